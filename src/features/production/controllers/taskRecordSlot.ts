import { ref, shallowRef, type ShallowRef } from 'vue'
import type { HttpResult } from '@/core/http/HttpController'
import {
  envelopeCode,
  isJsonObject,
  type ErrorCallback,
  type JsonBody,
  type SuccessCallback,
} from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { networkFailure, refusalText, refusedFailure, unreadableFailure, type LoadFailure } from '@/kit/list/loadState'

/** How the controller posts to the manufacturing service (`HttpController.postMes` by default). */
export type ProduceTaskPost = (
  path: string,
  body: JsonBody,
  onSuccess: SuccessCallback,
  options: { noLoading?: boolean; onError?: ErrorCallback },
) => Promise<HttpResult>

export const TEXT_PARSE_FAILED = '数据解析失败'
export const TEXT_NETWORK_FAILED = '网络请求失败'
export const TEXT_ERROR_PREFIX = '发生错误：'

/** One observable reply with its loading flag and error text. */
export class TaskRecordSlot<T> {
  readonly value: ShallowRef<T | null> = shallowRef(null)
  readonly loading = ref(false)
  readonly error = ref('')
  /** Whose failure the last load was (the page's look); `error` keeps the text the screens name. */
  readonly failure = shallowRef<LoadFailure | null>(null)
  /** Bumped by every load and by a release: only the newest load may write its reply. */
  seq = 0
  /** Bumped by a release: loads started before it no longer touch the loading flag. */
  epoch = 0
  /** Loads in flight that hold the loading flag. */
  pending = 0

  release(clearValue: boolean): void {
    this.seq++
    this.epoch++
    this.pending = 0
    this.loading.value = false
    if (clearValue) {
      this.value.value = null
      this.error.value = ''
      this.failure.value = null
    }
  }

  fail(text: string, failure: LoadFailure): void {
    this.error.value = text
    this.failure.value = failure
  }

  /** Clears the loading flag once the last load holding it has ended (unless a release came between). */
  settle(epoch: number, silent: boolean): void {
    if (silent || epoch !== this.epoch) return
    this.pending = Math.max(0, this.pending - 1)
    if (this.pending === 0) this.loading.value = false
  }
}

export interface TaskRecordLoadPlan<T> {
  readonly path: string
  readonly body: JsonBody
  /** The error text when the reply has no `data`. */
  readonly missing: string
  /** Reads `data`; throws when it cannot be read. */
  read(data: unknown): T
  /** No overlay, and the loading flag is left alone. */
  readonly silent?: boolean
}

export function objectData<T>(read: (data: Record<string, unknown>) => T): (data: unknown) => T {
  return (data) => {
    if (!isJsonObject(data)) throw new TypeError('data is not an object')
    return read(data)
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error)
}

/**
 * One record-list or detail load: the loading flag and error text, the reply read into the slot,
 * and the failure texts; the previous reply stays on any failure. `closed` tells a controller
 * that has gone for good, whose replies are dropped.
 */
export async function loadTaskRecord<T>(
  post: ProduceTaskPost,
  slot: TaskRecordSlot<T>,
  plan: TaskRecordLoadPlan<T>,
  closed: () => boolean,
): Promise<void> {
  const seq = ++slot.seq
  const epoch = slot.epoch
  const silent = plan.silent === true
  const live = () => seq === slot.seq && !closed()
  if (!silent) {
    slot.pending++
    slot.loading.value = true
  }
  slot.error.value = ''
  slot.failure.value = null
  try {
    await post(
      plan.path,
      plan.body,
      (envelope) => {
        if (!live()) return
        const data = envelope.data
        if (data === undefined || data === null) {
          // A refusal says why itself (the request road has shown its toast); a reply of code 0
          // without data is one that cannot be read.
          const refusal = envelopeCode(envelope) !== 0 ? refusedFailure(refusalText(envelope)) : null
          slot.fail(plan.missing, refusal ?? unreadableFailure(plan.missing))
          return
        }
        try {
          slot.value.value = plan.read(data)
        } catch (error) {
          logger.warn(`${plan.path} unreadable: ${errorText(error)}`)
          slot.fail(TEXT_PARSE_FAILED, unreadableFailure(TEXT_PARSE_FAILED))
        }
      },
      {
        noLoading: silent,
        onError: (status) => {
          if (!live()) return
          slot.fail(Number.isFinite(status) ? String(status) : TEXT_NETWORK_FAILED, networkFailure())
        },
      },
    )
  } catch (error) {
    if (live()) slot.fail(TEXT_ERROR_PREFIX + errorText(error), unreadableFailure(TEXT_PARSE_FAILED))
  } finally {
    slot.settle(epoch, silent)
  }
}
