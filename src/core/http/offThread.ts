import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { RecordReadError } from '@/core/records/readers'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { ListColumns, type ColumnKind, type ColumnWire, type ColumnsWire } from './listColumns'
import type { FromWorker, ToWorker } from './replyWorker'

// Loaded with the request client (./axiosClient.ts), not at start-up.

/** What the road needs of a worker (a test hands in one that runs `serveReplies` in the page). */
export interface ReplyWorker {
  postMessage(message: ToWorker): void
  terminate(): void
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null
  onerror: ((event: Event) => void) | null
}

export type StartReplyWorker = () => ReplyWorker

const startBrowserWorker: StartReplyWorker | null =
  typeof Worker === 'undefined'
    ? null
    : () =>
        new Worker(new URL('./replyWorker.ts', import.meta.url), {
          type: 'module',
          name: 'replies',
        }) as unknown as ReplyWorker

interface Pending {
  settle(answer: FromWorker): void
  /** The worker could not run: the request goes the plain way. */
  fallBack(): void
}

const plainAdapter = (config: InternalAxiosRequestConfig) => axios.getAdapter(axios.defaults.adapter)(config)

/**
 * The off-main-thread road: an axios adapter that has a worker send the request and receive,
 * decode and parse its reply, for the few big list replies that would hold the page's thread for
 * tens of milliseconds. Everything else stays as on the plain road: the request hook and its
 * headers, the time-out, the status, and the judging of the envelope, which the road does after
 * this on the page's thread. The adapter has no timer of its own: the road's time-out
 * (`requestWithTimeout`) aborts the request's signal, which ends the worker's fetch and rejects as
 * the XHR adapter does on an abort, and the road reports it as its time-out. A reply body that is
 * a JSON object arrives parsed (the judging reads a parsed body as it reads text), with a long
 * `data.list` of flat rows as `ListColumns`; any other body as its text.
 *
 * The worker starts with the first request and ends as soon as none is in flight, so nothing of
 * it outlives the page that asked. Where there is no Worker (tests, an old web view), or the
 * worker cannot start, requests go the plain way. A request body that is not text (a form) goes
 * the plain way too. Only for requests that may be sent again: should the worker fail to load, the
 * requests waiting for it are sent the plain way.
 */
export class OffThreadReceiver {
  private worker: ReplyWorker | null = null
  private readonly pending = new Map<number, Pending>()
  private nextId = 1
  private broken = false
  private keepTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private start: StartReplyWorker | null = startBrowserWorker) {}

  /**
   * The adapter for a request that asked for this road; `undefined` where it cannot run. Only for
   * requests sent with a signal that a time-out aborts (`requestWithTimeout`).
   */
  adapterFor(): AxiosAdapter | undefined {
    return this.start === null || this.broken ? undefined : this.adapter
  }

  /**
   * Starts the worker ahead of the requests a page is about to send (its code preloaded): a
   * worker takes a turn of the page's thread to start, which the tap that opens the page would
   * otherwise wait for. Ended after `keepMs` if no request came; once requests came, as soon as
   * none is in flight.
   */
  prepare(keepMs: number): void {
    if (this.start === null || this.broken) return
    if (this.worker === null && this.startWorker() === null) return
    if (this.pending.size > 0) return
    clearTimeout(this.keepTimer)
    this.keepTimer = setTimeout(() => this.releaseIfIdle(), keepMs)
  }

  /** Whether a worker is running (tests: none is left once nothing is in flight). */
  get running(): boolean {
    return this.worker !== null
  }

  readonly adapter: AxiosAdapter = (config) => {
    const data: unknown = config.data
    if (data !== undefined && data !== null && typeof data !== 'string') return plainAdapter(config)
    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal
      if (signal?.aborted) {
        reject(new CanceledError(undefined, config))
        return
      }
      const id = this.nextId++
      const finish = () => {
        signal?.removeEventListener?.('abort', onAbort)
        this.pending.delete(id)
        this.releaseIfIdle()
      }
      const onAbort = () => {
        if (!this.pending.has(id)) return
        this.worker?.postMessage({ kind: 'abort', id })
        finish()
        reject(new CanceledError(undefined, config))
      }
      this.pending.set(id, {
        settle: (answer) => {
          finish()
          if (answer.kind === 'failed') {
            reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config))
            return
          }
          // Every status is the road's to judge: the client takes them all (`createTextClient`).
          resolve(responseOf(answer, config))
        },
        fallBack: () => {
          finish()
          // Its headers are of the session it was asked in: once that one has ended it never leaves.
          if (config.session !== undefined && !sessionHeaders.isCurrent(config.session)) {
            reject(new CanceledError('its session has ended', undefined, config))
            return
          }
          plainAdapter(config).then(resolve, reject)
        },
      })
      signal?.addEventListener?.('abort', onAbort)
      const worker = this.running ? this.worker : this.startWorker()
      if (!worker) {
        this.pending.get(id)?.fallBack()
        return
      }
      const headers = AxiosHeaders.from(config.headers).normalize(false)
      if (data === undefined || data === null) headers.setContentType(null)
      worker.postMessage({
        kind: 'send',
        id,
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers: headers.toJSON(true),
        body: typeof data === 'string' ? data : null,
      })
    })
  }

  private startWorker(): ReplyWorker | null {
    let worker: ReplyWorker
    try {
      worker = this.start!()
    } catch {
      this.broken = true
      return null
    }
    worker.onmessage = (event) => this.pending.get(event.data.id)?.settle(event.data)
    // The worker's file did not load or run: this road is off for the session, and whatever
    // waited for it goes the plain way.
    worker.onerror = (event) => {
      event.preventDefault()
      this.broken = true
      if (this.worker === worker) this.worker = null
      clearTimeout(this.keepTimer)
      worker.terminate()
      for (const waiting of [...this.pending.values()]) waiting.fallBack()
    }
    this.worker = worker
    return worker
  }

  private releaseIfIdle(): void {
    if (this.pending.size > 0 || this.worker === null) return
    clearTimeout(this.keepTimer)
    this.worker.terminate()
    this.worker = null
  }

  /** Test support: a fresh receiver's state, with the worker `start` makes. */
  resetForTests(start: StartReplyWorker | null): void {
    clearTimeout(this.keepTimer)
    this.worker?.terminate()
    this.worker = null
    this.pending.clear()
    this.broken = false
    this.start = start
  }
}

function responseOf(answer: Extract<FromWorker, { kind: 'reply' }>, config: InternalAxiosRequestConfig) {
  const { body } = answer
  let data: unknown
  if (body.kind === 'text') data = body.text
  else {
    if (body.rows) (body.value.data as Record<string, unknown>).list = listColumnsOf(body.rows)
    data = body.value
  }
  return {
    data,
    status: answer.status,
    statusText: answer.statusText,
    headers: AxiosHeaders.from(answer.headers),
    config,
    request: null,
  } satisfies AxiosResponse
}

/**
 * The list a worker handed over as columns. What comes from another thread is checked here, on
 * the page's side, before any reader trusts a column's kind: a wire the builder (`columnsOf`)
 * would not make is refused, and the list then refuses every read (`ListColumns`).
 */
export function listColumnsOf(wire: unknown): ListColumns {
  const issue = wireIssue(wire)
  return new ListColumns(issue ? new RecordReadError('ListColumns', [issue]) : (wire as ColumnsWire))
}

/** Whether a value may stand in a column of each kind (a flat row holds no object). */
const HOLDS: Readonly<Record<ColumnKind, (value: unknown) => boolean>> = {
  empty: (value) => value === null,
  text: (value) => value === null || typeof value === 'string',
  integer: (value) => value === null || Number.isInteger(value),
  number: (value) => value === null || Number.isFinite(value),
  mixed: (value) => value === null || (typeof value !== 'object' && typeof value !== 'function'),
}

/** Chunks small enough for `Math.max`'s argument list on any engine. */
const CODE_CHUNK = 8192

/**
 * The highest of `codes` (-1 for none), by the engine's own `Math.max` a chunk at a time: the
 * check runs on the page's thread while the first rows wait, and a dozen coded columns of 2,000
 * rows were as many turns of a loop in code not yet warm, several times slower.
 */
function highestCode(codes: Uint16Array): number {
  let highest = -1
  for (let from = 0; from < codes.length; from += CODE_CHUNK) {
    const chunk = codes.subarray(from, from + CODE_CHUNK) as unknown as number[]
    highest = Math.max(highest, Math.max.apply(null, chunk))
  }
  return highest
}

/** What is wrong with `wire` as a list of columns; `null` when it can be read as one. */
function wireIssue(wire: unknown): string | null {
  if (typeof wire !== 'object' || wire === null) return 'Expected columns'
  const { keys, columns, length } = wire as Partial<Record<keyof ColumnsWire, unknown>>
  if (!Number.isSafeInteger(length) || (length as number) < 0) return 'length: Expected a count'
  if (!Array.isArray(keys) || !Array.isArray(columns)) return 'Expected keys and columns'
  if (keys.length !== columns.length) return 'Expected a column per key'
  const seen = new Set<string>()
  for (let k = 0; k < keys.length; k++) {
    const key: unknown = keys[k]
    // As the builder makes them: distinct texts, and no "__proto__", which a row cannot take back.
    if (typeof key !== 'string' || key === '__proto__' || seen.has(key)) return `keys[${k}]: Expected a key`
    seen.add(key)
    const issue = columnIssue(columns[k], length as number)
    if (issue) return `${key}: ${issue}`
  }
  return null
}

function columnIssue(column: unknown, length: number): string | null {
  if (typeof column !== 'object' || column === null) return 'Expected a column'
  const { kind, values, codes } = column as Partial<Record<keyof ColumnWire, unknown>>
  if (typeof kind !== 'string' || !Object.hasOwn(HOLDS, kind)) return 'Expected a column kind'
  if (!Array.isArray(values)) return 'Expected values'
  const holds = HOLDS[kind as ColumnKind]
  for (let i = 0; i < values.length; i++) if (!holds(values[i])) return `values[${i}]: Expected ${kind}`
  if (codes === undefined) return values.length === length ? null : 'Expected a value per row'
  if (!(codes instanceof Uint16Array) || codes.length !== length) return 'Expected a code per row'
  return highestCode(codes) < values.length ? null : "codes: Expected a value's code"
}

/** The process-wide receiver. */
export const replyReceiver = new OffThreadReceiver()
