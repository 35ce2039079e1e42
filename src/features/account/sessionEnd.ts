import { logger } from '@/core/log/logger'
import { heartbeatService } from '@/core/session/HeartbeatService'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { sseClient } from '@/core/sse/SSEClient'
import { vendors } from '@/core/sdk'
import { PUSH_ALIAS_TYPE } from '@/core/sdk/push'
import { clearImageCache } from '@/kit/image/imageCache'

/**
 * Logout and account deletion: the stored session goes, both clients send "Bearer " from now on,
 * the device leaves the person's push alias, the heartbeat and the event stream stop, and the kept
 * network images are forgotten, so nothing of the person stays behind on a shared device.
 */
export async function endSession(): Promise<void> {
  // Synchronously first: a request started right after the tap already goes without the token.
  userProfileManager.takeToken('')
  heartbeatService.stop()
  sseClient.disconnect()
  const user = await userProfileManager.getUser().catch(() => null)
  if (user !== null) {
    vendors.push
      .deleteAlias(user.tenant.id + '_' + user.tenantUser.id, PUSH_ALIAS_TYPE)
      .catch((error: unknown) => logger.debug('push alias not removed: ' + String(error)))
  }
  await Promise.all([userProfileManager.clearUser(), clearImageCache()])
}
