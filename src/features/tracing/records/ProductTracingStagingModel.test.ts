/*
 * Checks the lenient by-work-order reader: missing and null parts become defaults, while a value
 * of the wrong kind still fails the whole read. The two tables hold the two sides of that
 * boundary, the first running a check on the record it read and the second expecting a throw. The
 * last tests fix which keys `toJson` writes, and in what order.
 */
import { describe, expect, it } from 'vitest'
import {
  Header,
  InspectionOrderHistory,
  ProductTracingStagingModel,
  QualityInspectionRecord,
} from './ProductTracingStagingModel'

describe('ProductTracingStagingModel', () => {
  it('reads {} as the empty record', () => {
    const record = ProductTracingStagingModel.fromJson({})
    expect(record.header.materialCode).toBe('')
    expect(record.header.plannedQuantity).toBe(0)
    expect(record.toJson()).toEqual(ProductTracingStagingModel.empty().toJson())
    const lists = Object.values(record.toJson()).filter(Array.isArray)
    // The header is an object and is filtered out, which leaves the model's six lists.
    expect(lists).toEqual([[], [], [], [], [], []])
  })

  it.each([
    [
      'null list',
      { quality_inspection_record: null },
      (r: ProductTracingStagingModel) => expect(r.qualityInspectionRecord).toEqual([]),
    ],
    [
      '[null] list',
      { quality_inspection_record: [null] },
      (r: ProductTracingStagingModel) => {
        // A null row is kept as a row of defaults, not dropped, so the list keeps the length the
        // service sent.
        expect(r.qualityInspectionRecord).toHaveLength(1)
        expect(r.qualityInspectionRecord[0].recordNumber).toBe('')
        expect(r.qualityInspectionRecord[0].inspectionStartTime).toBe(0)
      },
    ],
    [
      'partial header',
      { header: { material_code: 'B01' } },
      (r: ProductTracingStagingModel) => {
        expect(r.header.materialCode).toBe('B01')
        // Spreading the one key over the empty header shows that the other fourteen fields still
        // take their defaults.
        expect(r.header.toJson()).toEqual({ ...Header.empty().toJson(), material_code: 'B01' })
      },
    ],
    [
      'null header',
      { header: null },
      (r: ProductTracingStagingModel) => expect(r.header.workOrderCode).toBe(''),
    ],
    [
      'whole rate',
      { inspection_order_history: [{ defective_rate: 3 }] },
      (r: ProductTracingStagingModel) => expect(r.inspectionOrderHistory[0].defectiveRate).toBe(3),
    ],
    [
      'null rate',
      { inspection_order_history: [{ defective_rate: null }] },
      (r: ProductTracingStagingModel) => expect(r.inspectionOrderHistory[0].defectiveRate).toBe(0),
    ],
  ])('accepts a %s', (_name, json, check) => {
    check(ProductTracingStagingModel.fromJson(json))
  })

  // Each value here is present but of the wrong kind. Leniency covers absence and null, so '100'
  // is not converted and 1.5 is not rounded.
  it.each([
    ['a text for an integer', { header: { planned_quantity: '100' } }],
    ['a fraction for an integer', { warehouse_inbound_history: [{ inbound_quantity: 1.5 }] }],
    ['an object for a list', { requisition_history: {} }],
    ['a list for the header', { header: [] }],
    ['a number for a text', { warehouse_outbound_history: [{ outbound_reason: 7 }] }],
    ['a text element in a list', { sale_history: ['x'] }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => ProductTracingStagingModel.fromJson(json)).toThrow()
  })

  it('lets only the quality inspection record write batch_number and material_code', () => {
    const order = InspectionOrderHistory.fromJson({}).toJson()
    const quality = QualityInspectionRecord.fromJson({}).toJson()
    // `in` tests whether the key exists, not its value. Both rows are read from {}, so on the
    // quality record the two keys hold empty texts and a check on their values would miss them.
    expect('batch_number' in order || 'material_code' in order).toBe(false)
    expect('batch_number' in quality && 'material_code' in quality).toBe(true)
  })

  it('writes the record in the service key order and reads it back the same', () => {
    const json = ProductTracingStagingModel.fromJson({
      header: { material_code: 'AB-12', work_order_code: 'GD-9' },
      requisition_history: [{ requisition_code: 'LL-1', requisition_quantity: 12, unit_name: 'kg' }],
    }).toJson()
    // The model declares the quality list fourth, but `toJson` takes it out and appends it last.
    // Comparing the key array catches a lost override, which comparing objects would not.
    expect(Object.keys(json)).toEqual([
      'header',
      'inspection_order_history',
      'requisition_history',
      'sale_history',
      'warehouse_inbound_history',
      'warehouse_outbound_history',
      'quality_inspection_record',
    ])
    // The first read has already filled the absent lists and fields with defaults, so a second
    // read must change nothing.
    expect(ProductTracingStagingModel.fromJson(json).toJson()).toEqual(json)
  })
})
