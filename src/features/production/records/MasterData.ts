import * as v from 'valibot'
import { defineRecord, orNull, req } from '@/core/records/readers'

/**
 * The master data the production forms pick from: warehouses and suppliers of the manufacturing
 * service. Every value must be of its JSON type or null (absent reads as null).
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
