import { http as defaultHttp, type HttpController } from '@/core/http/HttpController'
import { isJsonObject } from '@/core/records/readers'
import type { LoadPlan } from '@/kit/list/valueLoad'
import { ProductTracingModel } from './records/ProductTracingModel'
import { ProductTracingStagingModel } from './records/ProductTracingStagingModel'
import { TEXT } from './rules'
import { read } from '@/core/http/requestPaths'

/** Request paths of the two tracing requests (manufacturing service). */
export const TRACING_PATHS = {
  /** By batch: {product_batch_number}; `data` is the whole record. */
  byBatch: read('api/v1/production_management/product_trace_new/get'),
  /** By work order: {work_order_id}; `data.detail` is the record. */
  byWorkOrder: read('app/v1/production_management/product_trace/get'),
} as const

type Poster = Pick<HttpController, 'postMes'>

/**
 * One tracing request: a refusal says the service's text (the request road has shown its toast),
 * no answer the network hint, and a reply that cannot be read "追溯数据有误" (an unreadable reply is
 * not "no records"); the page shows the failure itself.
 */
function recordPlan<T>(
  poster: Poster,
  path: string,
  body: Record<string, string>,
  read: (data: unknown) => T,
): LoadPlan<T> {
  return {
    request: () => poster.postMes(path, body),
    read: ({ data }) => read(data),
    unreadable: TEXT.unreadable,
  }
}

/** Traces a finished-product batch; the strict reader takes the reply's whole `data`. */
export function getProductTracing(
  batchNumber: string,
  poster: Poster = defaultHttp,
): LoadPlan<ProductTracingModel> {
  return recordPlan(poster, TRACING_PATHS.byBatch, { product_batch_number: batchNumber }, (data) =>
    ProductTracingModel.fromJson(data),
  )
}

/** Traces a work order; the lenient reader takes `data.detail`, which must be an object. */
export function getProductTracingStaging(
  workOrderId: string,
  poster: Poster = defaultHttp,
): LoadPlan<ProductTracingStagingModel> {
  return recordPlan(poster, TRACING_PATHS.byWorkOrder, { work_order_id: workOrderId }, (data) => {
    if (!isJsonObject(data) || !isJsonObject(data.detail)) throw new TypeError('reply has no detail object')
    return ProductTracingStagingModel.fromJson(data.detail)
  })
}
