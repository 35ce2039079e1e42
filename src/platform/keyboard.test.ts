/*
 * Checks the inset arithmetic on its own, then the web path of the keyboard watch against a fake
 * visual viewport whose height the cases set by hand. The watch takes its first reading in an
 * animation frame and later ones on resize, so fake timers drive the frame and the cases call the
 * captured resize listeners themselves.
 */
import { keyboardInsetOf, watchKeyboard } from './keyboard'

describe('keyboard', () => {
  // A difference must exceed 120 to count: 812 - 760 = 52 gives 0, while 812 - 500 = 312 is
  // returned whole.
  it.each([
    [812, 812, 0],
    [812, 760, 0],
    [812, 500, 312],
  ])('counts a viewport of %i over a visual %i as a keyboard inset of %i', (layout, visual, inset) => {
    expect(keyboardInsetOf(layout, visual)).toBe(inset)
  })

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports the keyboard opening and closing as the visual viewport shrinks and grows', () => {
    const listeners: (() => void)[] = []
    const viewport = {
      height: window.innerHeight,
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: (_: string, l: () => void) => listeners.splice(listeners.indexOf(l), 1),
    }
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    const seen: boolean[] = []
    const stop = watchKeyboard((open) => seen.push(open))
    // Nothing is reported synchronously, because the first measurement waits for the frame
    // advanced below.
    expect(seen).toEqual([])
    vi.advanceTimersToNextFrame()
    viewport.height = window.innerHeight - 300
    listeners.forEach((l) => l())
    viewport.height = window.innerHeight
    listeners.forEach((l) => l())
    stop()
    expect(seen).toEqual([false, true, false])
    // An empty list shows that stop removed the very function that was registered.
    expect(listeners).toHaveLength(0)
    Reflect.deleteProperty(window, 'visualViewport')
  })

  it.each([
    ['open', 300, [true]],
    ['closed', 0, [false]],
  ])('reads a keyboard already %s in the frame after the watch starts', (_, inset, expected) => {
    const viewport = { height: window.innerHeight - inset, addEventListener: () => 0, removeEventListener: () => 0 }
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    const seen: boolean[] = []
    watchKeyboard((open) => seen.push(open))
    vi.advanceTimersToNextFrame()
    expect(seen).toEqual(expected)
    Reflect.deleteProperty(window, 'visualViewport')
  })

  it('reads nothing once stopped before its first frame', () => {
    const viewport = { height: window.innerHeight, addEventListener: () => 0, removeEventListener: () => 0 }
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
    const seen: boolean[] = []
    // Stopping at once cancels the pending frame, so advancing to it must not measure.
    watchKeyboard((open) => seen.push(open))()
    vi.advanceTimersToNextFrame()
    expect(seen).toEqual([])
    Reflect.deleteProperty(window, 'visualViewport')
  })
})
