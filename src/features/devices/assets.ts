/*
 * Holds a private table of inline SVG drawings and exports one function that turns a picture name
 * into an image address. Each entry gives a view box and the markup drawn inside it, and the whole
 * table goes through one conversion at the end. The names a caller may ask for are taken from the
 * table's keys, so a new picture needs nothing but a new entry.
 */
import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The devices screens' pictures, drawn here as small SVGs. Each keeps the file name the screens
 * know it by as its key, so a picture can be traced to where it is used.
 */

const BLUE = '#0958D9'
/**
 * Colours are written into the markup because an SVG shown as an image does not take on the page's
 * styles; a change here recolours every drawing that uses the constant.
 */
const GREY = '#999999'

/**
 * A key is only a lookup name: its .png ending says nothing about the format, which is SVG
 * throughout. Path numbers are in view box units, so the two must change together. In the first
 * entry the line starts at (5,3), runs to (9,7) and back to (5,11), a right-pointing arrow centred
 * in the 14 by 14 box. Some drawings differ only in colour, yet each key has to stay for the
 * screens that ask for it.
 */
const ASSETS = {
  'assets/images/ic_right.png': svg(
    '0 0 14 14',
    `<path d="m5 3 4 4-4 4" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/ic_bottom.png': svg(
    '0 0 14 14',
    `<path d="m3.5 5.5 3.5 3.5 3.5-3.5" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/icon_left_grey.png': svg(
    '0 0 14 14',
    `<path d="M9 3 5 7l4 4" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/default_avatar.png': svg(
    '0 0 18 18',
    `<circle cx="9" cy="9" r="9" fill="#D6E4FA"/><circle cx="9" cy="7" r="3" fill="${BLUE}"/><path d="M3.8 14.6a5.6 5.6 0 0 1 10.4 0" fill="${BLUE}"/>`,
  ),
  'assets/task/icon_call.png': svg(
    '0 0 20 20',
    `<path d="M6.2 2.8 8 5.9c.3.5.2 1.1-.2 1.5L6.7 8.5a9.4 9.4 0 0 0 4.8 4.8l1.1-1.1c.4-.4 1-.5 1.5-.2l3.1 1.8c.5.3.7.9.5 1.4l-.6 1.6c-.3.8-1.1 1.3-2 1.2C8.9 17.4 2.6 11.1 2 4.9c-.1-.9.4-1.7 1.2-2l1.6-.6c.5-.2 1.1 0 1.4.5Z" fill="${BLUE}"/>`,
  ),
  'assets/task/ic_pdf.png': svg(
    '0 0 20 20',
    `<path d="M5 2h7l4 4v12H5z" fill="#FFF1F0" stroke="#F5222D" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<path d="M12 2v4h4" fill="none" stroke="#F5222D" stroke-width="1.2"/>` +
      `<text x="10.5" y="15" font-size="5" font-weight="700" text-anchor="middle" fill="#F5222D">PDF</text>`,
  ),
  // The spare-part pages.
  'assets/task/icon_sort.png': svg(
    '0 0 20 20',
    `<path d="M6 4v12m0 0-3-3m3 3 3-3M14 16V4m0 0-3 3m3-3 3 3" fill="none" stroke="#333333" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_expand.png': svg(
    '0 0 12 12',
    `<path d="m3 4.5 3 3 3-3" fill="none" stroke="${BLUE}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_wrap.png': svg(
    '0 0 12 12',
    `<path d="m3 7.5 3-3 3 3" fill="none" stroke="${BLUE}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_choose.png': svg(
    '0 0 14 14',
    `<path d="m5 3 4 4-4 4" fill="none" stroke="#CCCCCC" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_down.png': svg(
    '0 0 14 14',
    `<path d="M3.5 5.5h7L7 9.5z" fill="#333333"/>`,
  ),
  'assets/task/ic_wrap_blue.png': svg(
    '0 0 20 20',
    `<path d="m6 12 4-4 4 4" fill="none" stroke="${BLUE}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/bottom_arrow.png': svg(
    '0 0 20 20',
    `<path d="m6 8 4 4 4-4" fill="none" stroke="${GREY}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Stands for a device that has no photo of its own.
  'device_placeholder.svg': svg(
    '0 0 600 300',
    `<rect width="600" height="300" fill="#ECF2FC"/>` +
      `<rect x="200" y="95" width="200" height="110" rx="12" fill="none" stroke="#9DB8E6" stroke-width="8"/>` +
      `<circle cx="300" cy="150" r="26" fill="none" stroke="#9DB8E6" stroke-width="8"/>` +
      `<path d="M240 95l14-22h92l14 22" fill="none" stroke="#9DB8E6" stroke-width="8" stroke-linejoin="round"/>`,
  ),
} as const

/**
 * Derived from the table, so removing or renaming a key makes its remaining literal uses fail type
 * checking.
 */
export type DevicesAssetName = keyof typeof ASSETS

/** The picture as an image address (a data URL of its SVG). */
export const devicesAsset: (name: DevicesAssetName) => string = pictureAddresses(ASSETS)
