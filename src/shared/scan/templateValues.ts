import type { Ref } from 'vue'
import { numberOfText } from '@/core/records/readers'

/**
 * The values of a label template's form as text, and the inputs the owning form holds: the names it knows, the validity units and the
 * readers of typed numbers and dates. Nothing here holds state.
 *
 * A template column with `source_rule` 4 is filled in the app ("app-fill"); any other is preset
 * from the label.
 */

export const APP_FILL_SOURCE_RULE = 4
/** The four core fields, in the order they are checked. */
export const CORE_FIELDS = ['入库数量', '成本单价', '生产日期', '有效期'] as const
/** What an unchosen row shows; a value still showing it counts as empty. */
export const PLACEHOLDER = '请选择'

/** The inputs the owning form creates, presets its defaults into and disposes of. */
export interface TemplateFormInputs {
  readonly quantity: Ref<string>
  readonly unitPrice: Ref<string>
  readonly validityPeriod: Ref<string>
  /** A date text of 10 characters (year-month-day), or "". */
  readonly productionDate: Ref<string>
  /** The label's batch number, which a preset "物料批次号" replaces (report and goods received). */
  readonly batchNumber?: Ref<string>
}

export interface ChosenSupplier {
  readonly id: string | null
  readonly name: string
}

export interface TimeUnitInfo {
  readonly text: string
  readonly code: string
}

export const TIME_UNITS: readonly TimeUnitInfo[] = [
  { text: '天', code: 'day' },
  { text: '周', code: 'week' },
  { text: '月', code: 'month' },
  { text: '年', code: 'year' },
]

export interface TimeUnitOption {
  readonly title: string
  selected: boolean
}

/** "day", "week", "month", "year" in any case become 天, 周, 月, 年; other texts stay. */
export function normalizeValidityPeriodUnit(text: string): string {
  const unit = TIME_UNITS.find((u) => u.code === text.toLowerCase())
  return unit ? unit.text : text
}

/** A whole number with blanks around it ignored; null when it is none or past what a number holds. */
export function parseWhole(text: string): number | null {
  const t = text.trim()
  return /^[+-]?\d+$/.test(t) ? numberOfText(t) : null
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/** An ISO date or date-time as whole epoch seconds; a date without a zone is local; 0 when unreadable. */
export function dateTextToSeconds(text: string): number {
  const m = ISO_DATE.exec(text.trim())
  if (!m) return 0
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
  const ms = Number((frac + '000').slice(0, 3))
  let time: number
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi.padStart(2, '0')}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone.length === 5 ? zone.slice(0, 3) + ':' + zone.slice(3) : zone}`
    time = Date.parse(iso)
  } else {
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms)
    // Reject rolled-over dates such as 2024-02-31.
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return 0
    time = date.getTime()
  }
  return Number.isFinite(time) ? Math.floor(time / 1000) : 0
}

/** A column or field name as lookups compare it: blanks around it ignored. */
export const trimmed = (name: string | null | undefined): string => (name ?? '').trim()

export const isCore = (name: string): boolean => (CORE_FIELDS as readonly string[]).includes(name)
