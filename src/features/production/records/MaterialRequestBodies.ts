import { defineRecord, json, listOfValues, orNull, req, type Members } from '@/core/records/readers'
import * as v from 'valibot'

/**
 * What the requisition, feeding and return flows send. These records are built by their owner
 * (the requisition controller) and only written: every key in its order, an unset field as null.
 * Reals go out as plain JSON numbers (2 for 2.0); the service reads either.
 */

/** One label to be requisitioned (body of "…/production_material_requisition/add_history"). */
export class RequisitionHistoryDetail extends defineRecord('RequisitionHistoryDetail', {
  detail_id: orNull.str(),
  material_batch_number: req.str(),
  material_id: orNull.str(),
  qrcode_data_id: req.str(),
  receiver_id: req.str(),
  requisition_quantity: orNull.real(),
  warehouse_id: orNull.str(),
}) {}

/** One label to be fed (body of "…/production_material_feeding/batch_create"). */
export class MaterialFeeding extends defineRecord('MaterialFeeding', {
  batch_number: req.str(),
  created_at: json(),
  created_by: json(),
  id: json(),
  material_amount: req.real(),
  material_id: orNull.str(),
  operator_id: req.str(),
  qrcode_data_id: req.str(),
  task_id: orNull.str(),
  updated_at: json(),
  updated_by: json(),
  work_order_id: orNull.str(),
}) {}

export type MaterialFeedingValues = Omit<
  Members<typeof MaterialFeeding.fields>,
  'createdAt' | 'createdBy' | 'id' | 'updatedAt' | 'updatedBy'
>

/** A feeding item: the service fills its record keys, so they always go as null. */
export function materialFeedingOf(values: MaterialFeedingValues): MaterialFeeding {
  return new MaterialFeeding({
    ...values,
    createdAt: null,
    createdBy: null,
    id: null,
    updatedAt: null,
    updatedBy: null,
  })
}

/**
 * A pending return line, in the shape of a goods-receipt line: a production return is booked
 * like a receipt into the chosen warehouse.
 */
export interface InboundDetail {
  readonly batchNumber: string
  readonly validityPeriod: number | null
  readonly validityPeriodUnit: string
  readonly productionDate: number
  readonly qrcodeDataId: string
  readonly inboundQuantity: number
  readonly materialId: string
  readonly supplierId: string
  readonly unitPrice: number | null
}

export class ProductionMaterialReturnHeader extends defineRecord('ProductionMaterialReturnHeader', {
  production_task_id: req.str(),
  image_urls: listOfValues(v.string()),
}) {}

/** One returned label. */
export class ProductionMaterialReturnDetail extends defineRecord('ProductionMaterialReturnDetail', {
  material_id: req.str(),
  return_quantity: req.real(),
  warehouse_id: req.str(),
  inbound_reason: req.str(),
  location_id: req.str(),
  inbound_remark: req.str(),
  qrcode_id: req.str(),
  material_batch_number: req.str(),
  returner_id: req.str(),
  return_time: req.int(),
  supplier_id: req.str(),
  production_date: req.int(),
  validity_period: req.real(),
  validity_period_unit: req.str(),
  unit_price: orNull.real(),
}) {}

/** Body of "api/v1/production_management/production_material_return/create". */
export class ProductionMaterialReturnRequest extends defineRecord('ProductionMaterialReturnRequest', {
  return_header: req.record(ProductionMaterialReturnHeader),
  return_details: listOfValues(req.record(ProductionMaterialReturnDetail)),
}) {}
