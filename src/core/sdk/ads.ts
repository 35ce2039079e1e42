import { logger } from '@/core/log/logger'

/** Registration options of the Tencent advertising SDK. */
export interface AdRegisterOptions {
  readonly androidAppId: string
  readonly iosAppId: string
  readonly debug: boolean
  readonly channelId: number
  readonly personalized: number
  readonly androidPrivacy: {
    readonly mac_address: boolean
    readonly android_id: boolean
    readonly wipaddr: boolean
  }
  /** The conversion-optimisation option. */
  readonly hieib: boolean
  readonly collectInstalledApps: boolean
}

export interface SplashAdOptions {
  readonly androidPlacementId: string
  readonly iosPlacementId: string
  readonly fetchDelayMs: number
  readonly downloadConfirm: boolean
  readonly bidding: boolean
}

export interface BannerAdOptions {
  readonly androidPlacementId: string
  readonly iosPlacementId: string
  readonly width: number
  readonly height: number
  readonly downloadConfirm: boolean
  readonly bidding: boolean
}

export type SplashAdEvent =
  | { readonly type: 'shown' }
  | { readonly type: 'failed'; readonly code: number; readonly message: string }
  | { readonly type: 'closed' }
  | { readonly type: 'tick'; readonly remaining: number }
  | { readonly type: 'clicked' }
  | { readonly type: 'exposed' }

export type BannerAdEvent =
  | { readonly type: 'shown' }
  | { readonly type: 'failed'; readonly code: number; readonly message: string }
  | { readonly type: 'error'; readonly code: number; readonly message: string }
  | { readonly type: 'closed' }
  | { readonly type: 'clicked' }
  | { readonly type: 'exposed' }
  | { readonly type: 'bidding'; readonly level: number; readonly price: number }

export type AdListener<E> = (event: E) => void

export interface AdViewHandle {
  destroy(): void
}

/** The bidding controller of a banner that was shown with bidding on. */
export interface BannerAdHandle extends AdViewHandle {
  winBid(expectedCost: number): void
  lossBid(): void
}

/** The Tencent advertising SDK: registration, the splash view and banner views. */
export interface AdsAdapter {
  /** Resolves with whether the SDK registered. */
  register(options: AdRegisterOptions): Promise<boolean>
  sdkVersion(): Promise<string>
  /** Shows the splash advertisement inside `container`; events reach `listener`. */
  showSplash(
    container: HTMLElement,
    options: SplashAdOptions,
    listener: AdListener<SplashAdEvent>,
  ): AdViewHandle
  showBanner(
    container: HTMLElement,
    options: BannerAdOptions,
    listener: AdListener<BannerAdEvent>,
  ): BannerAdHandle
}

/** The browser has no advertising SDK: registration reports "not registered" and no view ever shows. */
export class NoopAds implements AdsAdapter {
  async register(): Promise<boolean> {
    logger.debug('ads register (no-op): not registered on the web')
    return false
  }
  async sdkVersion(): Promise<string> {
    return ''
  }
  showSplash(): AdViewHandle {
    logger.debug('splash ad (no-op)')
    return { destroy: () => undefined }
  }
  showBanner(): BannerAdHandle {
    logger.debug('banner ad (no-op)')
    return { destroy: () => undefined, winBid: () => undefined, lossBid: () => undefined }
  }
}
