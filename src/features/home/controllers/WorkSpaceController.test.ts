/*
 * Checks the workspace controller's permissions, taps and ad switch, then the ad carousel by
 * itself. The first group gives the controller fake dependencies but the real event bus and
 * session store, which all its cases share, so a controller that has been started must be closed
 * again. Its cases start the controller, let pending promises settle with `flush`, then look at
 * permissions, pushed paths, toasts or banners. The second group runs the carousel on fake timers
 * to step through the wait after a failed ad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/core/events/eventBus'
import { makeUser } from '../../../../test/factories/session'
import { holdSession } from '../../../../test/sessions'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { AD_RETRY_MS, AdCarousel } from './AdCarousel'
import { WorkSpaceController, type WorkSpaceDeps } from './WorkSpaceController'

const TENANT = '650000000000000000000001'

/**
 * Builds a user with the given roles and products in one tenant. In these cases role type 1
 * without products opens both entries, while role type 2 with Kanban opens the dashboard alone.
 */
function perms(roles: { tenant_id: string; role_type: number }[], products: string[]) {
  return makeUser({
    tenant_user_perms: { tenant_id: TENANT, roles, products: products.map((name) => ({ name })) },
  })
}

/**
 * By default a session is stored but no user is found, so permissions stay at none until a case
 * supplies a user; `over` is spread last and wins over the defaults.
 */
function setup(over: Partial<WorkSpaceDeps> = {}) {
  const login = { bannerAdActive: true }
  const pushed: string[] = []
  const toasts: string[] = []
  const deps: WorkSpaceDeps = {
    getUser: async () => null,
    isUserLoggedIn: async () => true,
    readShowBannerAd: async () => null,
    checkAdEnable: async () => null,
    installedVersion: () => '1.0.0',
    push: (path) => pushed.push(path),
    toast: (text) => toasts.push(text),
    loadMobileBanner: async () => ({ loaded: false, code: 3, message: 'no fill' }),
    ...over,
  }
  const carousel = new AdCarousel({
    login: () => login,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (t) => clearTimeout(t),
  })
  const controller = new WorkSpaceController(deps, carousel)
  return { controller, carousel, login, pushed, toasts }
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, so the unawaited reads
 * begun by `start` are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('WorkSpaceController', () => {
  let current: WorkSpaceController | null = null
  // Takes the controller off the shared event bus and session store, so events fired by a later
  // case do not reach it.
  afterEach(() => current?.onClose())

  it('opens the dashboard and refuses RezoZAD for a user with only the Kanban product', async () => {
    const { controller, pushed, toasts } = setup({
      getUser: async () => perms([{ tenant_id: TENANT, role_type: 2 }], ['Kanban']),
    })
    current = controller
    controller.start()
    await flush()
    await controller.tap(controller.entries[0])
    await controller.tap(controller.entries[1])
    expect(pushed).toEqual(['/dash_board'])
    expect(toasts).toEqual(['暂无进入RezoZAD的权限'])
  })

  it('re-gates the entries on every LoginEvent', async () => {
    const admin = perms([{ tenant_id: TENANT, role_type: 1 }], [])
    const { controller, pushed, toasts } = setup({ getUser: async () => admin })
    current = controller
    controller.start()
    await flush()
    expect(controller.permissions.value).toEqual({ kanban: true, mes: true })
    // The event carries its own user while `getUser` would still return the admin, so the narrower
    // permissions can only come from the event.
    eventBus.fire('LoginEvent', { user: perms([{ tenant_id: TENANT, role_type: 2 }], ['Kanban']) })
    await flush()
    await controller.tap(controller.entries[1])
    expect(toasts).toEqual(['暂无进入RezoZAD的权限'])
    expect(pushed).toEqual([])
  })

  it('a late read of the session before sets nothing, a change reads its own; an end takes them away', async () => {
    // Holds the resolver of each read in the order asked, so the case can answer them in reverse.
    const reads: ((user: ReturnType<typeof perms>) => void)[] = []
    const { controller } = setup({ getUser: () => new Promise((resolve) => reads.push(resolve)) })
    current = controller
    controller.start()
    // The session change makes the controller read again: reads[0] belongs to the session before,
    // reads[1] to the new one.
    await holdSession('tok-new', TENANT, 'tu-2')
    // The new session's own read, then its LoginEvent; the read of the session before lands last.
    expect(reads).toHaveLength(2)
    reads[1](perms([{ tenant_id: TENANT, role_type: 2 }], ['Kanban']))
    eventBus.fire('LoginEvent', { user: perms([{ tenant_id: TENANT, role_type: 2 }], ['Kanban']) })
    await flush()
    // The admin user would open both entries, but its read was begun under a session that is no
    // longer current, so it is dropped.
    reads[0](perms([{ tenant_id: TENANT, role_type: 1 }], []))
    await flush()
    expect(controller.permissions.value).toEqual({ kanban: true, mes: false })
    userProfileManager.endSession()
    // No flush comes before this check: the end of a session clears the permissions in the same
    // call.
    expect(controller.permissions.value).toEqual({ kanban: false, mes: false })
  })

  it('stops hearing LoginEvent once closed', async () => {
    // `start` is not called, because the subscriptions are made in the constructor and must go
    // even if the page never started.
    const { controller } = setup()
    controller.onClose()
    eventBus.fire('LoginEvent', { user: perms([{ tenant_id: TENANT, role_type: 1 }], []) })
    await flush()
    expect(controller.permissions.value).toEqual({ kanban: false, mes: false })
  })

  it('asks to log in when no session is stored, whatever the permissions', async () => {
    const { controller, toasts } = setup({ isUserLoggedIn: async () => false })
    current = controller
    // Grants both entries directly, so the toasts below can only come from the missing session.
    controller.checkPermission(perms([{ tenant_id: TENANT, role_type: 1 }], []))
    await controller.tap(controller.entries[0])
    await controller.tap(controller.entries[1])
    expect(toasts).toEqual(['请先登录', '请先登录'])
  })

  // Columns are the stored setting, the check's reply and the expected banners, where a second
  // banner is the ad slot. No stored setting counts as on, and a reply without a top-level version
  // leaves the setting as it was.
  it.each([
    ['no stored setting and a silent check', null, null, ['assets/images/banner.gif', '']],
    ['the stored setting off', false, null, ['assets/images/banner.gif']],
    [
      'a check naming the installed version',
      true,
      { current_version: '1.0.0' },
      ['assets/images/banner.gif'],
    ],
    ['a check naming another version', false, { current_version: '0.9.0' }, ['assets/images/banner.gif', '']],
    [
      'a check with the version under data only',
      true,
      { data: { current_version: '1.0.0' } },
      ['assets/images/banner.gif', ''],
    ],
  ])('builds the banners from %s', async (_case, stored, reply, list) => {
    // The reply is held back until the stored setting has been applied, so the check has the last
    // word: stored false takes the slot out, then 0.9.0 against the installed 1.0.0 puts it back.
    let answerCheck!: (v: unknown) => void
    const check = new Promise((r) => (answerCheck = r))
    const { controller, carousel } = setup({
      readShowBannerAd: async () => stored,
      checkAdEnable: () => check,
    })
    current = controller
    controller.start()
    await flush()
    answerCheck(reply)
    await flush()
    expect(carousel.bannerList.value).toEqual(list)
  })
})

describe('AdCarousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function carousel() {
    const login = { bannerAdActive: true }
    const c = new AdCarousel({
      login: () => login,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (t) => clearTimeout(t),
    })
    // Puts the ad slot in the list, as the controller does once it has read the setting.
    c.setAdEnabled(true)
    return { c, login }
  }

  it('takes a failed ad out at once and offers it again after the wait', () => {
    const { c } = carousel()
    c.adShown(false)
    expect(c.bannerList.value).toEqual(['assets/images/banner.gif'])
    // One millisecond short of the wait the slot must still be out; the next one brings it back.
    vi.advanceTimersByTime(AD_RETRY_MS - 1)
    expect(c.bannerList.value).not.toContain('')
    vi.advanceTimersByTime(1)
    expect(c.bannerList.value).toEqual(['assets/images/banner.gif', ''])
  })

  it('restarts the wait on a second failure within it', () => {
    const { c } = carousel()
    c.adShown(false)
    vi.advanceTimersByTime(200_000)
    c.adShown(false)
    // 400,000 ms have now passed since the first failure but 200,000 since the second. The slot is
    // still out, so the first timer was replaced; it returns by 300,000 ms after the second.
    vi.advanceTimersByTime(200_000)
    expect(c.bannerList.value).not.toContain('')
    vi.advanceTimersByTime(100_000)
    expect(c.bannerList.value).toContain('')
  })

  it('never offers the slot again after the user closed an ad', () => {
    const { c, login } = carousel()
    c.adClosed()
    // A failure reported after the close must not bring the slot back through its retry timer.
    c.adShown(false)
    vi.advanceTimersByTime(AD_RETRY_MS)
    // The close is noted on the login state, outside the carousel.
    expect(login.bannerAdActive).toBe(false)
    expect(c.bannerList.value).toEqual(['assets/images/banner.gif'])
  })

  it('goes back to the first slide when the slot goes while the mobile-ads slide is viewed', () => {
    const { c } = carousel()
    c.mobileBannerDidLoad()
    expect(c.slideCount).toBe(3)
    // Index 2 is the last of three slides: picture, ad slot, mobile-ads. With the slot gone two
    // remain, so that index would point past the end.
    c.setIndex(2)
    const before = c.rewind.value
    c.adShown(false)
    expect(c.slideCount).toBe(2)
    expect(c.index.value).toBe(0)
    // `rewind` is a counter, so it is compared with its value before the failure rather than with
    // a fixed number.
    expect(c.rewind.value).toBe(before + 1)
  })

  it('keeps its list when the same switch comes again, so the slides are not built twice', () => {
    const { c } = carousel()
    const shown = c.bannerList.value
    c.setAdEnabled(true)
    // `toBe` compares identity: an equal but newly built array would fail here.
    expect(c.bannerList.value).toBe(shown)
    c.setAdEnabled(false)
    expect(c.bannerList.value).toEqual(['assets/images/banner.gif'])
  })

  it('cancels the wait when closed', () => {
    const { c } = carousel()
    c.adShown(false)
    // Closing must clear the timer still running, or the slot would be put back into a carousel no
    // longer in use.
    c.onClose()
    vi.advanceTimersByTime(AD_RETRY_MS)
    expect(c.bannerList.value).toEqual(['assets/images/banner.gif'])
  })
})
