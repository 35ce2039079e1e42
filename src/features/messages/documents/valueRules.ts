import dayjs from 'dayjs'
import { billTypeOf, type FieldEntry } from './billTypes'

export type JsonMap = Readonly<Record<string, unknown>>

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The map elements of a list; anything else in it, or a value that is no list, gives none. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : []
}

/**
 * A value's text: texts unchanged, numbers as JSON writes them, flags as true/false. Lists and
 * maps have no text of their own here ("").
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  return ''
}

/** A table cell: "-" for a missing value, an empty text or the text "null". */
export function cellText(value: unknown): string {
  const text = textForm(value)
  return text === '' || text === 'null' ? '-' : text
}

/** Epoch seconds as local "YYYY-MM-DD HH:mm:ss"; "-" for what is not a number of seconds. */
export function documentTime(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-'
  return dayjs(value * 1000).format('YYYY-MM-DD HH:mm:ss')
}

/** What the document view shows: the selection made once, when the view is created. */
export interface BillSelection {
  readonly document: JsonMap
  readonly fields: readonly FieldEntry[]
  readonly detailTitle: string
  readonly detailItems: readonly JsonMap[]
  readonly detailColumns: readonly FieldEntry[]
  readonly showDetail: boolean
}

const NOTHING: BillSelection = {
  document: {},
  fields: [],
  detailTitle: '',
  detailItems: [],
  detailColumns: [],
  showDetail: false,
}

/** Picks the document, its rows and its detail table by the business type text. */
export function selectBill(billData: JsonMap, businessType: string): BillSelection {
  const type = billTypeOf(businessType)
  if (!type) return NOTHING
  // A reply without the type's map shows the rows with "-", never fails.
  const found = billData[type.dataKey]
  const document = isMap(found) ? found : {}
  const detail = type.detail
  if (!detail) return { ...NOTHING, document, fields: type.fields }
  const empty = Object.keys(document).length === 0
  const items = empty ? [] : mapsOf(document[detail.listKey])
  const showDetail = detail.rule === 'always' ? true : !empty && items.length > 0
  return {
    document,
    fields: type.fields,
    detailTitle: detail.title,
    detailItems: items,
    detailColumns: empty ? [] : detail.columns,
    showDetail,
  }
}

const ADDRESS_PARTS = ['province', 'city', 'district', 'street', 'detail_address'] as const
const WAREHOUSE_LISTS = new Set(['入库原因', '出库原因', '存放产品'])

/** The value text of a row, by the first rule that applies. */
export function valueText(entry: FieldEntry, document: JsonMap, businessType: string): string {
  const { title, value: key } = entry
  if (key.includes('.')) {
    const [outer, inner] = key.split('.')
    const nested = document[outer]
    const text = isMap(nested) ? textForm(nested[inner]) : ''
    return text === '' ? '-' : text
  }
  const value = document[key]
  if (key === 'created_at' || key === 'updated_at') {
    return value === undefined || value === null ? '-' : documentTime(value)
  }
  if (title === '价格' || title.includes('单价')) {
    return value === undefined || value === null ? '￥0' : '￥' + textForm(value)
  }
  if (title.includes('地址')) {
    const joined = ADDRESS_PARTS.map((part) => textForm(document[part])).join('')
    return joined === '' ? '-' : joined
  }
  if (businessType === '添加仓库' && WAREHOUSE_LISTS.has(title)) {
    const joined = Array.isArray(value) ? value.map(textForm).join('-') : ''
    return joined === '' ? '-' : joined
  }
  const text = textForm(value)
  return text === '' ? '-' : text
}

/** How a row's value is drawn, by the first rule that applies. */
export type ValueDisplay =
  | { readonly kind: 'members'; readonly names: readonly string[] }
  | { readonly kind: 'people'; readonly people: readonly Person[] }
  | {
      readonly kind: 'statusPill'
      readonly text: string
      readonly color: string
      readonly background: string
    }
  | { readonly kind: 'enabled'; readonly enabled: boolean | null }
  | { readonly kind: 'person'; readonly person: Person }
  | { readonly kind: 'avatarText'; readonly text: string }
  | { readonly kind: 'text'; readonly text: string }

export interface Person {
  readonly name: string
  readonly phone: string
}

const STATUS_PILLS: ReadonlyArray<readonly [readonly string[], string, string]> = [
  [['待执行', '待领取'], '#141414', '#EBEBEB'],
  [['已完成', '全部领取'], '#389E0D', '#EEFAEC'],
  [['执行中', '部分领取'], '#0958D9', '#ECF2FC'],
  [['已取消'], 'rgba(0, 0, 0, 0.2)', '#EBEBEB'],
  [['已暂停'], '#FF9800', '#FFF6ED'],
]

export function statusPillColours(text: string): { color: string; background: string } {
  for (const [texts, color, background] of STATUS_PILLS)
    if (texts.includes(text)) return { color, background }
  return { color: '#F0BB0E', background: '#FFF9E8' }
}

const nonEmpty = (value: unknown): string | null => {
  const text = textForm(value)
  return text === '' ? null : text
}

export function displayOf(entry: FieldEntry, document: JsonMap, businessType: string): ValueDisplay {
  const { title, value: key } = entry
  const raw = key.includes('.') ? undefined : document[key]
  // A list with nobody in it shows "-" in the value cell, as every other missing value does.
  if (title === '成员') {
    const names = mapsOf(raw).map((m) => textForm(m.user_name))
    return names.length > 0 ? { kind: 'members', names } : { kind: 'text', text: '-' }
  }
  if (title.includes('管理员') || title === '班组长' || title.includes('负责人')) {
    const people = (Array.isArray(raw) ? raw : []).map((element): Person => {
      const m = isMap(element) ? element : {}
      return {
        name: nonEmpty(m.manager_name) ?? nonEmpty(m.user_name) ?? '-',
        phone: nonEmpty(m.manager_phone) ?? nonEmpty(m.contact_phone) ?? '-',
      }
    })
    return people.length > 0 ? { kind: 'people', people } : { kind: 'text', text: '-' }
  }
  const text = valueText(entry, document, businessType)
  if (title === '任务状态' || title === '领料状态')
    return { kind: 'statusPill', text, ...statusPillColours(text) }
  if (key === 'enabled') return { kind: 'enabled', enabled: typeof raw === 'boolean' ? raw : null }
  if (title.includes('联系人') || title === '报工人员' || title === '质检员') {
    const inner = isMap(raw) ? raw : {}
    return {
      kind: 'person',
      person: {
        name:
          nonEmpty(document.customer_contact) ??
          nonEmpty(document.contact_person) ??
          nonEmpty(inner.user_name) ??
          '-',
        phone:
          nonEmpty(document.phone) ??
          nonEmpty(document.contact_phone) ??
          nonEmpty(inner.contact_phone) ??
          '-',
      },
    }
  }
  if (title.includes('人') || title === '入库员') return { kind: 'avatarText', text }
  return { kind: 'text', text }
}

/** The colours of a state-type item's name, by its `color_id`. */
export function stateTypeColours(colorId: unknown): { color: string; background: string } {
  switch (colorId) {
    case 1:
      return { color: '#34C41D', background: '#EEFAEC' }
    case 2:
      return { color: '#8C8C8C', background: '#F5F5F5' }
    case 4:
      return { color: '#0958D9', background: '#ECF2FC' }
    default:
      return { color: '#404040', background: '#F5F5F5' }
  }
}

/** Rows shown while the title card is folded. */
export const FOLDED_ROWS = 5
