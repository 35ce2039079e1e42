import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The tracing and overview screens' pictures, drawn here as small SVGs. Each keeps the file name
 * the screens know it by as its key, so a picture can be traced to where it is used.
 */

const BLUE = '#0958D9'
const GREY = '#999999'

/** A section head icon: a rounded tile with its own glyph. */
const tile = (fill: string, glyph: string) =>
  svg('0 0 24 24', `<rect width="24" height="24" rx="6" fill="${fill}"/>${glyph}`)
const stroke = (d: string) =>
  `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`

const chevron = (d: string, colour: string) =>
  svg(
    '0 0 14 14',
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

const ASSETS = {
  'assets/task/ic_tracing_1.png': tile('#4C8DF6', stroke('M7 8h10M7 12h10M7 16h6')),
  'assets/task/ic_tracing_2.png': tile('#36B37E', stroke('M6 16l4-4 3 3 5-6')),
  'assets/task/ic_tracing_3.png': tile('#FF9400', stroke('M7 12.5l3 3 7-7')),
  'assets/task/ic_tracing_4.png': tile('#7A5AF8', stroke('M12 6v9M8 11l4 4 4-4M7 18h10')),
  'assets/task/ic_tracing_5.png': tile('#F5534F', stroke('M12 18V9M8 13l4-4 4 4M7 6h10')),
  'assets/task/icon_wrap.png': chevron('m3.5 8.5 3.5-3.5 3.5 3.5', BLUE),
  'assets/task/icon_expand.png': chevron('m3.5 5.5 3.5 3.5 3.5-3.5', BLUE),
  'assets/task/icon_wrap_grey.png': chevron('m3.5 8.5 3.5-3.5 3.5 3.5', GREY),
  'assets/task/icon_expand_grey.png': chevron('m3.5 5.5 3.5 3.5 3.5-3.5', GREY),
  'assets/task/default_avatar.png': svg(
    '0 0 18 18',
    `<circle cx="9" cy="9" r="9" fill="#D6E4FA"/><circle cx="9" cy="7" r="3" fill="${BLUE}"/><path d="M3.8 14.6a5.6 5.6 0 0 1 10.4 0" fill="${BLUE}"/>`,
  ),
  'assets/task/ic_search.png': svg(
    '0 0 20 20',
    `<circle cx="9" cy="9" r="6" fill="none" stroke="${GREY}" stroke-width="1.6"/><path d="m13.5 13.5 3.5 3.5" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'assets/task/icon_sort.png': svg(
    '0 0 20 20',
    `<path d="M6 3.5v13M6 16.5l-3-3M14 16.5v-13M14 3.5l3 3" fill="none" stroke="#333333" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The forward arrow of the overview cards.
  'arrow_forward.svg': chevron('m5 3 4 4-4 4', GREY),
} as const

export type TracingAssetName = keyof typeof ASSETS

/** The picture's SVG markup, for `TracingIcon` (constant, the area's own). */
export function tracingAssetMarkup(name: TracingAssetName): string {
  return ASSETS[name]
}

/** The picture as an image address (a data URL of its SVG). */
export const tracingAsset: (name: TracingAssetName) => string = pictureAddresses(ASSETS)
