/** A device card's height and the gap under it, design px (the card's stylesheet uses the same). */
export const DEVICE_CARD_HEIGHT = 104
export const DEVICE_CARD_GAP = 10
export const DEVICE_CARD_PITCH = DEVICE_CARD_HEIGHT + DEVICE_CARD_GAP

/**
 * The window moves in steps of this many cards: between two steps a scroll only moves pixels and
 * re-renders nothing, which keeps slow phones near full frame rate.
 */
export const WINDOW_STEP = 8

/**
 * The cards to draw (`end` exclusive): the list starts `listTop` px into the scroller's content;
 * the window starts one step above the step the viewport's top is in and reaches a step beyond
 * its bottom.
 */
export function deviceWindow(
  scrollTop: number,
  viewportHeight: number,
  listTop: number,
  pitch: number,
  count: number,
  step = WINDOW_STEP,
): { start: number; end: number } {
  if (count === 0 || pitch <= 0) return { start: 0, end: 0 }
  const first = Math.min(count - 1, Math.floor(Math.max(0, scrollTop - listTop) / pitch))
  const base = Math.floor(first / step) * step
  const start = Math.min(count, Math.max(0, base - step))
  const visible = Math.ceil(Math.max(0, viewportHeight) / pitch) + 1
  const end = Math.min(count, base + visible + 2 * step)
  return { start, end: Math.max(start, end) }
}
