import { logger } from '@/core/log/logger'
import { envelopeCode, type Envelope } from '@/core/http/envelope'
import { http } from '@/core/http/HttpController'
import { QRCODE_TEMPLATE_GET } from './api'
import { QrcodeTemplateResponse } from './records/QrcodeTemplate'

/**
 * The label template lookup on the manufacturing service, and the early one the scan page sends
 * for a form about to open, whose reply that form's own lookup then takes (kept by the road).
 */

/** A template lookup whose value may already be in (`settled`), so a form need not wait a turn. */
export interface EarlyTemplate {
  readonly load: Promise<QrcodeTemplateResponse | null>
  readonly settled: { readonly value: QrcodeTemplateResponse | null } | null
}

/**
 * Starts the template lookup of a label whose form is about to open (the scan page sends it beside
 * the label's receipt check): the form's own lookup then takes its reply instead of asking again.
 */
export function prefetchTemplate(templateId: string): void {
  if (templateId === '') return
  // Beside another request of the scan page, whose overlay it leaves alone. Its failure toasts as
  // the form's own lookup would, and the form goes on without a template.
  http.sendEarly(QRCODE_TEMPLATE_GET, bodyOf(templateId), { noLoading: true })
}

/** The template lookup on the manufacturing service; a refused, empty or unreadable reply is no template. */
export function loadTemplateFromService(templateId: string): Promise<QrcodeTemplateResponse | null> {
  return takeTemplateFromService(templateId).load
}

/**
 * As `loadTemplateFromService`, with the template itself when the early lookup's reply is already
 * in: the form then draws its rows in its first frame instead of a turn later.
 */
export function takeTemplateFromService(templateId: string): EarlyTemplate {
  const reader = templateReader()
  if (http.takeEarlyReply(QRCODE_TEMPLATE_GET, bodyOf(templateId), reader.read)) {
    const value = reader.template()
    return { load: Promise.resolve(value), settled: { value } }
  }
  const load = http.postMes(QRCODE_TEMPLATE_GET, bodyOf(templateId), reader.read).then(reader.template)
  return { load, settled: null }
}

/** A template lookup as a form takes it: a plain load, or one whose value may already be in. */
export type TemplateLoad = Promise<QrcodeTemplateResponse | null> | EarlyTemplate

/** `load` as an early load (a plain promise is one still out). */
export function earlyTemplateLoad(load: TemplateLoad): EarlyTemplate {
  return load instanceof Promise ? { load, settled: null } : load
}

const bodyOf = (templateId: string) => ({ id: templateId })

/** The lookup's success callback, and the template it read. */
function templateReader() {
  let template: QrcodeTemplateResponse | null = null
  return {
    read: (envelope: Envelope): void => {
      if (envelopeCode(envelope) !== 0 || envelope.data === undefined || envelope.data === null) return
      try {
        template = QrcodeTemplateResponse.fromJson(envelope.data)
      } catch (error) {
        logger.warn('unreadable label template', error)
      }
    },
    template: () => template,
  }
}
