/*
 * Checks that a list turned into columns, cloned as between threads and turned back gives the rows
 * it started from. `columnsOf` builds the wire, `listColumnsOf` checks it and `ListColumns` or
 * `withRows` restores the rows. Further cases cover the lists that must stay as they are, and
 * values nested too deep or refused.
 */
import fc from 'fast-check'
import { MAX_JSON_DEPTH, RecordReadError } from '@/core/records/readers'
import { COLUMNS_FROM, ListColumns, columnsOf, withRows } from './listColumns'
import { listColumnsOf } from './offThread'

const rowsOf = (n: number, row: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_, i) => row(i))
const flat = (i: number) => ({ id: `R${i}`, name: i % 3 === 0 ? '甲' : '乙', qty: i / 2, n: i, on: null })

/**
 * The list after the trip through the worker: columns cloned as a message would be, checked as the
 * road checks them, and back.
 */
const trip = (list: unknown[]) => {
  const wire = columnsOf(list)
  return wire ? listColumnsOf(structuredClone(wire)) : null
}

describe('columnsOf', () => {
  // Apart from the short list, these have 100 rows, well past `COLUMNS_FROM`, so it is the shape
  // that refuses them. The odd row comes last, which shows that the check runs to the end of the
  // list. `JSON.parse` makes "__proto__" an own key, where an object literal would set the
  // prototype.
  it.each<[string, unknown[]]>([
    ['a short list', rowsOf(COLUMNS_FROM - 1, flat)],
    ['a row of other keys', [...rowsOf(99, flat), { id: 'x' }]],
    ['the same keys in another order', [...rowsOf(99, flat), { name: 'a', id: 'x', qty: 1, n: 1, on: null }]],
    ['an object value', [...rowsOf(99, flat), { ...flat(0), on: { a: 1 } }]],
    ['a list value', [...rowsOf(99, flat), { ...flat(0), on: [1] }]],
    ['a row that is not an object', [...rowsOf(99, flat), [1, 2]]],
    ['a null row', [...rowsOf(99, flat), null]],
    ['rows without keys', rowsOf(100, () => ({}))],
    [
      'a "__proto__" key',
      rowsOf(100, (i) => JSON.parse(`{"__proto__": ${i}, "id": "a"}`) as Record<string, unknown>),
    ],
  ])('leaves %s as it is', (_, list) => {
    expect(columnsOf(list)).toBeNull()
  })

  it('gives each column the kind of its values', () => {
    // One null leaves `t` a text column, since nulls are skipped. `ir` mixes 1 with 2.25 and
    // counts as 'number', as integers are among the finite numbers. One text, boolean or infinite
    // value is enough for 'mixed'.
    const list = rowsOf(100, (i) => ({
      t: i === 5 ? null : 'a',
      i: i,
      r: i + 0.5,
      ir: i % 2 ? i : i + 0.25,
      e: null,
      m: i === 9 ? 'x' : 1,
      b: i === 3,
      inf: i === 7 ? Infinity : 1,
    }))
    const table = trip(list)!
    expect(table.keys.map((k) => table.kind(k))).toEqual([
      'text',
      'integer',
      'number',
      'number',
      'empty',
      'mixed',
      'mixed',
      'mixed',
    ])
  })
})

describe('ListColumns', () => {
  // Any long list of flat rows of one key order comes back as it went, values and key order alike
  // (texts of few values go as codes, -0 stays -0).
  it('hands back the rows that went', () => {
    const value = fc.oneof(
      fc.constantFrom('甲', '乙', '', null, -0, 0, 7),
      fc.string(),
      fc.integer(),
      fc.double({ noNaN: true }),
      fc.boolean(),
    )
    fc.assert(
      fc.property(
        fc.uniqueArray(
          fc.string({ minLength: 1 }).filter((k) => k !== '__proto__'),
          { minLength: 1, maxLength: 6 },
        ),
        fc.integer({ min: COLUMNS_FROM, max: 300 }),
        fc.array(value, { minLength: 1, maxLength: 40 }),
        (keys, length, pool) => {
          // The pool has at most 40 values and the list at least 64 rows, so values recur down a
          // column. The step of 7 and the offset `j` vary the order between columns.
          const list = rowsOf(length, (i) =>
            Object.fromEntries(keys.map((k, j) => [k, pool[(i * 7 + j) % pool.length]])),
          )
          const table = trip(list)
          // An integer-like key ("1") is listed first by the engine: the rows still share one order.
          expect(table).toBeInstanceOf(ListColumns)
          const back = table!.rows()
          expect(back).toStrictEqual(list)
          back.forEach((row, i) => expect(Object.keys(row)).toEqual(Object.keys(list[i])))
          keys.forEach((k) => expect(table!.column(k)).toStrictEqual(list.map((r) => r[k])))
        },
      ),
      { numRuns: 60 },
    )
  })

  it('sends a text column of few values as codes, and of many as its values', () => {
    // 100 rows allow 100 >> 2 = 25 distinct values. `few` has two, with null first because row 0
    // is even; `many` meets a 26th and goes value by value.
    const wire = columnsOf(rowsOf(100, (i) => ({ few: i % 2 ? '甲' : null, many: `R${i}` })))!
    expect(wire.columns[0].codes).toBeInstanceOf(Uint16Array)
    expect(wire.columns[0].values).toEqual([null, '甲'])
    expect(wire.columns[1].codes).toBeUndefined()
    expect(wire.columns[1].values).toHaveLength(100)
  })

  it('is turned back into rows anywhere in a reply (the debug log)', () => {
    const list = rowsOf(100, flat)
    const reply = { code: 0, data: { total: 100, list: trip(list) }, extra: [{ list: trip(list) }] }
    expect(withRows(reply)).toStrictEqual({ code: 0, data: { total: 100, list }, extra: [{ list }] })
  })

  /** The first element `steps` levels down a list of lists. */
  const down = (value: unknown, steps: number) => {
    let at = value
    for (let i = 0; i < steps; i++) at = (at as unknown[])[0]
    return at
  }

  it('goes no deeper than the readers read: what lies below comes back as it is, at any depth', () => {
    const list = rowsOf(100, flat)
    const deep: unknown = JSON.parse('['.repeat(10_000) + ']'.repeat(10_000))
    const out = withRows({ data: { list: trip(list) }, deep }) as { data: { list: unknown }; deep: unknown }
    expect(out.data.list).toStrictEqual(list)
    // `deep` stands at level 1 of the reply: copied down to level 63, handed back from level 64.
    expect(down(out.deep, MAX_JSON_DEPTH - 2)).not.toBe(down(deep, MAX_JSON_DEPTH - 2))
    expect(down(out.deep, MAX_JSON_DEPTH - 1)).toBe(down(deep, MAX_JSON_DEPTH - 1))
  })

  it('leaves a list whose columns were refused as it is, for the log and the readers to meet', () => {
    // `rows()` throws the stored error here; `withRows` catches that one type and returns the very
    // same object, hence `toBe`.
    const refused = new ListColumns(new RecordReadError('ListColumns', ['Expected a column per key']))
    const out = withRows({ code: 0, data: { list: refused } }) as { data: { list: unknown } }
    expect(out.data.list).toBe(refused)
  })
})
