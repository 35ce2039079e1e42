import * as v from 'valibot'
import { defineRecord, int, orNull, str, type Field } from '@/core/records/readers'
import type { RecordRef } from '@/core/records/readers'
import { headerMaps, imageUrls, objects } from '@/shared/taskhub/records/fields'

/**
 * Production reports of a task ("…/production_reporting/list" and "…/get"). Strict: a value of
 * the wrong kind fails the whole reply; absent keys are none.
 */

/** An optional list of objects: absent or null → none; a null element fails. */
const orNullObjects = <R>(ref: RecordRef<R>): Field<R[] | null> =>
  v.nullish(
    v.array(v.lazy(() => ('recordName' in ref ? ref : ref()).schema as v.GenericSchema<unknown, R>)),
    null,
  )

/** One label a report booked (alphabetical keys, as the service writes them). */
export class ReportingDetail extends defineRecord('ReportingDetail', {
  batch_number: orNull.str(),
  id: orNull.str(),
  inbound_quantity: orNull.real(),
  inbound_reason: orNull.str(),
  location_id: orNull.str(),
  location_name: orNull.str(),
  material_code: orNull.str(),
  material_id: orNull.str(),
  material_name: orNull.str(),
  material_type: orNull.str(),
  production_date: orNull.int(),
  production_date_text: orNull.str(),
  qrcode_data_id: orNull.str(),
  qrcode_seq_no: orNull.int(),
  specification: orNull.str(),
  unit_name: orNull.str(),
  unit_price: orNull.real(),
  validity_period: orNull.int(),
  validity_period_unit: orNull.str(),
  warehouse_id: orNull.str(),
  warehouse_name: orNull.str(),
}) {}

export class MaterialInfo extends defineRecord('MaterialInfo', {
  material_code: orNull.str(),
  material_id: orNull.str(),
  material_name: orNull.str(),
  material_spec: orNull.str(),
  material_type: orNull.str(),
}) {}

export class EquipmentInfo extends defineRecord('EquipmentInfo', {
  equipment_id: str(),
  equipment_code: str(),
  equipment_name: str(),
}) {}

/** Who reported. */
export class Reporter extends defineRecord('Reporter', {
  user_id: str(),
  user_name: str(),
  contact_phone: str(),
}) {}

/** One production report. */
export class ProductionReportingRecord extends defineRecord('ProductionReportingRecord', {
  assigned_quantity: orNull.real(),
  created_at: orNull.int(),
  created_at_text: orNull.str(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  details: orNullObjects(ReportingDetail),
  end_time: orNull.int(),
  end_time_text: orNull.str(),
  equipment_info: orNullObjects(EquipmentInfo),
  id: orNull.str(),
  image_urls: imageUrls(),
  material_info: orNull.record(MaterialInfo),
  process_id: orNull.str(),
  process_name: orNull.str(),
  process_status_name: orNull.str(),
  production_task_code: orNull.str(),
  production_task_id: orNull.str(),
  remark: orNull.str(),
  reporter: orNull.record(Reporter),
  reporting_code: orNull.str(),
  start_time: orNull.int(),
  start_time_text: orNull.str(),
  task_status_id: orNull.str(),
  task_status_name: orNull.str(),
  updated_at: orNull.int(),
  updated_at_text: orNull.str(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
  work_order_code: orNull.str(),
  work_order_id: orNull.str(),
}) {}

/** The report before the detail reply has arrived: every field absent, no photos. */
export const EMPTY_REPORTING_RECORD: ProductionReportingRecord = ProductionReportingRecord.fromJson({})

export class ProductionReportingResponse extends defineRecord('ProductionReportingResponse', {
  list: objects(ProductionReportingRecord),
  total: int(),
  headers: headerMaps(),
}) {}

/** What a report booked: the sum of its details' quantities (absent quantities count 0). */
export function reportedQuantity(report: ProductionReportingRecord): number {
  let sum = 0
  for (const detail of report.details ?? []) {
    const q = detail.inboundQuantity ?? 0
    sum += Number.isFinite(q) ? q : 0
  }
  return sum
}
