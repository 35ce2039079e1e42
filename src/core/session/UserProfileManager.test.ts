import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { installVendorFakes, type VendorFakes } from '@/core/sdk/fakes'
import { preferences } from '@/platform/preferences'
import { SessionHeaders } from './sessionHeaders'
import { KEY_OPEN_USER_DETAIL, KEY_USER_INFO, UserProfileManager } from './UserProfileManager'
import { MemorySecureStore, makeUser, tenantJson } from '../../../test/factories/session'

const other = (id: string) => tenantJson({ id, tenant_code: id, tenant_name: '企业' + id })

describe('UserProfileManager', () => {
  let secure: MemorySecureStore
  let manager: UserProfileManager
  let fakes: VendorFakes

  beforeEach(() => {
    secure = new MemorySecureStore()
    manager = new UserProfileManager({ secure, prefs: preferences })
    fakes = installVendorFakes()
    EnvironmentConfig.resetForTests()
  })
  afterEach(() => fakes.restore())

  const stored = () =>
    JSON.parse(secure.values.get(KEY_USER_INFO) ?? 'null') as Record<
      string,
      { tenants: { id: string }[] }
    > | null
  const storedTenantIds = () => stored()?.open_user_detail.tenants.map((t) => t.id)

  it('moves the current tenant to the front, keeps the others in order and registers the alias', async () => {
    const me = '650000000000000000000001'
    const user = makeUser({
      open_user_detail: { tenants: [other('a'), other('b'), tenantJson(), other('c')] },
    })
    await manager.saveUser(user)
    expect(storedTenantIds()).toEqual([me, 'a', 'b', 'c'])
    expect(user.openUserDetail.tenants.map((t) => t.id)).toEqual([me, 'a', 'b', 'c'])
    expect(fakes.calls).toContainEqual({
      sdk: 'push',
      op: 'setAlias',
      args: [me + '_tu-1', 'customizedcast'],
    })
    expect(manager.isLoggedIn.value).toBe(true)
  })

  it('inserts a tenant missing from the list at the front and registers no alias', async () => {
    await manager.saveUser(makeUser({ open_user_detail: { tenants: [other('a')] } }))
    expect(storedTenantIds()).toEqual(['650000000000000000000001', 'a'])
    expect(fakes.calls.filter((c) => c.op === 'setAlias')).toEqual([])
  })

  it('leaves the list unchanged when the same record is saved twice', async () => {
    const user = makeUser({ open_user_detail: { tenants: [other('a')] } })
    await manager.saveUser(user)
    await manager.saveUser(user)
    expect(storedTenantIds()).toEqual(['650000000000000000000001', 'a'])
  })

  it('makes the saved session the environment cache', async () => {
    const spy = vi.spyOn(EnvironmentConfig, 'setCachedSession')
    const user = makeUser()
    await manager.saveUser(user)
    expect(spy).toHaveBeenCalledWith(user)
    spy.mockRestore()
  })

  it('still stores the session when the push alias registration fails', async () => {
    fakes.push.aliasFailure = new Error('push down')
    await manager.saveUser(makeUser())
    expect(await manager.getUser()).not.toBeNull()
  })

  it('reads back what it saved', async () => {
    await manager.saveUser(makeUser({ token: 'abc' }))
    const user = await manager.getUser()
    expect(user?.token).toBe('abc')
    expect(user?.tenantUser.displayName).toBe('李伟')
  })

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON without a tenant', '{"token":"x"}'],
    ['JSON of the wrong shape', '[1,2]'],
  ])('treats %s as no session and removes it', async (_name, text) => {
    secure.values.set(KEY_USER_INFO, text)
    expect(await manager.isUserLoggedIn()).toBe(false)
    expect(secure.values.has(KEY_USER_INFO)).toBe(false)
    expect(await manager.getUser()).toBeNull()
  })

  it('removes the session and the open account at clearUser, visible at once', async () => {
    await manager.saveUser(makeUser())
    await preferences.setString(KEY_OPEN_USER_DETAIL, '{"id":"ou-1"}')
    await manager.clearUser()
    expect(await manager.getUser()).toBeNull()
    expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBeNull()
    expect(manager.isLoggedIn.value).toBe(false)
  })

  it('renames the person and keeps everything else', async () => {
    await manager.saveUser(makeUser({ token: 'keep' }))
    const spy = vi.spyOn(EnvironmentConfig, 'setCachedSession')
    await manager.updateName('王芳')
    const user = await manager.getUser()
    expect(user?.tenantUser.displayName).toBe('王芳')
    expect(user?.tenantUser.id).toBe('tu-1')
    expect(user?.token).toBe('keep')
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  })

  it('changes the e-mail of the stored session', async () => {
    await manager.saveUser(makeUser())
    await manager.updateEmail('new@qilin.cn')
    expect((await manager.getUser())?.openUserDetail.openId).toBe('new@qilin.cn')
  })

  it('does nothing and stores nothing on updateEmail without a session', async () => {
    await manager.updateEmail('x@qilin.cn')
    expect(secure.values.size).toBe(0)
  })

  it.each(['updateName', 'updateEmail'] as const)(
    'clears an unreadable stored record on %s',
    async (method) => {
      secure.values.set(KEY_USER_INFO, 'garbage')
      await preferences.setString(KEY_OPEN_USER_DETAIL, '{}')
      await manager[method]('x')
      await vi.waitFor(() => expect(secure.values.has(KEY_USER_INFO)).toBe(false))
      await vi.waitFor(async () => expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBeNull())
    },
  )

  describe('the token both clients send', () => {
    let headers: SessionHeaders
    beforeEach(() => {
      headers = new SessionHeaders()
      manager = new UserProfileManager({ secure, prefs: preferences, headers })
    })

    it('sends none before a session hands one out', () => {
      expect(manager.currentToken()).toBeNull()
      expect(headers.forRequest('main')).toEqual({})
    })

    it('takes the token a login hands out, and the stored session’s on save', async () => {
      manager.takeToken('login-token')
      expect(headers.forRequest('api')).toEqual({ Authorization: 'Bearer login-token' })
      await manager.saveUser(makeUser({ token: 'session-token' }))
      expect(manager.currentToken()).toBe('session-token')
    })

    it('keeps the token when the session is cleared, and "Bearer " after logout empties it', async () => {
      await manager.saveUser(makeUser({ token: 'session-token' }))
      await manager.clearUser()
      expect(manager.currentToken()).toBe('session-token')
      manager.takeToken('')
      expect(headers.forRequest('main')).toEqual({ Authorization: 'Bearer ' })
    })

    it('puts the stored session’s token on at start, and none without a stored session', async () => {
      expect(await manager.restoreToken()).toBeNull()
      expect(manager.currentToken()).toBeNull()
      expect(manager.isLoggedIn.value).toBe(false)
      await manager.saveUser(makeUser({ token: 'stored' }))
      headers.resetForTests()
      // A new start: the flag is read from the store, not left to the page the start opens.
      const restarted = new UserProfileManager({ secure, prefs: preferences, headers })
      expect(restarted.isLoggedIn.value).toBe(false)
      expect((await restarted.restoreToken())?.token).toBe('stored')
      expect(restarted.currentToken()).toBe('stored')
      expect(restarted.isLoggedIn.value).toBe(true)
    })

    it('starts logged out on a stored record that cannot be read', async () => {
      secure.values.set(KEY_USER_INFO, '{"token":')
      expect(await manager.restoreToken()).toBeNull()
      expect(manager.isLoggedIn.value).toBe(false)
      expect(secure.values.has(KEY_USER_INFO)).toBe(false)
    })

    it('a renewal stores the session as it is now with the new token, in the same session', async () => {
      await manager.saveUser(makeUser({ token: 'old' }))
      const session = headers.session
      await manager.updateName('张敏')
      expect(await manager.renewToken('new')).toBe(true)
      const stored = await manager.getUser()
      expect(stored?.token).toBe('new')
      // What changed since the start is kept, and requests asked before go on landing.
      expect(stored?.tenantUser.displayName).toBe('张敏')
      expect(headers.session).toBe(session)
    })

    it.each([
      ['a logout', (m: UserProfileManager) => (m.takeToken(''), m.clearUser())],
      [
        'a company switch',
        (m: UserProfileManager) =>
          m.saveUser(
            makeUser({
              token: 'other',
              tenant_user: { id: 'tu-9', display_name: '王建国', tenant_id: 'T2' },
            }),
          ),
      ],
    ])('a renewal after %s stores nothing and brings nothing back', async (_n, change) => {
      await manager.saveUser(makeUser({ token: 'old' }))
      let release: () => void = () => undefined
      const slowGet = secure.get.bind(secure)
      // The renewal reads the stored session; the change comes while it reads.
      vi.spyOn(secure, 'get').mockImplementationOnce(async (key) => {
        await new Promise<void>((resolve) => (release = resolve))
        return slowGet(key)
      })
      const renewing = manager.renewToken('renewed')
      await new Promise((resolve) => setTimeout(resolve, 0))
      const changed = change(manager)
      release()
      expect(await renewing).toBe(false)
      await changed
      expect((await manager.getUser())?.token ?? null).not.toBe('renewed')
    })

    it('a save still being written when the session is cleared writes nothing', async () => {
      let finishWrite: () => void = () => undefined
      const write = secure.set.bind(secure)
      vi.spyOn(secure, 'set').mockImplementationOnce(async (key, value) => {
        // The browser's store encrypts first: the write lands late.
        await new Promise<void>((resolve) => (finishWrite = resolve))
        return write(key, value)
      })
      const saving = manager.saveUser(makeUser({ token: 'late' }))
      const clearing = manager.clearUser()
      finishWrite()
      await Promise.all([saving, clearing])
      expect(secure.values.has(KEY_USER_INFO)).toBe(false)
      expect(manager.isLoggedIn.value).toBe(false)
    })

    it('gives deviceType to the main client only', () => {
      headers.setDeviceType('tablet')
      manager.takeToken('t')
      expect(headers.forRequest('main')).toEqual({ Authorization: 'Bearer t', deviceType: 'tablet' })
      expect(headers.forRequest('api')).toEqual({ Authorization: 'Bearer t' })
    })
  })

  it('counts a stored record the device store cannot open as no session, and removes it', async () => {
    secure.values.set(KEY_USER_INFO, '{}')
    const failing = Object.assign(Object.create(secure) as MemorySecureStore, {
      get: () => Promise.reject(new Error('decryption failed')),
    })
    const reader = new UserProfileManager({ secure: failing, prefs: preferences })
    expect(await reader.getUser()).toBeNull()
    expect(await reader.isUserLoggedIn()).toBe(false)
    expect(secure.values.has(KEY_USER_INFO)).toBe(false)
  })
})
