import { shallowRef, type ShallowRef } from 'vue'
import {
  loadFailed,
  loadPending,
  loadStarted,
  loadSucceeded,
  networkFailure,
  type LoadState,
} from '@/kit/list/loadState'
import type { TracingResult } from '../api'

/**
 * The one load of a tracing page: stores what a readable reply brings and keeps the record it has
 * on any failure (the page then says whose it was). A reply that arrives after the page closed, or
 * after a newer load began, changes nothing.
 */
export class TracingLoader<T> {
  /** Where the load stands, the record it brought and whose failure the last attempt was. */
  readonly state: ShallowRef<LoadState<T>> = shallowRef(loadPending())

  private sequence = 0
  private closed = false
  private inFlight = false

  constructor(private readonly fetch: () => Promise<TracingResult<T>>) {}

  /** Sends the request; a call while one is in flight does nothing. */
  async load(): Promise<void> {
    if (this.closed || this.inFlight) return
    this.inFlight = true
    const mine = ++this.sequence
    this.state.value = loadStarted(this.state.value)
    let result: TracingResult<T>
    try {
      result = await this.fetch()
    } catch {
      result = { kind: 'failed', failure: networkFailure() }
    } finally {
      this.inFlight = false
    }
    if (this.closed || mine !== this.sequence) return
    this.state.value =
      result.kind === 'ok' ? loadSucceeded(result.record) : loadFailed(this.state.value, result.failure)
  }

  /** The page closed. */
  dispose(): void {
    this.closed = true
  }
}
