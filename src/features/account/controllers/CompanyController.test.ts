import type { HttpResult } from '@/core/http/HttpController'
import { userJson, type MemorySecureStore } from '../../../../test/factories/session'
import { sessionHeaders } from '@/core/session/sessionHeaders'

const fake = vi.hoisted(() => ({
  secure: null as unknown as MemorySecureStore,
  replies: {} as Record<string, HttpResult[]>,
  calls: [] as { op: string; body: unknown }[],
  pushes: [] as string[],
  plain: [] as string[],
}))

vi.mock('@/platform/secureStorage', async () => {
  const { MemorySecureStore } = await import('../../../../test/factories/session')
  fake.secure = new MemorySecureStore()
  return { secureStorage: fake.secure }
})
vi.mock('../api', () => ({
  selectTenant: (body: unknown) => (
    fake.calls.push({ op: 'select', body }),
    Promise.resolve(fake.replies.select.shift()!)
  ),
  getPerms: () => (fake.calls.push({ op: 'perms', body: {} }), Promise.resolve(fake.replies.perms.shift()!)),
}))
vi.mock('../plainToast', () => ({ plainToast: (text: string) => text && fake.plain.push(text) }))
vi.mock('@/core/stack/navigator', () => ({
  navigator: { push: (path: string) => (fake.pushes.push(path), new Promise(() => {})) },
}))

const { http } = await import('@/core/http/HttpController')
const { api } = await import('@/core/http/ApiController')
const { installVendorFakes } = await import('@/core/vendor/fakes')
const { userProfileManager } = await import('@/core/session/UserProfileManager')
const { CompanyController } = await import('./CompanyController')

const ok = (data: unknown): HttpResult => ({
  kind: 'ok',
  envelope: { code: 0, msg: 'success', toast: '', data },
})
const refused = (toast: string): HttpResult => ({ kind: 'refused', envelope: { code: 400, msg: 'x', toast } })

let vendorFakes: { restore(): void }
beforeEach(async () => {
  fake.replies = { select: [], perms: [] }
  fake.calls = []
  fake.pushes = []
  fake.plain = []
  http.resetForTests()
  api.resetForTests()
  vendorFakes = installVendorFakes()
  await userProfileManager.clearUser()
})
afterEach(() => vendorFakes.restore())

describe('CompanyController.selectCompany', () => {
  it('stores the session with the select token on both clients, even when get_perms names another', async () => {
    fake.replies.select.push(ok({ token: 'select-token' }))
    fake.replies.perms.push(ok(userJson({ token: 'perms-token' })))
    expect(await new CompanyController().selectCompany('t-2', 'ou-1')).toBe(true)
    expect(fake.calls[0]).toEqual({ op: 'select', body: { tenant_id: 't-2', open_user_id: 'ou-1' } })
    expect((await userProfileManager.getUser())?.token).toBe('select-token')
    expect(http.persistentHeaders().Authorization).toBe('Bearer select-token')
    expect(api.persistentHeaders().Authorization).toBe('Bearer select-token')
    expect(fake.pushes).toEqual(['/enter_company'])
  })

  it('changes no token and no session when the choice is refused', async () => {
    sessionHeaders.takeToken('old')
    fake.replies.select.push(refused('您不是该企业的成员'))
    expect(await new CompanyController().selectCompany('t-2', 'ou-1')).toBe(false)
    expect(fake.plain).toEqual(['您不是该企业的成员'])
    expect(http.persistentHeaders().Authorization).toBe('Bearer old')
    expect(fake.calls.map((c) => c.op)).toEqual(['select'])
    expect(fake.pushes).toEqual([])
  })

  it.each<[string, HttpResult, string]>([
    ['refused', refused('账号已停用'), '账号已停用'],
    ['unreadable', ok({ token: 'x' }), '登录失败，请稍后重试'],
  ])(
    'puts the previous token back when get_perms is %s after a successful choice',
    async (_case, reply, text) => {
      sessionHeaders.takeToken('old')
      fake.replies.select.push(ok({ token: 'select-token' }))
      fake.replies.perms.push(reply)
      expect(await new CompanyController().selectCompany('t-2', 'ou-1')).toBe(false)
      expect(http.persistentHeaders().Authorization).toBe('Bearer old')
      expect(await userProfileManager.getUser()).toBeNull()
      expect(fake.plain).toEqual([text])
    },
  )

  it('sends one choice for two quick taps', async () => {
    fake.replies.select.push(ok({ token: 'select-token' }))
    fake.replies.perms.push(ok(userJson()))
    const c = new CompanyController()
    const first = c.selectCompany('t-1', 'ou-1')
    expect(await c.selectCompany('t-2', 'ou-1')).toBe(false)
    await first
    expect(fake.calls.filter((x) => x.op === 'select')).toHaveLength(1)
  })
})

describe('CompanyController.switchCompany', () => {
  it('hands the new session to the caller, its token to both clients, and navigates nowhere', async () => {
    sessionHeaders.takeToken('old')
    fake.replies.select.push(ok({ token: 'switch-token' }))
    fake.replies.perms.push(ok(userJson()))
    const onSwitched = vi.fn()
    await new CompanyController().switchCompany('t-1', 'ou-1', onSwitched)
    expect(onSwitched.mock.calls[0][0].token).toBe('switch-token')
    expect(http.persistentHeaders().Authorization).toBe('Bearer switch-token')
    expect(api.persistentHeaders().Authorization).toBe('Bearer switch-token')
    expect(fake.pushes).toEqual([])
  })
})
