import * as v from 'valibot'
import {
  isJsonObject,
  textOf,
  writableJson,
  type Field,
  type RecordRef,
  type RecordType,
} from '@/core/records/readers'

// Field readers the equipment records need beyond the core ones.

function schemaOf<R>(ref: RecordRef<R>): v.GenericSchema<unknown, R> {
  if ('recordName' in ref) return ref.schema as v.GenericSchema<unknown, R>
  return v.lazy(() => (ref as () => RecordType<R>)().schema as v.GenericSchema<unknown, R>)
}

/** A list of records whose every element must be a JSON object; absent or null is []. */
export const objectsOf = <R>(ref: RecordRef<R>): Field<R[]> => v.nullish(v.array(schemaOf(ref)), () => [])

/** A list of texts whose every element must be a string; absent or null is []. */
export const textsOf = (): Field<string[]> => v.nullish(v.array(v.string()), () => [])

/** The text form of any JSON value (a number 12 becomes "12"); absent or null is null. */
export const textForm = (value: unknown): string => textOf(value)

/** "text*": any non-null value, kept as its text; absent or null is null. */
export const anyText = (): Field<string | null> =>
  v.nullish(v.pipe(v.unknown(), v.transform(textForm)), null) as Field<string | null>

/** A list of "text*" whose null elements stay null; absent or null list is null. */
export const anyTexts = (): Field<(string | null)[] | null> =>
  v.nullish(
    v.array(
      v.pipe(
        v.unknown(),
        v.transform((x) => (x === null ? null : textForm(x))),
      ),
    ),
    null,
  ) as Field<(string | null)[] | null>

/** A list of records whose null elements stay null; any other element must be an object. */
export const recordsOrNulls = <R>(ref: RecordRef<R>): Field<(R | null)[] | null> =>
  v.nullish(v.array(v.nullable(schemaOf(ref))), null) as Field<(R | null)[] | null>

/** Any JSON value held as it came (one that can be written back); absent or null gives `fallback`. */
export const anyJson = <T>(fallback: T): Field<unknown> =>
  v.nullish(v.pipe(v.unknown(), writableJson()), fallback) as Field<unknown>

/** A list of JSON objects held as they came (writable ones); absent or null is null. */
export const rawObjects = (): Field<Record<string, unknown>[] | null> =>
  v.nullish(
    v.pipe(
      v.array(v.custom<Record<string, unknown>>(isJsonObject, 'Expected a JSON object')),
      writableJson(),
    ),
    null,
  )

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/**
 * The number coercion of the number ranges: a number as it is, a decimal text (blanks around it
 * allowed) as its number; anything else gives null.
 */
export function safeToDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') {
    const text = value.trim()
    if (!DECIMAL.test(text)) return null
    const n = Number(text)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A real by the number coercion; nothing gives `fallback`. */
export const coercedReal = <T extends number | null>(fallback: T): Field<number | T> =>
  v.nullish(
    v.pipe(
      v.unknown(),
      v.transform((x) => safeToDouble(x) ?? fallback),
    ),
    fallback,
  ) as Field<number | T>
