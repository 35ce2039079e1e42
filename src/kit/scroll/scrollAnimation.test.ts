/*
 * Tests the scroll helpers on a detached element with fixed heights. The animation tests fake the
 * frame callbacks and `performance` before starting, so that start time and frame times come from
 * one clock and can be advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { animateScrollTo, easeOut, onScrollOffset } from './scrollAnimation'

/**
 * The default heights give a largest offset of 1000 - 200 = 800.
 */
function scroller(scrollHeight = 1000, clientHeight = 200): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight })
  return el
}

describe('scrollAnimation', () => {
  afterEach(() => vi.useRealTimers())

  // Halfway through, the cubic curve has already covered 1 - 0.5³ = 0.875 of the way.
  it('eases out: ends at 1, ahead of linear midway', () => {
    expect(easeOut(0)).toBe(0)
    expect(easeOut(1)).toBe(1)
    expect(easeOut(0.5)).toBeGreaterThan(0.5)
  })

  // A target of 5000 is cut to 800 before the animation starts, so the easing runs towards an
  // offset the element can reach.
  it('should reach the target, clamped to the scrollable range', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const el = scroller()
    const done = animateScrollTo(el, 5000, 300)
    vi.advanceTimersByTime(400)
    await done
    expect(el.scrollTop).toBe(800)
  })

  // The second call cancels the pending frame of the first and starts from wherever the element
  // stands after 50 ms.
  it('should let a newer animation replace a running one', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const el = scroller()
    void animateScrollTo(el, 600, 300)
    vi.advanceTimersByTime(50)
    const second = animateScrollTo(el, 100, 300)
    vi.advanceTimersByTime(400)
    await second
    expect(el.scrollTop).toBe(100)
  })

  it('should report offsets until unsubscribed', () => {
    const el = scroller()
    const seen: number[] = []
    const off = onScrollOffset(el, (y) => seen.push(y))
    el.scrollTop = 40
    el.dispatchEvent(new Event('scroll'))
    off()
    el.scrollTop = 80
    el.dispatchEvent(new Event('scroll'))
    expect(seen).toEqual([40])
  })
})
