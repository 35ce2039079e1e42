import { loadingOverlay } from '@/core/ui/loadingOverlay'
import type { Envelope, JsonBody, SuccessCallback } from './envelope'
import type { PostMesOptions } from './HttpController'
import { resultOf } from './replyResults'
import type { HttpResult } from './results'

/** A load started early, as its reader takes it: `settled` once its value is in. */
export interface EarlyLoad<T> {
  readonly load: Promise<T>
  readonly settled: { readonly value: T } | null
}

/**
 * Loads started ahead of the page or form that reads them (beside another request of the page
 * before it, or at the tap that opens it): the reader takes its load instead of asking again. Each
 * is taken once; one not taken within `keepMs` of its start is dropped, so a reader opened much
 * later asks afresh.
 */
export class EarlyLoads<T> {
  private readonly kept = new Map<string, { readonly at: number; readonly early: EarlyLoad<T> }>()

  constructor(private readonly keepMs: number) {}

  /** Starts `load` for `key`, in place of an earlier one not yet taken. */
  start(key: string, load: () => Promise<T>, now: () => number = Date.now): void {
    for (const [k, kept] of this.kept) if (now() - kept.at >= this.keepMs) this.kept.delete(k)
    const early: { load: Promise<T>; settled: { value: T } | null } = { load: load(), settled: null }
    early.load.then(
      (value) => (early.settled = { value }),
      () => undefined,
    )
    this.kept.set(key, { at: now(), early })
  }

  /** Whether a load for `key` is kept (started within the keep time, not taken yet). */
  keeps(key: string, now: () => number = Date.now): boolean {
    const kept = this.kept.get(key)
    return kept !== undefined && now() - kept.at < this.keepMs
  }

  /** The load started for `key` within the keep time, once; undefined when there is none. */
  take(key: string, now: () => number = Date.now): Promise<T> | undefined {
    return this.takeEarly(key, now)?.load
  }

  /** As `take`, with its value when it is already in (the reader need not wait a turn for it). */
  takeEarly(key: string, now: () => number = Date.now): EarlyLoad<T> | undefined {
    const kept = this.kept.get(key)
    this.kept.delete(key)
    return kept && now() - kept.at < this.keepMs ? kept.early : undefined
  }

  clear(): void {
    this.kept.clear()
  }
}

/** A request of the road's shape (`HttpController.postMes` and the like). */
export type EarlyPost = (
  path: string,
  body: JsonBody,
  onSuccess?: SuccessCallback,
  options?: PostMesOptions,
) => Promise<HttpResult>

/**
 * A silent read of the road (`HttpController.postMesQuiet`): no overlay, no toast; the envelope
 * the road would hand to the success callback with nothing shown, else null.
 */
export type QuietPost = (path: string, body: JsonBody) => Promise<Envelope | null>

/** The overlay a taker shows while it waits for a quiet request (the road's one). */
export interface EarlyOverlay {
  show(): void
  dismiss(): void
}

interface RoadReply {
  readonly result: HttpResult
  /** The envelope the road handed to the early request's success callback, if it did. */
  readonly delivered: Envelope | null
}

/**
 * Requests sent ahead of the page or form that makes them: the page's own request of the same
 * path and body takes the early one's reply, once, within `keepMs`, and meets it as it would its
 * own. One sent through the road (`send`, at the tap that opens the page) gives the same result,
 * the success callback the envelope the road delivered, the error callback a failure. One sent
 * quietly (`sendQuiet`, while the page that opens it waits) shows nothing itself: a reply already
 * in reaches the success callback at once; while it is out the taker shows the overlay (unless it
 * asked `noLoading`) until it settles; one that got no usable reply leaves the taker to ask through
 * the road, whose overlay, toasts and session end the user then sees, once.
 */
export class EarlyPosts {
  private readonly road: EarlyLoads<RoadReply>
  /** Quiet requests: the envelope, or null when the taker is to ask through the road itself. */
  private readonly quiet: EarlyLoads<Envelope | null>

  constructor(
    keepMs: number,
    private readonly overlay: EarlyOverlay = loadingOverlay,
  ) {
    this.road = new EarlyLoads(keepMs)
    this.quiet = new EarlyLoads(keepMs)
  }

  /** Sends `path` with `body` by `post` now, for a later `taking` request of the same two. */
  send(post: EarlyPost, path: string, body: JsonBody, now: () => number = Date.now): void {
    const key = keyOf(path, body)
    this.quiet.take(key, now)
    this.road.start(
      key,
      () => {
        let delivered: Envelope | null = null
        return post(path, body, (envelope) => (delivered = envelope)).then((result) => ({
          result,
          delivered,
        }))
      },
      now,
    )
  }

  /**
   * Sends `path` with `body` by `quiet` now, for a later `taking` request of the same two. With
   * `unlessKept`, one already kept for them is left to be taken instead.
   */
  sendQuiet(
    quiet: QuietPost,
    path: string,
    body: JsonBody,
    now: () => number = Date.now,
    unlessKept = false,
  ): void {
    const key = keyOf(path, body)
    if (unlessKept && (this.quiet.keeps(key, now) || this.road.keeps(key, now))) return
    this.road.take(key, now)
    this.quiet.start(key, () => quiet(path, body).catch(() => null), now)
  }

  /** `post`, except for a request of a path and body sent early: it takes that reply instead. */
  taking(post: EarlyPost, now: () => number = Date.now): EarlyPost {
    return (path, body, onSuccess, options) => {
      const key = keyOf(path, body)
      const road = this.road.take(key, now)
      if (road) {
        return road.then(({ result, delivered }) => {
          if (delivered) onSuccess?.(delivered)
          if (result.kind === 'failed') options?.onError?.(result.status, result.message)
          return result
        })
      }
      const quiet = this.quiet.takeEarly(key, now)
      if (!quiet) return post(path, body, onSuccess, options)
      const own = () => post(path, body, onSuccess, options)
      if (quiet.settled) {
        const envelope = quiet.settled.value
        if (envelope === null) return own()
        // Nothing to wait for, so no overlay; the callback in a later turn, as a reply's.
        return Promise.resolve().then(() => deliver(envelope, onSuccess))
      }
      // Still out: the overlay shows as for the taker's own request, until it settles.
      if (!options?.noLoading) this.overlay.show()
      return quiet.load.then((envelope) => {
        // No usable reply: the road's own request keeps the overlay up and shows what it shows.
        if (envelope === null) return own()
        this.overlay.dismiss()
        return deliver(envelope, onSuccess)
      })
    }
  }

  clear(): void {
    this.road.clear()
    this.quiet.clear()
  }
}

/** What the road does with an envelope it hands over with nothing shown. */
function deliver(envelope: Envelope, onSuccess: SuccessCallback | undefined): HttpResult {
  onSuccess?.(envelope)
  return resultOf(envelope)
}

const keyOf = (path: string, body: JsonBody) => JSON.stringify([path, body])
