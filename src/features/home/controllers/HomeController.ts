import { logger } from '@/core/log/logger'
import { EMBED_ACTIONS } from '@/shared/embeds'
import { OpenUserDetail } from '@/core/session/records/User'
import { KEY_OPEN_USER_DETAIL, userProfileManager } from '@/core/session/UserProfileManager'
import type { RouteArgsParam, RouteLocation } from '@/core/routes/RouteMap'
import { navigator } from '@/core/stack/navigator'
import { preferences } from '@/platform/preferences'

export interface HomeEntryDeps {
  /** The session store's logged-in flag (the one the app bars and the personal page watch), as it is now. */
  readonly loggedIn: () => boolean
  readonly startHeartbeat: () => Promise<void>
  readonly readOpenUserDetail: () => Promise<string | null>
  readonly push: <L extends RouteLocation>(path: L, ...args: RouteArgsParam<L>) => void
  /** The update check of the login area (its dialog when the service asks for an update). */
  readonly checkUpdate: () => Promise<void>
  readonly appUuid: () => Promise<string>
  readonly systemRelease: () => Promise<string>
  readonly initializeNotifications: () => Promise<void>
  readonly requestNotificationPermissions: () => Promise<void>
}

const defaultDeps: HomeEntryDeps = {
  loggedIn: () => userProfileManager.isLoggedIn.value,
  // The steps' modules load as they run, so the home's first frame does not wait for their code.
  startHeartbeat: async () =>
    (await import('@/core/session/HeartbeatService')).heartbeatService.startHeartbeat(),
  // After the store's writes asked before: a logout's removal of the open account comes first.
  readOpenUserDetail: async () => {
    await userProfileManager.settled()
    return preferences.getString(KEY_OPEN_USER_DETAIL)
  },
  push: (path, ...args) => void navigator.push(path, ...args),
  checkUpdate: async () => {
    const check = await EMBED_ACTIONS.appUpdateCheck?.()
    await check?.()
  },
  appUuid: async () => (await import('@/platform/device/DeviceUtil')).DeviceUtil.getOrCreateAppUuid(),
  systemRelease: async () => (await (await import('@capacitor/device')).Device.getInfo()).osVersion,
  initializeNotifications: async () =>
    (
      await import('@/core/notifications/LocalNotificationsUtil')
    ).LocalNotificationsUtil.initializeNotifications(),
  requestNotificationPermissions: async () =>
    (
      await import('@/core/notifications/LocalNotificationsUtil')
    ).LocalNotificationsUtil.requestNotificationPermissions(),
}

/**
 * What the phone home does when it opens: logged in, the heartbeat starts; not, an e-mail login
 * without a company session yet goes on to the company choice; then the update check, the device
 * id and the local notifications. No step waits for another, none fails the page. All of it starts
 * when `later` settles, which the page makes its first paint, so the steps and their code stay out
 * of its first frame. Logged in or not is the session store's flag as it is then (the stored
 * session was restored before the first page): the home reads it and never sets it, so a logout
 * or an expiry meanwhile leaves it off.
 */
export class HomeController {
  constructor(private readonly deps: HomeEntryDeps = defaultDeps) {}

  async enter(later: () => Promise<void> = () => Promise.resolve()): Promise<unknown> {
    await later()
    return Promise.allSettled([
      this.checkSession(),
      this.guard('update check', () => this.deps.checkUpdate()),
      this.guard('device id', () => this.logDevice()),
      this.guard('notifications', async () => {
        await this.deps.initializeNotifications()
        await this.deps.requestNotificationPermissions()
      }),
    ])
  }

  async checkSession(): Promise<void> {
    if (this.deps.loggedIn()) await this.guard('heartbeat', () => this.deps.startHeartbeat())
    else await this.toChooseCompany()
  }

  /** A stored open account (e-mail login) without a session: on to the company choice. */
  async toChooseCompany(): Promise<void> {
    const text = await this.deps.readOpenUserDetail()
    if (text === null) return
    let detail: OpenUserDetail
    try {
      detail = OpenUserDetail.fromJson(JSON.parse(text))
    } catch (error) {
      logger.warn('stored open account unreadable: ' + String(error))
      return
    }
    this.deps.push('/choose_company', { openUserDetail: detail, fromPage: 'login' })
  }

  private async logDevice(): Promise<void> {
    logger.debug('设备唯一标识：' + (await this.deps.appUuid()))
    logger.debug('Android 系统版本：android ' + (await this.deps.systemRelease()))
  }

  private async guard(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step()
    } catch (error) {
      logger.debug(`home ${what} failed: ${String(error)}`)
    }
  }
}
