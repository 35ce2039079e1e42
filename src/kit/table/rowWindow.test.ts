/*
 * Drives a RowWindow over a real container element and checks what its `show`, `settle` and
 * `clear` leave in the document. A test takes a fresh container and window from `setUp`, shows one
 * or more row ranges, and reads the result back through helpers that query the live children when
 * called. An element's content can be checked against its own `data-row`, whatever its place in
 * the document. Element identity and DOM mutations are tracked too, since reuse without needless
 * writes is part of the contract.
 */
import { describe, expect, it } from 'vitest'
import type { DataRow2 } from './dataTableLayout'
import { LINE_CELL, RowWindow } from './rowWindow'

const H = 40
const makeRows = (n: number, tag = ''): DataRow2[] =>
  Array.from({ length: n }, (_, i) => ({ cells: [`M${i}${tag}`, `物料${i}`, i] }))

/**
 * The scope attribute must be on the container before the RowWindow is constructed, because the
 * constructor collects the `data-v-` names once. Only columns 1 and 2 are drawn, so `cells[0]`
 * never appears: row 3 gives '物料3' and '3', not 'M3'.
 */
function setUp() {
  const container = document.createElement('div')
  container.setAttribute('data-v-1234', '')
  document.body.appendChild(container)
  const win = new RowWindow(container, 'data-table2__row data-table2__row--scroll no-rem', [1, 2])
  const els = () => Array.from(container.children) as HTMLElement[]
  const indexes = () => els().map((el) => Number(el.dataset.row))
  const texts = () => els().map((el) => Array.from(el.children).map((c) => c.textContent))
  return { container, win, els, indexes, texts }
}

/** Each element shows the row its index names, placed at its index. */
function expectConsistent(els: HTMLElement[], rows: readonly DataRow2[]) {
  // The index is read from the element and not from its position, so the check also holds
  // mid-scroll, when the document order is rotated.
  for (const el of els) {
    const i = Number(el.dataset.row)
    expect(Array.from(el.children).map((c) => c.textContent)).toEqual([
      String(rows[i].cells[1]),
      String(rows[i].cells[2]),
    ])
    expect(el.style.transform).toBe(`translateY(${i * H}px)`)
  }
}

describe('RowWindow', () => {
  it('makes one element per row with its cells, classes and the scoped-style attribute', () => {
    const { container, win, indexes, texts } = setUp()
    const rows = makeRows(100)
    win.show(rows, 3, 6, H)
    expect(indexes()).toEqual([3, 4, 5])
    expect(texts()).toEqual([
      ['物料3', '3'],
      ['物料4', '4'],
      ['物料5', '5'],
    ])
    const row = container.children[0] as HTMLElement
    expect(row.className).toBe('data-table2__row data-table2__row--scroll no-rem')
    expect(row.hasAttribute('data-v-1234')).toBe(true)
    expect(row.style.transform).toBe('translateY(120px)')
    expect(row.children[0].className).toBe('data-table2__cell')
    expect(row.children[0].hasAttribute('data-v-1234')).toBe(true)
  })

  it('writes a missing cell as empty text and a number as its digits', () => {
    const { win, texts } = setUp()
    // The first row has no cells 1 and 2, and undefined is displayed as empty text. The second row
    // shows that 0 is not taken for a missing value.
    win.show([{ cells: ['a'] }, { cells: ['b', 0, 12.5] }], 0, 2, H)
    expect(texts()).toEqual([
      ['', ''],
      ['0', '12.5'],
    ])
  })

  it.each([
    { name: 'down by one', from: [10, 30], to: [11, 31] },
    { name: 'down by several', from: [10, 30], to: [17, 37] },
    { name: 'up by one', from: [10, 30], to: [9, 29] },
    { name: 'up by several', from: [10, 30], to: [2, 22] },
    { name: 'a jump far away', from: [10, 30], to: [500, 520] },
    { name: 'a shorter window near the end', from: [980, 1000], to: [990, 1000] },
  ])('keeps the document in row order out of a scroll: $name', ({ from, to }) => {
    const { win, els, indexes } = setUp()
    const rows = makeRows(1000)
    win.show(rows, from[0], from[1], H)
    // No target window is longer than the first, so the rows that leave free enough elements for
    // those that come in. From 10–30 to 17–37, rows 17–29 stay and the seven elements of rows
    // 10–16 take rows 30–36; the jump to 500 reuses all twenty.
    const before = new Set(els())
    win.show(rows, to[0], to[1], H)
    expect(indexes()).toEqual(Array.from({ length: to[1] - to[0] }, (_, i) => to[0] + i))
    expectConsistent(els(), rows)
    // The elements that left were reused: none was made while one was free.
    for (const el of els()) expect(before.has(el)).toBe(true)
  })

  it('mid-scroll rewrites the elements that left where they stand, and settles back into row order', () => {
    const { container, win, els, indexes } = setUp()
    const rows = makeRows(1000)
    win.show(rows, 0, 20, H)
    const all = new Set(els())
    const order = () => els().slice()
    win.scrolling = true
    let previous = order()
    // The steps wrap around the twenty elements: the first one shows row 0, then 20, then 40. At
    // start 25 the document order is therefore rows 40–44 followed by 25–39, which `settle` has to
    // undo.
    for (let start = 1; start <= 25; start++) {
      win.show(rows, start, start + 20, H)
      const now = order()
      // Not one element moved in the document, and none was made.
      expect(now).toEqual(previous)
      previous = now
      expect(new Set(indexes())).toEqual(new Set(Array.from({ length: 20 }, (_, i) => start + i)))
      expectConsistent(els(), rows)
    }
    expect(container.children).toHaveLength(20)
    for (const el of els()) expect(all.has(el)).toBe(true)
    win.settle()
    expect(indexes()).toEqual(Array.from({ length: 20 }, (_, i) => 25 + i))
    expect(win.scrolling).toBe(false)
    expectConsistent(els(), rows)
  })

  it('mid-scroll still puts the rows of a jump in row order', () => {
    const { win, els, indexes } = setUp()
    const rows = makeRows(1000)
    win.show(rows, 0, 10, H)
    win.scrolling = true
    // This overlapping step leaves row 10 ahead of rows 1–9. The jump after it shares no row with
    // 1–11, so `show` orders the elements despite the flag.
    win.show(rows, 1, 11, H)
    win.show(rows, 600, 610, H)
    expect(indexes()).toEqual(Array.from({ length: 10 }, (_, i) => 600 + i))
    expectConsistent(els(), rows)
  })

  it('leaves the rows that stayed untouched and rewrites a row only when its object changes', async () => {
    const { container, win, els } = setUp()
    const rows = makeRows(100)
    win.show(rows, 0, 10, H)
    const changed = new Set<Node>()
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        // Climbs from the changed text, cell or row to the container's direct child. A record on
        // the container itself, as when `order` moves an element, climbs on to null and is
        // ignored, so only writes inside row elements count.
        let node: Node | null = r.target
        while (node && node.parentNode !== container) node = node.parentNode
        if (node) changed.add(node)
      }
    })
    observer.observe(container, { subtree: true, characterData: true, attributes: true, childList: true })
    const byIndex = () => new Map(els().map((el) => [Number(el.dataset.row), el]))

    // Without a budget argument `show` gets a new empty array per call, so the kept rows are
    // compared cell by cell again. They still record nothing, because a text or class is written
    // only when it differs.
    win.show(rows, 1, 11, H)
    // Mutation records arrive in a microtask queued before this one, so the observer's callback
    // has run when the await resumes.
    await Promise.resolve()
    // Only the element that took row 10 changed.
    expect([...changed]).toEqual([byIndex().get(10)])

    changed.clear()
    const next = rows.slice()
    next[5] = { cells: ['x', '新的', 99] }
    win.show(next, 1, 11, H)
    await Promise.resolve()
    expect([...changed]).toEqual([byIndex().get(5)])
    expect(Array.from(byIndex().get(5)!.children).map((c) => c.textContent)).toEqual(['新的', '99'])

    changed.clear()
    // Row objects and range are the same, but the changed height makes `fill` place the kept rows
    // again: row 7 goes from 280 to 336 px.
    win.show(next, 1, 11, 48)
    await Promise.resolve()
    // A new row height moves every row.
    expect(changed.size).toBe(10)
    expect(byIndex().get(7)!.style.transform).toBe(`translateY(${7 * 48}px)`)
    observer.disconnect()
  })

  it("draws a cell as one line without its own clip only when its text is within its column's budget", () => {
    const { win, els } = setUp()
    // A missing budget counts as 0, which none of the drawn texts fits. Budgets are indexed by
    // table column, so entry 0 goes unused here.
    const rows: DataRow2[] = [{ cells: ['', '物料', 123456] }, { cells: ['', '很长很长的物料名称', 7] }]
    const lines = () => els().map((el) => Array.from(el.children).map((c) => c.classList.contains(LINE_CELL)))
    // Without budgets every cell keeps its clip.
    win.show(rows, 0, 2, H)
    expect(lines()).toEqual([
      [false, false],
      [false, false],
    ])
    // Column 1 takes up to 4 units, column 2 up to 6: '123456' fits exactly, the long name does not.
    win.show(rows, 0, 2, H, [0, 4, 6])
    expect(lines()).toEqual([
      [true, true],
      [false, true],
    ])
    // New budgets (the columns narrowed) reclass the rows that stayed.
    win.show(rows, 0, 2, H, [0, 4, 5])
    // '123456' has 6 units, over the new 5. The rows and indexes are unchanged; it is the
    // different budget array that makes `fill` look at the cells again.
    expect(lines()).toEqual([
      [true, false],
      [false, true],
    ])
    // A row element that takes another row is classed by its new text.
    win.show(rows.slice().reverse(), 0, 2, H, [0, 4, 5])
    expect(lines()).toEqual([
      [false, true],
      [true, false],
    ])
  })

  it('empties its container on clear and starts afresh', () => {
    const { container, win, indexes } = setUp()
    const rows = makeRows(100)
    win.show(rows, 0, 10, H)
    // `clear` also resets the remembered range, so the next `show` keeps nothing and makes its
    // five elements anew.
    win.clear()
    expect(container.children).toHaveLength(0)
    win.show(rows, 40, 45, H)
    expect(indexes()).toEqual([40, 41, 42, 43, 44])
  })
})
