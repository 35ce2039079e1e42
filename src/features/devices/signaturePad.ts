/** The signature pad's geometry: pointers on a pad turned a quarter turn clockwise. */

export const MIN_STROKE = 1
export const MAX_STROKE = 4

export interface PadRect {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/**
 * Where a pointer at (clientX, clientY) falls on the pad's own, unrotated canvas. The pad is
 * turned a quarter turn clockwise on screen, so its x runs down the screen and its y runs from
 * the right edge leftwards.
 */
export function padPoint(clientX: number, clientY: number, rect: PadRect, turned: boolean): { x: number; y: number } {
  if (!turned) return { x: clientX - rect.left, y: clientY - rect.top }
  return { x: clientY - rect.top, y: rect.right - clientX }
}

/** A faster stroke draws thinner: from MAX_STROKE at rest down to MIN_STROKE (speed in px per ms). */
export function strokeWidth(speed: number): number {
  const w = MAX_STROKE - speed * 1.5
  return Math.min(MAX_STROKE, Math.max(MIN_STROKE, w))
}
