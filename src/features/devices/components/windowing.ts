import { visibleRowRange } from '@/kit/table/dataTableLayout'

/** A device card's height and the gap under it, design px (the card's stylesheet uses the same). */
export const DEVICE_CARD_HEIGHT = 104
export const DEVICE_CARD_GAP = 10
export const DEVICE_CARD_PITCH = DEVICE_CARD_HEIGHT + DEVICE_CARD_GAP

/** Rows drawn beyond each edge of the viewport, so a brisk scroll does not show blank space. */
export const WINDOW_OVERSCAN = 6

/**
 * The cards to draw: the list starts `listTop` px into the scroller's content; the cards inside
 * the viewport plus the overscan on each side (`end` exclusive).
 */
export function deviceWindow(
  scrollTop: number,
  viewportHeight: number,
  listTop: number,
  pitch: number,
  count: number,
): { start: number; end: number } {
  return visibleRowRange(scrollTop - listTop, viewportHeight, pitch, count, WINDOW_OVERSCAN)
}
