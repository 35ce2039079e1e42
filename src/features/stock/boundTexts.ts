import type { InboundItem, OutboundItem } from './records/boundRecords'

/** Goods received (0) or goods issued (1). */
export type BoundKind = 0 | 1

const orDash = (value: string | null | undefined): string =>
  value === null || value === undefined || value === '' ? '-' : value

/** What one record card shows. */
export interface RecordCellTexts {
  readonly time: string
  readonly code: string
  readonly person: string
  readonly reasonLabel: string
  readonly reason: string
  readonly remarkLabel: string
  readonly remark: string
}

export function inboundCellTexts(item: InboundItem): RecordCellTexts {
  return {
    time: orDash(item.inboundTimeText),
    code: orDash(item.inboundCode),
    // Only a missing name shows "-": an empty one stays empty.
    person: item.inboundPersonName ?? '-',
    reasonLabel: '入库原因：',
    reason: orDash(item.inboundReason),
    remarkLabel: '入库备注：',
    remark: orDash(item.remark),
  }
}

export function outboundCellTexts(item: OutboundItem): RecordCellTexts {
  return {
    // A missing issue time leaves the line blank (not "-").
    time: item.outboundTimeText ?? '',
    code: orDash(item.outboundCode),
    person: item.outboundPersonName ?? '-',
    reasonLabel: '出库原因：',
    reason: orDash(item.outboundReason),
    remarkLabel: '出库备注：',
    remark: orDash(item.remark),
  }
}
