import type { ScriptedReply } from '../../../test/scriptedService.mjs'
import { useScriptedRoad } from '../../../test/scriptedRoad'
import { EnvironmentConfig, PREF_APP_ENVIRONMENT } from '@/core/env/EnvironmentConfig'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { preferences } from '@/platform/preferences'
import { api } from './ApiController'
import { http, type HttpResult, type UploadResult } from './HttpController'

// A reply belongs to the session it was asked in: after a login, logout, switch, join, expiry or a
// change of addresses it lands nowhere; a token renewed for the same person and company is the
// same session, and its replies land. The road runs against a scripted service on loopback.
const road = useScriptedRoad()
const { toasts } = road
let cleared: number

beforeEach(() => {
  // Uploads as short as the JSON calls, so a late one times out within a test.
  http.resetForTests({ json: 400, upload: 400 })
  api.resetForTests(400)
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(road.service.base + '/')
  vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  cleared = 0
  http.setSessionClearer(async () => {
    cleared++
    sessionHeaders.sessionCleared()
  })
  // The session of 张敏 in company T1.
  sessionHeaders.takeToken('tok-A')
  sessionHeaders.storeSession('tok-A', 'T1_u1')
  EnvironmentConfig.setCachedSession({ tenant: { id: 'T1' } })
})

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Another request of the same session is told the token expired: the session ends. */
async function expireByAnother(): Promise<void> {
  road.service.script('/mes/other/expire', { json: { code: 401, msg: 'Token expired' } })
  await http.postMes('other/expire', {})
}

// How a session ends and the next begins, as the session store, the logins and the settings do it.
const CHANGES: [string, () => unknown][] = [
  ['a login', () => (sessionHeaders.takeToken('tok-W'), sessionHeaders.storeSession('tok-W', 'T1_u7'))],
  ['a logout', () => (sessionHeaders.takeToken(''), sessionHeaders.sessionCleared())],
  [
    'a company switch',
    () => (
      sessionHeaders.takeToken('tok-B'),
      sessionHeaders.storeSession('tok-B', 'T2_u1'),
      EnvironmentConfig.setCachedSession({ tenant: { id: 'T2' } })
    ),
  ],
  [
    'joining a company',
    () => (sessionHeaders.takeToken('tok-J'), sessionHeaders.storeSession('tok-J', 'T3_u4')),
  ],
  ['an expiry', expireByAnother],
  ['a change of the service address', () => preferences.setString(PREF_APP_ENVIRONMENT, 'test')],
]

// The same person in the same company with a new token: the same session.
const RENEWALS: [string, () => unknown][] = [
  ['a renewed token', () => sessionHeaders.renewToken('tok-A2')],
  ['the same session stored again with a new token', () => sessionHeaders.storeSession('tok-A3', 'T1_u1')],
]

type Reply = 'success' | 'refusal' | 'expiry' | 'HTTP failure' | 'time-out'
const REPLIES: Reply[] = ['success', 'refusal', 'expiry', 'HTTP failure', 'time-out']

/** A late reply of each kind; the expiry in the words of the request's judging rule. */
function late(reply: Reply, rule: 'A' | 'B' | 'upload'): ScriptedReply {
  const delayMs = 120
  switch (reply) {
    case 'success':
      return {
        delayMs,
        json: rule === 'upload' ? { code: 0, data: { url: 'u/1.jpg' } } : { code: 0, data: 'x' },
      }
    case 'refusal':
      return { delayMs, json: { code: 5, toast: '库存不足' } }
    case 'expiry':
      return {
        delayMs,
        json: rule === 'B' ? { code: 401, toast: 'Token expired' } : { code: 401, msg: 'Token expired' },
      }
    case 'HTTP failure':
      return { delayMs, status: 500, body: 'down' }
    case 'time-out':
      return { delayMs: 600, json: { code: 0 } }
  }
}

interface Sent {
  readonly settled: Promise<HttpResult | UploadResult>
  readonly onSuccess: ReturnType<typeof vi.fn>
  readonly onError: ReturnType<typeof vi.fn>
}

// The kinds of request: each takes its own way through the road.
const REQUESTS: [string, (reply: Reply) => Promise<Sent>][] = [
  [
    'a plain request',
    async (reply) => {
      road.service.script('/mes/x/save', late(reply, 'A'))
      const onSuccess = vi.fn()
      const onError = vi.fn()
      return { settled: http.postMes('x/save', { qty: 1 }, onSuccess, { onError }), onSuccess, onError }
    },
  ],
  [
    'an early reply taken while out',
    async (reply) => {
      road.service.script('/mes/x/list', late(reply, 'A'))
      http.sendEarly('x/list', {})
      const onSuccess = vi.fn()
      const onError = vi.fn()
      return { settled: http.postMes('x/list', {}, onSuccess, { onError }), onSuccess, onError }
    },
  ],
  [
    'a quiet early read taken while out',
    async (reply) => {
      // A quiet read that brings nothing usable leaves its taker to ask itself: the same reply again.
      road.service.script('/mes/x/list', late(reply, 'A'), late(reply, 'A'))
      http.sendEarly('x/list', {}, { quiet: true })
      await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
      const onSuccess = vi.fn()
      const onError = vi.fn()
      return { settled: http.postMes('x/list', {}, onSuccess, { onError }), onSuccess, onError }
    },
  ],
  [
    'an upload',
    async (reply) => {
      road.service.script('/app/api/v1/auth/upload_file', late(reply, 'upload'))
      const onSuccess = vi.fn()
      return { settled: http.uploadFile(new Blob(['p']), onSuccess, 'p.jpg'), onSuccess, onError: vi.fn() }
    },
  ],
  [
    'the session’s own request (outlivesPage)',
    async (reply) => {
      road.service.script('/app/api/v1/auth/refresh_token', late(reply, 'B'))
      const onSuccess = vi.fn()
      const onError = vi.fn()
      const settled = http.post('app/api/v1/auth/refresh_token', {}, onSuccess, {
        onError,
        outlivesPage: true,
      })
      return { settled, onSuccess, onError }
    },
  ],
]

const CHANGED = REQUESTS.flatMap(([request, send]) =>
  CHANGES.flatMap(([change, run]) => REPLIES.map((reply) => [request, change, reply, send, run] as const)),
)

describe('a reply that comes after its session changed', () => {
  it.each(CHANGED)('%s, then %s, then its %s: lands nowhere', async (_r, _c, _reply, send, change) => {
    const sent = await send(_reply)
    await vi.waitFor(() => expect(road.service.calls.length).toBeGreaterThan(0))
    await change()
    // What the change itself shows (an expiry's toast and login page) comes first.
    await wait(50)
    toasts.length = 0
    const endedBefore = cleared
    vi.mocked(navigator.go).mockClear()
    await expect(sent.settled).resolves.toEqual({ kind: 'dropped' })
    await wait(50)
    expect(sent.onSuccess).not.toHaveBeenCalled()
    expect(sent.onError).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    // An earlier session's "expired" ends no session, least of all the one now.
    expect(cleared).toBe(endedBefore)
    expect(navigator.go).not.toHaveBeenCalled()
    expect(loadingOverlay.visible.value).toBe(false)
    // Nothing was asked again on the new session's behalf.
    expect(road.service.calls.filter((c) => !c.path.includes('other/expire'))).toHaveLength(1)
  })
})

describe('a reply in the same session with a renewed token', () => {
  const LANDS: Record<Reply, HttpResult['kind'] | UploadResult['kind']> = {
    success: 'ok',
    refusal: 'refused',
    expiry: 'expired',
    'HTTP failure': 'failed',
    'time-out': 'failed',
  }
  const TABLE = REQUESTS.flatMap(([request, send]) =>
    RENEWALS.flatMap(([renewal, run]) =>
      REPLIES.map((reply) => [request, renewal, reply, send, run] as const),
    ),
  )

  it.each(TABLE)('%s, then %s, then its %s: lands as usual', async (request, _n, reply, send, renew) => {
    const sent = await send(reply)
    await vi.waitFor(() => expect(road.service.calls.length).toBeGreaterThan(0))
    renew()
    const result = await sent.settled
    const upload = request === 'an upload'
    // An upload knows no expiry: its 401 is a failed upload.
    const expected = upload && reply !== 'success' ? 'failed' : LANDS[reply]
    // Rule B hands a refusal to its callback as it is.
    expect(result.kind).toBe(expected)
    expect(sent.onSuccess).toHaveBeenCalledTimes(
      reply === 'success' || (reply === 'refusal' && !upload) ? 1 : 0,
    )
    if (reply === 'expiry' && !upload) expect(cleared).toBe(1)
  })
})

describe('the requests that make a change', () => {
  it('a request asked while a change is under way lands once its session is stored', async () => {
    sessionHeaders.takeToken('tok-B')
    road.service.script('/app/api/v1/auth/get_perms', { delayMs: 80, json: { code: 0, data: 'perms' } })
    const perms = http.post('app/api/v1/auth/get_perms', {})
    await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
    expect(road.service.calls[0].headers.authorization).toBe('Bearer tok-B')
    // The change completes with the session it fetched, before its reply is in.
    sessionHeaders.storeSession('tok-B', 'T2_u1')
    await expect(perms).resolves.toMatchObject({ kind: 'ok' })
  })

  it('a request of the session before the change does not land, though the change completes', async () => {
    road.service.script('/mes/x/save', { delayMs: 100, json: { code: 0 } })
    const before = http.postMes('x/save', {})
    await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
    sessionHeaders.takeToken('tok-B')
    sessionHeaders.storeSession('tok-B', 'T2_u1')
    await expect(before).resolves.toEqual({ kind: 'dropped' })
  })

  it('a change undone puts the session back: its requests still out land', async () => {
    road.service.script('/mes/x/save', { delayMs: 100, json: { code: 0 } })
    const before = http.postMes('x/save', {})
    await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
    sessionHeaders.takeToken('tok-B').undo()
    expect(http.persistentHeaders().Authorization).toBe('Bearer tok-A')
    await expect(before).resolves.toMatchObject({ kind: 'ok' })
  })

  it('an undo after a logout that came meanwhile changes nothing', () => {
    const change = sessionHeaders.takeToken('tok-B')
    sessionHeaders.takeToken('')
    sessionHeaders.sessionCleared()
    change.undo()
    expect(http.persistentHeaders().Authorization).toBe('Bearer ')
    expect(sessionHeaders.hasSession).toBe(false)
  })
})

describe('a request asked in a session that ends before it leaves', () => {
  it('is not sent at all, and resolves dropped', async () => {
    let release: () => void = () => undefined
    const slowBase = new Promise<string>((resolve) => (release = () => resolve(road.service.base + '/mes/')))
    vi.mocked(EnvironmentConfig.baseMesUrlAsync).mockReturnValueOnce(slowBase)
    const booking = http.postMes('x/create', { warehouse_id: 'wh-01' })
    sessionHeaders.takeToken('tok-B')
    release()
    await expect(booking).resolves.toEqual({ kind: 'dropped' })
    // The booking never went out with the next company's token.
    expect(road.service.calls).toEqual([])
  })
})

describe('the second client', () => {
  it.each(CHANGES)('after %s, its late outcome shows nothing and resolves dropped', async (_c, change) => {
    road.service.script('/app/api/v1/verify_code/verify', {
      delayMs: 120,
      json: { code: 1, toast: '验证码错误' },
    })
    const verifying = api.post('app/api/v1/verify_code/verify', {})
    await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
    await change()
    toasts.length = 0
    await expect(verifying).resolves.toEqual({ status: 'dropped' })
    expect(toasts).toEqual([])
    expect(loadingOverlay.visible.value).toBe(false)
  })

  it('in the same session, its outcome comes as before', async () => {
    road.service.script('/app/api/v1/verify_code/verify', {
      delayMs: 60,
      json: { code: 1, message: 'bad', toast: '验证码错误' },
    })
    const verifying = api.post('app/api/v1/verify_code/verify', {})
    sessionHeaders.renewToken('tok-A2')
    await expect(verifying).resolves.toEqual({ status: 'error', message: '业务执行失败: bad' })
    expect(toasts).toEqual(['验证码错误'])
  })
})
