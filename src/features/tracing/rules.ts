import dayjs from 'dayjs'
import type { JsonObject, JsonValue } from '@/core/records/readers'
import type { ProductTracingModel } from './records/ProductTracingModel'
import type { ProductTracingStagingModel } from './records/ProductTracingStagingModel'

/** The page's title and the failure text of an unreadable reply. */
export const TEXT = {
  title: '产品追溯',
  unreadable: '追溯数据有误',
} as const

export type TracingKind = 'batch' | 'workOrder'

/** The section names by position. */
export const SECTION_NAMES: Readonly<Record<TracingKind, readonly string[]>> = {
  batch: ['投料记录', '报工记录', '质检记录', '入库记录', '出库记录'],
  workOrder: ['领料记录', '质检记录', '入库记录', '出库记录'],
}

/** "暂无" and the name, with no space. */
export const emptyText = (name: string): string => '暂无' + name

/** The by-batch section's records at `position`, as the maps the cards read. */
export function batchSectionRecords(record: ProductTracingModel, position: number): JsonObject[] {
  const lists = [
    record.materialFeedingRecords,
    record.reportingRecords,
    record.qualityInspectionRecords,
    record.inboundRecords,
    record.outboundRecords,
  ]
  return (lists[position] ?? []).map((row) => row.toJson())
}

/**
 * The quality list of a work order: its quality inspection records when there are any and the
 * product's material code holds a capital "B" (as it is, case-sensitive), else its inspection orders.
 */
export function usesQualityRecords(record: ProductTracingStagingModel): boolean {
  return record.qualityInspectionRecord.length > 0 && record.header.materialCode.includes('B')
}

/** The by-work-order section's records at `position`, as the maps the cards read. */
export function workOrderSectionRecords(record: ProductTracingStagingModel, position: number): JsonObject[] {
  switch (position) {
    case 0:
      return record.requisitionHistory.map((row) => row.toJson())
    case 1:
      return usesQualityRecords(record)
        ? record.qualityInspectionRecord.map((row) => row.toJson())
        : record.inspectionOrderHistory.map((row) => row.toJson())
    case 2:
      return record.warehouseInboundHistory.map((row) => row.toJson())
    case 3:
      return record.warehouseOutboundHistory.map((row) => row.toJson())
    default:
      return []
  }
}

// ---- record cards ----

export interface CardRow {
  readonly name: string
  readonly field: string
}

interface CardKind {
  readonly time: string
  readonly code: string
  readonly person?: string
  readonly rows: readonly CardRow[]
}

const rows = (...pairs: [string, string][]): CardRow[] => pairs.map(([name, field]) => ({ name, field }))

const BATCH_CARDS: readonly CardKind[] = [
  {
    time: 'operation_time',
    code: 'feeding_code',
    person: 'operator_name',
    rows: rows(
      ['物料编码/名称', 'material_code_name'],
      ['物料批次', 'material_batch_number'],
      ['规格', 'material_spec'],
      ['本次投料量', 'feeding_quantity'],
    ),
  },
  {
    time: 'reporting_time',
    code: 'reporting_code',
    person: 'reporter_name',
    rows: rows(
      ['工序编码/名称', 'process_code_name'],
      ['任务编码', 'task_code'],
      ['报工合格数量', 'qualified_quantity'],
      ['设备编码/名称', 'equipment_code_name'],
    ),
  },
  {
    time: 'inspection_time',
    code: 'inspection_code',
    person: 'inspector_name',
    rows: rows(
      ['质检类型', 'inspection_type'],
      ['质检数量', 'inspection_quantity'],
      ['不良类别', 'defect_category'],
      ['不良原因', 'defect_reason'],
      ['良品数量', 'qualified_quantity'],
      ['不良品数量', 'defect_quantity'],
      ['不良品率', 'defect_rate'],
    ),
  },
  {
    time: 'inbound_time',
    code: 'inbound_code',
    person: 'inbound_person_name',
    rows: rows(
      ['入库数量', 'inbound_quantity'],
      ['入库仓库', 'warehouse_name'],
      ['入库原因', 'inbound_reason'],
    ),
  },
  {
    time: 'outbound_time',
    code: 'outbound_code',
    person: 'outbound_person_name',
    rows: rows(
      ['出库数量', 'outbound_quantity'],
      ['出库仓库', 'warehouse_name'],
      ['出库原因', 'outbound_reason'],
    ),
  },
]

const QUALITY_RECORD_CARD: CardKind = {
  time: 'inspection_start_time',
  code: 'record_number',
  rows: rows(
    ['物料编码', 'material_code'],
    ['物料名称', 'material_name'],
    ['批号', 'batch_number'],
    ['质检项', 'inspection_item'],
    ['质检设备', 'inspection_equipment'],
    ['数量', 'quantity'],
    ['质检状态', 'inspection_status'],
    ['质检开始时间', 'inspection_start_time'],
    ['质检结束时间', 'inspection_end_time'],
  ),
}

const INSPECTION_ORDER_CARD: CardKind = {
  time: 'inspection_time',
  code: 'inspection_code',
  rows: rows(
    ['质检类型', 'inspection_type'],
    ['质检数量', 'inspection_qty'],
    ['不良原因', 'defective_reason'],
    ['良品数量', 'qualified_qty'],
    ['不良品数量', 'defective_qty'],
    ['不良品率', 'defective_rate'],
  ),
}

const WORK_ORDER_CARDS: readonly CardKind[] = [
  {
    time: 'requisition_time',
    code: 'requisition_code',
    rows: rows(
      ['物料编码', 'material_code'],
      ['物料名称', 'material_name'],
      ['物料批次', 'material_batch_number'],
      ['规格', 'material_spec'],
      ['领料数量', 'requisition_quantity'],
    ),
  },
  INSPECTION_ORDER_CARD,
  { time: 'inbound_time', code: 'inbound_code', rows: rows(['入库数量', 'inbound_quantity']) },
  {
    time: 'outbound_time',
    code: 'outbound_code',
    rows: rows(['出库数量', 'outbound_quantity'], ['出库原因', 'outbound_reason']),
  },
]

/** A quality inspection record, told from an inspection order by keys only it writes. */
export const isQualityRecordMap = (map: JsonObject): boolean =>
  'batch_number' in map && 'material_code' in map

function cardKind(kind: TracingKind, position: number, map: JsonObject): CardKind | undefined {
  if (kind === 'batch') return BATCH_CARDS[position]
  if (position === 1 && isQualityRecordMap(map)) return QUALITY_RECORD_CARD
  return WORK_ORDER_CARDS[position]
}

/** Keys whose values are reals: their text keeps a decimal ("5.0"). */
const REAL_KEYS = new Set(['defect_rate', 'defective_rate'])

/** A real in its shortest exact form, with ".0" when it is whole. */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1)
  return String(value)
}

/** The text of a map value as the cards show it. */
export function valueText(key: string, value: JsonValue | undefined): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number')
    return Number.isFinite(value) ? (REAL_KEYS.has(key) ? realText(value) : String(value)) : ''
  if (typeof value === 'string') return value
  return JSON.stringify(value)
}

/** Epoch seconds as local "YYYY-MM-DD". */
export const dayText = (seconds: number): string => dayjs.unix(seconds).format('YYYY-MM-DD')
/** Epoch seconds as local "HH:mm". */
export const clockText = (seconds: number): string => dayjs.unix(seconds).format('HH:mm')

export interface CardHead {
  readonly date: string
  /** By batch only. */
  readonly time: string
  readonly code: string
  /** By batch only; `null` by work order (no person shown). */
  readonly person: string | null
}

const numberAt = (map: JsonObject, key: string): number => {
  const value = map[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}
const textAt = (map: JsonObject, key: string): string => valueText(key, map[key])

/** The card's head: date (and by batch time and person) from the record's time, and its code. */
export function cardHead(kind: TracingKind, position: number, map: JsonObject): CardHead {
  const card = cardKind(kind, position, map)
  if (!card) return { date: '', time: '', code: '', person: kind === 'batch' ? '' : null }
  const seconds = numberAt(map, card.time)
  const code = textAt(map, card.code)
  if (kind === 'batch') {
    return {
      date: seconds !== 0 ? dayText(seconds) : '',
      time: seconds !== 0 ? clockText(seconds) : '',
      code,
      person: card.person ? textAt(map, card.person) : '',
    }
  }
  // By work order the date carries one trailing space (the first 11 characters of date and time).
  return { date: seconds !== 0 ? dayText(seconds) + ' ' : '', time: '', code, person: null }
}

export interface CardValueRow {
  readonly label: string
  readonly value: string
}

const TIME_ROWS = new Set(['质检开始时间', '质检结束时间'])

function workOrderValue(row: CardRow, map: JsonObject): string {
  if (row.name === '领料数量' || row.name === '数量') {
    return textAt(map, row.field) + ' ' + textAt(map, 'unit_name')
  }
  if (TIME_ROWS.has(row.name)) {
    // An unset time (0) is no time at all: "-" like an empty head date, never 1970-01-01.
    const seconds = numberAt(map, row.field)
    return seconds === 0 ? '' : `${dayText(seconds)} ${clockText(seconds)}`
  }
  return textAt(map, row.field)
}

/** The card's label/value rows in display order. */
export function cardRows(kind: TracingKind, position: number, map: JsonObject): CardValueRow[] {
  const card = cardKind(kind, position, map)
  if (!card) return []
  return card.rows.map((row) => {
    if (kind === 'batch') return { label: row.name, value: textAt(map, row.field) }
    const value = workOrderValue(row, map)
    return { label: row.name, value: value === '' ? '-' : value }
  })
}
