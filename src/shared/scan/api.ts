import { read } from '@/core/http/requestPaths'
/** Requests of the shared scanning records that several forms make (manufacturing service). */

/** A label's template: {id: template id}. */
export const QRCODE_TEMPLATE_GET = read('api/v1/qrcode_management/qrcode_template/get')

export interface TemplateGetBody {
  readonly id: string
}
