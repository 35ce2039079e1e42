/**
 * The start pictures, drawn here as small SVGs. Each keeps the file name the screens know it by
 * as its key, so a picture can be traced to where it is used.
 */
const svg = (viewBox: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="xMidYMid slice">${body}</svg>`

/**
 * The size is in viewBox units and has to equal the viewBox given to svg(), or the gradient leaves
 * part of the picture uncovered. The fixed id "g" does not clash between pictures, since each one
 * is loaded as a document of its own.
 */
const backdrop = (w: number, h: number): string =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1F3"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#g)"/>`

/**
 * The group is drawn around x = 0 and then scaled before being moved to (cx, cy), so cx is the
 * horizontal centre while cy lies between tile and name. With cy 380 and scale 1.4 the tile's top
 * edge, at -96, lands at 380 - 134.4 = 245.6.
 */
const brand = (cx: number, cy: number, scale: number): string =>
  `<g transform="translate(${cx} ${cy}) scale(${scale})">` +
  '<rect x="-36" y="-96" width="72" height="72" rx="18" fill="#FF2442"/>' +
  '<path d="M-16-74h32M0-74v36M-14-50l14 12 14-12" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<text x="0" y="16" text-anchor="middle" font-family="HarmonyOS Sans SC, PingFang SC, sans-serif" font-size="30" font-weight="700" fill="#1D1E28">栖霖智造</text>' +
  '<text x="0" y="46" text-anchor="middle" font-family="HarmonyOS Sans SC, PingFang SC, sans-serif" font-size="13" letter-spacing="4" fill="#8A8F99">智能制造执行平台</text>' +
  '</g>'

const ASSETS = {
  'assets/images/ic_splash.png': svg('0 0 375 812', backdrop(375, 812) + brand(187.5, 360, 1)),
  'assets/images/ic_splash_desktop.png': svg('0 0 1280 800', backdrop(1280, 800) + brand(640, 380, 1.4)),
  'assets/images/pad.png': svg('0 0 800 1280', backdrop(800, 1280) + brand(400, 600, 1.4)),
  'assets/images/footer.png': svg(
    '0 0 375 120',
    '<rect width="375" height="120" fill="#fff"/>' +
      '<rect x="131" y="44" width="28" height="28" rx="7" fill="#FF2442"/>' +
      '<text x="167" y="65" font-family="HarmonyOS Sans SC, PingFang SC, sans-serif" font-size="18" font-weight="700" fill="#1D1E28">栖霖智造</text>',
  ),
} as const

export type WelcomeAssetName = keyof typeof ASSETS

export function welcomeAssetUrl(name: WelcomeAssetName): string {
  // Encoding is required because a raw "#" from the colours would start a URL fragment and cut the
  // picture off. Parentheses stay unencoded, so a CSS url() around this address needs quotes.
  return `data:image/svg+xml,${encodeURIComponent(ASSETS[name])}`
}
