import dayjs from 'dayjs'
import { DateUtil } from '@/kit/format/DateUtil'
import { productionDateOf, type MaterialInStockDetail, type MaterialItem } from './records/inventory'

/** The six orders of the in-stock detail, in menu order. */
export const INVENTORY_DETAIL_SORTS = [
  { key: 'batchForward', title: '批次号从前到后' },
  { key: 'batchBackward', title: '批次号从后到前' },
  { key: 'validityForward', title: '有效期从前到后' },
  { key: 'validityBackward', title: '有效期从后到前' },
  { key: 'productionForward', title: '生产日期从前到后' },
  { key: 'productionBackward', title: '生产日期从后到前' },
] as const

export type InventoryDetailSort = (typeof INVENTORY_DETAIL_SORTS)[number]['key']

export interface BatchGroup {
  readonly key: string
  readonly labels: MaterialInStockDetail[]
}

/** Batch keys ascending by UTF-16 code units (not numeric: B10 before B2), the empty key last. */
export function batchKeyCompare(x: string, y: string): number {
  if (x === y) return 0
  if (x === '') return 1
  if (y === '') return -1
  return x < y ? -1 : 1
}

const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n))

/** A label's validity in days: weeks ×7, months ×30, years ×365, any other unit as days. */
export function validityDays(label: MaterialInStockDetail): number {
  const n = roundHalfAway(label.validityPeriod)
  switch (label.validityPeriodUnit) {
    case 'week':
    case '周':
      return n * 7
    case 'month':
    case '月':
      return n * 30
    case 'year':
    case '年':
      return n * 365
    default:
      return n
  }
}

const minOf = (values: number[]): number => (values.length === 0 ? 0 : Math.min(...values))
const maxOf = (values: number[]): number => (values.length === 0 ? 0 : Math.max(...values))

/** The earliest production date of a group that is not 0; 0 when all are 0. */
function minProduction(labels: MaterialInStockDetail[]): number {
  return minOf(labels.map(productionDateOf).filter((d) => d !== 0))
}

/** The labels grouped by batch (keys in order of first meeting), then ordered by `sort`; both sorts stable. */
export function sortedGroups(
  labels: readonly MaterialInStockDetail[],
  sort: InventoryDetailSort,
): BatchGroup[] {
  const byKey = new Map<string, MaterialInStockDetail[]>()
  for (const label of labels) {
    const group = byKey.get(label.batchNumber)
    if (group) group.push(label)
    else byKey.set(label.batchNumber, [label])
  }
  const groups = [...byKey].map(([key, items]) => ({ key, labels: items }))
  const days = (group: BatchGroup) => group.labels.map(validityDays)
  const dates = (group: BatchGroup) => group.labels.map(productionDateOf)
  // Array.prototype.sort is stable, so equal keys keep their order of first meeting.
  switch (sort) {
    case 'batchForward':
      return groups.sort((a, b) => batchKeyCompare(a.key, b.key))
    case 'batchBackward':
      return groups.sort((a, b) => batchKeyCompare(b.key, a.key))
    case 'validityForward':
      groups.sort((a, b) => minOf(days(a)) - minOf(days(b)))
      groups.forEach((g) => g.labels.sort((a, b) => validityDays(a) - validityDays(b)))
      return groups
    case 'validityBackward':
      groups.sort((a, b) => maxOf(days(b)) - maxOf(days(a)))
      groups.forEach((g) => g.labels.sort((a, b) => validityDays(b) - validityDays(a)))
      return groups
    case 'productionForward':
      groups.sort((a, b) => minProduction(a.labels) - minProduction(b.labels))
      groups.forEach((g) => g.labels.sort((a, b) => productionDateOf(a) - productionDateOf(b)))
      return groups
    case 'productionBackward':
      groups.sort((a, b) => maxOf(dates(b)) - maxOf(dates(a)))
      groups.forEach((g) => g.labels.sort((a, b) => productionDateOf(b) - productionDateOf(a)))
      return groups
  }
}

/** The detail page's title: the trimmed name, cut to 14 UTF-16 units with "…"; "物料详情" when empty. */
export function detailTitle(materialName: string | null): string {
  const name = (materialName ?? '').trim()
  if (name === '') return '物料详情'
  return name.length <= 14 ? name : `${name.slice(0, 14)}…`
}

/** The unit after every quantity of the detail page: the row's unit when it has non-blank text. */
export function unitSuffix(item: MaterialItem): string {
  const unit = item.unitName ?? ''
  return unit.trim() === '' ? '' : unit
}

/** The header of a batch card: "B001 (120件)", "未填批次" for the empty key. */
export function batchTitle(group: BatchGroup, suffix: string): string {
  const total = group.labels.reduce((sum, label) => sum + label.quantity, 0)
  return `${group.key === '' ? '未填批次' : group.key} (${DateUtil.formatQuantity(total)}${suffix})`
}

/** A label's position in its group: "01", "01 (#37)" when it has a sequence number. */
export function positionLabel(index: number, seqNo: number): string {
  const position = String(index + 1).padStart(2, '0')
  return seqNo === 0 ? position : `${position} (#${seqNo})`
}

/** The production date (epoch seconds) as "2024-03-05"; 0 gives "—". */
export function productionDateText(seconds: number): string {
  if (seconds === 0) return '—'
  return dayjs.unix(seconds).format('YYYY-MM-DD')
}

const VALIDITY_WORDS: Readonly<Record<string, string>> = {
  week: '周',
  month: '个月',
  月: '个月',
  day: '天',
  year: '年',
}

/** The validity as shown: the number by value (12, 1.5), then the unit's word. */
export function validityText(label: MaterialInStockDetail): string {
  const unit = label.validityPeriodUnit
  return `${DateUtil.formatDouble(label.validityPeriod)}${VALIDITY_WORDS[unit] ?? unit}`
}

/** Which text an empty detail list shows. */
export function emptyDetailText(materialId: string, warehouseId: string, quantity: number | null): string {
  if (materialId === '' || warehouseId === '') return '缺少物料或仓库信息，无法加载明细'
  return (quantity ?? 0) === 0 ? '当前库存为 0，暂无在库明细' : '暂无在库明细'
}

/** A quantity of a real-typed field as its source prints it: at least one decimal ("12.0", "2.5"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

/** The search cell's quantity text: "12.0件"; a missing quantity or unit adds nothing. */
export function searchQuantityText(item: MaterialItem): string {
  return `${item.quantity === null ? '' : realText(item.quantity)}${item.unitName ?? ''}`
}

/** The inventory cell's quantity line: "12 件", a missing quantity as 0. */
export function inventoryQuantityText(item: MaterialItem): string {
  const unit = item.unitName ?? ''
  return `${DateUtil.formatDouble(item.quantity ?? 0)} ${unit}`.trimEnd()
}
