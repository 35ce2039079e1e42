import type { FilterOption } from '@/kit/pickers/filterPopup'
import type { Equipment } from './records/Equipment'
import { ALL_WORKSHOPS_NAME, Workshop } from './records/Workshop'

/** The ledger page's six status tiles, in two rows of three; the values are fixed texts. */
export const STATUS_TILES = [
  { label: '设备总数', value: '5', colour: '#333333', status: 0 },
  { label: '暂停状态', value: '1', colour: '#F79A16', status: 1 },
  { label: '故障状态', value: '3', colour: '#FA6843', status: 2 },
  { label: '正常状态', value: '1', colour: '#389E0D', status: 3 },
  { label: '维修状态', value: '0', colour: '#0958D9', status: 4 },
  { label: '未知状态', value: '0', colour: '#BFBFBF', status: 5 },
] as const

export interface StatusLook {
  title: string
  tag: string
  text: string
  background: string
}

const STATUS_LOOKS: readonly StatusLook[] = [
  { title: '设备总数', tag: '正常', text: '#389E0D', background: '#EFF8EC' },
  { title: '暂停状态', tag: '暂停', text: '#FA8C16', background: '#FFF6ED' },
  { title: '故障状态', tag: '故障', text: '#FA6843', background: '#FFF3F0' },
  { title: '正常状态', tag: '正常', text: '#389E0D', background: '#EFF8EC' },
  { title: '维修状态', tag: '维修', text: '#0958D9', background: '#ECF2FC' },
  { title: '未知状态', tag: '未知', text: '#141414', background: '#EDEDED' },
]

/** Title, corner tag and colours of a status page; any other index keeps the start look. */
export function statusLook(status: number): StatusLook {
  return STATUS_LOOKS[status] ?? { title: '', tag: '正常', text: '#389E0D', background: '#EFF8EC' }
}

export const SORT_ENTRIES = [
  '全部',
  '启用中',
  '正常到报废',
  '报废到正常',
  '购买日期从前到后',
  '购买日期从后到前',
  '生产日期从前到后',
  '生产日期从后到前',
] as const

const STATUS_OPTIONS = [
  { value: 'enabled', title: '启用中' },
  { value: 'disabled', title: '已禁用' },
  { value: 'normal', title: '正常' },
  { value: 'paused', title: '暂停' },
  { value: 'other', title: '其他' },
] as const

/** The options of a status chip ("enabled" or "status"), marked by its stored selection; none for others. */
export function chipFilterOptions(field: string, selection: string | undefined): FilterOption[] | null {
  if (field !== 'enabled' && field !== 'status') return null
  return STATUS_OPTIONS.map((o) => ({ value: o.value, title: o.title, isSelected: selection === o.value }))
}

/** A workshop column: exactly one "全部" first, then the workshops in reply order. */
export function workshopEntries(workshops: readonly Workshop[]): Workshop[] {
  return [Workshop.init(), ...workshops]
}

/**
 * The entry a column marks: the one named by the filter in force ("全部" for none), so every
 * column shows the same choice; the first match when two workshops share a name.
 */
export function markedWorkshopIndex(entries: readonly Workshop[], selectedName: string): number {
  if (selectedName === '') return 0
  const found = entries.findIndex((w, i) => i > 0 && w.workshopName === selectedName)
  return found < 0 ? 0 : found
}

/** The filter an entry stands for: "" for the all-workshops entry. */
export function workshopFilterName(index: number, entry: Workshop): string {
  return index === 0 && entry.workshopName === ALL_WORKSHOPS_NAME ? '' : entry.workshopName
}

/** The card's first line: code, a full-width bar, name. */
export const deviceTitle = (e: Equipment): string => `${e.equipmentCode}｜${e.equipmentName}`
/** The card's second line. */
export const deviceSubtitle = (e: Equipment): string =>
  [e.equipmentCategoryName, e.specification, e.brand].join('  |  ')

export type DetailRowKey =
  | 'work_cycle'
  | 'max_output'
  | 'process_unit_time'
  | 'brand'
  | 'power'
  | 'specification'
  | 'supplier_name'
  | 'workshop_name'
  | 'manufacturing_date'
  | 'purchase_date'
  | 'activation_date'

export const DETAIL_GROUPS: readonly (readonly { name: string; value: DetailRowKey }[])[] = [
  [
    { name: '工作周期（h）', value: 'work_cycle' },
    { name: '周期最高产量', value: 'max_output' },
    { name: '工序单位工时（h）', value: 'process_unit_time' },
  ],
  [
    { name: '品牌', value: 'brand' },
    { name: '功率', value: 'power' },
    { name: '规格型号', value: 'specification' },
    { name: '设备供应商', value: 'supplier_name' },
    { name: '安装车间', value: 'workshop_name' },
  ],
  [
    { name: '生产日期', value: 'manufacturing_date' },
    { name: '购买日期', value: 'purchase_date' },
    { name: '启用日期', value: 'activation_date' },
  ],
]

const HOUR_KEYS: ReadonlySet<DetailRowKey> = new Set(['work_cycle', 'process_unit_time'])

/** The rows of one group: the value under the key of the written record, "-" when empty, hours marked. */
export function detailRows(
  equipment: Equipment,
  group: readonly { name: string; value: DetailRowKey }[],
): { label: string; text: string }[] {
  const json = equipment.toJson()
  return group.map(({ name, value }) => {
    const raw = json[value]
    const text = raw === null || raw === undefined ? '' : String(raw)
    return { label: `${name}：`, text: text === '' ? '-' : HOUR_KEYS.has(value) ? `${text}小时` : text }
  })
}

/** Only http(s) photos are loaded; anything else leaves its page blank. */
export function isLoadablePhoto(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Carousel shape by width: wider than the phone layout shows about three pages, a phone one. */
export function carouselLook(width: number): { aspectRatio: number; viewportFraction: number } {
  return width > 600 ? { aspectRatio: 6.0, viewportFraction: 0.35 } : { aspectRatio: 2.0, viewportFraction: 0.84 }
}
