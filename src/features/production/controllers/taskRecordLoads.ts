import type { HttpResult } from '@/core/http/HttpController'
import {
  isJsonObject,
  type Envelope,
  type ErrorCallback,
  type JsonBody,
  type SuccessCallback,
} from '@/core/http/envelope'
import { replyRows } from '@/core/records/replyRows'
import type { LoadPlan } from '@/kit/list/valueLoad'

/** How the controller posts to the manufacturing service (`HttpController.postMes` by default). */
export type ProduceTaskPost = (
  path: string,
  body: JsonBody,
  onSuccess: SuccessCallback,
  options: { noLoading?: boolean; onError?: ErrorCallback },
) => Promise<HttpResult>

export const TEXT_PARSE_FAILED = '数据解析失败'

export interface TaskRecordLoadPlan<T> {
  readonly path: string
  readonly body: JsonBody
  /** The page's text for a reply that has no `data`. */
  readonly missing: string
  /** Reads `data`; throws when it cannot be read. */
  read(data: unknown): T
  /** A read reply that holds nothing to show (no rows). */
  empty?(value: T): boolean
  /** No overlay, and the load is not shown as loading. */
  readonly silent?: boolean
  /** No overlay: the page draws this load's state itself. */
  readonly noLoading?: boolean
  /** The value shown stays through a failed reload, its failure beside it (the task's own header). */
  readonly keep?: boolean
}

export function objectData<T>(read: (data: Record<string, unknown>) => T): (data: unknown) => T {
  return (data) => {
    if (!isJsonObject(data)) throw new TypeError('data is not an object')
    return read(data)
  }
}

/**
 * A record list's `data` read by its record once it is judged as every list reply's (`replyRows`:
 * `total`, `list`); it must be a JSON object.
 */
export function listData<T>(
  read: (data: Record<string, unknown>) => T,
  recordName: string,
): (data: unknown) => T {
  return objectData((data) => {
    replyRows(data, recordName)
    return read(data)
  })
}

/** A record list's reply with no rows. */
export const noRows = (response: { readonly list: readonly unknown[] }): boolean => response.list.length === 0

/** A reply the task pages read whatever its code: a refusal that brings `data` is an answer too. */
const bringsData = (envelope: Envelope): boolean => envelope.data !== undefined && envelope.data !== null

/**
 * The record loads' words: a refusal without `data` says why itself (the request road has shown its
 * toast), a reply of code 0 without `data` is one that cannot be read ("获取…失败"), and data that
 * cannot be read "数据解析失败".
 */
export function recordTexts<T>(missing: string, empty?: (value: T) => boolean) {
  return { accept: bringsData, noData: missing, unreadable: TEXT_PARSE_FAILED, empty }
}

/**
 * One record-list or detail load as a plan for its `ValueLoad`. `shown` is what the load holds now:
 * over nothing shown its own load state is the one sign of the load, over a value still shown the
 * overlay is.
 */
export function taskRecordPlan<T>(
  post: ProduceTaskPost,
  plan: TaskRecordLoadPlan<T>,
  shown: T | null,
): LoadPlan<T> {
  const quiet = plan.silent === true || shown === null || plan.empty?.(shown) === true
  return {
    request: () =>
      post(plan.path, plan.body, () => undefined, { noLoading: quiet || plan.noLoading === true }),
    read: ({ data }) => plan.read(data),
    silent: plan.silent,
    keep: plan.keep,
    ...recordTexts(plan.missing, plan.empty),
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error)
}
