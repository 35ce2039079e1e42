import { textForm } from './records/fields'

/** The urgency levels in the sheet's order; a level's `priority_status` is its position plus 1. */
export const URGENCY_LEVELS = ['紧急', '高', '中', '低'] as const

export interface Pill {
  readonly text: string
  readonly color: string
  readonly background: string
}

const URGENCY_PILLS: Readonly<Record<number, Pill>> = {
  2: { text: '高', color: '#FA6843', background: '#FFF3F0' },
  3: { text: '中', color: '#0958D9', background: '#ECF2FC' },
  4: { text: '低', color: '#1F1F1F', background: '#EDEDED' },
}
const URGENT: Pill = { text: '紧急', color: '#FFFFFF', background: '#CF1322' }

/** The result view's urgency pill: 1, any other value or none is "紧急". */
export function urgencyPill(priority: number | null | undefined): Pill {
  return (priority !== null && priority !== undefined && URGENCY_PILLS[priority]) || URGENT
}

/** What "确定" checks first, in this order; null when the report may go. */
export function reportProblem(form: { devices: number; priority: number; message: string }): string | null {
  if (form.devices === 0) return '请选择设备'
  if (form.priority < 1) return '请选择紧急程度'
  if (form.message === '') return '请填写异常信息'
  return null
}

export const ABNORMAL_MESSAGE_MAX = 100

const STATUS_PILLS: Readonly<Record<number, Pill>> = {
  1: { text: '已检', color: '#389E0D', background: '#EBFCE8' },
  2: { text: '漏检', color: '#FA8C16', background: '#FFF6ED' },
  3: { text: '异常', color: '#FA6843', background: '#FFF3F0' },
}
const UNCHECKED: Pill = { text: '未检', color: '#141414', background: '#F2F2F2' }

/** An item result's status pill on the point page. */
export function itemStatusPill(status: number): Pill {
  return STATUS_PILLS[status] ?? UNCHECKED
}

const INPUT_WORDS: Readonly<Record<number, string>> = {
  1: '单选',
  2: '数值范围',
  3: '多选',
  4: '文本框',
  5: '图片',
}

export function inputTypeWord(type: number): string {
  return INPUT_WORDS[type] ?? ''
}

/** A stored answer as the point page shows it: a list joined with "/", else its text form. */
export function answerText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map((v) => (v === null ? '' : textForm(v))).join('/')
  return textForm(value)
}

/** Three devices to a row; only the last row may hold empty cells (null). */
export function groupIntoRows<T>(devices: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = []
  for (let i = 0; i < devices.length; i += 3) rows.push([0, 1, 2].map((k) => devices[i + k] ?? null))
  return rows
}

/** An empty value shows "-". */
export const orDash = (value: string | null | undefined): string =>
  value === null || value === undefined || value === '' ? '-' : value
