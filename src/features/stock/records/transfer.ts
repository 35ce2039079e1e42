import { defineRecord, orNull, type JsonObject } from '@/core/records/readers'

/**
 * The transfer order records. Every key is optional (missing or null → absent); a text key takes
 * only a JSON string and an integer key only an integral number, so any other value fails the
 * whole reply. Writers write every key, absent fields as null.
 */

const LIST_ROW_FIELDS = {
  created_at: orNull.int(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  expected_arrival_date: orNull.int(),
  from_warehouse_id: orNull.str(),
  from_warehouse_name: orNull.str(),
  id: orNull.str(),
  to_warehouse_id: orNull.str(),
  to_warehouse_name: orNull.str(),
  transfer_code: orNull.str(),
  transfer_person_id: orNull.str(),
  transfer_person_name: orNull.str(),
  transfer_start_date: orNull.int(),
  transfer_status: orNull.int(),
  transfer_type: orNull.int(),
  updated_at: orNull.int(),
}

/** One row of the transfer order list. */
export class TransferItemModel extends defineRecord('TransferItemModel', LIST_ROW_FIELDS) {}

/** The order header of the detail page. */
export class TransferOrderDetailModel extends defineRecord('TransferOrderDetailModel', {
  ...LIST_ROW_FIELDS,
  remark: orNull.str(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
}) {}

const ORDER_MATERIAL_FIELDS = {
  id: orNull.str(),
  material_code: orNull.str(),
  material_id: orNull.str(),
  material_name: orNull.str(),
  material_spec: orNull.str(),
  material_type: orNull.str(),
  qr_code_batch_number: orNull.str(),
  qr_code_id: orNull.str(),
  qr_code_seq_no: orNull.int(),
  transfer_num: orNull.int(),
  transfer_status: orNull.int(),
  unit_id: orNull.str(),
  unit_name: orNull.str(),
}

/** One material line of an order (not the request line of a new order). */
export class TransferOrderMaterial extends defineRecord('TransferMaterial', ORDER_MATERIAL_FIELDS) {}

/** The scanned label's line inside the order found for it; same keys as an order material line. */
export class TransferMaterialDetail extends defineRecord('TransferMaterialDetail', ORDER_MATERIAL_FIELDS) {}

/** The order that holds a scanned label. */
export class TransferOrderDetailWithMaterial extends defineRecord('TransferOrderDetailWithMaterial', {
  created_at: orNull.int(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  expected_arrival_date: orNull.int(),
  from_warehouse_code: orNull.str(),
  from_warehouse_id: orNull.str(),
  from_warehouse_name: orNull.str(),
  id: orNull.str(),
  material: orNull.record(TransferMaterialDetail),
  remark: orNull.str(),
  to_warehouse_code: orNull.str(),
  to_warehouse_id: orNull.str(),
  to_warehouse_name: orNull.str(),
  transfer_code: orNull.str(),
  transfer_person_id: orNull.str(),
  transfer_person_name: orNull.str(),
  transfer_start_date: orNull.int(),
  transfer_status: orNull.int(),
  transfer_type: orNull.int(),
  updated_at: orNull.int(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
}) {}

/** One line of a new order: the label and its whole stock. */
export interface TransferRequestLine {
  readonly materialId: string | null
  readonly qrCodeId: string
  readonly transferNum: number
}

/** A request line as sent; `transfer_num` is a plain JSON number. */
export function transferLineToJson(line: TransferRequestLine): JsonObject {
  return { material_id: line.materialId, qr_code_id: line.qrCodeId, transfer_num: line.transferNum }
}

/** The body of a new order; all eight keys are written. */
export interface TransferOrderRequestModel {
  readonly expectedArrivalDate: number | null
  readonly fromWarehouseId: string | null
  readonly materials: readonly TransferRequestLine[]
  readonly remark: string
  readonly toWarehouseId: string | null
  readonly transferPersonId: string | null
  readonly transferStartDate: number
  readonly transferType: number
}

export function transferOrderRequestToJson(request: TransferOrderRequestModel): JsonObject {
  return {
    expected_arrival_date: request.expectedArrivalDate,
    from_warehouse_id: request.fromWarehouseId,
    materials: request.materials.map(transferLineToJson),
    remark: request.remark,
    to_warehouse_id: request.toWarehouseId,
    transfer_person_id: request.transferPersonId,
    transfer_start_date: request.transferStartDate,
    transfer_type: request.transferType,
  }
}
