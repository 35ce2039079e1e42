/*
 * Runs the inspection and maintenance task controllers against fake dependencies that record each
 * request. Many cases go through both classes with the same steps, so shared list behaviour and
 * the differences in paths and filters are checked side by side. List tests load with `onRefresh`,
 * `onLoadMore` or a menu choice and then read the controller's reactive state. Detail tests run
 * the returned load plans through `ValueLoad`, because a plan by itself is not yet a value.
 * Replies are often queued or held back, so the order of calls matters in those tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import { resetFailureFunnel } from '@/core/http/failureFunnel'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { JsonBody } from '@/core/http/envelope'
import { ValueLoad, type LoadPlan } from '@/kit/list/valueLoad'
import type { EquipmentTaskDeps } from './equipmentDeps'
import { MaintenanceTaskController } from './MaintenanceTaskController'
import { PointRoundInspectionController } from './PointRoundInspectionController'

const okReply = (data: unknown, extra: Record<string, unknown> = {}): HttpResult => ({
  kind: 'ok',
  envelope: { code: 0, msg: 'ok', toast: '', data, ...extra } as never,
})
/**
 * Ids count up from `from`, so pages can be told apart: `rows(3, 10)` gives t10, t11 and t12.
 */
const rows = (n: number, from = 0) => ({
  list: Array.from({ length: n }, (_, i) => ({ id: `t${from + i}` })),
})

function fakeDeps(
  user: string | null = 'me',
  reply: (path: string, body: JsonBody) => Promise<HttpResult> = async () => okReply(rows(0)),
) {
  const posts: { path: string; body: JsonBody; noLoading?: boolean }[] = []
  const gets: string[] = []
  const deps: EquipmentTaskDeps = {
    postDevice: (path, body, options) => {
      // `noLoading` is recorded only when the call asked for it, so an expected post without that
      // key also states that the option was not set.
      posts.push(options?.noLoading ? { path, body, noLoading: true } : { path, body })
      return reply(path, body)
    },
    getDevice: async (path) => {
      gets.push(path)
      return okReply({ inspection_task: { id: 'x' } })
    },
    currentUserId: async () => user,
    toast: vi.fn(),
  }
  return { deps, posts, gets }
}

/** What a detail page's load of `plan` shows: the value read, or null after a failure. */
async function valueOf<T>(plan: LoadPlan<T>): Promise<T | null> {
  // A load can land in a state other than ready, or give no landing at all; both become null here,
  // so a test using this helper cannot tell the two apart.
  const landed = await new ValueLoad<T>().run(plan)
  return landed?.state.kind === 'ready' ? landed.state.value : null
}

/**
 * The list request carries the session user as one more column filter, placed after those of the
 * menu choice.
 */
const executorFilter = (value: string | null) => ({ exp: '=', logic: 'and', name: 'executor_id', value })

describe('equipment task controllers', () => {
  it.each([
    [PointRoundInspectionController, 'app/equipment/api/v1/inspection_task/list'],
    [MaintenanceTaskController, 'equipment/api/v1/maintain_task/list'],
  ] as const)(
    '%o sends page 0, ten rows, no sort and the session user as the executor, without the overlay',
    async (Type, path) => {
      // The user comes from `currentUserId` in the fake, so `me` in the expected filter shows that
      // the controller asked the session itself.
      const { deps, posts } = fakeDeps()
      const c = new Type(deps)
      await c.onRefresh()
      expect(posts[0]).toEqual({
        path,
        body: { columns: [executorFilter('me')], limit: 10, page: 0, sort: '', keyword: '' },
        noLoading: true,
      })
    },
  )

  it.each([
    [PointRoundInspectionController, ['待执行', '-task_start_time'], [], '-task_start_time'],
    [
      PointRoundInspectionController,
      ['task_start_time', '巡检'],
      [['inspection_type', 1]],
      'task_start_time',
    ],
    [PointRoundInspectionController, ['已完成', ''], [], ''],
    [PointRoundInspectionController, ['已取消'], [], ''],
    [MaintenanceTaskController, ['已取消'], [['task_status', 4]], ''],
    [MaintenanceTaskController, ['预测性保养'], [['maintain_type', 1]], ''],
  ] as const)('%o: choosing %j filters %j and sorts %j', async (Type, choices, filters, sort) => {
    const { deps, posts } = fakeDeps()
    const c = new Type(deps)
    // Choices are made one after another on the same controller. Picking a sort drops the earlier
    // filter, as with 待执行 followed by `-task_start_time`, while picking a filter keeps the earlier
    // sort. 已取消 is no entry of the inspection filters and so adds none, but for maintenance it
    // means `task_status` 4.
    for (const field of choices) await c.getSortData(field)
    // Each choice sends its own list request; only the last one shows the combined result.
    const body = posts.at(-1)!.body as { columns: unknown[]; sort: string }
    expect(body.columns).toEqual([
      ...filters.map(([name, value]) => ({ exp: '=', logic: 'and', name, value })),
      executorFilter('me'),
    ])
    expect(body.sort).toBe(sort)
  })

  it('asks for tasks waiting for dispatch in the other scope, after the menu filter', async () => {
    const { deps, posts } = fakeDeps()
    const c = new PointRoundInspectionController(deps)
    // In scope 1 the filter `task_status` 0 takes the place of the executor filter, so these tasks
    // are not narrowed to the session user.
    c.listScope = 1
    await c.getSortData('点检')
    expect((posts[0].body as { columns: unknown[] }).columns).toEqual([
      { exp: '=', logic: 'and', name: 'inspection_type', value: 2 },
      { exp: '=', logic: 'and', name: 'task_status', value: 0 },
    ])
  })

  it('builds the menus with "全部" selected and one option marked after a tap', async () => {
    const c = new MaintenanceTaskController(fakeDeps().deps)
    expect(c.menuOptions.value.map((o) => o.title)).toEqual([
      '全部',
      '预防性保养',
      '预测性保养',
      '待执行',
      '已取消',
      '执行中',
      '已完成',
      '任务开始时间从前到后',
      '任务开始时间从后到前',
    ])
    // The index counts from 0 with 全部 in front, so 4 is 已取消. Exactly one title in the result also
    // shows that 全部 lost its initial mark.
    await c.chooseMenu(4)
    expect(c.menuOptions.value.filter((o) => o.selected).map((o) => o.title)).toEqual(['已取消'])
  })

  it.each([
    [PointRoundInspectionController, 10, false],
    [PointRoundInspectionController, 9, true],
    [MaintenanceTaskController, 10, false],
    [MaintenanceTaskController, 9, true],
  ] as const)('%o: a page of %i rows is appended and ends paging: %s', async (Type, n, finished) => {
    const { deps } = fakeDeps('me', async () => okReply(rows(n)))
    const c = new Type(deps)
    // Ten is the page size the request asks for. A full page leaves open whether more rows follow,
    // so loading more stays possible; nine rows can only be the last page.
    await c.onRefresh()
    expect(c.items.value).toHaveLength(n)
    expect(c.finished.value).toBe(finished)
    expect(c.canLoadMore.value).toBe(!finished)
  })

  it('appends nothing from a page with one unreadable row, nor from a list of null', async () => {
    // The numeric id 5 makes the first reply unreadable as a whole, so the good row `a` is not
    // shown either. A null list is different: it reads as no rows and clears the way for the empty
    // state.
    const replies = [okReply({ list: [{ id: 'a' }, { id: 5 }] }), okReply({ list: null })]
    const { deps } = fakeDeps('me', async () => replies.shift()!)
    const c = new PointRoundInspectionController(deps)
    await c.onRefresh()
    expect(c.items.value).toEqual([])
    expect(c.failure.value).toEqual({ kind: 'unreadable', text: '数据解析失败' })
    await c.onRefresh()
    expect(c.items.value).toEqual([])
    expect(c.viewState.value).toBe('empty')
  })

  it.each<[string, HttpResult, { kind: string; text: string }]>([
    [
      'no answer',
      { kind: 'failed', status: -1, message: 'timeout' },
      { kind: 'network', text: '请检查网络后重试' },
    ],
    [
      'a refusal',
      { kind: 'refused', envelope: { code: 500, toast: '无权查看任务' } },
      { kind: 'refused', text: '无权查看任务' },
    ],
  ])('shows %s of the first page as a failure, never as an empty list', async (_name, reply, failure) => {
    const { deps } = fakeDeps('me', async () => reply)
    const c = new MaintenanceTaskController(deps)
    await c.onRefresh()
    // The view must be `error` and not `empty`, or a user would take a failed load for having no
    // tasks. With no answer the text is a fixed one, not the `timeout` message; a refusal shows
    // the service's own toast.
    expect(c.viewState.value).toBe('error')
    expect(c.failure.value).toEqual(failure)
  })

  it('a failed further page keeps the rows and is asked for again', async () => {
    const replies: HttpResult[] = [
      okReply(rows(10)),
      { kind: 'failed', status: 502, message: '' },
      okReply(rows(3, 10)),
    ]
    const { deps, posts } = fakeDeps('me', async () => replies.shift()!)
    const c = new PointRoundInspectionController(deps)
    await c.onRefresh()
    await c.onLoadMore()
    expect(c.items.value).toHaveLength(10)
    expect(c.canLoadMore.value).toBe(true)
    await c.onLoadMore()
    // The failed request for page 1 must not advance the counter, otherwise the next try would ask
    // for page 2 and ten rows would be skipped. The repeated 1 brings the last three rows, 10 + 3
    // = 13.
    expect(posts.map((p) => (p.body as { page: number }).page)).toEqual([0, 1, 1])
    expect(c.items.value).toHaveLength(13)
  })

  it('drops the reply of a superseded load', async () => {
    // Holds the resolvers of the open requests, so the test decides which reply arrives first.
    const pending: ((r: HttpResult) => void)[] = []
    const { deps } = fakeDeps('me', () => new Promise((resolve) => pending.push(resolve)))
    const c = new PointRoundInspectionController(deps)
    const first = c.onRefresh()
    // The request is not posted synchronously within `onRefresh`, so the test waits until each one
    // is really open before going on.
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    const second = c.onRefresh()
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    // The newer load is answered first and the older one afterwards. Without the check for
    // superseded loads, t0 to t2 would end up in the list as well or in place of t10 and t11.
    pending[1](okReply(rows(2, 10)))
    pending[0](okReply(rows(3)))
    await Promise.all([first, second])
    expect(c.items.value.map((t) => t.id)).toEqual(['t10', 't11'])
  })

  it('without a session lists nothing and receives for nobody', async () => {
    const { deps, posts } = fakeDeps(null)
    const c = new MaintenanceTaskController(deps)
    await c.onRefresh()
    // An empty user id means receiving the task for oneself, which needs a session user. Without
    // one the call answers false before anything is posted.
    expect(await c.assignInspection(['t1'], '')).toBe(false)
    expect(posts).toEqual([])
    expect(deps.toast).toHaveBeenCalledWith('请先登录')
  })

  it.each([
    ['', 'me'],
    ['u9', 'u9'],
  ])('a dispatch to %j posts user %s and reloads from page 0', async (given, sent) => {
    const { deps, posts } = fakeDeps('me', async () => okReply(rows(10)))
    const c = new MaintenanceTaskController(deps)
    await c.onRefresh()
    await c.onLoadMore()
    expect(c.page).toBe(1)
    expect(await c.assignInspection(['t1'], given)).toBe(true)
    // Posts 0 and 1 are the two list pages, so the dispatch is the third. An empty `given` has
    // been replaced by the session user, while `u9` goes out unchanged.
    expect(posts[2]).toEqual({
      path: 'equipment/api/v1/maintain_task/dispatch',
      body: { user_id: sent, ids: ['t1'] },
    })
    // The reload is a request of its own that may start after `assignInspection` has answered,
    // hence the wait for the fourth post.
    await vi.waitFor(() => expect(posts).toHaveLength(4))
    expect((posts[3].body as { page: number }).page).toBe(0)
  })

  it('a refused dispatch leaves the list alone', async () => {
    const { deps, posts } = fakeDeps('me', async (path) =>
      path.endsWith('dispatch') ? { kind: 'refused', envelope: { code: 500 } as never } : okReply(rows(0)),
    )
    const c = new PointRoundInspectionController(deps)
    expect(await c.assignInspection(['t1'], 'u2')).toBe(false)
    // The single post is the dispatch itself; a reload would have added a second one.
    expect(posts).toHaveLength(1)
  })

  it('asks for the point items by an encoded id and reads the submit reply', async () => {
    const { deps, gets } = fakeDeps('me', async () => okReply(null, { msg: 'ok' }))
    const c = new PointRoundInspectionController(deps)
    // The id contains characters with a meaning in a query. Left as they are, `&` would end the
    // `id` parameter after `a` and start another one named `b`.
    expect((await valueOf(c.pointRoundInspectionDetail('a&b=1/c')))?.id).toBe('x')
    expect(gets[0]).toBe('app/equipment/api/v1/inspection_task/point_items/get?id=a%26b%3D1%2Fc')
    expect(await c.submitTaskResult('t')).toBe('ok')
  })

  // The task's 提交: a refusal says the service's toast (the road shows it), else its msg, else "请求失败".
  it.each([
    [PointRoundInspectionController, { code: 1, msg: '点位未完成', toast: '' }, ['点位未完成']],
    [MaintenanceTaskController, { code: 1, msg: '点位未完成', toast: '' }, ['点位未完成']],
    [PointRoundInspectionController, { code: 1, msg: '', toast: '' }, ['请求失败']],
  ] as const)('%o: a refused submit with %j says %j of its own', async (Type, envelope, texts) => {
    resetFailureFunnel()
    const shown: string[] = []
    const stop = ToastUtil.listen((text) => shown.push(text))
    const { deps } = fakeDeps('me', async () => ({ kind: 'refused', envelope: { ...envelope } }))
    // Null marks the refusal for the caller, as an accepted submit gives the reply's text instead.
    // The listener then has to hold exactly one text: `msg` when the toast is empty, and the
    // general 请求失败 when both are.
    expect(await new Type(deps).submitTaskResult('t')).toBeNull()
    stop()
    expect(shown).toEqual(texts)
  })
})

describe('maintenance task detail requests', () => {
  // One `reply` function serves reads and writes alike, so a case can make each request of the
  // controller fail in the same way.
  function maintenance(reply: (path: string) => HttpResult) {
    const gets: string[] = []
    const posts: { path: string; body: JsonBody }[] = []
    const deps: EquipmentTaskDeps = {
      postDevice: async (path, body) => {
        posts.push({ path, body })
        return reply(path)
      },
      getDevice: async (path) => {
        gets.push(path)
        return reply(path)
      },
      currentUserId: async () => 'me',
      toast: vi.fn(),
    }
    return { c: new MaintenanceTaskController(deps), gets, posts }
  }
  const refused: HttpResult = {
    kind: 'refused',
    envelope: { code: 7, msg: '', toast: '', data: null } as never,
  }

  it('each request goes to its own prefix with the id encoded', async () => {
    // A single record feeds all three readers: the detail takes its `basic_info`, while the other
    // two are checked by the id. The added `msg` is what the submit gives back.
    const { c, gets, posts } = maintenance(() =>
      okReply(
        { maintain_task: { id: 'm', basic_info: { task_status: 2 }, statistics: {} } },
        { msg: '已提交' },
      ),
    )
    expect((await valueOf(c.getMaintainTaskDetail('m&x=1')))?.basicInfo?.taskStatus).toBe(2)
    expect((await valueOf(c.getPointLabelList('m&x=1')))?.id).toBe('m')
    expect((await valueOf(c.getPointModel('m&x=1')))?.id).toBe('m')
    expect(await c.submitTaskResult('m&x=1')).toBe('已提交')
    // The detail path has no leading `app/`, but the two point paths do, so one shared prefix
    // would break one side or the other.
    expect(gets).toEqual([
      'equipment/api/v1/maintain_task/get?id=m%26x%3D1',
      'app/equipment/api/v1/maintain_task/point_label/get?id=m%26x%3D1',
      'app/equipment/api/v1/maintain_task/point_items/get?id=m%26x%3D1',
    ])
    // The id is encoded only inside a URL. In the posted body it has to stay raw, or the service
    // would receive `m%26x%3D1` as the id.
    expect(posts).toEqual([{ path: 'app/equipment/api/v1/maintain_task/submit', body: { id: 'm&x=1' } }])
  })

  it.each([
    ['a refusal', () => refused],
    ['an unreadable record', () => okReply({ maintain_task: { id: 5 } })],
    ['a reply without the record', () => okReply({})],
  ])('%s gives nothing', async (_, reply) => {
    // The three replies fail at different stages: the service refuses, the record has a number
    // where its id should be text, or the `maintain_task` key is absent. None of them may yield a
    // half-filled record.
    const { c } = maintenance(reply)
    expect(await valueOf(c.getMaintainTaskDetail('m'))).toBeNull()
    expect(await valueOf(c.getPointModel('m'))).toBeNull()
  })
})
