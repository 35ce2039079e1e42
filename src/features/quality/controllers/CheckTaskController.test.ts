/*
 * Drives the controller through a fake postMes whose promises stay open until the test settles
 * them, so overlapping, late and failed replies can be played in a chosen order. The calls array
 * is in request order, which makes calls[0] the first load and calls.at(-1) the newest request. A
 * test starts an action without awaiting it, resolves its call, flushes, and then reads the
 * controller's state. The groups cover request bodies, paging, and select mode with receive and
 * ignore.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { CheckTaskController, checkTaskListBody, queryOfSortField } from './CheckTaskController'

/**
 * Any code other than 0 yields a 'refused' result that still carries its data: ok(null, 3) is a
 * refusal without rows, ok({ list }, 5) one with rows.
 */
const ok = (data: unknown, code = 0): HttpResult =>
  code === 0
    ? { kind: 'ok', envelope: { code, msg: '', data } as never }
    : { kind: 'refused', envelope: { code, msg: '', data } as never }
const failed: HttpResult = { kind: 'failed', status: 0, message: '网络连接超时，请稍后重试' }
/**
 * Ids run on from `from`: rows(10, 3) gives t10, t11, t12, so pages can be told apart.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `t${from + i}`, status_name: '待执行' }))

interface Call {
  path: string
  body: JsonBody
  noLoading: boolean
  resolve(result: HttpResult): void
}

/** A service whose replies the test hands out one by one, in any order. */
function harness() {
  const calls: Call[] = []
  const controller = new CheckTaskController({
    // Absent options are recorded as noLoading false, which is what a receive or ignore is
    // expected to show.
    postMes: (path, body, options) =>
      new Promise((resolve) => calls.push({ path, body, noLoading: options?.noLoading === true, resolve })),
  })
  // A zero timeout runs after the promise callbacks already queued, so one flush carries a reply
  // through the controller's chain of awaits.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { controller, calls, flush }
}

const ids = (c: CheckTaskController) => c.items.value.map((t) => t.id)

describe('list bodies', () => {
  it.each([
    ['全部', '', 0, { scope: 'mine', sort: '', keyword: '' }],
    ['待执行', '待执行', 0, { scope: 'mine', sort: '', keyword: '待执行' }],
    ['执行中', '执行中', 1, { scope: 'pool', sort: '', keyword: '执行中' }],
    ['已完成', '已完成', 1, { scope: 'pool', sort: '', keyword: '已完成' }],
    [
      '从前到后',
      'planned_inspection_time',
      0,
      { scope: 'mine', sort: 'planned_inspection_time', keyword: '' },
    ],
    [
      '从后到前',
      '-planned_inspection_time',
      1,
      { scope: 'pool', sort: '-planned_inspection_time', keyword: '' },
    ],
  ])('%s, scope %s', async (_title, field, scope, expected) => {
    const { controller, calls } = harness()
    controller.scopeIndex.value = scope
    // A status filter after a time order (and the other way round) clears what the other set.
    void controller.getSortData(field.includes('time') ? '待执行' : '-planned_inspection_time')
    void controller.getSortData(field)
    // Both choices sent a request and neither is answered; the last call holds the choice under
    // test.
    const body = calls.at(-1)!.body
    // toEqual ignores key order and undefined values, so the exact five keys are checked
    // separately.
    expect(Object.keys(body)).toEqual(['scope', 'limit', 'page', 'sort', 'keyword'])
    expect(body).toEqual({ ...expected, limit: 10, page: 0 })
  })

  it('sort field rule and scope other than 1', () => {
    // An empty text does not contain 'time', so it takes the filter branch and leaves both fields
    // empty.
    expect(queryOfSortField('')).toEqual({ sort: '', keyword: '' })
    expect(checkTaskListBody(7, 3, { sort: '', keyword: '' }).scope).toBe('mine')
  })
})

describe('paging', () => {
  it('pages of 10 continue, a shorter page ends the list', async () => {
    const { controller, calls, flush } = harness()
    void controller.onRefresh()
    calls[0].resolve(ok({ list: rows(0, 10) }))
    await flush()
    // 10 rows fill the page size of 10, so another page may follow.
    expect(controller.hasMore.value).toBe(true)
    const done = controller.onLoadMore()
    // Pages count from 0, so the first pull-up asks for page 1.
    expect(calls[1].body.page).toBe(1)
    calls[1].resolve(ok({ list: rows(10, 3) }))
    await done
    expect(ids(controller)).toHaveLength(13)
    // 3 rows are fewer than 10, which ends the list.
    expect(controller.hasMore.value).toBe(false)
    let ran = false
    // With nothing more to load the request is skipped, yet the callback still runs, so a caller
    // waiting on it is not left hanging; the calls stay at 2.
    await controller.onLoadMore(() => (ran = true))
    expect(ran).toBe(true)
    expect(calls).toHaveLength(2)
  })

  it('a failed pull-up asks for the same page again and keeps the rows', async () => {
    const { controller, calls, flush } = harness()
    void controller.onRefresh()
    calls[0].resolve(ok({ list: rows(0, 10) }))
    await flush()
    void controller.onLoadMore()
    calls[1].resolve(failed)
    await flush()
    expect(ids(controller)).toHaveLength(10)
    void controller.onLoadMore()
    // Page 1 again, not 2: moving on after the failure would leave a gap of ten rows.
    expect(calls[2].body.page).toBe(1)
  })

  it('two pull-ups at once send one request; both callers go on after it', async () => {
    const { controller, calls, flush } = harness()
    void controller.onRefresh()
    calls[0].resolve(ok({ list: rows(0, 10) }))
    await flush()
    const order: string[] = []
    const a = controller.onLoadMore(() => order.push('a'))
    const b = controller.onLoadMore(() => order.push('b'))
    // One refresh and one pull-up: the second call was given the promise of the first.
    expect(calls).toHaveLength(2)
    calls[1].resolve(ok({ list: rows(10, 10) }))
    await Promise.all([a, b])
    expect(order).toEqual(['a', 'b'])
    // Indexes 9 and 10 are the seam between the pages; a page added twice or out of order would
    // show in the length or here.
    expect(ids(controller).slice(9, 11)).toEqual(['t9', 't10'])
  })

  it('a reply of a superseded sort is dropped, and its caller still goes on', async () => {
    const { controller, calls, flush } = harness()
    let first = 0
    void controller.onRefresh(() => first++)
    void controller.getSortData('-planned_inspection_time')
    expect(calls).toHaveLength(2)
    // The newer request is answered first, so the older reply arrives when its load is already
    // superseded.
    calls[1].resolve(ok({ list: rows(100, 2) }))
    await flush()
    calls[0].resolve(ok({ list: rows(0, 10) }))
    await flush()
    expect(ids(controller)).toEqual(['t100', 't101'])
    // The callback follows the end of the refresh, not the use of its rows, so it runs once even
    // though the reply was dropped.
    expect(first).toBe(1)
  })

  it('a code other than 0 without data shows the refusal, not an empty list', async () => {
    const { controller, calls, flush } = harness()
    void controller.onRefresh()
    // With data null the refusal is not accepted as a page, so its own msg becomes the failure
    // text.
    calls[0].resolve({ kind: 'refused', envelope: { code: 5, msg: '无权限查看质检任务', data: null } })
    await flush()
    expect(controller.viewState.value).toBe('error')
    expect(controller.failure.value).toEqual({ kind: 'refused', text: '无权限查看质检任务' })
  })

  it.each([
    ['code other than 0 with rows', ok({ list: rows(0, 2) }, 5), 2, 'empty-or-ready'],
    ['data without list', ok({}), 0, 'empty'],
  ])('%s', async (_name, reply, count) => {
    const { controller, calls, flush } = harness()
    void controller.onRefresh()
    calls[0].resolve(reply)
    await flush()
    expect(controller.items.value).toHaveLength(count)
    // Both counts, 2 and 0, are below the page size, so no further page is expected.
    expect(controller.finished.value).toBe(true)
  })

  it('an unreadable page fails the load instead of showing nothing', async () => {
    const { controller, calls, flush } = harness()
    void controller.onRefresh()
    // A numeric id cannot be read as a task; the read error is turned into a page error with the
    // text expected below.
    calls[0].resolve(ok({ list: [{ id: 5 }] }))
    await flush()
    expect(controller.viewState.value).toBe('error')
    expect(controller.failure.value).toEqual({ kind: 'unreadable', text: '数据解析失败' })
  })
})

describe('select mode', () => {
  // Uses up calls[0] for the first page, so in the tests below the next request is calls[1].
  async function loaded() {
    const h = harness()
    void h.controller.onRefresh()
    h.calls[0].resolve(ok({ list: rows(0, 10) }))
    await h.flush()
    return h
  }

  it('ticks keep their order; batch receive sends them once, in tick order', async () => {
    const { controller, calls, flush } = await loaded()
    controller.enterSelectMode()
    const [a, b, c] = controller.items.value
    // Ticks of c, a, b give t2, t0, t1; unticking a leaves t2, t1, and ticking it again appends t0
    // at the end.
    controller.toggle(c)
    controller.toggle(a)
    controller.toggle(b)
    controller.toggle(a)
    controller.toggle(a)
    expect(controller.cardState(a)).toBe('selected')
    expect(controller.cardState(controller.items.value[5])).toBe('unselected')
    void controller.batchReceiveInspection()
    // The busy flag is set before the first await, so this second call returns false without
    // sending.
    void controller.batchReceiveInspection()
    const sent = calls.filter((x) => x.path.endsWith('/receive'))
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ ids: ['t2', 't1', 't0'] })
    sent[0].resolve(ok(null))
    await flush()
    // The reload from page 0 empties the selection; select mode stays. The receive keeps the
    // overlay; the list's pages, drawn by its own load state, go without it.
    expect(calls.at(-1)!.body.page).toBe(0)
    expect(sent[0].noLoading).toBe(false)
    // The two list requests are the first load and the reload after the receive.
    expect(calls.filter((x) => x !== sent[0]).map((x) => x.noLoading)).toEqual([true, true])
    expect(controller.selectedList.value).toEqual([])
    expect(controller.isSelectMode.value).toBe(true)
  })

  it('a refusal keeps the list and the selection', async () => {
    const { controller, calls, flush } = await loaded()
    controller.enterSelectMode()
    controller.toggleSelectAll()
    controller.toggle(controller.items.value[0])
    void controller.batchIgnoreInspection('')
    calls.at(-1)!.resolve(ok(null, 3))
    await flush()
    // The ignore is still the newest call after the flush, so the refusal triggered no reload; its
    // ids are t1 to t9, as t0 was unticked.
    expect(calls.at(-1)!.body).toEqual({ ids: rows(1, 9).map((r) => r.id), ignore_reason: '' })
    expect(ids(controller)).toHaveLength(10)
    expect(controller.selectedList.value).toHaveLength(9)
    expect(controller.isSelectAll.value).toBe(true)
  })

  it('rows loaded in select mode can be ticked; outside select mode nothing ticks', async () => {
    const { controller, calls, flush } = await loaded()
    controller.toggle(controller.items.value[0])
    expect(controller.selectedList.value).toEqual([])
    controller.enterSelectMode()
    void controller.onLoadMore()
    calls[1].resolve(ok({ list: rows(10, 2) }))
    await flush()
    // Index 11 is t11, from the page that arrived after select mode began; its card state is
    // derived on reading, so it needs no preparation.
    const late = controller.items.value[11]
    expect(controller.cardState(late)).toBe('unselected')
    controller.toggle(late)
    expect(controller.cardState(late)).toBe('selected')
    controller.leaveSelectMode()
    expect(controller.cardState(late)).toBe('normal')
    expect(controller.selectedList.value).toEqual([])
  })

  it('select-all on an empty list selects nothing', () => {
    const { controller } = harness()
    controller.enterSelectMode()
    controller.toggleSelectAll()
    // Select-all copies the loaded rows, and there are none.
    expect(controller.selectedList.value).toEqual([])
    controller.toggleSelectAll()
    expect(controller.selectedList.value).toEqual([])
  })

  it('single ignore sends the reason as given and calls done only on success', async () => {
    const { controller, calls, flush } = await loaded()
    void controller.ignoreInspection('  ', 't3')
    // Two spaces go out as two spaces: the reason is not trimmed.
    expect(calls.at(-1)!.body).toEqual({ ids: ['t3'], ignore_reason: '  ' })
    calls.at(-1)!.resolve(ok(null))
    await flush()
    let done = 0
    controller.enterSelectMode()
    // The first ignore succeeded and started a reload that is never answered, so a plain row is
    // used should the list hold none.
    controller.toggle(controller.items.value[0] ?? rows(0, 1)[0])
    const p = controller.batchIgnoreInspection('r', () => done++)
    // The reload's list request is among the calls too, so the batch ignore is picked by its path.
    calls
      .filter((c) => c.path.endsWith('/ignore'))
      .at(-1)!
      .resolve(failed)
    // A failed send resolves to false rather than rejecting, and `done` is skipped.
    expect(await p).toBe(false)
    expect(done).toBe(0)
  })
})
