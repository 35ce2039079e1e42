import { logger } from '@/core/log/logger'

/** The alias type under which the session store registers the device for push messages. */
export const PUSH_ALIAS_TYPE = 'customizedcast'

/** The Umeng push SDK, as far as the app calls it. */
export interface PushAdapter {
  setLogEnabled(enabled: boolean): Promise<void>
  register(iosKey: string, channel: string): Promise<void>
  /** The handler receives the device token once the SDK has one. */
  onDeviceToken(handler: (token: string) => void): void
  setAlias(alias: string, type: string): Promise<void>
  /** Stops pushes to this device under the alias (logout, account deletion). */
  deleteAlias(alias: string, type: string): Promise<void>
}

/** The browser has no push SDK: log and do nothing. */
export class NoopPush implements PushAdapter {
  async setLogEnabled(enabled: boolean): Promise<void> {
    logger.debug('push log (no-op): ' + enabled)
  }
  async register(_iosKey: string, channel: string): Promise<void> {
    logger.debug('push register (no-op), channel ' + channel)
  }
  onDeviceToken(_handler: (token: string) => void): void {
    logger.debug('push device-token callback installed (no-op: no token on the web)')
  }
  async setAlias(alias: string, type: string): Promise<void> {
    logger.debug(`push alias (no-op): ${alias} (${type})`)
  }
  async deleteAlias(alias: string, type: string): Promise<void> {
    logger.debug(`push alias removed (no-op): ${alias} (${type})`)
  }
}
