import { logger } from '@/core/log/logger'

export interface AnalyticsInitOptions {
  readonly androidKey: string
  readonly iosKey: string
  readonly channel: string
  readonly pushSecret: string
}

/** The Umeng analytics SDK, as far as the app calls it. */
export interface AnalyticsAdapter {
  /** Resolves with the SDK's answer (only printed). */
  init(options: AnalyticsInitOptions): Promise<string>
  setPageCollectionAuto(): Promise<void>
}

/** The browser has no analytics SDK: log and do nothing. */
export class NoopAnalytics implements AnalyticsAdapter {
  async init(options: AnalyticsInitOptions): Promise<string> {
    logger.debug('analytics init (no-op), channel ' + options.channel)
    return 'web: no analytics SDK'
  }
  async setPageCollectionAuto(): Promise<void> {
    logger.debug('analytics page collection automatic (no-op)')
  }
}
