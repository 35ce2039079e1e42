/*
 * These tests cover the ordering and text rules of the in-stock detail together with the records
 * those rules read. Labels are built from plain JSON maps, so a rule is tested on values that have
 * passed through the record reader, defaults included. The last group sets two ways of reading
 * side by side: inventory rows and dictionary types fail on a wrong type, while in-stock labels
 * are converted where possible.
 */
import { RecordReadError } from '@/core/records/readers'
import { describe, expect, it } from 'vitest'
import {
  batchKeyCompare,
  batchTitle,
  detailTitle,
  emptyDetailText,
  positionLabel,
  realText,
  sortedGroups,
  validityDays,
  validityText,
  type InventoryDetailSort,
} from './inventoryRules'
import {
  MaterialInStockDetail,
  MaterialItem,
  MaterialResponse,
  MaterialTypeResponse,
  inStockLabelsOf,
} from './records/inventory'

const label = (values: Record<string, unknown>) => MaterialInStockDetail.fromJson(values)
/**
 * Reduces the sorted groups to their batch keys, so a test can state an order as a list of texts.
 */
const keys = (labels: MaterialInStockDetail[], sort: InventoryDetailSort) =>
  sortedGroups(labels, sort).map((g) => g.key)

describe('batch keys', () => {
  // Only the sign matters to a sort. "B10" comes before "B2" because "1" is less than "2" at the
  // second character, and the empty key loses to any other.
  it.each([
    ['B1', 'B2', -1],
    ['B10', 'B2', -1],
    ['B1', 'B10', -1],
    ['', 'B1', 1],
    ['B1', '', -1],
    ['', '', 0],
    ['B1', 'B1', 0],
  ])('%s vs %s', (x, y, sign) => expect(Math.sign(batchKeyCompare(x, y))).toBe(sign))

  it('orders B2, none, B10, B1 forward and backward', () => {
    const labels = ['B2', null, 'B10', 'B1'].map((b) => label({ batch_number: b }))
    // The null batch number is read as the empty key, which is last forward and therefore first
    // backward.
    expect(keys(labels, 'batchForward')).toEqual(['B1', 'B10', 'B2', ''])
    expect(keys(labels, 'batchBackward')).toEqual(['', 'B2', 'B10', 'B1'])
  })
})

describe('validity', () => {
  // The period is rounded before it is multiplied: 1.5 months becomes 2 × 30 = 60 days and 2.5
  // weeks becomes 3 × 7 = 21. Units are matched exactly, so " day" and "Week" both fall to the
  // default and count as plain days.
  it.each([
    [8, 'week', 56],
    [59, 'day', 59],
    [2, 'month', 60],
    [1, '年', 365],
    [40, '周', 280],
    [1.5, 'month', 60],
    [2.5, 'week', 21],
    [3, ' day', 3],
    [3, 'Week', 3],
  ])('%s %s is %s days', (n, unit, days) =>
    expect(validityDays(label({ validity_period: n, validity_period_unit: unit }))).toBe(days),
  )

  // The shown text keeps the fraction that the day count rounds away, and an unknown unit is
  // printed as it came.
  it.each([
    [1, '年', '1年'],
    [1.5, 'month', '1.5个月'],
    [12, '月', '12个月'],
    [3, 'week', '3周'],
    [5, 'day', '5天'],
    [7, '旬', '7旬'],
    [null, null, '0'],
  ])('%s %s shows %s', (n, unit, text) =>
    expect(validityText(label({ validity_period: n, validity_period_unit: unit }))).toBe(text),
  )

  it('orders groups by their smallest validity forward and largest backward', () => {
    const labels = [
      label({ batch_number: 'A', validity_period: 8, validity_period_unit: 'week' }),
      label({ batch_number: 'B', validity_period: 59, validity_period_unit: 'day' }),
      label({ batch_number: 'C', validity_period: 2, validity_period_unit: 'month' }),
      label({ batch_number: 'D' }),
    ]
    // In days the groups are A 56, B 59, C 60, and D 0 because its period is missing. Comparing
    // the bare numbers 8, 59 and 2 would put C before A.
    expect(keys(labels, 'validityForward')).toEqual(['D', 'A', 'B', 'C'])
    expect(keys(labels, 'validityBackward')).toEqual(['C', 'B', 'A', 'D'])
  })
})

describe('production dates', () => {
  const labels = [
    label({ batch_number: 'X', production_date: 0 }),
    label({ batch_number: 'X', production_date: 100 }),
    label({ batch_number: 'Y', production_date: 50 }),
    label({ batch_number: 'Z', production_date: 0 }),
  ]
  // X holds dates 0 and 100 and is placed by 100, since zeros are skipped when the group's
  // earliest date is sought; Y is placed by 50. Z has only zeros, counts as 0 and comes first.
  // Inside X the zero is still sorted as a plain number.
  it('forward: all-zero first, then by the earliest non-zero date; 0 first inside a group', () => {
    const groups = sortedGroups(labels, 'productionForward')
    expect(groups.map((g) => g.key)).toEqual(['Z', 'Y', 'X'])
    expect(groups[2].labels.map((l) => l.productionDate)).toEqual([0, 100])
  })
  // Groups are placed by their latest date: X 100, Y 50, Z 0.
  it('backward: all-zero last; 0 last inside a group', () => {
    const groups = sortedGroups(labels, 'productionBackward')
    expect(groups.map((g) => g.key)).toEqual(['X', 'Y', 'Z'])
    expect(groups[0].labels.map((l) => l.productionDate)).toEqual([100, 0])
  })
  // All three dates are equal, so only the stability of the sort decides.
  it('keeps equal groups in the order first met (stable)', () => {
    const same = ['P', 'Q', 'R'].map((b) => label({ batch_number: b, production_date: 7 }))
    expect(keys(same, 'productionForward')).toEqual(['P', 'Q', 'R'])
  })
})

describe('texts', () => {
  // The limit is 14 characters: the 14-character name stays whole, the 15-character one loses its
  // last character to "…". A name of blanks counts as empty.
  it.each([
    ['', '物料详情'],
    ['  ', '物料详情'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四…'],
  ])('title of %j', (name, title) => expect(detailTitle(name)).toBe(title))

  // The index starts at 0 and the shown position at 1, padded to two digits but never cut, so 122
  // gives "123". A sequence number of 0 means none and is left out.
  it.each([
    [0, 0, '01'],
    [8, 0, '09'],
    [9, 37, '10 (#37)'],
    [122, 5, '123 (#5)'],
  ])('position %i seq %i', (i, seq, text) => expect(positionLabel(i, seq)).toBe(text))

  it('sums a batch to nine decimals and names the empty batch', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so the total has to be rounded for
    // display.
    const labels = [label({ quantity: 0.1 }), label({ quantity: 0.2 })]
    expect(batchTitle(sortedGroups(labels, 'batchForward')[0], '件')).toBe('未填批次 (0.3件)')
  })

  // Missing ids are checked before the quantity, so the last two rows get the id message although
  // 3 are in stock. A null quantity counts as 0.
  it.each([
    ['M', 'W', 3, '暂无在库明细'],
    ['M', 'W', 0, '当前库存为 0，暂无在库明细'],
    ['M', 'W', null, '当前库存为 0，暂无在库明细'],
    ['', 'W', 3, '缺少物料或仓库信息，无法加载明细'],
    ['M', '', 3, '缺少物料或仓库信息，无法加载明细'],
  ])('empty text for %j %j %j', (m, w, q, text) => expect(emptyDetailText(m, w, q)).toBe(text))

  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('a real %s prints as %s', (n, text) => expect(realText(n)).toBe(text))
})

describe('inventory records', () => {
  it('reads a row strictly: 12 stays a number, a missing quantity is null', () => {
    const item = MaterialItem.fromJson({ quantity: 12, material_name: '型材' })
    expect(item.quantity).toBe(12)
    expect(MaterialItem.fromJson({}).quantity).toBeNull()
    // `toJson` writes all 20 keys even though only two were given.
    expect(Object.keys(item.toJson())).toHaveLength(20)
  })
  // One bad element fails the whole reply; it is not skipped.
  it.each([[{ list: [{ created_at: '1700000000' }] }], [{ list: [{ quantity: '3' }] }], [{ list: [3] }]])(
    'fails a whole inventory reply on a wrong type: %j',
    (data) => expect(() => MaterialResponse.fromJson(data)).toThrow(),
  )
  it('fails the dictionary on one type with a null name of its creator', () => {
    const type = {
      created_at: 1,
      created_by: 'u',
      created_by_name: null,
      id: 'T',
      material_type_name: '原材料',
      sequence: 1,
      updated_at: 1,
      updated_by: 'u',
      updated_by_name: 'u',
    }
    expect(() => MaterialTypeResponse.fromJson({ headers: [], list: [type], total: 1 })).toThrow()
    // The same row with a name is accepted, which shows that the null name alone caused the
    // failure.
    expect(
      MaterialTypeResponse.fromJson({ headers: [], list: [{ ...type, created_by_name: '王' }], total: 1 })
        .list,
    ).toHaveLength(1)
  })
  // Dates become whole numbers rounded away from zero, so -2.5 gives -3 where `Math.round` would
  // give -2. A date text must be a whole number, so "12.5" gives null, while the same text is a
  // valid validity period.
  it.each([
    [{ batch_number: 2024 }, 'batchNumber', '2024'],
    [{}, 'batchNumber', ''],
    [{ production_date: '123' }, 'productionDate', 123],
    [{ production_date: 12.6 }, 'productionDate', 13],
    [{ production_date: -2.5 }, 'productionDate', -3],
    [{ production_date: 'abc' }, 'productionDate', null],
    [{ production_date: '12.5' }, 'productionDate', null],
    [{ validity_period: '12.5' }, 'validityPeriod', 12.5],
    [{ validity_period: null }, 'validityPeriod', 0],
    [{ quantity: true }, 'quantity', 0],
  ])('converts a label leniently: %j', (json, key, value) =>
    expect((label(json) as unknown as Record<string, unknown>)[key]).toBe(value),
  )
  // Stray elements inside a list are dropped, leaving 2 of 4 here. A missing or null list counts
  // as empty, but a `list` of any other type is an error and doesn't pass for an empty stock.
  it.each<[string, unknown, number | 'refused']>([
    ['object elements only', { list: [{}, { batch_number: 'B' }, 3, 'x'] }, 2],
    ['a list that is a text', { list: 'x' }, 'refused'],
    ['a list that is a number', { list: 3 }, 'refused'],
    ['a list that is an object', { list: { a: 1 } }, 'refused'],
    ['a null list', { list: null }, 0],
    ['no list', {}, 0],
    ['a data that is no object', null, 0],
  ])('reads the in-stock labels of %s', (_case, data, expected) => {
    if (expected === 'refused') expect(() => inStockLabelsOf(data)).toThrow(RecordReadError)
    else expect(inStockLabelsOf(data)).toHaveLength(expected)
  })
})
