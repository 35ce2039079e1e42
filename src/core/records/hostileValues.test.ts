import fc from 'fast-check'
import * as v from 'valibot'
import { RecordReadError } from './readers'

/**
 * Every record reader of the app, found by its static `fromJson`: whatever arrives, a read either
 * gives a record or fails with `RecordReadError`, never with another error (a stack overflow
 * included), and what it read it writes back so that reading that again gives the same JSON.
 */
type Reader = { fromJson(json: unknown): unknown }

const modules = import.meta.glob<Record<string, unknown>>(
  ['/src/**/records/*.ts', '!/src/**/*.test.ts', '!/src/**/fields.ts'],
  { eager: true },
)

const readers: [string, Reader][] = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(
      ([, value]) => typeof value === 'function' && typeof (value as Partial<Reader>).fromJson === 'function',
    )
    .map(([name, value]): [string, Reader] => [
      `${file.replace(/^.*\/records\//, '')} ${name}`,
      value as Reader,
    ]),
)

function nested(depth: number, leaf: unknown, wrap: (inner: unknown) => unknown): unknown {
  let value = leaf
  for (let i = 0; i < depth; i++) value = wrap(value)
  return value
}

// Deep enough that writing it back recursively overflows the engine's stack.
const DEEP_LIST = nested(10_000, 1, (inner) => [inner])
const DEEP_MAP = nested(10_000, 1, (inner) => ({ a: inner }))

/** The keys a reader looks at: its declared fields, else the keys it writes. */
function keysOf(reader: Reader): string[] {
  const fields = (reader as { fields?: Record<string, unknown> }).fields
  if (fields) return Object.keys(fields)
  const outcome = readOrFailure(reader, {})
  const record = outcome.ok ? (outcome.value as { toJson?: () => object }) : null
  return record && typeof record.toJson === 'function' ? Object.keys(record.toJson()) : []
}

/**
 * A row the reader accepts, so that a hostile value under one key is not hidden behind a missing
 * required key: each declared field gets the first of a few plain values it takes. {} when the
 * reader declares no fields or refuses the row so built.
 */
function acceptedRow(reader: Reader): Record<string, unknown> {
  const fields = (reader as { fields?: Record<string, v.GenericSchema> }).fields
  if (!fields) return {}
  const row: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(fields)) {
    const plain = [undefined, '', 0, false, {}, []].find((value) => v.safeParse(field, value).success)
    if (plain !== undefined) row[key] = plain
  }
  return readOrFailure(reader, row).ok ? row : {}
}

/** The read, or the error's name when it failed otherwise than with `RecordReadError`. */
function readOrFailure(
  reader: Reader,
  json: unknown,
): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: reader.fromJson(json) }
  } catch (error) {
    return { ok: false, error }
  }
}

/** A read fails only with `RecordReadError`; a read that succeeds can be written back as JSON. */
function expectReadOrRecordError(reader: Reader, json: unknown): void {
  const outcome = readOrFailure(reader, json)
  if (!outcome.ok) {
    expect(outcome.error).toBeInstanceOf(RecordReadError)
    return
  }
  const record = outcome.value as { toJson?: () => unknown }
  if (typeof record.toJson === 'function') expect(() => JSON.stringify(record.toJson!())).not.toThrow()
}

/** Where a non-finite number, or its text, sits in what a record wrote; null when nowhere. */
function nonFiniteIn(value: unknown, path = ''): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path
  if (typeof value === 'string') return /^-?Infinity$|^NaN$/.test(value.trim()) ? path : null
  if (value === null || typeof value !== 'object') return null
  for (const [key, inner] of Object.entries(value)) {
    const found = nonFiniteIn(inner, path + '.' + key)
    if (found !== null) return found
  }
  return null
}

it('finds the record readers', () => {
  expect(readers.length).toBeGreaterThan(20)
})

describe.each(readers)('%s', (_name, reader) => {
  it.each([
    ['a list nested 10,000 deep', DEEP_LIST],
    ['a map nested 10,000 deep', DEEP_MAP],
    ['a text', 'x'],
    ['a list', [1, 2]],
    ['a number', 5],
    ['null', null],
    ['a map with a class instance', { value: new Date(0) }],
  ])('refuses %s as a whole with RecordReadError, if at all', (_case, json) => {
    expectReadOrRecordError(reader, json)
  })

  it.each([
    ['a list nested 10,000 deep', DEEP_LIST],
    ['a map nested 10,000 deep', DEEP_MAP],
    ['a list holding a deep map', [DEEP_MAP]],
    ['a map holding a deep list', { a: DEEP_LIST }],
    ['a text', 'x'],
    ['a number with decimals', 1.5],
    ['a list of maps', [{ a: 1 }, null]],
    ['a map', { list: 'x' }],
  ])('refuses %s under any of its keys with RecordReadError, if at all', (_case, value) => {
    const accepted = acceptedRow(reader)
    for (const key of keysOf(reader)) {
      expectReadOrRecordError(reader, { [key]: value })
      expectReadOrRecordError(reader, { ...accepted, [key]: value })
    }
  })

  // JSON's 1e999 and -1e999 parse as infinities: a number field reads them as absent.
  it.each([
    ['1e999', Infinity],
    ['-1e999', -Infinity],
    ['NaN', NaN],
  ])('reads %s under any of its keys as absent, or refuses it with RecordReadError', (_case, value) => {
    const accepted = acceptedRow(reader)
    for (const key of keysOf(reader)) {
      for (const json of [{ [key]: value }, { ...accepted, [key]: value }]) {
        const outcome = readOrFailure(reader, json)
        if (!outcome.ok) {
          expect(outcome.error).toBeInstanceOf(RecordReadError)
          continue
        }
        const record = outcome.value as { toJson?: () => unknown }
        if (typeof record.toJson !== 'function') continue
        expect(nonFiniteIn(record.toJson()), key).toBeNull()
      }
    }
  })

  it('reads any JSON value or refuses it with RecordReadError', () => {
    const keys = keysOf(reader)
    const row = keys.length
      ? fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 })
      : fc.jsonValue({ maxDepth: 3 })
    fc.assert(
      fc.property(row, (json) => {
        expectReadOrRecordError(reader, json)
      }),
      { numRuns: 60 },
    )
  })

  it('writes back what it read from any JSON, and reads that again to the same JSON', () => {
    const keys = keysOf(reader)
    const row = keys.length
      ? fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 8 })
      : fc.jsonValue({ maxDepth: 3 })
    fc.assert(
      fc.property(row, (json) => {
        const outcome = readOrFailure(reader, json)
        if (!outcome.ok) return
        const record = outcome.value as { toJson?: () => unknown }
        expect(typeof record.toJson).toBe('function')
        const written = JSON.parse(JSON.stringify(record.toJson!())) as unknown
        const again = reader.fromJson(written) as { toJson(): unknown }
        expect(JSON.parse(JSON.stringify(again.toJson()))).toEqual(written)
      }),
      { numRuns: 80 },
    )
  })
})

describe('a reply of many malformed rows', () => {
  const ROWS = 100_000
  const named = (name: string): Reader => readers.find(([found]) => found.endsWith(` ${name}`))![1]

  // Rows that miss every required key would each give a score of issues if the read went on.
  it.each([
    ['EquipmentListResponse', 'list', {}],
    ['PurchaseReturn', 'return_items', {}],
    ['InspectionTaskResult', 'item_results', 'x'],
    ['Dept', 'children', 'x'],
  ])('%s is refused at its first bad row, within a second', (name, key, row) => {
    const reader = named(name)
    const json = { ...acceptedRow(reader), [key]: Array.from({ length: ROWS }, () => row) }
    const started = performance.now()
    const outcome = readOrFailure(reader, json)
    const took = performance.now() - started
    expect(outcome.ok).toBe(false)
    const error = (outcome as { error: unknown }).error as RecordReadError
    expect(error).toBeInstanceOf(RecordReadError)
    expect(error.issues).toHaveLength(1)
    expect(error.issues[0]).toContain(key)
    expect(took).toBeLessThan(1000)
  })
})
