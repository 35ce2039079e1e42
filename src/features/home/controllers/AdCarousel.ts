import { readonly, ref, shallowRef, type Ref } from 'vue'
import { LoginController } from '@/shared/login/LoginController'
import { nextBannerList, normalizeCarouselPosition, type AdFlags } from '../rules'

const sameSources = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((s, i) => s === b[i])

/** A failed or closed ad banner stays away this long before the slot is offered again. */
export const AD_RETRY_MS = 300_000

export interface AdCarouselDeps {
  /** The shared login controller, whose banner flag a closed ad clears for good. */
  readonly login: () => { bannerAdActive: boolean }
  readonly setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>
  readonly clearTimer: (timer: ReturnType<typeof setTimeout>) => void
}

const defaultDeps: AdCarouselDeps = {
  login: () => LoginController.shared(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer),
}

/**
 * The banner carousel of the workspace and the tablet home: a local animation, the ad slot while
 * ads are allowed and available, and (on the workspace) the mobile-ads slide once it has loaded.
 */
export class AdCarousel {
  /** Banner sources: an asset path, a web address, or "" for the ad slot. */
  readonly bannerList: Readonly<Ref<readonly string[]>>
  /** The mobile-ads slide follows the sources once the banner has loaded. */
  readonly mobileBannerLoaded: Readonly<Ref<boolean>>
  readonly isAdAvailable: Readonly<Ref<boolean>>
  readonly isAdEnabled: Readonly<Ref<boolean>>
  /** The slide the dots mark. */
  readonly index: Readonly<Ref<number>>
  /** Bumped when the carousel must go back to the first slide (after the next frame). */
  readonly rewind: Readonly<Ref<number>>

  private readonly list = shallowRef<readonly string[]>([])
  private readonly mobileLoaded = ref(false)
  private readonly available = ref(true)
  private readonly enabled = ref(true)
  private readonly rewindTick = ref(0)
  private readonly indexRef = ref(0)
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private closed = false

  constructor(private readonly deps: AdCarouselDeps = defaultDeps) {
    this.bannerList = readonly(this.list) as Readonly<Ref<readonly string[]>>
    this.mobileBannerLoaded = readonly(this.mobileLoaded)
    this.isAdAvailable = readonly(this.available)
    this.isAdEnabled = readonly(this.enabled)
    this.rewind = readonly(this.rewindTick)
    this.index = readonly(this.indexRef)
  }

  /** The carousel moved to `index`. */
  setIndex(index: number): void {
    this.indexRef.value = index
  }

  /** Number of slides: one per source, then the mobile-ads slide. */
  get slideCount(): number {
    return this.list.value.length + (this.mobileLoaded.value ? 1 : 0)
  }

  /** Ads allowed (the stored setting, or the service's answer, whichever came later); rebuilds. */
  setAdEnabled(enabled: boolean): void {
    this.enabled.value = enabled
    this.initImageSliders()
  }

  mobileBannerDidLoad(): void {
    this.mobileLoaded.value = true
    this.initImageSliders()
  }

  /** Rebuilds the sources from the three flags and keeps the index on an existing slide. */
  initImageSliders(): void {
    if (this.closed) return
    const flags: AdFlags = {
      bannerAdEnabled: this.deps.login().bannerAdActive,
      isAdAvailable: this.available.value,
      isAdEnabled: this.enabled.value,
    }
    const { list, slotRemoved } = nextBannerList(this.list.value, flags)
    // The same sources again (the stored switch, then the service's, saying the same) leave the
    // carousel as it is instead of building its slides once more.
    if (!sameSources(list, this.list.value)) this.list.value = list
    const next = normalizeCarouselPosition(this.slideCount, slotRemoved, this.indexRef.value)
    this.indexRef.value = next.index
    if (next.moveToFirst) this.rewindTick.value++
  }

  /** The user closed the ad banner: no ad slot again while the app runs. */
  adClosed(): void {
    this.deps.login().bannerAdActive = false
    this.list.value = this.list.value.filter((s) => s !== '')
  }

  /** The ad banner reported whether it shows; a failed or closed one is waited out before the slot returns. */
  adShown(shown: boolean): void {
    if (shown || this.closed) return
    this.available.value = false
    this.list.value = this.list.value.filter((s) => s !== '')
    this.initImageSliders()
    if (this.retryTimer !== null) this.deps.clearTimer(this.retryTimer)
    this.retryTimer = this.deps.setTimer(() => {
      this.retryTimer = null
      this.available.value = true
      this.initImageSliders()
    }, AD_RETRY_MS)
  }

  onClose(): void {
    this.closed = true
    if (this.retryTimer !== null) this.deps.clearTimer(this.retryTimer)
    this.retryTimer = null
  }
}
