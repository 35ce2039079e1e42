/*
 * Builds the account pages' icons as inline SVG and serves them by name, with no image files to
 * load. `svg` wraps a drawing's body in a shared view box, `ASSETS` collects the results under
 * their keys when the module loads, and `accountAsset` looks a key up and returns an address for
 * an image. The key type is derived from the table, so the table is the one place to add or remove
 * a picture.
 */
import { pictureAddresses, svgPicture } from '@/kit/assets'

/**
 * The account pages' pictures, drawn here as small SVGs. Each keeps the file name the screens know
 * it by as its key, so a picture can be traced to where it is used.
 */
const svg = (body: string): string => svgPicture('0 0 24 24', body)

/**
 * Template strings in `ASSETS` read these colours while the module loads, so they must stay
 * declared above the table. Greys, white and the pale red disc are written directly in the
 * drawings.
 */
const RED = '#FF2442'
const BLUE = '#0958D9'
const ORANGE = '#FA8C16'
const GREEN = '#22A06B'

/**
 * Drawings use a 24 by 24 square, and strokes count towards the edge: the ring of
 * `add_company_red.png` has centre 12, radius 9 and stroke 1.8, so it reaches 12 + 9 + 0.9 = 21.9
 * and is not cut off. The `.png` ending is just part of the key; the content is SVG.
 */
const ASSETS = {
  'assets/images/ic_company_manage.png': svg(
    `<rect x="4" y="3.5" width="11" height="17" rx="1.5" fill="none" stroke="${BLUE}" stroke-width="1.8"/>` +
      `<path d="M15 9h4.5v11.5H15M7.5 7.5h4M7.5 11h4M7.5 14.5h4" stroke="${BLUE}" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
  ),
  'assets/images/ic_security.png': svg(
    `<path d="M12 2.8 19.5 5.6v5.6c0 4.6-3.1 8.4-7.5 10-4.4-1.6-7.5-5.4-7.5-10V5.6Z" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="m8.5 12 2.4 2.4 4.6-4.8" fill="none" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/ic_feedback.png': svg(
    `<path d="M4 4.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-8.5L7 20v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1Z" fill="none" stroke="${ORANGE}" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="M8 9.5h8M8 12.5h5" stroke="${ORANGE}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  'assets/images/icon.png': svg(
    `<rect x="2.5" y="2.5" width="19" height="19" rx="5" fill="${RED}"/>` +
      `<path d="M8 16.5V7.5h5a3 3 0 0 1 0 6H8m5 0 3 3" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/ic_edit.png': svg(
    `<path d="M4 20h4L19 9l-4-4L4 16Z" fill="none" stroke="#999999" stroke-width="1.8" stroke-linejoin="round"/><path d="m13.5 6.5 4 4" stroke="#999999" stroke-width="1.8"/>`,
  ),
  'assets/images/action_dot.png': svg(
    `<circle cx="5" cy="12" r="2" fill="#1D1E28"/><circle cx="12" cy="12" r="2" fill="#1D1E28"/><circle cx="19" cy="12" r="2" fill="#1D1E28"/>`,
  ),
  'assets/images/add_company_red.png': svg(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${RED}" stroke-width="1.8"/><path d="M12 7.5v9M7.5 12h9" stroke="${RED}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  'assets/images/icon_worn.png': svg(
    `<circle cx="12" cy="12" r="10" fill="#FFF1F0"/><path d="M12 6.5v7" stroke="${RED}" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="17" r="1.3" fill="${RED}"/>`,
  ),
  'assets/images/icon_my_grey.png': svg(
    `<circle cx="12" cy="8" r="4.2" fill="none" stroke="#BFBFBF" stroke-width="1.8"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" fill="none" stroke="#BFBFBF" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
} as const

/**
 * Derived from the keys, so a misspelled name, or one whose entry was removed, fails at compile
 * time instead of showing a broken image.
 */
export type AccountAssetName = keyof typeof ASSETS

/** A data URI for `<img src>`. */
export const accountAsset: (name: AccountAssetName) => string = pictureAddresses(ASSETS, { charset: true })
