/*
 * Holds the drawings as SVG markup in one table and turns that table into a lookup from picture
 * name to image address. The table is built once, when the module loads, and handed whole to
 * `pictureAddresses`; screens then call `repairAsset` with a key. The key type is derived from the
 * table, so the drawings and the names accepted by the lookup cannot drift apart.
 */
import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The pictures of the fault, scrap and repair screens, drawn here as small SVGs. Each keeps the
 * file name the screens know it by as its key, so a picture can be traced to where it is used.
 */

const BLUE = '#0958D9'
/**
 * Inserted into the markup by the template strings below, as is the blue, so changing either
 * constant recolours every drawing that uses it. Colours used by a single drawing are written in
 * place.
 */
const GREY = '#999999'

/**
 * Each entry pairs a view box with the shapes inside it, and the coordinates count in that box's
 * units. For example, `icon_choose` starts at (5,3), goes 4 right and 4 down to (9,7), then back
 * to (5,11), which makes a chevron pointing right in a 14 by 14 box. The wrap and expand icons
 * mirror each other: one peaks at (8,6), the other dips to (8,10). When a view box changes, its
 * coordinates and stroke widths must be scaled with it.
 */
const ASSETS = {
  'assets/images/icon_scan_black.png': svg(
    '0 0 14 14',
    `<path d="M1 4.5V1h3.5M9.5 1H13v3.5M13 9.5V13H9.5M4.5 13H1V9.5M1 7h12" fill="none" stroke="#1D1E28" stroke-width="1.3" stroke-linecap="round"/>`,
  ),
  'assets/task/icon_choose.png': svg(
    '0 0 14 14',
    `<path d="m5 3 4 4-4 4" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/add_company.png': svg(
    '0 0 20 20',
    `<path d="M10 3v14M3 10h14" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'assets/task/ic_to_top.png': svg(
    '0 0 48 48',
    `<circle cx="24" cy="24" r="23" fill="#FFFFFF" stroke="#E0E0E0"/><path d="M16 27l8-8 8 8M16 15h16" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/ic_warehouse.png': svg(
    '0 0 20 20',
    `<path d="M2 8 10 3l8 5v9H2z" fill="none" stroke="${BLUE}" stroke-width="1.5" stroke-linejoin="round"/><path d="M6 17v-6h8v6" fill="none" stroke="${BLUE}" stroke-width="1.5"/>`,
  ),
  'assets/task/ic_spares.png': svg(
    '0 0 20 20',
    `<circle cx="10" cy="10" r="3" fill="none" stroke="${BLUE}" stroke-width="1.5"/><path d="M10 2v3m0 10v3M2 10h3m10 0h3M4.3 4.3l2.1 2.1m7.2 7.2 2.1 2.1m0-11.4-2.1 2.1m-7.2 7.2-2.1 2.1" stroke="${BLUE}" stroke-width="1.5" stroke-linecap="round"/>`,
  ),
  'assets/task/red_delete.png': svg(
    '0 0 20 20',
    `<path d="M4 6h12M8 6V4h4v2m-6 0 1 11h6l1-11" fill="none" stroke="#FA6843" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/bt_minus.png': svg(
    '0 0 24 24',
    `<circle cx="12" cy="12" r="11" fill="#F5F5F5"/><path d="M7 12h10" stroke="#333333" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  'assets/images/bt_add.png': svg(
    '0 0 24 24',
    `<circle cx="12" cy="12" r="11" fill="${BLUE}"/><path d="M7 12h10M12 7v10" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  'assets/task/icon_wrap_grey.png': svg(
    '0 0 16 16',
    `<path d="m4 10 4-4 4 4" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_expand_grey.png': svg(
    '0 0 16 16',
    `<path d="m4 6 4 4 4-4" fill="none" stroke="${GREY}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_pdf.png': svg(
    '0 0 20 20',
    `<path d="M5 2h7l4 4v12H5z" fill="#FFF1F0" stroke="#F5222D" stroke-width="1.2" stroke-linejoin="round"/><text x="10.5" y="15" font-size="5" font-weight="700" text-anchor="middle" fill="#F5222D">PDF</text>`,
  ),
  'assets/task/ic_add_file.png': svg(
    '0 0 16 16',
    `<path d="M8 11V3m-3 3 3-3 3 3M3 11v2h10v-2" fill="none" stroke="#404040" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/bg_dashboard.png': svg(
    '0 0 68 68',
    `<rect width="68" height="68" fill="#DCE7F9"/><path d="M8 52 26 30l12 14 8-8 14 16z" fill="#9DB8E6"/><circle cx="48" cy="20" r="7" fill="#FFFFFF"/>`,
  ),
} as const

/**
 * Follows the table's keys: a new entry is accepted at once, and removing or renaming one turns
 * each use of the old name into a type error.
 */
export type RepairAssetName = keyof typeof ASSETS

/** The picture as an image address (a data URL of its SVG). */
export const repairAsset: (name: RepairAssetName) => string = pictureAddresses(ASSETS)
