/*
 * Drives CompanyController through choosing, switching, leaving and joining an enterprise. The
 * account api, the secure storage and the navigator are mocked, while the session manager, the
 * session headers and the toast channel are the real modules. A test first puts a session in place
 * if it needs one, then queues replies in `fake.replies` per operation; the api mock logs the call
 * and hands out the next reply. Results are read back from the stored user, the Authorization
 * headers, and the recorded calls, pushes and toasts.
 */
import type { HttpResult } from '@/core/http/HttpController'
import { userJson, type MemorySecureStore } from '../../../../test/factories/session'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { holdSession, holdUser } from '../../../../test/sessions'

/**
 * Vitest lifts `vi.mock` factories above the rest of the module, so the state they share has to be
 * hoisted too. The mocks must reach it as `fake.calls`, `fake.replies` and so on at call time:
 * `beforeEach` replaces these arrays, and a reference kept from earlier would point at the
 * previous test's array.
 */
const fake = vi.hoisted(() => ({
  secure: null as unknown as MemorySecureStore,
  replies: {} as Record<string, HttpResult[]>,
  calls: [] as { op: string; body: unknown }[],
  pushes: [] as string[],
  toasts: [] as string[],
}))

vi.mock('@/platform/secureStorage', async () => {
  // The factory loads the class itself because the import at the top brings in just its type. One
  // store is made for the whole file, so stored data outlives a test unless it is cleared.
  const { MemorySecureStore } = await import('../../../../test/factories/session')
  fake.secure = new MemorySecureStore()
  return { secureStorage: fake.secure }
})
// The comma expressions log the call before they return the reply. Replies leave the queue in
// order, and an empty queue resolves to undefined, on which the controller throws when it reads
// `kind`. A test therefore queues one reply for each call it expects.
vi.mock('../api', () => ({
  selectTenant: (body: unknown) => (
    fake.calls.push({ op: 'select', body }),
    Promise.resolve(fake.replies.select.shift()!)
  ),
  getPerms: () => (fake.calls.push({ op: 'perms', body: {} }), Promise.resolve(fake.replies.perms.shift()!)),
  unbindTenantUser: (body: unknown) => (
    fake.calls.push({ op: 'unbind', body }),
    Promise.resolve(fake.replies.unbind.shift()!)
  ),
  bindTenantUser: (body: unknown) => (
    fake.calls.push({ op: 'bind', body }),
    Promise.resolve(fake.replies.bind.shift()!)
  ),
}))
vi.mock('@/core/stack/navigator', () => ({
  navigator: {
    // The returned promise never settles, so a controller method that awaited the navigation would
    // hang its test. `selectCompany` starts the push with `void` and resolves without it.
    push: (path: string) => (fake.pushes.push(path), new Promise(() => {})),
    // The 'go ' prefix tells a `go` apart from a push, since both land in the same list.
    go: (path: string) => (fake.pushes.push('go ' + path), new Promise(() => {})),
  },
}))

/**
 * These modules are loaded by awaited imports below the mocks, so the controller and the session
 * manager are built on the mocked storage, api and navigator from their first load.
 */
const { http } = await import('@/core/http/HttpController')
const { api } = await import('@/core/http/ApiController')
const { installVendorFakes } = await import('@/core/sdk/fakes')
const { ToastUtil } = await import('@/core/ui/toast/ToastUtil')
const { userProfileManager } = await import('@/core/session/UserProfileManager')
const { CompanyController } = await import('./CompanyController')
const { Tenant, User } = await import('@/core/session/records/User')

/**
 * The toast is empty on purpose: when a successful reply cannot be read, the text shown is then
 * the controller's own fallback rather than one from the service.
 */
const ok = (data: unknown): HttpResult => ({
  kind: 'ok',
  envelope: { code: 0, msg: 'success', toast: '', data },
})
/**
 * `msg` and `toast` differ so that a test expecting the toast text fails if 'x' is shown instead.
 */
const refused = (toast: string): HttpResult => ({ kind: 'refused', envelope: { code: 400, msg: 'x', toast } })

let vendorFakes: { restore(): void }
let stopToasts: () => void
beforeEach(async () => {
  fake.replies = { select: [], perms: [], unbind: [], bind: [] }
  fake.calls = []
  fake.pushes = []
  fake.toasts = []
  http.resetForTests()
  api.resetForTests()
  vendorFakes = installVendorFakes()
  stopToasts = ToastUtil.listen((text) => fake.toasts.push(text))
  // The memory store is shared by all tests here, so a user held by the previous test has to be
  // gone before the next one starts.
  await userProfileManager.clearUser()
})
afterEach(() => {
  // The listener looks up `fake.toasts` when it runs, so one left on would also write into the
  // next test's list and its texts would appear twice.
  stopToasts()
  vendorFakes.restore()
})

describe('CompanyController.selectCompany', () => {
  it('stores the session with the select token on both clients, even when get_perms names another', async () => {
    fake.replies.select.push(ok({ token: 'select-token' }))
    // The two tokens differ to show which one wins: `sessionFor` reads the user with 'perms-token'
    // and then overwrites it through `copyWith({ token })` with 'select-token'.
    fake.replies.perms.push(ok(userJson({ token: 'perms-token' })))
    expect(await new CompanyController().selectCompany('t-2', 'ou-1')).toBe(true)
    expect(fake.calls[0]).toEqual({ op: 'select', body: { tenant_id: 't-2', open_user_id: 'ou-1' } })
    expect((await userProfileManager.getUser())?.token).toBe('select-token')
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer select-token')
    expect(sessionHeaders.forRequest('api').Authorization).toBe('Bearer select-token')
    expect(fake.pushes).toEqual(['/enter_company'])
  })

  it('changes no token and no session when the choice is refused', async () => {
    await holdSession('old')
    fake.replies.select.push(refused('您不是该企业的成员'))
    expect(await new CompanyController().selectCompany('t-2', 'ou-1')).toBe(false)
    expect(fake.toasts).toEqual(['您不是该企业的成员'])
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer old')
    // A refused choice yields no token, so `enter` returns before it begins a change, and
    // get_perms is not called.
    expect(fake.calls.map((c) => c.op)).toEqual(['select'])
    expect(fake.pushes).toEqual([])
  })

  it.each<[string, HttpResult, string]>([
    ['refused', refused('账号已停用'), '账号已停用'],
    ['unreadable', ok({ token: 'x' }), '登录失败，请稍后重试'],
  ])(
    'leaves the session as it was when get_perms is %s after a successful choice',
    async (_case, reply, text) => {
      await holdSession('old')
      fake.replies.select.push(ok({ token: 'select-token' }))
      fake.replies.perms.push(reply)
      // Taken before the call, so that the later `toBe` proves the session key is still the same
      // one and not just that the token looks unchanged.
      const session = userProfileManager.session
      expect(await new CompanyController().selectCompany('t-2', 'ou-1')).toBe(false)
      expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer old')
      expect(userProfileManager.session).toBe(session)
      expect((await userProfileManager.getUser())?.token).toBe('old')
      expect(fake.toasts).toEqual([text])
    },
  )

  it('sends one choice for two quick taps', async () => {
    fake.replies.select.push(ok({ token: 'select-token' }))
    fake.replies.perms.push(ok(userJson()))
    const c = new CompanyController()
    // Not awaited: `once` sets `busy` synchronously, before the first await, so the second call
    // finds it set and resolves to its idle value, false. A single select reply is enough for that
    // reason.
    const first = c.selectCompany('t-1', 'ou-1')
    expect(await c.selectCompany('t-2', 'ou-1')).toBe(false)
    await first
    expect(fake.calls.filter((x) => x.op === 'select')).toHaveLength(1)
  })
})

describe('CompanyController.switchCompany', () => {
  it('hands the new session to the caller, its token to both clients, and navigates nowhere', async () => {
    await holdSession('old')
    fake.replies.select.push(ok({ token: 'switch-token' }))
    fake.replies.perms.push(ok(userJson()))
    const onSwitched = vi.fn()
    await new CompanyController().switchCompany('t-1', 'ou-1', onSwitched)
    expect(onSwitched.mock.calls[0][0].token).toBe('switch-token')
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer switch-token')
    expect(sessionHeaders.forRequest('api').Authorization).toBe('Bearer switch-token')
    expect(fake.pushes).toEqual([])
  })
})

/**
 * This must equal the tenant id that `userJson()` produces, because `twoTenants` takes its first
 * tenant from there unchanged and the tests look for it under this constant.
 */
const TENANT_A = '650000000000000000000001'
const TENANT_B = '650000000000000000000002'
/**
 * `over` is spread last, so an `open_user_detail` in it replaces the whole two-tenant account
 * instead of merging with it.
 */
const twoTenants = (over: Record<string, unknown> = {}) =>
  userJson({
    open_user_detail: {
      id: 'ou-1',
      open_id: 'li.wei@qilin.cn',
      tenants: [
        { ...(userJson().tenant as object) },
        { ...(userJson().tenant as object), id: TENANT_B, tenant_name: '华兴', tenant_code: 'HX' },
      ],
    },
    ...over,
  })
/**
 * Builds the service's answer to a leave: the open account with one tenant filtered out.
 * `detailWithout(TENANT_B)` lists TENANT_A alone.
 */
const detailWithout = (id: string) => ({
  open_user_detail: {
    id: 'ou-1',
    open_id: 'li.wei@qilin.cn',
    tenants: (twoTenants().open_user_detail as { tenants: { id: string }[] }).tenants.filter(
      (t) => t.id !== id,
    ),
  },
})

describe('CompanyController.exitCompany', () => {
  it('sends the ids of the stored session and keeps the rest of the session when leaving another enterprise', async () => {
    await holdUser(User.fromJson(twoTenants()))
    fake.replies.unbind.push(ok(detailWithout(TENANT_B)))
    const detail = await new CompanyController().exitCompany(TENANT_B)
    // The caller passes just the tenant id; 'ou-1' is read from the stored session when the
    // request is sent.
    expect(fake.calls).toEqual([{ op: 'unbind', body: { tenant_id: TENANT_B, open_user_id: 'ou-1' } }])
    expect(detail?.tenants.map((t) => t.id)).toEqual([TENANT_A])
    const stored = await userProfileManager.getUser()
    expect(stored?.tenant.id).toBe(TENANT_A)
    expect(stored?.token).toBe('token-1')
    expect(stored?.openUserDetail.tenants.map((t) => t.id)).toEqual([TENANT_A])
    expect(userProfileManager.isLoggedIn.value).toBe(true)
  })

  it.each([
    ['a logout', () => void userProfileManager.endSession()],
    ['a switch to another company', () => holdSession('other-token', 'T9', 'u9')],
  ])(
    '%s while leaving another enterprise: its follow-up stores nothing and logs nobody back in',
    async (_n, change) => {
      await holdUser(User.fromJson(twoTenants()))
      let answer: (reply: HttpResult) => void = () => undefined
      // The queue entry is really a pending promise, hence the cast. `Promise.resolve` in the mock
      // passes a native promise through as it is, so the unbind stays unanswered until `answer` is
      // called.
      fake.replies.unbind.push(
        new Promise<HttpResult>((resolve) => (answer = resolve)) as unknown as HttpResult,
      )
      const leaving = new CompanyController().exitCompany(TENANT_B)
      // `exitCompany` awaits the stored user before it sends anything. Changing the session
      // earlier would let it read the new state, and the test would no longer cover a change
      // during the request.
      await vi.waitFor(() => expect(fake.calls).toHaveLength(1))
      await change()
      // The baseline is taken after the change and before the answer, so one comparison serves
      // both rows: whatever the logout or switch left behind must survive the late reply.
      const loggedIn = userProfileManager.isLoggedIn.value
      const storedBefore = (await userProfileManager.getUser())?.token ?? null
      answer(ok(detailWithout(TENANT_B)))
      await leaving
      await userProfileManager.settled()
      expect((await userProfileManager.getUser())?.token ?? null).toBe(storedBefore)
      expect(userProfileManager.isLoggedIn.value).toBe(loggedIn)
    },
  )

  it('ends the enterprise session but keeps the open account without it when leaving the current one', async () => {
    await holdUser(User.fromJson(twoTenants()))
    fake.replies.unbind.push(ok(detailWithout(TENANT_A)))
    const detail = await new CompanyController().exitCompany(TENANT_A)
    expect(detail?.tenants.map((t) => t.id)).toEqual([TENANT_B])
    // The choice replaces the whole stack: no page of the enterprise left stays under it.
    expect(fake.pushes).toEqual(['go /choose_company'])
    expect(await userProfileManager.getUser()).toBeNull()
    expect(userProfileManager.isLoggedIn.value).toBe(false)
    const { preferences } = await import('@/platform/preferences')
    const kept = JSON.parse((await preferences.getString('open_user_detail'))!) as {
      tenants: { id: string }[]
    }
    expect(kept.tenants.map((t) => t.id)).toEqual([TENANT_B])
  })

  // A null reply marks the case where nothing may be sent: `exitCompany` returns as soon as the
  // stored open account counts as an enterprise account. In the unreadable row the value 'x' is no
  // open account, so reading it fails and the method resolves to null.
  it.each<[string, HttpResult | null, Record<string, unknown>]>([
    ['refused', refused('您不是该企业的成员'), twoTenants()],
    ['unreadable', ok({ open_user_detail: 'x' }), twoTenants()],
    [
      'an enterprise-account session (sends nothing)',
      null,
      twoTenants({ open_user_detail: { id: '000000000000000000000000' } }),
    ],
  ])('changes nothing when %s', async (_case, reply, session) => {
    await holdUser(User.fromJson(session))
    if (reply) fake.replies.unbind.push(reply)
    expect(await new CompanyController().exitCompany(TENANT_A)).toBeNull()
    expect((await userProfileManager.getUser())?.tenant.id).toBe(TENANT_A)
    if (!reply) expect(fake.calls).toEqual([])
  })
})

/**
 * `joinCompany` takes a `Tenant` record, not JSON. It has the id of the second tenant in
 * `twoTenants`, so a session made from that already lists it.
 */
const HUAXING = Tenant.fromJson({
  ...(userJson().tenant as object),
  id: TENANT_B,
  tenant_name: '华兴',
  tenant_code: 'HX',
})

describe('CompanyController.joinCompany', () => {
  it('sends the keys in order with the stored open account, and stores the session with the join token', async () => {
    await holdUser(User.fromJson(twoTenants()))
    fake.replies.bind.push(ok({ token: 'join-token' }))
    fake.replies.perms.push(ok(twoTenants({ token: 'perms-token' })))
    const user = await new CompanyController().joinCompany(HUAXING, 'zhang', 'pw-1')
    expect(fake.calls[0]).toEqual({
      op: 'bind',
      body: { username: 'zhang', open_user_id: 'ou-1', tenant_id: TENANT_B, password: 'pw-1' },
    })
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(fake.calls[0].body as object)).toEqual([
      'username',
      'open_user_id',
      'tenant_id',
      'password',
    ])
    expect(user).not.toBe('refused')
    expect((await userProfileManager.getUser())?.token).toBe('join-token')
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer join-token')
  })

  it('reports a refusal for the error line; a failed session fetch keeps the session but not the membership from view', async () => {
    // The plain `userJson()` matters: `addMembership` returns early when the enterprise is already
    // listed, as it would be with `twoTenants()`.
    await holdUser(User.fromJson(userJson()))
    const c = new CompanyController()
    fake.replies.bind.push(refused('账号或密码错误'))
    expect(await c.joinCompany(HUAXING, 'zhang', 'bad')).toBe('refused')
    // Checked before the second attempt, whose refused get_perms reports a text of its own. The
    // same controller can be used again because `once` clears `busy` in its `finally`.
    expect(fake.toasts).toEqual(['账号或密码错误'])
    fake.replies.bind.push(ok({ token: 'join-token' }))
    fake.replies.perms.push(refused('账号已停用'))
    expect(await c.joinCompany(HUAXING, 'zhang', 'pw-1')).toBeNull()
    expect(sessionHeaders.forRequest('main').Authorization).toBe('Bearer token-1')
    const stored = await userProfileManager.getUser()
    expect(stored?.token).toBe('token-1')
    expect(stored?.tenant.id).toBe(TENANT_A)
    // The service made the membership: the enterprise is offered from now on.
    expect(stored?.openUserDetail.tenants.map((t) => t.tenantName)).toEqual(['栖霖演示工厂', '华兴'])
  })

  it('sends one join for a double tap', async () => {
    await holdUser(User.fromJson(twoTenants()))
    fake.replies.bind.push(ok({ token: 'join-token' }))
    fake.replies.perms.push(ok(twoTenants()))
    const c = new CompanyController()
    const first = c.joinCompany(HUAXING, 'zhang', 'pw-1')
    // The idle value of a join is null, not the false that `selectCompany` gives, so a blocked tap
    // is not mistaken for 'refused'.
    expect(await c.joinCompany(HUAXING, 'zhang', 'pw-1')).toBeNull()
    await first
    expect(fake.calls.filter((x) => x.op === 'bind')).toHaveLength(1)
  })
})
