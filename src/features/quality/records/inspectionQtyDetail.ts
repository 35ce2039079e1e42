import { seqLabelOf } from '@/shared/quality/records/readingRules'
import type { InspectionModel, InspectionTaskDetail } from '@/shared/quality/records/InspectionModel'

/** One batch line of a task's inspected quantity: one section of the quantity dialog. */
export interface InspectionQtyBatchGroup {
  readonly title: string
  readonly materialName: string
  readonly qrcodeLabels: readonly string[]
  readonly quantity: number
}

export interface InspectionQtyDetailData {
  readonly totalQuantity: number
  readonly groups: readonly InspectionQtyBatchGroup[]
}

export function qtyGroupOf(detail: InspectionTaskDetail): InspectionQtyBatchGroup {
  return {
    title: '批次号' + detail.batchNumber,
    materialName: detail.materialName || detail.materialDisplayName || '-',
    qrcodeLabels: detail.qrcodes.filter((q) => q.seqNo >= 1).map((q) => seqLabelOf(q.seqNo)),
    quantity: detail.quantity,
  }
}

/** Every line its own section, in order (lines of one batch are not merged). */
export function qtyDetailOf(fetched: InspectionModel, card: InspectionModel): InspectionQtyDetailData {
  return {
    totalQuantity: fetched.totalQuantity > 0 ? fetched.totalQuantity : card.totalQuantity,
    groups: fetched.details.map(qtyGroupOf),
  }
}
