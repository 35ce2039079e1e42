import type { PageModulesChecked } from '@/core/routes/pagePrefetch'
import { lazyArgs, type RouteRow } from '@/core/routes/RouteRow'
import { arg, bare, mapOf } from '@/core/routes/argRules'
import { START_ROWS } from './startTable'

/**
 * The one route table, and the one file that reaches up into the features (lazily). Each feature
 * adds the rows of the pages it builds: the route's arguments and result are one entry of the route
 * map (src/shared/routeMap.ts), which a row's path must name; its argument rule
 * (src/shared/routeArgs/) guards entry by URL and the development launcher. It also adds the views
 * and controllers it hosts for other areas (EMBEDS, in src/startTable.ts). A location with no row
 * shows the error page. The rows a start can open first are in src/startTable.ts, in the start
 * chunk; this table loads after the first page, and before any location those rows do not know.
 * A rule is loaded with its page, `args: lazyArgs(() => import('<its module>'), '<its name>')`, so it
 * and the records it reads stay out of the start-up chunk; a rule imported here still works.
 * A page module exports its component and at most its early work (`prefetch`, typed by
 * `PagePrefetch` of its route); any other export, or a `prefetch` of other arguments, fails to
 * compile here with the row's path in the message.
 */
const TABLE = [
  START_ROWS.welcome,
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
  START_ROWS.home,
  START_ROWS.home_big,
  { path: '/dash_board', name: 'dash_board', page: () => import('@/features/home/pages/DashboardPage.vue') },
  { path: '/ai', name: 'ai', page: () => import('@/features/home/pages/AiPage.vue') },
  {
    path: '/task_search_page',
    name: 'task_search_page',
    page: () => import('@/features/home/pages/TaskSearchPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/homeArgs'), 'taskSearchArgs'),
  },
  {
    path: '/task_home',
    name: 'task_home',
    page: () => import('@/features/home/pages/TaskHome.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/homeArgs'), 'taskHomeRule'),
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
    args: lazyArgs(() => import('@/shared/routeArgs/homeArgs'), 'bannerDetailArgs'),
  },
  // Login, registration and the choice of enterprise after an e-mail login.
  START_ROWS.login,
  { path: '/register', name: 'register', page: () => import('@/features/login/pages/RegisterPage.vue') },
  {
    path: '/verify',
    name: 'verify',
    page: () => import('@/features/login/pages/VerifyPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/loginArgs'), 'verifyArgs'),
  },
  {
    path: '/choose_company',
    name: 'choose_company',
    page: () => import('@/features/account/pages/ChooseCompanyPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/loginArgs'), 'chooseCompanyArgs'),
  },
  {
    path: '/enter_company',
    name: 'enter_company',
    page: () => import('@/features/account/pages/EnterCompanyPage.vue'),
  },
  // The person's own account: settings, enterprises, personal information.
  { path: '/settings', name: 'settings', page: () => import('@/features/account/pages/SettingsPage.vue') },
  {
    path: '/company_manage',
    name: 'company_manage',
    page: () => import('@/features/account/pages/CompanyManagePage.vue'),
  },
  {
    path: '/join_company',
    name: 'join_company',
    page: () => import('@/features/account/pages/JoinCompanyPage.vue'),
  },
  {
    path: '/exit_company',
    name: 'exit_company',
    page: () => import('@/features/account/pages/ExitCompanyPage.vue'),
    args: lazyArgs(() => import('@/features/account/routeArgs'), 'exitCompanyArgs'),
  },
  {
    path: '/account_info',
    name: 'account_info',
    page: () => import('@/features/account/pages/AccountInfoPage.vue'),
  },
  {
    path: '/avatar_page',
    name: 'avatar_page',
    page: () => import('@/features/account/pages/AvatarPage.vue'),
    args: lazyArgs(() => import('@/features/account/routeArgs'), 'avatarPageArgs'),
  },
  {
    path: '/account_security_page',
    name: 'account_security_page',
    page: () => import('@/features/account/pages/AccountSecurityPage.vue'),
    args: lazyArgs(() => import('@/features/account/routeArgs'), 'accountSecurityArgs'),
  },
  {
    path: '/bind_email',
    name: 'bind_email',
    page: () => import('@/features/account/pages/BindEmailPage.vue'),
  },
  {
    path: '/update_email',
    name: 'update_email',
    page: () => import('@/features/account/pages/UpdateEmailPage.vue'),
    args: bare.string,
  },
  {
    path: '/update_password_page',
    name: 'update_password_page',
    page: () => import('@/features/account/pages/UpdatePasswordPage.vue'),
    args: bare.string,
  },
  {
    path: '/new_email_password_page',
    name: 'new_email_password_page',
    page: () => import('@/features/account/pages/NewEmailPasswordPage.vue'),
    args: bare.string,
  },
  {
    path: '/update_tenant_password',
    name: 'update_tenant_password',
    page: () => import('@/features/account/pages/UpdateTenantPasswordPage.vue'),
    args: bare.string,
  },
  { path: '/about_page', name: 'about_page', page: () => import('@/features/account/pages/AboutPage.vue') },
  {
    path: '/feedback_page',
    name: 'feedback_page',
    page: () => import('@/features/account/pages/FeedbackPage.vue'),
  },
  {
    path: '/password',
    name: 'password',
    page: () => import('@/features/login/pages/PasswordPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/loginArgs'), 'passwordArgs'),
  },
  // Scanning: the universal scan page and the same-batch page of the scan forms.
  // Production tasks: the task detail hub and its read-only record pages.
  {
    path: '/task_detail/:id',
    name: 'task_detail',
    page: () => import('@/features/production/pages/TaskDetailPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/productionArgs'), 'taskDetailArgs'),
  },
  {
    path: '/production_report_detail',
    name: 'production_report_detail',
    page: () => import('@/features/production/pages/ProductionReportDetailPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/productionArgs'), 'reportDetailArgs'),
  },
  {
    path: '/material_return_detail',
    name: 'material_return_detail',
    page: () => import('@/features/production/pages/MaterialReturnDetailPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/productionArgs'), 'returnDetailArgs'),
  },
  // The booking forms the scan page opens in its place, and the process quality page of a task.
  {
    path: '/get_material',
    name: 'get_material',
    page: () => import('@/features/production/pages/GetMaterial.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/productionFormArgs'), 'getMaterialArgs'),
  },
  {
    path: '/production_report',
    name: 'production_report',
    page: () => import('@/features/production/pages/ProductionReportPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/productionFormArgs'), 'productionReportArgs'),
  },
  {
    path: '/quality_task_detail',
    name: 'quality_task_detail',
    page: () => import('@/features/production/pages/QualityTaskDetailPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/productionFormArgs'), 'qualityTaskDetailArgs'),
  },
  {
    path: '/material_info_page',
    name: 'material_info_page',
    page: () => import('@/features/production/pages/MaterialInfoPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/productionArgs'), 'materialInfoArgs'),
  },
  // Goods received: the form the scan page opens in its place, and the product inbound form.
  {
    path: '/import_page',
    name: 'import_page',
    page: () => import('@/features/warehouse/pages/MaterialImportPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/warehouseArgs'), 'importPageArgs'),
  },
  {
    path: '/product_import_detail',
    name: 'product_import_detail',
    page: () => import('@/features/warehouse/pages/ProductImportDetail.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/warehouseArgs'), 'productImportDetailArgs'),
  },
  // Goods issued: the form the scan page opens in its place.
  {
    path: '/export_details',
    name: 'export_details',
    page: () => import('@/features/warehouse/pages/ExportDetails.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/warehouseArgs'), 'exportDetailsArgs'),
  },
  // The goods received and issued: the records page, its search and one document.
  {
    path: '/bound_management_page',
    name: 'bound_management_page',
    page: () => import('@/features/stock/pages/BoundManagementPage.vue'),
  },
  {
    path: '/bound_management_search',
    name: 'bound_management_search',
    page: () => import('@/features/stock/pages/BoundManagementSearch.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/boundArgs'), 'boundSearchArgs'),
  },
  {
    path: '/bound_detail_page',
    name: 'bound_detail_page',
    page: () => import('@/features/stock/pages/BoundDetailPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/boundArgs'), 'boundDetailArgs'),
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
    args: lazyArgs(() => import('@/features/stock/inventoryRouteArgs'), 'materialInventoryDetailArgs'),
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
    args: lazyArgs(() => import('@/shared/routeArgs/warehouseArgs'), 'importPageArgs'),
  },
  {
    path: '/dispatch_order_detail',
    name: 'dispatch_order_detail',
    page: () => import('@/features/stock/pages/DispatchOrderDetail.vue'),
    args: lazyArgs(() => import('@/features/stock/inventoryRouteArgs'), 'dispatchOrderDetailArgs'),
  },
  {
    path: '/scan_task',
    name: 'scan_task',
    page: () => import('@/features/scan/pages/ScanTaskPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/scanArgs'), 'scanTaskArgs'),
  },
  // Quality inspection of a scanned label (opened by the scan page), and of a task alone.
  {
    path: '/inspection_object',
    name: 'inspection_object',
    page: () => import('@/features/quality/pages/InspectionObjectPage.vue'),
    args: lazyArgs(() => import('@/features/quality/routeArgs'), 'inspectionObjectArgs'),
  },
  {
    path: '/inspection_object_info',
    name: 'inspection_object_info',
    page: () => import('@/features/quality/pages/InspectionObjectPage.vue'),
    args: lazyArgs(() => import('@/features/quality/routeArgs'), 'inspectionObjectInfoArgs'),
  },
  // The read-only result view of a finished quality task.
  {
    path: '/inspection_object_view',
    name: 'inspection_object_view',
    page: () => import('@/features/quality/pages/InspectionObjectViewPage.vue'),
    args: lazyArgs(() => import('@/features/quality/routeArgs'), 'inspectionObjectViewArgs'),
  },
  {
    path: '/same_batch_import',
    name: 'same_batch_import',
    page: () => import('@/features/scan/pages/SameBatchImportPage.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/scanArgs'), 'sameBatchImportArgs'),
  },
  // Product tracing by batch and by work order (opened by the scan page), and the production overview.
  {
    path: '/product_tracing',
    name: 'product_tracing',
    page: () => import('@/features/tracing/pages/ProductTracing.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/tracingArgs'), 'productTracingArgs'),
  },
  {
    path: '/product_tracing_staging',
    name: 'product_tracing_staging',
    page: () => import('@/features/tracing/pages/ProductTracingStaging.vue'),
    args: lazyArgs(() => import('@/shared/routeArgs/tracingArgs'), 'productTracingStagingArgs'),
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
  START_ROWS.big_screen_login,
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
    args: lazyArgs(() => import('@/features/messages/routeArgs'), 'todoListArgs'),
  },
  {
    path: '/message_search_page',
    name: 'message_search_page',
    page: () => import('@/features/messages/pages/MessageSearchPage.vue'),
    args: lazyArgs(() => import('@/features/messages/routeArgs'), 'messageSearchArgs'),
  },
  {
    path: '/approval_detail_page',
    name: 'approval_detail_page',
    page: () => import('@/features/messages/pages/ApprovalDetailPage.vue'),
    args: lazyArgs(() => import('@/features/messages/routeArgs'), 'approvalDetailArgs'),
  },
  {
    path: '/approval_detail/:id',
    name: 'approval_detail',
    page: () => import('@/features/messages/pages/ApprovalDetailPage.vue'),
    args: lazyArgs(() => import('@/features/messages/routeArgs'), 'approvalByIdRule'),
  },
  {
    path: '/pdf_page',
    name: 'pdf_page',
    page: () => import('@/features/messages/pages/PdfPage.vue'),
    args: lazyArgs(() => import('@/features/messages/routeArgs'), 'pdfArgs'),
  },
  // The task notifications: the centre, one module's notices, and how the centre lists them.
  {
    path: '/task_message_page',
    name: 'task_message_page',
    page: () => import('@/features/messages/pages/TaskMessagePage.vue'),
    args: lazyArgs(() => import('@/features/messages/routeArgs'), 'taskMessageArgs'),
  },
  {
    path: '/sort_message_page',
    name: 'sort_message_page',
    page: () => import('@/features/messages/pages/SortMessagePage.vue'),
    args: lazyArgs(() => import('@/features/messages/routeArgs'), 'sortMessageArgs'),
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
    args: lazyArgs(() => import('@/features/devices/routeArgs'), 'deviceStatusArgs'),
  },
  {
    path: '/device_detail',
    name: 'device_detail',
    page: () => import('@/features/devices/pages/DeviceDetail.vue'),
    args: lazyArgs(() => import('@/features/devices/routeArgs'), 'deviceDetailArgs'),
  },
  {
    path: '/device_search_page',
    name: 'device_search_page',
    page: () => import('@/features/devices/pages/DeviceSearchPage.vue'),
  },
  // Spare parts: the in/out records with their forms, the stock list, a part's batches and locations.
  {
    path: '/spare_bound_page',
    name: 'spare_bound_page',
    page: () => import('@/features/devices/pages/SpareBoundPage.vue'),
  },
  {
    path: '/spare_bound_detail_page',
    name: 'spare_bound_detail_page',
    page: () => import('@/features/devices/pages/SpareBoundDetailPage.vue'),
    args: lazyArgs(() => import('@/features/devices/routeArgs'), 'spareBoundDetailArgs'),
  },
  {
    path: '/spare_inbound_page',
    name: 'spare_inbound_page',
    page: () => import('@/features/devices/pages/SpareInboundPage.vue'),
  },
  {
    path: '/spare_outbound_page',
    name: 'spare_outbound_page',
    page: () => import('@/features/devices/pages/SpareOutboundPage.vue'),
  },
  {
    path: '/spare_management_page',
    name: 'spare_management_page',
    page: () => import('@/features/devices/pages/SpareManagementPage.vue'),
  },
  {
    path: '/spare_management_search',
    name: 'spare_management_search',
    page: () => import('@/features/devices/pages/SpareManagementSearch.vue'),
  },
  {
    path: '/spare_detail_page',
    name: 'spare_detail_page',
    page: () => import('@/features/devices/pages/SpareDetailPage.vue'),
  },
  {
    path: '/spare_location_search',
    name: 'spare_location_search',
    page: () => import('@/features/devices/pages/SpareLocationSearch.vue'),
  },
  {
    path: '/spare_location_detail',
    name: 'spare_location_detail',
    page: () => import('@/features/devices/pages/SpareLocationDetail.vue'),
  },
  // Point/round inspection: a task's detail and the item pager that fills one point.
  {
    path: '/point_round_inspection_detail',
    name: 'point_round_inspection_detail',
    page: () => import('@/features/equipment/pages/PointRoundInspectionDetail.vue'),
    args: lazyArgs(() => import('@/features/equipment/routeArgs'), 'inspectionDetailArgs'),
  },
  {
    path: '/inspection_list_page',
    name: 'inspection_list_page',
    page: () => import('@/features/equipment/pages/InspectionListPage.vue'),
    args: lazyArgs(() => import('@/features/equipment/routeArgs'), 'inspectionListArgs'),
  },
  // The fault and scrap report forms with their choice page, and the repair work order pages.
  {
    path: '/common_selector_page',
    name: 'common_selector_page',
    page: () => import('@/features/devices/pages/CommonSelectorPage.vue'),
    args: lazyArgs(() => import('@/features/devices/routeArgs'), 'commonSelectorArgs'),
  },
  {
    path: '/device_fault_page',
    name: 'device_fault_page',
    page: () => import('@/features/devices/pages/DeviceFaultPage.vue'),
  },
  {
    path: '/device_scrap_page',
    name: 'device_scrap_page',
    page: () => import('@/features/devices/pages/DeviceScrapPage.vue'),
  },
  {
    path: '/repair_task_detail_page',
    name: 'repair_task_detail_page',
    page: () => import('@/features/devices/pages/RepairTaskDetailPage.vue'),
  },
  {
    path: '/repair_info_page',
    name: 'repair_info_page',
    page: () => import('@/features/devices/pages/RepairInfoPage.vue'),
  },
  {
    path: '/suspended_page',
    name: 'suspended_page',
    page: () => import('@/features/devices/pages/SuspendedPage.vue'),
  },
  {
    path: '/acceptance_info_page',
    name: 'acceptance_info_page',
    page: () => import('@/features/devices/pages/AcceptanceInfoPage.vue'),
  },
  {
    path: '/signature_page',
    name: 'signature_page',
    page: () => import('@/features/devices/pages/SignaturePage.vue'),
  },
  {
    path: '/invalid_code_page',
    name: 'invalid_code_page',
    page: () => import('@/features/devices/pages/InvalidCodePage.vue'),
  },
  // Maintenance: a task's detail, the spare request; an item's abnormal report; a worked point.
  {
    path: '/maintenance_task_detail',
    name: 'maintenance_task_detail',
    page: () => import('@/features/equipment/pages/MaintenanceTaskDetail.vue'),
    args: lazyArgs(() => import('@/features/equipment/routeArgs'), 'maintenanceDetailArgs'),
  },
  {
    path: '/request_spare_page',
    name: 'request_spare_page',
    page: () => import('@/features/equipment/pages/RequestSparePage.vue'),
  },
  {
    path: '/exception_info_page',
    name: 'exception_info_page',
    page: () => import('@/features/equipment/pages/ExceptionInfoPage.vue'),
    args: lazyArgs(() => import('@/features/equipment/routeArgs'), 'exceptionInfoArgs'),
  },
  {
    path: '/point_location_detail_page',
    name: 'point_location_detail_page',
    page: () => import('@/features/equipment/pages/PointLocationDetailPage.vue'),
    args: lazyArgs(() => import('@/features/equipment/routeArgs'), 'pointLocationArgs'),
  },
] as const satisfies readonly RouteRow[]

export const ROUTES: readonly RouteRow[] = TABLE satisfies PageModulesChecked<typeof TABLE>

// The start rows, the embeds and the development rows sit in the start chunk (src/startTable.ts).
export { EMBEDS, devRoutes } from './startTable'
