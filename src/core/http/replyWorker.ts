import { MAX_JSON_DEPTH } from '@/core/records/readers'
import { columnsOf, type ColumnsWire } from './listColumns'

/**
 * The worker of the off-main-thread road (`offThread.ts`): it sends the request it is handed and
 * hands back the status, the headers and the body. A body that is a JSON object comes back parsed,
 * and a long `data.list` of flat rows as columns (`listColumns.ts`), so the page's thread neither
 * decodes nor parses a big reply. Everything the
 * road judges (status, envelope, session expiry) is still judged on the page's thread. Every
 * request it is handed is answered, whatever could not be handed over: a reply as its text, at
 * worst as a failure, never not at all (the page would wait for its time-out).
 */

export interface SendMessage {
  readonly kind: 'send'
  readonly id: number
  readonly url: string
  readonly method: string
  readonly headers: Readonly<Record<string, string>>
  readonly body: string | null
}
export interface AbortMessage {
  readonly kind: 'abort'
  readonly id: number
}
export type ToWorker = SendMessage | AbortMessage

export type ReplyBody =
  /**
   * The text as it came, which the page's thread reads as the plain road does: not a JSON object
   * (empty, not JSON, an array, a number…), nested deeper than the readers read, or a value the
   * structured clone would not hand over.
   */
  | { readonly kind: 'text'; readonly text: string }
  /** A JSON object; with `rows`, its `data.list` is null here and stands in `rows`. */
  | { readonly kind: 'json'; readonly value: Record<string, unknown>; readonly rows?: ColumnsWire }

interface ReplyHead {
  readonly kind: 'reply'
  readonly id: number
  readonly status: number
  readonly statusText: string
  readonly headers: Record<string, string>
}

export type FromWorker =
  | (ReplyHead & { readonly body: ReplyBody })
  /** No reply: the connection failed (fetch's TypeError), the body could not be read or handed over. */
  | { readonly kind: 'failed'; readonly id: number; readonly message: string }

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The reply text as the page's thread takes it (see `ReplyBody`). */
export function replyBodyOf(text: string): ReplyBody {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { kind: 'text', text }
  }
  if (!isPlainObject(value)) return { kind: 'text', text }
  const data = value.data
  let rows: ColumnsWire | null = null
  if (isPlainObject(data) && Array.isArray(data.list)) {
    rows = columnsOf(data.list)
    // Rows that go as columns are flat, so the depth walk below leaves them out: over a long
    // list the walk was a sizeable part of a fresh worker's time on the reply.
    if (rows) data.list = null
  }
  // Nested deeper than the readers read, it goes as its text: a browser's structured clone gives
  // up near 2,000 levels, where the page's thread reads the text as the plain road does (JSON.parse
  // takes any depth) and its readers judge it there.
  if (nestsDeeperThan(value, MAX_JSON_DEPTH)) return { kind: 'text', text }
  return rows ? { kind: 'json', value, rows } : { kind: 'json', value }
}

/**
 * Whether `value` holds an array or object `limit` levels below it (the value itself at level 0), as
 * the readers count (`isWritableJson`); found without recursion.
 */
function nestsDeeperThan(value: object, limit: number): boolean {
  const stack: [object, number][] = [[value, 0]]
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!
    if (depth >= limit) return true
    for (const inner of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof inner === 'object' && inner !== null) stack.push([inner, depth + 1])
    }
  }
  return false
}

/** The worker's side: where it posts to and what it fetches with (a test runs it in the page). */
export interface WorkerScope {
  postMessage(message: FromWorker): void
  fetch: typeof fetch
}

/** Handles the page's messages: one fetch per `send`, cancelled by its `abort`. */
export function serveReplies(scope: WorkerScope): (message: ToWorker) => void {
  const running = new Map<number, AbortController>()
  return (message) => {
    if (message.kind === 'abort') {
      running.get(message.id)?.abort()
      running.delete(message.id)
      return
    }
    const { id } = message
    const controller = new AbortController()
    running.set(id, controller)
    // An aborted request has been settled by the page already: its answer is dropped.
    const stillWanted = () => running.get(id) === controller && running.delete(id)
    void (async () => {
      let head: ReplyHead
      let text: string
      try {
        const response = await scope.fetch(message.url, {
          method: message.method,
          headers: message.headers,
          body: message.body,
          signal: controller.signal,
        })
        text = await response.text()
        const headers: Record<string, string> = {}
        response.headers.forEach((value, name) => (headers[name] = value))
        head = { kind: 'reply', id, status: response.status, statusText: response.statusText, headers }
      } catch (error) {
        if (stillWanted()) scope.postMessage(failure(id, error))
        return
      }
      if (!stillWanted()) return
      try {
        scope.postMessage({ ...head, body: replyBodyOf(text) })
      } catch {
        // What the structured clone would not hand over goes as its text, which the page's thread
        // reads as the plain road does.
        postOrFail(scope, { ...head, body: { kind: 'text', text } })
      }
    })()
  }
}

const failure = (id: number, error: unknown): FromWorker => ({
  kind: 'failed',
  id,
  message: error instanceof Error ? error.message : String(error),
})

/** Posts `answer`; should even that not go, the request's failure does. */
function postOrFail(scope: WorkerScope, answer: FromWorker): void {
  try {
    scope.postMessage(answer)
  } catch (error) {
    scope.postMessage(failure(answer.id, error))
  }
}

interface DedicatedScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null
  postMessage(message: FromWorker): void
}

// Run as the worker (no `document` there); imported by a test, it only exports.
if (typeof document === 'undefined' && typeof self !== 'undefined') {
  const scope = self as unknown as DedicatedScope
  const serve = serveReplies({ postMessage: (m) => scope.postMessage(m), fetch: (...a) => fetch(...a) })
  scope.onmessage = (event) => serve(event.data)
}
