import { http as defaultHttp, type HttpController } from '@/core/http/HttpController'
import { isJsonObject } from '@/core/records/readers'
import { logger } from '@/core/log/logger'
import { requestFailure, unreadableFailure, type LoadFailure } from '@/kit/list/loadState'
import { ProductTracingModel } from './records/ProductTracingModel'
import { ProductTracingStagingModel } from './records/ProductTracingStagingModel'
import { TEXT } from './rules'

/** Request paths of the two tracing requests (manufacturing service). */
export const TRACING_PATHS = {
  /** By batch: {product_batch_number}; `data` is the whole record. */
  byBatch: 'api/v1/production_management/product_trace_new/get',
  /** By work order: {work_order_id}; `data.detail` is the record. */
  byWorkOrder: 'app/v1/production_management/product_trace/get',
} as const

/**
 * How a tracing request ended: the record, or whose failure it was. A refusal carries the
 * service's text (the request road has shown its toast), no answer the network hint, and a reply
 * that cannot be read "追溯数据有误"; the page shows the failure itself.
 */
export type TracingResult<T> =
  { readonly kind: 'ok'; readonly record: T } | { readonly kind: 'failed'; readonly failure: LoadFailure }

type Poster = Pick<HttpController, 'postMes'>

async function fetchRecord<T>(
  poster: Poster,
  path: string,
  body: Record<string, string>,
  read: (data: unknown) => T,
): Promise<TracingResult<T>> {
  const result = await poster.postMes(path, body)
  const failure = requestFailure(result)
  if (failure || result.kind !== 'ok')
    return { kind: 'failed', failure: failure ?? unreadableFailure(TEXT.unreadable) }
  try {
    return { kind: 'ok', record: read(result.envelope.data) }
  } catch (error) {
    // An unreadable reply is not "no records": the page says so instead of showing it empty.
    logger.warn('tracing reply unreadable', error)
    return { kind: 'failed', failure: unreadableFailure(TEXT.unreadable) }
  }
}

/** Traces a finished-product batch; the strict reader takes the reply's whole `data`. */
export function getProductTracing(
  batchNumber: string,
  poster: Poster = defaultHttp,
): Promise<TracingResult<ProductTracingModel>> {
  return fetchRecord(poster, TRACING_PATHS.byBatch, { product_batch_number: batchNumber }, (data) =>
    ProductTracingModel.fromJson(data),
  )
}

/** Traces a work order; the lenient reader takes `data.detail`, which must be an object. */
export function getProductTracingStaging(
  workOrderId: string,
  poster: Poster = defaultHttp,
): Promise<TracingResult<ProductTracingStagingModel>> {
  return fetchRecord(poster, TRACING_PATHS.byWorkOrder, { work_order_id: workOrderId }, (data) => {
    if (!isJsonObject(data) || !isJsonObject(data.detail)) throw new TypeError('reply has no detail object')
    return ProductTracingStagingModel.fromJson(data.detail)
  })
}
