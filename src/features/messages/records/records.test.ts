/*
 * Checks how the approval records read and write JSON: which absent keys become null, which become
 * an empty list or 0, and which inputs are refused. Most cases go through `fromJson` and look at
 * the resulting fields or at the `RecordReadError`; the writing cases go on to `toJson` and
 * inspect the keys.
 */
import { RecordReadError } from '@/core/records/readers'
import { ApprovalInstance, ApprovalInstanceResponse } from './ApprovalInstance'
import { ApprovalMessage, ApprovalMessageResponse, Header } from './ApprovalMessage'

/**
 * Kept in the record's declaration order, since the comparison below is between arrays; a field
 * added to `ApprovalMessage` must be added here at the same position.
 */
const MESSAGE_KEYS = [
  'business_id',
  'business_type',
  'dept_name_txt',
  'id',
  'serial_number',
  'stage_name',
  'stage_order',
  'status',
  'status_txt',
  'submit_time',
  'checked',
  'submit_time_txt',
  'submitter_avatar',
  'submitter_id',
  'submitter_txt',
  'template_id',
  'tenant_id',
]

describe('ApprovalMessage', () => {
  it('writes its seventeen keys in order, nulls included', () => {
    const json = ApprovalMessage.fromJson({ id: 'ai-1', status: 2, checked: 2 }).toJson()
    expect(Object.keys(json)).toEqual(MESSAGE_KEYS)
    expect(json).toMatchObject({ id: 'ai-1', status: 2, checked: 2, business_type: null })
  })

  // Nothing is converted on reading: the text '1' is no integer, the number 5 is no text, and 1.5
  // is a number but not a whole one.
  it.each([[{ status: '1' }], [{ id: 5 }], [{ checked: 1.5 }]])('refuses %j', (json) => {
    expect(() => ApprovalMessage.fromJson(json)).toThrow(RecordReadError)
  })
})

describe('ApprovalMessageResponse', () => {
  // These fields use the readers with defaults, unlike the instance's `approval_records`, where an
  // absent list stays null.
  it('reads absent lists as empty and total as 0', () => {
    const r = ApprovalMessageResponse.fromJson({})
    expect([r.headers, r.list, r.total]).toEqual([[], [], 0])
  })
  it('needs both texts of a header', () => {
    expect(() => Header.fromJson({ field: 'a' })).toThrow(RecordReadError)
    // One bad header fails the whole reply with the same error type.
    expect(() => ApprovalMessageResponse.fromJson({ headers: [{ name: 'x' }] })).toThrow(RecordReadError)
    expect(Header.fromJson({ field: 'a', name: 'b' }).toJson()).toEqual({ field: 'a', name: 'b' })
  })
})

describe('ApprovalInstance', () => {
  // The smallest template that can be read: just the required stage list, with everything else
  // left to become null.
  const template = {
    approval_stage_extends: [{ stage_order: 1, approvers: [{ id: 'u1' }], approver_ids: ['u1'] }],
  }
  it.each([
    [
      'an empty record list stays empty',
      { approval_records: [] },
      (i: ApprovalInstance) => i.approvalRecords,
      [],
    ],
    ['no record list stays null', {}, (i: ApprovalInstance) => i.approvalRecords, null],
    ['status 1 reads as 1', { status: 1 }, (i: ApprovalInstance) => i.status, 1],
    [
      'no approval_stages is null',
      { approval_template_detail: template },
      (i: ApprovalInstance) => i.approvalTemplateDetail?.approvalStages,
      null,
    ],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(ApprovalInstance.fromJson(json))).toEqual(expected)
  })

  it.each([
    ['a status text', { status: '1' }],
    ['a template without its stages', { approval_template_detail: {} }],
    ['a template whose stages are null', { approval_template_detail: { approval_stage_extends: null } }],
    [
      'an approver id that is a number',
      { approval_template_detail: { approval_stage_extends: [{ approver_ids: [3] }] } },
    ],
    ['a record that is null', { approval_records: [null] }],
  ])('refuses %s', (_name, json) => {
    // A fault at any depth refuses the whole instance. The number 3 sits inside a stage inside the
    // template, yet no partly read instance comes back.
    expect(() => ApprovalInstance.fromJson(json)).toThrow(RecordReadError)
  })

  it('writes back every key, null for the absent ones', () => {
    const json = ApprovalInstanceResponse.fromJson({
      approval_instance: { id: 'ai-1', approval_template_detail: template },
    }).toJson()
    const inst = json.approval_instance as Record<string, unknown>
    // Two keys went in and sixteen come out, because the absent ones are written as null rather
    // than dropped.
    expect(Object.keys(inst)).toHaveLength(16)
    expect(inst.submitter_user).toBeNull()
    const detail = inst.approval_template_detail as Record<string, unknown>
    expect(Object.keys(detail)[0]).toBe('approval_stage_extends')
    expect(detail.creator).toBeNull()
    // An empty reply is no failure, so a caller must handle a null instance.
    expect(ApprovalInstanceResponse.fromJson({}).approvalInstance).toBeNull()
  })
})
