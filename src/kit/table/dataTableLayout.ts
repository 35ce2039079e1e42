/** The column size class; every column of the app is M: without a fixed width it takes an equal share. */
export type ColumnSize = 'S' | 'M' | 'L'

export interface DataColumn2 {
  /** The heading text. */
  label: string
  numeric?: boolean
  size?: ColumnSize
  /** The column's width before margins (logical px); absent means an equal share of what is left. */
  fixedWidth?: number
}

export interface DataRow2 {
  key?: string | number
  /** One cell per column, in column order. */
  cells: readonly (string | number)[]
}

/**
 * Column widths for the width the parent offers: the table never lays out narrower than
 * `minWidth`; fixed widths are kept, the rest is shared equally by the other columns (never below
 * 0), and the horizontal margin is added to the edge columns. All values in one unit.
 */
export function calculateDataColumnSizes(
  columns: readonly Pick<DataColumn2, 'fixedWidth'>[],
  offeredWidth: number,
  minWidth: number,
  horizontalMargin: number,
): number[] {
  const n = columns.length
  if (n === 0) return []
  const width = Math.max(offeredWidth, minWidth) - 2 * horizontalMargin
  let fixedSum = 0
  let flexCount = 0
  for (const c of columns) {
    if (c.fixedWidth !== undefined) fixedSum += c.fixedWidth
    else flexCount++
  }
  const share = flexCount > 0 ? Math.max(0, width - fixedSum) / flexCount : 0
  const widths = columns.map((c) => c.fixedWidth ?? share)
  if (n === 1) {
    widths[0] += 2 * horizontalMargin
  } else {
    widths[0] += horizontalMargin
    widths[n - 1] += horizontalMargin
  }
  return widths.map((w) => Math.max(0, w))
}

/** Start and end padding of column `index` of `count`: the margin at the table's edges, half the spacing between columns. */
export function cellPadding(
  index: number,
  count: number,
  horizontalMargin: number,
  columnSpacing: number,
): { start: number; end: number } {
  return {
    start: index === 0 ? horizontalMargin : columnSpacing / 2,
    end: index === count - 1 ? horizontalMargin : columnSpacing / 2,
  }
}

/**
 * The rows to render for a scroll offset: those in the viewport plus `overscan` on each side.
 * `end` is exclusive. Rows have one fixed height, so nothing is measured per row.
 */
export function visibleRowRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
  overscan: number,
): { start: number; end: number } {
  if (rowCount === 0 || rowHeight <= 0) return { start: 0, end: 0 }
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight)
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewportHeight)) / rowHeight)
  const start = Math.max(0, Math.min(rowCount, first - overscan))
  const end = Math.max(start, Math.min(rowCount, last + overscan))
  return { start, end }
}

/**
 * The widest a character of a cell can be, in em per UTF-16 unit: a CJK character is 1 em, a
 * Latin letter less, an emoji (two units) about 1.3 em. Generous, so that a text it lets through
 * never spills out of its cell.
 */
const EM_PER_UNIT = 1.5

/**
 * For each column, the longest cell text (in UTF-16 units) that is sure to fit one line of its
 * cell, so the cell needs no clip of its own: the cell's width less its paddings over the widest a
 * character can be. 0 where not even one line fits the row's height.
 */
export function oneLineChars(
  widths: readonly number[],
  columnSpacing: number,
  horizontalMargin: number,
  rowHeight: number,
  fontPx: number,
  lineHeight: number,
): number[] {
  if (fontPx <= 0 || rowHeight < fontPx * lineHeight) return widths.map(() => 0)
  return widths.map((w, i) => {
    const p = cellPadding(i, widths.length, horizontalMargin, columnSpacing)
    return Math.max(0, Math.floor((w - p.start - p.end) / (fontPx * EM_PER_UNIT)))
  })
}
