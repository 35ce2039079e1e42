/*
 * Drives the shared `http` object against a scripted loopback service and checks what caller and
 * user meet: the result, the callbacks, the toasts, the session and the loading overlay. One
 * service runs for the whole suite; the hooks reset it, the client, the toast list and the screen
 * size before a test, which then scripts replies, sends, and reads `service.calls` and `toasts`.
 * One table of replies with two expected outcomes, one per judging rule, feeds the direct posts
 * and is reused for replies fetched early. The later groups cover session expiry, overlay
 * handling, headers and sending order, log content, plain reads, uploads and addresses that must
 * receive nothing. The base addresses are spies too, so a test that restores all mocks midway has
 * to point them again before it sends.
 */
import { flushPromises } from '@vue/test-utils'
import {
  closedLoopbackAddress,
  startScriptedService,
  type ScriptedReply,
  type ScriptedService,
} from '../../../test/scriptedService.mjs'
import { holdSession } from '../../../test/sessions'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
import { navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { setScreenForTests } from '@/core/ui/screen/useScreen'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { preferences } from '@/platform/preferences'
import { secureStorage } from '@/platform/secureStorage'
import { PREF_APP_ENVIRONMENT } from '@/core/env/EnvironmentConfig'
import type { Envelope } from './envelope'
import { http, type HttpResult } from './HttpController'
import { TEXT_NO_NETWORK, TEXT_SESSION_EXPIRED, TEXT_TIMEOUT } from './judge'
import { PREF_LAST_REQUEST_TIME } from './requestDayCheck'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { userProfileManager } from '@/core/session/UserProfileManager'

/** Counts the sessions the store ended from now on (its `true` answers). */
function countEnds(): () => number {
  // The spy calls through, so the session really ends. Counting `true` results instead of calls
  // leaves out an `endSession` that answered otherwise. Call this after `holdSession` and before
  // the step under test, as the count starts here.
  const ends = vi.spyOn(userProfileManager, 'endSession')
  return () => ends.mock.results.filter((r) => r.value === true).length
}

/**
 * Besides naming the cases, this union lets a test index `http[method]` directly, as the
 * absolute-address test near the end does.
 */
type PostMethod = 'postMes' | 'postDevice' | 'post' | 'postNoLoading'
const POST_METHODS: PostMethod[] = ['postMes', 'postDevice', 'post', 'postNoLoading']
/**
 * Paths as the service receives them, after joining with the bases from `pointFamiliesAt`:
 * `x/save` on the base ending in `/mes/` arrives as `/mes/x/save`. `post` and `postNoLoading`
 * share one base and so one path.
 */
const SERVICE_PATH: Record<PostMethod, string> = {
  postMes: '/mes/x/save',
  postDevice: '/eqp/x/save',
  post: '/x/save',
  postNoLoading: '/x/save',
}

/**
 * Shared by all groups below. `toasts` is replaced before a test, and the listener reads the
 * variable when a toast comes, so it pushes to the current array.
 */
let service: ScriptedService
let toasts: string[]
let stopListening: () => void

/**
 * Sends the four address families to one host and tells them apart by path prefix, so a recorded
 * path also proves which family a method used. Needs a base without a closing slash, because the
 * slash is added here. `vi.restoreAllMocks()` undoes it.
 */
function pointFamiliesAt(base: string): void {
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(base + '/')
  vi.spyOn(EnvironmentConfig, 'baseMesUrlAsync').mockResolvedValue(base + '/mes/')
  vi.spyOn(EnvironmentConfig, 'baseDeviceUrlAsync').mockResolvedValue(base + '/eqp/')
  vi.spyOn(EnvironmentConfig, 'baseOpsUrlAsync').mockResolvedValue(base + '/v1/app/')
}

/**
 * Gives the four methods one signature so the tables can loop over them. `postDevice` gets its
 * path with a leading slash and the others without; `SERVICE_PATH` expects a single slash either
 * way, so joining is tested along the way.
 */
function callPost(
  method: PostMethod,
  onSuccess: (e: Envelope) => void,
  onError: (status: number, message: string) => void,
): Promise<HttpResult> {
  const body = { qty: 1 }
  switch (method) {
    case 'postMes':
      return http.postMes('x/save', body, onSuccess, { onError })
    case 'postDevice':
      return http.postDevice('/x/save', body, onSuccess, { onError })
    case 'post':
      return http.post('x/save', body, onSuccess, { onError })
    case 'postNoLoading':
      // No `onError` is handed over here, which is why the tests expect it untouched for this
      // method and look for the failure in the returned result instead.
      return http.postNoLoading('x/save', body, onSuccess)
  }
}

// Must finish before the first `beforeEach`, which reads `service.base`.
beforeAll(async () => {
  service = await startScriptedService()
})
afterAll(() => service.close())

// Runs before the hooks of nested groups, so those may already send requests or hold a session on
// a clean client.
beforeEach(() => {
  service.reset()
  // Short time limits in milliseconds that the scripted delays are chosen around: 150 and 250 stay
  // under the JSON limit, 600 passes it but fits an upload, 1500 exceeds both. Changing a limit
  // means checking those delays again.
  http.resetForTests({ json: 400, upload: 800 })
  pointFamiliesAt(service.base)
  toasts = []
  stopListening = ToastUtil.listen((t) => toasts.push(t))
  // Replaced so that an expiry does not really navigate; the recorded calls show which route was
  // asked for.
  vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  loadingOverlay.dismiss()
  // A phone-sized screen, for which an expiry leads to `/login`. The expiry group sets other sizes
  // itself.
  setScreenForTests(375, 812)
})

// The toast listener is not a mock, so `restoreAllMocks` would leave it attached; it has to be
// stopped by hand. The logger is switched off again because the logging test turns it on.
afterEach(() => {
  stopListening()
  vi.restoreAllMocks()
  logger.enabled = false
})

/**
 * What one reply should lead to. `kind` and `success` are separate because a refused reply can
 * still reach `onSuccess`, where the caller judges the envelope itself.
 */
interface Expect {
  kind: HttpResult['kind']
  success: boolean
  toasts: string[]
  /** onError's arguments; `null` when it must not be called. */
  error: [number, string] | null
}

/**
 * Leaving out `toast` means that no toast may appear, not that toasts go unchecked: the list is
 * compared as a whole.
 */
const ok = (toast?: string): Expect => ({
  kind: 'ok',
  success: true,
  toasts: toast ? [toast] : [],
  error: null,
})
/**
 * `success` is false in one case, the message naming Authorization, where the user is asked to log
 * in and the callback is skipped. The "records is empty" row passes no toast although its reply
 * carries one, so under rule A that toast has to be held back.
 */
const refused = (success: boolean, toast?: string): Expect => ({
  kind: 'refused',
  success,
  toasts: toast ? [toast] : [],
  error: null,
})
/**
 * Neither callback runs on an expiry; the caller learns of it from the result's `kind` alone.
 */
const expired: Expect = { kind: 'expired', success: false, toasts: [TEXT_SESSION_EXPIRED], error: null }
/**
 * The failure is told twice, to `onError` and in the result, with the same status and message.
 * `toast` stands apart from `message`: HTTP 201 shows the reply's own toast while the message
 * names the status, and HTTP 202 without a toast shows nothing.
 */
const failed = (status: number, message: string, toast?: string): Expect => ({
  kind: 'failed',
  success: false,
  toasts: toast ? [toast] : [],
  error: [status, message],
})

// reply, rule A (postMes, postDevice), rule B (post, postNoLoading)
const JUDGING: [string, ScriptedReply, Expect, Expect][] = [
  ['code 0', { json: { code: 0, data: { id: 1 } } }, ok(), ok()],
  ['code 5 with an empty toast', { json: { code: 5, toast: '' } }, refused(true), refused(true)],
  ['code 5 with a toast', { json: { code: 5, toast: '库存不足' } }, refused(true, '库存不足'), refused(true)],
  ['401 + msg "Token expired"', { json: { code: 401, msg: 'Token expired' } }, expired, refused(true)],
  ['401 + msg "令牌已过期"', { json: { code: 401, msg: '令牌已过期' } }, expired, refused(true)],
  [
    '401 + toast "Token expired"',
    { json: { code: 401, toast: 'Token expired' } },
    refused(true, 'Token expired'),
    expired,
  ],
  [
    '401 + msg "token expired" (other wording)',
    { json: { code: 401, msg: 'token expired' } },
    refused(true),
    refused(true),
  ],
  [
    '401 + msg naming Authorization',
    { json: { code: 401, msg: 'missing Authorization header' } },
    refused(false, '请先登录'),
    refused(true),
  ],
  [
    '401 + msg "records is empty"',
    { json: { code: 401, msg: 'records is empty', toast: '无' } },
    refused(true),
    refused(true),
  ],
  [
    'HTTP 500 carrying the expiry texts',
    { status: 500, json: { code: 401, msg: 'Token expired', toast: 'Token expired' } },
    failed(500, 'Request failed with status code 500', TEXT_NO_NETWORK),
    failed(500, 'Request failed with status code 500', TEXT_NO_NETWORK),
  ],
  [
    'HTTP 401 carrying the expiry texts',
    { status: 401, json: { code: 401, msg: 'Token expired', toast: 'Token expired' } },
    failed(401, 'Request failed with status code 401', TEXT_NO_NETWORK),
    failed(401, 'Request failed with status code 401', TEXT_NO_NETWORK),
  ],
  [
    'HTTP 201 with a toast',
    { status: 201, json: { code: 0, toast: '已创建' } },
    failed(201, '请求失败: 201', '已创建'),
    failed(201, '请求失败: 201', '已创建'),
  ],
  [
    'HTTP 202 without a toast',
    { status: 202, json: { code: 0 } },
    failed(202, '请求失败: 202'),
    failed(202, '请求失败: 202'),
  ],
  [
    'a non-JSON 200',
    { body: '<html>gateway</html>' },
    failed(200, '请求失败', TEXT_NO_NETWORK),
    failed(200, '请求失败', TEXT_NO_NETWORK),
  ],
  [
    'an empty 200',
    { body: '' },
    failed(200, '请求失败', TEXT_NO_NETWORK),
    failed(200, '请求失败', TEXT_NO_NETWORK),
  ],
  [
    'a JSON array 200',
    { body: '[1,2]' },
    failed(200, '请求失败', TEXT_NO_NETWORK),
    failed(200, '请求失败', TEXT_NO_NETWORK),
  ],
]

/**
 * Sixteen replies times four methods give 64 cases. The two rules look for the expiry text in
 * different fields: code 401 with `msg` "Token expired" expires the session for `postMes` and
 * `postDevice` but is a plain refusal for `post` and `postNoLoading`; with the text in `toast` it
 * is the other way round.
 */
const TABLE = JUDGING.flatMap(([name, reply, ruleA, ruleB]) =>
  POST_METHODS.map(
    (method) =>
      [method, name, reply, method === 'postMes' || method === 'postDevice' ? ruleA : ruleB] as const,
  ),
)

describe('HttpController reply judging', () => {
  // The title takes the first two entries of a row, method and reply name, so a failing case can
  // be found in the table.
  it.each(TABLE)('%s: %s', async (method, _name, reply, expected) => {
    service.script(SERVICE_PATH[method], reply)
    // An expiry needs a session to end, and `hasSession` below would prove nothing without one.
    // The counter starts afterwards so that setting up the session is not counted.
    await holdSession('tok-A')
    const ended = countEnds()
    const onSuccess = vi.fn()
    const onError = vi.fn()

    const result = await callPost(method, onSuccess, onError)

    expect(result.kind).toBe(expected.kind)
    expect(onSuccess).toHaveBeenCalledTimes(expected.success ? 1 : 0)
    // The callback has to get the whole envelope, not just its `data`. A reply scripted as raw
    // `body` is parsed as it stands; one scripted as `json` is taken through text first, as it
    // would be on the wire.
    if (expected.success)
      expect(onSuccess.mock.calls[0][0]).toEqual(JSON.parse(reply.body ?? JSON.stringify(reply.json)))
    // For `postNoLoading` the else branch holds even on a failure, since `callPost` gave it no
    // error callback.
    if (method !== 'postNoLoading' && expected.error) expect(onError).toHaveBeenCalledWith(...expected.error)
    else expect(onError).not.toHaveBeenCalled()
    // The check on `kind` also narrows the type: `status` and `message` belong to the failed
    // variant of the result.
    if (result.kind === 'failed' && expected.error) {
      expect([result.status, result.message]).toEqual(expected.error)
    }
    // Comparing the full list catches a toast shown twice as well as a missing one.
    expect(toasts).toEqual(expected.toasts)
    expect(ended()).toBe(expected.kind === 'expired' ? 1 : 0)
    // Also guards the opposite mistake: HTTP 401 and HTTP 500 carrying the expiry texts must leave
    // the session in place, since they count as failures before the envelope is judged.
    expect(sessionHeaders.hasSession).toBe(expected.kind !== 'expired')
    expect(loadingOverlay.visible.value).toBe(false)
  })

  it.each(POST_METHODS)(
    '%s shows the time-out text and reports -1 when the reply is too late',
    async (method) => {
      // The delay of 1500 ms is well past the 400 ms limit for JSON calls, so the client gives up
      // first.
      service.script(SERVICE_PATH[method], { delayMs: 1500, json: { code: 0 } })
      const onError = vi.fn()
      const result = await callPost(method, vi.fn(), onError)
      expect(toasts).toEqual([TEXT_TIMEOUT])
      // A status of -1 stands for a request that ended without an HTTP status, whether by
      // time-out, refused connection or an error before sending.
      expect(result).toMatchObject({ kind: 'failed', status: -1 })
      if (method !== 'postNoLoading')
        expect(onError).toHaveBeenCalledWith(-1, expect.stringContaining('timeout'))
      expect(loadingOverlay.visible.value).toBe(false)
    },
  )

  it.each(POST_METHODS)('%s shows the no-network text when the connection is refused', async (method) => {
    // Drops the address spies from `beforeEach` so the families can be pointed at a port where
    // nothing listens. The toast listener is no spy and stays attached.
    vi.restoreAllMocks()
    pointFamiliesAt(await closedLoopbackAddress())
    const onError = vi.fn()
    const result = await callPost(method, vi.fn(), onError)
    expect(toasts).toEqual([TEXT_NO_NETWORK])
    expect(result).toMatchObject({ kind: 'failed', status: -1 })
    if (method !== 'postNoLoading') expect(onError).toHaveBeenCalledWith(-1, expect.any(String))
  })

  it('fails like a transport failure when the request hook fails', async () => {
    // Reading the environment is part of preparing a request, so this error arises before anything
    // is sent. It must still come back as a result, with its own message, while the user sees the
    // general no-network text.
    vi.spyOn(EnvironmentConfig, 'getCurrentEnvironment').mockRejectedValue(
      new Error('preferences unreadable'),
    )
    const onError = vi.fn()
    const result = await http.post('x/save', {}, vi.fn(), { onError })
    expect(result).toEqual({ kind: 'failed', status: -1, message: 'preferences unreadable' })
    expect(onError).toHaveBeenCalledWith(-1, 'preferences unreadable')
    expect(toasts).toEqual([TEXT_NO_NETWORK])
    // Proves that the failure came before sending and not from the service.
    expect(service.calls).toHaveLength(0)
  })

  it('rejects its promise when the success callback throws, with the overlay already hidden', async () => {
    // An exception from the caller's own callback is passed on as a rejection instead of being
    // turned into a failed result, so a bug in a page does not look like a network problem. The
    // overlay must be gone by then, or the screen would stay covered.
    await expect(
      http.post('x/save', {}, () => {
        throw new Error('caller bug')
      }),
    ).rejects.toThrow('caller bug')
    expect(loadingOverlay.visible.value).toBe(false)
  })
})

// `sendEarly` asks ahead of need, and a later `postMes` with the same path and body may take that
// reply. With `quiet` the early read keeps its outcome from the user; with `noLoading` it is
// judged and shown like a usual request, just without the overlay.
describe('HttpController early replies', () => {
  /** Settles once the quiet read of an early send has had its reply (or none). */
  async function quietReadIn(): Promise<void> {
    // Learns of the reply from the log line written for quiet reads. Call it straight after
    // `sendEarly`, with no other wait between them, or the line may be written before the spy is
    // in place.
    const debug = vi.spyOn(logger, 'debug')
    await vi.waitFor(() =>
      expect(debug.mock.calls.some(([first]) => String(first).startsWith('quiet url:'))).toBe(true),
    )
    // The log line can come before the last promise steps of the read; this lets them finish so
    // the reply counts as in.
    await flushPromises()
  }

  // Read quietly, a reply shows nothing and ends nothing. The taker's own postMes meets it where
  // postMes would hand it to its callback with nothing shown; for anything else it asks itself,
  // and the user sees what postMes shows, once.
  it.each(JUDGING.map(([name, reply, ruleA]) => [name, reply, ruleA] as const))(
    '%s, read quietly: nothing shown until the taker, which meets it as its own postMes',
    async (_name, reply, postMes) => {
      // Scripted twice because a taker that cannot use the early reply sends the same request
      // again and must get the same answer.
      service.script('/mes/x/list', reply, reply)
      await holdSession('tok-A')
      const ended = countEnds()
      const show = vi.spyOn(loadingOverlay, 'show')
      // Not awaited: the early send hands nothing to its caller, and its effects are read through
      // the spies.
      http.sendEarly('x/list', { page: 1 }, { quiet: true })
      await quietReadIn()
      expect(toasts).toEqual([])
      expect(show).not.toHaveBeenCalled()
      expect(ended()).toBe(0)
      expect(sessionHeaders.hasSession).toBe(true)
      expect(navigator.go).not.toHaveBeenCalled()

      // An early reply can be used when `postMes` would pass it to the callback without a toast.
      // Code 5 with an empty toast qualifies, so one request is expected; code 5 with a toast also
      // reaches the callback but has something to show, so the taker asks again and two are
      // expected.
      const usable = postMes.success && postMes.toasts.length === 0
      const onSuccess = vi.fn()
      const onError = vi.fn()
      const result = await http.postMes('x/list', { page: 1 }, onSuccess, { onError })
      expect(result.kind).toBe(postMes.kind)
      expect(onSuccess.mock.calls).toEqual(
        postMes.success ? [[JSON.parse(reply.body ?? JSON.stringify(reply.json))]] : [],
      )
      expect(onError.mock.calls).toEqual(postMes.error ? [postMes.error] : [])
      expect(toasts).toEqual(postMes.toasts)
      expect(ended()).toBe(postMes.kind === 'expired' ? 1 : 0)
      // The session's end goes to the login page a frame later, once.
      if (postMes.kind === 'expired') await vi.waitFor(() => expect(navigator.go).toHaveBeenCalledTimes(1))
      // The overlay belongs to a request the user waits for. A reply already in needs none; a
      // taker that asks itself shows it once, as any `postMes` would.
      expect(show).toHaveBeenCalledTimes(usable ? 0 : 1)
      expect(loadingOverlay.visible.value).toBe(false)
      expect(service.calls.map((c) => [c.path, c.body])).toEqual(
        Array(usable ? 1 : 2).fill(['/mes/x/list', '{"page":1}']),
      )
    },
  )

  // `arrange` runs inside the test, since both cases need the service or a closed port at run
  // time. The late reply is scripted twice because the early read and the taker's own request both
  // have to time out.
  it.each([
    [
      'a reply too late',
      async () => service.script('/mes/x/list', ...Array(2).fill({ delayMs: 1500, json: { code: 0 } })),
      TEXT_TIMEOUT,
    ],
    ['a refused connection', async () => pointFamiliesAt(await closedLoopbackAddress()), TEXT_NO_NETWORK],
  ])('%s, read quietly: no toast until the taker asks itself, then one', async (_name, arrange, toast) => {
    await arrange()
    http.sendEarly('x/list', {}, { quiet: true })
    // A failed quiet read writes the same log line, so the wait works without any reply.
    await quietReadIn()
    expect(toasts).toEqual([])
    const onError = vi.fn()
    await expect(http.postMes('x/list', {}, undefined, { onError })).resolves.toMatchObject({
      kind: 'failed',
      status: -1,
    })
    expect(toasts).toEqual([toast])
    expect(onError).toHaveBeenCalledTimes(1)
  })

  // Picks one row per outcome: accepted, refused with a toast, failed. The names must match those
  // in `JUDGING` exactly, as a renamed row simply drops out of this run.
  it.each(
    JUDGING.filter(([name]) =>
      ['code 0', 'code 5 with a toast', 'HTTP 500 carrying the expiry texts'].includes(name),
    ),
  )(
    '%s, sent through the road: its toast once, and the taker meets it as the road did',
    async (_name, reply, postMes) => {
      // One reply is enough even for HTTP 500: the taker comes while the request is still out and
      // shares its outcome, failure included, instead of asking again.
      service.script('/mes/x/list', reply)
      const show = vi.spyOn(loadingOverlay, 'show')
      // No wait before the `postMes` below, so it finds the early request still running.
      http.sendEarly('x/list', { page: 1 }, { noLoading: true })
      const onSuccess = vi.fn()
      const onError = vi.fn()
      const result = await http.postMes('x/list', { page: 1 }, onSuccess, { onError })
      expect(result.kind).toBe(postMes.kind)
      expect(onSuccess).toHaveBeenCalledTimes(postMes.success ? 1 : 0)
      expect(onError.mock.calls).toEqual(postMes.error ? [postMes.error] : [])
      expect(toasts).toEqual(postMes.toasts)
      expect(show).not.toHaveBeenCalled()
      expect(service.calls).toHaveLength(1)
    },
  )

  // Service family, path and body must all match. The first three requests differ in one of these
  // each and have to go out themselves without using up the kept reply.
  it('is taken only by a request of the manufacturing service with the same path and body', async () => {
    service.script('/mes/x/list', { json: { code: 0, data: 'early' } })
    http.sendEarly('x/list', { page: 1 }, { quiet: true })
    await http.postDevice('x/list', { page: 1 })
    await http.postMes('x/list', { page: 2 })
    await http.postMes('x/other', { page: 1 })
    const onSuccess = vi.fn()
    // The data "early" can come from the first request alone, and the call list shows no fifth
    // request, so this reply was taken from what was kept.
    await http.postMes('x/list', { page: 1 }, onSuccess)
    expect(onSuccess.mock.calls).toEqual([[{ code: 0, data: 'early' }]])
    expect(service.calls.map((c) => c.path + ' ' + c.body)).toEqual([
      '/mes/x/list {"page":1}',
      '/eqp/x/list {"page":1}',
      '/mes/x/list {"page":2}',
      '/mes/x/other {"page":1}',
    ])
  })

  // `takeEarlyReply` answers at once, without a promise, so it can serve a caller that cannot
  // wait. `null` means there is nothing to hand over right now.
  it('hands a reply already in to a taker that must know now, and leaves one still out to its postMes', async () => {
    const early = { code: 0, data: { id: 'T7' } }
    service.script('/mes/x/get', { json: early }, { json: early })
    http.sendEarly('x/get', { id: 'T7' }, { quiet: true })
    // Still out, so nothing is returned. The attempt must not discard the request either, or the
    // take after the wait would fail.
    expect(http.takeEarlyReply('x/get', { id: 'T7' }, vi.fn())).toBeNull()
    await quietReadIn()
    const onSuccess = vi.fn()
    expect(http.takeEarlyReply('x/get', { id: 'T7' }, onSuccess)).toEqual({ kind: 'ok', envelope: early })
    expect(onSuccess.mock.calls).toEqual([[early]])
    // A kept reply is handed out once; a second taker gets `null` and has to ask the service.
    expect(http.takeEarlyReply('x/get', { id: 'T7' }, onSuccess)).toBeNull()

    // The same pair of calls, but now the reply is left to `postMes`, which joins the running
    // request. Two calls in all, one per `sendEarly`, show that neither taker sent its own.
    http.sendEarly('x/get', { id: 'T7' }, { noLoading: true })
    expect(http.takeEarlyReply('x/get', { id: 'T7' })).toBeNull()
    await expect(http.postMes('x/get', { id: 'T7' })).resolves.toEqual({ kind: 'ok', envelope: early })
    expect(service.calls).toHaveLength(2)
  })
})

// A reply asked for in one session must not reach a taker in another, or data of one user or
// company would show up for the next.
describe('HttpController early replies across sessions', () => {
  // The two envelopes differ in `data`, so the result itself tells whether the taker got the kept
  // reply or its own.
  const EARLY = { code: 0, data: 'first session' }
  const OWN = { code: 0, data: 'second session' }
  // Uses a path of its own so that the count of calls to `/mes/x/list` stays unaffected.
  const expire = async () => {
    service.script('/mes/x/expire', { json: { code: 401, msg: 'Token expired' } })
    await http.postMes('x/expire', {})
  }
  // Each way one session ends and another starts, as the session store and the settings do it.
  const CHANGES: [string, () => unknown][] = [
    ['a login', () => holdSession('token-B', 'T1', 'u2')],
    ['a logout', () => userProfileManager.endSession()],
    ['a company switch', () => holdSession('token-B', 'T2', 'u1')],
    ['a session expiry', expire],
    ['a change of the service addresses', () => preferences.setString(PREF_APP_ENVIRONMENT, 'test')],
  ]
  // A reply kept for the first session: in already, still out, or failed.
  const KEPT: [string, () => Promise<void>][] = [
    [
      'in',
      async () => {
        // The call list fills when the request arrives, before the client has the answer; the 50
        // ms give the reply time to get back and be kept.
        service.script('/mes/x/list', { json: EARLY })
        http.sendEarly('x/list', {}, { quiet: true })
        await vi.waitFor(() => expect(service.calls).toHaveLength(1))
        await new Promise((resolve) => setTimeout(resolve, 50))
      },
    ],
    [
      'still out',
      async () => {
        // At 150 ms the reply is still out when the session changes, yet comes well within the 400
        // ms limit, so it arrives as a real reply and not as a time-out.
        service.script('/mes/x/list', { delayMs: 150, json: EARLY })
        http.sendEarly('x/list', {}, { quiet: true })
        await vi.waitFor(() => expect(service.calls).toHaveLength(1))
      },
    ],
    [
      'failed',
      async () => {
        // Sent with `noLoading` instead of `quiet` because a quiet failure shows nothing, and the
        // toast is what tells this step that the failure has been handled.
        service.script('/mes/x/list', { status: 500, body: 'down' })
        await new Promise<void>((resolve) => {
          http.sendEarly('x/list', {}, { noLoading: true })
          void vi.waitFor(() => expect(toasts).toHaveLength(1)).then(() => resolve())
        })
      },
    ],
  ]
  // Five changes times three states of the kept reply give 15 cases. This table hides the one of
  // the same name at the top of the file.
  const TABLE = CHANGES.flatMap(([change, run]) =>
    KEPT.map(([kept, keep]) => [change, kept, run, keep] as const),
  )

  // Runs after the file-wide hook, so the session starts on a client that has just been reset.
  beforeEach(() => holdSession('token-A', 'T1', 'u1'))

  it.each(TABLE)(
    'after %s, a reply kept %s: the taker sends its own request',
    async (_c, _k, change, keep) => {
      // The order matters: the reply is asked for in the first session, then the session changes,
      // and the answer for the taker is scripted last so the early request cannot receive it.
      await keep()
      await change()
      service.script('/mes/x/list', { json: OWN })
      toasts.length = 0
      const onSuccess = vi.fn()
      await expect(http.postMes('x/list', {}, onSuccess)).resolves.toEqual({ kind: 'ok', envelope: OWN })
      expect(onSuccess.mock.calls).toEqual([[OWN]])
      // One early request and one from the taker. A count of 1 would mean the reply had crossed
      // the sessions.
      expect(service.calls.filter((c) => c.path === '/mes/x/list')).toHaveLength(2)
      // 200 ms outlast the 150 ms delay of a reply still out, so if it reached the taker's
      // callback late, the check below would see a second call.
      await new Promise((resolve) => setTimeout(resolve, 200))
      expect(onSuccess).toHaveBeenCalledTimes(1)
    },
  )

  // The same person in the same company: a renewed token is the same session.
  const SAME: [string, () => unknown][] = [
    ['no change', () => undefined],
    ['a renewed token', () => userProfileManager.renewToken('token-A2')],
  ]
  // The counterpart of the test above: a renewed token keeps user and company, so throwing the
  // reply away would cost a needless request. Two changes times three states give six cases.
  it.each(SAME.flatMap(([same, run]) => KEPT.map(([kept, keep]) => [same, kept, run, keep] as const)))(
    'with %s, a reply kept %s is met as before',
    async (_s, kept, same, keep) => {
      await keep()
      await same()
      service.script('/mes/x/list', { json: OWN })
      const result = await http.postMes('x/list', {})
      // A failure is not kept: its taker asks again.
      expect(result).toEqual({ kind: 'ok', envelope: kept === 'failed' ? OWN : EARLY })
      // A failed early request leaves nothing to take, hence a second call; in the other two
      // states one call serves both.
      expect(service.calls.filter((c) => c.path === '/mes/x/list')).toHaveLength(kept === 'failed' ? 2 : 1)
    },
  )
})

// Checks the order of an expiry as much as its parts: the session ends first, and the login page
// follows later.
describe('HttpController session expiry', () => {
  it.each([
    [375, 812, '/login'],
    [1024, 768, '/big_screen_login'],
  ])('at %ix%i ends the session and then goes to %s after a frame', async (width, height, route) => {
    setScreenForTests(width, height)
    await holdSession('tok-A')
    // Kept before the request because `session` changes once it has ended; the test later checks
    // that `endSession` was given this very object.
    const asked = userProfileManager.session
    const ends = vi.spyOn(userProfileManager, 'endSession')
    // One list for events from two sources, the session headers and the navigator, since separate
    // spies would not show which came first.
    const order: string[] = []
    const stopWatching = sessionHeaders.onChange((turn) => order.push(turn))
    vi.mocked(navigator.go).mockImplementation(async (path) => {
      order.push('go ' + path)
    })
    service.script('/mes/x/save', { json: { code: 401, msg: 'Token expired' } })
    const result = await http.postMes('x/save', {})
    expect(result).toEqual({ kind: 'expired' })
    // When the caller gets its result the session has ended but no page change has been asked for,
    // so the caller's own code runs before the login page comes.
    expect(order).toEqual(['ended'])
    await vi.waitFor(() => expect(order).toEqual(['ended', 'go ' + route]))
    // The watcher sits on the shared `sessionHeaders` and would go on recording during later
    // tests.
    stopWatching()
    // Exactly the session the request was asked in, once.
    expect(ends.mock.calls).toEqual([[asked]])
    expect(toasts).toEqual([TEXT_SESSION_EXPIRED])
    // The expired token goes no more, and nothing of the session is left stored.
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer ')
    expect(await userProfileManager.getUser()).toBeNull()
  })

  it('still reaches the login page when the stored session cannot be removed', async () => {
    await holdSession('tok-A')
    // The stored copy cannot be deleted, but the session in memory still has to end and the user
    // still has to reach the login page; an error let through here would leave the user stuck on
    // the current page.
    vi.spyOn(secureStorage, 'remove').mockRejectedValue(new Error('secure storage locked'))
    // Goes through `post`, so the expiry text stands in `toast`, where rule B looks for it.
    service.script('/x/save', { json: { code: 401, toast: 'Token expired' } })
    await expect(http.post('x/save', {})).resolves.toEqual({ kind: 'expired' })
    await vi.waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/login'))
    expect(sessionHeaders.hasSession).toBe(false)
    expect(toasts).toEqual([TEXT_SESSION_EXPIRED])
  })

  it('runs an injected expiry hook instead of what follows the end by default', async () => {
    await holdSession('tok-A')
    const ended = countEnds()
    const hook = vi.fn(async () => {})
    // Has to be set before the request. With the hook in place the toast list below stays empty,
    // as the text is part of the default follow-up.
    http.setOnSessionExpired(hook)
    service.script('/eqp/x/save', { json: { code: 401, msg: '令牌已过期' } })
    await expect(http.postDevice('x/save', {})).resolves.toEqual({ kind: 'expired' })
    expect(hook).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([])
    // The hook replaces the toast and the login page, not the end itself.
    expect(ended()).toBe(1)
    expect(sessionHeaders.hasSession).toBe(false)
  })
})

// Showing and dismissing are checked apart because they do not go together: `noLoading` stops a
// post from showing the overlay but not from dismissing it.
describe('HttpController loading overlay', () => {
  it.each([
    ['postMes', () => http.postMes('x', {}), true, true],
    ['postMes with noLoading', () => http.postMes('x', {}, undefined, { noLoading: true }), false, true],
    ['postDevice', () => http.postDevice('x', {}), true, true],
    [
      'postDevice with noLoading',
      () => http.postDevice('x', {}, undefined, { noLoading: true }),
      false,
      true,
    ],
    ['post', () => http.post('x', {}), true, true],
    ['post to operations', () => http.post('x', {}, undefined, { useOpsUrl: true }), true, true],
    ['postNoLoading', () => http.postNoLoading('x', {}), false, false],
    ['get', () => http.get('x'), false, false],
    ['getDevice', () => http.getDevice('x'), false, false],
    ['getMes', () => http.getMes('x', undefined, '1'), false, false],
    ['uploadFile', () => http.uploadFile(new Blob(['a']), undefined, 'a.jpg'), false, false],
  ] as const)('%s: shows %s, dismisses %s', async (_name, run, shows, dismisses) => {
    // Both spies start here, after the dismiss in `beforeEach`, so that one is not counted.
    const show = vi.spyOn(loadingOverlay, 'show')
    const dismiss = vi.spyOn(loadingOverlay, 'dismiss')
    await run()
    expect(show).toHaveBeenCalledTimes(shows ? 1 : 0)
    expect(dismiss).toHaveBeenCalledTimes(dismisses ? 1 : 0)
  })

  // What the table's uneven rows mean in practice: a background request with `noLoading` can take
  // away the overlay of a request the user is waiting for.
  it('hides an overlay another request showed when postMes runs with noLoading', async () => {
    loadingOverlay.show()
    await http.postMes('x', {}, undefined, { noLoading: true })
    expect(loadingOverlay.visible.value).toBe(false)
  })

  // The overlay is one shared flag, not a count of running requests, so the first to finish hides
  // it for the others.
  it('is hidden by the first reply even while another request still runs', async () => {
    service.script('/slow', { delayMs: 250, json: { code: 0 } })
    const slow = http.post('slow', {})
    // Lets the slow request leave and show the overlay first; its reply is due at 250 ms, so it is
    // still running when the fast one ends.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await http.post('fast', {})
    expect(loadingOverlay.visible.value).toBe(false)
    // Waits the slow request out so that it does not end during the next test.
    await slow
  })
})

describe('HttpController headers', () => {
  // Kept as functions because the requests must start inside the test, after the service and the
  // addresses are ready. A new sending method belongs here too, or its headers go unchecked.
  const REQUESTS: [string, () => Promise<unknown>][] = [
    ['postMes', () => http.postMes('x', {})],
    ['postDevice', () => http.postDevice('x', {})],
    ['post', () => http.post('x', {})],
    ['postNoLoading', () => http.postNoLoading('x', {})],
    ['get', () => http.get('x')],
    ['getDevice', () => http.getDevice('x')],
    ['getMes', () => http.getMes('x', undefined, '1')],
    ['uploadFile', () => http.uploadFile(new Blob(['a']), undefined, 'a.jpg')],
  ]

  // Covers headers worked out for a request, such as the environment, and those that stay set,
  // such as the token and device type. Names are read in lower case, as the service records them.
  // The system version is checked just for being there.
  it.each(REQUESTS)('%s carries the per-request and persistent headers', async (_name, run) => {
    await holdSession('tok-1')
    http.setDeviceType('tablet')
    await run()
    const headers = service.calls[0].headers
    expect(headers['device-type']).toBe('Android')
    expect(headers['os-version']).toBeTruthy()
    expect(headers['app-version']).toBe('1.0.0')
    expect(headers['app-environment']).toBe('prod')
    expect(headers['authorization']).toBe('Bearer tok-1')
    expect(headers['devicetype']).toBe('tablet')
  })

  // Before a first login the header is missing altogether, which differs from the bare "Bearer"
  // sent after a session has ended.
  it('sends no deviceType before the welcome page set it, and applies a new token to the next request', async () => {
    await http.post('a', {})
    await holdSession('after-login')
    await http.post('b', {})
    expect(service.calls[0].headers['devicetype']).toBeUndefined()
    expect(service.calls[0].headers['authorization']).toBeUndefined()
    expect(service.calls[1].headers['authorization']).toBe('Bearer after-login')
  })

  it.each<[string, () => unknown]>([
    ['a logout', () => userProfileManager.endSession()],
    [
      'an expiry',
      () => {
        service.script('/mes/x/expire', { json: { code: 401, msg: 'Token expired' } })
        return http.postMes('x/expire', {})
      },
    ],
  ])('sends "Bearer " with nothing after it once %s ended the session', async (_name, end) => {
    await holdSession('tok-1')
    await end()
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer ')
    // The expiry case has already sent a request of its own, so the check reads the last call and
    // not the first.
    await http.get('x')
    // HTTP trims the trailing blank of a header value on the wire.
    expect(service.calls.at(-1)!.headers['authorization']).toBe('Bearer')
  })

  it('never sends device_token while UmengToken is absent or empty, and from the second request once set', async () => {
    await http.get('1')
    await preferences.setString('UmengToken', '')
    await http.get('2')
    await preferences.setString('UmengToken', 'push-abc')
    // The third request goes out without the token although it is already stored: it is read
    // beside the request and not waited for, so it first shows up on the fourth.
    await http.get('3')
    await http.get('4')
    expect(service.calls.map((c) => c.headers['device_token'])).toEqual([
      undefined,
      undefined,
      undefined,
      'push-abc',
    ])
  })

  // The stored value is a bare host and port; the header carries it with a scheme in front and a
  // slash behind.
  it('carries the private server address as App-Environment in service mode', async () => {
    await preferences.setInt('service_mode', 1)
    await preferences.setString('currentServiceAddress', '127.0.0.9:5000')
    await http.get('x')
    expect(service.calls[0].headers['app-environment']).toBe('http://127.0.0.9:5000/')
  })

  it('calls the day hook on the first request of a day only', async () => {
    const onRequestDay = vi.fn()
    http.setOnRequestDay(onRequestDay)
    // Without a stored time the next request counts as the first of its day.
    await preferences.remove(PREF_LAST_REQUEST_TIME)
    await http.get('1')
    // The day check runs beside the request, so the hook may be called after `get` has resolved.
    await vi.waitFor(() => expect(onRequestDay).toHaveBeenCalledTimes(1))
    await http.get('2')
    // A short pause so that a wrong second call has time to appear; checking at once could miss
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(onRequestDay).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the push token', 'UmengToken'],
    ['the last request time', PREF_LAST_REQUEST_TIME],
  ])('sends a request without waiting for a slow read of %s', async (_name, key) => {
    // The original is bound before the spy replaces it; calling `preferences.getString` inside the
    // mock would call the mock itself without end.
    const getString = preferences.getString.bind(preferences)
    // The read of the given key stays pending for good, the hardest case of slow, while other keys
    // are read as usual.
    vi.spyOn(preferences, 'getString').mockImplementation((k) =>
      k === key ? new Promise<string | null>(() => {}) : getString(k),
    )
    // Racing against 300 ms turns a blocked request into a readable "still waiting" instead of a
    // test time-out.
    const result = await Promise.race([
      http.get('x').then((r) => r.kind),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ])
    expect(result).toBe('ok')
  })

  // The environment is remembered between requests, and a change of the setting has to discard
  // what was remembered.
  it('reads the environment once for many requests and again after it changed', async () => {
    await preferences.setString('app_environment', 'test')
    // This request fills the remembered value; the spy is placed after it so that the first read
    // is not counted.
    await http.get('1')
    const reads = vi.spyOn(preferences, 'getString')
    await http.get('2')
    await http.get('3')
    // Only the side reads beside each request are left: the push token and the day check.
    const sideReads = new Set(['UmengToken', PREF_LAST_REQUEST_TIME])
    expect(reads.mock.calls.map((c) => c[0]).filter((k) => !sideReads.has(k))).toEqual([])
    await preferences.setString('app_environment', 'staging')
    await http.get('4')
    expect(service.calls.map((c) => c.headers['app-environment'])).toEqual([
      'test',
      'test',
      'test',
      'staging',
    ])
  })

  it('follows a change of the proxy setting without a restart', async () => {
    await preferences.setString('proxy_address', '127.0.0.7:8888')
    // The new setting is picked up some steps after it was stored, so its effect is waited for.
    await vi.waitFor(() => expect(http.proxyAddress).toBe('127.0.0.7:8888'))
    await preferences.remove('proxy_address')
    await vi.waitFor(() => expect(http.proxyAddress).toBe(''))
  })

  it('reads the base address immediately before each request', async () => {
    const plat = vi.mocked(EnvironmentConfig.baseOvraUrlAsync)
    // One address per request, used up in order. If the address were read once and reused, both
    // calls would land under `/first/`.
    plat.mockResolvedValueOnce(service.base + '/first/').mockResolvedValueOnce(service.base + '/second/')
    await http.post('x', {})
    await http.post('x', {})
    expect(service.calls.map((c) => c.path)).toEqual(['/first/x', '/second/x'])
  })

  // Callers may rely on requests leaving in the order they were made. The first address takes 60
  // ms, the second is there at once, so without a queue `/eqp/workshops` would arrive first.
  it("sends requests in the order they were asked for, even when the first one's address came later", async () => {
    const mes = vi.mocked(EnvironmentConfig.baseMesUrlAsync)
    mes.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve(service.base + '/mes/'), 60)),
    )
    const first = http.postMes('ledger', {}, undefined, { noLoading: true })
    const second = http.postDevice('/workshops', {})
    await Promise.all([first, second])
    expect(service.calls.map((c) => c.path)).toEqual(['/mes/ledger', '/eqp/workshops'])
  })

  // Requests wait for the one before them, so one that fails while still fetching its address must
  // give up its place, or what follows would hang.
  it('lets the next request go when one fails before it leaves', async () => {
    vi.mocked(EnvironmentConfig.baseMesUrlAsync).mockRejectedValueOnce(new Error('no address'))
    const failed = await http.postMes('x', {}, undefined, { noLoading: true })
    expect(failed.kind).toBe('failed')
    expect((await http.post('y', {})).kind).toBe('ok')
  })
})

// Collects what the logger writes and looks for four made-up secrets: session token, push token, a
// token in a reply and a password in a request.
describe('HttpController logging', () => {
  it('never writes the token, the push token or passwords to the log', async () => {
    logger.enabled = true
    const lines: unknown[][] = []
    // The console methods are replaced, so lines land in `lines` and not in the test output. A log
    // level added to the logger has to be added here as well.
    for (const level of ['debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    await holdSession('secret-bearer-123')
    await preferences.setString('UmengToken', 'secret-push-456')
    service.script('/x/login', { json: { code: 0, data: { token: 'secret-reply-789', name: '张三' } } })
    // Needed for the push token, which is sent from the second request on; without this call the
    // login request would not carry it and the check for it would prove little.
    await http.get('warm-up')
    await http.post('x/login', { username: 'zhang', password: 'secret-pass-000' })
    await http.get('x/after')
    // Arguments that are not text are serialised, so a secret nested in a logged object is found
    // too.
    const text = lines
      .map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .join('\n')
    // These checks keep the test honest: with an empty log the search for secrets would pass by
    // itself. The name from the reply has to be there while the token next to it is not.
    expect(text).toContain('url:' + service.base + '/x/login')
    expect(text).toContain('curl -X POST')
    expect(text).toContain('张三')
    for (const secret of ['secret-bearer-123', 'secret-push-456', 'secret-reply-789', 'secret-pass-000']) {
      expect(text).not.toContain(secret)
    }
  })
})

// Reads through the `get` family tell the caller of a failure by the result alone: no toast, no
// overlay and no end of the session.
describe('HttpController plain reads', () => {
  it('hands {"message":"success"} to get for an empty body', async () => {
    service.script('/app/api/v1/auth/heartbeat', { body: '' })
    const onSuccess = vi.fn()
    await http.get('/app/api/v1/auth/heartbeat', onSuccess)
    expect(onSuccess).toHaveBeenCalledWith({ message: 'success' })
    expect(service.calls[0].path).toBe('/app/api/v1/auth/heartbeat')
  })

  it.each([
    ['HTTP 500', { status: 500, json: { code: 0 } }],
    ['HTTP 201', { status: 201, json: { code: 0 } }],
    ['a non-JSON body', { body: 'oops' }],
  ] as const)('stays silent on %s', async (_name, reply) => {
    service.script('/eqp/x', reply)
    const onSuccess = vi.fn()
    const result = await http.getDevice('x', onSuccess)
    expect(result.kind).toBe('failed')
    expect(onSuccess).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  // The reply carries the expiry text in both fields, so it would expire the session under either
  // rule for posts. A read merely reports a refusal, still calls `onSuccess` and keeps the token.
  it('never ends the session, even on the expiry texts', async () => {
    await holdSession('tok-1')
    const ends = vi.spyOn(userProfileManager, 'endSession')
    service.script('/x', { json: { code: 401, msg: 'Token expired', toast: 'Token expired' } })
    const onSuccess = vi.fn()
    await expect(http.get('x', onSuccess)).resolves.toMatchObject({ kind: 'refused' })
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(ends).not.toHaveBeenCalled()
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer tok-1')
  })

  it('stays silent when the connection is refused', async () => {
    // As for the posts, the address spies are dropped and set again towards a closed port.
    vi.restoreAllMocks()
    pointFamiliesAt(await closedLoopbackAddress())
    await expect(http.get('x')).resolves.toMatchObject({ kind: 'failed', status: -1 })
    expect(toasts).toEqual([])
  })

  // The id has to stay one path segment. For `a/b c?` the slash becomes `%2F`, the blank `%20` and
  // the question mark `%3F`; left as they are, they would add a segment and start a query.
  it('percent-encodes the id that getMes appends', async () => {
    await http.getMes('api/v1/transfer_orders/detail', undefined, 'a/b c?')
    expect(service.calls[0].path).toBe('/mes/api/v1/transfer_orders/detail/a%2Fb%20c%3F')
  })
})

// A row holds the reply, the address expected back and the toasts. The address may be `data`
// itself or a field in it, is trimmed, and a blank `file_path` gives way to `url`. Code 0 without
// any address is a failure with a text of its own.
describe('HttpController.uploadFile', () => {
  it.each([
    [
      'a text address',
      { json: { code: 0, data: '  https://127.0.0.1/f/a.png ' } },
      'https://127.0.0.1/f/a.png',
      [],
    ],
    [
      'url after a blank file_path',
      { json: { code: 0, data: { file_path: ' ', url: ' /f/b.png ' } } },
      '/f/b.png',
      [],
    ],
    ['no address', { json: { code: 0, data: {} } }, null, ['上传失败：未返回文件地址']],
    ['a refusal with a toast', { json: { code: 3, toast: '文件过大' } }, null, ['文件过大']],
    ['a refusal without a toast', { json: { code: 3 } }, null, ['上传失败']],
    [
      'HTTP 201 with a toast',
      { status: 201, json: { code: 0, data: 'x', toast: '稍后再试' } },
      null,
      ['稍后再试'],
    ],
    ['HTTP 500', { status: 500, body: 'boom' }, null, ['上传失败']],
    ['a non-JSON 200', { body: 'ok' }, null, ['上传失败']],
  ] as const)('handles %s', async (_name, reply, url, expectedToasts) => {
    service.script('/app/api/v1/auth/upload_file', reply)
    const onSuccess = vi.fn()
    // A `File` brings its own name; the plain `Blob` uploads in other tests pass the name as third
    // argument.
    const result = await http.uploadFile(new File(['jpeg'], 'photo-1.jpg', { type: 'image/jpeg' }), onSuccess)
    expect(service.calls[0].fileName).toBe('photo-1.jpg')
    expect(service.calls[0].headers['content-type']).toContain('multipart/form-data')
    if (url) {
      expect(onSuccess).toHaveBeenCalledWith(url)
      expect(result).toEqual({ kind: 'ok', url })
    } else {
      expect(onSuccess).not.toHaveBeenCalled()
      // A refused upload is reported as `failed` too, unlike the posts, where it has a kind of its
      // own.
      expect(result.kind).toBe('failed')
    }
    expect(toasts).toEqual(expectedToasts)
  })

  it('has its own longer time-out than the JSON calls', async () => {
    // 600 ms is over the 400 ms limit for JSON calls but under the 800 ms for uploads, so this
    // succeeds just when the upload limit is used.
    service.script('/app/api/v1/auth/upload_file', { delayMs: 600, json: { code: 0, data: 'u' } })
    await expect(http.uploadFile(new Blob(['a']), undefined, 'a.jpg')).resolves.toEqual({
      kind: 'ok',
      url: 'u',
    })
  })

  it('shows "上传失败" on a time-out', async () => {
    service.script('/app/api/v1/auth/upload_file', { delayMs: 1500, json: { code: 0, data: 'u' } })
    await expect(http.uploadFile(new Blob(['a']), undefined, 'a.jpg')).resolves.toMatchObject({
      kind: 'failed',
      status: -1,
    })
    // Uploads show their own text even on a time-out, where a post would show `TEXT_TIMEOUT`.
    expect(toasts).toEqual(['上传失败'])
  })
})

describe('HttpController.fetchData', () => {
  it('hands the list to the callback', async () => {
    // Stubbed inside the test because the service's address is known only once it runs.
    vi.stubEnv('VITE_COUNTRY_LIST_URL', service.base + '/static/countries.json')
    // The reply is a bare list without an envelope, which a post would count as a failure.
    service.script('/static/countries.json', { json: [{ name: '中国', code: '+86' }] })
    const onSuccess = vi.fn()
    await expect(http.fetchData(onSuccess)).resolves.toMatchObject({ kind: 'ok' })
    expect(onSuccess).toHaveBeenCalledWith([{ name: '中国', code: '+86' }])
    vi.unstubAllEnvs()
  })

  it('only logs a reply that is not a list', async () => {
    vi.stubEnv('VITE_COUNTRY_LIST_URL', service.base + '/static/countries.json')
    service.script('/static/countries.json', { json: { code: 0 } })
    const onSuccess = vi.fn()
    await expect(http.fetchData(onSuccess)).resolves.toMatchObject({ kind: 'failed' })
    expect(onSuccess).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    vi.unstubAllEnvs()
  })
})

// `fetchData` takes a full address from its setting, so it can reach a host outside the families.
// The token and push token must not go along to such a host.
describe('HttpController session headers outside the service', () => {
  // A second service on its own port, which makes it another origin although it runs on the same
  // machine.
  let other: ScriptedService
  beforeAll(async () => {
    other = await startScriptedService()
  })
  afterAll(() => other.close())
  beforeEach(() => other.reset())
  // Done in a hook so that the stubbed address is removed even if a check fails.
  afterEach(() => vi.unstubAllEnvs())

  // Address and host are given as functions because the table is built before either service has
  // started.
  it.each<[string, () => string, () => ScriptedService, string | undefined]>([
    ['a family origin', () => service.base + '/static/countries.json', () => service, 'Bearer tok-1'],
    ['another origin', () => other.base + '/static/countries.json', () => other, undefined],
  ])('fetchData from %s carries the token: %s', async (_case, address, host, expected) => {
    await holdSession('tok-1')
    await preferences.setString('UmengToken', 'push-1')
    // Gets the push token ready for sending. Without it the missing `device_token` at the other
    // origin would say nothing.
    await http.get('warm-up')
    vi.stubEnv('VITE_COUNTRY_LIST_URL', address())
    host().script('/static/countries.json', { json: [] })
    await expect(http.fetchData()).resolves.toMatchObject({ kind: 'ok' })
    const headers = host().calls.at(-1)!.headers
    expect(headers['authorization']).toBe(expected)
    expect(headers['device_token']).toBe(expected === undefined ? undefined : 'push-1')
    // Headers that do not belong to the session go to both origins.
    expect(headers['app-version']).toBe('1.0.0')
  })

  // Neither a relative address nor another scheme than HTTP is accepted; the call fails before
  // sending and shows nothing.
  it.each([['relative/countries.json'], ['ftp://127.0.0.1/countries.json']])(
    'fetchData sends nothing for the address %j',
    async (address) => {
      vi.stubEnv('VITE_COUNTRY_LIST_URL', address)
      await expect(http.fetchData()).resolves.toMatchObject({ kind: 'failed' })
      expect(service.calls).toHaveLength(0)
      expect(toasts).toEqual([])
    },
  )

  it.each(POST_METHODS)('%s sends nothing to an absolute address', async (method) => {
    await holdSession('tok-1')
    const path = other.base + '/x/save'
    const onError = vi.fn()
    // `postNoLoading` takes no options, so it cannot be called through the indexed form with
    // `onError`.
    const result =
      method === 'postNoLoading'
        ? await http.postNoLoading(path, {})
        : await http[method](path, {}, undefined, { onError })
    expect(result).toMatchObject({ kind: 'failed' })
    // Both services are checked: the request must neither reach the foreign host nor be glued onto
    // the family's own base.
    expect(other.calls).toHaveLength(0)
    expect(service.calls).toHaveLength(0)
  })

  // A base written without its closing slash: the path's first characters still belong to its host part.
  it.each(['get', 'post'] as const)(
    '%s sends nothing when the joined address leaves the base',
    async (method) => {
      const { hostname, port } = new URL(other.base)
      vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue('http://' + hostname)
      await holdSession('tok-1')
      const path = ':' + port + '/x/save'
      const onError = vi.fn()
      const result =
        method === 'get' ? await http.get(path) : await http.post(path, {}, undefined, { onError })
      expect(result).toMatchObject({ kind: 'failed' })
      if (method === 'post') expect(onError).toHaveBeenCalledTimes(1)
      expect(other.calls).toHaveLength(0)
      // The post may have shown the overlay before the address was refused, so this way out has to
      // hide it as well.
      expect(loadingOverlay.visible.value).toBe(false)
    },
  )

  it('get sends nothing to a network path', async () => {
    // A path starting with two slashes keeps the scheme but names a new host when resolved as a
    // URL, so it would leave the base without looking like a full address.
    await expect(http.get('//' + other.base.replace(/^http:\/\//, '') + '/x')).resolves.toMatchObject({
      kind: 'failed',
    })
    expect(other.calls).toHaveLength(0)
  })
})

// `untrustedPath` is for paths that come from outside the app, such as a scanned code. The cases
// try a network path, a full address and a step upwards with `..`, which would stay on the host
// but reach another part of it.
describe('HttpController paths from outside', () => {
  it.each([
    '//127.0.0.2/app/api/v1/qr/confirm',
    'https://127.0.0.2/confirm',
    'app/../admin/api/v1/user/delete',
  ])('sends nothing to %s', async (path) => {
    const onError = vi.fn()
    const result = await http.post(path, {}, undefined, { untrustedPath: true, onError })
    expect(result).toMatchObject({ kind: 'failed', status: -1 })
    expect(onError).toHaveBeenCalledTimes(1)
    expect(service.calls).toHaveLength(0)
    // No toast is shown for a rejected path, so telling the user is left to the caller's
    // `onError`.
    expect(toasts).toEqual([])
  })

  // The counterpart to the rejected cases: the option must let an ordinary relative path through
  // and join it unchanged.
  it('sends a safe relative path', async () => {
    await expect(
      http.post('app/api/v1/qr/confirm/abc', {}, undefined, { untrustedPath: true }),
    ).resolves.toMatchObject({
      kind: 'ok',
    })
    expect(service.calls[0].path).toBe('/app/api/v1/qr/confirm/abc')
  })
})
