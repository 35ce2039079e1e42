// @vitest-environment node
import { describe, expect, it } from 'vitest'

import { fail, listPage, listReply, ok, paginate } from './envelope'

/**
 * Shared by the cases below, which rely on its gaps: row 3 has a null user_id, row 4 has no
 * inspector object at all, and rows 1, 3 and 5 tie on status.
 */
const rows = [
  { id: 1, name: '钢板', code: 'M-001', status: 1, inspector: { user_id: 'u1' } },
  { id: 2, name: '铜线', code: 'M-002', status: 0, inspector: { user_id: 'u2' } },
  { id: 3, name: '钢管', code: 'M-003', status: 1, inspector: { user_id: null } },
  { id: 4, name: '螺栓', code: 'B-104', status: 2, inspector: null },
  { id: 5, name: 'Steel plate', code: 'M-005', status: 1.0, inspector: { user_id: 'u1' } },
]

/**
 * Keeps the order of the list, so comparing ids checks sorting as well as filtering.
 */
const ids = (list: { id: number }[]): number[] => list.map((r) => r.id)

describe('envelope helpers', () => {
  it('wraps data in a success envelope', () => {
    expect(ok({ a: 1 })).toEqual({ code: 0, msg: 'success', message: 'success', toast: '', data: { a: 1 } })
  })

  it('lets extra keys override the success envelope', () => {
    // Works because ok spreads the extra keys last, over its own defaults.
    expect(ok(null, { toast: '已保存' })).toMatchObject({ code: 0, toast: '已保存', data: null })
  })

  it('builds a failure envelope with msg and message alike and no data', () => {
    expect(fail(401, 'Token expired', 'Token expired')).toEqual({
      code: 401,
      msg: 'Token expired',
      message: 'Token expired',
      toast: 'Token expired',
      data: null,
    })
    expect(fail(500, '服务异常').toast).toBe('')
  })

  it('builds a list reply with empty headers by default', () => {
    // The total is passed through as given, not counted: one row with a total of 7 is valid, as on
    // one page of a longer list.
    expect(listReply([{ id: 1 }], 7).data).toEqual({ list: [{ id: 1 }], total: 7, headers: [] })
    expect(listReply([], 0, [{ field: 'name', name: '名称' }]).data.headers).toEqual([
      { field: 'name', name: '名称' },
    ])
  })
})

describe('paginate', () => {
  // Keyword and text are both lowercased, so "steel" finds "Steel plate". Numbers are searched as
  // text: "4" matches row 4 by its id and by its code B-104.
  it.each([
    ['no body at all', undefined, [1, 2, 3, 4, 5]],
    ['an empty keyword', { keyword: '' }, [1, 2, 3, 4, 5]],
    ['a Chinese keyword', { keyword: '钢' }, [1, 3]],
    ['a keyword in another field, case-insensitive', { keyword: 'steel' }, [5]],
    ['a keyword matching a number', { keyword: '4' }, [4]],
  ])('filters by keyword given %s', (_name, body, expected) => {
    expect(ids(paginate(rows, body).list)).toEqual(expected)
  })

  it('looks for the keyword only in the named fields when given', () => {
    expect(ids(paginate(rows, { keyword: 'M-00' }, { keywordFields: ['name'] }).list)).toEqual([])
    // Only naming the dotted path reaches this value; the default search skips nested objects such
    // as inspector.
    expect(ids(paginate(rows, { keyword: 'u2' }, { keywordFields: ['inspector.user_id'] }).list)).toEqual([2])
  })

  // Values are compared as text, so 1 and "1" are equal. A null filter matches row 3, whose
  // user_id is null, and row 4, where the path breaks off and gives undefined. In the last case
  // status leaves rows 1, 3 and 5, and "neq" then removes 1 and 5.
  it.each([
    ['"=" on a number', [{ name: 'status', exp: '=', value: 1, logic: 'and' }], [1, 3, 5]],
    ['"=" with the number sent as text', [{ name: 'status', exp: '=', value: '1', logic: 'and' }], [1, 3, 5]],
    ['"neq"', [{ name: 'status', exp: 'neq', value: 1, logic: 'and' }], [2, 4]],
    ['"=" on a dotted path', [{ name: 'inspector.user_id', exp: '=', value: 'u1', logic: 'and' }], [1, 5]],
    [
      '"=" null matching null and absent',
      [{ name: 'inspector.user_id', exp: '=', value: null, logic: 'and' }],
      [3, 4],
    ],
    [
      'two filters joined by and',
      [
        { name: 'status', exp: '=', value: 1, logic: 'and' },
        { name: 'inspector.user_id', exp: 'neq', value: 'u1', logic: 'and' },
      ],
      [3],
    ],
  ])('filters by columns with %s', (_name, columns, expected) => {
    expect(ids(paginate(rows, { columns }).list)).toEqual(expected)
  })

  it('applies keyword and columns together and counts only the rows that pass', () => {
    // The keyword drops row 4 (B-104) and the status filter drops row 2, leaving three rows for
    // the total.
    const page = paginate(rows, {
      keyword: 'M-',
      columns: [{ name: 'status', exp: '=', value: 1, logic: 'and' }],
    })
    expect(ids(page.list)).toEqual([1, 3, 5])
    expect(page.total).toBe(3)
  })

  // Rows 1, 3 and 5 share a status and keep their given order in both directions: descending
  // negates the comparison, and a stable sort leaves ties alone. Reversing the ascending result
  // would give 5, 3, 1 instead.
  it.each([
    ['ascending by number', 'status', [2, 1, 3, 5, 4]],
    ['descending by number', '-status', [4, 1, 3, 5, 2]],
    ['ascending by text', 'code', [4, 1, 2, 3, 5]],
    ['descending by text', '-code', [5, 3, 2, 1, 4]],
    ['not at all when empty', '', [1, 2, 3, 4, 5]],
  ])('sorts %s', (_name, sort, expected) => {
    expect(ids(paginate(rows, { sort }).list)).toEqual(expected)
  })

  it('serves 0-based pages of the given size with the full total', () => {
    const many = Array.from({ length: 45 }, (_, i) => ({ id: i + 1 }))
    // Page 1 starts at index 20, hence id 21. Page 2 holds the remaining 5 rows, and page 3 starts
    // at 60, past the end, which gives an empty list and still the full total.
    const pages = [0, 1, 2, 3].map((page) => paginate(many, { page, limit: 20 }))
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5, 0])
    expect(pages[1]?.list[0]).toEqual({ id: 21 })
    expect(pages.every((p) => p.total === 45)).toBe(true)
  })

  it('falls back to page 0 and 20 rows when page or limit are missing or unusable', () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ id: i + 1 }))
    // A limit of 0 or 2.5 is not a positive integer and falls back to 20. defaultLimit replaces
    // that 20, so all 30 rows fit on one page.
    expect(paginate(many, { page: -1, limit: 0 }).list).toHaveLength(20)
    expect(paginate(many, { page: 'x', limit: 2.5 }).list[0]).toEqual({ id: 1 })
    expect(paginate(many, {}, { defaultLimit: 100 }).list).toHaveLength(30)
  })

  it('never changes the rows it was given', () => {
    // A text snapshot catches changed order as well as changed values, which matters because
    // Array.sort works in place and paginate has to copy first.
    const before = JSON.stringify(rows)
    paginate(rows, { sort: '-id', keyword: '钢' })
    expect(JSON.stringify(rows)).toBe(before)
  })

  it('wraps a page in the list reply', () => {
    // Sorting comes before the page is cut: the two rows are the highest ids of all five, not the
    // first two rows reversed.
    const reply = listPage(rows, { limit: 2, sort: '-id' }, [{ field: 'name', name: '名称' }])
    expect(reply.code).toBe(0)
    expect(reply.data).toEqual({
      list: [rows[4], rows[3]],
      total: 5,
      headers: [{ field: 'name', name: '名称' }],
    })
  })
})
