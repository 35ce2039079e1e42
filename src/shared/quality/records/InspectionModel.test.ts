/*
 * Pins how inspection records are read from JSON and written back. Two kinds of reading stand side
 * by side: lenient fields turn odd input into a number or a default, while strict ones throw
 * `RecordReadError`, which fails the whole record even from deep inside it. The cases start with
 * the plain number and text readers, then move on to tasks, range rules, results and scan results
 * built on such rules. Where a written form is checked, its key count is part of the contract.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/core/records/readers'
import {
  CheckTaskData,
  InspectionModel,
  InspectionRangeRule,
  InspectionTaskItem,
  InspectionTaskItemResult,
  InspectionTaskResult,
  parseApplicationScope,
  parseOperator,
} from './InspectionModel'
import { InspectionScanQrcode, InspectionTaskScanResult } from './InspectionTaskScanResult'
import { jsonInt, jsonIntOrNull, jsonNum, textForm } from './readingRules'

describe('lenient readers', () => {
  // Numbers lose their fraction towards zero, so -3.7 gives -3 and not -4. Text must be a whole
  // integer once trimmed: '12.0' gives 0, not 12.
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    [' 12 ', 12],
    ['12.0', 0],
    ['3.5', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
  ])('jsonInt(%j) is %j', (input, expected) => expect(jsonInt(input)).toBe(expected))

  // Unlike `jsonInt`, this keeps unreadable input apart from a real 0 by giving null.
  it.each([
    ['x', null],
    [null, null],
    ['7', 7],
  ])('jsonIntOrNull(%j) is %j', (input, expected) => expect(jsonIntOrNull(input)).toBe(expected))

  // Text may carry a fraction or an exponent here: ' -1e2 ' is trimmed and read as -100.
  it.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    [' -1e2 ', -100],
    ['x', 0],
    [false, 0],
  ])('jsonNum(%j) is %j', (input, expected) => expect(jsonNum(input)).toBe(expected))

  it('text form: numbers in decimal, null as "null"', () => {
    expect([1, 'a', null, 2.5].map(textForm)).toEqual(['1', 'a', 'null', '2.5'])
  })
})

describe('CheckTaskData and InspectionModel', () => {
  it.each([
    [{}, 0, 0],
    [{ total: '12' }, 12, 0],
    [{ total: 12.9 }, 12, 0],
    [{ total: '12.0' }, 0, 0],
    [{ list: [{ id: 'a' }] }, 0, 1],
  ])('list data %j: total %j, %j rows', (data, total, rows) => {
    const read = CheckTaskData.fromJson(data)
    expect(read.total).toBe(total)
    expect(read.list).toHaveLength(rows)
  })

  // Strictness belongs to the field, not the value: the text '2' is refused as a batch line's
  // status, yet the task's own `status` takes it in the next case.
  it.each([
    ['a status name that is a number', { status_name: 5 }],
    ['a batch line whose status is text', { details: [{ status: '2' }] }],
    ['a list element that is no object', { details: ['x'] }],
    ['a text list that is no array', { material_codes: 'x' }],
    ['a strict integer that is a real', { items: [{ sort_order: 1.5 }] }],
    ['a range rule whose judge_result is text', { items: [{ range_rules: [{ judge_result: '2' }] }] }],
  ])('rejects the whole task for %s', (_case, json) => {
    expect(() => InspectionModel.fromJson(json)).toThrow(RecordReadError)
  })

  it('reads lenient fields from text and keeps the defaults of the rest', () => {
    const task = InspectionModel.fromJson({ status: '2', template_type: '3', material_codes: [1, 'B'] })
    expect(task.status).toBe(2)
    expect(task.templateType).toBe(3)
    expect(task.materialCodes).toEqual(['1', 'B'])
    expect(task.cardState).toBe('normal')
    expect(task.deletedAt).toBeNull()
    expect(task.productName).toBe('')
    expect(task.toJson()).toHaveProperty('card_state', 'normal')
    // Adding or dropping a written field changes this count, and the next check also fixes which
    // key comes first.
    expect(Object.keys(task.toJson())).toHaveLength(43)
    expect(Object.keys(task.toJson())[0]).toBe('card_state')
  })

  // With no `material_codes` list, the code and the spec both come from `material_codes_text`; the
  // product name comes from the list of names.
  it('derived names fall back to the joined texts', () => {
    const task = InspectionModel.fromJson({ material_codes_text: 'C1,C2', material_names: ['N1'] })
    expect(task.productSpec).toBe('C1,C2')
    expect(task.materialCode).toBe('C1,C2')
    expect(task.productName).toBe('N1')
  })

  it('an item: input_item_count defaults to 1; an integral real is an integer', () => {
    expect(InspectionTaskItem.fromJson({}).inputItemCount).toBe(1)
    expect(InspectionTaskItem.fromJson({ input_item_count: 2.0 }).inputItemCount).toBe(2)
    expect(InspectionTaskItem.fromJson({}).sortOrder).toBe(0)
    expect(Object.keys(InspectionTaskItem.fromJson({}).toJson())).toHaveLength(22)
  })
})

describe('range rules', () => {
  // Text is trimmed and matched without regard to case, and symbols, Chinese words and numeric
  // codes lead to the same names. Unknown input such as 9 gives an empty operator instead of
  // throwing.
  it.each([
    [' GT ', 'gt'],
    [2, 'gte'],
    [2.0, 'gte'],
    [9, ''],
    ['≤', 'lte'],
    ['小于', 'lt'],
    ['Between', 'between'],
    [null, ''],
  ])('operator %j is %j', (input, expected) => expect(parseOperator(input)).toBe(expected))

  // An unreadable `value` becomes 0, but an unreadable `min` becomes null, so a missing bound is
  // not mistaken for a bound of 0. That null is why `min` is absent from the written rule while
  // 5.5 stays as `max`.
  it('reads "exp" only without "operator"; bounds from text; writes min and max only when set', () => {
    const rule = InspectionRangeRule.fromJson({ exp: '<', value: 'abc', min: 'x', max: ' 5.5 ' })
    expect(rule.operator).toBe('lt')
    expect(rule.value).toBe(0)
    expect(rule.min).toBeNull()
    expect(rule.max).toBe(5.5)
    expect(rule.toJson()).toEqual({ judge_result: 0, operator: 'lt', value: 0, max: 5.5 })
    expect(InspectionRangeRule.fromJson({}).operator).toBe('')
  })
})

describe('results', () => {
  // One object can give both an id and a label: Q2 with `seq_no` 3 adds 'Q2' and '03'. The empty
  // text, the 0 and the bare number 5 add nothing.
  it('application scope: ids from texts and objects, labels from positive seq_no', () => {
    expect(parseApplicationScope(['Q1', '', { qrcode_data_id: 'Q2', seq_no: 3 }, { seq_no: 0 }, 5])).toEqual({
      qrcodeDataIds: ['Q1', 'Q2'],
      seqLabels: ['03'],
    })
    expect(parseApplicationScope('Q1')).toEqual({ qrcodeDataIds: [], seqLabels: [] })
  })

  it('drops blank photos and writes neither the handling nor the scope', () => {
    const result = InspectionTaskResult.fromJson({
      photos: ['a.jpg', ' ', ''],
      seq_no: 2.9,
      handling_method: '2',
    })
    expect(result.values.photos).toEqual(['a.jpg'])
    expect(result.values.seq_no).toBe(2)
    expect(result.values.handling_method).toBe(2)
    const written = result.toJson()
    expect(Object.keys(written)).toHaveLength(19)
    // Photos are read into `values` but left out of the written form, so reading a written result
    // back does not restore them.
    expect(written).not.toHaveProperty('photos')
  })

  // A non-empty list wins over the single reading, so the 9 is dropped. The single one counts only
  // when its flag is the boolean true; the text 'true' leaves the readings empty.
  it.each([
    [{ numeric_value_set: true, numeric_value: 3.5 }, [3.5]],
    [{ numeric_value_set: 'true', numeric_value: 3.5 }, []],
    [{ numeric_values: [1, 2.5], numeric_value_set: true, numeric_value: 9 }, [1, 2.5]],
  ])('numeric readings of %j', (json, expected) => {
    expect(InspectionTaskItemResult.fromJson(json).numericValues).toEqual(expected)
  })
})

describe('InspectionTaskScanResult', () => {
  it('reads missing parts as empty and pads the sequence label', () => {
    // A `seq_no` of 2.9 is cut to 2 and then padded to '02'. The absent scanned code still yields
    // an object, with a null `seqNo` rather than 0.
    const result = InspectionTaskScanResult.fromJson({ current_qrcode: { seq_no: 2.9, status: 1.5 } })
    expect(result.currentQrcode.seqLabel).toBe('02')
    expect(result.qualityInspectionTask.id).toBe('')
    expect(result.sameBatchQrcodes).toEqual([])
    expect(result.scanQrcode.seqNo).toBeNull()
  })

  // Padding fills up to two digits and never shortens, so 123 stays whole; zero and below have no
  // label.
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
    [0, ''],
    [-1, ''],
  ])('seq_no %j labels %j', (seq, label) => {
    expect(InspectionScanQrcode.fromJson({ seq_no: seq }).seqLabel).toBe(label)
  })

  // Here `seq_no` must be a number: 2.9 is accepted above, but the text '3' throws. The last case
  // shows that an error in a task's item also rejects the scan result around it.
  it.each([
    ['seq_no as text', { current_qrcode: { seq_no: '3' } }],
    ['"submitted" as text', { current_qrcode: { submitted: 'yes' } }],
    ['same-batch codes as texts', { same_batch_qrcodes: ['Q1'] }],
    ['a task that is no object', { quality_inspection_task: [] }],
    ['a nested task error', { quality_inspection_task: { items: [{ required: 'yes' }] } }],
  ])('rejects %s', (_case, json) => {
    expect(() => InspectionTaskScanResult.fromJson(json)).toThrow(RecordReadError)
  })
})
