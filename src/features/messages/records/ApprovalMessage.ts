import { defineRecord, listOf, int, orNull, req } from '@/core/records/readers'

/** A list reply's column title; both texts required (this file's own, with no defaults). */
export class Header extends defineRecord('Header', {
  field: req.str(),
  name: req.str(),
}) {}

/** One approval row; every key optional (absent or null stays null), written in this order. */
export class ApprovalMessage extends defineRecord('ApprovalMessage', {
  business_id: orNull.str(),
  business_type: orNull.str(),
  dept_name_txt: orNull.str(),
  id: orNull.str(),
  serial_number: orNull.str(),
  stage_name: orNull.str(),
  stage_order: orNull.int(),
  status: orNull.int(),
  status_txt: orNull.str(),
  submit_time: orNull.int(),
  checked: orNull.int(),
  submit_time_txt: orNull.str(),
  submitter_avatar: orNull.str(),
  submitter_id: orNull.str(),
  submitter_txt: orNull.str(),
  template_id: orNull.str(),
  tenant_id: orNull.str(),
}) {}

/** The `data` of an approval list reply. */
export class ApprovalMessageResponse extends defineRecord('ApprovalMessageResponse', {
  headers: listOf(Header),
  list: listOf(ApprovalMessage),
  total: int(),
}) {}

/** A row with only its ids, as "/approval_detail/:id" builds it. */
export function approvalMessageWithId(id: string): ApprovalMessage {
  return ApprovalMessage.fromJson({ id, business_id: id })
}
