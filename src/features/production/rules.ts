import { textOf, type JsonObject, type JsonValue } from '@/core/records/readers'
import type { BVTextButtonType } from '@/kit/buttons/bvTextButton'
import { DateUtil } from '@/kit/format/DateUtil'
import type { MaterialReturnSlip } from '@/shared/taskhub/records/MaterialReturnSlip'
import type { ProductionReportingRecord } from './records/ProductionReportingRecord'
import { reportedQuantity } from './records/ProductionReportingRecord'
import type { QualityInspectionRecord } from './records/QualityInspectionRecord'
import type { MaterialHistoryRecord, RequisitionDetail, RequisitionRecord } from './records/RequisitionRecord'
import type { TaskInfo } from './records/TaskDetailData'

/** Pure display and decision rules of the production screens. */

/**
 * A real as the service's own screens print it: the shortest decimal text, whole numbers keeping
 * ".0" (100 → "100.0", 3.5 → "3.5").
 */
/** A finite number: JSON's 1e999 parses as Infinity, which reads as absent. */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  const text = String(value === 0 ? 0 : value)
  return /[.eE]/.test(text) ? text : `${text}.0`
}

/** The first 10 characters (the date part of a date-time text); a shorter text whole. */
export function firstTen(text: string): string {
  return text.length > 10 ? text.slice(0, 10) : text
}

/** The status tag's colours: grey for waiting and cancelled, blue while running, green otherwise. */
export function statusTagType(status: string): BVTextButtonType {
  if (status === '待执行' || status === '已取消') return 'grey'
  if (status === '执行中') return 'status_blue'
  return 'status_green'
}

/** A task card's unfolded rows: label and the task key they show. */
export interface DisplayRow {
  readonly name: string
  readonly field: string
}

/** Task keys the record declares as reals (quantities): shown with at least one decimal. */
const REAL_TASK_KEYS = new Set(['assigned_quantity', 'reporting_quantity'])

function valueText(key: string, value: JsonValue): string {
  if (typeof value === 'number' && Number.isFinite(value))
    return REAL_TASK_KEYS.has(key) ? realText(value) : String(value)
  return textOf(value)
}

/** The value a task card shows for one of its unfolded rows, from the task's JSON form. */
export function taskRowValue(task: JsonObject, field: string): string {
  const value = task[field]
  if (value === undefined || value === null) return '-'
  if (field === 'planned_end_date_text' && task.planned_end_date === 0) return '-'
  let text: string
  if (field === 'planned_start_date_text' || field === 'planned_end_date_text') {
    text = firstTen(valueText(field, value))
  } else if (field === 'executor') {
    const name = typeof value === 'object' && !Array.isArray(value) ? value.user_name : undefined
    text = typeof name === 'string' ? name : ''
  } else {
    text = valueText(field, value)
  }
  return text === '' ? '-' : text
}

/** "已报工数量：" reported / assigned, each in the quantity format. */
export function reportedOfAssigned(reported: number, assigned: number): string {
  return `${DateUtil.formatQuantity(reported)}/${DateUtil.formatQuantity(assigned)}`
}

/** One row of the detail page's unfolded top card. */
export interface InfoRow {
  readonly label: string
  readonly value: string
  /** The executor row shows the default avatar before its value. */
  readonly avatar?: boolean
}

function dateRowText(text: string): string {
  return text === '' ? '--' : firstTen(text)
}

/** The eleven rows of the unfolded top card. */
export function taskInfoRows(task: TaskInfo): InfoRow[] {
  return [
    { label: '工单编码', value: task.workOrderCode },
    { label: '工单名称', value: task.workOrderName },
    { label: '计划开始时间', value: dateRowText(task.plannedStartDateText) },
    { label: '计划结束时间', value: task.plannedEndDate === 0 ? '-' : dateRowText(task.plannedEndDateText) },
    { label: '工序编码', value: task.processCode },
    { label: '工序名称', value: task.processName },
    { label: '工作站编码', value: task.workstationCode },
    { label: '工作站名称', value: task.workstationName },
    { label: '设备组编码', value: task.equipmentGroupCode },
    { label: '设备组名称', value: task.equipmentGroupName },
    { label: '执行人', value: task.executor.userName, avatar: true },
  ]
}

// --- Task detail sections ----------------------------------------------------------------------

export type SectionTitle = '领料' | '投料' | '报工' | '退料' | '质检'

/** The sections a task detail starts with, before its detail has been read. */
export const INITIAL_SECTIONS: readonly SectionTitle[] = ['领料', '投料', '报工', '退料']

/** The sections of a task: a production-team task has all four (and 质检 with process inspection). */
export function sectionTitles(task: TaskInfo): SectionTitle[] {
  if (!task.isProductionTeam) return ['领料', '退料']
  return task.isProcessInspection
    ? ['领料', '投料', '报工', '退料', '质检']
    : ['领料', '投料', '报工', '退料']
}

/**
 * The selected position after the titles were replaced: kept while it still names a section,
 * otherwise the first section.
 */
export function clampSection(index: number, count: number): number {
  return index >= 0 && index < count ? index : 0
}

/** The scan mode each section's scan card opens the scan page with; 质检 has no scan card. */
export const SECTION_SCAN_MODE: Readonly<Record<SectionTitle, string | null>> = {
  领料: 'get_material',
  投料: 'put_material',
  报工: 'production_report',
  退料: 'return_material',
  质检: null,
}

export const TEXT_FEED_REQUIRED_FIRST = '请先完成必投物料的投料'

// --- Record cards ------------------------------------------------------------------------------

/** A report card's quantity: the sum of its details, rounded at 9 decimals, with at least one decimal. */
export function reportQuantityText(report: ProductionReportingRecord): string {
  const sum = reportedQuantity(report)
  return realText(Number.parseFloat(sum.toFixed(9)))
}

/** A text or "-" when it is empty or absent. */
export function orDash(text: string | null | undefined): string {
  return text === undefined || text === null || text === '' ? '-' : text
}

/** The work order of a return slip: "code/name", or whichever is there; "" when neither. */
export function processText(slip: MaterialReturnSlip): string {
  const code = slip.workOrderCode
  const name = slip.workOrderName
  if (code !== '' && name !== '') return `${code}/${name}`
  return code !== '' ? code : name
}

/** A label's serial number on the return detail: "-" below 1, else at least two digits. */
export function serialPillText(seq: number): string {
  return seq < 1 ? '-' : String(seq).padStart(2, '0')
}

/** The values a quality record card shows. */
export interface QualityCardText {
  readonly methodTag: string
  readonly code: string
  readonly type: string
  readonly source: string
  readonly footer: string
}

const firstNonEmpty = (...texts: string[]): string => texts.find((t) => t !== '') ?? ''

export function qualityCardText(record: QualityInspectionRecord): QualityCardText {
  const time = firstNonEmpty(record.plannedInspectionTimeText, record.createdAtText)
  const people = [record.inspector.userName, time].filter((t) => t !== '').join('  ')
  return {
    methodTag: firstNonEmpty(record.inspectionMethodName, record.templateTypeName),
    code: orDash(firstNonEmpty(record.materialCode, record.productSpec)),
    type: orDash(firstNonEmpty(record.inspectionTypeName, record.templateTypeName)),
    source: orDash(firstNonEmpty(record.workOrderCode, record.productionTaskCode)),
    footer: people !== '' ? people : orDash(record.statusName),
  }
}

/** The id the quality detail opens with: the record's task id, else its own id. */
export function qualityRecordOpenId(record: QualityInspectionRecord): string {
  return record.productionTaskId !== '' ? record.productionTaskId : record.id
}

/** The quality page's inspection, as the JSON map of the inspection record it opens with. */
export function inspectionModelFromRecord(record: QualityInspectionRecord, id: string): JsonObject {
  const code = firstNonEmpty(record.materialCode, record.productSpec)
  const listOf = (text: string): string[] => (text !== '' ? [text] : [])
  const status = /^[+-]?\d+$/.test(record.status.trim()) ? Number.parseInt(record.status.trim(), 10) : 0
  return {
    card_state: 'normal',
    created_at: record.createdAt,
    created_by: record.createdBy,
    created_by_name: record.createdByName,
    defective_quantity: record.defectiveQuantity,
    details: [],
    id,
    ignore_reason: '',
    inspection_code: record.inspectionCode,
    inspection_method: record.templateType,
    inspection_method_name: firstNonEmpty(record.inspectionMethodName, record.templateTypeName),
    inspection_time: record.inspectionTime,
    inspector_id: record.inspector.userId,
    inspector_name: record.inspector.userName,
    items: [],
    material_codes: listOf(code),
    material_codes_text: code,
    material_display_names: listOf(record.productSpec),
    material_ids: listOf(record.productId),
    material_names: listOf(record.productName),
    material_names_text: record.productName,
    qualified_quantity: record.qualifiedQuantity,
    remark: '',
    source_code: record.workOrderCode,
    source_id: firstNonEmpty(record.productionReportId, record.workOrderId),
    source_type: '',
    source_type_name: record.workOrderName,
    status: Number.isSafeInteger(status) ? status : 0,
    status_name: record.statusName,
    status_records: [],
    results: [],
    submitter_id: record.inspector.userId,
    submitter_name: record.inspector.userName,
    template_code: record.processCode,
    template_id: record.processId,
    template_name: record.processName,
    template_type: record.templateType,
    template_type_name: firstNonEmpty(record.inspectionTypeName, record.templateTypeName),
    total_quantity: record.totalQuantity,
    updated_at: record.updatedAt,
    updated_by: record.updatedBy,
    updated_by_name: record.updatedByName,
  }
}

// --- Material lines and record lists of the 领料 and 投料 sections ----------------------------

/** 0 requisition (领料), 1 feeding (投料). */
export type TabKind = 0 | 1

/** The number of material lines a pager shows: the lines of the first requisition order. */
export function materialLineCount(kind: number, records: readonly RequisitionRecord[]): number {
  if (kind !== 0 && kind !== 1) return 0
  return records[0]?.details.length ?? 0
}

/** The line index kept in range: 0 … count − 1, or 0 without lines. */
export function normalizeListIndex(index: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(Math.max(index, 0), count - 1)
}

export interface QuantityColumn {
  readonly label: string
  readonly value: string
}

/** The three quantity columns of a material line (or of its replacement), the unit appended. */
export function materialLineColumns(
  kind: number,
  line: Pick<
    RequisitionDetail,
    'requiredQuantity' | 'receivedQuantity' | 'usedAmount' | 'plannedAmount' | 'remainingAmount' | 'unit'
  >,
): QuantityColumn[] {
  const u = line.unit
  if (kind === 0) {
    return [
      { label: '需领总量', value: DateUtil.formatDouble(line.requiredQuantity) + u },
      { label: '已领料', value: DateUtil.formatDouble(line.receivedQuantity) + u },
      // Worked out here: negative when more was received than required.
      { label: '待领料', value: DateUtil.formatQuantity(line.requiredQuantity - line.receivedQuantity) + u },
    ]
  }
  return [
    { label: '需投总量', value: DateUtil.formatDouble(line.plannedAmount) + u },
    { label: '已投料', value: DateUtil.formatQuantity(line.usedAmount) + u },
    { label: '待投料', value: DateUtil.formatQuantity(line.remainingAmount) + u },
  ]
}

/** One requisition booked on a line of the first order, as the requisition record list shows it. */
export interface RequisitionEntry {
  readonly line: RequisitionDetail
  readonly history: MaterialHistoryRecord
}

/** Every requisition of the first order's lines, newest first (an absent time counts as 0). */
export function requisitionEntries(records: readonly RequisitionRecord[]): RequisitionEntry[] {
  const first = records[0]
  if (!first) return []
  const entries = first.details.flatMap((line) => line.historyRecords.map((history) => ({ line, history })))
  return entries.sort((a, b) => (b.history.requisitionTime ?? 0) - (a.history.requisitionTime ?? 0))
}

// --- Report and return detail pages ------------------------------------------------------------

/** What a reported label's card shows, from the label's JSON form (absent values are null there). */
export interface ReportDetailCardText {
  /** Null: the name is absent and nothing is shown. */
  readonly name: string | null
  readonly type: string | null
  readonly code: string
  readonly specification: string
  readonly batch: string
  readonly seq: string
  readonly quantity: string
  readonly productionDate: string
  readonly validity: string
}

function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null
}

export function reportDetailCardText(item: JsonObject): ReportDetailCardText {
  const name = textOrNull(item.material_name)
  const type = textOrNull(item.material_type)
  const unit = textOrNull(item.unit_name) ?? ''
  const quantity = item.inbound_quantity
  const seq = item.qrcode_seq_no
  const date = textOrNull(item.production_date_text)
  const period = item.validity_period
  return {
    name: name === null ? null : orDash(name),
    type: type === null ? null : orDash(type),
    code: textOrNull(item.material_code) ?? '',
    specification: orDash(textOrNull(item.specification)),
    batch: orDash(textOrNull(item.batch_number)),
    seq: isNumber(seq) ? String(seq) : '-',
    // The quantity is a real: 12 reads "12.0个".
    quantity: isNumber(quantity) ? realText(quantity) + unit : '-',
    productionDate: date === null ? '-' : firstTen(date),
    validity: isNumber(period) ? `${period}${textOrNull(item.validity_period_unit) ?? ''}` : '-',
  }
}

/** A phone number worth offering to call: not empty and not the "-" placeholder. */
export function isCallablePhone(phone: string): boolean {
  const text = phone.trim()
  return text !== '' && text !== '-'
}
