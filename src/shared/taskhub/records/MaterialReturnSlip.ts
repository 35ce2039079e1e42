import { defineRecord, fromObject, isJsonObject, textOf } from '@/core/records/readers'
import { DateUtil } from '@/kit/format/DateUtil'
import { custom, imageUrls } from './fields'
import { listValue } from '@/core/records/replyRows'

/**
 * Production material return slips (退料单). Tolerant family: texts take any value's text form and
 * numbers are parsed leniently, so reading never fails, except on a present `image_urls` that is
 * not an array (and a return list's `list` that is none).
 */

/** Absent or null → ""; a text unchanged; anything else its text form. */
export function materialReturnStr(value: unknown): string {
  return textOf(value)
}

/** Halves away from zero (2.5 → 3, -2.5 → -3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value))
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
const INTEGER = /^[+-]?(0[xX][0-9a-fA-F]+|\d+)$/

/** A lenient number: numbers as they are, texts parsed as decimals, else as (hex) integers; otherwise 0. */
function lenientNumber(value: unknown): number {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  const text = textOf(value).trim()
  if (text === '') return 0
  if (DECIMAL.test(text)) {
    const n = Number.parseFloat(text)
    if (Number.isFinite(n)) return n
  }
  if (INTEGER.test(text)) {
    const negative = text.startsWith('-')
    const digits = text.replace(/^[+-]/, '')
    const n = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10)
    if (Number.isFinite(n)) return negative ? -n : n
  }
  return 0
}

/** A whole number read leniently: reals and decimal texts to the nearest integer; never fails. */
export function materialReturnParseInt(value: unknown): number {
  return roundHalfAway(lenientNumber(value))
}

/**
 * A returned quantity read leniently, keeping its decimals: a return of 2.5 is shown as 2.5, not
 * rounded to 3.
 */
export function materialReturnParseQuantity(value: unknown): number {
  return lenientNumber(value)
}

const text = () => custom(materialReturnStr)
const whole = () => custom(materialReturnParseInt)
const quantity = () => custom(materialReturnParseQuantity)
/** None when absent or null, otherwise the value's text form. */
const optionalText = () =>
  custom((value): string | null => (value === undefined || value === null ? null : textOf(value)))

/** The person of a return line. */
export class Returner extends defineRecord('Returner', {
  user_id: optionalText(),
  user_name: optionalText(),
  contact_phone: optionalText(),
}) {}

/** One line of a return slip. */
export class ReturnDetail extends defineRecord('ReturnDetail', {
  id: text(),
  material_batch_number: text(),
  material_code: text(),
  material_id: text(),
  material_name: text(),
  material_spec: text(),
  feeding_quantity: quantity(),
  return_quantity: quantity(),
  return_time: whole(),
  return_time_text: text(),
  returned_quantity: quantity(),
  // A returner that is not an object gives one whose three fields are none.
  returner: custom((value) => Returner.fromJson(isJsonObject(value) ? value : {})),
  unit_id: text(),
  unit_name: text(),
  supplier_id: text(),
  supplier_name: text(),
  production_date: whole(),
  production_date_text: text(),
  validity_period: whole(),
  validity_period_unit: text(),
  material_type_id: text(),
  material_type_name: text(),
  warehouse_id: text(),
  warehouse_name: text(),
  location_id: text(),
  location_path: text(),
  inbound_remark: text(),
  qrcode_id: text(),
  qrcode_seq_no: whole(),
}) {
  /** The production date: the text's date part, else the time stamp's date, else "-". */
  get productionDateDisplay(): string {
    const given = this.productionDateText.trim()
    if (given !== '') {
      const blank = given.indexOf(' ')
      return blank < 0 ? given : given.slice(0, blank)
    }
    if (this.productionDate < 1) return '-'
    return DateUtil.formatTimestamp(this.productionDate, 'yyyy-MM-dd')
  }

  /** The validity: the period followed by its unit; "-" when there is neither. */
  get validityPeriodDisplay(): string {
    if (this.validityPeriod < 1 && this.validityPeriodUnit === '') return '-'
    return `${this.validityPeriod}${this.validityPeriodUnit}`
  }
}

/** A line as the service sends it: without `feeding_quantity`, its `received_quantity` stands in. */
export function readReturnDetail(json: Record<string, unknown>): ReturnDetail {
  const fed = json.feeding_quantity
  return ReturnDetail.fromJson(
    fed === undefined || fed === null ? { ...json, feeding_quantity: json.received_quantity ?? null } : json,
  )
}

/** The object elements of an array, each read; other elements skipped; no array → none. */
function objectsOf<R>(value: unknown, read: (json: Record<string, unknown>) => R): R[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(read) : []
}

/** One return slip. */
export class MaterialReturnSlip extends defineRecord('MaterialReturnSlip', {
  created_at: whole(),
  created_at_text: text(),
  created_by: text(),
  created_by_name: text(),
  details: custom((value) => objectsOf(value, readReturnDetail)),
  id: text(),
  image_urls: imageUrls(),
  production_task_code: text(),
  production_task_id: text(),
  production_task_name: text(),
  return_code: text(),
  updated_at: whole(),
  updated_at_text: text(),
  updated_by: text(),
  updated_by_name: text(),
  work_order_code: text(),
  work_order_name: text(),
  total_return_quantity: text(),
}) {}

/**
 * The return list of a task detail: the object elements of `list` (absent or null: none); a `list`
 * that is no list fails the read.
 */
export class ProductionMaterialReturnListResponse extends defineRecord(
  'ProductionMaterialReturnListResponse',
  {
    list: custom((value) =>
      listValue(value, 'ProductionMaterialReturnListResponse')
        .filter(isJsonObject)
        .map((json) => MaterialReturnSlip.fromJson(json)),
    ),
  },
) {}

/** The data of the single-slip reply; a `return_info` that is not an object gives an empty slip. */
export class ProductionMaterialReturnGetResponse extends defineRecord('ProductionMaterialReturnGetResponse', {
  // Anything but an object reads as an empty slip.
  return_info: fromObject((json) =>
    MaterialReturnSlip.fromJson(isJsonObject(json.return_info) ? json.return_info : {}),
  ),
}) {}
