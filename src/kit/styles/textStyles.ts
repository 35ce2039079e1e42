import type { CSSProperties } from 'vue'
import { HexColor } from '@/kit/format/HexColor'
import { sp } from '@/core/ui/screen/useScreen'

/** The one typeface of the application; the stack after it covers machines without it. */
export const BV_FONT_FAMILY = 'HarmonyOS Sans SC'
const FONT_STACK = `'${BV_FONT_FAMILY}', 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif`

export type BVFontWeight = 400 | 500 | 600 | 700

/** A text style: sizes are logical px (already scaled where the style is scaled). */
export interface BVTextStyle {
  readonly fontFamily: string
  readonly fontSize: number
  readonly fontWeight: BVFontWeight
  /** A CSS colour; absent lets the text take its surroundings' colour. */
  readonly color?: string
  /** A multiple of the font size. */
  readonly lineHeight?: number
}

function style(fontSize: number, fontWeight: BVFontWeight, color?: string, lineHeight?: number): BVTextStyle {
  const s: BVTextStyle = { fontFamily: BV_FONT_FAMILY, fontSize, fontWeight }
  return Object.freeze({
    ...s,
    ...(color !== undefined ? { color } : {}),
    ...(lineHeight !== undefined ? { lineHeight } : {}),
  })
}

/** A copy of `base` with its colour replaced (how screens colour a `bv_textstyle` value). */
export function withColor(base: BVTextStyle, color: string): BVTextStyle {
  return Object.freeze({ ...base, color })
}

/** The style as an inline CSS object. */
export function textStyleCss(s: BVTextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: s.fontFamily === BV_FONT_FAMILY ? FONT_STACK : s.fontFamily,
    fontSize: `${s.fontSize}px`,
    fontWeight: s.fontWeight,
  }
  if (s.color !== undefined) css.color = s.color
  if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight
  return css
}

/** size, weight, line height; every value is scaled. */
const BV_TEXT_TABLE = {
  text10_w400: [10, 400, 1.25],
  text12_w400: [12, 400, undefined],
  text12_w500: [12, 500, undefined],
  text13_w400: [13, 400, undefined],
  text13_w500: [13, 500, 1.25],
  text14_w400: [14, 400, undefined],
  text14_w500: [14, 500, undefined],
  text14_w600: [14, 600, undefined],
  text15_w400: [15, 400, undefined],
  text16_w400: [16, 400, 1.25],
  text16_w500: [16, 500, 1.25],
  text18_w500: [18, 500, 1.25],
  text18_w700: [18, 700, 1.25],
  text20_w700: [20, 700, undefined],
  text24_w700: [24, 700, undefined],
} as const satisfies Record<string, readonly [number, BVFontWeight, number | undefined]>

export type BVTextStyleName = keyof typeof BV_TEXT_TABLE

const built = new Map<BVTextStyleName, BVTextStyle>()

/**
 * The library-level styles, without colour. Each is built on its first read and shared for the
 * life of the process, so its size is the one scaled at that first read.
 */
export const bv_textstyle = {} as Readonly<Record<BVTextStyleName, BVTextStyle>>
for (const name of Object.keys(BV_TEXT_TABLE) as BVTextStyleName[]) {
  Object.defineProperty(bv_textstyle, name, {
    enumerable: true,
    get(): BVTextStyle {
      let s = built.get(name)
      if (!s) {
        const [size, weight, lineHeight] = BV_TEXT_TABLE[name]
        s = style(sp(size), weight, undefined, lineHeight)
        built.set(name, s)
      }
      return s
    },
  })
}

export const BV_TEXT_STYLE_NAMES = Object.keys(BV_TEXT_TABLE) as readonly BVTextStyleName[]

/** Test support: forget the built values so the next read builds them again. */
export function resetTextStylesForTests(): void {
  built.clear()
}

const live = (size: number, weight: BVFontWeight, color: string): BVTextStyle =>
  style(sp(size), weight, color)
const fixed = (size: number, weight: BVFontWeight, color: string): BVTextStyle => style(size, weight, color)
const BLACK_25 = 'rgba(0, 0, 0, 0.25)'
const BLACK_88 = 'rgba(0, 0, 0, 0.88)'

/**
 * Complete styles with colour, built anew on every read (scaled ones at the current metrics).
 * The names do not always describe the values (t18_black is #333333); screens rely on the values.
 */
export abstract class StyleController {
  private constructor() {}
  static get t12_big(): BVTextStyle {
    return fixed(12, 400, HexColor('#FFFFFF'))
  }
  static get t12_gray(): BVTextStyle {
    return live(12, 400, HexColor('#9C9CA2'))
  }
  static get t12_red(): BVTextStyle {
    return live(12, 400, HexColor('#FF2442'))
  }
  static get t12_white(): BVTextStyle {
    return live(12, 400, HexColor('#FFFFFF'))
  }
  static get t13_grey(): BVTextStyle {
    return live(13, 400, HexColor('#999999'))
  }
  static get t13_red(): BVTextStyle {
    return live(13, 500, HexColor('#FF2442'))
  }
  static get t14_333333(): BVTextStyle {
    return live(14, 400, HexColor('#333333'))
  }
  static get t14_999999(): BVTextStyle {
    return live(14, 400, HexColor('#999999'))
  }
  static get t14_CCCCCC(): BVTextStyle {
    return live(14, 400, HexColor('#CCCCCC'))
  }
  static get t14_black(): BVTextStyle {
    return fixed(14, 400, HexColor('#000000'))
  }
  static get t14_gray(): BVTextStyle {
    return live(14, 400, HexColor('#9C9CA2'))
  }
  static get t14_grey_no_sp(): BVTextStyle {
    return fixed(14, 400, BLACK_25)
  }
  static get t14_no_sp(): BVTextStyle {
    return fixed(14, 400, BLACK_88)
  }
  static get t14_red(): BVTextStyle {
    return live(14, 400, HexColor('#FF251A'))
  }
  static get t14_white(): BVTextStyle {
    return live(14, 400, HexColor('#FFFFFF'))
  }
  static get t14_white_w500(): BVTextStyle {
    return live(14, 500, HexColor('#FFFFFF'))
  }
  static get t15(): BVTextStyle {
    return fixed(15, 500, HexColor('#FFFFFF'))
  }
  static get t15_999999(): BVTextStyle {
    return live(15, 500, HexColor('#999999'))
  }
  static get t16(): BVTextStyle {
    return live(16, 400, HexColor('#1D1E28'))
  }
  static get t16_333333(): BVTextStyle {
    return live(16, 400, HexColor('#333333'))
  }
  static get t16_333333_500(): BVTextStyle {
    return live(16, 500, HexColor('#333333'))
  }
  static get t16_999999(): BVTextStyle {
    return live(16, 400, HexColor('#999999'))
  }
  static get t16_gray(): BVTextStyle {
    return live(16, 400, HexColor('#9C9CA2'))
  }
  static get t16_white(): BVTextStyle {
    return live(16, 400, HexColor('#FFFFFF'))
  }
  static get t16_white_500(): BVTextStyle {
    return live(16, 500, HexColor('#FFFFFF'))
  }
  static get t18_black(): BVTextStyle {
    return live(18, 700, HexColor('#333333'))
  }
  static get t18_white(): BVTextStyle {
    return live(18, 500, HexColor('#FFFFFF'))
  }
  static get t20(): BVTextStyle {
    return live(20, 500, HexColor('#1D1E28'))
  }
  static get t20_500(): BVTextStyle {
    return live(20, 500, HexColor('#1F1F1F'))
  }
  static get t24_black(): BVTextStyle {
    return live(24, 700, HexColor('#333333'))
  }
  static get t24_white(): BVTextStyle {
    return fixed(24, 700, HexColor('#FFFFFF'))
  }
  static get t29_white(): BVTextStyle {
    return fixed(29, 400, HexColor('#FFFFFF'))
  }
  static get t32(): BVTextStyle {
    return fixed(32, 700, BLACK_88)
  }
}
