import { logger } from '@/core/log/logger'

/**
 * The lenient converter the schedule plan records read every value through: a value of the wrong
 * JSON kind is converted where it can be (the number 12 under a text key gives "12") and otherwise
 * leaves the field at its default. Nested records are read through the class collection.
 */

/** Scalar kinds the converter knows by themselves; any other name is looked up in the collection. */
export type JsonScalarKind = 'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'Map'

export type JsonObjectMap = Record<string, unknown>

/** Reads one record from a JSON object; throws when the object cannot be read. */
export type JsonRecordReader<R = unknown> = (json: JsonObjectMap) => R

/** Record readers by their type name. */
export class JsonConvertClassCollection {
  private readonly readers: ReadonlyMap<string, JsonRecordReader>

  constructor(entries: ReadonlyArray<readonly [string, JsonRecordReader]>) {
    this.readers = new Map(entries)
  }

  containsKey(name: string): boolean {
    return this.readers.has(name)
  }

  get(name: string): JsonRecordReader | undefined {
    return this.readers.get(name)
  }

  /** The registered names, in registration order. */
  get keys(): string[] {
    return [...this.readers.keys()]
  }
}

class ConvertFailure extends Error {
  override name = 'ConvertFailure'
}

function isObjectMap(value: unknown): value is JsonObjectMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text form a value converts from ("12" for the number 12, JSON for lists and maps). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

const WHOLE = /^\s*[+-]?\d+\s*$/
const HEX = /^\s*[+-]?0x[0-9a-f]+\s*$/i
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i

function parseWhole(s: string): number | null {
  if (WHOLE.test(s)) return Number.parseInt(s, 10)
  if (HEX.test(s)) {
    const t = s.trim()
    const negative = t.startsWith('-')
    const n = Number.parseInt(t.replace(/^[+-]/, '').slice(2), 16)
    return negative ? -n : n
  }
  return null
}

function parseDecimal(s: string): number | null {
  if (!DECIMAL.test(s)) return null
  const n = Number(s.trim())
  return Number.isFinite(n) ? n : null
}

function isAlready(kind: string, value: unknown): boolean {
  switch (kind) {
    case 'String':
      return typeof value === 'string'
    case 'int':
      return typeof value === 'number' && Number.isInteger(value)
    case 'double':
      return typeof value === 'number'
    case 'bool':
      return typeof value === 'boolean'
    case 'DateTime':
      return value instanceof Date
    default:
      return false
  }
}

export class JsonConvert {
  constructor(readonly convertFuncMap: JsonConvertClassCollection) {}

  /**
   * `value` as the wanted kind, or null: null for an absent or null value, and for a value that
   * cannot be converted (that case is logged).
   */
  convert(kind: 'String', value: unknown): string | null
  convert(kind: 'int' | 'double', value: unknown): number | null
  convert(kind: 'bool', value: unknown): boolean | null
  convert(kind: 'DateTime', value: unknown): Date | null
  convert(kind: 'Map', value: unknown): JsonObjectMap | null
  convert<R>(kind: string, value: unknown): R | null
  convert(kind: string, value: unknown): unknown {
    if (value === undefined || value === null) return null
    if (isAlready(kind, value)) return value
    try {
      return this.asT(kind, value)
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : ''
      logger.debug(`asT<${kind}> ${String(error instanceof Error ? error.message : error)} ${stack}`)
      return null
    }
  }

  private asT(kind: string, value: unknown): unknown {
    const s = textForm(value)
    switch (kind) {
      case 'String':
        return s
      case 'int': {
        const whole = parseWhole(s)
        if (whole !== null) return whole
        const decimal = parseDecimal(s)
        return decimal === null ? null : Math.trunc(decimal)
      }
      case 'double': {
        const decimal = parseDecimal(s)
        if (decimal === null) throw new ConvertFailure(`Invalid double: ${s}`)
        return decimal
      }
      case 'DateTime': {
        const date = new Date(s)
        if (!/^\d{4}-\d{2}-\d{2}/.test(s) || Number.isNaN(date.getTime())) {
          throw new ConvertFailure(`Invalid date format: ${s}`)
        }
        return date
      }
      case 'bool':
        if (s === '0' || s === '1') return s === '1'
        return s === 'true'
      case 'Map':
        if (!isObjectMap(value)) throw new ConvertFailure(`${typeof value} is not a Map`)
        return value
      default: {
        const reader = this.convertFuncMap.get(kind)
        if (!reader) throw new ConvertFailure(`${kind} unimplemented,you can try running the app again`)
        if (!isObjectMap(value)) throw new ConvertFailure(`${textForm(value)} is not a ${kind} object`)
        return reader({ ...value })
      }
    }
  }
}

/** A list field: absent or null keeps the empty list; anything but a list, or an unreadable item, fails. */
export function readRecordList<R>(convert: JsonConvert, kind: string, value: unknown, key: string): R[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected a list, got ${textForm(value)}`)
  return value.map((item, index) => {
    const record = convert.convert<R>(kind, item)
    if (record === null) throw new TypeError(`${key}[${index}]: cannot be read as ${kind}`)
    return record
  })
}
