import type { RecordReader } from '@/core/routes/argRules'
import { defineRecord, orNull, orNullJsonObject, type Field, type Members } from '@/core/records/readers'

/** A label's printed fields by template column title; values as the service sent them. */
export type MaterialData = Readonly<Record<string, unknown>>

/** A JSON object or absent (null); anything else, or an object that cannot be written back, fails the read. */
const orNullObject = (): Field<MaterialData | null> => orNullJsonObject()

/** `inbound_status` codes of a label. */
export const INBOUND_NEVER_BOOKED = 0
export const INBOUND_IN_STOCK = 1
export const INBOUND_ISSUED = 2

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value as Record<string, unknown>)) deepFreeze(inner)
  }
  return value
}

const SCAN_DATA_FIELDS = {
  material_data: orNullObject(),
  qrcode_data_id: orNull.str(),
  seq_no: orNull.int(),
  inbound_status: orNull.int(),
  inbound_warehouse_id: orNull.str(),
  inbound_warehouse_name: orNull.str(),
  material_id: orNull.str(),
  template_id: orNull.str(),
  material_code: orNull.str(),
  material_name: orNull.str(),
  material_spec: orNull.str(),
  qrcode_inventory_qty: orNull.real(),
  material_type_id: orNull.str(),
  material_type_name: orNull.str(),
  unit_id: orNull.str(),
  unit_name: orNull.str(),
  unit_price: orNull.real(),
  supplier_id: orNull.str(),
  supplier_name: orNull.str(),
  batch_number: orNull.str(),
  production_date: orNull.int(),
  validity_period: orNull.int(),
  validity_period_unit: orNull.str(),
  inbound_quantity: orNull.real(),
  location_id: orNull.str(),
  location_name: orNull.str(),
  inbound_time: orNull.int(),
  inbound_reason: orNull.str(),
  remark: orNull.str(),
}

/**
 * What the service knows of one scanned QR label. Every field is optional (absent or null → null);
 * a present value of another JSON type fails the whole read. Keys are declared in the order the
 * record is written.
 *
 * A label is read once and then only shared: the instance and its `materialData` are frozen, so a
 * form that fills in printed values works on its own copy of `materialData`.
 */
export class ScanDataModel extends defineRecord('ScanDataModel', SCAN_DATA_FIELDS) {
  constructor(values: Members<typeof SCAN_DATA_FIELDS>) {
    super(values)
    deepFreeze(this)
  }
}

/** The reader the lenient routes ("/export_details") take a label or its JSON map with. */
export const scanDataReader: RecordReader<ScanDataModel> = {
  is: (value: unknown): value is ScanDataModel => value instanceof ScanDataModel,
  fromJson: (json: Record<string, unknown>) => ScanDataModel.fromJson(json),
}

/** The label's serial number as the cards and the same-batch page show it; "" when it has none. */
export function qrcodeNumberOf(scanData: ScanDataModel | null | undefined): string {
  const seq = scanData?.seqNo
  return seq === null || seq === undefined ? '' : String(seq)
}
