/*
 * Drives the throttle on fake timers, so its window passes without real waiting.
 */
import { throttle } from './throttle'

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs three taps within 2 s once', () => {
    const action = vi.fn()
    const tap = throttle(action)
    tap()
    vi.advanceTimersByTime(500)
    tap()
    // This makes 1900 ms since the first tap: the dropped tap at 500 ms did not restart the 2000
    // ms window.
    vi.advanceTimersByTime(1400)
    tap()
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('runs again for a tap 2 s after the first', () => {
    const action = vi.fn()
    const tap = throttle(action)
    tap()
    vi.advanceTimersByTime(2000)
    tap()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('gives each wrapper its own window', () => {
    const action = vi.fn()
    // Separate wrappers share only the action.
    throttle(action)()
    throttle(action)()
    expect(action).toHaveBeenCalledTimes(2)
  })
})
