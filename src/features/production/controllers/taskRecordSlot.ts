import { shallowRef, type ShallowRef } from 'vue'
import type { HttpResult } from '@/core/http/HttpController'
import {
  envelopeCode,
  isJsonObject,
  type ErrorCallback,
  type JsonBody,
  type SuccessCallback,
} from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import {
  loadFailed,
  loadPending,
  loadStarted,
  loadSucceeded,
  networkFailure,
  refusalText,
  refusedFailure,
  requestFailure,
  unreadableFailure,
  type LoadFailure,
  type LoadState,
} from '@/kit/list/loadState'

/** How the controller posts to the manufacturing service (`HttpController.postMes` by default). */
export type ProduceTaskPost = (
  path: string,
  body: JsonBody,
  onSuccess: SuccessCallback,
  options: { noLoading?: boolean; onError?: ErrorCallback },
) => Promise<HttpResult>

export const TEXT_PARSE_FAILED = '数据解析失败'

/**
 * One record load of the task pages: where it stands, the reply it read and whose failure the last
 * attempt was (the kit's `LoadState`). Only the newest load writes, and none started before a
 * release.
 */
export class TaskRecordSlot<T> {
  readonly state: ShallowRef<LoadState<T>> = shallowRef(loadPending())
  private seq = 0
  /** The newest load has written its outcome. */
  private answered = false

  /**
   * A load begins; what it returns tells whether the load is still the newest of a live controller.
   * A silent load (a list reloaded behind another one's load) is not shown as loading.
   */
  begin(silent: boolean, closed: () => boolean): () => boolean {
    const seq = ++this.seq
    this.answered = false
    if (!silent) this.state.value = loadStarted(this.state.value)
    return () => seq === this.seq && !closed()
  }

  succeed(value: T, empty = false): void {
    this.answered = true
    this.state.value = loadSucceeded(value, empty)
  }

  fail(failure: LoadFailure): void {
    this.answered = true
    this.state.value = loadFailed(this.state.value, failure)
  }

  /**
   * After the request has settled: a load still live that no callback answered (an ended session)
   * fails in the words the kit gives its result.
   */
  settle(live: () => boolean, result: HttpResult, missing: string): void {
    if (live() && !this.answered) this.fail(requestFailure(result) ?? unreadableFailure(missing))
  }

  /** Drops the loads in flight (their replies change nothing) and, unless kept, what was read. */
  release(keepReply = false): void {
    this.seq++
    if (!keepReply) this.clear()
  }

  /** Forgets the reply, as before the first load (a load in flight still brings its own). */
  clear(): void {
    this.state.value = loadPending()
  }
}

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
}

export function objectData<T>(read: (data: Record<string, unknown>) => T): (data: unknown) => T {
  return (data) => {
    if (!isJsonObject(data)) throw new TypeError('data is not an object')
    return read(data)
  }
}

/** A record list's reply with no rows. */
export const noRows = (response: { readonly list: readonly unknown[] }): boolean => response.list.length === 0

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error)
}

/**
 * One record-list or detail load into its slot; what was read before stays on any failure.
 * `closed` tells a controller that has gone for good, whose replies are dropped.
 */
export async function loadTaskRecord<T>(
  post: ProduceTaskPost,
  slot: TaskRecordSlot<T>,
  plan: TaskRecordLoadPlan<T>,
  closed: () => boolean,
): Promise<void> {
  const silent = plan.silent === true
  // Over nothing shown the slot's own load state is the one sign of the load; over a value still
  // shown the overlay is.
  const held = slot.state.value.value
  const quiet = silent || held === null || plan.empty?.(held) === true
  const live = slot.begin(silent, closed)
  try {
    const result = await post(
      plan.path,
      plan.body,
      (envelope) => {
        if (!live()) return
        const data = envelope.data
        if (data === undefined || data === null) {
          // A refusal says why itself (the request road has shown its toast); a reply of code 0
          // without data is one that cannot be read.
          const refusal = envelopeCode(envelope) !== 0 ? refusedFailure(refusalText(envelope)) : null
          slot.fail(refusal ?? unreadableFailure(plan.missing))
          return
        }
        try {
          const value = plan.read(data)
          slot.succeed(value, plan.empty?.(value) ?? false)
        } catch (error) {
          logger.warn(`${plan.path} unreadable: ${errorText(error)}`)
          slot.fail(unreadableFailure(TEXT_PARSE_FAILED))
        }
      },
      {
        noLoading: quiet || plan.noLoading === true,
        onError: () => {
          if (live()) slot.fail(networkFailure())
        },
      },
    )
    slot.settle(live, result, plan.missing)
  } catch (error) {
    logger.warn(`${plan.path} failed: ${errorText(error)}`)
    if (live()) slot.fail(unreadableFailure(TEXT_PARSE_FAILED))
  }
}
