import * as v from 'valibot'
import { bool, defineRecord, orNull } from '@/core/records/readers'
import { coercedReal, rawObjects } from './fields'

// The point-item records: a task with its points and the items to fill. Every field stays
// nullable (an absent value stays absent); the one default is a multiple-choice tick (false).

export class Statistics extends defineRecord('Statistics', {
  total: orNull.int(),
  pending_count: orNull.int(),
  completed_count: orNull.int(),
  abnormal_count: orNull.int(),
  missed_count: orNull.int(),
}) {}

export class EquipmentLedger extends defineRecord('EquipmentLedger', {
  id: orNull.str(),
  name: orNull.str(),
  serial_code: orNull.str(),
}) {}

export class NumberRange extends defineRecord('NumberRange', {
  default: coercedReal(null),
  max: coercedReal(null),
  min: coercedReal(null),
  unit: orNull.str(),
}) {
  /** A whole value without a decimal point, a fractional one in its shortest form; then the unit. */
  formatValue(value: number | null | undefined): string {
    if (value === null || value === undefined) return ''
    const text = Number.isInteger(value) ? value.toFixed(0) : String(value)
    return text + (this.unit ?? '')
  }

  get formattedMin(): string {
    return this.formatValue(this.min)
  }

  get formattedMax(): string {
    return this.formatValue(this.max)
  }
}

export class SingleSelectOption extends defineRecord('SingleSelectOption', {
  content: orNull.str(),
  default: orNull.bool(),
}) {}

/** `is_checked` is turned over by the item pager and lives on the record the task holds. */
export class MultiSelectOption extends defineRecord('MultiSelectOption', {
  content: orNull.str(),
  is_checked: bool(),
}) {}

export class PhotoUrl extends defineRecord('PhotoUrl', {
  file_name: orNull.str(),
  file_size: orNull.int(),
  file_url: orNull.str(),
}) {}

export class InputTypeData extends defineRecord('InputTypeData', {
  multi_select: orNull.listOf(MultiSelectOption),
  number_range: orNull.record(NumberRange),
  photo_urls: orNull.listOf(PhotoUrl),
  single_select: orNull.listOf(SingleSelectOption),
  text: orNull.str(),
}) {}

export class InspectionItem extends defineRecord('InspectionItem', {
  check_method: orNull.str(),
  enabled: orNull.bool(),
  id: orNull.str(),
  input_type: orNull.int(),
  input_type_data: orNull.record(InputTypeData),
  inspection_type: orNull.int(),
  name: orNull.str(),
  serial_code: orNull.str(),
}) {}

/** Its items are kept as the objects that came, and written back unchanged. */
export class InspectionTemplate extends defineRecord('InspectionTemplate', {
  id: orNull.str(),
  inspection_items: rawObjects(),
  inspection_items_ids: orNull.listOfValues(v.string()),
  inspection_type: orNull.int(),
  name: orNull.str(),
  serial_code: orNull.str(),
}) {}

export class Point extends defineRecord('Point', {
  enabled: orNull.bool(),
  equipment_ledger_ids: orNull.listOfValues(v.string()),
  equipment_ledgers: orNull.listOf(EquipmentLedger),
  id: orNull.str(),
  inspection_template_ids: orNull.listOfValues(v.string()),
  inspection_templates: orNull.listOf(InspectionTemplate),
  location_id: orNull.str(),
  location_info: orNull.str(),
  location_path: orNull.str(),
  name: orNull.str(),
  rfid_uid: orNull.str(),
  serial_code: orNull.str(),
}) {}

export class PointWithItems extends defineRecord('PointWithItems', {
  items: orNull.listOf(InspectionItem),
  point: orNull.record(Point),
  point_check_status: orNull.int(),
  point_id: orNull.str(),
  seq_num: orNull.int(),
}) {}

export class InspectionTask extends defineRecord('InspectionTask', {
  enabled: orNull.bool(),
  id: orNull.str(),
  inspection_type: orNull.int(),
  maintain_type: orNull.int(),
  name: orNull.str(),
  points: orNull.listOf(PointWithItems),
  serial_code: orNull.str(),
  task_status: orNull.int(),
  statistics: orNull.record(Statistics),
}) {}
