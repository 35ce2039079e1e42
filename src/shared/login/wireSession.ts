import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { api } from '@/core/http/ApiController'
import { http } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { sseClient } from '@/core/sse/SSEClient'
import { UmengUtil } from '@/core/vendor/UmengUtil'
import { LoginController } from './LoginController'
import { userProfileManager } from '@/core/session/UserProfileManager'

/**
 * Start-up wiring of the session and the background services, run once before the first page:
 * the shared login controller in the registry, the request road's hooks, the stored session's
 * token on both clients (so a start whose welcome page never reaches the token refresh still
 * sends it), and the event stream when the stored deployment is a private server.
 */
export async function wireAppCore(): Promise<void> {
  LoginController.shared()
  EnvironmentConfig.setSessionReader(() => userProfileManager.getUser())
  http.setSessionClearer(() => userProfileManager.clearUser())
  http.setOnRequestDay(() => UmengUtil.initUmeng())
  api.setTokenReader(async () => (await userProfileManager.getUser())?.token ?? null)

  try {
    const user = await userProfileManager.getUser()
    if (user !== null) {
      http.setToken(user.token)
      api.setToken(user.token)
    }
  } catch (error) {
    logger.error('reading the stored session at start failed: ' + String(error))
  }

  sseClient
    .connectIfServiceMode()
    .catch((error: unknown) => logger.error('event stream start failed: ' + String(error)))
}
