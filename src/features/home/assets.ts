/*
 * Builds the home area's pictures as SVG strings when the module loads and hands them out by file
 * name. Small drawing functions take colours and return one shape, so the same drawing can stand
 * under several keys; ASSETS collects their results with the drawings used once. A name known only
 * as a string is narrowed by isHomeAsset or homeAssetOrNone. A picture then leaves either as
 * markup for inline drawing or as an address for an image element.
 */
import { pictureAddresses, svgPicture as svg } from '@/kit/assets'

/**
 * The home area's pictures, drawn here as small SVGs. Each keeps the file name the screens know it
 * by as its key, so a picture can be traced to where it is used.
 */
// A banner picture fills its slide as `object-fit: cover` would, also when drawn inline (an image
// shown with that fit is drawn at its own proportions, so the crop is the same either way).
const coverSvg = (viewBox: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="xMidYMid slice">${body}</svg>`

/**
 * The banner's gradient spells this same red out in its own markup, so a change here recolours the
 * icons and the windows of company_white but not the banner.
 */
const RED = '#FF2442'
/**
 * Dark line colour of the black icon variants and of single icons such as the drawer, settings,
 * share and back pictures.
 */
const INK = '#1D1E28'
/**
 * Shared by the _blue tab variants, the company and department pictures and several tiles. Inside
 * a picture it is inserted when the module loads, so it can't follow a theme switched at run time.
 */
const BLUE = '#0958D9'
/**
 * Used for the plain tab pictures under assets/task and the right arrow. Other greys, such as
 * those of the error picture and the default avatar, are written in place and don't follow this
 * one.
 */
const GREY = '#999999'

/**
 * Three rounded squares and a circle on a two by two grid: cells of 7.5 start at 3 and 13.5,
 * leaving a gap of 3. The circle's centre, 17.25, is the middle of the last cell (13.5 + 3.75).
 * Its radius of 3.9 goes slightly past the cell's half width of 3.75, so a change to the grid has
 * to move the circle too.
 */
const tabWork = (c: string) =>
  svg(
    '0 0 24 24',
    `<rect x="3" y="3" width="7.5" height="7.5" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/>` +
      `<rect x="13.5" y="3" width="7.5" height="7.5" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/>` +
      `<rect x="3" y="13.5" width="7.5" height="7.5" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/>` +
      `<circle cx="17.25" cy="17.25" r="3.9" fill="none" stroke="${c}" stroke-width="1.8"/>`,
  )
/**
 * A speech bubble whose outline and tail are one path: the bottom edge runs left to x = 11, drops
 * to the tip at (6.5, 21) and comes back up before closing, so no line cuts the tail off from the
 * bubble. The two text lines inside differ in length, 10 and 6 units.
 */
const tabMessage = (c: string) =>
  svg(
    '0 0 24 24',
    `<path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 20 17.5h-9l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5Z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="M7 10h10M7 13.5h6" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  )
/**
 * The shoulders are an open curve from (4, 21) up to (12, 14.5) and down to (20, 21). With no
 * closing command and no fill, the figure has no line along the bottom.
 */
const tabMy = (c: string) =>
  svg(
    '0 0 24 24',
    `<circle cx="12" cy="8" r="4.2" fill="none" stroke="${c}" stroke-width="1.8"/>` +
      `<path d="M4 21c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>`,
  )
/**
 * A clipboard with a tick. The colour is used both ways here: as stroke for the board and the
 * tick, and as fill for the clip at the top, which would otherwise be only an outline too small to
 * read as solid.
 */
const tabTask = (c: string) =>
  svg(
    '0 0 24 24',
    `<rect x="4" y="3.5" width="16" height="18" rx="2.5" fill="none" stroke="${c}" stroke-width="1.8"/>` +
      `<path d="M9 3.5h6v2.5H9z" fill="${c}"/><path d="m8 13 2.6 2.6L16 10" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
/**
 * The same drawing under the name the task tabs use; a change to tabMy changes the
 * assets/task/tab_user pictures as well.
 */
const tabUser = tabMy
/**
 * Two adjoining blocks that meet at x = 12, the left one taller, on a ground line in the same
 * colour. The window strokes are drawn after the blocks and so lie on top of them; they need a
 * colour that contrasts with the fill, which is why the white building gets red windows. Inside
 * this function the parameter named window hides the browser's global of that name.
 */
const building = (fill: string, window: string) =>
  svg(
    '0 0 24 24',
    `<path d="M4 21V6.5L12 3v18M12 21V9l8 3v9" fill="${fill}"/>` +
      `<path d="M6.5 9h3M6.5 12.5h3M6.5 16h3M14.5 14h3M14.5 17.5h3" stroke="${window}" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M2.5 21h19" stroke="${fill}" stroke-width="1.8" stroke-linecap="round"/>`,
  )
/**
 * Four separate corner brackets and a scan line across the middle. The gaps between the brackets
 * come from the move commands in the path, so the frame must stay unfilled: a fill would close
 * each bracket into a solid corner.
 */
const scanFrame = (c: string) =>
  svg(
    '0 0 24 24',
    `<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>` +
      `<path d="M6.5 12h11" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  )
/**
 * A tile of 48 by 48 with a coloured background. The body is a string of SVG elements in that same
 * coordinate space, placed after the background rectangle because SVG paints in document order;
 * put before it, the body would be covered. The area outside the rounded corners stays
 * transparent.
 */
const roundIcon = (bg: string, body: string) =>
  svg('0 0 48 48', `<rect width="48" height="48" rx="14" fill="${bg}"/>${body}`)

/**
 * Every value is SVG markup, whatever the extension in its key says. The keys also make up the
 * HomeAssetName type, so adding or renaming one changes what callers may pass. A picture that
 * defines an id, as the two banners do for their gradients, must write it with a space before it
 * and double quotes: HomeIcon searches for exactly that text to decide whether a copy needs its
 * ids scoped. Without scoping, two inline copies on one page would share an id, and their url
 * references would both point to the first.
 */
const ASSETS = {
  'assets/images/icon_work_red.png': tabWork(RED),
  'assets/images/icon_work_black.png': tabWork(INK),
  'assets/images/icon_message_red.png': tabMessage(RED),
  'assets/images/icon_message_black.png': tabMessage(INK),
  'assets/images/icon_my_red.png': tabMy(RED),
  'assets/images/icon_my_black.png': tabMy(INK),
  'assets/images/icon_drawer_black.png': svg(
    '0 0 24 24',
    `<path d="M3.5 6h17M3.5 12h11M3.5 18h17" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'assets/images/icon_scan_black.png': scanFrame(INK),
  'assets/images/ic_scan_white.png': scanFrame('#FFFFFF'),
  'assets/images/company_logo.png': building(BLUE, '#FFFFFF'),
  'assets/images/company_white.png': building('#FFFFFF', RED),
  'assets/images/ic_company_grey.png': building('#C8C8CC', '#FFFFFF'),
  'assets/images/icon_company.png': svg(
    '0 0 60 60',
    `<circle cx="30" cy="30" r="30" fill="#E8EEF9"/><path d="M18 44V24l12-6v26M30 44V28l12 4v12" fill="${BLUE}"/>` +
      `<path d="M15 44h30" stroke="${BLUE}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'assets/images/department.png': svg(
    '0 0 24 24',
    `<circle cx="12" cy="5.5" r="2.5" fill="${BLUE}"/><circle cx="5" cy="18" r="2.5" fill="${BLUE}"/><circle cx="19" cy="18" r="2.5" fill="${BLUE}"/>` +
      `<path d="M12 8v4M5 15.5V12h14v3.5" fill="none" stroke="${BLUE}" stroke-width="1.6"/>`,
  ),
  'assets/images/add_company.png': svg(
    '0 0 24 24',
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${INK}" stroke-width="1.8"/><path d="M12 8v8M8 12h8" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  'assets/images/ic_settings.png': svg(
    '0 0 24 24',
    `<circle cx="12" cy="12" r="3.2" fill="none" stroke="${INK}" stroke-width="1.8"/>` +
      `<path d="M12 2.8l2 2.4 3.1-.5.9 3 2.9 1.3-1 3 1 3-2.9 1.3-.9 3-3.1-.5-2 2.4-2-2.4-3.1.5-.9-3L3.1 15l1-3-1-3L6 7.7l.9-3 3.1.5Z" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
  'assets/images/ic_right.png': svg(
    '0 0 16 16',
    `<path d="m6 3.5 4.5 4.5L6 12.5" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/icon_workspace_01.png': roundIcon(
    '#E9F1FF',
    `<rect x="11" y="13" width="26" height="18" rx="3" fill="none" stroke="${BLUE}" stroke-width="2.6"/>` +
      `<path d="M16 26l5-5 4 3 6-6" fill="none" stroke="${RED}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M19 36h10" stroke="${BLUE}" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  'assets/images/icon_workspace_03.png': roundIcon(
    '#FFEDEF',
    `<circle cx="24" cy="24" r="6" fill="none" stroke="${RED}" stroke-width="2.6"/>` +
      `<path d="M24 10v5M24 33v5M10 24h5M33 24h5M14.1 14.1l3.5 3.5M30.4 30.4l3.5 3.5M14.1 33.9l3.5-3.5M30.4 17.6l3.5-3.5" stroke="${RED}" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  'assets/images/icon_workspace_07.png': roundIcon(
    '#EEF7EE',
    `<rect x="13" y="15" width="22" height="18" rx="5" fill="none" stroke="#2BA471" stroke-width="2.6"/>` +
      `<circle cx="20" cy="24" r="2" fill="#2BA471"/><circle cx="28" cy="24" r="2" fill="#2BA471"/><path d="M24 10v5" stroke="#2BA471" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  // The text keeps to the upper part: the carousel's dots sit 10 px above its bottom edge.
  'assets/images/banner.gif': coverSvg(
    '0 0 351 60',
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF5A6E"/><stop offset="1" stop-color="#FF2442"/></linearGradient></defs>` +
      `<rect width="351" height="60" fill="url(#b)"/>` +
      `<circle cx="300" cy="30" r="36" fill="#FFFFFF" fill-opacity="0.12"><animate attributeName="r" values="30;40;30" dur="3s" repeatCount="indefinite"/></circle>` +
      `<circle cx="330" cy="10" r="18" fill="#FFFFFF" fill-opacity="0.1"/>` +
      `<text x="20" y="23" font-size="17" font-weight="700" fill="#FFFFFF" font-family="sans-serif">栖霖智造 · 数字工厂</text>` +
      `<text x="20" y="40" font-size="11" fill="#FFFFFF" fill-opacity="0.85" font-family="sans-serif">扫码报工 · 仓储协同 · 质量追溯</text>`,
  ),
  'assets/images/banner_bg.jpg': coverSvg(
    '0 0 460 72',
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE9EC"/><stop offset="1" stop-color="#FFD3D9"/></linearGradient></defs>` +
      `<rect width="460" height="72" fill="url(#t)"/><circle cx="420" cy="10" r="40" fill="#FFFFFF" fill-opacity="0.35"/>`,
  ),
  'assets/images/ic_share.png': svg(
    '0 0 24 24',
    `<circle cx="18" cy="5.5" r="2.5" fill="none" stroke="${INK}" stroke-width="1.8"/><circle cx="6" cy="12" r="2.5" fill="none" stroke="${INK}" stroke-width="1.8"/><circle cx="18" cy="18.5" r="2.5" fill="none" stroke="${INK}" stroke-width="1.8"/>` +
      `<path d="m8.2 10.8 7.6-4M8.2 13.2l7.6 4" stroke="${INK}" stroke-width="1.8"/>`,
  ),
  'assets/images/ic_copy.png': roundIcon(
    '#F2F3F5',
    `<rect x="16" y="12" width="18" height="22" rx="3" fill="none" stroke="#404040" stroke-width="2.4"/><path d="M14 16v18a3 3 0 0 0 3 3h12" fill="none" stroke="#404040" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'assets/images/ic_wechat.png': roundIcon(
    '#1AAD19',
    `<ellipse cx="20" cy="21" rx="10" ry="8.5" fill="#FFFFFF"/><ellipse cx="30" cy="29" rx="8.5" ry="7" fill="#FFFFFF" stroke="#1AAD19" stroke-width="1.5"/>`,
  ),
  'assets/images/ic_company_wechat.png': roundIcon(
    '#2B7BF0',
    `<ellipse cx="23" cy="23" rx="11" ry="9" fill="#FFFFFF"/><circle cx="33" cy="31" r="4" fill="#F5A623"/>`,
  ),
  'assets/images/ic_ding.png': roundIcon(
    '#1F8FFF',
    `<path d="M15 14l20 7-8 4 6 9-11-7-6 2 3-6z" fill="#FFFFFF"/>`,
  ),
  'assets/images/image_load_error.png': svg(
    '0 0 40 40',
    `<rect x="5" y="8" width="30" height="24" rx="3" fill="none" stroke="#CCCCCC" stroke-width="2"/><circle cx="14" cy="16" r="3" fill="#CCCCCC"/>` +
      `<path d="m7 29 9-8 6 5 4-3 7 6" fill="none" stroke="#CCCCCC" stroke-width="2" stroke-linejoin="round"/><path d="M26 6l8 8" stroke="#F5A3A3" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'assets/task/ic_back.png': svg(
    '0 0 44 44',
    `<path d="M25 14 17 22l8 8" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/task_message.png': svg(
    '0 0 44 44',
    `<path d="M22 12a7 7 0 0 1 7 7v5l2 4H13l2-4v-5a7 7 0 0 1 7-7Z" fill="none" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/><path d="M19.5 31a2.5 2.5 0 0 0 5 0" fill="none" stroke="${INK}" stroke-width="2"/>`,
  ),
  'assets/task/task_scan.png': svg(
    '0 0 44 44',
    `<path d="M13 18v-3a2 2 0 0 1 2-2h3M26 13h3a2 2 0 0 1 2 2v3M31 26v3a2 2 0 0 1-2 2h-3M18 31h-3a2 2 0 0 1-2-2v-3" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/><path d="M16 22h12" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'assets/task/tab_task.png': tabTask(GREY),
  'assets/task/tab_task_blue.png': tabTask(BLUE),
  'assets/task/tab_work.png': tabWork(GREY),
  'assets/task/tab_work_blue.png': tabWork(BLUE),
  'assets/task/tab_user.png': tabUser(GREY),
  'assets/task/tab_user_blue.png': tabUser(BLUE),
  'assets/task/avatar_white_bg.png': svg(
    '0 0 80 80',
    `<circle cx="40" cy="40" r="40" fill="#FFFFFF"/><circle cx="40" cy="40" r="36" fill="#DCE7FA"/>` +
      `<circle cx="40" cy="32" r="12" fill="${BLUE}" fill-opacity="0.75"/><path d="M18 64c3.5-10 12-15 22-15s18.5 5 22 15" fill="${BLUE}" fill-opacity="0.75"/>`,
  ),
  'assets/task/default_avatar.png': svg(
    '0 0 60 60',
    `<circle cx="30" cy="30" r="30" fill="#EEF1F6"/><circle cx="30" cy="24" r="9" fill="#C8D0DC"/><path d="M14 48c2.6-7.6 8.8-11.5 16-11.5S43.4 40.4 46 48" fill="#C8D0DC"/>`,
  ),
  'assets/task/ic_system_notice.png': svg(
    '0 0 20 20',
    `<path d="M3 8h3l5-4v12l-5-4H3z" fill="${BLUE}"/><path d="M14 7a4 4 0 0 1 0 6" fill="none" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'assets/task/ic_stock_manage.png': roundIcon(
    '#E9F1FF',
    `<path d="M12 20 24 13l12 7v14l-12 7-12-7z" fill="none" stroke="${BLUE}" stroke-width="2.6" stroke-linejoin="round"/><path d="M12 20l12 7 12-7M24 27v14" fill="none" stroke="${BLUE}" stroke-width="2.6" stroke-linejoin="round"/>`,
  ),
  'assets/task/ic_bound_manage.png': roundIcon(
    '#FFF3E6',
    `<path d="M16 14v20M16 34l-5-5M16 34l5-5M32 34V14M32 14l-5 5M32 14l5 5" fill="none" stroke="#FA8C16" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/ic_dispatch.png': roundIcon(
    '#EEF7EE',
    `<path d="M11 19h22l-5-5M37 29H15l5 5" fill="none" stroke="#2BA471" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/task/ic_calendar.png': svg(
    '0 0 20 20',
    `<rect x="3" y="4.5" width="14" height="12.5" rx="2" fill="none" stroke="#666666" stroke-width="1.5"/><path d="M3 8.5h14M7 3v3M13 3v3" stroke="#666666" stroke-width="1.5" stroke-linecap="round"/>`,
  ),
} as const

/**
 * Derived from the table, so a misspelt literal name fails type checking instead of giving an
 * undefined picture at run time.
 */
export type HomeAssetName = keyof typeof ASSETS

/**
 * Narrows a string to a known picture name. The match is on the full key, folder and extension
 * included, and is case sensitive; an empty string has no entry and gives false.
 */
export function isHomeAsset(name: string): name is HomeAssetName {
  // An own-property check, because the in operator would also accept names every object inherits,
  // such as toString, and the lookup would then return a function instead of markup.
  return Object.prototype.hasOwnProperty.call(ASSETS, name)
}

/** `name` where the area has that picture, else '' (an empty box for `HomeIcon`). */
export function homeAssetOrNone(name: string): HomeAssetName | '' {
  // For example, assets/images/banner.gif comes back unchanged, while a bare banner.gif gives the
  // empty string.
  return isHomeAsset(name) ? name : ''
}

/** The picture's SVG markup, for drawing it in the page itself (`HomeIcon`) instead of as an image. */
export function homeAssetMarkup(name: HomeAssetName): string {
  // There is no fallback here: the parameter type is what guarantees an entry, so a string from
  // elsewhere has to be narrowed first. Each call returns the same text, ids included, and keeping
  // several copies apart is left to the component that draws them.
  return ASSETS[name]
}

/** A data URI for `<img src>`. */
export const homeAsset: (name: HomeAssetName) => string = pictureAddresses(ASSETS, { charset: true })
