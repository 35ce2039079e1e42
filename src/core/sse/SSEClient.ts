import { EnvironmentConfig, PREF_SERVICE_MODE } from '@/core/env/EnvironmentConfig'
import { DeviceUtil } from '@/platform/device/DeviceUtil'
import { NOTIFICATION_STREAM_PATH } from '@/core/http/api/notifications'
import { joinUrl } from '@/core/http/url'
import { logger, maskHeaders } from '@/core/log/logger'
import { LocalNotificationsUtil } from '@/core/notifications/LocalNotificationsUtil'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { onSessionChange } from '@/core/session/sessionScoped'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { preferences } from '@/platform/preferences'
import { LineSplitter, parseSseLine, type SseMessage } from './sseLines'

export const RECONNECT_DELAY_MS = 3000
/** Connect and receive time-out: a stream that delivers no bytes for this long is dropped. */
export const STREAM_IDLE_MS = 60_000
export const TEXT_CONNECTED = '连接成功'
export const REASON_CLOSED = 'Connection closed'

export interface SSEClientDeps {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>
  readonly readToken: () => Promise<string | null>
  readonly deviceId: () => Promise<string>
  readonly environment: () => Promise<string>
  readonly serviceMode: () => Promise<number | null>
  readonly toast: (text: string) => void
  readonly notify: (title: string, content: string) => Promise<void>
  /** The session changes the stream follows; without them it follows none (tests). */
  readonly sessions?: {
    onChange(listener: () => void): unknown
    /** Someone's session is on (a token handed out), not a logout's or an expiry's nobody. */
    hasSession(): boolean
  }
}

const defaultDeps: SSEClientDeps = {
  fetch: (url, init) => fetch(url, init),
  // The token of the session that holds (a change made aside is never seen here).
  readToken: async () => sessionHeaders.currentToken(),
  deviceId: () => DeviceUtil.getOrCreateAppUuid(),
  environment: () => EnvironmentConfig.getCurrentEnvironment(),
  serviceMode: () => preferences.getInt(PREF_SERVICE_MODE),
  toast: (text) => ToastUtil.toast(text),
  notify: (title, content) => LocalNotificationsUtil.showSimpleNotification(title, content),
  sessions: {
    onChange: (listener) => onSessionChange('event stream', listener),
    hasSession: () => sessionHeaders.hasSession,
  },
}

/**
 * The private server's notification stream (service mode). One long GET read line by line;
 * every drop, error or minute of silence ends in a new attempt 3 s later, with the session,
 * installation id and environment of that moment. Outside service mode (the environment is no
 * http address) an attempt stops instead of retrying for ever; `disconnect` stops it at once.
 * It follows the session: a new one reconnects it with its token, a logout or an expiry closes it.
 *
 * `Connection`/`Keep-Alive` are not set: browsers own those headers and refuse them in fetch.
 */
export class SSEClient {
  /** Each attempt's number; a loop whose number is not the current one has been superseded. */
  private attempt = 0
  private abort: AbortController | null = null
  private idleTimer: ReturnType<typeof setTimeout> | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private idleReason = ''
  /** Connected and not disconnected since: a new session's login opens it again. */
  private wanted = false

  constructor(private readonly deps: SSEClientDeps = defaultDeps) {
    deps.sessions?.onChange(() => this.sessionChanged())
  }

  /**
   * A stream speaks for one session: a new one (a switch, a login) opens it again with its token,
   * in service mode; a logout or an expiry closes it, so nobody's notifications come after them.
   */
  private sessionChanged(): void {
    if (!this.wanted) return
    if (!this.deps.sessions?.hasSession()) {
      this.stop()
      return
    }
    this.connect().catch((error: unknown) => logger.debug('event stream not reopened: ' + String(error)))
  }

  /** Opens the stream; resolves once it is open or the next attempt is planned. */
  async connect(): Promise<void> {
    this.wanted = true
    const attempt = this.beginAttempt()
    try {
      await this.open(attempt)
    } catch (error) {
      this.retry(attempt, describe(error))
    }
  }

  /** Start-up: reconnects when the stored deployment is a private server. */
  async connectIfServiceMode(): Promise<void> {
    if ((await this.deps.serviceMode()) === 1) await this.connect()
  }

  /** Stops the stream and any planned attempt (leaving service mode, a logout): it stays off. */
  disconnect(): void {
    this.wanted = false
    this.stop()
  }

  private stop(): void {
    this.attempt++
    this.stopTimers()
    this.dropStream()
  }

  private beginAttempt(): number {
    this.stop()
    return this.attempt
  }

  private async open(attempt: number): Promise<void> {
    const environment = await this.deps.environment()
    if (!environment.includes('http')) {
      logger.debug('event stream stopped: not in service mode (' + environment + ')')
      return
    }
    const token = (await this.deps.readToken()) ?? ''
    const deviceId = await this.deps.deviceId()
    if (attempt !== this.attempt) return
    const headers = {
      Authorization: 'Bearer ' + token,
      'Device-Id': deviceId,
      'Content-Type': 'text/event-stream',
      Accept: 'text/event-stream',
    }
    const url = joinUrl(environment, NOTIFICATION_STREAM_PATH)
    const abort = new AbortController()
    this.abort = abort
    this.armIdle(attempt, 'Connect timeout')
    const response = await this.deps.fetch(url, {
      method: 'GET',
      headers,
      signal: abort.signal,
      cache: 'no-store',
    })
    if (attempt !== this.attempt) return
    logger.debug('event stream ' + url, maskHeaders(headers), 'reply ' + response.status)
    if (!response.ok || response.body === null) {
      this.retry(attempt, 'HTTP status ' + response.status)
      return
    }
    void this.read(attempt, response.body)
  }

  private async read(attempt: number, body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader()
    const decoder = new TextDecoder('utf-8', { fatal: true })
    const lines = new LineSplitter()
    try {
      for (;;) {
        this.armIdle(attempt, 'Receive timeout')
        const { done, value } = await reader.read()
        if (attempt !== this.attempt) return
        if (done) break
        for (const line of lines.push(decoder.decode(value, { stream: true }))) this.handleLine(line)
      }
      // A multi-byte character cut off by the end is malformed input.
      for (const line of lines.push(decoder.decode())) this.handleLine(line)
      this.retry(attempt, REASON_CLOSED)
    } catch (error) {
      this.retry(attempt, describe(error))
    } finally {
      reader.releaseLock()
    }
  }

  private handleLine(line: string): void {
    if (!line.includes(':')) return
    logger.debug('response:' + line)
    const message: SseMessage | null = parseSseLine(line)
    if (message?.kind === 'connect') {
      logger.debug(TEXT_CONNECTED)
      this.deps.toast(TEXT_CONNECTED)
    } else if (message?.kind === 'notification') {
      this.deps.notify(message.title, message.content).catch((error: unknown) => {
        logger.debug('notification not shown: ' + String(error))
      })
    }
  }

  private retry(attempt: number, reason: string): void {
    if (attempt !== this.attempt) return
    // The idle abort surfaces as a generic abort error: name the time-out instead.
    const why = this.idleReason || reason
    this.stopTimers()
    logger.debug('连接断开: ' + why + '，尝试重连...')
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (attempt !== this.attempt) return
      void this.connect()
    }, RECONNECT_DELAY_MS)
  }

  /** No bytes (or no reply) for a minute: abort, which ends the read and leads to a retry. */
  private armIdle(attempt: number, reason: string): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer)
    this.idleTimer = setTimeout(() => {
      if (attempt !== this.attempt) return
      this.idleReason = reason
      this.abort?.abort(new Error(reason))
    }, STREAM_IDLE_MS)
  }

  private stopTimers(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer)
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    this.idleTimer = null
    this.retryTimer = null
  }

  private dropStream(): void {
    const abort = this.abort
    this.abort = null
    this.idleReason = ''
    abort?.abort(new Error('superseded'))
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error)
}

/** The process-wide event-stream client. */
export const sseClient = new SSEClient()
