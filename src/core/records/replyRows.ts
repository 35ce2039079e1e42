import { RecordReadError, isJsonObject, orNull, readSafely } from './readers'

/**
 * A list value by the records' rule: absent or null holds none; a value of another JSON type fails
 * the read (`RecordReadError`), so a reply whose list is no list is unreadable, never empty.
 */
export function listValue(value: unknown, recordName: string, key = 'list'): readonly unknown[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new RecordReadError(recordName, [`${key}: Expected an array`])
  return value
}

/** `total` by the records' integer rule: absent, null or a whole number (a non-finite one is absent). */
const TOTAL = orNull.int()

/**
 * The rows of a list reply's `data` (`data.list`), the one reader of every list reply: an absent or
 * null `data` or `list` holds none; a `data` that is no object, a `list` that is no array or a
 * `total` that is no whole number fails the read, so such a reply is unreadable, never a list.
 */
export function replyRows(data: unknown, recordName = 'list reply'): readonly unknown[] {
  if (data === undefined || data === null) return []
  if (!isJsonObject(data)) throw new RecordReadError(recordName, ['data: Expected an object'])
  const total = readSafely(TOTAL, data.total)
  if (!total.success) {
    throw new RecordReadError(recordName, ['total: ' + (total.issues[0]?.message ?? 'Invalid type')])
  }
  return listValue(data.list, recordName)
}

/**
 * The rows of a list reply read by its record (`rowsOf`, such as `R.fromJson(data).list`) once
 * `replyRows` has judged its `data`, `total` and `list`: an absent or null `data` holds none (the
 * record is not asked); what the record refuses fails the read as well.
 */
export function listReplyRows<R>(
  data: unknown,
  rowsOf: (data: Record<string, unknown>) => readonly R[] | null | undefined,
  recordName?: string,
): readonly R[] {
  replyRows(data, recordName)
  if (!isJsonObject(data)) return []
  return rowsOf(data) ?? []
}
