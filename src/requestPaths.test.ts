/*
 * Checks the app's request paths from two directions: what the loaded modules registered must
 * equal the two lists here, and what the source text and the exported path tables contain must be
 * registered. Vite globs supply raw text to search and loaders to run, under matching file keys.
 * Declaring modules are picked by their text, imported for the side effect of registering, and
 * their exports kept for the table scan. The first and last tests therefore load those modules
 * before they look at the registry, while the middle one relies on the static imports.
 */
import { declaredPaths, isWritePath, pathKind, type PathKind } from '@/core/http/requestPaths'
import { INSPECTION_PATHS, MAINTENANCE_PATHS } from '@/features/equipment/api'
import { FORM_PATHS } from '@/features/production/api'
import { QUALITY_PATH } from '@/features/quality/api'
import { TRANSFER_PATHS } from '@/features/stock/inventoryApi'
import { OUTBOUND_PATHS, WAREHOUSE_PATHS } from '@/features/warehouse/api'
import { TASK_LOOKUP_PATHS } from '@/shared/taskhub/TaskController'

// Every request path of the app is declared beside its module's other paths as a read or a write,
// and the road takes write-ness from that alone (a write the service accepted stays known after its
// page left). These lists are that classification in one place: a path added, dropped or
// declared the other way fails the first test; a path written anywhere in the app without being
// declared fails the second (the road would take it for a write by default).

/** Requests that change what the service holds. */
const WRITES = [
  'api/v1/production_management/production_material_return/create',
  'api/v1/production_management/production_reporting/create',
  'api/v1/transfer_orders/confirm_status',
  'api/v1/transfer_orders/create',
  'app/api/v1/auth/open_user_login',
  'app/api/v1/auth/refresh_token',
  'app/api/v1/auth/tenant_user_login',
  'app/api/v1/auth/upload_file',
  'app/api/v1/feedback',
  'app/api/v1/open_user_tenant_user_mapping/bind_open_user',
  'app/api/v1/open_user_tenant_user_mapping/bind_tenant_user',
  'app/api/v1/open_user_tenant_user_mapping/rebind_open_user',
  'app/api/v1/open_user_tenant_user_mapping/select_tenant',
  'app/api/v1/open_user_tenant_user_mapping/unbind_tenant_user',
  'app/api/v1/open_user/cancel',
  'app/api/v1/open_user/register',
  'app/api/v1/open_user/update_password',
  'app/api/v1/qr/generate',
  'app/api/v1/tenant_user/update',
  'app/api/v1/tenant_user/update_password',
  'app/api/v1/verify_code/generate',
  'app/api/v1/verify_code/generate2',
  'app/api/v1/verify_code/generate3',
  'app/equipment/api/v1/abnormal_inspection_task/create',
  'app/equipment/api/v1/inspection_task/dispatch',
  'app/equipment/api/v1/inspection_task/save_items',
  'app/equipment/api/v1/inspection_task/submit',
  'app/equipment/api/v1/maintain_task/save_items',
  'app/equipment/api/v1/maintain_task/submit',
  'app/v1/approval_instance/process',
  'app/v1/message_notification_management/notification/mark_all_read',
  'app/v1/message_notification_management/notification/mark_read',
  'app/v1/production_management/process_inspection/save_detail',
  'app/v1/production_management/process_inspection/submit_detail',
  'app/v1/production_management/production_material_feeding/batch_create',
  'app/v1/production_management/production_material_requisition/add_history',
  'app/v1/quality_management/inspection_task/ignore',
  'app/v1/quality_management/inspection_task/receive',
  'app/v1/quality_management/inspection_task/submit',
  'app/v1/warehouse_management/warehouse_inbound/create',
  'app/v1/warehouse_management/warehouse_outbound/create',
  'equipment/api/v1/abnormal_maintain_task/create',
  'equipment/api/v1/maintain_task/dispatch',
]

/** Requests that only ask (the GETs among them: the heartbeat, the location tree, the event stream). */
const READS = [
  '/app/api/v1/auth/heartbeat',
  '/app/api/v1/qr/polling',
  'admin/api/v1/dept/tree_extend',
  'api/v1/dictionary/undesirable_category/list',
  'api/v1/production_management/product_trace_new/get',
  'api/v1/production_management/production_material_return/get',
  'api/v1/production_management/production_material_return/get_samebatch_details',
  'api/v1/qrcode_management/qrcode_template/get',
  'api/v1/quality_management/inspection_template/list',
  'api/v1/transfer_orders/by_material',
  'api/v1/transfer_orders/detail',
  'api/v1/transfer_orders/list',
  'api/v1/transfer_orders/materials',
  'app/api/v1/advertisement/get',
  'app/api/v1/auth/get_perms',
  'app/api/v1/notification/sse/app',
  'app/api/v1/production_management/production_work_order/tracking',
  'app/api/v1/tenant/list',
  'app/api/v1/verify_code/rebind_open_user_verify',
  'app/api/v1/verify_code/verify',
  'app/equipment/api/v1/inspection_task/list',
  'app/equipment/api/v1/inspection_task/point_items/get',
  'app/equipment/api/v1/inspection_task/point_label/get',
  'app/equipment/api/v1/ledger/list',
  'app/equipment/api/v1/location/tree',
  'app/equipment/api/v1/maintain_task/point_items/get',
  'app/equipment/api/v1/maintain_task/point_label/get',
  'app/v1/approval_instance/copied',
  'app/v1/approval_instance/get',
  'app/v1/approval_instance/pending',
  'app/v1/approval_instance/processed',
  'app/v1/approval_instance/submitted',
  'app/v1/basic_info/equipment_ledger/list',
  'app/v1/basic_info/material_info/list',
  'app/v1/basic_info/supplier_info/list',
  'app/v1/basic_info/warehouse_info/list',
  'app/v1/basic_info/workshop_info/list',
  'app/v1/dev/list',
  'app/v1/dictionary/material_type/list',
  'app/v1/message_notification_management/notification/group_list',
  'app/v1/message_notification_management/notification/list',
  'app/v1/perm/get_path_by_name',
  'app/v1/production_management/order/list',
  'app/v1/production_management/product_trace/get',
  'app/v1/production_management/production_material_feeding/list',
  'app/v1/production_management/production_material_requisition/list',
  'app/v1/production_management/production_material_requisition/same_batch_picking',
  'app/v1/production_management/production_material_return/list',
  'app/v1/production_management/production_reporting/get',
  'app/v1/production_management/production_reporting/list',
  'app/v1/production_management/production_task/get',
  'app/v1/production_management/production_work_order/list',
  'app/v1/production_task_management/production_task/personal_list',
  'app/v1/purchase_management/purchase_order/get',
  'app/v1/purchase_management/purchase_order/list',
  'app/v1/purchase_management/purchase_return/list',
  'app/v1/qrcode_management/qrcode_data/inbound_created/check',
  'app/v1/qrcode_management/qrcode_data/same_batch_in_warehouse',
  'app/v1/qrcode_management/qrcode_data/same_batch_inbound_uncreated',
  'app/v1/qrcode_management/qrcode_data/same_batch_unbound',
  'app/v1/qrcode_management/qrcode_data/scan',
  'app/v1/quality_management/inspection_task/get',
  'app/v1/quality_management/inspection_task/list',
  'app/v1/quality_management/inspection_task/result/get',
  'app/v1/quality_management/inspection_task/scan',
  'app/v1/schedule_management/schedule_plan/calendar',
  'app/v1/warehouse_management/material_inventory/in_stock_list',
  'app/v1/warehouse_management/material_inventory/list',
  'app/v1/warehouse_management/warehouse_inbound/get',
  'app/v1/warehouse_management/warehouse_inbound/list',
  'app/v1/warehouse_management/warehouse_outbound/get',
  'app/v1/warehouse_management/warehouse_outbound/list',
  'check_ad_enable',
  'check_big_screen_enable',
  'equipment/api/v1/maintain_task/get',
  'equipment/api/v1/maintain_task/list',
  'update',
]

/**
 * Eager raw text, so the tests can search the files without running them. Test files stay out: the
 * lists above and made-up paths in other tests would otherwise count as paths of the app.
 */
const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})
/**
 * Without eager these are loader functions, and a module runs when its loader is called. Vue files
 * are in the text glob but not here, so a component's literals are searched while the component
 * itself is not loaded by this glob.
 */
const modules = import.meta.glob<Record<string, unknown>>(['/src/**/*.ts', '!/src/**/*.test.ts'])

/** The modules that declare paths, found by their source, loaded so that their declarations ran. */
async function loadDeclaring(): Promise<Record<string, Record<string, unknown>>> {
  const loaded: Record<string, Record<string, unknown>> = {}
  for (const [file, text] of Object.entries(sources)) {
    const load = modules[file]
    // A .vue file has no loader and is passed over. The pattern wants a single-quoted import whose
    // specifier ends in requestPaths, so '@/core/http/requestPaths' matches and
    // '@/core/http/requestPathsOld' does not. A second call gets the same module instances back,
    // as import() caches them, so declarations do not run twice.
    if (load && /from '[^']*requestPaths'/.test(text)) loaded[file] = await load()
  }
  return loaded
}

/** The code of a file without its comments (a "//" after ":" is an address, not a comment). */
function codeOf(text: string): string {
  // Block comments go first, then line comments up to the end of their line. The character before
  // "//" is captured and put back, so "a = 1 // note" becomes "a = 1 ". A "//" right after a quote
  // or a word character is kept too, which leaves a string that begins with two slashes whole.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\w])\/\/.*$/gm, '$1')
}

/** Service paths written as text in the code: "app/…", "api/…", "equipment/…", "admin/…". */
const PATH_TEXT = /(['"`])(\/?(?:app|api|equipment|admin)\/[A-Za-z0-9_/]+)\1/g

/** The values of a module's path tables (`…_PATHS`) and lone paths (`…_PATH`, `QRCODE_…`, …). */
function tableValues(exports: Record<string, unknown>): string[] {
  return Object.entries(exports).flatMap(([name, value]) => {
    // A lone string needs both a fitting name and a value made of word characters and slashes;
    // this keeps out other exported text, such as a title with spaces, whose name happens to
    // contain PATH.
    if (typeof value === 'string')
      return /^[\w/]+$/.test(value) && /PATH|_GET$|_CHECK$|_SCAN$/.test(name) ? [value] : []
    // The S is optional because a table may carry the singular name, as QUALITY_PATH does. The
    // null test has to stand beside typeof, which also says 'object' for null, and
    // Object.values(null) would throw.
    if (!/_PATHS?$|_ENDPOINTS$/.test(name) || value === null || typeof value !== 'object') return []
    // An entry is either the path itself or a record holding it under `path`; anything else adds
    // nothing. For example, { list: 'app/v1/a', save: { path: 'app/v1/b' }, size: 20 } gives
    // ['app/v1/a', 'app/v1/b'].
    return Object.values(value).flatMap((entry) =>
      typeof entry === 'string'
        ? [entry]
        : typeof (entry as { path?: unknown })?.path === 'string'
          ? [(entry as { path: string }).path]
          : [],
    )
  })
}

describe('every request path is declared a read or a write', () => {
  it('declares exactly these writes and these reads', async () => {
    // Registration happens while a module loads, so the registry is read after this; otherwise
    // declarations from modules not yet imported would be missing from the comparison.
    await loadDeclaring()
    const declared = Object.fromEntries(declaredPaths())
    // Both sides become objects from path to kind, so the order of the lists does not matter. The
    // writes are spread last: a path entered in both lists counts as a write here.
    const listed: Record<string, PathKind> = {
      ...Object.fromEntries(READS.map((path) => [path, 'read'])),
      ...Object.fromEntries(WRITES.map((path) => [path, 'write'])),
    }
    expect(declared).toEqual(listed)
  })

  it('takes every booking, the pool’s 领取 / 忽略 and the equipment’s 领取 / 派发 for writes', () => {
    const named = [
      FORM_PATHS.requisitionAdd,
      FORM_PATHS.feedingCreate,
      FORM_PATHS.returnCreate,
      FORM_PATHS.reportCreate,
      WAREHOUSE_PATHS.inboundCreate,
      OUTBOUND_PATHS.outboundCreate,
      TASK_LOOKUP_PATHS.inboundCreate,
      TRANSFER_PATHS.create,
      TRANSFER_PATHS.confirm,
      QUALITY_PATH.receive,
      QUALITY_PATH.ignore,
      QUALITY_PATH.submit,
      INSPECTION_PATHS.dispatch,
      MAINTENANCE_PATHS.dispatch,
      INSPECTION_PATHS.submit,
      MAINTENANCE_PATHS.submit,
    ]
    // The two questions differ for a path nobody declared: pathKind gives undefined for it, so the
    // second condition demands an explicit declaration whatever isWritePath answers. Comparing the
    // filtered list with [] makes a failure print the offending paths instead of a bare false.
    expect(named.filter((path) => !isWritePath(path) || pathKind(path) !== 'write')).toEqual([])
  })

  it('leaves no path of the app undeclared, in its code or in its path tables', async () => {
    // Has to come before the scans, since a path whose module has not run yet would look
    // undeclared. The returned exports feed the second scan.
    const loaded = await loadDeclaring()
    // Entries read "file: path", so a failure shows where to look. A path found several times in
    // one file, or by both scans, is reported once; the same path in two files gives two entries.
    const undeclared = new Set<string>()
    for (const [file, text] of Object.entries(sources)) {
      // A match holds the whole text, the quote and then the path, hence the two skipped places.
      // The pattern's back-reference wants the same quote at both ends, so a template with ${…}
      // inside does not match. The shared global regex can serve file after file because matchAll
      // works on a copy and leaves its lastIndex alone.
      for (const [, , path] of codeOf(text).matchAll(PATH_TEXT)) {
        // The path is looked up as written, with a leading slash if it has one: the heartbeat is
        // listed as '/app/api/v1/auth/heartbeat'.
        if (pathKind(path) === undefined) undeclared.add(`${file}: ${path}`)
      }
    }
    // The text scan sees just the four known prefixes. A declared path such as 'update' or
    // 'check_ad_enable' has none of them, so a path of that form is caught here, through the
    // exports of the declaring modules.
    for (const [file, exports] of Object.entries(loaded)) {
      for (const path of tableValues(exports)) {
        if (pathKind(path) === undefined) undeclared.add(`${file}: ${path}`)
      }
    }
    // Comparing the collected list after both scans shows the undeclared paths together, where an
    // assertion inside the loops would stop at the first.
    expect([...undeclared]).toEqual([])
  })
})
