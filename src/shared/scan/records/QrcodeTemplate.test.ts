/*
 * Covers reading a label template, its columns and a same-batch row from service JSON. The
 * response picks one of two column lists, reads each element as a column and sorts the result.
 * Column flags and numbers are parsed leniently and become null when unreadable, whereas a wrong
 * container or a non-text value in a plain text key throws RecordReadError.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/core/records/readers'
import {
  InboundTemplateHelper,
  QrcodeTemplateColumn,
  QrcodeTemplateResponse,
  parseLenientBool,
  parseLenientInt,
} from './QrcodeTemplate'
import { SameBatchList } from './SameBatchList'

const col = (name: string, extra: Record<string, unknown> = {}) => ({ column_name: name, ...extra })

describe('QrcodeTemplateResponse', () => {
  // An empty top-level list counts as absent here; a list with even one column would win and the
  // template's own would be ignored.
  it('falls back to the template columns when the top-level list is empty', () => {
    const read = QrcodeTemplateResponse.fromJson({
      columns: [],
      template: { id: 'T1', name: '原材料标签', columns: [col('物料批次号'), col('生产日期')] },
    })
    expect(read.columns.map((c) => c.columnName)).toEqual(['物料批次号', '生产日期'])
    expect(read.template?.name).toBe('原材料标签')
  })

  it('gives no columns when both lists are absent', () => {
    expect(QrcodeTemplateResponse.fromJson({}).columns).toEqual([])
  })

  // The last two rows show the strict keys: a numeric id or description throws, although a numeric
  // column name is accepted as text.
  it.each([
    ['columns as an object', { columns: {} }],
    ['a column that is not an object', { columns: ['x'] }],
    ['a template that is not an object', { template: 'T1' }],
    ['a template id that is not text', { template: { id: 5 } }],
    ['a column description that is not text', { columns: [{ description: 3 }] }],
  ])('fails for %s', (_case, data) => {
    expect(() => QrcodeTemplateResponse.fromJson(data)).toThrow(RecordReadError)
  })

  // The sort keys become 3, 2, 0 and 1: 2.9 is cut to 2, " 1 " is trimmed, and the column without
  // a number goes first.
  it('sorts columns by sequence number, an absent number counting as 0', () => {
    const read = QrcodeTemplateResponse.fromJson({
      columns: [
        col('c', { sequence_number: '3' }),
        col('b', { sequence_number: 2.9 }),
        col('z'),
        col('a', { sequence_number: ' 1 ' }),
      ],
    })
    expect(read.columns.map((c) => c.columnName)).toEqual(['z', 'a', 'b', 'c'])
  })
})

describe('QrcodeTemplateColumn', () => {
  // Each value goes through the record and the bare parser, so the field cannot drift to another
  // reader. Unknown text such as "yes" gives null, not false.
  it.each([
    ['TRUE', true],
    ['yes', null],
    [2, true],
    ['0', false],
    [0.0, false],
    [' false ', false],
    [[], null],
  ])('reads required %j as %j', (value, expected) => {
    expect(QrcodeTemplateColumn.fromJson({ required: value }).required).toBe(expected)
    expect(parseLenientBool(value)).toBe(expected)
  })

  // Numbers are cut toward zero, so -2.5 gives -2, not -3. Text must be whole digits after
  // trimming, so "3.0" is null although the number 3.7 is accepted.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['3.0', null],
    [3.7, 3],
    [-2.5, -2],
    [true, null],
  ])('reads a lenient integer %j as %j', (value, expected) => {
    expect(parseLenientInt(value)).toBe(expected)
    expect(QrcodeTemplateColumn.fromJson({ source_rule: value }).sourceRule).toBe(expected)
  })

  it('turns any column name or value into text', () => {
    const column = QrcodeTemplateColumn.fromJson({ column_name: 12, column_value: true })
    expect(column.columnName).toBe('12')
    expect(column.columnValue).toBe('true')
    expect(QrcodeTemplateColumn.fromJson({}).columnName).toBeNull()
  })
})

// The padded name is refused because the helper does not trim; that is left to its callers.
describe('InboundTemplateHelper.isFixedFormColumn', () => {
  it.each([
    ['有效期', true],
    ['入库备注', true],
    [' 有效期', false],
    ['', false],
    [null, false],
    ['物料批次号', false],
  ])('answers %j → %j', (name, expected) => {
    expect(InboundTemplateHelper.isFixedFormColumn(name)).toBe(expected)
  })
})

describe('SameBatchList', () => {
  it('reads and writes its six keys, a missing choice as false', () => {
    const row = SameBatchList.fromJson({ qrcode_data_id: 'QD2', seq_no: 2, qrcode_inventory_qty: 10 })
    expect(row.isSelected).toBe(false)
    // The choice is the one member meant to change after reading, and toJson must reflect the new
    // value.
    row.isSelected = true
    expect(row.toJson()).toEqual({
      inbound_status: null,
      material_data: null,
      qrcode_data_id: 'QD2',
      qrcode_inventory_qty: 10,
      seq_no: 2,
      isSelected: true,
    })
  })

  it('fails on label data whose values are not text', () => {
    expect(() => SameBatchList.fromJson({ material_data: { 批次: 5 } })).toThrow(RecordReadError)
  })
})
