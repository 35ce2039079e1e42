import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The quality screens' pictures, drawn here as small SVGs; each keeps the file name the screens
 * know it by as its key.
 */
const chevron = (d: string, colour: string): string =>
  svg(
    '0 0 20 20',
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

const ASSETS = {
  // The "choose" mark at the end of a picker row.
  'assets/task/icon_choose.png': svg(
    '0 0 16 16',
    `<path d="m6 3.5 4.5 4.5L6 12.5" fill="none" stroke="#999999" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/ic_add_image.png': svg(
    '0 0 96 96',
    `<rect x="1" y="1" width="94" height="94" rx="8" fill="#F5F6F8" stroke="#E3E6EB" stroke-width="2" stroke-dasharray="6 4"/>` +
      `<path d="M48 32v32M32 48h32" stroke="#B8BEC8" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // The tick over a card's top-left corner in select mode.
  'assets/task/ic_select.png': svg(
    '0 0 20 20',
    `<path d="M0 0h20v20z" fill="#0958D9"/><path d="m11 10 2.5 2.5L18 8" fill="none" stroke="#fff" stroke-width="1.6"/>`,
  ),
  'assets/task/ic_un_select.png': svg('0 0 20 20', `<path d="M0 0h20v20z" fill="#E0E0E0"/>`),
  'assets/task/icon_sort.png': svg(
    '0 0 20 20',
    `<path d="M6 3.5v13M6 16.5l-3-3M14 16.5v-13M14 3.5l3 3" fill="none" stroke="#333333" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/left_black.png': chevron('M12.5 4 6.5 10l6 6', '#333333'),
  'assets/task/left_grey.png': chevron('M12.5 4 6.5 10l6 6', '#CCCCCC'),
  'assets/task/right_black.png': chevron('m7.5 4 6 6-6 6', '#333333'),
  'assets/task/right_grey.png': chevron('m7.5 4 6 6-6 6', '#CCCCCC'),
  'assets/task/arrow_down.png': chevron('m5 7.5 5 5 5-5', '#0958D9'),
  'assets/task/arrow_up.png': chevron('m5 12.5 5-5 5 5', '#0958D9'),
  // A photo that could not be loaded.
  'assets/images/broken_image.png': svg(
    '0 0 24 24',
    `<path d="M4 5h16v14H4z" fill="none" stroke="#999999" stroke-width="1.6"/><path d="m4 15 4-4 3 3 2-2 4 4M4 5l16 14" fill="none" stroke="#999999" stroke-width="1.6"/>`,
  ),
} as const

export type QualityAssetName = keyof typeof ASSETS

/** The picture's SVG markup, for `QualityIcon` (constant, the area's own). */
export function qualityAssetMarkup(name: QualityAssetName): string {
  return ASSETS[name]
}

/** The picture as an image address (a data URL of its SVG). */
export const qualityAsset: (name: QualityAssetName) => string = pictureAddresses(ASSETS)
