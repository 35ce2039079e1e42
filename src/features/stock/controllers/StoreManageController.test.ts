/*
 * Tests the stock page's controller first with a post function whose replies the test releases by
 * hand, then through the scripted request road together with the early requests of
 * prefetchInventory. Releasing replies by hand fixes their order, so superseded, late and
 * malformed answers can be judged by the rows, types and labels left showing. The second group
 * compares a load fed by early replies with a plain one. Its runs share the road's recorded calls
 * and toasts, which firstLoad clears before it scripts new replies.
 */
import { describe, expect, it } from 'vitest'
import { useScriptedRoad } from '../../../../test/scriptedRoad'
import type { ScriptedReply } from '../../../../test/scriptedService.mjs'
import { EARLY_REPLY_KEEP_MS } from '@/core/http/earlyReplies'
import { resetFailureFunnel } from '@/core/http/failureFunnel'
import { http } from '@/core/http/HttpController'
import type { HttpResult } from '@/core/http/results'
import { StoreManageController, prefetchInventory } from './StoreManageController'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { LoadFailure } from '@/kit/list/loadState'

const TYPES = 'app/v1/dictionary/material_type/list'
const ROWS = 'app/v1/warehouse_management/material_inventory/list'
const IN_STOCK = 'app/v1/warehouse_management/material_inventory/in_stock_list'

/**
 * The strict comparison lets only the number 0 through as ok: ok(null, 1) builds a refusal, and
 * the text '0' is marked refused as well, which the in-stock cases make use of.
 */
const ok = (data: unknown, code: unknown = 0): HttpResult =>
  code === 0 ? { kind: 'ok', envelope: { code, data } } : { kind: 'refused', envelope: { code, data } }
/**
 * A complete dictionary row. The unreadable dictionary case breaks it by setting created_by_name
 * to null.
 */
const type = (id: string) => ({
  created_at: 1,
  created_by: 'u',
  created_by_name: '王',
  id,
  material_type_name: `类型${id}`,
  sequence: 1,
  updated_at: 1,
  updated_by: 'u',
  updated_by_name: '王',
})

/**
 * Builds a controller whose requests stay open until the test answers them. An entry in posts
 * stays for good, while one in pending goes once answered, so order and bodies are read from
 * posts.
 */
function harness() {
  const posts: { path: string; body: Record<string, unknown>; noLoading?: boolean }[] = []
  const pending: { path: string; resolve: (r: HttpResult) => void }[] = []
  const post = (
    path: string,
    body: Readonly<Record<string, unknown>>,
    options?: { readonly noLoading?: boolean },
  ) =>
    new Promise<HttpResult>((resolve) => {
      // The body is copied, so the record keeps what was sent even if the caller's object changes
      // later.
      posts.push({ path, body: { ...body }, noLoading: options?.noLoading })
      pending.push({ path, resolve })
    })
  const controller = new StoreManageController({ postMes: post })
  /** Answers the oldest open request to `path`. */
  const answer = async (path: string, result: HttpResult) => {
    // Two open requests to one path are answered in the order they were sent. The path must have
    // an open request, since the index is used unchecked.
    const i = pending.findIndex((p) => p.path === path)
    pending.splice(i, 1)[0].resolve(result)
    // A zero timer lets the promise callbacks behind the reply run first, so a test can read the
    // controller's state right after answer without awaiting the load.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { controller, posts, answer }
}

describe('StoreManageController', () => {
  it.each([
    ['refused', ok(null, 1)],
    ['unreadable', ok({ headers: [], list: [{ ...type('T'), created_by_name: null }], total: 1 })],
    ['no reply', { kind: 'failed', status: 0, message: '网络连接超时' } as HttpResult],
  ])('a %s dictionary still loads the rows, with no types to filter by', async (_, reply) => {
    // The load is started but not awaited yet: its requests settle only when answer is called, so
    // awaiting here would hang.
    const h = harness()
    const done = h.controller.getMaterialTypeList()
    await h.answer(TYPES, reply)
    await h.answer(ROWS, ok({ list: [{ material_name: '型材' }] }))
    await done
    expect(h.controller.materialTypes.value).toEqual([])
    expect(h.controller.rows.value.value?.map((r) => r.materialName)).toEqual(['型材'])
    expect(h.controller.rows.value.kind).toBe('ready')
  })

  it('asks the dictionary first but shows the rows without waiting for it', async () => {
    const h = harness()
    const done = h.controller.getMaterialTypeList()
    // Nothing has been answered or awaited at this point, so both requests must go out within the
    // call itself.
    expect(h.posts.map((p) => p.path)).toEqual([TYPES, ROWS])
    expect(h.posts[1].body).toEqual({ columns: [], limit: 10000, page: 0, sort: '', keyword: '' })
    await h.answer(ROWS, ok({ list: [{ material_name: '型材' }] }))
    expect(h.controller.rows.value.value?.map((r) => r.materialName)).toEqual(['型材'])
    expect(h.controller.rows.value.kind).toBe('ready')
    await h.answer(TYPES, ok({ headers: [], list: [type('A')], total: 1 }))
    await done
    expect(h.controller.materialTypes.value.map((t) => t.id)).toEqual(['A'])
  })

  it('asks for rows without the overlay while none are shown, and with it over rows still shown', async () => {
    const h = harness()
    // The dictionary request is never answered in this test, which must not hold back the row
    // requests or change their options.
    const rowsAsked = () => h.posts.filter((p) => p.path === ROWS).map((p) => p.noLoading)
    void h.controller.getMaterialTypeList()
    await h.answer(ROWS, { kind: 'failed', status: 0, message: '网络连接超时' })
    void h.controller.getMaterialInventorList()
    await h.answer(ROWS, ok({ list: [{ material_name: '型材' }] }))
    void h.controller.chooseSort('-quantity')
    await h.answer(ROWS, ok({ list: [] }))
    void h.controller.chooseSort('quantity')
    // The first load, "重试" after it failed, a sort over the rows, a sort over an empty list.
    expect(rowsAsked()).toEqual([true, true, false, true])
  })

  it('a dictionary answering after the page closed changes nothing', async () => {
    const h = harness()
    const done = h.controller.getMaterialTypeList()
    await h.answer(ROWS, ok({ list: [] }))
    h.controller.onClose()
    // The reply is complete and readable, so only the close can explain why the types stay empty.
    await h.answer(TYPES, ok({ headers: [], list: [type('A')], total: 1 }))
    await done
    expect(h.controller.materialTypes.value).toEqual([])
  })

  it('sends the type filter and the sort; the last request decides the rows', async () => {
    const h = harness()
    const first = h.controller.getMaterialTypeList()
    await h.answer(TYPES, ok({ headers: [], list: [type('A'), type('B')], total: 2 }))
    await h.answer(ROWS, ok({ list: [] }))
    await first
    const byType = h.controller.chooseType('B')
    // Sent while the type request is still open, so the filter in this body must come from the
    // chosen type and not from a finished load.
    const bySort = h.controller.chooseSort('-quantity')
    expect(h.posts.slice(-2).map((p) => p.body)).toEqual([
      {
        columns: [{ exp: '=', logic: 'and', name: 'material_type_id', value: 'B' }],
        limit: 10000,
        page: 0,
        sort: '',
        keyword: '',
      },
      {
        columns: [{ exp: '=', logic: 'and', name: 'material_type_id', value: 'B' }],
        limit: 10000,
        page: 0,
        sort: '-quantity',
        keyword: '',
      },
    ])
    // The later request answers first; the earlier reply arrives last and is dropped.
    await h.answer(ROWS, ok({ list: [{ material_name: '旧' }] })) // answers byType (the oldest)
    await byType
    // The value is still the empty list of the first load: the sort request has superseded the
    // type request, so the row just answered is not stored.
    expect(h.controller.rows.value.value).toEqual([])
    await h.answer(ROWS, ok({ list: [{ material_name: '新' }] }))
    await bySort
    expect(h.controller.rows.value.value?.map((r) => r.materialName)).toEqual(['新'])
    // An unknown id or null clears the filter.
    void h.controller.chooseType('X')
    // Only A and B were loaded, so X matches no type. The body is recorded as soon as the request
    // is sent, so no answer is needed.
    expect(h.posts.at(-1)?.body.columns).toEqual([])
  })

  // A reply is taken whole or not at all: a good row A beside a malformed B gives an error, not a
  // list of A. Headers and total are checked too when present, so a total of 1.5 fails a reply
  // whose only row is readable.
  it.each<[string, unknown, string[] | 'error']>([
    ['rows', { headers: [], list: [{ material_name: 'A' }, { material_name: 'B' }], total: 2 }, ['A', 'B']],
    ['one malformed row', { list: [{ material_name: 'A' }, { material_name: 'B', quantity: '1' }] }, 'error'],
    ['a null row', { list: [{ material_name: 'A' }, null] }, 'error'],
    ['malformed headers', { headers: [{ field: 3 }], list: [{ material_name: 'A' }] }, 'error'],
    ['a malformed total', { total: 1.5, list: [{ material_name: 'A' }] }, 'error'],
    ['a total that is a text', { total: '1', list: [{ material_name: 'A' }] }, 'error'],
    ['a list that is not a list', { list: { material_name: 'A' } }, 'error'],
    ['data that is not an object', [{ material_name: 'A' }], 'error'],
  ])('a reply with %s', async (_, data, expected) => {
    const h = harness()
    const load = h.controller.getMaterialInventorList()
    await h.answer(ROWS, ok(data))
    await load
    if (expected === 'error') {
      expect(h.controller.rows.value.kind).toBe('error')
      // The value is null rather than an empty list, which keeps unknown stock apart from no
      // stock.
      expect(h.controller.rows.value.value).toBeNull()
    } else {
      expect(h.controller.rows.value.kind).toBe('ready')
      expect(h.controller.rows.value.value?.map((r) => r.materialName)).toEqual(expected)
    }
  })

  it('a failed row request with no rows shown is a failure, not empty stock', async () => {
    const h = harness()
    const load = h.controller.getMaterialInventorList()
    await h.answer(ROWS, { kind: 'failed', status: 500, message: '服务器错误' })
    await load
    expect(h.controller.rows.value.kind).toBe('error')
  })

  // Each case names the reply, the failure expected in place of the rows (null where the load
  // counts as empty) and the toasts. Only the refusal raises a toast; the other two failures show
  // in place alone.
  it.each<[string, HttpResult, LoadFailure | null, string[]]>([
    [
      'no answer',
      { kind: 'failed', status: 0, message: '网络连接超时' },
      { kind: 'network', text: '请检查网络后重试' },
      [],
    ],
    ['a refusal', ok(null, 1), { kind: 'refused', text: '库存加载失败' }, ['库存加载失败']],
    [
      'an unreadable reply',
      ok({ list: [{ material_name: 3 }] }),
      { kind: 'unreadable', text: '数据解析失败' },
      [],
    ],
    ['an answer without data', ok(null), null, []],
    ['an answer without a list', ok({ total: 0 }), null, []],
  ])(
    'a reload that gets %s never shows the rows of before (another sort, or changed)',
    async (_, reply, failure, toasts) => {
      // Failure reporting keeps state between tests, and a toast counted as still on screen from
      // an earlier case could suppress this one's.
      resetFailureFunnel()
      const shown: string[] = []
      const stop = ToastUtil.listen((text) => shown.push(text))
      const h = harness()
      const first = h.controller.getMaterialInventorList()
      await h.answer(ROWS, ok({ list: [{ material_name: '型材' }] }))
      await first
      const reload = h.controller.chooseSort('quantity')
      // Read before any reply: the change to loading has to happen inside chooseSort, or the old
      // rows would pass for the result of the new sort.
      expect(h.controller.rows.value.kind).toBe('loading')
      await h.answer(ROWS, reply)
      await reload
      // Listening ends before the final comparisons, so a mismatch there does not leave the
      // listener collecting toasts from later cases.
      stop()
      // A failure shows in place of the rows (a refusal's toast says the same); no list is no rows.
      expect(h.controller.rows.value).toEqual(
        failure ? { kind: 'error', value: null, failure } : { kind: 'empty', value: [] },
      )
      expect(shown).toEqual(toasts)
    },
  )

  // The code counts by its value, as number or text: '0' gives labels although the helper marks
  // that reply refused. Of the three entries the bare 3 is dropped and the empty object is kept,
  // hence 2; unlike in the row list, one bad entry does not fail the reply.
  it.each([
    [0, 2],
    ['0', 2],
    [1, 0],
    ['1', 0],
  ])('in-stock code %j gives %i labels', async (code, count) => {
    const h = harness()
    const load = h.controller.getMaterialInventoryInStockList('M', 'W')
    await h.answer(IN_STOCK, ok({ list: [{ batch_number: 'B' }, {}, 3] }, code))
    await load
    expect(h.controller.inStockLabels('M', 'W')).toHaveLength(count)
    expect(h.controller.inStockLoad('M', 'W').kind).toBe(count > 0 ? 'ready' : 'error')
    expect(h.posts[0].body).toEqual({ material_id: 'M', warehouse_id: 'W', is_all: true })
  })

  // Requests supersede each other only within one pair of material and warehouse. A's reply comes
  // after B was asked for, yet it is kept under A.
  it('keeps labels per material and warehouse: a late reply for another material never shows', async () => {
    const h = harness()
    const a = h.controller.getMaterialInventoryInStockList('A', 'W')
    const b = h.controller.getMaterialInventoryInStockList('B', 'W')
    await h.answer(IN_STOCK, ok({ list: [{ batch_number: 'of A' }] }))
    await h.answer(IN_STOCK, ok({ list: [{ batch_number: 'of B' }] }))
    await Promise.all([a, b])
    expect(h.controller.inStockLabels('B', 'W').map((l) => l.batchNumber)).toEqual(['of B'])
    expect(h.controller.inStockLabels('A', 'W').map((l) => l.batchNumber)).toEqual(['of A'])
  })

  it('drops a superseded in-stock reply for the same material', async () => {
    const h = harness()
    const first = h.controller.getMaterialInventoryInStockList('A', 'W')
    const second = h.controller.getMaterialInventoryInStockList('A', 'W')
    await h.answer(IN_STOCK, ok({ list: [{ batch_number: 'old' }] }))
    // The old reply must not end the loading state either, because the newer request for the same
    // pair is still open.
    expect(h.controller.inStockLoad('A', 'W').kind).toBe('loading')
    await h.answer(IN_STOCK, ok({ list: [{ batch_number: 'new' }] }))
    await Promise.all([first, second])
    expect(h.controller.inStockLabels('A', 'W').map((l) => l.batchNumber)).toEqual(['new'])
  })
})

describe('the first requests sent as the page is pushed', () => {
  // Through the request road, which keeps the early replies for the page's own requests.
  const road = useScriptedRoad()
  const rowsReply: ScriptedReply = {
    json: { code: 0, data: { headers: [], list: [{ material_name: '型材' }], total: 1 } },
  }
  const typesReply: ScriptedReply = { json: { code: 0, data: { headers: [], list: [type('A')], total: 1 } } }
  // Code 0 is no refusal, so it is the delay that makes this reply fail the load.
  const noAnswer: ScriptedReply = { delayMs: 1000, json: { code: 0 } }
  const replies: [string, ScriptedReply][] = [
    ['rows', rowsReply],
    ['a refusal', { json: { code: 1, data: null } }],
    ['no answer', noAnswer],
    ['an unreadable reply', { json: { code: 0, data: { list: [{ material_name: 3 }] } } }],
  ]
  // The service records paths with a leading /mes/ that the constants lack; it is cut off so the
  // two can be compared.
  const asked = () => road.service.calls.map((c) => c.path.slice('/mes/'.length))

  /** The page's first load, its requests answered as scripted; `pushed`: sent early at its push. */
  async function firstLoad(types: ScriptedReply, rows: ScriptedReply, pushed: boolean) {
    road.service.reset()
    // Emptied in place, because the road goes on adding to this same array.
    road.toasts.length = 0
    // The first load's toast would still be on screen for the second.
    resetFailureFunnel()
    road.service.script('/mes/' + TYPES, types)
    road.service.script('/mes/' + ROWS, rows)
    // Runs after the scripting, so the early requests meet the scripted replies, and before the
    // controller exists, as when a page is pushed.
    if (pushed) prefetchInventory()
    const c = new StoreManageController()
    await c.getMaterialTypeList()
    const shown = [c.rows.value, c.materialTypes.value.length]
    // The toasts are copied because the next run empties the shared array, which would also empty
    // the result kept for comparison. The paths are sorted because the early requests send the
    // rows first and the page asks for the types first.
    return { c, shown, asked: asked().sort(), toasts: [...road.toasts] }
  }

  it.each(replies)('%s: the page shows what its own request would have given', async (_, reply) => {
    const own = await firstLoad(typesReply, reply, false)
    // Set after the plain run, so it records the early requests of the second run alone. The spy
    // still calls the real method, so those requests reach the service.
    const early = vi.spyOn(http, 'sendEarly')
    const pushed = await firstLoad(typesReply, reply, true)
    // Sent before the page is made, with its own bodies and options; the rows first (see
    // `prefetchInventory`).
    expect(early.mock.calls).toEqual([
      [
        ROWS,
        { columns: [], limit: 10000, page: 0, sort: '', keyword: '' },
        { offMainThread: true, noLoading: true },
      ],
      [TYPES, { limit: 10000, page: 0 }, { offMainThread: true, noLoading: true }],
    ])
    expect(pushed.shown).toEqual(own.shown)
    expect(pushed.toasts).toEqual(own.toasts)
    // The page took both replies and asked nothing again.
    expect(pushed.asked).toEqual([TYPES, ROWS].sort())
  })

  it('takes the early replies once: a retry asks the service again', async () => {
    const { c } = await firstLoad({ json: { code: 1, data: null } }, noAnswer, true)
    expect(c.rows.value.kind).toBe('error')
    road.service.script('/mes/' + ROWS, rowsReply)
    await c.getMaterialInventorList()
    // The rows were asked for twice, once early and once by the retry; the types only early.
    expect(asked().sort()).toEqual([ROWS, ROWS, TYPES].sort())
    expect(c.rows.value.value?.map((r) => r.materialName)).toEqual(['型材'])
  })

  it('a page opened after the keep time asks afresh', async () => {
    // Only Date is faked: timers stay real, so delays and replies on the road still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      prefetchInventory()
      // The faked clock stands still between settings, so exactly the keep time has passed: a
      // reply of that age is already too old.
      vi.setSystemTime(Date.now() + EARLY_REPLY_KEEP_MS)
      await new StoreManageController().getMaterialTypeList()
      await vi.waitFor(() => expect(asked().sort()).toEqual([ROWS, ROWS, TYPES, TYPES].sort()))
    } finally {
      // Restored even when an expectation fails, or later tests would run with a frozen date.
      vi.useRealTimers()
    }
  })

  it('an early reply arriving after the page closed changes nothing', async () => {
    // The 50 ms delays leave both replies outstanding when the page closes.
    road.service.script('/mes/' + TYPES, { ...typesReply, delayMs: 50 })
    road.service.script('/mes/' + ROWS, { ...rowsReply, delayMs: 50 })
    prefetchInventory()
    const c = new StoreManageController()
    const done = c.getMaterialTypeList()
    c.onClose()
    await done
    expect(asked().sort()).toEqual([TYPES, ROWS].sort())
    expect(c.rows.value.value).toBeNull()
    expect(c.materialTypes.value).toEqual([])
    // A closed page is left as it was, neither ready nor failed.
    expect(c.rows.value.kind).toBe('loading')
  })
})
