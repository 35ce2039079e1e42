/*
 * Pins down the text readers of the template form: unit names, whole numbers and dates, with the
 * fallback each gives for text it cannot read.
 */
import { dateTextToSeconds, normalizeValidityPeriodUnit, parseWhole } from './templateValues'

describe('template helpers', () => {
  it.each([
    ['Month', '月'],
    ['DAY', '天'],
    ['小时', '小时'],
    ['年', '年'],
  ])('normalises the unit %j to %j', (text, unit) => expect(normalizeValidityPeriodUnit(text)).toBe(unit))

  // The 400 nines pass as digits but exceed what a number holds, hence null.
  it.each([
    [' 12 ', 12],
    ['-3', -3],
    ['2.5', null],
    ['1e3', null],
    ['', null],
    ['9'.repeat(400), null],
  ])('reads the whole number %j as %j', (text, n) => expect(parseWhole(text)).toBe(n))

  // Texts without a zone are compared with local dates, so the table holds in every time zone.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1).getTime() / 1000],
    ['2024-05-01 08:30:00', new Date(2024, 4, 1, 8, 30).getTime() / 1000],
    ['2024-05-01T00:00:00Z', Date.UTC(2024, 4, 1) / 1000],
    ['2024-5-1', 0],
    ['2024-02-31', 0],
    ['明天', 0],
  ])('turns the date %j into epoch seconds %j', (text, seconds) =>
    expect(dateTextToSeconds(text)).toBe(seconds),
  )
})
