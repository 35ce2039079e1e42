import { logger } from '@/core/log/logger'
import { envelopeCode, type SuccessCallback } from '@/core/http/envelope'
import { heartbeat } from '@/core/http/api/platform'
import { checkAndReinitUmeng } from '@/core/http/requestDayCheck'
import { UmengUtil } from '@/core/sdk/UmengUtil'
import { preferences, type PreferenceStore } from '@/platform/preferences'
import { onSessionChange } from './sessionScoped'
import { userProfileManager } from './UserProfileManager'

/** When the last heartbeat was answered with code 0 (epoch ms). */
export const KEY_LAST_HEARTBEAT_TIME = 'last_heartbeat_time'
/** Period of the heartbeat, and the age of the last one that makes the start send at once. */
export const HEARTBEAT_PERIOD_MS = 10_800 * 1000

export interface HeartbeatDeps {
  readonly prefs: PreferenceStore
  readonly now: () => number
  /** Hands the heartbeat GET to the main client; the callback gets a status-200 envelope. */
  readonly send: (onSuccess: SuccessCallback) => unknown
  readonly reinitAnalytics: () => Promise<void>
  /** The session store's logged-in flag, as it is now. */
  readonly loggedIn: () => boolean
}

const defaultDeps: HeartbeatDeps = {
  prefs: preferences,
  now: () => Date.now(),
  send: (onSuccess) => heartbeat(onSuccess),
  reinitAnalytics: () => UmengUtil.initUmeng(),
  loggedIn: () => userProfileManager.isLoggedIn.value,
}

/**
 * Tells the platform every three hours that the session is alive. Started by the home page when
 * someone is logged in; the process-wide one stops when its session ends (logout, expiry), and the
 * home starts it again for the next. A switch or a join keeps it going: its beats go out in the
 * session that holds when they tick.
 */
export class HeartbeatService {
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly deps: HeartbeatDeps = defaultDeps) {}

  /**
   * Sends at once when the last answered heartbeat is 3 h old or more, then every 3 h from now.
   * Nothing starts when nobody is logged in by then (a logout or an expiry while the time was read).
   */
  async startHeartbeat(): Promise<void> {
    const last = (await this.deps.prefs.getInt(KEY_LAST_HEARTBEAT_TIME)) ?? 0
    if (!this.deps.loggedIn()) return
    if (this.deps.now() - last >= HEARTBEAT_PERIOD_MS) this.sendHeartbeat()
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = setInterval(() => this.sendHeartbeat(), HEARTBEAT_PERIOD_MS)
  }

  /**
   * The day check the main client's request hook awaits: the first request of a calendar day
   * starts the analytics SDK again. Never fails.
   */
  checkAndReinitUmeng(): Promise<void> {
    return checkAndReinitUmeng(() => this.deps.reinitAnalytics(), this.deps.now)
  }

  private sendHeartbeat(): void {
    logger.debug('Heartbeat sent=============>✨')
    try {
      const sent = this.deps.send((envelope) => {
        if (envelopeCode(envelope) !== 0) return
        this.deps.prefs.setInt(KEY_LAST_HEARTBEAT_TIME, this.deps.now()).catch((error: unknown) => {
          logger.debug('storing the heartbeat time failed: ' + String(error))
        })
      })
      if (sent instanceof Promise)
        sent.catch((error: unknown) => logger.debug('Heartbeat request failed: ' + String(error)))
    } catch (error) {
      logger.debug('Heartbeat request failed: ' + String(error))
    }
  }

  /** Stops the timer (the end of its session). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}

/** The process-wide heartbeat. */
export const heartbeatService = new HeartbeatService()

onSessionChange('heartbeat', (turn) => {
  if (turn === 'ended') heartbeatService.stop()
})
