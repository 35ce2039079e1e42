import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The production screens' pictures, drawn here as small SVGs. Each keeps the file name the screens
 * know it by as its key, so a picture can be traced to where it is used.
 */
const BLUE = '#0958D9'
const GREY = '#999999'

const ASSETS = {
  'assets/task/icon_sort.png': svg(
    '0 0 20 20',
    `<path d="M6 3.5v13M6 16.5l-3-3M14 16.5v-13M14 3.5l3 3" fill="none" stroke="#333333" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_expand.png': svg(
    '0 0 14 14',
    `<path d="m3.5 5.5 3.5 3.5 3.5-3.5" fill="none" stroke="${BLUE}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_wrap.png': svg(
    '0 0 14 14',
    `<path d="m3.5 8.5 3.5-3.5 3.5 3.5" fill="none" stroke="${BLUE}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/default_avatar.png': svg(
    '0 0 18 18',
    `<circle cx="9" cy="9" r="9" fill="#D6E4FA"/><circle cx="9" cy="7" r="3" fill="${BLUE}"/><path d="M3.8 14.6a5.6 5.6 0 0 1 10.4 0" fill="${BLUE}"/>`,
  ),
  'assets/task/icon_call_white.png': svg(
    '0 0 20 20',
    `<path d="M6.2 2.8 8 5.9c.3.5.2 1.1-.2 1.5L6.7 8.5a9.4 9.4 0 0 0 4.8 4.8l1.1-1.1c.4-.4 1-.5 1.5-.2l3.1 1.8c.5.3.7.9.5 1.4l-.6 1.6c-.3.8-1.1 1.3-2 1.2C8.9 17.4 2.6 11.1 2 4.9c-.1-.9.4-1.7 1.2-2l1.6-.6c.5-.2 1.1 0 1.4.5Z" fill="#FFFFFF"/>`,
  ),
  'assets/images/task_scan.png': svg(
    '0 0 48 48',
    `<rect width="48" height="48" rx="12" fill="#ECF2FC"/>` +
      `<path d="M13 19v-4a2 2 0 0 1 2-2h4M29 13h4a2 2 0 0 1 2 2v4M35 29v4a2 2 0 0 1-2 2h-4M19 35h-4a2 2 0 0 1-2-2v-4" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>` +
      `<path d="M12 24h24" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'assets/images/empty_info.png': svg(
    '0 0 120 100',
    `<ellipse cx="60" cy="90" rx="40" ry="6" fill="#EEF1F6"/>` +
      `<rect x="32" y="14" width="56" height="68" rx="7" fill="#F3F6FB" stroke="#D6DEEA" stroke-width="2"/>` +
      `<rect x="43" y="30" width="34" height="5" rx="2.5" fill="#D6DEEA"/>` +
      `<rect x="43" y="43" width="26" height="5" rx="2.5" fill="#D6DEEA"/>` +
      `<rect x="43" y="56" width="30" height="5" rx="2.5" fill="#D6DEEA"/>`,
  ),
  // The pager arrows of the material list and the top card.
  'arrow_left.svg': svg(
    '0 0 20 20',
    `<path d="M12.5 4.5 7 10l5.5 5.5" fill="none" stroke="#666666" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'arrow_right.svg': svg(
    '0 0 20 20',
    `<path d="m7.5 4.5 5.5 5.5-5.5 5.5" fill="none" stroke="#666666" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The add tile of the booking forms' photo grids.
  'assets/images/ic_add_image.png': svg(
    '0 0 96 96',
    `<rect x="1" y="1" width="94" height="94" rx="8" fill="#F5F6F8" stroke="#E3E6EB" stroke-width="2" stroke-dasharray="6 4"/>` +
      `<path d="M48 32v32M32 48h32" stroke="#B8BEC8" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // The fold arrow of the process quality record cards (turned up or down where it is used).
  'assets/images/arrow_right.png': svg(
    '0 0 20 20',
    `<path d="m7.5 4.5 5.5 5.5-5.5 5.5" fill="none" stroke="#999999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A photo that could not be loaded.
  'broken_image.svg': svg(
    '0 0 24 24',
    `<rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="${GREY}" stroke-width="1.6"/>` +
      `<path d="m3.5 16 5-5 4 4 2-2 6 6M14 4l-2 6 3 2-2 8" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
} as const

export type ProductionAssetName = keyof typeof ASSETS

/** The picture's SVG markup, for `ProductionIcon` (constant, the area's own). */
export function productionAssetMarkup(name: ProductionAssetName): string {
  return ASSETS[name]
}

/** The picture as an image address (a data URL of its SVG). */
export const productionAsset: (name: ProductionAssetName) => string = pictureAddresses(ASSETS)
