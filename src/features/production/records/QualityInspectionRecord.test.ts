/*
 * Checks how quality rows and inspection results become QualityInspectionRecord values, which
 * inputs are refused, and what the records write back. Two small helpers feed the two readers: one
 * takes a list row, the other a service result plus the report it is joined to. The early groups
 * fix key precedence, defaults and rate arithmetic with small inputs. The later ones feed deeply
 * nested values, where a refusal has to be a RecordReadError, and then send written records
 * through the row reader again. The cases share no mutable state, so their order does not matter.
 */
import { RecordReadError } from '@/core/records/readers'
import {
  QualityInspectionRecord,
  QualityInspectionResponse,
  TypesProcessInspectionDetail,
  calcRate,
} from './QualityInspectionRecord'

const fromJson = (row: Record<string, unknown>) => QualityInspectionRecord.fromJson(row)
/**
 * The default 'RPT1' also shows up as the work order id in cases that give no source_id.
 */
const fromItem = (item: Record<string, unknown>, reportId = 'RPT1', qty = 8) =>
  QualityInspectionRecord.fromResultItem(item, reportId, qty)

describe('QualityInspectionRecord.fromJson', () => {
  // A key that is present ends the search even when its text is empty, so 'WO1' is never reached.
  it('stops the key search at an empty text', () => {
    expect(fromJson({ source_id: '', work_order_id: 'WO1' }).workOrderId).toBe('')
  })

  // An empty list yields no element, so the search moves on to the single code. A filled list
  // gives its first element and the rest is ignored.
  it.each([
    [{ material_codes: [], material_code: 'MC' }, 'MC'],
    [{ material_codes: ['A', 'B'], material_code: 'MC' }, 'A'],
  ])('takes the material code of %j as %s', (row, expected) => {
    expect(fromJson(row).materialCode).toBe(expected)
  })

  // The number and the text have different fallbacks. The number may come from
  // planned_inspection_time, but the text looks under planned_inspection_time_text and then
  // inspection_time. An integer found there becomes its bare digits, not a formatted date, and the
  // last case therefore has a time but no text.
  it.each([
    ['an integer inspection time', { inspection_time: 1700000000 }, 1700000000, '1700000000'],
    ['neither key', {}, 0, ''],
    ['only a planned inspection time', { planned_inspection_time: 1700000000 }, 1700000000, ''],
  ])('reads the inspection time of %s', (_name, row, time, text) => {
    const record = fromJson(row)
    expect(record.inspectionTime).toBe(time)
    expect(record.plannedInspectionTimeText).toBe(text)
  })

  // The default of -1 keeps a missing type apart from a type of 0, which is a valid value.
  it('reads -1 as the template type when neither key is there', () => {
    expect(fromJson({}).templateType).toBe(-1)
  })

  // The first row would compute 1 / 8 = 0.125, so getting 0.25 proves that the given rate wins.
  // The second divides 2 / 8, and the third returns 0 instead of dividing by zero.
  it.each([
    ['a given rate', { total_defect_rate: 0.25, total_defect_qty: 1, total_inspection_qty: 8 }, 0.25],
    ['counts of a quality-task row', { total_defect_qty: 2, total_inspection_qty: 8 }, 0.25],
    ['a total of 0', { total_defect_qty: 2, total_inspection_qty: 0 }, 0],
  ])('computes the defect rate from %s', (_name, row, rate) => {
    expect(fromJson(row).totalDefectRate).toBe(rate)
  })

  // The quantity field accepts either key, while the rate looks at qualified_quantity alone. That
  // key is absent here and counts as 0, so the rate is 0 / 8.
  it('fills the qualified quantity from completed_qualified_qty but leaves the computed rate at 0', () => {
    const record = fromJson({ completed_qualified_qty: 6, total_inspection_qty: 8 })
    expect(record.qualifiedQuantity).toBe(6)
    expect(record.totalQualifiedRate).toBe(0)
  })

  it('reads inspection_details when details is an empty list', () => {
    const record = fromJson({ details: [], inspection_details: [{ id: 'D1', inspection_qty: 3 }] })
    expect(record.details.map((d) => d.id)).toEqual(['D1'])
  })

  // Summary lines divide only from a quantity of 1 upwards, so 3 defects of 0 give 0. Their text
  // fields are lenient, which turns the number 9 into '9', and the parent id comes from the row
  // itself.
  it('builds a summary detail with rate 0 when its quantity is 0', () => {
    const [detail] = fromJson({
      id: 'Q1',
      details: [{ quantity: 0, defective_quantity: 3, source_detail_id: 9 }],
    }).details
    expect(detail.defectRate).toBe(0)
    expect(detail.id).toBe('9')
    expect(detail.processInspectionId).toBe('Q1')
  })

  // The choice is made per field: the flat name wins, yet the id still comes from the object
  // because inspector_id is absent. The phone has no flat key.
  it('takes the inspector from the flat keys before the object', () => {
    const record = fromJson({
      inspector_name: '王芳',
      inspector: { user_id: 'U2', user_name: '别人', contact_phone: '139' },
    })
    expect(record.inspector.toJson()).toEqual({ user_id: 'U2', user_name: '王芳', contact_phone: '139' })
  })

  // Numbers are strict: no rounding and no parsing of text. Full details are stricter than summary
  // lines, so a numeric defect_reason fails here although a summary line takes a number as text.
  it.each([
    ['a real inspection time', { inspection_time: 1.5 }],
    ['a text quantity', { total_quantity: '8' }],
    ['a non-list details', { details: 'x' }],
    ['a detail with a number text', { inspection_details: [{ defect_reason: 3 }] }],
  ])('fails on %s', (_name, row) => {
    expect(() => fromJson(row)).toThrow(RecordReadError)
  })
})

describe('QualityInspectionResponse.fromJson', () => {
  it('fails the whole response on a text total', () => {
    expect(() => QualityInspectionResponse.fromJson({ list: [], total: '1' })).toThrow(RecordReadError)
  })

  it('writes list, total and headers', () => {
    const response = QualityInspectionResponse.fromJson({
      list: [{ id: 'Q1' }],
      total: 1,
      headers: [{ name: '编码' }],
    })
    const written = response.toJson()
    expect(Object.keys(written)).toEqual(['list', 'total', 'headers'])
    expect(written.headers).toEqual([{ name: '编码', field: '' }])
  })
})

describe('QualityInspectionRecord.fromResultItem', () => {
  // Zero, negative and missing quantities all end at 0 through the "whole above 0" test. The last
  // row shows that nothing is clamped: 6 / 4 = 1.5, and the missing qualified quantity gives 0 /
  // 4.
  it.each([
    [{ quantity: 0, defective_quantity: 1 }, 0, 0],
    [{ quantity: -2, defective_quantity: 1 }, 0, 0],
    [{ defective_quantity: 1 }, 0, 0],
    [{ quantity: 4, defective_quantity: 1, qualified_quantity: 3 }, 0.25, 0.75],
    [{ quantity: 4, defective_quantity: 6 }, 1.5, 0],
  ])('computes the rates of %j', (item, defect, qualified) => {
    const record = fromItem(item)
    expect(record.totalDefectRate).toBe(defect)
    expect(record.totalQualifiedRate).toBe(qualified)
  })

  it.each([
    [{}, 'RPT1'],
    [{ source_id: 17 }, '17'],
  ])('takes the work order id of %j as %s', (item, expected) => {
    expect(fromItem(item).workOrderId).toBe(expected)
  })

  it('leaves both times and texts empty without submitted_at and created_at', () => {
    const record = fromItem({})
    expect([
      record.inspectionTime,
      record.createdAt,
      record.plannedInspectionTimeText,
      record.createdAtText,
    ]).toEqual([0, 0, '', ''])
  })

  // The timestamp is midnight UTC on 1 January 2025, so the expected 08:00 holds only for
  // formatting at UTC+8. The fallback runs one way: creation time may borrow submitted_at, but the
  // inspection time never borrows created_at.
  it('formats the creation time when only created_at is there', () => {
    const record = fromItem({ created_at: 1735689600 })
    expect(record.plannedInspectionTimeText).toBe('')
    expect(record.createdAtText).toBe('2025年01月01日 08:00')
  })

  it('lets a present inspection_method of 0 win over template_type', () => {
    expect(fromItem({ inspection_method: 0, template_type: 2 }).templateType).toBe(0)
    expect(fromItem({ template_type: 2 }).templateType).toBe(2)
  })

  // Unlike "details" of a row, where a non-list fails the read, a non-list here simply means no
  // items.
  it.each([
    ['missing', undefined],
    ['an object', { a: 1 }],
  ])('has no details when item_results is %s', (_name, value) => {
    expect(fromItem({ item_results: value }).details).toEqual([])
  })

  // The text 'true' is read as not defective instead of failing. Each item counts as one check, so
  // quantity and rate are both 0 or both 1.
  it('counts a defect only for the literal true', () => {
    const record = fromItem({
      id: 'R9',
      item_results: [{ defective: 'true' }, { defective: true, attachments: ['a', ''] }],
    })
    expect(record.details.map((d) => [d.defectQty, d.defectRate])).toEqual([
      [0, 0],
      [1, 1],
    ])
    expect(record.details[1].attachments).toEqual(['a', ''])
    expect(record.details[1].processInspectionId).toBe('R9')
  })

  it('carries the report id and quantity it was joined to', () => {
    const record = fromItem({ source_code: 'SC' }, 'RPT7', 3.5)
    expect(record.productionReportId).toBe('RPT7')
    expect(record.productionReportQty).toBe(3.5)
    expect(record.productionTaskCode).toBe('SC')
  })
})

describe('calcRate', () => {
  // Computing 1 / 2 would give 0.5 as well, so the throw shows that a given rate is neither parsed
  // nor skipped in favour of the counts.
  it('fails on a given rate that is not a number', () => {
    expect(() => calcRate(1, 2, '0.5')).toThrow(RecordReadError)
  })
})

describe('TypesProcessInspectionDetail', () => {
  it('writes the 14 keys in order, with an empty attachments list and nulls for unset fields', () => {
    const detail = new TypesProcessInspectionDetail({
      attachments: null,
      createdAt: 1700000000,
      defectQty: 1,
      defectReason: null,
      inspectionQty: 10,
      inspectionType: 0,
      processInspectionId: 'Q1',
      qualifiedQty: 9,
      undesirableCategoryId: '损坏',
      updatedAt: 1700000000,
    })
    const written = detail.toJson()
    expect(Object.keys(written)).toEqual([
      'attachments',
      'created_at',
      'created_by',
      'defect_qty',
      'defect_rate',
      'defect_reason',
      'id',
      'inspection_qty',
      'inspection_type',
      'process_inspection_id',
      'qualified_qty',
      'undesirable_category_id',
      'updated_at',
      'updated_by',
    ])
    // Only the listed keys are compared here. The id, rate and user keys are written as null
    // whatever the values hold.
    expect(written).toMatchObject({
      attachments: [],
      id: null,
      created_by: null,
      updated_by: null,
      defect_rate: null,
    })
  })
})

describe('the quality readers on deep and hostile values', () => {
  // Wraps from the inside out in a loop, so building the value needs no recursion. Objects and
  // lists alternate: deep(2) is [{ a: 1 }]. An even depth such as 5,000 therefore has a list
  // outermost with an object as its one element, which passes the list checks of "details" and
  // "item_results".
  const deep = (depth: number): unknown => {
    let value: unknown = 1
    for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value }
    return value
  }
  const DEEP = deep(5000)
  // Keys whose value the row reader takes as text: a 5,000-deep value there cannot be written.
  const ROW_TEXT_KEYS = [
    'id',
    'source_id',
    'material_names_text',
    'inspector_name',
    'planned_inspection_time_text',
    'status',
  ]
  const ROW_LIST_KEYS = ['material_ids', 'material_names', 'material_display_names', 'material_codes']
  const ITEM_TEXT_KEYS = ['id', 'inspection_code', 'source_id', 'material_name', 'updated_at_text']
  const ALL_KEYS = [
    ...ROW_TEXT_KEYS,
    ...ROW_LIST_KEYS,
    'inspector',
    'details',
    'inspection_details',
    'item_results',
  ]

  it.each(ROW_TEXT_KEYS)(
    'refuses a value nested 5,000 deep under %s of a row with RecordReadError',
    (key) => {
      expect(() => fromJson({ [key]: DEEP })).toThrow(RecordReadError)
    },
  )

  // The reader turns the first element of these lists into text, so the deep value has to sit
  // there.
  it.each(ROW_LIST_KEYS)('refuses a value nested 5,000 deep first in the list %s', (key) => {
    expect(() => fromJson({ [key]: [DEEP] })).toThrow(RecordReadError)
  })

  it.each(ITEM_TEXT_KEYS)(
    'refuses a value nested 5,000 deep under %s of a result with RecordReadError',
    (key) => {
      expect(() => fromItem({ [key]: DEEP })).toThrow(RecordReadError)
    },
  )

  it.each([
    ['a summary line', { details: [{ status_name: DEEP }] }],
    ['a full detail', { inspection_details: [{ defect_reason: DEEP }] }],
    ['a detail attachment', { inspection_details: [{ attachments: [DEEP] }] }],
    ['the inspector', { inspector: { user_name: DEEP } }],
  ])('refuses a value nested 5,000 deep in %s', (_case, row) => {
    expect(() => fromJson(row)).toThrow(RecordReadError)
  })

  it('refuses a value nested 5,000 deep in an item result', () => {
    expect(() => fromItem({ item_results: [{ abnormal_description: DEEP }] })).toThrow(RecordReadError)
  })

  it.each(ALL_KEYS)(
    'reads or refuses with RecordReadError, and writes what it read, for a deep %s',
    (key) => {
      // Both outcomes are accepted, since a key one reader refuses may be unknown to the other:
      // "item_results" means nothing to a row. After a refusal the record stays null and the write
      // check is skipped.
      for (const read of [() => fromJson({ [key]: DEEP }), () => fromItem({ [key]: DEEP })]) {
        let record: QualityInspectionRecord | null = null
        try {
          record = read()
        } catch (error) {
          expect(error).toBeInstanceOf(RecordReadError)
        }
        if (record) expect(() => JSON.stringify(record.toJson())).not.toThrow()
      }
    },
  )

  // Each value sits in its own argument row, so [[]] passes an empty list.
  it.each([['x'], [[]], [null], [5]])('refuses %j as a row, a result or a response', (value) => {
    expect(() => QualityInspectionRecord.fromJson(value)).toThrow(RecordReadError)
    expect(() => QualityInspectionRecord.fromResultItem(value, 'R', 1)).toThrow(RecordReadError)
    expect(() => QualityInspectionResponse.fromJson(value)).toThrow(RecordReadError)
  })

  it('keeps a shallow list or map under a text key as its JSON text', () => {
    expect(fromJson({ id: [1, { a: 2 }] }).id).toBe('[1,{"a":2}]')
  })
})

describe('QualityInspectionRecord written back', () => {
  it.each([
    [
      'a quality-task row',
      () =>
        fromJson({
          id: 'Q1',
          source_id: 'T1',
          source_code: 'SC1',
          material_codes: ['M1'],
          material_names: ['螺栓'],
          inspector: { user_id: 'U1', user_name: '王芳', contact_phone: '139' },
          inspection_time: 1735689600,
          total_defect_qty: 1,
          total_inspection_qty: 4,
          template_type: 1,
          details: [{ source_detail_id: 'D1', quantity: 4, defective_quantity: 1, status_name: '外观' }],
        }),
    ],
    [
      'an inspection result',
      () =>
        fromItem({
          id: 'R1',
          submitted_at: 1735689600,
          inspection_method: 0,
          quantity: 4,
          defective_quantity: 1,
          item_results: [{ inspection_item_id: 'I1', defective: true, attachments: ['a.png'] }],
        }),
    ],
  ])('reads %s back from what it wrote', (_case, read) => {
    const record = read()
    // Going through JSON text compares what a stored record would keep. The written form has an
    // empty "details" and the full "inspection_details", so this second read depends on an empty
    // list falling through to the full one. The rates come back as given values and are not
    // computed again.
    const written = JSON.parse(JSON.stringify(record.toJson())) as unknown
    const again = QualityInspectionRecord.fromJson(written)
    expect(again.toJson()).toEqual(record.toJson())
    expect(again.details).toEqual(record.details)
    expect([again.materialCode, again.totalDefectRate, again.inspector.userName]).toEqual([
      record.materialCode,
      record.totalDefectRate,
      record.inspector.userName,
    ])
  })
})
