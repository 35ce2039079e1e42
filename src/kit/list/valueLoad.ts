import { computed, shallowRef, type Ref } from 'vue'
import type { Envelope } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/results'
import { logger } from '@/core/log/logger'
import { LoadSequence } from './loadSequence'
import {
  LoadError,
  answerFailure,
  loadFailed,
  loadFailureOf,
  loadPending,
  loadStarted,
  loadSucceeded,
  unreadableFailure,
  type AnswerTexts,
  type LoadFailure,
  type LoadState,
} from './loadState'

/** How one load asks, reads its reply and words its failures. */
export interface LoadPlan<T> extends AnswerTexts {
  /**
   * Sends the request. The road always settles; a request that throws (a callback of its own that
   * failed on the reply) makes the reply unreadable.
   */
  readonly request: () => Promise<HttpResult>
  /** Reads the reply; anything it throws makes the reply unreadable (a `LoadError` says its own failure). */
  readonly read: (envelope: Envelope) => T
  /** What an unreadable reply says: the page's "…数据有误" text; "数据解析失败" by default. */
  readonly unreadable?: string
  /** What an answer without `data` says: unreadable, with the page's text (the reader is not asked). */
  readonly noData?: string
  /** The value holds nothing to show (no rows): the load is `empty`. */
  readonly empty?: (value: T) => boolean
  /** Not shown as loading (a load behind another one's): the state moves only with the reply. */
  readonly silent?: boolean
  /**
   * The value shown stays through a failed run, its failure drawn beside it with "重试"
   * (`LoadState` `compact`): only for what a reader keeps reading (a document, a task's own header).
   * Without it a failed run takes the value off screen and its failure shows in its place.
   */
  readonly keep?: boolean
}

/**
 * What a load that landed wrote (never `loading`), with the result it came from, for a page's own
 * toast (`failed` for a request that threw).
 */
export interface LoadLanded<T> {
  readonly state: Exclude<LoadState<T>, { kind: 'loading' }>
  readonly result: HttpResult
}

/**
 * An answer the page has without asking (nothing to ask for, or a load that is no request of the
 * road): read like a reply of code 0 with `data`.
 */
export const answered = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })

/**
 * One load that brings a value, run one way: `run` moves its `LoadState` to loading (the value
 * stays shown while the run is out), sends the request, judges the result and reads the reply, and
 * writes ready, empty or error. A failed run never leaves the value of before as the current one:
 * it goes, and the failure stands in its place (the list base's rule), unless the plan `keep`s it
 * beside its failure. Only the newest run writes (the kit's `LoadSequence` judges it): a reply to a
 * superseded run, one after `close`, and a `dropped` result (its page has left, or the session
 * changed) change nothing.
 */
export class ValueLoad<T> {
  /** Where the load stands, the value it last brought, whose failure the last attempt was. */
  readonly state: Readonly<Ref<LoadState<T>>>

  private readonly current = shallowRef<LoadState<T>>(loadPending())
  private readonly sequence = new LoadSequence()

  constructor() {
    this.state = computed(() => this.current.value)
  }

  /** Runs one load; what it wrote, or null when it wrote nothing (superseded, closed, dropped). */
  async run(plan: LoadPlan<T>): Promise<LoadLanded<T> | null> {
    if (this.sequence.closed) return null
    const mine = this.sequence.next()
    if (!plan.silent) this.current.value = loadStarted(this.current.value)
    let result: HttpResult
    let thrown: LoadFailure | null = null
    try {
      result = await plan.request()
    } catch (error) {
      logger.warn('load: request threw: ' + String(error))
      result = { kind: 'failed', status: -1, message: String(error) }
      thrown = loadFailureOf(error, plan.unreadable)
    }
    if (!this.sequence.holds(mine) || result.kind === 'dropped') return null
    const failure = thrown ?? answerFailure(result, plan)
    const next = failure ? this.failed(failure, plan) : this.read(envelopeOf(result), plan)
    this.current.value = next
    return { state: next, result }
  }

  /** Replies still on their way change nothing (the page lets them go); later runs write again. */
  drop(): void {
    this.sequence.drop()
  }

  /** Forgets the value, as before the first load; a run on its way still writes. */
  clear(): void {
    this.current.value = loadPending()
  }

  /** The page has closed: replies on their way change nothing, and nothing more is sent. */
  close(): void {
    this.sequence.close()
  }

  private read(envelope: Envelope, plan: LoadPlan<T>): LoadLanded<T>['state'] {
    if (plan.noData !== undefined && (envelope.data === undefined || envelope.data === null)) {
      return this.failed(unreadableFailure(plan.noData), plan)
    }
    try {
      const value = plan.read(envelope)
      return loadSucceeded(value, plan.empty?.(value) ?? false)
    } catch (error) {
      if (!(error instanceof LoadError)) logger.warn('load: reply unreadable: ' + String(error))
      return this.failed(loadFailureOf(error, plan.unreadable), plan)
    }
  }

  /**
   * A failed run: the value it could not vouch for goes (what it brought before may no longer be
   * what the service holds), unless the plan keeps it beside the failure.
   */
  private failed(failure: LoadFailure, plan: LoadPlan<T>): Extract<LoadState<T>, { kind: 'error' }> {
    return loadFailed(plan.keep === true ? this.current.value : loadPending<T>(), failure)
  }
}

/** The envelope of a result `answerFailure` let through (an answer). */
function envelopeOf(result: HttpResult): Envelope {
  return (result as Extract<HttpResult, { kind: 'ok' | 'refused' }>).envelope
}
