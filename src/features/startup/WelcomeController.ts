import { readonly, ref } from 'vue'
import dayjs from 'dayjs'
import { envelopeCode, envelopeText, type Envelope } from '@/core/http/envelope'
import type { DeviceClass, HttpController } from '@/core/http/HttpController'
import { OPERATIONS_PATHS } from '@/core/http/api/operations'
import { PLATFORM_PATHS } from '@/core/http/api/platform'
import { logger } from '@/core/log/logger'
import type { UserProfileManager } from '@/core/session/UserProfileManager'
import type { Vendors } from '@/core/sdk'
import type { AdRegisterOptions, SplashAdEvent, SplashAdOptions } from '@/core/sdk/ads'
import { VENDOR_SETTINGS } from '@/core/sdk/vendorSettings'
import type { Breakpoint } from '@/core/ui/screen/scaling'
import type { PreferenceStore } from '@/platform/preferences'

export const KEY_PRIVACY_POLICY_ACCEPTED = 'privacy_policy_accepted'
export const KEY_LAST_TOKEN_REFRESH_DATE = 'last_token_refresh_date'
export const FALLBACK_MS = 3000
export const SPLASH_DELAY_MS = 1500
export const EXIT_DELAY_MS = 200

export const REASON_AD_CHECK = '广告开关检查超时'
export const REASON_SPLASH_CALLBACK = '开屏广告回调超时'

export const SPLASH_AD_OPTIONS: SplashAdOptions = {
  androidPlacementId: VENDOR_SETTINGS.splashAndroidPlacementId,
  iosPlacementId: VENDOR_SETTINGS.splashIosPlacementId,
  fetchDelayMs: 3000,
  downloadConfirm: true,
  bidding: false,
}

export const AD_REGISTER_OPTIONS: AdRegisterOptions = {
  androidAppId: VENDOR_SETTINGS.adAndroidAppId,
  iosAppId: VENDOR_SETTINGS.adIosAppId,
  debug: true,
  channelId: 999,
  personalized: 0,
  androidPrivacy: { mac_address: false, android_id: false, wipaddr: false },
  hieib: false,
  collectInstalledApps: false,
}

export interface WelcomeDeps {
  readonly prefs: PreferenceStore
  readonly http: Pick<HttpController, 'post' | 'setDeviceType'>
  readonly session: Pick<UserProfileManager, 'getUser' | 'renewToken' | 'clearUser' | 'session'>
  readonly vendors: Vendors
  readonly breakpoint: () => Breakpoint
  /** Replaces the whole stack. */
  readonly go: (path: '/home' | '/home_big') => void
  readonly exitApp: () => void
  readonly appVersion: () => string | Promise<string>
  /** The login controller's advertisement-flag load (banner, splash, message ads). */
  readonly getAdvertiseSetting: () => void
  readonly dismissOverlay: () => void
}

/** Flags that outlive the page: a later welcome page in the same process sees them. */
const processFlags = { adSdkRegisteredInProcess: false, servicesStarting: false }

export function resetWelcomeProcessFlagsForTests(): void {
  processFlags.adSdkRegisteredInProcess = false
  processFlags.servicesStarting = false
}

export function deviceClassOf(breakpoint: Breakpoint): DeviceClass {
  if (breakpoint === 'MOBILE') return 'mobile'
  if (breakpoint === 'TABLET') return 'tablet'
  return 'pc'
}

/**
 * The start of every run, behind the splash image: the ad switch, the privacy consent (once per
 * installation), the session's token refresh, the SDKs (only with consent), then home. Every wait
 * for the services is bounded by a timer; only the consent dialog waits for the user. `navigated`,
 * `consentDialogShowing` and the process-wide `servicesStarting` make each outcome happen once.
 */
export class WelcomeController {
  private readonly state = {
    adSwitch: ref(true),
    adSdkRegistered: ref(false),
    adSdkVersion: ref(''),
    consentGiven: ref(false),
    networkAllowed: ref(false),
    servicesStarted: ref(false),
    navigated: ref(false),
    adCheckPending: ref(false),
    consentDialogShowing: ref(false),
    waitingForConsent: ref(false),
    adShowing: ref(false),
    fullSplashShown: ref(true),
    footerHidden: ref(true),
    adColumnShown: ref(false),
  }

  readonly adSwitch = readonly(this.state.adSwitch)
  readonly adSdkRegistered = readonly(this.state.adSdkRegistered)
  readonly consentGiven = readonly(this.state.consentGiven)
  readonly servicesStarted = readonly(this.state.servicesStarted)
  readonly navigated = readonly(this.state.navigated)
  readonly consentDialogShowing = readonly(this.state.consentDialogShowing)
  readonly waitingForConsent = readonly(this.state.waitingForConsent)
  readonly adShowing = readonly(this.state.adShowing)
  readonly fullSplashShown = readonly(this.state.fullSplashShown)
  readonly footerHidden = readonly(this.state.footerHidden)
  /** The splash-ad column shows once the SDK is registered, by this page and in this process. */
  readonly adColumnShown = readonly(this.state.adColumnShown)

  private mounted = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private answering = false

  constructor(private readonly deps: WelcomeDeps) {}

  // ---- page life ----

  /** The page opened: the ad switch check starts (not awaited). */
  open(): void {
    this.mounted = true
    void this.checkAdSwitch()
    this.state.networkAllowed.value = true
  }

  /** The page is gone: its timers, dialog and navigation do nothing from now on. */
  close(): void {
    this.mounted = false
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  /** Called with the breakpoint at first and whenever it changes. */
  applyDeviceType(breakpoint: Breakpoint): void {
    this.deps.http.setDeviceType(deviceClassOf(breakpoint))
  }

  onAppStateChange(isActive: boolean): void {
    logger.debug('应用状态变化: ' + (isActive ? 'resumed' : 'paused'))
    if (isActive) logger.debug('应用恢复前台，当前广告SDK状态: ' + processFlags.adSdkRegisteredInProcess)
  }

  // ---- consent dialog ----

  async agree(): Promise<void> {
    if (!this.state.consentDialogShowing.value || this.answering) return
    this.answering = true
    try {
      await this.deps.prefs.setBool(KEY_PRIVACY_POLICY_ACCEPTED, true)
      this.state.consentGiven.value = true
      this.state.consentDialogShowing.value = false
      // After a fallback the start goes straight home; the services wait for the next run.
      if (this.state.waitingForConsent.value) this.leaveForHome()
      else this.tryStartServices()
    } finally {
      this.answering = false
    }
  }

  disagree(): void {
    if (!this.state.consentDialogShowing.value || this.answering) return
    this.state.consentDialogShowing.value = false
    // Not a page timer: leaving the page must not cancel the exit.
    setTimeout(() => this.deps.exitApp(), EXIT_DELAY_MS)
  }

  // ---- splash advertisement ----

  onSplashEvent(event: SplashAdEvent): void {
    switch (event.type) {
      case 'shown':
        this.state.adShowing.value = true
        this.state.footerHidden.value = false
        this.state.fullSplashShown.value = false
        break
      case 'failed':
        logger.debug(`开屏广告加载失败 ${event.code} ${event.message}`)
        this.state.adShowing.value = false
        this.state.footerHidden.value = true
        this.after(SPLASH_DELAY_MS, () => {
          if (!this.state.adShowing.value) this.leaveForHome()
        })
        break
      case 'closed':
        this.state.adShowing.value = false
        this.leaveForHome()
        break
      case 'tick':
        logger.debug('开屏广告倒计时剩余时间 ' + event.remaining)
        break
      default:
        logger.debug('开屏广告事件: ' + event.type)
    }
  }

  // ---- the steps ----

  private async checkAdSwitch(): Promise<void> {
    this.state.adCheckPending.value = true
    this.armFallback(REASON_AD_CHECK, () => this.state.adCheckPending.value)
    try {
      const version = await this.deps.appVersion()
      void this.deps.http.post(
        OPERATIONS_PATHS.checkAdEnable,
        { current_version: version },
        (reply) => this.onAdSwitchReply(reply),
        {
          useOpsUrl: true,
          onError: () => {
            this.state.adCheckPending.value = false
            void this.consentCheck()
          },
        },
      )
    } catch (error) {
      this.state.adCheckPending.value = false
      logger.debug('检查广告状态失败: ' + String(error))
      void this.consentCheck()
    }
  }

  private onAdSwitchReply(reply: Envelope): void {
    try {
      this.state.adCheckPending.value = false
      const data = reply.data
      // A reply without a boolean `is_enabled` leaves the switch as it is.
      if (isObject(data) && typeof data.is_enabled === 'boolean') this.state.adSwitch.value = !data.is_enabled
    } catch (error) {
      this.state.adSwitch.value = true
      logger.debug('应用初始化错误: ' + String(error))
    }
    void this.consentCheck()
  }

  private async consentCheck(): Promise<void> {
    if (!this.mounted || this.state.navigated.value) return
    if ((await this.deps.prefs.getBool(KEY_PRIVACY_POLICY_ACCEPTED)) === true) {
      this.state.consentGiven.value = true
      this.tryStartServices()
    } else {
      this.after(0, () => this.openConsentDialog())
    }
  }

  private openConsentDialog(): void {
    if (this.state.consentDialogShowing.value || !this.mounted || this.state.navigated.value) return
    this.state.consentDialogShowing.value = true
  }

  private tryStartServices(): void {
    const s = this.state
    if (s.waitingForConsent.value || s.navigated.value) return
    logger.debug(
      `start services? consent ${s.consentGiven.value}, network ${s.networkAllowed.value}, started ${s.servicesStarted.value}`,
    )
    if (s.consentGiven.value && s.networkAllowed.value && !s.servicesStarted.value) {
      s.servicesStarted.value = true
      void this.startServices()
    }
  }

  private async startServices(): Promise<void> {
    if (processFlags.servicesStarting) return
    processFlags.servicesStarting = true
    try {
      await this.refreshToken()
      await this.startAdvertising()
      this.startAnalyticsAndPush().catch((error: unknown) =>
        logger.debug('SDK初始化过程中发生错误: ' + String(error)),
      )
    } catch (error) {
      logger.debug('SDK初始化过程中发生错误: ' + String(error))
    } finally {
      processFlags.servicesStarting = false
    }
  }

  /**
   * Runs at every start that reaches the services with a stored session. The answer is handled
   * even after the page left, but only in the session it was asked for (the road drops it after a
   * login, logout, switch or join), and it renews the session as it is stored by then.
   */
  private async refreshToken(): Promise<void> {
    // The stored session is the one that holds since start-up restored it: its token already goes.
    const session = this.deps.session.session
    const user = await this.deps.session.getUser()
    if (user === null) return
    void this.deps.http.post(
      PLATFORM_PATHS.refreshToken,
      {},
      (reply) => {
        this.onRefreshReply(reply, session).catch((error: unknown) =>
          logger.debug('Token 刷新失败: ' + String(error)),
        )
      },
      // The new token is the session's: it is kept however soon the welcome page has gone.
      { outlivesPage: true },
    )
    this.deps.getAdvertiseSetting()
  }

  private async onRefreshReply(reply: Envelope, session: string): Promise<void> {
    const code = envelopeCode(reply)
    const token = isObject(reply.data) ? reply.data.token : undefined
    if (code === 0 && typeof token === 'string') {
      // Storing the session again makes its token the one both clients send.
      if (await this.deps.session.renewToken(token, session)) {
        await this.deps.prefs.setString(KEY_LAST_TOKEN_REFRESH_DATE, dayjs().format('YYYY-MM-DD'))
      }
    } else if (code === 401) {
      await this.deps.session.clearUser(session)
    } else {
      logger.debug('Token 刷新失败: ' + (envelopeText(reply, 'message') ?? ''))
    }
  }

  private async startAdvertising(): Promise<void> {
    const s = this.state
    if (!s.adSwitch.value) {
      s.adSdkRegistered.value = false
      this.splashThenHome()
      return
    }
    await this.deps.vendors.mobileAds.initialize()
    if (processFlags.adSdkRegisteredInProcess) {
      s.adSdkRegistered.value = true
      this.showAdColumn()
      return
    }
    if (s.adSdkRegistered.value) return
    try {
      const registered = await this.deps.vendors.ads.register(AD_REGISTER_OPTIONS)
      s.adSdkRegistered.value = registered
      s.adSdkVersion.value = await this.deps.vendors.ads.sdkVersion()
      logger.debug('广告SDK版本: ' + s.adSdkVersion.value)
      if (registered) {
        processFlags.adSdkRegisteredInProcess = true
        this.showAdColumn()
      } else {
        this.splashThenHome()
      }
    } catch (error) {
      logger.debug('广告SDK注册异常: ' + String(error))
      this.splashThenHome()
    }
  }

  private showAdColumn(): void {
    this.armFallback(REASON_SPLASH_CALLBACK, () => !this.state.adShowing.value)
    this.state.adColumnShown.value = this.state.adSdkRegistered.value && processFlags.adSdkRegisteredInProcess
  }

  private splashThenHome(): void {
    this.state.fullSplashShown.value = true
    this.after(SPLASH_DELAY_MS, () => this.leaveForHome())
  }

  private async startAnalyticsAndPush(): Promise<void> {
    const { push, analytics } = this.deps.vendors
    await push.setLogEnabled(true)
    await analytics.init({
      androidKey: VENDOR_SETTINGS.umengAndroidKey,
      iosKey: VENDOR_SETTINGS.umengIosKey,
      channel: VENDOR_SETTINGS.channel,
      pushSecret: VENDOR_SETTINGS.pushMessageSecret,
    })
    await analytics.setPageCollectionAuto()
    await push.register(VENDOR_SETTINGS.umengIosKey, VENDOR_SETTINGS.channel)
    // The token is only printed; nothing sends it anywhere.
    push.onDeviceToken((token) => logger.debug(' deviceToken:' + token))
  }

  private leaveForHome(): void {
    if (!this.mounted || this.state.navigated.value) return
    this.state.navigated.value = true
    this.deps.go(this.deps.breakpoint() === 'MOBILE' ? '/home' : '/home_big')
  }

  private armFallback(reason: string, condition: () => boolean): void {
    this.after(FALLBACK_MS, async () => {
      if (this.state.navigated.value || !condition()) return
      this.deps.dismissOverlay()
      const accepted = (await this.deps.prefs.getBool(KEY_PRIVACY_POLICY_ACCEPTED)) === true
      if (!this.mounted || this.state.navigated.value) return
      if (accepted || this.state.consentGiven.value) {
        logger.debug(reason + '，进入首页')
        this.leaveForHome()
      } else {
        logger.debug(reason + '，等待隐私协议确认')
        this.state.waitingForConsent.value = true
        this.openConsentDialog()
      }
    })
  }

  /** A page timer: it does nothing once the page is gone. */
  private after(ms: number, run: () => void | Promise<void>): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (this.mounted) void run()
    }, ms)
    this.timers.add(timer)
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
