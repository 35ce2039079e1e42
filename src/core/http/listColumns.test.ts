import fc from 'fast-check'
import { MAX_JSON_DEPTH, RecordReadError } from '@/core/records/readers'
import { COLUMNS_FROM, ListColumns, columnsOf, withRows, type ColumnsWire } from './listColumns'

const rowsOf = (n: number, row: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_, i) => row(i))
const flat = (i: number) => ({ id: `R${i}`, name: i % 3 === 0 ? '甲' : '乙', qty: i / 2, n: i, on: null })

/** The list after the trip through the worker: columns cloned as a message would be, and back. */
const trip = (list: unknown[]) => {
  const wire = columnsOf(list)
  return wire ? new ListColumns(structuredClone(wire)) : null
}

describe('columnsOf', () => {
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
    const wire = columnsOf(rowsOf(100, (i) => ({ few: i % 2 ? '甲' : null, many: `R${i}` })))!
    expect(wire.columns[0].codes).toBeInstanceOf(Uint16Array)
    expect(wire.columns[0].values).toEqual([null, '甲'])
    expect(wire.columns[1].codes).toBeUndefined()
    expect(wire.columns[1].values).toHaveLength(100)
  })

  /** A sound wire of four rows: a text column as codes, one value by value, a number column. */
  const sound = (): ColumnsWire => ({
    keys: ['name', 'id', 'qty'],
    columns: [
      { kind: 'text', values: ['甲', null], codes: Uint16Array.of(0, 1, 0, 0) },
      { kind: 'text', values: ['R0', 'R1', 'R2', 'R3'] },
      { kind: 'number', values: [1, 2.5, null, -3] },
    ],
    length: 4,
  })
  type Broken = Record<string, unknown> & { columns: Record<string, unknown>[] }
  const broken = (change: (wire: Broken) => void): ColumnsWire => {
    const wire = structuredClone(sound()) as unknown as Broken
    change(wire)
    return wire as unknown as ColumnsWire
  }
  const reads = (table: ListColumns) => [
    () => table.keys,
    () => table.length,
    () => table.kind('name'),
    () => table.coded('id'),
    () => table.column('name'),
    () => table.rows(),
  ]

  it('reads a sound wire', () => {
    expect(new ListColumns(sound()).rows()).toStrictEqual([
      { name: '甲', id: 'R0', qty: 1 },
      { name: null, id: 'R1', qty: 2.5 },
      { name: '甲', id: 'R2', qty: null },
      { name: '甲', id: 'R3', qty: -3 },
    ])
  })

  // What comes from another thread is checked: a wire the builder would not make is refused by
  // every read, never read as undefined names, a short list or a TypeError.
  it.each<[string, ColumnsWire]>([
    ['no wire', null as unknown as ColumnsWire],
    ['a length that is no count', broken((w) => (w.length = 2.5))],
    ['a negative length', broken((w) => (w.length = -1))],
    ['a length as text', broken((w) => (w.length = '4'))],
    ['keys that are no list', broken((w) => (w.keys = 'name'))],
    ['fewer columns than keys', broken((w) => w.columns.pop())],
    ['a key that is no text', broken((w) => ((w.keys as unknown[])[1] = 7))],
    ['a key twice', broken((w) => ((w.keys as unknown[])[1] = 'name'))],
    ['a "__proto__" key', broken((w) => ((w.keys as unknown[])[1] = '__proto__'))],
    [
      'a column that is no object',
      broken((w) => (w.columns[1] = null as unknown as Record<string, unknown>)),
    ],
    ['an unknown kind', broken((w) => (w.columns[2].kind = 'date'))],
    ['a kind from the prototype', broken((w) => (w.columns[2].kind = 'toString'))],
    ['values: null', broken((w) => (w.columns[1].values = null))],
    ['a string column', broken((w) => (w.columns[1].values = 'R0R1'))],
    ['a short column', broken((w) => (w.columns[1].values as unknown[]).pop())],
    ['a long column', broken((w) => (w.columns[2].values as unknown[]).push(4))],
    ['codes in a plain list', broken((w) => (w.columns[0].codes = [0, 1, 0, 0]))],
    ['codes of other numbers', broken((w) => (w.columns[0].codes = Uint32Array.of(0, 1, 0, 0)))],
    ['too few codes', broken((w) => (w.columns[0].codes = Uint16Array.of(0, 1, 0)))],
    ['a code past the values', broken((w) => (w.columns[0].codes = Uint16Array.of(0, 1, 2, 0)))],
    ['a number in a text column', broken((w) => ((w.columns[1].values as unknown[])[2] = 5))],
    ['a coded number in a text column', broken((w) => ((w.columns[0].values as unknown[])[0] = 5))],
    ['a text in a number column', broken((w) => ((w.columns[2].values as unknown[])[0] = '1'))],
    [
      'an infinite number in a number column',
      broken((w) => ((w.columns[2].values as unknown[])[0] = Infinity)),
    ],
    ['a fraction in an integer column', broken((w) => (w.columns[2].kind = 'integer'))],
    ['a value in an empty column', broken((w) => (w.columns[2].kind = 'empty'))],
    [
      'an object in a mixed column',
      broken((w) => {
        w.columns[2].kind = 'mixed'
        ;(w.columns[2].values as unknown[])[1] = { a: 1 }
      }),
    ],
  ])('refuses %s', (_, wire) => {
    const table = new ListColumns(wire)
    for (const read of reads(table)) expect(read).toThrow(RecordReadError)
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
    const refused = new ListColumns({ keys: ['a'], columns: [], length: 1 })
    const out = withRows({ code: 0, data: { list: refused } }) as { data: { list: unknown } }
    expect(out.data.list).toBe(refused)
  })
})
