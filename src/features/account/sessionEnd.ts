import { logger } from '@/core/log/logger'
import { heartbeatService } from '@/core/session/HeartbeatService'
import type { OpenUserDetail } from '@/core/session/records/User'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { sseClient } from '@/core/sse/SSEClient'
import { vendors } from '@/core/sdk'
import { PUSH_ALIAS_TYPE } from '@/core/sdk/push'
import { clearImageCache } from '@/kit/image/imageCache'

/**
 * Logout, account deletion and leaving the current enterprise: the stored session goes, both
 * clients send "Bearer " from now on, the device leaves the person's push alias, the heartbeat and
 * the event stream stop, and the kept network images are forgotten, so nothing of the person stays
 * behind on a shared device. `keepOpenAccount` (leaving the current enterprise): the open account
 * stays, for the company choice that follows and the next start.
 */
export async function endSession(keepOpenAccount?: OpenUserDetail): Promise<void> {
  // Read before the token goes: the alias is of the session that ends.
  const reading = userProfileManager.getUser().catch(() => null)
  // Synchronously first: a request started right after the tap already goes without the token.
  userProfileManager.takeToken('')
  heartbeatService.stop()
  sseClient.disconnect()
  const user = await reading
  if (user !== null) {
    vendors.push
      .deleteAlias(user.tenant.id + '_' + user.tenantUser.id, PUSH_ALIAS_TYPE)
      .catch((error: unknown) => logger.debug('push alias not removed: ' + String(error)))
  }
  const forget = keepOpenAccount
    ? userProfileManager.keepOpenAccountOnly(keepOpenAccount)
    : userProfileManager.clearUser()
  await Promise.all([forget, clearImageCache()])
}
