import * as v from 'valibot'
import { defineRecord, orNull, type Field, type JsonObject } from '@/core/records/readers'
import { replyRows } from '@/core/records/replyRows'

// The notification records: every key may be absent; absent or null reads as null, another JSON
// type fails the read. `read_time` alone keeps "absent" apart from null: null means unread, a
// missing key means read, and the writer leaves a missing key out.
const readTime: Field<number | null | undefined> = v.optional(v.nullable(v.pipe(v.number(), v.integer())))

export class NotificationItem extends defineRecord('NotificationItem', {
  created_at: orNull.int(),
  function_module: orNull.str(),
  id: orNull.str(),
  notification_code: orNull.str(),
  notification_content: orNull.str(),
  notification_title: orNull.str(),
  notification_type: orNull.str(),
  read_time: readTime,
  redirect_description: orNull.str(),
  reminder_sequence: orNull.int(),
  redirect_business_id: orNull.str(),
  unread_count: orNull.int(),
}) {
  override toJson(): JsonObject {
    const out = super.toJson()
    if (this.readTime === undefined) delete out.read_time
    return out
  }
}

export class FunctionModuleStats extends defineRecord('FunctionModuleStats', {
  function_module: orNull.str(),
  total_count: orNull.int(),
  unread_count: orNull.int(),
}) {}

/** The `data` of a notification list reply (flat or grouped). */
export class TaskMessageModel extends defineRecord('TaskMessageModel', {
  function_module_stats: orNull.listOf(FunctionModuleStats),
  list: orNull.listOf(NotificationItem),
  total: orNull.int(),
  unread_count: orNull.int(),
  total_unread_count: orNull.int(),
}) {
  /** What a refused or unanswered page stands for: no rows, no counts. */
  static empty(): TaskMessageModel {
    return TaskMessageModel.fromJson({})
  }
}

/** How a list decides a row is unread: a notice by `read_time`, a module group by its count. */
export type UnreadBasis = 'notice' | 'group'

/**
 * The one unread rule of every list, card and tab: a notice is unread while `read_time` is 0 or
 * null (a notice without the key counts as read); a module group while its `unread_count` ≥ 1.
 */
export function isUnread(item: NotificationItem, basis: UnreadBasis = 'notice'): boolean {
  if (basis === 'group') return (item.unreadCount ?? 0) >= 1
  return item.readTime === 0 || item.readTime === null
}

/**
 * Reads a list reply's `data`: absent or null is the empty model; a `data` that is no object or a
 * `list` that is no list fails the read (`replyRows`, the one judge of a list reply), as does a row.
 */
export function taskMessageModelOf(data: unknown): TaskMessageModel {
  replyRows(data, 'TaskMessageModel')
  return TaskMessageModel.fromJson(data ?? {})
}
