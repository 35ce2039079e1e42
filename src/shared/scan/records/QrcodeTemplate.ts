import {
  RecordReadError,
  defineRecord,
  fromObject,
  isJsonObject,
  lenient,
  numberOfText,
  orNull,
  textOf,
} from '@/core/records/readers'

/**
 * A label template and its columns. Template columns are read leniently: names and preset values
 * take the text form of any JSON value, flags and numbers are parsed from whatever arrives, and
 * only the plain text keys must really be text.
 */

/** An integer from any value: its integer part for numbers, a trimmed whole-number text; else null. */
export function parseLenientInt(value: unknown): number | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  if (typeof value === 'string') {
    const text = value.trim()
    return /^[+-]?\d+$/.test(text) ? numberOfText(text) : null
  }
  return null
}

/** A flag from any value: numbers are true unless 0; "true"/"1" and "false"/"0" in any case; else null. */
export function parseLenientBool(value: unknown): boolean | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase()
    if (text === 'true' || text === '1') return true
    if (text === 'false' || text === '0') return false
  }
  return null
}

export class QrcodeTemplateColumn extends defineRecord('QrcodeTemplateColumn', {
  id: orNull.str(),
  column_name: lenient.of(textOf),
  column_value: lenient.of(textOf),
  description: orNull.str(),
  is_display: lenient.of(parseLenientBool),
  required: lenient.of(parseLenientBool),
  sequence_number: lenient.of(parseLenientInt),
  source_rule: lenient.of(parseLenientInt),
  template_id: orNull.str(),
}) {}

export class QrcodeTemplateInfo extends defineRecord('QrcodeTemplateInfo', {
  id: orNull.str(),
  name: orNull.str(),
  material_code: orNull.str(),
}) {}

/**
 * The columns of the template lookup's `data`: from `data.columns`, or from `data.template.columns`
 * when the former is absent or empty; in ascending `sequence_number` (absent counting as 0).
 */
function columnsOf(data: Record<string, unknown>): QrcodeTemplateColumn[] {
  const template = data.template
  let raw = listOrNull(data.columns, 'columns')
  if ((raw === null || raw.length === 0) && isJsonObject(template)) {
    raw = listOrNull(template.columns, 'template.columns')
  }
  const columns = (raw ?? []).map((element, i) => {
    if (!isJsonObject(element)) {
      throw new RecordReadError('QrcodeTemplateResponse', [`columns[${i}]: Expected a JSON object`])
    }
    return QrcodeTemplateColumn.fromJson(element)
  })
  // Array.prototype.sort is stable; equal numbers keep their order, which nothing relies on.
  return [...columns].sort((a, b) => (a.sequenceNumber ?? 0) - (b.sequenceNumber ?? 0))
}

/** A label's template and its columns; throws `RecordReadError`. */
export class QrcodeTemplateResponse extends defineRecord('QrcodeTemplateResponse', {
  columns: fromObject(columnsOf),
  template: orNull.record(QrcodeTemplateInfo),
}) {}

function listOrNull(value: unknown, where: string): unknown[] | null {
  if (value === undefined || value === null) return null
  if (!Array.isArray(value))
    throw new RecordReadError('QrcodeTemplateResponse', [`${where}: Expected an array`])
  return value
}

/** The nine names the inbound forms show with fixed controls of their own, in this order. */
export const FIXED_FORM_COLUMNS = [
  '入库数量',
  '成本单价',
  '生产日期',
  '有效期',
  '供应商',
  '存放仓库',
  '存放位置',
  '入库原因',
  '入库备注',
] as const

export const InboundTemplateHelper = {
  /** Exact match: callers trim the column name first. */
  isFixedFormColumn(name: string | null | undefined): boolean {
    return !!name && (FIXED_FORM_COLUMNS as readonly string[]).includes(name)
  },
}
