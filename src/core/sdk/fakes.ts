/*
 * Replaces the vendor SDK adapters with fakes that a test can inspect and steer. Installing them
 * overwrites the fields of the shared `vendors` object, so code that reads its adapter from there
 * reaches the fakes until `restore()` is called. The fakes append to one common log, while public
 * fields and the `emit` methods let a test choose failures, settle a registration or send
 * advertisement events.
 */
import type {
  AdListener,
  AdRegisterOptions,
  AdsAdapter,
  AdViewHandle,
  BannerAdEvent,
  BannerAdHandle,
  BannerAdOptions,
  SplashAdEvent,
  SplashAdOptions,
} from './ads'
import type { AnalyticsAdapter, AnalyticsInitOptions } from './analytics'
import { vendors, type Vendors } from './index'
import type { MobileAdsAdapter } from './mobileAds'
import type { PushAdapter } from './push'
import type { ShareAdapter, ShareTarget, ShareText } from './share'
import { deferred, type Deferred } from '../../../test/deferred'

/**
 * Recording fakes of the vendor SDKs, for tests. Every call lands in `calls` in order (one
 * shared log across the fakes, so a test can check the start order across SDKs).
 */
export type VendorCall = { readonly sdk: string; readonly op: string; readonly args: readonly unknown[] }

/**
 * Holds a reference to the log it was given, not a copy. That is what puts the entries of several
 * fakes into one sequence.
 */
class Recorder {
  constructor(
    readonly sdk: string,
    private readonly log: VendorCall[],
  ) {}
  protected record(op: string, ...args: unknown[]): void {
    this.log.push({ sdk: this.sdk, op, args })
  }
}

export class FakePush extends Recorder implements PushAdapter {
  /**
   * The last handler registered. A test calls it with a token to play the SDK's part; it stays
   * null until the code under test subscribes.
   */
  deviceTokenHandler: ((token: string) => void) | null = null
  /**
   * Any value but null makes `setAlias` reject with it; `deleteAlias` is not affected.
   */
  aliasFailure: unknown = null
  async setLogEnabled(enabled: boolean): Promise<void> {
    this.record('setLogEnabled', enabled)
  }
  async register(iosKey: string, channel: string): Promise<void> {
    this.record('register', iosKey, channel)
  }
  onDeviceToken(handler: (token: string) => void): void {
    this.record('onDeviceToken')
    this.deviceTokenHandler = handler
  }
  async setAlias(alias: string, type: string): Promise<void> {
    this.record('setAlias', alias, type)
    // Thrown after recording, so a failed attempt still shows in the log.
    if (this.aliasFailure !== null) throw this.aliasFailure
  }
  async deleteAlias(alias: string, type: string): Promise<void> {
    this.record('deleteAlias', alias, type)
  }
}

export class FakeAnalytics extends Recorder implements AnalyticsAdapter {
  /**
   * Set before the call under test: any value but null makes `init` reject with it, after the call
   * has been logged.
   */
  initFailure: unknown = null
  async init(options: AnalyticsInitOptions): Promise<string> {
    this.record('init', options)
    if (this.initFailure !== null) throw this.initFailure
    return 'ok'
  }
  async setPageCollectionAuto(): Promise<void> {
    this.record('setPageCollectionAuto')
  }
}

export class FakeMobileAds extends Recorder implements MobileAdsAdapter {
  async initialize(): Promise<void> {
    this.record('initialize')
  }
}

/**
 * The advertising SDK driven by the test: registration waits until `resolveRegistration` or
 * `rejectRegistration` (or answers at once with `autoRegister`), and the views' events are
 * emitted with `emitSplash` / `emitBanner`.
 */
export class FakeAds extends Recorder implements AdsAdapter {
  /**
   * Null leaves registration pending until the test settles it; true or false is the answer given
   * at once.
   */
  autoRegister: boolean | null = null
  version = '4.0.0-fake'
  splashListener: AdListener<SplashAdEvent> | null = null
  bannerListener: AdListener<BannerAdEvent> | null = null
  splashDestroyed = false
  /**
   * Only the latest pending registration is kept: a second `register` replaces it, and the first
   * promise can then no longer be settled from here. Before any registration, the settling methods
   * do nothing.
   */
  private pending: Deferred<boolean> | null = null

  register(options: AdRegisterOptions): Promise<boolean> {
    this.record('register', options)
    if (this.autoRegister !== null) return Promise.resolve(this.autoRegister)
    this.pending = deferred<boolean>()
    return this.pending.promise
  }
  resolveRegistration(registered: boolean): void {
    this.pending?.resolve(registered)
  }
  rejectRegistration(error: unknown): void {
    this.pending?.reject(error)
  }
  /**
   * Answers without a log entry, so reading the version does not change an expected call sequence.
   */
  async sdkVersion(): Promise<string> {
    return this.version
  }
  showSplash(
    _container: HTMLElement,
    options: SplashAdOptions,
    listener: AdListener<SplashAdEvent>,
  ): AdViewHandle {
    this.record('showSplash', options)
    // Kept even after the view is destroyed, so a test can still emit a late event. A new splash
    // replaces the listener and clears the destroyed flag.
    this.splashListener = listener
    this.splashDestroyed = false
    return { destroy: () => (this.splashDestroyed = true) }
  }
  showBanner(
    _container: HTMLElement,
    options: BannerAdOptions,
    listener: AdListener<BannerAdEvent>,
  ): BannerAdHandle {
    this.record('showBanner', options)
    this.bannerListener = listener
    return {
      // Destroying a banner is logged as a call, whereas destroying a splash only sets
      // `splashDestroyed`.
      destroy: () => this.record('destroyBanner'),
      winBid: (expectedCost) => this.record('winBid', expectedCost),
      lossBid: () => this.record('lossBid'),
    }
  }
  emitSplash(event: SplashAdEvent): void {
    this.splashListener?.(event)
  }
  emitBanner(event: BannerAdEvent): void {
    this.bannerListener?.(event)
  }
}

export class FakeShare extends Recorder implements ShareAdapter {
  /**
   * Empty at first, so every target counts as not installed until the test adds it. The lookup
   * itself is not logged.
   */
  installed = new Set<ShareTarget>()
  async register(target: ShareTarget, settings: Readonly<Record<string, string>>): Promise<void> {
    this.record('register', target, settings)
  }
  async isInstalled(target: ShareTarget): Promise<boolean> {
    return this.installed.has(target)
  }
  async shareText(target: ShareTarget, message: ShareText): Promise<void> {
    this.record('shareText', target, message)
  }
}

export interface VendorFakes {
  readonly calls: VendorCall[]
  readonly push: FakePush
  readonly analytics: FakeAnalytics
  readonly ads: FakeAds
  readonly mobileAds: FakeMobileAds
  readonly share: FakeShare
  /** Puts the adapters that were installed before back. */
  restore(): void
}

/** Installs fresh fakes in `vendors`; call `restore()` after the test. */
export function installVendorFakes(): VendorFakes {
  // A shallow copy is needed because `vendors` is overwritten in place below; a plain reference
  // would end up holding the fakes, and `restore` would change nothing.
  const before: Vendors = { ...vendors }
  const calls: VendorCall[] = []
  const fakes = {
    push: new FakePush('push', calls),
    analytics: new FakeAnalytics('analytics', calls),
    ads: new FakeAds('ads', calls),
    mobileAds: new FakeMobileAds('mobileAds', calls),
    share: new FakeShare('share', calls),
  }
  // Changes the object's fields and keeps the object itself, since other modules have imported
  // that same object.
  Object.assign(vendors, fakes)
  // Puts back what was there at this install, so nested installs must be restored in reverse
  // order.
  return { calls, ...fakes, restore: () => Object.assign(vendors, before) }
}
