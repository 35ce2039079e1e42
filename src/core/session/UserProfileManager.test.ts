/*
 * Checks how a UserProfileManager owns the session over a secure store in memory, the preferences
 * and a SessionHeaders. Most tests log in through `hold`, which begins a change with the user's
 * token and takes it, then save, amend, renew or end the session, or let another run write the
 * stored record. The outcome is read in several places that have to agree: the stored text, the
 * headers a request would carry, the logged-in flag and the turns told to listeners. Work that
 * goes on after a call returns is awaited through `settled()`.
 */
import { EnvironmentConfig, PREF_APP_ENVIRONMENT } from '@/core/env/EnvironmentConfig'
import { installVendorFakes, type VendorFakes } from '@/core/sdk/fakes'
import { preferences } from '@/platform/preferences'
import { SessionHeaders } from './sessionHeaders'
import { KEY_OPEN_USER_DETAIL, KEY_USER_INFO, UserProfileManager } from './UserProfileManager'
import { MemorySecureStore, makeUser, tenantJson } from '../../../test/factories/session'
import type { User } from './records/User'

/**
 * The id serves as tenant code and name ending too, so the order of a list can be checked by ids
 * alone.
 */
const other = (id: string) => tenantJson({ id, tenant_code: id, tenant_name: '企业' + id })

describe('UserProfileManager', () => {
  let secure: MemorySecureStore
  let headers: SessionHeaders
  let manager: UserProfileManager
  let fakes: VendorFakes

  beforeEach(() => {
    secure = new MemorySecureStore()
    headers = new SessionHeaders()
    // The manager and the tests share one `headers`, so a test can read what a request would carry
    // and listen to the same turns as the rest of the app.
    manager = new UserProfileManager({ secure, prefs: preferences, headers })
    fakes = installVendorFakes()
    EnvironmentConfig.resetForTests()
  })
  afterEach(() => fakes.restore())

  // Reads the raw text in the store, not the manager's own record, so it shows what was really
  // written. A missing entry is parsed as 'null' and gives null.
  const stored = () =>
    JSON.parse(secure.values.get(KEY_USER_INFO) ?? 'null') as Record<
      string,
      { tenants: { id: string }[] }
    > | null
  const storedTenantIds = () => stored()?.open_user_detail.tenants.map((t) => t.id)
  /** A login: the session of `user` made aside, then taken. */
  const hold = async (user: User, on = manager) => {
    // Checking the take here makes a refused login fail at the setup step, not later in an
    // assertion about something else.
    expect(await on.beginChange(user.token).take(user)).toBe(true)
    return user
  }
  // Differs from the default person of `makeUser` in the enterprise account, tu-9 instead of tu-1,
  // and in its tenant id. That is enough for the manager to refuse it as a save into the default
  // person's session.
  const someoneElse = (token: string) =>
    makeUser({ token, tenant_user: { id: 'tu-9', display_name: '王建国', tenant_id: 'T2' } })

  it('moves the current tenant to the front, keeps the others in order and registers the alias', async () => {
    const me = '650000000000000000000001'
    // The current tenant stands third here: a, b, current, c has to become current, a, b, c. A
    // swap with the first entry would give current, b, a, c and fail.
    const user = makeUser({
      open_user_detail: { tenants: [other('a'), other('b'), tenantJson(), other('c')] },
    })
    await hold(user)
    expect(storedTenantIds()).toEqual([me, 'a', 'b', 'c'])
    // The record handed in is reordered too, so the caller's object and the stored text show the
    // same list.
    expect(user.openUserDetail.tenants.map((t) => t.id)).toEqual([me, 'a', 'b', 'c'])
    // The alias joins the tenant id and the enterprise account id with an underscore, so the same
    // person has another alias in another company.
    expect(fakes.calls).toContainEqual({
      sdk: 'push',
      op: 'setAlias',
      args: [me + '_tu-1', 'customizedcast'],
    })
    expect(manager.isLoggedIn.value).toBe(true)
  })

  it('inserts a tenant missing from the list at the front and registers no alias', async () => {
    await hold(makeUser({ open_user_detail: { tenants: [other('a')] } }))
    expect(storedTenantIds()).toEqual(['650000000000000000000001', 'a'])
    expect(fakes.calls.filter((c) => c.op === 'setAlias')).toEqual([])
  })

  it('leaves the list unchanged when the same record is saved again', async () => {
    const user = await hold(makeUser({ open_user_detail: { tenants: [other('a')] } }))
    // The first save has already put the tenant in front. Inserting it again would leave three
    // entries instead of two.
    expect(await manager.saveUser(user, manager.session)).toBe(true)
    expect(storedTenantIds()).toEqual(['650000000000000000000001', 'a'])
  })

  it('tells the environment the tenant of the session that begins, and none when it ends', async () => {
    const spy = vi.spyOn(EnvironmentConfig, 'setSessionTenant')
    await hold(makeUser())
    expect(spy).toHaveBeenLastCalledWith('650000000000000000000001')
    manager.endSession()
    expect(spy).toHaveBeenLastCalledWith(null)
    spy.mockRestore()
  })

  it('still stores the session when the push alias registration fails', async () => {
    // Push is a side effect of the login: its failure must neither reject the take nor keep the
    // record from being stored.
    fakes.push.aliasFailure = new Error('push down')
    await hold(makeUser())
    expect(await manager.getUser()).not.toBeNull()
  })

  it('reads back what it saved', async () => {
    await hold(makeUser({ token: 'abc' }))
    const user = await manager.getUser()
    expect(user?.token).toBe('abc')
    expect(user?.tenantUser.displayName).toBe('李伟')
  })

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON without a tenant', '{"token":"x"}'],
    ['JSON of the wrong shape', '[1,2]'],
  ])('treats %s stored at start as no session and removes it', async (_name, text) => {
    // Put straight into the map, as an earlier start would have left it. The rows break at
    // different points: the first cannot be parsed, the second parses but lacks a tenant, the
    // third is an array where an object is expected.
    secure.values.set(KEY_USER_INFO, text)
    expect(await manager.restoreToken()).toBeNull()
    expect(await manager.isUserLoggedIn()).toBe(false)
    expect(secure.values.has(KEY_USER_INFO)).toBe(false)
    expect(await manager.getUser()).toBeNull()
  })

  it('removes the session and the open account at clearUser, visible at once', async () => {
    await hold(makeUser())
    // The open account lies in the preferences and the session record in the secure store, so
    // clearing the user has to reach both.
    await preferences.setString(KEY_OPEN_USER_DETAIL, '{"id":"ou-1"}')
    await manager.clearUser()
    expect(await manager.getUser()).toBeNull()
    expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBeNull()
    expect(manager.isLoggedIn.value).toBe(false)
  })

  // Builds the amendment as a function of the record, so the manager applies it to the record it
  // holds at that moment and fields outside the name are carried over.
  const rename = (name: string) => (user: User) =>
    user.copyWith({ tenantUser: user.tenantUser.copyWith({ displayName: name }) })

  it('amends the record of the session that holds and keeps everything else', async () => {
    await hold(makeUser({ token: 'keep' }))
    const session = manager.session
    expect(await manager.amendUser(session, rename('王芳'))).toBe(true)
    const user = await manager.getUser()
    expect(user?.tenantUser.displayName).toBe('王芳')
    expect(user?.tenantUser.id).toBe('tu-1')
    expect(user?.token).toBe('keep')
    // An amendment keeps the session object itself. Callers compare sessions by identity, so a new
    // object here would make writes asked earlier look late.
    expect(manager.session).toBe(session)
  })

  it.each([
    ['no session', async () => manager.session],
    [
      'a session that ended',
      async () => {
        await hold(makeUser())
        const session = manager.session
        await manager.clearUser()
        return session
      },
    ],
  ])('amends nothing and stores nothing for %s', async (_name, sessionOf) => {
    // The row gives a function because the table is built before `beforeEach` has made a manager;
    // the session can only be read now.
    const session = await sessionOf()
    expect(await manager.amendUser(session, rename('x'))).toBe(false)
    // In the second row the logout has already removed the record, so an empty store also shows
    // that the refused amendment did not put it back.
    expect(secure.values.size).toBe(0)
  })

  it('amends the record this run holds, not a text stored meanwhile', async () => {
    await hold(makeUser({ token: 'mine' }))
    // Another run wrote something this one has not heard of (yet).
    secure.values.set(KEY_USER_INFO, 'garbage')
    // The amendment starts from the record in memory, so it neither parses nor fails on 'garbage'.
    // It writes the whole record again, with the token 'mine' and the new name.
    expect(await manager.amendUser(manager.session, rename('王芳'))).toBe(true)
    const written = stored() as unknown as { token: string; tenant_user: { display_name: string } }
    expect([written.token, written.tenant_user.display_name]).toEqual(['mine', '王芳'])
    expect(manager.isLoggedIn.value).toBe(true)
  })

  describe('another run’s change of the stored session', () => {
    /** 李伟 (open account ou-1) in company `tenant` as his account `tenantUser`. */
    const liWei = (token: string, tenant = 'T1', tenantUser = 'tu-1', name = '李伟') =>
      makeUser({
        token,
        tenant: other(tenant),
        tenant_user: { id: tenantUser, display_name: name, tenant_id: tenant },
        open_user_detail: { id: 'ou-1', tenants: [other('T1'), other('T2')] },
      })
    // Works in the same company T1 as 李伟 but under open account ou-9, so the change is told as a
    // login because of the person, although the company stays the same.
    const wang = (token: string) =>
      makeUser({
        token,
        tenant: other('T1'),
        tenant_user: { id: 'tu-9', display_name: '王建国', tenant_id: 'T1' },
        open_user_detail: { id: 'ou-9', tenants: [other('T1')] },
      })
    const text = (user: User) => JSON.stringify(user.toJson())

    it.each([
      ['the same person in another company', liWei('tok-2', 'T2', 'tu-2'), 'switched', 'T2_tu-2'],
      ['another person', wang('tok-9'), 'login', 'T1_tu-9'],
      ['a logout', null, 'ended', null],
    ] as const)(
      '%s: followed whole as one step, the storage left as the other run wrote it',
      async (_n, theirs, kind, who) => {
        await hold(liWei('tok-1'))
        await preferences.setString(KEY_OPEN_USER_DETAIL, '{"id":"ou-1"}')
        const before = manager.session
        const seen: unknown[] = []
        // Takes a snapshot inside the callback. A listener that ran between the switch of the
        // headers and that of the record would leave an old token beside a new one in `seen`.
        headers.onChange((turn) =>
          seen.push([turn, headers.forRequest('main').Authorization, manager.user.value?.token]),
        )
        const followed = vi.fn()
        manager.onFollowed(followed)

        // Unlike a plain `values.set`, this write is also heard by the manager. For the logout row
        // `theirs` is null, which passes null on and stands for a removal.
        secure.writtenElsewhere(KEY_USER_INFO, theirs && text(theirs))
        // The change is followed in the background; until this resolves, the old session may still
        // hold.
        await manager.settled()

        expect(manager.session).not.toBe(before)
        // A person is named by tenant id and enterprise account id, as in 'T2_tu-2', and is null
        // once no session holds.
        expect(headers.person).toBe(who)
        // The listeners saw the new session whole: its token and its record together.
        expect(seen).toEqual([[theirs ? 'taken' : 'ended', 'Bearer ' + (theirs?.token ?? ''), theirs?.token]])
        expect(manager.user.value?.token).toBe(theirs?.token)
        expect(manager.isLoggedIn.value).toBe(theirs !== null)
        expect(followed).toHaveBeenCalledExactlyOnceWith(
          theirs ? { kind, user: manager.user.value } : { kind },
        )
        // The other run owns what it wrote. Following takes the record into memory without storing
        // it again, even where saving would have changed the order of its tenants.
        expect(secure.values.get(KEY_USER_INFO) ?? null).toBe(theirs && text(theirs))
        // Here a logout followed from elsewhere differs from `clearUser`: the session ends, but
        // the open account in the preferences is left alone.
        expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBe('{"id":"ou-1"}')
      },
    )

    it.each([
      ['a renewed token', liWei('tok-renewed'), 'tok-renewed', '李伟'],
      ['a new name', liWei('tok-1', 'T1', 'tu-1', '李伟伟'), 'tok-1', '李伟伟'],
    ])('the same session with %s goes on, its record as stored', async (_n, theirs, token, name) => {
      await hold(liWei('tok-1'))
      const before = manager.session
      const told = vi.fn()
      headers.onChange(told)
      const followed = vi.fn()
      manager.onFollowed(followed)
      secure.writtenElsewhere(KEY_USER_INFO, text(theirs))
      await manager.settled()
      // Sameness is judged by the person in the company, not by the token or the name: ou-1, T1
      // and tu-1 are unchanged, so tok-1 becoming tok-renewed begins no session. Listeners stay
      // quiet, and pages are not reset for a renewal.
      expect(manager.session).toBe(before)
      expect(headers.forRequest('main').Authorization).toBe('Bearer ' + token)
      expect(manager.user.value?.tenantUser.displayName).toBe(name)
      expect(told).not.toHaveBeenCalled()
      expect(followed).not.toHaveBeenCalled()
    })

    it('a login in another run where nobody’s session held here is taken here', async () => {
      await hold(liWei('tok-1'))
      await manager.clearUser()
      const followed = vi.fn()
      manager.onFollowed(followed)
      secure.writtenElsewhere(KEY_USER_INFO, text(wang('tok-9')))
      await manager.settled()
      expect(headers.forRequest('main').Authorization).toBe('Bearer tok-9')
      expect(manager.isLoggedIn.value).toBe(true)
      expect(followed).toHaveBeenCalledExactlyOnceWith({ kind: 'login', user: manager.user.value })
      // Nobody logged in anywhere: a removal elsewhere ends nothing here.
      manager.endSession()
      followed.mockClear()
      // No session holds here any more, so the removal has nothing to end and `onFollowed` must
      // not report an 'ended'.
      secure.writtenElsewhere(KEY_USER_INFO, null)
      await manager.settled()
      expect(followed).not.toHaveBeenCalled()
    })

    it('a change heard before the start’s read is followed once that read is done, never before', async () => {
      const told = vi.fn()
      headers.onChange(told)
      secure.writtenElsewhere(KEY_USER_INFO, text(liWei('tok-1')))
      await manager.settled()
      // Until `restoreToken` has run, the manager does not know what it holds and cannot tell a
      // change from the session it is about to restore. Acting now would tell a 'taken' ahead of
      // the 'restored'.
      expect(told).not.toHaveBeenCalled()
      expect(manager.isLoggedIn.value).toBe(false)
      // The start restores what is stored then; the change heard meanwhile is that same session.
      expect((await manager.restoreToken())?.token).toBe('tok-1')
      await manager.settled()
      // By the time the waiting change is looked at, the restored session already matches the
      // stored text, so a single turn is told and no second session begins.
      expect(told.mock.calls).toEqual([['restored']])
    })

    it('a request reads the person of this run’s session, whatever another run stored unheard', async () => {
      await hold(liWei('tok-1'))
      // Written past the manager without notice. The stored text now names T2 and tu-2, while the
      // record, the tenant and the token read below must still belong together in T1.
      secure.values.set(KEY_USER_INFO, text(liWei('tok-2', 'T2', 'tu-2')))
      expect((await manager.getUser())?.tenantUser.id).toBe('tu-1')
      expect(manager.user.value?.tenant.id).toBe('T1')
      expect(headers.forRequest('main').Authorization).toBe('Bearer tok-1')
    })
  })

  describe('whose a write of the person is', () => {
    const person = (openUser: string, tenant: string, tenantUser: string) =>
      makeUser({
        tenant: other(tenant),
        tenant_user: { id: tenantUser, tenant_id: tenant },
        open_user_detail: { id: openUser },
      })
    const ENTERPRISE = '000000000000000000000000'
    it.each([
      ['the same open account in another company', person('ou-1', 'T2', 'tu-2'), true, false],
      ['the same enterprise account', person('ou-1', 'T1', 'tu-1'), true, true],
      ['another open account', person('ou-9', 'T1', 'tu-9'), false, false],
      ['another enterprise-account person', person(ENTERPRISE, 'T1', 'tu-9'), false, false],
    ])(
      'asked as %s: the account’s lands %s, the enterprise account’s %s',
      async (_n, asking, account, tenantUser) => {
        await hold(person('ou-1', 'T1', 'tu-1'))
        // 'account' compares the open account and 'tenantUser' the enterprise account. For ou-1 in
        // T2 as tu-2 the first matches the held ou-1 and the second does not match tu-1, which
        // gives true and false.
        expect(manager.sessionOfPerson(asking, 'account') === manager.session).toBe(account)
        expect(manager.sessionOfPerson(asking, 'tenantUser') === manager.session).toBe(tenantUser)
      },
    )

    it('an enterprise-account session is its enterprise account for both', async () => {
      await hold(person(ENTERPRISE, 'T1', 'tu-1'))
      expect(manager.sessionOfPerson(person(ENTERPRISE, 'T1', 'tu-1'), 'account')).toBe(manager.session)
      // Both records carry the same open-account id and still count as different persons. For such
      // sessions the 'account' question falls back to the enterprise account, tu-2 against tu-1.
      expect(manager.sessionOfPerson(person(ENTERPRISE, 'T2', 'tu-2'), 'account')).toBeNull()
    })

    it('nobody’s: no session holds', async () => {
      await hold(person('ou-1', 'T1', 'tu-1'))
      manager.endSession()
      expect(manager.sessionOfPerson(person('ou-1', 'T1', 'tu-1'), 'account')).toBeNull()
    })
  })

  describe('a change made aside', () => {
    it('changes nothing anyone sees until it is taken, then all of it at once', async () => {
      await hold(makeUser({ token: 'before' }))
      const session = headers.session
      const told = vi.fn()
      headers.onChange(told)
      // The change has a key of its own. A request that passes it gets the new token, while one
      // without it keeps the token of the session that holds.
      const change = manager.beginChange('after')
      // Only its own requests carry its token; every page acts in the session that holds.
      expect(headers.forRequest('main', change.key)).toEqual({ Authorization: 'Bearer after' })
      expect(headers.forRequest('main')).toEqual({ Authorization: 'Bearer before' })
      expect(headers.session).toBe(session)
      expect(told).not.toHaveBeenCalled()
      expect((await manager.getUser())?.token).toBe('before')
      // The record arrives with the token 'ignored', but the change was begun with 'after'. The
      // token of the change wins in the headers and in the record, so the two cannot disagree.
      expect(await change.take(someoneElse('ignored'))).toBe(true)
      expect(headers.forRequest('main')).toEqual({ Authorization: 'Bearer after' })
      expect(headers.session).not.toBe(session)
      expect(told).toHaveBeenCalledTimes(1)
      expect((await manager.getUser())?.tenantUser.id).toBe('tu-9')
      expect((await manager.getUser())?.token).toBe('after')
    })

    it.each([
      ['dropped', (m: UserProfileManager, c: ReturnType<UserProfileManager['beginChange']>) => c.drop()],
      ['overtaken by a logout', (m: UserProfileManager) => void m.endSession()],
      ['overtaken by another change', (m: UserProfileManager) => hold(someoneElse('other'), m)],
      ['overtaken by other service addresses', () => preferences.setString('app_environment', 'test')],
    ])('%s: it cannot be taken, its requests do not leave, and nothing of it is stored', async (_n, end) => {
      await hold(makeUser({ token: 'before' }))
      const change = manager.beginChange('after')
      await end(manager, change)
      // Throwing keeps the request from leaving. Falling back to the current token would send a
      // request meant for the new session in the name of whoever holds now.
      expect(() => headers.forRequest('main', change.key)).toThrow()
      // Read after the change was ended or overtaken, because each row may leave another token
      // behind; the failed take has to leave exactly that one in place.
      const tokenNow = manager.currentToken()
      expect(await change.take(makeUser({ token: 'after' }))).toBe(false)
      expect(manager.currentToken()).toBe(tokenNow)
      expect((await manager.getUser())?.token ?? null).not.toBe('after')
    })
  })

  describe('a take is whole or nothing', () => {
    const incoming = (token: string) =>
      makeUser({
        token,
        tenant: tenantJson({ id: 'T2' }),
        tenant_user: { id: 'tu-9', display_name: '王建国', tenant_id: 'T2' },
      })
    /** The owner with its environment's tenant in view, and what a reader sees of its session. */
    const owned = () => {
      let tenant: string | null = null
      // Headers accept a single owner, and the manager of `beforeEach` has already claimed the
      // shared ones, so a second manager needs its own.
      const own = new SessionHeaders()
      const m = new UserProfileManager({
        secure,
        prefs: preferences,
        headers: own,
        environment: { setSessionTenant: (t) => void (tenant = t) },
      })
      // Gathers the four places that have to switch together: the token sent, the tenant of the
      // environment, the flag and the stored record. A mix of old and new in one view would be a
      // session that is only half taken.
      const view = () => ({
        bearer: own.forRequest('main').Authorization,
        tenant,
        loggedIn: m.isLoggedIn.value,
        record: secure.values.has(KEY_USER_INFO),
      })
      return { m, own, view }
    }
    const WHOLE = {
      new: { bearer: 'Bearer new', tenant: 'T2', loggedIn: true, record: true },
      nobody: { bearer: 'Bearer ', tenant: null, loggedIn: false, record: false },
    }

    it.each([
      ['a reset that throws', 'throw', true, 'new', ['taken']],
      ['a reset that ends the session', 'end', false, 'nobody', ['ended']],
      ['a record the device store cannot write', 'store', false, 'nobody', ['taken', 'ended']],
    ] as const)('%s: the session is one whole', async (_n, fault, taken, outcome, laterTold) => {
      const { m, own, view } = owned()
      await hold(makeUser({ token: 'old' }), m)
      const during: ReturnType<typeof view>[] = []
      // The record is set to true to leave it out of this snapshot: whether it has reached the
      // store is judged after the take. This listener comes first, so it sees the state before the
      // faulty one can act.
      own.onChange(() => void during.push({ ...view(), record: true }))
      // Stands between two observers, so the test sees what held before the fault and what was
      // told after it. It acts on 'taken' alone; otherwise the 'ended' turn it causes itself would
      // set it off again.
      own.onChange((turn) => {
        if (turn !== 'taken') return
        if (fault === 'throw') throw new Error('reset failed')
        if (fault === 'end') m.endSession()
      })
      // Hears what remains after the fault. A throw must not cut it off from 'taken'; an end in
      // the middle of the round leaves it just 'ended', since the take no longer holds; a failed
      // write comes after the round, so it hears both.
      const later = vi.fn()
      own.onChange(later)
      // Set after the login with 'old', so the write that fails is the one of the new session. The
      // old session is already gone by then, and the outcome is nobody's session, not a return to
      // the old one.
      if (fault === 'store') vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore'))
      vi.spyOn(console, 'error').mockImplementation(() => undefined)

      expect(await m.beginChange('new').take(incoming('new'))).toBe(taken)
      await m.settled()
      // Every reset saw the new session whole: headers, tenant and flag switched before any ran.
      expect(during[0]).toEqual(WHOLE.new)
      expect(view()).toEqual(WHOLE[outcome])
      expect(later.mock.calls.map(([turn]) => turn)).toEqual(laterTold)
      if (outcome === 'new') expect((await m.getUser())?.token).toBe('new')
    })
  })

  describe('the checks mean what they say', () => {
    it.each([
      ['a text that is not a record', () => secure.writtenElsewhere(KEY_USER_INFO, '{not json')],
      [
        'an entry the device store cannot open',
        () => {
          // The manager's next read fails, so the '{}' written below is not what decides this row;
          // the entry counts as unreadable before its text matters.
          vi.spyOn(secure, 'get').mockRejectedValueOnce(new Error('decryption failed'))
          secure.writtenElsewhere(KEY_USER_INFO, '{}')
        },
      ],
    ])('%s, written by another run, ends this run’s session and leaves the storage', async (_n, spoil) => {
      await hold(makeUser({ token: 'held' }))
      await preferences.setString(KEY_OPEN_USER_DETAIL, '{"id":"ou-1"}')
      const told = vi.fn()
      headers.onChange(told)
      const followed = vi.fn()
      manager.onFollowed(followed)
      spoil()
      // Taken after the other run's write, to show below that the entry is left exactly as that
      // run stored it.
      const written = secure.values.get(KEY_USER_INFO)
      await vi.waitFor(() => expect(manager.isLoggedIn.value).toBe(false))
      await manager.settled()
      expect(await manager.getUser()).toBeNull()
      expect(headers.forRequest('main').Authorization).toBe('Bearer ')
      expect(told).toHaveBeenCalledExactlyOnceWith('ended')
      expect(followed).toHaveBeenCalledExactlyOnceWith({ kind: 'ended' })
      // An unreadable entry found at a start is removed, but one written by another run while a
      // session holds is left. This run gives up its own session and does not delete what it did
      // not write.
      expect(secure.values.get(KEY_USER_INFO)).toBe(written)
      expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBe('{"id":"ou-1"}')
    })

    it('judges "another person" against the session’s own, whether a record is stored or not', async () => {
      await hold(makeUser({ token: 'mine' }))
      // Removed without notice. With no stored record to compare, the person can still be judged
      // by the session in memory, so tu-9 is refused and the default person is accepted.
      secure.values.delete(KEY_USER_INFO)
      expect(await manager.saveUser(someoneElse('theirs'), manager.session)).toBe(false)
      expect(secure.values.has(KEY_USER_INFO)).toBe(false)
      expect(manager.currentToken()).toBe('mine')
      expect(await manager.saveUser(makeUser({ token: 'renewed' }), manager.session)).toBe(true)
      expect((await manager.getUser())?.token).toBe('renewed')
    })

    it.each([
      ['at a start with nothing stored', async () => undefined],
      [
        'after a logout',
        async () => {
          await hold(makeUser())
          manager.endSession()
        },
      ],
    ])(
      'an end where no session holds ends nothing, resets nothing, touches no storage: %s',
      async (_n, before) => {
        await before()
        // Lets the clear-up of the logout row finish first. Otherwise its removals could take away
        // the values stored below and look like the effect of the second end.
        await manager.settled()
        // The company choice after an e-mail login: an open account, no session; and a record
        // another run stored.
        await preferences.setString(KEY_OPEN_USER_DETAIL, '{"id":"ou-1"}')
        secure.values.set(KEY_USER_INFO, '{"another":"run"}')
        const session = manager.session
        const told = vi.fn()
        headers.onChange(told)
        // The result tells whether a session was ended. `clearUser` has the same limit: with no
        // session held it leaves both the open account and the other run's record.
        expect(manager.endSession()).toBe(false)
        await manager.clearUser()
        expect(manager.session).toBe(session)
        expect(told).not.toHaveBeenCalled()
        expect(manager.isLoggedIn.value).toBe(false)
        expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBe('{"id":"ou-1"}')
        // The company choice's logout forgets the open account it stored outside a session, and only that.
        await manager.forgetOpenAccount()
        expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBeNull()
        expect(secure.values.get(KEY_USER_INFO)).toBe('{"another":"run"}')
      },
    )
  })

  describe('every write names its session', () => {
    it.each([
      ['a logout', (m: UserProfileManager) => void m.endSession()],
      ['a company switch', (m: UserProfileManager) => hold(someoneElse('other'), m)],
    ])('a save for a session that ended by %s stores nothing and begins nothing', async (_n, change) => {
      await hold(makeUser({ token: 'old' }))
      const session = manager.session
      await change(manager)
      const after = manager.session
      // Differs by row: false after the logout, true after the switch. The refused save must leave
      // the flag as it finds it, so it is compared with this value and not with a constant.
      const loggedIn = manager.isLoggedIn.value
      expect(await manager.saveUser(makeUser({ token: 'late' }), session)).toBe(false)
      expect(manager.session).toBe(after)
      expect(manager.isLoggedIn.value).toBe(loggedIn)
      expect((await manager.getUser())?.token ?? null).not.toBe('late')
    })

    it('a save of another person than the session holds is refused', async () => {
      await hold(makeUser({ token: 'mine' }))
      // Naming the current session is not enough: the record must also belong to its person.
      // Another person's login has to go through `beginChange` and `take`.
      expect(await manager.saveUser(someoneElse('theirs'), manager.session)).toBe(false)
      expect((await manager.getUser())?.token).toBe('mine')
    })

    it('a save still being written when the session ends writes nothing', async () => {
      await hold(makeUser({ token: 'first' }))
      let finishWrite: () => void = () => undefined
      // Bound before the spy replaces `set`, so the delayed version below can still do the real
      // write.
      const write = secure.set.bind(secure)
      vi.spyOn(secure, 'set').mockImplementationOnce(async (key, value) => {
        // The browser's store encrypts first: the write lands late.
        await new Promise<void>((resolve) => (finishWrite = resolve))
        return write(key, value)
      })
      const saving = manager.saveUser(makeUser({ token: 'late' }), manager.session)
      // Gives the save a turn to reach `set`, which puts the real resolver into `finishWrite`.
      // Before that it is the empty function, and calling it would leave the write waiting for
      // good.
      await new Promise((resolve) => setTimeout(resolve, 0))
      // Not awaited here: the clearing may have to wait for the write that is still held back, and
      // that is released on the next line.
      const clearing = manager.clearUser()
      finishWrite()
      await Promise.all([saving, clearing])
      // The delayed write does put the record into the store once it is released. It is gone here
      // because the removal comes behind it; in the other order the logged-out user would be back
      // at the next start.
      expect(secure.values.has(KEY_USER_INFO)).toBe(false)
      expect(manager.isLoggedIn.value).toBe(false)
    })

    it('an end ends exactly the session it names, once', async () => {
      await hold(makeUser({ token: 'a' }))
      const first = manager.session
      expect(manager.endSession(first)).toBe(true)
      // Gives the late expiry something to hit. An end that looked only at whether a session holds
      // would log out this second person.
      await hold(someoneElse('b'))
      // The first session's second expiry, arriving late, ends nothing of the one now.
      expect(manager.endSession(first)).toBe(false)
      expect(manager.isLoggedIn.value).toBe(true)
      expect((await manager.getUser())?.token).toBe('b')
    })

    it('an expiry’s clear-up comes before a login that follows it, never after', async () => {
      await hold(makeUser({ token: 'expired' }))
      const finishRemove = slowNextRemoval(secure)
      manager.endSession()
      // Started while the removal is still held, so the login has to queue its write behind it. A
      // removal that landed after the write would delete the record of 'fresh' while the app shows
      // someone logged in.
      const login = hold(someoneElse('fresh'))
      // The clear-up's removal is slow; the login completes while it runs.
      await finishRemove()
      await login
      expect((await manager.getUser())?.token).toBe('fresh')
      expect(manager.isLoggedIn.value).toBe(true)
    })
  })

  it('keeps the open account of an e-mail login after the removal an end asked before it', async () => {
    await hold(makeUser({ token: 'old' }))
    await preferences.setString(KEY_OPEN_USER_DETAIL, '{"id":"ou-old"}')
    const finishRemove = slowNextRemoval(secure)
    manager.endSession()
    // The company choice of the next e-mail login keeps its open account while the removal is slow.
    const keeping = manager.storeOpenAccount('{"id":"ou-new"}')
    // The clear-up of the ended session is meant for ou-old. The new account must be written after
    // it, or the removal would take ou-new along.
    await finishRemove()
    await keeping
    expect(await preferences.getString(KEY_OPEN_USER_DETAIL)).toBe('{"id":"ou-new"}')
  })

  describe('the token both clients send', () => {
    it('sends none before a session hands one out', () => {
      expect(manager.currentToken()).toBeNull()
      expect(headers.forRequest('main')).toEqual({})
    })

    it('"Bearer " alone once the session ended, by a logout as by an expiry', async () => {
      await hold(makeUser({ token: 'session-token' }))
      manager.endSession()
      // Differs from the state before the first session, where the headers are empty: after an end
      // the Authorization header stays, with nothing behind "Bearer ".
      expect(headers.forRequest('main')).toEqual({ Authorization: 'Bearer ' })
      expect(headers.hasSession).toBe(false)
    })

    it('puts the stored session’s token on at start, and none without a stored session', async () => {
      expect(await manager.restoreToken()).toBeNull()
      expect(manager.currentToken()).toBeNull()
      expect(manager.isLoggedIn.value).toBe(false)
      await hold(makeUser({ token: 'stored' }))
      // A new start: the flag is read from the store, not left to the page the start opens.
      const restarted = new UserProfileManager({ secure, prefs: preferences, headers: new SessionHeaders() })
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
      await hold(makeUser({ token: 'old' }))
      const session = headers.session
      // Changes the name after the login, so the stored record differs from the one handed in. A
      // renewal that put the token on the record of the login would bring the old name back.
      await manager.amendUser(session, rename('张敏'))
      expect(await manager.renewToken('new')).toBe(true)
      const stored = await manager.getUser()
      expect(stored?.token).toBe('new')
      // What changed since the start is kept, and requests asked before go on landing.
      expect(stored?.tenantUser.displayName).toBe('张敏')
      expect(headers.session).toBe(session)
    })

    it.each([
      ['a logout', (m: UserProfileManager) => m.clearUser()],
      ['a company switch', (m: UserProfileManager) => hold(someoneElse('other'), m)],
    ])('a renewal answered after %s stores nothing and brings nothing back', async (_n, change) => {
      await hold(makeUser({ token: 'old' }))
      // The renewal was asked in the session before the change.
      const asked = manager.session
      await change(manager)
      const bearer = headers.forRequest('main').Authorization
      expect(await manager.renewToken('renewed', asked)).toBe(false)
      await manager.settled()
      expect(headers.forRequest('main').Authorization).toBe(bearer)
      expect((await manager.getUser())?.token ?? null).not.toBe('renewed')
      // Looks at the raw text as well, since `getUser` answers from the session in memory and
      // would not show a late record that had reached the store.
      expect((stored() as { token?: string } | null)?.token ?? null).not.toBe('renewed')
    })

    it('gives deviceType to the main client only', async () => {
      headers.setDeviceType('tablet')
      await hold(makeUser({ token: 't' }))
      expect(headers.forRequest('main')).toEqual({ Authorization: 'Bearer t', deviceType: 'tablet' })
      // The device type was set before the login and outlasts it, but it is added for 'main' and
      // left out for 'api'.
      expect(headers.forRequest('api')).toEqual({ Authorization: 'Bearer t' })
    })

    it('has one owner: a second claim of the writer fails', () => {
      // The manager made in `beforeEach` already holds the claim, so this one is the second.
      expect(() => headers.claimWriter()).toThrow()
    })
  })

  it('counts a stored record the device store cannot open as no session, and removes it', async () => {
    secure.values.set(KEY_USER_INFO, '{}')
    // Inherits from `secure` and replaces `get` alone. Reads fail, while a removal still works on
    // the same map, so it can be checked through `secure.values`.
    const failing = Object.assign(Object.create(secure) as MemorySecureStore, {
      get: () => Promise.reject(new Error('decryption failed')),
    })
    const reader = new UserProfileManager({
      secure: failing,
      prefs: preferences,
      headers: new SessionHeaders(),
    })
    expect(await reader.restoreToken()).toBeNull()
    expect(await reader.isUserLoggedIn()).toBe(false)
    expect(secure.values.has(KEY_USER_INFO)).toBe(false)
  })

  describe('the pages of a session go on only where the same person does', () => {
    const ENTERPRISE = '000000000000000000000000'
    const person = (over: Record<string, unknown> = {}) => makeUser(over)
    // Keeps ou-1 unless told otherwise, so with T2 and tu-5 it is the same person in another
    // company. With ou-9 it becomes another person.
    const inCompany = (id: string, tenantUser: string, openAccount = 'ou-1') =>
      makeUser({
        tenant: tenantJson({ id }),
        tenant_user: { id: tenantUser, display_name: '李伟', tenant_id: id },
        open_user_detail: { id: openAccount, open_id: 'li.wei@qilin.cn', tenants: [tenantJson({ id })] },
      })
    const otherAddresses = async () => {
      // Picks the value that is not set now, so the write is a real change whatever environment
      // the test starts in.
      const was = await preferences.getString(PREF_APP_ENVIRONMENT)
      await preferences.setString(PREF_APP_ENVIRONMENT, was === 'test' ? 'prod' : 'test')
    }
    // The enterprise account decides who this is. In the bind row tu-3 stays while the open
    // account becomes ou-7, and the page goes on; tu-4 in the same company is somebody else.
    const enterprise = (tenantUser: string, openAccount = ENTERPRISE) =>
      makeUser({
        tenant_user: { id: tenantUser, display_name: '王建国', tenant_id: '650000000000000000000001' },
        open_user_detail: { id: openAccount, open_id: '', tenants: [tenantJson()] },
      })

    // What held when the page opened, what came after, and whether the page goes on in it.
    it.each<[string, User | null, () => Promise<unknown>, boolean]>([
      ['the same session, its token renewed', person(), () => manager.renewToken('renewed'), true],
      [
        'another company of the same open account (a switch, a join)',
        person(),
        () => hold(inCompany('T2', 'tu-5')),
        true,
      ],
      [
        'the e-mail bind of an enterprise account (the same person in the company)',
        enterprise('tu-3'),
        () => hold(enterprise('tu-3', 'ou-7')),
        true,
      ],
      ['a session taken where nobody’s held (a login after the start)', null, () => hold(person()), true],
      [
        'another person’s login',
        person(),
        () => hold(inCompany('650000000000000000000001', 'tu-9', 'ou-9')),
        false,
      ],
      [
        'another enterprise account of the same company',
        enterprise('tu-3'),
        () => hold(enterprise('tu-4')),
        false,
      ],
      ['a logout', person(), async () => manager.endSession(), false],
      [
        'a logout, then the same person’s login again',
        person(),
        async () => (manager.endSession(), hold(person())),
        false,
      ],
      ['other service addresses of someone’s session', person(), () => otherAddresses(), false],
      ['other service addresses where nobody’s session holds', null, () => otherAddresses(), true],
    ])('%s', async (_case, before, next, goesOn) => {
      if (before) await hold(before)
      // The session a page would remember at its opening. Where `before` is null this is the state
      // without a login, which a later login may take over.
      const opened = headers.session
      await next()
      // Returns the session holding now when the page may go on, otherwise null. A switch from
      // ou-1 in one company to ou-1 in T2 goes on; a logout followed by the same person's login
      // gives null, because the session ended in between.
      expect(headers.heldFor(opened)).toBe(goesOn ? headers.session : null)
      // A page that follows whichever session holds always has the session now.
      expect(headers.heldFor(null)).toBe(headers.session)
    })
  })
})

/**
 * The store's next removal waits; the function returned lets it go once it has begun (an end's
 * clear-up that is slow while what follows it runs).
 */
function slowNextRemoval(store: { remove(key: string): Promise<void> }): () => Promise<void> {
  // Stays null until the removal is called, which lets the returned function tell a removal that
  // has begun from one that is still to come.
  let finish: (() => void) | null = null
  const remove = store.remove.bind(store)
  // Holds back one removal. Later ones run at once, so a test has a single point to release.
  vi.spyOn(store, 'remove').mockImplementationOnce(async (key) => {
    await new Promise<void>((resolve) => (finish = resolve))
    return remove(key)
  })
  return async () => {
    // The removal is asked in the background and may not have begun yet. Without this wait
    // `finish` could still be null, and the call below would throw.
    await vi.waitFor(() => expect(finish).not.toBeNull())
    finish!()
  }
}
