/*
 * Checks what the home does on entry: starting the heartbeat, offering the company choice,
 * checking for updates and setting up notifications. The first two groups use recorded fake steps.
 * The last group ties the home and a real heartbeat service to the real session store, then ends
 * the session at awkward moments to prove that no beat is sent afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/core/http/HttpController'
import { HeartbeatService } from '@/core/session/HeartbeatService'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { preferences, type PreferenceStore } from '@/platform/preferences'
import { deferred } from '../../../../test/deferred'
import { useScriptedRoad } from '../../../../test/scriptedRoad'
import { holdSession } from '../../../../test/sessions'
import { HomeController, type HomeEntryDeps } from './HomeController'

/**
 * The open account is stored as JSON text, so the controller has to parse it before passing it on.
 */
const DETAIL = JSON.stringify({ id: 'ou-1', open_id: 'zhangmin@qilin-demo.com', tenants: [] })

/**
 * `stored` describes what the device remembers, while `over` replaces single steps. The steps
 * write to one shared log, so their order can be compared; pushed pages are kept apart with their
 * first argument.
 */
function setup(
  stored: { session: boolean; openUserDetail: string | null },
  over: Partial<HomeEntryDeps> = {},
) {
  const log: string[] = []
  const pushed: [string, unknown][] = []
  const deps: HomeEntryDeps = {
    loggedIn: () => stored.session,
    startHeartbeat: async () => void log.push('heartbeat'),
    readOpenUserDetail: async () => stored.openUserDetail,
    push: (path, ...args) => void pushed.push([path, args[0]]),
    checkUpdate: async () => void log.push('update'),
    appUuid: async () => 'uuid',
    systemRelease: async () => '14',
    initializeNotifications: async () => void log.push('notify:init'),
    requestNotificationPermissions: async () => void log.push('notify:ask'),
    ...over,
  }
  return { c: new HomeController(deps), log, pushed }
}

describe('HomeController', () => {
  it('stays logged out with nothing stored: no heartbeat, no company choice', async () => {
    const s = setup({ session: false, openUserDetail: null })
    await s.c.enter()
    // Only the heartbeat is ruled out here, because other entry steps may log without a session.
    expect(s.log).not.toContain('heartbeat')
    expect(s.pushed).toEqual([])
  })

  it('sends an e-mail user without a session to the company choice', async () => {
    const s = setup({ session: false, openUserDetail: DETAIL })
    await s.c.enter()
    expect(s.pushed).toHaveLength(1)
    const [path, extra] = s.pushed[0]
    expect(path).toBe('/choose_company')
    // The stored text arrives parsed as an object, and the partial match leaves room for further
    // fields.
    expect(extra).toMatchObject({ fromPage: 'login', openUserDetail: { id: 'ou-1' } })
  })

  it('starts the heartbeat for a stored session and never offers the company choice', async () => {
    const s = setup({ session: true, openUserDetail: DETAIL })
    await s.c.enter()
    expect(s.log).toEqual(expect.arrayContaining(['heartbeat', 'update']))
    // An open account is stored here too, so it is the live session that keeps the company choice
    // away.
    expect(s.pushed).toEqual([])
  })

  it('asks for the notification permission only after the set-up', async () => {
    const s = setup({ session: true, openUserDetail: null })
    await s.c.enter()
    expect(s.log.indexOf('notify:init')).toBeLessThan(s.log.indexOf('notify:ask'))
  })

  it('ignores an unreadable stored open account', async () => {
    // This text is not valid JSON; the parse error must neither reject the entry nor lead to a
    // page.
    const s = setup({ session: false, openUserDetail: '{nope' })
    await s.c.enter()
    expect(s.pushed).toEqual([])
  })

  // Both failing steps reject, yet the entry resolves and the heartbeat starts. The permission
  // request is missing because it depends on the set-up that failed.
  it('keeps going when a step fails', async () => {
    const s = setup(
      { session: true, openUserDetail: null },
      {
        checkUpdate: async () => {
          throw new Error('offline')
        },
        initializeNotifications: async () => {
          throw new Error('no channel')
        },
      },
    )
    await expect(s.c.enter()).resolves.toBeDefined()
    expect(s.log).toContain('heartbeat')
    expect(s.log).not.toContain('notify:ask')
  })
})

describe('HomeController.enter with a later start', () => {
  it('starts its steps only when told (the page tells it after its first paint)', async () => {
    const s = setup({ session: true, openUserDetail: DETAIL })
    let go: () => void = () => undefined
    // The callback's promise is the gate: the entry steps wait until `go` resolves it.
    const entered = s.c.enter(() => new Promise<void>((r) => (go = r)))
    // A timer turn gives any step that ignored the gate time to reach the log before it is checked
    // for being empty.
    await new Promise((r) => setTimeout(r, 0))
    expect(s.log).toEqual([])
    go()
    await entered
    expect(s.log).toEqual(expect.arrayContaining(['heartbeat', 'update', 'notify:init', 'notify:ask']))
    expect(s.pushed).toEqual([])
  })
})

describe('the home on the session store', () => {
  const road = useScriptedRoad()
  beforeEach(() => {
    // Ending a session can navigate away, so the navigation is stubbed to keep these tests on the
    // session state alone.
    vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  })

  const ENDS: [string, () => Promise<unknown>][] = [
    ['a logout', async () => userProfileManager.endSession()],
    [
      'an expiry',
      async () => {
        // The expiry comes from an envelope code of 401 in an ordinary reply, so the session ends
        // through the real HTTP path and not by a direct call.
        road.service.script('/mes/x/list', { json: { code: 401, msg: 'Token expired' } })
        await http.postMes('x/list', {})
        // The login page follows a frame later.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      },
    ],
  ]
  /** The home and a heartbeat of its own, both on the real session store's flag. */
  function homeOnTheStore(prefs: PreferenceStore, openUserDetail: string | null = null) {
    let sent = 0
    // Reads the store's flag at each call instead of keeping a copy, so the home and the heartbeat
    // both notice a session that ends midway.
    const loggedIn = () => userProfileManager.isLoggedIn.value
    const heartbeat = new HeartbeatService({
      prefs,
      now: () => Date.now(),
      send: () => void sent++,
      reinitAnalytics: async () => undefined,
      loggedIn,
    })
    // The stored session value of false has no effect here, because the `loggedIn` override
    // replaces the function that reads it.
    const s = setup(
      { session: false, openUserDetail },
      { loggedIn, startHeartbeat: () => heartbeat.startHeartbeat() },
    )
    return { s, heartbeat, beats: () => sent }
  }

  const MOMENTS = ['before its first paint', 'while the heartbeat reads its last beat'] as const
  // Pairs each way of ending with each moment, two by two, which gives four cases.
  const TABLE = ENDS.flatMap(([end, run]) => MOMENTS.map((moment) => [end, moment, run] as const))

  it.each(TABLE)('%s %s: the flag stays off and no heartbeat starts', async (_end, moment, end) => {
    await holdSession('tok-A')
    // Three gates fix the timing: `painted` lets the entry begin, `reading` reports that the
    // heartbeat has asked for its last beat, and `lastBeatRead` holds that answer back.
    const painted = deferred<void>()
    const lastBeatRead = deferred<void>()
    const reading = deferred<void>()
    const { s, heartbeat, beats } = homeOnTheStore(
      Object.assign(Object.create(preferences) as PreferenceStore, {
        // The object inherits from the real preference store, so only this read is replaced and
        // other methods still reach the store.
        getInt: async () => {
          reading.resolve()
          await lastBeatRead.promise
          return null
        },
      }),
    )
    const entered = s.c.enter(() => painted.promise)
    if (moment === 'before its first paint') {
      await end()
      painted.resolve()
    } else {
      painted.resolve()
      // Waiting for the read to begin places the end of the session after the heartbeat's start
      // but before its last beat is known.
      await reading.promise
      await end()
    }
    // Opened in both branches, so that a read which did begin cannot leave the entry hanging.
    lastBeatRead.resolve()
    await entered
    // Stopped before the assertions, so a failing one cannot leave the heartbeat running into
    // later tests.
    heartbeat.stop()
    expect(userProfileManager.isLoggedIn.value).toBe(false)
    expect(beats()).toBe(0)
  })

  it('with the session holding throughout, the heartbeat starts at once', async () => {
    await holdSession('tok-A')
    const { s, heartbeat, beats } = homeOnTheStore(preferences, DETAIL)
    await s.c.enter()
    heartbeat.stop()
    expect(userProfileManager.isLoggedIn.value).toBe(true)
    // One beat goes out during the entry itself; this is the counterpart that shows the zero above
    // is not just a heartbeat that never works.
    expect(beats()).toBe(1)
    expect(s.pushed).toEqual([])
  })
})
