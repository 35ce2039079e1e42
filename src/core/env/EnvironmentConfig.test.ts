/*
 * Checks how the environment stage, service mode, private address and session tenant kept in
 * preferences and session stores decide the base addresses that `EnvironmentConfig` hands out.
 * Most tests write preferences through `setEnv`, then compare what the five address getters or
 * `getCurrentEnvironment` return with `ADDRESSES` or a literal. `EnvironmentConfig` is shared by
 * all tests, so each group resets it first and supplies the same tenant mapping. The second group
 * covers start-up, where a getter called early has to wait until the promise given to `startAfter`
 * settles.
 */
import { deferred } from '../../../test/deferred'
import { MemorySecureStore } from '../../../test/factories/session'
import { holdSession, sessionUser } from '../../../test/sessions'
import { SessionHeaders } from '@/core/session/sessionHeaders'
import { KEY_USER_INFO, UserProfileManager } from '@/core/session/UserProfileManager'
import { preferences } from '@/platform/preferences'
import type { SecureStore } from '@/platform/secureStorage'
import { EnvironmentConfig } from './EnvironmentConfig'
import { ADDRESSES } from './settings'

/**
 * Only `t-mapped` has an entry, so any other tenant falls back to the stage's own address. The two
 * URLs differ, which lets a test tell which one was picked.
 */
const MAPPING = JSON.stringify([
  { name: '演示', id: 't-mapped', dev_url: 'http://dev.tenant/mes/', prod_url: 'https://prod.tenant/mes/' },
])

/**
 * A null stage or an omitted argument leaves that preference as it was, so `setEnv('staging')`
 * changes the stage alone and `setEnv(null)` writes nothing.
 */
async function setEnv(stage: string | null, mode?: number, address?: string) {
  if (stage !== null) await preferences.setString('app_environment', stage)
  if (mode !== undefined) await preferences.setInt('service_mode', mode)
  if (address !== undefined) await preferences.setString('currentServiceAddress', address)
}

/** A session store of its own, over `secure`: its sessions set the environment's tenant. */
const sessionStore = (secure: SecureStore = new MemorySecureStore()) =>
  new UserProfileManager({ secure, prefs: preferences, headers: new SessionHeaders() })

/**
 * The order matters: callers compare by position with the `plat`, `mes`, `eqp`, `ops` and
 * `bigScreen` entries of `ADDRESSES`.
 */
const allBases = () =>
  Promise.all([
    EnvironmentConfig.baseOvraUrlAsync(),
    EnvironmentConfig.baseMesUrlAsync(),
    EnvironmentConfig.baseDeviceUrlAsync(),
    EnvironmentConfig.baseOpsUrlAsync(),
    EnvironmentConfig.baseBigScreenUrlAsync(),
  ])

describe('EnvironmentConfig', () => {
  beforeEach(() => EnvironmentConfig.resetForTests(() => MAPPING))

  it('stores "prod" on a first start and keeps a stored stage', async () => {
    await EnvironmentConfig.initEnvironment()
    expect(await preferences.getString('app_environment')).toBe('prod')
    await preferences.setString('app_environment', 'test')
    await EnvironmentConfig.initEnvironment()
    expect(await preferences.getString('app_environment')).toBe('test')
  })

  it.each(['prod', 'test', 'staging'] as const)('gives every family its %s address', async (stage) => {
    await setEnv(stage)
    const expected = [
      ADDRESSES.plat[stage],
      ADDRESSES.mes[stage],
      ADDRESSES.eqp[stage],
      ADDRESSES.ops[stage],
      ADDRESSES.bigScreen[stage],
    ]
    expect(await allBases()).toEqual(expected)
  })

  it('gives the development addresses for any other stage name', async () => {
    await setEnv('feature-x')
    expect(await allBases()).toEqual([
      ADDRESSES.plat.dev,
      ADDRESSES.mes.dev,
      ADDRESSES.eqp.dev,
      ADDRESSES.ops.dev,
      ADDRESSES.bigScreen.dev,
    ])
  })

  // Together with the `prod` row of the table above, this holds only while
  // `ADDRESSES.bigScreen.prod` and `ADDRESSES.bigScreen.dev` are the same string; changing one
  // alone breaks a test.
  it('uses the development dashboard address under "prod"', async () => {
    await setEnv('prod')
    expect(await EnvironmentConfig.baseBigScreenUrlAsync()).toBe(ADDRESSES.bigScreen.dev)
  })

  // The stage preference itself may hold a whole URL, which then replaces the address of every
  // family. The set collapses five equal results into one, so a single family that differs would
  // show up as a second member.
  it('uses a stored address containing "http" for all five families', async () => {
    await setEnv('https://gateway.example/')
    expect(new Set(await allBases())).toEqual(new Set(['https://gateway.example/']))
  })

  it('points every family at the private server in service mode, manufacturing included', async () => {
    await setEnv('prod', 1, '127.0.0.5:5000')
    expect(await EnvironmentConfig.getCurrentEnvironment()).toBe('http://127.0.0.5:5000/')
    expect(new Set(await allBases())).toEqual(new Set(['http://127.0.0.5:5000/']))
  })

  it('applies the stage when service mode has no address', async () => {
    await setEnv('test', 1)
    expect(await EnvironmentConfig.getCurrentEnvironment()).toBe('test')
  })

  it('ignores a stored address when service mode is 0', async () => {
    await setEnv('staging', 0, '127.0.0.5:5000')
    expect(await EnvironmentConfig.baseOvraUrlAsync()).toBe(ADDRESSES.plat.staging)
  })

  // Unlike `initEnvironment`, a plain read must not store the default it returns.
  it('reads "prod" when nothing is stored, without writing', async () => {
    expect(await EnvironmentConfig.getCurrentEnvironment()).toBe('prod')
    expect(await preferences.getString('app_environment')).toBeNull()
  })

  it.each([
    ['prod', 't-mapped', 'https://prod.tenant/mes/'],
    ['prod', 't-other', ADDRESSES.mes.prod],
    ['dev', 't-mapped', 'http://dev.tenant/mes/'],
    ['dev', 't-other', ADDRESSES.mes.dev],
  ])('moves the %s manufacturing address for tenant %s', async (stage, tenantId, expected) => {
    await setEnv(stage)
    EnvironmentConfig.setSessionTenant(tenantId)
    expect(await EnvironmentConfig.baseMesUrlAsync()).toBe(expected)
  })

  it('follows the session that holds: its tenant once it is taken, none once it ends', async () => {
    await setEnv('prod')
    const store = sessionStore()
    await holdSession('tok-A', 't-mapped', 'u1', store)
    expect(await EnvironmentConfig.baseMesUrlAsync()).toBe('https://prod.tenant/mes/')
    // A change made aside moves nothing until it is taken.
    const change = store.beginChange('tok-B')
    expect(await EnvironmentConfig.baseMesUrlAsync()).toBe('https://prod.tenant/mes/')
    expect(await change.take(sessionUser('tok-B', 't-other', 'u1'))).toBe(true)
    expect(await EnvironmentConfig.baseMesUrlAsync()).toBe(ADDRESSES.mes.prod)
    // The address is already back at the stage's own after `t-other`, so a mapped tenant is taken
    // again first; otherwise ending the session would change nothing visible.
    await holdSession('tok-C', 't-mapped', 'u1', store)
    store.endSession()
    expect(await EnvironmentConfig.baseMesUrlAsync()).toBe(ADDRESSES.mes.prod)
  })

  it('follows a change of environment at the next call', async () => {
    await setEnv('test')
    expect(await EnvironmentConfig.baseOpsUrlAsync()).toBe(ADDRESSES.ops.test)
    await setEnv('staging')
    expect(await EnvironmentConfig.baseOpsUrlAsync()).toBe(ADDRESSES.ops.staging)
  })

  it('keeps the environment in memory: many calls, one read of each of its preferences', async () => {
    await setEnv('test')
    // This first call fills the memory before the spies are set, so any read they count would be a
    // repeated one.
    await EnvironmentConfig.getCurrentEnvironment()
    const reads = vi.spyOn(preferences, 'getString')
    const ints = vi.spyOn(preferences, 'getInt')
    for (let i = 0; i < 5; i++) await allBases()
    expect(reads).not.toHaveBeenCalled()
    expect(ints).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  // The addresses of the stages are all the stand-in's here, so the environment name tells them apart.
  it.each([
    ['the stage', 0, () => preferences.setString('app_environment', 'staging'), 'staging'],
    ['service mode on', 0, () => preferences.setInt('service_mode', 1), 'http://127.0.0.8:5000/'],
    ['service mode off', 1, () => preferences.setInt('service_mode', 0), 'test'],
    [
      'the private address',
      1,
      () => preferences.setString('currentServiceAddress', '127.0.0.9:6000'),
      'http://127.0.0.9:6000/',
    ],
    ['the address removed', 1, () => preferences.remove('currentServiceAddress'), 'test'],
    ['everything cleared', 1, () => preferences.clear(), 'prod'],
  ])('takes a change of %s from the next call on', async (_name, mode, change, expected) => {
    await setEnv('test', mode, '127.0.0.8:5000')
    // Reading before the change puts the old value in memory, so the second read passes only if
    // the change displaces it. The last check guards against a row whose change would make no
    // difference.
    const before = await EnvironmentConfig.getCurrentEnvironment()
    await change()
    expect(await EnvironmentConfig.getCurrentEnvironment()).toBe(expected)
    expect(before).not.toBe(expected)
  })

  it('reads again after a failed read instead of keeping the failure', async () => {
    // Only the first `getInt` rejects; later ones reach the real preferences.
    vi.spyOn(preferences, 'getInt').mockRejectedValueOnce(new Error('storage busy'))
    await expect(EnvironmentConfig.getCurrentEnvironment()).rejects.toThrow('storage busy')
    // Writes nothing, so the second call recovers without a preference change prompting it.
    await setEnv(null)
    expect(await EnvironmentConfig.getCurrentEnvironment()).toBe('prod')
    vi.restoreAllMocks()
  })
})

describe("the addresses and start-up's reads", () => {
  beforeEach(() => EnvironmentConfig.resetForTests(() => MAPPING))

  it.each([
    ['are in', true],
    ['failed', false],
  ])(
    'no address nor environment is handed out before the reads, and all are once they %s',
    async (_c, ok) => {
      // The promise executor runs synchronously, so `settle` already holds the real function when
      // `startAfter` returns. In the failed row it rejects, and the addresses must still be
      // released.
      let settle: () => void = () => undefined
      EnvironmentConfig.startAfter(
        new Promise<void>((done, fail) => (settle = ok ? done : () => fail(new Error('read failed')))),
      )
      const handed: string[] = []
      void allBases().then(() => handed.push('addresses'))
      void EnvironmentConfig.getCurrentEnvironment().then((env) => handed.push(env))
      await new Promise((r) => setTimeout(r, 10))
      expect(handed).toEqual([])
      settle()
      await new Promise((r) => setTimeout(r, 10))
      // The two calls may finish in either order, hence the sort.
      expect(handed.sort()).toEqual(['addresses', 'prod'])
    },
  )

  it('the session the reads restored gives the tenant its manufacturing address', async () => {
    const stored = new MemorySecureStore()
    await stored.set(KEY_USER_INFO, JSON.stringify(sessionUser('tok-A', 't-mapped').toJson()))
    // The stored record is read only when the test lets it.
    const opened = deferred<void>()
    const slow: SecureStore = {
      get: async (key) => {
        await opened.promise
        return stored.get(key)
      },
      set: (key, value) => stored.set(key, value),
      remove: (key) => stored.remove(key),
      onChangedElsewhere: (key, listener) => stored.onChangedElsewhere(key, listener),
    }
    // The restore starts here but stays blocked in `get`, so the address is asked for while no
    // tenant is known. An answer given too early would be the stage's own `ADDRESSES.mes.prod`
    // instead of the mapped one.
    EnvironmentConfig.startAfter(sessionStore(slow).restoreToken())
    const mes = EnvironmentConfig.baseMesUrlAsync()
    // Leaves time for a premature answer to settle before the stored record is let through.
    await new Promise((r) => setTimeout(r, 10))
    opened.resolve()
    expect(await mes).toBe('https://prod.tenant/mes/')
  })
})
