/**
 * The spare-part pages' fixed content and the few rules they decide by: the record detail's
 * title and labels, the forms' back rule, the one-mark option lists and where the stock list's
 * drop-down lies. The pages show sample records only; nothing here is sent.
 */

/** A record card's or a record detail's kind: 0 inbound, any other value outbound. */
export type SpareRecordType = number

export const isInboundRecord = (type: SpareRecordType): boolean => type === 0

/** The sort and filter entries of a record list; choosing one only moves its mark. */
export function boundSortTitles(type: SpareRecordType): readonly string[] {
  const word = isInboundRecord(type) ? '入库' : '出库'
  return [
    '全部',
    '保养',
    '点检',
    '巡检',
    `${word}时间从前到后`,
    `${word}时间从后到前`,
    '备件批次号从早到晚',
    '备件批次号从晚到早',
  ]
}

export const INBOUND_LABELS: readonly string[] = [
  '入库单号：',
  '入库员：',
  '入库原因：',
  '用途类型：',
  '备件批次号：',
  '生产日期：',
  '有效期：',
  '可用设备：',
  '供应商名称：',
  '安全库存：',
  '管理员：',
  '存放仓库：',
  '入库时间：',
  '仓库地址：',
  '入库备注：',
]

export const OUTBOUND_LABELS: readonly string[] = [
  '出库单号：',
  '出库员：',
  '出库原因：',
  ...INBOUND_LABELS.slice(3, 12),
  '出库时间：',
  '仓库地址：',
  '出库备注：',
]

const SAMPLE_PERSON = '王建国'
const SAMPLE_WAREHOUSE = '备件一号仓'
const SAMPLE_ADDRESS = '江苏省苏州市工业园区xx路xx号xx栋'
const SAMPLE_REMARK =
  '备件已按规定完成外观检查与数量清点，包装完好，随附合格证与质保单据，存放时请注意防潮防尘。'

/** The values beside either kind's labels, by position (the devices follow as tiles). */
export const BOUND_DETAIL_VALUES: readonly string[] = [
  'RK20241201-0001',
  SAMPLE_PERSON,
  '其他-需要定期出库检查',
  '保养/巡检/点检',
  'BPBJPC2025030001',
  '2025-03-01',
  '6个月',
  '',
  '苏州恒立机电有限公司',
  '50 个',
  SAMPLE_PERSON,
  SAMPLE_WAREHOUSE,
  '2025-03-01',
  SAMPLE_ADDRESS,
  SAMPLE_REMARK,
]

export interface BoundDetailLook {
  title: string
  labels: readonly string[]
}

/** Type 0 is an inbound record; every other type reads as outbound. */
export function boundDetailLook(type: SpareRecordType): BoundDetailLook {
  return isInboundRecord(type)
    ? { title: '入库记录详情', labels: INBOUND_LABELS }
    : { title: '出库记录详情', labels: OUTBOUND_LABELS }
}

/** Rows that show a person: an avatar before the name, a call icon after it. */
export const isPersonRow = (label: string): boolean => label === '管理员：' || label === '出库员：'

/** The row followed by the device tiles. */
export const DEVICES_LABEL = '可用设备：'

export interface SampleDevice {
  name: string
  code: string
}

export const SAMPLE_DEVICES: readonly SampleDevice[] = [
  { name: '涂布机', code: 'SB-TB-0001' },
  { name: '分切机', code: 'SB-FQ-0002' },
  { name: '卷绕机', code: 'SB-JR-0003' },
  { name: '注液机', code: 'SB-ZY-0004' },
  { name: '化成柜', code: 'SB-HC-0005' },
]

/** The part the forms and pages show. */
export const SAMPLE_PART = {
  name: '深沟球轴承 6205-2RS',
  code: 'BJ-ZC-6205',
  size: '25×52×15mm',
  quantity: '50',
  unit: '个',
} as const

/** The record card's sample texts. */
export const SAMPLE_RECORD = {
  time: '2025-03-01 10:24:36',
  quantity: '20 个',
  number: 'RK20241201-0001',
  person: SAMPLE_PERSON,
  reason: '采购入库',
  usage: '保养/巡检/点检',
  remark: '包装完好，已清点数量，随附合格证',
} as const

export const INBOUND_REASONS: readonly string[] = ['采购入库', '退料入库', '报废入库', '翻新入库', '其他']
export const OUTBOUND_REASONS: readonly string[] = ['备件领料', '保养领料', '其他']

/** The part card's detail rows of each form, label and value. */
export const INBOUND_PART_ROWS: readonly (readonly [string, string])[] = [
  ['规格：', SAMPLE_PART.size],
  ['备件批次号：', 'BPBJPC2025030001'],
  ['供应商名称：', '苏州恒立机电有限公司'],
]

export const OUTBOUND_PART_ROWS: readonly (readonly [string, string])[] = [
  ['规格：', SAMPLE_PART.size],
  ['用途类型：', '保养/巡检/点检'],
  ['备件批次号：', 'BPBJPC2025030001'],
  ['生产日期：', '2025-03-01'],
  ['有效期：', '6个月'],
  ['供应商名称：', '苏州恒立机电有限公司'],
  ['管理员：', SAMPLE_PERSON],
  ['存放仓库：', SAMPLE_WAREHOUSE],
  ['入库员：', SAMPLE_PERSON],
  ['入库原因：', '采购入库'],
  ['入库时间：', '2025-03-01'],
  ['仓库地址：', SAMPLE_ADDRESS],
  ['出库备注：', SAMPLE_REMARK],
]

/** Rows whose value fills the rest of the line and wraps, the label staying at the top. */
export const isWrappingPartRow = (label: string): boolean => label === '仓库地址：' || label === '出库备注：'

/** What one back action does on a form: the entry step returns to the details, the details step leaves. */
export type FormBackAction = 'closeEntry' | 'pop'

export const formBackAction = (showForm: boolean): FormBackAction => (showForm ? 'closeEntry' : 'pop')

/** Something that carries one mark among its list. */
export interface Markable {
  selected: boolean
}

/** Leaves the mark on `index` alone. */
export function markOnly(options: readonly Markable[], index: number): void {
  options.forEach((o, i) => (o.selected = i === index))
}

/** The stock list's filters, by tab number; "位置" has no options and no action. */
export const STOCK_FILTERS: readonly string[] = ['位置', '用途类型', '可用设备', '状态']

const LONG_OPTION = '单选选项'.repeat(6)

export const STOCK_FILTER_OPTIONS: Readonly<Record<1 | 2 | 3, readonly string[]>> = {
  1: ['全部', '生产', '使用', '其他', LONG_OPTION],
  2: [...Array.from({ length: 15 }, (_, i) => `设备${i + 1}`), LONG_OPTION],
  3: ['合格', '不合格', '翻新件', '报废品'],
}

export const STOCK_SORT_TITLES: readonly string[] = [
  '全部',
  '有效期从低到高',
  '有效期从高到低',
  '生产时间从前到后',
  '生产时间从后到前',
  '备件批次号从早到晚',
  '备件批次号从晚到早',
]

export interface ScreenRect {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Where every drop-down of the stock list opens: the filter bar's box moved up by the search
 * entry's height, which leaves the screen while a drop-down is open and lets the bar move up.
 */
export function dropdownAnchor(bar: ScreenRect, searchHeight: number): ScreenRect {
  return { x: bar.x, y: bar.y - searchHeight, width: bar.width, height: bar.height }
}

/** The panel's height in logical px, never scaled. */
export const DROPDOWN_PANEL_HEIGHT = 350

export interface DropdownLayout {
  /** Touches above this line reach the page underneath. */
  passThroughHeight: number
  panelTop: number
  panelHeight: number
  /** The dimmed area: from under the panel to the screen's foot (none when the panel reaches it). */
  dimTop: number
  dimHeight: number
}

/** The overlay's layers for an anchor; the panel keeps its height even where the screen cuts it. */
export function dropdownLayout(anchor: ScreenRect, screenHeight: number): DropdownLayout {
  const bottom = Math.max(0, anchor.y + anchor.height)
  const dimTop = bottom + DROPDOWN_PANEL_HEIGHT
  return {
    passThroughHeight: bottom,
    panelTop: bottom,
    panelHeight: DROPDOWN_PANEL_HEIGHT,
    dimTop,
    dimHeight: Math.max(0, screenHeight - dimTop),
  }
}

/** The location tables, by tab: their first column's title and sample value. */
export const LOCATION_TABLES: readonly { tab: string; column: string; value: string }[] = [
  { tab: '批次号', column: '备件批次号', value: 'BPBJPC2025030001' },
  { tab: '生产日期', column: '生产日期', value: '2025-03-01' },
  { tab: '有效期', column: '有效期', value: '6' },
]

export const SAMPLE_LOCATION = `${SAMPLE_WAREHOUSE}/A区/03货架/第2层`

export const LOCATION_ROWS = 5

export const LOCATION_DETAIL_LABELS: readonly string[] = [
  '用途类型：',
  '备件批次号：',
  '生产日期：',
  '有效期：',
  '可用设备：',
  '供应商名称：',
  '安全库存：',
  '管理员：',
  '存放仓库：',
  '入库原因：',
  '入库时间：',
  '仓库地址：',
  '备注：',
]

export const LOCATION_DETAIL_VALUES: readonly string[] = [
  '生产',
  'BPBJPC2025030001',
  '2025-03-01',
  '6个月',
  '',
  '苏州恒立机电有限公司',
  '50 个',
  SAMPLE_PERSON,
  SAMPLE_WAREHOUSE,
  '采购入库',
  '2025-03-01',
  SAMPLE_ADDRESS,
  SAMPLE_REMARK,
]

/** On the location detail only the manager is a person row. */
export const isLocationPersonRow = (label: string): boolean => label === '管理员：'
