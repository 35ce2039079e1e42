export interface PopMenuBox {
  x: number
  y: number
  width: number
  height: number
}

export interface PopMenuPlacementInput {
  /** The anchor's top-left corner (moved by the caller's offset) and size, logical px. */
  anchor: PopMenuBox
  screen: { width: number; height: number }
  /** Kept clear of the screen edges (16 design px, scaled). */
  margin: number
  /** Below the anchor (4 design px, scaled). */
  gapBelow: number
  /** Above it, when it does not fit below (30 design px, scaled). */
  gapAbove: number
  /** The measured panel; absent during the first frame. */
  panel?: { width: number; height: number }
}

/**
 * Where the pop menu's panel stands. Unmeasured, it goes right under the anchor. Measured, it is
 * pushed inside the screen's margin at the right, goes above the anchor when it runs past the
 * bottom, and when it fits there neither, stands with its bottom at the margin.
 */
export function placePopMenu(i: PopMenuPlacementInput): { left: number; top: number } {
  const below = i.anchor.y + i.anchor.height + i.gapBelow
  if (!i.panel) return { left: i.anchor.x, top: below }
  const { width: w, height: h } = i.panel
  let left = i.anchor.x
  if (left + w > i.screen.width - i.margin) left = i.screen.width - w - i.margin
  if (left < i.margin) left = i.margin
  let top = below
  if (top + h > i.screen.height - i.margin) {
    top = i.anchor.y - h - i.gapAbove
    if (top < i.margin) top = i.screen.height - h - i.margin
  }
  return { left, top }
}
