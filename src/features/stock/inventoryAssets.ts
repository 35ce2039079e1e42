/*
 * One constant table maps picture names to SVG markup built from strings. Callers get a picture in
 * one of two forms, the markup itself or an image address, and both read the same table, so an
 * edit there changes both. The table's keys also form the type of the allowed names.
 */
import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The inventory and transfer screens' pictures, drawn here as small SVGs. Each keeps the file name
 * the screens know it by as its key, so a picture can be traced to where it is used.
 */
const BLUE = '#0958D9'
/**
 * The default stroke colour of `line`, also used directly by the search and double-column
 * pictures.
 */
const GREY = '#999999'
/**
 * Builds one stroked path. `fill="none"` is needed because SVG fills a path black by default,
 * which would turn open strokes such as the arrow into solid shapes. To set the width a caller
 * must pass the colour too, as the scan picture does with `BLUE, 1.8`.
 */
const line = (d: string, colour = GREY, width = 1.6) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Colours are written into the markup, so a shape needed in two colours has two entries: the call
 * icon in blue and white, the avatar on two backgrounds. A change to such a shape must be made in
 * both. The first argument of each entry is the view box, and the coordinates that follow are in
 * its units.
 */
const ASSETS = {
  'assets/task/ic_search.png': svg(
    '0 0 20 20',
    `<circle cx="9" cy="9" r="5.5" fill="none" stroke="${GREY}" stroke-width="1.6"/>${line('m13 13 3.5 3.5')}`,
  ),
  'assets/task/icon_sort.png': svg(
    '0 0 20 20',
    line('M6 3.5v13M6 16.5l-3-3M14 16.5v-13M14 3.5l3 3', '#333333'),
  ),
  'assets/task/ic_double_column.png': svg(
    '0 0 20 20',
    `<rect x="3" y="3" width="6" height="6" rx="1" fill="none" stroke="${GREY}" stroke-width="1.5"/><rect x="11" y="3" width="6" height="6" rx="1" fill="none" stroke="${GREY}" stroke-width="1.5"/><rect x="3" y="11" width="6" height="6" rx="1" fill="none" stroke="${GREY}" stroke-width="1.5"/><rect x="11" y="11" width="6" height="6" rx="1" fill="none" stroke="${GREY}" stroke-width="1.5"/>`,
  ),
  'assets/task/ic_single_column.png': svg('0 0 20 20', line('M3.5 5h13M3.5 10h13M3.5 15h13')),
  'assets/task/ic_scan_inbound.png': svg(
    '0 0 32 32',
    `<rect width="32" height="32" rx="8" fill="#E8F0FD"/>${line('M8 12V9a1 1 0 0 1 1-1h3M20 8h3a1 1 0 0 1 1 1v3M24 20v3a1 1 0 0 1-1 1h-3M12 24H9a1 1 0 0 1-1-1v-3M8 16h16', BLUE, 1.8)}`,
  ),
  'assets/task/default_avatar.png': svg(
    '0 0 18 18',
    `<circle cx="9" cy="9" r="9" fill="#D6E4FA"/><circle cx="9" cy="7" r="3" fill="${BLUE}"/><path d="M3.8 14.6a5.6 5.6 0 0 1 10.4 0" fill="${BLUE}"/>`,
  ),
  'assets/task/avatar_white_bg.png': svg(
    '0 0 18 18',
    `<circle cx="9" cy="9" r="9" fill="#FFFFFF"/><circle cx="9" cy="7" r="3" fill="${BLUE}"/><path d="M3.8 14.6a5.6 5.6 0 0 1 10.4 0" fill="${BLUE}"/>`,
  ),
  'assets/task/icon_call.png': svg(
    '0 0 20 20',
    `<path d="M6.2 2.8 8 5.9c.3.5.2 1.1-.2 1.5L6.7 8.5a9.4 9.4 0 0 0 4.8 4.8l1.1-1.1c.4-.4 1-.5 1.5-.2l3.1 1.8c.5.3.7.9.5 1.4l-.6 1.6c-.3.8-1.1 1.3-2 1.2C8.9 17.4 2.6 11.1 2 4.9c-.1-.9.4-1.7 1.2-2l1.6-.6c.5-.2 1.1 0 1.4.5Z" fill="${BLUE}"/>`,
  ),
  'assets/task/icon_call_white.png': svg(
    '0 0 20 20',
    `<path d="M6.2 2.8 8 5.9c.3.5.2 1.1-.2 1.5L6.7 8.5a9.4 9.4 0 0 0 4.8 4.8l1.1-1.1c.4-.4 1-.5 1.5-.2l3.1 1.8c.5.3.7.9.5 1.4l-.6 1.6c-.3.8-1.1 1.3-2 1.2C8.9 17.4 2.6 11.1 2 4.9c-.1-.9.4-1.7 1.2-2l1.6-.6c.5-.2 1.1 0 1.4.5Z" fill="#FFFFFF"/>`,
  ),
  'assets/task/icon_right_arrow.png': svg('0 0 16 16', line('m6 3.5 4.5 4.5L6 12.5', '#CCCCCC')),
} as const

/**
 * Derived from the table, so adding or removing an entry updates the accepted names, and a
 * misspelt name fails type checking.
 */
export type InventoryAssetName = keyof typeof ASSETS

/** The picture's SVG markup, for drawing it inline (`InventoryPicture`). */
export function inventoryMarkup(name: InventoryAssetName): string {
  // No fallback is needed, because the parameter type admits only keys of the table.
  return ASSETS[name]
}

/** The picture as an image address (a data URL of its SVG). */
export const inventoryAsset: (name: InventoryAssetName) => string = pictureAddresses(ASSETS)
