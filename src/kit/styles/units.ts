import type { CSSProperties } from 'vue'

/** A design length (375-wide design px) as CSS: scales with the root font size, like stylesheet px. */
export const rem = (v: number): string => `${v / 100}rem`

/** Space around or inside a box, in design px: one number for every side, or per side. */
export type BVInsets =
  | number
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number }

/** Insets as a CSS shorthand; `unscaled` keeps them in logical px. */
export function insetsCss(insets: BVInsets, unscaled = false): string {
  const unit = unscaled ? (v: number) => `${v}px` : rem
  if (typeof insets === 'number') return unit(insets)
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets
  return [top, right, bottom, left].map(unit).join(' ')
}

/** A box's width and height in design px, when given. */
export function sizeCss(width?: number, height?: number): CSSProperties {
  const css: CSSProperties = {}
  if (width !== undefined) css.width = rem(width)
  if (height !== undefined) css.height = rem(height)
  return css
}
