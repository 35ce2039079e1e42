import type { InternalAxiosRequestConfig } from 'axios'
import { logger } from '@/core/log/logger'
import { onPreferenceChange, preferences } from '@/platform/preferences'
import type { HeaderClient, SessionHeaders } from '@/core/session/sessionHeaders'
import { appVersion, osVersion, PREF_PROXY_ADDRESS } from './clientInfo'

/** What both clients run before each request. */
export type RequestHook = (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>

/** Sets the four per-request headers; the environment is read after the OS version. */
export async function setClientHeaders(
  config: InternalAxiosRequestConfig,
  environment: () => Promise<string>,
): Promise<void> {
  const os = await osVersion()
  const name = await environment()
  config.headers.set('Device-Type', 'Android')
  config.headers.set('OS-Version', os)
  config.headers.set('App-Version', appVersion())
  config.headers.set('App-Environment', name)
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** `false`: an address outside the service families, which gets none of the session's headers. */
    withSession?: boolean
    /** Called once the request hook has run, just before the request leaves (send order). */
    dispatched?: () => void
    /** Received, decoded and parsed by the reply worker (`offThread.ts`) where it can run. */
    offMainThread?: boolean
    /** The session it was asked in: it does not leave once that one has ended. */
    session?: string
  }
}

/**
 * Copies the session's headers into the request, unless it goes outside the service. A request
 * asked in a session that has ended since throws instead: it never goes out as the next session.
 */
export function applySessionHeaders(
  config: InternalAxiosRequestConfig,
  headers: SessionHeaders,
  client: HeaderClient,
): void {
  if (config.withSession === false) return
  const session = headers.forRequest(client, config.session)
  for (const [name, value] of Object.entries(session)) config.headers.set(name, value)
}

/** The proxy address from the preferences, '' when none is set or it cannot be read. */
export async function readProxyAddress(logPrefix: string): Promise<string> {
  try {
    const address = await preferences.getString(PREF_PROXY_ADDRESS)
    if (address) {
      logger.debug(logPrefix + '代理已设置: ' + address)
      return address
    }
  } catch (error) {
    logger.debug('加载代理设置失败: ' + String(error))
  }
  return ''
}

/**
 * Keeps the proxy address in memory: read now, and again whenever the preference changes, so no
 * request waits for it.
 */
export function keepProxyAddress(logPrefix: string, take: (address: string) => void): void {
  const load = () => void readProxyAddress(logPrefix).then(take)
  load()
  onPreferenceChange((key) => {
    if (key === null || key === PREF_PROXY_ADDRESS) load()
  })
}
