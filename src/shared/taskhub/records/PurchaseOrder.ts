import { defineRecord, int, listOf, real, str } from '@/core/records/readers'

/**
 * A purchase order with its lines. Defaulting: a missing or null key takes its default, a present
 * value must already be of its kind (an integer key refuses a fraction and numeric text).
 */

export class PurchaseOrderItem extends defineRecord('PurchaseOrderItem', {
  id: str(),
  material_code: str(),
  material_id: str(),
  material_name: str(),
  material_spec: str(),
  quantity: int(),
  total_amount: real(),
  unit_name: str(),
  unit_price: real(),
}) {}

export class PurchaseOrder extends defineRecord('PurchaseOrder', {
  created_at: int(),
  created_at_text: str('-'),
  created_by: str('-'),
  created_by_name: str('-'),
  expiration_date: int(),
  expiration_date_text: str('-'),
  id: str('-'),
  order_item_count: int(),
  order_items: listOf(PurchaseOrderItem),
  purchase_order_code: str('-'),
  purchase_order_name: str('-'),
  purchase_requisition_code: str('-'),
  purchase_requisition_id: str('-'),
  received_quantity: int(),
  signing_date: int(),
  signing_date_text: str('-'),
  signing_person: str('-'),
  signing_person_name: str('-'),
  status: str('-'),
  status_text: str('-'),
  supplier_code: str('-'),
  supplier_contact: str('-'),
  supplier_id: str('-'),
  supplier_name: str('-'),
  total_amount: real(),
  total_amount_in_words: str('-'),
  total_quantity: int(),
  updated_at: int(),
  updated_at_text: str('-'),
  updated_by: str('-'),
  updated_by_name: str('-'),
  work_order_code: str('-'),
  work_order_id: str('-'),
}) {}
