import type { ScriptedReply } from '../test/scriptedService.mjs'
import { useScriptedRoad } from '../test/scriptedRoad'
import { holdSession } from '../test/sessions'
import { arrive } from '../test/stackMoves'
import { userJson, tenantJson } from '../test/factories/session'
import {
  EnvironmentConfig,
  PREF_CURRENT_SERVICE_ADDRESS,
  PREF_SERVICE_MODE,
} from '@/core/env/EnvironmentConfig'
import { http } from '@/core/http/HttpController'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { entries, resetStackForTests } from '@/core/stack/pageStack'
import { navigator } from '@/core/stack/navigator'
import { onPreferenceChange, preferences } from '@/platform/preferences'
import { LoginController } from '@/shared/login/LoginController'
import { Tenant } from '@/core/session/records/User'
import { CompanyController } from '@/features/account/controllers/CompanyController'

// Every way a session changes, wherever the user is when its replies land and however they end: no
// request but the change's own carries the new token before the change is taken, and nothing of a
// session that has ended is stored. The real road, stack and session store, against a scripted service.
const road = useScriptedRoad()
const PERMS = '/plat/app/api/v1/auth/get_perms'
const NEW = 'tok-new'

beforeEach(async () => {
  window.sessionStorage.clear()
  resetStackForTests()
  arrive('/home', 1, 'go')
  arrive('/change', 2, 'push')
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(road.service.base + '/plat/')
  vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
  vi.spyOn(navigator, 'pop').mockImplementation(() => true)
  // 李伟 in his e-mail account's company T1, able to choose, switch and join.
  await holdSession('tok-old', 'T1', 'u1')
})

/** How each change begins: its first replies scripted, then the change started. */
const CHANGES: [string, () => Promise<unknown>][] = [
  [
    'a password login',
    () => {
      road.service.script('/plat/app/api/v1/auth/tenant_user_login', {
        json: { code: 0, data: { token: NEW } },
      })
      const tenant = Tenant.fromJson(tenantJson({ id: 'T2' }))
      return new LoginController().tenantLogin('p', tenant, 'admin', false)
    },
  ],
  [
    'a code login',
    () => {
      road.service.script('/plat/app/api/v1/qr/polling', {
        json: { code: 0, data: { qr: { status: 2 }, token: NEW } },
      })
      return new LoginController().codeLogin('qr-1')
    },
  ],
  ['a QR login', () => new LoginController().loginWith(NEW)],
  [
    'a company choice',
    () => {
      road.service.script(SELECT, { json: { code: 0, data: { token: NEW } } })
      return new CompanyController().selectCompany('T2', 'ou-u1')
    },
  ],
  [
    'a company switch',
    () => {
      road.service.script(SELECT, { json: { code: 0, data: { token: NEW } } })
      return new CompanyController().switchCompany('T2', 'ou-u1')
    },
  ],
  [
    'joining a company',
    () => {
      road.service.script(BIND, { json: { code: 0, data: { token: NEW } } })
      return new CompanyController().joinCompany(
        Tenant.fromJson(tenantJson({ id: 'T3' })),
        'chengang',
        '123456',
      )
    },
  ],
]
const SELECT = '/plat/app/api/v1/open_user_tenant_user_mapping/select_tenant'
const BIND = '/plat/app/api/v1/open_user_tenant_user_mapping/bind_tenant_user'

type Where = 'on its page' | 'left its page' | 'logged out meanwhile' | 'another change meanwhile'
const WHERE: Where[] = ['on its page', 'left its page', 'logged out meanwhile', 'another change meanwhile']

const newSession = () => userJson({ token: 'from-perms', tenant: tenantJson({ id: 'T2' }) })
const ENDS: [string, ScriptedReply][] = [
  ['success', { delayMs: 150, json: { code: 0, data: newSession() } }],
  ['refusal', { delayMs: 150, json: { code: 5, msg: 'x', toast: '账号已停用' } }],
  ['failure', { delayMs: 150, status: 500, body: 'down' }],
  ['time-out', { delayMs: 600, json: { code: 0, data: newSession() } }],
  ['an unreadable reply', { delayMs: 150, json: { code: 0, data: { token: 5 } } }],
]

const TABLE = CHANGES.flatMap(([change, start]) =>
  WHERE.flatMap((where) => ENDS.map(([end, reply]) => [change, where, end, start, reply] as const)),
)

const bearerOf = (path: string) =>
  road.service.calls.filter((c) => c.path.endsWith(path)).map((c) => c.headers.authorization)

describe('a session change', () => {
  it.each(TABLE)('%s, %s, its get_perms answering with %s', async (_c, where, end, start, reply) => {
    road.service.script(PERMS, reply)
    road.service.script('/mes/probe', { json: { code: 0, data: {} } }, { json: { code: 0, data: {} } })
    const changing = start()
    await vi.waitFor(() => expect(bearerOf('get_perms')).toHaveLength(1))
    // The change's own request carries its token; a page's request meanwhile acts in the session that holds.
    expect(bearerOf('get_perms')).toEqual(['Bearer ' + NEW])
    await http.postMes('probe', {})
    expect(bearerOf('probe')).toEqual(['Bearer tok-old'])
    if (where === 'left its page') arrive('/home', 1)
    if (where === 'logged out meanwhile') userProfileManager.endSession()
    if (where === 'another change meanwhile') await holdSession('tok-other', 'T8', 'u8')
    const held = sessionHeaders.forRequest('main').Authorization
    const session = userProfileManager.session
    await changing
    await userProfileManager.settled()

    const taken = where === 'on its page' && end === 'success'
    if (taken) {
      expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer ' + NEW)
      expect((await userProfileManager.getUser())?.token).toBe(NEW)
      expect(userProfileManager.isLoggedIn.value).toBe(true)
    } else {
      // Nothing happened: whatever held after the user's own moves still holds, and nothing was stored for the change.
      expect(sessionHeaders.forRequest('main').Authorization).toBe(held)
      expect(userProfileManager.session).toBe(session)
      expect((await userProfileManager.getUser())?.token ?? null).not.toBe(NEW)
      if (where === 'logged out meanwhile') {
        expect(await userProfileManager.getUser()).toBeNull()
        expect(userProfileManager.isLoggedIn.value).toBe(false)
      }
    }
    // And the requests after it carry what holds now, never a token of a change not taken: asked
    // on a page opened now, as each change's own navigation opens one (the page it began on goes on
    // only where the session now carries its own on).
    arrive('/after', entries[entries.length - 1].position, 'go')
    await http.postMes('probe', {})
    // (HTTP trims a header's trailing space: "Bearer " alone arrives as "Bearer".)
    expect(bearerOf('probe')[1]).toBe((taken ? 'Bearer ' + NEW : held)?.trim())
  })
})

describe('the ends of a session', () => {
  it.each([
    ['a logout', () => void userProfileManager.endSession()],
    [
      'an expiry',
      async () => {
        road.service.script('/mes/expire', { json: { code: 401, msg: 'Token expired' } })
        await http.postMes('expire', {})
      },
    ],
  ])(
    '%s during a change: the change is never taken, and nothing of either session is stored',
    async (_n, end) => {
      road.service.script(PERMS, { delayMs: 150, json: { code: 0, data: newSession() } })
      const changing = new LoginController().loginWith(NEW)
      await vi.waitFor(() => expect(bearerOf('get_perms')).toHaveLength(1))
      await end()
      expect(await changing).toBe(false)
      await userProfileManager.settled()
      expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer ')
      expect(await userProfileManager.getUser()).toBeNull()
      expect(userProfileManager.isLoggedIn.value).toBe(false)
    },
  )

  it('other service addresses: the session ends before the address is stored, so its token never goes there', async () => {
    const seen: (string | undefined)[] = []
    const stop = onPreferenceChange(() => seen.push(sessionHeaders.forRequest('main').Authorization))
    await userProfileManager.changeAddresses(async () => {
      seen.push(sessionHeaders.forRequest('main').Authorization)
      await preferences.setInt(PREF_SERVICE_MODE, 1)
      await preferences.setString(PREF_CURRENT_SERVICE_ADDRESS, '127.0.0.1:7999')
    })
    stop()
    expect(seen.every((header) => header === 'Bearer ')).toBe(true)
    expect(await userProfileManager.getUser()).toBeNull()
  })
})
