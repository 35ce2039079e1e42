/*
 * Drives `useLowerPart` through a small page with faked timers and frames, covering loads that
 * settle, loads that outlast the wait and a page closed midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { LOWER_PART_WAIT_MS, useLowerPart } from './lowerPart'

/** A page whose lower part waits for `loads`. */
function pageWaitingFor(loads: Promise<unknown>) {
  return mount(
    defineComponent({
      setup() {
        const built = useLowerPart(loads)
        return () => h('div', built.value ? [h('p', { 'data-testid': 'lower' })] : [])
      },
    }),
  )
}

/**
 * Runs n frames, then lets Vue write the changed flag into the DOM.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) vi.advanceTimersToNextFrame()
  await nextTick()
}

beforeEach(() => {
  // Only timers and frames are faked; promises stay real, so the tests still await them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
})
afterEach(() => vi.useRealTimers())

describe('useLowerPart', () => {
  it.each<[string, 'resolve' | 'reject']>([
    ['loads that answered', 'resolve'],
    ['loads that failed', 'reject'],
  ])('after %s, waits for the frame that shows them and the next one', async (_name, end) => {
    // The promise executor runs synchronously and replaces this placeholder before the page
    // mounts.
    let settle: (ok: boolean) => void = () => undefined
    const page = pageWaitingFor(
      new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(1) : reject(new Error('x'))))),
    )
    await frames(5)
    expect(page.find('[data-testid=lower]').exists()).toBe(false)
    settle(end === 'resolve')
    // Lets the handler on the loads run first, as it is what requests the frames.
    await Promise.resolve()
    await frames(2)
    expect(page.find('[data-testid=lower]').exists()).toBe(false)
    await frames(1)
    expect(page.find('[data-testid=lower]').exists()).toBe(true)
  })

  it('is built anyway when the loads are slower than the wait', async () => {
    const page = pageWaitingFor(new Promise(() => undefined))
    // 980 ms plus one frame of at most 16 ms stays below the 1000 ms limit; the next 20 ms cross
    // it.
    vi.advanceTimersByTime(LOWER_PART_WAIT_MS - 20)
    await frames(1)
    expect(page.find('[data-testid=lower]').exists()).toBe(false)
    vi.advanceTimersByTime(20)
    await frames(3)
    expect(page.find('[data-testid=lower]').exists()).toBe(true)
  })

  it.each([
    ['waiting for its loads', () => new Promise(() => undefined)],
    ['waiting for its frames', () => Promise.resolve()],
  ])('leaves nothing running once its page closes %s', async (_name, loads) => {
    const page = pageWaitingFor(loads())
    await Promise.resolve()
    await frames(1)
    // Proves something was pending, a timeout or a frame depending on the case, so the zero after
    // unmounting means it was cancelled.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    page.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
