import { afterEach, beforeEach, vi } from 'vitest'

/**
 * Animation frames that run only when the test says so, so "before the first frame" can be looked
 * at. Call it in a file or a `describe`; `runFrame()` runs the callbacks asked for so
 * far.
 */
export function manualFrames(): { runFrame: () => void; pending: () => number } {
  let frames = new Map<number, FrameRequestCallback>()
  let nextId = 1
  beforeEach(() => {
    frames = new Map()
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(nextId, cb)
      return nextId++
    })
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  })
  afterEach(() => vi.unstubAllGlobals())
  return {
    /** How many frame callbacks wait (asked for and not cancelled). */
    pending: () => frames.size,
    runFrame() {
      const due = [...frames.values()]
      frames.clear()
      due.forEach((cb) => cb(performance.now()))
    },
  }
}
