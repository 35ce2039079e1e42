import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { useScriptedRoad } from '../test/scriptedRoad'
import { holdSession } from '../test/sessions'
import { arrive } from '../test/stackMoves'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { registry } from '@/core/registry/ControllerRegistry'
import { navigator } from '@/core/stack/navigator'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import { STACK_ENTRY_KEY } from '@/core/stack/StackEntry'
import { installEmbeds } from '@/shared/embeds'
import { EMBEDS } from '@/startTable'
import '@/features/equipment/taskSearchSlots'
import '@/features/quality/taskSearchSlot'
import PointRoundInspectionDetail from '@/features/equipment/pages/PointRoundInspectionDetail.vue'
import { INSPECTION_PATHS } from '@/features/equipment/api'
import TaskSearchPage from '@/features/home/pages/TaskSearchPage.vue'
import { MESSAGE_PATHS } from '@/features/messages/api'
import ApprovalDetailPage from '@/features/messages/pages/ApprovalDetailPage.vue'
import { approvalMessageWithId } from '@/features/messages/records/ApprovalMessage'
import { PRODUCTION_PATHS } from '@/features/production/api'
import QualityTaskDetailPage from '@/features/production/pages/QualityTaskDetailPage.vue'
import { QUALITY_PATH } from '@/features/quality/api'
import CheckTask from '@/features/quality/components/CheckTask.vue'

// One action per record is out at a time, app-wide. Each action is sent from a page with a slow
// reply, that page is left, and the record is opened again on a new page: there the action is
// inert, and a tap sends nothing. Once the reply is in, the page opened again follows it: an action
// the service took loads it again (its record as the service holds it now), a refused one leaves it
// live. The real pages, stack, road and record of actions out, against a scripted service.
const road = useScriptedRoad()

const MES = (path: string) => '/mes/' + path
const EQP = (path: string) => '/eqp/' + path
const calls = (path: string) => road.service.calls.filter((call) => call.path === path)

/** A tap as it lands, also on a control that is disabled. */
async function tap(selector: string, within: ParentNode = document): Promise<void> {
  const target = within.querySelector<HTMLElement>(selector)
  if (!target) throw new Error('nothing to tap: ' + selector)
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

/** The record's page, open on a stack entry. */
interface Opened {
  /** The control that sends the action; null once the page offers none. */
  control(): HTMLButtonElement | null
  /** Sends the action through the page: its taps, its dialog. */
  act(): Promise<void>
}

interface ActionCase {
  readonly name: string
  /** Where the action goes. */
  readonly action: string
  /** What the page opened again loads once the service took the action. */
  readonly follows: string
  readonly refusal: unknown
  /** Queues what the pages load (each page's own loads and their reloads). */
  serve(): void
  /** Opens the record's page on `host` and waits until its action is drawn. */
  open(host: HTMLElement): Promise<Opened>
  /** What the page opened again shows once it followed an action the service took. */
  followed(page: Opened): void
}

let mounted: VueWrapper[] = []

/** Where the next page is drawn. */
function newHost(): HTMLElement {
  const host = document.createElement('div')
  document.body.append(host)
  hosts.push(host)
  return host
}
const hosts: HTMLElement[] = []

/** Mounts `component` on `host` as the page of the top stack entry. */
function mountPage(host: HTMLElement, component: Component, props: Record<string, unknown>): void {
  const entry = entries[entries.length - 1]
  const Page = defineComponent({
    setup() {
      provide(STACK_ENTRY_KEY, entry)
      return () => h(component, props)
    },
  })
  mounted.push(mount(Page, { attachTo: host }))
}

/** Taps the newest dialog's control (an older one may still be open over a page left). */
async function tapNewest(selector: string): Promise<void> {
  const all = document.querySelectorAll<HTMLElement>(selector)
  const target = all[all.length - 1]
  if (!target) throw new Error('nothing to tap: ' + selector)
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

// ---- the approval detail ----

const PENDING_INSTANCE = {
  id: 'ai-1',
  status: 1,
  business_type: null,
  approval_records: [{ action: 1, approval_time: 1_700_000_000, stage_order: 1 }],
}
const instanceReply = (status: number) => ({
  json: { code: 0, data: { approval_instance: { ...PENDING_INSTANCE, status } } },
})

function approval(name: string, fromTab: number, testId: string, act: (host: HTMLElement) => Promise<void>) {
  return {
    name,
    action: MES(MESSAGE_PATHS.process),
    follows: MES(MESSAGE_PATHS.detail),
    refusal: { code: 500, toast: '审批失败' },
    serve() {
      // Both pages' loads, then the reload of the one opened again: the instance is done by then.
      road.service.script(MES(MESSAGE_PATHS.detail), instanceReply(1), instanceReply(1), instanceReply(3))
    },
    async open(host: HTMLElement): Promise<Opened> {
      mountPage(host, ApprovalDetailPage, { item: approvalMessageWithId('ai-1'), fromTab })
      const control = () => host.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)
      await vi.waitFor(() => expect(control()).not.toBeNull())
      return { control, act: () => act(host) }
    },
    followed(page: Opened) {
      // The instance as the service holds it now offers no action.
      expect(page.control()).toBeNull()
    },
  } satisfies ActionCase
}

// ---- the quality pool (the task hub's quality tab) ----

const POOL_TASK = { id: 'qt-1', status_name: '待派发', product_name: '电机壳体' }
const poolReply = (...rows: unknown[]) => ({ json: { code: 0, data: { list: rows, total: rows.length } } })

function pool(name: string, action: string, act: (host: HTMLElement) => Promise<void>, testId: string) {
  return {
    name,
    action: MES(action),
    follows: MES(QUALITY_PATH.list),
    refusal: { code: 500, toast: '任务已被领取' },
    serve() {
      const list = MES(QUALITY_PATH.list)
      road.service.script(list, poolReply(POOL_TASK), poolReply(POOL_TASK), poolReply(), poolReply())
    },
    async open(host: HTMLElement): Promise<Opened> {
      mountPage(host, CheckTask, { tabIndex: 1 })
      const control = () =>
        host.querySelector<HTMLButtonElement>(`[data-id="qt-1"] [data-testid="${testId}"]`)
      await vi.waitFor(() => expect(control()).not.toBeNull())
      return { control, act: () => act(host) }
    },
    followed(page: Opened) {
      // The pool as the service holds it now: the task taken is no longer offered.
      expect(page.control()).toBeNull()
    },
  } satisfies ActionCase
}

// ---- the equipment tasks (task search, the detail) ----

const INSPECTION_ROW = { id: 'ins-1', name: '空压机巡检', serial_code: 'DXJ-1', task_status: 0 }
const searchReply = (taskStatus: number) => ({
  json: { code: 0, data: { list: [{ ...INSPECTION_ROW, task_status: taskStatus }], total: 1 } },
})

/** Types `keyword` into task search and submits it. */
function search(host: HTMLElement, keyword: string): void {
  const field = host.querySelector<HTMLInputElement>('[data-testid="task-search-input"]')!
  field.value = keyword
  field.dispatchEvent(new Event('input'))
  host.querySelector('form')!.dispatchEvent(new Event('submit'))
}

function equipmentSearch(name: string, act: (host: HTMLElement) => Promise<void>) {
  return {
    name,
    action: EQP(INSPECTION_PATHS.dispatch),
    follows: EQP(INSPECTION_PATHS.list),
    refusal: { code: 500, toast: '任务已被领取' },
    serve() {
      const list = EQP(INSPECTION_PATHS.list)
      road.service.script(list, searchReply(0), searchReply(0), searchReply(1), searchReply(1))
    },
    async open(host: HTMLElement): Promise<Opened> {
      mountPage(host, TaskSearchPage, { type: 2 })
      search(host, 'DXJ')
      const control = () =>
        [...host.querySelectorAll<HTMLButtonElement>('[data-testid="equipment-task-card"] button')].find(
          (button) => button.textContent?.trim() === '领取',
        ) ?? null
      await vi.waitFor(() => expect(control()).not.toBeNull())
      return { control, act: () => act(host) }
    },
    followed(page: Opened) {
      // Received: the task is no longer offered to take.
      expect(page.control()).toBeNull()
    },
  } satisfies ActionCase
}

const POINT_TASK = { id: 'ins-1', name: '空压机巡检', task_status: 2, points: [] }
const STATISTICS = { abnormal_count: 0, completed_count: 1, missed_count: 0, pending_count: 0, total: 1 }
const itemsReply = (taskStatus: number) => ({
  json: { code: 0, data: { inspection_task: { ...POINT_TASK, task_status: taskStatus } } },
})
const labelsReply = { json: { code: 0, data: { inspection_task: { statistics: STATISTICS } } } }

const equipmentDetail = {
  name: 'a point task’s 提交 on its detail',
  action: EQP(INSPECTION_PATHS.submit),
  follows: EQP(INSPECTION_PATHS.pointItems),
  refusal: { code: 500, toast: '提交失败' },
  serve() {
    road.service.script(EQP(INSPECTION_PATHS.pointItems), itemsReply(2), itemsReply(2), itemsReply(3))
    road.service.script(EQP(INSPECTION_PATHS.pointLabels), labelsReply, labelsReply, labelsReply)
  },
  async open(host: HTMLElement): Promise<Opened> {
    const labels = calls(EQP(INSPECTION_PATHS.pointLabels)).length
    mountPage(host, PointRoundInspectionDetail, { taskId: 'ins-1' })
    const control = () => host.querySelector<HTMLButtonElement>('[data-testid="detail-submit"]')
    // "提交" waits for the point labels.
    await vi.waitFor(() => expect(calls(EQP(INSPECTION_PATHS.pointLabels)).length).toBe(labels + 1))
    await vi.waitFor(() => expect(control()).not.toBeNull())
    await flushPromises()
    return {
      control,
      act: async () => {
        await tap('[data-testid="detail-submit"]', host)
        await tapNewest('[data-role="confirm"]')
      },
    }
  },
  followed(page: Opened) {
    // Done: the detail offers no submit.
    expect(page.control()).toBeNull()
  },
} satisfies ActionCase

// ---- a production task's process inspection ----

const records = (...ids: string[]) => ({
  json: { code: 0, data: { list: ids.map((id) => ({ id })), total: ids.length } },
})

const processInspection = {
  name: 'a process inspection’s 提交',
  action: MES(PRODUCTION_PATHS.submitInspectionDetail),
  follows: MES(PRODUCTION_PATHS.inspectionTaskList),
  refusal: { code: 500, toast: '提交失败' },
  serve() {
    const list = MES(PRODUCTION_PATHS.inspectionTaskList)
    road.service.script(list, records('pi-1'), records('pi-1'), records('pi-2', 'pi-1'))
  },
  async open(host: HTMLElement): Promise<Opened> {
    mountPage(host, QualityTaskDetailPage, { taskId: 'pt-1' })
    const control = () =>
      [...host.querySelectorAll<HTMLButtonElement>('.quality-page__buttons button')].find(
        (button) => button.textContent?.trim() === '提交',
      ) ?? null
    await vi.waitFor(() =>
      expect(host.querySelectorAll('[data-testid="process-quality-record"]')).toHaveLength(1),
    )
    return {
      control,
      act: async () => {
        const qty = host.querySelector<HTMLInputElement>('[data-testid="inspection-qty"]')!
        qty.value = '10'
        qty.dispatchEvent(new Event('input'))
        await flushPromises()
        control()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
        await flushPromises()
      },
    }
  },
  followed(page: Opened) {
    void page
    expect(document.querySelectorAll('[data-testid="process-quality-record"]')).toHaveLength(2)
  },
} satisfies ActionCase

const confirmDialog = () => tapNewest('[data-role="confirm"]')

const ACTIONS: readonly ActionCase[] = [
  approval('审批通过', 0, 'action-approve', (host) => tap('[data-testid="action-approve"]', host)),
  approval('审批驳回', 0, 'action-reject', async (host) => {
    await tap('[data-testid="action-reject"]', host)
    const reason = document.querySelector<HTMLTextAreaElement>('[data-testid="reason-input"]')!
    reason.value = '数量不对'
    reason.dispatchEvent(new Event('input'))
    await tapNewest('[data-testid="reason-confirm"]')
  }),
  approval('撤回审批', 2, 'action-withdraw', async (host) => {
    await tap('[data-testid="action-withdraw"]', host)
    await tapNewest('[data-testid="withdraw-confirm"]')
  }),
  pool(
    'the quality pool’s 领取',
    QUALITY_PATH.receive,
    async (host) => {
      await tap('[data-id="qt-1"] [data-testid="cell-receive"]', host)
      await confirmDialog()
    },
    'cell-receive',
  ),
  pool(
    'the quality pool’s 忽略',
    QUALITY_PATH.ignore,
    async (host) => {
      await tap('[data-id="qt-1"] [data-testid="cell-ignore"]', host)
      await tapNewest('[data-testid="ignore-confirm"]')
    },
    'cell-ignore',
  ),
  equipmentSearch('a point task’s 领取 in task search', async (host) => {
    const receive = [
      ...host.querySelectorAll<HTMLElement>('[data-testid="equipment-task-card"] button'),
    ].find((button) => button.textContent?.trim() === '领取')!
    receive.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    await confirmDialog()
  }),
  equipmentDetail,
  processInspection,
]

beforeAll(() => installEmbeds(EMBEDS))

beforeEach(async () => {
  resetStackForTests()
  vi.spyOn(EnvironmentConfig, 'baseDeviceUrlAsync').mockResolvedValue(road.service.base + '/eqp/')
  await holdSession('tok-A', 'T1', 'u1')
  arrive('/home', 1, 'go')
})

afterEach(async () => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
  // Toasts and dialogs leave by themselves; the pages' hosts go now.
  for (const host of hosts.splice(0)) host.remove()
  registry.reset()
  await flushPromises()
})

/** Lets the page's own reads beside its load (the signed-in user) come in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40))

describe.each(ACTIONS)('$name', (row) => {
  it.each([
    ['taken', true],
    ['refused', false],
  ] as const)('opened again while it is out: inert, one request; %s, the page follows', async (_n, taken) => {
    row.serve()
    road.service.script(row.action, { delayMs: 200, json: taken ? { code: 0, data: {} } : row.refusal })
    arrive('/first', 2, 'push')
    const first = await row.open(newHost())
    await vi.waitFor(() => expect(first.control()?.disabled).toBe(false))
    await first.act()
    await vi.waitFor(() => expect(calls(row.action)).toHaveLength(1))

    // Back before the reply, then the record again on a new page.
    arrive('/home', 1)
    mounted.shift()!.unmount()
    arrive('/again', 2, 'push')
    const again = await row.open(newHost())
    await settle()
    expect(again.control()?.disabled).toBe(true)
    again.control()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
    expect(calls(row.action)).toHaveLength(1)

    const loadsBefore = calls(row.follows).length
    if (taken) {
      // The page opened again loads the record anew and shows it as the service holds it now.
      await vi.waitFor(() => expect(calls(row.follows).length).toBe(loadsBefore + 1), { timeout: 2000 })
      await vi.waitFor(() => row.followed(again))
      expect(calls(row.action)).toHaveLength(1)
    } else {
      // Live again, as it was: the same taps send it, once.
      await vi.waitFor(() => expect(again.control()?.disabled).toBe(false), { timeout: 2000 })
      expect(calls(row.follows)).toHaveLength(loadsBefore)
      road.service.script(row.action, { json: row.refusal })
      await again.act()
      await vi.waitFor(() => expect(calls(row.action)).toHaveLength(2))
    }
  })
})

describe('a list under the page that acted', () => {
  it('task search under a task’s detail follows its submit, as the search page’s own load', async () => {
    road.service.script(EQP(INSPECTION_PATHS.list), searchReply(2), { ...searchReply(3), delayMs: 100 })
    arrive('/task_search_page', 2, 'push')
    const host = newHost()
    mountPage(host, TaskSearchPage, { type: 2 })
    search(host, 'DXJ')
    const shown = () =>
      [...host.querySelectorAll('[data-testid="task-status-tag"]')].map((tag) => tag.textContent?.trim())
    await vi.waitFor(() => expect(shown()).toEqual(['执行中']))

    equipmentDetail.serve()
    road.service.script(EQP(INSPECTION_PATHS.submit), { json: { code: 0, data: {} } })
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true)
    arrive('/point_round_inspection_detail', 3, 'push')
    const detail = await equipmentDetail.open(newHost())
    await vi.waitFor(() => expect(detail.control()?.disabled).toBe(false))
    await detail.act()
    await vi.waitFor(() => expect(calls(EQP(INSPECTION_PATHS.list))).toHaveLength(2))
    // The detail closes with its answer; the reload was the covered search page's own, and lands.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(true))
    arrive('/task_search_page', 2)
    mounted.pop()!.unmount()
    await vi.waitFor(() => expect(shown()).toEqual(['已完成']))
    expect(calls(EQP(INSPECTION_PATHS.submit))).toHaveLength(1)
  })
})
