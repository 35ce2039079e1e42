/** One scripted answer: a status, a raw body or a JSON value, and an optional delay. */
export interface ScriptedReply {
  status?: number
  body?: string
  json?: unknown
  delayMs?: number
}

export interface RecordedCall {
  method: string
  path: string
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The raw body text. */
  body: string
  /** For multipart bodies: the file name of the "file" field. */
  fileName?: string
}

export interface ScriptedService {
  /** "http://127.0.0.1:<port>" (no trailing slash). */
  readonly base: string
  readonly calls: RecordedCall[]
  /** Queues answers for `path`; once used up, the path answers {"code":0,"data":{}}. */
  script(path: string, ...replies: ScriptedReply[]): void
  /**
   * Queues answers for the requests to `path` whose raw body holds `needle`, taken before the
   * path's own queue (two asks of one path told apart by their bodies).
   */
  scriptFor(path: string, needle: string, ...replies: ScriptedReply[]): void
  reset(): void
  close(): Promise<void>
}

export function startScriptedService(): Promise<ScriptedService>
export function closedLoopbackAddress(): Promise<string>
