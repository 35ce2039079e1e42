import type { Route } from '@/core/routes/RouteMap'
import type { OpenUserDetail } from '@/core/session/records/User'
import type { BindEmailArgs, RegistrationArgs } from '@/shared/login/LoginController'
import type { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { SameBatchType, ScanTaskInfo, ScannedLabel } from '@/shared/scan/scanForms'

/**
 * The app's routes, merged into core's `RouteMap` (see src/core/routes/RouteMap.ts for why it is
 * merged from here). Types only: what a caller passes and what it gets back. A route whose page
 * is not built yet is listed where a built page already opens it; its location shows the error
 * page until its row is added to the route table.
 */

/** "/scan_task": the scan mode, and the production task or quality task id the mode needs. */
export interface ScanTaskRouteArgs {
  readonly fromTab: string
  readonly taskInfo?: ScanTaskInfo | null
  readonly taskId?: string | null
}

/** What the quality continue scan hands back: the service's reading of the inspected label. */
export interface ScannedInspection {
  readonly scanResult: object
}

/**
 * What the scan page closes with: a label in the continue modes of the booking forms; in the
 * quality modes the inspection scan, or the inspection page's answer (true after a submit).
 */
export type ScanTaskResult = ScannedLabel | ScannedInspection | true

/** The booking form the scan page opens in its own place, with the label it read. */
export interface ScanFormRouteArgs {
  readonly scanData: ScanDataModel
  readonly batchNumber: string
  readonly fromTab?: string
  readonly taskInfo?: ScanTaskInfo | null
}

/** The forms a scan opens in the scan page's place. */
export type ScanFormRoute =
  '/import_page' | '/export_details' | '/dispatch_page' | '/get_material' | '/production_report'

export type GetMaterialMode = 'getMaterial' | 'putMaterial' | 'returnMaterial'

/** "/task_home": every key optional; the page falls back to its defaults. */
export interface TaskHomeRouteArgs {
  readonly functionModule?: string
  readonly taskTabIndex?: number
  readonly checkTaskTabIndex?: number
  readonly taskId?: string
}

/** What a notification list answers: the task to open on the task hub. */
export type TaskTarget = TaskHomeRouteArgs

declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    '/': Route
    '/web_view': Route<{ url: string; title: string }>
    // Home shells, the task hub and the pages of the workspace.
    '/home': Route
    '/home_big': Route
    '/dash_board': Route
    '/ai': Route
    '/task_search_page': Route<{ type: number }>
    '/task_home': Route<TaskHomeRouteArgs | undefined>
    '/work_calendar_page': Route
    '/banner_detail': Route<{ url: string }>
    '/task_message_page': Route<{ fromTaskHome: boolean } | undefined, TaskTarget>
    // Login, registration and the choice of enterprise.
    '/login': Route
    '/register': Route
    '/verify': Route<RegistrationArgs>
    '/password': Route<RegistrationArgs | BindEmailArgs>
    '/update_password_page': Route<string>
    '/choose_company': Route<{ openUserDetail: OpenUserDetail; fromPage: string }>
    '/enter_company': Route
    '/join_company': Route
    // Tablet login, QR login, the tablet dashboard, service mode.
    '/big_screen_login': Route
    '/qrcode': Route
    '/big_screen': Route<{ id: string; title: string }>
    '/scan_result': Route<string>
    '/scan_error': Route<boolean>
    '/service_list_scan_page': Route<undefined, string | true>
    '/service_mode_page': Route
    // "我的" and the function menu.
    '/account_info': Route
    '/settings': Route
    '/store_manage_page': Route
    '/bound_management_page': Route
    '/dispatch_management_page': Route
    // Production tasks and their records.
    '/task_detail/:id': Route
    '/production_report_detail': Route<{ reportId: string }>
    '/material_return_detail': Route<{ returnId: string }>
    '/material_info_page': Route<{ materialModel: ScanDataModel }>
    '/quality_task_detail': Route<{ taskId?: string | null } | undefined>
    // Scanning, and the booking forms a scan opens.
    '/scan_task': Route<ScanTaskRouteArgs, ScanTaskResult>
    '/same_batch_import': Route<{ qrcodeNumber: string; type: SameBatchType }, true>
    '/get_material': Route<ScanFormRouteArgs & { fromTab: GetMaterialMode }>
    '/production_report': Route<ScanFormRouteArgs>
    '/import_page': Route<ScanFormRouteArgs>
    '/product_import_detail': Route<{ qrcodeDataId: string; batchNumber: string; materialModel: string }>
    '/export_details': Route<ScanFormRouteArgs>
    '/dispatch_page': Route<ScanFormRouteArgs>
    // Quality inspection and tracing, opened from a scan.
    // The quality area narrows `object` to its inspection records when it builds these pages.
    '/inspection_object': Route<{ inspection: object; scanResult: object }, true>
    '/inspection_object_view': Route<{ inspection: object }>
    '/product_tracing': Route<{ batchNumber: string; materialCode: string }>
    '/product_tracing_staging': Route<{ workOrderId: string }>
  }
}
