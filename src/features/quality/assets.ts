/**
 * The quality screens' pictures, drawn here as small SVGs; each keeps the file name the screens
 * know it by as its key.
 */
const svg = (viewBox: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`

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
} as const

export type QualityAssetName = keyof typeof ASSETS

const urls = new Map<QualityAssetName, string>()

/** The picture as an image address (a data URL of its SVG). */
export function qualityAsset(name: QualityAssetName): string {
  let url = urls.get(name)
  if (!url) {
    url = `data:image/svg+xml,${encodeURIComponent(ASSETS[name])}`
    urls.set(name, url)
  }
  return url
}
