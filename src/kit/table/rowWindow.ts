import { toDisplayString } from 'vue'
import type { DataRow2 } from './dataTableLayout'

/** What an element of the window shows: the row object and its index, as a memo of its content. */
interface Shown {
  row: DataRow2 | undefined
  index: number
}

/**
 * The visible rows of one side of the data table, as plain elements written in place: a row
 * element per row, absolutely placed at its index, one text node per cell. When the window moves,
 * the elements of the rows that left take the rows that came in (their texts rewritten, the
 * element moved to its row's place in the document order); the rows that stayed are not touched.
 * This keeps a scroll step down to a handful of text writes on slow phones, where a framework
 * patch of the same rows costs several frames.
 */
export class RowWindow {
  private readonly shown = new Map<number, HTMLElement>()
  private readonly memo = new WeakMap<HTMLElement, Shown>()
  private readonly spare: HTMLElement[] = []
  /** The scoped-style attributes of the container, copied to every element made here. */
  private readonly scope: string[]
  private start = 0
  private end = 0
  private rows: readonly DataRow2[] = []
  private rowHeight = -1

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

  /** Shows rows `start` to `end` (exclusive) of `rows`, row i at i × `rowHeight` px. */
  show(rows: readonly DataRow2[], start: number, end: number, rowHeight: number): void {
    const movedAll = rowHeight !== this.rowHeight
    this.rows = rows
    this.rowHeight = rowHeight
    for (const [index, el] of this.shown) {
      if (index >= start && index < end) continue
      this.shown.delete(index)
      this.spare.push(el)
    }
    // The rows kept keep their elements and their order; the others are placed around them.
    const keptStart = Math.max(start, this.start)
    const keptEnd = Math.min(end, this.end)
    const kept = keptStart < keptEnd
    // New rows above the kept ones go in before their lower neighbour, those below after their
    // upper one; an element already in its place is not moved.
    for (let i = kept ? keptStart - 1 : -1; i >= start; i--) {
      const el = this.take(i)
      const next = this.shown.get(i + 1)!
      if (el.nextSibling !== next) this.container.insertBefore(el, next)
    }
    for (let i = kept ? keptEnd : start; i < end; i++) {
      const el = this.take(i)
      const previous = this.shown.get(i - 1)
      if (previous) {
        if (el.previousSibling !== previous) this.container.insertBefore(el, previous.nextSibling)
      } else if (el !== this.container.firstChild) this.container.insertBefore(el, this.container.firstChild)
    }
    for (const el of this.spare) el.remove()
    for (let i = keptStart; i < keptEnd; i++) this.fill(this.shown.get(i)!, i, movedAll)
    this.start = start
    this.end = end
  }

  /** Every element out of the container; the next `show` starts afresh. */
  clear(): void {
    for (const el of this.shown.values()) el.remove()
    this.shown.clear()
    for (const el of this.spare) el.remove()
    this.spare.length = 0
    this.start = this.end = 0
  }

  private take(index: number): HTMLElement {
    const el = this.spare.pop() ?? this.make()
    this.shown.set(index, el)
    this.fill(el, index, true)
    return el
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
  private fill(el: HTMLElement, index: number, moved: boolean): void {
    const row = this.rows[index]
    const was = this.memo.get(el)
    if (!moved && was && was.row === row && was.index === index) return
    if (!was || was.index !== index || moved) {
      el.setAttribute('data-row', String(index))
      el.style.top = `${index * this.rowHeight}px`
    }
    if (!was || was.row !== row) {
      const cells = el.children
      for (let c = 0; c < this.columnIndexes.length; c++) {
        const text = cells[c].firstChild as Text
        const value = toDisplayString(row?.cells[this.columnIndexes[c]])
        if (text.data !== value) text.data = value
      }
    }
    this.memo.set(el, { row, index })
  }
}
