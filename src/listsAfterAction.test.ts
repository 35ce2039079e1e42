import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import type { ScriptedReply } from '../test/scriptedService.mjs'
import { useScriptedRoad } from '../test/scriptedRoad'
import { holdSession } from '../test/sessions'
import { arrive } from '../test/stackMoves'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { eventBus } from '@/core/events/eventBus'
import { registry } from '@/core/registry/ControllerRegistry'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import { STACK_ENTRY_KEY } from '@/core/stack/StackEntry'
import { failureLook, type LoadFailureKind } from '@/kit/list/loadState'
import { PRODUCTION_PATHS } from '@/features/production/api'
import TaskDetailPage from '@/features/production/pages/TaskDetailPage.vue'
import { BOUND_PATHS } from '@/features/stock/boundApi'
import { TRANSFER_PATHS } from '@/features/stock/inventoryApi'
import BoundManagementPage from '@/features/stock/pages/BoundManagementPage.vue'
import DispatchManagementPage from '@/features/stock/pages/DispatchManagementPage.vue'
import { navigator } from '@/core/stack/navigator'
import { installEmbeds } from '@/shared/embeds'
import { EMBEDS } from '@/startTable'
import { DEPT_TREE_PATH } from '@/kit/pickers/ChoosePeopleController'
import { DEVICE_PATHS } from '@/features/devices/api'
import DeviceManagementPage from '@/features/devices/pages/DeviceManagementPage.vue'
import { equipmentRow, ledgerData, workshopRow } from '@/features/devices/records/testRows'
import { INSPECTION_PATHS, MAINTENANCE_PATHS } from '@/features/equipment/api'
import PointRoundInspectionDetail from '@/features/equipment/pages/PointRoundInspectionDetail.vue'
// The search reads its rows with the equipment area's slot, which start-up loads lazily: loaded with
// this file, so no test waits for its first import.
import '@/features/equipment/taskSearchSlots'
import { TASK_SEARCH_ENDPOINTS } from '@/features/home/api'
import TaskSearchPage from '@/features/home/pages/TaskSearchPage.vue'
import { MESSAGE_PATHS } from '@/features/messages/api'
import { MessageController } from '@/features/messages/controllers/MessageController'
import { NOTICE_PATHS } from '@/features/messages/noticeApi'
import MessageSearchPage from '@/features/messages/pages/MessageSearchPage.vue'
import SortMessagePage from '@/features/messages/pages/SortMessagePage.vue'
import TaskMessagePage from '@/features/messages/pages/TaskMessagePage.vue'
import TodoListPage from '@/features/messages/pages/TodoListPage.vue'
import { QUALITY_PATH } from '@/features/quality/api'
import CheckTask from '@/features/quality/components/CheckTask.vue'
import type { BVDialogControl } from '@/kit/dialogs/bvDialogs'
import { TaskMessageBadgeController } from '@/shared/taskhub/TaskMessageBadgeController'
import {
  TaskMessageController,
  type NoticeListController,
} from '@/features/messages/controllers/NoticeListController'

// Every page with an action, the action taken through the page's own wiring (the booking form's
// event on the bus, a card's button, an accepted approval, the page's return from a pager), then
// each way the reload after it can end. Whatever the reload brought, no row the page showed before
// is shown as current: the page shows what the reload read, or its failure with "重试", or nothing
// of a reply that lands nowhere. The real road, stack and pages against a scripted service; each
// page is the top page of the stack ("/page"), over "/below".
const road = useScriptedRoad()
enableAutoUnmount(afterEach)

beforeAll(() => installEmbeds(EMBEDS))

beforeEach(async () => {
  window.sessionStorage.clear()
  registry.reset()
  resetStackForTests()
  arrive('/below', 1, 'go')
  arrive('/page', 2, 'push')
  vi.spyOn(EnvironmentConfig, 'baseDeviceUrlAsync').mockResolvedValue(road.service.base + '/eqp/')
  await holdSession('tok-1', 'T1', 'u1')
})
afterEach(() => registry.reset())

const MES = (path: string) => '/mes/' + path
const EQP = (path: string) => '/eqp/' + path
const ok = (data: unknown): ScriptedReply => ({ json: { code: 0, data } })
const listOf = (rows: unknown[]) => ({ list: rows, total: rows.length })

/** The rows a page shows before the action, and the rows the service holds after it. */
const BEFORE = ['X-1', 'X-2']
const AFTER = ['X-3', 'X-1', 'X-2']

/** `component` mounted as the stack's top page, with `props`. */
function mountPage(component: Component, props: Record<string, unknown> = {}): VueWrapper {
  const entry = entries[entries.length - 1]
  const Page = defineComponent({
    setup() {
      provide(STACK_ENTRY_KEY, entry)
      return () => h(component, props)
    },
  })
  return mount(Page, { attachTo: document.body })
}

const callsTo = (path: string, bodyHas = '') =>
  road.service.calls.filter((call) => call.path === path && call.body.includes(bodyHas)).length

/** Lets the replies on their way land (the loopback answers at once). */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 30))
  await flushPromises()
}

const root = (w: VueWrapper): Element => w.element as Element

/** The row codes a page shows, in order, each once. */
function codesShown(w: VueWrapper): string[] {
  return [...new Set<string>(root(w).textContent?.match(/X-\d+/g) ?? [])]
}

/** The failure a page shows (its kind, and whether it offers "重试"), or null. */
function failureShown(w: VueWrapper): { kind: string; retry: boolean } | null {
  const box = root(w).querySelector('[data-testid="load-state"][data-state="error"]')
  if (!box) return null
  return {
    kind: box.getAttribute('data-kind') ?? '',
    retry: box.querySelector('[data-testid="load-retry"]') !== null,
  }
}

const loadingShown = (w: VueWrapper) =>
  root(w).querySelector('[data-testid="load-state"][data-state="loading"]') !== null

async function tap(w: VueWrapper, selector: string): Promise<void> {
  const target = root(w).querySelector<HTMLElement>(selector)
  if (!target) throw new Error('nothing to tap: ' + selector)
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

async function tapText(w: VueWrapper, selector: string, text: string): Promise<void> {
  const target = [...root(w).querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!target) throw new Error(`nothing to tap: ${selector} "${text}"`)
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

/** A tap on what a dialog or sheet drew outside the page (in the body). */
async function tapInBody(selector: string, text?: string): Promise<void> {
  await vi.waitFor(() => {
    // The newest one: a dialog of an earlier test may still be leaving.
    const found = [...document.body.querySelectorAll<HTMLElement>(selector)].findLast(
      (el) => text === undefined || el.textContent?.trim() === text,
    )
    if (!found) throw new Error(`nothing to tap: ${selector} "${text ?? ''}"`)
    found.click()
  })
  await flushPromises()
}

/** One page with an action. */
interface PageCase {
  readonly name: string
  /** The reload under test, and how many times the action asks for it. */
  readonly reload: string
  readonly reloads?: number
  /** A text of the reload's own body, where another ask goes to the same path (a count). */
  readonly reloadBody?: string
  /** The action's own request, which goes out once (none for a booking: its form sent it). */
  readonly action?: string
  /** The reload's reply `data` holding the rows of `codes`. */
  data(codes: readonly string[]): unknown
  /** The reply is no list reply (its `total` is nobody's): a `total` that is no number still reads. */
  readonly notAList?: true
  /** What a reply whose `data` is null shows: no rows (as every list reply), or the page's failure. */
  readonly dataNull?: LoadFailureKind
  /** Opens the page on the rows of `first` (the reload path's first reply) and what else it asks. */
  open(first: ScriptedReply): Promise<VueWrapper>
  /**
   * What the action changed beside the list, which a reload that brings nothing changes no more (a
   * count): read from the page, and what it must be then.
   */
  readonly beside?: { readonly read: (w: VueWrapper) => unknown; readonly expected: unknown }
  /** The action, as the page's own wiring takes it. */
  act(w: VueWrapper): Promise<void>
}

type BookingEvent =
  | 'MaterialFeedingEvent'
  | 'MaterialRequestEvent'
  | 'MaterialReportEvent'
  | 'ImportMaterialEvent'
  | 'ExportMaterialEvent'
  | 'TransferMaterialEvent'

/** The booking form's word to the pages: its events, fired on the bus as it fires them. */
async function fire(...events: BookingEvent[]): Promise<void> {
  for (const event of events) eventBus.fire(event)
  await flushPromises()
}

// --- the production task: its record lists after a booking's event ---------------------------------

const TASK = { task_info: { id: 'T1', task_name: '外壳冲压任务', is_production_team: true } }

/** The task page, its task read, on `section` (and its inner `tab`). */
async function openTask(script: () => void, section?: string, tab?: string): Promise<VueWrapper> {
  road.service.script(MES(PRODUCTION_PATHS.taskDetail), ok(TASK))
  script()
  const w = mountPage(TaskDetailPage, { id: 'T1' })
  // Opened: the task, its requisitions and the first section's list (none for 领料).
  await vi.waitFor(() => expect(callsTo(MES(PRODUCTION_PATHS.requisitionList))).toBe(1))
  await vi.waitFor(() => expect(w.find('[data-section]').exists()).toBe(true))
  await settle()
  if (section) await tap(w, `[data-section="${section}"]`)
  if (tab) await tapText(w, '[role="tab"]', tab)
  await flushPromises()
  return w
}

const requisitions = (codes: readonly string[]) =>
  listOf([
    {
      production_task_code: 'RW1',
      details: [
        {
          material_name: '钢板',
          history_records: codes.map((code, i) => ({
            material_name: code,
            requisition_time: 1_700_000_000 - i,
          })),
        },
      ],
    },
  ])

const TASK_CASES: PageCase[] = [
  {
    name: 'the task’s 投料记录 after a feeding',
    reload: MES(PRODUCTION_PATHS.feedingList),
    data: (codes) => listOf(codes.map((code) => ({ id: code, work_order_code: code }))),
    dataNull: 'unreadable',
    open: (first) =>
      openTask(() => road.service.script(MES(PRODUCTION_PATHS.feedingList), first), '投料', '投料记录'),
    act: () => fire('MaterialFeedingEvent'),
  },
  {
    name: 'the task’s 领料记录 after a requisition',
    reload: MES(PRODUCTION_PATHS.requisitionList),
    data: requisitions,
    dataNull: 'unreadable',
    open: (first) =>
      openTask(
        () => road.service.script(MES(PRODUCTION_PATHS.requisitionList), first),
        undefined,
        '领料记录',
      ),
    act: () => fire('MaterialRequestEvent'),
  },
  {
    name: 'the task’s 退料 after a return (a goods receipt, then a feeding)',
    reload: MES(PRODUCTION_PATHS.returnList),
    reloads: 2,
    data: (codes) => listOf(codes.map((code) => ({ id: code, return_code: code }))),
    dataNull: 'unreadable',
    open: (first) => openTask(() => road.service.script(MES(PRODUCTION_PATHS.returnList), first), '退料'),
    act: () => fire('ImportMaterialEvent', 'MaterialFeedingEvent'),
  },
  {
    name: 'the task’s 报工 after a report',
    reload: MES(PRODUCTION_PATHS.reportingList),
    // The reports, and the task's own reload with its section's list.
    reloads: 2,
    data: (codes) => listOf(codes.map((code) => ({ id: code, reporting_code: code }))),
    dataNull: 'unreadable',
    open: (first) => openTask(() => road.service.script(MES(PRODUCTION_PATHS.reportingList), first), '报工'),
    act: () => {
      // The report reloads the task as well: the service still has it.
      road.service.script(MES(PRODUCTION_PATHS.taskDetail), ok(TASK))
      return fire('MaterialReportEvent')
    },
  },
]

// --- the stock records after a booking ------------------------------------------------------------

function recordsCase(name: string, tab: 0 | 1, event: BookingEvent): PageCase {
  const [mine, other] =
    tab === 0
      ? [BOUND_PATHS.inboundList, BOUND_PATHS.outboundList]
      : [BOUND_PATHS.outboundList, BOUND_PATHS.inboundList]
  const key = tab === 0 ? 'inbound_code' : 'outbound_code'
  return {
    name,
    reload: MES(mine),
    data: (codes) => listOf(codes.map((code) => ({ id: code, [key]: code }))),
    async open(first) {
      road.service.script(MES(mine), first)
      road.service.script(MES(other), ok(listOf([])))
      const w = mountPage(BoundManagementPage)
      await vi.waitFor(() => expect(codesShown(w)).toEqual(BEFORE))
      return w
    },
    act: () => fire(event),
  }
}

const STOCK_CASES: PageCase[] = [
  recordsCase('入库记录 after a goods receipt', 0, 'ImportMaterialEvent'),
  recordsCase('出库记录 after a goods issue', 1, 'ExportMaterialEvent'),
  {
    name: '调拨管理 after a transfer',
    reload: MES(TRANSFER_PATHS.list),
    data: (codes) => listOf(codes.map((code) => ({ id: code, transfer_code: code }))),
    async open(first) {
      road.service.script(MES(TRANSFER_PATHS.list), first)
      const w = mountPage(DispatchManagementPage)
      await vi.waitFor(() => expect(codesShown(w)).toEqual(BEFORE))
      return w
    },
    act: () => fire('TransferMaterialEvent'),
  },
]

// --- the quality pool and own quality tasks: a card's 领取 or 忽略 --------------------------------

const QUALITY_LIST = MES(QUALITY_PATH.list)

function qualityCase(name: string, scope: 0 | 1, action: 'receive' | 'ignore' | 'batch receive'): PageCase {
  return {
    name,
    reload: QUALITY_LIST,
    action: MES(action === 'ignore' ? QUALITY_PATH.ignore : QUALITY_PATH.receive),
    data: (codes) =>
      listOf(
        codes.map((code) => ({
          id: code,
          material_names: [code],
          status_name: scope === 1 ? '待派发' : '执行中',
        })),
      ),
    async open(first) {
      road.service.script(QUALITY_LIST, first)
      return mountPage(CheckTask, { tabIndex: scope })
    },
    async act(w) {
      road.service.script(this.action!, ok({}))
      const card = root(w).querySelector<HTMLElement>('[data-testid="check-task-cell"][data-id="X-1"]')!
      if (action === 'batch receive') {
        // Select mode: the card ticked, then the batch bar's 一键领取.
        await tap(w, '[data-testid="select-toggle"]')
        await tap(w, '[data-testid="check-task-cell"][data-id="X-1"] .bv-card__hit')
        await flushPromises()
        await tap(w, '[data-testid="batch-receive"]')
        await tapInBody('button', '确定')
        return
      }
      card.querySelector<HTMLElement>(`[data-testid="cell-${action}"]`)!.click()
      await flushPromises()
      if (action === 'receive') await tapInBody('button', '确定')
      else {
        const reason = document.querySelector<HTMLTextAreaElement>('[data-testid="ignore-reason"]')!
        reason.value = '重复'
        reason.dispatchEvent(new Event('input', { bubbles: true }))
        await flushPromises()
        await tapInBody('[data-testid="ignore-confirm"]')
      }
    },
  }
}

// --- the approval lists: an approval the service accepted ---------------------------------------

const PENDING = MES(MESSAGE_PATHS.pending)

function approvalCase(name: string, page: Component, props: Record<string, unknown>): PageCase {
  return {
    name,
    reload: PENDING,
    action: MES(MESSAGE_PATHS.process),
    data: (codes) =>
      listOf(codes.map((code) => ({ id: code, serial_number: code, status: 1, status_txt: '待审批' }))),
    async open(first) {
      road.service.script(PENDING, first)
      return mountPage(page, props)
    },
    async act() {
      // The detail page (opened from this list, or left already) takes the action on the one
      // controller; every approval list open follows what the service accepted.
      road.service.script(this.action!, ok({ approval_instance: { id: 'X-1', status: 2 } }))
      const outcome = await MessageController.shared().process(2, 'u1', '', 'X-1')
      expect(outcome.kind).toBe('ok')
    },
  }
}

// --- the notices: 全部标记为已读 ---------------------------------------------------------------------

const NOTICES = MES(NOTICE_PATHS.list)

function noticeCase(
  name: string,
  page: Component,
  props: Record<string, unknown>,
  mark: 'one' | 'all',
): PageCase {
  return {
    name,
    reload: NOTICES,
    // The badge asks for its count on the list's path too (one row): the list's own asks are these.
    reloadBody: '"limit":20',
    action: MES(mark === 'one' ? NOTICE_PATHS.markRead : NOTICE_PATHS.markAllRead),
    // The unread count drops with the mark the service took (to none: no count shown).
    beside: {
      read: (w) => root(w).querySelector('[data-testid="notice-count"]')?.textContent?.trim() ?? null,
      expected: mark === 'one' ? '1' : null,
    },
    data: (codes) => ({
      ...listOf(
        codes.map((code) => ({
          id: code,
          function_module: '生产',
          notification_title: code,
          redirect_business_id: 'T1',
          read_time: 0,
        })),
      ),
      function_module_stats: [
        { function_module: '生产', total_count: codes.length, unread_count: codes.length },
      ],
      unread_count: codes.length,
    }),
    async open(first) {
      road.service.scriptFor(NOTICES, this.reloadBody!, first)
      return mountPage(page, props)
    },
    async act(w) {
      road.service.script(this.action!, ok({}))
      if (mark === 'all') {
        await tap(w, '[data-testid="notice-mark-all"]')
        await tapInBody('button', '确定')
        return
      }
      // A tap marks the notice read and opens its task (which page opens is no matter here).
      vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
      const card = [...root(w).querySelectorAll<HTMLElement>('[data-testid="notice-card"]')].find((el) =>
        el.textContent?.includes('X-1'),
      )
      card?.click()
      await flushPromises()
    },
  }
}

// --- task search over equipment tasks: a card's 领取 ---------------------------------------------

function searchCase(name: string, type: 2 | 3, action: '领取' | '派发'): PageCase {
  const list = EQP(TASK_SEARCH_ENDPOINTS[type].path)
  return {
    name,
    reload: list,
    // The card's own area list reloads on the same path as the search, which reloads under its rows.
    reloads: 2,
    action: EQP(type === 2 ? INSPECTION_PATHS.dispatch : MAINTENANCE_PATHS.dispatch),
    data: (codes) => listOf(codes.map((code) => ({ id: code, name: code, task_status: 0 }))),
    async open(first) {
      road.service.script(list, first)
      const w = mountPage(TaskSearchPage, { type })
      const field = root(w).querySelector<HTMLInputElement>('[data-testid="task-search-input"]')!
      field.value = 'X'
      field.dispatchEvent(new Event('input', { bubbles: true }))
      root(w)
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
      await flushPromises()
      return w
    },
    async act(w) {
      road.service.script(this.action!, ok({}))
      const card = root(w).querySelector<HTMLElement>('[data-testid="equipment-task-card"][data-task="X-1"]')!
      const button = [...card.querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === action,
      )!
      if (action === '领取') {
        button.click()
        await flushPromises()
        await tapInBody('button', '确定')
        return
      }
      // 派发: the people of the company's tree, one of them picked.
      vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(road.service.base + '/plat/')
      road.service.script(
        '/plat/' + DEPT_TREE_PATH,
        ok({ dept: { id: 'd1', name: '设备部', tenant_users: [{ id: 'u2', display_name: '张伟' }] } }),
      )
      button.click()
      await flushPromises()
      await tapInBody('[data-testid="choose-people-person"]', '张伟')
    },
  }
}

// --- a point inspection's points after the item pager saved ----------------------------------------

const POINT_LABELS = EQP(INSPECTION_PATHS.pointLabels)
const POINT_ITEMS = EQP(INSPECTION_PATHS.pointItems)
const point = (code: string) => ({
  point_id: code,
  point: { id: code, name: code, equipment_type: {} },
  items_check_result: [],
})
const INSPECTION_TASK = ok({ inspection_task: { id: 'T1', task_status: 2, name: '一号线巡检' } })

const POINTS_CASE: PageCase = {
  name: 'a point inspection’s points after the item pager saved',
  reload: POINT_LABELS,
  notAList: true,
  dataNull: 'unreadable',
  data: (codes) => ({
    inspection_task: { id: 'T1', task_status: 2, statistics: {}, unhandled_points: codes.map(point) },
  }),
  async open(first) {
    road.service.script(POINT_ITEMS, INSPECTION_TASK)
    road.service.script(POINT_LABELS, first)
    return mountPage(PointRoundInspectionDetail, { taskId: 'T1' })
  },
  async act(w) {
    // The pager saved and came back: the page loads the task again, then its points.
    vi.spyOn(navigator, 'push').mockResolvedValue(true)
    road.service.script(POINT_ITEMS, INSPECTION_TASK)
    await tapText(w, 'button', '扫描')
    await tap(w, '[data-testid="scan-qr"]')
  },
}

// --- the device ledger after another workshop was chosen --------------------------------------------

const LEDGER = MES(DEVICE_PATHS.ledgerList)
const LEDGER_CASE: PageCase = {
  name: 'the device ledger after another workshop was chosen',
  reload: LEDGER,
  data: (codes) => ledgerData(codes.map((code) => equipmentRow({ id: code, equipment_name: code }))),
  async open(first) {
    // The cards are drawn for the height the ledger scrolls in (none in a page without layout).
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    road.service.script(LEDGER, first)
    road.service.script(MES(DEVICE_PATHS.workshopList), ok(listOf([workshopRow('一车间')])))
    return mountPage(DeviceManagementPage)
  },
  async act(w) {
    await tap(w, '[data-testid="workshop-tab"]')
    await vi.waitFor(() => expect(w.findAll('[data-testid="workshop-entry"]').length).toBeGreaterThan(1))
    await tapText(w, '[data-testid="workshop-entry"]', '一车间')
  },
}

const PAGES: PageCase[] = [
  ...TASK_CASES,
  ...STOCK_CASES,
  qualityCase('the quality pool, 领取', 1, 'receive'),
  qualityCase('the quality pool, 一键领取', 1, 'batch receive'),
  qualityCase('own quality tasks, 忽略', 0, 'ignore'),
  approvalCase('我的待办 after 审批通过', TodoListPage, { type: 0, unReadCount: 2 }),
  approvalCase('the approval search after 审批通过', MessageSearchPage, { type: 0, keywords: 'X' }),
  noticeCase('the notice centre, one read', TaskMessagePage, { fromTaskHome: true }, 'one'),
  noticeCase('the notice centre, 全部标记为已读', TaskMessagePage, { fromTaskHome: true }, 'all'),
  noticeCase(
    'a module’s notices, 全部标记为已读',
    SortMessagePage,
    { functionModule: '生产', fromTaskHome: true },
    'all',
  ),
  searchCase('task search of inspections, 领取', 2, '领取'),
  searchCase('task search of maintenance, 派发', 3, '派发'),
  POINTS_CASE,
  LEDGER_CASE,
]

type Outcome = 'reads' | LoadFailureKind | 'no data' | 'dropped'
const OUTCOMES: [string, (after: unknown) => ScriptedReply, Outcome][] = [
  ['reads', (after) => ok(after), 'reads'],
  ['a list that is no list', () => ok({ list: 'x', total: 1 }), 'unreadable'],
  ['a data that is no object', () => ok('x'), 'unreadable'],
  ['a data of null', () => ok(null), 'no data'],
  ['a total that is no number', (after) => ok({ ...(after as object), total: '3' }), 'unreadable'],
  ['HTTP 500', () => ({ status: 500, body: 'down' }), 'network'],
  ['a refusal', () => ({ json: { code: 5, msg: 'denied', toast: '无权限' } }), 'refused'],
  ['a time-out', (after) => ({ delayMs: 600, ...ok(after) }), 'network'],
  ['a reply that lands nowhere (its page left)', (after) => ({ delayMs: 150, ...ok(after) }), 'dropped'],
]

const TABLE = PAGES.flatMap((page) =>
  OUTCOMES.map(([how, reply, outcome]) => [page.name, how, page, reply, outcome] as const),
)

describe('after an action', () => {
  it.each(TABLE)('%s, the reload answering with %s', async (_name, how, page, reply, outcome) => {
    const w = await page.open(ok(page.data(BEFORE)))
    await vi.waitFor(() => expect(codesShown(w)).toEqual(BEFORE))
    const reloads = page.reloads ?? 1
    const asks = () => callsTo(page.reload, page.reloadBody)
    const reloadsBefore = asks()
    const after = page.data(AFTER)
    for (let i = 0; i < reloads; i++) {
      if (page.reloadBody) road.service.scriptFor(page.reload, page.reloadBody, reply(after))
      else road.service.script(page.reload, reply(after))
    }

    await page.act(w)
    await vi.waitFor(() => expect(asks()).toBe(reloadsBefore + reloads))
    const expected: Outcome =
      outcome === 'no data'
        ? (page.dataNull ?? 'no data')
        : how === 'a total that is no number' && page.notAList
          ? 'reads'
          : outcome
    if (expected === 'dropped') {
      // The page leaves the stack, which takes it off screen (a plain read still answers: the page's
      // load, closed with it, writes nothing of it).
      arrive('/below', 1)
      w.unmount()
      await new Promise((resolve) => setTimeout(resolve, 300))
      await flushPromises()
      // Nothing of a reply that lands nowhere is written: neither its rows nor a failure.
      expect(codesShown(w)).not.toContain('X-3')
      expect(failureShown(w)).toBeNull()
    } else if (expected === 'reads') {
      await vi.waitFor(() => expect(codesShown(w)).toEqual(AFTER))
      expect(failureShown(w)).toBeNull()
    } else if (expected === 'no data') {
      // No rows, as every list reply reads it: the page's empty look.
      await vi.waitFor(() => expect([codesShown(w), loadingShown(w)]).toEqual([[], false]))
      expect(failureShown(w)).toBeNull()
    } else {
      await vi.waitFor(() => expect(failureShown(w)).not.toBeNull(), { timeout: 1500 })
      expect(codesShown(w)).toEqual([])
      expect(failureShown(w)).toEqual({
        kind: expected,
        retry: failureLook({ kind: expected, text: '' }).retry,
      })
    }
    if (page.action) expect(callsTo(page.action)).toBe(1)
    // A reload that failed changes nothing of it (one that read follows the service's count).
    if (page.beside && !['reads', 'no data', 'dropped'].includes(expected))
      expect(page.beside.read(w)).toEqual(page.beside.expected)
  })
})

const notice = (id: string, unread: boolean) => ({
  id,
  function_module: '生产',
  notification_title: '任务提醒',
  read_time: unread ? 0 : 1700000000,
})
const noticePage = (unread: string[], count: number) => ({
  ...listOf(['n1', 'n2', 'n3', 'n4'].map((id) => notice(id, unread.includes(id)))),
  function_module_stats: [{ function_module: '生产', total_count: 4, unread_count: count }],
  unread_count: count,
})
const dialog = (): BVDialogControl => {
  const control = { isOpen: true, close: () => void (control.isOpen = false) }
  return control
}

describe('a mark of notices the service took after its page left', () => {
  it.each([
    ['one read', 'mark_read', (list: NoticeListController) => list.read('n1'), 1],
    ['全部标记为已读', 'mark_all_read', (list: NoticeListController) => list.readAll(dialog()), 0],
  ] as const)('%s: the badge follows it, the page’s list loads nothing', async (_name, path, mark, count) => {
    const badge = TaskMessageBadgeController.to
    badge.setUnreadCount(2)
    const list = new TaskMessageController()
    road.service.script(NOTICES, ok(noticePage(['n1', 'n2'], 2)))
    await list.refreshData()
    const action = MES('app/v1/message_notification_management/notification/' + path)
    road.service.script(action, { delayMs: 150, json: { code: 0, data: {} } })
    road.service.script(NOTICES, ok(noticePage(count === 1 ? ['n2'] : [], count)))
    const marking = mark(list)
    await vi.waitFor(() => expect(callsTo(action)).toBe(1))
    arrive('/below', 1)
    list.onClose()
    await marking
    await vi.waitFor(() => expect(callsTo(NOTICES)).toBe(2))
    await vi.waitFor(() => expect(badge.unreadCount.value).toBe(count))
    // The second request to the list path was the badge's own ask: the list asked for nothing.
    expect(road.service.calls.filter((c) => c.path === NOTICES).map((c) => JSON.parse(c.body).limit)).toEqual(
      [20, 1],
    )
  })
})
