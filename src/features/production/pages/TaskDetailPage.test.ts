/*
 * Mounts the task detail page over a faked request road, navigator and app plugin, then checks
 * what it shows, posts and opens. A test first sets the replies by path, then opens the page,
 * clicks or fires an event, lets the promises settle, and reads the page or the recorded calls.
 * The fakes and the tests share one hoisted record, which is emptied before each test together
 * with the controller registry. Replies are looked up at request time, so changing one affects
 * later loads only.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { eventBus } from '@/core/events/eventBus'
import { registry } from '@/core/registry/ControllerRegistry'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { PRODUCTION_PATHS } from '../api'
import { ProduceTaskController } from '../controllers/ProduceTaskController'
import TaskDetailPage from './TaskDetailPage.vue'

type Data = Record<string, unknown>

/**
 * Created through vi.hoisted because the vi.mock factories are lifted above the imports and could
 * not reach an ordinary constant of this module.
 */
const hoisted = vi.hoisted(() => ({
  replies: new Map<string, (body: Record<string, unknown>) => unknown>(),
  posted: [] as { path: string; body: Record<string, unknown> }[],
  pushed: [] as { path: string; extra: unknown }[],
  resume: null as null | ((state: { isActive: boolean }) => void),
  /** Paths whose next request gets no answer (the request road calls `onError`). */
  unanswered: new Set<string>(),
}))

vi.mock('@/core/http/HttpController', () => ({
  http: {
    postMes: async (
      path: string,
      body: Record<string, unknown>,
      onSuccess?: (e: unknown) => void,
      options?: { onError?: (status: number, message: string) => void },
    ) => {
      hoisted.posted.push({ path, body })
      // Set.delete returns true only if the path was there, so one mark fails one request and the
      // retry after it gets the normal reply.
      if (hoisted.unanswered.delete(path)) {
        // The error callback runs before the failed result is returned. A load through
        // loadTaskRecord has therefore already written its failure when its settle step looks at
        // the result, and settle leaves it as it is.
        options?.onError?.(-1, 'Network Error')
        return { kind: 'failed', status: -1, message: 'Network Error' }
      }
      // A path without a prepared reply comes back as a successful empty list, so a test sets up
      // only the replies it cares about.
      const data = hoisted.replies.get(path)?.(body) ?? { list: [] }
      const envelope = { code: 0, data }
      onSuccess?.(envelope)
      return { kind: 'ok', envelope }
    },
  },
}))
vi.mock('@/core/stack/navigator', () => ({
  navigator: {
    push: async (path: string, extra?: unknown) => {
      hoisted.pushed.push({ path, extra })
      return undefined
    },
    pop: () => true,
  },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: string, cb: (state: { isActive: boolean }) => void) => {
      // Keeps the page's listener so that a test can play the app going to the background and
      // coming back.
      hoisted.resume = cb
      return { remove: async () => undefined }
    },
  },
}))

/**
 * Sets the reply for task loads from now on. The flags are spread last, so they can also override
 * the default id and name. Calling it again while a page is open shows nothing until the page
 * loads the task again.
 */
function task(flags: Data): void {
  hoisted.replies.set(PRODUCTION_PATHS.taskDetail, () => ({
    task_info: { id: 'T1', task_name: '外壳冲压任务', ...flags },
  }))
}
function requisitions(details: Data[]): void {
  hoisted.replies.set(PRODUCTION_PATHS.requisitionList, () => ({
    list: [{ production_task_code: 'RW1', details }],
  }))
}
const paths = () => hoisted.posted.map((p) => p.path)

/**
 * Returns once the loads started by opening have settled, so a test can then clear the recorded
 * posts and see only what its own action causes.
 */
async function open(id: string | null = 'T1') {
  const wrapper = mount(TaskDetailPage, { props: { id } })
  await flushPromises()
  return wrapper
}
const sectionButtons = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('[data-section]').map((b) => b.attributes('data-section'))
async function choose(w: Awaited<ReturnType<typeof open>>, title: string) {
  await w.find(`[data-section="${title}"]`).trigger('click')
  await flushPromises()
}

// Unmounts each page after its test. A page left mounted would go on hearing the shared event bus
// and add its posts to the next test.
enableAutoUnmount(afterEach)

beforeEach(() => {
  hoisted.replies.clear()
  hoisted.posted.length = 0
  hoisted.pushed.length = 0
  hoisted.resume = null
  hoisted.unanswered.clear()
  // The registry outlives a single test. A controller left in it could be picked up by the next
  // page, along with the task it holds.
  registry.reset()
})

describe('TaskDetailPage', () => {
  // The inspection flag is set here on purpose: without the production-team flag it does not bring
  // up 质检.
  it('shows only 领料 and 退料 for a task that is not a production-team task, and 退料 shows the slips', async () => {
    task({ is_production_team: false, is_process_inspection: true })
    hoisted.replies.set(PRODUCTION_PATHS.returnList, () => ({
      list: [{ id: 'B1', return_code: 'TLD1', total_return_quantity: 8 }],
    }))
    const w = await open()
    expect(sectionButtons(w)).toEqual(['领料', '退料'])
    await choose(w, '退料')
    expect(paths()).toContain(PRODUCTION_PATHS.returnList)
    expect(w.find('[data-testid="return-card"]').text()).toContain('TLD1')
    expect(w.find('[data-testid="scan-card"]').text()).toBe('退料扫码')
  })

  it('keeps a valid section when the titles shrink under the selection', async () => {
    task({ is_production_team: true })
    const w = await open()
    await choose(w, '退料')
    // The new reply takes effect when the event below makes the page read the task again. The
    // chosen 退料 moves from behind 投料 and 报工 to second place, and the page ends on the section with
    // the requisition tabs.
    task({ is_production_team: false })
    eventBus.fire('MaterialReportEvent')
    await flushPromises()
    expect(sectionButtons(w)).toEqual(['领料', '退料'])
    expect(w.find('[data-testid="detail-tabs-0"]').exists()).toBe(true)
  })

  it('shows five sections with 质检, which has no scan card', async () => {
    task({ is_production_team: true, is_process_inspection: true })
    hoisted.replies.set(PRODUCTION_PATHS.reportingList, () => ({ list: [] }))
    const w = await open()
    expect(sectionButtons(w)).toEqual(['领料', '投料', '报工', '退料', '质检'])
    await choose(w, '质检')
    expect(w.find('[data-testid="scan-card"]').exists()).toBe(false)
    expect(w.text()).toContain('暂无质检数据')
  })

  // With null no reply is prepared, so the requisition list comes back empty. A task without any
  // requisition order is refused just like one with an unfed required line.
  it.each([
    ['no requisition order', null],
    ['a required line not fed', [{ is_required: true, used_amount: 0 }]],
  ])('refuses 报工扫码 with %s', async (_name, details) => {
    task({ is_production_team: true })
    if (details) requisitions(details)
    const toasts: string[] = []
    const off = ToastUtil.listen((t) => toasts.push(t))
    const w = await open()
    await choose(w, '报工')
    await w.find('[data-testid="scan-card"]').trigger('click')
    // Stops listening before the checks, so a failing check does not leave the listener behind for
    // later tests.
    off()
    expect(toasts).toContain('请先完成必投物料的投料')
    expect(hoisted.pushed).toEqual([])
  })

  it('opens the report scan with the task once every required material is fed', async () => {
    task({ is_production_team: true })
    // The line itself has 0 used, but its replacement material has 1, and that counts as fed.
    requisitions([{ is_required: true, used_amount: 0, replace_material: { used_amount: 1 } }])
    const w = await open()
    await choose(w, '报工')
    await w.find('[data-testid="scan-card"]').trigger('click')
    expect(hoisted.pushed[0].path).toBe('/scan_task')
    expect(hoisted.pushed[0].extra).toMatchObject({ fromTab: 'production_report', taskInfo: { id: 'T1' } })
  })

  it('opens a report card with its id', async () => {
    task({ is_production_team: true })
    hoisted.replies.set(PRODUCTION_PATHS.reportingList, () => ({
      list: [{ id: 'R9', details: [{ inbound_quantity: 12 }] }],
    }))
    const w = await open()
    await choose(w, '报工')
    expect(w.find('[data-testid="report-card"]').text()).toContain('12.0')
    await w.find('[data-testid="report-card"]').trigger('click')
    expect(hoisted.pushed).toEqual([{ path: '/production_report_detail', extra: { reportId: 'R9' } }])
  })

  it('reloads the requisitions and shows the 领料记录 tab after a requisition was booked', async () => {
    task({ is_production_team: true })
    const w = await open()
    hoisted.posted.length = 0
    eventBus.fire('MaterialRequestEvent')
    await flushPromises()
    // The exact list also shows that the event reloads neither the task nor any other section.
    expect(paths()).toEqual([PRODUCTION_PATHS.requisitionList])
    expect(w.find('[aria-selected="true"]').text()).toBe('领料记录')
  })

  it('reloads the returns too after a feeding when 退料 is selected', async () => {
    task({ is_production_team: true })
    const w = await open()
    await choose(w, '退料')
    hoisted.posted.length = 0
    eventBus.fire('MaterialFeedingEvent')
    await flushPromises()
    // Both sides are sorted because the order of the three requests does not matter. A missing or
    // repeated request still fails the comparison.
    expect(paths().sort()).toEqual(
      [PRODUCTION_PATHS.requisitionList, PRODUCTION_PATHS.feedingList, PRODUCTION_PATHS.returnList].sort(),
    )
  })

  it('reloads the selected section, 领料 included, when the app comes back to the foreground', async () => {
    task({ is_production_team: true })
    await open()
    hoisted.posted.length = 0
    // Going to the background must load nothing. If it did, the list below would hold two entries
    // instead of one.
    hoisted.resume?.({ isActive: false })
    hoisted.resume?.({ isActive: true })
    await flushPromises()
    expect(paths()).toEqual([PRODUCTION_PATHS.requisitionList])
  })

  it('loads nothing and hears nothing without a task id', async () => {
    const w = await open(null)
    eventBus.fire('MaterialReportEvent')
    // The optional call covers both outcomes: without a task id the page may have registered no
    // listener at all.
    hoisted.resume?.({ isActive: true })
    await flushPromises()
    expect(hoisted.posted).toEqual([])
    expect(w.text()).toContain('暂无任务信息')
  })

  it.each([
    ['task', 'section-buttons', PRODUCTION_PATHS.taskDetail],
    ['requisition', 'detail-tabs-0', PRODUCTION_PATHS.requisitionList],
  ])(
    'shows a failed %s load with "重试" in place of %s, and that once it comes',
    async (_what, testId, path) => {
      task({ is_production_team: true })
      // Marked before the page opens, because the load that has to fail is the one that opening
      // starts.
      hoisted.unanswered.add(path)
      const w = await open()
      expect(w.find('[data-testid="load-state"]').attributes('data-kind')).toBe('network')
      expect(w.find(`[data-testid="${testId}"]`).exists()).toBe(false)
      await w.find('[data-testid="load-retry"]').trigger('click')
      await flushPromises()
      expect(w.find('[data-testid="load-state"]').exists()).toBe(false)
      expect(w.find(`[data-testid="${testId}"]`).exists()).toBe(true)
    },
  )

  it.each([
    ['报工', '暂无报工记录', PRODUCTION_PATHS.reportingList],
    ['退料', '暂无退料记录', PRODUCTION_PATHS.returnList],
    ['质检', '暂无质检数据', PRODUCTION_PATHS.inspectionResults],
  ])(
    'shows a failed %s load as its failure with "重试", never as "%s", and that text once it came back empty',
    async (title, emptyText, path) => {
      task({ is_production_team: true, is_process_inspection: true })
      hoisted.replies.set(PRODUCTION_PATHS.reportingList, () => ({
        list: title === '质检' ? [{ id: 'R1' }] : [],
      }))
      hoisted.replies.set(PRODUCTION_PATHS.inspectionResults, () => ({ items: [] }))
      const w = await open()
      // Marked only after opening has settled, so the request that fails is one sent by choosing
      // the section. The empty text must not appear then, since a failed load does not tell
      // whether there are records.
      hoisted.unanswered.add(path)
      await choose(w, title)
      expect(w.find('[data-testid="load-state"]').attributes('data-kind')).toBe('network')
      expect(w.text()).not.toContain(emptyText)
      await w.find('[data-testid="load-retry"]').trigger('click')
      await flushPromises()
      expect(w.find('[data-testid="load-state"]').exists()).toBe(false)
      expect(w.text()).toContain(emptyText)
    },
  )

  it('keeps the task on its card through a failed reload, its failure on a line under it with "重试"', async () => {
    task({ is_production_team: true, task_status_name: '执行中' })
    const w = await open()
    hoisted.unanswered.add(PRODUCTION_PATHS.taskDetail)
    eventBus.fire('MaterialReportEvent')
    await flushPromises()
    // The header (the task being read) stays, and says that it could not be brought up to date.
    expect(w.text()).toContain('外壳冲压任务')
    // The compact form sets this line apart from the full failure display, which takes the place
    // of the content when nothing has been read yet.
    const line = w.find('[data-testid="load-state"][data-compact="true"]')
    expect([line.attributes('data-kind'), line.text()]).toEqual(['network', '加载失败请检查网络后重试 重试'])
    await line.find('[data-testid="load-retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-compact="true"]').exists()).toBe(false)
    expect(w.text()).toContain('外壳冲压任务')
  })

  it('hears no event once closed, and lets go of the list controller it shared', async () => {
    // Registered before the page opens and with no detail owner, so the page takes this controller
    // instead of creating one. Closing the page must drop the task but leave the controller
    // registered for the list.
    const list = registry.put(ProduceTaskController, new ProduceTaskController())
    task({ is_production_team: true })
    const w = await open()
    expect(list.getTaskInfo()?.id).toBe('T1')
    w.unmount()
    expect(registry.find(ProduceTaskController)).toBe(list)
    expect(list.getTaskInfo()).toBeNull()
    hoisted.posted.length = 0
    eventBus.fire('MaterialReportEvent')
    await flushPromises()
    expect(hoisted.posted).toEqual([])
  })
})
