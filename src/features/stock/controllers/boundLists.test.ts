/*
 * Checks the paged record lists and the record search against a fake service, with no network. A
 * test queues replies, drives a controller through its sort, refresh, load-more or search calls,
 * then compares the requests sent and the rows, state and end flag left behind. Replies are taken
 * in the order the requests go out, so the queue must be filled before the call that uses it. Row
 * ids carry their position, which lets a gap, a repeat or a stale page show up in a plain id
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { BOUND_PATHS, INBOUND_SORTS, OUTBOUND_SORTS } from '../boundApi'
import { BoundManagementController, BoundSearchController, OutboundManagementController } from './boundLists'

type Answer = HttpResult | Promise<HttpResult>

/** A service whose answers the test queues per request; unqueued requests get an empty page. */
function fakePost() {
  const sent: { path: string; body: JsonBody }[] = []
  const answers: Answer[] = []
  const post = async (path: string, body: JsonBody): Promise<HttpResult> => {
    // The body is cloned at the moment of sending, so a later change to the same object cannot
    // alter what the test compares.
    sent.push({ path, body: structuredClone(body) })
    // The reply is taken from the queue as the request is made, before the wait; a queued promise
    // therefore holds back only its own request, and a later one can finish first.
    return (await answers.shift()) ?? page(0)
  }
  return { sent, answers, post }
}

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, msg: '', toast: '', data } })
/**
 * `from` sets the first id: `rows(50, 3)` gives inbound-50, inbound-51 and inbound-52.
 */
const rows = (from: number, count: number, kind = 'inbound') =>
  Array.from({ length: count }, (_, i) => ({ id: `${kind}-${from + i}` }))
/**
 * The total stays 30 whatever the count, so a short page that ends the list does so by its row
 * count, not by the total.
 */
const page = (count: number, from = 0, kind = 'inbound') => ok({ list: rows(from, count, kind), total: 30 })
const failed: HttpResult = { kind: 'failed', status: -1, message: '网络连接超时，请稍后重试' }
const ids = (c: { items: { value: readonly { id: string | null }[] } }) => c.items.value.map((r) => r.id)

describe('records list bodies', () => {
  it.each([
    ...INBOUND_SORTS.map((entry) => ['inbound', entry.sort, BOUND_PATHS.inboundList] as const),
    ...OUTBOUND_SORTS.map((entry) => ['outbound', entry.sort, BOUND_PATHS.outboundList] as const),
  ])('%s sort "%s" asks page 0 of 10 with it', async (kind, sort, path) => {
    const service = fakePost()
    const list =
      kind === 'inbound'
        ? new BoundManagementController(service.post)
        : new OutboundManagementController(service.post)
    await list.chooseSort(sort)
    expect(service.sent).toEqual([{ path, body: { columns: [], limit: 10, page: 0, sort } }])
  })
})

describe('records list paging', () => {
  it('a failed pull-up is asked again for the same page, and the rows follow without a gap', async () => {
    const service = fakePost()
    const list = new BoundManagementController(service.post)
    // Ids 0 to 9 land, the second request fails, and the third brings 10 to 19; had the failure
    // advanced the page number, the last request would ask for page 2.
    service.answers.push(page(10, 0), failed, page(10, 10))
    await list.onRefresh()
    await list.onLoadMore()
    expect(list.state.value).toBe('error')
    expect(ids(list)).toHaveLength(10)
    await list.onLoadMore()
    expect(service.sent.map((r) => r.body.page)).toEqual([0, 1, 1])
    expect(ids(list)).toEqual(rows(0, 20).map((r) => r.id))
  })

  it.each([
    [9, 'ready', true],
    [10, 'ready', false],
    [0, 'empty', true],
  ] as const)(
    'a first page of %i rows leaves the list %s (last page: %s)',
    async (count, state, finished) => {
      const service = fakePost()
      const list = new OutboundManagementController(service.post)
      service.answers.push(page(count, 0, 'outbound'))
      await list.onRefresh()
      expect([list.state.value, list.finished.value]).toEqual([state, finished])
    },
  )

  it('drops the reply of a sort overtaken by a newer one', async () => {
    const service = fakePost()
    const list = new BoundManagementController(service.post)
    let answerOld: (r: HttpResult) => void = () => undefined
    // The promise executor runs at once, so `answerOld` already holds the resolver when the sort
    // below is chosen.
    service.answers.push(new Promise<HttpResult>((resolve) => (answerOld = resolve)))
    const older = list.chooseSort('inbound_time')
    service.answers.push(page(3, 50))
    await list.chooseSort('-inbound_time')
    // The older reply arrives after the newer rows have landed; if it were accepted, ids 0 to 9
    // would replace 50 to 52. `older` can be awaited only after this line, since its request waits
    // for this answer.
    answerOld(page(10, 0))
    await older
    expect(ids(list)).toEqual(rows(50, 3).map((r) => r.id))
    expect(list.sort.value).toBe('-inbound_time')
  })

  it.each([
    [
      'a refusal',
      { kind: 'refused', envelope: { code: 1, msg: '', toast: '无权限', data: null } } as HttpResult,
    ],
    ['a total that is no number', ok({ list: [], total: '0' })],
    ['a data that is no object', ok('x')],
    ['a row that cannot be read', ok({ list: [{ id: 1 }] })],
  ])('keeps the rows after %s on a pull-up', async (_case, answer) => {
    const service = fakePost()
    const list = new BoundManagementController(service.post)
    // The first page is full at ten rows, so the list is still open when the pull-up receives the
    // bad answer.
    service.answers.push(page(10, 0), answer)
    await list.onRefresh()
    await list.onLoadMore()
    expect(ids(list)).toHaveLength(10)
    expect(list.canLoadMore.value).toBe(true)
  })

  // As every list reply reads it: no rows, so the list has ended.
  it.each([
    ['a page without list', ok({ total: 0 })],
    ['a page without data', ok(null)],
  ])('ends the list after %s on a pull-up', async (_case, answer) => {
    const service = fakePost()
    const list = new BoundManagementController(service.post)
    service.answers.push(page(10, 0), answer)
    await list.onRefresh()
    await list.onLoadMore()
    // The state is 'ready' and not 'empty' because the ten rows of page 0 remain, although the
    // pull-up brought none.
    expect([ids(list).length, list.state.value, list.finished.value]).toEqual([10, 'ready', true])
  })
})

describe('record search', () => {
  it('sends nothing before the first search, then the keyword exactly as typed', async () => {
    const service = fakePost()
    const search = new BoundSearchController(0, service.post)
    expect(service.sent).toEqual([])
    await search.getKeywordData('  A-001 ')
    expect(service.sent).toEqual([
      { path: BOUND_PATHS.inboundList, body: { limit: 10, page: 0, keyword: '  A-001 ' } },
    ])
  })

  it.each([
    [1, BOUND_PATHS.outboundList],
    [2, BOUND_PATHS.outboundList],
    [0, BOUND_PATHS.inboundList],
  ])('type %i searches %s; a pull-down before any search asks with an empty keyword', async (type, path) => {
    const service = fakePost()
    const search = new BoundSearchController(type, service.post)
    await search.onRefresh()
    expect(service.sent).toEqual([{ path, body: { limit: 10, page: 0, keyword: '' } }])
    expect(search.searched.value).toBe(true)
  })

  it('the next pull-up keeps the keyword', async () => {
    const service = fakePost()
    const search = new BoundSearchController(1, service.post)
    // A full page is queued because the default reply has no rows, which would end the list before
    // the pull-up.
    service.answers.push(page(10, 0, 'outbound'))
    await search.getKeywordData('螺栓')
    await search.onLoadMore()
    expect(service.sent[1].body).toEqual({ limit: 10, page: 1, keyword: '螺栓' })
  })
})
