/** The first and last day the picker offers: today's month and day two years back and ahead. */
export function calendarRange(now: Date): { min: Date; max: Date } {
  // Date arithmetic rolls a day that the year lacks over: 29 February becomes 1 March.
  const min = new Date(now.getFullYear() - 2, now.getMonth(), now.getDate())
  const max = new Date(now.getFullYear() + 2, now.getMonth(), now.getDate())
  return { min, max }
}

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
