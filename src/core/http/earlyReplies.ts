import { loadingOverlay } from '@/core/ui/loadingOverlay'
import type { Envelope, ErrorCallback, JsonBody, SuccessCallback } from './envelope'
import { resultOf } from './replyResults'
import type { RequestFamily } from './requestPlan'
import type { HttpResult } from './results'
import { dropped, isLive, PageRequests, type RequestTicket } from './pageRequests'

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
  /**
   * The road's own request: its overlay (unless `noLoading`), toasts, callbacks and session end;
   * `ticket` binds it to a page (`PageRequests`), made here when not given.
   */
  post(
    family: EarlyFamily,
    path: string,
    body: JsonBody,
    onSuccess: SuccessCallback | undefined,
    options: EarlyTakeOptions & Pick<EarlySendOptions, 'offMainThread'> & { ticket?: RequestTicket },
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

type Kept = {
  readonly at: number
  /** The session it was asked in (`EarlyReplies`'s `session`). */
  readonly session: string
} & (
  | {
      readonly quiet: false
      readonly reply: Promise<RoadReply>
      settled: RoadReply | null
      /** The sending page's; a page that takes the reply takes the request over. */
      readonly ticket: RequestTicket
    }
  /** `envelope` null: no usable reply, the taker asks through the road itself. */
  | {
      readonly quiet: true
      readonly reply: Promise<Envelope | null>
      settled: { envelope: Envelope | null } | null
    }
)

/**
 * The replies of requests sent ahead of the page or form that makes them (at the tap that opens
 * it, or while the page that opens it waits), each kept for the one request it was sent for: the
 * road's own request of the same family, path, body and `offMainThread`, asked in the same session
 * (the same token, company and service addresses: `session`), within `EARLY_REPLY_KEEP_MS` of the
 * send, taken once and met as its own reply. A later send of the same request takes the place of
 * one not taken. A change of session drops every kept reply, and one still out lands nowhere; a
 * failure is not kept (it has been told once), nor a reply sent through the road whose page left the
 * stack with no taker having taken it over. A page that leaves by handing over (replaced by the form
 * it opens, or answering the form below with a label) hands its early sends on to that page.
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
  private keptSession = ''

  constructor(
    private readonly road: EarlyRoad,
    /** What the session is now: its token, company and service addresses, as one text. */
    private readonly session: () => string,
    private readonly requests: PageRequests = new PageRequests(),
    private readonly overlay: EarlyOverlay = loadingOverlay,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Sends the request now, for a later request of the same family, path and body to take. */
  send(family: EarlyFamily, path: string, body: JsonBody, options: EarlySendOptions = {}): void {
    const session = this.currentSession()
    const key = keyOf(family, path, body, options.offMainThread, session)
    const now = this.now()
    for (const [k, kept] of this.kept) if (now - kept.at >= EARLY_REPLY_KEEP_MS) this.kept.delete(k)
    if (options.unlessKept && this.fresh(key)) return
    const offMainThread = { offMainThread: options.offMainThread }
    // Kept until settled, and after only when it brought something to take.
    const forget = (kept: Kept, usable: boolean) => {
      if (!usable && this.kept.get(key) === kept) this.kept.delete(key)
    }
    if (options.quiet) {
      // Shows nothing, so it belongs to no page: its taker meets it, whatever page sent it.
      const reply = this.road.read(family, path, body, offMainThread).catch(() => null)
      const kept: Kept = { at: now, session, quiet: true, reply, settled: null }
      void reply.then((envelope) => {
        kept.settled = { envelope }
        forget(kept, envelope !== null)
      })
      this.kept.set(key, kept)
      return
    }
    let delivered: Envelope | null = null
    const ticket = this.requests.begin(!options.noLoading)
    ticket.forPageToCome = true
    const reply = this.road
      .post(family, path, body, (envelope) => (delivered = envelope), {
        noLoading: options.noLoading,
        ticket,
        ...offMainThread,
      })
      .then((result): RoadReply => ({ result, delivered }))
    const kept: Kept = { at: now, session, ticket, quiet: false, reply, settled: null }
    // Its page left before a taker took it over: its reply was dropped, and is not one to take.
    ticket.dropped = () => forget(kept, false)
    reply.then(
      (settled) => {
        kept.settled = settled
        forget(kept, settled.result.kind === 'ok')
      },
      () => forget(kept, false),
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
    options: EarlyTakeOptions & Pick<EarlySendOptions, 'offMainThread'> = {},
  ): Promise<HttpResult> | undefined {
    const session = this.currentSession()
    const key = keyOf(family, path, body, options.offMainThread, session)
    const kept = this.fresh(key)
    this.kept.delete(key)
    if (!kept) return undefined
    const own = (ticket?: RequestTicket) =>
      this.road.post(family, path, body, onSuccess, { ...options, ticket })
    if (!kept.quiet) {
      // The taker's page takes the request over: its overlay and reply are that page's from now on.
      // Whatever the reply meets there (its page leaving, the session ending) is the taker's too:
      // it is never asked again for someone else.
      this.requests.adopt(kept.ticket)
      return kept.reply.then((reply) => handOver(reply, onSuccess, options.onError))
    }
    if (kept.settled) {
      const { envelope } = kept.settled
      if (envelope === null) return own()
      // Nothing to wait for, so no overlay; the callback in a later turn, as a reply's.
      return Promise.resolve().then(() => deliver(envelope, onSuccess))
    }
    // Still out: the overlay shows as for the taker's own request, until it settles.
    const waiting = this.requests.begin(!options.noLoading)
    if (waiting.raised) this.overlay.show()
    return kept.reply.then((envelope) => {
      // No usable reply while the taker's page and session last: the road's own request goes under
      // the same ticket, so it keeps the overlay up and shows what it shows. A taker whose page has
      // left or whose session has ended asks nothing more.
      if (envelope === null && isLive(waiting)) return own(waiting)
      if (this.requests.settle(waiting) !== 'lands' || envelope === null) return dropped()
      // As the road's request with `noLoading`: it dismisses what another may have raised.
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
    const key = keyOf(family, path, body, undefined, this.currentSession())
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

  /** The session now; a change since the last look drops every reply kept for the one before. */
  private currentSession(): string {
    const session = this.session()
    if (session !== this.keptSession) {
      this.kept.clear()
      this.keptSession = session
    }
    return session
  }

  /**
   * Kept, young enough, and, for one sent through the road, its page still open: a reply whose
   * sending page has left, handing over to no page still open, is no one's to take.
   */
  private fresh(key: string): Kept | undefined {
    const kept = this.kept.get(key)
    if (!kept || this.now() - kept.at >= EARLY_REPLY_KEEP_MS) return undefined
    if (!kept.quiet && !isLive(kept.ticket)) {
      this.kept.delete(key)
      return undefined
    }
    return kept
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

/** Every option that shapes the reply is in the key, and the session it was asked in. */
const keyOf = (
  family: EarlyFamily,
  path: string,
  body: JsonBody,
  offMainThread: boolean | undefined,
  session: string,
) => JSON.stringify([family, path, body, offMainThread === true, session])
