/*
 * Checks the captcha picture at two levels: the mounted widget, which owns the code and redraws it
 * on a tap or on `generate()`, and `paintCaptcha` alone, run against a fake context that logs what
 * is done to it. Random sources are passed in, so codes and positions are repeatable. Paint counts
 * come from the widget's `painted` event, read after a tick because the repaint follows the change
 * of code.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CaptchaImageWidget from './CaptchaImageWidget.vue'
import { paintCaptcha, type CaptchaCanvas, type CaptchaImageWidgetExpose } from './captchaPainter'

describe('CaptchaImageWidget', () => {
  it('draws a four-character code at start and a new one on a tap', async () => {
    let n = 0
    const random = () => (n++ % 58) / 58
    const wrapper = mount(CaptchaImageWidget, { props: { random } })
    const widget = wrapper.vm as unknown as CaptchaImageWidgetExpose
    const first = widget.captchaText
    expect(first).toHaveLength(4)
    await wrapper.find('canvas').trigger('click')
    expect(widget.captchaText).toHaveLength(4)
    expect(widget.captchaText).not.toBe(first)
  })

  it('repaints when the code changes, and not when a tap happens to draw the same code', async () => {
    // A constant source draws the same code again on the tap, so the text does not change and the
    // count of paints stays at 1.
    const wrapper = mount(CaptchaImageWidget, { props: { random: () => 0 } })
    await nextTick()
    const painted = () => wrapper.emitted('painted')?.length ?? 0
    const before = painted()
    expect(before).toBe(1)
    await wrapper.find('canvas').trigger('click')
    await nextTick()
    expect(painted()).toBe(before)
  })

  it('lets the page ask for a new code', async () => {
    let n = 0
    const wrapper = mount(CaptchaImageWidget, { props: { random: () => (n++ % 29) / 29 } })
    const widget = wrapper.vm as unknown as CaptchaImageWidgetExpose
    const first = widget.captchaText
    widget.generate()
    await nextTick()
    expect(widget.captchaText).not.toBe(first)
    // One paint for the first code and one for the code from `generate()`.
    expect(wrapper.emitted('painted')?.length).toBe(2)
  })
})

describe('paintCaptcha', () => {
  // Stands in for a 2D context. Property writes and method calls land in one list, so their order
  // can be compared; `measureText` is answered with a fixed width of 14 and is not logged.
  function recorder() {
    const calls: { op: string; args: unknown[] }[] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (target, key: string) =>
        key in target
          ? target[key]
          : key === 'measureText'
            ? () => ({ width: 14 })
            : (...args: unknown[]) => calls.push({ op: key, args }),
      set: (target, key: string, value) => {
        target[key] = value
        calls.push({ op: 'set ' + key, args: [value] })
        // A `set` trap must return true, or the assignment throws a TypeError in strict code.
        return true
      },
    })
    return { ctx: ctx as unknown as CaptchaCanvas, calls }
  }

  it('fills the background, writes each character in its cell, then strokes the curves on top', () => {
    const { ctx, calls } = recorder()
    // With 0.5 the jitter factor is 0.5 × 2 - 1 = 0, so the characters sit at mid-height.
    paintCaptcha(
      ctx,
      { text: 'Ab3x', background: '#39AFCC', lineCount: 3, width: 160, height: 40 },
      () => 0.5,
    )
    expect(calls[0]).toEqual({ op: 'set fillStyle', args: ['#39AFCC'] })
    expect(calls[1]).toEqual({ op: 'fillRect', args: [0, 0, 160, 40] })
    expect(calls.find((c) => c.op === 'set font')?.args[0]).toBe('bold 28px monospace')
    const texts = calls.filter((c) => c.op === 'fillText').map((c) => c.args[0])
    expect(texts).toEqual(['A', 'b', '3', 'x'])
    // Character i is centred in cell i: its rotation centre sits in the middle of the cell.
    const centres = calls.filter((c) => c.op === 'translate').map((c) => c.args[0])
    // Cells are 160 / 4 = 40 wide. For i = 1, x = 40 + (40 - 14) / 2 = 53, and adding half the
    // character's width gives 60.
    expect(centres).toEqual([20, 60, 100, 140])
    const lastText = calls.map((c) => c.op).lastIndexOf('fillText')
    const strokes = calls.map((c, i) => (c.op === 'stroke' ? i : -1)).filter((i) => i >= 0)
    expect(strokes).toHaveLength(3)
    expect(strokes.every((i) => i > lastText)).toBe(true)
    expect(calls.find((c) => c.op === 'set strokeStyle')?.args[0]).toBe('rgba(255, 255, 255, 0.6)')
  })
})
