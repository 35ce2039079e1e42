import * as v from 'valibot'
import { ListColumns, type ColumnKind } from '@/core/http/listColumns'
import { listValue, replyRows } from '@/core/records/replyRows'
import {
  RecordReadError,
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
 * (lenient: every value converted; only a `list` that is no list fails) and the inventory detail record (written only).
 */

/** A column title of the inventory list reply. */
export class InventoryHeader extends defineRecord('InventoryHeader', {
  field: orNull.str(),
  name: orNull.str(),
}) {}

/** The kind of each inventory row key; every value may also be null or absent. */
const MATERIAL_ITEM_KINDS = {
  created_at: 'int',
  created_at_text: 'str',
  created_by: 'str',
  created_by_name: 'str',
  id: 'str',
  material_code: 'str',
  material_id: 'str',
  material_name: 'str',
  material_spec: 'str',
  material_type_id: 'str',
  material_type_name: 'str',
  quantity: 'real',
  unit_id: 'str',
  unit_name: 'str',
  updated_at: 'int',
  updated_at_text: 'str',
  updated_by: 'str',
  updated_by_name: 'str',
  warehouse_id: 'str',
  warehouse_name: 'str',
} as const

type ItemKinds = typeof MATERIAL_ITEM_KINDS
type ItemFields = { [K in keyof ItemKinds]: ReturnType<(typeof orNull)[ItemKinds[K]]> }

const MATERIAL_ITEM_FIELDS = Object.fromEntries(
  Object.entries(MATERIAL_ITEM_KINDS).map(([key, kind]) => [key, orNull[kind]()]),
) as ItemFields

/** The stock of one material in one warehouse; every field may be null. */
export class MaterialItem extends defineRecord('MaterialItem', MATERIAL_ITEM_FIELDS) {}

/** One warehouse of the inventory list reply (not the goods-issued record of the same name). */
export class InventoryWarehouseInfo extends defineRecord('WarehouseInfo', {
  id: orNull.str(),
  name: orNull.str(),
  quantity: real(),
}) {}

/** The refusal of a list whose row `i` holds a value of another kind under `key`. */
function refusal(i: number, key: string, kind: string): never {
  throw new RecordReadError('MaterialItem', [`list[${i}].${key}: Expected ${kind}`])
}

// The value of one key as the record's readers take it: null, absent or a non-finite number as
// null, a value of the key's kind as it is, anything else refused.
const absent = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'number' && !Number.isFinite(value))
const str = (value: unknown, i: number, key: string): string | null =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : refusal(i, key, 'a text')
const int = (value: unknown, i: number, key: string): number | null =>
  absent(value) ? null : Number.isInteger(value) ? (value as number) : refusal(i, key, 'an integer')
const realNumber = (value: unknown, i: number, key: string): number | null =>
  absent(value) ? null : typeof value === 'number' ? value : refusal(i, key, 'a finite number')

/** A row as a `MaterialItem`, each key read in the order the record declares it. */
function materialItemOf(row: Readonly<Record<string, unknown>>, i: number): MaterialItem {
  // Members set one by one on a bare instance, each by its own name: every row then takes the
  // same shape, where the record's general constructor copies members by computed names.
  const item = bareItem()
  item.createdAt = int(row.created_at, i, 'created_at')
  item.createdAtText = str(row.created_at_text, i, 'created_at_text')
  item.createdBy = str(row.created_by, i, 'created_by')
  item.createdByName = str(row.created_by_name, i, 'created_by_name')
  item.id = str(row.id, i, 'id')
  item.materialCode = str(row.material_code, i, 'material_code')
  item.materialId = str(row.material_id, i, 'material_id')
  item.materialName = str(row.material_name, i, 'material_name')
  item.materialSpec = str(row.material_spec, i, 'material_spec')
  item.materialTypeId = str(row.material_type_id, i, 'material_type_id')
  item.materialTypeName = str(row.material_type_name, i, 'material_type_name')
  item.quantity = realNumber(row.quantity, i, 'quantity')
  item.unitId = str(row.unit_id, i, 'unit_id')
  item.unitName = str(row.unit_name, i, 'unit_name')
  item.updatedAt = int(row.updated_at, i, 'updated_at')
  item.updatedAtText = str(row.updated_at_text, i, 'updated_at_text')
  item.updatedBy = str(row.updated_by, i, 'updated_by')
  item.updatedByName = str(row.updated_by_name, i, 'updated_by_name')
  item.warehouseId = str(row.warehouse_id, i, 'warehouse_id')
  item.warehouseName = str(row.warehouse_name, i, 'warehouse_name')
  return item as MaterialItem
}

type WritableItem = { -readonly [K in keyof MaterialItem]: MaterialItem[K] }

const bareItem = () => Object.create(MaterialItem.prototype) as WritableItem

type ItemKind = (typeof MATERIAL_ITEM_KINDS)[keyof typeof MATERIAL_ITEM_KINDS]
const ITEM_KEYS = Object.keys(MATERIAL_ITEM_KINDS) as (keyof typeof MATERIAL_ITEM_KINDS)[]
const KIND_TEXT: Record<ItemKind, string> = { str: 'a text', int: 'an integer', real: 'a finite number' }
/** The column kinds whose every value a member of each kind takes as it is. */
const FITTING: Record<ItemKind, ReadonlySet<ColumnKind>> = {
  str: new Set(['empty', 'text']),
  int: new Set(['empty', 'integer']),
  real: new Set(['empty', 'integer', 'number']),
}
const TAKES: Record<ItemKind, (value: unknown) => boolean> = {
  str: (value) => value === undefined || value === null || typeof value === 'string',
  int: (value) =>
    value === undefined || value === null || (typeof value === 'number' && Number.isInteger(value)),
  real: (value) =>
    value === undefined || value === null || (typeof value === 'number' && Number.isFinite(value)),
}

type Values = readonly (readonly unknown[])[]
type Codes = readonly ArrayLike<number>[]

/**
 * A record from row `i` of the columns (in `ITEM_KEYS` order: column k's value is
 * `v[k][c[k][i]]`), every value already checked. A constructor, so that each record holds its
 * twenty members in the object itself.
 */
function ColumnItem(this: WritableItem, v: Values, c: Codes, i: number): void {
  this.createdAt = v[0][c[0][i]] as number | null
  this.createdAtText = v[1][c[1][i]] as string | null
  this.createdBy = v[2][c[2][i]] as string | null
  this.createdByName = v[3][c[3][i]] as string | null
  this.id = v[4][c[4][i]] as string | null
  this.materialCode = v[5][c[5][i]] as string | null
  this.materialId = v[6][c[6][i]] as string | null
  this.materialName = v[7][c[7][i]] as string | null
  this.materialSpec = v[8][c[8][i]] as string | null
  this.materialTypeId = v[9][c[9][i]] as string | null
  this.materialTypeName = v[10][c[10][i]] as string | null
  this.quantity = v[11][c[11][i]] as number | null
  this.unitId = v[12][c[12][i]] as string | null
  this.unitName = v[13][c[13][i]] as string | null
  this.updatedAt = v[14][c[14][i]] as number | null
  this.updatedAtText = v[15][c[15][i]] as string | null
  this.updatedBy = v[16][c[16][i]] as string | null
  this.updatedByName = v[17][c[17][i]] as string | null
  this.warehouseId = v[18][c[18][i]] as string | null
  this.warehouseName = v[19][c[19][i]] as string | null
}
ColumnItem.prototype = MaterialItem.prototype
const makeColumnItem = ColumnItem as unknown as new (v: Values, c: Codes, i: number) => MaterialItem

/** A key the rows lack: every row's value (code 0 of `zeros`) null. */
const NULLS: readonly unknown[] = [null]

/**
 * The rows of a list handed over as columns (a big reply received off the page's thread): the
 * same records, and the same refusal, as reading them row by row (the first row holding a value of
 * another kind, the first such key in the record's order). A column whose kind fits its member is
 * taken without a look at its values, which the road has checked against that kind (columns that
 * do not hold what they claim refuse every read with `RecordReadError`); a key the rows lack reads
 * as null, as one a row lacks.
 */
function materialItemsOfColumns(table: ListColumns): MaterialItem[] {
  const coded = ITEM_KEYS.map((key) => table.coded(key))
  let badRow = table.length
  let badKey = -1
  ITEM_KEYS.forEach((key, k) => {
    const kind = MATERIAL_ITEM_KINDS[key]
    const columnKind = table.kind(key)
    if (columnKind === undefined || FITTING[kind].has(columnKind)) return
    const { values, codes } = coded[k]!
    const takes = TAKES[kind]
    for (let i = 0; i < badRow; i++) {
      if (takes(values[codes[i]])) continue
      badRow = i
      badKey = k
      break
    }
  })
  if (badKey >= 0) {
    const key = ITEM_KEYS[badKey]
    refusal(badRow, key, KIND_TEXT[MATERIAL_ITEM_KINDS[key]])
  }
  const zeros = new Uint8Array(table.length)
  const values = coded.map((column) => (column ? column.values : NULLS))
  const codes = coded.map((column) => (column ? column.codes : zeros))
  const items: MaterialItem[] = new Array<MaterialItem>(table.length)
  for (let i = 0; i < table.length; i++) items[i] = new makeColumnItem(values, codes, i)
  return items
}

/**
 * The rows of the inventory list, read as `MaterialItem.fromJson` reads each of them (the same
 * records, the same refusals) without the general reader's cost per value: the list holds
 * thousands of rows and is read before the page's first cards. A list with a malformed row fails
 * as a whole with `RecordReadError`. The list may come as columns (`ListColumns`: a big reply
 * received off the page's thread), read to the same records.
 */
export function readMaterialItems(list: unknown): MaterialItem[] {
  if (list instanceof ListColumns) return materialItemsOfColumns(list)
  if (!Array.isArray(list)) throw new RecordReadError('MaterialItem', ['list: Expected an array'])
  const items: MaterialItem[] = new Array<MaterialItem>(list.length)
  for (let i = 0; i < list.length; i++) {
    const row: unknown = list[i]
    if (!isJsonObject(row)) throw new RecordReadError('MaterialItem', [`list[${i}]: Expected a JSON object`])
    items[i] = materialItemOf(row, i)
  }
  return items
}

/** `data` of the inventory list reply. */
export class MaterialResponse extends defineRecord('MaterialResponse', {
  headers: orNull.listOf(InventoryHeader),
  list: orNull.listOf(MaterialItem),
  total: orNull.int(),
  warehouse_info: orNull.listOf(InventoryWarehouseInfo),
}) {}

/**
 * The rows of an inventory list reply's `data` (the inventory page's and the search's): its `data`,
 * `total` and `list` judged as every list reply's (`replyRows`: none for an absent or null `data`
 * or `list`), its other keys by the record's reader, its thousands of rows by `readMaterialItems`.
 * Throws `RecordReadError` when any of it cannot be read.
 */
export function readInventoryRows(data: unknown): MaterialItem[] {
  const list = isJsonObject(data) ? data.list : undefined
  // Rows handed over as columns are a list to the judge; `readMaterialItems` reads them.
  replyRows(list instanceof ListColumns ? { ...(data as object), list: [] } : data, 'MaterialResponse')
  if (!isJsonObject(data)) return []
  MaterialResponse.fromJson({ ...data, list: null })
  return list === undefined || list === null ? [] : readMaterialItems(list)
}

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

/**
 * The labels of the in-stock reply: objects of `data.list` in order, other elements skipped. A
 * `data` that is no object, or no `list` (absent or null), holds none; a `list` that is no list
 * makes the reply unreadable.
 */
export function inStockLabelsOf(data: unknown): MaterialInStockDetail[] {
  if (!isJsonObject(data)) return []
  const labels: MaterialInStockDetail[] = []
  for (const element of listValue(data.list, 'MaterialInventoryInStockResponse')) {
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
