import type { ScriptedReply } from '../test/scriptedService.mjs'
import { useScriptedRoad } from '../test/scriptedRoad'
import { holdSession } from '../test/sessions'
import { arrive } from '../test/stackMoves'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { http } from '@/core/http/HttpController'
import { resetStackForTests } from '@/core/stack/pageStack'
import type { BVDialogControl } from '@/kit/dialogs/bvDialogs'
import type { ListSource, LoadStateKind } from '@/kit/list/BaseListController'
import { keptRows } from '@/kit/list/keptRows'
import type { LoadFailure } from '@/kit/list/loadState'
import { installEmbeds } from '@/shared/embeds'
import { TaskMessageBadgeController } from '@/shared/taskhub/TaskMessageBadgeController'
import { EMBEDS } from '@/startTable'
// The search reads its rows with the equipment area's slot, which start-up loads lazily: loaded with
// this file, so no test waits for its first import.
import '@/features/equipment/taskSearchSlots'
import { MaintenanceTaskController } from '@/features/equipment/controllers/MaintenanceTaskController'
import { PointRoundInspectionController } from '@/features/equipment/controllers/PointRoundInspectionController'
import { TaskSearchController } from '@/features/home/controllers/TaskSearchController'
import { MessageController } from '@/features/messages/controllers/MessageController'
import { MessageSearchController } from '@/features/messages/controllers/MessageSearchController'
import {
  SortMessageController,
  TaskMessageController,
  type NoticeListController,
} from '@/features/messages/controllers/NoticeListController'
import { isUnread, type NotificationItem } from '@/features/messages/records/NotificationItem'
import { CheckTaskController } from '@/features/quality/controllers/CheckTaskController'
import { DispatchManagementController } from '@/features/stock/controllers/DispatchManagementController'
import {
  BoundManagementController,
  OutboundManagementController,
} from '@/features/stock/controllers/boundLists'

// Every list with an action, its action accepted, then each way the reload after it can end: a row
// the action changed never shows as it was before (no row object of before comes back), what the
// reload brought or its failure shows in place of the rows, and the action went out once. The real
// road and page stack against a scripted service; the list is made on its page ("/list").
const road = useScriptedRoad()

beforeAll(() => installEmbeds(EMBEDS))

beforeEach(async () => {
  window.sessionStorage.clear()
  resetStackForTests()
  arrive('/below', 1, 'go')
  arrive('/list', 2, 'push')
  vi.spyOn(EnvironmentConfig, 'baseDeviceUrlAsync').mockResolvedValue(road.service.base + '/eqp/')
  await holdSession('tok-1', 'T1', 'u1')
})

const MES = (path: string) => '/mes/' + path
const EQP = (path: string) => '/eqp/' + path
const ok = (data: unknown): ScriptedReply => ({ json: { code: 0, data } })

/** One list under test, made and loaded with its first page. */
interface Subject {
  /** What the page draws in place of its rows. */
  readonly source: ListSource<unknown>
  /** Sends the action and starts the reload after it, as the page does; settles with the action. */
  act(): Promise<unknown>
  /** Anything else the action changed, checked whatever the reload brought (counts). */
  readonly beside?: () => unknown
}

interface ListCase {
  readonly name: string
  /** Where the action goes, and where the reload after it goes. */
  readonly action: string
  readonly reload: string
  /** Requests to `reload` after the action: the list's own, and one of a count or another list. */
  readonly reloads?: number
  /** Scripts the replies to them, the list's own answering with `reply` (default: just that). */
  readonly scriptReloads?: (reply: ScriptedReply, after: unknown) => void
  /** The service's first page, and its rows after the action. */
  readonly before: unknown
  readonly after: unknown
  /** The rows an accepted action leaves, read from what the list shows after a reload that reads. */
  readonly afterShown: (rows: readonly unknown[]) => unknown
  readonly expectedAfter: unknown
  /** What `beside` gives once all settled, whatever the reload brought. */
  readonly expectedBeside?: unknown
  make(): Promise<Subject>
}

type Row = { id?: string | null }
const ids = (rows: readonly unknown[]) => rows.map((row) => (row as Row).id)
const listOf = (...rows: Record<string, unknown>[]) => ({ list: rows, total: rows.length })

/** Keeps every promise `method` of `target` hands out, so a test can wait for what it started. */
function track(target: object, method: string, out: Promise<unknown>[]): void {
  const original = (target as Record<string, (...args: unknown[]) => unknown>)[method].bind(target)
  vi.spyOn(target as Record<string, (...args: unknown[]) => unknown>, method).mockImplementation(
    (...args) => {
      const result = original(...args)
      if (result instanceof Promise) out.push(result)
      return result
    },
  )
}

async function drain(out: Promise<unknown>[]): Promise<void> {
  for (let seen = 0; seen < out.length; seen = out.length) await Promise.allSettled(out)
}

const started: Promise<unknown>[] = []
beforeEach(() => {
  started.length = 0
})

/** A paged list loaded with its first page `before`; its refreshes from now on are tracked. */
async function loaded<L extends ListSource<unknown>>(list: L, reload: string, before: unknown): Promise<L> {
  road.service.script(reload, ok(before))
  await list.refreshData()
  expect(list.state.value).toBe('ready')
  track(list, 'refreshData', started)
  return list
}

const qualityTask = (statusName: string) => (id: string) => ({ id, status_name: statusName })

function checkTaskCase(
  name: string,
  scope: 0 | 1,
  action: 'receive' | 'ignore',
  run: (list: CheckTaskController) => Promise<unknown>,
  acted: string[],
): ListCase {
  const row = qualityTask(scope === 1 ? '待派发' : '待执行')
  const rows = ['qt-1', 'qt-2', 'qt-3']
  return {
    name,
    action: MES(`app/v1/quality_management/inspection_task/${action}`),
    reload: MES('app/v1/quality_management/inspection_task/list'),
    before: listOf(...rows.map(row)),
    after: listOf(...rows.filter((id) => !acted.includes(id)).map(row)),
    afterShown: ids,
    expectedAfter: rows.filter((id) => !acted.includes(id)),
    async make() {
      const list = new CheckTaskController()
      list.scopeIndex.value = scope
      await loaded(list, this.reload, this.before)
      return { source: list, act: () => run(list) }
    },
  }
}

/** Ticks the tasks `ids` in select mode, as the batch bar's selection does. */
function tick(list: CheckTaskController, chosen: string[]): void {
  list.enterSelectMode()
  for (const task of list.items.value) if (chosen.includes(task.id)) list.toggle(task)
}

const approvalRows = listOf(
  { id: 'ai-1', serial_number: 'SP20251304', status: 1, status_txt: '待审批' },
  { id: 'ai-2', serial_number: 'SP20251305', status: 1, status_txt: '待审批' },
)
const approvalCase = (
  name: string,
  type: number,
  listPath: string,
  action: 2 | 3 | 5,
  search = false,
): ListCase => ({
  name,
  action: MES('app/v1/approval_instance/process'),
  reload: MES(listPath),
  before: approvalRows,
  after: listOf({ id: 'ai-2', serial_number: 'SP20251305', status: 1, status_txt: '待审批' }),
  afterShown: ids,
  expectedAfter: ['ai-2'],
  async make() {
    const list = search ? new MessageSearchController() : new MessageController()
    if (list instanceof MessageSearchController) list.keyword = 'SP2025'
    list.listType = type
    await loaded(list, this.reload, this.before)
    // The detail page acts with its own controller; the list loads again when it comes back true.
    const detail = new MessageController()
    road.service.script(this.action, ok({ approval_instance: { id: 'ai-1', status: action === 5 ? 4 : 2 } }))
    return {
      source: list,
      act: async () => {
        const outcome = await detail.process(action, 'u1', action === 3 ? '数量不符' : '', 'ai-1')
        expect(outcome.kind).toBe('ok')
        return list.refreshData()
      },
    }
  },
})

const NOTICES = MES('app/v1/message_notification_management/notification/list')
const notice = (id: string, unread: boolean) => ({
  id,
  function_module: '生产',
  notification_title: '任务提醒',
  read_time: unread ? 0 : 1700000000,
})
const noticePage = (unread: string[], count: number) => ({
  ...listOf(...['n1', 'n2', 'n3', 'n4'].map((id) => notice(id, unread.includes(id)))),
  function_module_stats: [{ function_module: '生产', total_count: 4, unread_count: count }],
  unread_count: count,
})
const dialog = (): BVDialogControl => {
  const control = { isOpen: true, close: () => void (control.isOpen = false) }
  return control
}

function noticeCase(
  name: string,
  make: () => NoticeListController,
  mark: 'read' | 'all',
  counts: [number, number],
): ListCase {
  const left = mark === 'read' ? ['n2'] : []
  return {
    name,
    action: MES(
      `app/v1/message_notification_management/notification/${mark === 'read' ? 'mark_read' : 'mark_all_read'}`,
    ),
    reload: NOTICES,
    // The badge asks for its count on the same path as the list's pages, just before the list: the
    // service tells it its count.
    reloads: 2,
    scriptReloads: (reply, after) => road.service.script(NOTICES, ok(after), reply),
    before: noticePage(['n1', 'n2'], 2),
    after: noticePage(left, left.length),
    afterShown: (rows) => (rows as NotificationItem[]).filter((row) => isUnread(row)).map((row) => row.id),
    expectedAfter: left,
    expectedBeside: counts,
    async make() {
      const badge = TaskMessageBadgeController.to
      // The hub has shown the count before.
      badge.setUnreadCount(2)
      const list = make()
      await loaded(list, this.reload, this.before)
      expect([list.unreadCount.value, badge.unreadCount.value]).toEqual([2, 2])
      track(badge, 'refreshUnreadCount', started)
      return {
        source: list,
        act: () => (mark === 'read' ? list.read('n1') : list.readAll(dialog())),
        beside: () => [list.unreadCount.value, badge.unreadCount.value],
      }
    },
  }
}

/** A list a booking adds a document to: the form posts it, and the list reloads on its event. */
function bookedCase(
  name: string,
  make: () => ListSource<unknown> & { refreshData(): Promise<void> },
  listPath: string,
  bookingPath: string,
): ListCase {
  return {
    name,
    action: MES(bookingPath),
    reload: MES(listPath),
    before: listOf({ id: 'd-1' }, { id: 'd-2' }),
    after: listOf({ id: 'd-3' }, { id: 'd-1' }, { id: 'd-2' }),
    afterShown: ids,
    expectedAfter: ['d-3', 'd-1', 'd-2'],
    async make() {
      const list = await loaded(make(), this.reload, this.before)
      return {
        source: list,
        act: async () => {
          await http.postMes(bookingPath, { id: 'd-3' })
          return list.refreshData()
        },
      }
    },
  }
}

const equipmentRows = (status: number) =>
  listOf({ id: 't-1', task_status: status }, { id: 't-2', task_status: status })
const INSPECTIONS = 'app/equipment/api/v1/inspection_task/list'
const MAINTENANCE = 'equipment/api/v1/maintain_task/list'

function equipmentCase(name: string, kind: 'inspection' | 'maintenance', user: string): ListCase {
  const listPath = kind === 'inspection' ? INSPECTIONS : MAINTENANCE
  const dispatch =
    kind === 'inspection'
      ? 'app/equipment/api/v1/inspection_task/dispatch'
      : 'equipment/api/v1/maintain_task/dispatch'
  return {
    name,
    action: EQP(dispatch),
    reload: EQP(listPath),
    before: equipmentRows(0),
    after: listOf({ id: 't-2', task_status: 0 }),
    afterShown: ids,
    expectedAfter: ['t-2'],
    async make() {
      const list =
        kind === 'inspection' ? new PointRoundInspectionController() : new MaintenanceTaskController()
      // 领取 from my tasks, 派发 from the tasks waiting for it.
      list.listScope = user === '' ? 0 : 1
      await list.ready
      await loaded(list, this.reload, this.before)
      return { source: list, act: () => list.assignInspection(['t-1'], user) }
    },
  }
}

/** Task search: a card's 领取 or 派发 through its area's controller, then the search reloads under its rows. */
function searchCase(name: string, type: 2 | 3, user: string): ListCase {
  const kind = type === 2 ? 'inspection' : 'maintenance'
  const base = equipmentCase(name, kind, user)
  return {
    ...base,
    // The card's controller reloads its own list on the same path as the search.
    reloads: 2,
    scriptReloads: (reply) => road.service.script(EQP(type === 2 ? INSPECTIONS : MAINTENANCE), reply, reply),
    async make() {
      const search = new TaskSearchController(type)
      road.service.script(this.reload, ok(this.before))
      await search.getKeywordData('t-')
      expect(search.state.value).toBe('ready')
      track(search, 'refreshData', started)
      const area = type === 2 ? new PointRoundInspectionController() : new MaintenanceTaskController()
      track(area, 'refreshData', started)
      const rows = keptRows(search)
      return {
        source: rows.source,
        act: async () => {
          expect(await area.assignInspection(['t-1'], user)).toBe(true)
          return rows.under(() => search.reload())
        },
      }
    },
  }
}

const LISTS: ListCase[] = [
  checkTaskCase('the quality pool, 领取', 1, 'receive', (l) => l.receiveInspection('qt-1'), ['qt-1']),
  checkTaskCase('the quality pool, 忽略', 1, 'ignore', (l) => l.ignoreInspection('', 'qt-1'), ['qt-1']),
  checkTaskCase(
    'the quality pool, 一键领取',
    1,
    'receive',
    (l) => (tick(l, ['qt-1', 'qt-3']), l.batchReceiveInspection()),
    ['qt-1', 'qt-3'],
  ),
  checkTaskCase(
    'own quality tasks, 一键忽略',
    0,
    'ignore',
    (l) => (tick(l, ['qt-2']), l.batchIgnoreInspection('重复')),
    ['qt-2'],
  ),
  checkTaskCase('own quality tasks, 忽略', 0, 'ignore', (l) => l.ignoreInspection('重复', 'qt-3'), ['qt-3']),
  approvalCase('我的待办 after 审批通过', 0, 'app/v1/approval_instance/pending', 2),
  approvalCase('我的待办 after 审批驳回', 0, 'app/v1/approval_instance/pending', 3),
  approvalCase('我发起的 after 撤回', 2, 'app/v1/approval_instance/submitted', 5),
  approvalCase('the approval search after 审批通过', 0, 'app/v1/approval_instance/pending', 2, true),
  noticeCase('the notice centre, one read', () => new TaskMessageController(), 'read', [1, 1]),
  noticeCase('the notice centre, 全部标记为已读', () => new TaskMessageController(), 'all', [0, 0]),
  noticeCase('a module’s notices, one read', () => moduleNotices(), 'read', [1, 1]),
  noticeCase('a module’s notices, 全部标记为已读', () => moduleNotices(), 'all', [0, 0]),
  bookedCase(
    '入库记录 after a goods receipt',
    () => new BoundManagementController(),
    'app/v1/warehouse_management/warehouse_inbound/list',
    'app/v1/warehouse_management/warehouse_inbound/create',
  ),
  bookedCase(
    '出库记录 after a goods issue',
    () => new OutboundManagementController(),
    'app/v1/warehouse_management/warehouse_outbound/list',
    'app/v1/warehouse_management/warehouse_outbound/create',
  ),
  bookedCase(
    '调拨管理 after a transfer',
    () => new DispatchManagementController(),
    'api/v1/transfer_orders/list',
    'api/v1/transfer_orders/create',
  ),
  equipmentCase('my inspection tasks, 领取', 'inspection', ''),
  equipmentCase('maintenance tasks to dispatch, 派发', 'maintenance', 'u2'),
  searchCase('task search of inspections, 领取', 2, ''),
  searchCase('task search of maintenance, 派发', 3, 'u2'),
]

function moduleNotices(): SortMessageController {
  const list = new SortMessageController()
  list.functionModule = '生产'
  return list
}

type Outcome = 'reads' | LoadFailure['kind'] | 'dropped'
const OUTCOMES: [string, (after: unknown) => ScriptedReply, Outcome][] = [
  ['reads', (after) => ok(after), 'reads'],
  ['a list that is no list', () => ok({ list: 'x', total: 1 }), 'unreadable'],
  ['a data that is no object', () => ok('x'), 'unreadable'],
  ['HTTP 500', () => ({ status: 500, body: 'down' }), 'network'],
  ['a refusal', () => ({ json: { code: 5, msg: 'denied', toast: '无权限' } }), 'refused'],
  ['a time-out', (after) => ({ delayMs: 600, ...ok(after) }), 'network'],
  ['a reply that lands nowhere (its page left)', (after) => ({ delayMs: 150, ...ok(after) }), 'dropped'],
]

const TABLE = LISTS.flatMap((list) =>
  OUTCOMES.map(([how, reply, outcome]) => [list.name, how, list, reply, outcome] as const),
)

const callsTo = (path: string) => road.service.calls.filter((call) => call.path === path).length

describe('after an action', () => {
  it.each(TABLE)('%s, the reload answering with %s', async (_name, _how, list, reply, outcome) => {
    const subject = await list.make()
    const before = [...subject.source.items.value]
    expect(before.length).toBeGreaterThan(0)
    const reloads = list.reloads ?? 1
    const reloadsBefore = callsTo(list.reload)
    if (list.scriptReloads) list.scriptReloads(reply(list.after), list.after)
    else road.service.script(list.reload, reply(list.after))
    const acting = subject.act()
    if (outcome === 'dropped') {
      await vi.waitFor(() => expect(callsTo(list.reload)).toBe(reloadsBefore + reloads))
      arrive('/below', 1)
    }
    await acting
    await drain(started)

    const shown = subject.source.items.value
    // No row object of before comes back, whatever the reload brought.
    for (const row of before) expect(shown).not.toContain(row)
    const state: LoadStateKind = subject.source.state.value
    if (outcome === 'reads') {
      expect(state).toBe('ready')
      expect(list.afterShown(shown)).toEqual(list.expectedAfter)
    } else if (outcome === 'dropped') {
      // Nothing of a reply that lands nowhere is written: the list is as the reload left it, empty.
      expect([state, shown]).toEqual(['loading', []])
    } else {
      expect([state, shown, subject.source.failure.value?.kind]).toEqual(['error', [], outcome])
    }
    expect(callsTo(list.action)).toBe(1)
    if (list.expectedBeside !== undefined) expect(subject.beside?.()).toEqual(list.expectedBeside)
  })
})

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
