import { ROUTES } from './routeTable'
import { START_ROWS } from './startTable'

// The start rows are the whole table's own rows (one object each: the stack keeps a page's code by
// its row), and the whole table names each route once, or a later row would stand in for a start row.
describe('the start rows', () => {
  it('sit in the whole table as they are, and no route of the table is named twice', () => {
    for (const row of Object.values(START_ROWS)) expect(ROUTES).toContain(row)
    const names = ROUTES.map((r) => r.name)
    const paths = ROUTES.map((r) => r.path)
    expect(new Set(names).size).toBe(names.length)
    expect(new Set(paths).size).toBe(paths.length)
  })
})
