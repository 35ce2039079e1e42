/*
 * Checks the strict by-batch reader: a reply reads completely and writes back equal, or the whole
 * read throws. `reply` assembles a valid reply from the small builders, and the failing cases each
 * spoil one value of it, so a throw can be traced to that value. The later tests cover number
 * kinds, key order, the copied attachments and the empty record.
 */
import { describe, expect, it } from 'vitest'
import { InboundRecord, ProductTracingModel, QualityInspectionRecord } from './ProductTracingModel'

/**
 * The builders are functions so that each call yields fresh objects. The failing cases delete keys
 * and overwrite header fields in place, which would leak into later cases if the objects were
 * shared.
 */
const header = () => ({
  actual_end_date: 1700003600,
  actual_start_date: 1700000000,
  assigned_quantity: 500,
  batch_inbound_quantity: 480,
  inventory_quantity: 300,
  material_code: 'CP-001',
  material_spec: '18650',
  product_batch_number: 'PB-1',
  product_name: '锂电池',
  responsible_person_name: '王强',
  sales_outbound_quantity: 180,
  work_order_code: 'GD-1',
})
const inbound = () => ({
  inbound_code: 'RK-1',
  inbound_person_name: '李娜',
  inbound_quantity: 12,
  inbound_reason: '生产入库',
  inbound_time: 1700000000,
  unit_name: '个',
  warehouse_name: '成品仓',
})
const quality = () => ({
  attachments: ['a.png'],
  defect_category: '外观',
  defect_quantity: 2,
  defect_rate: 5,
  defect_reason: '划痕',
  inspection_code: 'ZJ-1',
  inspection_quantity: 40,
  inspection_time: 1700000000,
  inspection_type: '成品检验',
  inspector_name: '赵敏',
  qualified_quantity: 38,
})
/**
 * The patch is spread last and is shallow: a patched key replaces its whole list or header instead
 * of being merged into it.
 */
const reply = (patch: Record<string, unknown> = {}) => ({
  header: header(),
  inbound_records: [inbound()],
  material_feeding_records: [],
  outbound_records: [],
  quality_inspection_records: [quality()],
  reporting_records: [],
  sales_records: [],
  sales_return_records: [],
  ...patch,
})

describe('ProductTracingModel', () => {
  it('reads a complete reply and writes it back key for key', () => {
    const record = ProductTracingModel.fromJson(reply())
    expect(record.header.productName).toBe('锂电池')
    // `toEqual` on objects ignores key order, so this proves the keys and values but not the
    // sequence they are written in.
    expect(record.toJson()).toEqual(reply())
  })

  it('reads seven empty lists as an empty record', () => {
    const record = ProductTracingModel.fromJson(
      reply({ inbound_records: [], quality_inspection_records: [] }),
    )
    expect(record.inboundRecords).toEqual([])
    expect(record.qualityInspectionRecords).toEqual([])
  })

  it.each([
    ['a missing list', (r: Record<string, unknown>) => delete r.sales_return_records],
    [
      'a null integer in the header',
      (r: Record<string, unknown>) => ((r.header as Record<string, unknown>).assigned_quantity = null),
    ],
    [
      'a fraction for an integer',
      (r: Record<string, unknown>) => (r.inbound_records = [{ ...inbound(), inbound_quantity: 12.5 }]),
    ],
    [
      'a text for an integer',
      (r: Record<string, unknown>) => (r.inbound_records = [{ ...inbound(), inbound_time: '1700000000' }]),
    ],
    [
      'a missing key in a record',
      (r: Record<string, unknown>) => {
        // Rest destructuring leaves a copy without `unit_name`. The key is then absent, which is a
        // different case from a key holding null.
        const { unit_name: _u, ...rest } = inbound()
        r.inbound_records = [rest]
      },
    ],
    ['a null list element', (r: Record<string, unknown>) => (r.inbound_records = [null])],
    ['an object for a list', (r: Record<string, unknown>) => (r.outbound_records = {})],
    [
      'a number among the attachments',
      (r: Record<string, unknown>) => (r.quality_inspection_records = [{ ...quality(), attachments: [1] }]),
    ],
    ['a missing header', (r: Record<string, unknown>) => delete r.header],
  ])('refuses the whole reply for %s', (_name, spoil) => {
    // `spoil` changes this object in place and its return value is ignored, so the same `json`
    // must be passed to the reader afterwards.
    const json = reply()
    spoil(json)
    expect(() => ProductTracingModel.fromJson(json)).toThrow()
  })

  it('refuses a reply that is not an object', () => {
    expect(() => ProductTracingModel.fromJson(null)).toThrow()
    // An array also has typeof 'object', so it is tested separately from null.
    expect(() => ProductTracingModel.fromJson([])).toThrow()
  })

  it('holds a whole defect rate as a real and accepts 5.0 for an integer', () => {
    // JavaScript has one number type, so 2.0 is the same value as 2 and passes as an integer,
    // whereas the 12.5 above fails.
    const record = QualityInspectionRecord.fromJson({ ...quality(), defect_rate: 5, defect_quantity: 2.0 })
    expect(record.defectRate).toBe(5)
    expect(record.defectQuantity).toBe(2)
  })

  it('writes exactly the seven keys of an inbound record', () => {
    // Comparing arrays is order-sensitive, so this pins the sequence of the seven keys as well as
    // their names.
    expect(Object.keys(InboundRecord.fromJson(inbound()).toJson())).toEqual([
      'inbound_code',
      'inbound_person_name',
      'inbound_quantity',
      'inbound_reason',
      'inbound_time',
      'unit_name',
      'warehouse_name',
    ])
  })

  it('writes the attachments as a new list of the same texts', () => {
    const record = QualityInspectionRecord.fromJson(quality())
    const json = record.toJson()
    expect(json.attachments).toEqual(['a.png'])
    // `toBe` compares identity: the written list has to be another array, so that changing the
    // JSON cannot change the record.
    expect(json.attachments).not.toBe(record.attachments)
  })

  it('has an empty record with empty texts, zeros and seven empty lists', () => {
    const empty = ProductTracingModel.empty()
    expect(empty.header.productName).toBe('')
    expect(empty.header.assignedQuantity).toBe(0)
    const json = empty.toJson()
    // The header is an object, not an array, so the filter drops it and leaves the seven lists.
    expect(Object.values(json).filter(Array.isArray)).toHaveLength(7)
    expect(Object.values(json).filter((v) => Array.isArray(v) && v.length > 0)).toEqual([])
    // The empty record has to pass the strict reader too: zeros, empty texts and empty lists count
    // as present values, unlike null or a missing key.
    expect(ProductTracingModel.fromJson(json).toJson()).toEqual(json)
  })
})
