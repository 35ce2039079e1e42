import type { RouteRow } from '@/core/routes/RouteRow'
import { arg, bare, mapOf } from '@/core/routes/argRules'
import { chooseCompanyArgs, passwordArgs, verifyArgs } from '@/shared/routeArgs/loginArgs'
import { bannerDetailArgs, taskHomeRule, taskSearchArgs } from '@/shared/routeArgs/homeArgs'
import { sameBatchImportArgs, scanTaskArgs } from '@/shared/routeArgs/scanArgs'
import {
  materialInfoArgs,
  reportDetailArgs,
  returnDetailArgs,
  taskDetailArgs,
} from '@/shared/routeArgs/productionArgs'
import {
  getMaterialArgs,
  productionReportArgs,
  qualityTaskDetailArgs,
} from '@/shared/routeArgs/productionFormArgs'
import type { EmbedRows } from '@/shared/embeds'
import { importPageArgs, productImportDetailArgs } from '@/shared/routeArgs/warehouseArgs'
import { productTracingArgs, productTracingStagingArgs } from '@/shared/routeArgs/tracingArgs'
import {
  approvalByIdRule,
  approvalDetailArgs,
  messageSearchArgs,
  pdfArgs,
  sortMessageArgs,
  taskMessageArgs,
  todoListArgs,
} from '@/features/messages/routeArgs'
import { deviceDetailArgs, deviceStatusArgs } from '@/features/devices/routeArgs'
import { inspectionListArgs, inspectionDetailArgs } from '@/features/equipment/routeArgs'
import { inspectionObjectArgs, inspectionObjectInfoArgs } from '@/features/quality/routeArgs'
import { dispatchOrderDetailArgs, materialInventoryDetailArgs } from '@/features/stock/inventoryRouteArgs'

/**
 * The one route table, and the one file that reaches up into the features (lazily). Each feature
 * adds the rows of the pages it builds: the route's arguments and result are one entry of the route
 * map (src/shared/routeMap.ts), which a row's path must name; its argument rule
 * (src/shared/routeArgs/) guards entry by URL and the development launcher. It also adds the views
 * and controllers it hosts for other areas (EMBEDS). A location with no row shows the error page.
 */
export const ROUTES: readonly RouteRow[] = [
  { path: '/', name: 'welcome', page: () => import('@/features/startup/WelcomePage.vue') },
  // The agreements and other plain web pages: pushed with { url, title }.
  {
    path: '/web_view',
    name: 'web_view',
    page: () => import('@/features/startup/WebViewPage.vue'),
    args: ({ extra }) => {
      const map = mapOf(extra)
      return { url: arg.string(map, 'url'), title: arg.string(map, 'title') }
    },
  },
  // Home shells, the task hub and the pages of the workspace.
  { path: '/home', name: 'home', page: () => import('@/features/home/pages/HomePage.vue') },
  { path: '/home_big', name: 'home_big', page: () => import('@/features/home/pages/HomePageBig.vue') },
  { path: '/dash_board', name: 'dash_board', page: () => import('@/features/home/pages/DashboardPage.vue') },
  { path: '/ai', name: 'ai', page: () => import('@/features/home/pages/AiPage.vue') },
  {
    path: '/task_search_page',
    name: 'task_search_page',
    page: () => import('@/features/home/pages/TaskSearchPage.vue'),
    args: taskSearchArgs,
  },
  {
    path: '/task_home',
    name: 'task_home',
    page: () => import('@/features/home/pages/TaskHome.vue'),
    args: taskHomeRule,
  },
  {
    path: '/work_calendar_page',
    name: 'work_calendar_page',
    page: () => import('@/features/home/pages/WorkCalendarPage.vue'),
  },
  {
    path: '/banner_detail',
    name: 'banner_detail',
    page: () => import('@/features/home/pages/BannerDetailPage.vue'),
    args: bannerDetailArgs,
  },
  // Login, registration and the choice of enterprise after an e-mail login.
  { path: '/login', name: 'login', page: () => import('@/features/login/pages/LoginPage.vue') },
  { path: '/register', name: 'register', page: () => import('@/features/login/pages/RegisterPage.vue') },
  {
    path: '/verify',
    name: 'verify',
    page: () => import('@/features/login/pages/VerifyPage.vue'),
    args: verifyArgs,
  },
  {
    path: '/choose_company',
    name: 'choose_company',
    page: () => import('@/features/account/pages/ChooseCompanyPage.vue'),
    args: chooseCompanyArgs,
  },
  {
    path: '/enter_company',
    name: 'enter_company',
    page: () => import('@/features/account/pages/EnterCompanyPage.vue'),
  },
  {
    path: '/password',
    name: 'password',
    page: () => import('@/features/login/pages/PasswordPage.vue'),
    args: passwordArgs,
  },
  // Scanning: the universal scan page and the same-batch page of the scan forms.
  // Production tasks: the task detail hub and its read-only record pages.
  {
    path: '/task_detail/:id',
    name: 'task_detail',
    page: () => import('@/features/production/pages/TaskDetailPage.vue'),
    args: taskDetailArgs,
  },
  {
    path: '/production_report_detail',
    name: 'production_report_detail',
    page: () => import('@/features/production/pages/ProductionReportDetailPage.vue'),
    args: reportDetailArgs,
  },
  {
    path: '/material_return_detail',
    name: 'material_return_detail',
    page: () => import('@/features/production/pages/MaterialReturnDetailPage.vue'),
    args: returnDetailArgs,
  },
  // The booking forms the scan page opens in its place, and the process quality page of a task.
  {
    path: '/get_material',
    name: 'get_material',
    page: () => import('@/features/production/pages/GetMaterial.vue'),
    args: getMaterialArgs,
  },
  {
    path: '/production_report',
    name: 'production_report',
    page: () => import('@/features/production/pages/ProductionReportPage.vue'),
    args: productionReportArgs,
  },
  {
    path: '/quality_task_detail',
    name: 'quality_task_detail',
    page: () => import('@/features/production/pages/QualityTaskDetailPage.vue'),
    args: qualityTaskDetailArgs,
  },
  {
    path: '/material_info_page',
    name: 'material_info_page',
    page: () => import('@/features/production/pages/MaterialInfoPage.vue'),
    args: materialInfoArgs,
  },
  // Goods received: the form the scan page opens in its place, and the product inbound form.
  {
    path: '/import_page',
    name: 'import_page',
    page: () => import('@/features/warehouse/pages/MaterialImportPage.vue'),
    args: importPageArgs,
  },
  {
    path: '/product_import_detail',
    name: 'product_import_detail',
    page: () => import('@/features/warehouse/pages/ProductImportDetail.vue'),
    args: productImportDetailArgs,
  },
  // Current inventory and transfer orders.
  {
    path: '/store_manage_page',
    name: 'store_manage_page',
    page: () => import('@/features/stock/pages/StoreManagePage.vue'),
  },
  {
    path: '/store_management_search',
    name: 'store_management_search',
    page: () => import('@/features/stock/pages/StoreManagementSearch.vue'),
  },
  {
    path: '/material_inventory_detail',
    name: 'material_inventory_detail',
    page: () => import('@/features/stock/pages/MaterialInventoryDetail.vue'),
    args: materialInventoryDetailArgs,
  },
  {
    path: '/dispatch_management_page',
    name: 'dispatch_management_page',
    page: () => import('@/features/stock/pages/DispatchManagementPage.vue'),
  },
  {
    path: '/dispatch_page',
    name: 'dispatch_page',
    page: () => import('@/features/stock/pages/DispatchPage.vue'),
    args: importPageArgs,
  },
  {
    path: '/dispatch_order_detail',
    name: 'dispatch_order_detail',
    page: () => import('@/features/stock/pages/DispatchOrderDetail.vue'),
    args: dispatchOrderDetailArgs,
  },
  {
    path: '/scan_task',
    name: 'scan_task',
    page: () => import('@/features/scan/pages/ScanTaskPage.vue'),
    args: scanTaskArgs,
  },
  // Quality inspection of a scanned label (opened by the scan page), and of a task alone.
  {
    path: '/inspection_object',
    name: 'inspection_object',
    page: () => import('@/features/quality/pages/InspectionObjectPage.vue'),
    args: inspectionObjectArgs,
  },
  {
    path: '/inspection_object_info',
    name: 'inspection_object_info',
    page: () => import('@/features/quality/pages/InspectionObjectPage.vue'),
    args: inspectionObjectInfoArgs,
  },
  {
    path: '/same_batch_import',
    name: 'same_batch_import',
    page: () => import('@/features/scan/pages/SameBatchImportPage.vue'),
    args: sameBatchImportArgs,
  },
  // Product tracing by batch and by work order (opened by the scan page), and the production overview.
  {
    path: '/product_tracing',
    name: 'product_tracing',
    page: () => import('@/features/tracing/pages/ProductTracing.vue'),
    args: productTracingArgs,
  },
  {
    path: '/product_tracing_staging',
    name: 'product_tracing_staging',
    page: () => import('@/features/tracing/pages/ProductTracingStaging.vue'),
    args: productTracingStagingArgs,
  },
  {
    path: '/production_overview',
    name: 'production_overview',
    page: () => import('@/features/tracing/pages/ProductionOverviewPage.vue'),
  },
  {
    path: '/delay_order',
    name: 'delay_order',
    page: () => import('@/features/tracing/pages/DelayOrderPage.vue'),
  },
  {
    path: '/order_deal',
    name: 'order_deal',
    page: () => import('@/features/tracing/pages/OrderDealPage.vue'),
  },
  {
    path: '/production_progress',
    name: 'production_progress',
    page: () => import('@/features/tracing/pages/ProductionProgressPage.vue'),
  },
  {
    path: '/history_delay_order',
    name: 'history_delay_order',
    page: () => import('@/features/tracing/pages/HistoryDelayOrderPage.vue'),
  },
  {
    path: '/today_order_deal',
    name: 'today_order_deal',
    page: () => import('@/features/tracing/pages/TodayOrderDealPage.vue'),
  },
  {
    path: '/today_order_done',
    name: 'today_order_done',
    page: () => import('@/features/tracing/pages/TodayOrderDonePage.vue'),
  },
  // Tablet login and its QR login, the phone's QR scan and confirmation, the tablet dashboard.
  {
    path: '/big_screen_login',
    name: 'big_screen_login',
    page: () => import('@/features/login/pages/BigScreenLogin.vue'),
  },
  { path: '/qrcode', name: 'qrcode', page: () => import('@/features/login/pages/QRCodePage.vue') },
  {
    path: '/big_screen',
    name: 'big_screen',
    page: () => import('@/features/login/pages/BigScreen.vue'),
    args: bare.wholeMap,
  },
  // The scanned text; the error page's flag is true for an expired code.
  {
    path: '/scan_result',
    name: 'scan_result',
    page: () => import('@/features/login/pages/ScanResultPage.vue'),
    args: bare.string,
  },
  {
    path: '/scan_error',
    name: 'scan_error',
    page: () => import('@/features/login/pages/ScanErrorPage.vue'),
    args: bare.flag,
  },
  // Where the services live, and the LAN search for a private server.
  {
    path: '/service_list_scan_page',
    name: 'service_list_scan_page',
    page: () => import('@/features/login/pages/ServiceListScanPage.vue'),
  },
  {
    path: '/service_mode_page',
    name: 'service_mode_page',
    page: () => import('@/features/login/pages/ServiceModePage.vue'),
  },
  // The approval centre: the four lists, their search, an approval's detail and an attachment.
  {
    path: '/todo_list_page',
    name: 'todo_list_page',
    page: () => import('@/features/messages/pages/TodoListPage.vue'),
    args: todoListArgs,
  },
  {
    path: '/message_search_page',
    name: 'message_search_page',
    page: () => import('@/features/messages/pages/MessageSearchPage.vue'),
    args: messageSearchArgs,
  },
  {
    path: '/approval_detail_page',
    name: 'approval_detail_page',
    page: () => import('@/features/messages/pages/ApprovalDetailPage.vue'),
    args: approvalDetailArgs,
  },
  {
    path: '/approval_detail/:id',
    name: 'approval_detail',
    page: () => import('@/features/messages/pages/ApprovalDetailPage.vue'),
    args: approvalByIdRule,
  },
  {
    path: '/pdf_page',
    name: 'pdf_page',
    page: () => import('@/features/messages/pages/PdfPage.vue'),
    args: pdfArgs,
  },
  // The task notifications: the centre, one module's notices, and how the centre lists them.
  {
    path: '/task_message_page',
    name: 'task_message_page',
    page: () => import('@/features/messages/pages/TaskMessagePage.vue'),
    args: taskMessageArgs,
  },
  {
    path: '/sort_message_page',
    name: 'sort_message_page',
    page: () => import('@/features/messages/pages/SortMessagePage.vue'),
    args: sortMessageArgs,
  },
  {
    path: '/notice_setting_page',
    name: 'notice_setting_page',
    page: () => import('@/features/messages/pages/NoticeSettingPage.vue'),
  },
  // The equipment ledger: its page, the status pages of its counters, a device's detail, the search.
  {
    path: '/device_management_page',
    name: 'device_management_page',
    page: () => import('@/features/devices/pages/DeviceManagementPage.vue'),
  },
  {
    path: '/device_status_detail',
    name: 'device_status_detail',
    page: () => import('@/features/devices/pages/DeviceStatusDetail.vue'),
    args: deviceStatusArgs,
  },
  {
    path: '/device_detail',
    name: 'device_detail',
    page: () => import('@/features/devices/pages/DeviceDetail.vue'),
    args: deviceDetailArgs,
  },
  {
    path: '/device_search_page',
    name: 'device_search_page',
    page: () => import('@/features/devices/pages/DeviceSearchPage.vue'),
  },
  // Point/round inspection: a task's detail and the item pager that fills one point.
  {
    path: '/point_round_inspection_detail',
    name: 'point_round_inspection_detail',
    page: () => import('@/features/equipment/pages/PointRoundInspectionDetail.vue'),
    args: inspectionDetailArgs,
  },
  {
    path: '/inspection_list_page',
    name: 'inspection_list_page',
    page: () => import('@/features/equipment/pages/InspectionListPage.vue'),
    args: inspectionListArgs,
  },
]

/** What one area's page hosts for another (see src/shared/embeds.ts); start-up installs them. */
export const EMBEDS: EmbedRows = {
  views: {
    MessagePage: () => import('@/features/messages/components/MessagePage.vue'),
    ProduceTask: () => import('@/features/production/components/ProduceTask.vue'),
    MaterialInfoWidget: () => import('@/features/scan/components/MaterialInfoWidget.vue'),
  },
  taskPageControllers: {
    PointRoundInspectionController: () =>
      import('@/features/equipment/taskPageControllers').then((m) => m.pointRoundInspectionControllerSlot),
    MaintenanceTaskController: () =>
      import('@/features/equipment/taskPageControllers').then((m) => m.maintenanceTaskControllerSlot),
  },
  taskSearchSlots: {
    0: () => import('@/features/production/taskSearchSlot').then((m) => m.produceTaskSearchSlot),
    2: () => import('@/features/equipment/taskSearchSlots').then((m) => m.inspectionTaskSearchSlot),
    3: () => import('@/features/equipment/taskSearchSlots').then((m) => m.maintenanceTaskSearchSlot),
  },
  actions: {
    appUpdateCheck: () => import('@/features/login/appUpdate').then((m) => () => m.getAppVersion()),
    companySwitcher: () => import('@/features/account/companySwitcher').then((m) => m.openCompanySwitcher),
  },
}

/** Development-only rows (kit gallery, stack test pages): never in the production table. */
export async function devRoutes(): Promise<readonly RouteRow[]> {
  if (import.meta.env.VITE_DEV_ROUTES !== '1' && !import.meta.env.DEV) return []
  return (await import('@/dev/devRoutes')).DEV_ROUTES
}
