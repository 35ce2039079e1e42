/*
 * Pins the conversions behind transfer orders with tables of input and result: a chosen day to
 * epoch milliseconds, an epoch value to display text, a type name to its code and back, and JSON
 * to records and request bodies. The date rows hold only in a zone eight hours ahead of UTC,
 * because the rules work with local days.
 */
import { describe, expect, it } from 'vitest'
import {
  TransferItemModel,
  TransferOrderDetailWithMaterial,
  transferOrderRequestToJson,
} from './records/transfer'
import {
  localMidnightMillis,
  transferDateText,
  transferTypeCode,
  transferTypeName,
  secondsDateText,
} from './transferRules'

// Tests run with TZ=Asia/Shanghai.
describe('transfer dates', () => {
  // Local midnight on 6 May is 16:00 UTC on 5 May; months count from 0, so 4 is May. "2024-02-30"
  // fits the pattern, but `Date` rolls it over to 1 March, and the comparison with the typed parts
  // turns it into null.
  it.each([
    ['2024-05-06', Date.UTC(2024, 4, 5, 16)],
    ['2024-01-01', Date.UTC(2023, 11, 31, 16)],
    ['', null],
    ['2024-02-30', null],
    ['2024-5-6', null],
    ['2024年05月06日', null],
  ])('%j → local midnight %s', (day, ms) => expect(localMidnightMillis(day)).toBe(ms))

  // 9 999 999 999 is the largest value still read as seconds. Anything below 1, negatives
  // included, returns "-" before the formatter is reached.
  it.each([
    [1_714_924_800, '2024年05月06日'],
    [1_714_924_800_000, '2024年05月06日'],
    [9_999_999_999, '2286年11月21日'],
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
    [-5, '-'],
  ])('%s shows %s (ms above ten digits, else seconds)', (value, text) =>
    expect(transferDateText(value)).toBe(text),
  )

  it.each([
    [1_714_924_800, '2024年05月06日'],
    [0, '-'],
    [null, '-'],
  ])('created_at %s in seconds shows %s', (value, text) => expect(secondsDateText(value)).toBe(text))
})

describe('transfer types', () => {
  it.each([
    ['满仓调离', 1],
    ['正常移仓', 2],
    ['生产离仓', 3],
    ['', 3],
    ['其他', 3],
  ])('%j sends %i', (name, code) => expect(transferTypeCode(name)).toBe(code))

  // Codes do not round-trip: 7 shows the third name, and that name sends 3.
  it.each([
    [1, '满仓调离'],
    [2, '正常移仓'],
    [3, '生产离仓'],
    [7, '生产离仓'],
    [null, '生产离仓'],
  ])('%s shows %s', (code, name) => expect(transferTypeName(code)).toBe(name))
})

describe('transfer records', () => {
  it('fails a list row whose type is a text', () => {
    // A numeric string is not converted or read as null; it makes `fromJson` throw for the whole
    // row.
    expect(() => TransferItemModel.fromJson({ transfer_type: '2' })).toThrow()
    expect(TransferItemModel.fromJson({ transfer_type: 2 }).transferType).toBe(2)
  })
  it('reads an order without its line and writes the line as null', () => {
    const order = TransferOrderDetailWithMaterial.fromJson({ id: 'TO-1' })
    expect(order.material).toBeNull()
    const json = order.toJson()
    expect(json.material).toBeNull()
    // One key was read, yet all 22 are written, since absent fields go out as null.
    expect(Object.keys(json)).toHaveLength(22)
  })
  it('writes all eight keys of a create body, a missing expected date as null', () => {
    const json = transferOrderRequestToJson({
      expectedArrivalDate: null,
      fromWarehouseId: 'WH-001',
      materials: [{ materialId: 'M', qrCodeId: 'Q', transferNum: 12 }],
      remark: '',
      toWarehouseId: 'wh-05',
      transferPersonId: 'u-1',
      transferStartDate: 1,
      transferType: 2,
    })
    // The empty remark stays an empty string, while the missing date becomes null.
    expect(json).toEqual({
      expected_arrival_date: null,
      from_warehouse_id: 'WH-001',
      materials: [{ material_id: 'M', qr_code_id: 'Q', transfer_num: 12 }],
      remark: '',
      to_warehouse_id: 'wh-05',
      transfer_person_id: 'u-1',
      transfer_start_date: 1,
      transfer_type: 2,
    })
    expect('expected_arrival_date' in json).toBe(true)
  })
})
