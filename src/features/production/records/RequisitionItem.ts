import {
  RecordReadError,
  defineRecord,
  isJsonObject,
  numberOfText,
  orNull,
  textOf,
  type JsonObject,
} from '@/core/records/readers'
import { custom, flag } from '@/shared/taskhub/records/fields'

/**
 * A task's requisition order as the requisition form reads it ("…/production_material_requisition/list").
 * Strict: a value of the wrong kind anywhere fails the whole reply; an absent key or null is none
 * (unlike the task detail's reading of the same list, where absent texts read as "").
 */

/** The person who received requisitioned material. */
export class Receiver extends defineRecord('Receiver', {
  contact_phone: orNull.str(),
  user_id: orNull.str(),
  user_name: orNull.str(),
}) {}

/** One requisition already booked on a line. */
export class HistoryRecord extends defineRecord('HistoryRecord', {
  id: orNull.str(),
  material_batch_number: orNull.str(),
  qrcode_data_id: orNull.str(),
  qrcode_seq_no: orNull.int(),
  receiver: orNull.record(Receiver),
  requisition_quantity: orNull.real(),
  requisition_time: orNull.int(),
  requisition_time_text: orNull.str(),
  warehouse_id: orNull.str(),
  warehouse_name: orNull.str(),
}) {}

/** The material a line accepts in place of the required one. */
export class ReplaceMaterialInfo extends defineRecord('ReplaceMaterialInfo', {
  material_id: orNull.str(),
  material_code: orNull.str(),
  material_name: orNull.str(),
  material_spec: orNull.str(),
  required_quantity: orNull.real(),
  received_quantity: orNull.real(),
  used_amount: orNull.real(),
  planned_amount: orNull.real(),
  remaining_amount: orNull.real(),
  unit: orNull.str(),
}) {}

/** An object is the replacement; anything else (a text, a number, an array) is none, never an error. */
function replacementOf(value: unknown): ReplaceMaterialInfo | null {
  return isJsonObject(value) ? ReplaceMaterialInfo.fromJson(value) : null
}

/** One line of the order: one required material. */
export class RequisitionDetail extends defineRecord('RequisitionDetail', {
  history_records: orNull.listOf(HistoryRecord),
  id: orNull.str(),
  material_code: orNull.str(),
  material_id: orNull.str(),
  material_name: orNull.str(),
  material_spec: orNull.str(),
  planned_amount: orNull.real(),
  received_quantity: orNull.real(),
  remaining_amount: orNull.real(),
  required_quantity: orNull.real(),
  unit: orNull.str(),
  used_amount: orNull.real(),
  is_required: flag(),
  replace_material: custom(replacementOf),
}) {}

/** One requisition order of a task. */
export class RequisitionItem extends defineRecord('RequisitionItem', {
  created_at: orNull.int(),
  created_at_text: orNull.str(),
  created_by: orNull.str(),
  created_by_name: orNull.str(),
  details: orNull.listOf(RequisitionDetail),
  id: orNull.str(),
  production_task_code: orNull.str(),
  production_task_id: orNull.str(),
  requisition_code: orNull.str(),
  requisition_status_id: orNull.str(),
  requisition_status_name: orNull.str(),
  updated_at: orNull.int(),
  updated_at_text: orNull.str(),
  updated_by: orNull.str(),
  updated_by_name: orNull.str(),
  work_order_code: orNull.str(),
  work_order_id: orNull.str(),
}) {}

/** A column title of the list reply; each of its two texts may be absent. */
export class Header extends defineRecord('Header', { field: orNull.str(), name: orNull.str() }) {}

/** The `data` of the requisition order list: every key may be absent. */
export class RequisitionResponse extends defineRecord('RequisitionResponse', {
  headers: orNull.listOf(Header),
  list: orNull.listOf(RequisitionItem),
  total: orNull.int(),
}) {
  /** Absent lists stay absent; `total` as it came. */
  override toJson(): JsonObject {
    const out: JsonObject = {}
    if (this.headers !== null) out.headers = this.headers.map((h) => h.toJson())
    if (this.list !== null) out.list = this.list.map((item) => item.toJson())
    out.total = this.total
    return out
  }
}

/** One label of a production return batch, as the return same-batch lookup answers it. */
export class SameBatchReturnQrcode {
  constructor(
    readonly qrcodeId: string,
    readonly seqNo: number | null,
  ) {}

  /** Old and new keys ("arcode_…" first); a serial number given as text is parsed, else none. */
  static fromJson(json: unknown): SameBatchReturnQrcode {
    if (!isJsonObject(json)) throw new RecordReadError('SameBatchReturnQrcode', ['Expected a JSON object'])
    const id = json.arcode_id ?? json.qrcode_id
    const seq = json.arcode_seq_no ?? json.qrcode_seq_no
    return new SameBatchReturnQrcode(id === undefined || id === null ? '' : textOf(id), seqNoOf(seq))
  }

  toJson(): JsonObject {
    return { qrcode_id: this.qrcodeId, qrcode_seq_no: this.seqNo }
  }
}

function seqNoOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (value === undefined || value === null) return null
  const text = textOf(value).trim()
  return /^[+-]?\d+$/.test(text) ? numberOfText(text) : null
}
