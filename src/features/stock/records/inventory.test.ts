import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/core/records/readers'
import { MaterialItem, MaterialResponse, readInventoryRows, readMaterialItems } from './inventory'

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
  ])('%s: the same rows or refusal as the record', (_, data) => {
    const read = (reader: () => readonly MaterialItem[] | null) => {
      try {
        return reader()?.map((item) => item.toJson()) ?? null
      } catch (error) {
        expect(error).toBeInstanceOf(RecordReadError)
        return 'refused'
      }
    }
    expect(read(() => readInventoryRows(data))).toEqual(read(() => MaterialResponse.fromJson(data).list))
  })
})
