import type { MockInstance } from 'vitest'
import type { ScriptedReply } from '../../../test/scriptedService.mjs'
import { useScriptedRoad } from '../../../test/scriptedRoad'
import { holdSession, sessionUser } from '../../../test/sessions'
import { EnvironmentConfig, PREF_APP_ENVIRONMENT } from '@/core/env/EnvironmentConfig'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { preferences } from '@/platform/preferences'
import { api } from './ApiController'
import { TEXT_SESSION_EXPIRED } from './judge'
import { http, type HttpResult, type UploadResult } from './HttpController'
import { acceptedWrite } from './pageRequests'
// The platform's paths are declared reads and writes with their module, as in the app.
import './api/platform'

// A reply belongs to the session it was asked in: after a login, logout, switch, join, expiry or a
// change of addresses it lands nowhere; a token renewed for the same person and company is the
// same session, and its replies land. The road runs against a scripted service on loopback.
const road = useScriptedRoad()
const { toasts } = road
/** The sessions the store has ended since the test began. */
let ends: MockInstance<typeof userProfileManager.endSession>
const ended = () => ends.mock.results.filter((r) => r.value === true).length

beforeEach(async () => {
  // Uploads as short as the JSON calls, so a late one times out within a test.
  http.resetForTests({ json: 400, upload: 400 })
  api.resetForTests(400)
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(road.service.base + '/')
  vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  // The session of 张敏 in company T1.
  await holdSession('tok-A', 'T1', 'u1')
  ends = vi.spyOn(userProfileManager, 'endSession')
})

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const bearer = () => sessionHeaders.forRequest('main').Authorization

/** Another request of the same session is told the token expired: the session ends. */
async function expireByAnother(): Promise<void> {
  road.service.script('/mes/other/expire', { json: { code: 401, msg: 'Token expired' } })
  await http.postMes('other/expire', {})
}

// How a session ends and the next begins, as the logins, the settings and the road do it.
const CHANGES: [string, () => unknown][] = [
  ['a login', () => holdSession('tok-W', 'T1', 'u7')],
  ['a logout', () => userProfileManager.endSession()],
  ['a company switch', () => holdSession('tok-B', 'T2', 'u1')],
  ['joining a company', () => holdSession('tok-J', 'T3', 'u4')],
  ['an expiry', expireByAnother],
  ['a change of the service address', () => preferences.setString(PREF_APP_ENVIRONMENT, 'test')],
]

// The same person in the same company with a new token: the same session.
const RENEWALS: [string, () => unknown][] = [
  ['a renewed token', () => userProfileManager.renewToken('tok-A2')],
  [
    'the same session stored again with a new token',
    () => userProfileManager.saveUser(sessionUser('tok-A3', 'T1', 'u1'), userProfileManager.session),
  ],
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
    const endedBefore = ended()
    vi.mocked(navigator.go).mockClear()
    const settled = await sent.settled
    // A write of the person may still say what the service took (`writtenBefore`); nothing of the
    // session it was asked in or of its page reads it.
    expect(settled.kind).toBe('dropped')
    expect(acceptedWrite(settled as HttpResult)).toBeNull()
    await wait(50)
    expect(sent.onSuccess).not.toHaveBeenCalled()
    expect(sent.onError).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    // An earlier session's "expired" ends no session, least of all the one now.
    expect(ended()).toBe(endedBefore)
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
    await renew()
    const result = await sent.settled
    const upload = request === 'an upload'
    // An upload knows no expiry: its 401 is a failed upload.
    const expected = upload && reply !== 'success' ? 'failed' : LANDS[reply]
    // Rule B hands a refusal to its callback as it is.
    expect(result.kind).toBe(expected)
    expect(sent.onSuccess).toHaveBeenCalledTimes(
      reply === 'success' || (reply === 'refusal' && !upload) ? 1 : 0,
    )
    if (reply === 'expiry' && !upload) expect(ended()).toBe(1)
  })
})

describe('the requests that make a change', () => {
  it('only the change’s own request carries its token, and it lands while the change is possible', async () => {
    road.service.script('/app/api/v1/auth/get_perms', { delayMs: 80, json: { code: 0, data: 'perms' } })
    road.service.script('/mes/x/list', { json: { code: 0, data: {} } })
    const change = userProfileManager.beginChange('tok-B')
    const perms = http.post('app/api/v1/auth/get_perms', {}, undefined, { asSession: change.key })
    await http.postMes('x/list', {})
    const sentWith = (path: string) =>
      road.service.calls.find((c) => c.path.endsWith(path))?.headers.authorization
    expect(sentWith('get_perms')).toBe('Bearer tok-B')
    // Every other request, and every page, still acts in the session that holds.
    expect(sentWith('x/list')).toBe('Bearer tok-A')
    expect(bearer()).toBe('Bearer tok-A')
    await expect(perms).resolves.toMatchObject({ kind: 'ok' })
    expect(await change.take(sessionUser('tok-B', 'T2', 'u1'))).toBe(true)
    expect(bearer()).toBe('Bearer tok-B')
  })

  it('a request of the session before the change does not land once the change is taken', async () => {
    road.service.script('/mes/x/save', { delayMs: 100, json: { code: 0 } })
    const before = http.postMes('x/save', {})
    await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
    await holdSession('tok-B', 'T2', 'u1')
    const late = await before
    expect(late.kind).toBe('dropped')
    expect(acceptedWrite(late)).toBeNull()
  })

  it('a change that does not come about changed nothing: the requests still out land', async () => {
    road.service.script('/mes/x/save', { delayMs: 100, json: { code: 0 } })
    const before = http.postMes('x/save', {})
    await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
    userProfileManager.beginChange('tok-B').drop()
    expect(bearer()).toBe('Bearer tok-A')
    await expect(before).resolves.toMatchObject({ kind: 'ok' })
  })

  it('a change begun before a logout can no longer be taken, nor its own reply land', async () => {
    road.service.script('/app/api/v1/auth/get_perms', { delayMs: 80, json: { code: 0, data: 'perms' } })
    const change = userProfileManager.beginChange('tok-B')
    const perms = http.post('app/api/v1/auth/get_perms', {}, undefined, { asSession: change.key })
    await vi.waitFor(() => expect(road.service.calls).toHaveLength(1))
    userProfileManager.endSession()
    await expect(perms).resolves.toEqual({ kind: 'dropped' })
    expect(await change.take(sessionUser('tok-B', 'T2', 'u1'))).toBe(false)
    expect(bearer()).toBe('Bearer ')
    expect(sessionHeaders.hasSession).toBe(false)
    expect(await userProfileManager.getUser()).toBeNull()
  })

  it('the change’s own expiry ends no session: the change simply fails', async () => {
    road.service.script('/app/api/v1/auth/get_perms', { json: { code: 401, toast: 'Token expired' } })
    const change = userProfileManager.beginChange('tok-B')
    await http.post('app/api/v1/auth/get_perms', {}, undefined, { asSession: change.key })
    expect(ended()).toBe(0)
    expect(bearer()).toBe('Bearer tok-A')
    expect(toasts).toEqual([])
  })
})

describe('an expiry where no session holds', () => {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  it.each([
    ['a logout', () => userProfileManager.endSession()],
    ['an expiry', expireByAnother],
  ])(
    'after %s, a request of nobody told its token expired ends nothing and shows nothing',
    async (_n, end) => {
      await end()
      await nextFrame()
      const go = vi.mocked(navigator.go)
      go.mockClear()
      const endedBefore = ended()
      const session = userProfileManager.session
      const told = vi.fn()
      const stop = sessionHeaders.onChange(told)
      road.service.script('/mes/x/list', { json: { code: 401, msg: 'Token expired' } })
      road.service.script('/app/api/v1/auth/heartbeat', { json: { code: 401, toast: 'Token expired' } })
      await http.postMes('x/list', {})
      await http.post('app/api/v1/auth/heartbeat', {})
      await nextFrame()
      stop()
      expect(ended()).toBe(endedBefore)
      expect(userProfileManager.session).toBe(session)
      expect(told).not.toHaveBeenCalled()
      expect(go).not.toHaveBeenCalled()
      expect(toasts.filter((t) => t === TEXT_SESSION_EXPIRED)).toHaveLength(end === expireByAnother ? 1 : 0)
    },
  )
})

describe('a request asked in a session that ends before it leaves', () => {
  it('is not sent at all, and resolves dropped', async () => {
    let release: () => void = () => undefined
    const slowBase = new Promise<string>((resolve) => (release = () => resolve(road.service.base + '/mes/')))
    vi.mocked(EnvironmentConfig.baseMesUrlAsync).mockReturnValueOnce(slowBase)
    const booking = http.postMes('x/create', { warehouse_id: 'wh-01' })
    await holdSession('tok-B', 'T2', 'u1')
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
    await userProfileManager.renewToken('tok-A2')
    await expect(verifying).resolves.toEqual({ status: 'error', message: '业务执行失败: bad' })
    expect(toasts).toEqual(['验证码错误'])
  })
})
