/*
 * Pins down which toasts a user sees when a request fails, and that one failure is not told twice.
 * Some cases hand `reportFailure` or `reportSubmitFailure` a ready-made result; the others send
 * real requests through `http` or `api` to a scripted local service and report what comes back. A
 * listener on `ToastUtil` collects the texts in `toasts`, and the tests compare that whole list,
 * so an extra toast fails as surely as a missing one. The clients, the service and the toast
 * listener are shared state, set up afresh before each test.
 */
import {
  closedLoopbackAddress,
  startScriptedService,
  type ScriptedReply,
  type ScriptedService,
} from '../../../test/scriptedService.mjs'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { TOAST_MS, ToastUtil } from '@/core/ui/toast/ToastUtil'
import { api } from './ApiController'
import {
  reportFailure,
  reportShown,
  reportSubmitFailure,
  resetFailureFunnel,
  type ReportableResult,
} from './failureFunnel'
import { http } from './HttpController'
import { TEXT_NO_NETWORK, TEXT_SESSION_EXPIRED } from './judge'
import { holdSession } from '../../../test/sessions'

let service: ScriptedService
let toasts: string[]
let stopListening: () => void

beforeAll(async () => {
  service = await startScriptedService()
})
afterAll(() => service.close())

/**
 * Each base ends in a slash because request paths have none in front: `postMes('x/create')`
 * reaches `/mes/x/create`, while `post('x/save')` reaches `/x/save`. Scripts must be registered
 * under the prefixed path. The spies are undone after each test, hence the call in `beforeEach`.
 */
function pointFamiliesAt(base: string): void {
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(base + '/')
  vi.spyOn(EnvironmentConfig, 'baseMesUrlAsync').mockResolvedValue(base + '/mes/')
  vi.spyOn(EnvironmentConfig, 'baseDeviceUrlAsync').mockResolvedValue(base + '/eqp/')
  vi.spyOn(EnvironmentConfig, 'baseOpsUrlAsync').mockResolvedValue(base + '/v1/app/')
}

beforeEach(() => {
  service.reset()
  http.resetForTests({ json: 400, upload: 800 })
  api.resetForTests(400)
  pointFamiliesAt(service.base)
  toasts = []
  stopListening = ToastUtil.listen((t) => toasts.push(t))
  loadingOverlay.dismiss()
})

// The listener pushes to whatever array `toasts` holds at that moment, so one left listening would
// record the next test's toasts a second time. The real clock returns here even when a test that
// faked it fails midway.
afterEach(() => {
  stopListening()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('reportFailure', () => {
  // Without an argument the `toast` key is absent from the envelope, not present as `undefined`.
  const refusedWith = (toast?: unknown): ReportableResult => ({
    kind: 'refused',
    envelope: toast === undefined ? { code: 3 } : { code: 3, toast },
  })
  // Only a non-empty string counts as the service's text: `toast: 7` and `toast: ''` both fall
  // back to the page's text. With neither, nothing is shown, and a failed result's own `message`
  // ('x') does not stand in.
  it.each<[string, ReportableResult, string | undefined, string[]]>([
    ['a success', { kind: 'ok', envelope: { code: 0 } }, '失败', []],
    ['an expired session', { kind: 'expired' }, '失败', []],
    ['a refusal without a text', refusedWith(), '提交失败', ['提交失败']],
    ['a refusal with an empty text', refusedWith(''), '提交失败', ['提交失败']],
    ['a refusal with a text of another kind', refusedWith(7), '提交失败', ['提交失败']],
    ['a refusal with the service text', refusedWith('库存不足'), '提交失败', ['库存不足']],
    ['a refusal without a text or a fallback', refusedWith(), undefined, []],
    [
      'a failure nothing was shown for',
      { kind: 'failed', status: 201, message: 'x' },
      '保存失败',
      ['保存失败'],
    ],
    ['an upload failure nothing was shown for', { kind: 'failed', status: -1, message: 'x' }, undefined, []],
  ])('shows for %s: %j', (_case, result, fallback, expected) => {
    reportFailure(result, fallback)
    expect(toasts).toEqual(expected)
  })

  // The single toast is the one `reportShown` raises; the result it returns counts as told, so the
  // page's text stays away.
  it('adds nothing to a failure the request road has shown, however often it is reported', () => {
    const result = reportShown({ kind: 'failed', status: -1, message: 'x' } as const, TEXT_NO_NETWORK)
    reportFailure(result, '保存失败')
    reportFailure(result, '保存失败')
    expect(toasts).toEqual([TEXT_NO_NETWORK])
  })

  // The two texts differ, so matching texts could not hold back the second: it is the result
  // object that is remembered as told.
  it('shows one failure once when two call sites report it', () => {
    const result: ReportableResult = { kind: 'refused', envelope: { code: 3 } }
    reportFailure(result, '提交失败')
    reportFailure(result, '保存失败')
    expect(toasts).toEqual(['提交失败'])
  })

  it('does not stack a text that is still on screen, and shows it again once it has gone', () => {
    // Only `Date` is faked, so the funnel must judge by the clock whether a text is still up. Each
    // call passes a new result, leaving the text alone to decide: the second '提交失败' is held back,
    // '保存失败' shows, and shows again exactly `TOAST_MS` later.
    vi.useFakeTimers({ toFake: ['Date'] })
    resetFailureFunnel()
    reportFailure({ kind: 'refused', envelope: { code: 3 } }, '提交失败')
    reportFailure({ kind: 'refused', envelope: { code: 4 } }, '提交失败')
    reportFailure({ kind: 'refused', envelope: { code: 4 } }, '保存失败')
    vi.advanceTimersByTime(TOAST_MS)
    reportFailure({ kind: 'refused', envelope: { code: 5 } }, '保存失败')
    expect(toasts).toEqual(['提交失败', '保存失败', '保存失败'])
  })
})

describe('reportSubmitFailure: a submission’s failure always says something, once', () => {
  // The order of choice is `toast`, then `msg`, then the page's text, then '请求失败'; a `msg` of
  // spaces counts as none. For the 502 the road has already spoken, so neither 'bad gateway' nor
  // '提交失败' follows.
  it.each<[string, ScriptedReply, string | undefined, string[]]>([
    [
      'a refusal with a toast',
      { json: { code: 1, msg: 'locked', toast: '库存不足' } },
      undefined,
      ['库存不足'],
    ],
    [
      'a refusal with its msg alone',
      { json: { code: 1, msg: '批次已锁定', toast: '' } },
      '提交失败',
      ['批次已锁定'],
    ],
    [
      'a refusal with neither, the page’s text',
      { json: { code: 1, msg: '', toast: '' } },
      '提交失败',
      ['提交失败'],
    ],
    ['a refusal with neither, the road’s text', { json: { code: 1 } }, undefined, ['请求失败']],
    ['a refusal whose msg is blank', { json: { code: 1, msg: '  ' } }, undefined, ['请求失败']],
    [
      'a status outside 200–299',
      { status: 502, json: { code: 1, msg: 'bad gateway' } },
      '提交失败',
      [TEXT_NO_NETWORK],
    ],
    ['a status 201 without a text', { status: 201, body: '' }, undefined, ['请求失败']],
    ['a success', { json: { code: 0, msg: 'ok' } }, '提交失败', []],
  ])('shows for %s: %j', async (_case, reply, fallback, expected) => {
    service.script('/mes/x/create', reply)
    reportSubmitFailure(await http.postMes('x/create', {}), fallback)
    expect(toasts).toEqual(expected)
  })

  it('says nothing for a page that left or an expired session', () => {
    reportSubmitFailure({ kind: 'dropped' })
    reportSubmitFailure({ kind: 'expired' })
    expect(toasts).toEqual([])
  })
})

describe('reportFailure after the request road', () => {
  it.each<[string, 'postMes' | 'post', ScriptedReply, string[]]>([
    [
      'a rule A refusal with the service text',
      'postMes',
      { json: { code: 3, toast: '库存不足' } },
      ['库存不足'],
    ],
    ['a rule A refusal without a text', 'postMes', { json: { code: 3 } }, ['提交失败']],
    [
      'a rule B refusal with the service text',
      'post',
      { json: { code: 3, toast: '库存不足' } },
      ['库存不足'],
    ],
    ['a status outside 200–299', 'postMes', { status: 500, body: '' }, [TEXT_NO_NETWORK]],
    ['a reply that is not JSON', 'postMes', { body: '<html>' }, [TEXT_NO_NETWORK]],
    ['a status 201 without a text', 'postMes', { status: 201, body: '' }, ['提交失败']],
    [
      'a status 201 with the service text',
      'postMes',
      { status: 201, json: { toast: '稍后再试' } },
      ['稍后再试'],
    ],
  ])('shows one toast for %s', async (_case, method, reply, expected) => {
    // The same reply is scripted at both addresses because the row's `method` decides which one is
    // asked.
    service.script('/mes/x/save', reply)
    service.script('/x/save', reply)
    const result = await http[method]('x/save', {})
    reportFailure(result, '提交失败')
    expect(toasts).toEqual(expected)
  })

  it('shows the no-connection text once when parallel loads fail on a dead service', async () => {
    pointFamiliesAt(await closedLoopbackAddress())
    // Five separate results carry the same text, so the single toast shows that repeats on screen
    // are held back across requests; '加载失败' stays away because the road has already told each
    // failure.
    const results = await Promise.all([1, 2, 3, 4, 5].map((n) => http.postMes('x/' + n, {}, undefined)))
    for (const result of results) reportFailure(result, '加载失败')
    expect(results.every((r) => r.kind === 'failed')).toBe(true)
    expect(toasts).toEqual([TEXT_NO_NETWORK])
  })

  it('shows the expiry once when parallel requests find the session ended', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A session has to be held first, or there would be none for the 401 replies to end.
    await holdSession('tok-A')
    for (const n of [1, 2, 3]) service.script('/mes/x/' + n, { json: { code: 401, msg: 'Token expired' } })
    const results = await Promise.all([1, 2, 3].map((n) => http.postMes('x/' + n, {})))
    for (const result of results) reportFailure(result, '加载失败')
    // The first ends the session; the others are of a session that has ended, and land nowhere.
    expect(results.map((r) => r.kind)).toEqual(['expired', 'dropped', 'dropped'])
    expect(toasts).toEqual([TEXT_SESSION_EXPIRED])
  })

  it('shows the secondary client’s failure text once for parallel calls', async () => {
    // Replaces the address set in `beforeEach` for this family alone. No reporter is called
    // afterwards: the client shows its failure text itself, and the two calls still yield one
    // toast.
    vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue((await closedLoopbackAddress()) + '/')
    await Promise.all([api.post('a', {}), api.post('b', {})])
    expect(toasts).toEqual([TEXT_NO_NETWORK])
  })
})
