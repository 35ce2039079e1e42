import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The equipment screens' pictures, drawn here as small SVGs. Each keeps the file name the screens
 * know it by as its key, so a picture can be traced to where it is used.
 */

const BLUE = '#0958D9'
const GREY = '#CCCCCC'
const BLACK = '#333333'

const arrow = (d: string, colour: string): string =>
  svg(
    '0 0 20 20',
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

const ASSETS = {
  'assets/task/ic_select.png': svg(
    '0 0 20 20',
    `<path d="M0 0h20v20z" fill="${BLUE}"/><path d="m11 10 2.5 2.5L18 8" fill="none" stroke="#fff" stroke-width="1.6"/>`,
  ),
  'assets/task/ic_un_select.png': svg('0 0 20 20', `<path d="M0 0h20v20z" fill="#E0E0E0"/>`),
  'assets/task/left_black.png': arrow('M12.5 4 6.5 10l6 6', BLACK),
  'assets/task/left_grey.png': arrow('M12.5 4 6.5 10l6 6', GREY),
  'assets/task/right_black.png': arrow('m7.5 4 6 6-6 6', BLACK),
  'assets/task/right_grey.png': arrow('m7.5 4 6 6-6 6', GREY),
  'assets/task/icon_add_grey.png': svg(
    '0 0 40 40',
    `<path d="M20 12v16M12 20h16" stroke="#BBBBBB" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'assets/task/icon_choose.png': arrow('m7.5 4 6 6-6 6', '#999999'),
  'assets/task/search_grey.png': svg(
    '0 0 20 20',
    `<circle cx="9" cy="9" r="5.5" fill="none" stroke="#999999" stroke-width="1.6"/><path d="m13 13 4 4" stroke="#999999" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'assets/images/task_scan.png': svg(
    '0 0 48 48',
    `<rect x="4" y="4" width="40" height="40" rx="10" fill="#ECF2FC"/><path d="M14 20v-6h6M34 20v-6h-6M14 28v6h6M34 28v6h-6" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/><path d="M14 24h20" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'assets/task/icon_spares.png': svg(
    '0 0 20 20',
    `<path d="M10 2 17 6v8l-7 4-7-4V6z" fill="none" stroke="${BLUE}" stroke-width="1.6" stroke-linejoin="round"/><path d="M3 6l7 4 7-4M10 10v8" fill="none" stroke="${BLUE}" stroke-width="1.6"/>`,
  ),
  'assets/task/default_avatar.png': svg(
    '0 0 40 40',
    `<circle cx="20" cy="20" r="20" fill="#D6E4FA"/><circle cx="20" cy="16" r="7" fill="#FFFFFF"/><path d="M7 33a13 10 0 0 1 26 0" fill="#FFFFFF"/>`,
  ),
  'assets/task/icon_expand.png': arrow('m5 8 5 5 5-5', BLUE),
  'assets/task/icon_wrap.png': arrow('m5 12 5-5 5 5', BLUE),
} as const

export type EquipmentAssetName = keyof typeof ASSETS

export const assetUrl: (name: EquipmentAssetName) => string = pictureAddresses(ASSETS)
