import 'vant/es/icon/style'

/**
 * The classes with which `<van-icon>` draws an icon, for a plain `<i>` beside `van-icon-<name>`:
 * the same glyph without the icon's and its badge's component instances, for rows a form's first
 * frame builds many of.
 */
export const PLAIN_ICON = 'van-badge__wrapper van-icon'

/**
 * Fetches the icon font now (called as a row's code loads, while the page before still shows), so
 * the first frame that draws an icon does not lay out again when the font lands.
 */
export function fetchIconFont(): void {
  if (typeof document !== 'undefined') void document.fonts?.load('1em vant-icon').catch(() => undefined)
}
