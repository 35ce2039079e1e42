/*
 * Holds the icons of the records pages as SVG markup and hands out an address for a picture by its
 * name. The markup is built while the module loads, with BLUE filled into the templates, so
 * changing that constant recolours the blue icons together; the orange, grey and white ones carry
 * their colours in place. The finished table goes once to pictureAddresses, and the function it
 * returns is what callers use. The table's keys also form the type of the accepted names.
 */
import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The records pages' pictures, drawn here as small SVGs. Each keeps the file name the screens know
 * it by as its key, so a picture can be traced to where it is used.
 */
const BLUE = '#0958D9'

/**
 * The keys end in .png although the values are SVG, and they serve purely as lookup names. Some
 * drawings are near copies and should be edited in pairs: the two scan icons share their corner
 * brackets and differ in colours and arrow direction, and the two call icons differ in fill alone.
 * The wrap chevron points up (y from 8.5 to 5), the expand one down (y from 5.5 to 9).
 */
const ASSETS = {
  'assets/task/icon_sort.png': svg(
    '0 0 20 20',
    `<path d="M6 3.5v13M6 16.5l-3-3M14 16.5v-13M14 3.5l3 3" fill="none" stroke="#333333" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/ic_scan_inbound.png': svg(
    '0 0 48 48',
    `<rect width="48" height="48" rx="12" fill="#ECF2FC"/>` +
      `<path d="M13 19v-4a2 2 0 0 1 2-2h4M29 13h4a2 2 0 0 1 2 2v4M35 29v4a2 2 0 0 1-2 2h-4M19 35h-4a2 2 0 0 1-2-2v-4" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>` +
      `<path d="M24 17v13M19 25l5 5 5-5" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/ic_scan_outbound.png': svg(
    '0 0 48 48',
    `<rect width="48" height="48" rx="12" fill="#FFF3E8"/>` +
      `<path d="M13 19v-4a2 2 0 0 1 2-2h4M29 13h4a2 2 0 0 1 2 2v4M35 29v4a2 2 0 0 1-2 2h-4M19 35h-4a2 2 0 0 1-2-2v-4" fill="none" stroke="#F07A1A" stroke-width="2.4" stroke-linecap="round"/>` +
      `<path d="M24 31V18M19 23l5-5 5 5" fill="none" stroke="#F07A1A" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/default_avatar.png': svg(
    '0 0 18 18',
    `<circle cx="9" cy="9" r="9" fill="#D6E4FA"/><circle cx="9" cy="7" r="3" fill="${BLUE}"/><path d="M3.8 14.6a5.6 5.6 0 0 1 10.4 0" fill="${BLUE}"/>`,
  ),
  'assets/task/icon_call.png': svg(
    '0 0 20 20',
    `<path d="M6.2 2.8 8 5.9c.3.5.2 1.1-.2 1.5L6.7 8.5a9.4 9.4 0 0 0 4.8 4.8l1.1-1.1c.4-.4 1-.5 1.5-.2l3.1 1.8c.5.3.7.9.5 1.4l-.6 1.6c-.3.8-1.1 1.3-2 1.2C8.9 17.4 2.6 11.1 2 4.9c-.1-.9.4-1.7 1.2-2l1.6-.6c.5-.2 1.1 0 1.4.5Z" fill="${BLUE}"/>`,
  ),
  'assets/task/icon_call_white.png': svg(
    '0 0 20 20',
    `<path d="M6.2 2.8 8 5.9c.3.5.2 1.1-.2 1.5L6.7 8.5a9.4 9.4 0 0 0 4.8 4.8l1.1-1.1c.4-.4 1-.5 1.5-.2l3.1 1.8c.5.3.7.9.5 1.4l-.6 1.6c-.3.8-1.1 1.3-2 1.2C8.9 17.4 2.6 11.1 2 4.9c-.1-.9.4-1.7 1.2-2l1.6-.6c.5-.2 1.1 0 1.4.5Z" fill="#FFFFFF"/>`,
  ),
  'assets/task/avatar_white_bg.png': svg(
    '0 0 24 24',
    `<circle cx="12" cy="12" r="12" fill="#FFFFFF"/><circle cx="12" cy="9.5" r="4" fill="${BLUE}"/><path d="M5 19.5a7.5 7.5 0 0 1 14 0" fill="${BLUE}"/>`,
  ),
  'assets/task/icon_wrap.png': svg(
    '0 0 14 14',
    `<path d="m3.5 8.5 3.5-3.5 3.5 3.5" fill="none" stroke="${BLUE}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/icon_expand.png': svg(
    '0 0 14 14',
    `<path d="m3.5 5.5 3.5 3.5 3.5-3.5" fill="none" stroke="${BLUE}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
} as const

/**
 * Derived from the table, so a new entry is accepted at once and a misspelled name fails type
 * checking.
 */
export type BoundAssetName = keyof typeof ASSETS

export const boundAsset: (name: BoundAssetName) => string = pictureAddresses(ASSETS)
