import { DateUtil } from '@/kit/format/DateUtil'
import type { ScanDataModel } from './records/ScanDataModel'

/** What the scanned-label header card shows; null means no text at all. */
export interface ExportTitleTexts {
  readonly name: string | null
  readonly type: string
  /** The label's stock, or null when it is exactly 0 (nothing shown). */
  readonly stock: string | null
  readonly code: string | null
  readonly size: string
  readonly batch: string
  readonly qrcode: string
  readonly quantity: string
  readonly productionDate: string
  readonly price: string
  readonly validity: string
  readonly supplier: string
  readonly storage: string
  readonly reason: string
  readonly remark: string
}

const dashIfEmpty = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' ? '-' : text
/** "-" for an empty text, nothing for an absent one. */
const orAbsent = (text: string | null | undefined) =>
  text === null || text === undefined ? null : dashIfEmpty(text)

/** A real as its source prints it: always with a fraction (100 → "100.0"). */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

export function exportTitleTexts(label: ScanDataModel | null): ExportTitleTexts {
  const unit = label?.unitName ?? ''
  const stock = label?.qrcodeInventoryQty ?? null
  const quantity = label?.inboundQuantity ?? null
  const price = label?.unitPrice ?? null
  const period = label?.validityPeriod ?? null
  const date = label?.productionDate ?? null
  return {
    name: orAbsent(label?.materialName),
    type: dashIfEmpty(label?.materialTypeName),
    // An absent stock is shown as 0; a stock of exactly 0 is not shown.
    stock: stock === 0 ? null : `${DateUtil.formatQuantity(stock ?? 0)} ${unit}`,
    code: orAbsent(label?.materialCode),
    size: dashIfEmpty(label?.materialSpec),
    batch: dashIfEmpty(label?.batchNumber),
    qrcode: label?.seqNo === null || label?.seqNo === undefined ? '-' : String(label.seqNo),
    // What the label lacks shows "-" in the receipt box.
    quantity: quantity === null ? '-' : realText(quantity) + unit,
    productionDate: date === null ? '' : DateUtil.formatDate(date),
    price: price === null ? '-' : `¥${realText(price)}/${unit}`,
    validity: period === null ? '-' : `${period}${label?.validityPeriodUnit ?? ''}`,
    supplier: dashIfEmpty(label?.supplierName),
    storage: dashIfEmpty(label?.inboundWarehouseName),
    reason: label?.inboundReason === null || label?.inboundReason === undefined ? '-' : label.inboundReason,
    remark: dashIfEmpty(label?.remark),
  }
}
