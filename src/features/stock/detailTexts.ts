import { isInbound, type BoundType } from './boundApi'

/**
 * What the record detail page shows of one document, read from the reply's plain map (the detail
 * carries keys the list records lack: the contacts, and date and shelf life of issued labels).
 */

type Doc = Readonly<Record<string, unknown>>

const isText = (value: unknown): value is string => typeof value === 'string'

/** A value's text form: a text as it is, a number the shortest way it reads back (12.0 → "12"). */
function shown(value: unknown): string | null {
  if (isText(value)) return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return String(value)
  return null
}

/** The first key holding a non-empty text form, else `fallback`. */
function firstOf(doc: Doc, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = shown(doc[key])
    if (value !== null && value !== '') return value
  }
  return fallback
}

/** Blank when missing, the value otherwise (an empty text stays empty). */
const blank = (value: unknown): string => shown(value) ?? ''
/** "-" when the value is the empty text, blank when missing. */
const dashIfEmpty = (value: unknown): string => {
  const text = shown(value)
  return text === null ? '' : text === '' ? '-' : text
}
/** "-" when missing or empty. */
const dash = (value: unknown): string => {
  const text = shown(value)
  return text === null || text === '' ? '-' : text
}

export interface DetailHead {
  readonly title: string
  readonly person: string
  readonly time: string
  /** The number the phone sheet offers; null when nothing callable is left (for example "-"). */
  readonly phone: string | null
}

/** Only digits, "+" and "-" of a contact reach the dialer, and only when it has a digit. */
export function callableNumber(contact: string): string | null {
  const kept = contact.replace(/[^0-9+-]/g, '')
  return /\d/.test(kept) ? kept : null
}

export function detailHead(doc: Doc): DetailHead {
  const contact = firstOf(doc, ['outbound_person_contact', 'inbound_person_contact'], '-')
  return {
    title: firstOf(doc, ['outbound_code', 'inbound_code'], '-'),
    person: firstOf(doc, ['inbound_person_name', 'outbound_person_name'], '-'),
    time: firstOf(doc, ['outbound_time_text', 'inbound_time_text'], '-'),
    phone: callableNumber(contact),
  }
}

export interface SummaryRow {
  readonly label: string
  readonly value: string
  readonly last?: boolean
}

export function summaryRows(type: BoundType, doc: Doc, expanded: boolean): SummaryRow[] {
  const inbound = isInbound(type)
  const rows: SummaryRow[] = [
    { label: '存放信息：', value: blank(doc.warehouse_name) },
    inbound
      ? { label: '入库原因：', value: blank(doc.inbound_reason) }
      : { label: '出库原因：', value: blank(doc.outbound_reason) },
  ]
  if (!expanded) return rows
  const reason = doc.outbound_reason
  if (inbound) rows.push({ label: '入库备注：', value: dashIfEmpty(doc.remark), last: true })
  if (!inbound && reason === '生产领料') rows.push({ label: '工单号：', value: blank(doc.work_order_code) })
  if (reason === '生产领料') rows.push({ label: '领料单号：', value: blank(doc.production_req_code) })
  if (reason === '采购退货') rows.push({ label: '订单号：', value: blank(doc.purchase_order_code) })
  if (reason === '销售出库') rows.push({ label: '订单号：', value: blank(doc.order_code) })
  if (!inbound) rows.push({ label: '出库备注：', value: dashIfEmpty(doc.remark), last: true })
  return rows
}

export interface LineCard {
  readonly name: string
  readonly category: string
  readonly code: string
  readonly size: string
  readonly batch: string
  readonly seq: string
  readonly quantityLabel: string
  readonly quantity: string
  readonly productionDate: string
  readonly validity: string
  readonly supplier: string
}

const isObject = (value: unknown): value is Doc =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The document's lines: its `inbound_details` when it has them, else a non-empty `outbound_details`. */
export function detailLines(type: BoundType, doc: Doc): LineCard[] {
  let lines: unknown = null
  if ('inbound_details' in doc && doc.inbound_details !== null) lines = doc.inbound_details
  else if (Array.isArray(doc.outbound_details) && doc.outbound_details.length > 0)
    lines = doc.outbound_details
  if (!Array.isArray(lines)) return []
  const inbound = isInbound(type)
  return lines.filter(isObject).map((line) => {
    const quantity = shown(inbound ? line.inbound_quantity : line.outbound_quantity)
    const date = shown(line.production_date_text)
    const validity = shown(line.validity_period)
    return {
      name: dashIfEmpty(line.material_name),
      category: dashIfEmpty(line.material_category),
      code: blank(line.material_code),
      size: dash(line.specification),
      batch: dash(line.batch_number),
      seq: dash(line.qrcode_seq_no),
      quantityLabel: inbound ? '入库数量' : '出库数量',
      quantity: quantity === null ? '-' : quantity + blank(line.unit_name),
      productionDate: date === null ? '-' : date.slice(0, 10),
      validity: validity === null ? '-' : validity + blank(line.validity_period_unit),
      supplier: dash(line.supplier_name),
    }
  })
}
