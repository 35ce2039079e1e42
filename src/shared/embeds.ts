import type { Component } from 'vue'
import type { RecordKind } from '@/core/http/recordActions'
import type { ControllerType } from '@/core/registry/ControllerRegistry'
import type { User } from '@/core/session/records/User'

/**
 * Views, controllers and readers that one feature's page hosts for another. Features never import
 * each other, so this file only declares the slots; the start part of the route table
 * (src/startTable.ts) fills them with lazy imports at start-up (`installEmbeds`). Each area adds its row there when it is built,
 * and a host shows a plain placeholder while a slot is still empty.
 */

export type EmbedLoader = () => Promise<Component | { default: Component }>

/** Tab pages and lists embedded in the home shells and the task page. */
export interface EmbedViews {
  /** The "消息" tab of both homes; no props. */
  MessagePage?: EmbedLoader
  /** The 生产任务 list of the task page; no props. */
  ProduceTask?: EmbedLoader
  /** The 质检任务 list of the task page; props `{ tabIndex: number; targetTaskId: string | null }`. */
  CheckTask?: EmbedLoader
  /**
   * The scanning area's material card, shown by the material information page; props
   * `{ scanData: ScanDataModel; batchNumber: string; qrcodeNumber: string; showStock: boolean }`.
   */
  MaterialInfoWidget?: EmbedLoader
}

export const EMBED_VIEWS: EmbedViews = {}

export type TaskPageControllerName =
  | 'PointRoundInspectionController'
  | 'MaintenanceTaskController'
  | 'CheckTaskController'
  | 'RepairTaskController'

/** A list controller the task page creates and keeps registered (untagged) while it is open. */
export interface TaskPageControllerSlot {
  readonly type: ControllerType<unknown>
  create(): unknown
  /** The list's multi-select flag, read when its tab is tapped (the hub hides its bar meanwhile). */
  selectMode?(controller: unknown): boolean
}

/** In the order the task page registers them; it releases them in the order of `TASK_PAGE_RELEASE_ORDER`. */
export const TASK_PAGE_CONTROLLERS: Partial<
  Record<TaskPageControllerName, () => Promise<TaskPageControllerSlot>>
> = {}

export const TASK_PAGE_REGISTER_ORDER: readonly TaskPageControllerName[] = [
  'PointRoundInspectionController',
  'MaintenanceTaskController',
  'CheckTaskController',
  'RepairTaskController',
]
export const TASK_PAGE_RELEASE_ORDER: readonly TaskPageControllerName[] = [
  'PointRoundInspectionController',
  'CheckTaskController',
  'MaintenanceTaskController',
  'RepairTaskController',
]

/** Task search types: 0 production, 1 quality, 2 point/round inspection, 3 maintenance. */
export type TaskSearchType = 0 | 1 | 2 | 3

/** How task search reads and draws the rows of one task type. */
export interface TaskSearchSlot {
  /** Reads one reply's `data` into its rows; throws when the page cannot be read. */
  readRows(data: unknown): readonly unknown[]
  /**
   * One row's card; props `{ row: unknown }`. A card that changed its task (dispatched, received,
   * ignored) emits `changed`, and task search loads its list again from the first page.
   */
  card: Component
  /**
   * What its rows are to the actions out (`recordActions`): task search also loads again when the
   * service took an action on one from another page (a detail's submit, a page left and opened again).
   */
  readonly recordKind?: RecordKind
}

export const TASK_SEARCH_SLOTS: Partial<Record<TaskSearchType, () => Promise<TaskSearchSlot>>> = {}

/** Actions of one area that another area's page starts. */
export interface EmbedActions {
  /** The application update check with its dialog (the phone home runs it on entry). */
  appUpdateCheck?: () => Promise<() => Promise<void>>
  /** The account area's enterprise switch (see `openCompanySwitcher`). */
  companySwitcher?: () => Promise<() => CompanySwitcher>
}

export const EMBED_ACTIONS: EmbedActions = {}

/** The account area's enterprise switch, held by the company drawer while it is open. */
export interface CompanySwitcher {
  /** Switches the session; resolves with the new session, or null when refused (the reason shown). */
  switchCompany(tenantId: string, openUserId: string): Promise<User | null>
  /** Takes the switch's controller out of the registry again. */
  release(): void
}

/** Opens the account area's enterprise switch; refuses while the account area has no row. */
export async function openCompanySwitcher(): Promise<CompanySwitcher> {
  const open = await EMBED_ACTIONS.companySwitcher?.()
  if (!open) throw new Error('no enterprise switch is installed')
  return open()
}

/** Every slot's rows, as the route table hands them over. */
export interface EmbedRows {
  readonly views: EmbedViews
  readonly taskPageControllers: typeof TASK_PAGE_CONTROLLERS
  readonly taskSearchSlots: typeof TASK_SEARCH_SLOTS
  readonly actions: EmbedActions
}

/** Start-up fills the slots once, before the first page shows. */
export function installEmbeds(rows: EmbedRows): void {
  Object.assign(EMBED_VIEWS, rows.views)
  Object.assign(TASK_PAGE_CONTROLLERS, rows.taskPageControllers)
  Object.assign(TASK_SEARCH_SLOTS, rows.taskSearchSlots)
  Object.assign(EMBED_ACTIONS, rows.actions)
}
