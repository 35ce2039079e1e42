import {
  closedLoopbackAddress,
  startScriptedService,
  type ScriptedReply,
  type ScriptedService,
} from '../../../test/scriptedService.mjs'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
import { navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { setScreenForTests } from '@/core/ui/screen/useScreen'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { Envelope } from './envelope'
import { http, type HttpResult } from './HttpController'
import { resetFailureFunnel } from './failureFunnel'
import { TEXT_NO_NETWORK, TEXT_TIMEOUT } from './judge'
import { ListColumns, withRows } from './listColumns'
import { replyReceiver, type ReplyWorker } from './offThread'
import { serveReplies, type FromWorker, type ToWorker } from './replyWorker'

/**
 * The worker's own code run in the page: messages cloned both ways and delivered a task later, as
 * a real worker's are. `fail` makes one that never loads (its error event instead).
 */
class InPageWorker implements ReplyWorker {
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  terminated = false
  readonly sent: ToWorker[] = []
  private readonly serve = serveReplies({
    postMessage: (message) =>
      setTimeout(() => {
        if (!this.terminated) this.onmessage?.({ data: structuredClone(message) } as MessageEvent<FromWorker>)
      }),
    fetch: (...args) => fetch(...args),
  })

  constructor(private readonly fail = false) {
    if (fail) setTimeout(() => this.onerror?.(new Event('error')))
  }

  postMessage(message: ToWorker): void {
    if (this.terminated) throw new Error('posted to an ended worker')
    this.sent.push(message)
    const copy = structuredClone(message)
    if (!this.fail) setTimeout(() => this.serve(copy))
  }

  terminate(): void {
    this.terminated = true
  }
}

let service: ScriptedService
let toasts: string[]
let stopListening: () => void
let workers: InPageWorker[]

function pointFamiliesAt(base: string): void {
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(base + '/')
  vi.spyOn(EnvironmentConfig, 'baseMesUrlAsync').mockResolvedValue(base + '/mes/')
  vi.spyOn(EnvironmentConfig, 'baseDeviceUrlAsync').mockResolvedValue(base + '/eqp/')
  vi.spyOn(EnvironmentConfig, 'baseOpsUrlAsync').mockResolvedValue(base + '/v1/app/')
}

const startWorkers =
  (fail = false) =>
  () => {
    const worker = new InPageWorker(fail)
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
  http.resetForTests({ json: 400, upload: 800 })
  replyReceiver.resetForTests(startWorkers())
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
  toasts.length = 0
  // The same toast twice in a row is shown once: each road starts afresh.
  resetFailureFunnel()
  const delivered: Envelope[] = []
  const errors: [number, string][] = []
  const result = await http.postMes('x/list', { page: 0 }, (e) => delivered.push(e), {
    onError: (status, message) => errors.push([status, message]),
    offMainThread,
  })
  const plain = (r: HttpResult) => ('envelope' in r ? { ...r, envelope: withRows(r.envelope) } : r)
  return { result: plain(result), delivered: delivered.map(withRows), errors, toasts: [...toasts] }
}

const LIST = Array.from({ length: 150 }, (_, n) => ({ id: `I${n}`, name: '型材', qty: n / 2 }))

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
  ])('%s: as by the plain road', async (_, reply) => {
    http.setSessionClearer(async () => {})
    service.script('/mes/x/list', reply, reply)
    const plain = await seen(false)
    const worker = await seen(true)
    expect(worker).toStrictEqual(plain)
    expect(workers).toHaveLength(1)
    expect(workers[0].sent.filter((m) => m.kind === 'send')).toHaveLength(1)
  })

  it('sends the same request: address, body and headers', async () => {
    await seen(false)
    await seen(true)
    const [plain, worker] = service.calls
    expect(worker.body).toBe(plain.body)
    expect(worker.path).toBe(plain.path)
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
    const list = (result as { envelope: { data: { list: unknown } } }).envelope.data.list
    expect(list).toBeInstanceOf(ListColumns)
    expect((list as ListColumns).rows()).toStrictEqual(LIST)
  })

  it('times out as the plain road does, and ends the worker', async () => {
    service.script('/mes/x/list', { delayMs: 1500, json: { code: 0 } }, { delayMs: 1500, json: { code: 0 } })
    const plain = await seen(false)
    const worker = await seen(true)
    expect(worker).toStrictEqual(plain)
    expect(worker.toasts).toEqual([TEXT_TIMEOUT])
    expect(worker.result).toMatchObject({ kind: 'failed', status: -1 })
    expect(workers[0].sent.at(-1)).toMatchObject({ kind: 'abort' })
    expect(replyReceiver.running).toBe(false)
  })

  it('fails as the plain road does when nothing listens', async () => {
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
    expect((result as { envelope: Envelope }).envelope).toStrictEqual({ code: 0, data: { list: LIST } })
  })

  it('sends the plain way, now and later, when the worker does not load', async () => {
    replyReceiver.resetForTests(startWorkers(true))
    service.script('/mes/x/list', { json: { code: 0, data: { list: LIST } } }, { json: { code: 0 } })
    const first = await http.postMes('x/list', {}, undefined, { offMainThread: true })
    expect(first.kind).toBe('ok')
    expect(Array.isArray((first as { envelope: { data: { list: unknown } } }).envelope.data.list)).toBe(true)
    expect(await http.postMes('x/list', {}, undefined, { offMainThread: true })).toMatchObject({ kind: 'ok' })
    expect(workers).toHaveLength(1)
    expect(workers[0].terminated).toBe(true)
    expect(service.calls).toHaveLength(2)
  })

  it('starts the worker ahead when asked, and ends it when no request came', async () => {
    http.prepareOffMainThread(60)
    await vi.waitFor(() => expect(replyReceiver.running).toBe(true))
    await vi.waitFor(() => expect(replyReceiver.running).toBe(false), { timeout: 1000 })
    http.prepareOffMainThread(60)
    await vi.waitFor(() => expect(replyReceiver.running).toBe(true))
    await seen(true)
    expect(workers).toHaveLength(2)
    expect(replyReceiver.running).toBe(false)
  })
})
