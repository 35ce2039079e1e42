import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

dayjs.locale('zh-cn')

/** Pattern letters as the service's texts use them ("yyyy年MM月dd日 HH:mm") turned into dayjs tokens. */
function toDayjsPattern(pattern: string): string {
  return pattern.replace(/yyyy/g, 'YYYY').replace(/dd/g, 'DD')
}

export const DateUtil = {
  /** Rounds away binary noise at 9 decimals; NaN and infinities show as "--". */
  formatQuantity(value: number): string {
    if (!Number.isFinite(value)) return '--'
    return DateUtil.formatDouble(Number.parseFloat(value.toFixed(9)))
  },

  /** Integral values without decimals ("3"), others as the shortest exact text ("2.5"). */
  formatDouble(value: number): string {
    if (value === Math.trunc(value)) return String(Math.trunc(value) === 0 ? 0 : Math.trunc(value))
    return String(value)
  },

  /** Epoch seconds in local time; any failure gives "--". */
  formatTimestamp(seconds: number, pattern = 'yyyy年MM月dd日 HH:mm'): string {
    try {
      const date = dayjs(seconds * 1000)
      if (!date.isValid()) return '--'
      return date.format(toDayjsPattern(pattern))
    } catch {
      return '--'
    }
  },

  formatDate(seconds: number): string {
    return DateUtil.formatTimestamp(seconds, 'yyyy年MM月dd日')
  },

  /** Values above 9 999 999 999 are milliseconds; null and values below 1 count as 0. */
  formatDateFromMillisOrSeconds(value: number | null | undefined): string {
    let v = value ?? 0
    if (v < 1) v = 0
    const seconds = v > 9_999_999_999 ? Math.trunc(v / 1000) : v
    return DateUtil.formatDate(seconds)
  },
}
