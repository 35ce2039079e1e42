import { ref, type Ref } from 'vue'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
import { vendors } from '@/core/sdk'
import { PUSH_ALIAS_TYPE } from '@/core/sdk/push'
import { preferences, type PreferenceStore } from '@/platform/preferences'
import { secureStorage, type SecureStore } from '@/platform/secureStorage'
import { User, type OpenUserDetail } from './records/User'
import { sessionHeaders, type SessionChange, type SessionHeaders, type SessionKey } from './sessionHeaders'

/** The session record as JSON text, in secure storage. */
export const KEY_USER_INFO = 'user_info'
/** The open account of the last e-mail login, in the preferences (written by the login). */
export const KEY_OPEN_USER_DETAIL = 'open_user_detail'

export interface UserProfileManagerDeps {
  readonly secure: SecureStore
  readonly prefs: PreferenceStore
  readonly headers?: SessionHeaders
}

/**
 * Keeps the logged-in session on the device, and owns the token both clients send. A readable
 * stored record is what "logged in" means; the token is never examined here.
 *
 * `isLoggedIn` is the login controller's observable logged-in flag: the login feature's
 * `LoginController` takes this very ref as its own `isLoggedIn` (and registers itself in the
 * controller registry at start-up), so the home pages, the personal page and the settings page
 * watching the controller see the restore at start, every save (true) and clear (false) made here.
 */
export class UserProfileManager {
  readonly isLoggedIn: Ref<boolean> = ref(false)

  /** The headers both clients copy into every request. */
  readonly headers: SessionHeaders

  /** The writes of the stored session, one after the other in the order asked for. */
  private writes: Promise<unknown> = Promise.resolve()

  constructor(private readonly deps: UserProfileManagerDeps = { secure: secureStorage, prefs: preferences }) {
    this.headers = deps.headers ?? sessionHeaders
  }

  /**
   * Queues a write behind the ones asked for before it (the browser's store encrypts before it
   * writes, so a save could otherwise land after a later removal). A write for `session` (null: for
   * whatever session is current) is skipped once another session has begun: it is of one that was left.
   */
  private write(session: SessionKey | null, run: () => Promise<unknown>): Promise<void> {
    const turn = this.writes.then(() =>
      session === null || this.headers.isCurrent(session) ? run() : undefined,
    )
    this.writes = turn.catch(() => undefined)
    return turn.then(() => undefined)
  }

  /**
   * The token both clients send from the next request on, as another session's: a login, an
   * enterprise choice, switch or join hands it out before its session is stored, and that stored
   * session completes the change; "" at logout leaves "Bearer ". `undo` puts the previous token
   * and session back when the change does not come about. The expiry keeps the header as it was.
   */
  takeToken(token: string): SessionChange {
    return this.headers.takeToken(token)
  }

  /** The token the clients send now; `null` before any session handed one out. */
  currentToken(): string | null {
    return this.headers.currentToken()
  }

  /**
   * At start: the stored session's token goes with every request and the flag says logged in,
   * whatever page the start opens; resolves to that session.
   */
  async restoreToken(): Promise<User | null> {
    const user = await this.getUser()
    if (user !== null) {
      this.headers.storeSession(user.token, whoOf(user))
      this.isLoggedIn.value = true
    }
    return user
  }

  /**
   * The same session's new token (the start's refresh): it goes with the next request, and the
   * session as it is stored now is stored again with it. Nothing happens, and false comes back,
   * when the session has changed meanwhile or none is stored: a renewal never brings back a
   * session that was left.
   */
  async renewToken(token: string): Promise<boolean> {
    const session = this.headers.session
    this.headers.renewToken(token)
    const user = await this.getUser()
    if (user === null || !this.headers.isCurrent(session)) return false
    await this.saveUser(user.copyWith({ token }))
    return this.headers.isCurrent(session)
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
   * Stores `user` with its current tenant first in `open_user_detail.tenants` (the list is
   * reordered in place), registers the push alias when that tenant was in the list, and makes
   * it the environment's cached session and its token the one both clients send. It completes a
   * change under way; another tenant user's session than the one now begins a new session. Once a
   * newer session has begun (a logout while this one was being written) it writes nothing.
   */
  async saveUser(user: User): Promise<void> {
    const tenants = user.openUserDetail.tenants
    const index = tenants.findIndex((t) => t.id === user.tenant.id)
    if (index >= 0) {
      const [current] = tenants.splice(index, 1)
      tenants.unshift(current)
      const alias = user.tenant.id + '_' + user.tenantUser.id
      logger.debug('push alias: ' + alias)
      vendors.push
        .setAlias(alias, PUSH_ALIAS_TYPE)
        .catch((error: unknown) => logger.debug('push alias failed: ' + String(error)))
    } else {
      tenants.unshift(user.tenant)
    }
    EnvironmentConfig.setCachedSession(user)
    this.headers.storeSession(user.token, whoOf(user))
    const session = this.headers.session
    const text = JSON.stringify(user.toJson())
    await this.write(session, () => this.deps.secure.set(KEY_USER_INFO, text))
    if (this.headers.isCurrent(session)) this.isLoggedIn.value = true
  }

  /** Forgets the session. The token stays as it was: logout and service mode empty it themselves. */
  async clearUser(): Promise<void> {
    this.headers.sessionCleared()
    await this.write(null, () =>
      Promise.all([this.deps.secure.remove(KEY_USER_INFO), this.deps.prefs.remove(KEY_OPEN_USER_DETAIL)]),
    )
    this.isLoggedIn.value = false
  }

  /**
   * Ends the enterprise session as a logout does, but keeps the open account (after leaving the
   * current enterprise): no token goes any more, and the next start finds no session and goes on
   * to the company choice with `detail`.
   */
  async keepOpenAccountOnly(detail: OpenUserDetail): Promise<void> {
    this.headers.takeToken('')
    this.headers.sessionCleared()
    const text = JSON.stringify(detail.toJson())
    await this.write(null, () =>
      Promise.all([
        this.deps.secure.remove(KEY_USER_INFO),
        this.deps.prefs.setString(KEY_OPEN_USER_DETAIL, text),
      ]),
    )
    this.isLoggedIn.value = false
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

  private async patchStored(change: (user: User) => User): Promise<void> {
    const session = this.headers.session
    await this.writes
    const text = await this.deps.secure.get(KEY_USER_INFO)
    if (text === null) return
    try {
      const user = readUser(text)
      if (user === null) throw new Error('stored session unreadable')
      const patched = JSON.stringify(change(user).toJson())
      await this.write(session, () => this.deps.secure.set(KEY_USER_INFO, patched))
    } catch (error) {
      logger.warn('updating the stored session failed, clearing it: ' + String(error))
      void this.clearUser().catch((e: unknown) => logger.error('clearing the session failed: ' + String(e)))
    }
  }
}

/** Whom a stored session acts as: the tenant user, that is the person in the company. */
export function whoOf(user: User): string {
  return user.tenant.id + '_' + user.tenantUser.id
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
