import * as v from 'valibot'
import { defineRecord, listOfValues, req, type Field } from '@/core/records/readers'

// The ledger row is read strictly: every text, both times, the flag and the contacts must be there
// with their own JSON type; only the two lists of texts may be absent or null.

/** One person responsible for a device. */
export class ManagerContact extends defineRecord('ManagerContact', {
  contact_phone: req.str(),
  manager_id: req.str(),
  manager_name: req.str(),
}) {}

/** A required array whose every element is a contact object. */
const contacts: Field<ManagerContact[]> = v.array(ManagerContact.schema as v.GenericSchema<unknown, ManagerContact>)

/** One row of the equipment ledger; keys in the service's (alphabetical) order. */
export class Equipment extends defineRecord('Equipment', {
  activation_date: req.str(),
  brand: req.str(),
  created_at: req.int(),
  created_at_text: req.str(),
  created_by: req.str(),
  created_by_name: req.str(),
  enabled: req.bool(),
  equipment_attachments: listOfValues(req.str()),
  equipment_category: req.str(),
  equipment_category_name: req.str(),
  equipment_code: req.str(),
  equipment_name: req.str(),
  equipment_photo: listOfValues(req.str()),
  id: req.str(),
  installation_workshop: req.str(),
  maintenance_reference: req.str(),
  manager_contacts: contacts,
  manufacturing_date: req.str(),
  max_output: req.str(),
  power: req.str(),
  process_unit_time: req.str(),
  purchase_date: req.str(),
  specification: req.str(),
  supplier_id: req.str(),
  supplier_name: req.str(),
  updated_at: req.int(),
  updated_at_text: req.str(),
  updated_by: req.str(),
  updated_by_name: req.str(),
  work_cycle: req.str(),
  workshop_name: req.str(),
}) {}

/** A column title of the ledger reply. */
export class Header extends defineRecord('Header', { field: req.str(), name: req.str() }) {}

/** The `data` of a ledger list reply: one unreadable row makes the whole reply unreadable. */
export class EquipmentListResponse extends defineRecord('EquipmentListResponse', {
  headers: v.array(Header.schema as v.GenericSchema<unknown, Header>),
  list: v.array(Equipment.schema as v.GenericSchema<unknown, Equipment>),
  total: req.int(),
}) {}
