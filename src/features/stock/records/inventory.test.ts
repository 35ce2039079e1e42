import { describe, expect, it } from 'vitest'
import { columnsOf, ListColumns } from '@/core/http/listColumns'
import { listColumnsOf } from '@/core/http/offThread'
import { RecordReadError } from '@/core/records/readers'
import { MaterialItem, MaterialResponse, readInventoryRows, readMaterialItems } from './inventory'
import { replyRows } from '@/core/records/replyRows'

const FULL = {
  created_at: 1714521600,
  created_at_text: '2024-05-01',
  created_by: 'u1',
  created_by_name: '王',
  id: 'I1',
  material_code: 'M-001',
  material_id: 'M1',
  material_name: '型材',
  material_spec: '6063',
  material_type_id: 'T1',
  material_type_name: '原料',
  quantity: 12.5,
  unit_id: 'U1',
  unit_name: '件',
  updated_at: 1714521601,
  updated_at_text: '2024-05-01',
  updated_by: 'u2',
  updated_by_name: '李',
  warehouse_id: 'W1',
  warehouse_name: '一号仓',
}

/** What the general record reader makes of one row: the record, or 'refused'. */
function general(row: unknown): unknown {
  try {
    return MaterialItem.fromJson(row)
  } catch {
    return 'refused'
  }
}

function fast(row: unknown): unknown {
  try {
    const [item] = readMaterialItems([row])
    expect(item).toBeInstanceOf(MaterialItem)
    expect(item.toJson()).toEqual(MaterialItem.fromJson(row).toJson())
    return item
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError)
    return 'refused'
  }
}

/** A value of another kind than the key's own: a number for a text, a text for a number. */
const otherKind = (value: unknown): unknown => (typeof value === 'string' ? 7 : String(value))

describe('readMaterialItems', () => {
  // Each row is read exactly as MaterialItem.fromJson reads it: the same values, the same refusals.
  it.each<[string, unknown]>([
    ['a full row', FULL],
    ['an empty row', {}],
    ['nulls everywhere', Object.fromEntries(Object.keys(FULL).map((k) => [k, null]))],
    ['extra keys', { ...FULL, unit_price: 3, nested: { a: 1 } }],
    ['an integral real', { ...FULL, quantity: 12 }],
    ['a negative quantity', { ...FULL, quantity: -0.5 }],
    // 1e999 and -1e999 parse as infinities: absent, as null.
    ['an infinite quantity', { ...FULL, quantity: Infinity }],
    ['an infinite integer', { ...FULL, created_at: -Infinity }],
    ['5.0 as an integer', { ...FULL, created_at: 5.0 }],
    ['empty texts', { ...FULL, material_name: '', id: '' }],
    ['a decimal where an integer is wanted', { ...FULL, updated_at: 1.5 }],
    ['a number where a text is wanted', { ...FULL, material_name: 12 }],
    ['a text where a number is wanted', { ...FULL, quantity: '12' }],
    ['a text where an integer is wanted', { ...FULL, created_at: '1714521600' }],
    ['a flag', { ...FULL, warehouse_id: true }],
    ['an object value', { ...FULL, unit_name: { name: '件' } }],
    ['a list value', { ...FULL, material_code: ['M'] }],
    ['null row', null],
    ['a list as the row', [FULL]],
    ['a text as the row', 'row'],
    ['a number as the row', 3],
  ])('%s', (_, row) => {
    expect(fast(row)).toStrictEqual(general(row))
  })

  // Every key the record declares, each with a value of its own so a value read under another
  // member shows, and each refused for a value of another kind, naming that key.
  it.each(Object.keys(MaterialItem.fields))('reads and checks %s as the record does', (key) => {
    const own = typeof FULL[key as keyof typeof FULL] === 'string' ? `only-${key}` : 424242
    const row = { ...FULL, [key]: own }
    expect(fast(row)).toStrictEqual(general(row))
    const wrong = { ...FULL, [key]: otherKind(own) }
    expect(general(wrong)).toBe('refused')
    expect(() => readMaterialItems([FULL, wrong])).toThrow(`list[1].${key}:`)
  })

  it('declares the keys the test rows hold', () => {
    expect(Object.keys(MaterialItem.fields).sort()).toEqual(Object.keys(FULL).sort())
  })

  it('keeps the order and refuses the whole list for one malformed row, naming it', () => {
    const rows = Array.from({ length: 2000 }, (_, n) => ({ ...FULL, id: `I${n}` }))
    expect(readMaterialItems(rows).map((r) => r.id)).toEqual(rows.map((r) => r.id))
    rows[1500] = { ...FULL, quantity: 'x' as unknown as number }
    expect(() => readMaterialItems(rows)).toThrow(/list\[1500\]\.quantity/)
  })

  it.each([null, undefined, {}, 'rows', 3])('refuses %j as the list', (list) => {
    expect(() => readMaterialItems(list)).toThrow(RecordReadError)
  })
})

describe('readInventoryRows', () => {
  // The reply's data as the page and the search read it, against the record's own reader.
  it.each<[string, unknown]>([
    [
      'rows with the other keys',
      { headers: [{ field: 'a', name: 'A' }], list: [FULL], total: 1, warehouse_info: [] },
    ],
    ['no list', { total: 0 }],
    ['a null list', { list: null }],
    ['an empty list', { list: [] }],
    ['malformed headers', { headers: [{ field: 3 }], list: [FULL] }],
    ['a malformed total', { total: 1.5, list: [FULL] }],
    ['malformed warehouses', { warehouse_info: [{ quantity: 'x' }], list: [FULL] }],
    ['a malformed row', { list: [FULL, { ...FULL, id: 5 }] }],
    ['a list that is not a list', { list: FULL }],
    ['data that is a list', [FULL]],
    ['data that is a text', 'rows'],
    ['a total that is a text', { total: '1', list: [FULL] }],
  ])('%s: the same rows or refusal as the record', (_, data) => {
    const read = (reader: () => readonly MaterialItem[] | null) => {
      try {
        // No list is no rows, as every list reply reads it.
        return reader()?.map((item) => item.toJson()) ?? []
      } catch (error) {
        expect(error).toBeInstanceOf(RecordReadError)
        return 'refused'
      }
    }
    const strict = (d: unknown) => {
      // The one judge of list replies refuses a `total` that is no number, which the record reads.
      replyRows(d)
      return MaterialResponse.fromJson(d).list
    }
    expect(read(() => readInventoryRows(data))).toEqual(read(() => strict(data)))
  })

  it.each([null, undefined])('reads a data of %s as no rows', (data) => {
    expect(readInventoryRows(data)).toEqual([])
  })
})

describe('readMaterialItems over a list handed over as columns', () => {
  /** The list read as the worker road hands it, or as it is when it does not go as columns. */
  function asColumns(list: unknown[]): ListColumns | null {
    const wire = columnsOf(list)
    return wire ? listColumnsOf(structuredClone(wire)) : null
  }
  const outcome = (read: () => MaterialItem[]) => {
    try {
      return read().map((item) => {
        expect(item).toBeInstanceOf(MaterialItem)
        return item.toJson()
      })
    } catch (error) {
      expect(error).toBeInstanceOf(RecordReadError)
      return (error as Error).message
    }
  }
  const nulls = Object.fromEntries(Object.keys(FULL).map((k) => [k, null]))
  // Every key its own value, so a value read under another member shows.
  const distinct = Object.fromEntries(
    Object.entries(FULL).map(([k, v], n) => [k, typeof v === 'string' ? `only-${k}` : 1000 + n]),
  )

  // One odd row among 99 full ones (or the odd value in every row): the records, or the refusal
  // and its text, are those of reading the rows one by one.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['full rows', FULL, false],
    ['every key its own value', distinct, true],
    ['nulls in one row', nulls, false],
    ['nulls in every row', nulls, true],
    ['an integral real', { ...FULL, quantity: 12 }, false],
    ['integral reals in every row', { ...FULL, quantity: 12 }, true],
    ['5.0 as an integer', { ...FULL, created_at: 5.0 }, false],
    ['a decimal where an integer is wanted', { ...FULL, updated_at: 1.5 }, false],
    ['a number where a text is wanted', { ...FULL, material_name: 12 }, false],
    ['a text where a number is wanted', { ...FULL, quantity: '12' }, true],
    ['a flag', { ...FULL, warehouse_id: true }, false],
    ['two odd values in one row: the first key named', { ...FULL, id: 3, quantity: 'x' }, false],
  ])('%s', (_, odd, everywhere) => {
    const list = Array.from({ length: 100 }, (_, n) =>
      everywhere || n === 70 ? { ...odd } : { ...FULL, id: `I${n}` },
    )
    const table = asColumns(list)
    expect(table).toBeInstanceOf(ListColumns)
    expect(outcome(() => readMaterialItems(table))).toStrictEqual(outcome(() => readMaterialItems(list)))
  })

  it('names the first row holding an odd value, whichever key comes first in the record', () => {
    const list = Array.from({ length: 100 }, (_, n) => ({ ...FULL, id: `I${n}` }))
    list[80] = { ...FULL, id: 5 as unknown as string }
    list[40] = { ...FULL, warehouse_name: 5 as unknown as string }
    expect(() => readMaterialItems(asColumns(list))).toThrow(/list\[40\]\.warehouse_name/)
  })

  it('reads keys the rows lack as null, as for rows read one by one', () => {
    const { quantity: _q, unit_name: _u, ...partial } = FULL
    const list = Array.from({ length: 100 }, () => ({ ...partial }))
    expect(outcome(() => readMaterialItems(asColumns(list)))).toStrictEqual(
      outcome(() => readMaterialItems(list)),
    )
  })

  // Columns that do not hold what they claim (a wire from a faulty worker) are refused, so the
  // page shows the reply as unreadable, never records with missing or mistyped members.
  it.each<[string, (column: { kind: string; values: unknown; codes?: unknown }) => void]>([
    ['a code past its values', (c) => (c.codes = Uint16Array.from(c.codes as Uint16Array, () => 9))],
    ['a number among its texts', (c) => ((c.values as unknown[])[0] = 5)],
    ['values: null', (c) => (c.values = null)],
    ['too few codes', (c) => (c.codes = (c.codes as Uint16Array).subarray(1))],
    ['the kind of integers', (c) => (c.kind = 'integer')],
  ])('refuses a list whose name column has %s', (_, change) => {
    const list = Array.from({ length: 100 }, (_, n) => ({
      ...FULL,
      id: `I${n}`,
      material_name: n % 2 ? '型材' : '板材',
    }))
    const wire = structuredClone(columnsOf(list)!)
    change(wire.columns[wire.keys.indexOf('material_name')] as Parameters<typeof change>[0])
    expect(() => readMaterialItems(listColumnsOf(wire))).toThrow(RecordReadError)
    expect(() => readInventoryRows({ list: listColumnsOf(wire), total: 100 })).toThrow(RecordReadError)
  })

  it('reads the rows of a reply received off the page thread as readInventoryRows reads its JSON', () => {
    const rows = Array.from({ length: 300 }, (_, n) => ({ ...FULL, id: `I${n}`, quantity: n / 4 }))
    const data = { headers: [], list: rows, total: 300, warehouse_info: [] }
    const handed = { ...data, list: asColumns(rows) }
    expect(readInventoryRows(handed).map((r) => r.toJson())).toEqual(
      readInventoryRows(data).map((r) => r.toJson()),
    )
  })
})
