/*
 * Builds a fixed table of inline SVG pictures and a lookup that gives an image address for a key.
 * Small builders put the markup together: `tile`, `approvalIcon` and `avatar` all go through
 * `svg`, which hands the body and its view box to `svgPicture`. The table is filled once, when the
 * module loads, and is then passed whole to `pictureAddresses`. Its keys also form the type that
 * the lookup accepts, so a misspelt name is caught by the type checker and not by a missing
 * picture on a screen.
 */
import { pictureAddresses, svgPicture } from '@/kit/assets'

/**
 * The approval centre's pictures, drawn here as small SVGs; each keeps the file name the screens
 * know it by as its key.
 */
const svg = (body: string, viewBox = '0 0 24 24'): string => svgPicture(viewBox, body)

/**
 * Put into the markup as it stands, inside a double-quoted attribute, so it must remain a plain
 * colour value. Changing it recolours the blue tiles, the blue approval icon and the other
 * pictures that insert it; colours written out in a picture's own markup are not affected.
 */
const BLUE = '#0958D9'
/**
 * The stroke of the grey message and clear pictures and of two of the right arrows. The grey
 * approval icon has its own #ADADAD and does not follow a change here.
 */
const GREY = '#BFBFBF'
/**
 * The background comes first because SVG paints in document order; placed after the body it would
 * cover it. It fills the whole 24 by 24 view box with corners rounded by 6, so a body has to keep
 * clear of the corners to look as if it lies on the tile.
 */
const tile = (bg: string, body: string) => svg(`<rect width="24" height="24" rx="6" fill="${bg}"/>${body}`)
/**
 * A single colour draws the sheet, its two text lines and the badge, so the blue and grey variants
 * differ by the argument alone. The badge is painted after the sheet because it overlaps the
 * sheet's right edge: its centre at 16.5 and radius of 3.2 reach x = 19.7, while the 1.8 wide edge
 * at x = 20 begins at 19.1. The tick is white whatever the colour, and is painted last so that the
 * badge does not hide it.
 */
const approvalIcon = (c: string) =>
  svg(
    `<rect x="4" y="3" width="16" height="18" rx="2.5" fill="none" stroke="${c}" stroke-width="1.8"/>` +
      `<path d="M8 9h8M8 13h5" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>` +
      `<circle cx="16.5" cy="17" r="3.2" fill="${c}"/><path d="m15 17 1.1 1.1 2-2" stroke="#fff" stroke-width="1.2" fill="none"/>`,
  )
/**
 * The disc of radius 12 touches all four sides of the view box and leaves the corners transparent.
 * The shoulders are an open path, which the fill closes with a straight line at y = 20 from x =
 * 4.8 to 19.2; the disc is wider than that at this height, so the figure stays inside it.
 */
const avatar = (bg: string, fg: string) =>
  svg(
    `<circle cx="12" cy="12" r="12" fill="${bg}"/><circle cx="12" cy="9.5" r="4" fill="${fg}"/><path d="M4.8 20c1.3-3.6 4-5.3 7.2-5.3s5.9 1.7 7.2 5.3" fill="${fg}"/>`,
  )

/**
 * The keys end in ".png" although the values are SVG markup: here a key is a name, not a file to
 * load. The grey message and clear pictures repeat the shapes of their coloured partners, so a
 * changed path has to be changed in both. `ic_collapse` passes its own view box of 100 by 16. Its
 * two translucent bars are inset by 6 and 12 on either side, and where they overlap the white
 * covers 1 - 0.3 × 0.55 = 0.835.
 */
const ASSETS = {
  'assets/images/icon_todo.png': tile(
    '#FFF1EC',
    '<path d="M7 12.5 10.5 16 17 8.5" stroke="#FA6843" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/icon_completed.png': tile(
    '#EEFAEC',
    '<circle cx="12" cy="12" r="6" fill="none" stroke="#389E0D" stroke-width="2"/><path d="m9.3 12 2 2 3.6-4" stroke="#389E0D" stroke-width="2" fill="none"/>',
  ),
  'assets/images/icon_send.png': tile(
    '#ECF2FC',
    `<path d="M6 12 18 6l-4 12-2.5-4.5L6 12Z" fill="none" stroke="${BLUE}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
  'assets/images/icon_carbon_copy.png': tile(
    '#FFF9E8',
    '<rect x="6" y="8" width="9" height="10" rx="1.5" fill="none" stroke="#F0BB0E" stroke-width="1.8"/><path d="M9 6h7.5A1.5 1.5 0 0 1 18 7.5V15" stroke="#F0BB0E" stroke-width="1.8" fill="none"/>',
  ),
  'assets/images/ic_new_right.png': svg(
    `<path d="m9 5 7 7-7 7" stroke="${GREY}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/images/icon_right_arrow.png': svg(
    `<path d="m9 5 7 7-7 7" stroke="#8C8C8C" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/images/icon_workspace_03.png': tile(
    '#ECF2FC',
    `<path d="M12 5a5 5 0 0 0-5 5v3l-1.5 2.5h13L17 13v-3a5 5 0 0 0-5-5Z" fill="none" stroke="${BLUE}" stroke-width="1.8"/><path d="M10 18a2 2 0 0 0 4 0" stroke="${BLUE}" stroke-width="1.8" fill="none"/>`,
  ),
  'assets/task/icon_sort.png': svg(
    '<path d="M7 5v14M7 19l-3-3M17 19V5M17 5l3 3" stroke="#404040" stroke-width="1.8" fill="none" stroke-linecap="round"/>',
  ),
  'assets/images/ic_shenhe.png': approvalIcon(BLUE),
  'assets/images/ic_shenhe_read.png': approvalIcon('#ADADAD'),
  'assets/task/default_avatar.png': avatar('#D6E4FF', '#FFFFFF'),
  'assets/images/ic_worn_orange.png': svg(
    '<circle cx="12" cy="12" r="9" fill="#FF9800"/><path d="M12 7v6.5M12 16.5v.5" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/images/ic_approval_begin.png': svg(
    `<circle cx="12" cy="12" r="8" fill="${BLUE}"/><circle cx="12" cy="12" r="3.5" fill="#fff"/>`,
  ),
  'assets/images/approval_ok.png': svg(
    '<circle cx="12" cy="12" r="8" fill="#34C41D"/><path d="m8.5 12 2.4 2.4 4.6-4.8" stroke="#fff" stroke-width="2" fill="none"/>',
  ),
  'assets/images/approval_no.png': svg(
    '<circle cx="12" cy="12" r="8" fill="#FF4912"/><path d="m9 9 6 6M15 9l-6 6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/task/icon_expand.png': svg(
    '<path d="m7 10 5 5 5-5" stroke="#2D69ED" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
  'assets/task/icon_wrap.png': svg(
    '<path d="m7 14 5-5 5 5" stroke="#2D69ED" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
  'assets/task/ic_top.png': svg(
    '<path d="m7 14 5-5 5 5" stroke="#404040" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
  'assets/task/ic_bottom.png': svg(
    '<path d="m7 10 5 5 5-5" stroke="#404040" stroke-width="2" fill="none" stroke-linecap="round"/>',
  ),
  'assets/task/icon_call.png': svg(
    `<path d="M7.5 4.5 10 7l-1.5 2a10 10 0 0 0 6.5 6.5l2-1.5 2.5 2.5-1.8 2.3C12.6 18.5 5.5 11.4 5.2 6.3Z" fill="${BLUE}"/>`,
  ),
  'assets/task/icon_pdf.png': svg(
    '<path d="M6 3h8l4 4v14H6Z" fill="#FF4912"/><path d="M14 3v4h4" fill="#FFB39E"/><text x="12" y="17" font-size="5.5" text-anchor="middle" fill="#fff" font-family="sans-serif">PDF</text>',
  ),
  'assets/task/avatar_white_bg.png': avatar('#FFFFFF', '#9DB8F0'),
  // The task notifications: module icons (unread / read), mark-all, settings, arrows, the fold.
  'assets/task/message_2.png': tile(
    '#ECF2FC',
    `<path d="M7 17V9l5-3 5 3v8H7Z" fill="none" stroke="${BLUE}" stroke-width="1.8"/><path d="M10 17v-4h4v4" stroke="${BLUE}" stroke-width="1.8" fill="none"/>`,
  ),
  'assets/task/message_2_grey.png': tile(
    '#F2F2F2',
    `<path d="M7 17V9l5-3 5 3v8H7Z" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="M10 17v-4h4v4" stroke="${GREY}" stroke-width="1.8" fill="none"/>`,
  ),
  'assets/task/message_3.png': tile(
    '#EEFAEC',
    '<circle cx="11" cy="11" r="4.5" fill="none" stroke="#389E0D" stroke-width="1.8"/><path d="m14.5 14.5 3 3" stroke="#389E0D" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  'assets/task/message_3_grey.png': tile(
    '#F2F2F2',
    `<circle cx="11" cy="11" r="4.5" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="m14.5 14.5 3 3" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  'assets/task/message_4.png': tile(
    '#FFF1EC',
    '<path d="M7 9a5 5 0 0 1 10 0v4l1.5 2.5h-13L7 13V9Z" fill="none" stroke="#FA6843" stroke-width="1.8"/><path d="M10.5 18a1.6 1.6 0 0 0 3 0" stroke="#FA6843" stroke-width="1.6" fill="none"/>',
  ),
  'assets/task/message_4_grey.png': tile(
    '#F2F2F2',
    `<path d="M7 9a5 5 0 0 1 10 0v4l1.5 2.5h-13L7 13V9Z" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="M10.5 18a1.6 1.6 0 0 0 3 0" stroke="${GREY}" stroke-width="1.6" fill="none"/>`,
  ),
  'assets/task/icon_clear.png': svg(
    `<path d="M5 19h14M8 15l7-9 3 2.5-7 9H8v-2.5Z" fill="none" stroke="${BLUE}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_clear_grey.png': svg(
    `<path d="M5 19h14M8 15l7-9 3 2.5-7 9H8v-2.5Z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_setting.png': svg(
    '<circle cx="12" cy="12" r="3" fill="none" stroke="#333" stroke-width="1.8"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1" stroke="#333" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  'assets/images/arrow_right.png': svg(
    '<path d="m9 6 6 6-6 6" stroke="#333" stroke-width="1.8" fill="none" stroke-linecap="round"/>',
  ),
  'assets/task/icon_right_arrow.png': svg(
    `<path d="m9 6 6 6-6 6" stroke="${GREY}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/task/ic_collapse.png': svg(
    '<rect x="6" y="0" width="88" height="10" rx="4" fill="#FFFFFF" fill-opacity="0.7"/><rect x="12" y="0" width="76" height="16" rx="4" fill="#FFFFFF" fill-opacity="0.45"/>',
    '0 0 100 16',
  ),
} as const

/**
 * Follows the table, so a picture added there is accepted without a second edit, and one removed
 * there turns its remaining uses into type errors. A name held as a plain `string` has to be
 * narrowed first.
 */
export type MessagesAssetName = keyof typeof ASSETS

/** A data URI for `<img src>`. */
export const messagesAsset: (name: MessagesAssetName) => string = pictureAddresses(ASSETS, { charset: true })
