import type { Envelope } from '@/core/http/envelope'
import { replyRows } from '@/core/records/replyRows'

/**
 * The rows of a list reply (`data.list`); none when the reply has no list (absent or null). A list
 * that is no list, or a `data` that is no object, throws `RecordReadError`: the reply is unreadable.
 */
export function rowsOf(envelope: Envelope): readonly unknown[] {
  return replyRows(envelope.data)
}
