/*
 * Runs every state named in SESSION_SCOPED through every way a session can change, one test for
 * each pair. A row starts with the administrator's session held, lets the state's probe fill it,
 * runs the change, then has the probe look at what is left. The kind of session that follows is
 * handed to the probe, since some states must stay empty when nobody is logged in and start again
 * when somebody is. The watching is switched on once, before the rows, and the states are shared
 * by the whole run, so each probe also puts back what it started. A last test compares the list
 * with the scopes that really listen.
 */
import { useScriptedRoad } from '../test/scriptedRoad'
import { holdSession, holdUser, storedByAnotherRun } from '../test/sessions'
import { makeUser, tenantJson, userJson } from '../test/factories/session'
import type { ScriptedReply } from '../test/scriptedService.mjs'
import { EnvironmentConfig, PREF_APP_ENVIRONMENT } from '@/core/env/EnvironmentConfig'
import { NOTIFICATION_STREAM_PATH } from '@/core/http/api/notifications'
import { http, type HttpResult } from '@/core/http/HttpController'
import { recordActions } from '@/core/http/recordActions'
import { write } from '@/core/http/requestPaths'
import { LocalNotificationsUtil } from '@/core/notifications/LocalNotificationsUtil'
import {
  HEARTBEAT_PERIOD_MS,
  KEY_LAST_HEARTBEAT_TIME,
  heartbeatService,
} from '@/core/session/HeartbeatService'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { SESSION_SCOPED, listeningScopes, type SessionScopedName } from '@/core/session/sessionScoped'
import { Tenant, User } from '@/core/session/records/User'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { sseClient } from '@/core/sse/SSEClient'
import { navigator } from '@/core/stack/navigator'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ACCOUNT_PATHS } from '@/features/account/api'
import { CompanyController } from '@/features/account/controllers/CompanyController'
import { WorkSpaceController } from '@/features/home/controllers/WorkSpaceController'
import { NO_PERMISSIONS } from '@/features/home/rules'
import { MESSAGE_PATHS } from '@/features/messages/api'
import { MessageController } from '@/features/messages/controllers/MessageController'
import { IMAGE_CACHE_NAME } from '@/kit/image/imageCache'
import { preferences } from '@/platform/preferences'
import { KEY_SHOW_BANNER_AD, KEY_SHOW_MESSAGE_AD, KEY_SHOW_SPLASH_AD } from '@/shared/login/adFlags'
import { watchSessionScoped } from '@/shared/login/wireSession'
import { TaskMessageBadgeController } from '@/shared/taskhub/TaskMessageBadgeController'

// Every state that lives longer than a page and holds something of one session is in one list, and
// each follows every kind of change: after it, nothing of the session before shows, or what shows is
// the session's now. The real states, the real road and session store, against a scripted service.
const road = useScriptedRoad()
/**
 * Paths given to http.postMes arrive at the scripted service under /mes/, so 'x/expire' is
 * scripted as '/mes/x/expire'.
 */
const EXPIRE = '/mes/x/expire'

/** The session every row starts in: 张敏, an administrator of company T1. */
const administrator = () =>
  makeUser({
    token: 'tok-A',
    tenant: tenantJson({ id: 'T1' }),
    tenant_user: { id: 'u1', display_name: '张敏', tenant_id: 'T1' },
    tenant_user_perms: { tenant_id: 'T1', roles: [{ tenant_id: 'T1', role_type: 1 }], products: [] },
  })

const ok = (data: unknown): ScriptedReply => ({ json: { code: 0, msg: 'success', toast: '', data } })
const PERMS = '/plat/app/api/v1/auth/get_perms'
/** 张敏's session in company `tenant` as the service's get_perms reads it. */
const inCompany = (tenant: string, tenantUser: string) =>
  userJson({ tenant: tenantJson({ id: tenant }), tenant_user: { id: tenantUser, tenant_id: tenant } })

/** The app's own switch, as the drawer runs it: 张敏 into T2. */
async function switchCompany(): Promise<void> {
  // Both replies must be scripted before the switch starts: the first hands out the new token, and
  // get_perms then gives the user that token belongs to.
  road.service.script('/plat/' + ACCOUNT_PATHS.selectTenant, ok({ token: 'tok-S' }))
  road.service.script(PERMS, ok(inCompany('T2', 'u1')))
  // A switch that was not taken would leave the old session in place, and the probe would then be
  // judging a change that never happened.
  expect(await new CompanyController().switchCompany('T2', 'ou-1')).toBeInstanceOf(User)
}

/** The app's own join, as the join page runs it: 张敏 joins T3 as its account u4. */
async function joinCompany(): Promise<void> {
  road.service.script('/plat/' + ACCOUNT_PATHS.bindTenantUser, ok({ token: 'tok-J' }))
  road.service.script(PERMS, ok(inCompany('T3', 'u4')))
  const joined = await new CompanyController().joinCompany(
    Tenant.fromJson(tenantJson({ id: 'T3' })),
    'u4',
    'pw',
  )
  expect(joined).toBeInstanceOf(User)
}

/** How the session that holds comes to an end or gives way, and what kind of session follows. */
type Follows = 'someone else' | 'nobody' | 'the same person elsewhere'
/**
 * The middle value decides what a probe expects, not who the person is. A company switch counts as
 * 'someone else' although 张敏 stays the same, because the record that follows is a different one,
 * without the administrator role given above. Other service addresses keep her record, so her
 * permissions are expected to remain.
 */
const CHANGES: [string, Follows, () => Promise<unknown>][] = [
  ['a login', 'someone else', () => holdSession('tok-L', 'T1', 'u7')],
  ['a logout', 'nobody', async () => userProfileManager.endSession()],
  [
    'an expiry',
    'nobody',
    async () => {
      // The 401 is the code inside the reply's JSON; no HTTP status is scripted for it.
      road.service.script(EXPIRE, { json: { code: 401, msg: 'Token expired' } })
      await http.postMes('x/expire', {})
    },
  ],
  ['a company switch', 'someone else', switchCompany],
  ['joining a company', 'someone else', joinCompany],
  [
    'a company switch in another tab',
    'someone else',
    () => storedByAnotherRun(User.fromJson(inCompany('T2', 'u1')).copyWith({ token: 'tok-T' })),
  ],
  ['a logout in another tab', 'nobody', () => storedByAnotherRun(null)],
  [
    'other service addresses',
    'the same person elsewhere',
    () => preferences.setString(PREF_APP_ENVIRONMENT, 'test'),
  ],
]

/** One state: `arrange` gives it something of the session that holds; `check` looks after the change. */
interface Probe {
  /**
   * Should assert that the state really holds something before the change; otherwise an empty
   * state would pass the check without having followed anything.
   */
  arrange(): Promise<void>
  check(follows: Follows): Promise<void>
  /**
   * Runs even when arrange or check throws, so it has to cope with a state that was only half set
   * up.
   */
  done?(): void
}

const calls = (path: string) => road.service.calls.filter((c) => c.path.endsWith(path))

function requestsOut(): Probe {
  let out: Promise<HttpResult>
  return {
    async arrange() {
      // The delay of 250 ms keeps the request unanswered while the change begins.
      road.service.script('/mes/x/slow', { delayMs: 250, json: { code: 0, data: 'late' } })
      out = http.postMes('x/slow', {})
      // Waits until the service has the request, so that the change meets one truly on its way and
      // not one still being prepared.
      await vi.waitFor(() => expect(calls('x/slow')).toHaveLength(1))
      expect(loadingOverlay.visible.value).toBe(true)
    },
    async check() {
      // Read before the request is awaited: the overlay has to go with the change, not with the
      // late reply.
      expect(loadingOverlay.visible.value).toBe(false)
      expect((await out).kind).toBe('dropped')
    },
  }
}

function actionsOut(): Probe {
  const out = () => recordActions.isOut('approval', 'ai-1')
  const followed: (readonly string[])[] = []
  // Starts as a no-op so that done can call it even if arrange failed before following began.
  let stopFollowing: () => void = () => undefined
  let before: Promise<HttpResult | null>
  return {
    async arrange() {
      stopFollowing = recordActions.onAccepted('approval', (ids) => followed.push(ids), null)
      road.service.script('/mes/x/act', { delayMs: 250, json: { code: 0 } })
      before = recordActions.run('approval', ['ai-1'], () =>
        http.postMes(write('x/act'), {}),
      )
      await vi.waitFor(() => expect(calls('x/act')).toHaveLength(1))
      expect(out()).toBe(true)
    },
    async check() {
      // The record is free at once, and takes an action of the session now.
      expect(out()).toBe(false)
      let answer!: (result: HttpResult) => void
      // An action whose end the test holds in its hand: it stays out until answer is called, so
      // the late reply to the first action arrives while this one is still running on the same
      // record, 'ai-1'.
      const now = recordActions.run('approval', ['ai-1'], () => new Promise((resolve) => (answer = resolve)))
      expect(out()).toBe(true)
      // The one before, answered late, lands nowhere: it ends nothing of the one now, nobody follows it.
      expect((await before)?.kind).toBe('dropped')
      // Catches a late ending that frees the record by its id alone, which would release the hold
      // of the newer action.
      expect(out()).toBe(true)
      // Ended as refused, not accepted, so it gives followers nothing either and the list of
      // followed ids must still be empty.
      answer({ kind: 'refused', envelope: { code: 1 } })
      await now
      expect(out()).toBe(false)
      expect(followed).toEqual([])
    },
    done: () => stopFollowing(),
  }
}

function messageBadge(): Probe {
  const badge = new TaskMessageBadgeController()
  return {
    async arrange() {
      badge.setUnreadCount(5)
    },
    async check() {
      expect(badge.unreadCount.value).toBe(0)
    },
  }
}

function approvalLists(): Probe {
  const lists = new MessageController()
  return {
    async arrange() {
      road.service.script('/mes/' + MESSAGE_PATHS.processed, {
        json: { code: 0, data: { list: [{ id: 'ap-1', business_id: 'b-1' }], total: 1 } },
      })
      await lists.openList(1, 7)
      // Set by hand to give the check something to see reset: list type 1 and '近7天' must go back
      // to 0 and the empty string, along with the one item loaded.
      lists.menuValue = '近7天'
      expect(lists.items.value).toHaveLength(1)
    },
    async check() {
      expect(lists.items.value).toEqual([])
      expect(lists.unreadCount.value).toBe(0)
      expect([lists.listType, lists.menuValue]).toEqual([0, ''])
    },
    done: () => lists.onClose(),
  }
}

function eventStream(): Probe {
  const opened: { bearer: string; signal: AbortSignal }[] = []
  return {
    async arrange() {
      vi.spyOn(EnvironmentConfig, 'getCurrentEnvironment').mockResolvedValue(road.service.base + '/lan/')
      // Taken before the spy replaces fetch; calling globalThis.fetch inside the mock would call
      // the mock again without end.
      const fetchNow = globalThis.fetch
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        // Only the notification stream is faked. Everything else, including the requests a change
        // makes, still reaches the scripted service.
        if (!String(input).includes(NOTIFICATION_STREAM_PATH)) return fetchNow(input, init)
        const headers = init?.headers as Record<string, string>
        // The signal is kept because the stream never ends by itself: its abort is the only sign
        // that the old connection was given up.
        opened.push({ bearer: headers.Authorization, signal: init!.signal! })
        // A stream that stays open and says nothing.
        return Promise.resolve(new Response(new ReadableStream(), { status: 200 }))
      })
      await sseClient.connect()
      expect(opened.map((o) => o.bearer)).toEqual(['Bearer tok-A'])
    },
    async check(follows) {
      expect(opened[0].signal.aborted).toBe(true)
      if (follows === 'nobody') {
        expect(opened).toHaveLength(1)
        return
      }
      // Open again, as the session now.
      await vi.waitFor(() => expect(opened).toHaveLength(2))
      expect(opened[1].bearer).toBe('Bearer ' + sessionHeaders.currentToken())
    },
    done: () => sseClient.disconnect(),
  }
}

function heartbeat(): Probe {
  const beats = () => calls('app/api/v1/auth/heartbeat')
  return {
    async arrange() {
      // Must come before startHeartbeat, so that its interval is created on the fake clock. Only
      // intervals are faked; Date and setTimeout stay real, so the stored beat time and the delays
      // of scripted replies work as usual.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      // Beaten just now: the next beat is the timer's.
      await preferences.setInt(KEY_LAST_HEARTBEAT_TIME, Date.now())
      road.service.script('/plat/app/api/v1/auth/heartbeat', { json: { code: 0 } })
      await heartbeatService.startHeartbeat()
    },
    async check(follows) {
      // Placed after the change, so it counts only what the timer's tick sends and not requests of
      // the change itself. It has no mock body, so calls still go through to the service.
      const get = vi.spyOn(http, 'get')
      vi.advanceTimersByTime(HEARTBEAT_PERIOD_MS)
      if (follows === 'nobody') {
        expect(get).not.toHaveBeenCalled()
        return
      }
      // It goes on, in the session that holds now.
      await vi.waitFor(() => expect(beats()).toHaveLength(1))
      expect(beats()[0].headers.authorization).toBe('Bearer ' + sessionHeaders.currentToken())
    },
    done: () => {
      // Stopped while the clock is still fake, so the interval is cleared by the same clock that
      // created it.
      heartbeatService.stop()
      vi.useRealTimers()
    },
  }
}

function waitingNotifications(): Probe {
  return {
    async arrange() {
      await LocalNotificationsUtil.showSimpleNotification('质检任务', '有新的质检任务')
      expect(LocalNotificationsUtil.pendingCount).toBe(1)
    },
    async check() {
      expect(LocalNotificationsUtil.pendingCount).toBe(0)
    },
  }
}

function networkImages(): Probe {
  const kept = new Set<string>()
  return {
    async arrange() {
      kept.add(IMAGE_CACHE_NAME)
      vi.stubGlobal('caches', { delete: async (name: string) => kept.delete(name) })
    },
    async check() {
      await vi.waitFor(() => expect(kept.has(IMAGE_CACHE_NAME)).toBe(false))
    },
    done: () => vi.unstubAllGlobals(),
  }
}

function adFlags(): Probe {
  const KEYS = [KEY_SHOW_BANNER_AD, KEY_SHOW_SPLASH_AD, KEY_SHOW_MESSAGE_AD]
  const read = () => Promise.all(KEYS.map((key) => preferences.getBool(key)))
  return {
    async arrange() {
      for (const key of KEYS) await preferences.setBool(key, false)
    },
    async check() {
      // Null means the key is gone. The flags were stored as false, so reading false here would
      // mean they outlived the session.
      await vi.waitFor(async () => expect(await read()).toEqual([null, null, null]))
    },
  }
}

function workspacePermissions(): Probe {
  const workspace = new WorkSpaceController()
  return {
    async arrange() {
      workspace.checkPermission(administrator())
      expect(workspace.permissions.value).toEqual({ kanban: true, mes: true })
    },
    async check(follows) {
      // At once, none of the session before; then the session's own, as its record has them.
      if (follows !== 'the same person elsewhere') expect(workspace.permissions.value).toEqual(NO_PERMISSIONS)
      const own = follows === 'the same person elsewhere' ? { kanban: true, mes: true } : NO_PERMISSIONS
      // The session's own permissions may arrive only after its record is stored, so the check for
      // an empty state comes before this wait and the check for the final values after it.
      await userProfileManager.settled()
      await vi.waitFor(() => expect(workspace.permissions.value).toEqual(own))
    },
    done: () => workspace.onClose(),
  }
}

/**
 * Keyed by SessionScopedName, so a new name without a probe fails to type-check. The values are
 * factories, which gives each row its own controllers and recorded calls.
 */
const PROBES: Record<SessionScopedName, () => Probe> = {
  'requests out': requestsOut,
  'actions out': actionsOut,
  'message badge': messageBadge,
  'approval lists': approvalLists,
  'event stream': eventStream,
  heartbeat,
  'waiting notifications': waitingNotifications,
  'network images': networkImages,
  'ad flags': adFlags,
  'workspace permissions': workspacePermissions,
}

const TABLE = SESSION_SCOPED.flatMap((name) =>
  CHANGES.map(([change, follows, run]) => [name, change, follows, run] as const),
)

beforeAll(() => watchSessionScoped())

beforeEach(async () => {
  vi.spyOn(EnvironmentConfig, 'baseOvraUrlAsync').mockResolvedValue(road.service.base + '/plat/')
  vi.spyOn(navigator, 'go').mockResolvedValue(undefined)
  // Comes last and resets every row to 'tok-A' in T1, whatever session the row before ended with.
  await holdUser(administrator())
})

describe('what lives for the run follows the session', () => {
  it.each(TABLE)('%s, after %s', async (name, _change, follows, change) => {
    const probe = PROBES[name]()
    try {
      await probe.arrange()
      await change()
      await probe.check(follows)
    } finally {
      probe.done?.()
    }
  })

  it('every state of the list listens for a new session', () => {
    // Called again, and the controllers built here, so this test holds when run alone. Two of them
    // are closed at once, yet their scopes must still be listed. Sorting makes the order of
    // registration irrelevant.
    watchSessionScoped()
    new TaskMessageBadgeController()
    new MessageController().onClose()
    new WorkSpaceController().onClose()
    expect([...listeningScopes()].sort()).toEqual([...SESSION_SCOPED].sort())
  })
})
