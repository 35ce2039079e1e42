/*
 * Checks how tracing records become page text: which rows the quality section shows, what a card's
 * head and rows say, and how single values are written. Cards are addressed by kind and section
 * position, and their rows are plain maps with the service's keys. At work order position 1 the
 * presence of `batch_number` and `material_code` selects the quality record layout over the
 * inspection order one, so several cases pass these keys just to choose it.
 */
import { describe, expect, it } from 'vitest'
import { ProductTracingStagingModel } from './records/ProductTracingStagingModel'
import {
  SECTION_NAMES,
  cardHead,
  cardRows,
  emptyText,
  realText,
  valueText,
  workOrderSectionRecords,
} from './rules'

// 2023-11-15 06:13:20 in UTC+8 (tests run with TZ=Asia/Shanghai).
const T = 1700000000

describe('quality section by work order', () => {
  // The two lists get different row keys, and mostly different lengths, so both the count and the
  // key of the first row reveal which list was returned.
  const record = (materialCode: string, quality: number, orders: number) =>
    ProductTracingStagingModel.fromJson({
      header: { material_code: materialCode },
      quality_inspection_record: Array.from({ length: quality }, (_, i) => ({ record_number: `Q${i}` })),
      inspection_order_history: Array.from({ length: orders }, (_, i) => ({ inspection_code: `I${i}` })),
    })

  // In these cases an upper-case B anywhere in the code selects the quality records: AB-12 shows
  // those 3, while ab-12 and A-12 show the 2 orders. B7 with no quality records falls back to its
  // 2 orders.
  it.each([
    ['AB-12', 3, 2, 3, 'record_number'],
    ['ab-12', 3, 2, 2, 'inspection_code'],
    ['A-12', 3, 2, 2, 'inspection_code'],
    [' B ', 1, 0, 1, 'record_number'],
    ['B7', 0, 2, 2, 'inspection_code'],
    ['B7', 0, 0, 0, ''],
  ])('material code %j with %i records and %i orders shows %i rows', (code, quality, orders, shown, key) => {
    const rows = workOrderSectionRecords(record(code, quality, orders), 1)
    expect(rows).toHaveLength(shown)
    // The empty key marks the case without rows, where `rows[0]` is undefined and `in` would
    // throw.
    if (key) expect(key in rows[0]).toBe(true)
  })
})

describe('empty texts', () => {
  it('joins "暂无" and the name with no space', () => {
    expect(emptyText(SECTION_NAMES.batch[0])).toBe('暂无投料记录')
    expect(emptyText(SECTION_NAMES.workOrder[0])).toBe('暂无领料记录')
    // The tests in this file pass position 1 as a bare number for the quality section, so
    // reordering the names has to fail here.
    expect(SECTION_NAMES.workOrder[1]).toBe('质检记录')
  })
})

describe('card heads', () => {
  // A time of 0 means not set and gives empty texts, while 1 is a real time and reads 08:00 on
  // 1970-01-01 because of UTC+8. Batch heads split date and time and carry a person, empty if
  // unnamed. Work order heads have a date with a trailing space, no time, and null for the person.
  it.each([
    [
      'batch',
      3,
      { inbound_time: T, inbound_code: 'RK-1', inbound_person_name: '李娜' },
      { date: '2023-11-15', time: '06:13', code: 'RK-1', person: '李娜' },
    ],
    [
      'batch',
      3,
      { inbound_time: 0, inbound_code: 'RK-1', inbound_person_name: '' },
      { date: '', time: '', code: 'RK-1', person: '' },
    ],
    [
      'batch',
      0,
      { operation_time: 1, feeding_code: 'TL-1', operator_name: '王' },
      { date: '1970-01-01', time: '08:00', code: 'TL-1', person: '王' },
    ],
    [
      'workOrder',
      0,
      { requisition_time: T, requisition_code: 'LL-1' },
      { date: '2023-11-15 ', time: '', code: 'LL-1', person: null },
    ],
    [
      'workOrder',
      1,
      { batch_number: '', material_code: '', inspection_start_time: T, record_number: 'R-1' },
      { date: '2023-11-15 ', time: '', code: 'R-1', person: null },
    ],
    [
      'workOrder',
      1,
      { inspection_time: 0, inspection_code: 'I-1' },
      { date: '', time: '', code: 'I-1', person: null },
    ],
  ] as const)('%s position %i', (kind, position, map, head) => {
    expect(cardHead(kind, position, { ...map })).toEqual(head)
  })
})

describe('card rows', () => {
  // An unknown label makes `find` return undefined, so a renamed row fails the comparison instead
  // of being skipped.
  const value = (
    kind: 'batch' | 'workOrder',
    position: number,
    map: Record<string, string | number>,
    label: string,
  ) => cardRows(kind, position, map).find((row) => row.label === label)?.value

  // The kinds differ on empty values: a missing reason reads '-' on a work order card but stays
  // empty on a batch card. An empty unit still leaves the joining space, as in '12 '. A rate of 5
  // reads '5.0', while a quantity of 5 reads '5'.
  it.each([
    ['workOrder', 0, { requisition_quantity: 12, unit_name: 'kg' }, '领料数量', '12 kg'],
    ['workOrder', 0, { requisition_quantity: 12, unit_name: '' }, '领料数量', '12 '],
    [
      'workOrder',
      1,
      { batch_number: 'P1', material_code: 'M', quantity: 3, unit_name: '个' },
      '数量',
      '3 个',
    ],
    [
      'workOrder',
      1,
      { batch_number: 'P1', material_code: 'M', inspection_start_time: T },
      '质检开始时间',
      '2023-11-15 06:13',
    ],
    ['workOrder', 1, { batch_number: 'P1', material_code: 'M', inspection_end_time: 0 }, '质检结束时间', '-'],
    ['workOrder', 1, { defective_reason: '' }, '不良原因', '-'],
    ['workOrder', 1, { defective_rate: 3 }, '不良品率', '3.0'],
    ['batch', 2, { defect_reason: '' }, '不良原因', ''],
    ['batch', 2, { defect_rate: 5 }, '不良品率', '5.0'],
    ['batch', 2, { defect_rate: 0.25 }, '不良品率', '0.25'],
    ['batch', 2, { defect_quantity: 5 }, '不良品数量', '5'],
  ] as const)('%s position %i shows %s', (kind, position, map, label, expected) => {
    expect(value(kind, position, { ...map }, label)).toBe(expected)
  })

  it('lists the rows of each kind in display order', () => {
    // An empty map still lists its labels: rows are not dropped when their values are missing.
    expect(cardRows('batch', 4, {}).map((r) => r.label)).toEqual(['出库数量', '出库仓库', '出库原因'])
    // Empty texts are enough here, since the keys being present selects the layout, not what they
    // hold.
    expect(cardRows('workOrder', 1, { batch_number: '', material_code: '' }).map((r) => r.label)).toEqual([
      '物料编码',
      '物料名称',
      '批号',
      '质检项',
      '质检设备',
      '数量',
      '质检状态',
      '质检开始时间',
      '质检结束时间',
    ])
    // Same kind and position as above, but without the two keys the inspection order rows are
    // listed.
    expect(cardRows('workOrder', 1, {}).map((r) => r.label)).toEqual([
      '质检类型',
      '质检数量',
      '不良原因',
      '良品数量',
      '不良品数量',
      '不良品率',
    ])
  })
})

describe('value texts', () => {
  // JavaScript prints the number 5 as '5', so a whole real needs its '.0' added, while 0.25 and
  // -1.5 already show their decimals.
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [0.25, '0.25'],
    [-1.5, '-1.5'],
  ])('writes the real %d as %s', (input, text) => expect(realText(input)).toBe(text))

  // The value 5 alone cannot tell an integer from a real, so the key is passed along with it.
  it('writes integers without a decimal and texts as they are', () => {
    expect(valueText('inbound_quantity', 5)).toBe('5')
    expect(valueText('warehouse_name', '成品仓')).toBe('成品仓')
  })
})
