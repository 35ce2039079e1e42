/*
 * Pins the values of the two style sets and their conversion to CSS, on a 375-wide phone unless a
 * test changes the screen. The two sets treat a change of metrics differently: a `bv_textstyle`
 * value is built once and kept, while a `StyleController` getter builds a new style per read.
 * Tests that switch to the tablet therefore depend on whether the style was read before or after
 * the switch. The expected sizes, colours and weights are written out here rather than taken from
 * the module's table, so a changed value there fails.
 */
import { HexColor } from '@/kit/format/HexColor'
import { setScreenForTests } from '@/core/ui/screen/useScreen'
import {
  BV_FONT_FAMILY,
  BV_TEXT_STYLE_NAMES,
  StyleController,
  bv_textstyle,
  resetTextStylesForTests,
  textStyleCss,
  withColor,
  type BVTextStyleName,
} from './textStyles'

// A landscape tablet draws at a third of its width factor: 14 → 14 / 3 × 1024 / 375.
const TABLET = { width: 1024, height: 768, factor: 1024 / 375 / 3 }

// The built styles outlive a test, so without the reset a size first read on the tablet would
// carry over into the phone tests. Reads are lazy, so either order of these two calls works.
beforeEach(() => {
  setScreenForTests(375, 812)
  resetTextStylesForTests()
})

describe('bv_textstyle', () => {
  it.each<[BVTextStyleName, number, number, number | undefined]>([
    ['text10_w400', 10, 400, 1.25],
    ['text12_w400', 12, 400, undefined],
    ['text12_w500', 12, 500, undefined],
    ['text13_w400', 13, 400, undefined],
    ['text13_w500', 13, 500, 1.25],
    ['text14_w400', 14, 400, undefined],
    ['text14_w500', 14, 500, undefined],
    ['text14_w600', 14, 600, undefined],
    ['text15_w400', 15, 400, undefined],
    ['text16_w400', 16, 400, 1.25],
    ['text16_w500', 16, 500, 1.25],
    ['text18_w500', 18, 500, 1.25],
    ['text18_w700', 18, 700, 1.25],
    ['text20_w700', 20, 700, undefined],
    ['text24_w700', 24, 700, undefined],
  ])('gives %s size %s, weight %s, line height %s and no colour', (name, size, weight, lineHeight) => {
    // At 375 wide the scale factor is 1, so the scaled size equals the design size.
    const s = bv_textstyle[name]
    expect(s).toEqual({
      fontFamily: BV_FONT_FAMILY,
      fontSize: size,
      fontWeight: weight,
      ...(lineHeight ? { lineHeight } : {}),
    })
    expect(s.color).toBeUndefined()
  })

  // The cases above list the names by hand; the count makes a style added to the table show up
  // even when no case covers it.
  it('has exactly fifteen values', () => {
    expect(BV_TEXT_STYLE_NAMES).toHaveLength(15)
  })

  it('keeps the size of its first read after the screen metrics change', () => {
    const first = bv_textstyle.text14_w500
    setScreenForTests(TABLET.width, TABLET.height)
    // Same object, not just an equal one: rebuilt at the tablet factor it would be about 12.74
    // instead of 14.
    expect(bv_textstyle.text14_w500).toBe(first)
    expect(bv_textstyle.text14_w500.fontSize).toBe(14)
  })

  it('scales a value first read on a tablet at the tablet factor', () => {
    // The switch has to come before the first read; 16 then becomes about 14.56.
    setScreenForTests(TABLET.width, TABLET.height)
    expect(bv_textstyle.text16_w400.fontSize).toBeCloseTo(16 * TABLET.factor, 5)
  })

  it('colours a copy without touching the shared value', () => {
    // The shared value serves every later reader, so colouring has to produce a new object.
    const red = withColor(bv_textstyle.text14_w500, '#FF0000')
    expect(red.color).toBe('#FF0000')
    expect(bv_textstyle.text14_w500.color).toBeUndefined()
  })
})

/**
 * `keyof` a class also yields `prototype`, which is no style; without it, indexing by name gives a
 * `BVTextStyle`.
 */
type ControllerName = Exclude<keyof typeof StyleController, 'prototype'>
const B25 = 'rgba(0, 0, 0, 0.25)'
const B88 = 'rgba(0, 0, 0, 0.88)'

describe('StyleController', () => {
  it.each<[ControllerName, number, boolean, string, number]>([
    ['t12_big', 12, false, '#FFFFFF', 400],
    ['t12_gray', 12, true, '#9C9CA2', 400],
    ['t12_red', 12, true, '#FF2442', 400],
    ['t12_white', 12, true, '#FFFFFF', 400],
    ['t13_grey', 13, true, '#999999', 400],
    ['t13_red', 13, true, '#FF2442', 500],
    ['t14_333333', 14, true, '#333333', 400],
    ['t14_999999', 14, true, '#999999', 400],
    ['t14_CCCCCC', 14, true, '#CCCCCC', 400],
    ['t14_black', 14, false, '#000000', 400],
    ['t14_gray', 14, true, '#9C9CA2', 400],
    ['t14_grey_no_sp', 14, false, B25, 400],
    ['t14_no_sp', 14, false, B88, 400],
    ['t14_red', 14, true, '#FF251A', 400],
    ['t14_white', 14, true, '#FFFFFF', 400],
    ['t14_white_w500', 14, true, '#FFFFFF', 500],
    ['t15', 15, false, '#FFFFFF', 500],
    ['t15_999999', 15, true, '#999999', 500],
    ['t16', 16, true, '#1D1E28', 400],
    ['t16_333333', 16, true, '#333333', 400],
    ['t16_333333_500', 16, true, '#333333', 500],
    ['t16_999999', 16, true, '#999999', 400],
    ['t16_gray', 16, true, '#9C9CA2', 400],
    ['t16_white', 16, true, '#FFFFFF', 400],
    ['t16_white_500', 16, true, '#FFFFFF', 500],
    ['t18_black', 18, true, '#333333', 700],
    ['t18_white', 18, true, '#FFFFFF', 500],
    ['t20', 20, true, '#1D1E28', 500],
    ['t20_500', 20, true, '#1F1F1F', 500],
    ['t24_black', 24, true, '#333333', 700],
    ['t24_white', 24, false, '#FFFFFF', 700],
    ['t29_white', 29, false, '#FFFFFF', 400],
    ['t32', 32, false, B88, 700],
  ])('gives %s size %s (scaled: %s), colour %s, weight %s', (name, size, scaled, colour, weight) => {
    // Hex colours go through `HexColor` just as in the getters; the rgba strings are used there as
    // they are.
    const expectedColour = colour.startsWith('#') ? HexColor(colour) : colour
    const onPhone = StyleController[name]
    expect(onPhone).toEqual({
      fontFamily: BV_FONT_FAMILY,
      fontSize: size,
      fontWeight: weight,
      color: expectedColour,
    })
    // Read again after the metrics change: the scaled getters follow, the others stay.
    setScreenForTests(TABLET.width, TABLET.height)
    const onTablet = StyleController[name]
    // On the tablet t12_gray shrinks to about 10.92, while t12_big, which is not scaled, stays 12.
    expect(onTablet.fontSize).toBeCloseTo(scaled ? size * TABLET.factor : size, 5)
    expect(onTablet.lineHeight).toBeUndefined()
  })

  it('builds a new style on every read', () => {
    expect(StyleController.t16).not.toBe(StyleController.t16)
  })

  it('keeps the values the names do not describe', () => {
    expect(StyleController.t18_black.color).toBe(HexColor('#333333'))
    expect(StyleController.t14_black.color).toBe(HexColor('#000000'))
    // The two reds are different colours (#FF251A and #FF2442), so one cannot stand in for the
    // other.
    expect(StyleController.t14_red.color).not.toBe(StyleController.t12_red.color)
    expect(StyleController.t20.fontWeight).toBe(StyleController.t20_500.fontWeight)
  })
})

describe('textStyleCss', () => {
  it('turns a style into inline CSS with the font stack', () => {
    const css = textStyleCss(withColor(bv_textstyle.text16_w500, '#333333'))
    // The line height stays a bare number, which CSS reads as a multiple of the font size; only
    // the size gets a px unit.
    expect(css).toMatchObject({ fontSize: '16px', fontWeight: 500, color: '#333333', lineHeight: 1.25 })
    expect(String(css.fontFamily)).toMatch(/^'HarmonyOS Sans SC'/)
  })

  it('leaves the colour out when the style has none, so the text inherits it', () => {
    // Checks that the key itself is missing, not merely that its value is undefined.
    expect(textStyleCss(bv_textstyle.text14_w400)).not.toHaveProperty('color')
  })
})
