import { read } from '@/core/http/requestPaths'
/** Request paths of the scan area (manufacturing service) and the shapes sent to them. */

/** Looks a label's QR text up: {qr_content} → the label record. */
export const QRCODE_SCAN = read('app/v1/qrcode_management/qrcode_data/scan')
/** Whether a goods receipt for the label is already waiting: {qrcode_data_id} → {is_inbound_created}. */
export const INBOUND_CREATED_CHECK = read('app/v1/qrcode_management/qrcode_data/inbound_created/check')
/** The label scanned against a quality task: {qr_content, qrcode_data_id, task_id}. */
export const INSPECTION_TASK_SCAN = read('app/v1/quality_management/inspection_task/scan')

export interface ScanLookupBody {
  readonly qr_content: string
}
export interface InboundCreatedCheckBody {
  readonly qrcode_data_id: string
}
export interface InspectionTaskScanBody {
  readonly qr_content: string
  readonly qrcode_data_id: string
  readonly task_id: string
}
