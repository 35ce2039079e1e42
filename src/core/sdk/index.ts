import { NoopAds, type AdsAdapter } from './ads'
import { NoopAnalytics, type AnalyticsAdapter } from './analytics'
import { NoopMobileAds, type MobileAdsAdapter } from './mobileAds'
import { NoopPush, type PushAdapter } from './push'
import { NoopShare, type ShareAdapter } from './share'

export interface Vendors {
  push: PushAdapter
  analytics: AnalyticsAdapter
  ads: AdsAdapter
  mobileAds: MobileAdsAdapter
  share: ShareAdapter
}

/**
 * The vendor SDKs the app calls, each behind its adapter. The web build runs the logging no-ops;
 * a native build puts its plugin-backed adapters here before start-up, and tests put the fakes
 * of `./fakes`. Callers always read through this object, never keep an adapter.
 */
export const vendors: Vendors = {
  push: new NoopPush(),
  analytics: new NoopAnalytics(),
  ads: new NoopAds(),
  mobileAds: new NoopMobileAds(),
  share: new NoopShare(),
}
