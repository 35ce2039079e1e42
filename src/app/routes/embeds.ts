import type { Component } from 'vue'
import { registry, type ControllerType } from '@/app/registry/ControllerRegistry'
import type { User } from '@/app/session/records/User'

/**
 * Views, controllers and readers that one feature's page hosts for another. Features never import
 * each other, so like the route table this file names them with lazy imports; each area adds its
 * row when it is built, and a host shows a plain placeholder while a slot is still empty.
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

export const EMBED_VIEWS: EmbedViews = {
  MessagePage: () => import('@/features/messages/components/MessagePage.vue'),
  ProduceTask: () => import('@/features/production/components/ProduceTask.vue'),
  MaterialInfoWidget: () => import('@/features/scan/components/MaterialInfoWidget.vue'),
}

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
  /** One row's card; props `{ row: unknown }`. */
  card: Component
}

export const TASK_SEARCH_SLOTS: Partial<Record<TaskSearchType, () => Promise<TaskSearchSlot>>> = {
  0: () => import('@/features/production/taskSearchSlot').then((m) => m.produceTaskSearchSlot),
}

/** Actions of one area that another area's page starts. */
export interface EmbedActions {
  /** The application update check with its dialog (the phone home runs it on entry). */
  appUpdateCheck?: () => Promise<() => Promise<void>>
}

export const EMBED_ACTIONS: EmbedActions = {
  appUpdateCheck: () => import('@/features/login/appUpdate').then((m) => () => m.getAppVersion()),
}

/** The account area's enterprise switch, held by the company drawer while it is open. */
export interface CompanySwitcher {
  /** Switches the session; resolves with the new session, or null when refused (the reason shown). */
  switchCompany(tenantId: string, openUserId: string): Promise<User | null>
  /** Takes the switch's controller out of the registry again. */
  release(): void
}

/** Registers the account area's `CompanyController` (keep-first) and hands out its switch. */
export async function openCompanySwitcher(): Promise<CompanySwitcher> {
  const { CompanyController } = await import('@/features/account/controllers/CompanyController')
  const mine = new CompanyController()
  const controller = registry.put(CompanyController, mine)
  return {
    switchCompany: (tenantId, openUserId) => controller.switchCompany(tenantId, openUserId),
    release: () => void registry.delete(CompanyController, undefined, mine),
  }
}
