import * as v from 'valibot'
import { defineRecord, orNull, req, str } from '@/core/records/readers'
import { lenientText, objects, textFormOrNull } from './fields'

/**
 * The master data the booking forms pick from (manufacturing service): warehouses, suppliers,
 * materials and inspection templates. Warehouse and supplier values must be of their JSON type or
 * null (absent reads as null).
 */

export class ManagerContact extends defineRecord('ManagerContact', {
  contact_phone: req.str(),
  manager_id: req.str(),
  manager_name: req.str(),
}) {}

export class Warehouse extends defineRecord('Warehouse', {
  city: orNull.str(),
  created_at: orNull.int(),
  created_at_text: orNull.str(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  detail_address: orNull.str(),
  district: orNull.str(),
  id: orNull.str(),
  inbound_reasons: orNull.listOfValues(v.string()),
  manager_contacts: orNull.listOf(ManagerContact),
  outbound_reasons: orNull.listOfValues(v.string()),
  province: orNull.str(),
  stored_products: orNull.listOfValues(v.string()),
  street: orNull.str(),
  updated_at: orNull.int(),
  updated_at_text: orNull.str(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
  warehouse_code: orNull.str(),
  warehouse_name: orNull.str(),
}) {}

export class SupplierModel extends defineRecord('SupplierModel', {
  id: orNull.str(),
  supplier_code: orNull.str(),
  supplier_name: orNull.str(),
  contact_person: orNull.str(),
  contact_phone: orNull.str(),
  supplier_type_id: orNull.str(),
  supplier_type_name: orNull.str(),
  province: orNull.str(),
  city: orNull.str(),
  district: orNull.str(),
  street: orNull.str(),
  detail_address: orNull.str(),
  enabled: orNull.bool(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
  created_at: orNull.int(),
  updated_at: orNull.int(),
  created_at_text: orNull.str(),
  updated_at_text: orNull.str(),
}) {}

/** A node of the storage-location tree (equipment service); other keys are the service's own. */
export interface LocationNode {
  readonly id?: unknown
  readonly name?: unknown
  readonly children?: unknown
}

/**
 * A material of the master data. Lenient about types: the three key texts take any value's text
 * form, and an absent one reads as "" (never the text "null", which a booking would send as an id).
 */
export class MaterialModel extends defineRecord('MaterialModel', {
  id: lenientText(),
  material_code: lenientText(),
  material_name: lenientText(),
  material_spec: textFormOrNull(),
  material_type_id: textFormOrNull(),
  enabled: req.bool(),
  supplier_id: textFormOrNull(),
  unit_id: textFormOrNull(),
  unit_price: orNull.real(),
  created_by: textFormOrNull(),
  created_by_name: textFormOrNull(),
  updated_by: textFormOrNull(),
  updated_by_name: textFormOrNull(),
  created_at: orNull.int(),
  updated_at: orNull.int(),
  unit_name: textFormOrNull(),
  supplier_name: textFormOrNull(),
  material_type_name: textFormOrNull(),
}) {}

/** A quality-inspection template; a null id or name reads as "". The other keys are checked, not kept. */
export class InspectionTemplateModel extends defineRecord('InspectionTemplateModel', {
  id: str(),
  template_name: str(),
  template_code: orNull.str(),
  enabled: orNull.bool(),
  template_type: orNull.int(),
  template_type_name: orNull.str(),
}) {}

/** The `data` of a template list reply; an absent `list` gives no templates. */
export class InspectionTemplateListData extends defineRecord('InspectionTemplateListData', {
  list: objects(InspectionTemplateModel),
  total: orNull.int(),
}) {}
