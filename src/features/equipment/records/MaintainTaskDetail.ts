/*
 * Declares the tree of records that one maintenance task reply is read into, with MaintainTask at
 * its root. Reading descends from the task through its points to check results and templates, then
 * to items and their input data. No level catches a child's failure, so one bad value deep in the
 * tree fails the whole task. Child records stand above the records that name them, because the
 * defineRecord calls run when the module loads and take the child class as a value; using a class
 * before its declaration would throw at import.
 */
import { defineRecord, firstOf, orNull, req } from '@/core/records/readers'
import { anyJson, objectsOf, textsOf } from './fields'

// The detail of one maintenance task ("equipment/api/v1/maintain_task/get" → data.maintain_task).
// Scalars and records are optional and strictly typed; lists are never absent (missing or null is
// []) and every element must have its kind. Namesakes of other files are separate records here.

export class Executor extends defineRecord('Executor', {
  avatar_url: orNull.str(),
  contact: orNull.str(),
  display_name: orNull.str(),
  id: orNull.str(),
  status: orNull.int(),
  username: orNull.str(),
}) {}

export class TypesProductionTeam extends defineRecord('TypesProductionTeam', {
  id: orNull.str(),
  team_code: orNull.str(),
  team_name: orNull.str(),
  team_type: orNull.str(),
  team_type_name: orNull.str(),
}) {}

/**
 * The id fields and the objects beside them are read independently and not matched, so executor
 * can be null while executor_id is set, and production_teams can differ in length from
 * production_team_ids.
 */
export class TypesMaintainTaskBasicInfo extends defineRecord('TypesMaintainTaskBasicInfo', {
  enabled: orNull.bool(),
  executor: orNull.record(Executor),
  executor_id: orNull.str(),
  is_check_by_order: orNull.bool(),
  is_finished_review: orNull.bool(),
  is_power_off: orNull.bool(),
  maintain_type: orNull.int(),
  name: orNull.str(),
  production_team_ids: textsOf(),
  production_teams: objectsOf(TypesProductionTeam),
  remark: orNull.str(),
  serial_code: orNull.str(),
  task_status: orNull.int(),
}) {}

/**
 * The total is read as sent, not summed from the other counts, and a null count means no value
 * came, which differs from 0.
 */
export class TypesPointStatusStatistics extends defineRecord('TypesPointStatusStatistics', {
  abnormal_count: orNull.int(),
  completed_count: orNull.int(),
  missed_count: orNull.int(),
  pending_count: orNull.int(),
  total: orNull.int(),
}) {}

/**
 * The two hour fields are reals while the rest of the numbers are integers: 1.5 is accepted for
 * estimated_hours but fails the task in task_remind_before_minutes.
 */
export class TypesTimeInfo extends defineRecord('TypesTimeInfo', {
  actual_duration_hours: orNull.real(),
  estimated_hours: orNull.real(),
  recurrence_rule_type: orNull.str(),
  task_actual_end_time: orNull.int(),
  task_actual_start_time: orNull.int(),
  task_remind_before_minutes: orNull.int(),
  task_remind_time: orNull.int(),
  task_start_time: orNull.int(),
  time_description: orNull.str(),
}) {}

export class TypesSparePartInfo extends defineRecord('TypesSparePartInfo', {
  id: orNull.str(),
  is_need_purchase: orNull.bool(),
  purchase_quantity: orNull.int(),
  require_quantity: orNull.int(),
  serial_code: orNull.str(),
  spare_part_pickup_status: orNull.int(),
  // The part's 规格, sent by the service under its short key.
  size: firstOf(['spec'], orNull.str()),
  stock_quantity: orNull.int(),
  unit: orNull.str(),
}) {}

export class TypesEquipmentLedger extends defineRecord('TypesEquipmentLedger', {
  id: orNull.str(),
  name: orNull.str(),
  serial_code: orNull.str(),
}) {}

/** Unlike every other record of the tree, its limits and unit are required. */
export class NumberRange extends defineRecord('NumberRange', {
  default: orNull.real(),
  max: req.real(),
  min: req.real(),
  unit: req.str(),
}) {}

/**
 * Each option carries its own default flag, and the reader does not check that just one option of
 * a list has it set.
 */
export class EquipmentSingleSelect extends defineRecord('EquipmentSingleSelect', {
  content: orNull.str(),
  default: orNull.bool(),
}) {}

export class EquipmentMultiSelect extends defineRecord('EquipmentMultiSelect', { content: orNull.str() }) {}

export class ModelUploadFileV2Detail extends defineRecord('ModelUploadFileV2Detail', {
  file_name: orNull.str(),
  file_size: orNull.int(),
  file_url: orNull.str(),
}) {}

/**
 * One record holds the data of several input kinds side by side; nothing here checks it against
 * the item's input_type. An absent number_range is null, but one that is present must be complete:
 * { min: 0, max: 10 } fails for want of a unit.
 */
export class InputTypeData extends defineRecord('InputTypeData', {
  multi_select: objectsOf(EquipmentMultiSelect),
  number_range: orNull.record(NumberRange),
  photo_urls: objectsOf(ModelUploadFileV2Detail),
  single_select: objectsOf(EquipmentSingleSelect),
  text: orNull.str(),
}) {}

/**
 * Shared by check results and templates, so a stricter field here tightens both paths.
 */
export class Items extends defineRecord('Items', {
  check_method: orNull.str(),
  enabled: orNull.bool(),
  id: orNull.str(),
  input_type: orNull.int(),
  input_type_data: orNull.record(InputTypeData),
  inspection_type: orNull.int(),
  name: orNull.str(),
  serial_code: orNull.str(),
}) {}

export class AbnormalTaskMsg extends defineRecord('AbnormalTaskMsg', {
  abnormal_msg: orNull.str(),
  device_ids: textsOf(),
  devices: objectsOf(TypesEquipmentLedger),
  id: orNull.str(),
  is_power_off: orNull.bool(),
  items_id: orNull.str(),
  priority_status: orNull.int(),
}) {}

/**
 * Here items_id is required while the items object may be null, so a result can still be tied to
 * its item by id. The value of check_results keeps whatever JSON shape came, and callers must test
 * its type before use.
 */
export class TypesItemsCheckResult extends defineRecord('TypesItemsCheckResult', {
  abnormal_task_id: orNull.str(),
  abnormal_task_msg: orNull.record(AbnormalTaskMsg),
  check_results: anyJson(null),
  inspection_time: orNull.int(),
  items: orNull.record(Items),
  items_check_status: orNull.int(),
  items_id: req.str(),
  remark: orNull.str(),
}) {}

export class TypesInspectionTemplate extends defineRecord('TypesInspectionTemplate', {
  id: orNull.str(),
  inspection_items: objectsOf(Items),
  inspection_items_ids: textsOf(),
  inspection_type: orNull.int(),
  name: orNull.str(),
  serial_code: orNull.str(),
}) {}

/**
 * Carries template ids only; the template objects sit on PointElement, split into selected and
 * unselected.
 */
export class PointPoint extends defineRecord('PointPoint', {
  enabled: orNull.bool(),
  equipment_ledger_ids: textsOf(),
  equipment_ledgers: objectsOf(TypesEquipmentLedger),
  id: orNull.str(),
  inspection_template_ids: textsOf(),
  location_id: orNull.str(),
  location_info: orNull.str(),
  location_path: orNull.str(),
  name: orNull.str(),
  rfid_uid: orNull.str(),
  serial_code: orNull.str(),
}) {}

/**
 * Points keep the order of the reply's array; seq_num is read but does not sort them.
 */
export class PointElement extends defineRecord('PointElement', {
  items_check_result: objectsOf(TypesItemsCheckResult),
  point: orNull.record(PointPoint),
  point_check_status: orNull.int(),
  point_id: orNull.str(),
  selected_template_ids: textsOf(),
  selected_templates: objectsOf(TypesInspectionTemplate),
  seq_num: orNull.int(),
  unselected_templates: objectsOf(TypesInspectionTemplate),
}) {}

/**
 * An empty object is a valid task: points and spare_parts become [], the other fields null. Adding
 * or removing a field changes the key count of toJson, which records.test.ts checks.
 */
export class MaintainTask extends defineRecord('MaintainTask', {
  basic_info: orNull.record(TypesMaintainTaskBasicInfo),
  created_at: orNull.int(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  id: orNull.str(),
  is_need_spare_parts: orNull.bool(),
  points: objectsOf(PointElement),
  spare_parts: objectsOf(TypesSparePartInfo),
  statistics: orNull.record(TypesPointStatusStatistics),
  tenant_id: orNull.str(),
  time_info: orNull.record(TypesTimeInfo),
  updated_at: orNull.int(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
}) {}
