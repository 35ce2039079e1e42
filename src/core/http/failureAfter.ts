import { showRequestText, type ReportableResult } from './failureFunnel'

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
