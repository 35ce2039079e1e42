import { ToastUtil, TOAST_MS } from '@/core/ui/toast/ToastUtil'
import { envelopeText, nonEmptyToast, type Envelope } from './envelope'
import { TEXT_REQUEST_FAILED } from './judge'
import type { HttpResult, UploadResult } from './results'

/** A request's outcome as the funnel sees it. */
export type ReportableResult = HttpResult | UploadResult

/** Outcomes whose failure is already on screen, so a later report adds nothing. */
const reported = new WeakSet<object>()
let lastText = ''
let lastShownAt = -Infinity

/**
 * The one place a failed request becomes a toast: one toast per failure, and a text that is still
 * on screen is not stacked again (parallel loads failing on the same dead network show it once).
 * The request road reports what it shows itself; a call site then only adds a text for a failure
 * nothing was shown for: the service's own `toast` of a refusal first, else `fallback`.
 */
export function reportFailure(result: ReportableResult, fallback?: string): void {
  if (result.kind === 'ok' || result.kind === 'expired' || result.kind === 'dropped' || reported.has(result))
    return
  const own = result.kind === 'refused' ? nonEmptyToast(result.envelope) : undefined
  const text = own ?? fallback
  if (!text) return
  reported.add(result)
  showRequestText(text)
}

/**
 * A submission's failure (a booking, a form's submit) says something, once: nothing more for what
 * the request road has told (the service's `toast`, a network text), an expired session or a page
 * that left; else a refusal's own text (`refusalText`: its `toast`, else its `msg`), else
 * `fallback`, the page's own text or the road's "请求失败".
 */
export function reportSubmitFailure(result: ReportableResult, fallback: string = TEXT_REQUEST_FAILED): void {
  reportFailure(result, result.kind === 'refused' ? refusalText(result.envelope, fallback) : fallback)
}

/** A refusal's own text: its `toast` (what the request road has shown), else its `msg`, else `fallback`. */
export function refusalText(envelope: Envelope, fallback: string = TEXT_REQUEST_FAILED): string {
  const toast = nonEmptyToast(envelope)?.trim()
  if (toast) return toast
  return envelopeText(envelope, 'msg')?.trim() || fallback
}

/**
 * For a page whose failure has two texts in order: the request road's own (shown already, when it
 * had one: an upload's own message, a time-out) and then the page's `text` ("图片上传失败"). The
 * page's text follows for every failure, told or not; nothing for a success, an expired session or
 * a page that left. Where a page has one text, `reportFailure` holds: one toast per failure.
 */
export function reportFailureAfter(result: ReportableResult, text: string): void {
  if (result.kind === 'ok' || result.kind === 'expired' || result.kind === 'dropped') return
  showRequestText(text)
}

/** The request road's side: `text` was shown for `result`, which later reports leave alone. */
export function reportShown<R extends object>(result: R, text: string | undefined): R {
  if (text) {
    reported.add(result)
    showRequestText(text)
  }
  return result
}

/** Shows a failure text unless the same text is still showing. */
export function showRequestText(text: string): void {
  if (!text) return
  const now = Date.now()
  if (text === lastText && now - lastShownAt < TOAST_MS) return
  lastText = text
  lastShownAt = now
  ToastUtil.toast(text)
}

/** Test support: forget the text on screen. */
export function resetFailureFunnel(): void {
  lastText = ''
  lastShownAt = -Infinity
}
