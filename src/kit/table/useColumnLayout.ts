import { computed, type Ref } from 'vue'
import { calculateDataColumnSizes, cellPadding, oneLineChars, type DataColumn2 } from './dataTableLayout'

/** What the column layout follows: the table's props (read through getters) and its measured size. */
export interface ColumnLayoutInput {
  columns: () => readonly DataColumn2[]
  /** Logical px between two columns, half on each side. */
  columnSpacing: () => number
  /** Logical px before the first column and after the last one. */
  horizontalMargin: () => number
  minWidth: () => number
  rowHeight: Readonly<Ref<number>>
  /** The table's own width, as measured. */
  offeredWidth: Readonly<Ref<number>>
  /** One logical px in CSS px (the stylesheet's --lpx). */
  logicalPx: Readonly<Ref<number>>
}

/** The data cells' font: 14 logical px, line height 1.4 (as the table's stylesheet). */
const CELL_FONT = 14
const CELL_LINE_HEIGHT = 1.4

/**
 * The data table's columns laid out: their widths within the offered width, the split between the
 * fixed first column and the scrolling rest, the cells' paddings, and the grid the rows are drawn
 * by (CSS variables on the table, so a data cell carries no style of its own).
 */
export function useColumnLayout(input: ColumnLayoutInput) {
  const { columns, columnSpacing, horizontalMargin, rowHeight } = input
  const widths = computed(() =>
    calculateDataColumnSizes(columns(), input.offeredWidth.value, input.minWidth(), horizontalMargin()),
  )
  const paddings = computed(() =>
    columns().map((_, i) => {
      const p = cellPadding(i, columns().length, horizontalMargin(), columnSpacing())
      return `0 ${p.end}px 0 ${p.start}px`
    }),
  )
  // Per column, the longest text sure to fit one line: those cells are drawn without a clip of their own.
  const lineChars = computed(() =>
    oneLineChars(
      widths.value,
      columnSpacing(),
      horizontalMargin(),
      rowHeight.value,
      CELL_FONT * input.logicalPx.value,
      CELL_LINE_HEIGHT,
    ),
  )
  const fullWidth = computed(() => widths.value.reduce((a, w) => a + w, 0))
  const fixedWidth = computed(() => widths.value[0] ?? 0)
  const scrollableWidth = computed(() => fullWidth.value - fixedWidth.value)
  const scrollableColumns = computed(() => columns().slice(1).map((column, i) => ({ column, index: i + 1 })))

  // One element per row, laid out as a grid: the column widths, the row height and the paddings
  // are CSS variables on the table.
  const gridVars = computed(() => {
    const gap = columnSpacing() / 2
    const scrolling = widths.value.slice(1).map((w) => `${w}px`)
    return {
      '--dt-fixed-cols': `${fixedWidth.value}px`,
      '--dt-scroll-cols': scrolling.length > 0 ? scrolling.join(' ') : 'none',
      '--dt-row-h': `${rowHeight.value}px`,
      '--dt-gap': `${gap}px`,
      '--dt-margin': `${horizontalMargin()}px`,
      // The first column is also the last one in a one-column table.
      '--dt-fixed-end': `${columns().length === 1 ? horizontalMargin() : gap}px`,
    }
  })
  /** Rows re-render when their data, their place or the column layout change, not when the window moves. */
  const layoutKey = computed(
    () => `${widths.value.join(',')}|${rowHeight.value}|${columnSpacing()}|${horizontalMargin()}`,
  )

  /** A heading cell's box: its column's width and padding, `height` px high. */
  function cellStyle(columnIndex: number, height: number): Record<string, string> {
    return {
      width: `${widths.value[columnIndex] ?? 0}px`,
      height: `${height}px`,
      padding: paddings.value[columnIndex] ?? '0',
    }
  }

  return {
    lineChars,
    fullWidth,
    fixedWidth,
    scrollableWidth,
    scrollableColumns,
    gridVars,
    layoutKey,
    cellStyle,
  }
}
