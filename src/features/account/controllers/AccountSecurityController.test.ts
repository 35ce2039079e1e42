/*
 * Exercises the account security requests and the `AddressProof` they depend on, with HTTP, the
 * enterprise login, secure storage and toasts replaced by fakes. The session manager, the records
 * and the event bus are the real modules, so the tests can check what a request leaves in the
 * session. A controller test queues replies by path, calls a method, then compares the outcome
 * with the recorded calls, the toasts or the stored user.
 */
import type { HttpResult } from '@/core/http/HttpController'
import type * as HttpModule from '@/core/http/HttpController'
import { userJson, type MemorySecureStore } from '../../../../test/factories/session'
import { holdUser } from '../../../../test/sessions'

/**
 * Vitest moves `vi.mock` calls above the imports, so state their factories share has to be created
 * with `vi.hoisted`. `secure` stays null until the storage factory runs.
 */
const fake = vi.hoisted(() => ({
  secure: null as unknown as MemorySecureStore,
  replies: {} as Record<string, HttpResult[]>,
  calls: [] as { path: string; body: unknown }[],
  toasts: [] as string[],
}))

vi.mock('@/platform/secureStorage', async () => {
  // Imported inside the factory because the hoisted mock cannot rely on the file's static imports.
  // The instance is kept in `fake.secure` so a test can read the JSON that was stored.
  const { MemorySecureStore } = await import('../../../../test/factories/session')
  fake.secure = new MemorySecureStore()
  return { secureStorage: fake.secure }
})
vi.mock('@/core/http/HttpController', async (real) => {
  const actual = await real<typeof HttpModule>()
  return {
    ...actual,
    http: {
      post: (path: string, body: unknown) => {
        fake.calls.push({ path, body })
        // Replies are used up in order, one per request. A path with none left answers `failed`,
        // which the controller turns into a null outcome, so a forgotten reply shows up as null
        // and not as a hang.
        return Promise.resolve(fake.replies[path]?.shift() ?? { kind: 'failed', status: 0, message: 'none' })
      },
      // A page's work whose page stays: each step simply runs.
      underOverlay: (work: (page: unknown) => Promise<unknown>) =>
        work({ live: true, step: (run: () => Promise<unknown>) => run() }),
    },
  }
})
vi.mock('@/core/http/api/platform', () => ({
  tenantUserLogin: (body: unknown) => {
    fake.calls.push({ path: 'login', body })
    // Unlike `post`, this needs `replies.login` to exist, which is why `beforeEach` starts it as
    // an empty list.
    return Promise.resolve(fake.replies.login.shift()!)
  },
}))
vi.mock('@/core/ui/toast/ToastUtil', () => ({ ToastUtil: { toast: (t: string) => fake.toasts.push(t) } }))

/**
 * Loaded one after another once the fakes are registered, so the controller and the session
 * manager pick up the faked storage and HTTP.
 */
const { installVendorFakes } = await import('@/core/sdk/fakes')
const { userProfileManager } = await import('@/core/session/UserProfileManager')
const { User } = await import('@/core/session/records/User')
const { eventBus } = await import('@/core/events/eventBus')
const { AccountSecurityController, AddressProof, SECURITY_PATHS } =
  await import('./AccountSecurityController')

const ok = (data: unknown = null): HttpResult => ({
  kind: 'ok',
  envelope: { code: 0, msg: '', toast: '', data },
})
/**
 * The refusal text sits in both `msg` and `toast`; outcomes take it from `toast`.
 */
const refused = (toast: string): HttpResult => ({
  kind: 'refused',
  envelope: { code: 400, msg: toast, toast },
})

let vendorFakes: { restore(): void }
beforeEach(async () => {
  fake.replies = { login: [] }
  fake.calls = []
  fake.toasts = []
  vendorFakes = installVendorFakes()
  await userProfileManager.clearUser()
  await holdUser(User.fromJson(userJson()))
  // Emptied a second time so that requests recorded while the user was cleared and held do not
  // count in a test's expected calls.
  fake.calls = []
})
afterEach(() => vendorFakes.restore())

describe('AddressProof', () => {
  type Step = ['sent', string] | ['edited', string] | ['proved']
  it.each<[string, Step[], string | null, boolean]>([
    ['a code sent and proved for the same text', [['sent', 'a@x.cn'], ['proved']], 'a@x.cn', true],
    [
      'an edit after the code was sent drops it',
      [['sent', 'a@x.cn'], ['edited', 'b@x.cn'], ['proved']],
      null,
      false,
    ],
    [
      'an edit back to the same text keeps it',
      [['sent', 'a@x.cn'], ['edited', 'a@x.cn'], ['proved']],
      'a@x.cn',
      true,
    ],
    [
      'an edit after the proof takes it back',
      [['sent', 'a@x.cn'], ['proved'], ['edited', 'a@x.c']],
      null,
      false,
    ],
    ['no code sent: nothing to prove', [['proved']], null, false],
  ])('%s', (_case, steps, proved, codeKept) => {
    const proof = new AddressProof()
    for (const step of steps) {
      if (step[0] === 'sent') proof.sent(step[1], 'id-1')
      else if (step[0] === 'edited') proof.edited(step[1])
      else proof.proved()
    }
    expect(proof.provedAddress).toBe(proved)
    expect(proof.codeId.value !== '').toBe(codeKept)
  })
})

describe('AccountSecurityController', () => {
  it('moves the account only to the proved address, with the ids of the stored session, in order', async () => {
    const proof = new AddressProof()
    const c = new AccountSecurityController()
    // A fresh proof has no address, so the method answers before it reaches `post`; the empty call
    // list confirms it.
    expect(await c.bindNewEmail(proof, 'Abc12345', 'Abc12345')).toEqual({ ok: false, text: '请先验证新邮箱' })
    expect(fake.calls).toEqual([])

    proof.sent('new@qilin.cn', 'code-2')
    proof.proved()
    const heard = vi.fn()
    const off = eventBus.on('UpdateEmailEvent', heard)
    fake.replies[SECURITY_PATHS.rebind] = [ok()]
    expect(await c.bindNewEmail(proof, 'Abc12345', 'Abc12345')).toEqual({ ok: true })
    const body = fake.calls[0].body as Record<string, string>
    // Comparing the key list pins the order of the body's fields, which `toMatchObject` would
    // ignore.
    expect(Object.keys(body)).toEqual([
      'new_open_id',
      'open_user_id',
      'password',
      'password_confirm',
      'tenant_id',
      'tenant_user_id',
    ])
    expect(body).toMatchObject({ new_open_id: 'new@qilin.cn', open_user_id: 'ou-1', tenant_user_id: 'tu-1' })
    expect((await userProfileManager.getUser())?.openUserDetail.openId).toBe('new@qilin.cn')
    await Promise.resolve()
    // Lets a full timer turn pass before counting, so an event delivered late, or fired twice, is
    // still noticed.
    await new Promise((r) => setTimeout(r, 0))
    expect(heard).toHaveBeenCalledTimes(1)
    off()
  })

  it('checks the current enterprise password first; a refusal sends nothing more', async () => {
    fake.replies.login = [refused('用户名或密码错误')]
    const c = new AccountSecurityController()
    expect(await c.updateTenantPassword('wrong', 'New12345')).toEqual({ ok: false, text: '用户名或密码错误' })
    // The whole call list is compared, so a password change sent after the refused check would
    // fail here.
    expect(fake.calls).toEqual([
      { path: 'login', body: { password: 'wrong', tenant_id: '650000000000000000000001', username: '' } },
    ])
  })

  it('takes the token of the check and sets the password of the stored account', async () => {
    fake.replies.login = [ok({ token: 'fresh-token' })]
    fake.replies[SECURITY_PATHS.tenantPassword] = [ok()]
    const c = new AccountSecurityController()
    expect(await c.updateTenantPassword('old-pw', 'New12345')).toEqual({ ok: true })
    expect(fake.calls[1]).toEqual({
      path: SECURITY_PATHS.tenantPassword,
      body: { password: 'New12345', id: 'tu-1' },
    })
    expect(Object.keys(fake.calls[1].body as object)).toEqual(['password', 'id'])
    // The token from the check's reply has replaced the one the session held before.
    expect((await userProfileManager.getUser())?.token).toBe('fresh-token')
  })

  // The expected token depends on whether the session's token changed during the check. After a
  // renewal it no longer equals the one read at the start, so 'fresh-token' is discarded; a rename
  // leaves it equal, so 'fresh-token' is written.
  it.each([
    ['a renewal of the token', 'renewed-token', () => userProfileManager.renewToken('renewed-token')],
    [
      'a rename',
      'fresh-token',
      () =>
        userProfileManager.amendUser(userProfileManager.session, (u) =>
          u.copyWith({ tenantUser: u.tenantUser.copyWith({ displayName: '王芳' }) }),
        ),
    ],
  ])(
    'while the check is out, %s is kept, and no token older than the stored one is written',
    async (_n, token, meanwhile) => {
      let answer: (reply: HttpResult) => void = () => undefined
      // A pending promise takes the place of a reply. `Promise.resolve` passes it through, so the
      // login stays out until `answer` is called; the executor runs at once, so `answer` is
      // already set by then.
      fake.replies.login = [new Promise<HttpResult>((resolve) => (answer = resolve)) as unknown as HttpResult]
      fake.replies[SECURITY_PATHS.tenantPassword] = [ok()]
      const changing = new AccountSecurityController().updateTenantPassword('old-pw', 'New12345')
      // Once the login call is recorded, the controller has read its user and session, so
      // `meanwhile` really changes them behind the running request.
      await vi.waitFor(() => expect(fake.calls).toHaveLength(1))
      await meanwhile()
      answer(ok({ token: 'fresh-token' }))
      expect(await changing).toEqual({ ok: true })
      await userProfileManager.settled()
      const stored = JSON.parse(fake.secure.values.get('user_info') ?? 'null') as {
        token: string
        tenant_user: { display_name: string }
      }
      // Memory and secure storage must agree, which is why `settled` is awaited before the stored
      // JSON is read.
      expect([userProfileManager.currentToken(), stored.token]).toEqual([token, token])
      // The check's token is written over the record as it is now, not as it was read before it.
      if (_n === 'a rename') expect(stored.tenant_user.display_name).toBe('王芳')
    },
  )

  // The success toast needs an id: an accepted reply without one gives null and shows nothing. A
  // refusal's toast comes through `reportFailure`.
  it.each<[string, HttpResult, string | null, string[]]>([
    ['sent', ok({ verify_code_id: 'v-1' }), 'v-1', ['验证码已发送至邮箱']],
    ['refused', refused('邮箱格式错误'), null, ['邮箱格式错误']],
    ['answered without an id', ok({}), null, []],
  ])('sendCode when %s', async (_case, reply, id, toasts) => {
    fake.replies[SECURITY_PATHS.generate2] = [reply]
    expect(await new AccountSecurityController().sendCode('a@x.cn')).toBe(id)
    expect(fake.toasts).toEqual(toasts)
  })

  it('sends one request for a double tap', async () => {
    fake.replies[SECURITY_PATHS.updatePassword] = [ok()]
    const c = new AccountSecurityController()
    // Not awaited on purpose: `once` sets `busy` before its first await, so the second call finds
    // it set and gets null without sending.
    const first = c.updatePassword('a@x.cn', 'Abc12345', 'Abc12345')
    expect(await c.updatePassword('a@x.cn', 'Abc12345', 'Abc12345')).toBeNull()
    expect(await first).toEqual({ ok: true })
    expect(fake.calls).toHaveLength(1)
  })
})
