import { logger } from '@/core/log/logger'
import { vendors } from './index'
import { VENDOR_SETTINGS } from './vendorSettings'

/** Starts the analytics SDK again; also on the first request of each calendar day. Never fails. */
export const UmengUtil = {
  async initUmeng(): Promise<void> {
    try {
      const answer = await vendors.analytics.init({
        androidKey: VENDOR_SETTINGS.umengAndroidKey,
        iosKey: VENDOR_SETTINGS.umengIosKey,
        channel: VENDOR_SETTINGS.channel,
        pushSecret: VENDOR_SETTINGS.pushMessageSecret,
      })
      logger.debug('🌛：' + answer)
      await vendors.analytics.setPageCollectionAuto()
    } catch (error) {
      logger.debug('友盟SDK初始化失败：' + String(error))
    }
  },
}
