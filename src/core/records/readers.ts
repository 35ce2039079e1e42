import * as v from 'valibot'

/**
 * Building blocks for the JSON records of every area.
 *
 * A record is declared once, as an ordered map from its JSON keys to field readers:
 *
 *   const FIELDS = { id: str(), created_at: int(), tenant: record(() => Tenant), roles: listOf(() => Role) }
 *   export class Thing extends defineRecord('Thing', FIELDS) {}
 *
 * and gets `Thing.fromJson(json)`, `thing.toJson()`, `thing.copy(patch)`, `Thing.is(value)` and
 * `Thing.schema`. Members are the lower-camel-case form of the keys (`created_at` → `createdAt`).
 * A record that nests itself (a tree) names its shape on the thunk, because a class cannot use
 * its own type in its base expression:
 *
 *   interface DeptShape { readonly name: string; readonly children: DeptShape[] }
 *   export class Dept extends defineRecord('Dept', { name: str(), children: listOf((): RecordType<DeptShape> => Dept) }) {}
 *
 * Reading rules the field readers carry:
 * - `int()`, `str()`, `bool()`, `real()`, `record(R)`, `listOf(R)`: an absent or null key takes the
 *   default (0, "", false, 0, R read from {}, []); a value of another JSON type fails the whole read.
 * - `req.int()`, `req.str()`, …: the key must be present, non-null and of that type.
 * - `orNull.int()`, `orNull.str()`, `orNull.record(R)`, `orNull.listOf(R)`, …: an absent or null key
 *   reads as null (no default); elements of such lists must be JSON objects.
 * - Integers: an integral JSON number is an integer (5.0 reads as 5); 5.5 fails the read.
 * - A non-finite number (1e999 reads as Infinity) is absent: the default, or null; on a `req` key the
 *   read fails.
 * - `listOf(R)`: elements that are null are read from {}.
 * - `json()`: any JSON value, kept as it is (absent → null).
 * - `objectList(R)`: like `listOf`, but every element must be a JSON object.
 * - `lenient.str()`, `lenient.int()`, …: any JSON kind converted where it can be, else the default.
 * - `firstOf([keys], field)`: read from the first of several keys that is present; `fromObject(read)`:
 *   computed from the whole object. Both are written under their own key.
 *
 * `fromJson` throws `RecordReadError` for every failure, whatever the input; it stops at the first
 * issue (one bad row refuses a list at once).
 * `toJson` writes every key in the declared order with the current values (nested records and
 * lists of records written with their own `toJson`).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: JsonValue }

/** A read of a record failed; `issues` says where ("tenant.created_at: …"). */
export class RecordReadError extends Error {
  override name = 'RecordReadError'
  constructor(
    readonly recordName: string,
    readonly issues: readonly string[],
    options?: { cause?: unknown },
  ) {
    super(`${recordName} 读取失败: ${issues.join('; ')}`, options)
  }
}

/**
 * The text form of a JSON value: texts as they are, numbers and flags as written, lists and maps
 * as the JSON they came as; absent, null or a non-finite number → "". A value too deeply nested to be written fails
 * with `RecordReadError` rather than the engine's stack overflow.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  // A non-finite number is absent: never "Infinity" on screen.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean') return String(value)
  if (!isWritableJson(value)) throw new RecordReadError('text', ['the value cannot be written as text'])
  return JSON.stringify(value) ?? ''
}

/** A reader of the value under one key; the input is `undefined` when the key is absent. */
export type Field<T = unknown> = v.GenericSchema<unknown, T>

/** A plain JSON object: not an array, not a class instance. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Deeper than any record of the service nests; far below where writing JSON overflows the stack. */
export const MAX_JSON_DEPTH = 64

/**
 * True for a value that can be written back as JSON as it is: JSON kinds only (plain objects,
 * arrays, texts, finite numbers, flags, null; undefined members are left out), nested at most
 * `MAX_JSON_DEPTH` deep. Checked without recursion, so a hostile depth cannot overflow the stack
 * here either.
 */
export function isWritableJson(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!
    // JSON.stringify leaves out undefined members (null in lists): harmless.
    if (item === null || item === undefined || typeof item === 'string' || typeof item === 'boolean') continue
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) return false
      continue
    }
    if (depth >= MAX_JSON_DEPTH) return false
    if (Array.isArray(item)) {
      for (const inner of item) stack.push([inner, depth + 1])
    } else if (isJsonObject(item)) {
      for (const inner of Object.values(item)) stack.push([inner, depth + 1])
    } else {
      return false
    }
  }
  return true
}

/**
 * How every reader runs its schema: stop at the first issue. A reply of 100,000 bad rows is then
 * refused as fast as one with a single bad row, instead of gathering an issue for each.
 */
const FIRST_ISSUE_ONLY = { abortEarly: true } as const

/** Runs a reader's schema on `json`, stopping at the first issue. */
export function readSafely<T>(
  schema: v.GenericSchema<unknown, T>,
  json: unknown,
): v.SafeParseResult<v.GenericSchema<unknown, T>> {
  return v.safeParse(schema, json, FIRST_ISSUE_ONLY)
}

/** A check for a value kept as it came: it must be one that `isWritableJson` accepts. */
export const writableJson = <T>() =>
  v.check<T, string>(isWritableJson, 'Expected JSON nested at most ' + MAX_JSON_DEPTH + ' deep')

const integer = v.pipe(v.number(), v.integer())
const finite = v.pipe(v.number(), v.finite())
/**
 * A number field with no required key: a non-finite number (JSON's 1e999 parses as Infinity) reads
 * as absent, so it shows as the field's empty look and never adds into a total.
 */
const numberOr = <A>(absent: A, whole: boolean): Field<number | A> =>
  v.pipe(
    v.number(),
    v.check((n) => !whole || !Number.isFinite(n) || Number.isInteger(n), 'Invalid integer'),
    v.transform((n): number | A => (Number.isFinite(n) ? n : absent)),
  )
/** A number as it is when finite, else null. */
export const finiteOrNull = (value: number): number | null => (Number.isFinite(value) ? value : null)
const jsonObject = v.custom<Record<string, unknown>>(isJsonObject, 'Expected a JSON object')

/** What a record class offers the field readers that nest it. */
export interface RecordType<R> {
  new (values: never): R
  readonly recordName: string
  readonly schema: v.GenericSchema<unknown, unknown>
}

/** A record class, or a thunk giving it (for a record that nests itself or one declared below it). */
export type RecordRef<R> = RecordType<R> | (() => RecordType<R>)

export function schemaOf<R>(ref: RecordRef<R>): v.GenericSchema<unknown, R> {
  if ('recordName' in ref) return ref.schema as v.GenericSchema<unknown, R>
  return v.lazy(() => ref().schema as v.GenericSchema<unknown, R>)
}

// --- Fields with defaults -----------------------------------------------------------------------

export const int = (fallback = 0): Field<number> => v.nullish(numberOr(fallback, true), fallback)
export const str = (fallback = ''): Field<string> => v.nullish(v.string(), fallback)
export const bool = (fallback = false): Field<boolean> => v.nullish(v.boolean(), fallback)
export const real = (fallback = 0): Field<number> => v.nullish(numberOr(fallback, false), fallback)
/** A nested record; absent or null reads it from {} (which fails for records with required keys). */
export const record = <R>(ref: RecordRef<R>): Field<R> => v.nullish(schemaOf(ref), () => ({}))
/** A list of records; absent or null is []; null elements are read from {}. */
export const listOf = <R>(ref: RecordRef<R>): Field<R[]> => {
  const element: Field<R> = v.nullish(schemaOf(ref), () => ({}))
  return v.nullish(v.array(element), () => [])
}
/** A list of plain values read by `item`; absent or null is []. */
export const listOfValues = <T>(item: Field<T>): Field<T[]> => {
  const list: Field<T[]> = v.array(item)
  return v.nullish(list, () => [])
}
/** Any JSON value kept as it is (so it must be one that can be written back); absent → null. */
export const json = (): Field<JsonValue> =>
  v.nullish(v.pipe(v.unknown(), writableJson()), null) as Field<JsonValue>
/** A JSON object kept as it is (so it must be one that can be written back); absent or null → null. */
export const orNullJsonObject = (): Field<Record<string, unknown> | null> =>
  v.nullish(v.pipe(jsonObject, writableJson()), null)
/** A JSON array kept as it is, elements of any kind (writable ones); absent or null → []. */
export const anyList = (): Field<unknown[]> =>
  v.nullish(v.pipe(v.array(v.unknown()), writableJson()), () => [])

/** A list whose elements must all be JSON objects of `R` (a null element fails); absent or null → []. */
export const objectList = <R>(ref: RecordRef<R>): Field<R[]> => v.nullish(v.array(schemaOf(ref)), () => [])

// --- Lenient fields -----------------------------------------------------------------------------

const WHOLE = /^\s*[+-]?\d+\s*$/
const HEX = /^\s*[+-]?0x[0-9a-f]+\s*$/i
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i

const NOT_FINITE_WORD = /^\s*[+-]?(nan|inf|infinity)\s*$/i

/**
 * The number a text spells, blanks around it ignored: a decimal with an optional exponent. Null
 * for any other text and for a spelling past what a number holds ("1e999"), so that neither
 * "NaN" nor "Infinity" reaches a screen or a sum. A caller that takes a narrower spelling (whole,
 * unsigned) tests it first and reads the number here.
 */
export function numberOfText(text: string): number | null {
  if (!DECIMAL.test(text)) return null
  return finiteOrNull(Number(text.trim()))
}

/**
 * Whether a text spells a number that is not finite ("1e999", "-Infinity", "NaN", "inf"): such a
 * text counts as absent, as a non-finite number does.
 */
export function spellsNonFinite(text: string): boolean {
  return NOT_FINITE_WORD.test(text) || (DECIMAL.test(text) && numberOfText(text) === null)
}

/** A whole number from a text: decimal or hexadecimal ("0x1f"); else null. */
function wholeFromText(text: string): number | null {
  if (WHOLE.test(text)) return numberOfText(text)
  if (!HEX.test(text)) return null
  const t = text.trim()
  const n = Number.parseInt(t.replace(/^[+-]/, '').slice(2), 16)
  return finiteOrNull(t.startsWith('-') ? -n : n)
}

/** Converts a present value; `null` from the conversion keeps the default. */
function converted<T>(convert: (value: unknown) => T | null, fallback: T): Field<T> {
  return v.nullish(
    v.pipe(
      v.unknown(),
      v.transform((value) => convert(value) ?? fallback),
    ),
    fallback,
  ) as Field<T>
}

/**
 * Readers for records whose values arrive in any JSON kind: a value is converted where it can be
 * (the number 12 under a text key gives "12", the text "12.7" under an integer key gives 12) and
 * otherwise leaves the field at its default. Absent and null give the default.
 */
export const lenient = {
  /** The text form of any value (`textOf`). */
  str: (fallback = ''): Field<string> => converted(textOf, fallback),
  /** Integers as they are; numbers and texts (decimal, hexadecimal, with decimals cut off). */
  int: (fallback = 0): Field<number> =>
    converted((value) => {
      if (typeof value === 'number' && Number.isInteger(value)) return value
      const text = textOf(value)
      const whole = wholeFromText(text)
      if (whole !== null) return whole
      const decimal = numberOfText(text)
      return decimal === null ? null : Math.trunc(decimal)
    }, fallback),
  real: (fallback = 0): Field<number> =>
    converted(
      (value) => (typeof value === 'number' ? finiteOrNull(value) : numberOfText(textOf(value))),
      fallback,
    ),
  /** Flags as they are; "1" and "true" (and the number 1) are true, anything else false. */
  bool: (fallback = false): Field<boolean> =>
    converted((value) => {
      if (typeof value === 'boolean') return value
      const text = textOf(value)
      return text === '1' || text === 'true'
    }, fallback),
  /** Any present value through `convert`; `null` from it reads as null. */
  of: <T>(convert: (value: unknown) => T | null): Field<T | null> =>
    v.nullish(v.pipe(v.unknown(), v.transform(convert)), null) as Field<T | null>,
}

// --- Fields read from more than their own key ----------------------------------------------------

/** One key to try: plain, or a list key whose first element counts when the list is not empty. */
export type KeyChoice = string | { readonly firstOf: string }

/**
 * The value under the first of `keys` that is present and not null (an empty text counts as
 * present); a `{ firstOf }` choice gives the text of its list's first element. `undefined` when
 * none has one.
 */
export function firstPresent(json: Record<string, unknown>, keys: readonly KeyChoice[]): unknown {
  for (const key of keys) {
    if (typeof key === 'string') {
      const value = json[key]
      if (value !== undefined && value !== null) return value
    } else {
      const list = json[key.firstOf]
      if (Array.isArray(list) && list.length > 0) return textOf(list[0])
    }
  }
  return undefined
}

/** How `defineRecord` finds the value of a field that looks at the whole object. */
const FROM_OBJECT = Symbol('fromObject')
type ObjectField<T> = Field<T> & { readonly [FROM_OBJECT]: (json: Record<string, unknown>) => unknown }

function fromObjectOf(field: Field): ((json: Record<string, unknown>) => unknown) | undefined {
  return (field as Partial<ObjectField<unknown>>)[FROM_OBJECT]
}

/**
 * A field read by `field` from the first of several keys (`firstPresent`); the record writes it
 * under its own key. For replies that come in two shapes ("source_id" or "work_order_id").
 */
export function firstOf<T>(keys: readonly KeyChoice[], field: Field<T>): Field<T> {
  return Object.assign(v.pipe(v.unknown(), field), {
    [FROM_OBJECT]: (json: Record<string, unknown>) => firstPresent(json, keys),
  }) as unknown as Field<T>
}

/**
 * A field computed from the whole JSON object, for values that combine keys (a rate from two
 * counts). `read` throws `RecordReadError` for a value it cannot read.
 */
export function fromObject<T>(read: (json: Record<string, unknown>) => T): Field<T> {
  return Object.assign(v.unknown(), { [FROM_OBJECT]: read }) as unknown as Field<T>
}

// --- Required fields ----------------------------------------------------------------------------

export const req = {
  int: (): Field<number> => integer,
  str: (): Field<string> => v.string(),
  bool: (): Field<boolean> => v.boolean(),
  real: (): Field<number> => finite,
  record: <R>(ref: RecordRef<R>): Field<R> => schemaOf(ref),
}

// --- Nullable fields without default ------------------------------------------------------------

export const orNull = {
  int: (): Field<number | null> => v.nullish(numberOr(null, true), null),
  str: (): Field<string | null> => v.nullish(v.string(), null),
  bool: (): Field<boolean | null> => v.nullish(v.boolean(), null),
  real: (): Field<number | null> => v.nullish(numberOr(null, false), null),
  record: <R>(ref: RecordRef<R>): Field<R | null> => v.nullish(schemaOf(ref), null),
  /** Elements must be JSON objects (a null element fails the read). */
  listOf: <R>(ref: RecordRef<R>): Field<R[] | null> => v.nullish(v.array(schemaOf(ref)), null),
  listOfValues: <T>(item: Field<T>): Field<T[] | null> => v.nullish(v.array(item), null),
}

// --- Records ------------------------------------------------------------------------------------

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S

export function camelCase(key: string): string {
  const [head, ...rest] = key.split('_')
  return head + rest.map((part) => part.charAt(0).toUpperCase() + part.slice(1)).join('')
}

export type Fields = Record<string, Field>
/** The members of a record declared with `fields`. */
export type Members<F extends Fields> = { [K in keyof F & string as CamelCase<K>]: v.InferOutput<F[K]> }

export interface RecordMethods<F extends Fields> {
  /** Every key in the declared order. */
  toJson(): JsonObject
  /** A new record with `patch` applied; every other member (nested records, lists) is shared. */
  copy(patch: Partial<Members<F>>): this
}

export interface RecordClass<F extends Fields> {
  new (values: Members<F>): Readonly<Members<F>> & RecordMethods<F>
  readonly recordName: string
  readonly fields: F
  readonly schema: v.GenericSchema<unknown, unknown>
  fromJson<T>(this: new (values: never) => T, json: unknown): T
  is<T>(this: new (values: never) => T, value: unknown): value is T
}

/** Turns an issue's path into "a.b[2].c". */
function issueText(issue: v.BaseIssue<unknown>): string {
  let path = ''
  for (const item of issue.path ?? []) {
    const key = (item as { key?: unknown }).key
    path += typeof key === 'number' ? `[${key}]` : path === '' ? String(key) : `.${String(key)}`
  }
  return path === '' ? issue.message : `${path}: ${issue.message}`
}

export function writeJson(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(writeJson)
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  ) {
    return (value as { toJson(): JsonValue }).toJson()
  }
  return value as JsonValue
}

/**
 * The base class of a record. Extend it with the record's own name so that `fromJson` builds
 * instances of the subclass: `export class Role extends defineRecord('Role', ROLE_FIELDS) {}`.
 */
export function defineRecord<const F extends Fields>(recordName: string, fields: F): RecordClass<F> {
  const keys = Object.keys(fields)
  const members = keys.map(camelCase)
  const schemas = new WeakMap<object, v.GenericSchema>()
  const gathered = keys.flatMap((key) => {
    const read = fromObjectOf(fields[key])
    return read ? [[key, read] as const] : []
  })
  /** The object with each whole-object field's value put under its own key. */
  const gather = (json: Record<string, unknown>): Record<string, unknown> => {
    if (gathered.length === 0) return json
    const out: Record<string, unknown> = { ...json }
    for (const [key, read] of gathered) out[key] = read(json)
    return out
  }

  class RecordBase {
    static readonly recordName = recordName
    static readonly fields = fields

    constructor(values: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>
      for (const member of members) self[member] = values[member]
    }

    /** The reader of this record's JSON object; one per subclass. */
    static get schema(): v.GenericSchema {
      let schema = schemas.get(this)
      if (!schema) {
        const make = this as unknown as new (values: Record<string, unknown>) => RecordBase
        // The entries are checked per field; the record itself only needs the read values.
        const entries = v.object(fields) as unknown as v.GenericSchema<
          Record<string, unknown>,
          Record<string, unknown>
        >
        schema = v.pipe(
          jsonObject,
          v.transform(gather),
          entries,
          v.transform((read: Record<string, unknown>) => {
            const values: Record<string, unknown> = {}
            keys.forEach((key, i) => (values[members[i]] = read[key]))
            return new make(values)
          }),
        )
        schemas.set(this, schema)
      }
      return schema
    }

    static fromJson(json: unknown): unknown {
      let result: v.SafeParseResult<v.GenericSchema>
      try {
        result = readSafely(this.schema, json)
      } catch (cause) {
        throw new RecordReadError(recordName, [String(cause)], { cause })
      }
      if (!result.success) throw new RecordReadError(recordName, result.issues.map(issueText))
      return result.output
    }

    static is(value: unknown): boolean {
      return value instanceof this
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>
      const out: JsonObject = {}
      keys.forEach((key, i) => (out[key] = writeJson(self[members[i]])))
      return out
    }

    copy(patch: Record<string, unknown>): RecordBase {
      const self = this as unknown as Record<string, unknown>
      const values: Record<string, unknown> = {}
      for (const member of members)
        values[member] = patch[member] !== undefined ? patch[member] : self[member]
      const make = this.constructor as new (values: Record<string, unknown>) => RecordBase
      return new make(values)
    }
  }

  return RecordBase as unknown as RecordClass<F>
}
