import {
  PREF_APP_ENVIRONMENT,
  PREF_CURRENT_SERVICE_ADDRESS,
  PREF_SERVICE_MODE,
} from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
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
 * The owner's own views of a new session (the environment's tenant, the logged-in flag, the stored
 * record's write queued): switched in the same step as the headers, before anyone is told.
 */
export type SessionViews = () => void

/**
 * What only the session's owner may do with the headers (`UserProfileManager`, the session
 * store): it claims this once, so no other code makes, changes or ends a session. Each new session
 * is one step: the headers, the key and the owner's `views` switch together, then every listener
 * is told.
 */
export interface SessionWriter {
  /**
   * A session begins whole: `token` ('': "Bearer " alone; null: no `Authorization` at all, as
   * before any session) for `who` (null: nobody) of the open account `account`.
   */
  begin(
    token: string | null,
    who: string | null,
    turn: 'restored' | 'ended',
    views: SessionViews,
    account?: string | null,
  ): SessionKey
  /** The same session's new token: what was asked before it still lands. */
  renew(token: string): void
  /** A change is made aside: requests asked under the key it returns carry `token`, no others. */
  aside(token: string): SessionKey
  /**
   * Takes the change `key` whole as the session now, for `who` of the open account `account`: its
   * key, or null (nothing changed) when it is no longer possible. `carryPages` false: the pages open
   * do not carry on into it, even for the same person (a session another run took, followed here:
   * this run's pages showed the session before).
   */
  take(
    key: SessionKey,
    who: string,
    views: SessionViews,
    account?: string | null,
    carryPages?: boolean,
  ): SessionKey | null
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
  /** The open account the session is of (`accountOf` of its record); null for nobody. */
  private account: string | null = null
  /**
   * The run each session belongs to: a session taken by the same person (a switch, a join, the
   * e-mail bind) or after nobody's carries on the run of the one before; an end, another person
   * and other addresses of someone's session start a new one. A page opened in a session acts in
   * whichever session now carries on its run (`heldFor`).
   */
  private readonly runs = new Map<SessionKey, number>([['s0', 0]])
  private run = 0
  private runSerials = 0
  private readonly asides = new Map<SessionKey, Aside>()
  private readonly listeners = new Set<(turn: SessionTurn) => void>()
  private writer: SessionWriter | null = null

  constructor() {
    // Other service addresses make another session of the same person: nothing asked at the old
    // ones lands, and no change begun there can be taken.
    onPreferenceChange((key) => {
      if (key === null || ENVIRONMENT_KEYS.includes(key)) this.next('addresses', undefined, this.who === null)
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

  /** The tenant user the session acts as (`whoOf` of its record); null for nobody. */
  get person(): string | null {
    return this.who
  }

  /** Whether a request asked under `key` still acts: the session now, or a change still possible. */
  isCurrent(key: SessionKey): boolean {
    if (key === this.key) return true
    const aside = this.asides.get(key)
    return aside !== undefined && aside.base === this.key
  }

  /**
   * The session a page opened in `opened` acts in now: the session now while it carries on the run
   * of `opened` (the same session, or one the same person took since, or one taken after nobody's),
   * else null: the page's session has ended and nothing of that page goes out. `null` (or none): a
   * page that follows whichever session holds.
   */
  heldFor(opened: SessionKey | null | undefined): SessionKey | null {
    if (opened === null || opened === undefined || opened === this.key) return this.key
    return this.runs.get(opened) === this.run ? this.key : null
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
      begin: (token, who, turn, views, account = null) => {
        // A session restored where nobody's held (the start) carries on the pages opened before it.
        const carriesOn = turn === 'restored' && this.who === null
        this.token = token
        this.who = who
        this.account = who === null ? null : account
        return this.next(turn, views, carriesOn)
      },
      renew: (token) => {
        this.token = token
      },
      aside: (token) => {
        const key = 'c' + ++this.serials
        this.asides.set(key, { token, base: this.key })
        return key
      },
      take: (key, who, views, account, carryPages = true) => {
        const aside = this.asides.get(key)
        if (aside === undefined || !this.isCurrent(key)) return null
        const carriesOn =
          carryPages &&
          (this.who === null || who === this.who || (account != null && account === this.account))
        this.token = aside.token
        this.who = who
        this.account = account ?? null
        return this.next('taken', views, carriesOn)
      },
      drop: (key) => {
        this.asides.delete(key)
      },
    }
    return this.writer
  }

  /** Test support: no width class and no push token, as on a fresh start (the session is the owner's). */
  forgetDeviceForTests(): void {
    this.deviceType = null
    this.pushToken = ''
  }

  /**
   * A new session, in one step: its key, the owner's views, then the listeners, each on its own:
   * one that fails is logged and neither stops the others nor undoes the step. A listener that
   * makes a newer session meanwhile has it told to everyone; the rest are not told of this one.
   */
  private next(turn: SessionTurn, views?: SessionViews, carriesOn = false): SessionKey {
    const key = 's' + ++this.serials
    this.key = key
    if (!carriesOn) this.run = ++this.runSerials
    this.runs.set(key, this.run)
    // Changes begun in the session before can no longer be taken.
    this.asides.clear()
    views?.()
    for (const listener of [...this.listeners]) {
      if (this.key !== key) break
      try {
        listener(turn)
      } catch (error) {
        logger.error('a reset of the new session failed: ' + String(error))
      }
    }
    return key
  }
}

/** The process-wide session headers (written only by the session store). */
export const sessionHeaders = new SessionHeaders()
