import * as v from 'valibot'
import {
  isJsonObject,
  objectList,
  schemaOf,
  textOf,
  type Field,
  type RecordRef,
} from '@/core/records/readers'

/**
 * Field readers the production records need beyond the shared ones. Each is wrapped so that an
 * absent key is accepted (valibot reports a missing key for any schema that is not optional).
 */

/** Any value taken in its text form (`textOf`); absent or null → "". */
export const lenientText = (): Field<string> => v.nullish(v.pipe(v.unknown(), v.transform(textOf)), '')

/** True only for the JSON literal `true`; anything else (absence included) is false, never an error. */
export const flag = (): Field<boolean> =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value) => value === true),
    ),
    false,
  )

/** An array whose elements are all objects of `R`; absent or null → []; a null element fails. */
export const objects = objectList

/** An array of text forms: elements of any kind, empty texts dropped; absent or null → []. */
export const imageUrls = (): Field<string[]> =>
  v.nullish(
    v.pipe(
      v.array(v.unknown()),
      v.transform((list) => list.map(textOf).filter((url) => url !== '')),
    ),
    () => [],
  )

/** An array of text forms, empty texts kept; absent or null → []. */
export const textForms = (): Field<string[]> =>
  v.nullish(
    v.pipe(
      v.array(v.unknown()),
      v.transform((list) => list.map(textOf)),
    ),
    () => [],
  )

/** Any JSON array, elements kept as they are; absent or null → []. */
export { anyList } from '@/core/records/readers'

/** A column title of a list reply, kept as a map: {name, field}, each in its text form. */
export type HeaderMap = Readonly<{ name: string; field: string }>

function headerMapOf(element: Record<string, unknown>): HeaderMap {
  return { name: textOf(element.name), field: textOf(element.field) }
}

/** Column titles: each element must be a JSON object; absent or null → []. */
export const headerMaps = (): Field<HeaderMap[]> =>
  v.nullish(
    v.pipe(
      v.array(v.custom<Record<string, unknown>>(isJsonObject, 'Expected a JSON object')),
      v.transform((list) => list.map(headerMapOf)),
    ),
    () => [],
  )

/** A value read by `read` from any JSON value; an absent key is read as null. */
export const custom = <T>(read: (value: unknown) => T): Field<T> =>
  v.optional(v.pipe(v.unknown(), v.transform(read)), null) as unknown as Field<T>

/** Any present value in its text form; absent or null → null. */
export const textFormOrNull = (): Field<string | null> =>
  v.nullish(v.pipe(v.unknown(), v.transform(textOf)), null) as Field<string | null>

/** A required array whose elements are all objects of `R` (a strict reader: absent or null fails). */
export const requiredObjects = <R>(ref: RecordRef<R>): Field<R[]> => v.array(schemaOf(ref))

/** A decimal number read from the value's text form (a number or numeric text, blanks around allowed); anything else fails. */
export const numberFromText = (): Field<number> =>
  v.pipe(
    v.unknown(),
    v.transform((value) => {
      const text = textOf(value).trim()
      return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : Number.NaN
    }),
    v.finite(),
  ) as unknown as Field<number>
