import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { isLive, type RequestTicket } from './pageRequests'
import { sessionHeaders, type SessionKey } from '@/core/session/sessionHeaders'
import type { RawReply } from './judge'
import type { HttpResult } from './results'
import type { LazyTextClient } from './transport'
import { absoluteHttpAddress, isOnOrigins, isSafeRelativePath, joinUrl } from './url'

/** The service families the main client talks to. */
export type RequestFamily = 'plat' | 'mes' | 'eqp' | 'ops'

export const TEXT_UNSAFE_PATH = 'unsafe request path'

export type OverlayUse = 'show' | 'dismissOnly' | 'none'

/** One request as the road sends it: where, what, with which overlay and time-out. */
export interface SendPlan {
  readonly method: 'GET' | 'POST'
  /** `null`: an absolute address (the country list). */
  readonly family: RequestFamily | null
  readonly path: string
  readonly body?: unknown
  readonly overlay: OverlayUse
  readonly timeout: number
  /** Runs with the final address just before the request goes out (the `get` log line). */
  readonly beforeSend?: (url: string, headers: Record<string, string>) => void
  /** The reply is received and parsed off the main thread where that can run (big lists). */
  readonly offMainThread?: boolean
  /** The page the request belongs to: no overlay is raised for a page that has left. */
  readonly ticket?: RequestTicket
  /** The session it is asked in, when no ticket tells (a quiet read): it does not leave after that one ended. */
  readonly session?: SessionKey
}

export type SendOutcome =
  | {
      readonly kind: 'reply'
      readonly url: string
      readonly headers: Record<string, string>
      readonly reply: RawReply
    }
  | {
      readonly kind: 'error'
      readonly url: string
      readonly headers: Record<string, string>
      readonly error: unknown
    }

const BASES: Record<RequestFamily, () => Promise<string>> = {
  plat: () => EnvironmentConfig.baseOvraUrlAsync(),
  mes: () => EnvironmentConfig.baseMesUrlAsync(),
  eqp: () => EnvironmentConfig.baseDeviceUrlAsync(),
  ops: () => EnvironmentConfig.baseOpsUrlAsync(),
}

function familyBases(): Promise<string[]> {
  return Promise.all(Object.values(BASES).map((base) => base().catch(() => '')))
}

/**
 * Sends plans through one client, in the order they were asked for. Reads the family's base
 * address just before sending and shows the overlay where asked.
 */
export class PlanSender {
  /** Settles when the request asked for last has left (or failed before leaving). */
  private lastDispatch: Promise<void> = Promise.resolve()

  constructor(private readonly client: LazyTextClient) {}

  /** Never throws: every failure comes back as an `error` outcome. */
  async send(plan: SendPlan): Promise<SendOutcome> {
    let url = plan.path
    let headers: Record<string, string> = {}
    // Requests leave in the order they were asked for, whatever each one's set-up waited for: a
    // page that asks for two lists gets them asked for in its order.
    const turn = this.lastDispatch
    let dispatched: () => void = () => undefined
    this.lastDispatch = new Promise<void>((resolve) => (dispatched = resolve))
    try {
      url = plan.family ? joinUrl(await BASES[plan.family](), plan.path) : absoluteHttpAddress(plan.path)
      // An address outside the four families (the country list) gets none of the session's headers.
      const withSession = plan.family !== null || isOnOrigins(url, await familyBases())
      if (withSession) headers = sessionHeaders.forRequest('main', plan.ticket?.session ?? plan.session)
      // A page that left while the address was read raises nothing over the page below.
      if (plan.overlay === 'show' && (!plan.ticket || isLive(plan.ticket))) loadingOverlay.show()
      plan.beforeSend?.(url, headers)
      await turn
      const response = await this.client.request(
        {
          method: plan.method,
          url,
          data: plan.body,
          withSession,
          dispatched,
          session: plan.ticket?.session ?? plan.session,
          ...(plan.offMainThread ? { offMainThread: true } : {}),
        },
        plan.timeout,
      )
      return { kind: 'reply', url, headers, reply: { status: response.status, body: response.data } }
    } catch (error) {
      return { kind: 'error', url, headers, error }
    } finally {
      dispatched()
    }
  }
}

/**
 * A path from the service or a scanned code that is not a safe relative path is never sent: the
 * failed result to hand back instead, or `null` when the path may go.
 */
export function refuseUnsafePath(
  path: string,
  untrusted: boolean | undefined,
): Extract<HttpResult, { kind: 'failed' }> | null {
  if (!untrusted || isSafeRelativePath(path)) return null
  logger.warn('refused to send to an unsafe path from the service: ' + JSON.stringify(path))
  return { kind: 'failed', status: -1, message: TEXT_UNSAFE_PATH }
}
