/**
 * The pictures of the kit, drawn here as small SVGs. Each keeps the file name the screens know it
 * by as its key, so a picture can be traced to where it is used.
 */
const svg = (viewBox: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`

const ASSETS = {
  'assets/images/icon_back.png': svg(
    '0 0 24 24',
    '<path d="M15.5 4 7.5 12l8 8" fill="none" stroke="#1D1E28" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/icon_white_back.png': svg(
    '0 0 30 30',
    '<path d="M18.5 7 10.5 15l8 8" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/icon_clear.png': svg(
    '0 0 20 20',
    '<circle cx="10" cy="10" r="9" fill="#CCCCCC"/><path d="m6.8 6.8 6.4 6.4m0-6.4-6.4 6.4" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>',
  ),
  'assets/images/eye_close.png': svg(
    '0 0 20 20',
    '<path d="M2.5 8c2 2.6 4.6 3.9 7.5 3.9S15.5 10.6 17.5 8M5 10.6l-1.5 2M10 12v2.4m5-3.8 1.5 2" fill="none" stroke="#999999" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  'assets/images/eye_open.png': svg(
    '0 0 20 20',
    '<path d="M1.8 10C3.7 6.6 6.6 4.8 10 4.8s6.3 1.8 8.2 5.2c-1.9 3.4-4.8 5.2-8.2 5.2S3.7 13.4 1.8 10Z" fill="none" stroke="#999999" stroke-width="1.5" stroke-linejoin="round"/><circle cx="10" cy="10" r="2.6" fill="#999999"/>',
  ),
  'assets/images/password.png': svg(
    '0 0 20 20',
    '<rect x="3.5" y="8.5" width="13" height="9" rx="2" fill="none" stroke="#999999" stroke-width="1.5"/><path d="M6.5 8.5V6a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke="#999999" stroke-width="1.5"/><circle cx="10" cy="13" r="1.3" fill="#999999"/>',
  ),
  'assets/images/loading_icon.png': svg(
    '0 0 76 76',
    '<rect x="2" y="2" width="72" height="72" rx="14" fill="#FFFFFF" fill-opacity="0.96"/><rect x="2.5" y="2.5" width="71" height="71" rx="13.5" fill="none" stroke="#000000" stroke-opacity="0.06"/>',
  ),
  'assets/task/selected_icon.png': svg(
    '0 0 20 20',
    '<circle cx="10" cy="10" r="9" fill="#0958D9"/><path d="m5.8 10.2 2.9 2.9 5.5-5.8" fill="none" stroke="#FFFFFF" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/task/unselected_icon.png': svg(
    '0 0 20 20',
    '<circle cx="10" cy="10" r="8.4" fill="#FFFFFF" stroke="#D9D9D9" stroke-width="1.2"/>',
  ),
  'assets/task/icon_tip.png': svg(
    '0 0 220 220',
    '<ellipse cx="110" cy="196" rx="70" ry="9" fill="#0958D9" fill-opacity="0.08"/>' +
      '<rect x="58" y="34" width="104" height="136" rx="12" fill="#EDF2F7"/>' +
      '<rect x="66" y="42" width="88" height="120" rx="8" fill="#FFFFFF"/>' +
      '<rect x="80" y="64" width="60" height="7" rx="3.5" fill="#D6E4FA"/>' +
      '<rect x="80" y="82" width="44" height="7" rx="3.5" fill="#D6E4FA"/>' +
      '<rect x="80" y="100" width="52" height="7" rx="3.5" fill="#D6E4FA"/>' +
      '<circle cx="150" cy="150" r="30" fill="#0958D9"/>' +
      '<path d="m136 150 10 10 19-20" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/task/ic_search.png': svg(
    '0 0 20 20',
    '<circle cx="9" cy="9" r="6" fill="none" stroke="#999999" stroke-width="1.6"/><path d="m13.5 13.5 3.5 3.5" stroke="#999999" stroke-width="1.6" stroke-linecap="round"/>',
  ),
  'assets/task/ic_qrcode.png': svg(
    '0 0 12 12',
    '<path d="M1 1h4v4H1zM7 1h4v4H7zM1 7h4v4H1z" fill="none" stroke="#0958D9" stroke-width="1"/><path d="M2.5 2.5h1v1h-1zM8.5 2.5h1v1h-1zM2.5 8.5h1v1h-1zM7 7h1.5v1.5H7zM9.5 9.5H11V11H9.5zM9.5 7H11v1H9.5zM7 9.5h1V11H7z" fill="#0958D9"/>',
  ),
  // Lists and pickers.
  'assets/images/ic_empty_list.png': svg(
    '0 0 140 124',
    '<ellipse cx="70" cy="112" rx="50" ry="8" fill="#EEF1F6"/>' +
      '<rect x="34" y="22" width="72" height="84" rx="8" fill="#F3F6FB" stroke="#D6DEEA" stroke-width="2"/>' +
      '<rect x="48" y="40" width="44" height="6" rx="3" fill="#D6DEEA"/>' +
      '<rect x="48" y="56" width="34" height="6" rx="3" fill="#D6DEEA"/>' +
      '<rect x="48" y="72" width="40" height="6" rx="3" fill="#D6DEEA"/>',
  ),
  'assets/images/ic_network_error.png': svg(
    '0 0 140 124',
    '<ellipse cx="70" cy="112" rx="50" ry="8" fill="#EEF1F6"/>' +
      '<path d="M28 52a60 60 0 0 1 84 0" fill="none" stroke="#D6DEEA" stroke-width="8" stroke-linecap="round"/>' +
      '<path d="M42 68a40 40 0 0 1 56 0" fill="none" stroke="#D6DEEA" stroke-width="8" stroke-linecap="round"/>' +
      '<circle cx="70" cy="88" r="8" fill="#D6DEEA"/>' +
      '<path d="M92 20l24 24M116 20L92 44" stroke="#F5A3A3" stroke-width="6" stroke-linecap="round"/>',
  ),
  'assets/images/ic_empty_search.png': svg(
    '0 0 140 124',
    '<ellipse cx="70" cy="112" rx="50" ry="8" fill="#EEF1F6"/>' +
      '<circle cx="62" cy="56" r="30" fill="#F3F6FB" stroke="#D6DEEA" stroke-width="6"/>' +
      '<path d="M84 78l22 22" stroke="#D6DEEA" stroke-width="10" stroke-linecap="round"/>' +
      '<path d="M52 56h20" stroke="#D6DEEA" stroke-width="5" stroke-linecap="round"/>',
  ),
  'assets/images/right_small_grey.png': svg(
    '0 0 20 20',
    '<path d="m8 5.5 4.5 4.5L8 14.5" fill="none" stroke="#BFBFBF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/right.png': svg(
    '0 0 20 20',
    '<path d="m7.5 4 6 6-6 6" fill="none" stroke="#999999" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // The login, registration and enterprise-choice pages.
  'assets/images/login_icon.png': svg(
    '0 0 64 64',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF5A6E"/><stop offset="1" stop-color="#FF2442"/></linearGradient></defs>' +
      '<rect width="64" height="64" rx="16" fill="url(#g)"/>' +
      '<path d="M32 13 48.5 22.5v19L32 51 15.5 41.5v-19Z" fill="none" stroke="#FFFFFF" stroke-width="3.4" stroke-linejoin="round"/>' +
      '<circle cx="32" cy="32" r="6.5" fill="#FFFFFF"/><path d="M37 37l8 8" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round"/>',
  ),
  'assets/images/ic_tab_pink.png': svg(
    '0 0 28 8',
    '<defs><linearGradient id="t" x1="0" x2="1"><stop offset="0" stop-color="#FF2442"/><stop offset="1" stop-color="#FF2442" stop-opacity="0.25"/></linearGradient></defs>' +
      '<path d="M3 5.5C9 1.5 19 1.5 25 5.5" fill="none" stroke="url(#t)" stroke-width="3" stroke-linecap="round"/>',
  ),
  'assets/images/ic_choose_black.png': svg(
    '0 0 16 16',
    '<circle cx="8" cy="8" r="7.5" fill="#1D1E28"/><path d="m4.6 8.2 2.3 2.3 4.5-4.7" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/login_checkbox_no.png': svg(
    '0 0 16 16',
    '<circle cx="8" cy="8" r="7.1" fill="#FFFFFF" stroke="#BFBFBF" stroke-width="1.1"/>',
  ),
  'assets/images/icon_input_company.png': svg(
    '0 0 20 20',
    '<path d="M3.5 17.5V4.2l7-1.7v15M10.5 7.5h6v10M2 17.5h16" fill="none" stroke="#999999" stroke-width="1.5" stroke-linejoin="round" stroke-linecap="round"/>' +
      '<path d="M6 7h2M6 10h2M6 13h2M13 10.5h1.5M13 13.5h1.5" stroke="#999999" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  'assets/images/login_account_icon.png': svg(
    '0 0 20 20',
    '<circle cx="10" cy="6.8" r="3.6" fill="none" stroke="#999999" stroke-width="1.5"/><path d="M3.2 17.4c.9-3.4 3.6-5.3 6.8-5.3s5.9 1.9 6.8 5.3" fill="none" stroke="#999999" stroke-width="1.5" stroke-linecap="round"/>',
  ),
  'assets/images/ic_email.png': svg(
    '0 0 20 20',
    '<rect x="2.5" y="4.5" width="15" height="11" rx="2" fill="none" stroke="#999999" stroke-width="1.5"/><path d="m3.5 6 6.5 5 6.5-5" fill="none" stroke="#999999" stroke-width="1.5" stroke-linejoin="round" stroke-linecap="round"/>',
  ),
  'assets/images/company_bg.png': svg(
    '0 0 200 180',
    '<circle cx="150" cy="40" r="70" fill="#FF2442" fill-opacity="0.07"/><circle cx="175" cy="110" r="42" fill="#FF2442" fill-opacity="0.05"/>' +
      '<path d="M96 52 132 31l36 21v42l-36 21-36-21Z" fill="none" stroke="#FF2442" stroke-opacity="0.16" stroke-width="6" stroke-linejoin="round"/>',
  ),
  'assets/images/company_logo.png': svg(
    '0 0 40 40',
    '<rect width="40" height="40" rx="10" fill="#FFF0F2"/>' +
      '<path d="M11 29V13.5l10-3v18.5M21 17h8v12M9 29h22" fill="none" stroke="#FF2442" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/>' +
      '<path d="M14.5 16.5h3M14.5 20.5h3M14.5 24.5h3M24.5 21h1.5M24.5 25h1.5" stroke="#FF2442" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/images/icon_right_grey.png': svg(
    '0 0 20 20',
    '<path d="m7.5 4.5 5.5 5.5-5.5 5.5" fill="none" stroke="#BFBFBF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/icon_company.png': svg(
    '0 0 72 72',
    '<circle cx="36" cy="36" r="34" fill="#FF2442" stroke="#FFFFFF" stroke-width="4"/>' +
      '<path d="M24 49V27l13-4v26M37 33h11v16M21 49h30" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>' +
      '<path d="M29 31h3M29 36h3M29 41h3M41.5 38h2M41.5 43h2" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>',
  ),
  'assets/task/avatar_white_bg.png': svg(
    '0 0 20 20',
    '<circle cx="10" cy="10" r="10" fill="#FFFFFF"/><circle cx="10" cy="8" r="3.2" fill="#FF8A99"/><path d="M4.6 16.2c1-2.7 3-4 5.4-4s4.4 1.3 5.4 4" fill="#FF8A99"/>',
  ),
} as const

export type BVAssetName = keyof typeof ASSETS

const urls = new Map<BVAssetName, string>()

/** The picture as an image address (a data URL of its SVG). */
export function assetUrl(name: BVAssetName): string {
  let url = urls.get(name)
  if (!url) {
    url = `data:image/svg+xml,${encodeURIComponent(ASSETS[name])}`
    urls.set(name, url)
  }
  return url
}

export function isAssetName(name: string): name is BVAssetName {
  return Object.prototype.hasOwnProperty.call(ASSETS, name)
}
