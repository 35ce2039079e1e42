import { actingPage, onPageClosed } from '@/core/stack/pageStack'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { DroppedResult } from './results'

/** The page a request belongs to, as far as the road needs to know it. */
export interface RequestPage {
  readonly closed: boolean
}

/** One request out: the page it belongs to, and whether it raised the overlay. */
export interface RequestTicket {
  page: RequestPage | null
  readonly raised: boolean
  /** Told when the reply came for a page that had left, and so lands nowhere. */
  dropped?: () => void
}

/**
 * The requests out, each bound to the page that asked (`actingPage`: the page on top, or the
 * covered page whose event handler asked). When a page leaves the stack the overlay its requests
 * raised goes with it, so the page below takes the next tap at once; their replies then land
 * nowhere (`settle` says so): no callback, no toast, and the caller gets `dropped`.
 */
export class PageRequests {
  private readonly out = new Set<RequestTicket>()

  constructor(
    private readonly overlay: { dismiss(): void } = loadingOverlay,
    private readonly pageNow: () => RequestPage | null = () => actingPage() ?? null,
  ) {}

  /** Listens for pages leaving the stack (the road's one instance). */
  watchPages(subscribe: (listener: (page: RequestPage) => void) => void = onPageClosed): this {
    subscribe((page) => this.pageClosed(page))
    return this
  }

  /**
   * A request starts, for the page acting now (for none when it `outlivesPage`: the session's
   * own); `raised`: it shows the overlay.
   */
  begin(raised: boolean, outlivesPage = false): RequestTicket {
    const ticket: RequestTicket = { page: outlivesPage ? null : this.pageNow(), raised }
    this.out.add(ticket)
    return ticket
  }

  /** The page acting now takes the request over (it takes a reply another page asked for early). */
  adopt(ticket: RequestTicket): void {
    ticket.page = this.pageNow()
  }

  /** The reply is in: true when its page is still open, so the reply may act. */
  settle(ticket: RequestTicket): boolean {
    this.out.delete(ticket)
    if (isLive(ticket)) return true
    ticket.dropped?.()
    return false
  }

  private pageClosed(page: RequestPage): void {
    let raised = false
    for (const ticket of this.out) if (ticket.page === page && ticket.raised) raised = true
    if (raised) this.overlay.dismiss()
  }
}

/** Whether the request's page is still open (a request of no page always is). */
export function isLive(ticket: RequestTicket): boolean {
  return !ticket.page?.closed
}

/**
 * What a request of a page that has left resolves to. It settles, as every request does, so a
 * controller that outlives the page (a badge count) is not left waiting; toasts stay quiet for the
 * rest of this turn, where the awaiting code of the page that left would show its own.
 */
export function dropped(): DroppedResult {
  ToastUtil.quietThisTurn()
  return DROPPED
}

const DROPPED: DroppedResult = Object.freeze({ kind: 'dropped' })
