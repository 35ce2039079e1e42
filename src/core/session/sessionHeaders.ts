import {
  EnvironmentConfig,
  PREF_APP_ENVIRONMENT,
  PREF_CURRENT_SERVICE_ADDRESS,
  PREF_SERVICE_MODE,
} from '@/core/env/EnvironmentConfig'
import { onPreferenceChange, preferences } from '@/platform/preferences'
import { PREF_UMENG_TOKEN } from '@/core/http/clientInfo'

/** The preferences the service addresses are made of. */
const ENVIRONMENT_KEYS = [PREF_APP_ENVIRONMENT, PREF_SERVICE_MODE, PREF_CURRENT_SERVICE_ADDRESS]

/** The `deviceType` header: the width class the welcome page found. */
export type DeviceClass = 'mobile' | 'tablet' | 'pc'

/** Which client asks: only the main client carries `deviceType`. */
export type HeaderClient = 'main' | 'api'

/**
 * The session a request is asked in, as one text: whom it acts as (the person in the company, as
 * far as a session change goes) and the service addresses. Two requests of one session carry the
 * same text; a reply of another one lands nowhere (`SessionHeaders.isCurrent`).
 */
export type SessionKey = string

/** A session change under way (a login's, a switch's or a join's token handed out before its session is stored). */
export interface SessionChange {
  /**
   * The change did not come about (the session fetch after it failed): the previous token, and the
   * previous session with it, come back, unless another change has come since (a logout meanwhile
   * must not be undone).
   */
  undo(): void
}

/**
 * The headers that belong to the session rather than to one request (the bearer token, the width
 * class and the push token), and the session itself. The session store owns them; both clients copy
 * them into each request in their request hook, so a token handed out once reaches every later
 * request of both.
 *
 * A new session begins with every token of another session (a login, a company switch or join,
 * logout's ""), with a cleared session (logout, expiry) and with a change of the service addresses.
 * A token renewed for the same person in the same company (`renewToken`, or a stored session of the
 * same tenant user) is the same session: what was asked before it still lands.
 */
export class SessionHeaders {
  /** `null` until a session hands one out: no `Authorization` header at all then. */
  private token: string | null = null
  private deviceType: DeviceClass | null = null
  private pushToken = ''
  /** The session now; `serials` only grows, so a restored session never shares a number with another. */
  private serial = 0
  private serials = 0
  /**
   * The tenant user the session acts as: `undefined` while a change is under way (its session not
   * stored yet: the stored one claims it), null for nobody (no session, or a cleared one).
   */
  private who: string | null | undefined = null
  private readonly listeners = new Set<() => void>()

  constructor() {
    // Other service addresses make another session too (the environment counts them first: it
    // listened before these headers were made). A tenant's own address changes with its session.
    onPreferenceChange((key) => {
      if (key === null || ENVIRONMENT_KEYS.includes(key)) this.tell()
    })
  }

  /** The session now: what requests asked now carry. */
  get session(): SessionKey {
    return this.serial + '/' + EnvironmentConfig.addressGeneration()
  }

  /** Someone's session is on: a token was handed out and neither a logout nor an expiry came since. */
  get hasSession(): boolean {
    return this.who !== null
  }

  /** Whether a request asked in `session` is still of the session now. */
  isCurrent(session: SessionKey): boolean {
    return session === this.session
  }

  /**
   * Told of every new session, a change of the service addresses included: what lives for the run
   * and shows something of a session resets.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * "Bearer " + `token` from the next request on, as another session's token (a login, a switch, a
   * join; "" at logout leaves "Bearer " and nobody). The same token again changes nothing.
   */
  takeToken(token: string): SessionChange {
    if (token === this.token) return NO_CHANGE
    const before = { token: this.token, serial: this.serial, who: this.who }
    this.token = token
    const serial = this.begin(token === '' ? null : undefined)
    return {
      undo: () => {
        if (this.serial !== serial) return
        this.token = before.token
        this.serial = before.serial
        this.who = before.who
        this.tell()
      },
    }
  }

  /** The same session's new token (the start's refresh): nothing asked before it is dropped. */
  renewToken(token: string): void {
    this.token = token
  }

  /**
   * A session is stored for `who` (a tenant user) with `token`: a change under way is completed by
   * it, the same tenant user's session goes on (a renewed token), anyone else's begins a new one.
   */
  storeSession(token: string, who: string): void {
    this.token = token
    if (this.who === undefined) this.who = who
    else if (this.who !== who) this.begin(who)
  }

  /** The stored session was cleared (logout, expiry): whatever comes next is another session. */
  sessionCleared(): void {
    this.begin(null)
  }

  currentToken(): string | null {
    return this.token
  }

  setDeviceType(type: DeviceClass): void {
    this.deviceType = type
  }

  /**
   * What `client` sends with a request now. One asked in `session` does not leave when that
   * session has ended (it throws), so it never acts as the session that came after.
   */
  forRequest(client: HeaderClient, session?: SessionKey): Record<string, string> {
    if (session !== undefined && !this.isCurrent(session)) throw new Error('its session has ended')
    const headers: Record<string, string> = {}
    if (this.token !== null) headers['Authorization'] = 'Bearer ' + this.token
    if (client === 'main' && this.deviceType !== null) headers['deviceType'] = this.deviceType
    if (this.pushToken) headers['device_token'] = this.pushToken
    return headers
  }

  /**
   * Takes the stored push token when there is one. The push SDK writes it outside the app's
   * preferences, so it is read again with each request, beside it rather than before it: a push
   * token first goes with the request after the one that read it.
   */
  async copyPushToken(): Promise<void> {
    const token = await preferences.getString(PREF_UMENG_TOKEN)
    if (token) this.pushToken = token
  }

  /** Test support: no token, no width class, no push token, nobody's session. */
  resetForTests(): void {
    this.begin(null)
    this.token = null
    this.deviceType = null
    this.pushToken = ''
  }

  private begin(who: string | null | undefined): number {
    this.serial = ++this.serials
    this.who = who
    this.tell()
    return this.serial
  }

  private tell(): void {
    // The listeners are the road's own resets; none throws.
    for (const listener of [...this.listeners]) listener()
  }
}

const NO_CHANGE: SessionChange = Object.freeze({ undo: () => undefined })

/** The process-wide session headers (owned by the session store). */
export const sessionHeaders = new SessionHeaders()
