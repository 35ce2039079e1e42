import { seqLabelOf } from '@/shared/quality/records/readingRules'
import type {
  InspectionTaskDetail,
  InspectionTaskItemResult,
  InspectionTaskResult,
} from '@/shared/quality/records/InspectionModel'

/** What the read-only result view shows of a finished task, object by object. */

export const HANDLING_METHOD_NAMES: Readonly<Record<number, string>> = {
  1: '让步接收',
  2: '隔离',
  3: '复测',
  4: '退货',
  5: '返工',
}

/** A number as written for people: integral without a point (12.0 shows "12"), else its shortest form. */
export function formatResultNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  if (Number.isInteger(value)) return String(value === 0 ? 0 : value)
  return String(value)
}

/** The entered value of an item: numbers, else chosen values, else the text, else "-". */
export function formatResultValue(item: InspectionTaskItemResult): string {
  if (item.numericValues.length > 0) return item.numericValues.map(formatResultNumber).join(' / ')
  if (item.valueList.length > 0) return item.valueList.join(' / ')
  const text = item.value.trim()
  return text !== '' ? text : '-'
}

export interface InspectionResultItem {
  readonly itemName: string
  readonly judgeText: '正常' | '不良'
  readonly isNormal: boolean
  readonly defectCategoryName: string
  readonly valueText: string
}

export function resultItemOf(item: InspectionTaskItemResult): InspectionResultItem {
  return {
    itemName: item.itemName !== '' ? item.itemName : item.itemCode,
    judgeText: item.defective ? '不良' : '正常',
    isNormal: !item.defective,
    defectCategoryName: item.defectCategoryName.trim(),
    valueText: formatResultValue(item),
  }
}

/**
 * A stored photo path as an address: absolute http(s) addresses stay; any other path is appended to
 * `base` (the running environment's platform base, ending in "/"), one leading "/" dropped. Plain
 * appending on purpose: "//host/x" or "javascript:x" stay below the base instead of being resolved
 * to another host or scheme.
 */
export function resolveInspectionMediaUrl(path: string, base: string): string {
  const text = path.trim()
  if (text === '') return ''
  if (/^https?:\/\//i.test(text)) return text
  const root = base.endsWith('/') ? base : base + '/'
  return root + (text.startsWith('/') ? text.slice(1) : text)
}

export interface InspectionDefectHandlingViewData {
  readonly handlingMethod: string
  readonly handlingDescription: string
  readonly batchLabel: string
  readonly scopeLabels: readonly string[]
  readonly scopeCount: number
  /** As stored; the page resolves them against the environment's base. */
  readonly photoPaths: readonly string[]
}

/** A result has a handling when it names a method, by name or by a known code. */
export function shouldShowHandling(result: InspectionTaskResult): boolean {
  return (
    result.values.handling_method_name.trim() !== '' ||
    HANDLING_METHOD_NAMES[result.values.handling_method] !== undefined
  )
}

export function handlingOf(result: InspectionTaskResult): InspectionDefectHandlingViewData {
  const r = result.values
  const name = r.handling_method_name.trim()
  const ids = r.scope_qrcode_data_ids
  let scopeLabels: readonly string[] = []
  if (r.scope_seq_labels.length > 0) scopeLabels = r.scope_seq_labels
  else if (ids.includes(r.qrcode_data_id) && r.seq_no >= 1) scopeLabels = [seqLabelOf(r.seq_no)]
  return {
    handlingMethod: name !== '' ? name : (HANDLING_METHOD_NAMES[r.handling_method] ?? ''),
    handlingDescription: r.handling_description.trim(),
    batchLabel: '批次号' + r.batch_number,
    scopeLabels,
    scopeCount: ids.length > 0 ? ids.length : scopeLabels.length,
    photoPaths: r.photos,
  }
}

export interface InspectionObjectViewItem {
  readonly batchNumber: string
  readonly materialText: string
  readonly qrcodeLabels: readonly string[]
  readonly results: readonly InspectionResultItem[]
  readonly defectHandling: InspectionDefectHandlingViewData | null
}

const firstText = (...texts: string[]): string => texts.find((t) => t !== '') ?? '-'

export function viewItemOfResult(result: InspectionTaskResult): InspectionObjectViewItem {
  const r = result.values
  return {
    qrcodeLabels: [r.seq_no >= 1 ? seqLabelOf(r.seq_no) : '01'],
    materialText: firstText(r.material_code, r.material_display_name, r.material_name),
    batchNumber: r.batch_number !== '' ? r.batch_number : '-',
    results: r.item_results.map(resultItemOf),
    defectHandling: shouldShowHandling(result) ? handlingOf(result) : null,
  }
}

export function viewItemOfDetail(detail: InspectionTaskDetail): InspectionObjectViewItem {
  return {
    qrcodeLabels: detail.qrcodes.filter((q) => q.seqNo >= 1).map((q) => seqLabelOf(q.seqNo)),
    materialText: firstText(detail.materialCode, detail.materialDisplayName, detail.materialName),
    batchNumber: detail.batchNumber !== '' ? detail.batchNumber : '-',
    results: [],
    defectHandling: null,
  }
}

/** Results by submission time, then by sequence number. */
export function sortResults(results: readonly InspectionTaskResult[]): InspectionTaskResult[] {
  return [...results].sort(
    (a, b) => a.values.submitted_at - b.values.submitted_at || a.values.seq_no - b.values.seq_no,
  )
}
