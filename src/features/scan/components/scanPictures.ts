/*
 * Keeps the scan pages' pictures as SVG markup in one table and turns a picture's name into its
 * address through `pictureAddresses`. The table's keys also form the name type, so adding a
 * picture means adding one entry.
 */
import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The scan pages' own pictures, drawn as small SVGs, each kept under the file name the screens
 * know it by.
 */
const corner = (d: string) =>
  `<path d="${d}" fill="none" stroke="#0958D9" stroke-width="6" stroke-linecap="round"/>`

/**
 * The keys end in .png although the content is SVG; callers look pictures up by the exact key. The
 * scan frame joins four corners, clockwise from top left. Its lines are 6 wide and run 4 units
 * inside the 260 by 264 box, so the outer edge stays 1 unit within it.
 */
const PICTURES = {
  'assets/task/icon_task_scan.png': svg(
    '0 0 260 264',
    corner('M4 40V12a8 8 0 0 1 8-8h28') +
      corner('M220 4h28a8 8 0 0 1 8 8v28') +
      corner('M256 224v28a8 8 0 0 1-8 8h-28') +
      corner('M40 260H12a8 8 0 0 1-8-8v-28'),
  ),
  'assets/images/icon_scan_line.png': svg(
    '0 0 264 4',
    '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#0958D9" stop-opacity="0"/><stop offset="0.5" stop-color="#3C8CFF"/><stop offset="1" stop-color="#0958D9" stop-opacity="0"/></linearGradient></defs><rect width="264" height="4" rx="2" fill="url(#g)"/>',
  ),
  'assets/task/icon_light.png': svg(
    '0 0 24 24',
    '<path d="M8 2h8l-1.5 6h-5z" fill="#FFFFFF"/><rect x="9" y="9" width="6" height="12" rx="1.5" fill="none" stroke="#FFFFFF" stroke-width="1.6"/><circle cx="12" cy="14" r="1.3" fill="#FFFFFF"/>',
  ),
  'assets/images/checkbox_round_yes.png': svg(
    '0 0 20 20',
    '<circle cx="10" cy="10" r="9" fill="#0958D9"/><path d="m5.8 10.2 2.9 2.9 5.5-5.8" fill="none" stroke="#FFFFFF" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/checkbox_round_no.png': svg(
    '0 0 20 20',
    '<circle cx="10" cy="10" r="8.4" fill="#FFFFFF" stroke="#C4C4C4" stroke-width="1.2"/>',
  ),
} as const

/**
 * Derived from the table, so a misspelt or removed name fails type checking at the caller.
 */
export type ScanPictureName = keyof typeof PICTURES

export const scanPictureUrl: (name: ScanPictureName) => string = pictureAddresses(PICTURES)
