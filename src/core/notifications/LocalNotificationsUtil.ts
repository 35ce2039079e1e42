import { Capacitor } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import { logger } from '@/core/log/logger'
import { onSessionChange } from '@/core/session/sessionScoped'

export const CHANNEL_ID = 'borvane'
export const CHANNEL_NAME = 'Borvane Notifications'
export const NOTIFICATION_PAYLOAD = 'notification_data'
const APP_NAME = import.meta.env.VITE_APP_NAME || '栖霖智造'
const MAX_ID = 2_147_483_647

export interface ShownNotification {
  readonly id: number
  readonly title: string
  readonly body: string
}

/** The device's notification service; the plugin on devices, the browser's Notification API on the web. */
export interface LocalNotificationsBackend {
  /** Android: the channel; iOS: alert, sound and badge permission; the web: nothing. */
  prepare(): Promise<void>
  requestPermission(): Promise<boolean>
  show(notification: ShownNotification): Promise<void>
}

const capacitorBackend: LocalNotificationsBackend = {
  async prepare() {
    const platform = Capacitor.getPlatform()
    if (platform === 'ios') {
      await LocalNotifications.requestPermissions()
      return
    }
    // Channels exist on Android only; the web plugin refuses them.
    if (platform !== 'android') return
    await LocalNotifications.createChannel({
      id: CHANNEL_ID,
      name: CHANNEL_NAME,
      importance: 4,
      vibration: true,
      lights: false,
    })
  },
  async requestPermission() {
    const { display } = await LocalNotifications.requestPermissions()
    return display === 'granted'
  },
  async show({ id, title, body }) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: CHANNEL_ID,
          smallIcon: 'ic_launcher',
          extra: { payload: NOTIFICATION_PAYLOAD, app: APP_NAME },
        },
      ],
    })
  },
}

declare global {
  interface Window {
    /** Non-production builds: every notification the app showed, for end-to-end tests. */
    __notifications?: ShownNotification[]
  }
}

const recordForTests = import.meta.env.DEV || import.meta.env.VITE_DEV_ROUTES === '1'

/** Notices kept for showing once the set-up is done; the oldest go first beyond this. */
export const MAX_PENDING = 20

/** Same millisecond, same id: the later notification replaces the earlier one. */
export function notificationId(now: number = Date.now()): number {
  return ((now % MAX_ID) + MAX_ID) % MAX_ID
}

/**
 * The stream connects at start-up, before the phone home has set notifications up: what arrives
 * meanwhile waits (at most `MAX_PENDING`) and shows once, in order, when the set-up is done —
 * initialised and the permission question answered. The tablet home sets nothing up, so there
 * nothing shows. A new session, or the end of one, drops what is waiting.
 */
export class LocalNotificationsService {
  private initialized = false
  private initializing: Promise<void> | null = null
  private ready = false
  private pending: { title: string; body: string }[] = []

  constructor(
    private readonly backend: LocalNotificationsBackend = capacitorBackend,
    private readonly now: () => number = Date.now,
  ) {}

  /** Sets up the channel once; a second call is ignored. */
  initializeNotifications(): Promise<void> {
    this.initializing ??= this.backend.prepare().then(
      () => {
        this.initialized = true
      },
      (error: unknown) => {
        // A failed set-up may be tried again.
        this.initializing = null
        throw error
      },
    )
    return this.initializing
  }

  async requestNotificationPermissions(): Promise<void> {
    this.requireInitialized()
    try {
      const granted = await this.backend.requestPermission()
      logger.debug(granted ? 'Notification permissions granted' : 'Notification permissions denied')
    } finally {
      await this.setupDone()
    }
  }

  async showSimpleNotification(title: string, body: string): Promise<void> {
    if (!this.ready) {
      this.pending.push({ title, body })
      if (this.pending.length > MAX_PENDING) this.pending.shift()
      return
    }
    await this.show(title, body)
  }

  /** The notices waiting for the set-up (for diagnostics and tests). */
  get pendingCount(): number {
    return this.pending.length
  }

  /** The session changed: what was meant for it is not shown to whoever signs in next. */
  clearPending(): void {
    this.pending = []
  }

  private async setupDone(): Promise<void> {
    if (this.ready) return
    this.ready = true
    const waiting = this.pending
    this.pending = []
    for (const n of waiting) {
      try {
        await this.show(n.title, n.body)
      } catch (error) {
        logger.warn('showing a notification failed: ' + String(error))
      }
    }
  }

  private async show(title: string, body: string): Promise<void> {
    this.requireInitialized()
    const notification = { id: notificationId(this.now()), title, body }
    if (recordForTests && typeof window !== 'undefined') (window.__notifications ??= []).push(notification)
    await this.backend.show(notification)
  }

  private requireInitialized(): void {
    if (!this.initialized)
      throw new Error('local notifications used before initializeNotifications() finished')
  }
}

/** The process-wide notification service. */
export const LocalNotificationsUtil = new LocalNotificationsService()

// What waits for the set-up was meant for the session it came in: none of it shows in the next.
onSessionChange('waiting notifications', (turn) => {
  if (turn !== 'restored') LocalNotificationsUtil.clearPending()
})
