import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { nonEmptyToast, type Envelope } from './envelope'

/** A request's outcome as the funnel sees it (the shape of `HttpResult`). */
export type ReportableResult =
  | { readonly kind: 'ok' | 'refused'; readonly envelope: Envelope }
  | { readonly kind: 'failed'; readonly status: number; readonly message: string }
  | { readonly kind: 'expired' }

/**
 * The one place a failed request becomes a toast. The request road has already shown the
 * service's own text; a call site that has a text of its own for a refusal the service left
 * unexplained passes it as `fallback`.
 */
export function reportFailure(result: ReportableResult, fallback?: string): void {
  if (result.kind === 'refused' && !nonEmptyToast(result.envelope) && fallback) ToastUtil.toast(fallback)
}
