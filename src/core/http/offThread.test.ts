/*
 * Compares requests sent through the reply worker with the same requests sent the plain way,
 * against a scripted local service. `InPageWorker` runs the worker's real code in the page, so its
 * faults can be chosen and its messages inspected. `seen` gathers what one request gives its
 * caller and its user, and most cases run it once for each road and expect equal results.
 * `beforeEach` replaces the worker factory, the time-outs and the toast list that the cases share.
 * The last two groups call the worker's code and the check of its columns directly, without the
 * HTTP layer.
 */
import { AxiosHeaders, CanceledError } from 'axios'
import {
  closedLoopbackAddress,
  startScriptedService,
  type ScriptedReply,
  type ScriptedService,
} from '../../../test/scriptedService.mjs'
import { holdSession } from '../../../test/sessions'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
import { MAX_JSON_DEPTH, RecordReadError, isWritableJson } from '@/core/records/readers'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { setScreenForTests } from '@/core/ui/screen/useScreen'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { Envelope } from './envelope'
import { http, type HttpResult } from './HttpController'
import { resetFailureFunnel } from './failureFunnel'
import { TEXT_NO_NETWORK, TEXT_TIMEOUT } from './judge'
import { ListColumns, withRows, type ColumnsWire } from './listColumns'
import { listColumnsOf, replyReceiver, type ReplyWorker } from './offThread'
import { replyBodyOf, serveReplies, type FromWorker, type ToWorker, type WorkerScope } from './replyWorker'

interface WorkerFaults {
  /** The worker never loads (its error event instead). */
  readonly fail?: boolean
  /** Messages of the worker's that its clone refuses, as a browser's refuses what it cannot clone. */
  readonly refuses?: (message: FromWorker) => boolean
}

/**
 * The worker's own code run in the page: messages cloned both ways as they are posted (what the
 * clone refuses throws to the poster) and delivered a task later, as a real worker's are.
 */
class InPageWorker implements ReplyWorker {
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  terminated = false
  /**
   * Messages in the order they were posted, kept even when the worker is set to fail; the tests
   * read its end to see that an abort was the last thing sent.
   */
  readonly sent: ToWorker[] = []
  private readonly serve = serveReplies({
    postMessage: (message) => {
      // `faults` is read when a message is posted, not while this field is being initialised, so
      // it is set by then. The throw reaches the worker's code inside its own call, which lets
      // that code answer in another form.
      if (this.faults.refuses?.(message)) throw new DOMException('could not be cloned', 'DataCloneError')
      // Cloned at the time of posting, not of delivery, so a later change to the message does not
      // reach the page.
      const copy = structuredClone(message)
      setTimeout(() => {
        // Tested at delivery: a message still under way when the worker is ended is lost, and the
        // page hears nothing from it.
        if (!this.terminated) this.onmessage?.({ data: copy } as MessageEvent<FromWorker>)
      })
    },
    fetch: (...args) => fetch(...args),
  })

  constructor(private readonly faults: WorkerFaults = {}) {
    // Put off by a task because `onerror` is still null while the constructor runs; an event
    // raised at once would reach nobody.
    if (faults.fail) setTimeout(() => this.onerror?.(new Event('error')))
  }

  postMessage(message: ToWorker): void {
    // A request sent through a worker that has ended would otherwise wait in silence; throwing
    // makes such a reuse show up in the test.
    if (this.terminated) throw new Error('posted to an ended worker')
    this.sent.push(message)
    const copy = structuredClone(message)
    // With `fail` set the message is recorded but not served, so only the error event can move the
    // request on.
    if (!this.faults.fail) setTimeout(() => this.serve(copy))
  }

  terminate(): void {
    this.terminated = true
  }
}

let service: ScriptedService
let toasts: string[]
let stopListening: () => void
/**
 * Workers started in the current test, in order. Its length tells whether requests shared a
 * worker, started another or used none.
 */
let workers: InPageWorker[]

/**
 * Points the service families at one base, each under its own path, so `postMes('x/list')` arrives
 * as '/mes/x/list', the path the scripts use.
 */
function pointFamiliesAt(base: string): void {
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(base + '/')
  vi.spyOn(EnvironmentConfig, 'baseMesUrlAsync').mockResolvedValue(base + '/mes/')
  vi.spyOn(EnvironmentConfig, 'baseDeviceUrlAsync').mockResolvedValue(base + '/eqp/')
  vi.spyOn(EnvironmentConfig, 'baseOpsUrlAsync').mockResolvedValue(base + '/v1/app/')
}

/**
 * Gives a factory rather than a worker: nothing is pushed to `workers` until the receiver asks for
 * one, so the count shows real starts.
 */
const startWorkers =
  (faults: WorkerFaults = {}) =>
  () => {
    const worker = new InPageWorker(faults)
    workers.push(worker)
    return worker
  }

beforeAll(async () => {
  service = await startScriptedService()
})
afterAll(() => service.close())

beforeEach(() => {
  logger.enabled = false
  service.reset()
  // Short limits in milliseconds keep the time-out cases quick: a reply delayed by 1500 overruns
  // the 400 for JSON.
  http.resetForTests({ json: 400, upload: 800 })
  replyReceiver.resetForTests(startWorkers())
  // The factory looks `workers` up when it is called, so a new array set after the reset still
  // receives this test's workers.
  workers = []
  pointFamiliesAt(service.base)
  toasts = []
  stopListening = ToastUtil.listen((t) => toasts.push(t))
  vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  loadingOverlay.dismiss()
  setScreenForTests(375, 812)
})

afterEach(() => {
  stopListening()
  vi.restoreAllMocks()
})

/** Everything a caller and the user see of one postMes: result, callbacks and toasts. */
async function seen(offMainThread: boolean) {
  // The array is emptied in place and copied on return; without the copy, the second run would
  // wipe the toasts reported by the first.
  toasts.length = 0
  // The same toast twice in a row is shown once: each road starts afresh.
  resetFailureFunnel()
  const delivered: Envelope[] = []
  const errors: [number, string][] = []
  const result = await http.postMes('x/list', { page: 0 }, (e) => delivered.push(e), {
    onError: (status, message) => errors.push([status, message]),
    offMainThread,
  })
  // Only some kinds of result carry an envelope. Those have it converted, so columns from the
  // worker compare equal to the plain road's rows; the others pass unchanged.
  const plain = (r: HttpResult) => ('envelope' in r ? { ...r, envelope: asRead(r.envelope) } : r)
  return { result: plain(result), delivered: delivered.map(asRead), errors, toasts: [...toasts] }
}

/** A reply's value with its rows, down to the depth the readers read: replies of any depth compare. */
const asRead = (value: unknown) => cut(withRows(value), 0)
/**
 * Stops at the readers' depth and leaves the mark 'deeper', so comparing replies nested 10,000
 * levels does not recurse that far. Both roads' results are cut alike, and a difference above that
 * depth still shows.
 */
function cut(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (depth >= MAX_JSON_DEPTH) return 'deeper'
  if (Array.isArray(value)) return value.map((inner) => cut(inner, depth + 1))
  return Object.fromEntries(Object.entries(value).map(([k, inner]) => [k, cut(inner, depth + 1)]))
}

/**
 * 150 rows are enough to go as columns. They cover three forms: `id` has 150 distinct texts and
 * goes value by value, `name` has one and goes as codes, and `qty` mixes integers and halves.
 */
const LIST = Array.from({ length: 150 }, (_, n) => ({ id: `I${n}`, name: '型材', qty: n / 2 }))

/** The JSON text of objects nested `levels` deep, the outermost at level 0. */
const nested = (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1)
/** A list reply with one row's value nested `levels` deep. */
const deepListReply = (levels: number) =>
  `{"code":0,"data":{"list":[{"id":"I1","name":${nested(levels)}}],"total":1}}`
/** A reply of flat rows (handed over as columns) beside a value nested `levels` deep. */
const deepBesideRows = (levels: number) =>
  `{"code":0,"data":{"list":${JSON.stringify(LIST)},"filter":${nested(levels)}}}`

describe('the off-main-thread road', () => {
  // Each reply twice, by the plain road and by the worker: the caller and the user see the same.
  it.each<[string, ScriptedReply]>([
    ['a list of rows', { json: { code: 0, data: { list: LIST, total: 150 } } }],
    ['a short list', { json: { code: 0, data: { list: LIST.slice(0, 3) } } }],
    ['a refusal with its text', { json: { code: 5, toast: '库存不足' } }],
    ['the session expired', { json: { code: 401, msg: 'Token expired' } }],
    ['an Authorization refusal', { json: { code: 401, msg: 'missing Authorization header' } }],
    ['HTTP 500', { status: 500, json: { code: 0 } }],
    ['HTTP 201 with a toast', { status: 201, json: { code: 0, toast: '已创建' } }],
    ['a 200 that is not JSON', { body: '<html>gateway</html>' }],
    ['a 200 cut short', { body: '{"code":0,"data":{"list":[' }],
    ['an empty 200', { body: '' }],
    ['a JSON array', { body: '[1,2]' }],
    ['JSON null', { body: 'null' }],
    // Deeper than a structured clone goes (a browser's stops near 2,000 levels): it comes as its
    // text, read on the page's thread as the plain road reads it.
    ['a value nested 10,000 deep', { body: deepListReply(10_000) }],
    ['a value just deeper than the readers read', { body: deepListReply(61) }],
  ])('%s: as by the plain road', async (_, reply) => {
    // The reply is queued twice because each road makes a request of its own: the first serves the
    // plain run, the second the worker's.
    service.script('/mes/x/list', reply, reply)
    const plain = await seen(false)
    const worker = await seen(true)
    expect(worker).toStrictEqual(plain)
    expect(workers).toHaveLength(1)
    // One send means the reply was settled from a single request; a second would repeat the POST
    // at the service.
    expect(workers[0].sent.filter((m) => m.kind === 'send')).toHaveLength(1)
  })

  // A reply the worker could not hand over as parsed (its clone refused) reaches the caller as by
  // the plain road, within the road's time-out of 400 ms rather than after it.
  it.each<[string, ScriptedReply]>([
    ['a list of rows', { json: { code: 0, data: { list: LIST, total: 150 } } }],
    ['a refusal with its text', { json: { code: 5, toast: '库存不足' } }],
    ['the session expired', { json: { code: 401, msg: 'Token expired' } }],
  ])('%s the worker cannot hand over parsed: as by the plain road', async (_, reply) => {
    // Refuses only the parsed form. The same reply posted as text passes, and the page has to
    // parse and judge it to the same outcome.
    replyReceiver.resetForTests(
      startWorkers({ refuses: (m) => m.kind === 'reply' && m.body.kind === 'json' }),
    )
    service.script('/mes/x/list', reply, reply)
    const plain = await seen(false)
    const worker = await seen(true)
    expect(worker).toStrictEqual(plain)
    expect(workers).toHaveLength(1)
  })

  it('fails at once, as when the connection fails, when the worker can hand over no reply at all', async () => {
    replyReceiver.resetForTests(startWorkers({ refuses: (m) => m.kind === 'reply' }))
    service.script('/mes/x/list', { json: { code: 0, data: { list: LIST } } })
    const asked = Date.now()
    const worker = await seen(true)
    // The limit lies below the 400 ms time-out, so passing shows that the failure was reported by
    // the worker and not left for the time-out to find.
    expect(Date.now() - asked).toBeLessThan(300)
    expect(worker.result).toStrictEqual({ kind: 'failed', status: -1, message: 'Network Error' })
    expect(worker.toasts).toEqual([TEXT_NO_NETWORK])
  })

  it('sends the same request: address, body and headers', async () => {
    await seen(false)
    await seen(true)
    // The service lists its calls in order of arrival, and the first run is awaited before the
    // second starts, so the plain request comes first.
    const [plain, worker] = service.calls
    expect(worker.body).toBe(plain.body)
    expect(worker.path).toBe(plain.path)
    // Leaves out headers that the browser or the transport sets by itself and that may differ
    // between the two ways of sending. What remains is what the application asked for, and it has
    // to match exactly.
    const headers = (h: Record<string, string>) =>
      Object.fromEntries(
        Object.entries(h).filter(
          ([k]) =>
            ![
              'connection',
              'user-agent',
              'accept-encoding',
              'accept-language',
              'sec-fetch-mode',
              'origin',
              'referer',
              'host',
              'content-length',
              'transfer-encoding',
            ].includes(k),
        ),
      )
    expect(headers(worker.headers)).toEqual(headers(plain.headers))
  })

  it('hands a long list of flat rows over as columns', async () => {
    service.script('/mes/x/list', { json: { code: 0, data: { list: LIST } } })
    const result = await http.postMes('x/list', {}, undefined, { offMainThread: true })
    expect(result.kind).toBe('ok')
    // The test looks at the raw envelope, as `seen` would already have turned the columns into
    // rows and hidden which form arrived.
    const list = (result as { envelope: { data: { list: unknown } } }).envelope.data.list
    expect(list).toBeInstanceOf(ListColumns)
    expect((list as ListColumns).rows()).toStrictEqual(LIST)
  })

  it('times out as the plain road does, and ends the worker', async () => {
    // Both replies take 1500 ms against a limit of 400, so each road gives up long before its
    // answer arrives.
    service.script('/mes/x/list', { delayMs: 1500, json: { code: 0 } }, { delayMs: 1500, json: { code: 0 } })
    const plain = await seen(false)
    const worker = await seen(true)
    expect(worker).toStrictEqual(plain)
    expect(worker.toasts).toEqual([TEXT_TIMEOUT])
    expect(worker.result).toMatchObject({ kind: 'failed', status: -1 })
    // The time-out has to reach the worker as an abort, so that its fetch does not run on, and
    // with nothing left in flight the worker ends.
    expect(workers[0].sent.at(-1)).toMatchObject({ kind: 'abort' })
    expect(replyReceiver.running).toBe(false)
  })

  it('has no time-out of its own: a request ends when its signal is aborted, the fetch with it', async () => {
    service.script('/mes/x/list', { delayMs: 400, json: { code: 0 } })
    const signal = new AbortController()
    let settled = false
    const asked = replyReceiver
      .adapter({
        url: `${service.base}/mes/x/list`,
        method: 'post',
        data: '{}',
        headers: new AxiosHeaders(),
        timeout: 20,
        signal: signal.signal,
      })
      .finally(() => (settled = true))
    // Waits 150 ms, over seven times the `timeout` of 20 given to the adapter, yet less than the
    // reply's delay of 400. A request still unsettled here shows that the adapter does not act on
    // that value.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(settled).toBe(false)
    signal.abort()
    // The abort comes back as axios's own cancellation error, the type the code above an adapter
    // recognises.
    await expect(asked).rejects.toBeInstanceOf(CanceledError)
    expect(workers[0].sent.at(-1)).toMatchObject({ kind: 'abort' })
    expect(replyReceiver.running).toBe(false)
  })

  it('fails as the plain road does when nothing listens', async () => {
    // Drops the stubs from `beforeEach`, so the addresses can be stubbed again with one where
    // nothing listens. The toast listener is no mock and stays in place.
    vi.restoreAllMocks()
    pointFamiliesAt(await closedLoopbackAddress())
    const plain = await seen(false)
    const worker = await seen(true)
    // The test DOM's XHR words its failure its own way; a browser's reads "Network Error".
    const failure = { kind: 'failed', status: -1, message: 'Network Error' }
    expect(worker).toStrictEqual({ ...plain, result: failure, errors: [[-1, 'Network Error']] })
    expect(plain.result).toMatchObject({ kind: 'failed', status: -1 })
    expect(worker.toasts).toEqual([TEXT_NO_NETWORK])
    expect(workers).toHaveLength(1)
  })

  it('ends the worker once no request is in flight, whoever waits for the reply', async () => {
    service.script('/mes/x/list', { delayMs: 100, json: { code: 0 } })
    const asked = http.postMes('x/list', {}, undefined, { offMainThread: true })
    // The worker has to be seen running first; otherwise the checks below would also pass if none
    // had been started.
    await vi.waitFor(() => expect(replyReceiver.running).toBe(true))
    // The page closes here: its controller drops the reply, the worker still ends with it.
    await asked
    expect(replyReceiver.running).toBe(false)
    expect(workers.every((w) => w.terminated)).toBe(true)
  })

  it('sends the plain way where no worker can run', async () => {
    replyReceiver.resetForTests(null)
    service.script('/mes/x/list', { json: { code: 0, data: { list: LIST } } })
    const result = await http.postMes('x/list', {}, undefined, { offMainThread: true })
    // A plain array rather than `ListColumns`: the plain road parses on the page and builds no
    // columns, so callers must accept either form.
    expect((result as { envelope: Envelope }).envelope).toStrictEqual({ code: 0, data: { list: LIST } })
  })

  it('sends the plain way, now and later, when the worker does not load', async () => {
    // The error event comes after the request was handed to the worker, so that request has to be
    // sent again by the plain road. An array in the first envelope shows that it was.
    replyReceiver.resetForTests(startWorkers({ fail: true }))
    service.script('/mes/x/list', { json: { code: 0, data: { list: LIST } } }, { json: { code: 0 } })
    const first = await http.postMes('x/list', {}, undefined, { offMainThread: true })
    expect(first.kind).toBe('ok')
    expect(Array.isArray((first as { envelope: { data: { list: unknown } } }).envelope.data.list)).toBe(true)
    expect(await http.postMes('x/list', {}, undefined, { offMainThread: true })).toMatchObject({ kind: 'ok' })
    // The second request starts no new worker: the failure to load is remembered. Two calls at the
    // service, one for each request, show that none went out twice.
    expect(workers).toHaveLength(1)
    expect(workers[0].terminated).toBe(true)
    expect(service.calls).toHaveLength(2)
  })

  // Its headers were made for the session it was asked in: they never go out in another.
  it.each<[string, () => Promise<unknown>, HttpResult['kind'], number]>([
    ['another session began', () => holdSession('tok-B', 'T2', 'u1'), 'dropped', 0],
    ['the session ended', async () => userProfileManager.endSession(), 'dropped', 0],
    ['the token was renewed', () => userProfileManager.renewToken('tok-A2'), 'ok', 1],
  ])(
    'waiting for a worker that then does not load, after %s: sent the plain way only in its session',
    async (_name, change, kind, sent) => {
      await holdSession('tok-A', 'T1', 'u1')
      // A worker that stays silent: it takes messages, answers nothing and reports no error until
      // the test calls `onerror`. That holds the request waiting for as long as the session change
      // needs.
      const loading: ReplyWorker = {
        onmessage: null,
        onerror: null,
        postMessage: () => {},
        terminate: () => {},
      }
      replyReceiver.resetForTests(() => loading)
      service.script('/mes/x/list', { json: { code: 0, data: { list: LIST } } })
      const asked = http.postMes('x/list', {}, undefined, { offMainThread: true, noLoading: true })
      // By now the request has been built with the headers of 'tok-A'. Changing the session
      // earlier would test a request made in the new session instead.
      await vi.waitFor(() => expect(replyReceiver.running).toBe(true))
      await change()
      // Failing only after the change makes the receiver choose between the plain road and
      // dropping the request. A renewed token belongs to the same session, so that request goes
      // out; after a new or ended session the service receives none.
      loading.onerror?.(new Event('error'))
      expect((await asked).kind).toBe(kind)
      expect(service.calls).toHaveLength(sent)
    },
  )

  it('starts the worker ahead when asked, and ends it when no request came', async () => {
    http.prepareOffMainThread(60)
    await vi.waitFor(() => expect(replyReceiver.running).toBe(true))
    // No request follows the first call, so the worker has to end by itself; the wait of a second
    // leaves ample room beyond the 60 ms given.
    await vi.waitFor(() => expect(replyReceiver.running).toBe(false), { timeout: 1000 })
    http.prepareOffMainThread(60)
    await vi.waitFor(() => expect(replyReceiver.running).toBe(true))
    await seen(true)
    // One worker from each call to prepare: the first ended unused, and the request in `seen` took
    // the second instead of starting a third.
    expect(workers).toHaveLength(2)
    expect(replyReceiver.running).toBe(false)
  })
})

describe('the reply worker', () => {
  /** The worker's code against a fetch that answers `text` at once, posting through `post`. */
  function serving(text: string, post: WorkerScope['postMessage']) {
    const serve = serveReplies({
      postMessage: post,
      fetch: async () => new Response(text, { status: 200, headers: { 'content-type': 'application/json' } }),
    })
    // The address is not contacted, since the `fetch` above answers without looking at it. The id
    // 7 has to come back in the answer, as it ties a reply to its request.
    serve({ kind: 'send', id: 7, url: 'http://127.0.0.1:1/x', method: 'POST', headers: {}, body: '{}' })
  }

  // Whatever a post throws, the request is answered: the reply as its text, at worst as a failure.
  const REPLY = JSON.stringify({ code: 0, data: { list: LIST } })
  it.each<[string, (message: FromWorker) => boolean, Partial<FromWorker>]>([
    [
      'the parsed reply',
      (m) => m.kind === 'reply' && m.body.kind === 'json',
      { kind: 'reply', id: 7, status: 200, body: { kind: 'text', text: REPLY } },
    ],
    [
      'every reply',
      (m) => m.kind === 'reply',
      { kind: 'failed', id: 7, message: 'Maximum call stack size exceeded' },
    ],
  ])('answers at once when its clone refuses %s', async (_, refuses, answer) => {
    const answers: FromWorker[] = []
    serving(REPLY, (message) => {
      // A RangeError, unlike the clone's DOMException used earlier, shows that the fallback does
      // not depend on the type of error. When text is refused too, this message is what the
      // 'failed' answer carries.
      if (refuses(message)) throw new RangeError('Maximum call stack size exceeded')
      answers.push(message)
    })
    await vi.waitFor(() => expect(answers).toHaveLength(1), { timeout: 200 })
    expect(answers[0]).toMatchObject(answer)
  })

  // Parsed only where the readers would read it: one level deeper and the page gets the text.
  it.each<[string, string]>([
    ['an object nested as deep as the readers read', nested(64)],
    ['an object one level deeper', nested(65)],
    ['a list one level deeper', '{"a":' + '['.repeat(64) + ']'.repeat(64) + '}'],
    ['a row value one level deeper', deepListReply(61)],
    ['a row value as deep as the readers read', deepListReply(60)],
    ['a row value 10,000 deep', deepListReply(10_000)],
    // The rows go as columns, which are flat: the depth is judged on the rest of the reply.
    ['a value beside the rows as deep as the readers read', deepBesideRows(62)],
    ['a value beside the rows one level deeper', deepBesideRows(63)],
    ['a value beside the rows 10,000 deep', deepBesideRows(10_000)],
  ])('takes %s apart only as the readers would keep it', (_, text) => {
    // The depths meet at level 63, the last one kept. A row's value starts at level 4 (reply 0,
    // `data` 1, `list` 2, row 3), so 60 levels end at 63 and 61 go one too far. `filter` starts at
    // level 2, which allows 62.
    const body = replyBodyOf(text)
    const parsed: unknown = JSON.parse(text)
    // The expected answer comes from the readers' own test on the whole parsed reply, so the
    // worker's judgement is held to theirs and not to a depth written here.
    const keepable =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) && isWritableJson(parsed)
    expect(body.kind).toBe(keepable ? 'json' : 'text')
    // A body sent as text has to be the reply unchanged, since the page parses it again. Where
    // rows stand beside a `filter` that is kept, they must have gone as columns, all 150 of them.
    if (body.kind === 'text') expect(body.text).toBe(text)
    else if (text.includes('"filter"')) expect(body.rows?.length).toBe(LIST.length)
  })
})

describe('listColumnsOf', () => {
  /** A sound wire of four rows: a text column as codes, one value by value, a number column. */
  const sound = (): ColumnsWire => ({
    keys: ['name', 'id', 'qty'],
    columns: [
      { kind: 'text', values: ['甲', null], codes: Uint16Array.of(0, 1, 0, 0) },
      { kind: 'text', values: ['R0', 'R1', 'R2', 'R3'] },
      { kind: 'number', values: [1, 2.5, null, -3] },
    ],
    length: 4,
  })
  // Loosens the wire's types, readonly marks included, so a case can put a wrong value anywhere
  // without a cast at each step.
  type Broken = Record<string, unknown> & { columns: Record<string, unknown>[] }
  const broken = (change: (wire: Broken) => void): ColumnsWire => {
    // Each case changes its own copy, so no fault carries over to the next. The clone keeps
    // `codes` a `Uint16Array`, which leaves the chosen change as the only fault.
    const wire = structuredClone(sound()) as unknown as Broken
    change(wire)
    return wire as unknown as ColumnsWire
  }
  // Functions rather than values, because the getters throw as soon as they are read. Together
  // they cover the ways into a table, so a refused one cannot pass as empty through one of them.
  const reads = (table: ListColumns) => [
    () => table.keys,
    () => table.length,
    () => table.kind('name'),
    () => table.coded('id'),
    () => table.column('name'),
    () => table.rows(),
  ]

  it('reads a sound wire', () => {
    expect(listColumnsOf(sound()).rows()).toStrictEqual([
      { name: '甲', id: 'R0', qty: 1 },
      { name: null, id: 'R1', qty: 2.5 },
      { name: '甲', id: 'R2', qty: null },
      { name: '甲', id: 'R3', qty: -3 },
    ])
  })

  // Codes are checked a chunk at a time: a wrong one in a later chunk is found as one in the first.
  it.each<[string, number, boolean]>([
    ['a long coded column', 0, true],
    ['a code past the values in its last chunk', 20_000 - 1, false],
    ['a code past the values at a chunk’s start', 8192, false],
  ])('%s', (_, at, sound) => {
    // Codes alternate between 0 and 1, the only valid ones for two values, so 2 is the first code
    // out of range. The positions 8192 and 19,999 both lie beyond the first chunk. For the sound
    // column `at` is not used.
    const codes = new Uint16Array(20_000).map((_, i) => i % 2)
    if (!sound) codes[at] = 2
    const wire: ColumnsWire = {
      keys: ['name'],
      columns: [{ kind: 'text', values: ['甲', '乙'], codes }],
      length: 20_000,
    }
    // Checking and reading are wrapped together, as the refusal surfaces at the read.
    const read = () => listColumnsOf(wire).column('name')
    if (sound) expect(read()?.slice(0, 3)).toEqual(['甲', '乙', '甲'])
    else expect(read).toThrow(RecordReadError)
  })

  // What comes from another thread is checked: a wire the builder would not make is refused by
  // every read, never read as undefined names, a short list or a TypeError.
  it.each<[string, ColumnsWire]>([
    ['no wire', null as unknown as ColumnsWire],
    ['a length that is no count', broken((w) => (w.length = 2.5))],
    ['a negative length', broken((w) => (w.length = -1))],
    ['a length as text', broken((w) => (w.length = '4'))],
    ['keys that are no list', broken((w) => (w.keys = 'name'))],
    ['fewer columns than keys', broken((w) => w.columns.pop())],
    ['a key that is no text', broken((w) => ((w.keys as unknown[])[1] = 7))],
    ['a key twice', broken((w) => ((w.keys as unknown[])[1] = 'name'))],
    ['a "__proto__" key', broken((w) => ((w.keys as unknown[])[1] = '__proto__'))],
    [
      'a column that is no object',
      broken((w) => (w.columns[1] = null as unknown as Record<string, unknown>)),
    ],
    ['an unknown kind', broken((w) => (w.columns[2].kind = 'date'))],
    ['a kind from the prototype', broken((w) => (w.columns[2].kind = 'toString'))],
    ['values: null', broken((w) => (w.columns[1].values = null))],
    ['a string column', broken((w) => (w.columns[1].values = 'R0R1'))],
    ['a short column', broken((w) => (w.columns[1].values as unknown[]).pop())],
    ['a long column', broken((w) => (w.columns[2].values as unknown[]).push(4))],
    ['codes in a plain list', broken((w) => (w.columns[0].codes = [0, 1, 0, 0]))],
    ['codes of other numbers', broken((w) => (w.columns[0].codes = Uint32Array.of(0, 1, 0, 0)))],
    ['too few codes', broken((w) => (w.columns[0].codes = Uint16Array.of(0, 1, 0)))],
    ['a code past the values', broken((w) => (w.columns[0].codes = Uint16Array.of(0, 1, 2, 0)))],
    ['a number in a text column', broken((w) => ((w.columns[1].values as unknown[])[2] = 5))],
    ['a coded number in a text column', broken((w) => ((w.columns[0].values as unknown[])[0] = 5))],
    ['a text in a number column', broken((w) => ((w.columns[2].values as unknown[])[0] = '1'))],
    [
      'an infinite number in a number column',
      broken((w) => ((w.columns[2].values as unknown[])[0] = Infinity)),
    ],
    ['a fraction in an integer column', broken((w) => (w.columns[2].kind = 'integer'))],
    ['a value in an empty column', broken((w) => (w.columns[2].kind = 'empty'))],
    [
      'an object in a mixed column',
      broken((w) => {
        // 'mixed' lets kinds differ within a column but still allows no object: the builder
        // refuses a list with such a value, so no column it makes can hold one.
        w.columns[2].kind = 'mixed'
        ;(w.columns[2].values as unknown[])[1] = { a: 1 }
      }),
    ],
  ])('refuses %s', (_, wire) => {
    // Called outside `expect`, so a throw here would fail the test: a refused wire still gives a
    // table, which keeps the error and throws it at each read.
    const table = listColumnsOf(wire)
    for (const read of reads(table)) expect(read).toThrow(RecordReadError)
  })
})
