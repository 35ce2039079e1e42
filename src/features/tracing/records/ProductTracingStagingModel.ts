import { defineRecord, int, listOf, real, record, str, type JsonObject } from '@/core/records/readers'

/**
 * The by-work-order tracing record ("…/product_trace/get", the reply's `data.detail`). Lenient:
 * a missing or null key takes its default and a null row reads as a row of defaults, but a value
 * of the wrong kind (a text for an integer, 12.5 for an integer, an object for a list) fails the
 * whole read.
 */

export class Header extends defineRecord('Header', {
  current_stock_quantity: int(),
  material_code: str(),
  material_name: str(),
  material_spec: str(),
  order_id: str(),
  planned_end_date: int(),
  planned_end_date_text: str(),
  planned_quantity: int(),
  planned_start_date: int(),
  planned_start_date_text: str(),
  product_batch_number: str(),
  total_inbound_quantity: int(),
  total_outbound_quantity: int(),
  unit_name: str(),
  work_order_code: str(),
}) {
  static empty(): Header {
    return Header.fromJson({})
  }
}

export class RequisitionHistory extends defineRecord('RequisitionHistory', {
  material_batch_number: str(),
  material_code: str(),
  material_name: str(),
  material_spec: str(),
  requisition_code: str(),
  requisition_quantity: int(),
  requisition_time: int(),
  requisition_time_text: str(),
  unit_name: str(),
}) {}

export class InspectionOrderHistory extends defineRecord('InspectionOrderHistory', {
  defective_qty: int(),
  defective_rate: real(),
  defective_reason: str(),
  inspection_code: str(),
  inspection_qty: int(),
  inspection_time: int(),
  inspection_time_text: str(),
  inspection_type: str(),
  inspector_name: str(),
  qualified_qty: int(),
}) {}

/** Only this row writes `batch_number` and `material_code`: the card tells it apart by them. */
export class QualityInspectionRecord extends defineRecord('QualityInspectionRecord', {
  batch_number: str(),
  created_at: int(),
  created_by: str(),
  created_by_name: str(),
  deleted_at: int(),
  id: str(),
  inspection_end_time: int(),
  inspection_equipment: str(),
  inspection_equipment_id: str(),
  inspection_item: str(),
  inspection_start_time: int(),
  inspection_status: str(),
  material_code: str(),
  material_id: str(),
  material_name: str(),
  quantity: int(),
  record_number: str(),
  unit_id: str(),
  unit_name: str(),
  updated_at: int(),
  updated_by: str(),
  updated_by_name: str(),
}) {}

export class WarehouseInboundHistory extends defineRecord('WarehouseInboundHistory', {
  inbound_code: str(),
  inbound_quantity: int(),
  inbound_time: int(),
  inbound_time_text: str(),
}) {}

export class WarehouseOutboundHistory extends defineRecord('WarehouseOutboundHistory', {
  order_id: str(),
  outbound_code: str(),
  outbound_quantity: int(),
  outbound_reason: str(),
  outbound_time: int(),
  outbound_time_text: str(),
}) {}

export class SaleHistory extends defineRecord('SaleHistory', {
  customer_code: str(),
  customer_name: str(),
  sale_code: str(),
  sale_id: str(),
  sale_quantity: int(),
  sale_time: int(),
}) {}

export class ProductTracingStagingModel extends defineRecord('ProductTracingStagingModel', {
  header: record(Header),
  inspection_order_history: listOf(InspectionOrderHistory),
  requisition_history: listOf(RequisitionHistory),
  quality_inspection_record: listOf(QualityInspectionRecord),
  sale_history: listOf(SaleHistory),
  warehouse_inbound_history: listOf(WarehouseInboundHistory),
  warehouse_outbound_history: listOf(WarehouseOutboundHistory),
}) {
  /** What the page shows before a reply has been read. */
  static empty(): ProductTracingStagingModel {
    return ProductTracingStagingModel.fromJson({})
  }

  /** The map in the service's key order: header, the five lists, then the quality records. */
  override toJson(): JsonObject {
    const { quality_inspection_record: quality, ...rest } = super.toJson()
    return { ...rest, quality_inspection_record: quality }
  }
}
