/** The service's reply envelope, list replies, and generic list paging over fixture rows. */

export interface Envelope<T> {
  code: number
  msg: string
  message: string
  toast: string
  data: T
}

export interface ListHeader {
  field: string
  name: string
}

export interface ListData<R> {
  list: R[]
  total: number
  headers: ListHeader[]
}

export type Row = Record<string, unknown>

export function ok<T>(data: T, extra?: Partial<Envelope<T>>): Envelope<T> {
  return { code: 0, msg: 'success', message: 'success', toast: '', data, ...extra }
}

export function fail(code: number, msg: string, toast = ''): Envelope<null> {
  return { code, msg, message: msg, toast, data: null }
}

export function listReply<R>(rows: R[], total: number, headers: ListHeader[] = []): Envelope<ListData<R>> {
  return ok({ list: rows, total, headers })
}

export interface ListPage<R> {
  list: R[]
  total: number
}

export interface PaginateOptions {
  /** Fields (dotted paths allowed) the keyword is looked for in; default: every top-level text or number. */
  keywordFields?: readonly string[]
  /** Page size when the body names none. */
  defaultLimit?: number
}

interface ListFilter {
  name: string
  exp: string
  value: unknown
}

/**
 * Applies a list request body ({page, limit, sort, keyword, columns}) to rows: keyword, then the
 * column filters (all joined by "and"), then the sort, then the page. `total` counts the rows that
 * passed the filters. Filters with an operator other than "=" or "neq" are not applied.
 */
export function paginate<R extends Row>(
  rows: readonly R[],
  body: unknown,
  options: PaginateOptions = {},
): ListPage<R> {
  const req = isRecord(body) ? body : {}
  const keyword = typeof req.keyword === 'string' ? req.keyword.trim().toLowerCase() : ''
  const filters = readFilters(req.columns)

  let found = rows.filter((row) => {
    if (keyword && !matchesKeyword(row, keyword, options.keywordFields)) return false
    return filters.every((f) => matchesFilter(row, f))
  })

  const sort = typeof req.sort === 'string' ? req.sort.trim() : ''
  if (sort) {
    const desc = sort.startsWith('-')
    const field = desc ? sort.slice(1) : sort
    found = [...found].sort((a, b) => compareValues(valueAt(a, field), valueAt(b, field)) * (desc ? -1 : 1))
  }

  const page = nonNegativeInt(req.page, 0)
  const limit = positiveInt(req.limit, options.defaultLimit ?? 20)
  return { list: found.slice(page * limit, page * limit + limit), total: found.length }
}

/** `paginate` wrapped in the list reply, for handlers that serve a plain list endpoint. */
export function listPage<R extends Row>(
  rows: readonly R[],
  body: unknown,
  headers: ListHeader[] = [],
  options?: PaginateOptions,
): Envelope<ListData<R>> {
  const page = paginate(rows, body, options)
  return listReply(page.list, page.total, headers)
}

/** A value at a dotted path ("inspector.user_id"); undefined when any step is missing. */
export function valueAt(row: unknown, path: string): unknown {
  let current: unknown = row
  for (const key of path.split('.')) {
    if (!isRecord(current)) return undefined
    current = current[key]
  }
  return current
}

function readFilters(columns: unknown): ListFilter[] {
  if (!Array.isArray(columns)) return []
  const filters: ListFilter[] = []
  for (const c of columns) {
    if (isRecord(c) && typeof c.name === 'string' && typeof c.exp === 'string') {
      filters.push({ name: c.name, exp: c.exp, value: c.value })
    }
  }
  return filters
}

function matchesFilter(row: Row, filter: ListFilter): boolean {
  const equal = sameValue(valueAt(row, filter.name), filter.value)
  if (filter.exp === '=') return equal
  if (filter.exp === 'neq') return !equal
  return true
}

// The client sends 10 where the service stores 10.0, and ids as text or numbers: compare by value.
function sameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b)
  return String(a) === String(b)
}

function matchesKeyword(row: Row, keyword: string, fields: readonly string[] | undefined): boolean {
  const values = fields ? fields.map((f) => valueAt(row, f)) : Object.values(row)
  return values.some(
    (v) => (typeof v === 'string' || typeof v === 'number') && String(v).toLowerCase().includes(keyword),
  )
}

function compareValues(a: unknown, b: unknown): number {
  if (a == null || b == null) return a == null ? (b == null ? 0 : -1) : 1
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return String(a).localeCompare(String(b), 'zh-CN')
}

function nonNegativeInt(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback
}

function positiveInt(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
