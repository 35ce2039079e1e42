import { logger } from '@/core/log/logger'
import { EarlyLoads, type EarlyLoad } from '@/core/http/earlyLoads'
import { envelopeCode, type Envelope } from '@/core/http/envelope'
import { http } from '@/core/http/HttpController'
import { QRCODE_TEMPLATE_GET } from './api'
import { QrcodeTemplateResponse } from './records/QrcodeTemplate'

/**
 * The label template lookup on the manufacturing service, and the early one the scan page sends
 * for a form about to open, which that form's own lookup then takes.
 */

/** How long a template asked for ahead of its form is kept for that form. */
export const TEMPLATE_PREFETCH_KEEP_MS = 10_000

const prefetched = new EarlyLoads<QrcodeTemplateResponse | null>(TEMPLATE_PREFETCH_KEEP_MS)

/**
 * Starts the template lookup of a label whose form is about to open (the scan page sends it beside
 * the label's receipt check): the form's own lookup then takes this one instead of asking again.
 * Taken once; an unused one is dropped after `TEMPLATE_PREFETCH_KEEP_MS`.
 */
export function prefetchTemplate(templateId: string, now: () => number = Date.now): void {
  if (templateId === '') return
  // Its failure toasts as the form's own lookup would, and the form goes on without a template.
  prefetched.start(templateId, () => fetchTemplate(templateId, true), now)
}

/** The template lookup on the manufacturing service; a refused, empty or unreadable reply is no template. */
export function loadTemplateFromService(
  templateId: string,
  now: () => number = Date.now,
): Promise<QrcodeTemplateResponse | null> {
  return takeTemplateFromService(templateId, now).load
}

/**
 * As `loadTemplateFromService`, with the template itself when the early lookup's reply is already
 * in: the form then draws its rows in its first frame instead of a turn later.
 */
export function takeTemplateFromService(
  templateId: string,
  now: () => number = Date.now,
): EarlyLoad<QrcodeTemplateResponse | null> {
  return prefetched.takeEarly(templateId, now) ?? { load: fetchTemplate(templateId, false), settled: null }
}

/** A template lookup as a form takes it: a plain load, or one whose value may already be in. */
export type TemplateLoad = Promise<QrcodeTemplateResponse | null> | EarlyLoad<QrcodeTemplateResponse | null>

/** `load` as an early load (a plain promise is one still out). */
export function earlyTemplateLoad(load: TemplateLoad): EarlyLoad<QrcodeTemplateResponse | null> {
  return load instanceof Promise ? { load, settled: null } : load
}

/** Test support. */
export function resetTemplatePrefetchForTests(): void {
  prefetched.clear()
}

/** `early`: sent beside another request of the scan page, whose overlay it leaves alone. */
async function fetchTemplate(templateId: string, early: boolean): Promise<QrcodeTemplateResponse | null> {
  let template: QrcodeTemplateResponse | null = null
  const read = (envelope: Envelope) => {
    if (envelopeCode(envelope) !== 0 || envelope.data === undefined || envelope.data === null) return
    try {
      template = QrcodeTemplateResponse.fromJson(envelope.data)
    } catch (error) {
      logger.warn('unreadable label template', error)
    }
  }
  if (early) await http.postMes(QRCODE_TEMPLATE_GET, { id: templateId }, read, { noLoading: true })
  else await http.postMes(QRCODE_TEMPLATE_GET, { id: templateId }, read)
  return template
}
