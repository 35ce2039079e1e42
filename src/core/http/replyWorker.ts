import { columnsOf, type ColumnsWire } from './listColumns'

/**
 * The worker of the off-main-thread road (`offThread.ts`): it sends the request it is handed and
 * hands back the status, the headers and the body. A body that is a JSON object comes back parsed,
 * and a long `data.list` of flat rows as columns (`listColumns.ts`), so the page's thread neither
 * decodes nor parses a big reply. Everything the
 * road judges (status, envelope, session expiry) is still judged on the page's thread.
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
  /** Not a JSON object (empty, not JSON, an array, a number…): the text as it came. */
  | { readonly kind: 'text'; readonly text: string }
  /** A JSON object; with `rows`, its `data.list` is null here and stands in `rows`. */
  | { readonly kind: 'json'; readonly value: Record<string, unknown>; readonly rows?: ColumnsWire }

export type FromWorker =
  | {
      readonly kind: 'reply'
      readonly id: number
      readonly status: number
      readonly statusText: string
      readonly headers: Record<string, string>
      readonly body: ReplyBody
    }
  /** No reply: the connection failed (fetch's TypeError) or the body could not be read. */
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
  if (isPlainObject(data) && Array.isArray(data.list)) {
    const rows = columnsOf(data.list)
    if (rows) {
      data.list = null
      return { kind: 'json', value, rows }
    }
  }
  return { kind: 'json', value }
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
    void (async () => {
      let answer: FromWorker
      try {
        const response = await scope.fetch(message.url, {
          method: message.method,
          headers: message.headers,
          body: message.body,
          signal: controller.signal,
        })
        const text = await response.text()
        const headers: Record<string, string> = {}
        response.headers.forEach((value, name) => (headers[name] = value))
        answer = {
          kind: 'reply',
          id,
          status: response.status,
          statusText: response.statusText,
          headers,
          body: replyBodyOf(text),
        }
      } catch (error) {
        answer = { kind: 'failed', id, message: error instanceof Error ? error.message : String(error) }
      }
      // An aborted request has been settled by the page already.
      if (running.get(id) !== controller) return
      running.delete(id)
      scope.postMessage(answer)
    })()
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
