/** What one line of the notification stream asks the client to do. */
export type SseMessage =
  | { readonly kind: 'connect' }
  | { readonly kind: 'notification'; readonly title: string; readonly content: string }

/**
 * Splits decoded stream text into lines. A line ends at "\n", "\r" or "\r\n", also when the
 * "\r" and the "\n" arrive in different chunks.
 */
export class LineSplitter {
  private rest = ''
  private lastWasCr = false

  /** The complete lines in `text`; an unfinished last line waits for the next chunk. */
  push(text: string): string[] {
    let chunk = text
    // "\r" ended the previous chunk's line: a "\n" opening this one belongs to it.
    if (this.lastWasCr && chunk.startsWith('\n')) chunk = chunk.slice(1)
    this.lastWasCr = chunk.endsWith('\r')
    const parts = (this.rest + chunk).split(/\r\n|\r|\n/)
    this.rest = parts.pop() ?? ''
    return parts
  }
}

/**
 * Reads one line: only a "data" field with a non-empty value that is a JSON object of a known
 * `type` means anything. Event names, ids, retry hints, comments (empty field name) and empty
 * lines are ignored, as are values that are not JSON or notifications without texts.
 */
export function parseSseLine(line: string): SseMessage | null {
  const colon = line.indexOf(':')
  if (colon < 0) return null
  const field = line.slice(0, colon).trim()
  const value = line.slice(colon + 1).trim()
  if (field !== 'data' || value === '') return null
  let payload: unknown
  try {
    payload = JSON.parse(value)
  } catch {
    return null
  }
  if (!isObject(payload)) return null
  if (payload.type === 'connect') return { kind: 'connect' }
  if (payload.type !== 'notification' || !isObject(payload.data)) return null
  const { notification_title: title, notification_content: content } = payload.data
  if (typeof title !== 'string' || typeof content !== 'string') return null
  return { kind: 'notification', title, content }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
