import { bool, defineRecord, orNull, req } from '@/core/records/readers'

// The equipment ledger as the device chooser reads it ("app/equipment/api/v1/ledger/list"). Every
// value must have its JSON type or be absent/null; one value of another type anywhere makes the
// whole reply unreadable. Absent values stay null; only the tick flag has a default.

export class EquipmentType extends defineRecord('EquipmentType', {
  id: orNull.str(),
  sequence: orNull.int(),
  type_name: orNull.str(),
  enabled: orNull.bool(),
}) {}

export class ManagerUser extends defineRecord('ManagerUser', {
  id: orNull.str(),
  username: orNull.str(),
  status: orNull.int(),
  avatar_url: orNull.str(),
  display_name: orNull.str(),
  contact: orNull.str(),
}) {}

export class EquipmentItem extends defineRecord('EquipmentItem', {
  is_checked: bool(),
  id: orNull.str(),
  created_at: orNull.int(),
  updated_at: orNull.int(),
  tenant_id: orNull.str(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
  name: orNull.str(),
  serial_code: orNull.str(),
  equipment_type_id: orNull.str(),
  equipment_type: orNull.record(EquipmentType),
  enabled: orNull.bool(),
  status: orNull.int(),
  location_id: orNull.str(),
  location_path: orNull.str(),
  manager_user_ids: orNull.listOfValues(req.str()),
  manager_users: orNull.listOf(ManagerUser),
}) {
  /** The chooser's tick: the one value of a read device that changes. */
  tick(on: boolean): void {
    ;(this as { isChecked: boolean }).isChecked = on
  }
}

export class HeaderItem extends defineRecord('HeaderItem', {
  name: orNull.str(),
  field: orNull.str(),
}) {}

export class EquipmentListData extends defineRecord('EquipmentListData', {
  list: orNull.listOf(EquipmentItem),
  total: orNull.int(),
  headers: orNull.listOf(HeaderItem),
}) {}
