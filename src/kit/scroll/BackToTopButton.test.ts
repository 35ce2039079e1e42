/*
 * Mounts the back-to-top button against a hand-made scroll container and drives it with synthetic
 * scroll events. The tests cover the offset at which it appears, the animated return to the top
 * after a tap, and the removal of its listener on unmount.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import BackToTopButton from './BackToTopButton.vue'

/**
 * The heights are fixed by hand because a test DOM does no layout; they leave 2000 - 400 = 1600 to
 * scroll.
 */
function scroller(): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: 2000 })
  Object.defineProperty(el, 'clientHeight', { value: 400 })
  document.body.appendChild(el)
  return el
}

/**
 * Setting `scrollTop` is followed by an explicit event, and the tick lets Vue render before the
 * caller looks for the button.
 */
async function scrollTo(el: HTMLElement, top: number): Promise<void> {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('BackToTopButton', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [101, true],
    [100, false],
    [0, false],
  ])('after scrolling to %i shows: %s', async (offset, shown) => {
    const el = scroller()
    const w = mount(BackToTopButton, { props: { target: el } })
    // Going well past the limit first makes the false rows check that the button goes away, not
    // merely that it never came. The limit itself is exclusive: 100 hides, 101 shows.
    await scrollTo(el, 500)
    await scrollTo(el, offset)
    expect(w.find('[data-testid="back-to-top"]').exists()).toBe(shown)
    w.unmount()
  })

  it('brings the container back to its top over 300 ms and then hides', async () => {
    // Frames and the clock they are measured against are faked together; promises stay real, so
    // `nextTick` still works. The two advances add up to 350 ms, past the 300 ms of the animation.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const el = scroller()
    const w = mount(BackToTopButton, { props: { target: el } })
    await scrollTo(el, 800)
    await w.find('[data-testid="back-to-top"]').trigger('click')
    vi.advanceTimersByTime(150)
    expect(el.scrollTop).toBeGreaterThan(0)
    expect(el.scrollTop).toBeLessThan(800)
    vi.advanceTimersByTime(200)
    expect(el.scrollTop).toBe(0)
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(w.find('[data-testid="back-to-top"]').exists()).toBe(false)
    w.unmount()
  })

  it('stops listening when it goes', async () => {
    const el = scroller()
    const spy = vi.spyOn(el, 'removeEventListener')
    const w = mount(BackToTopButton, { props: { target: el } })
    w.unmount()
    expect(spy).toHaveBeenCalledWith('scroll', expect.any(Function))
  })
})
