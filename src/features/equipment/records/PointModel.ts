import { bool, defineRecord, int, orNull, record, req, str, type JsonObject } from '@/core/records/readers'
import { anyJson, coercedReal, objectsOf, textsOf } from './fields'

// The point-label records: a task's points grouped into unhandled, abnormal and finished, each
// with the stored results of its items. Every missing value takes its default; a value of another
// type, or a missing required object, fails the whole reply.

export class Statistics extends defineRecord('Statistics', {
  abnormal_count: int(),
  completed_count: int(),
  missed_count: int(),
  pending_count: int(),
  total: int(),
}) {}

export class EquipmentType extends defineRecord('EquipmentType', {
  id: str(),
  type_name: str(),
  sequence: int(),
  enabled: bool(),
}) {}

export class EquipmentLedger extends defineRecord('EquipmentLedger', {
  id: str(),
  name: str(),
  serial_code: str(),
}) {}

/** The number range of a number item; its reals come through the number coercion (0 when none). */
export class NumberRange extends defineRecord('NumberRange', {
  default: coercedReal(0),
  max: coercedReal(0),
  min: coercedReal(0),
  unit: str(),
}) {}

export class SingleSelectOption extends defineRecord('SingleSelectOption', {
  content: str(),
  default: bool(),
}) {}

/** This form has no tick flag. */
export class MultiSelectOption extends defineRecord('MultiSelectOption', { content: str() }) {}

export class PhotoUrl extends defineRecord('PhotoUrl', {
  file_name: str(),
  file_size: int(),
  file_url: str(),
}) {}

export class InputTypeData extends defineRecord('InputTypeData', {
  multi_select: objectsOf(MultiSelectOption),
  number_range: record(NumberRange),
  photo_urls: objectsOf(PhotoUrl),
  single_select: objectsOf(SingleSelectOption),
  text: str(),
}) {}

export class InspectionItem extends defineRecord('InspectionItem', {
  check_method: str(),
  enabled: bool(),
  id: str(),
  input_type: int(),
  input_type_data: record(InputTypeData),
  inspection_type: int(),
  name: str(),
  serial_code: str(),
}) {}

export class InspectionTemplate extends defineRecord('InspectionTemplate', {
  id: str(),
  inspection_items: objectsOf(InspectionItem),
  inspection_items_ids: textsOf(),
  inspection_type: int(),
  name: str(),
  serial_code: str(),
}) {}

export class Point extends defineRecord('Point', {
  enabled: bool(),
  equipment_ledger_ids: textsOf(),
  equipment_ledgers: objectsOf(EquipmentLedger),
  id: str(),
  inspection_template_ids: textsOf(),
  inspection_templates: objectsOf(InspectionTemplate),
  location_id: str(),
  location_info: str(),
  location_path: str(),
  name: str(),
  rfid_uid: str('-'),
  serial_code: str(),
  equipment_type_id: str(),
  equipment_type: req.record(EquipmentType),
}) {}

/** The abnormal task reported for one item; unlike its family its scalars stay nullable. */
export class AbnormalTaskMsg extends defineRecord('AbnormalTaskMsg', {
  abnormal_msg: orNull.str(),
  device_ids: textsOf(),
  devices: objectsOf(EquipmentLedger),
  id: orNull.str(),
  is_power_off: orNull.bool(),
  items_id: orNull.str(),
  priority_status: orNull.int(),
}) {}

export class ItemCheckResult extends defineRecord('ItemCheckResult', {
  check_results: anyJson(''),
  inspection_time: int(),
  items: req.record(InspectionItem),
  items_id: str(),
  remark: str(),
  items_check_status: int(),
  abnormal_task_id: str(),
  abnormal_task_msg: orNull.record(AbnormalTaskMsg),
}) {
  /** The service's record leaves the abnormal report out of its map form. */
  override toJson(): JsonObject {
    const out = super.toJson()
    delete out.abnormal_task_id
    delete out.abnormal_task_msg
    return out
  }
}

export class AbnormalPoint extends defineRecord('AbnormalPoint', {
  items_check_result: objectsOf(ItemCheckResult),
  point: req.record(Point),
  point_id: str(),
}) {}

export class PointModel extends defineRecord('PointModel', {
  abnormal_points: objectsOf(AbnormalPoint),
  enabled: bool(),
  finished_points: objectsOf(AbnormalPoint),
  id: str(),
  inspection_type: int(),
  name: str(),
  serial_code: str(),
  statistics: req.record(Statistics),
  task_status: int(),
  unhandled_points: objectsOf(AbnormalPoint),
}) {}
