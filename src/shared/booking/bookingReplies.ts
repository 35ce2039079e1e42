import { isJsonObject, type Envelope } from '@/core/http/envelope'

/** The rows of a list reply (`data.list`); none when the reply has no list. */
export function rowsOf(envelope: Envelope): readonly unknown[] {
  const list = isJsonObject(envelope.data) ? envelope.data.list : undefined
  return Array.isArray(list) ? list : []
}

/** A service value as the text a form shows and sends ("" for none). */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)
}
