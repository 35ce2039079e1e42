import { toDisplayString } from 'vue'
import type { DataRow2 } from './dataTableLayout'

/** What an element of the window shows: the row object and its index, as a memo of its content. */
interface Shown {
  row: DataRow2 | undefined
  index: number
  /** The one-line budgets the cells' classes were chosen by. */
  lines: readonly number[]
}

/** A cell whose text is sure to fit one line: a line box of the row's height, no clip of its own. */
export const LINE_CELL = 'data-table2__cell--line'

/**
 * The visible rows of one side of the data table, as plain elements written in place: a row
 * element per row, placed at its index by a transform, one text node per cell. When the window moves,
 * the elements of the rows that left take the rows that came in (their texts and place rewritten);
 * the rows that stayed are not touched. A framework patch of the same rows took several frames on
 * a slow phone; this is a handful of text writes.
 *
 * While `scrolling`, a reused element stays where it stands in the document, so the document
 * order of the rows may be rotated: moving an element costs a style, layout and layering pass,
 * which measured as the largest part of a frame. `settle` puts them back in row order (the order
 * a screen reader follows) once the scroll rests; out of a scroll the order is kept at every step.
 */
export class RowWindow {
  /** Set while the table scrolls: reused elements are not moved in the document until `settle`. */
  scrolling = false
  private readonly shown = new Map<number, HTMLElement>()
  private readonly memo = new WeakMap<HTMLElement, Shown>()
  private readonly spare: HTMLElement[] = []
  /** The scoped-style attributes of the container, copied to every element made here. */
  private readonly scope: string[]
  private start = 0
  private end = 0
  private rows: readonly DataRow2[] = []
  private rowHeight = -1
  private lines: readonly number[] = []

  constructor(
    readonly container: HTMLElement,
    /** The classes of a row element. */
    private readonly rowClass: string,
    /** The column of each cell of a row, in order. */
    private readonly columnIndexes: readonly number[],
    private readonly cellClass = 'data-table2__cell',
  ) {
    this.scope = Array.from(container.attributes)
      .map((a) => a.name)
      .filter((name) => name.startsWith('data-v-'))
  }

  /**
   * Shows rows `start` to `end` (exclusive) of `rows`, row i moved down i × `rowHeight` px.
   * `lines[column]`: the longest text (in UTF-16 units) sure to fit one line of that column's
   * cell; such a cell is drawn as one line box without a clip, which a cell on every row of the
   * window cost every scrolled frame (a clip each to lay out and layer). Absent: every cell clips.
   */
  show(
    rows: readonly DataRow2[],
    start: number,
    end: number,
    rowHeight: number,
    lines: readonly number[] = [],
  ): void {
    const replaced = rowHeight !== this.rowHeight
    this.rows = rows
    this.rowHeight = rowHeight
    this.lines = lines
    for (const [index, el] of this.shown) {
      if (index >= start && index < end) continue
      this.shown.delete(index)
      this.spare.push(el)
    }
    const keptStart = Math.max(start, this.start)
    const keptEnd = Math.min(end, this.end)
    const kept = keptStart < keptEnd
    for (let i = keptStart; i < keptEnd; i++) this.fill(this.shown.get(i)!, i, replaced)
    for (let i = start; i < end; i++) if (!kept || i < keptStart || i >= keptEnd) this.take(i)
    // After a jump nothing is kept: the new rows go in in order, scrolling or not.
    if (!this.scrolling || !kept) this.order(start, end)
    for (const el of this.spare) el.remove()
    this.start = start
    this.end = end
  }

  /** Ends a scroll: the elements go back to row order. */
  settle(): void {
    this.scrolling = false
    this.order(this.start, this.end)
  }

  /** Every element out of the container; the next `show` starts afresh. */
  clear(): void {
    for (const el of this.shown.values()) el.remove()
    this.shown.clear()
    for (const el of this.spare) el.remove()
    this.spare.length = 0
    this.start = this.end = 0
  }

  /** Puts the elements of rows `start`–`end` first in the container, in row order, moving as few as it can. */
  private order(start: number, end: number): void {
    let at = this.container.firstChild
    for (let i = start; i < end; i++) {
      const el = this.shown.get(i)!
      if (el === at) at = at.nextSibling
      else this.container.insertBefore(el, at)
    }
  }

  private take(index: number): void {
    const el = this.spare.pop() ?? this.make()
    if (el.parentNode !== this.container) this.container.appendChild(el)
    this.shown.set(index, el)
    this.fill(el, index, true)
  }

  private make(): HTMLElement {
    const row = document.createElement('div')
    row.className = this.rowClass
    for (const name of this.scope) row.setAttribute(name, '')
    for (let c = 0; c < this.columnIndexes.length; c++) {
      const cell = document.createElement('div')
      cell.className = this.cellClass
      for (const name of this.scope) cell.setAttribute(name, '')
      cell.appendChild(document.createTextNode(''))
      row.appendChild(cell)
    }
    return row
  }

  /** Writes row `index` into `el`, unless it already shows that very row object there. */
  private fill(el: HTMLElement, index: number, placed: boolean): void {
    const row = this.rows[index]
    const was = this.memo.get(el)
    if (placed || !was || was.index !== index) {
      el.setAttribute('data-row', String(index))
      el.style.transform = `translateY(${index * this.rowHeight}px)`
    }
    if (!was || was.row !== row || was.lines !== this.lines) {
      const cells = el.children
      for (let c = 0; c < this.columnIndexes.length; c++) {
        const cell = cells[c]
        const text = cell.firstChild as Text
        const column = this.columnIndexes[c]
        const value = toDisplayString(row?.cells[column])
        if (text.data !== value) text.data = value
        const line = value.length <= (this.lines[column] ?? 0)
        if (cell.classList.contains(LINE_CELL) !== line) cell.classList.toggle(LINE_CELL, line)
      }
    }
    this.memo.set(el, { row, index, lines: this.lines })
  }
}
