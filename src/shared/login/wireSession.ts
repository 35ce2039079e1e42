import { PREF_SERVICE_MODE } from '@/core/env/EnvironmentConfig'
import { http } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { UmengUtil } from '@/core/sdk/UmengUtil'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { onSessionChange } from '@/core/session/sessionScoped'
import { clearImageCache } from '@/kit/image/imageCache'
import { forgetAdFlags } from './adFlags'
import { showFollowed } from './followedSession'
import { preferences } from '@/platform/preferences'

/**
 * Start-up wiring of the session and the background services, run once before the first page:
 * the request road's hooks, what shows of a session change another tab made, the stored session's
 * token in the session headers (so a start whose welcome page never reaches the token refresh
 * still sends it), and the event stream when the
 * stored deployment is a private server. The stream reads the stored environment, so it waits for
 * `environmentReady` (its start-up read, run beside this).
 * The shared login controller registers itself on its first use (`LoginController.shared()`), so
 * its code comes with the pages that use it, not with the start chunk.
 */
export async function wireAppCore(environmentReady: Promise<void> = Promise.resolve()): Promise<void> {
  http.setOnRequestDay(() => UmengUtil.initUmeng())
  watchSessionScoped()
  userProfileManager.onFollowed(showFollowed)

  try {
    await userProfileManager.restoreToken()
  } catch (error) {
    logger.error('reading the stored session at start failed: ' + String(error))
  }

  await environmentReady
  startEventStream().catch((error: unknown) => logger.error('event stream start failed: ' + String(error)))
}

/**
 * The stream and its notifications are code only a start in service mode runs: their chunk loads
 * once the stored flag says so (the client then checks it again, as it always has).
 */
async function startEventStream(): Promise<void> {
  if ((await preferences.getInt(PREF_SERVICE_MODE)) !== 1) return
  const { sseClient } = await import('@/core/sse/SSEClient')
  await sseClient.connectIfServiceMode()
}

let watching = false

/**
 * What the device keeps of a session outside the session record: the network images and the ad
 * flags are forgotten at every new session but the one restored at start (the next start reads
 * the flags of its own company).
 */
export function watchSessionScoped(): void {
  if (watching) return
  watching = true
  onSessionChange('network images', (turn) => {
    if (turn !== 'restored') void clearImageCache()
  })
  onSessionChange('ad flags', (turn) => {
    if (turn !== 'restored') forgetAdFlags()
  })
}
