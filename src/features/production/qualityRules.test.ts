/*
 * Pins the display texts and the stored-draft decoding of the quality rules by exact output. Row
 * cases build a record from JSON, run a row builder on it and pick one value out by its label; the
 * decoding case starts from raw JSON text. No case shares state with another.
 */
import { describe, expect, it } from 'vitest'
import { QualityInspectionRecord } from './records/QualityInspectionRecord'
import {
  decodeQualityEntry,
  qualityDetailRows,
  qualityRecordRows,
  rateText,
  recordAttachments,
} from './qualityRules'

/**
 * `over` is spread last, so a case can replace a default or add a key such as
 * `inspection_details`.
 */
const record = (over: Record<string, unknown> = {}) =>
  QualityInspectionRecord.fromJson({
    id: 'pi-1',
    total_quantity: 12,
    defective_quantity: 2,
    production_report_qty: 12,
    created_at_text: '2025-03-05 10:00:00',
    ...over,
  })

const value = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value

describe('qualityRules', () => {
  it.each([
    [0.125, '12.5%'],
    [0, '--'],
    [1, '100.0%'],
  ])('writes the rate %s as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  it('writes the record figures as reals', () => {
    const rows = qualityRecordRows(record())
    expect(value(rows, '质检数量：')).toBe('12.0')
    expect(value(rows, '计划质检时间：')).toBe('--')
    // The fixture gives no rate, so the expected text rests on its quantities: 2 of 12 is "16.7%".
    expect(value(rows, '不良率：')).toBe(`${((2 / 12) * 100).toFixed(1)}%`)
  })

  // "--" stands only for a record without details. Details whose names are all empty give an empty
  // text instead, because the blanks are dropped after that check.
  it.each([
    ['no details', {}, '--', '--'],
    [
      'repeated and empty values',
      {
        inspection_details: [
          { undesirable_category_name: '损坏', defect_reason: '' },
          { undesirable_category_name: '损坏', defect_reason: '磕碰' },
          { undesirable_category_name: '缺口', defect_reason: '磕碰' },
        ],
      },
      '损坏、缺口',
      '磕碰',
    ],
    ['only empty category names', { inspection_details: [{ undesirable_category_name: '' }] }, '', ''],
  ])('joins the categories and reasons of %s', (_case, over, categories, reasons) => {
    const rows = qualityDetailRows(record(over))
    expect([value(rows, '不良类别：'), value(rows, '不良原因：')]).toEqual([categories, reasons])
  })

  // A non-empty name wins over the number; without one, -1 gives "--" and another number gives
  // "其他".
  it.each([
    ['', 2, '其他'],
    ['', -1, '--'],
    ['过程检验', 2, '过程检验'],
  ])('names the type %j of type number %s as %s', (name, type, shown) => {
    const rows = qualityDetailRows(record({ template_type_name: name, template_type: type }))
    expect(value(rows, '质检类型：')).toBe(shown)
    expect(value(rows, '良品数量：')).toBe('10.0')
  })

  it('gathers every attachment in detail order, repeats kept', () => {
    const r = record({ inspection_details: [{ attachments: ['a', 'b'] }, { attachments: ['a'] }] })
    expect(recordAttachments(r)).toEqual(['a', 'b', 'a'])
  })

  it('reads a stored entry with absent keys as empty values', () => {
    const { entry, saveTimeMs } = decodeQualityEntry('{"inspectionQty":"4","isAllQualified":1}')
    expect(entry).toMatchObject({
      inspectionQty: '4',
      defectQty: '',
      isAllQualified: 1,
      inspectionType: 0,
      selectedImages: [],
    })
    // The text has no `saveTime`, which reads as null, not 0.
    expect(saveTimeMs).toBeNull()
    expect(() => decodeQualityEntry('[1]')).toThrow()
  })
})
