import * as v from 'valibot'
import {
  defineRecord,
  isJsonObject,
  lenient,
  orNull,
  real,
  req,
  schemaOf,
  type JsonObject,
} from '@/core/records/readers'

/**
 * The records of the current inventory: the rows of the inventory list (strict), the material-type
 * dictionary (strict, every key required), the in-stock labels of one material in one warehouse
 * (lenient: every value converted, nothing fails) and the inventory detail record (written only).
 */

/** A column title of the inventory list reply. */
export class InventoryHeader extends defineRecord('InventoryHeader', {
  field: orNull.str(),
  name: orNull.str(),
}) {}

const MATERIAL_ITEM_FIELDS = {
  created_at: orNull.int(),
  created_at_text: orNull.str(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  id: orNull.str(),
  material_code: orNull.str(),
  material_id: orNull.str(),
  material_name: orNull.str(),
  material_spec: orNull.str(),
  material_type_id: orNull.str(),
  material_type_name: orNull.str(),
  quantity: orNull.real(),
  unit_id: orNull.str(),
  unit_name: orNull.str(),
  updated_at: orNull.int(),
  updated_at_text: orNull.str(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
  warehouse_id: orNull.str(),
  warehouse_name: orNull.str(),
}

/** The stock of one material in one warehouse; every field may be null. */
export class MaterialItem extends defineRecord('MaterialItem', MATERIAL_ITEM_FIELDS) {}

/** One warehouse of the inventory list reply (not the goods-issued record of the same name). */
export class InventoryWarehouseInfo extends defineRecord('WarehouseInfo', {
  id: orNull.str(),
  name: orNull.str(),
  quantity: real(),
}) {}

/** `data` of the inventory list reply. */
export class MaterialResponse extends defineRecord('MaterialResponse', {
  headers: orNull.listOf(InventoryHeader),
  list: orNull.listOf(MaterialItem),
  total: orNull.int(),
  warehouse_info: orNull.listOf(InventoryWarehouseInfo),
}) {}

/** A column title of the type dictionary: both texts required. */
export class MaterialTypeHeader extends defineRecord('MaterialTypeHeader', {
  field: req.str(),
  name: req.str(),
}) {}

/** One material type; all nine keys required and non-null. */
export class MaterialType extends defineRecord('MaterialType', {
  created_at: req.int(),
  created_by: req.str(),
  created_by_name: req.str(),
  id: req.str(),
  material_type_name: req.str(),
  sequence: req.int(),
  updated_at: req.int(),
  updated_by: req.str(),
  updated_by_name: req.str(),
}) {}

/** `data` of the material-type dictionary reply; all three keys required. */
export class MaterialTypeResponse extends defineRecord('MaterialTypeResponse', {
  headers: v.array(schemaOf(MaterialTypeHeader)),
  list: v.array(schemaOf(MaterialType)),
  total: req.int(),
}) {}

/** A whole number: integers as they are, decimals rounded half away from zero, whole texts parsed. */
function asInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value))
  }
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return null
}

/** One QR label in stock; the reply's `unit_price` is dropped. Never fails. */
export class MaterialInStockDetail extends defineRecord('MaterialInStockDetail', {
  batch_number: lenient.str(),
  location_name: lenient.str(),
  production_date: lenient.of(asInt),
  qrcode_seq_no: lenient.of(asInt),
  quantity: lenient.real(),
  supplier_name: lenient.str(),
  validity_period: lenient.real(),
  validity_period_unit: lenient.str(),
  warehouse_name: lenient.str(),
}) {}

/** The labels of the in-stock reply: objects of `data.list` in order, everything else skipped. */
export function inStockLabelsOf(data: unknown): MaterialInStockDetail[] {
  if (!isJsonObject(data) || !Array.isArray(data.list)) return []
  const labels: MaterialInStockDetail[] = []
  for (const element of data.list) {
    if (!isJsonObject(element)) continue
    try {
      labels.push(MaterialInStockDetail.fromJson(element))
    } catch {
      // A label too odd to convert (too deeply nested text) is skipped like a non-object.
    }
  }
  return labels
}

/** A label's production date in epoch seconds, 0 for none. */
export const productionDateOf = (label: MaterialInStockDetail): number => label.productionDate ?? 0
/** A label's sequence number, 0 for none. */
export const seqNoOf = (label: MaterialInStockDetail): number => label.qrcodeSeqNo ?? 0

export interface WarehouseManagerInfo {
  readonly name: string
  readonly contact: string
}

/** The inventory detail record; no request fills it, it is only written. */
export interface InventoryDetailItem {
  readonly id: string
  readonly materialTypeName: string
  readonly batchNumber: string
  readonly productionDate: number
  readonly validityPeriod: number
  readonly supplierName: string
  readonly warehouseManagerInfo: readonly WarehouseManagerInfo[]
  readonly warehouseName: string
  readonly inboundReason: string
  readonly inboundTime: number
  readonly warehouseAddress: string
}

export const EMPTY_INVENTORY_DETAIL: InventoryDetailItem = Object.freeze({
  id: '',
  materialTypeName: '',
  batchNumber: '',
  productionDate: 0,
  validityPeriod: 0,
  supplierName: '',
  warehouseManagerInfo: [],
  warehouseName: '',
  inboundReason: '',
  inboundTime: 0,
  warehouseAddress: '',
})

export function inventoryDetailToJson(item: InventoryDetailItem): JsonObject {
  return {
    id: item.id,
    material_type_name: item.materialTypeName,
    batch_number: item.batchNumber,
    production_date: item.productionDate,
    validity_period: item.validityPeriod,
    supplier_name: item.supplierName,
    warehouse_manager_info: item.warehouseManagerInfo.map((m) => ({ name: m.name, contact: m.contact })),
    warehouse_name: item.warehouseName,
    inbound_reason: item.inboundReason,
    inbound_time: item.inboundTime,
    warehouse_address: item.warehouseAddress,
  }
}
