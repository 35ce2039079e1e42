/*
 * Covers the reading of requisition, feeding and reporting records, mostly at the points where
 * strict and lenient fields meet. Quantities and nested objects of a wrong kind throw for the
 * whole reply, whereas replacement texts, photo addresses and header maps are turned into text.
 * Absent values differ by record: requisition history becomes an empty list, while reporting
 * details stay null.
 */
import { RecordReadError } from '@/core/records/readers'
import { MaterialFeedingRecord, MaterialFeedingResponse } from './MaterialFeedingRecord'
import { ProductionReportingRecord, ReportingDetail } from './ProductionReportingRecord'
import { RequisitionRecordResponse } from './RequisitionRecord'

/**
 * Wraps one line in one order, which is why the cases read list[0].details[0]. The spread comes
 * last, so a case can also override id or material_code.
 */
const reply = (line: Record<string, unknown>) => ({
  list: [{ id: 'R1', production_task_code: 'RW01', details: [{ id: 'L1', material_code: 'M', ...line }] }],
})

describe('RequisitionRecordResponse', () => {
  it.each([
    ['an array', []],
    ['a text', '替代'],
    ['a number', 3],
  ])('reads a replace_material that is %s as no replacement', (_name, value) => {
    const line = RequisitionRecordResponse.fromJson(reply({ replace_material: value })).list[0].details[0]
    expect(line.replaceMaterial).toBeNull()
  })

  it('reads a replacement object with lenient texts', () => {
    const line = RequisitionRecordResponse.fromJson(
      reply({ replace_material: { material_code: 17, used_amount: 0.5 } }),
    ).list[0].details[0]
    // The number 17 is accepted here because the replacement's texts are lenient; on the line
    // itself material_code is strict and 17 would throw.
    expect(line.replaceMaterial?.materialCode).toBe('17')
    expect(line.replaceMaterial?.usedAmount).toBe(0.5)
  })

  it.each([
    ['a text required quantity', { required_quantity: '10' }],
    ['history records that are a number', { history_records: 3 }],
    ['a history record with a text quantity', { history_records: [{ requisition_quantity: '1' }] }],
    ['a replacement with a text quantity', { replace_material: { used_amount: '1' } }],
  ])('fails the whole reply on %s', (_name, line) => {
    // The last case shows the limit of the replacement's tolerance: a non-object is ignored, but
    // once it is an object, a text quantity inside it fails everything.
    expect(() => RequisitionRecordResponse.fromJson(reply(line))).toThrow(RecordReadError)
  })

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads is_required %j as %j', (value, expected) => {
    // Only the boolean true counts. Other values give false without an error, unlike the strict
    // flags of the task detail.
    expect(
      RequisitionRecordResponse.fromJson(reply({ is_required: value })).list[0].details[0].isRequired,
    ).toBe(expected)
  })

  it('keeps the lines and their history in reply order, absent history as none', () => {
    const read = RequisitionRecordResponse.fromJson({
      list: [
        { details: [{ history_records: [{ id: 'H1' }, { id: 'H2', receiver: { user_name: '李娜' } }] }, {}] },
      ],
    })
    const [first, second] = read.list[0].details
    expect(first.historyRecords.map((h) => h.id)).toEqual(['H1', 'H2'])
    expect(first.historyRecords[1].receiver?.userName).toBe('李娜')
    // The empty second line has a list and not null, so callers can map over the history of each
    // line without a check.
    expect(second.historyRecords).toEqual([])
  })
})

describe('MaterialFeedingResponse', () => {
  it('drops empty photo addresses and keeps the text form of others', () => {
    const record = MaterialFeedingRecord.fromJson({ image_urls: ['a', '', 3] })
    // Blank entries are removed, so positions in imageUrls need not match those in the reply: '3'
    // moves from index 2 to 1.
    expect(record.imageUrls).toEqual(['a', '3'])
  })

  it('fails on a feeding whose operator is not an object', () => {
    expect(() => MaterialFeedingResponse.fromJson({ list: [{ operator: 'x' }] })).toThrow(RecordReadError)
  })

  it('keeps header maps with text forms', () => {
    expect(MaterialFeedingResponse.fromJson({ headers: [{ name: '数量', field: 3 }] }).headers).toEqual([
      { name: '数量', field: '3' },
    ])
  })
})

describe('ProductionReportingRecord', () => {
  it('reads every absent field as none and photos as an empty list', () => {
    const report = ProductionReportingRecord.fromJson({})
    // Details need a null check before use, while the photos can be iterated directly.
    expect(report.details).toBeNull()
    expect(report.reporter).toBeNull()
    expect(report.imageUrls).toEqual([])
  })

  it('reads image_urls holding a, an empty text and 3 as a and 3', () => {
    expect(ProductionReportingRecord.fromJson({ image_urls: ['a', '', 3] }).imageUrls).toEqual(['a', '3'])
  })

  it('writes every detail key, absent values as null', () => {
    const detail = ReportingDetail.fromJson({ material_name: '支架', inbound_quantity: 12 })
    const written = detail.toJson()
    // The count catches a key added to or dropped from the written form, which toMatchObject below
    // would let pass because it compares just the four keys it names.
    expect(Object.keys(written)).toHaveLength(21)
    expect(written).toMatchObject({
      batch_number: null,
      inbound_quantity: 12,
      material_name: '支架',
      warehouse_name: null,
    })
  })

  it.each([
    ['a real serial number', { details: [{ qrcode_seq_no: 1.5 }] }],
    ['a text quantity', { details: [{ inbound_quantity: '5' }] }],
    ['a reporter with a number phone', { reporter: { contact_phone: 138 } }],
    ['non-array photos', { image_urls: 'a.png' }],
  ])('fails on %s', (_name, json) => {
    // A serial number must be whole, so 1.5 throws. The phone 138 is not turned into text as a
    // photo entry would be, and a single photo text is not wrapped into a list.
    expect(() => ProductionReportingRecord.fromJson(json)).toThrow(RecordReadError)
  })
})
