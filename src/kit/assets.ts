/*
 * Keeps the kit's pictures as SVG text in one table and hands them out in two forms: as data URLs
 * where an image address is wanted, and as raw markup to be drawn inline. Both forms start from
 * the same entry. For an address the text is percent-encoded once per name and remembered; for
 * inline use the markup can go through scopeAssetIds, so that gradients of several pictures on one
 * page don't clash. A name known only as a string is narrowed by isAssetName before either lookup.
 * svgPicture and pictureAddresses are not tied to this table and serve other picture tables too.
 */
import { LOADING_ICON_SVG } from './loadingPicture'

/** An SVG picture of `viewBox` around `body`: the frame of every picture table's entries. */
export const svgPicture = (viewBox: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`

/**
 * The pictures of the kit, drawn here as small SVGs. Each keeps the file name the screens know it
 * by as its key, so a picture can be traced to where it is used.
 */
const svg = svgPicture

/**
 * The entries are built while the module loads, so the table has to stand below `svg`, which it
 * calls, and above `assetUrl`, which is handed the table. Colours keep their plain "#", as inline
 * drawing needs it; pictureAddresses escapes it for addresses. A picture with a gradient must
 * write its id in double quotes after a space and refer to it as url(#id), the two forms
 * scopeAssetIds rewrites. Ids need not differ between pictures for use as separate images, since
 * each data URL is a document of its own. Keys end in .png although the content is SVG, and are
 * matched letter for letter.
 */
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
  'assets/images/loading_icon.png': LOADING_ICON_SVG,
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
  // The tablet login, the QR login on both sides, the dashboard page and the update dialog.
  'assets/images/big_login.png': svg(
    '0 0 1600 1000',
    '<defs><linearGradient id="bl" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E6EEFF"/><stop offset="1" stop-color="#FCEEF1"/></linearGradient></defs>' +
      '<rect width="1600" height="1000" fill="url(#bl)"/>' +
      '<circle cx="260" cy="200" r="200" fill="#D9E5FF" opacity=".7"/><circle cx="1480" cy="900" r="260" fill="#FFDCE2" opacity=".55"/>' +
      '<path d="M90 800V600l150 90v-90l150 90v-90l150 90V430h70v370z" fill="#C6D6F6"/>' +
      '<path d="M640 800V380h44v420zM700 800V470h120v330z" fill="#B7CAF1"/>' +
      '<rect x="110" y="650" width="40" height="40" rx="4" fill="#E6EEFF"/><rect x="260" y="690" width="40" height="40" rx="4" fill="#E6EEFF"/><rect x="410" y="690" width="40" height="40" rx="4" fill="#E6EEFF"/>' +
      '<rect y="800" width="1600" height="200" fill="#D3E0FA" opacity=".7"/>',
  ),
  'assets/images/code_1.png': svg(
    '0 0 76 76',
    '<path d="M12 0h52a12 12 0 0 1 12 12v52z" fill="#FF2442"/>' +
      '<path d="M44 10h8v8h-8zM58 10h8v8h-8zM44 24h8v8h-8z" fill="none" stroke="#FFFFFF" stroke-width="2"/><path d="M59 25h3v3h-3zM63 29h3v3h-3z" fill="#FFFFFF"/>',
  ),
  'assets/images/code_2.png': svg(
    '0 0 76 76',
    '<path d="M12 0h52a12 12 0 0 1 12 12v52z" fill="#C81B33"/>' +
      '<path d="M44 10h8v8h-8zM58 10h8v8h-8zM44 24h8v8h-8z" fill="none" stroke="#FFFFFF" stroke-width="2"/><path d="M59 25h3v3h-3zM63 29h3v3h-3z" fill="#FFFFFF"/>',
  ),
  'assets/images/computer_1.png': svg(
    '0 0 76 76',
    '<path d="M12 0h52a12 12 0 0 1 12 12v52z" fill="#0958D9"/>' +
      '<rect x="44" y="11" width="22" height="15" rx="2" fill="none" stroke="#FFFFFF" stroke-width="2"/><path d="M51 31h8M55 26v5" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/images/computer_2.png': svg(
    '0 0 76 76',
    '<path d="M12 0h52a12 12 0 0 1 12 12v52z" fill="#0644A8"/>' +
      '<rect x="44" y="11" width="22" height="15" rx="2" fill="none" stroke="#FFFFFF" stroke-width="2"/><path d="M51 31h8M55 26v5" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/images/circle_scan.png': svg(
    '0 0 22 22',
    '<circle cx="11" cy="11" r="11" fill="#FF2442"/><path d="M6 9V6h3M13 6h3v3M16 13v3h-3M9 16H6v-3M6 11h10" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/phone_logo.png': svg(
    '0 0 40 40',
    '<rect x="11" y="4" width="18" height="32" rx="4" fill="none" stroke="#FFFFFF" stroke-width="2.4"/><path d="M17 31h6" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>',
  ),
  'assets/images/close_white.png': svg(
    '0 0 24 24',
    '<path d="m6 6 12 12M18 6 6 18" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>',
  ),
  'assets/images/code_bg.png': svg(
    '0 0 190 190',
    '<rect x="1" y="1" width="188" height="188" rx="14" fill="#FFFFFF" stroke="#D6E4FA" stroke-width="2"/>',
  ),
  'assets/images/android_logo.png': svg(
    '0 0 24 24',
    '<path d="M5 10a7 7 0 0 1 14 0z" fill="#FFFFFF"/><path d="M7 4.5 8.4 6.6M17 4.5l-1.4 2.1" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round"/>' +
      '<rect x="5" y="11" width="14" height="8" rx="2" fill="#FFFFFF"/><circle cx="9.5" cy="7.5" r=".9" fill="#0958D9"/><circle cx="14.5" cy="7.5" r=".9" fill="#0958D9"/>',
  ),
  'assets/images/ios_logo.png': svg(
    '0 0 24 24',
    '<path d="M16.6 12.6c0-2.2 1.8-3.3 1.9-3.4-1-1.5-2.6-1.7-3.2-1.7-1.4-.1-2.6.8-3.3.8s-1.7-.8-2.9-.8C7.6 7.6 6 8.5 5.2 10c-1.7 2.9-.4 7.2 1.2 9.5.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.8-1-2.8-4.3zM14.4 5.9c.6-.8 1.1-1.9 1-3-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.9 1 .1 2.1-.5 2.7-1.3z" fill="#FFFFFF"/>',
  ),
  'assets/images/transparent_logo.png': svg(
    '0 0 200 200',
    '<circle cx="100" cy="100" r="90" fill="none" stroke="#FFFFFF" stroke-opacity=".12" stroke-width="16"/><path d="M60 130V70l40 30 40-30v60" fill="none" stroke="#FFFFFF" stroke-opacity=".12" stroke-width="14" stroke-linejoin="round"/>',
  ),
  'assets/images/download_bg.png': svg(
    '0 0 592 363',
    '<path d="M0 300c120-40 220 30 340-10s180-60 252-30v103H0z" fill="#FFFFFF" fill-opacity=".08"/><path d="M0 330c140-30 260 20 380-10s150-30 212-10v53H0z" fill="#FFFFFF" fill-opacity=".08"/>',
  ),
  'assets/images/checkbox_round_yes.png': svg(
    '0 0 16 16',
    '<circle cx="8" cy="8" r="8" fill="#FF2442"/><path d="m4.6 8.2 2.3 2.3 4.5-4.7" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/checkbox_round_no.png': svg(
    '0 0 16 16',
    '<circle cx="8" cy="8" r="7.3" fill="#FFFFFF" stroke="#C9C9CF" stroke-width="1.2"/>',
  ),
  'assets/images/scan_ok.png': svg(
    '0 0 220 220',
    '<rect x="36" y="46" width="120" height="80" rx="8" fill="#EEF3FC" stroke="#C9D8F5" stroke-width="3"/><path d="M80 140h32M96 126v14" stroke="#C9D8F5" stroke-width="4" stroke-linecap="round"/>' +
      '<rect x="128" y="78" width="50" height="86" rx="9" fill="#FFFFFF" stroke="#FF2442" stroke-width="3"/><path d="M146 154h14" stroke="#FF2442" stroke-width="3" stroke-linecap="round"/>' +
      '<circle cx="176" cy="76" r="20" fill="#34C41D"/><path d="m167 76 6 6 12-12" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/scan_expired.png': svg(
    '0 0 220 220',
    '<ellipse cx="110" cy="196" rx="80" ry="10" fill="#000000" fill-opacity=".05"/>' +
      '<rect x="50" y="40" width="110" height="110" rx="10" fill="#F4F5F7" stroke="#D9D9D9" stroke-width="3"/>' +
      '<path d="M66 56h24v24H66zM120 56h24v24h-24zM66 110h24v24H66z" fill="none" stroke="#BFBFBF" stroke-width="5"/>' +
      '<circle cx="160" cy="146" r="30" fill="#FFFFFF" stroke="#FA8C16" stroke-width="5"/><path d="M160 130v17l11 8" fill="none" stroke="#FA8C16" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/scan_error.png': svg(
    '0 0 220 220',
    '<ellipse cx="110" cy="196" rx="80" ry="10" fill="#000000" fill-opacity=".05"/>' +
      '<rect x="50" y="40" width="110" height="110" rx="10" fill="#F4F5F7" stroke="#D9D9D9" stroke-width="3"/>' +
      '<path d="M66 56h24v24H66zM120 56h24v24h-24zM66 110h24v24H66z" fill="none" stroke="#BFBFBF" stroke-width="5"/>' +
      '<circle cx="160" cy="146" r="30" fill="#FF2442"/><path d="m149 135 22 22m0-22-22 22" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>',
  ),
  'assets/images/scan_reuslt_error.png': svg(
    '0 0 160 160',
    '<circle cx="80" cy="80" r="62" fill="#FFF0F2"/><path d="M80 40 38 116h84z" fill="#FF2442" stroke="#FF2442" stroke-width="8" stroke-linejoin="round"/>' +
      '<path d="M80 66v24" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/><circle cx="80" cy="104" r="5" fill="#FFFFFF"/>',
  ),
  'assets/images/icon_big_scan.png': svg(
    '0 0 260 260',
    '<path d="M4 40V16A12 12 0 0 1 16 4h24M220 4h24a12 12 0 0 1 12 12v24M256 220v24a12 12 0 0 1-12 12h-24M40 256H16A12 12 0 0 1 4 244v-24" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>',
  ),
  'assets/images/icon_scan_line.png': svg(
    '0 0 240 4',
    '<defs><linearGradient id="sl" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF2442" stop-opacity="0"/><stop offset=".5" stop-color="#FF2442"/><stop offset="1" stop-color="#FF2442" stop-opacity="0"/></linearGradient></defs><rect width="240" height="4" rx="2" fill="url(#sl)"/>',
  ),
  'assets/images/upgrade_bg.png': svg(
    '0 0 285 130',
    '<defs><linearGradient id="ub" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6B7F"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>' +
      '<path d="M0 16A16 16 0 0 1 16 0h253a16 16 0 0 1 16 16v114H0z" fill="url(#ub)"/>' +
      '<g transform="translate(196 18) rotate(35)"><path d="M18 0c10 10 12 30 6 50H12C6 30 8 10 18 0z" fill="#FFFFFF"/><circle cx="18" cy="22" r="5" fill="#FF2442"/><path d="M12 40 2 52l11-2M24 40l10 12-11-2" fill="#FFD0D7"/><path d="M14 52h8l-4 12z" fill="#FFB020"/></g>',
  ),
} as const

/**
 * The union of the table's literal keys, so a new entry extends it by itself, and renaming or
 * removing a key turns each use of the old literal into a type error. This works because ASSETS
 * has no type annotation: declared as Record<string, string>, its keys would widen to `string` and
 * a misspelled name would compile.
 */
export type BVAssetName = keyof typeof ASSETS

/**
 * A picture table's image addresses by name (data URLs of the SVGs), each made on first use and
 * kept. Some areas' addresses name the charset (`charset`); the pictures are the same either way.
 */
export function pictureAddresses<Name extends string>(
  table: Readonly<Record<Name, string>>,
  { charset = false }: { charset?: boolean } = {},
): (name: Name) => string {
  // Chosen once per table, not per picture, so the addresses from one returned function all begin
  // alike. Both heads end in the comma that separates a data URL's header from its content.
  // Neither says base64, so the content has to be percent-encoded text, which is what the code
  // below appends.
  const head = charset ? 'data:image/svg+xml;charset=utf-8,' : 'data:image/svg+xml,'
  // Lives as long as the function returned below and belongs to it alone, so two tables may use
  // the same name without mixing. The returned function therefore has to be kept, as `assetUrl`
  // does: calling pictureAddresses anew for each lookup would start with an empty map and encode
  // again. Nothing is ever removed; the map grows to at most one address per name asked for.
  const urls = new Map<Name, string>()
  // Nothing is encoded until a name is asked for, so creating the function costs little even for a
  // large table. It also means the table is read at the first lookup of a name; an entry changed
  // after that would go unnoticed, since the remembered address is returned.
  return (name) => {
    let url = urls.get(name)
    // Only a name not seen before gets in here. A remembered address begins with `head` and so is
    // never an empty string, which is why a plain truth test is enough and no `has` call is
    // needed.
    if (!url) {
      // The escaping is required, since a raw "#" starts the fragment and would cut the picture
      // off at its first colour: stroke="#F00" becomes stroke%3D%22%23F00%22. encodeURIComponent
      // leaves parentheses as they are, so a picture containing url(#g) still has them in its
      // address, as url(%23g); in CSS the address must therefore be put in quotes inside url(). A
      // name forced past the type gives `undefined` here, which is encoded as the word "undefined"
      // and raises no error.
      url = head + encodeURIComponent(table[name])
      // Stored with its head, so later lookups return the finished address without joining or
      // encoding anything.
      urls.set(name, url)
    }
    return url
  }
}

/** The picture as an image address (a data URL of its SVG). */
export const assetUrl: (name: BVAssetName) => string = pictureAddresses(ASSETS)

/** The picture's SVG markup, for drawing it in the page itself instead of as a separate image. */
export function assetMarkup(name: BVAssetName): string {
  // The text comes back exactly as the table has it, ids included. Drawn into the page as it is,
  // the login icon would bring the id "g" each time, and url(#g) in a second copy would resolve to
  // the first one's gradient; if that first copy were then hidden or removed, the second could
  // lose its fill. Pass the markup through scopeAssetIds with a prefix of its own for each drawn
  // copy.
  return ASSETS[name]
}

/**
 * The markup with its ids (and the references to them) given `prefix`, so a picture drawn in the
 * page twice, or beside another with the same id, keeps its own gradients.
 */
export function scopeAssetIds(markup: string, prefix: string): string {
  // With the prefix "p-", id="g" becomes id="p-g" and url(#g) becomes url(#p-g). Both replacements
  // must use the same prefix, or the shapes would point at ids that no longer exist. The
  // lookbehind wants whitespace before `id`, so data-id="x" stays as it is, and the space itself
  // is not consumed. Other kinds of reference, such as href="#g", are not rewritten. The prefix
  // ends up inside a replacement pattern, so it must not contain "$", nor a quote or a closing
  // parenthesis. Scoping the result again adds the prefix a second time.
  return markup
    .replace(/(?<=\s)id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
}

/**
 * For names that reach the code as plain strings. Where it returns true, the compiler treats the
 * name as a BVAssetName, so it can go to `assetUrl` or assetMarkup without a cast. The whole key
 * must match, folder included: "assets/images/right.png" is accepted, "right.png" is not.
 */
export function isAssetName(name: string): name is BVAssetName {
  // Looks at the table's own keys only. The `in` operator would also find what each object
  // inherits, so "toString" or "constructor" would pass as a picture name, and the lookup after it
  // would give a function where SVG text is expected.
  return Object.prototype.hasOwnProperty.call(ASSETS, name)
}
