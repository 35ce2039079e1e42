import { ref, type Ref } from 'vue'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
import { vendors } from '@/core/sdk'
import { PUSH_ALIAS_TYPE } from '@/core/sdk/push'
import { preferences, type PreferenceStore } from '@/platform/preferences'
import { secureStorage, type SecureStore } from '@/platform/secureStorage'
import { User, type OpenUserDetail } from './records/User'
import { sessionHeaders, type SessionHeaders, type SessionKey, type SessionWriter } from './sessionHeaders'

/** The session record as JSON text, in secure storage. */
export const KEY_USER_INFO = 'user_info'
/** The open account of the last e-mail login, in the preferences (written by the login). */
export const KEY_OPEN_USER_DETAIL = 'open_user_detail'

export interface UserProfileManagerDeps {
  readonly secure: SecureStore
  readonly prefs: PreferenceStore
  readonly headers?: SessionHeaders
  /** The environment's view of the session: the tenant whose manufacturing address requests use. */
  readonly environment?: Pick<typeof EnvironmentConfig, 'setSessionTenant'>
}

/**
 * A session change made aside (a login, a company choice, switch or join, a QR login): only the
 * requests asked under `key` (its own `get_perms`) carry its token. Nothing of it shows until it
 * is taken whole; one that is dropped, or that another session overtook, changed nothing.
 */
export interface SessionChange {
  /** The key its own requests are asked under (`asSession` of the request road). */
  readonly key: SessionKey
  readonly token: string
  /** Still possible: not taken nor dropped, and the session it was begun in still holds. */
  readonly live: boolean
  /**
   * Takes the change whole, in one step: the headers, the environment, the logged-in flag, the
   * resets of a new session, then the stored record. False, and nothing changed, when it is no
   * longer possible.
   */
  take(user: User): Promise<boolean>
  /** The change will not come about: nothing to undo, its key simply lands nowhere any more. */
  drop(): void
}

/**
 * The session store, the one owner of the session: the person, the company, the token, the service
 * addresses they are reached at and the key that names them. It alone makes, changes and ends a
 * session; the headers both clients send (`sessionHeaders`), the environment's tenant and the
 * stored record are its views. A readable stored record is what "logged in" means; the token is
 * never examined here.
 *
 * Every write names the session it is for: a save or clear of a session that has ended stores
 * nothing and begins nothing. An end (logout, expiry) ends exactly the session it names, once.
 *
 * `isLoggedIn` is the login controller's observable logged-in flag: `LoginController` takes this
 * very ref as its own.
 */
export class UserProfileManager {
  readonly isLoggedIn: Ref<boolean> = ref(false)

  /** The headers both clients copy into every request: a view of the session held here. */
  readonly headers: SessionHeaders

  private readonly writer: SessionWriter
  private readonly environment: Pick<typeof EnvironmentConfig, 'setSessionTenant'>
  /** The writes of the stored session, one after the other in the order asked for. */
  private writes: Promise<unknown> = Promise.resolve()

  constructor(private readonly deps: UserProfileManagerDeps = { secure: secureStorage, prefs: preferences }) {
    this.headers = deps.headers ?? sessionHeaders
    this.writer = this.headers.claimWriter()
    this.environment = deps.environment ?? EnvironmentConfig
  }

  /** The session now: what a write or an end names. */
  get session(): SessionKey {
    return this.headers.session
  }

  /** The token the clients send now; `null` before any session handed one out. */
  currentToken(): string | null {
    return this.headers.currentToken()
  }

  /**
   * At start: the stored session becomes the session that holds, whatever page the start opens;
   * resolves to that session (null when none is stored, or another began while it was read).
   */
  async restoreToken(): Promise<User | null> {
    const before = this.session
    const user = await this.getUser()
    if (user === null || this.session !== before) return null
    this.beginWith(user)
    return user
  }

  /**
   * A new session, made aside for `token`: see `SessionChange`. Nothing anyone else sees changes
   * until it is taken.
   */
  beginChange(token: string): SessionChange {
    const key = this.writer.aside(token)
    let open = true
    const headers = this.headers
    return {
      key,
      token,
      get live() {
        return open && headers.isCurrent(key)
      },
      take: async (user) => {
        if (!open) return false
        open = false
        const taken = user.copyWith({ token })
        const listed = ordered(taken)
        if (!this.writer.take(key, whoOf(taken))) return false
        this.environment.setSessionTenant(taken.tenant.id)
        this.isLoggedIn.value = true
        if (listed) registerAlias(taken)
        await this.store(this.session, taken)
        return true
      },
      drop: () => {
        open = false
        this.writer.drop(key)
      },
    }
  }

  /**
   * The same session's new token (the start's refresh): it goes with the next request, and the
   * session as it is stored now is stored again with it. False, and nothing changed, when `session`
   * has ended meanwhile or none is stored: a renewal never brings back a session that was left.
   */
  async renewToken(token: string, session: SessionKey = this.session): Promise<boolean> {
    if (session !== this.session || !this.headers.hasSession) return false
    const user = await this.getUser()
    if (user === null || session !== this.session) return false
    return this.saveUser(user.copyWith({ token }), session)
  }

  /** The stored session, or null. A stored text that cannot be read is removed: no half session. */
  async getUser(): Promise<User | null> {
    // Reads come after the writes asked for before them.
    await this.writes
    let text: string | null
    try {
      text = await this.deps.secure.get(KEY_USER_INFO)
    } catch (error) {
      // The device store could not open the entry (a Keystore entry that no longer decrypts).
      logger.warn('stored session unreadable, removed: ' + String(error))
      await this.deps.secure.remove(KEY_USER_INFO).catch(() => undefined)
      return null
    }
    if (text === null) return null
    const user = readUser(text)
    if (user === null) {
      logger.warn('stored session unreadable, removed')
      await this.deps.secure.remove(KEY_USER_INFO)
    }
    return user
  }

  /**
   * Stores `user` as the record of `session`, which must be the session that holds and the same
   * tenant user: its current tenant first in `open_user_detail.tenants` (reordered in place), the
   * push alias registered when that tenant was in the list, and its token the one both clients
   * send. For a session that has ended, or another person, it stores nothing, begins nothing and
   * resolves false. A new session is made by `beginChange` and taken, never by a save.
   */
  async saveUser(user: User, session: SessionKey): Promise<boolean> {
    if (session !== this.session || !this.headers.hasSession) return false
    const stored = await this.getUser()
    if (session !== this.session) return false
    if (stored !== null && whoOf(stored) !== whoOf(user)) {
      logger.warn('a save of another person than the session holds was refused')
      return false
    }
    if (ordered(user)) registerAlias(user)
    this.writer.renew(user.token)
    return this.store(session, user)
  }

  /**
   * Ends `session` (logout, account deletion, expiry; the session now when none is named): no
   * token goes any more ("Bearer " alone), nobody is logged in, the resets of a new session run,
   * and the stored record goes, in that order, once. `keepOpenAccount` (leaving the current
   * enterprise): the open account stays, for the company choice that follows and the next start.
   * False, and nothing done, when that session has already ended.
   */
  endSession(session: SessionKey = this.session, keepOpenAccount?: OpenUserDetail): boolean {
    if (session !== this.session) return false
    this.writer.begin('', null, 'ended')
    this.environment.setSessionTenant(null)
    this.isLoggedIn.value = false
    const detail = keepOpenAccount ? JSON.stringify(keepOpenAccount.toJson()) : null
    this.queue(() =>
      Promise.all([
        this.deps.secure.remove(KEY_USER_INFO),
        detail === null
          ? this.deps.prefs.remove(KEY_OPEN_USER_DETAIL)
          : this.deps.prefs.setString(KEY_OPEN_USER_DETAIL, detail),
      ]),
    ).catch((error: unknown) => logger.error('clearing the stored session failed: ' + String(error)))
    return true
  }

  /** The stored session goes (`endSession` of the session now); resolves once it is gone. */
  async clearUser(session: SessionKey = this.session): Promise<void> {
    this.endSession(session)
    await this.writes
  }

  /**
   * Other service addresses: the session ends first (its token never reaches the new server),
   * then `write` stores the addresses, which begins the next session there.
   */
  async changeAddresses(write: () => Promise<void>): Promise<void> {
    this.endSession()
    await this.writes
    await write()
  }

  async isUserLoggedIn(): Promise<boolean> {
    return (await this.getUser()) !== null
  }

  /** Renames the person in the stored session; an unreadable record is cleared instead. */
  updateName(name: string): Promise<void> {
    return this.patchStored((user) =>
      user.copyWith({ tenantUser: user.tenantUser.copyWith({ displayName: name }) }),
    )
  }

  /** Changes the open account's e-mail in the stored session; an unreadable record is cleared instead. */
  updateEmail(email: string): Promise<void> {
    return this.patchStored((user) => user.copyWith({ openUserDetail: user.openUserDetail.copyWith(email) }))
  }

  /**
   * The development pages' stand-in session when none holds (the stand-in takes any token): a
   * session of nobody in particular, never stored.
   */
  devSession(token: string): void {
    if (!this.headers.hasSession) this.writer.begin(token, 'dev', 'restored')
  }

  /** The stored record's writes asked for so far are done (an end's removal, for whoever awaits it). */
  settled(): Promise<unknown> {
    return this.writes
  }

  private beginWith(user: User): void {
    this.writer.begin(user.token, whoOf(user), 'restored')
    this.environment.setSessionTenant(user.tenant.id)
    this.isLoggedIn.value = true
  }

  /** The record of `session`, written in turn; skipped when that session has ended by its turn. */
  private async store(session: SessionKey, user: User): Promise<boolean> {
    const text = JSON.stringify(user.toJson())
    let written = false
    await this.queue(async () => {
      if (session !== this.session) return
      await this.deps.secure.set(KEY_USER_INFO, text)
      written = true
    })
    return written && session === this.session
  }

  /**
   * Queues a write behind the ones asked for before it (the browser's store encrypts before it
   * writes, so a save could otherwise land after a later removal).
   */
  private queue(run: () => Promise<unknown>): Promise<void> {
    const turn = this.writes.then(run)
    this.writes = turn.catch(() => undefined)
    return turn.then(() => undefined)
  }

  private async patchStored(change: (user: User) => User): Promise<void> {
    const session = this.session
    await this.writes
    const text = await this.deps.secure.get(KEY_USER_INFO)
    if (text === null || session !== this.session) return
    try {
      const user = readUser(text)
      if (user === null) throw new Error('stored session unreadable')
      await this.store(session, change(user))
    } catch (error) {
      logger.warn('updating the stored session failed, clearing it: ' + String(error))
      this.endSession(session)
    }
  }
}

/** Whom a stored session acts as: the tenant user, that is the person in the company. */
export function whoOf(user: User): string {
  return user.tenant.id + '_' + user.tenantUser.id
}

/**
 * Puts the user's current tenant first in its open account's list (in place); true when it was in
 * the list, else it is added at the front.
 */
function ordered(user: User): boolean {
  const tenants = user.openUserDetail.tenants
  const index = tenants.findIndex((t) => t.id === user.tenant.id)
  if (index < 0) {
    tenants.unshift(user.tenant)
    return false
  }
  const [current] = tenants.splice(index, 1)
  tenants.unshift(current)
  return true
}

function registerAlias(user: User): void {
  const alias = whoOf(user)
  logger.debug('push alias: ' + alias)
  vendors.push
    .setAlias(alias, PUSH_ALIAS_TYPE)
    .catch((error: unknown) => logger.debug('push alias failed: ' + String(error)))
}

function readUser(text: string): User | null {
  try {
    return User.fromJson(JSON.parse(text))
  } catch {
    return null
  }
}

/** The process-wide session store. */
export const userProfileManager = new UserProfileManager()
