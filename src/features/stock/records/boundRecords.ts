import { defineRecord, orNull } from '@/core/records/readers'

/**
 * The goods-received and goods-issued documents of the records lists, as the list replies send
 * them. Every field is optional (a missing key or null reads as null, a missing list stays null);
 * a value of another JSON kind — a number for a text, a fraction for an integer, a list element
 * that is no object — fails the whole page. Read only from replies; `toJson` writes every field
 * back under its key. (The goods-issue request has records of the same names: they never meet.)
 */

const text = orNull.str
const int = orNull.int
const num = orNull.real

/** A column title of a list reply. */
export class InboundHeader extends defineRecord('InboundHeader', { field: text(), name: text() }) {}
export class OutboundHeader extends defineRecord('OutboundHeader', { field: text(), name: text() }) {}

export class InboundDetail extends defineRecord('InboundDetail', {
  batch_number: text(),
  id: text(),
  inbound_quantity: num(),
  material_category: text(),
  material_code: text(),
  material_id: text(),
  material_name: text(),
  material_type: text(),
  production_date: int(),
  qrcode_data_id: text(),
  qrcode_seq_no: int(),
  production_date_text: text(),
  specification: text(),
  supplier_id: text(),
  supplier_name: text(),
  unit_name: text(),
  unit_price: num(),
  validity_period: int(),
  validity_period_unit: text(),
}) {}

/** What every document of the records lists carries, goods received and goods issued alike. */
const documentFields = {
  created_at: int(),
  created_at_text: text(),
  created_by: text(),
  created_by_name: text(),
  id: text(),
  location_id: text(),
  location_name: text(),
  order_code: text(),
  order_id: text(),
  purchase_order_code: text(),
  purchase_order_id: text(),
  remark: text(),
  return_order_code: text(),
  return_order_id: text(),
  updated_at: int(),
  updated_at_text: text(),
  updated_by: text(),
  updated_by_name: text(),
  warehouse_id: text(),
  warehouse_name: text(),
  work_order_code: text(),
  work_order_id: text(),
}

export class InboundItem extends defineRecord('InboundItem', {
  ...documentFields,
  inbound_code: text(),
  inbound_details: orNull.listOf(InboundDetail),
  inbound_person_id: text(),
  inbound_person_name: text(),
  inbound_reason: text(),
  inbound_time: int(),
  inbound_time_text: text(),
  production_task_code: text(),
  production_task_id: text(),
}) {}

/** The `data` of an inbound list reply. */
export class InboundResponse extends defineRecord('InboundResponse', {
  headers: orNull.listOf(InboundHeader),
  list: orNull.listOf(InboundItem),
  total: int(),
}) {}

export class OutboundDetail extends defineRecord('OutboundDetail', {
  batch_number: text(),
  id: text(),
  material_category: text(),
  material_code: text(),
  material_id: text(),
  material_name: text(),
  material_type: text(),
  outbound_quantity: num(),
  qrcode_data_id: text(),
  qrcode_seq_no: int(),
  specification: text(),
  supplier_id: text(),
  supplier_name: text(),
  unit_name: text(),
  unit_price: num(),
}) {}

export class OutboundItem extends defineRecord('OutboundItem', {
  ...documentFields,
  outbound_code: text(),
  outbound_details: orNull.listOf(OutboundDetail),
  outbound_person_id: text(),
  outbound_person_name: text(),
  outbound_reason: text(),
  outbound_time: int(),
  outbound_time_text: text(),
  production_req_code: text(),
  production_req_id: text(),
}) {}

/** Per-warehouse figures sent with an outbound page. */
export class WarehouseInfo extends defineRecord('WarehouseInfo', {
  id: text(),
  name: text(),
  quantity: int(),
}) {}

/** The `data` of an outbound list reply. */
export class OutboundResponse extends defineRecord('OutboundResponse', {
  headers: orNull.listOf(OutboundHeader),
  list: orNull.listOf(OutboundItem),
  total: int(),
  warehouse_info: orNull.listOf(WarehouseInfo),
}) {}

/** One record card's row: a goods-received or a goods-issued document. */
export type BoundRecord = InboundItem | OutboundItem
