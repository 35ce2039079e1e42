import { defineRecord, int, isJsonObject, orNull, real, str } from '@/core/records/readers'
import { anyList, custom, flag, lenientText, objects } from '@/shared/taskhub/records/fields'

/**
 * The task detail's requisition orders ("…/production_material_requisition/list"), strict: a
 * value of the wrong kind anywhere fails the whole reply. Only the first order's
 * `production_task_code` and lines are shown; the other keys are read so that a wrong kind fails.
 */

/** The person who received requisitioned material. */
export class Receiver extends defineRecord('Receiver', {
  contact_phone: orNull.str(),
  user_id: orNull.str(),
  user_name: orNull.str(),
}) {}

/** One requisition already booked on a requisition line; every field none when absent. */
export class MaterialHistoryRecord extends defineRecord('MaterialHistoryRecord', {
  id: orNull.str(),
  material_batch_number: orNull.str(),
  qrcode_data_id: orNull.str(),
  qrcode_seq_no: orNull.int(),
  receiver: orNull.record(Receiver),
  requisition_quantity: orNull.real(),
  requisition_time: orNull.int(),
  material_id: orNull.str(),
  material_code: orNull.str(),
  material_name: orNull.str(),
  requisition_time_text: orNull.str(),
  warehouse_id: orNull.str(),
  warehouse_name: orNull.str(),
}) {}

/** The replacement material accepted on a line: texts lenient, quantities numbers. */
export class ReplaceMaterialDetail extends defineRecord('ReplaceMaterialDetail', {
  material_code: lenientText(),
  material_id: lenientText(),
  material_name: lenientText(),
  material_spec: lenientText(),
  unit: lenientText(),
  required_quantity: real(),
  received_quantity: real(),
  used_amount: real(),
  planned_amount: real(),
  remaining_amount: real(),
}) {}

/** An object is the replacement; anything else (an array, a text) means none, never an error. */
function replacementOf(value: unknown): ReplaceMaterialDetail | null {
  return isJsonObject(value) ? ReplaceMaterialDetail.fromJson(value) : null
}

/** One material line of a requisition order. */
export class RequisitionDetail extends defineRecord('RequisitionDetail', {
  id: str(),
  material_id: str(),
  material_code: str(),
  material_name: str(),
  material_spec: str(),
  required_quantity: real(),
  received_quantity: real(),
  used_amount: real(),
  planned_amount: real(),
  remaining_amount: real(),
  unit: str(),
  is_required: flag(),
  replace_material: custom(replacementOf),
  history_records: objects(MaterialHistoryRecord),
}) {}

/** One requisition order of the task. */
export class RequisitionRecord extends defineRecord('RequisitionRecord', {
  id: str(),
  requisition_code: str(),
  production_task_id: str(),
  production_task_code: str(),
  work_order_code: str(),
  work_order_id: str(),
  requisition_status_id: str(),
  requisition_status_name: str(),
  details: objects(RequisitionDetail),
  created_by: str(),
  created_by_name: str(),
  updated_by: str(),
  updated_by_name: str(),
  created_at: int(),
  updated_at: int(),
  created_at_text: str(),
  updated_at_text: str(),
}) {}

export class RequisitionRecordResponse extends defineRecord('RequisitionRecordResponse', {
  list: objects(RequisitionRecord),
  total: int(),
  headers: anyList(),
}) {}
