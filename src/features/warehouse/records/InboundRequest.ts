import type { JsonObject } from '@/core/records/readers'

/**
 * The goods-receipt request ("warehouse_inbound/create"): one header shared by the receipt and one
 * line per received label. Written only, never read back. Every key is always written, in the
 * service's order; a field never set is null. Times are whole seconds since the epoch.
 */

export interface InboundDetailValues {
  readonly batchNumber: string | null
  readonly inboundId?: string | null
  readonly inboundQuantity: number
  readonly materialId: string | null
  readonly validityPeriod: number | null
  readonly validityPeriodUnit: string | null
  readonly qrcodeDataId: string | null
  readonly productionDate: number
  readonly supplierId: string | null
  readonly unitPrice: number | null
  /** The label data the form built for this line; kept in memory, never written. */
  readonly materialData?: Readonly<Record<string, unknown>>
}

export class InboundDetail {
  readonly batchNumber: string | null
  readonly inboundId: string | null
  readonly inboundQuantity: number
  readonly materialId: string | null
  readonly validityPeriod: number | null
  readonly validityPeriodUnit: string | null
  readonly qrcodeDataId: string | null
  readonly productionDate: number
  readonly supplierId: string | null
  readonly unitPrice: number | null
  readonly materialData: Readonly<Record<string, unknown>>

  constructor(values: InboundDetailValues) {
    this.batchNumber = values.batchNumber
    this.inboundId = values.inboundId ?? null
    this.inboundQuantity = values.inboundQuantity
    this.materialId = values.materialId
    this.validityPeriod = values.validityPeriod
    this.validityPeriodUnit = values.validityPeriodUnit
    this.qrcodeDataId = values.qrcodeDataId
    this.productionDate = values.productionDate
    this.supplierId = values.supplierId
    this.unitPrice = values.unitPrice
    this.materialData = values.materialData ?? {}
  }

  /** The same line for another label of the batch. */
  forLabel(qrcodeDataId: string): InboundDetail {
    return new InboundDetail({ ...this, qrcodeDataId })
  }

  toJson(): JsonObject {
    return {
      batch_number: this.batchNumber,
      validity_period: this.validityPeriod,
      validity_period_unit: this.validityPeriodUnit,
      production_date: this.productionDate,
      inbound_id: this.inboundId,
      qrcode_data_id: this.qrcodeDataId,
      inbound_quantity: this.inboundQuantity,
      material_id: this.materialId,
      supplier_id: this.supplierId,
      unit_price: this.unitPrice,
    }
  }
}

export interface InboundHeaderValues {
  readonly inboundPersonId?: string | null
  readonly inboundReason?: string | null
  readonly inboundTime: number
  readonly orderId?: string | null
  readonly purchaseOrderId?: string | null
  readonly remark?: string | null
  readonly returnOrderId?: string | null
  readonly warehouseId?: string | null
  readonly workOrderId?: string | null
  readonly locationId?: string | null
  readonly needQualityInspection?: boolean | null
  readonly qualityInspectionStatus?: number | null
  readonly qualityInspectionTaskId?: string | null
  readonly qualityInspectionTemplateId?: string | null
}

export class InboundHeader {
  constructor(readonly values: InboundHeaderValues) {}

  toJson(): JsonObject {
    const h = this.values
    return {
      created_at: null,
      created_by: null,
      id: null,
      inbound_code: null,
      inbound_person_id: h.inboundPersonId ?? null,
      inbound_reason: h.inboundReason ?? null,
      inbound_time: h.inboundTime,
      order_id: h.orderId ?? null,
      production_task_id: null,
      purchase_order_id: h.purchaseOrderId ?? null,
      remark: h.remark ?? null,
      return_order_id: h.returnOrderId ?? null,
      updated_at: null,
      updated_by: null,
      warehouse_id: h.warehouseId ?? null,
      work_order_id: h.workOrderId ?? null,
      location_id: h.locationId ?? null,
      need_quality_inspection: h.needQualityInspection ?? null,
      quality_inspection_status: h.qualityInspectionStatus ?? null,
      quality_inspection_task_id: h.qualityInspectionTaskId ?? null,
      quality_inspection_template_id: h.qualityInspectionTemplateId ?? null,
    }
  }
}

export class InboundRequest {
  constructor(
    readonly inboundDetails: readonly InboundDetail[],
    readonly inboundHeader: InboundHeader,
  ) {}

  /**
   * The lines with each label once: the first line of a label id (blanks around it ignored) stays,
   * later ones are dropped; lines without an id always stay. A new list; the given one is unchanged.
   */
  static uniqueByQrcodeDataId(details: readonly InboundDetail[]): InboundDetail[] {
    const seen = new Set<string>()
    return details.filter((detail) => {
      const key = (detail.qrcodeDataId ?? '').trim()
      if (key === '') return true
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
  }

  toJson(): JsonObject {
    return {
      inbound_details: InboundRequest.uniqueByQrcodeDataId(this.inboundDetails).map((d) => d.toJson()),
      inbound_header: this.inboundHeader.toJson(),
    }
  }
}
