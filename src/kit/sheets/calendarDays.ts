/**
 * The first and last day the picker offers: today's month and day two years back and ahead,
 * widened to reach `shown` (the day the row shows), so that day can be kept or chosen again.
 */
export function calendarRange(now: Date, shown: Date | null = null): { min: Date; max: Date } {
  // Date arithmetic rolls a day that the year lacks over: 29 February becomes 1 March.
  let min = new Date(now.getFullYear() - 2, now.getMonth(), now.getDate())
  let max = new Date(now.getFullYear() + 2, now.getMonth(), now.getDate())
  if (shown) {
    const day = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate())
    if (day < min) min = day
    if (day > max) max = day
  }
  return { min, max }
}

// Years a wheel can sensibly list; a row text outside them is no day to start from.
const FIRST_YEAR = 1900
const LAST_YEAR = 2199

/**
 * The day a row's text names: "2024-05-01", also with "/" or "." between the parts, single-digit
 * month and day, or a time behind it. Null for an empty text, a placeholder or a day that does not
 * exist (2024-02-30).
 */
export function dayOfText(text: string): Date | null {
  const match = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/.exec(text)
  if (!match) return null
  const [y, m, d] = match.slice(1).map(Number)
  if (y < FIRST_YEAR || y > LAST_YEAR) return null
  const day = new Date(y, m - 1, d)
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : null
}

/** Whether two moments fall on the same local day. */
export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

const two = (n: number) => String(n).padStart(2, '0')

/** "2025年03月07号": the chosen day above the wheels. */
export const calendarPreview = (d: Date): string =>
  `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}号`

/** "2025-03-07": what the picker hands over (the time of day dropped). */
export const calendarDayText = (d: Date): string =>
  `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The wheels' values (Vant's year, month, day strings) for a day, and back. */
export const toWheelValues = (d: Date): string[] => [
  String(d.getFullYear()),
  two(d.getMonth() + 1),
  two(d.getDate()),
]
export const fromWheelValues = ([y, m, d]: readonly string[]): Date =>
  new Date(Number(y), Number(m) - 1, Number(d))
