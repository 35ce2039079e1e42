import { reportSubmitFailure } from '@/core/http/failureFunnel'
import { acceptedWrite } from '@/core/http/pageRequests'
import type { HttpResult } from '@/core/http/results'

/**
 * What a booking's create came to for its form:
 * - `here`: the service took it and its page is there: the page's own effects follow (its toast,
 *   its event, its close, in the order its form gives);
 * - `away`: the service took it after its page was left: only what outlives the page follows (the
 *   form's events, so the records and the task detail reload); no toast, no close;
 * - `null`: it was not booked; its failure has been told once (the service's `toast`, else its
 *   `msg`, else `fallback` or the road's "请求失败"), or nothing for a page that left.
 */
export type BookingOutcome = 'here' | 'away' | null

export function bookingOutcome(result: HttpResult, fallback?: string): BookingOutcome {
  if (acceptedWrite(result) === null) {
    reportSubmitFailure(result, fallback)
    return null
  }
  return result.kind === 'ok' ? 'here' : 'away'
}
