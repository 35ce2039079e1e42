/*
 * Mounts the table and checks the DOM it renders: a fixed first column beside a scrollable body,
 * with only a window of a long table present. Both sides have to hold the same rows, or a row's
 * first cell would no longer line up with the rest of it. The scroll tests set an offset, dispatch
 * the event themselves and let a frame and a Vue tick pass before they read the rows. They use the
 * `data-row` index to tell which row an element currently shows, because elements are reused as
 * the window moves.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import DataTable2 from './DataTable2.vue'
import type { DataColumn2, DataRow2 } from './dataTableLayout'

const columns: DataColumn2[] = [{ label: '物料编码', fixedWidth: 120 }, { label: '名称' }, { label: '数量' }]
/**
 * Row i reads "M5", "物料5", 5 for i = 5, so a cell's text shows which row it came from. The last
 * cell is a number, which covers non-string values too.
 */
const makeRows = (n: number): DataRow2[] =>
  Array.from({ length: n }, (_, i) => ({ cells: [`M${i}`, `物料${i}`, i] }))

describe('DataTable2', () => {
  it('shows only the heading row across all columns and no fixed column when there are no rows', () => {
    const wrapper = mount(DataTable2, { props: { columns, rows: [] } })
    expect(wrapper.find('[data-testid="table-fixed-column"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="table-body"]').exists()).toBe(false)
    expect(wrapper.findAll('.data-table2__heading-cell').map((c) => c.text())).toEqual([
      '物料编码',
      '名称',
      '数量',
    ])
  })

  it('splits the first column from the rest and renders only a window of a long table', () => {
    const wrapper = mount(DataTable2, { props: { columns, rows: makeRows(2000) } })
    expect(wrapper.find('[data-testid="table-corner"]').text()).toBe('物料编码')
    // The two remaining labels, joined without a separator because `text()` runs the cells
    // together.
    expect(wrapper.find('[data-testid="table-heading-strip"]').text()).toBe('名称数量')
    const fixedRows = wrapper.findAll('[data-testid="table-fixed-column"] .data-table2__row')
    // The lower bound keeps the next check from passing on an empty table; the upper one tells a
    // window from a full render of 2000 rows.
    expect(fixedRows.length).toBeGreaterThan(0)
    expect(fixedRows.length).toBeLessThan(60)
    expect(fixedRows[0].text()).toBe('M0')
    const bodyRows = wrapper.findAll('[data-testid="table-body"] .data-table2__row')
    expect(bodyRows.length).toBe(fixedRows.length)
    // The numeric 0 has to appear as "0", not as an empty cell.
    expect(bodyRows[0].findAll('.data-table2__cell').map((c) => c.text())).toEqual(['物料0', '0'])
  })

  it('shows a one-column table as the fixed part with an empty scrollable side', () => {
    const wrapper = mount(DataTable2, { props: { columns: [{ label: '序号' }], rows: makeRows(3) } })
    expect(wrapper.find('[data-testid="table-corner"]').text()).toBe('序号')
    expect(wrapper.find('[data-testid="table-heading-strip"]').text()).toBe('')
    expect(
      wrapper.findAll('[data-testid="table-fixed-column"] .data-table2__row').map((r) => r.text()),
    ).toEqual(['M0', 'M1', 'M2'])
    // The rows still carry three cells, but cells without a column of their own are not rendered.
    expect(wrapper.findAll('[data-testid="table-body"] .data-table2__cell')).toHaveLength(0)
  })

  it('hands each cell to the cell slot with its position', () => {
    const wrapper = mount(DataTable2, {
      props: { columns, rows: makeRows(2) },
      slots: {
        cell: ({
          value,
          rowIndex,
          columnIndex,
        }: {
          value: string | number
          rowIndex: number
          columnIndex: number
        }) => h('b', `${rowIndex}:${columnIndex}:${value}`),
      },
    })
    // Document order: the fixed column's cells for both rows come first, then the body row by row.
    // `columnIndex` counts over the whole table, so the body starts at 1, not 0.
    expect(wrapper.findAll('b').map((b) => b.text())).toEqual([
      '0:0:M0',
      '1:0:M1',
      '0:1:物料0',
      '0:2:0',
      '1:1:物料1',
      '1:2:1',
    ])
  })

  it('moves its window by handing the row elements that left to the rows that came in', async () => {
    const wrapper = mount(DataTable2, { props: { columns, rows: makeRows(2000), dataRowHeight: 48 } })
    const rowEls = () => wrapper.findAll('[data-testid="table-body"] .data-table2__row').map((r) => r.element)
    const body = wrapper.get('[data-testid="table-body"]').element as HTMLElement
    // Dispatches the event explicitly, so the test does not depend on the DOM raising one when
    // `scrollTop` is set.
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      // The rows follow in the next frame.
      await new Promise((r) => requestAnimationFrame(r))
      await nextTick()
    }
    // Both stops lie well away from the ends of the table, so neither window is cut short and the
    // two can be compared in size.
    await scrollTo(48 * 40)
    const before = rowEls()
    await scrollTo(48 * 80)
    const after = rowEls()
    const shown = wrapper
      .findAll('[data-testid="table-body"] .data-table2__row')
      .map((r) => Number(r.attributes('data-row')))
    // Shows that the window has left the top; without this the reuse checks would also hold if
    // nothing had moved.
    expect(shown[0]).toBeGreaterThan(0)
    // In row order, one row after the other, and not one new element.
    expect(shown).toEqual(shown.map((_, i) => shown[0] + i))
    expect(after).toHaveLength(before.length)
    // A union as large as the first set means no element was added: a single new one would make it
    // one larger.
    expect(new Set([...before, ...after]).size).toBe(before.length)
    const firstCells = wrapper
      .findAll('[data-testid="table-body"] .data-table2__row')[0]
      .findAll('.data-table2__cell')
    // A reused element must show its new row's contents, with nothing left from the row it held
    // before.
    expect(firstCells.map((c) => c.text())).toEqual([`物料${shown[0]}`, String(shown[0])])
  })

  it('mid-scroll keeps the row elements where they stand and puts them in row order once the scroll rests', async () => {
    const wrapper = mount(DataTable2, {
      props: { columns, rows: makeRows(2000), dataRowHeight: 48 },
      attachTo: document.body,
    })
    const bodyRows = () =>
      wrapper.findAll('[data-testid="table-body"] .data-table2__row').map((r) => r.element as HTMLElement)
    const body = wrapper.get('[data-testid="table-body"]').element as HTMLElement
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    body.scrollTop = 100 * 48
    body.dispatchEvent(new Event('scroll'))
    await frame()
    await nextTick()
    // These are live elements, not a copy of their text, so the list can still be compared after
    // they have taken on other rows.
    const before = bodyRows()
    // Steps of one row, each in its own frame, keep the scroll going without a rest in between.
    for (let step = 1; step <= 6; step++) {
      body.scrollTop = (100 + step) * 48
      body.dispatchEvent(new Event('scroll'))
      await frame()
      await nextTick()
      // The same elements in the same document places, each showing the row its index names.
      expect(bodyRows()).toEqual(before)
      for (const el of bodyRows()) {
        const i = Number(el.dataset.row)
        // The body's two cells run together: row 105 reads "物料105105" and stands at 105 × 48 =
        // 5040px. The transform places a row on screen, so document order may differ from row
        // order while scrolling.
        expect(el.textContent).toBe(`物料${i}${i}`)
        expect(el.style.transform).toBe(`translateY(${i * 48}px)`)
      }
    }
    const shown = bodyRows().map((el) => Number(el.dataset.row))
    // The scroll began with row 100 at the top, so a lowest row above 100 shows that the window
    // has moved on.
    expect(Math.min(...shown)).toBeGreaterThan(100)
    // Has to outlast the time the table takes to treat the scroll as finished; the order is only
    // checked after that.
    await new Promise((r) => setTimeout(r, 300))
    const settled = bodyRows().map((el) => Number(el.dataset.row))
    expect(settled).toEqual(settled.map((_, i) => settled[0] + i))
    // Sets ignore order: settling may rearrange the rows but must not change which ones are shown.
    expect(new Set(settled)).toEqual(new Set(shown))
    const fixedRows = wrapper.findAll('[data-testid="table-fixed-column"] .data-table2__row')
    // The fixed column has to settle into the same order as the body.
    expect(fixedRows.map((r) => Number(r.attributes('data-row')))).toEqual(settled)
    expect(fixedRows.map((r) => r.text())).toEqual(settled.map((i) => `M${i}`))
    // This table was attached to the document, so it would stay there for later tests if not
    // removed.
    wrapper.unmount()
  })

  it('moves a window of slot-rendered rows with the scroll as well', async () => {
    const wrapper = mount(DataTable2, {
      props: { columns, rows: makeRows(2000), dataRowHeight: 48 },
      slots: { cell: ({ value }: { value: string | number }) => h('i', String(value)) },
    })
    const body = wrapper.get('[data-testid="table-body"]').element as HTMLElement
    body.scrollTop = 48 * 300
    body.dispatchEvent(new Event('scroll'))
    await new Promise((r) => requestAnimationFrame(r))
    await nextTick()
    const rows = wrapper.findAll('[data-testid="table-body"] .data-table2__row')
    const first = Number(rows[0].attributes('data-row'))
    expect(first).toBeGreaterThan(290)
    // The window may begin a few rows early, but starting after row 300 would leave a gap at the
    // top of the view.
    expect(first).toBeLessThanOrEqual(300)
    expect(rows[0].findAll('i').map((c) => c.text())).toEqual([`物料${first}`, String(first)])
    expect((rows[0].element as HTMLElement).style.transform).toBe(`translateY(${first * 48}px)`)
  })
})
