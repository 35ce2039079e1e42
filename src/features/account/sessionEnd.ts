import { logger } from '@/core/log/logger'
import type { OpenUserDetail } from '@/core/session/records/User'
import { userProfileManager, whoOf } from '@/core/session/UserProfileManager'
import type { SessionKey } from '@/core/session/sessionHeaders'
import { vendors } from '@/core/sdk'
import { PUSH_ALIAS_TYPE } from '@/core/sdk/push'

/**
 * Logout, account deletion and leaving the current enterprise: the session store ends `session`
 * (the session now unless named) in one step, so both clients send "Bearer " alone from the next
 * request on and what lives for the run resets (the heartbeat and the event stream stop, the kept
 * network images go); then the device leaves the person's push alias. `keepOpenAccount` (leaving
 * the current enterprise): the open account stays, for the company choice that follows and the
 * next start. A session that has already ended (an expiry meanwhile) is not ended again: resolves
 * false then.
 */
export async function endSession(
  keepOpenAccount?: OpenUserDetail,
  session: SessionKey = userProfileManager.session,
): Promise<boolean> {
  // Taken before the end: the alias is of the session that ends.
  const user = userProfileManager.user.value
  if (!userProfileManager.endSession(session, keepOpenAccount)) return false
  if (user !== null) {
    vendors.push
      .deleteAlias(whoOf(user), PUSH_ALIAS_TYPE)
      .catch((error: unknown) => logger.debug('push alias not removed: ' + String(error)))
  }
  await userProfileManager.settled()
  return true
}
