/*
 * Drives the secondary client's `post` over real HTTP against a scripted local service and checks
 * the returned result, the toasts, the overlay and the headers sent. Before each test the platform
 * base address is pointed at that service, navigation is stubbed and toasts are collected in a
 * fresh list. Single cases then replace the base address again to reach refused connections,
 * failed lookups and addresses that must not be called.
 */
import {
  closedLoopbackAddress,
  startScriptedService,
  type ScriptedReply,
  type ScriptedService,
} from '../../../test/scriptedService.mjs'
import { holdSession } from '../../../test/sessions'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { preferences } from '@/platform/preferences'
import { api, type ApiResult } from './ApiController'
import { http } from './HttpController'
import { TEXT_NO_NETWORK, TEXT_TIMEOUT } from './judge'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { userProfileManager } from '@/core/session/UserProfileManager'

let service: ScriptedService
let toasts: string[]
let stopListening: () => void

beforeAll(async () => {
  service = await startScriptedService()
})
afterAll(() => service.close())

beforeEach(() => {
  service.reset()
  // Besides shortening the time-out to 300 ms, this resets the session store, so each test starts
  // from the store's reset state and holds a session only if it asks for one.
  api.resetForTests(300)
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(service.base + '/')
  vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  toasts = []
  // The callback reads the variable, not one array, so a listener left over from an earlier test
  // could push into the current test's list; hence the cancel in `afterEach`.
  stopListening = ToastUtil.listen((t) => toasts.push(t))
})

afterEach(() => {
  stopListening()
  vi.restoreAllMocks()
})

describe('ApiController.post', () => {
  // Each row gives a name, the scripted reply, the expected result and the expected toasts. A 201
  // passes the 2xx check, so its envelope's toast is shown before the status turns it into an
  // error; a 500 goes to the transport failure path, where the body's own toast "x" is ignored.
  // The late reply takes 1200 ms against the 300 ms limit.
  it.each<[string, ScriptedReply, ApiResult | 'data', string[]]>([
    [
      'code 0 with an empty toast',
      { json: { code: 0, toast: '', data: { verify_code_id: 'v1' } } },
      'data',
      [],
    ],
    ['code 0 with a toast', { json: { code: 0, toast: '验证码已发送', data: {} } }, 'data', ['验证码已发送']],
    [
      'code 1 with a message',
      { json: { code: 1, message: '邮箱已注册' } },
      { status: 'error', message: '业务执行失败: 邮箱已注册' },
      [],
    ],
    [
      'code 1 with a toast and no message',
      { json: { code: 1, toast: '请稍后' } },
      { status: 'error', message: '业务执行失败: 未知错误' },
      ['请稍后'],
    ],
    [
      'code 401',
      { json: { code: 401, msg: 'Token expired', toast: 'Token expired' } },
      { status: 'error', message: '业务执行失败: 未知错误' },
      ['Token expired'],
    ],
    ['an empty 200', { body: '' }, { status: 'error', message: '业务执行失败: 未知错误' }, []],
    ['a non-JSON 200', { body: '<html>' }, { status: 'error', message: '业务执行失败: 未知错误' }, []],
    [
      'HTTP 201 with a toast',
      { status: 201, json: { code: 0, toast: '已受理' } },
      { status: 'error', message: '请求失败: 201' },
      ['已受理'],
    ],
    [
      'HTTP 500',
      { status: 500, json: { code: 0, toast: 'x' } },
      { status: 'error', message: '请求失败: Request failed with status code 500' },
      [TEXT_NO_NETWORK],
    ],
    [
      'a late reply',
      { delayMs: 1200, json: { code: 0 } },
      { status: 'error', message: '请求失败: timeout of 300ms exceeded' },
      [TEXT_TIMEOUT],
    ],
  ])('returns the right result for %s', async (_name, reply, expected, expectedToasts) => {
    service.script('/app/api/v1/verify_code/generate', reply)
    await holdSession('tok-1')
    // Spied on after the session is set up, so only calls made during `post` count.
    const ends = vi.spyOn(userProfileManager, 'endSession')
    const result = await api.post('app/api/v1/verify_code/generate', { open_id: 'a@b.cn' })
    // "data" stands for success with the whole envelope, code and toast included, not just its
    // `data` field.
    if (expected === 'data') expect(result).toEqual({ status: 'success', data: reply.json })
    else expect(result).toEqual(expected)
    expect(toasts).toEqual(expectedToasts)
    expect(loadingOverlay.visible.value).toBe(false)
    // Holds for the 401 row too: this client treats that code as an ordinary business error, so
    // the session and its token stay and nobody is sent to another page.
    expect(ends).not.toHaveBeenCalled()
    expect(sessionHeaders.forRequest('api').Authorization).toBe('Bearer tok-1')
    expect(navigator.go).not.toHaveBeenCalled()
  })

  it('returns an error and shows the no-network text when the connection is refused', async () => {
    vi.mocked(EnvironmentConfig.baseOvraUrlAsync).mockResolvedValue((await closedLoopbackAddress()) + '/')
    const result = await api.post('x', {})
    expect(result.status).toBe('error')
    // Only the prefix is fixed, because the rest is the transport's own wording.
    expect(result).toMatchObject({ message: expect.stringMatching(/^请求失败: /) })
    expect(toasts).toEqual([TEXT_NO_NETWORK])
  })

  it('returns "未知错误: " when something other than the transport fails', async () => {
    // The address lookup fails before anything is sent, so the outer catch answers, with a
    // different prefix from the transport failures.
    vi.mocked(EnvironmentConfig.baseOvraUrlAsync).mockRejectedValue(new Error('no base'))
    await expect(api.post('x', {})).resolves.toEqual({ status: 'error', message: '未知错误: no base' })
  })

  it('shows the overlay while the request runs', async () => {
    const show = vi.spyOn(loadingOverlay, 'show')
    const dismiss = vi.spyOn(loadingOverlay, 'dismiss')
    await api.post('x', {})
    expect(show).toHaveBeenCalledTimes(1)
    // The number of dismissals is left open; what matters is that the overlay is taken down.
    expect(dismiss).toHaveBeenCalled()
  })
})

describe('ApiController addresses', () => {
  it.each([['https://127.0.0.2/x'], ['//127.0.0.2/x'], ['javascript:alert(1)']])(
    'sends nothing to the absolute address %j',
    async (path) => {
      // With a session held there is a token that a request could carry, so the refusal is tested
      // with credentials present.
      await holdSession('tok-1')
      const result = await api.post(path, {})
      expect(result.status).toBe('error')
      expect(service.calls).toHaveLength(0)
    },
  )
})

describe('ApiController joined addresses', () => {
  // A second service, so a request that strayed from the base would be recorded instead of
  // vanishing.
  let other: ScriptedService
  beforeAll(async () => {
    other = await startScriptedService()
  })
  afterAll(() => other.close())

  it('sends nothing when the joined address leaves the base', async () => {
    // A base without its closing slash: ":port/x" would name another port of its host.
    const { hostname, port } = new URL(other.base)
    vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue('http://' + hostname)
    await holdSession('tok-1')
    const result = await api.post(':' + port + '/x', {})
    expect(result.status).toBe('error')
    expect(other.calls).toHaveLength(0)
    expect(loadingOverlay.visible.value).toBe(false)
  })
})

describe('ApiController headers', () => {
  it('always says App-Environment "prod" and sends no deviceType, also in service mode', async () => {
    await preferences.setInt('service_mode', 1)
    await preferences.setString('currentServiceAddress', '127.0.0.9:5000')
    // Set on the main client only, to show that it does not leak into this one's headers.
    http.setDeviceType('mobile')
    await api.post('x', {})
    const headers = service.calls[0].headers
    expect(headers['app-environment']).toBe('prod')
    expect(headers['devicetype']).toBeUndefined()
    expect(headers['device-type']).toBe('Android')
    expect(headers['app-version']).toBe('1.0.0')
    expect(headers['os-version']).toBeTruthy()
  })

  it('sends the token the session store holds, from the request it was handed out on', async () => {
    // Sent before any session is held, so it carries no authorization header at all, unlike the
    // last request, which follows a logout.
    await api.post('1', {})
    await holdSession('stored-token', 'T1', 'u1')
    await api.post('2', {})
    await holdSession('qr-token', 'T2', 'u1')
    await api.post('3', {})
    await api.post('4', {})
    // Replaces the token without a new `holdSession`; the next request must already carry it.
    await userProfileManager.renewToken('renewed-token')
    await api.post('5', {})
    userProfileManager.endSession()
    await api.post('6', {})
    expect(service.calls.map((c) => c.headers['authorization'])).toEqual([
      undefined,
      'Bearer stored-token',
      'Bearer qr-token',
      'Bearer qr-token',
      'Bearer renewed-token',
      // "Bearer " alone after the logout; HTTP trims its trailing blank on the wire.
      'Bearer',
    ])
  })

  it('sends the same token as the main client', async () => {
    await holdSession('given')
    await api.post('1', {})
    await http.post('2', {})
    expect(service.calls.map((c) => c.headers['authorization'])).toEqual(['Bearer given', 'Bearer given'])
  })

  it('sends device_token from the request after the push token appeared', async () => {
    // The request hook starts reading the push token without waiting for it, so request 1 leaves
    // without the header and request 2 carries the value read meanwhile.
    await preferences.setString('UmengToken', 'push-1')
    await api.post('1', {})
    await api.post('2', {})
    expect(service.calls.map((c) => c.headers['device_token'])).toEqual([undefined, 'push-1'])
  })
})
