import { isArgMap, type TaskHomeArgs } from '@/core/routes/argRules'
import type { Breakpoint } from '@/core/ui/screen/scaling'

/** Pure rules of the home shells, the workspace, the drawer, the task hub and the calendar. */

// ---- workspace entries and their permissions ---------------------------------------------------

export type WorkspaceEntryTitle = '数据看板展示' | 'RezoZAD' | 'AI助手'

export interface WorkspaceEntry {
  readonly title: WorkspaceEntryTitle
  readonly subTitle: string
  readonly icon: string
}

export const DASHBOARD_ENTRY: WorkspaceEntry = {
  title: '数据看板展示',
  subTitle: 'Data Visualization',
  icon: 'assets/images/icon_workspace_01.png',
}
export const MES_ENTRY: WorkspaceEntry = {
  title: 'RezoZAD',
  subTitle: '制造执行系统',
  icon: 'assets/images/icon_workspace_03.png',
}
/** Defined with the others but never listed; its tap rule is kept. */
export const ASSISTANT_ENTRY: WorkspaceEntry = {
  title: 'AI助手',
  subTitle: 'Manufacturing Assistant',
  icon: 'assets/images/icon_workspace_07.png',
}

/** The listed entries: the dashboard first, then the MES entry (added once, never twice). */
export function withMesEntry(entries: readonly WorkspaceEntry[]): WorkspaceEntry[] {
  return entries.includes(MES_ENTRY) ? [...entries] : [...entries, MES_ENTRY]
}

/** What the gating reads of the session's permissions. */
export interface PermissionSource {
  readonly tenantId: string
  readonly roles: readonly { readonly tenantId: string; readonly roleType: number }[]
  readonly products: readonly { readonly name: string }[]
}

export interface WorkspacePermissions {
  readonly kanban: boolean
  readonly mes: boolean
}

export const NO_PERMISSIONS: WorkspacePermissions = { kanban: false, mes: false }

/**
 * An administrator role (type 1) of the session's own enterprise opens both entries; otherwise the
 * licensed products decide. No role at all opens nothing, whatever the products say.
 */
export function checkPermission(perms: PermissionSource): WorkspacePermissions {
  if (perms.roles.length === 0) return NO_PERMISSIONS
  if (perms.roles.some((role) => role.tenantId === perms.tenantId && role.roleType === 1)) {
    return { kanban: true, mes: true }
  }
  return {
    kanban: perms.products.some((p) => p.name === 'Kanban'),
    mes: perms.products.some((p) => p.name === 'RezoZAD'),
  }
}

export type EntryTapOutcome =
  | { readonly kind: 'open'; readonly path: '/dash_board' | '/task_home' | '/ai' }
  | { readonly kind: 'toast'; readonly text: string }

/** What a tap on an entry card does, from the session's presence and the permissions. */
export function entryTapOutcome(
  title: string,
  loggedIn: boolean,
  permissions: WorkspacePermissions,
): EntryTapOutcome {
  if (title === ASSISTANT_ENTRY.title) return { kind: 'open', path: '/ai' }
  if (!loggedIn) return { kind: 'toast', text: '请先登录' }
  if (title === MES_ENTRY.title) {
    return permissions.mes
      ? { kind: 'open', path: '/task_home' }
      : { kind: 'toast', text: '暂无进入RezoZAD的权限' }
  }
  return permissions.kanban
    ? { kind: 'open', path: '/dash_board' }
    : { kind: 'toast', text: '暂无进入看板的权限' }
}

// ---- banner carousel and the ad slot ---------------------------------------------------------

/** The empty source stands for the ad SDK's banner. */
export const AD_SLOT = ''
export const BANNER_ANIMATION = 'assets/images/banner.gif'

export interface AdFlags {
  /** No ad banner has been closed by the user while the app runs. */
  readonly bannerAdEnabled: boolean
  /** No ad banner failed or was closed within the last wait. */
  readonly isAdAvailable: boolean
  /** Ads are allowed: the stored setting or the service's version answer, whichever came later. */
  readonly isAdEnabled: boolean
}

export type BannerSourceKind = 'ad' | 'web' | 'local'

export function bannerSourceKind(source: string): BannerSourceKind {
  if (source === AD_SLOT) return 'ad'
  return source.includes('http') ? 'web' : 'local'
}

/** The banner sources after a rebuild, and whether the ad slot was just taken out. */
export function nextBannerList(
  current: readonly string[],
  flags: AdFlags,
): { readonly list: string[]; readonly slotRemoved: boolean } {
  const list = [...current]
  if (list.length === 0) list.push(BANNER_ANIMATION)
  const all = flags.bannerAdEnabled && flags.isAdAvailable && flags.isAdEnabled
  if (all && !list.includes(AD_SLOT)) list.push(AD_SLOT)
  const slotRemoved = !(flags.isAdAvailable && flags.isAdEnabled) && list.includes(AD_SLOT)
  return { list: slotRemoved ? list.filter((s) => s !== AD_SLOT) : list, slotRemoved }
}

/** Keeps the carousel index on a slide that exists; after the slot went, back to the first slide. */
export function normalizeCarouselPosition(
  slideCount: number,
  slotRemoved: boolean,
  index: number,
): { readonly index: number; readonly moveToFirst: boolean } {
  if (slideCount < 1) return { index: 0, moveToFirst: false }
  if (slotRemoved || index >= slideCount) return { index: 0, moveToFirst: true }
  return { index, moveToFirst: false }
}

/** The service's ad switch: a top-level `current_version` equal to the installed version means no ads. */
export function adEnabledFromCheck(reply: unknown, installedVersion: string): boolean | null {
  if (!isArgMap(reply) || !('current_version' in reply)) return null
  return reply.current_version !== installedVersion
}

// ---- company drawer ----------------------------------------------------------------------------

/** `open_user_detail.id` of a session opened with an enterprise account. */
export const EMPTY_OPEN_USER_ID = '000000000000000000000000'

export interface DrawerSession<T extends { readonly id: string }> {
  readonly openUserDetail: { readonly id: string; readonly tenants: readonly T[] }
  readonly tenant: T
  readonly tenantUser: { readonly tenantId: string }
}

export interface DrawerRows<T> {
  readonly companies: readonly T[]
  readonly openUserId: string
  /** The session's company, −1 when no row is. */
  readonly currentRow: number
}

/** The drawer's rows from the stored session; an enterprise-account session lists its own company only. */
export function drawerRows<T extends { readonly id: string }>(user: DrawerSession<T> | null): DrawerRows<T> {
  if (!user) return { companies: [], openUserId: '', currentRow: 0 }
  const detail = user.openUserDetail
  const companies = detail.id === EMPTY_OPEN_USER_ID ? [user.tenant] : [...detail.tenants]
  return {
    companies,
    openUserId: detail.id,
    currentRow: companies.findIndex((c) => c.id === user.tenantUser.tenantId),
  }
}

// ---- homes and the task hub --------------------------------------------------------------------

export type HomeRoute = '/home' | '/home_big'

/** The home that suits the width: the phone home up to the MOBILE breakpoint, the tablet home above. */
export function homeRouteFor(breakpoint: Breakpoint): HomeRoute {
  return breakpoint === 'MOBILE' ? '/home' : '/home_big'
}

export type LoginRoute = '/login' | '/big_screen_login'

export function loginRouteFor(breakpoint: Breakpoint): LoginRoute {
  return breakpoint === 'MOBILE' ? '/login' : '/big_screen_login'
}

export type HubTab = 0 | 1 | 2
export const HUB_TITLES: Readonly<Record<HubTab, string>> = { 0: '任务', 1: '功能', 2: '个人' }

/** The task page is rebuilt (new controllers, lists loaded afresh) whenever one of its values changes. */
export function taskPageKey(args: TaskHomeArgs): string {
  return `${args.taskTabIndex}-${args.checkTaskTabIndex}-${args.taskId ?? ''}`
}

/**
 * A task notification's target: a quality task opens the task page on 质检任务, the list on the
 * pool unless told otherwise, with the task as the scroll target. Anything else changes nothing.
 */
export function taskTargetArgs(target: unknown): TaskHomeArgs | null {
  if (!isArgMap(target) || target.functionModule !== '质检') return null
  const sub = target.checkTaskTabIndex
  const taskId = target.taskId
  return {
    taskTabIndex: 1,
    checkTaskTabIndex: typeof sub === 'number' && Number.isInteger(sub) ? sub : 1,
    taskId: typeof taskId === 'string' ? taskId : null,
  }
}

/** The inner tab the task page opens on: negative values open 生产任务, values above 1 质检任务. */
export function clampTaskTab(index: number): 0 | 1 {
  return index >= 1 ? 1 : 0
}

/** The unread badge's text; null hides it. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null
  return count > 99 ? '99+' : String(count)
}

export const PERSONAL_NARROW_MARGIN = 420
export const PERSONAL_MARGIN = 24
/** The narrow centred column needs this much content width between its margins. */
export const PERSONAL_MIN_CONTENT = 320

/**
 * Side margin of the personal tab's cards (design px). The narrow centred column applies on wide
 * landscape screens, and only while enough width remains for the cards (a phone turned sideways
 * would otherwise get a negative width).
 */
export function personalSideMargin(widthDp: number, landscape: boolean, wide: boolean): number {
  if (wide && landscape && widthDp - 2 * PERSONAL_NARROW_MARGIN >= PERSONAL_MIN_CONTENT)
    return PERSONAL_NARROW_MARGIN
  return PERSONAL_MARGIN
}

// ---- dashboard grids ---------------------------------------------------------------------------

export interface BoardGrid {
  readonly columns: number
  /** Width to height. */
  readonly ratio: number
  readonly rowGap: number
}

/** Columns and card shape of a larger layout by the number of boards. */
export function gridByCount(n: number): BoardGrid {
  if (n === 1) return { columns: 1, ratio: 2.6, rowGap: 12 }
  if (n >= 2 && n <= 4) return { columns: 2, ratio: 2.3, rowGap: 12 }
  if (n >= 5 && n <= 9) return { columns: 3, ratio: 2.3, rowGap: 12 }
  return { columns: 6, ratio: 1.4, rowGap: 12 }
}

/** The factory and workshop views. */
export function boardListGrid(n: number, phone: boolean): BoardGrid {
  return phone ? { columns: 1, ratio: 1.78, rowGap: 12 } : gridByCount(n)
}

/** A device group's pane: portrait tablets always use two columns. */
export function devicePaneGrid(n: number, phone: boolean, landscape: boolean): BoardGrid {
  if (phone) return { columns: 1, ratio: 1.7, rowGap: 12 }
  if (landscape) return gridByCount(n)
  return { columns: 2, ratio: 1.58, rowGap: 5 }
}

// ---- shift calendar ----------------------------------------------------------------------------

export type ScheduleStatus = '上班' | '休息'

/** The day's status comes from the weekday alone: Saturdays and Sundays are rest days. */
export function scheduleStatus(date: Date): ScheduleStatus {
  const day = date.getDay()
  return day === 0 || day === 6 ? '休息' : '上班'
}

/** The chip colour; days of the neighbouring months are faded to 30 %. */
export function statusColor(status: ScheduleStatus, inDisplayedMonth: boolean): string {
  const base = status === '休息' ? '#87CEEB' : '#4A90E2'
  return inDisplayedMonth ? base : base + '4D'
}

/** Every day from the Sunday on or before the 1st to the Saturday on or after the last day. */
export function calendarCells(year: number, month: number): Date[] {
  const first = new Date(year, month - 1, 1)
  const last = new Date(year, month, 0)
  const start = new Date(year, month - 1, 1 - first.getDay())
  const end = new Date(year, month - 1, last.getDate() + (6 - last.getDay()))
  const cells: Date[] = []
  for (let d = start; d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) cells.push(d)
  return cells
}

/** The first day of the month `delta` months away (across years). */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1)
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** "2025年3月": numbers not padded. */
export function monthTitle(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`
}

export const PICKER_YEARS: readonly number[] = Array.from({ length: 20 }, (_, i) => 2020 + i)
export const PICKER_MONTHS: readonly number[] = Array.from({ length: 12 }, (_, i) => 1 + i)
