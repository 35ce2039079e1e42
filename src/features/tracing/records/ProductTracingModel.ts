import { defineRecord, req, type Field } from '@/core/records/readers'
import * as v from 'valibot'

/**
 * The by-batch tracing record ("…/product_trace_new/get", the reply's `data`). Strict: every key
 * must be present and non-null, integers whole, texts strings; one bad value fails the whole
 * read, so the page never shows half a record. Keys are declared in alphabetical order, which is
 * the order `toJson` writes them.
 */

/** A required list whose every element is a JSON object read by `R` (a null element fails). */
const reqList = <R>(record: { readonly schema: v.GenericSchema<unknown, unknown> }): Field<R[]> =>
  v.array(record.schema as v.GenericSchema<unknown, R>)

/** `defect_rate`: any finite JSON number, held as a real (5 and 5.0 are the same number). */
const rate = (): Field<number> => req.real()

/** `attachments`: `toJson` writes a new list of the same texts. */
const texts = (): Field<string[]> => v.array(v.string())

export class Header extends defineRecord('Header', {
  actual_end_date: req.int(),
  actual_start_date: req.int(),
  assigned_quantity: req.int(),
  batch_inbound_quantity: req.int(),
  inventory_quantity: req.int(),
  material_code: req.str(),
  material_spec: req.str(),
  product_batch_number: req.str(),
  product_name: req.str(),
  responsible_person_name: req.str(),
  sales_outbound_quantity: req.int(),
  work_order_code: req.str(),
}) {
  static empty(): Header {
    return new Header({
      actualEndDate: 0,
      actualStartDate: 0,
      assignedQuantity: 0,
      batchInboundQuantity: 0,
      inventoryQuantity: 0,
      materialCode: '',
      materialSpec: '',
      productBatchNumber: '',
      productName: '',
      responsiblePersonName: '',
      salesOutboundQuantity: 0,
      workOrderCode: '',
    })
  }
}

export class InboundRecord extends defineRecord('InboundRecord', {
  inbound_code: req.str(),
  inbound_person_name: req.str(),
  inbound_quantity: req.int(),
  inbound_reason: req.str(),
  inbound_time: req.int(),
  unit_name: req.str(),
  warehouse_name: req.str(),
}) {}

export class MaterialFeedingRecord extends defineRecord('MaterialFeedingRecord', {
  equipment_code_name: req.str(),
  feeding_code: req.str(),
  feeding_quantity: req.int(),
  material_batch_number: req.str(),
  material_code_name: req.str(),
  material_spec: req.str(),
  operation_time: req.int(),
  operator_name: req.str(),
}) {}

export class OutboundRecord extends defineRecord('OutboundRecord', {
  outbound_code: req.str(),
  outbound_person_name: req.str(),
  outbound_quantity: req.int(),
  outbound_reason: req.str(),
  outbound_time: req.int(),
  unit_name: req.str(),
  warehouse_name: req.str(),
}) {}

export class QualityInspectionRecord extends defineRecord('QualityInspectionRecord', {
  attachments: texts(),
  defect_category: req.str(),
  defect_quantity: req.int(),
  defect_rate: rate(),
  defect_reason: req.str(),
  inspection_code: req.str(),
  inspection_quantity: req.int(),
  inspection_time: req.int(),
  inspection_type: req.str(),
  inspector_name: req.str(),
  qualified_quantity: req.int(),
}) {}

export class ReportingRecord extends defineRecord('ReportingRecord', {
  equipment_code_name: req.str(),
  process_code_name: req.str(),
  qualified_quantity: req.int(),
  reporter_name: req.str(),
  reporting_code: req.str(),
  reporting_time: req.int(),
  task_code: req.str(),
}) {}

export class SalesRecord extends defineRecord('SalesRecord', {
  customer_code: req.str(),
  customer_name: req.str(),
  delivery_time: req.int(),
  order_manager_name: req.str(),
  order_number: req.str(),
  sales_quantity: req.int(),
  unit_name: req.str(),
}) {}

export class SalesReturnRecord extends defineRecord('SalesReturnRecord', {
  customer_code: req.str(),
  customer_name: req.str(),
  order_manager_name: req.str(),
  order_number: req.str(),
  return_quantity: req.int(),
  return_time: req.int(),
  unit_name: req.str(),
}) {}

export class ProductTracingModel extends defineRecord('ProductTracingModel', {
  header: req.record(Header),
  inbound_records: reqList<InboundRecord>(InboundRecord),
  material_feeding_records: reqList<MaterialFeedingRecord>(MaterialFeedingRecord),
  outbound_records: reqList<OutboundRecord>(OutboundRecord),
  quality_inspection_records: reqList<QualityInspectionRecord>(QualityInspectionRecord),
  reporting_records: reqList<ReportingRecord>(ReportingRecord),
  sales_records: reqList<SalesRecord>(SalesRecord),
  sales_return_records: reqList<SalesReturnRecord>(SalesReturnRecord),
}) {
  /** What the page shows before a reply has been read. */
  static empty(): ProductTracingModel {
    return new ProductTracingModel({
      header: Header.empty(),
      inboundRecords: [],
      materialFeedingRecords: [],
      outboundRecords: [],
      qualityInspectionRecords: [],
      reportingRecords: [],
      salesRecords: [],
      salesReturnRecords: [],
    })
  }
}
