/*
 * Pins down the position placePopMenu computes on a 375 × 812 screen. The cases start from one
 * default anchor and override only what they are about, so the expected numbers follow from the
 * margin and gaps set in `base`.
 */
import { placePopMenu, type PopMenuPlacementInput } from './popMenuPlacement'

const base = (
  anchor: Partial<PopMenuPlacementInput['anchor']>,
  panel?: { width: number; height: number },
) => ({
  anchor: { x: 20, y: 100, width: 80, height: 30, ...anchor },
  screen: { width: 375, height: 812 },
  margin: 16,
  gapBelow: 4,
  gapAbove: 30,
  panel,
})

describe('placePopMenu', () => {
  it('stands right under the anchor before the panel is measured', () => {
    expect(placePopMenu(base({ y: 780 }))).toEqual({ left: 20, top: 780 + 30 + 4 })
  })

  it('stands under the anchor when it fits there', () => {
    expect(placePopMenu(base({}, { width: 120, height: 200 }))).toEqual({ left: 20, top: 134 })
  })

  it('moves left so its right edge stays 16 inside the screen for an anchor near the right edge', () => {
    expect(placePopMenu(base({ x: 330 }, { width: 120, height: 100 })).left).toBe(375 - 120 - 16)
  })

  // 200 + 343 passes the right limit of 359, so left becomes 375 - 343 - 16 = 16, exactly the left
  // margin.
  it('keeps the left margin when the panel is as wide as the screen less 32', () => {
    expect(placePopMenu(base({ x: 200 }, { width: 343, height: 100 })).left).toBe(16)
  })

  it('flips above the anchor near the bottom edge, 30 above its top', () => {
    expect(placePopMenu(base({ y: 700 }, { width: 120, height: 200 })).top).toBe(700 - 200 - 30)
  })

  // Below, the panel would end at 334 + 600 = 934, past 796; above, it would start at 300 - 600 -
  // 30 = -330. Top therefore becomes 196.
  it('stands 16 above the bottom edge when it fits neither below nor above', () => {
    expect(placePopMenu(base({ y: 300 }, { width: 120, height: 600 })).top).toBe(812 - 600 - 16)
  })

  it('flips only when the panel runs past the bottom margin', () => {
    // 100 + 30 + 4 + 662 = 796 = 812 − 16: it just fits.
    expect(placePopMenu(base({}, { width: 120, height: 662 })).top).toBe(134)
    // One pixel more ends at 797. Above would start at -593, so the panel is set against the
    // bottom margin, at 133.
    expect(placePopMenu(base({}, { width: 120, height: 663 })).top).toBe(812 - 663 - 16)
  })
})
