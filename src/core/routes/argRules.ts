import { RouteArgumentError, type ArgRule, type RouteInput } from './RouteRow'

export type ArgMap = Readonly<Record<string, unknown>>

/** A plain string-keyed object (not an array, not a record class instance with its own prototype chain). */
export function isArgMap(value: unknown): value is ArgMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The value's type name as the error texts show it. */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null'
  if (typeof value === 'string') return 'String'
  if (typeof value === 'boolean') return 'bool'
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double'
  if (Array.isArray(value)) return 'List'
  if (isArgMap(value)) return 'Map'
  return (value as object).constructor?.name ?? 'Object'
}

function missing(key: string, expected: string, value: unknown): never {
  throw new RouteArgumentError(`参数 ${key} 需为 ${expected}，实际: ${typeName(value)}`)
}

/** The extra value as a map, or a refusal naming what arrived. */
export function mapOf(extra: unknown): ArgMap {
  if (!isArgMap(extra)) throw new RouteArgumentError(`页面参数需为 Map，实际: ${typeName(extra)}`)
  return extra
}

export const arg = {
  string(map: ArgMap, key: string): string {
    const v = map[key]
    return typeof v === 'string' ? v : missing(key, 'String', v)
  },
  optionalString(map: ArgMap, key: string): string | null {
    const v = map[key]
    if (v === undefined || v === null) return null
    return typeof v === 'string' ? v : missing(key, 'String', v)
  },
  int(map: ArgMap, key: string): number {
    const v = map[key]
    return typeof v === 'number' && Number.isInteger(v) ? v : missing(key, 'int', v)
  },
  optionalInt(map: ArgMap, key: string): number | null {
    const v = map[key]
    if (v === undefined || v === null) return null
    return typeof v === 'number' && Number.isInteger(v) ? v : missing(key, 'int', v)
  },
  flag(map: ArgMap, key: string): boolean {
    const v = map[key]
    return typeof v === 'boolean' ? v : missing(key, 'bool', v)
  },
  /** A record argument, checked by its guard (records are passed by reference, never copied). */
  record<T>(map: ArgMap, key: string, guard: (v: unknown) => v is T, expected: string): T {
    const v = map[key]
    return guard(v) ? v : missing(key, expected, v)
  },
  optionalRecord<T>(map: ArgMap, key: string, guard: (v: unknown) => v is T, expected: string): T | null {
    const v = map[key]
    if (v === undefined || v === null) return null
    return guard(v) ? v : missing(key, expected, v)
  },
}

/** Rules for routes whose whole extra value is one bare value. */
export const bare = {
  string: (({ extra }) => ({
    value: typeof extra === 'string' ? extra : missing('extra', 'String', extra),
  })) as ArgRule,
  flag: (({ extra }) => ({
    value: typeof extra === 'boolean' ? extra : missing('extra', 'bool', extra),
  })) as ArgRule,
  int: (({ extra }) => ({
    value: typeof extra === 'number' && Number.isInteger(extra) ? extra : missing('extra', 'int', extra),
  })) as ArgRule,
  /** The page reads the map itself. */
  wholeMap: (({ extra }) => ({ args: mapOf(extra) })) as ArgRule,
}

// ---------------------------------------------------------------------------------------------
// Rules of particular routes that do not depend on their page.

export interface TaskHomeArgs {
  taskTabIndex: number
  checkTaskTabIndex: number
  taskId: string | null
}

/** "/task_home": explicit indexes win; "质检" or a task id selects the quality tab. */
export function taskHomeArgs(extra: unknown): TaskHomeArgs {
  const map: ArgMap = isArgMap(extra) ? extra : {}
  const fn = typeof map.functionModule === 'string' ? map.functionModule : null
  const taskId = typeof map.taskId === 'string' ? map.taskId : null
  const intOrNull = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null)
  const tab = intOrNull(map.taskTabIndex)
  const sub = intOrNull(map.checkTaskTabIndex)
  return {
    taskTabIndex: tab ?? (fn === '质检' || (taskId !== null && taskId !== '') ? 1 : 0),
    checkTaskTabIndex: sub ?? (fn === '质检' ? 1 : 0),
    taskId,
  }
}

/** "/approval_detail/:id?fromTab=": fromTab is a decimal integer, 0 when absent. */
export function approvalByIdArgs(input: Pick<RouteInput, 'params' | 'query'>): {
  id: string
  fromTab: number
} {
  const id = input.params.id
  if (!id) throw new RouteArgumentError('缺少审批单编号')
  const raw = input.query.fromTab
  const text = Array.isArray(raw) ? raw[0] : raw
  if (text === undefined || text === null) return { id, fromTab: 0 }
  if (!/^[+-]?\d+$/.test(text)) throw new RouteArgumentError(`fromTab 需为整数，实际: ${text}`)
  return { id, fromTab: Number.parseInt(text, 10) }
}

/** "/task_message_page" and "/sort_message_page": only a real `true` counts. */
export function fromTaskHomeFlag(extra: unknown): boolean {
  return isArgMap(extra) && extra.fromTaskHome === true
}

/** How a lenient route turns a map into its record. */
export interface RecordReader<T> {
  is(value: unknown): value is T
  fromJson(json: Record<string, unknown>): T
}

/** "/export_details": the scan data as a record or its JSON map; the batch number as text. */
export function exportDetailsArgs<T>(
  extra: unknown,
  scanData: RecordReader<T>,
): { scanData: T; batchNumber: string } {
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) {
    throw new TypeError(`export_details extra 需为 Map，实际: ${typeName(extra)}`)
  }
  const map = { ...(extra as Record<string, unknown>) }
  const raw = map.scanData
  let data: T
  if (scanData.is(raw)) data = raw
  // Any map is copied into a plain string-keyed one before it is read.
  else if (raw !== null && typeof raw === 'object' && !Array.isArray(raw))
    data = scanData.fromJson({ ...(raw as Record<string, unknown>) })
  else
    throw new RouteArgumentError('export_details scanData 需为 ScanDataModel 或 Map，实际: ' + typeName(raw))
  const bn = map.batchNumber
  const batchNumber = typeof bn === 'string' ? bn : bn === undefined || bn === null ? '' : String(bn)
  return { scanData: data, batchNumber }
}

/** "/material_inventory_detail": the item, or a map whose `materialItem` holds it. */
export function materialInventoryDetailArgs<T>(extra: unknown, item: RecordReader<T>): { materialItem: T } {
  let value: unknown = extra
  if (isArgMap(extra) && extra.materialItem !== undefined && extra.materialItem !== null)
    value = extra.materialItem
  if (item.is(value)) return { materialItem: value }
  if (isArgMap(value)) return { materialItem: item.fromJson({ ...value }) }
  throw new RouteArgumentError(
    'material_inventory_detail extra 需为 MaterialItem 或 Map，实际: ' + typeName(value),
  )
}

/** Percent-encodes an id from a reply or a label for a path segment. */
export function idSegment(id: string | number): string {
  return encodeURIComponent(String(id))
}
