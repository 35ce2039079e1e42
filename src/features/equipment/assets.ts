/**
 * The equipment screens' pictures, drawn here as small SVGs. Each keeps the file name the screens
 * know it by as its key, so a picture can be traced to where it is used.
 */
const svg = (viewBox: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`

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
} as const

export type EquipmentAssetName = keyof typeof ASSETS

const urls = new Map<EquipmentAssetName, string>()

export function assetUrl(name: EquipmentAssetName): string {
  let url = urls.get(name)
  if (!url) {
    url = `data:image/svg+xml,${encodeURIComponent(ASSETS[name])}`
    urls.set(name, url)
  }
  return url
}
