import { getCurrentInstance, onBeforeUnmount, shallowReactive } from 'vue'
import { logger } from '@/core/log/logger'
import { onSessionChange } from '@/core/session/sessionScoped'
import { actingPage, runAsPage } from '@/core/stack/pageStack'
import type { StackEntry } from '@/core/stack/StackEntry'
import { enclosingStackEntry } from '@/core/stack/useStackEntry'
import { acceptedWrite } from './pageRequests'
import type { HttpResult } from './results'

/**
 * The kinds of record an action of the service changes; an id names one record of its kind. Two
 * pages can reach the same record (a detail opened again, the same task on another list), so the
 * action is known by its record, not by the page that sent it.
 */
export const RECORD_KINDS = [
  'approval',
  'quality task',
  'inspection task',
  'maintenance task',
  'process inspection',
] as const
export type RecordKind = (typeof RECORD_KINDS)[number]

/** One action out: the records it acts on. */
interface Out {
  readonly kind: RecordKind
  readonly ids: readonly string[]
}

interface Listener {
  readonly kind: RecordKind
  /** The page it follows for (its work runs as that page); null: no page's, told of every action. */
  readonly page: StackEntry | null
  readonly told: (ids: readonly string[]) => void
}

const keyOf = (kind: RecordKind, id: string) => kind + '\u0000' + id

/**
 * The actions out, app-wide, by the records they act on: one action per record at a time. An
 * entry lasts while its request is out and ends when it settles, however it settles; a new
 * session starts with none (what was out belongs to the session before, and lands nowhere).
 *
 * Once the service accepted an action (`acceptedWrite`: answered on its page, or after that page
 * left), every page that follows the record's kind is told, but the page that sent it: that one
 * follows its own answer itself (its toast, its list, its close), and only while it is there.
 */
export class RecordActions {
  private readonly out = shallowReactive(new Map<string, Out>())
  private readonly listeners = new Set<Listener>()

  /** Whether an action on record `id` of `kind` is out (reactive: a control reading it goes inert). */
  isOut(kind: RecordKind, id: string): boolean {
    return this.out.has(keyOf(kind, id))
  }

  /** Whether an action on any of `ids` is out. */
  anyOut(kind: RecordKind, ids: readonly string[]): boolean {
    return ids.some((id) => this.isOut(kind, id))
  }

  /**
   * Sends one action on records `ids` of `kind`: while it is out, they are out. Answers null and
   * sends nothing while an action on any of them is out already (from this page or another).
   */
  async run(
    kind: RecordKind,
    ids: readonly string[],
    send: () => Promise<HttpResult>,
  ): Promise<HttpResult | null> {
    if (this.anyOut(kind, ids)) return null
    const origin = actingPage() ?? null
    const entry: Out = { kind, ids: [...ids] }
    const keys = entry.ids.map((id) => keyOf(kind, id))
    for (const key of keys) this.out.set(key, entry)
    let result: HttpResult
    try {
      result = await send()
    } finally {
      // Only its own entries: a new session may have begun another action on the same record.
      for (const key of keys) if (this.out.get(key) === entry) this.out.delete(key)
    }
    if (acceptedWrite(result) !== null) this.tell(entry, origin)
    return result
  }

  /**
   * `told` runs, as the work of `page`, each time the service accepted an action on records of
   * `kind` sent from another page (or from any, for no page). Returns the end of it.
   */
  onAccepted(kind: RecordKind, told: (ids: readonly string[]) => void, page: StackEntry | null): () => void {
    const listener: Listener = { kind, page, told }
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private tell(entry: Out, origin: StackEntry | null): void {
    for (const listener of [...this.listeners]) {
      if (listener.kind !== entry.kind) continue
      if (listener.page !== null && (listener.page === origin || listener.page.closed)) continue
      try {
        runAsPage(listener.page, () => listener.told(entry.ids))
      } catch (error) {
        logger.error('record action listener', error)
      }
    }
  }

  /** The session changed: nothing of the one before is out any more. */
  sessionChanged(): void {
    this.out.clear()
  }
}

export const recordActions = new RecordActions()

onSessionChange('actions out', () => recordActions.sessionChanged())

/**
 * In a page's setup: `told` runs each time the service accepted an action on records of `kind`
 * sent from another page (a detail opened again, a list on another page), until the page closes.
 */
export function useAcceptedActions(kind: RecordKind, told: (ids: readonly string[]) => void): void {
  const off = recordActions.onAccepted(kind, told, enclosingStackEntry())
  if (getCurrentInstance()) onBeforeUnmount(off)
}
