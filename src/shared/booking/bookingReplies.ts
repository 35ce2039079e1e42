import { isJsonObject, type Envelope } from '@/core/http/envelope'

/** The rows of a list reply (`data.list`); none when the reply has no list. */
export function rowsOf(envelope: Envelope): readonly unknown[] {
  const list = isJsonObject(envelope.data) ? envelope.data.list : undefined
  return Array.isArray(list) ? list : []
}
