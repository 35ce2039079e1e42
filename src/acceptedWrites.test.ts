/*
 * Runs a table of service writes through the real controllers, once for each of three situations,
 * and compares what came of each with the row's expectations. A case holds a session, scripts a
 * delayed reply, starts the write and waits until the service has seen the call; only then does it
 * move off the page or end the session. Once the write and the session store have settled, the row
 * judges its outcome, its toasts and the state that outlasts the page. Rows read module variables
 * such as the recorded events, navigations and refresh counts, so these must be fresh before each
 * write starts. The spies on the navigator fill some of them, so no case really navigates through
 * push, go or pop.
 */
import type { ScriptedReply } from '../test/scriptedService.mjs'
import { usePageWorkRoad } from '../test/pageWorkRoad'
import { holdUser } from '../test/sessions'
import { arrive } from '../test/stackMoves'
import { tenantJson, userJson } from '../test/factories/session'
import { eventBus, type AppEventType } from '@/core/events/eventBus'
import { http } from '@/core/http/HttpController'
import { loginRouteForScreen } from '@/core/http/sessionExpiry'
import { KEY_OPEN_USER_DETAIL, userProfileManager } from '@/core/session/UserProfileManager'
import { Tenant, User } from '@/core/session/records/User'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { preferences } from '@/platform/preferences'
import { LoginController } from '@/shared/login/LoginController'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { InspectionTaskScanResult } from '@/shared/quality/records/InspectionTaskScanResult'
import {
  SECURITY_PATHS,
  AccountSecurityController,
  AddressProof,
} from '@/features/account/controllers/AccountSecurityController'
import { CompanyController } from '@/features/account/controllers/CompanyController'
import { CompanyListController } from '@/features/account/controllers/CompanyListController'
import { registry } from '@/core/registry/ControllerRegistry'
import { FeedbackController } from '@/features/account/controllers/FeedbackController'
import { ProfileController } from '@/features/account/controllers/ProfileController'
import { deleteAccount } from '@/features/account/controllers/accountDeletion'
import { ACCOUNT_PATHS, postFeedback } from '@/features/account/api'
import { ABNORMAL_PATHS, INSPECTION_PATHS } from '@/features/equipment/api'
import { PointInspectionController } from '@/features/equipment/controllers/PointInspectionController'
import { PointRoundInspectionController } from '@/features/equipment/controllers/PointRoundInspectionController'
import { defaultEquipmentDeps } from '@/features/equipment/controllers/equipmentDeps'
import { PasswordFormController } from '@/features/login/controllers/PasswordFormController'
import { PRODUCTION_PATHS } from '@/features/production/api'
import { ProcessQualityForm } from '@/features/production/controllers/ProcessQualityForm'
import { ProduceTaskController } from '@/features/production/controllers/ProduceTaskController'
import { QualityInspectionRecord } from '@/features/production/records/QualityInspectionRecord'
import { QUALITY_PATH } from '@/features/quality/api'
import { InspectionObjectController } from '@/features/quality/controllers/InspectionObjectController'
import { QUALITY_TEXT } from '@/features/quality/texts'

// Every write that changes something on the service, outside the approvals, the lists with an
// action and the booking forms (which have their own tables), against the real road, stack and
// session store: each answered while its page is there, after its page was left (a back while the
// write was out), and after a logout meanwhile. Its page's own effects (the outcome the page acts
// on, its toasts) land only on its page; what the write changed of the session or of what outlives
// the page lands wherever the person is; after the session ended nothing lands. The item pager's
// save (equipment) holds its page while it is out instead, and the feedback, the passwords and the
// codes change nothing the device keeps.
// The page that asks is "/form", over "/below".
const road = usePageWorkRoad()

const TA = tenantJson({ id: 'TA', tenant_name: '栖霖演示工厂' })
const TB = tenantJson({ id: 'TB', tenant_name: '华兴精密机械有限公司', tenant_code: 'HXJM02' })
/**
 * Builds the account half of a user: an id and the list of memberships. The rows use it both for
 * the session a case starts with and for the service's answer, so a membership change shows as a
 * different tenant list, for example [TA, TB] before a leave and [TA] after it.
 */
const openAccount = (tenants: unknown[], id = 'ou-1') => ({ id, open_id: 'li.wei@qilin.cn', tenants })
/** 李伟 in TA, a member of TA and TB. */
const TWO_COMPANIES = userJson({ tenant: TA, open_user_detail: openAccount([TA, TB]), token: 'tok-old' })

/**
 * The service's success envelope around `data`. Rows call it while the table is being built, so it
 * has to be defined above ROWS, as do `plat`, `openAccount` and the tenants.
 */
const ok = (data: unknown = {}): ScriptedReply => ({ json: { code: 0, msg: 'success', toast: '', data } })
const plat = (path: string) => '/plat/' + path
/**
 * Only these event types are recorded. An expected `events: []` therefore means that none of these
 * five was sent, and says nothing of other types; a row that should notice another event needs its
 * type added here.
 */
const EVENTS: AppEventType[] = [
  'LoginEvent',
  'UpdateNameEvent',
  'UpdateAvatarEvent',
  'UpdateEmailEvent',
  'JoinCompanyEvent',
]

/**
 * Replaced inside each test, after the session is in place and just before the listeners are
 * added, and not in beforeEach like the other records. What setting up the session sends is thus
 * not counted as an effect of the write.
 */
let events: string[] = []
let companies: CompanyListController | null = null
let pushes: string[] = []
let gone: string[] = []
let refreshed = 0
let notices: string[] = []
/**
 * Stands in for the device's preferences in the process inspection form. It is a constant that the
 * form's `prefs` closures hold on to, so it is emptied between cases and not replaced.
 */
const drafts = new Map<string, string>()

const stored = () => userProfileManager.getUser()
/**
 * Gives null when there is no session and a list, possibly empty, when there is one. The rows rely
 * on the difference: `tenants: null` proves that the session is gone, which an empty membership
 * list would not.
 */
const tenantsOf = (user: User | null) => user?.openUserDetail.tenants.map((t) => t.id) ?? null

type Where = 'on its page' | 'left its page' | 'logged out meanwhile'

/**
 * One write with everything its three cases need. The functions run inside the test, while plain
 * values such as `reply` and `applied` are computed once at load and shared by the three cases, so
 * nothing may change them.
 */
interface Row {
  readonly write: string
  /** The write's path as the service sees it: the page leaves once it is out. */
  readonly path: string
  readonly reply: ScriptedReply
  /** The session it starts in (its get_perms data form); 李伟 in TA with TA and TB by default. */
  readonly session?: Record<string, unknown>
  /** Other replies it needs (a get_perms after a join, an upload before an update). */
  readonly script?: () => void
  /** Starts the write from its page; resolves to what its page acts on. */
  readonly start: () => Promise<unknown>
  /** Whether that outcome makes the page act (its close, navigation, dialog). */
  readonly pageActs: (outcome: unknown) => boolean
  /** The page's own toasts when it acts. */
  readonly toasts?: readonly string[]
  /** What outlives the page, as it is once the write settled. */
  readonly outlives: () => Promise<unknown>
  /** That, once the service took the write: on its page where it differs, and after it left. */
  readonly here?: unknown
  /**
   * Expected after the page was left, and also on the page unless `here` is given. Compared with
   * toEqual against what `outlives` resolves to, so both need the same keys.
   */
  readonly applied: unknown
  /** That, when the session ended meanwhile. */
  readonly untouched: unknown
}

const ROWS: Row[] = [
  {
    write: 'leaving another enterprise',
    path: plat(ACCOUNT_PATHS.unbindTenantUser),
    reply: ok({ open_user_detail: openAccount([TA]) }),
    // The list controller is registered before the leave is sent, because the write has to find it
    // in the registry to update it. It is also kept in `companies`, which `outlives` reads and the
    // test's finally block uses to unregister exactly this instance.
    start: () => {
      // "企业管理" is open below the leave page: its list follows.
      companies = registry.put(CompanyListController, new CompanyListController())
      return new CompanyController().exitCompany('TB', false)
    },
    pageActs: (detail) => detail !== null,
    outlives: async () => ({
      tenants: tenantsOf(await stored()),
      listed: companies!.tenants.value.map((t) => t.id),
      events,
    }),
    applied: { tenants: ['TA'], listed: ['TA'], events: [] },
    untouched: { tenants: null, listed: [], events: [] },
  },
  {
    write: 'leaving the current enterprise',
    path: plat(ACCOUNT_PATHS.unbindTenantUser),
    reply: ok({ open_user_detail: openAccount([TB]) }),
    start: () => new CompanyController().exitCompany('TA', true),
    pageActs: (detail) => detail !== null,
    // The session is expected to be null both after this write and after a logout, so it can't
    // tell the two apart. The stored account detail can: the raw preference is read, giving ['TB']
    // when the leave was applied and null when nothing was written. The test removes that key
    // before the write, so an older value can't pass for a new one.
    outlives: async () => {
      const kept = await preferences.getString(KEY_OPEN_USER_DETAIL)
      const left = kept === null ? null : (JSON.parse(kept) as { tenants: { id: string }[] }).tenants
      return { session: await stored(), bearer: bearer(), kept: left?.map((t) => t.id) ?? null, pushes, gone }
    },
    // The choice opens in place of the whole stack: no page of the enterprise left stays under it.
    applied: { session: null, bearer: 'Bearer ', kept: ['TB'], pushes: [], gone: ['/choose_company'] },
    untouched: { session: null, bearer: 'Bearer ', kept: null, pushes: [], gone: [] },
  },
  {
    write: 'joining an enterprise',
    path: plat(ACCOUNT_PATHS.bindTenantUser),
    reply: ok({ token: 'tok-join' }),
    session: userJson({ tenant: TA, open_user_detail: openAccount([TA]), token: 'tok-old' }),
    // Only the bind itself is delayed; this get_perms answer comes at once when asked for. It
    // lists TB before TA, so the order shows where the memberships came from: [TB, TA] is the
    // fetched user taken over on the page, [TA, TB] is the old session with TB added after the
    // page was left.
    script: () =>
      road.service.script(
        plat('app/api/v1/auth/get_perms'),
        ok(userJson({ tenant: TB, open_user_detail: openAccount([TB, TA]) })),
      ),
    start: () => new CompanyController().joinCompany(Tenant.fromJson(TB), 'chengang', '123456'),
    pageActs: (user) => user instanceof User,
    outlives: async () => ({ bearer: bearer(), tenants: tenantsOf(await stored()), events }),
    here: { bearer: 'Bearer tok-join', tenants: ['TB', 'TA'], events: ['LoginEvent', 'JoinCompanyEvent'] },
    // No session comes of a join whose page was left: the membership does.
    applied: { bearer: 'Bearer tok-old', tenants: ['TA', 'TB'], events: ['JoinCompanyEvent'] },
    untouched: { bearer: 'Bearer ', tenants: null, events: [] },
  },
  {
    write: 'the name',
    path: plat(ACCOUNT_PATHS.tenantUserUpdate),
    reply: ok(),
    start: async () => new ProfileController(await stored()).updateName('王五'),
    pageActs: (done) => done === true,
    toasts: ['姓名修改成功'],
    outlives: async () => ({ name: (await stored())?.tenantUser.displayName ?? null, events }),
    applied: { name: '王五', events: ['UpdateNameEvent'] },
    untouched: { name: null, events: [] },
  },
  {
    write: 'the avatar',
    path: plat(ACCOUNT_PATHS.tenantUserUpdate),
    reply: ok(),
    // The readPicked spy in beforeEach turns any path into a Blob, so 'p1' needs no file behind
    // it. The row's path is the profile update and not the upload, so the page is left or the
    // session ended only once the update is out.
    start: async () => new ProfileController(await stored()).updateAvatar('p1'),
    pageActs: (url) => url !== null,
    toasts: ['上传成功'],
    outlives: async () => ({ avatar: (await stored())?.tenantUser.avatarUrl ?? null, events }),
    applied: { avatar: 'https://files.example/1', events: ['UpdateAvatarEvent'] },
    untouched: { avatar: null, events: [] },
  },
  {
    write: 'the change of e-mail',
    path: plat(SECURITY_PATHS.rebind),
    reply: ok(),
    // The proof has to be brought to its proved state first: `sent` records the address and its
    // code, `proved` marks them as confirmed. The new address is passed nowhere else, so the
    // e-mail expected in the session comes from this proof.
    start: () => {
      const proof = new AddressProof()
      proof.sent('new@qilin.cn', 'vc-1')
      proof.proved()
      return new AccountSecurityController().bindNewEmail(proof, 'Abc12345', 'Abc12345')
    },
    pageActs: (outcome) => (outcome as { ok?: boolean } | null)?.ok === true,
    outlives: async () => ({ email: (await stored())?.openUserDetail.openId ?? null, events }),
    applied: { email: 'new@qilin.cn', events: ['UpdateEmailEvent'] },
    untouched: { email: null, events: [] },
  },
  {
    write: 'the e-mail bind of an enterprise account',
    path: plat('app/api/v1/open_user_tenant_user_mapping/bind_open_user'),
    reply: ok({ token: 'tok-bound' }),
    session: userJson({ tenant: TA, open_user_detail: { id: '000000000000000000000000' }, token: 'tok-old' }),
    script: () =>
      road.service.script(
        plat('app/api/v1/auth/get_perms'),
        ok(userJson({ tenant: TA, open_user_detail: openAccount([TA], 'ou-9') })),
      ),
    // `submitPressed` gives nothing to judge by, so this row resolves to undefined and `pageActs`
    // looks at the recorded `go` calls instead. Both inputs must hold the same password before the
    // submit.
    start: async () => {
      const form = new PasswordFormController(
        { bind_email: true, open_id: 'li.wei@qilin.cn', tenant_id: 'TA', tenant_user_id: 'tu-1' },
        new LoginController(),
      )
      form.onPasswordInput('Abc12345')
      form.onConfirmInput('Abc12345')
      await form.submitPressed()
    },
    pageActs: () => gone.length > 0,
    toasts: ['邮箱绑定成功'],
    outlives: async () => ({
      bearer: bearer(),
      account: (await stored())?.openUserDetail.id ?? null,
      events,
    }),
    here: { bearer: 'Bearer tok-bound', account: 'ou-9', events: ['LoginEvent'] },
    // The same person in the same company: the session that holds goes on with the bound account.
    applied: { bearer: 'Bearer tok-bound', account: 'ou-9', events: ['UpdateEmailEvent'] },
    untouched: { bearer: 'Bearer ', account: null, events: [] },
  },
  {
    write: 'the deletion of the account',
    path: plat(ACCOUNT_PATHS.openUserCancel),
    reply: ok(),
    start: () => deleteAccount('Abc12345'),
    pageActs: (outcome) => outcome === 'deleted',
    // After a deletion and after a logout alike there is no session and the bearer is empty, so
    // only `gone` separates them: the login route once when the deletion landed, nothing when the
    // session had already ended. The route is worked out when the table is built, not when the
    // case runs.
    outlives: async () => ({ session: await stored(), bearer: bearer(), gone }),
    applied: { session: null, bearer: 'Bearer ', gone: [loginRouteForScreen()] },
    untouched: { session: null, bearer: 'Bearer ', gone: [] },
  },
  {
    write: 'a quality inspection submitted',
    path: '/mes/' + QUALITY_PATH.submit,
    reply: ok(),
    start: () => inspection().submitInspection(),
    pageActs: (done) => done === true,
    toasts: [QUALITY_TEXT.submitted],
    outlives: async () => ({ refreshed }),
    applied: { refreshed: 1 },
    untouched: { refreshed: 0 },
  },
  {
    write: 'a quality inspection ignored',
    path: '/mes/' + QUALITY_PATH.ignore,
    reply: ok(),
    start: () => inspection().ignoreInspection('样品已报废'),
    pageActs: (done) => done === true,
    toasts: [QUALITY_TEXT.ignored],
    outlives: async () => ({ refreshed }),
    applied: { refreshed: 1 },
    untouched: { refreshed: 0 },
  },
  {
    write: 'a process inspection submitted',
    path: '/mes/' + PRODUCTION_PATHS.submitInspectionDetail,
    reply: ok(),
    start: async () => {
      const form = await processQuality()
      await form.onSubmit()
    },
    // The form reports through its `notice` callback, which stores kind and title joined by a
    // colon. A text starting with "success" is therefore the sign that the page acted; the outcome
    // of `start` is undefined here.
    pageActs: () => notices.some((n) => n.startsWith('success')),
    // The draft is saved before the submit, so the count starts at 1. An accepted submit removes
    // it, giving 0 even when the page was left; after a logout it must still be 1.
    outlives: async () => ({ kept: drafts.size }),
    applied: { kept: 0 },
    untouched: { kept: 1 },
  },
  {
    write: 'an abnormal report of an inspection item',
    path: '/eqp/' + ABNORMAL_PATHS.inspection,
    reply: ok({ id: 'AB-1' }),
    // The entry is asked for before the report is saved, so that the pager has one to write the
    // result to. `outlives` asks again with the same item and index and reads the id and the
    // status from it: 'AB-1' and 3 once the report was applied.
    start: async () => {
      pager.entryFor('item-1', 0)
      return pager.saveException({
        itemId: 'item-1',
        message: '异响',
        priority: 2,
        powerOff: false,
        type: '点巡检',
      })
    },
    pageActs: (done) => done === true,
    outlives: async () => {
      const entry = pager.entryFor('item-1', 0)
      return { id: entry.abnormal_task_id ?? null, abnormal: entry.items_check_status === 3 }
    },
    applied: { id: 'AB-1', abnormal: true },
    untouched: { id: null, abnormal: false },
  },
  {
    write: 'an inspection task submitted',
    path: '/eqp/' + INSPECTION_PATHS.submit,
    reply: ok(),
    start: () => inspectionTasks().submitTaskResult('IT-1'),
    pageActs: (msg) => msg !== null,
    outlives: async () => ({ refreshed }),
    // On its page the list reloads as the detail closes with true (the page's own close).
    here: { refreshed: 0 },
    applied: { refreshed: 1 },
    untouched: { refreshed: 0 },
  },
  {
    write: 'product feedback',
    path: plat(ACCOUNT_PATHS.feedback),
    reply: ok(),
    start: () =>
      new FeedbackController({
        uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
        readPhoto: async (path) => new Blob([path]),
        post: postFeedback,
        fetchCountries: async () => [],
        underOverlay: (work) => http.underOverlay(work),
        toast: (text) => ToastUtil.toast(text),
      }).submit('扫码后闪退', '86', ''),
    pageActs: (done) => done === true,
    toasts: ['提交成功'],
    outlives: async () => ({ events }),
    applied: { events: [] },
    untouched: { events: [] },
  },
  {
    write: 'the login password',
    path: plat(SECURITY_PATHS.updatePassword),
    reply: ok(),
    start: () => new AccountSecurityController().updatePassword('li.wei@qilin.cn', 'Abc12345', 'Abc12345'),
    pageActs: (outcome) => (outcome as { ok?: boolean } | null)?.ok === true,
    outlives: async () => ({ events }),
    applied: { events: [] },
    untouched: { events: [] },
  },
  {
    write: 'the enterprise password',
    path: plat(SECURITY_PATHS.tenantPassword),
    reply: ok(),
    // The password change also calls the tenant login, which needs an answer of its own. It isn't
    // the row's `path`, so it gets no delay and isn't counted as the write.
    script: () => road.service.script(plat('app/api/v1/auth/tenant_user_login'), ok({})),
    start: () => new AccountSecurityController().updateTenantPassword('old12345', 'Abc12345'),
    pageActs: (outcome) => (outcome as { ok?: boolean } | null)?.ok === true,
    outlives: async () => ({ events }),
    applied: { events: [] },
    untouched: { events: [] },
  },
]

const WHERE: Where[] = ['on its page', 'left its page', 'logged out meanwhile']
/**
 * Sixteen rows in three situations make 48 cases. The first two fields fill the test's title, and
 * `as const` keeps each entry a tuple, so the callback's parameters keep their separate types.
 */
const TABLE = ROWS.flatMap((row) => WHERE.map((where) => [row.write, where, row] as const))

/**
 * Reads the header the next request would carry. Without a session the token part is empty, which
 * is why the rows expect 'Bearer ' with its trailing space.
 */
const bearer = () => sessionHeaders.forRequest('main').Authorization
const callsTo = (path: string) => road.service.calls.filter((c) => c.path === path)

// ---- the controllers of other areas, on the real road ----

const QUALITY_ITEMS = [{ inspection_item_id: 'N', item_name: '外观', input_type: 1, required: false }]

function inspection(): InspectionObjectController {
  const c = new InspectionObjectController(
    InspectionModel.fromJson({ id: 'QT1', template_type: 2, items: QUALITY_ITEMS }),
    InspectionTaskScanResult.fromJson({
      current_qrcode: { qrcode_data_id: 'Q1', seq_no: 1, batch_number: 'B1' },
      same_batch_qrcodes: [],
      quality_inspection_task: { id: 'QT1', items: QUALITY_ITEMS },
      scan_qrcode: {},
    }),
    {
      postMes: (path, body, onSuccess, options) => http.postMes(path, body, onSuccess, options),
      uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
      readPhoto: async (path) => new Blob([path]),
      toast: (text) => ToastUtil.toast(text),
      underOverlay: (work) => http.underOverlay(work),
      refreshTaskList: () => void refreshed++,
    },
  )
  // Nothing opens a page for this controller, so its start hook is called by hand before a row
  // submits or ignores the inspection.
  c.onInit()
  return c
}

async function processQuality(): Promise<ProcessQualityForm> {
  const tasks = new ProduceTaskController()
  // The task controller's loads are stubbed, leaving the form's own submit to go over the road.
  // The one record, 'pi-1', gives the form an inspection to work on.
  vi.spyOn(tasks, 'getProductionTaskDetail').mockResolvedValue(undefined)
  vi.spyOn(tasks, 'getProcessInspectionList').mockResolvedValue(undefined)
  vi.spyOn(tasks, 'getQualityInspectionRecords').mockReturnValue([
    QualityInspectionRecord.fromJson({ id: 'pi-1' }),
  ])
  const form = new ProcessQualityForm('pt-1', tasks, {
    prefs: {
      getString: async (key) => drafts.get(key) ?? null,
      setString: async (key, value) => void drafts.set(key, value),
      remove: async (key) => void drafts.delete(key),
    },
    readUser: async () => ({ tenantId: 'TA', userId: 'tu-1' }),
    notice: (kind, title) => notices.push(kind + ':' + title),
    nowMs: () => Date.now(),
    readPhoto: async (path) => new Blob([path]),
    uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
    underOverlay: (work) => http.underOverlay(work),
    toast: (text) => ToastUtil.toast(text),
  })
  await form.start()
  form.setInspectionQty('10')
  // The entry kept on the device, as "保存" keeps it.
  await form.saveDataToLocal()
  return form
}

let pager: PointInspectionController

function inspectionTasks(): PointRoundInspectionController {
  const list = new PointRoundInspectionController(defaultEquipmentDeps())
  // Counts the reload in place of running it, so the `refreshed` count is exact and no list
  // request joins the recorded calls.
  vi.spyOn(list, 'onRefresh').mockImplementation(async () => void refreshed++)
  return list
}

beforeEach(async () => {
  vi.spyOn(PhotoPickerUtil, 'readPicked').mockImplementation(async (path) => new Blob([path]))
  pushes = []
  gone = []
  vi.spyOn(navigator, 'push').mockImplementation(async (path: string, extra?: unknown) => {
    pushes.push(path + ' ' + String((extra as { fromPage?: string } | undefined)?.fromPage ?? ''))
    return undefined
  })
  vi.spyOn(navigator, 'go').mockImplementation(async (path: string) => void gone.push(path))
  vi.spyOn(navigator, 'pop').mockImplementation(() => true)
  refreshed = 0
  notices = []
  drafts.clear()
  pager = new PointInspectionController()
  pager.taskId = 'IT-1'
  pager.pointId = 'P-1'
})

describe('a write the service answered', () => {
  it.each(TABLE)('%s, %s', async (_write, where, row) => {
    await holdUser(User.fromJson(row.session ?? TWO_COMPANIES))
    await preferences.remove(KEY_OPEN_USER_DETAIL)
    row.script?.()
    // The delay holds the answer back long enough for the case to leave the page or log out while
    // the write is out. The reply is copied because the row's object serves all three cases.
    road.service.script(row.path, { ...row.reply, delayMs: 150 })
    events = []
    const stops = EVENTS.map((type) => eventBus.on(type, () => events.push(type)))
    try {
      const writing = row.start()
      // Some rows await other work before they send, so the call may come late; this retries until
      // it is recorded. Leaving or logging out any earlier would test a write that had not been
      // sent yet.
      await vi.waitFor(() => expect(callsTo(row.path)).toHaveLength(1))
      if (where === 'left its page') arrive('/below', 1)
      if (where === 'logged out meanwhile') userProfileManager.endSession()
      const outcome = await writing
      // The session store may still be writing after the controller's promise resolves. Reading it
      // before it settles could show the old user and fail a correct case, or miss a late write
      // after a logout.
      await userProfileManager.settled()
      // Events come on a microtask; the store's writes in turn.
      await new Promise((resolve) => setTimeout(resolve, 0))

      const here = where === 'on its page'
      expect(row.pageActs(outcome)).toBe(here)
      expect(road.toasts).toEqual(here ? (row.toasts ?? []) : [])
      // A logout expects `untouched`. Otherwise a row's `here` counts only on the page and falls
      // back to `applied`: for the submitted inspection task that gives 0 refreshes on the page, 1
      // after leaving it and 0 after a logout.
      const expected =
        where === 'logged out meanwhile' ? row.untouched : here ? (row.here ?? row.applied) : row.applied
      expect(await row.outlives()).toEqual(expected)
      // A write goes once, wherever it landed.
      expect(callsTo(row.path)).toHaveLength(1)
    } finally {
      // Runs for failed cases too. A listener left behind would add to the next case's events, and
      // a list controller left registered would still be found by later writes.
      stops.forEach((stop) => stop())
      if (companies) registry.delete(CompanyListController, undefined, companies)
      companies = null
    }
  })
})
