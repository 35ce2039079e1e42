import { RecordReadError, isJsonObject } from './readers'

/**
 * A list value by the records' rule: absent or null holds none; a value of another JSON type fails
 * the read (`RecordReadError`), so a reply whose list is no list is unreadable, never empty.
 */
export function listValue(value: unknown, recordName: string, key = 'list'): readonly unknown[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new RecordReadError(recordName, [`${key}: Expected an array`])
  return value
}

/**
 * The rows of a list reply's `data` (`data.list`): an absent or null `data` or `list` holds none; a
 * `data` that is no object or a `list` that is no array fails the read.
 */
export function replyRows(data: unknown, recordName = 'list reply'): readonly unknown[] {
  if (data === undefined || data === null) return []
  if (!isJsonObject(data)) throw new RecordReadError(recordName, ['data: Expected an object'])
  return listValue(data.list, recordName)
}
