/*
 * Checks the display text for quantities and epoch values. The 06:13 expectation needs a local
 * zone eight hours ahead of UTC, where the same instant is 22:13 on the day before.
 */
import { DateUtil } from './DateUtil'

describe('DateUtil.formatQuantity', () => {
  it.each([
    [0.1 + 0.2, '0.3'],
    [2.0, '2'],
    [1.23456789012, '1.23456789'],
    [-2, '-2'],
    [0, '0'],
    [2.5, '2.5'],
    [NaN, '--'],
    [Infinity, '--'],
    [-Infinity, '--'],
  ])('formats %s as %s', (value, text) => {
    expect(DateUtil.formatQuantity(value)).toBe(text)
  })
})

describe('DateUtil.formatDateFromMillisOrSeconds', () => {
  // The last two rows straddle the unit limit: 9 999 999 999 still counts as seconds, while 10 000
  // 000 000 counts as milliseconds, or 10 000 000 seconds.
  it.each([
    [null, '1970年01月01日'],
    [0, '1970年01月01日'],
    [0.5, '1970年01月01日'],
    [1_700_000_000, '2023年11月15日'],
    [1_700_000_000_000, '2023年11月15日'],
    [9_999_999_999, '2286年11月21日'],
    [10_000_000_000, '1970年04月27日'],
  ])('reads %s as %s in local time', (value, text) => {
    expect(DateUtil.formatDateFromMillisOrSeconds(value)).toBe(text)
  })
})

describe('DateUtil.formatTimestamp', () => {
  it('uses the default pattern in local time', () => {
    expect(DateUtil.formatTimestamp(1_700_000_000)).toBe('2023年11月15日 06:13')
  })
  it('takes a pattern', () => {
    expect(DateUtil.formatTimestamp(1_700_000_000, 'yyyy-MM-dd')).toBe('2023-11-15')
  })
  it('gives -- for a value that makes no date', () => {
    expect(DateUtil.formatTimestamp(Number.NaN)).toBe('--')
  })
})
