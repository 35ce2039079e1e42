/*
 * Feeds `ValueLoad` prepared results and checks both the state it is left in and what `run` hands
 * back. `plan` turns a result into a request, so the table rows differ only in that result and a
 * few plan fields laid over the defaults. The first table covers how one result becomes a state,
 * the second what a failed reload does to the value before it. The cases after them mostly hold a
 * `deferred` reply open, act on the load while the request is out and then settle it, so the order
 * of their steps matters. Each case builds its own load and shares no state.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/results'
import { deferred } from '../../../test/deferred'
import { LoadError, failureOf, refusedFailure, viewOf, type LoadFailure, type LoadState } from './loadState'
import { ValueLoad, answered, type LoadPlan } from './valueLoad'

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })
const refused = (envelope: Envelope): HttpResult => ({ kind: 'refused', envelope })

/** Reads `data.rows`, a list of texts; anything else is unreadable. */
function readRows(envelope: Envelope): readonly string[] {
  // `data` may be null, as in `ok(null)`: the `?.` turns that into undefined rows, so it ends in
  // the throw below like any other shape that is not a list.
  const rows = (envelope.data as { rows?: unknown } | null)?.rows
  // A plain TypeError, not a `LoadError`, so the failure takes the plan's `unreadable` text or the
  // default one.
  if (!Array.isArray(rows)) throw new TypeError('no rows')
  return rows as string[]
}

/**
 * `more` is spread last, so a case can replace `request` or `read` as well as add texts and flags.
 * When it replaces `request`, the `result` argument is never used.
 */
const plan = (result: HttpResult | Promise<HttpResult>, more: Partial<LoadPlan<readonly string[]>> = {}) => ({
  // `Promise.resolve` hands a promise through as it is, so a deferred reply keeps the run waiting
  // until the case settles it.
  request: () => Promise.resolve(result),
  read: readRows,
  empty: (rows: readonly string[]) => rows.length === 0,
  ...more,
})

describe('ValueLoad', () => {
  // Each row holds its name, the result the request gives, the plan fields it changes and the
  // state expected after a first run.
  it.each<[string, HttpResult, Partial<LoadPlan<readonly string[]>>, LoadState<readonly string[]>]>([
    ['a reply', ok({ rows: ['甲'] }), {}, { kind: 'ready', value: ['甲'] }],
    ['a reply with nothing to show', ok({ rows: [] }), {}, { kind: 'empty', value: [] }],
    [
      'a refusal with a toast',
      refused({ code: 5, toast: '无权查看', msg: 'forbidden' }),
      {},
      { kind: 'error', value: null, failure: { kind: 'refused', text: '无权查看' } },
    ],
    [
      'a refusal with a msg only',
      refused({ code: 5, msg: '单据不存在' }),
      { refused: '加载失败' },
      { kind: 'error', value: null, failure: { kind: 'refused', text: '单据不存在' } },
    ],
    [
      'a refusal without text',
      refused({ code: 5 }),
      { refused: '库存加载失败' },
      { kind: 'error', value: null, failure: { kind: 'refused', text: '库存加载失败' } },
    ],
    [
      'a refusal whose msg the page does not say',
      refused({ code: 5, msg: 'forbidden' }),
      { refused: '库存加载失败', refusalMsg: false },
      { kind: 'error', value: null, failure: { kind: 'refused', text: '库存加载失败' } },
    ],
    [
      'a refusal the page accepts',
      refused({ code: '0', data: { rows: ['乙'] } }),
      { accept: (e) => e.code === '0' },
      { kind: 'ready', value: ['乙'] },
    ],
    [
      'no answer',
      { kind: 'failed', status: -1, message: 'timeout' },
      {},
      { kind: 'error', value: null, failure: { kind: 'network', text: '请检查网络后重试' } },
    ],
    [
      'an ended session',
      { kind: 'expired' },
      {},
      { kind: 'error', value: null, failure: { kind: 'refused', text: '登录过期，请重新登录' } },
    ],
    [
      'an unreadable reply',
      ok({ rows: 'x' }),
      { unreadable: '物品数据有误' },
      { kind: 'error', value: null, failure: { kind: 'unreadable', text: '物品数据有误' } },
    ],
    [
      'an unreadable reply on a page without its own text',
      ok(null),
      {},
      { kind: 'error', value: null, failure: { kind: 'unreadable', text: '数据解析失败' } },
    ],
    [
      'a reader that says its own failure',
      ok({}),
      {
        // The reader fails here, yet the kind stays `refused`: a `LoadError` carries its own
        // failure, where any other error would become `unreadable`.
        read: () => {
          throw new LoadError(refusedFailure('该工单已作废'))
        },
      },
      { kind: 'error', value: null, failure: { kind: 'refused', text: '该工单已作废' } },
    ],
    [
      'an answer without data where the page has its text for it',
      ok(null),
      { noData: '获取领料记录失败', unreadable: '数据解析失败' },
      { kind: 'error', value: null, failure: { kind: 'unreadable', text: '获取领料记录失败' } },
    ],
    [
      'a refusal that brings data the page reads',
      refused({ code: 401, data: { rows: ['丁'] } }),
      { accept: (e) => e.data != null, noData: '获取领料记录失败' },
      { kind: 'ready', value: ['丁'] },
    ],
    [
      'an answer the page has without asking',
      answered({ rows: ['丙'] }),
      {},
      { kind: 'ready', value: ['丙'] },
    ],
    ['a dropped request', { kind: 'dropped' }, {}, { kind: 'loading', value: null }],
  ])('%s', async (_name, result, more, written) => {
    // A new load has no value yet, so the error rows expect `value: null`, and the dropped row
    // expects the loading state that the start of the run wrote.
    const load = new ValueLoad<readonly string[]>()
    const landed = await load.run(plan(result, more))
    expect(load.state.value).toEqual(written)
    // A dropped result writes nothing; any other lands with the result it came from.
    expect(landed).toEqual(result.kind === 'dropped' ? null : { state: written, result })
  })

  it('shows the value while a reload runs, and never after a failed one', async () => {
    const load = new ValueLoad<readonly string[]>()
    await load.run(plan(ok({ rows: ['甲'] })))
    const reply = deferred<HttpResult>()
    // Not awaited: `run` goes on synchronously up to its wait for the request, so the loading
    // state is already there for the next check.
    const reloading = load.run(plan(reply.promise))
    expect(load.state.value).toEqual({ kind: 'loading', value: ['甲'] })
    reply.resolve({ kind: 'failed', status: 500, message: '' })
    await reloading
    const failed = { kind: 'network', text: '请检查网络后重试' }
    expect(load.state.value).toEqual({ kind: 'error', value: null, failure: failed })
    expect(viewOf(load.state.value)).toBe('error')
    // This promise never settles, which holds the run in loading. The failed reload took 甲 away,
    // so this one starts with null instead of the old value.
    void load.run(plan(new Promise<HttpResult>(() => {})))
    expect(load.state.value).toEqual({ kind: 'loading', value: null })
  })

  // Whatever failed, the value of before goes; a plan that keeps it has it beside the failure.
  it.each<[string, HttpResult, Partial<LoadPlan<readonly string[]>>, LoadFailure['kind']]>([
    ['no answer', { kind: 'failed', status: -1, message: 'timeout' }, {}, 'network'],
    ['a refusal', refused({ code: 5, toast: '无权查看' }), {}, 'refused'],
    ['an ended session', { kind: 'expired' }, {}, 'refused'],
    ['an unreadable reply', ok({ rows: 'x' }), {}, 'unreadable'],
    ['an answer without data', ok(null), { noData: '获取投料记录失败' }, 'unreadable'],
    ['a request that threw', ok({}), { request: () => Promise.reject(new Error('boom')) }, 'unreadable'],
  ])(
    'after %s a reload leaves no value of before, unless the plan keeps it',
    async (_name, result, more, kind) => {
      // Both settings run against the same failure: without `keep` the value 甲 gives way to null,
      // with it 甲 stays next to the failure.
      for (const keep of [false, true]) {
        const load = new ValueLoad<readonly string[]>()
        await load.run(plan(ok({ rows: ['甲'] })))
        const landed = await load.run(plan(result, { ...more, keep }))
        // Matches only part of the state: the failure's kind is compared, its text is left to the
        // table above.
        expect(load.state.value).toMatchObject({
          kind: 'error',
          value: keep ? ['甲'] : null,
          failure: { kind },
        })
        // Identity, not equality: `run` returns the very object it wrote. This holds because the
        // state sits in a `shallowRef`, which does not wrap its value in a reactive proxy.
        expect(landed?.state).toBe(load.state.value)
        // Kept, it is drawn with its failure beside it; else its failure stands in its place.
        expect([viewOf(load.state.value), failureOf(load.state.value)?.kind]).toEqual([
          keep ? 'ready' : 'error',
          kind,
        ])
      }
    },
  )

  it('drops the reply of a superseded run, whichever comes first', async () => {
    const load = new ValueLoad<readonly string[]>()
    const older = deferred<HttpResult>()
    const newer = deferred<HttpResult>()
    const first = load.run(plan(older.promise))
    const second = load.run(plan(newer.promise))
    // The newer reply settles first, so without the sequence check 旧 would land last and overwrite
    // 新.
    newer.resolve(ok({ rows: ['新'] }))
    older.resolve(ok({ rows: ['旧'] }))
    expect(await first).toBeNull()
    expect(await second).not.toBeNull()
    expect(load.state.value).toEqual({ kind: 'ready', value: ['新'] })
  })

  it('reads nothing of a superseded reply', async () => {
    const load = new ValueLoad<readonly string[]>()
    const older = deferred<HttpResult>()
    const reads: unknown[] = []
    // The comma expression records the call and returns an empty list, so any read of the dropped
    // reply would show up in `reads`.
    const first = load.run(plan(older.promise, { read: (e) => (reads.push(e.data), []) }))
    // `drop` supersedes the run without starting another one. It leaves the state alone, so the
    // load still stands at loading at the end.
    load.drop()
    older.resolve(ok({ rows: [] }))
    expect(await first).toBeNull()
    expect(reads).toEqual([])
    expect(load.state.value).toEqual({ kind: 'loading', value: null })
  })

  it('sends nothing after close and writes nothing of a reply on its way', async () => {
    const load = new ValueLoad<readonly string[]>()
    const reply = deferred<HttpResult>()
    let sent = 0
    // The counter goes up when the request is called, which happens before `run` first waits;
    // `sent` is therefore 1 by the time the load closes.
    const running = load.run(plan(reply.promise, { request: () => (sent++, reply.promise) }))
    load.close()
    reply.resolve(ok({ rows: ['晚'] }))
    expect(await running).toBeNull()
    // A closed load returns null before it touches the state or calls the request, so `sent` stays
    // at 1.
    expect(await load.run(plan(ok({ rows: ['再'] }), { request: () => (sent++, reply.promise) }))).toBeNull()
    expect(sent).toBe(1)
    expect(load.state.value).toEqual({ kind: 'loading', value: null })
  })

  it('a silent run moves the state only with its reply', async () => {
    const load = new ValueLoad<readonly string[]>()
    await load.run(plan(ok({ rows: ['甲'] })))
    const reply = deferred<HttpResult>()
    const running = load.run(plan(reply.promise, { silent: true }))
    // A run that is not silent would show `loading` with 甲 here; `silent` skips that step and
    // leaves the ready state until the reply.
    expect(load.state.value).toEqual({ kind: 'ready', value: ['甲'] })
    reply.resolve(ok({ rows: ['乙'] }))
    await running
    expect(load.state.value).toEqual({ kind: 'ready', value: ['乙'] })
  })

  it('a request that throws (its own callback failed on the reply) makes the reply unreadable', async () => {
    const load = new ValueLoad<readonly string[]>()
    // The rejection also gives a `failed` result with status -1, which alone would read as a
    // network failure. The failure made from the thrown error goes first, hence `unreadable` with
    // the plan's text.
    const thrown = plan(ok({}), {
      request: () => Promise.reject(new Error('boom')),
      unreadable: '物品数据有误',
    })
    await load.run(thrown)
    expect(load.state.value).toEqual({
      kind: 'error',
      value: null,
      failure: { kind: 'unreadable', text: '物品数据有误' },
    })
  })

  it('clear forgets the value; a run on its way still writes', async () => {
    const load = new ValueLoad<readonly string[]>()
    await load.run(plan(ok({ rows: ['甲'] })))
    const reply = deferred<HttpResult>()
    const running = load.run(plan(reply.promise))
    // Unlike `drop`, `clear` resets only the state and not the sequence, so the run already out is
    // still the newest and may write 乙.
    load.clear()
    expect(load.state.value).toEqual({ kind: 'loading', value: null })
    reply.resolve(ok({ rows: ['乙'] }))
    await running
    expect(load.state.value).toEqual({ kind: 'ready', value: ['乙'] })
  })
})
