/*
 * Drives `SSEClient` through its injected dependencies against a fake server and a fake clock. A
 * test connects, writes text or bytes into the latest stream, moves the clock, and then looks at
 * the requests made, their abort signals, the toasts, the notifications and the debug log. The
 * variables `env` and `token` are shared with the client's dependencies, so changing them mid-test
 * changes what the next connect finds. Pending stream reads only move on when a test awaits, which
 * is why `settle` or a clock step comes before the expectations on received data.
 */
import { logger } from '@/core/log/logger'
import { REASON_CLOSED, RECONNECT_DELAY_MS, SSEClient, STREAM_IDLE_MS, type SSEClientDeps } from './SSEClient'

/** One request the client made, with a stream body the test writes into. */
interface FakeStream {
  readonly url: string
  readonly headers: Record<string, string>
  /**
   * The signal the client passed to `fetch`; `aborted` tells the tests whether the client has let
   * go of this stream.
   */
  readonly signal: AbortSignal
  /**
   * Each call arrives as a chunk of its own, so a line can be split over two calls.
   */
  send(text: string): void
  sendBytes(bytes: Uint8Array): void
  end(): void
}

/**
 * Stands in for the network: it records a stream for each request it does not refuse, including
 * one it leaves hanging. `status`, `refuse` and `hang` are read when a request comes in, so they
 * have to be set before the client connects.
 */
class FakeServer {
  readonly streams: FakeStream[] = []
  status = 200
  refuse: Error | null = null
  /** Never answer (a server that accepts but sends no headers). */
  hang = false

  /**
   * An arrow property keeps `this`, as the method is handed to the client detached from its
   * server.
   */
  fetch = (url: string, init: RequestInit): Promise<Response> => {
    const signal = init.signal as AbortSignal
    const headers = init.headers as Record<string, string>
    // A refused request leaves before a stream is recorded, so tests of refusal count log lines
    // instead of `streams`.
    if (this.refuse) return Promise.reject(this.refuse)
    let controller!: ReadableStreamDefaultController<Uint8Array>
    // The stream's constructor calls `start` synchronously, so `controller` is set before `send`,
    // `sendBytes` or `end` can use it.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) })
    const encoder = new TextEncoder()
    this.streams.push({
      url,
      headers,
      signal,
      send: (text) => controller.enqueue(encoder.encode(text)),
      sendBytes: (bytes) => controller.enqueue(bytes),
      end: () => controller.close(),
    })
    return new Promise<Response>((resolve, reject) => {
      // An abort acts as it does with the real `fetch`: a request still waiting rejects, and a
      // body being read fails. Once the response has been given, the `reject` has no effect and
      // only the body's error reaches the client.
      signal.addEventListener('abort', () => {
        reject(signal.reason)
        try {
          controller.error(signal.reason)
        } catch {
          // already closed
        }
      })
      // With `hang` set nothing resolves the promise, so only the client's own abort can end the
      // wait.
      if (!this.hang)
        resolve({ ok: this.status >= 200 && this.status < 300, status: this.status, body } as Response)
    })
  }

  get last(): FakeStream {
    return this.streams[this.streams.length - 1]
  }
}

describe('SSEClient', () => {
  let server: FakeServer
  let env: string
  let token: string | null
  let toasts: string[]
  let notified: Array<[string, string]>
  let client: SSEClient
  let logs: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    server = new FakeServer()
    env = 'http://127.0.0.1:7301/'
    token = 'tok-1'
    toasts = []
    notified = []
    logs = []
    // The client reports why a connection was lost through `logger.debug`, so these lines are how
    // the tests see the reason.
    vi.spyOn(logger, 'debug').mockImplementation((message: string) => void logs.push(message))
    const deps: SSEClientDeps = {
      fetch: server.fetch,
      // Reads the variable at each call, not its value at set-up, so a test can swap the token
      // between two connects; `environment` works the same way.
      readToken: async () => token,
      deviceId: async () => 'device-uuid',
      environment: async () => env,
      serviceMode: async () => 1,
      toast: (text) => void toasts.push(text),
      notify: async (title, content) => void notified.push([title, content]),
    }
    client = new SSEClient(deps)
  })
  afterEach(() => {
    // Disconnects while the clock is still fake, so that no planned retry or idle timer outlives
    // the test.
    client.disconnect()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // Lets pending promises and stream reads run without moving the clock, so neither the 3 s retry
  // nor the 60 s idle limit comes nearer.
  const settle = () => vi.advanceTimersByTimeAsync(0)

  it('opens the stream on the environment with the session token and the installation id', async () => {
    await client.connect()
    expect(server.last.url).toBe('http://127.0.0.1:7301/app/api/v1/notification/sse/app')
    expect(server.last.headers).toEqual({
      Authorization: 'Bearer tok-1',
      'Device-Id': 'device-uuid',
      'Content-Type': 'text/event-stream',
      Accept: 'text/event-stream',
    })
  })

  it('sends "Bearer " with nothing after it without a session, and the new token after a reconnect', async () => {
    token = null
    await client.connect()
    expect(server.last.headers.Authorization).toBe('Bearer ')
    token = 'after-login'
    // The server's closing forces a reconnect, which reads the token afresh.
    server.last.end()
    await settle()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(server.last.headers.Authorization).toBe('Bearer after-login')
  })

  it('toasts the connect event and shows notifications, across chunk borders and CR LF', async () => {
    await client.connect()
    // The second message is cut inside its field name: "da" ends this chunk and "ta:" starts the
    // next, with no space after the colon. The `event: x` line before it does not change how the
    // message is handled; the `type` in the JSON decides.
    server.last.send('data: {"type":"connect"}\r\n\r\nevent: x\nda')
    server.last.send(
      'ta:{"type":"notification","data":{"notification_title":"停机","notification_content":"3号线"}}\n\n',
    )
    await settle()
    expect(toasts).toEqual(['连接成功'])
    expect(notified).toEqual([['停机', '3号线']])
  })

  it('reads a multi-byte character split between chunks', async () => {
    await client.connect()
    const bytes = new TextEncoder().encode(
      'data: {"type":"notification","data":{"notification_title":"告警","notification_content":"c"}}\n',
    )
    // 0xe5 is the first of the three bytes of 告, so the cut leaves one byte in the first chunk and
    // two in the second. Decoding each chunk by itself would spoil the title. The data line ends
    // with a single line break, so it is handled without waiting for a blank line.
    const cut = bytes.indexOf(0xe5) + 1
    server.last.sendBytes(bytes.slice(0, cut))
    server.last.sendBytes(bytes.slice(cut))
    await settle()
    expect(notified).toEqual([['告警', 'c']])
  })

  it('reconnects 3 s after the server closes the stream, and not before', async () => {
    await client.connect()
    server.last.end()
    await settle()
    expect(logs).toContain('连接断开: ' + REASON_CLOSED + '，尝试重连...')
    // At 2,999 ms there is still one stream; the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1)
    expect(server.streams).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.streams).toHaveLength(2)
    expect(server.streams[0].signal.aborted).toBe(true)
  })

  it('drops a stream silent for 60 s and reconnects 3 s later', async () => {
    await client.connect()
    server.last.send(': open\n\n')
    // The idle time runs from the last bytes received, and a comment line such as ": open" counts
    // as bytes. The stream is still held at 59,999 ms and dropped at 60,000.
    await vi.advanceTimersByTimeAsync(STREAM_IDLE_MS - 1)
    expect(server.last.signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.last.signal.aborted).toBe(true)
    expect(logs).toContain('连接断开: Receive timeout，尝试重连...')
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(server.streams).toHaveLength(2)
  })

  it('keeps a stream that receives bytes within each minute', async () => {
    await client.connect()
    // Three gaps of 59 s make 177 s in all, well past the limit, but each ping starts the minute
    // again.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(STREAM_IDLE_MS - 1000)
      server.last.send(': ping\n')
    }
    await settle()
    expect(server.streams).toHaveLength(1)
    expect(server.last.signal.aborted).toBe(false)
  })

  it('gives up on a server that does not answer within 60 s and tries again', async () => {
    server.hang = true
    // Not awaited yet: `connect` settles only when its time limit passes, and the clock moves only
    // in the next line, so awaiting here would hang.
    const connecting = client.connect()
    await vi.advanceTimersByTimeAsync(STREAM_IDLE_MS)
    await connecting
    expect(logs).toContain('连接断开: Connect timeout，尝试重连...')
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(server.streams).toHaveLength(2)
  })

  it.each([
    [
      'an unreachable server',
      () => void (server.refuse = new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
    ['a status outside 200–299', () => void (server.status = 502), 'HTTP status 502'],
  ])('retries after %s, without limit', async (_name, arrange, reason) => {
    arrange()
    await client.connect()
    expect(logs).toContain('连接断开: ' + reason + '，尝试重连...')
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    // One failed first attempt and three failed retries, 3 s apart, make four lines.
    expect(logs.filter((l) => l.startsWith('连接断开')).length).toBe(4)
  })

  it('retries after malformed UTF-8', async () => {
    await client.connect()
    // The byte 0xff occurs nowhere in valid UTF-8, so decoding fails and the stream counts as
    // lost. The decoder's message may vary, so only the start of the log line is checked.
    server.last.sendBytes(new Uint8Array([0x64, 0xff, 0x0a]))
    await settle()
    expect(logs.some((l) => l.startsWith('连接断开: '))).toBe(true)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
    expect(server.streams).toHaveLength(2)
  })

  it('opens nothing on an address that does not stay on the environment, and settles', async () => {
    // Without its closing slash the path runs into the port: "http://127.0.0.1:7301app/…".
    env = 'http://127.0.0.1:7301'
    await client.connect()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2)
    expect(server.streams).toHaveLength(0)
  })

  it('stops at a reconnect once the environment is no longer a private server', async () => {
    await client.connect()
    // The environment is read again at each attempt, so the planned retry finds 'prod' and opens
    // nothing.
    env = 'prod'
    server.last.end()
    await settle()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 5)
    expect(server.streams).toHaveLength(1)
  })

  it('does not connect at all outside service mode', async () => {
    // `serviceMode` still answers 1 here, so it is the environment alone that keeps `connect` from
    // opening a stream.
    env = 'prod'
    await client.connect()
    expect(server.streams).toHaveLength(0)
  })

  it('stops the stream and the planned retry on disconnect', async () => {
    await client.connect()
    server.last.end()
    await settle()
    // The retry is already planned at this point, so `disconnect` has to cancel it as well as
    // close the stream.
    client.disconnect()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3)
    expect(server.streams).toHaveLength(1)
  })

  it('reads one stream at a time when connect is called again', async () => {
    await client.connect()
    const first = server.last
    await client.connect()
    expect(first.signal.aborted).toBe(true)
    await settle()
    // Two further delays show that the abort of the replaced stream is not taken for a lost
    // connection: a retry from it would make a third stream.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2)
    expect(server.streams).toHaveLength(2)
  })

  describe('across sessions', () => {
    // Holds the listener the client registers; calling it plays the news of a new session, and
    // `signedIn` says whether that session is someone's.
    let told: () => void
    let signedIn: boolean
    beforeEach(() => {
      signedIn = true
      // The client of the outer set-up is replaced here, and the outer `afterEach` reaches only
      // the new one, so the old one is disconnected first.
      client.disconnect()
      client = new SSEClient({
        fetch: server.fetch,
        readToken: async () => token,
        deviceId: async () => 'device-uuid',
        environment: async () => env,
        serviceMode: async () => 1,
        toast: () => undefined,
        notify: async () => undefined,
        sessions: { onChange: (listener) => (told = listener), hasSession: () => signedIn },
      })
    })

    it('a company switch opens the stream again with the new company’s token', async () => {
      await client.connect()
      const first = server.last
      token = 'tok-huaxing'
      told()
      await settle()
      expect(first.signal.aborted).toBe(true)
      // Exactly one stream stays open: the old company's is aborted, not left beside the new one.
      expect(server.streams.filter((s) => !s.signal.aborted)).toHaveLength(1)
      expect(server.last.headers.Authorization).toBe('Bearer tok-huaxing')
    })

    it('an expiry closes it and no attempt follows; the next login opens it again', async () => {
      await client.connect()
      signedIn = false
      told()
      // Three retry delays pass, so an attempt planned by the closing would show as an unaborted
      // stream.
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 3)
      expect(server.streams.every((s) => s.signal.aborted)).toBe(true)
      const count = server.streams.length
      signedIn = true
      token = 'tok-wang'
      told()
      await settle()
      expect(server.streams).toHaveLength(count + 1)
      expect(server.last.headers.Authorization).toBe('Bearer tok-wang')
    })

    it('a stream disconnected (service mode left, a logout) stays off through a new session', async () => {
      await client.connect()
      client.disconnect()
      const count = server.streams.length
      // `signedIn` is still true, so what keeps the stream off is the earlier `disconnect`, not a
      // missing session.
      told()
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS)
      expect(server.streams).toHaveLength(count)
    })
  })

  it('connects at start only in service mode', async () => {
    // The environment is a private server in each round, so the mode alone makes the difference: 1
    // connects, 0 and null do not. Each mode gets its own server, which keeps the counts apart.
    const modes: Array<number | null> = [1, 0, null]
    const results: number[] = []
    for (const mode of modes) {
      const s = new FakeServer()
      const c = new SSEClient({
        fetch: s.fetch,
        readToken: async () => null,
        deviceId: async () => 'd',
        environment: async () => env,
        serviceMode: async () => mode,
        toast: () => undefined,
        notify: async () => undefined,
      })
      await c.connectIfServiceMode()
      results.push(s.streams.length)
      c.disconnect()
    }
    expect(results).toEqual([1, 0, 0])
  })
})
