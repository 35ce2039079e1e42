/** The design the CSS and every size are written for. */
export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 812

export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K'

export function breakpointOf(width: number): Breakpoint {
  if (width <= 600) return 'MOBILE'
  if (width <= 1400) return 'TABLET'
  if (width <= 1920) return 'DESKTOP'
  return '4K'
}

/** Width above 600 counts as large, so 600.5 already uses the tablet rule. */
export const isLargeScreenAt = (width: number): boolean => width > 600
/** Note: 1920 is super-big here while its breakpoint is still "DESKTOP". */
export const isSuperBigScreenAt = (width: number): boolean => width >= 1920

/**
 * A design length in logical pixels for a window of `width` × `height`. Tablets draw at one half
 * (portrait, square) or one third (landscape) of the phone's factor, very large screens at a quarter.
 */
export function scaleAt(v: number, width: number, height: number): number {
  const factor = width / DESIGN_WIDTH
  if (isSuperBigScreenAt(width)) return (v / 4) * factor
  if (isLargeScreenAt(width)) return (v / (width > height ? 3 : 2)) * factor
  return v * factor
}
