/** Server-sent event streams: route modules open them, the control API pushes events and drops them. */

const encoder = new TextEncoder()

/** One event as the wire carries it: an object becomes one JSON `data:` line, text one line per line. */
export function formatEvent(data: unknown): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  return (
    text
      .split(/\r?\n/)
      .map((line) => `data: ${line}`)
      .join('\n') + '\n\n'
  )
}

interface SseClient {
  send(chunk: string): void
  close(): void
}

export class SseHub {
  private readonly clients = new Set<SseClient>()

  get size(): number {
    return this.clients.size
  }

  /**
   * A text/event-stream reply that stays open until the client leaves or `drop()` is called.
   * `first` is sent as soon as the stream opens.
   */
  open(first?: unknown): Response {
    let client: SseClient | undefined
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        const self: SseClient = {
          send: (chunk) => controller.enqueue(encoder.encode(chunk)),
          close: () => {
            this.clients.delete(self)
            controller.close()
          },
        }
        client = self
        this.clients.add(self)
        // A comment line first, so the headers and the first bytes go out even with no event.
        controller.enqueue(encoder.encode(first === undefined ? ': open\n\n' : formatEvent(first)))
      },
      cancel: () => {
        if (client) this.clients.delete(client)
      },
    })
    return new Response(body, {
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      },
    })
  }

  /** Sends one event to every open stream; returns how many received it. */
  send(data: unknown): number {
    const chunk = formatEvent(data)
    for (const c of this.clients) c.send(chunk)
    return this.clients.size
  }

  /** Ends every open stream (the client sees the server close it); returns how many were open. */
  drop(): number {
    const open = [...this.clients]
    for (const c of open) c.close()
    return open.length
  }
}
