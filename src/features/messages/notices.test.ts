/*
 * Runs the notice records, request bodies, links, list controllers, quality resolver and receive
 * switches against replies held in memory. `fakeService` supplies the controllers' dependencies:
 * it logs each request in `calls` and answers from 20-row slices until `setAnswer` swaps the
 * reply. `pagesOf` builds the rows, so the pages an unread walk must visit can be worked out by
 * hand. Tests about overlapping work hold a reply behind a promise, start or close something else,
 * then release it and look at what landed. The resolver tests build their own dependencies and
 * collect toasts instead.
 */
import type { HttpResult } from '@/core/http/HttpController'
import type { BVDialogControl } from '@/kit/dialogs/bvDialogs'
import { TaskMessageBadgeController } from '@/shared/taskhub/TaskMessageBadgeController'
import {
  SortMessageController,
  TaskMessageController,
  type NoticeDeps,
} from './controllers/NoticeListController'
import { QualityMessageResolver, type ResolverDeps } from './controllers/QualityMessageResolver'
import { NOTICE_PATHS, noticeLink, noticeListBody, qualityExit } from './noticeApi'
import { NotificationItem, TaskMessageModel, isUnread } from './records/NotificationItem'
import { allAfterKindChange } from './noticeSettings'

/**
 * Both helpers build what the HTTP layer hands back, not raw service JSON. An `ok` result only
 * says the envelope was accepted; its `data` may still be unreadable, and some cases below rely on
 * that.
 */
const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })
const refused: HttpResult = { kind: 'refused', envelope: { code: 500, toast: '服务繁忙' } }
/**
 * Lets chained promises settle without timers. Each turn of the loop runs one round of microtasks,
 * so a chain with more than about 20 awaits in a row would need a higher number.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

// The two bases read different fields. A notice is unread when `read_time` is present as 0 or
// null, while a missing key counts as read; a group looks at `unread_count` alone, so `read_time:
// 0` with a count of 0 is read.
describe('isUnread', () => {
  it.each([
    [{ read_time: 0 }, 'notice', true],
    [{ read_time: null }, 'notice', true],
    [{}, 'notice', false],
    [{ read_time: 1700000000 }, 'notice', false],
    [{ read_time: 0, unread_count: 0 }, 'group', false],
    [{ read_time: 1700000000, unread_count: 1 }, 'group', true],
    [{ unread_count: null }, 'group', false],
  ] as const)('%j as %s → %s', (json, basis, expected) => {
    expect(isUnread(NotificationItem.fromJson(json), basis)).toBe(expected)
  })
})

describe('notification records', () => {
  it('write every key in order, keep null, and leave a missing read_time out', () => {
    // `5.0` is the same JavaScript number as 5, so it passes as a whole number, whereas 1.5 is
    // refused in the table further down.
    const item = NotificationItem.fromJson({ id: 'n1', read_time: null, created_at: 5.0 })
    expect(Object.keys(item.toJson())).toEqual([
      'created_at',
      'function_module',
      'id',
      'notification_code',
      'notification_content',
      'notification_title',
      'notification_type',
      'read_time',
      'redirect_description',
      'reminder_sequence',
      'redirect_business_id',
      'unread_count',
    ])
    expect(item.toJson().read_time).toBeNull()
    const absent = NotificationItem.fromJson({ id: 'n2' })
    // `in` is used because a key holding `undefined` would still be present, and `toEqual` would
    // not tell the two apart.
    expect('read_time' in absent.toJson()).toBe(false)
    // A missing `read_time` has to survive a save and a reload. Written out as null it would come
    // back as unread, since null and missing mean opposite things to `isUnread`.
    expect(isUnread(NotificationItem.fromJson(JSON.parse(JSON.stringify(absent.toJson()))))).toBe(false)
  })

  it.each([[{ read_time: '0' }], [{ id: 7 }], [{ created_at: 1.5 }]])('refuse %j', (json) => {
    expect(() => NotificationItem.fromJson(json)).toThrow()
  })

  it('read a model with absent lists as null and its rows as records', () => {
    const model = TaskMessageModel.fromJson({ list: [{ id: 'a' }], unread_count: 3 })
    // An absent list stays null rather than becoming empty, which lets a reader tell "no stats
    // sent" from "no modules". `toJson` still writes all five keys, including those that never
    // arrived.
    expect(model.functionModuleStats).toBeNull()
    expect(model.list?.[0].id).toBe('a')
    expect(Object.keys(model.toJson())).toEqual([
      'function_module_stats',
      'list',
      'total',
      'unread_count',
      'total_unread_count',
    ])
  })
})

describe('list bodies', () => {
  it.each([
    [undefined, [{ name: 'function_module', exp: 'neq', value: '审批', logic: 'and' }]],
    [
      '生产',
      [
        { name: 'function_module', exp: 'neq', value: '审批', logic: 'and' },
        { exp: '=', logic: 'and', name: 'function_module', value: '生产' },
      ],
    ],
  ])('module %s', (module, columns) => {
    // `toEqual` ignores the order of keys inside a column but not the order of the columns, so the
    // exclusion of 审批 must come first and the narrowing to one module second.
    expect(noticeListBody(3, module)).toEqual({ limit: 20, page: 3, columns })
  })
})

describe('noticeLink', () => {
  const item = (function_module: string, redirect_business_id?: string | null) =>
    NotificationItem.fromJson({ function_module, redirect_business_id })
  // The id must remain one path segment. In `ai-3?fromTab=2` the `?` and `=` become `%3F` and
  // `%3D`, so the only real query left is the trailing `fromTab=0`. Empty, null and undefined ids
  // all end as incomplete, but an unknown module such as 设备 gives `none` even with a good id,
  // because the module is tested before the id.
  it.each([
    ['生产', 'pt-0001', { kind: 'push', path: '/task_detail/pt-0001' }],
    ['生产', 'a/b?x=1', { kind: 'push', path: '/task_detail/a%2Fb%3Fx%3D1' }],
    ['审批', 'ai-3', { kind: 'push', path: '/approval_detail/ai-3?fromTab=0' }],
    ['审批', 'ai-3?fromTab=2', { kind: 'push', path: '/approval_detail/ai-3%3FfromTab%3D2?fromTab=0' }],
    ['质检', 'qt-0003', { kind: 'quality', taskId: 'qt-0003' }],
    ['生产', '', { kind: 'incomplete' }],
    ['质检', null, { kind: 'incomplete' }],
    ['审批', undefined, { kind: 'incomplete' }],
    ['设备', 'eq-1', { kind: 'none' }],
  ])('%s %j', (module, id, expected) => {
    expect(noticeLink(item(module, id))).toEqual(expected)
  })

  it.each([
    [true, true, 'pop'],
    [true, false, 'replace'],
    [false, true, 'replace'],
    [false, false, 'replace'],
  ] as const)('fromTaskHome %s, canPop %s → %s', (fromTaskHome, canPop, exit) => {
    expect(qualityExit(fromTaskHome, canPop)).toBe(exit)
  })
})

/** A paged service of notices; `answer` decides each reply, `calls` records each request. */
function fakeService(rows: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  const calls: { path: string; body: Record<string, unknown>; noLoading?: boolean }[] = []
  // `answer` is looked up again for each request, so a reply set by `setAnswer` also applies to
  // the later pages of a walk already under way.
  let answer: (path: string, body: Record<string, unknown>) => HttpResult | Promise<HttpResult> = (
    _p,
    body,
  ) => {
    // Pages count from 0: with 45 rows, page 2 yields rows 40 to 44 and page 3 an empty list. A
    // mark request carries no page, so both slice bounds are NaN, the slice is empty and the reply
    // is still ok.
    const page = body.page as number
    return ok({ list: rows.slice(page * 20, page * 20 + 20), total: rows.length, ...extra })
  }
  const badge = new TaskMessageBadgeController()
  // 9 appears in no scripted reply as a count, so a controller showing 9 can only have taken it
  // from the badge.
  vi.spyOn(badge, 'refreshUnreadCount').mockResolvedValue(9)
  const deps: NoticeDeps = {
    post: async (path, body, options) => {
      // `noLoading` is recorded only when it is set, which lets the mark-read call be compared as
      // a whole object without that key.
      calls.push({ path, body, ...(options?.noLoading ? { noLoading: true } : {}) })
      return answer(path, body)
    },
    badge: () => badge,
  }
  return { calls, deps, badge, setAnswer: (a: typeof answer) => (answer = a) }
}

/** 20-row pages where `unreadPerPage` rows of each page are unread. */
function pagesOf(total: number, unreadPerPage: number) {
  // With `pagesOf(100, 7)` the unread rows are n0 to n6, n20 to n26 and so on: seven a page, 35 in
  // all. Ids are unique, so a row can be traced to its page.
  return Array.from({ length: total }, (_, i) => ({
    id: `n${i}`,
    function_module: '生产',
    read_time: i % 20 < unreadPerPage ? 0 : 1700000000,
  }))
}

describe('the 未读 cursor', () => {
  it('collects at least 20 unread rows, then continues where it stopped', async () => {
    const service = fakeService(pagesOf(100, 7))
    const c = new SortMessageController(service.deps)
    c.functionModule = '生产'
    c.readFilter = 'unread'
    await c.refreshData()
    // Pages 0 and 1 give only 14 unread rows, so a third page is needed; its seven bring the total
    // to 21. The surplus row is kept instead of being cut at 20, as the cursor moves by whole
    // pages.
    expect(service.calls.map((x) => x.body.page)).toEqual([0, 1, 2])
    expect(c.items.value).toHaveLength(21)
    await c.loadMore()
    // Pages 3 and 4 hold 14 unread rows; the short page 5 ends the walk.
    expect(service.calls.map((x) => x.body.page)).toEqual([0, 1, 2, 3, 4, 5])
    expect(c.items.value).toHaveLength(35)
    expect(c.finished.value).toBe(true)
  })

  it('walks to the end without unread rows, then sends nothing more', async () => {
    const service = fakeService(pagesOf(45, 0))
    const c = new SortMessageController(service.deps)
    c.readFilter = 'unread'
    await c.refreshData()
    // 45 rows make pages of 20, 20 and 5. The page shorter than 20 ends the walk, and `finished`
    // then keeps `loadMore` from asking again.
    expect(service.calls.map((x) => x.body.page)).toEqual([0, 1, 2])
    expect(c.items.value).toEqual([])
    expect(c.finished.value).toBe(true)
    await c.loadMore()
    expect(service.calls).toHaveLength(3)
  })

  it('in collapse counts a group by its unread_count, whatever its read_time', async () => {
    // In both rows the two fields disagree, so filtering by `read_time` would keep 质检 instead of
    // 生产.
    const service = fakeService([
      { function_module: '生产', read_time: 1, unread_count: 2 },
      { function_module: '质检', read_time: 0, unread_count: 0 },
    ])
    const c = new TaskMessageController(service.deps)
    c.displayMode = 'collapse'
    c.readFilter = 'unread'
    await c.refreshData()
    expect(service.calls[0].path).toBe(NOTICE_PATHS.groupList)
    expect(c.items.value.map((r) => r.functionModule)).toEqual(['生产'])
  })

  it('a failed page keeps the cursor, so a retry walks the same pages again', async () => {
    const service = fakeService(pagesOf(100, 7))
    const c = new SortMessageController(service.deps)
    c.readFilter = 'unread'
    await c.refreshData()
    service.setAnswer((_p, body) =>
      body.page === 4
        ? refused
        : ok({ list: pagesOf(100, 7).slice((body.page as number) * 20, (body.page as number) * 20 + 20) }),
    )
    await c.loadMore()
    expect(c.state.value).toBe('error')
    // Page 3 was read before page 4 was refused, yet the cursor still points at 3. Had it moved to
    // 4, the seven unread rows of page 3 would be lost and the retry would end at 28 rows instead
    // of 35.
    expect(c.unreadCursor).toBe(3)
    service.setAnswer((_p, body) =>
      ok({ list: pagesOf(100, 7).slice((body.page as number) * 20, (body.page as number) * 20 + 20) }),
    )
    await c.loadMore()
    expect(c.items.value).toHaveLength(35)
    expect(service.calls.slice(-3).map((x) => x.body.page)).toEqual([3, 4, 5])
  })

  it('a tab switch drops the older walk: its pages neither land nor move the cursor', async () => {
    const service = fakeService(pagesOf(100, 7))
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    service.setAnswer(async (_p, body) => {
      // Only page 1 is held back. The unread walk needs it, having found just 7 rows on page 0,
      // while the unfiltered load that follows needs page 0 alone and is not blocked.
      if (body.page === 1) await gate
      return ok({ list: pagesOf(100, 7).slice((body.page as number) * 20, (body.page as number) * 20 + 20) })
    })
    const c = new SortMessageController(service.deps)
    c.readFilter = 'unread'
    const first = c.refreshData()
    // The first walk must have handled page 0 and be waiting on page 1 before the filter changes;
    // otherwise no older reply would be in flight to drop.
    await flush()
    c.readFilter = ''
    const second = c.refreshData()
    release()
    await Promise.all([first, second])
    expect(c.items.value).toHaveLength(20)
    // n19 is a read row, so it can only come from the unfiltered load. A walk that was still alive
    // would hold 14 rows after page 1 and ask for page 2, which the next check rules out.
    expect(c.items.value[19].id).toBe('n19')
    expect(service.calls.filter((x) => x.body.page === 2)).toHaveLength(0)
  })
})

describe('counts, marks and failures', () => {
  it('the centre takes its count from the module stats and hands it to the badge', async () => {
    const service = fakeService([], {
      function_module_stats: [
        { function_module: '生产', unread_count: 3 },
        { function_module: '审批', unread_count: 5 },
        { function_module: '质检' },
      ],
    })
    const c = new TaskMessageController(service.deps)
    await c.refreshData()
    // 审批 is left out and a module without a count adds nothing: 3, not 8.
    expect(c.unreadCount.value).toBe(3)
    expect(service.badge.unreadCount.value).toBe(3)
  })

  it('without module stats the centre follows the badge’s own count', async () => {
    const service = fakeService([])
    const c = new TaskMessageController(service.deps)
    await c.refreshData()
    await flush()
    expect(c.unreadCount.value).toBe(9)
  })

  it.each([
    ['the page closed', (c: TaskMessageController) => c.onClose()],
    ['a newer load started', (c: TaskMessageController) => void c.refreshData()],
  ])('a count the badge answers after %s is not the page’s', async (_when, after) => {
    const service = fakeService([])
    let answer!: (count: number) => void
    // Only the first count is held open; a later call gets the usual 9. `refreshData` is awaited
    // while this promise is pending, so the load must not wait for the badge, or the test would
    // hang here.
    vi.mocked(service.badge.refreshUnreadCount).mockReturnValueOnce(new Promise((r) => (answer = r)))
    const c = new TaskMessageController(service.deps)
    await c.refreshData()
    after(c)
    answer(4)
    await flush()
    expect(c.unreadCount.value).not.toBe(4)
  })

  it('the module page shows the reply’s unread_count', async () => {
    const service = fakeService([], { unread_count: 4 })
    const c = new SortMessageController(service.deps)
    await c.refreshData()
    expect(c.unreadCount.value).toBe(4)
  })

  // The unreadable reply is an accepted envelope whose row has a numeric id, which the record
  // refuses by throwing. That error must end in the `error` state and not escape from
  // `refreshData`.
  it.each([
    ['refused', refused],
    ['expired', { kind: 'expired' } as HttpResult],
    ['unreadable', ok({ list: [{ id: 5 }] })],
  ])('a %s first page ends the spinner in a failed load', async (_label, reply) => {
    const service = fakeService([])
    service.setAnswer(() => reply)
    const c = new TaskMessageController(service.deps)
    await c.refreshData()
    expect(c.state.value).toBe('error')
  })

  it('read sends one id, then refreshes the badge and the list from page 0', async () => {
    const service = fakeService(pagesOf(30, 0))
    const c = new TaskMessageController(service.deps)
    await c.refreshData()
    await c.loadMore()
    await c.read('n3')
    await flush()
    // Taking the last two calls fixes the order as well: the mark goes first, then one reload,
    // from page 0 although page 1 was already loaded.
    const [mark, reload] = service.calls.slice(-2)
    // The mark keeps the overlay; the list's pages, drawn by its own load state, go without it.
    expect(mark).toEqual({ path: NOTICE_PATHS.markRead, body: { message_ids: ['n3'] } })
    expect(reload).toMatchObject({ body: { page: 0 }, noLoading: true })
    expect(service.badge.refreshUnreadCount).toHaveBeenCalled()
  })

  const dialog = () => {
    // Closing flips `isOpen`, as a real dialog would, so code that checks it before closing sees
    // the dialog as gone.
    const d = { isOpen: true, close: vi.fn(() => (d.isOpen = false)) }
    return d satisfies BVDialogControl
  }

  it('mark-all: the centre clears every module, the module page only its own', async () => {
    const service = fakeService([])
    const centre = new TaskMessageController(service.deps)
    const page = new SortMessageController(service.deps)
    page.functionModule = '质检'
    await centre.readAll(dialog())
    await page.readAll(dialog())
    expect(service.calls.filter((x) => x.path === NOTICE_PATHS.markAllRead).map((x) => x.body)).toEqual([
      { function_module: '' },
      { function_module: '质检' },
    ])
  })

  it('mark-all closes only its own dialog, only on success, and sends once for a double tap', async () => {
    const service = fakeService([])
    const c = new TaskMessageController(service.deps)
    service.setAnswer((path) => (path === NOTICE_PATHS.markAllRead ? refused : ok({})))
    const kept = dialog()
    await c.readAll(kept)
    expect(kept.close).not.toHaveBeenCalled()

    service.setAnswer(() => ok({}))
    const d = dialog()
    await Promise.all([c.readAll(d), c.readAll(d)])
    // One call from the refused attempt and one from the double tap; without the guard against a
    // second send this would be 3.
    expect(service.calls.filter((x) => x.path === NOTICE_PATHS.markAllRead)).toHaveLength(2)
    expect(d.close).toHaveBeenCalledTimes(1)

    const dismissed = dialog()
    dismissed.isOpen = false
    // The user dismissed this dialog while the mark was still wanted: `close` must not be called
    // on a dialog that is no longer open.
    await c.readAll(dismissed)
    expect(dismissed.close).not.toHaveBeenCalled()
  })

  it('after the page closed a reply changes nothing', async () => {
    const service = fakeService(pagesOf(5, 5))
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    service.setAnswer(async (_p, body) => {
      await gate
      return ok({ list: pagesOf(5, 5).slice(0, 5), page: body.page })
    })
    const c = new SortMessageController(service.deps)
    const load = c.refreshData()
    c.onClose()
    release()
    await load
    expect(c.items.value).toEqual([])
  })
})

describe('QualityMessageResolver', () => {
  const run = async (taskId: string | null, reply: HttpResult | null, userId = 'u-1') => {
    const toasts: string[] = []
    const deps: ResolverDeps = {
      currentUserId: async () => userId,
      // A null reply means the transport failed, so there is no envelope to read.
      post: async () => reply ?? { kind: 'failed', status: -1, message: '网络异常' },
      toast: (t) => toasts.push(t),
    }
    return { result: await QualityMessageResolver.resolveCheckTaskTabIndex(taskId, deps), toasts }
  }
  const task = (inspector_id: unknown) => ok({ quality_inspection_task: { id: 'qt', inspector_id } })

  // 0 is the user's own task, 1 a task with no inspector, and null means no tab to open. Since 0
  // is falsy, a caller has to compare with null. An accepted reply lacking the task still gives 1,
  // but one with no data at all gives null.
  it.each([
    ['absent inspector', ok({ quality_inspection_task: { id: 'qt' } }), 1],
    ['null inspector', task(null), 1],
    ['empty inspector', task(''), 1],
    ['24 zeros', task('000000000000000000000000'), 1],
    ['own task', task('u-1'), 0],
    ['a number, compared as text', task(7), null],
    ['another inspector', task('u-2'), null],
    ['data not an object', ok('x'), 1],
    ['no quality_inspection_task', ok({}), 1],
    ['data absent', ok(undefined), null],
    ['refused', refused, null],
    ['expired', { kind: 'expired' } as HttpResult, null],
    ['transport failure', null, null],
  ])('%s → %s', async (_label, reply, expected) => {
    expect((await run('qt-1', reply)).result).toBe(expected)
  })

  it('a number inspector equal to the user id is the own task', async () => {
    expect((await run('qt-1', task(7), '7')).result).toBe(0)
  })

  it.each([
    [null, 'u-1', '任务信息不完整'],
    ['', 'u-1', '任务信息不完整'],
    ['qt-1', '', '请先登录'],
  ])('task %j, user %j → toast %s and null', async (taskId, userId, text) => {
    // The reply has an empty inspector, which gives 1 in the table above, so null here comes from
    // the check on the task id or the user, not from the reply.
    const { result, toasts } = await run(taskId, task(''), userId)
    expect(result).toBeNull()
    expect(toasts).toEqual([text])
  })
})

describe('receive switches', () => {
  it.each([
    [
      { all: true, kinds: [true, true, true, true] },
      1,
      false,
      { all: false, kinds: [true, false, true, true] },
    ],
    [
      { all: false, kinds: [true, false, true, true] },
      1,
      true,
      { all: true, kinds: [true, true, true, true] },
    ],
    [
      { all: false, kinds: [false, false, true, true] },
      1,
      true,
      { all: false, kinds: [false, true, true, true] },
    ],
  ])('%j, kind %i → %s', (flags, index, value, expected) => {
    // Indexes count from 0. Switching kind 1 on in `[true, false, true, true]` completes the set
    // and turns `all` on; in `[false, false, true, true]` kind 0 is still off, so `all` stays
    // false.
    expect(allAfterKindChange(flags, index, value)).toEqual(expected)
  })
})
