/** Positive remainder: the photo shown at a virtual (endless) position. */
export const photoAt = (position: number, count: number): number => ((position % count) + count) % count

/** The centre page at full size; a page one page away at 1 − factor, none smaller. */
export function pageScale(distance: number, enlargeFactor = 0.3): number {
  return 1 - enlargeFactor * Math.min(1, Math.abs(distance))
}

/** The virtual position that brings photo `target` to the front, moving as the dots are ordered. */
export function positionFor(position: number, target: number, count: number): number {
  return position + (target - photoAt(position, count))
}

/** Where a swipe ends: one page on when it went past a fifth of a page, else back. */
export function swipeTarget(position: number, dragPx: number, pagePx: number): number {
  if (pagePx <= 0 || Math.abs(dragPx) < pagePx * 0.2) return position
  return dragPx < 0 ? position + 1 : position - 1
}
