import type { JsonObject } from '@/core/records/readers'

/**
 * The goods-issue request ("warehouse_outbound/create"): one header shared by the issue and one line
 * per issued label. Written only, never read back. Every key is always written, in the service's
 * order; a field never set is null. Times are whole seconds since the epoch.
 */

export interface OutboundDetailValues {
  readonly batchNumber: string
  /** "" when the label's material lookup found nothing. */
  readonly materialId: string
  readonly qrcodeDataId: string
  readonly outboundQuantity: number
}

export class OutboundDetail {
  readonly batchNumber: string
  readonly materialId: string
  readonly outboundId: string | null = null
  readonly qrcodeDataId: string
  readonly outboundQuantity: number

  constructor(values: OutboundDetailValues) {
    this.batchNumber = values.batchNumber
    this.materialId = values.materialId
    this.qrcodeDataId = values.qrcodeDataId
    this.outboundQuantity = values.outboundQuantity
  }

  /** The same line for another label of the batch. */
  forLabel(qrcodeDataId: string): OutboundDetail {
    return new OutboundDetail({ ...this, qrcodeDataId })
  }

  toJson(): JsonObject {
    return {
      batch_number: this.batchNumber,
      material_id: this.materialId,
      outbound_id: this.outboundId,
      qrcode_data_id: this.qrcodeDataId,
      outbound_quantity: this.outboundQuantity,
    }
  }
}

export interface OutboundHeaderValues {
  readonly orderId: string
  readonly outboundPersonId: string
  readonly outboundReason: string
  readonly outboundTime: number
  readonly purchaseOrderId: string
  readonly remark: string
  readonly returnOrderId: string
  readonly warehouseId: string
  readonly needQualityInspection: boolean
  readonly qualityInspectionTemplateId: string
}

export class OutboundHeader {
  constructor(readonly values: OutboundHeaderValues) {}

  toJson(): JsonObject {
    const h = this.values
    return {
      created_at: null,
      created_by: null,
      id: null,
      order_id: h.orderId,
      outbound_code: null,
      outbound_person_id: h.outboundPersonId,
      outbound_reason: h.outboundReason,
      outbound_time: h.outboundTime,
      production_req_id: '',
      purchase_order_id: h.purchaseOrderId,
      remark: h.remark,
      return_order_id: h.returnOrderId,
      updated_at: null,
      updated_by: null,
      warehouse_id: h.warehouseId,
      work_order_id: '',
      location_id: null,
      need_quality_inspection: h.needQualityInspection,
      quality_inspection_status: h.needQualityInspection ? 0 : null,
      quality_inspection_task_id: '',
      quality_inspection_template_id: h.needQualityInspection ? h.qualityInspectionTemplateId : '',
    }
  }
}

export class OutboundRequest {
  constructor(
    readonly outboundDetails: readonly OutboundDetail[],
    readonly outboundHeader: OutboundHeader,
  ) {}

  toJson(): JsonObject {
    return {
      outbound_details: this.outboundDetails.map((detail) => detail.toJson()),
      outbound_header: this.outboundHeader.toJson(),
    }
  }
}

/**
 * One line per label: of several lines for one label the last stays, at the place of that last one
 * ([A 5, B, A 3] → [B, A 3]). Ids are compared exactly as stored.
 */
export function dedupeKeepLast<T extends { readonly qrcodeDataId: string }>(lines: readonly T[]): T[] {
  const seen = new Set<string>()
  const kept: T[] = []
  for (let i = lines.length - 1; i >= 0; i--) {
    if (seen.has(lines[i].qrcodeDataId)) continue
    seen.add(lines[i].qrcodeDataId)
    kept.push(lines[i])
  }
  return kept.reverse()
}
