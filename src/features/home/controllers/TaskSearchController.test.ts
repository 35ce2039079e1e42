/*
 * Drives the keyword search controller through fake `post` and `slot` functions, so no request
 * leaves the test. A helper records what the controller sends and answers from each request, and
 * the cases compare those requests with the rows, state and end flag that result. They cover the
 * request per type, paging, failed pages, late replies, reloads with the overlay, and rows read by
 * a slot.
 */
import { describe, expect, it } from 'vitest'
import { isProxy, toRaw } from 'vue'
import type { HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { TaskSearchController, readListRows } from './TaskSearchController'
import { deferred } from '../../../../test/deferred'

type Sent = { family: string; path: string; body: JsonBody }

/**
 * Ids run on from `from`, so rows(10, 9) gives t10 to t18 and a skipped or repeated page shows up
 * in the ids.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `t${from + i}` }))
const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })
const failed: HttpResult = { kind: 'failed', status: 500, message: '请求失败: 500' }

/**
 * Each request is recorded before its answer is worked out, so one that fails still counts in
 * `sent`.
 */
function controller(type: 0 | 1 | 2 | 3, answer: (sent: Sent) => Promise<HttpResult> | HttpResult) {
  const sent: Sent[] = []
  const c = new TaskSearchController(type, {
    post: async (family, path, body) => {
      const s = { family, path, body }
      sent.push(s)
      return answer(s)
    },
    // With no slot the controller falls back to `readListRows`, so `items` holds the reply's own
    // objects and `ids` can read them.
    slot: async () => null,
  })
  return { c, sent }
}

const ids = (c: TaskSearchController) => c.items.value.map((r) => (r as { id: string }).id)

describe('TaskSearchController', () => {
  it.each([
    [0, 'mes', 'app/v1/production_task_management/production_task/personal_list'],
    [1, 'mes', 'app/v1/quality_management/inspection_task/list'],
    [2, 'eqp', 'app/equipment/api/v1/inspection_task/list'],
    [3, 'eqp', 'equipment/api/v1/maintain_task/list'],
  ] as const)(
    'sends type %i to the %s service at %s with {limit, page, keyword}',
    async (type, family, path) => {
      const { c, sent } = controller(type, () => ok({ list: rows(0, 3) }))
      await c.getKeywordData('RW01')
      expect(sent).toEqual([{ family, path, body: { limit: 10, page: 0, keyword: 'RW01' } }])
      // `toEqual` ignores the order of keys; the string comparison also holds limit, page, keyword
      // to that order.
      expect(JSON.stringify(sent[0].body)).toBe('{"limit":10,"page":0,"keyword":"RW01"}')
    },
  )

  it('pages on while replies bring ten rows and stops at a short page', async () => {
    // Ten rows fill a page, so the list goes on; the nine of page 1 fall short and end it, 10 + 9
    // = 19 rows in all.
    const { c, sent } = controller(0, ({ body }) => ok({ list: body.page === 0 ? rows(0, 10) : rows(10, 9) }))
    await c.getKeywordData('x')
    expect([c.state.value, c.finished.value]).toEqual(['ready', false])
    await c.onLoadMore()
    expect(c.finished.value).toBe(true)
    expect(c.items.value).toHaveLength(19)
    expect(sent.map((s) => s.body.page)).toEqual([0, 1])
  })

  it('ends the list when an equipment reply has no data.list', async () => {
    // The absent list reads as zero rows, which is a short page rather than an error.
    const { c } = controller(2, () => ok({}))
    await c.getKeywordData('x')
    expect(c.finished.value).toBe(true)
    expect(c.items.value).toEqual([])
  })

  it('asks for the same page again after a failed load-more, skipping no rows', async () => {
    let failNext = false
    const { c, sent } = controller(0, ({ body }) => {
      // The flag clears itself, so exactly one request fails and the retry gets its rows.
      if (failNext) {
        failNext = false
        return failed
      }
      return ok({ list: rows(Number(body.page) * 10, 10) })
    })
    await c.getKeywordData('x')
    failNext = true
    await c.onLoadMore()
    expect(c.state.value).toBe('error')
    expect(c.items.value).toHaveLength(10)
    await c.onLoadMore()
    expect(sent.map((s) => s.body.page)).toEqual([0, 1, 1])
    // Index 9 is the last row of page 0 and index 10 the first of page 1; t9 next to t10 shows
    // that no row was lost between them.
    expect(ids(c).slice(9, 11)).toEqual(['t9', 't10'])
  })

  // The first reply is refused as a whole; the other two are ok replies whose data cannot be read
  // as rows. All must end in the same loadable state.
  it.each([
    ['a refused reply', { kind: 'refused', envelope: { code: 500, toast: '失败' } } as HttpResult],
    ['data that is not an object', ok('oops')],
    ['a list holding a non-object', ok({ list: [1] })],
  ])('keeps the list loadable after %s', async (_case, reply) => {
    let first = true
    const { c } = controller(1, () => {
      if (first) {
        first = false
        // A full first page keeps the list unfinished, so the pull-up really asks for page 1 and
        // meets the bad reply.
        return ok({ list: rows(0, 10) })
      }
      return reply
    })
    await c.getKeywordData('x')
    await c.onLoadMore()
    expect(c.state.value).toBe('error')
    expect(c.canLoadMore.value).toBe(true)
    expect(c.items.value).toHaveLength(10)
  })

  it('drops a reply to an earlier keyword', async () => {
    const slow = deferred<HttpResult>()
    const { c } = controller(0, ({ body }) =>
      body.keyword === 'old' ? slow.promise : ok({ list: [{ id: 'new' }] }),
    )
    // Not awaited here, as this search stays pending until `slow` resolves.
    const first = c.getKeywordData('old')
    await c.getKeywordData('new')
    slow.resolve(ok({ list: [{ id: 'old' }] }))
    // Lets the late reply run through the controller before the check; without this wait the old
    // rows might simply not have landed yet.
    await first
    expect(ids(c)).toEqual(['new'])
    expect(c.keyword.value).toBe('new')
  })

  it('reloads page 0 of the same keyword on pull-down after the end was reached', async () => {
    // Four rows are a short page, so the list is finished at once and the refresh has to start
    // over from that state.
    const { c, sent } = controller(3, () => ok({ list: rows(0, 4) }))
    await c.getKeywordData('保养')
    expect(c.finished.value).toBe(true)
    await c.onRefresh()
    expect(sent.map((s) => [s.body.page, s.body.keyword])).toEqual([
      [0, '保养'],
      [0, '保养'],
    ])
  })

  it('reloads under the rows shown with the overlay; its own loads go without', async () => {
    const overlays: boolean[] = []
    const c = new TaskSearchController(2, {
      post: async (_family, _path, _body, overlay = false) => {
        overlays.push(overlay)
        return ok({ list: rows(0, 10) })
      },
      slot: async () => null,
    })
    await c.getKeywordData('x')
    await c.onLoadMore()
    await c.reload()
    await c.onRefresh()
    // In call order: search, pull-up, reload, pull-down. The last false shows that `reload` marks
    // just the load it starts and leaves nothing behind for the next one.
    expect(overlays).toEqual([false, false, true, false])
    // The pull-up had brought the list to twenty rows; each page 0 after it replaces them instead
    // of adding to them.
    expect(ids(c)).toHaveLength(10)
  })

  it('reads rows with the slot of the area that owns them', async () => {
    const c = new TaskSearchController(0, {
      post: async () => ok({ list: [{ id: 'a' }], total: 1 }),
      // The slot returns a plain string, which the fallback reader would reject as a row, so
      // finding it in `items` proves the slot did the reading.
      slot: async () => ({ readRows: () => ['read-by-slot'], card: {} }),
    })
    await c.getKeywordData('x')
    expect(c.items.value).toEqual(['read-by-slot'])
  })

  it('judges every page as a list reply before the slot reads it: a total that is no number is unreadable', async () => {
    const read = vi.fn(() => ['read-by-slot'])
    const c = new TaskSearchController(1, {
      post: async () => ok({ list: [{ id: 'a' }], total: '1' }),
      slot: async () => ({ readRows: read, card: {} }),
    })
    await c.getKeywordData('x')
    expect([c.state.value, c.failure.value?.kind, c.items.value]).toEqual(['error', 'unreadable', []])
    // The reply is judged first, so a slot's reader does not have to cope with a malformed page.
    expect(read).not.toHaveBeenCalled()
  })

  it("hands the slot's card on as the component itself, never as a reactive proxy", async () => {
    const card = { name: 'Card' }
    const c = new TaskSearchController(0, {
      post: async () => ok({ list: [{ id: 'a' }], total: 1 }),
      slot: async () => ({ readRows: () => ['read-by-slot'], card }),
    })
    await c.getKeywordData('x')
    // The slot is exposed through `readonly`, which wraps nested objects in proxies when they are
    // read, unless they are marked raw as the card is.
    expect(isProxy(c.slot.value?.card)).toBe(false)
    expect(toRaw(c.slot.value?.card)).toBe(card)
  })

  it.each([
    [0, '任务号/工单号/物料编码'],
    [1, '任务号/工单号/物料编码'],
    [2, '任务编码/任务名称/时间'],
    [3, '保养任务名称/保养任务编码/时间'],
  ] as const)('hints type %i with %s', (type, hint) => {
    // The default dependencies do here, since the hint comes from the endpoint table and nothing
    // is sent.
    expect(new TaskSearchController(type).hint).toBe(hint)
  })

  it('reads an absent list as an empty page', () => {
    expect(readListRows({ total: 0 })).toEqual([])
  })
})
