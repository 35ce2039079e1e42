/**
 * A long list of flat rows as columns, the way the off-main-thread road (`offThread.ts`) hands a
 * big `data.list` to the page: 20 columns of 2,000 values are far cheaper to pass between threads
 * than 2,000 objects of 20 keys (a text column of few distinct values goes as those values and a
 * code per row), and each column says what kinds of value it holds, so a reader that knows the
 * shape checks a column at once and builds its records without building the rows first.
 *
 * The reply worker's file holds the builder (`columnsOf`); the reader (`ListColumns`, `withRows`)
 * runs on the page's side, and the check of what a worker hands over (`listColumnsOf`) loads with
 * the road (`offThread.ts`), not at start-up. What the reader takes from the records module is
 * left out of the worker's build, which uses only the builder.
 */
import { MAX_JSON_DEPTH, RecordReadError } from '@/core/records/readers'

/**
 * What a column holds besides nulls: only nulls (`empty`), texts, integers, finite numbers
 * (integers among them), or anything else (`mixed`: kinds mixed, booleans, an infinite number).
 */
export type ColumnKind = 'empty' | 'text' | 'integer' | 'number' | 'mixed'

export interface ColumnWire {
  readonly kind: ColumnKind
  /** The values row by row; with `codes`, the distinct values, row i's being `values[codes[i]]`. */
  readonly values: readonly unknown[]
  readonly codes?: Uint16Array
}

/** What travels from the worker: `columns[k]` holds the rows' values under `keys[k]`. */
export interface ColumnsWire {
  readonly keys: readonly string[]
  readonly columns: readonly ColumnWire[]
  readonly length: number
}

/** A list shorter than this is cheap to pass as it is. */
export const COLUMNS_FROM = 64

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function kindOf(values: readonly unknown[]): ColumnKind {
  let text = false
  let integer = false
  let fraction = false
  for (const value of values) {
    if (value === null) continue
    if (typeof value === 'string') text = true
    else if (typeof value === 'number' && Number.isInteger(value)) integer = true
    else if (typeof value === 'number' && Number.isFinite(value)) fraction = true
    else return 'mixed'
  }
  if (text) return integer || fraction ? 'mixed' : 'text'
  return fraction ? 'number' : integer ? 'integer' : 'empty'
}

/** A text column as its distinct values and a code per row, when they are few enough. */
function columnOf(values: unknown[]): ColumnWire {
  const kind = kindOf(values)
  if (kind !== 'text' && kind !== 'empty') return { kind, values }
  const most = Math.min(0xffff, values.length >> 2)
  const index = new Map<unknown, number>()
  const distinct: unknown[] = []
  const codes = new Uint16Array(values.length)
  for (let i = 0; i < values.length; i++) {
    let code = index.get(values[i])
    if (code === undefined) {
      if (distinct.length >= most) return { kind, values }
      code = distinct.length
      index.set(values[i], code)
      distinct.push(values[i])
    }
    codes[i] = code
  }
  return { kind, values: distinct, codes }
}

/**
 * `list` as columns when it is long and every row is a flat object (no object or array values)
 * of the same keys in the same order, as the service's list rows are; `null` otherwise, and the
 * list then goes as it is. A key "__proto__" keeps the list as it is: a row rebuilt by assignment
 * would not get it back as a key.
 */
export function columnsOf(list: readonly unknown[]): ColumnsWire | null {
  if (list.length < COLUMNS_FROM) return null
  const first = list[0]
  if (!isPlainObject(first)) return null
  const keys = Object.keys(first)
  if (keys.length === 0 || keys.includes('__proto__')) return null
  // Filled by push: an array made with its length is holey, and a holey array is passed as a
  // sparse one, index by index, several times slower to take in.
  const raw: unknown[][] = keys.map(() => [])
  for (let i = 0; i < list.length; i++) {
    const row = list[i]
    if (!isPlainObject(row)) return null
    const rowKeys = Object.keys(row)
    if (rowKeys.length !== keys.length) return null
    for (let k = 0; k < keys.length; k++) {
      if (rowKeys[k] !== keys[k]) return null
      const value = row[keys[k]]
      if (typeof value === 'object' && value !== null) return null
      raw[k].push(value)
    }
  }
  return { keys, columns: raw.map(columnOf), length: list.length }
}

interface CheckedColumns {
  readonly keys: readonly string[]
  readonly length: number
  readonly byKey: ReadonlyMap<string, ColumnWire>
}

/**
 * The list of a reply as columns. Only the road makes one (a reply's JSON never does), so a
 * reader tells it from a list by `instanceof`. It is made from a wire the road has checked
 * (`listColumnsOf` in `offThread.ts`), or from the refusal of one: every read of a refused list
 * throws that `RecordReadError`, so no reader can take it for a list (not even an empty one) and
 * the page shows the reply as unreadable.
 */
export class ListColumns {
  private readonly checked: CheckedColumns | RecordReadError
  private readonly spelled = new Map<string, readonly unknown[]>()
  private counting: Uint32Array | undefined

  constructor(wire: ColumnsWire | RecordReadError) {
    this.checked =
      wire instanceof RecordReadError
        ? wire
        : {
            keys: wire.keys,
            length: wire.length,
            byKey: new Map(wire.keys.map((key, k) => [key, wire.columns[k]])),
          }
  }

  private get table(): CheckedColumns {
    if (this.checked instanceof RecordReadError) throw this.checked
    return this.checked
  }

  /** The rows' keys, in their order. */
  get keys(): readonly string[] {
    return this.table.keys
  }

  /** How many rows there are. */
  get length(): number {
    return this.table.length
  }

  /** What the values under `key` are; `undefined` when the rows have no such key. */
  kind(key: string): ColumnKind | undefined {
    return this.table.byKey.get(key)?.kind
  }

  /**
   * The values under `key` as they came: row i's is `values[codes[i]]` (`codes` counts up from 0
   * for a column sent value by value), read so without spelling the column out; `undefined` when
   * the rows have no such key.
   */
  coded(key: string): { readonly values: readonly unknown[]; readonly codes: ArrayLike<number> } | undefined {
    const { byKey, length } = this.table
    const wire = byKey.get(key)
    if (!wire) return undefined
    if (wire.codes) return { values: wire.values, codes: wire.codes }
    if (!this.counting) {
      this.counting = new Uint32Array(length)
      for (let i = 0; i < length; i++) this.counting[i] = i
    }
    return { values: wire.values, codes: this.counting }
  }

  /** The values under `key`, row by row; `undefined` when the rows have no such key. */
  column(key: string): readonly unknown[] | undefined {
    const wire = this.table.byKey.get(key)
    if (!wire?.codes) return wire?.values
    let values = this.spelled.get(key)
    if (!values) {
      const out: unknown[] = []
      for (let i = 0; i < wire.codes.length; i++) out.push(wire.values[wire.codes[i]])
      values = out
      this.spelled.set(key, values)
    }
    return values
  }

  /** The rows as the reply had them, each with its keys in their order. */
  rows(): Record<string, unknown>[] {
    const { keys, length } = this.table
    const columns = keys.map((key) => this.column(key)!)
    const out = new Array<Record<string, unknown>>(length)
    for (let i = 0; i < length; i++) {
      const row: Record<string, unknown> = {}
      for (let k = 0; k < keys.length; k++) row[keys[k]] = columns[k][i]
      out[i] = row
    }
    return out
  }
}

/**
 * `value` with every `ListColumns` in it turned back into its rows (the debug log, generic readers).
 * It goes no deeper than the readers read (`MAX_JSON_DEPTH`): what lies below is handed back as it
 * is (the road puts a list of columns only at `data.list`), so a hostile depth costs no stack here
 * and the log never fails; the readers refuse such a value themselves. A list whose columns were
 * refused stays as it is, which a reader of a list refuses as not a list.
 */
export function withRows(value: unknown): unknown {
  return rowsWithin(value, 0)
}

function rowsWithin(value: unknown, depth: number): unknown {
  if (value instanceof ListColumns) {
    try {
      return value.rows()
    } catch (error) {
      if (error instanceof RecordReadError) return value
      throw error
    }
  }
  if (depth >= MAX_JSON_DEPTH) return value
  if (Array.isArray(value)) return value.map((inner) => rowsWithin(inner, depth + 1))
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rowsWithin(v, depth + 1)]))
  }
  return value
}
