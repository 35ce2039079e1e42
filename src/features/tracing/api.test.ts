import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { ProductTracingModel } from './records/ProductTracingModel'
import { TRACING_PATHS, getProductTracing, getProductTracingStaging } from './api'

const poster = (result: HttpResult) => ({ postMes: vi.fn(async () => result) })
const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })

afterEach(() => vi.restoreAllMocks())

describe('getProductTracing', () => {
  it('posts the batch number and reads the whole data strictly', async () => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
    const http = poster(ok(ProductTracingModel.empty().toJson()))
    const result = await getProductTracing('PB-1', http)
    expect(http.postMes).toHaveBeenCalledWith(TRACING_PATHS.byBatch, { product_batch_number: 'PB-1' })
    expect(result.kind).toBe('ok')
    expect(toast).not.toHaveBeenCalled()
  })

  it('stores nothing and toasts once for a reply it cannot read', async () => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
    const bad = { ...ProductTracingModel.empty().toJson(), inbound_records: [{ inbound_quantity: 12.5 }] }
    expect(await getProductTracing('PB-1', poster(ok(bad)))).toEqual({ kind: 'failed' })
    expect(toast.mock.calls).toEqual([['追溯数据有误']])
  })

  it.each<HttpResult>([
    { kind: 'refused', envelope: { code: 1, toast: '批次不存在' } },
    { kind: 'failed', status: -1, message: 'timeout' },
    { kind: 'expired' },
  ])('fails without a toast of its own when the road did not deliver (%o)', async (reply) => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
    expect(await getProductTracing('PB-1', poster(reply))).toEqual({ kind: 'failed' })
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('getProductTracingStaging', () => {
  it('posts the work-order id and reads data.detail; {} is a valid empty record', async () => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
    const http = poster(ok({ detail: {} }))
    const result = await getProductTracingStaging('WO-1', http)
    expect(http.postMes).toHaveBeenCalledWith(TRACING_PATHS.byWorkOrder, { work_order_id: 'WO-1' })
    expect(result.kind === 'ok' && result.record.header.materialCode).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([null, {}, { detail: null }, { detail: [] }, { detail: { header: { planned_quantity: '100' } } }])(
    'toasts "追溯数据有误" for the data %j',
    async (data) => {
      const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined)
      expect(await getProductTracingStaging('WO-1', poster(ok(data)))).toEqual({ kind: 'failed' })
      expect(toast.mock.calls).toEqual([['追溯数据有误']])
    },
  )
})
