import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { useScriptedRoad } from '../test/scriptedRoad'
import { holdSession } from '../test/sessions'
import { tenantJson, userJson } from '../test/factories/session'
import { EnvironmentConfig, PREF_SERVICE_MODE } from '@/core/env/EnvironmentConfig'
import { http, type HttpResult } from '@/core/http/HttpController'
import { TEXT_SESSION_EXPIRED } from '@/core/http/judge'
import { write } from '@/core/http/requestPaths'
import { loginRouteForScreen } from '@/core/http/sessionExpiry'
import { guardOutsideMoves } from '@/core/routes/appHistory'
import type { RouteRow } from '@/core/routes/RouteRow'
import { createAppRouter } from '@/core/routes/router'
import { Tenant } from '@/core/session/records/User'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { KEY_USER_INFO, userProfileManager } from '@/core/session/UserProfileManager'
import { handleBackPress, installBackButton } from '@/core/stack/backButton'
import { bindNavigator, navigator } from '@/core/stack/navigator'
import { entries, resetStackForTests, runAsPage } from '@/core/stack/pageStack'
import PageStackOutlet from '@/core/stack/PageStackOutlet.vue'
import type { StackEntry } from '@/core/stack/StackEntry'
import { CompanyController } from '@/features/account/controllers/CompanyController'
import { deleteAccount } from '@/features/account/controllers/accountDeletion'
import { useHomeShell } from '@/features/home/controllers/useHomeShell'
import { defaultServiceModeDeps } from '@/features/login/controllers/ServiceModeController'
import { secureStorage } from '@/platform/secureStorage'
import { preferences } from '@/platform/preferences'
import { ROUTES } from '@/routeTable'
import { LoginController } from '@/shared/login/LoginController'
import { plainPage, routeRow } from '../test/stackRows'

// A page acts only in the session it was opened in. When that session ends, whichever way, the
// page sends nothing, whoever's session holds by then, the person is told, and no page of it is
// left under the login page or the company choice, for the browser's back or the device key. A
// session the same person takes (a switch, a join) carries its pages on. The real router over the
// document's history, the real stack, road and session store, each end's own code, and a scripted
// service on loopback.
const road = useScriptedRoad()
const PLAT = '/plat/app/api/v1/'
const BOOK = '/mes/warehouse_inbound/create'

const real = (path: string) => ROUTES.find((r) => r.path === path)!
const ROWS: RouteRow[] = [
  routeRow(
    '/home',
    plainPage('home', () => useHomeShell()),
  ),
  routeRow('/bound_management_page'),
  routeRow('/import_page'),
  routeRow('/service_mode_page'),
  routeRow('/login'),
  routeRow('/big_screen_login'),
  real('/choose_company'),
  real('/settings'),
]

let router: Router
let outlet: VueWrapper | null = null
const paths = () => entries.map((e) => e.fullPath)
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
/** Until the frame after next has run (what follows an end comes after a drawn frame). */
const frames = () => new Promise((resolve) => setTimeout(resolve, 80))

beforeEach(async () => {
  window.sessionStorage.clear()
  resetStackForTests()
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(road.service.base + '/plat/')
  window.history.replaceState(null, '', '/home')
  router = createAppRouter(ROWS)
  bindNavigator(router)
  installBackButton()
  outlet = mount(PageStackOutlet, { attachTo: document.body })
  // 张敏 in her e-mail account's company T1, on a booking form opened from the home.
  await holdSession('tok-A', 'T1', 'u1')
  void router.push('/home')
  await router.isReady()
  await settle()
  await open('/bound_management_page')
  await open('/import_page')
})
afterEach(async () => {
  outlet?.unmount()
  router.options.history.destroy()
  guardOutsideMoves(null)
  await preferences.remove(PREF_SERVICE_MODE)
})

async function open(path: string, extra?: unknown): Promise<StackEntry> {
  void navigator.push(path as '/task_home', extra as never)
  await settle()
  return entries[entries.length - 1]
}

const form = () => entries.find((e) => e.fullPath === '/import_page')
const booked = () => road.service.calls.filter((c) => c.path === BOOK)
const bearerOf = (path: string) =>
  road.service.calls.filter((c) => c.path.endsWith(path)).map((c) => c.headers.authorization)

/** The form's booking, asked as that page (as its submit does), wherever it is in the stack. */
const book = (entry: StackEntry): Promise<HttpResult> =>
  runAsPage(entry, () => http.postMes(write('warehouse_inbound/create'), { warehouse_id: 'W1' }))

const ok = (data: unknown = {}) => ({ json: { code: 0, data } })
const perms = (tenant: string, person: string, account: string) =>
  ok(
    userJson({
      token: 'from-perms',
      tenant: tenantJson({ id: tenant }),
      tenant_user: { id: person, display_name: '张敏', tenant_id: tenant },
      open_user_detail: { id: account, open_id: 'zhangmin@qilin.cn', tenants: [tenantJson({ id: tenant })] },
    }),
  )

/**
 * How the session the form was opened in ends: the end's own code, run where the person is; the
 * page it leaves the person on (`'login'`: the login page for the width), and whether the expiry
 * text tells it (where the end opens no page of its own, the form asking is what tells).
 */
const ENDS: [string, () => Promise<unknown>, string, boolean][] = [
  [
    'a logout from the settings page',
    async () => {
      await open('/settings')
      await vi.waitFor(() => expect(document.body.textContent).toContain('退出登录'))
      const logout = [...document.querySelectorAll('button')].find(
        (b) => b.textContent?.trim() === '退出登录',
      )!
      logout.click()
      await settle()
      const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
      confirm.click()
      await settle()
    },
    'login',
    true,
  ],
  [
    'an expiry answered to a request of the form',
    async () => {
      road.service.script('/mes/x/list', { json: { code: 401, msg: 'Token expired' } })
      await runAsPage(form()!, () => http.postMes('x/list', {}))
    },
    'login',
    true,
  ],
  [
    'leaving the current company, answered late',
    async () => {
      road.service.script(PLAT + 'open_user_tenant_user_mapping/unbind_tenant_user', {
        delayMs: 100,
        ...ok({
          open_user_detail: { id: 'ou-u1', open_id: 'u1@qilin.cn', tenants: [tenantJson({ id: 'T2' })] },
        }),
      })
      await new CompanyController().exitCompany('T1')
    },
    '/choose_company',
    false,
  ],
  [
    'an account deletion',
    async () => {
      road.service.script(PLAT + 'open_user/cancel', ok())
      await deleteAccount('Qilin2024')
    },
    'login',
    false,
  ],
  [
    'other service addresses',
    async () => {
      await open('/service_mode_page')
      const deps = defaultServiceModeDeps()
      await deps.changeAddresses(() => preferences.setInt(PREF_SERVICE_MODE, 0))
      deps.close()
      await settle()
    },
    'login',
    true,
  ],
  [
    'another run storing a session that cannot be read',
    async () => {
      await userProfileManager.settled()
      await secureStorage.set(KEY_USER_INFO, 'not a record')
      window.dispatchEvent(
        new StorageEvent('storage', { key: 'secure.' + KEY_USER_INFO, storageArea: localStorage }),
      )
      await userProfileManager.settled()
    },
    'login',
    true,
  ],
  [
    'another person’s login',
    async () => {
      road.service.script(PLAT + 'auth/tenant_user_login', ok({ token: 'tok-B' }))
      road.service.script(PLAT + 'auth/get_perms', perms('T1', 'u9', 'ou-u9'))
      await new LoginController().tenantLogin(
        '123456',
        Tenant.fromJson(tenantJson({ id: 'T1' })),
        'wangjg',
        false,
      )
    },
    '/home',
    false,
  ],
]

describe('the session a page was opened in ends', () => {
  it.each(ENDS)(
    '%s: the form sends nothing, and no page of it is left to go back to',
    async (_end, end, lands, told) => {
      const opened = form()!
      await end()
      // Whatever holds now, the form's session is over.
      expect(sessionHeaders.heldFor(opened.session)).toBeNull()
      expect(await book(opened)).toEqual({ kind: 'dropped' })
      expect(booked()).toEqual([])
      await frames()
      await settle()
      // The person is told: the page the end opens in place of the stack, or, where it opens none,
      // the expiry text and the login page.
      expect(road.toasts.includes(TEXT_SESSION_EXPIRED)).toBe(told)
      expect(opened.closed).toBe(true)
      const shown = paths()
      expect(shown).toEqual([lands === 'login' ? loginRouteForScreen() : lands])
      // Neither the browser's back nor the device key brings a page of it back.
      window.history.go(-1)
      await settle()
      await handleBackPress()
      await settle()
      expect(paths()).toEqual(shown)
      expect(entries.some((e) => e.closed)).toBe(false)
      expect(booked()).toEqual([])
    },
  )

  it('after a logout from the home, the home goes on as nobody’s: its requests carry "Bearer " alone', async () => {
    navigator.popN(2)
    await settle()
    await ENDS[0][1]()
    await frames()
    expect(paths()).toEqual(['/home'])
    await runAsPage(entries[0], () => http.postMes('x/banner', {}))
    expect(bearerOf('x/banner')).toEqual(['Bearer'])
    expect(road.toasts).not.toContain(TEXT_SESSION_EXPIRED)
  })
})

describe('a session the same person takes carries the open pages on', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'a company switch from the drawer',
      async () => {
        road.service.script(PLAT + 'open_user_tenant_user_mapping/select_tenant', ok({ token: 'tok-S' }))
        road.service.script(PLAT + 'auth/get_perms', perms('T2', 'u1-T2', 'ou-u1'))
        await new CompanyController().switchCompany('T2', 'ou-u1')
      },
    ],
    [
      'joining a company',
      async () => {
        road.service.script(PLAT + 'open_user_tenant_user_mapping/bind_tenant_user', ok({ token: 'tok-J' }))
        road.service.script(PLAT + 'auth/get_perms', perms('T3', 'chengang', 'ou-u1'))
        await new CompanyController().joinCompany(
          Tenant.fromJson(tenantJson({ id: 'T3' })),
          'chengang',
          '123456',
        )
      },
    ],
  ])('%s: the form books in the session taken, with its token', async (_change, change) => {
    const before = sessionHeaders.session
    await change()
    expect(sessionHeaders.session).not.toBe(before)
    expect((await book(form()!)).kind).toBe('ok')
    expect(bearerOf('warehouse_inbound/create')).toEqual([sessionHeaders.forRequest('main').Authorization])
    await frames()
    expect(road.toasts).not.toContain(TEXT_SESSION_EXPIRED)
    expect(paths()).toEqual(['/home', '/bound_management_page', '/import_page'])
  })

  it('a page opened where nobody’s session held goes on in the login that follows', async () => {
    userProfileManager.endSession()
    void navigator.go('/login')
    await settle()
    await holdSession('tok-L', 'T1', 'u1')
    await runAsPage(entries[0], () => http.postMes('x/after-login', {}))
    expect(bearerOf('x/after-login')).toEqual(['Bearer tok-L'])
  })
})
