import * as v from 'valibot'
import { RecordReadError, bool, int, isJsonObject, readSafely, str, type Field } from '@/core/records/readers'

/**
 * The reading rules of the quality task records. The service is not consistent about its number
 * fields, so each field names how strictly it is read: texts, flags and strict integers fail the
 * whole reply on a wrong type; the lenient readers turn whatever arrives into a number.
 * Integral reals count as integers everywhere (5.0 is 5).
 */

const DECIMAL_INTEGER = /^[+-]?\d+$/
const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** The text form of any JSON value, as the service's own readers print it. */
export function textForm(value: unknown): string {
  // A non-finite number (1e999) reads as absent.
  if (value === null || value === undefined || (typeof value === 'number' && !Number.isFinite(value)))
    return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/** Lenient integer: an integer unchanged, a real cut toward zero, a decimal integer text parsed, else 0. */
export function jsonInt(value: unknown): number {
  return jsonIntOrNull(value) ?? 0
}

/** As `jsonInt`, but absent, null and text that is no integer give null. */
export function jsonIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  const text = textForm(value).trim()
  if (!DECIMAL_INTEGER.test(text)) return null
  const n = Number.parseInt(text, 10)
  return Number.isSafeInteger(n) ? n : null
}

/** Lenient number: any number; a decimal text parsed; else 0. */
export function jsonNum(value: unknown): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  return parseDecimal(textForm(value)) ?? 0
}

/** A trimmed decimal text as a number, or null. */
export function parseDecimal(text: string): number | null {
  const t = text.trim()
  if (!DECIMAL_REAL.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** A number unchanged, a text trimmed and parsed, else null (range bounds). */
export function optionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') return parseDecimal(value)
  return null
}

const truncatedNumber = v.pipe(
  v.number(),
  v.finite(),
  v.transform((n: number) => Math.trunc(n)),
)

/** The field readers, one per rule. */
export const rule = {
  text: (): Field<string> => str(),
  flag: (): Field<boolean> => bool(),
  /** A JSON integer (an integral real counts); another type fails the read. */
  strictInt: (fallback = 0): Field<number> => int(fallback),
  /** Any JSON number cut toward zero; another type fails the read. */
  truncated: (): Field<number> => v.nullish(truncatedNumber, 0),
  lenientInt: (): Field<number> => v.nullish(v.pipe(v.unknown(), v.transform(jsonInt)), 0),
  lenientIntOrNull: (): Field<number | null> =>
    v.nullish(v.pipe(v.unknown(), v.transform(jsonIntOrNull)), null),
  lenientNum: (): Field<number> => v.nullish(v.pipe(v.unknown(), v.transform(jsonNum)), 0),
  /** An array whose elements are turned into their text form; a non-array fails the read. */
  textList: (): Field<string[]> =>
    v.nullish(
      v.pipe(
        v.array(v.unknown()),
        v.transform((list: unknown[]) => list.map(textForm)),
      ),
      () => [],
    ),
  /** An array of JSON objects read by the record's schema; a non-object element fails the read. */
  recordList: <R>(record: { readonly schema: v.GenericSchema<unknown, unknown> }): Field<R[]> =>
    v.nullish(v.array(record.schema as v.GenericSchema<unknown, R>), () => []),
  /** An array of numbers, each cut toward zero. */
  truncatedList: (): Field<number[]> => v.nullish(v.array(truncatedNumber), () => []),
  /** An array of numbers kept as they are. */
  numberList: (): Field<number[]> => v.nullish(v.array(v.pipe(v.number(), v.finite())), () => []),
}

/**
 * Reads one key of a hand-read record with a field reader; a failure names the record and key.
 * For the records whose keys depend on each other (range rules, results).
 */
export function readKey<T>(
  recordName: string,
  obj: Record<string, unknown>,
  key: string,
  field: Field<T>,
): T {
  const result = readSafely(field, obj[key])
  if (!result.success) throw new RecordReadError(recordName, [`${key}: ${result.issues[0]?.message ?? ''}`])
  return result.output
}

/** The schema of a hand-read record: a JSON object turned into the record by `read` (which may throw). */
export function handReadSchema<R>(
  recordName: string,
  read: (obj: Record<string, unknown>) => R,
): v.GenericSchema<unknown, R> {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, `${recordName}: expected a JSON object`),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      try {
        return read(dataset.value)
      } catch (error) {
        addIssue({ message: error instanceof Error ? error.message : String(error) })
        return NEVER
      }
    }),
  )
}

/** Reads a hand-read record at the top level, always failing with `RecordReadError`. */
export function readWith<R>(recordName: string, schema: v.GenericSchema<unknown, R>, json: unknown): R {
  const result = readSafely(schema, json)
  if (!result.success)
    throw new RecordReadError(
      recordName,
      result.issues.map((i) => i.message),
    )
  return result.output
}

/** A QR label's sequence number as shown throughout quality: "" below 1, else at least two digits. */
export function seqLabelOf(seqNo: number): string {
  if (!(seqNo >= 1)) return ''
  return String(Math.trunc(seqNo)).padStart(2, '0')
}
