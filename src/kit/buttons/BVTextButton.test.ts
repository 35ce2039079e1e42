/*
 * Tests the text button at three levels: the mounted component with its one-second tap guard, the
 * presets that build its props, and the scheme function that picks its colours. Timers are faked
 * for the component tests, so the guard's end is reached by advancing the clock instead of
 * waiting. Presets are mostly checked as plain objects, and mounted where the drawn result
 * matters.
 */
import { mount } from '@vue/test-utils'
import { bv_textstyle, withColor } from '@/kit/styles/textStyles'
import BVTextButton from './BVTextButton.vue'
import {
  BVTextButtonPresets as B,
  BV_TEXT_BUTTON_TYPES,
  bvTextButtonScheme,
  bvTextButtonTypeText,
  type BVTextButtonProps,
  type BVTextButtonType,
} from './bvTextButton'

/**
 * Takes the complete props object, so a preset's result can be mounted as it is.
 */
const mountButton = (props: BVTextButtonProps) => mount(BVTextButton, { props })
/** The inline style as written, lower-cased so colours compare in one form. */
const styleOf = (w: { attributes(name: string): string | undefined }) =>
  (w.attributes('style') ?? '').toLowerCase()

describe('BVTextButton', () => {
  // Must be in place before a tap starts the guard timer, otherwise advanceTimersByTime would not
  // reach it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Taps fall at 0, 300 and 1200 ms. The second lies inside the one-second guard and is dropped;
  // the third lies past it and runs, giving two calls.
  it('runs onTap once for two taps 300 ms apart and again for a tap 1.2 s after the first', async () => {
    const onTap = vi.fn()
    const w = mountButton(B.blue('提交', { onTap }))
    await w.trigger('click')
    vi.advanceTimersByTime(300)
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(900)
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('does not wait for asynchronous work the action starts', async () => {
    let finish: () => void = () => undefined
    const onTap = vi.fn(() => new Promise<void>((r) => (finish = r)))
    // The promise is discarded here, so the button sees an action that returns nothing. The guard
    // therefore ends by time alone: the second tap at 1000 ms runs although the first promise is
    // still pending.
    const w = mountButton(B.blue('提交', { onTap: () => void onTap() }))
    await w.trigger('click')
    vi.advanceTimersByTime(1000)
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
    // Resolves the latest promise so that it does not stay pending after the test.
    finish()
  })

  it('does not fail when the guard timer fires after the button left the screen', async () => {
    const onTap = vi.fn()
    const w = mountButton(B.blue('提交', { onTap }))
    await w.trigger('click')
    w.unmount()
    // The guard was started by the tap and would end at 1000 ms, after the unmount; reaching that
    // moment must not throw.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
  })

  it('disabled, it stays a button that takes no tap, and takes one again once enabled', async () => {
    const onTap = vi.fn()
    const w = mountButton({ ...B.blue('领取', { onTap }), disabled: true })
    expect(w.element.tagName).toBe('BUTTON')
    // The native property is checked because it is what takes the button out of keyboard and
    // pointer use.
    expect((w.element as HTMLButtonElement).disabled).toBe(true)
    // A tap dispatched at it anyway (a script, a stale handler) runs nothing either.
    w.element.dispatchEvent(new MouseEvent('click'))
    // The event above is dispatched directly because trigger from the test utils skips disabled
    // elements and would prove nothing about the handler.
    expect(onTap).not.toHaveBeenCalled()
    await w.setProps({ disabled: false })
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('keeps its guard when the screen rebuilds it with new properties', async () => {
    const onTap = vi.fn()
    const w = mountButton(B.blue('提交', { onTap }))
    await w.trigger('click')
    // Changing the text updates the same instance. If the guard were lost on an update, a screen
    // that redraws after the first tap would let a double tap through.
    await w.setProps({ text: '再次提交' })
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  // These presets are drawn as tags, so they must not be announced or focused as buttons.
  it.each([
    ['status_green', B.status_green('已完成', 24, 60)],
    ['status_light_red', B.status_light_red('逾期', bv_textstyle.text12_w400, 24, 60)],
    ['status_blue', B.status_blue(bv_textstyle.text12_w400, 24, 60)],
  ])('renders the %s tag without a button role', (_name, props) => {
    const w = mountButton(props)
    expect(w.find('button').exists()).toBe(false)
  })

  it('always reads "执行中" as status_blue', () => {
    expect(mountButton(B.status_blue(bv_textstyle.text12_w400, 24, 60)).text()).toBe('执行中')
  })

  // The same red style goes through two presets. Grey passes the style's colour on to the label,
  // while blue ignores it and stays white, so a caller can't recolour a blue button by its text
  // style.
  it('draws a red label on #F5F5F5 as grey with a red style, and a white one as blue', () => {
    const red = withColor(bv_textstyle.text14_w500, '#FF0000')
    const grey = mountButton(B.grey(() => undefined, '取消', { textStyle: red }))
    expect(styleOf(grey.get('.bv-text-button__label'))).toContain('color: #ff0000')
    expect(styleOf(grey.get('button'))).toContain('background: #f5f5f5')
    const blue = mountButton(B.blue('确定', { textStyle: red, onTap: () => undefined }))
    expect(styleOf(blue.get('.bv-text-button__label'))).toContain('color: #ffffff')
  })

  // The border colour stays blue although the background falls back to white; without it the
  // button would have no visible edge on a white page.
  it('draws line without a background as white inside a #0958D9 border', () => {
    const w = mountButton(B.line('编辑', { onTap: () => undefined }))
    const style = styleOf(w.get('button'))
    expect(style).toContain('background: #ffffff')
    expect(style).toContain('border-color: #0958d9')
  })

  // Reads the size from the preset's props without mounting. Grey is the one listed here that
  // falls back to 12; the others use 14.
  it.each<[string, BVTextButtonProps, number]>([
    ['grey', B.grey(undefined, '取消'), 12],
    ['blue', B.blue('确定'), 14],
    ['line', B.line('编辑'), 14],
    ['line_grey', B.line_grey(undefined, '编辑', 32), 14],
    ['white_grey', B.white_grey(undefined, '编辑'), 14],
    ['changed', B.changed('编辑', 'status_orange'), 14],
    ['status_red', B.status_red('保存', 44), 14],
  ])('defaults the %s style to size %s', (_name, props, size) => {
    expect(props.textStyle?.fontSize).toBe(size)
  })

  // Undefined here is what keeps a tag inert even if a screen spreads the preset straight into the
  // component.
  it('leaves the tags without a tap action', () => {
    expect(B.status_green('已完成', 24, 60).onTap).toBeUndefined()
    expect(B.status_blue(bv_textstyle.text12_w400, 24, 60).onTap).toBeUndefined()
  })
})

describe('bvTextButtonScheme', () => {
  // Columns are type, label, background and border, with no caller colours given. A null border
  // means that none is drawn.
  it.each<[BVTextButtonType, string, string, string | null]>([
    ['blue', '#FFFFFF', '#0958D9', null],
    ['grey', '#333333', '#F5F5F5', null],
    ['grey_grey', '#CCCCCC', '#F5F5F5', null],
    ['light_blue_blue', '#0958D9', '#EDF2F7', null],
    ['line', '#0958D9', '#FFFFFF', '#0958D9'],
    ['line_grey', '#333333', '#FFFFFF', '#E0E0E0'],
    ['white', '#0958D9', '#FFFFFF', null],
    ['white_grey', '#333333', '#FFFFFF', null],
    ['status_blue', '#0958D9', '#ECF2FC', null],
    ['status_green', '#389E0D', '#EBFCE8', null],
    ['status_light_red', '#FA6843', '#FFF3F0', null],
    ['status_orange', '#FA8C16', '#FFF6ED', null],
    ['status_red', '#FFFFFF', '#FF251A', null],
    ['status_yellow', '#F0BB0E', '#FFF9E8', null],
  ])('paints %s with label %s on %s, border %s', (type, label, background, border) => {
    // toEqual compares the whole scheme, so a change to one colour of a type fails its row.
    expect(bvTextButtonScheme(type)).toEqual({ label, background, border })
  })

  // Sample colours that no scheme uses are passed in, so a match can come from the caller alone.
  // The flags say whether each should get through: line keeps its blue label but takes the
  // background, and white does the reverse.
  it.each<[BVTextButtonType, boolean, boolean]>([
    ['grey', true, true],
    ['line', false, true],
    ['white', true, false],
    ['status_light_red', true, true],
    ['blue', false, false],
    ['status_red', false, false],
  ])('lets %s take the text colour (%s) and the background (%s)', (type, takesText, takesBackground) => {
    const s = bvTextButtonScheme(type, '#123456', '#ABCDEF')
    expect(s.label === '#123456').toBe(takesText)
    expect(s.background === '#ABCDEF').toBe(takesBackground)
  })

  it('names every type in its text form', () => {
    expect(BV_TEXT_BUTTON_TYPES.map(bvTextButtonTypeText)).toContain('BVTextButtonType.status_blue')
    // A Set drops duplicates, so 14 means fourteen different names. Adding a type to the list
    // means changing this number.
    expect(new Set(BV_TEXT_BUTTON_TYPES).size).toBe(14)
  })
})
