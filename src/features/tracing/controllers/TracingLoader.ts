import { shallowRef, type Ref, type ShallowRef } from 'vue'
import { networkFailure, type LoadFailure } from '@/kit/list/loadState'
import type { TracingResult } from '../api'

export type TracingLoadState = 'loading' | 'done' | 'error'

/**
 * The one load of a tracing page: starts from the empty record, stores what a readable reply
 * brings, and keeps the empty record on any failure (the page then says whose it was). A reply
 * that arrives after the page closed, or after a newer load began, changes nothing.
 */
export class TracingLoader<T> {
  readonly record: ShallowRef<T>
  readonly state: Ref<TracingLoadState> = shallowRef('loading')
  /** Why the last load failed; `null` while it has not. */
  readonly failure: ShallowRef<LoadFailure | null> = shallowRef(null)

  private sequence = 0
  private closed = false
  private inFlight = false

  constructor(
    empty: T,
    private readonly fetch: () => Promise<TracingResult<T>>,
  ) {
    this.record = shallowRef(empty)
  }

  /** Sends the request; a call while one is in flight does nothing. */
  async load(): Promise<void> {
    if (this.closed || this.inFlight) return
    this.inFlight = true
    const mine = ++this.sequence
    this.state.value = 'loading'
    let result: TracingResult<T>
    try {
      result = await this.fetch()
    } catch {
      result = { kind: 'failed', failure: networkFailure() }
    } finally {
      this.inFlight = false
    }
    if (this.closed || mine !== this.sequence) return
    if (result.kind === 'ok') {
      this.record.value = result.record
      this.failure.value = null
      this.state.value = 'done'
    } else {
      this.failure.value = result.failure
      this.state.value = 'error'
    }
  }

  /** The page closed. */
  dispose(): void {
    this.closed = true
  }
}
