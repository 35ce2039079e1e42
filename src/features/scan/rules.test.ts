/*
 * Checks the pure scan rules on plain values: how a QR text is sorted, which printed field gives
 * the batch number, and what an unlisted mode falls back to. No state is shared, so the cases need
 * no camera or request and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  BatchNumberError,
  LABEL_MARKER,
  batchNumberOf,
  classifyPayload,
  modeRule,
  trackBatchNumberOf,
} from './rules'

describe('classifyPayload', () => {
  // Text containing "type" is tried as JSON first; when parsing fails, as for the "type;" row, the
  // marker alone decides.
  it.each([
    [
      'a mirel object with a text id',
      JSON.stringify({ type: 'mirel', work_order_id: 'W1' }),
      { kind: 'workOrder', workOrderId: 'W1' },
    ],
    [
      'a mirel object with a numeric id',
      '{"type":"mirel","work_order_id":1024}',
      { kind: 'workOrder', workOrderId: '1024' },
    ],
    ['a mirel object without an id', '{"type":"mirel"}', { kind: 'foreign' }],
    ['a mirel object with an empty id', '{"type":"mirel","work_order_id":""}', { kind: 'foreign' }],
    ['a mirel object with a list as id', '{"type":"mirel","work_order_id":[1]}', { kind: 'foreign' }],
    [
      'an object of another type with the marker',
      JSON.stringify({ type: 'x', code: LABEL_MARKER }),
      { kind: 'label' },
    ],
    ['an object of another type without the marker', '{"type":"x"}', { kind: 'foreign' }],
    ['a label text mentioning type that is not JSON', `type;${LABEL_MARKER};QD1`, { kind: 'label' }],
    ['a JSON list mentioning type', '["type"]', { kind: 'foreign' }],
    ['a plain label text', `${LABEL_MARKER}:QD0001`, { kind: 'label' }],
    ['a web address', 'https://example.invalid/?type=mirel', { kind: 'foreign' }],
  ])('sorts %s', (_case, text, expected) => {
    expect(classifyPayload(text)).toEqual(expected)
  })
})

describe('batchNumberOf', () => {
  // Only null and undefined are skipped, so an empty first key ends the search with '' although
  // 'B2' follows.
  it.each([
    [{ 物料批次号: '', 产品批次号: 'B2' }, ''],
    [{ 物料批次号: null, 产品批次号: 'B2' }, 'B2'],
    [{ 产成品批次号: 'C3' }, 'C3'],
    [{ 物料批次号: 'A1', 产成品批次号: 'C3' }, 'A1'],
  ])('takes %j as %j', (data, expected) => {
    expect(batchNumberOf(data)).toBe(expected)
  })

  it.each([[{}], [null], [{ 物料批次号: 12 }]])('fails for %j', (data) => {
    // The error class matters: the controller's accept turns this one into a refusal and rethrows
    // others.
    expect(() => batchNumberOf(data)).toThrow(BatchNumberError)
  })
})

describe('trackBatchNumberOf', () => {
  it('puts the product keys first and needs one of them', () => {
    // batchNumberOf would give 'A1' for the same data.
    expect(trackBatchNumberOf({ 物料批次号: 'A1', 产品批次号: 'P1' })).toBe('P1')
    expect(trackBatchNumberOf({ 物料批次号: 'A1' })).toBeNull()
    expect(() => trackBatchNumberOf({ 产品批次号: 3 })).toThrow(BatchNumberError)
  })
})

describe('modeRule', () => {
  it('treats an unknown mode like the device report modes', () => {
    expect(modeRule('no_such_mode')).toEqual({ family: 'none' })
    // Object literals inherit toString, so a lookup without the own-key test would return a
    // function instead of a rule.
    expect(modeRule('toString')).toEqual({ family: 'none' })
  })
})
