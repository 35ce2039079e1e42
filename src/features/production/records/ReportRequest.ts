import * as v from 'valibot'
import { defineRecord, json, listOfValues, orNull, req, type Members } from '@/core/records/readers'

/**
 * The production report by scan ("api/v1/production_management/production_reporting/create").
 * Only written: every key in its order, unset as null. This request line shares its name with
 * the report line the task detail reads back, but it is a record of its own.
 */

/** One pending report line: one label. */
export class ReportingDetail extends defineRecord('ReportingDetail', {
  inbound_quantity: req.real(),
  production_date: req.int(),
  qrcode_data_id: req.str(),
  validity_period: orNull.int(),
  unit_price: orNull.real(),
  validity_period_unit: req.str(),
  supplier_id: req.str(),
}) {}

export class ReportingHeader extends defineRecord('ReportingHeader', {
  created_at: json(),
  created_by: json(),
  end_time: json(),
  id: json(),
  image_urls: listOfValues(v.string()),
  inbound_reason: req.str(),
  location_id: req.str(),
  process_id: json(),
  production_task_id: req.str(),
  remark: req.str(),
  reporter_id: req.str(),
  reporting_code: json(),
  start_time: json(),
  updated_at: json(),
  updated_by: json(),
  warehouse_id: orNull.str(),
  work_order_id: req.str(),
}) {}

export type ReportingHeaderValues = Pick<
  Members<typeof ReportingHeader.fields>,
  'imageUrls' | 'locationId' | 'productionTaskId' | 'remark' | 'reporterId' | 'warehouseId' | 'workOrderId'
>

/** The header of a report: the service fills its record keys, the reason is always a production inbound. */
export function reportingHeaderOf(values: ReportingHeaderValues): ReportingHeader {
  return new ReportingHeader({
    ...values,
    createdAt: null,
    createdBy: null,
    endTime: null,
    id: null,
    inboundReason: '生产入库',
    processId: null,
    reportingCode: null,
    startTime: null,
    updatedAt: null,
    updatedBy: null,
  })
}

export class ReportRequest extends defineRecord('ReportRequest', {
  reporting_details: listOfValues(req.record(ReportingDetail)),
  reporting_header: req.record(ReportingHeader),
}) {}
