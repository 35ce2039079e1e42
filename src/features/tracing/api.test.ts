/*
 * Runs the two tracing plans through a real `ValueLoad` with a fake poster, so the assertions see
 * the state a page would see. A plan's `request` posts the path and body, its `read` turns the
 * reply's data into a record, and the load ends as ready or as an error with its failure. The
 * toast spy shows that these paths leave the message to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { LoadFailure } from '@/kit/list/loadState'
import { ValueLoad, type LoadPlan } from '@/kit/list/valueLoad'
import { ProductTracingModel } from './records/ProductTracingModel'
import { TRACING_PATHS, getProductTracing, getProductTracingStaging } from './api'

/**
 * Gives the same result whatever the path and body, so the tests assert the call's arguments
 * separately.
 */
const poster = (result: HttpResult) => ({ postMes: vi.fn(async () => result) })
const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })

afterEach(() => vi.restoreAllMocks())

/** What the page's load shows after running `plan` once. */
async function shown<T>(plan: LoadPlan<T>) {
  // A fresh load per call has no earlier record, which is why a failure is expected with a null
  // value.
  const load = new ValueLoad<T>()
  await load.run(plan)
  return load.state.value
}

describe('getProductTracing', () => {
  it('posts the batch number and reads the whole data strictly', async () => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
    // The empty record's own JSON serves as a complete body for the strict reader; the unreadable
    // case below spoils a single quantity in it.
    const http = poster(ok(ProductTracingModel.empty().toJson()))
    const state = await shown(getProductTracing('PB-1', http))
    expect(http.postMes).toHaveBeenCalledWith(TRACING_PATHS.byBatch, { product_batch_number: 'PB-1' })
    expect(state.kind).toBe('ready')
    expect(toast).not.toHaveBeenCalled()
  })

  // The four cases fix where each text comes from: the plan's `unreadable` text, the envelope's
  // `toast` rather than its `msg`, and the network hint in place of the raw "timeout". An ended
  // session counts as refused, not as a network failure.
  it.each<[string, HttpResult, LoadFailure]>([
    [
      'an unreadable reply',
      ok({ ...ProductTracingModel.empty().toJson(), inbound_records: [{ inbound_quantity: 12.5 }] }),
      { kind: 'unreadable', text: '追溯数据有误' },
    ],
    [
      'a refusal',
      { kind: 'refused', envelope: { code: 1, msg: 'not found', toast: '未查询到该批次的追溯信息' } },
      { kind: 'refused', text: '未查询到该批次的追溯信息' },
    ],
    [
      'no answer',
      { kind: 'failed', status: -1, message: 'timeout' },
      { kind: 'network', text: '请检查网络后重试' },
    ],
    ['an ended session', { kind: 'expired' }, { kind: 'refused', text: '登录过期，请重新登录' }],
  ])(
    'stores nothing after %s and says whose failure it was, toasting nothing itself',
    async (_why, reply, failure) => {
      const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
      expect(await shown(getProductTracing('PB-1', poster(reply)))).toEqual({
        kind: 'error',
        value: null,
        failure,
      })
      expect(toast).not.toHaveBeenCalled()
    },
  )
})

describe('getProductTracingStaging', () => {
  it('posts the work-order id and reads data.detail; {} is a valid empty record', async () => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
    const http = poster(ok({ detail: {} }))
    const state = await shown(getProductTracingStaging('WO-1', http))
    expect(http.postMes).toHaveBeenCalledWith(TRACING_PATHS.byWorkOrder, { work_order_id: 'WO-1' })
    // The kind check narrows the type before `value` is read; in any other state the expression is
    // false, which does not equal the empty string, so the test fails.
    expect(state.kind === 'ready' && state.value.header.materialCode).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })

  // Data with no object under `detail` is stopped by the plan's own check, whose TypeError ends as
  // an unreadable failure. The last case passes that check and fails in the record's reader,
  // because the quantity is a text.
  it.each([null, {}, { detail: null }, { detail: [] }, { detail: { header: { planned_quantity: '100' } } }])(
    'fails as unreadable ("追溯数据有误") for the data %j',
    async (data) => {
      expect(await shown(getProductTracingStaging('WO-1', poster(ok(data))))).toEqual({
        kind: 'error',
        value: null,
        failure: { kind: 'unreadable', text: '追溯数据有误' },
      })
    },
  )
})
