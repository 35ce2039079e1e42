/*
 * Drives the welcome controller through whole starts with fake timers, recorded posts and fake
 * vendor SDKs. A test first prepares stored consent and session, then opens the page, hands over
 * the ad-switch reply by hand and moves the clock to see when the app goes home. Replies never
 * come by themselves, so leaving one out is how a silent service is played. Preparation must come
 * before the step that reads it, since the controller looks up consent and session while it runs.
 */
import { SessionHeaders } from '@/core/session/sessionHeaders'
import { holdUser } from '../../../test/sessions'
import type { Envelope, SuccessCallback } from '@/core/http/envelope'
import type { PlatformPostOptions } from '@/core/http/HttpController'
import { UserProfileManager } from '@/core/session/UserProfileManager'
import { installVendorFakes, type VendorFakes } from '@/core/sdk/fakes'
import type { Breakpoint } from '@/core/ui/screen/scaling'
import { preferences } from '@/platform/preferences'
import {
  EXIT_DELAY_MS,
  FALLBACK_MS,
  KEY_LAST_TOKEN_REFRESH_DATE,
  KEY_PRIVACY_POLICY_ACCEPTED,
  SPLASH_DELAY_MS,
  WelcomeController,
  resetWelcomeProcessFlagsForTests,
} from './WelcomeController'
import { MemorySecureStore, makeUser } from '../../../test/factories/session'

interface Post {
  path: string
  body: unknown
  onSuccess?: SuccessCallback
  options?: PlatformPostOptions
}

/**
 * The order is part of the expectation: the controller awaits each of these steps before the next,
 * and listens for the device token last.
 */
const SDK_OPS = [
  'push.setLogEnabled',
  'analytics.init',
  'analytics.setPageCollectionAuto',
  'push.register',
  'push.onDeviceToken',
]

describe('WelcomeController', () => {
  let posts: Post[]
  let deviceTypes: string[]
  let go: ReturnType<typeof vi.fn<(path: string) => void>>
  let exitApp: ReturnType<typeof vi.fn<() => void>>
  let getAdvertiseSetting: ReturnType<typeof vi.fn<() => void>>
  let dismissOverlay: ReturnType<typeof vi.fn<() => void>>
  let breakpoint: Breakpoint
  let session: UserProfileManager
  let fakes: VendorFakes
  let page: WelcomeController

  beforeEach(() => {
    // The time has no zone, so it is read as local time, as the controller's date formatting does.
    // The refresh date is therefore 2025-03-07 in whatever zone the tests run.
    vi.useFakeTimers({ now: new Date('2025-03-07T09:00:00') })
    // These flags live in the module, not in the controller. An ad SDK registered in one test
    // would otherwise make the next one skip registration.
    resetWelcomeProcessFlagsForTests()
    posts = []
    deviceTypes = []
    go = vi.fn()
    exitApp = vi.fn()
    getAdvertiseSetting = vi.fn()
    dismissOverlay = vi.fn()
    breakpoint = 'MOBILE'
    session = new UserProfileManager({
      secure: new MemorySecureStore(),
      prefs: preferences,
      headers: new SessionHeaders(),
    })
    fakes = installVendorFakes()
    fakes.ads.autoRegister = false
    page = new WelcomeController({
      prefs: preferences,
      http: {
        // Replies come only when a test hands them over.
        post: (path, body, onSuccess, options) => {
          posts.push({ path, body, onSuccess, options })
          // The controller does not await the post, so a promise that never settles holds nothing
          // up; it goes on through `onSuccess` or `onError`.
          return new Promise(() => undefined)
        },
        setDeviceType: (type) => void deviceTypes.push(type),
      },
      session,
      vendors: fakes,
      // Read at call time, so a test can still change the window size after the controller is
      // built.
      breakpoint: () => breakpoint,
      go,
      exitApp,
      appVersion: () => '1.0.0',
      getAdvertiseSetting,
      dismissOverlay,
    })
  })
  afterEach(() => {
    // Clears the page timers while the fake clock is still installed.
    page.close()
    fakes.restore()
    vi.useRealTimers()
  })

  // Advancing by 0 ms lets pending promises finish and fires zero-delay timers, such as the one
  // that opens the consent dialog, without using up any of the measured delays.
  const settle = () => vi.advanceTimersByTimeAsync(0)
  const postTo = (path: string) => posts.find((p) => p.path === path)
  const answerAdCheck = async (reply: Envelope) => {
    // The post goes out only after the app version has been awaited, so there is no callback to
    // find before this. The second settle lets the consent check read the preference and act on
    // it.
    await settle()
    postTo('check_ad_enable')!.onSuccess!(reply)
    await settle()
  }
  const sdkCalls = () => fakes.calls.map((c) => `${c.sdk}.${c.op}`)
  const acceptStored = () => preferences.setBool(KEY_PRIVACY_POLICY_ACCEPTED, true)

  it('asks the operations service for the ad switch with the app version', async () => {
    page.open()
    await settle()
    expect(postTo('check_ad_enable')).toMatchObject({
      body: { current_version: '1.0.0' },
      options: { useOpsUrl: true },
    })
  })

  it('on a first start with the ad off, opens the consent dialog; "同意" shows the splash and goes home 1500 ms later', async () => {
    page.open()
    // The switch is the inverse of the reply: `is_enabled: true` turns the ad off.
    await answerAdCheck({ code: 0, data: { is_enabled: true } })
    expect(page.adSwitch.value).toBe(false)
    expect(page.consentDialogShowing.value).toBe(true)
    await page.agree()
    expect(await preferences.getBool(KEY_PRIVACY_POLICY_ACCEPTED)).toBe(true)
    expect(page.consentDialogShowing.value).toBe(false)
    // The clock stood still until now, so the splash delay counts from the consent: nothing at
    // 1499 ms, home at 1500 ms.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1)
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(go).toHaveBeenCalledWith('/home')
    expect(page.fullSplashShown.value).toBe(true)
    // With the ad off, neither `mobileAds.initialize` nor `ads.register` may appear before the
    // analytics and push calls.
    expect(sdkCalls()).toEqual(SDK_OPS)
  })

  it('ends the process 200 ms after "不同意并退出" and stores nothing', async () => {
    page.open()
    await answerAdCheck({ code: 0, data: { is_enabled: true } })
    page.disagree()
    expect(page.consentDialogShowing.value).toBe(false)
    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS - 1)
    expect(exitApp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(exitApp).toHaveBeenCalledTimes(1)
    // Null, not false: a refusal writes nothing, so the stored state is the same as before the
    // question.
    expect(await preferences.getBool(KEY_PRIVACY_POLICY_ACCEPTED)).toBeNull()
    expect(fakes.calls).toEqual([])
    expect(go).not.toHaveBeenCalled()
  })

  it('goes home 3 s after opening when consent is stored and the operations service is silent, without refresh or SDKs', async () => {
    await acceptStored()
    await holdUser(makeUser(), session)
    page.open()
    // The ad check is left unanswered, so it is still pending when the 3000 ms fallback looks at
    // it. Stored consent then leads straight home, past the services.
    await vi.advanceTimersByTimeAsync(FALLBACK_MS - 1)
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(dismissOverlay).toHaveBeenCalled()
    expect(go).toHaveBeenCalledWith('/home')
    expect(postTo('app/api/v1/auth/refresh_token')).toBeUndefined()
    // The controller makes no `setAlias` call itself, so that operation is left out of the
    // comparison.
    expect(fakes.calls.filter((c) => c.op !== 'setAlias')).toEqual([])
  })

  it('opens the dialog 3 s after a silent start without consent; "同意" then leads straight home without services', async () => {
    await holdUser(makeUser(), session)
    // Empties the list after the user is stored, so the check at the end covers just what the
    // start itself calls.
    fakes.calls.length = 0
    page.open()
    await vi.advanceTimersByTimeAsync(FALLBACK_MS)
    expect(page.consentDialogShowing.value).toBe(true)
    expect(page.waitingForConsent.value).toBe(true)
    // The fallback has set `waitingForConsent`, and in that state agreeing navigates at once
    // instead of starting the services.
    await page.agree()
    expect(go).toHaveBeenCalledWith('/home')
    // Gives any leftover timer the chance to navigate a second time.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(go).toHaveBeenCalledTimes(1)
    expect(page.servicesStarted.value).toBe(false)
    expect(postTo('app/api/v1/auth/refresh_token')).toBeUndefined()
    expect(fakes.calls).toEqual([])
  })

  it('keeps one dialog when a late answer arrives after the fallback opened it', async () => {
    page.open()
    const opened: boolean[] = []
    await vi.advanceTimersByTimeAsync(FALLBACK_MS)
    opened.push(page.consentDialogShowing.value)
    // The late reply runs the consent check again and asks for the dialog once more, which does
    // nothing while it is already showing.
    await answerAdCheck({ code: 0, data: { is_enabled: false } })
    await vi.advanceTimersByTimeAsync(FALLBACK_MS)
    opened.push(page.consentDialogShowing.value)
    expect(opened).toEqual([true, true])
    await page.agree()
    // The first answer closed the dialog, and both answers are ignored while none is showing. So
    // neither a second navigation nor an exit follows.
    await page.agree()
    page.disagree()
    expect(go).toHaveBeenCalledTimes(1)
    expect(exitApp).not.toHaveBeenCalled()
  })

  it('continues to the consent check after an error answer, keeping the ad switch', async () => {
    await acceptStored()
    page.open()
    await settle()
    postTo('check_ad_enable')!.options!.onError!(500, 'Request failed with status code 500')
    await settle()
    // The switch starts as true, and the error path clears the pending check without touching it.
    expect(page.adSwitch.value).toBe(true)
    expect(page.servicesStarted.value).toBe(true)
  })

  // Only a real boolean `is_enabled` in a non-list object may change the switch. None of these
  // replies has one, yet the start must still go on.
  it.each([
    ['no data', { code: 0 }],
    ['a text is_enabled', { code: 0, data: { is_enabled: 'yes' } }],
    ['data that is a list', { code: 0, data: [] }],
  ])('continues after an answer with %s, keeping the ad switch on', async (_name, reply) => {
    await acceptStored()
    page.open()
    await answerAdCheck(reply as Envelope)
    expect(page.adSwitch.value).toBe(true)
    expect(page.servicesStarted.value).toBe(true)
  })

  it('starts the SDKs in order after a registered ad SDK', async () => {
    await acceptStored()
    fakes.ads.autoRegister = true
    page.open()
    await answerAdCheck({ code: 0, data: { is_enabled: false } })
    // Analytics and push wait for the advertising step to finish, so their calls come after the
    // registration.
    expect(sdkCalls()).toEqual(['mobileAds.initialize', 'ads.register', ...SDK_OPS])
    expect(fakes.calls.find((c) => c.op === 'register' && c.sdk === 'ads')?.args[0]).toMatchObject({
      debug: true,
      channelId: 999,
      personalized: 0,
      androidPrivacy: { mac_address: false, android_id: false, wipaddr: false },
      hieib: false,
      collectInstalledApps: false,
    })
    expect(page.adColumnShown.value).toBe(true)
  })

  it('shows the splash ad with its footer and goes home at once when it closes', async () => {
    await acceptStored()
    fakes.ads.autoRegister = true
    page.open()
    await answerAdCheck({ code: 0, data: { is_enabled: false } })
    page.onSplashEvent({ type: 'shown' })
    expect([page.adShowing.value, page.footerHidden.value, page.fullSplashShown.value]).toEqual([
      true,
      false,
      false,
    ])
    page.onSplashEvent({ type: 'tick', remaining: 2 })
    page.onSplashEvent({ type: 'closed' })
    expect(go).toHaveBeenCalledWith('/home')
    // Runs past the 3000 ms fallback armed when the ad column appeared. By then the page has
    // navigated, so the fallback does nothing.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('hides the footer and goes home 1500 ms after an ad that fails to load', async () => {
    await acceptStored()
    fakes.ads.autoRegister = true
    page.open()
    await answerAdCheck({ code: 0, data: { is_enabled: false } })
    // The 1500 ms run from this event and end before the 3000 ms fallback, so the failure path is
    // the one that goes home.
    page.onSplashEvent({ type: 'failed', code: 6000, message: 'no fill' })
    expect(page.footerHidden.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS)
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('goes home when a registered ad SDK reports nothing within 3 s', async () => {
    await acceptStored()
    fakes.ads.autoRegister = true
    page.open()
    await answerAdCheck({ code: 0, data: { is_enabled: false } })
    // Settling uses no clock time, so the fallback armed after registration is due exactly 3000 ms
    // from here. It acts because no ad has been shown.
    await vi.advanceTimersByTimeAsync(FALLBACK_MS - 1)
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(go).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['is not registered', (f: VendorFakes) => f.ads.resolveRegistration(false)],
    ['throws while registering', (f: VendorFakes) => f.ads.rejectRegistration(new Error('sdk'))],
  ])('goes home 1500 ms later when the ad SDK %s', async (_name, answer) => {
    await acceptStored()
    // Keeps the registration open until the case resolves or rejects it below.
    fakes.ads.autoRegister = null
    page.open()
    await answerAdCheck({ code: 0, data: { is_enabled: false } })
    answer(fakes)
    await settle()
    expect(page.fullSplashShown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS)
    expect(go).toHaveBeenCalledTimes(1)
    // Both outcomes take the splash path, which never shows the ad column.
    expect(page.adColumnShown.value).toBe(false)
  })

  describe('token refresh', () => {
    // Runs after the outer setup. The session has to be stored before the ad reply, because the
    // refresh step reads it then and stops when there is none.
    beforeEach(async () => {
      await acceptStored()
      await holdUser(makeUser({ token: 'stored-token' }), session)
      page.open()
      await answerAdCheck({ code: 0, data: { is_enabled: true } })
    })
    const answerRefresh = async (reply: Envelope) => {
      postTo('app/api/v1/auth/refresh_token')!.onSuccess!(reply)
      await settle()
    }

    it('sends the stored token, posts the refresh and loads the ad flags', () => {
      expect(session.currentToken()).toBe('stored-token')
      // The body stays empty; the token is not part of it.
      expect(postTo('app/api/v1/auth/refresh_token')?.body).toEqual({})
      expect(getAdvertiseSetting).toHaveBeenCalledTimes(1)
    })

    it('stores the new token and today on code 0', async () => {
      await answerRefresh({ code: 0, data: { token: 'fresh-token' } })
      expect(session.currentToken()).toBe('fresh-token')
      expect((await session.getUser())?.token).toBe('fresh-token')
      expect(await preferences.getString(KEY_LAST_TOKEN_REFRESH_DATE)).toBe('2025-03-07')
    })

    it('clears the stored session on code 401, also after the page has left', async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS)
      expect(go).toHaveBeenCalled()
      // The refresh callback does not ask whether the page is still mounted, so a 401 that arrives
      // after leaving still ends the session.
      page.close()
      await answerRefresh({ code: 401, toast: '请重新登录' })
      expect(await session.getUser()).toBeNull()
    })

    // Code 0 counts as success only together with a text token. Without one it falls to the branch
    // that just logs, like an unknown code.
    it.each([
      ['another code', { code: 500, message: 'busy' }],
      ['code 0 without a token', { code: 0, data: {} }],
    ])('changes nothing on %s', async (_name, reply) => {
      await answerRefresh(reply)
      expect((await session.getUser())?.token).toBe('stored-token')
      expect(session.currentToken()).toBe('stored-token')
    })
  })

  it('refreshes nothing and loads no ad flags without a stored session', async () => {
    await acceptStored()
    page.open()
    await answerAdCheck({ code: 0, data: { is_enabled: true } })
    // The refresh step returns as soon as it finds no user, before both the post and the ad-flag
    // load.
    expect(postTo('app/api/v1/auth/refresh_token')).toBeUndefined()
    expect(getAdvertiseSetting).not.toHaveBeenCalled()
  })

  it.each([
    ['MOBILE', 'mobile', '/home'],
    ['TABLET', 'tablet', '/home_big'],
    ['DESKTOP', 'pc', '/home_big'],
    ['4K', 'pc', '/home_big'],
  ] as const)('on a %s window sends deviceType "%s" and goes to %s', async (bp, deviceType, home) => {
    // Set in two places because the device type comes from the argument, while the home path is
    // chosen from the breakpoint read on leaving.
    breakpoint = bp
    page.applyDeviceType(bp)
    expect(deviceTypes).toEqual([deviceType])
    await acceptStored()
    page.open()
    // No reply is given, so each case reaches home through the 3000 ms fallback.
    await vi.advanceTimersByTimeAsync(FALLBACK_MS)
    expect(go).toHaveBeenCalledWith(home)
  })

  it('does nothing once the page is gone', async () => {
    await acceptStored()
    page.open()
    page.close()
    await vi.advanceTimersByTimeAsync(FALLBACK_MS * 3)
    // The post still went out after closing, so a reply can be delivered. The consent check it
    // triggers stops at once because the page is no longer mounted.
    await answerAdCheck({ code: 0, data: { is_enabled: true } })
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 2)
    expect(go).not.toHaveBeenCalled()
    expect(page.servicesStarted.value).toBe(false)
  })
})
