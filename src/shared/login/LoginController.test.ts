/*
 * Drives LoginController through its logins, enterprise search, registration calls and ad
 * switches, with scripted service replies in place of the network. A test queues replies per
 * operation, calls one method, then reads back the recorded requests, navigation, dialogs, toasts
 * and events. The service calls, secure storage, navigator and login dialog are replaced; session
 * store, preferences, toasts and event bus are the imported modules. The replacements share one
 * mutable record that is reset before each test, so replies must be queued before the method that
 * consumes them is called.
 */
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { holdUser } from '../../../test/sessions'
import type { Envelope } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/HttpController'
import type { ApiResult } from '@/core/http/ApiController'
import { tenantJson, userJson, type MemorySecureStore } from '../../../test/factories/session'

/**
 * vi.mock factories are lifted above the imports, so the state they close over has to be lifted
 * too; a plain const would not be initialised yet when a factory runs. `secure` starts as null and
 * is filled by the secure storage factory below.
 */
const fake = vi.hoisted(() => ({
  secure: null as unknown as MemorySecureStore,
  replies: {} as Record<string, unknown[]>,
  calls: [] as { op: string; body: unknown }[],
  navigation: [] as { op: string; path?: string; extra?: unknown; n?: number }[],
  canPop: true,
  dialogs: [] as { title: string; buttonText: string; confirm: () => void; closed: boolean }[],
}))

/**
 * Stands behind each faked service call. The request is recorded before the queue is looked at, so
 * `calls` also shows a request for which no reply was scripted.
 */
function next<T>(op: string, body: unknown): Promise<T> {
  fake.calls.push({ op, body })
  const queue = fake.replies[op] ?? []
  if (queue.length === 0) throw new Error('no reply scripted for ' + op)
  // shift() uses a reply up: two replies queued for one operation answer its first and second call
  // in that order, and a third call throws.
  return Promise.resolve(queue.shift() as T)
}

// The factory builds one store and publishes it as `fake.secure`, so tests inspect the very object
// the controller writes to. That is why the setup empties its `values` and does not assign a new
// store.
vi.mock('@/platform/secureStorage', async () => {
  const { MemorySecureStore } = await import('../../../test/factories/session')
  fake.secure = new MemorySecureStore()
  return { secureStorage: fake.secure }
})
vi.mock('@/core/http/api/platform', () => ({
  openUserLogin: (body: unknown) => next('openUserLogin', body),
  tenantUserLogin: (body: unknown) => next('tenantUserLogin', body),
  getPerms: () => next('getPerms', {}),
  tenantList: (keyword: string) => next('tenantList', { keyword }),
  pollQr: (id: string) => next('pollQr', { id }),
  generateVerifyCode: (body: unknown) => next('generateVerifyCode', body),
  verifyVerifyCode: (body: unknown) => next('verifyVerifyCode', body),
  registerOpenUser: (body: unknown) => next('registerOpenUser', body),
  getAdvertisement: () => next('getAdvertisement', {}),
}))
vi.mock('@/core/stack/navigator', () => ({
  navigator: {
    // The returned promise never settles. The controller starts navigation with `void` and must
    // not wait for it; an await on it would leave the login promise pending and the test would
    // time out.
    push: (path: string, extra?: unknown) => (
      fake.navigation.push({ op: 'push', path, extra }),
      new Promise(() => {})
    ),
    go: (path: string) => (fake.navigation.push({ op: 'go', path }), new Promise(() => {})),
    pop: () => (fake.navigation.push({ op: 'pop' }), true),
    popN: (n: number) => (fake.navigation.push({ op: 'popN', n }), true),
    // A getter, so the value is read when the controller asks; a test can set `fake.canPop` after
    // the mock was built.
    canPop: () => fake.canPop,
  },
}))
vi.mock('./loginDialog', () => ({
  openLoginDialog: (o: {
    title: string
    buttonText: string
    onConfirm: (h: { close(): void; isOpen: boolean }) => void
  }) => {
    const entry = { title: o.title, buttonText: o.buttonText, closed: false, confirm: () => {} }
    const handle = {
      close: () => (entry.closed = true),
      // Reads the entry at access time, so the handle reports closed as soon as close() has run,
      // which `onClose` in the controller depends on.
      get isOpen() {
        return !entry.closed
      },
    }
    // Assigned after the handle exists because confirming passes that handle to `onConfirm`. A
    // test presses the dialog's button by calling `confirm()`.
    entry.confirm = () => o.onConfirm(handle)
    fake.dialogs.push(entry)
    return handle
  },
}))

/**
 * Loaded with await import so that the controller and its collaborators resolve to the fakes
 * above. `mod` is kept whole because the tests take the storage keys from it and so never repeat
 * the key strings.
 */
const { http } = await import('@/core/http/HttpController')
const { eventBus } = await import('@/core/events/eventBus')
const { ToastUtil } = await import('@/core/ui/toast/ToastUtil')
const { preferences } = await import('@/platform/preferences')
const { setScreenForTests } = await import('@/core/ui/screen/useScreen')
const { installVendorFakes } = await import('@/core/sdk/fakes')
const { userProfileManager, KEY_USER_INFO, KEY_OPEN_USER_DETAIL } =
  await import('@/core/session/UserProfileManager')
const { Tenant, User } = await import('@/core/session/records/User')
const mod = await import('./LoginController')
const { LoginController, withHistoryName, readRememberedTenantUser } = mod

// ---- tiny reply factories ----
const env = (code: number, data: unknown = null, extra: Partial<Envelope> = {}): Envelope => ({
  code,
  msg: code === 0 ? 'success' : '用户名或密码错误',
  toast: '',
  data,
  ...extra,
})
const ok = (data: unknown, extra: Partial<Envelope> = {}): HttpResult => ({
  kind: 'ok',
  envelope: env(0, data, extra),
})
/**
 * Uses code 400 unless `extra` overrides it. `msg` and `toast` are set separately because the
 * logins differ in which of the two they show.
 */
const refused = (extra: Partial<Envelope>): HttpResult => ({
  kind: 'refused',
  envelope: env(400, null, extra),
})
/**
 * A transport failure carries no envelope, so there is no code or msg that could be handed to an
 * error callback.
 */
const failed: HttpResult = { kind: 'failed', status: -1, message: 'timeout' }
/**
 * The envelope sits in `data` of the result, so the payload the controller reads is at
 * `result.data.data`.
 */
const apiOk = (data: unknown): ApiResult => ({ status: 'success', data: env(0, data) })
const apiError = (message: string): ApiResult => ({ status: 'error', message })

/**
 * Appends to what is already queued, so repeated calls for one operation add further replies and
 * do not replace the earlier ones.
 */
function script(op: string, ...replies: unknown[]): void {
  fake.replies[op] = [...(fake.replies[op] ?? []), ...replies]
}

const tenant = () => Tenant.fromJson(tenantJson())
const openUserDetailJson = (tenants: unknown[]) => ({ id: 'ou-1', open_id: 'zhang@qilin.cn', tenants })

let toasts: string[]
let events: unknown[]
let stopToasts: () => void
let stopEvents: () => void
let vendorFakes: { restore(): void }

// Drops leftover replies and records, so a reply one test did not consume cannot answer the next
// one. The width of 375 makes "/home" the expected home page unless a test sets another size.
beforeEach(async () => {
  fake.replies = {}
  fake.calls = []
  fake.navigation = []
  fake.dialogs = []
  fake.canPop = true
  fake.secure.values.clear()
  http.resetForTests()
  setScreenForTests(375, 812)
  toasts = []
  events = []
  stopToasts = ToastUtil.listen((t) => toasts.push(t))
  stopEvents = eventBus.on('LoginEvent', (e) => events.push(e.user))
  vendorFakes = installVendorFakes()
  await userProfileManager.clearUser()
})
// The listeners push into the variables `toasts` and `events`, not into fixed arrays. One left
// registered would write into the next test's fresh arrays and every toast there would be counted
// twice.
afterEach(() => {
  stopToasts()
  stopEvents()
  vendorFakes.restore()
})

/**
 * Waits for one timer turn, which lets queued promise callbacks run first. Tests call it before
 * looking at `events`, also when they expect none, since an event that is merely late would
 * otherwise pass as absent.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('withHistoryName', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `u${i}@qilin.cn`)
  // With ten names u0 to u9 and a new one, splice(0, 10 - 10 + 1) removes u0 and the push brings
  // the length back to ten. With the known name u3, the list first shrinks to nine by removing u3,
  // so no other name is lost.
  it.each<[string, string[] | null, string, string[]]>([
    ['starts a list from nothing', null, 'a@qilin.cn', ['a@qilin.cn']],
    ['appends a new name', ['a'], 'b', ['a', 'b']],
    ['moves a known name to the end without growing', ['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
    [
      'drops the oldest when a new name meets a full list',
      ten,
      'new@qilin.cn',
      [...ten.slice(1), 'new@qilin.cn'],
    ],
    [
      'keeps a full list full when a known name comes again',
      ten,
      ten[3],
      [...ten.slice(0, 3), ...ten.slice(4), ten[3]],
    ],
  ])('%s', (_case, list, name, expected) => {
    // `ten` is shared by several rows, so the cases also rely on withHistoryName working on a copy
    // of the list it is given.
    const result = withHistoryName(list, name)
    expect(result).toEqual(expected)
    expect(result.length).toBeLessThanOrEqual(10)
  })
})

describe('LoginController.tenantLogin', () => {
  it('sets the token, stores the session with that token, fires LoginEvent and goes to the phone home', async () => {
    // The two replies carry different tokens on purpose. The login reply's "tok-A" must end up in
    // the stored user, because the controller copies it over whatever token get_perms returned.
    script('tenantUserLogin', ok({ token: 'tok-A' }))
    script('getPerms', ok(userJson({ token: 'perms-token' })))
    const done = await new LoginController().tenantLogin('123456', tenant(), 'admin', false)
    expect(done).toBe(true)
    expect(fake.calls[0]).toEqual({
      op: 'tenantUserLogin',
      body: { password: '123456', tenant_id: '650000000000000000000001', username: 'admin' },
    })
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer tok-A')
    const stored = await userProfileManager.getUser()
    expect(stored?.token).toBe('tok-A')
    expect(userProfileManager.isLoggedIn.value).toBe(true)
    await flush()
    expect(events).toHaveLength(1)
    expect((events[0] as InstanceType<typeof User>).token).toBe('tok-A')
    expect(fake.navigation).toEqual([{ op: 'go', path: '/home' }])
  })

  // The two widths sit on either side of the limit: 600 still counts as the phone layout, 601 is
  // the first that gets the tablet home.
  it.each([
    [600, '/home'],
    [601, '/home_big'],
  ])('goes to the home page for a width of %i', async (width, route) => {
    setScreenForTests(width, 900)
    script('tenantUserLogin', ok({ token: 't' }))
    script('getPerms', ok(userJson()))
    await new LoginController().tenantLogin('p', tenant(), 'admin', false)
    expect(fake.navigation).toEqual([{ op: 'go', path: route }])
  })

  it('sends tenant_id null when no enterprise was chosen', async () => {
    // A refusal is enough here: the request body is already recorded, and the login returns before
    // get_perms is asked, so no second reply is needed.
    script('tenantUserLogin', refused({ msg: '请选择企业' }))
    await new LoginController().tenantLogin('p', null, 'admin', false)
    expect(fake.calls[0].body).toEqual({ password: 'p', tenant_id: null, username: 'admin' })
  })

  it('hands a refusal to the callback, shows its msg and stores nothing', async () => {
    // `toast` differs from `msg` to pin down that the enterprise login shows `msg`. The e-mail
    // login shows the `toast` instead.
    script('tenantUserLogin', refused({ msg: '用户名或密码错误', toast: 'ignored' }))
    const onError = vi.fn()
    const done = await new LoginController().tenantLogin('bad', tenant(), 'admin', true, onError)
    expect(done).toBe(false)
    expect(onError).toHaveBeenCalledWith(400, '用户名或密码错误')
    expect(toasts).toEqual(['用户名或密码错误'])
    // Remembering was requested, yet the store stays empty, because a refusal returns before the
    // step that saves the login.
    expect(fake.secure.values.size).toBe(0)
    expect(fake.navigation).toEqual([])
  })

  it('remembers the login in secure storage and the name in the history when asked', async () => {
    await preferences.setStringList(mod.KEY_TENANT_USER_LIST, ['zhang'])
    script('tenantUserLogin', ok({ token: 't' }))
    script('getPerms', ok(userJson()))
    await new LoginController().tenantLogin('123456', tenant(), 'admin', true)
    const saved = JSON.parse(fake.secure.values.get(mod.KEY_TENANT_USER) ?? 'null') as Record<string, unknown>
    // Compares the key order as well as the names, so the saved JSON has to be written as
    // password, tenant, username.
    expect(Object.keys(saved)).toEqual(['password', 'tenant', 'username'])
    expect(saved).toMatchObject({ password: '123456', username: 'admin', tenant: { tenant_code: 'QL001' } })
    expect(await preferences.getStringList(mod.KEY_TENANT_USER_LIST)).toEqual(['zhang', 'admin'])
    // Looks under the prefix that Capacitor's preferences use in web storage, to show that the
    // login with its password was not written there in plain form.
    expect(localStorage.getItem('CapacitorStorage.' + mod.KEY_TENANT_USER)).toBeNull()
    const back = await readRememberedTenantUser()
    expect(back?.tenant?.id).toBe('650000000000000000000001')
  })

  // Turning remembering off deletes only the saved login; the name history is a separate list, and
  // "admin" is not added to it either.
  it('forgets the remembered login without touching the history when not asked', async () => {
    fake.secure.values.set(mod.KEY_TENANT_USER, '{"password":"x","tenant":null,"username":"old"}')
    await preferences.setStringList(mod.KEY_TENANT_USER_LIST, ['old'])
    script('tenantUserLogin', ok({ token: 't' }))
    script('getPerms', ok(userJson()))
    await new LoginController().tenantLogin('p', tenant(), 'admin', false)
    expect(fake.secure.values.has(mod.KEY_TENANT_USER)).toBe(false)
    expect(await preferences.getStringList(mod.KEY_TENANT_USER_LIST)).toEqual(['old'])
  })

  // The login succeeds but its session does not. The pending change is dropped, so "tok-B" never
  // becomes the token requests are sent with, and the user stays on the login page.
  it('stays put with the service toast when get_perms is refused, and the token before it comes back', async () => {
    script('tenantUserLogin', ok({ token: 'tok-B' }))
    script('getPerms', refused({ toast: '账号已停用' }))
    const done = await new LoginController().tenantLogin('p', tenant(), 'admin', false)
    expect(done).toBe(false)
    // A session that was not stored is not the one requests go as.
    expect(sessionHeaders.forRequest('main').Authorization ?? 'Bearer ').toBe('Bearer ')
    expect(toasts).toEqual(['账号已停用'])
    expect(fake.navigation).toEqual([])
    expect(await userProfileManager.getUser()).toBeNull()
  })

  // A null get_perms reply marks the rows that must fail at the token already; asking for
  // get_perms there would throw for want of a reply. The token 5 row shows that the service's own
  // toast takes precedence over the fixed text.
  it.each<[string, HttpResult, HttpResult | null, string]>([
    ['a login reply without a token', ok({}), null, '登录失败，请稍后重试'],
    ['a login reply whose token is not text', ok({ token: 5 }, { toast: '服务异常' }), null, '服务异常'],
    ['a get_perms reply without a tenant', ok({ token: 't' }), ok({ token: 'x' }), '登录失败，请稍后重试'],
    [
      'a get_perms reply with a wrong type inside',
      ok({ token: 't' }),
      ok(userJson({ token: 7 })),
      '登录失败，请稍后重试',
    ],
  ])('tells the user and stores nothing after %s', async (_case, loginReply, permsReply, text) => {
    script('tenantUserLogin', loginReply)
    if (permsReply) script('getPerms', permsReply)
    const done = await new LoginController().tenantLogin('p', tenant(), 'admin', true)
    expect(done).toBe(false)
    expect(toasts).toEqual([text])
    // Checks the session key alone and not an empty store: remembering is on, and in the get_perms
    // rows the login is saved before that reply is evaluated.
    expect(fake.secure.values.has(KEY_USER_INFO)).toBe(false)
    expect(fake.navigation).toEqual([])
    await flush()
    expect(events).toEqual([])
  })

  // The controller adds neither toast nor callback for a `failed` result; it just resolves to
  // false, so the caller can still end its waiting state.
  it('settles quietly when the request fails in transport (the request road has told the user)', async () => {
    script('tenantUserLogin', failed)
    const onError = vi.fn()
    expect(await new LoginController().tenantLogin('p', tenant(), 'admin', false, onError)).toBe(false)
    expect(onError).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})

describe('LoginController.openLogin', () => {
  it('stores the open account and the history, remembers when asked and opens the choice of enterprise', async () => {
    const detail = openUserDetailJson([tenantJson(), tenantJson({ id: 't2', tenant_name: '华兴精密' })])
    script('openUserLogin', ok({ open_user_detail: detail }))
    const done = await new LoginController().openLogin('zhang@qilin.cn', 'Qilin2024', true)
    expect(done).toBe(true)
    expect(fake.calls[0].body).toEqual({ open_id: 'zhang@qilin.cn', password: 'Qilin2024' })
    expect(await preferences.getString(mod.KEY_USERNAME)).toBe('zhang@qilin.cn')
    // The e-mail goes to preferences but the password only to secure storage; the next check makes
    // sure no copy of it lies under the same key in preferences.
    expect(fake.secure.values.get(mod.KEY_PASSWORD)).toBe('Qilin2024')
    expect(await preferences.getString(mod.KEY_PASSWORD)).toBeNull()
    expect(await preferences.getStringList(mod.KEY_USERNAME_LIST)).toEqual(['zhang@qilin.cn'])
    const storedDetail = JSON.parse((await preferences.getString(KEY_OPEN_USER_DETAIL)) ?? '{}') as {
      id: string
    }
    expect(storedDetail.id).toBe('ou-1')
    expect(fake.navigation).toHaveLength(1)
    const [nav] = fake.navigation
    expect(nav.path).toBe('/choose_company')
    expect(nav.extra).toMatchObject({ fromPage: 'login' })
    expect((nav.extra as { openUserDetail: { tenants: unknown[] } }).openUserDetail.tenants).toHaveLength(2)
  })

  it('keeps no tenant password of the reply in the preferences', async () => {
    const detail = openUserDetailJson([tenantJson({ password: 'tenant-secret' }), tenantJson({ id: 't2' })])
    script('openUserLogin', ok({ open_user_detail: detail }))
    expect(await new LoginController().openLogin('zhang@qilin.cn', 'Qilin2024', false)).toBe(true)
    const stored = (await preferences.getString(KEY_OPEN_USER_DETAIL)) ?? ''
    // Searches the raw text, so the secret would be found under whatever key it was stored. The
    // parsed check after it shows that `password` stays present as null.
    expect(stored).not.toContain('tenant-secret')
    const tenants = (JSON.parse(stored) as { tenants: { id: string; password: unknown }[] }).tenants
    expect(tenants.map((t) => [t.id, t.password])).toEqual([
      ['650000000000000000000001', null],
      ['t2', null],
    ])
  })

  it('removes the remembered e-mail and password when not asked to remember', async () => {
    await preferences.setString(mod.KEY_USERNAME, 'old@qilin.cn')
    fake.secure.values.set(mod.KEY_PASSWORD, 'old')
    // An account without enterprises is still a readable reply, so the login goes through and
    // reaches the step that removes the remembered values.
    script('openUserLogin', ok({ open_user_detail: openUserDetailJson([]) }))
    await new LoginController().openLogin('zhang@qilin.cn', 'p', false)
    expect(await preferences.getString(mod.KEY_USERNAME)).toBeNull()
    expect(fake.secure.values.has(mod.KEY_PASSWORD)).toBe(false)
  })

  it('hands code and msg of a refusal to the callback, then shows the toast', async () => {
    script('openUserLogin', refused({ msg: '邮箱未注册', toast: '邮箱未注册' }))
    const onError = vi.fn()
    expect(await new LoginController().openLogin('x@qilin.cn', 'p', true, onError)).toBe(false)
    expect(onError).toHaveBeenCalledWith(400, '邮箱未注册')
    expect(toasts).toEqual(['邮箱未注册'])
    // The name history is written only after a successful reply has been read, so a mistyped
    // address never enters it.
    expect(await preferences.getStringList(mod.KEY_USERNAME_LIST)).toBeNull()
  })

  it('stores nothing and says so when the open account cannot be read', async () => {
    // A tenant with nothing but an id makes the record reader throw. Reading comes before the
    // first write, which is why neither the account nor the e-mail is stored although remembering
    // was asked for.
    script('openUserLogin', ok({ open_user_detail: { tenants: [{ id: 'missing-keys' }] } }))
    expect(await new LoginController().openLogin('x@qilin.cn', 'p', true)).toBe(false)
    expect(toasts).toEqual(['登录失败，请稍后重试'])
    expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBeNull()
    expect(await preferences.getString(mod.KEY_USERNAME)).toBeNull()
    expect(fake.navigation).toEqual([])
  })
})

describe('LoginController.getTenantList', () => {
  it('hands the enterprises over in the reply order, an empty list when none matched', async () => {
    // Both replies are queued at once; the first search takes the two enterprises and the second
    // takes the empty list. An empty result still calls back, unlike a refusal.
    script('tenantList', ok({ list: [tenantJson({ id: 'a' }), tenantJson({ id: 'b' })] }), ok({ list: [] }))
    const c = new LoginController()
    const onResult = vi.fn()
    await c.getTenantList('QL', onResult)
    expect(onResult.mock.calls[0][0].map((t: { id: string }) => t.id)).toEqual(['a', 'b'])
    await c.getTenantList('ZZ', onResult)
    expect(onResult).toHaveBeenLastCalledWith([])
  })

  it('shows the msg of a refusal and does not call back', async () => {
    script('tenantList', refused({ msg: '查询失败' }))
    const onResult = vi.fn()
    expect(await new LoginController().getTenantList('QL', onResult)).toBeNull()
    expect(onResult).not.toHaveBeenCalled()
    expect(toasts).toEqual(['查询失败'])
  })
})

describe('LoginController.codeLogin and getPerms', () => {
  // The first two rows carry a token, so they show that a token alone is not enough: the poll must
  // also have `qr.status` 2. The recorded calls prove that get_perms was not requested.
  it.each<[string, HttpResult]>([
    ['qr absent', ok({ token: 't' })],
    ['status other than 2', ok({ qr: { status: 1 }, token: 't' })],
    ['a refused poll', refused({})],
  ])('does nothing for a poll with %s', async (_case, reply) => {
    script('pollQr', reply)
    expect(await new LoginController().codeLogin('qr-1')).toBe(false)
    expect(fake.calls.map((c) => c.op)).toEqual(['pollQr'])
    expect(sessionHeaders.forRequest('main').Authorization ?? 'Bearer ').toBe('Bearer ')
  })

  // Exactly one enterprise means there is nothing to choose, so the event fires at once and the
  // page under the login page comes back into view.
  it('with one enterprise fires LoginEvent, closes the login page and welcomes the user', async () => {
    script('pollQr', ok({ qr: { status: 2 }, token: 'qr-token' }))
    script('getPerms', ok(userJson({ tenant_user: { id: 'tu-1', username: 'admin' } })))
    expect(await new LoginController().codeLogin('qr-1')).toBe(true)
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer qr-token')
    expect((await userProfileManager.getUser())?.token).toBe('qr-token')
    expect(fake.navigation).toEqual([{ op: 'pop' }])
    expect(toasts).toEqual(['admin,欢迎登录!'])
    await flush()
    expect(events).toHaveLength(1)
  })

  it('goes home by width instead of popping when the login page is the only page', async () => {
    // Models a login page with nothing beneath it. Popping would have no page to return to, so the
    // home page replaces it, here the tablet one because of the width of 1024.
    fake.canPop = false
    setScreenForTests(1024, 768)
    script('getPerms', ok(userJson()))
    await new LoginController().loginWith('t')
    expect(fake.navigation).toEqual([{ op: 'go', path: '/home_big' }])
  })

  // With two enterprises the user has yet to choose one, so no LoginEvent is sent at this point;
  // the choice page receives the account to choose from.
  it('opens the choice of enterprise for a session with several enterprises, firing nothing', async () => {
    const tenants = [tenantJson(), tenantJson({ id: 't2' })]
    script('getPerms', ok(userJson({ open_user_detail: { id: 'ou-1', tenants } })))
    await new LoginController().loginWith('t')
    expect(fake.navigation[0]).toMatchObject({
      op: 'push',
      path: '/choose_company',
      extra: { fromPage: 'login' },
    })
    await flush()
    expect(events).toEqual([])
  })
})

describe('LoginController registration calls', () => {
  // A function and not a constant, because a successful verifyCode writes into the map; a shared
  // object would carry the typed code into later tests.
  const args = () => ({
    email: 'new@qilin.cn',
    verify_code_id: 'vc-1',
    verify_code_content: null as string | null,
  })

  it('returns the generate payload and holds isLoading while it runs', async () => {
    script('generateVerifyCode', apiOk({ verify_code_id: 'vc-9' }))
    const c = new LoginController()
    const pending = c.sendVerifyCode('new@qilin.cn')
    // Checked without awaiting first: the flag is set synchronously, before the request starts,
    // which is what closes the gap for a fast second tap.
    expect(c.isLoading.value).toBe(true)
    expect(await pending).toEqual({ verify_code_id: 'vc-9' })
    expect(c.isLoading.value).toBe(false)
  })

  it('sends nothing for a second call while one runs', async () => {
    script('generateVerifyCode', apiOk({ verify_code_id: 'vc-9' }))
    const c = new LoginController()
    const first = c.sendVerifyCode('new@qilin.cn')
    // The second call resolves to the idle value null at once. No error is set and no request is
    // sent, and the first call keeps running undisturbed.
    expect(await c.sendVerifyCode('new@qilin.cn')).toBeNull()
    await first
    expect(fake.calls).toHaveLength(1)
  })

  // Here a successful reply without data counts as a failure, since the caller needs the
  // `verify_code_id` in it. The code check and the account creation accept such a reply.
  it.each<[string, ApiResult, string]>([
    ['an error result', apiError('业务执行失败: 邮箱格式错误'), '请求失败: 业务执行失败: 邮箱格式错误'],
    ['a reply without data', apiOk(null), '请求失败: 回复缺少数据'],
  ])('returns null and sets errorMessage after %s', async (_case, result, message) => {
    script('generateVerifyCode', result)
    const c = new LoginController()
    expect(await c.sendVerifyCode('x@qilin.cn')).toBeNull()
    expect(c.errorMessage.value).toBe(message)
    expect(c.isLoading.value).toBe(false)
  })

  it('writes the checked code into the map and opens "/password" with the same map, once', async () => {
    script('verifyVerifyCode', apiOk(null))
    const map = args()
    const c = new LoginController()
    const first = c.verifyCode('123456', map)
    // Started before the first call has settled, so it meets the loading flag and gets false
    // without a request; otherwise "/password" would be opened twice.
    const second = c.verifyCode('123456', map)
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    expect(fake.calls).toEqual([
      { op: 'verifyVerifyCode', body: { verify_code_content: '123456', verify_code_id: 'vc-1' } },
    ])
    expect(map.verify_code_content).toBe('123456')
    expect(fake.navigation).toEqual([{ op: 'push', path: '/password', extra: map }])
  })

  // The code is written into the map only after the check succeeded, so a later page can take a
  // non-null `verify_code_content` as a checked one.
  it('leaves the map and the page as they are after a refused check', async () => {
    script('verifyVerifyCode', apiError('业务执行失败: 验证码错误'))
    const map = args()
    expect(await new LoginController().verifyCode('000000', map)).toBe(false)
    expect(map.verify_code_content).toBeNull()
    expect(fake.navigation).toEqual([])
  })

  it('creates the account, opens the success dialog, and its button closes it and three pages', async () => {
    script('registerOpenUser', apiOk(null))
    // The null id is sent on as null by setPassword, whereas verifyCode would turn it into an
    // empty string.
    const map = { email: 'new@qilin.cn', verify_code_id: null, verify_code_content: '123456' }
    await new LoginController().setPassword('Abc12345', 'Abc12345', map)
    expect(fake.calls[0].body).toEqual({
      open_id: 'new@qilin.cn',
      password: 'Abc12345',
      password_confirm: 'Abc12345',
      verify_code_id: null,
    })
    expect(fake.dialogs).toHaveLength(1)
    expect(fake.dialogs[0]).toMatchObject({ title: '密码设置成功', buttonText: '立即登录' })
    // Nothing navigates until the button is pressed. The handler then closes the dialog first and
    // pops the three registration pages in one step.
    fake.dialogs[0].confirm()
    expect(fake.dialogs[0].closed).toBe(true)
    expect(fake.navigation).toEqual([{ op: 'popN', n: 3 }])
  })

  it('opens no dialog when the account is refused', async () => {
    script('registerOpenUser', apiError('业务执行失败: 该邮箱已注册'))
    const c = new LoginController()
    expect(await c.setPassword('Abc12345', 'Abc12345', args())).toBeNull()
    expect(fake.dialogs).toEqual([])
    expect(c.errorMessage.value).toBe('请求失败: 业务执行失败: 该邮箱已注册')
  })
})

describe('LoginController.getAdvertiseSetting', () => {
  const flags = async () => [
    await preferences.getBool(mod.KEY_SHOW_BANNER_AD),
    await preferences.getBool(mod.KEY_SHOW_SPLASH_AD),
    await preferences.getBool(mod.KEY_SHOW_MESSAGE_AD),
  ]

  // Places 1, 2 and 3 are banner, splash and message. Place 2 is written twice, true from `b` and
  // then false from `c`; `d` has a null status, which is not 1 and so stores false; place 9 has no
  // key and is passed over. That gives true, false, false.
  it('sets one flag per place, the later entry winning, null status meaning off, unknown places skipped', async () => {
    script(
      'getAdvertisement',
      ok({
        app_tenant_advertisement: [
          { ad_code: 'a', display_position: 1, status: 1 },
          { ad_code: 'b', display_position: 2, status: 1 },
          { ad_code: 'c', display_position: 2, status: 0 },
          { ad_code: 'd', display_position: 3, status: null },
          { ad_code: 'e', display_position: 9, status: 1 },
        ],
      }),
    )
    await new LoginController().getAdvertiseSetting()
    expect(await flags()).toEqual([true, false, false])
  })

  // None of these replies reaches a write: the first two leave nothing to loop over, and the third
  // fails while being read. The banner flag keeps its earlier true, and null stands for flags that
  // were never stored.
  it.each([
    ['an empty list', { app_tenant_advertisement: [] }],
    ['an absent list', {}],
    ['an unreadable list', { app_tenant_advertisement: [{ status: 'on' }] }],
  ])('keeps the stored flags for %s', async (_case, data) => {
    await preferences.setBool(mod.KEY_SHOW_BANNER_AD, true)
    script('getAdvertisement', ok(data))
    await new LoginController().getAdvertiseSetting()
    expect(await flags()).toEqual([true, null, null])
  })
})

describe('LoginController flags', () => {
  // The controller exposes the session store's own flag, so an instance that never performed a
  // login still turns true once a user is held. The ad switches are plain fields per instance, so
  // closing an ad on one instance does not affect another.
  it('follows the session store for isLoggedIn and starts each instance with both ads active', async () => {
    const c = new LoginController()
    expect(c.isLoggedIn.value).toBe(false)
    await holdUser(User.fromJson(userJson()))
    expect(c.isLoggedIn.value).toBe(true)
    expect([c.bannerAdActive, c.messageAdActive]).toEqual([true, true])
  })

  // The first call registers the instance and the second finds it; instances made with `new` stay
  // outside the registry.
  it('hands out one registered instance', () => {
    expect(LoginController.shared()).toBe(LoginController.shared())
  })
})
