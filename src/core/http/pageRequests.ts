import {
  actingPage,
  newStackComing,
  onPageClosed,
  runAsPage,
  sessionOfPage,
  top,
} from '@/core/stack/pageStack'
import type { StackEntry } from '@/core/stack/StackEntry'
import { enclosingStackEntry } from '@/core/stack/useStackEntry'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { sessionHeaders, type SessionKey } from '@/core/session/sessionHeaders'
import { onSessionChange } from '@/core/session/sessionScoped'
import type { Envelope } from './envelope'
import { showRequestText } from './failureFunnel'
import { TEXT_SESSION_EXPIRED } from './judge'
import type { DroppedResult, HttpResult } from './results'

/** The page a request belongs to, as far as the road needs to know it. */
export interface RequestPage {
  readonly closed: boolean
  /** The page it handed over to as it left (the one that replaced it, or that its result answered). */
  readonly handedTo?: RequestPage | null
  /** The session it was opened in (see `StackEntry.session`); none: it follows the session now. */
  readonly session?: SessionKey | null
}

/**
 * Where the road learns the page acting now: the stack's one source of it (`actingPage`), and the
 * way a page's work step runs as that page (`runAsPage`).
 */
export interface ActingPages {
  now(): RequestPage | null
  runAs<T>(page: RequestPage | null, work: () => T): T
  /** The page whose component is being set up now, when one is (its controllers are made there). */
  settingUp?(): RequestPage | null
  /** `page`, whose session has ended, asked for a request, which does not leave: tell the person. */
  ended?(page: RequestPage): void
}

const STACK_PAGES: ActingPages = {
  now: () => actingPage() ?? null,
  settingUp: () => enclosingStackEntry(),
  // The road's tickets hold only pages `now` gave: the stack's own entries.
  runAs: (page, work) => runAsPage(page as StackEntry | null, work),
  ended: (page) => {
    // Only the page people see tells: a covered page's loads go quietly nowhere.
    if (page === top()) tellSessionEnded(page as StackEntry)
  },
}

const telling = new WeakSet<StackEntry>()

/**
 * The page on top belongs to a session that has ended and asked for something, which did not
 * leave. After the next frame, unless a new stack is on its way by then (the end's own page: the
 * login page, the company choice) or the page has gone: as at an expiry, "登录过期，请重新登录" and
 * the login page for the width in place of the whole stack. Once, however often it asks.
 */
function tellSessionEnded(page: StackEntry): void {
  if (telling.has(page)) return
  telling.add(page)
  requestAnimationFrame(() =>
    setTimeout(() => {
      telling.delete(page)
      if (page.closed || page !== top() || newStackComing()) return
      showRequestText(TEXT_SESSION_EXPIRED)
      import('./sessionExpiry').then(
        ({ scheduleNavigateToLoginAfterSessionExpired }) => scheduleNavigateToLoginAfterSessionExpired(),
        () => undefined,
      )
    }, 0),
  )
}

/** One request out: the page and the session it belongs to, and whether it raised the overlay. */
export interface RequestTicket {
  page: RequestPage | null
  /** The session it was asked in; its reply lands only while that one lasts. */
  readonly session: SessionKey
  readonly raised: boolean
  /**
   * Asked for a page to come (an early send): until a page takes it over (`adopt`), it goes on to
   * the page its page hands over to as it leaves (the scan page's form, opened in its place).
   */
  forPageToCome?: boolean
  /** Told when the reply came for a page that had left, or a session that had ended, and so lands nowhere. */
  dropped?: () => void
}

/**
 * Where a reply lands: `lands` on the page and in the session that asked; `pageLeft`: that page has
 * left the stack, in the same session (an ended session still ends); `sessionLeft`: the session has
 * changed since (login, logout, switch, join, expiry, other addresses), so nothing of it acts, not
 * even an "expired".
 */
export type Landing = 'lands' | 'pageLeft' | 'sessionLeft'

/**
 * A page's work of several steps (photos read and uploaded one after the other, then the booking
 * or submission), bound from its first step to its last to the page that started it and to the
 * session it started in, whichever page is on top when each step begins.
 */
export interface PageWork {
  /** The page that started the work is still open, in the session it started in. */
  readonly live: boolean
  /**
   * One step: `run` starts as the work of that page (`runAsPage`: the requests it sends as it
   * starts are that page's, unless a page of its own acts inside it, a list's load). Once
   * the page has left nothing is started and the step answers `dropped`; so does a step that ends
   * after it left (its outcome, a failure too, is that page's and lands nowhere).
   */
  step<R>(run: () => Promise<R>): Promise<R | DroppedResult>
}

/**
 * The requests out, each bound to the page that asked (the stack's page acting now: the page on
 * top, or the page whose work runs) and to the session it was asked in. When a page leaves
 * the stack, or the session changes, the overlay their requests raised goes with it, so the page
 * now on top takes the next tap at once; their replies then land nowhere (`settle` says so): no
 * callback, no toast, no storage, and the caller gets `dropped`.
 */
export class PageRequests {
  private readonly out = new Set<RequestTicket>()

  constructor(
    private readonly overlay: { show(): void; dismiss(): void } = loadingOverlay,
    private readonly pages: ActingPages = STACK_PAGES,
  ) {}

  /** Listens for pages leaving the stack and for session changes (the road's one instance). */
  watchPages(subscribe: (listener: (page: RequestPage) => void) => void = onPageClosed): this {
    subscribe((page) => this.dismissFor((ticket) => pageOf(ticket) === page))
    onSessionChange('requests out', () =>
      this.dismissFor((ticket) => !sessionHeaders.isCurrent(ticket.session)),
    )
    return this
  }

  /**
   * A request starts, for the page acting now (for none when it `outlivesPage`: the session's
   * own), in the session that page acts in (`pageSession`; the session now for the session's own)
   * or under a change made aside (`session`, its own requests); `raised`: it shows the overlay. A
   * page whose session has ended sends nothing: its ticket names that session, which no request
   * leaves under, and the person is told.
   */
  begin(raised: boolean, outlivesPage = false, session?: SessionKey): RequestTicket {
    const page = outlivesPage ? null : this.acting()
    const ticket: RequestTicket = {
      page,
      session: session ?? (outlivesPage ? sessionHeaders.session : this.sessionFor(page)),
      raised,
    }
    this.out.add(ticket)
    return ticket
  }

  /**
   * Whether the page acting now (the page being set up, while one is) is still open in the session
   * it acts in, judged as its replies are: false once that page has left the stack or the session changed.
   * For the guards the road cannot make itself: after a timer, a storage read, a dialog, the camera
   * or a pushed page's answer.
   */
  liveness(): () => boolean {
    const page = this.pages.settingUp?.() ?? this.acting()
    // A page's session is judged when asked: a switch by the same person carries its page on.
    const opened = sessionHeaders.session
    return () => isLive({ page, session: page === null ? opened : sessionOfPage(page), raised: false })
  }

  /**
   * The session the page acting now acts in: for a request that is no page's but goes as the page
   * asking it (a plain read) or a reply kept for it (an early send's key). A page whose session has
   * ended gets that session, under which nothing leaves, and the person is told.
   */
  pageSession(): SessionKey {
    return this.sessionFor(this.acting())
  }

  private sessionFor(page: RequestPage | null): SessionKey {
    const session = sessionOfPage(page)
    if (page !== null && !sessionHeaders.isCurrent(session)) this.pages.ended?.(page)
    return session
  }

  /** The page acting now takes the request over (it takes a reply another page asked for early). */
  adopt(ticket: RequestTicket): void {
    ticket.page = this.acting()
    ticket.forPageToCome = false
  }

  /** The reply is in: where it lands (see `Landing`). Anything but `lands` is dropped. */
  settle(ticket: RequestTicket): Landing {
    this.out.delete(ticket)
    const landing = landingOf(ticket)
    if (landing === 'lands') ToastUtil.endQuiet()
    else ticket.dropped?.()
    return landing
  }

  /**
   * Runs `work` under the overlay as the work of the page acting now (see `PageWork`): the overlay
   * goes when the work is done, or at once when that page leaves or the session changes. The work's
   * result only while its page lasts to its end; `dropped` once it has left, whatever the work
   * answered then.
   */
  async underOverlay<T>(work: (page: PageWork) => Promise<T>): Promise<T | DroppedResult> {
    const ticket = this.begin(true)
    const page: PageWork = {
      get live() {
        return isLive(ticket)
      },
      step: (run) => this.step(ticket, run),
    }
    this.overlay.show()
    let landing: Landing = 'pageLeft'
    let outcome: T
    try {
      outcome = await work(page)
    } finally {
      landing = this.settle(ticket)
      if (landing === 'lands') this.overlay.dismiss()
    }
    if (landing === 'lands') return outcome
    // A write the service accepted after the page left keeps saying so.
    return isDropped(outcome) ? outcome : dropped()
  }

  private async step<R>(ticket: RequestTicket, run: () => Promise<R>): Promise<R | DroppedResult> {
    if (!isLive(ticket)) return dropped()
    try {
      const outcome = await this.pages.runAs(ticket.page, run)
      // A write the service accepted after the page left keeps saying so.
      if (isDropped(outcome)) return outcome
      return isLive(ticket) ? outcome : dropped()
    } catch (error) {
      if (!isLive(ticket)) return dropped()
      throw error
    }
  }

  private acting(): RequestPage | null {
    return this.pages.now()
  }

  private dismissFor(belongs: (ticket: RequestTicket) => boolean): void {
    let raised = false
    for (const ticket of this.out) if (belongs(ticket) && ticket.raised) raised = true
    if (raised) this.overlay.dismiss()
  }
}

function landingOf(ticket: RequestTicket): Landing {
  if (!sessionHeaders.isCurrent(ticket.session)) return 'sessionLeft'
  return pageOf(ticket)?.closed ? 'pageLeft' : 'lands'
}

/** The page a request belongs to now: one asked for a page to come follows its page's hand-overs. */
function pageOf(ticket: RequestTicket): RequestPage | null {
  let page = ticket.page
  while (ticket.forPageToCome && page?.closed && page.handedTo) page = page.handedTo
  return page
}

/** Whether a reply of the request would act now: its page open, its session the one now. */
export function isLive(ticket: RequestTicket): boolean {
  return landingOf(ticket) === 'lands'
}

/**
 * What a request of a page that has left, or of a session that has ended, resolves to. It settles,
 * as every request does, so a controller that outlives the page (a badge count) is not left
 * waiting; toasts stay quiet for the rest of this turn, where the awaiting code of the page that
 * left would show its own.
 */
export function dropped(): DroppedResult {
  ToastUtil.quietThisTurn()
  return DROPPED
}

const DROPPED: DroppedResult = Object.freeze({ kind: 'dropped' })

/**
 * A write the service accepted after its page left: dropped for the page, `written` for the rest;
 * after its session gave way (`sessionLeft`), `writtenBefore`, for a write of the person alone.
 */
export function droppedWrite(envelope: Envelope, sessionLeft = false): DroppedResult {
  ToastUtil.quietThisTurn()
  return Object.freeze(
    sessionLeft ? { kind: 'dropped', writtenBefore: envelope } : { kind: 'dropped', written: envelope },
  )
}

/**
 * The envelope of a write the service accepted: the reply of its page (`ok`), or the one that came
 * after its page left (`dropped` with `written`); null for anything else.
 */
export function acceptedWrite(result: HttpResult): Envelope | null {
  if (result.kind === 'ok') return result.envelope
  return result.kind === 'dropped' ? (result.written ?? null) : null
}

/**
 * The envelope of a write of the person the service accepted, wherever it was answered: on its
 * page, after its page left, or after the session it was asked in gave way. The caller lands it
 * only in a session of that same person that holds now (`userProfileManager.sessionOfPerson`).
 */
export function acceptedWriteOfPerson(result: HttpResult): Envelope | null {
  return acceptedWrite(result) ?? (result.kind === 'dropped' ? (result.writtenBefore ?? null) : null)
}

/** Whether a page work's outcome is `dropped`: its page left before the work ended. */
export function isDropped(value: unknown): value is DroppedResult {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'dropped'
}

/** The requests out of both clients (the road's and the second client's). */
export const requestsOut = new PageRequests().watchPages()

/**
 * The liveness of the page acting now (the page whose controller is being made, as a rule): see
 * `PageRequests.liveness`. A page keeps no "still open" flag of its own beside it.
 */
export function pageLiveness(): () => boolean {
  return requestsOut.liveness()
}
