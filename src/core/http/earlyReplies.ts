import { loadingOverlay } from '@/core/ui/loadingOverlay'
import type { Envelope, ErrorCallback, JsonBody, SuccessCallback } from './envelope'
import { resultOf } from './replyResults'
import type { RequestFamily } from './requestPlan'
import type { HttpResult } from './results'

/** How long a reply asked for early is kept for the request that takes it. */
export const EARLY_REPLY_KEEP_MS = 10_000

/** The families whose requests the road sends early: the manufacturing service's. */
export type EarlyFamily = Extract<RequestFamily, 'mes'>

/** How a request is sent early (`HttpController.sendEarly`). */
export interface EarlySendOptions {
  /**
   * Read quietly, ahead of a page that may not open (the scan page waits for a label): no
   * overlay, no toast, no session end. A taker that finds no usable reply asks through the road
   * itself, whose failure the user then sees once.
   */
  readonly quiet?: boolean
  /** Not quiet: sent without the overlay (its failures still toast), as `postMes`'s option. */
  readonly noLoading?: boolean
  /** As `postMes`'s option: the reply is received and parsed off the page's thread. */
  readonly offMainThread?: boolean
  /** One already kept for the same request is left to be taken instead of sending again. */
  readonly unlessKept?: boolean
}

/** What the taking request asks of its reply, as `postMes` does. */
export interface EarlyTakeOptions {
  readonly onError?: ErrorCallback
  readonly noLoading?: boolean
}

/** The road the store sends by: its own request, and a quiet one. */
export interface EarlyRoad {
  /** The road's own request: its overlay (unless `noLoading`), toasts, callbacks and session end. */
  post(
    family: EarlyFamily,
    path: string,
    body: JsonBody,
    onSuccess: SuccessCallback | undefined,
    options: EarlyTakeOptions & Pick<EarlySendOptions, 'offMainThread'>,
  ): Promise<HttpResult>
  /** No overlay, no toast, no session end: the envelope `post` would deliver with nothing shown, else null. */
  read(
    family: EarlyFamily,
    path: string,
    body: JsonBody,
    options: Pick<EarlySendOptions, 'offMainThread'>,
  ): Promise<Envelope | null>
}

/** The overlay a taker shows while it waits for a quiet reply (the road's one). */
export interface EarlyOverlay {
  show(): void
  dismiss(): void
}

/** A reply as the road's own request met it, and the envelope it handed to the success callback. */
interface RoadReply {
  readonly result: HttpResult
  readonly delivered: Envelope | null
}

type Kept = { readonly at: number } & (
  | { readonly quiet: false; readonly reply: Promise<RoadReply>; settled: RoadReply | null }
  /** `envelope` null: no usable reply, the taker asks through the road itself. */
  | {
      readonly quiet: true
      readonly reply: Promise<Envelope | null>
      settled: { envelope: Envelope | null } | null
    }
)

/**
 * The replies of requests sent ahead of the page or form that makes them (at the tap that opens
 * it, or while the page that opens it waits), kept by family, path and body for the road's own
 * request of the same three, which takes one once within `EARLY_REPLY_KEEP_MS` of its send and
 * meets it as its own reply. A later send of the same request takes the place of one not taken.
 *
 * One sent through the road gives the taker the same result, the success callback the envelope
 * the road delivered and the error callback a failure; its overlay and toast were the send's. One
 * sent quietly shows nothing itself: a reply already in reaches the success callback in a later
 * turn, with no overlay; one still out has the overlay up (unless the taker asked `noLoading`)
 * until it settles; one that got no usable reply leaves the taker to ask through the road, whose
 * overlay, toasts and session end the user then sees, once.
 */
export class EarlyReplies {
  private readonly kept = new Map<string, Kept>()

  constructor(
    private readonly road: EarlyRoad,
    private readonly overlay: EarlyOverlay = loadingOverlay,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Sends the request now, for a later request of the same family, path and body to take. */
  send(family: EarlyFamily, path: string, body: JsonBody, options: EarlySendOptions = {}): void {
    const key = keyOf(family, path, body)
    const now = this.now()
    for (const [k, kept] of this.kept) if (now - kept.at >= EARLY_REPLY_KEEP_MS) this.kept.delete(k)
    if (options.unlessKept && this.kept.has(key)) return
    const offMainThread = { offMainThread: options.offMainThread }
    if (options.quiet) {
      const reply = this.road.read(family, path, body, offMainThread).catch(() => null)
      const kept: Kept = { at: now, quiet: true, reply, settled: null }
      void reply.then((envelope) => (kept.settled = { envelope }))
      this.kept.set(key, kept)
      return
    }
    let delivered: Envelope | null = null
    const reply = this.road
      .post(family, path, body, (envelope) => (delivered = envelope), {
        noLoading: options.noLoading,
        ...offMainThread,
      })
      .then((result): RoadReply => ({ result, delivered }))
    const kept: Kept = { at: now, quiet: false, reply, settled: null }
    reply.then(
      (settled) => (kept.settled = settled),
      () => undefined,
    )
    this.kept.set(key, kept)
  }

  /**
   * The kept reply of this request met as the road's own reply would be, taken; undefined when
   * none is kept (the caller sends its own).
   */
  take(
    family: EarlyFamily,
    path: string,
    body: JsonBody,
    onSuccess: SuccessCallback | undefined,
    options: EarlyTakeOptions = {},
  ): Promise<HttpResult> | undefined {
    const kept = this.takeKept(keyOf(family, path, body))
    if (!kept) return undefined
    if (!kept.quiet) return kept.reply.then((reply) => handOver(reply, onSuccess, options.onError))
    const own = () => this.road.post(family, path, body, onSuccess, options)
    if (kept.settled) {
      const { envelope } = kept.settled
      if (envelope === null) return own()
      // Nothing to wait for, so no overlay; the callback in a later turn, as a reply's.
      return Promise.resolve().then(() => deliver(envelope, onSuccess))
    }
    // Still out: the overlay shows as for the taker's own request, until it settles.
    if (!options.noLoading) this.overlay.show()
    return kept.reply.then((envelope) => {
      // No usable reply: the road's own request keeps the overlay up and shows what it shows.
      if (envelope === null) return own()
      this.overlay.dismiss()
      return deliver(envelope, onSuccess)
    })
  }

  /**
   * As `take`, for a taker that must know now (a form applying it in its setup): the kept reply,
   * when it is already in and usable, taken and handed to `onSuccess` at once; else undefined,
   * and nothing is taken.
   */
  takeIn(
    family: EarlyFamily,
    path: string,
    body: JsonBody,
    onSuccess?: SuccessCallback,
  ): HttpResult | undefined {
    const key = keyOf(family, path, body)
    const kept = this.fresh(key)
    if (!kept?.settled) return undefined
    if (kept.quiet) {
      const { envelope } = kept.settled
      if (envelope === null) return undefined
      this.kept.delete(key)
      return deliver(envelope, onSuccess)
    }
    this.kept.delete(key)
    return handOver(kept.settled, onSuccess)
  }

  clear(): void {
    this.kept.clear()
  }

  private takeKept(key: string): Kept | undefined {
    const kept = this.fresh(key)
    this.kept.delete(key)
    return kept
  }

  private fresh(key: string): Kept | undefined {
    const kept = this.kept.get(key)
    return kept && this.now() - kept.at < EARLY_REPLY_KEEP_MS ? kept : undefined
  }
}

/** A road reply as the taker's callbacks meet it. */
function handOver({ result, delivered }: RoadReply, onSuccess?: SuccessCallback, onError?: ErrorCallback) {
  if (delivered) onSuccess?.(delivered)
  if (result.kind === 'failed') onError?.(result.status, result.message)
  return result
}

/** What the road does with an envelope it hands over with nothing shown. */
function deliver(envelope: Envelope, onSuccess: SuccessCallback | undefined): HttpResult {
  onSuccess?.(envelope)
  return resultOf(envelope)
}

const keyOf = (family: EarlyFamily, path: string, body: JsonBody) => JSON.stringify([family, path, body])
