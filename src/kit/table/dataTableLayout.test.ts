/*
 * Checks the table's layout arithmetic on plain numbers, without mounting anything: column widths,
 * cell paddings, the range of rows to render and how many characters fit on one line. The expected
 * results are worked out by hand, so each case doubles as an example of the rule. Many cases sit
 * at the limits, such as too little space, a single column, no rows or an offset outside the
 * table.
 */
import { describe, expect, it } from 'vitest'
import { calculateDataColumnSizes, cellPadding, oneLineChars, visibleRowRange } from './dataTableLayout'

describe('calculateDataColumnSizes', () => {
  const flex = {}
  // In the first case the offered 808 loses two margins of 24 and the fixed 160, leaving 600, or
  // 200 for each of three flexible columns. The outer columns then take one margin each: 160 + 24
  // = 184 and 200 + 24 = 224.
  it.each([
    {
      name: 'keeps a fixed first column and shares the rest equally',
      columns: [{ fixedWidth: 160 }, flex, flex, flex],
      offered: 160 + 600 + 2 * 24,
      minWidth: 0,
      margin: 24,
      widths: [184, 200, 200, 224],
    },
    {
      name: 'lays out at minWidth when the parent is narrower',
      columns: [flex, flex],
      offered: 300,
      minWidth: 640,
      margin: 20,
      widths: [320, 320],
    },
    {
      name: 'uses the offered width when it is wider than minWidth',
      columns: [flex, flex, flex],
      offered: 960,
      minWidth: 640,
      margin: 0,
      widths: [320, 320, 320],
    },
    {
      name: 'gives flexible columns 0 (plus the margin at the end) when fixed widths exceed the space',
      columns: [{ fixedWidth: 300 }, flex, { fixedWidth: 300 }, flex],
      offered: 400,
      minWidth: 0,
      margin: 16,
      widths: [316, 0, 300, 16],
    },
    {
      name: 'adds both margins to a single column',
      columns: [flex],
      offered: 375,
      minWidth: 0,
      margin: 16,
      widths: [375],
    },
    {
      name: 'adds both margins to a single fixed column',
      columns: [{ fixedWidth: 100 }],
      offered: 375,
      minWidth: 0,
      margin: 16,
      widths: [132],
    },
    {
      name: 'keeps fixed widths when every column is fixed',
      columns: [{ fixedWidth: 80 }, { fixedWidth: 90 }],
      offered: 1000,
      minWidth: 0,
      margin: 10,
      widths: [90, 100],
    },
  ])('$name', ({ columns, offered, minWidth, margin, widths }) => {
    // Widths need not add up to the offered space: all-fixed columns stop at 190 of 1000, and
    // oversized ones run to 632 where 400 was offered.
    expect(calculateDataColumnSizes(columns, offered, minWidth, margin)).toEqual(widths)
  })

  it('never gives a negative width when the margins exceed the offered width', () => {
    // Margins of 2 × 24 leave 20 − 48 = −28 to share, so the columns' own share stops at 0 and
    // only the margins remain.
    const widths = calculateDataColumnSizes([{}, {}, {}], 20, 0, 24)
    expect(widths.every((w) => w >= 0)).toBe(true)
    expect(widths).toEqual([24, 0, 24])
  })

  it('gives nothing for no columns', () => {
    expect(calculateDataColumnSizes([], 375, 0, 16)).toEqual([])
  })
})

describe('cellPadding', () => {
  it.each([
    { index: 0, count: 3, start: 24, end: 28 },
    { index: 1, count: 3, start: 28, end: 28 },
    { index: 2, count: 3, start: 28, end: 24 },
    { index: 0, count: 1, start: 24, end: 24 },
  ])('pads column $index of $count with $start / $end', ({ index, count, start, end }) => {
    // The arguments are margin 24, then spacing 56. Neighbouring cells give half the spacing each,
    // 28 + 28 = 56, while a side on the table's edge gets the margin; a single column has two such
    // sides.
    expect(cellPadding(index, count, 24, 56)).toEqual({ start, end })
  })
})

describe('visibleRowRange', () => {
  it.each([
    { top: 0, height: 480, rows: 2000, range: { start: 0, end: 14 } },
    { top: 4800, height: 480, rows: 2000, range: { start: 96, end: 114 } },
    { top: 95_520, height: 480, rows: 2000, range: { start: 1986, end: 2000 } },
    { top: -30, height: 480, rows: 2000, range: { start: 0, end: 14 } },
    { top: 0, height: 480, rows: 3, range: { start: 0, end: 3 } },
    { top: 0, height: 480, rows: 0, range: { start: 0, end: 0 } },
  ])('renders rows $range.start–$range.end at offset $top of $rows rows', ({ top, height, rows, range }) => {
    // Rows of 48 px with 4 spare rows on either side; `end` is exclusive. Offset 4800 puts row 100
    // on top and 480 px show ten rows, so the range is 96 to 114. At 95520 the end would be 2004
    // and is cut to 2000.
    expect(visibleRowRange(top, height, 48, rows, 4)).toEqual(range)
  })
})

describe('oneLineChars', () => {
  it.each([
    // 3 columns of 100 px, margin 12, spacing 16: contents of 80, 84 and 80 px; 14 px × 1.5 = 21 px a unit.
    {
      name: 'each column by its own paddings',
      widths: [100, 100, 100],
      rowHeight: 40,
      font: 14,
      out: [3, 4, 3],
    },
    { name: 'a larger logical px', widths: [100, 100, 100], rowHeight: 40, font: 28, out: [1, 2, 1] },
    {
      name: 'a column narrower than its paddings',
      widths: [20, 100, 100],
      rowHeight: 40,
      font: 14,
      out: [0, 4, 3],
    },
    { name: 'rows lower than one line', widths: [100, 100, 100], rowHeight: 19, font: 14, out: [0, 0, 0] },
  ])('$name', ({ widths, rowHeight, font, out }) => {
    // Spacing comes before margin here, unlike in `cellPadding`. Fractions are dropped: 80 / 21
    // gives 3, while 84 / 21 gives exactly 4. A line needs font × 1.4, so 14 px text takes 19.6 px
    // and does not fit a row of 19, whereas 28 px text needs 39.2 and fits into 40.
    expect(oneLineChars(widths, 16, 12, rowHeight, font, 1.4)).toEqual(out)
  })
})
