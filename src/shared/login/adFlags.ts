import { logger } from '@/core/log/logger'
import { preferences } from '@/platform/preferences'

export const KEY_SHOW_BANNER_AD = 'showBannerAd'
export const KEY_SHOW_SPLASH_AD = 'showSplashAd'
export const KEY_SHOW_MESSAGE_AD = 'showMessageAd'

/**
 * The ad flags are the company's they were read for (at start): another session does not show
 * them, and the next start reads its own.
 */
export function forgetAdFlags(): void {
  for (const key of [KEY_SHOW_BANNER_AD, KEY_SHOW_SPLASH_AD, KEY_SHOW_MESSAGE_AD]) {
    preferences.remove(key).catch((error: unknown) => logger.debug('ad flag not removed: ' + String(error)))
  }
}
