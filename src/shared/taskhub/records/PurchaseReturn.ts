import { defineRecord, req } from '@/core/records/readers'
import { numberFromText, requiredObjects } from './fields'

/**
 * A purchase return (goods going back to a supplier) with its returned lines and the persons
 * responsible. Strict: every key must be present and of its kind; one bad line makes the whole
 * return unreadable.
 */

export class ReturnItem extends defineRecord('ReturnItem', {
  id: req.str(),
  material_code: req.str(),
  material_id: req.str(),
  material_name: req.str(),
  material_spec: req.str(),
  return_amount: numberFromText(),
  return_quantity: req.int(),
  return_reason: req.str(),
  unit_name: req.str(),
  unit_price: numberFromText(),
  warehouse_id: req.str(),
  warehouse_name: req.str(),
}) {}

export class ResponsibleUser extends defineRecord('ResponsibleUser', {
  user_id: req.str(),
  user_name: req.str(),
  contact_phone: req.str(),
}) {}

export class PurchaseReturn extends defineRecord('PurchaseReturn', {
  created_at: req.int(),
  created_at_text: req.str(),
  created_by: req.str(),
  created_by_name: req.str(),
  id: req.str(),
  purchase_order_code: req.str(),
  purchase_order_id: req.str(),
  purchase_order_name: req.str(),
  purchase_return_code: req.str(),
  remarks: req.str(),
  responsibles: requiredObjects(ResponsibleUser),
  return_date: req.int(),
  return_date_text: req.str(),
  return_items: requiredObjects(ReturnItem),
  status: req.str(),
  status_text: req.str(),
  total_return_amount: numberFromText(),
  total_return_quantity: req.int(),
  updated_at: req.int(),
  updated_at_text: req.str(),
  updated_by: req.str(),
  updated_by_name: req.str(),
}) {}
