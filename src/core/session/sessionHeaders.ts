import {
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
 * The session a request is asked in, as one text: the session that holds (whom it acts as, at
 * which service addresses), or a change under way (its own requests only). A reply lands only
 * while its key is current (`SessionHeaders.isCurrent`).
 */
export type SessionKey = string

/**
 * How a new session came: `restored` (the stored one, at start), `taken` (a login, a company
 * choice, switch or join), `ended` (logout, expiry: nobody's), `addresses` (other service
 * addresses, the same person).
 */
export type SessionTurn = 'restored' | 'taken' | 'ended' | 'addresses'

/** A change made aside: its token goes only with the requests asked under its key. */
interface Aside {
  readonly token: string
  /** The session it was begun in: the change is possible only while that one holds. */
  readonly base: SessionKey
}

/**
 * What only the session's owner may do with the headers (`UserProfileManager`, the session
 * store): it claims this once, so no other code makes, changes or ends a session.
 */
export interface SessionWriter {
  /** A session begins whole: `token` ('': "Bearer " alone) for `who` (null: nobody). */
  begin(token: string, who: string | null, turn: 'restored' | 'ended'): SessionKey
  /** The same session's new token: what was asked before it still lands. */
  renew(token: string): void
  /** A change is made aside: requests asked under the key it returns carry `token`, no others. */
  aside(token: string): SessionKey
  /** Takes the change `key` whole as the session now, for `who`; false when it is no longer possible. */
  take(key: SessionKey, who: string): boolean
  /** The change `key` will not come about. */
  drop(key: SessionKey): void
}

/**
 * The session's headers (the bearer token, the width class and the push token) and the key that
 * names the session: a view of the session the session store holds. Both clients copy them into
 * each request in their request hook. Anything may read them and listen for a new session; only
 * the owner, through its `SessionWriter`, changes them.
 *
 * A new session begins with every session the owner begins or takes (a login, a company choice,
 * switch or join, logout, expiry) and with a change of the service addresses. A token renewed for
 * the same person in the same company is the same session: what was asked before it still lands.
 */
export class SessionHeaders {
  /** `null` until a session hands one out: no `Authorization` header at all then. */
  private token: string | null = null
  private deviceType: DeviceClass | null = null
  private pushToken = ''
  /** Only grows: no two sessions, nor a session and a change, share a key. */
  private serials = 0
  private key: SessionKey = 's0'
  /** The tenant user the session acts as; null for nobody. */
  private who: string | null = null
  private readonly asides = new Map<SessionKey, Aside>()
  private readonly listeners = new Set<(turn: SessionTurn) => void>()
  private writer: SessionWriter | null = null

  constructor() {
    // Other service addresses make another session of the same person: nothing asked at the old
    // ones lands, and no change begun there can be taken.
    onPreferenceChange((key) => {
      if (key === null || ENVIRONMENT_KEYS.includes(key)) this.next('addresses')
    })
  }

  /** The session now: what requests asked now carry. */
  get session(): SessionKey {
    return this.key
  }

  /** Someone's session holds: neither a logout nor an expiry came since it began. */
  get hasSession(): boolean {
    return this.who !== null
  }

  /** Whether a request asked under `key` still acts: the session now, or a change still possible. */
  isCurrent(key: SessionKey): boolean {
    if (key === this.key) return true
    const aside = this.asides.get(key)
    return aside !== undefined && aside.base === this.key
  }

  /**
   * Told of every new session, a change of the service addresses included (never of a change made
   * aside): what lives for the run and shows something of a session resets.
   */
  onChange(listener: (turn: SessionTurn) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** The token the session now sends; `null` before any session handed one out. */
  currentToken(): string | null {
    return this.token
  }

  setDeviceType(type: DeviceClass): void {
    this.deviceType = type
  }

  /**
   * What `client` sends with a request asked under `key` (the session now when none). One whose
   * session has ended does not leave (it throws), so it never acts as the session after it; a
   * change's own requests carry its token, every other request the token of the session that holds.
   */
  forRequest(client: HeaderClient, key?: SessionKey): Record<string, string> {
    if (key !== undefined && !this.isCurrent(key)) throw new Error('its session has ended')
    const token = key === undefined || key === this.key ? this.token : this.asides.get(key)!.token
    const headers: Record<string, string> = {}
    if (token !== null) headers['Authorization'] = 'Bearer ' + token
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

  /** The owner's writer; there is one owner, so a second claim fails. */
  claimWriter(): SessionWriter {
    if (this.writer !== null) throw new Error('the session already has an owner')
    this.writer = {
      begin: (token, who, turn) => {
        this.token = token
        this.who = who
        return this.next(turn)
      },
      renew: (token) => {
        this.token = token
      },
      aside: (token) => {
        const key = 'c' + ++this.serials
        this.asides.set(key, { token, base: this.key })
        return key
      },
      take: (key, who) => {
        const aside = this.asides.get(key)
        if (aside === undefined || !this.isCurrent(key)) return false
        this.token = aside.token
        this.who = who
        this.next('taken')
        return true
      },
      drop: (key) => {
        this.asides.delete(key)
      },
    }
    return this.writer
  }

  /** Test support: no token, no width class, no push token, nobody's session. */
  resetForTests(): void {
    this.token = null
    this.who = null
    this.deviceType = null
    this.pushToken = ''
    this.next('ended')
  }

  private next(turn: SessionTurn): SessionKey {
    this.key = 's' + ++this.serials
    // Changes begun in the session before can no longer be taken.
    this.asides.clear()
    // The listeners are the resets of what lives for the run; none throws.
    for (const listener of [...this.listeners]) listener(turn)
    return this.key
  }
}

/** The process-wide session headers (written only by the session store). */
export const sessionHeaders = new SessionHeaders()
