import { reactive, readonly, ref, type Ref } from 'vue'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
import { userProfileManager } from '@/core/session/UserProfileManager'
import type { BannerAdEvent } from '@/core/sdk/ads'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import {
  channelText,
  clockText,
  dashboardAddress,
  dashboardOrigin,
  readChannelMessage,
  resetStateMachineCall,
  setTokenCall,
  type BigScreenEffect,
  type PageCall,
} from '../bigScreenRules'

/** After an ad error the header ad comes back after this long. */
export const AD_RETRY_MS = 300_000
export const CLOCK_MS = 1000

/** What the controller sees of a window message. */
export interface ChannelEvent {
  readonly origin: string
  readonly source: unknown
  readonly data: unknown
}

export interface BigScreenDeps {
  readToken(): Promise<string>
  dashboardBase(): Promise<string>
  now(): Date
  toast(text: string): void
  /** Takes the dashboard away and closes the page; false when there is nothing to go back to. */
  close(): boolean
  /** The dashboard frame's window, when it is loaded. */
  frameWindow(): Window | null
}

export const defaultBigScreenDeps = (
  frameWindow: () => Window | null,
  close: () => boolean,
): BigScreenDeps => ({
  readToken: async () => (await userProfileManager.getUser())?.token ?? '',
  dashboardBase: () => EnvironmentConfig.baseBigScreenUrlAsync(),
  now: () => new Date(),
  toast: (text) => ToastUtil.toast(text),
  close,
  frameWindow,
})

/**
 * The tablet's full-screen dashboard: the service's web page in a frame, the header with its clock
 * and the two banners. The page talks to the app over "nativeChannel" window messages; only
 * messages from the dashboard's own origin and frame are heard, and the session token is posted
 * only to that origin, as structured data.
 */
export class BigScreenController {
  /** The frame's address; empty until the token and the base address are known. */
  readonly address: Readonly<Ref<string>>
  readonly clockText: Readonly<Ref<string>>
  readonly pageLoaded: Readonly<Ref<boolean>>
  readonly coverAd = reactive({ visible: false, x: 0, y: 0, width: 0 })
  readonly headerAdVisible: Readonly<Ref<boolean>>

  private readonly src = ref('')
  private readonly clock = ref('')
  private readonly loaded = ref(false)
  private readonly headerAd = ref(false)
  private token = ''
  private origin: string | null = null
  private clockTimer: ReturnType<typeof setInterval> | null = null
  private adRetryTimer: ReturnType<typeof setTimeout> | null = null
  private closing = false

  constructor(private readonly deps: BigScreenDeps) {
    this.address = readonly(this.src)
    this.clockText = readonly(this.clock)
    this.pageLoaded = readonly(this.loaded)
    this.headerAdVisible = readonly(this.headerAd)
  }

  /** The token, the clock, then the frame's address, in that order. */
  async start(id: string): Promise<void> {
    const token = this.deps.readToken()
    this.clock.value = clockText(this.deps.now())
    this.clockTimer = setInterval(() => (this.clock.value = clockText(this.deps.now())), CLOCK_MS)
    this.token = await token
    const base = await this.deps.dashboardBase()
    this.origin = dashboardOrigin(base)
    if (this.origin === null) {
      logger.warn('dashboard base is no web address: ' + base)
      return
    }
    const address = dashboardAddress(base, id, this.deps.now())
    if (address === null) {
      this.origin = null
      logger.warn('dashboard address leaves its base: ' + base)
      return
    }
    if (!this.closing) this.src.value = address
  }

  /** A window message; anything but a channel message of the dashboard frame is ignored. */
  onMessage(event: ChannelEvent): void {
    if (this.origin === null || event.origin !== this.origin) return
    const frame = this.deps.frameWindow()
    if (frame === null || event.source !== frame) return
    const text = channelText(event.data)
    const effect = text === null ? null : readChannelMessage(text)
    if (effect) this.apply(effect)
  }

  /** The header's back icon: before "loaded" it closes, afterwards it asks the page to reset. */
  back(): void {
    if (this.loaded.value) this.callPage(resetStateMachineCall())
    else this.close()
  }

  /** The header ad's callbacks. */
  onHeaderAdEvent(event: BannerAdEvent): void {
    switch (event.type) {
      case 'shown':
        this.headerAd.value = true
        return
      case 'closed':
        this.headerAd.value = false
        return
      case 'failed':
      case 'error':
        this.headerAd.value = false
        this.clearAdRetry()
        this.adRetryTimer = setTimeout(() => {
          this.adRetryTimer = null
          this.headerAd.value = true
        }, AD_RETRY_MS)
        return
      default:
        logger.debug('dashboard header ad: ' + event.type)
    }
  }

  onClose(): void {
    this.closing = true
    if (this.clockTimer !== null) clearInterval(this.clockTimer)
    this.clockTimer = null
    this.clearAdRetry()
  }

  private apply(effect: BigScreenEffect): void {
    switch (effect.kind) {
      case 'mounted':
        this.callPage(setTokenCall(this.token))
        return
      case 'coverAd':
        Object.assign(this.coverAd, { x: effect.x, y: effect.y, width: effect.width, visible: true })
        return
      case 'loaded':
        this.loaded.value = true
        return
      case 'animationCompleted':
        this.coverAd.visible = false
        this.headerAd.value = true
        return
      case 'exit':
        this.close()
        return
      case 'log':
        this.deps.toast(effect.text)
        return
      case 'resetStateMachine':
        if (!effect.keepOpen) this.close()
        return
    }
  }

  private callPage(call: PageCall): void {
    const frame = this.deps.frameWindow()
    // The target origin makes the browser drop the call when the frame has left the dashboard.
    if (frame && this.origin) frame.postMessage(call, this.origin)
  }

  private close(): void {
    if (this.closing) return
    this.closing = true
    if (!this.deps.close()) this.closing = false
  }

  private clearAdRetry(): void {
    if (this.adRetryTimer !== null) clearTimeout(this.adRetryTimer)
    this.adRetryTimer = null
  }
}
