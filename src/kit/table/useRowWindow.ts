import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { visibleRowRange, type DataColumn2, type DataRow2 } from './dataTableLayout'
import { RowWindow } from './rowWindow'

/** What the row window follows. */
export interface RowWindowInput {
  rows: () => readonly DataRow2[]
  /** How many columns the table has (the plain rows are made anew when it changes). */
  columnCount: () => number
  /** Whether the table draws its cells by its cell slot (Vue renders the window) or by hand. */
  hasCellSlot: () => boolean
  rowHeight: Readonly<Ref<number>>
  /** The body's height. */
  viewportHeight: Readonly<Ref<number>>
  scrollableColumns: Readonly<Ref<ReadonlyArray<{ column: DataColumn2; index: number }>>>
  /** Per column, the longest text sure to fit one line. */
  lineChars: Readonly<Ref<readonly number[]>>
  /** The containers the plain rows are written into, one per side (absent with a cell slot). */
  fixedWindow: Readonly<Ref<HTMLElement | undefined>>
  bodyWindow: Readonly<Ref<HTMLElement | undefined>>
}

/** Rows rendered above and below the viewport, so a fast fling does not show blank rows. */
const OVERSCAN = 3
/**
 * The window follows the scroll in steps of this many rows, and a step writes only the rows that
 * came in. Measured on the throttled phone: steps of 16 rows made a long task each; steps of one
 * row spent a frame's fixed cost on every frame; two rows dropped the fewest frames.
 */
const WINDOW_STEP = 2
/** How long the scroll must rest before the row elements are put back in row order. */
const SETTLE_MS = 150

/**
 * The data table's rows in view: which rows the window holds as the table scrolls (`follow` is
 * handed every vertical scroll's offset), and, without a cell slot, those rows written by hand
 * into both sides (rowWindow.ts); with one, the window rows Vue renders from.
 */
export function useRowWindow(input: RowWindowInput) {
  const { rows, rowHeight, fixedWindow, bodyWindow } = input
  const scrollTop = ref(0)
  const totalHeight = computed(() => rows().length * rowHeight.value)
  // The same object while the rows shown stay the same, so a scroll within a step changes nothing.
  const range = computed<{ start: number; end: number }>((previous) => {
    const stepPx = WINDOW_STEP * rowHeight.value
    const top = stepPx > 0 ? Math.floor(scrollTop.value / stepPx) * stepPx : 0
    // From the step below the viewport to one step further down.
    const next = visibleRowRange(
      top,
      input.viewportHeight.value + stepPx,
      rowHeight.value,
      rows().length,
      OVERSCAN,
    )
    return previous && previous.start === next.start && previous.end === next.end ? previous : next
  })
  /**
   * A fixed pool of row elements: a row's element is the pool slot `index % pool`, so when the
   * window moves the rows that left hand their elements to the rows that came in, which are patched
   * in place (and moved) instead of made anew, and the rows that stayed are not touched. The pool
   * is as long as a full window, so a full window uses every slot and none is ever made anew.
   */
  const pool = computed(() => {
    const h = rowHeight.value
    const fits = h > 0 ? Math.ceil(input.viewportHeight.value / h) : 0
    return Math.max(fits + WINDOW_STEP + 2 * OVERSCAN, range.value.end - range.value.start, 1)
  })
  const windowRows = computed(() => {
    const all = rows()
    const out: Array<{ row: DataRow2; index: number; slot: number }> = []
    for (let i = range.value.start; i < range.value.end; i++)
      out.push({ row: all[i], index: i, slot: i % pool.value })
    return out
  })

  // Without a cell slot the rows are plain elements written in place; with one, Vue renders them
  // from the same window. The slot is looked at on every draw, as the template does.
  let fixedRows: RowWindow | null = null
  let bodyRows: RowWindow | null = null
  let drawnColumns = -1

  function drawRows(): void {
    const slotted = input.hasCellSlot()
    if (slotted || input.columnCount() !== drawnColumns) {
      fixedRows?.clear()
      bodyRows?.clear()
      fixedRows = bodyRows = null
      drawnColumns = input.columnCount()
    }
    if (slotted) return
    if (fixedWindow.value && fixedRows?.container !== fixedWindow.value) {
      fixedRows = new RowWindow(fixedWindow.value, 'data-table2__row data-table2__row--fixed no-rem', [0])
    }
    if (bodyWindow.value && bodyRows?.container !== bodyWindow.value) {
      bodyRows = new RowWindow(
        bodyWindow.value,
        'data-table2__row data-table2__row--scroll no-rem',
        input.scrollableColumns.value.map((c) => c.index),
      )
    }
    if (!fixedWindow.value) fixedRows = null
    if (!bodyWindow.value) bodyRows = null
    const { start, end } = range.value
    fixedRows?.show(rows(), start, end, rowHeight.value, input.lineChars.value)
    bodyRows?.show(rows(), start, end, rowHeight.value, input.lineChars.value)
  }

  onMounted(drawRows)
  watch(
    [fixedWindow, bodyWindow, range, rows, input.columnCount, rowHeight, input.lineChars],
    drawRows,
    { flush: 'post' },
  )

  // The event only reads the offset; the rows are written in the frame's animation callbacks, so no
  // read of a scroll offset (ours or the synchronisation's) ever follows a write and forces a layout.
  let pendingTop: number | null = null
  let frame = 0
  let rest: ReturnType<typeof setTimeout> | undefined

  function follow(top: number): void {
    pendingTop = top
    if (frame === 0) frame = requestAnimationFrame(applyScroll)
  }

  function applyScroll(): void {
    frame = 0
    if (fixedRows) fixedRows.scrolling = true
    if (bodyRows) bodyRows.scrolling = true
    if (pendingTop !== null) scrollTop.value = pendingTop
    pendingTop = null
    clearTimeout(rest)
    rest = setTimeout(settle, SETTLE_MS)
  }

  function settle(): void {
    rest = undefined
    fixedRows?.settle()
    bodyRows?.settle()
  }

  onBeforeUnmount(() => {
    if (frame !== 0) cancelAnimationFrame(frame)
    clearTimeout(rest)
  })

  return { totalHeight, windowRows, follow }
}
