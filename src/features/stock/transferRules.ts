import dayjs from 'dayjs'
import { DateUtil } from '@/kit/format/DateUtil'

/** The transfer types in their order; the code sent is the position + 1. */
export const TRANSFER_TYPE_NAMES = ['满仓调离', '正常移仓', '生产离仓'] as const

/** The code a type name sends: 1, 2, and 3 for "生产离仓" and any other name. */
export function transferTypeCode(name: string): number {
  if (name === '满仓调离') return 1
  if (name === '正常移仓') return 2
  return 3
}

/** The name a type code shows: 1, 2, and "生产离仓" for 3, any other code and none. */
export function transferTypeName(code: number | null | undefined): string {
  if (code === 1) return '满仓调离'
  if (code === 2) return '正常移仓'
  return '生产离仓'
}

/** A chosen day ("yyyy-MM-dd") as its local midnight in epoch milliseconds; null for "" or a bad day. */
export function localMidnightMillis(day: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) return null
  const [, y, m, d] = match.map(Number)
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null
  return date.getTime()
}

/** Today's local day as "yyyy-MM-dd". */
export const todayText = (now: Date = new Date()): string => dayjs(now).format('YYYY-MM-DD')

/**
 * A date of a transfer order, "yyyy年MM月dd日": above 9 999 999 999 taken as milliseconds, else as
 * seconds. A missing or 0 date shows "-" rather than the first day of the epoch.
 */
export function transferDateText(value: number | null | undefined): string {
  if (value === null || value === undefined || value < 1) return '-'
  return DateUtil.formatDateFromMillisOrSeconds(value)
}

/** A time in epoch seconds as "yyyy年MM月dd日"; missing or 0 shows "-". */
export function secondsDateText(value: number | null | undefined): string {
  if (value === null || value === undefined || value < 1) return '-'
  return DateUtil.formatDate(value)
}

/** "-" for an absent or empty text. */
export const dashIfEmpty = (text: string | null | undefined): string =>
  text === null || text === undefined || text === '' ? '-' : text
