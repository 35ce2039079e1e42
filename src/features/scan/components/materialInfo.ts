import { DateUtil } from '@/kit/format/DateUtil'
import type { ScanDataModel } from '@/shared/scan/records/ScanDataModel'

/** The texts the material card shows; null means no text at all. */
export interface MaterialInfoTexts {
  readonly name: string | null
  readonly type: string
  readonly code: string | null
  readonly specification: string
  readonly batch: string
  readonly qrcode: string
  /** The stock the label still holds, or null when the card shows none. */
  readonly stock: string | null
}

const dashIfEmpty = (text: string) => (text === '' ? '-' : text)

/** An empty text shows "-"; an absent value shows `absent`. */
const shown = <T extends string | null>(value: string | null | undefined, absent: T): string | T =>
  value === null || value === undefined ? absent : dashIfEmpty(value)

export function materialInfoTexts(
  scanData: ScanDataModel | null | undefined,
  batchNumber: string,
  qrcodeNumber: string,
  showStock: boolean,
): MaterialInfoTexts {
  const qty = scanData?.qrcodeInventoryQty ?? null
  // An absent stock is not 0: it is shown, written as 0.
  const hasStock = showStock && qty !== 0
  const unit = scanData?.unitName ?? ''
  return {
    name: shown(scanData?.materialName, null),
    type: shown(scanData?.materialTypeName, '-'),
    code: shown(scanData?.materialCode, null),
    specification: shown(scanData?.materialSpec, '-'),
    batch: dashIfEmpty(batchNumber),
    qrcode: dashIfEmpty(qrcodeNumber),
    stock: hasStock ? `${DateUtil.formatQuantity(qty ?? 0)} ${unit}`.trimEnd() : null,
  }
}
