import { logger } from '@/core/log/logger'

/** The Google mobile-ads SDK: only initialised at start. */
export interface MobileAdsAdapter {
  initialize(): Promise<void>
}

export class NoopMobileAds implements MobileAdsAdapter {
  async initialize(): Promise<void> {
    logger.debug('mobile ads initialise (no-op)')
  }
}
