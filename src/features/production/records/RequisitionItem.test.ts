/*
 * Exercises reading requisition replies into records, writing them back, and building a feeding
 * request body. A wrong kind of value nested in a reply throws for the whole reply, while
 * replace_material, is_required and the return label tolerate odd input and fall back to null or
 * false. Written keys and their order are checked as well, because the receiving side sees those
 * rather than the camelCase members.
 */
import { describe, expect, it } from 'vitest'
import { RecordReadError } from '@/core/records/readers'
import { materialFeedingOf } from './MaterialRequestBodies'
import {
  RequisitionDetail,
  RequisitionItem,
  RequisitionResponse,
  SameBatchReturnQrcode,
} from './RequisitionItem'

describe('RequisitionItem', () => {
  it.each([
    ['a text', 'R-1'],
    ['a number', 12],
    ['an array', [{ material_id: 'X' }]],
  ])('reads a replacement material given as %s as none', (_case, value) => {
    // The array holds a usable object, yet it still gives null: isJsonObject refuses arrays, so
    // the first element is never picked.
    expect(RequisitionDetail.fromJson({ replace_material: value }).replaceMaterial).toBeNull()
  })

  it('reads is_required only from the literal true', () => {
    expect(RequisitionDetail.fromJson({ is_required: 'true' }).isRequired).toBe(false)
    expect(RequisitionDetail.fromJson({ is_required: true }).isRequired).toBe(true)
  })

  it('has no history without history_records and fails the whole reply on a wrong kind inside', () => {
    expect(RequisitionDetail.fromJson({}).historyRecords).toBeNull()
    expect(() => RequisitionResponse.fromJson({ list: [{ details: [{ history_records: 3 }] }] })).toThrow(
      RecordReadError,
    )
    expect(() =>
      RequisitionResponse.fromJson({ list: [{ details: [{ required_quantity: '10' }] }] }),
    ).toThrow(RecordReadError)
  })

  it('writes back the keys it read, in order, leaving absent lists out', () => {
    const response = RequisitionResponse.fromJson({ total: 1, list: [{ id: 'll-1' }] })
    // A list left out of the input is null on the record, and toJson skips it, so a headers key
    // holding null would fail here.
    expect(response.toJson()).toEqual({ list: [RequisitionItem.fromJson({ id: 'll-1' }).toJson()], total: 1 })
    const line = RequisitionDetail.fromJson({ id: 'ld-1', replace_material: { material_id: 'R' } }).toJson()
    // Object.keys exposes the order, which toEqual on two objects ignores. The keys follow the
    // field declarations, not the input.
    expect(Object.keys(line)).toEqual([
      'history_records',
      'id',
      'material_code',
      'material_id',
      'material_name',
      'material_spec',
      'planned_amount',
      'received_quantity',
      'remaining_amount',
      'required_quantity',
      'unit',
      'used_amount',
      'is_required',
      'replace_material',
    ])
    expect(Object.keys(line.replace_material as object)).toHaveLength(10)
  })

  it('reads a return same-batch label by its old and new keys', () => {
    // The number 5 becomes the text '5' through textOf, while 2.5 is not an integer, so seqNoOf
    // gives null instead of rounding.
    expect(SameBatchReturnQrcode.fromJson({ arcode_id: 5, qrcode_seq_no: 2.5 })).toEqual({
      qrcodeId: '5',
      seqNo: null,
    })
    expect(SameBatchReturnQrcode.fromJson({})).toEqual({ qrcodeId: '', seqNo: null })
  })
})

describe('request bodies', () => {
  it('writes every feeding item with the record keys as null', () => {
    const item = materialFeedingOf({
      batchNumber: 'B',
      materialAmount: 2,
      materialId: null,
      operatorId: 'tu-1',
      qrcodeDataId: 'QD-1',
      taskId: 'pt-1',
      workOrderId: null,
    })
    expect(item.toJson()).toEqual({
      batch_number: 'B',
      created_at: null,
      created_by: null,
      id: null,
      material_amount: 2,
      material_id: null,
      operator_id: 'tu-1',
      qrcode_data_id: 'QD-1',
      task_id: 'pt-1',
      updated_at: null,
      updated_by: null,
      work_order_id: null,
    })
  })
})
