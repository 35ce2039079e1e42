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
