import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
import { vendors } from '@/core/sdk'
import { PUSH_ALIAS_TYPE } from '@/core/sdk/push'
import { preferences, type PreferenceStore } from '@/platform/preferences'
import { secureStorage, type SecureStore } from '@/platform/secureStorage'
import { ENTERPRISE_ACCOUNT_ID, User, type OpenUserDetail } from './records/User'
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
  /**
   * Takes the change whole, in one step: the headers, the environment's tenant, the logged-in flag
   * and the stored record's write queued switch together, then the resets of a new session run
   * (each on its own: one that fails is logged and undoes nothing). Resolves true once the record
   * is stored; false, and nothing changed, when the change is no longer possible or its record
   * cannot be written (then the session it began ends as an end does: no session without its
   * record). Never rejects.
   */
  take(user: User): Promise<boolean>
  /** The change will not come about: nothing to undo, its key simply lands nowhere any more. */
  drop(): void
}

/**
 * Whom a write of the person is for: `account`, the open account (its memberships, its e-mail, the
 * account itself); `tenantUser`, the person's enterprise account in one company (its name, its
 * avatar). An enterprise-account session has no open account of its own: there both are its
 * enterprise account.
 */
export type PersonPart = 'account' | 'tenantUser'

/** How this run followed a change of the stored session that another run of the app made. */
export type FollowedChange =
  /** The same person's session in another company, taken here. */
  | { readonly kind: 'switched'; readonly user: User }
  /** Another person's session, or someone's where nobody's held here: taken here. */
  | { readonly kind: 'login'; readonly user: User }
  /** The stored session is gone (a logout, the current company left) or cannot be read: this run's ended. */
  | { readonly kind: 'ended' }

/** A stored text that is no session record, or an entry the device store cannot open. */
const UNREADABLE = Symbol('unreadable')

/**
 * The session store, the one owner of the session: the person, the company, the token, the service
 * addresses they are reached at and the key that names them. It alone makes, changes and ends a
 * session; the headers both clients send (`sessionHeaders`), the environment's tenant, the
 * logged-in flag, the record of the session (`user`) and the stored record are its views, switched
 * together in one step. A readable stored record is what "logged in" means at start; the token is
 * never examined here. The record is read from storage only at start and when another run of the
 * app (another tab) changed it; every reader in between gets the record of the session that holds
 * in this run, never one another run wrote meanwhile. Such a change is followed whole: its session
 * is taken here as one step, or, when none is stored any more, this run's ends; `onFollowed`
 * listeners are told (the stack starts anew and the user is told, `shared/login/`).
 *
 * Every write names the session it is for: a save or clear of a session that has ended stores
 * nothing and begins nothing. An end (logout, expiry) ends exactly the session it names, once.
 */
export class UserProfileManager {
  private readonly loggedIn = ref(false)
  /**
   * Someone's session holds (restored at start or taken), none since it ended: the one logged-in
   * flag, read by the login controller, the homes and the personal pages; only this store writes it.
   */
  readonly isLoggedIn: Readonly<Ref<boolean>> = readonly(this.loggedIn)

  private readonly held = shallowRef<User | null>(null)
  /**
   * The record of the session that holds in this run, null while nobody's does: what a request
   * names as the person and the company, and what the drawer and "我的" show. Only this store sets it.
   */
  readonly user: ComputedRef<User | null> = computed(() => this.held.value)

  /** The headers both clients copy into every request: a view of the session held here. */
  readonly headers: SessionHeaders

  private readonly writer: SessionWriter
  private readonly environment: Pick<typeof EnvironmentConfig, 'setSessionTenant'>
  /** The writes of the stored session, one after the other in the order asked for. */
  private writes: Promise<unknown> = Promise.resolve()
  /** The start's read is done (or a session was taken): from then on another run's change is followed. */
  private started = false
  /** Another run changed the stored session before the start's read was done. */
  private missed = false
  /** The follows of another run's changes, one after the other. */
  private follows: Promise<void> = Promise.resolve()
  private readonly followers = new Set<(change: FollowedChange) => void>()

  constructor(private readonly deps: UserProfileManagerDeps = { secure: secureStorage, prefs: preferences }) {
    this.headers = deps.headers ?? sessionHeaders
    this.writer = this.headers.claimWriter()
    this.environment = deps.environment ?? EnvironmentConfig
    deps.secure.onChangedElsewhere(KEY_USER_INFO, () => this.storedElsewhere())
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
    try {
      const user = await this.readStored()
      if (user === UNREADABLE) {
        // Counts as no session, and goes (with the open account stored beside it).
        await this.forget(null)
        return null
      }
      if (user === null || this.session !== before) return null
      this.writer.begin(user.token, whoOf(user), 'restored', () => this.show(user), accountOf(user))
      return user
    } finally {
      this.started = true
      if (this.missed) this.storedElsewhere()
    }
  }

  /**
   * A new session, made aside for `token`: see `SessionChange`. Nothing anyone else sees changes
   * until it is taken.
   */
  beginChange(token: string): SessionChange {
    const key = this.writer.aside(token)
    let open = true
    return {
      key,
      token,
      take: async (user) => {
        if (!open) return false
        open = false
        let taken: User
        let listed: boolean
        let text: string
        try {
          // All that can fail comes before the step: a record that cannot be written changes nothing.
          taken = user.copyWith({ token })
          listed = ordered(taken)
          text = recordText(taken)
        } catch (error) {
          logger.error('a session that cannot be stored was not taken: ' + String(error))
          this.writer.drop(key)
          return false
        }
        let stored: Promise<boolean> = Promise.resolve(false)
        const session = this.writer.take(
          key,
          whoOf(taken),
          () => {
            this.show(taken)
            stored = this.store(this.session, text)
          },
          accountOf(taken),
        )
        if (session === null) return false
        this.started = true
        if (listed) registerAlias(taken)
        try {
          return await stored
        } catch (error) {
          logger.error('storing the new session failed, it ends: ' + String(error))
          this.endSession(session)
          return false
        }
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
    return this.amendUser(session, (user) => user.copyWith({ token }))
  }

  /**
   * The record of the session that holds in this run (`user`), or null. Never the stored text
   * re-read: another run of the app may have rewritten it for a session this run does not act in.
   */
  async getUser(): Promise<User | null> {
    return this.held.value
  }

  /**
   * The session that holds now when it is of the same person as `record` for `part` (see
   * `PersonPart`), else null: where a write of that person, answered now, lands (a membership after
   * a switch by the same person lands in the session switched to; nothing after a logout or for
   * another person).
   */
  sessionOfPerson(record: User, part: PersonPart): SessionKey | null {
    const now = this.held.value
    if (now === null || !this.headers.hasSession) return null
    const byAccount =
      part === 'account' &&
      !now.openUserDetail.isEnterpriseAccount &&
      !record.openUserDetail.isEnterpriseAccount
    const same = byAccount ? now.openUserDetail.id === record.openUserDetail.id : whoOf(now) === whoOf(record)
    return same ? this.session : null
  }

  /** Told how this run followed each change of the stored session another run made. Returns the unsubscribe. */
  onFollowed(listener: (change: FollowedChange) => void): () => void {
    this.followers.add(listener)
    return () => this.followers.delete(listener)
  }

  /**
   * Stores `user` as the record of `session`, which must be the session that holds and the person
   * it acts as: its current tenant first in `open_user_detail.tenants` (reordered in place), the
   * push alias registered when that tenant was in the list, and its token the one both clients
   * send. For a session that has ended, or another person, it stores nothing, begins nothing and
   * resolves false. A new session is made by `beginChange` and taken, never by a save.
   */
  async saveUser(user: User, session: SessionKey): Promise<boolean> {
    if (session !== this.session || !this.headers.hasSession) return false
    if (whoOf(user) !== this.headers.person) {
      logger.warn('a save of another person than the session holds was refused')
      return false
    }
    const listed = ordered(user)
    const text = recordText(user)
    if (listed) registerAlias(user)
    this.writer.renew(user.token)
    this.held.value = user
    return this.store(session, text)
  }

  /**
   * Ends `session` (logout, account deletion, expiry; the session now when none is named), once,
   * in one step: no token goes any more ("Bearer " alone), nobody is logged in and the removal of
   * the stored record is queued, then the resets of a new session run. `keepOpenAccount` (leaving
   * the current enterprise): the open account stays, for the company choice that follows and the
   * next start. False when that session has already ended. Where nobody's session holds there is
   * nothing to end: no resets, false, and no storage touched (what a login left outside a session
   * goes by `forgetOpenAccount`; a record stored then is another run's).
   */
  endSession(session: SessionKey = this.session, keepOpenAccount?: OpenUserDetail): boolean {
    if (session !== this.session || !this.headers.hasSession) return false
    const detail = keepOpenAccount ? JSON.stringify(keepOpenAccount.toJson()) : null
    this.writer.begin('', null, 'ended', () => {
      this.show(null)
      void this.forget(detail)
    })
    return true
  }

  /**
   * What an e-mail login left stored outside a session goes: its open account (the company choice's
   * logout). The session record is not touched: where no session holds here, one stored is another
   * run's. Resolves once it is gone.
   */
  forgetOpenAccount(): Promise<void> {
    return this.queue(() => this.deps.prefs.remove(KEY_OPEN_USER_DETAIL)).catch((error: unknown) =>
      logger.error('forgetting the open account failed: ' + String(error)),
    )
  }

  /**
   * Keeps the open account of an e-mail login (its JSON text) for the company choice and the next
   * start, in turn with the session's own writes: a logout asked before it removes it first.
   */
  storeOpenAccount(text: string): Promise<void> {
    return this.queue(() => this.deps.prefs.setString(KEY_OPEN_USER_DETAIL, text))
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
    return this.held.value !== null
  }

  /**
   * Stores `session`'s record changed by `change` (a name, an avatar, an e-mail, a membership, a
   * token the service gave), through `saveUser`'s checks: the record of the session as this run
   * holds it, so a write never sends back an older value of another field. False when that
   * session no longer holds or has no record.
   */
  async amendUser(session: SessionKey, change: (user: User) => User): Promise<boolean> {
    const user = session === this.session ? this.held.value : null
    return user !== null && this.saveUser(change(user), session)
  }

  /**
   * The development pages' stand-in session when none holds (the stand-in takes any token): a
   * session of nobody in particular, never stored, nobody logged in.
   */
  devSession(token: string): void {
    if (!this.headers.hasSession) this.writer.begin(token, 'dev', 'restored', () => undefined)
  }

  /**
   * The stored record's writes asked for so far are done (an end's removal, for whoever awaits
   * it), and so is the following of another run's changes heard so far.
   */
  async settled(): Promise<unknown> {
    await this.follows
    return this.writes
  }

  /**
   * Test support: as on a fresh start, through the one writer: nobody's session with no token at
   * all, no tenant, nobody logged in, no width class nor push token (the stored record is the test's).
   */
  resetForTests(): void {
    this.writer.begin(null, null, 'ended', () => this.show(null))
    this.headers.forgetDeviceForTests()
    this.started = false
    this.missed = false
  }

  /** The views of the session beside the headers: its record, the environment's tenant and the logged-in flag. */
  private show(user: User | null): void {
    this.held.value = user
    this.environment.setSessionTenant(user === null ? null : user.tenant.id)
    this.loggedIn.value = user !== null
  }

  /** The stored record as it is once the writes asked before are done; `UNREADABLE` for one that cannot be read. */
  private async readStored(): Promise<User | null | typeof UNREADABLE> {
    await this.writes
    let text: string | null
    try {
      text = await this.deps.secure.get(KEY_USER_INFO)
    } catch (error) {
      // The device store could not open the entry (a Keystore entry that no longer decrypts).
      logger.warn('stored session unreadable: ' + String(error))
      return UNREADABLE
    }
    if (text === null) return null
    const user = readUser(text)
    if (user === null) logger.warn('stored session unreadable: not a session record')
    return user ?? UNREADABLE
  }

  /** The stored record's removal, and the open account's (kept as `detail` instead when given), queued. */
  private forget(detail: string | null): Promise<void> {
    return this.queue(() =>
      Promise.all([
        this.deps.secure.remove(KEY_USER_INFO),
        detail === null
          ? this.deps.prefs.remove(KEY_OPEN_USER_DETAIL)
          : this.deps.prefs.setString(KEY_OPEN_USER_DETAIL, detail),
      ]),
    ).catch((error: unknown) => logger.error('clearing the stored session failed: ' + String(error)))
  }

  /** Another run wrote or removed the stored record: followed in turn, once the start's read is done. */
  private storedElsewhere(): void {
    if (!this.started) {
      this.missed = true
      return
    }
    this.missed = false
    this.follows = this.follows
      .then(() => this.follow())
      .catch((error: unknown) => logger.error('following another run’s session failed: ' + String(error)))
  }

  /**
   * This run follows the stored record whole: the same session (a renewed token, a name, the
   * memberships) goes on with it; another one is taken here as one step; none, or one that cannot
   * be read, ends this run's session, leaving the storage the other run wrote as it is.
   */
  private async follow(): Promise<void> {
    const session = this.session
    const stored = await this.readStored()
    // A change of this run's own came meanwhile: its record is the newer one, the other run follows it.
    if (session !== this.session) return
    const held = this.held.value
    if (stored === null || stored === UNREADABLE) {
      if (!this.headers.hasSession) return
      this.writer.begin('', null, 'ended', () => this.show(null))
      this.tell({ kind: 'ended' })
      return
    }
    if (held !== null && this.headers.hasSession && whoOf(held) === whoOf(stored)) {
      if (stored.token !== this.currentToken()) this.writer.renew(stored.token)
      this.held.value = stored
      return
    }
    const key = this.writer.aside(stored.token)
    // This run's pages showed the session before: none carries on into the one followed.
    if (this.writer.take(key, whoOf(stored), () => this.show(stored), accountOf(stored), false) === null) return
    const samePerson = held !== null && this.sessionOfPerson(held, 'account') !== null
    this.tell({ kind: samePerson ? 'switched' : 'login', user: stored })
  }

  private tell(change: FollowedChange): void {
    for (const listener of [...this.followers]) {
      try {
        listener(change)
      } catch (error) {
        logger.error('a follower of another run’s session failed: ' + String(error))
      }
    }
  }

  /**
   * The record of `session`, queued now and written in turn; skipped when that session has ended
   * by its turn. Resolves whether it was written for a session that still holds; rejects when the
   * device store fails.
   */
  private store(session: SessionKey, text: string): Promise<boolean> {
    let written = false
    return this.queue(async () => {
      if (session !== this.session) return
      await this.deps.secure.set(KEY_USER_INFO, text)
      written = true
    }).then(() => written && session === this.session)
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
}

/** Whom a stored session acts as: the tenant user, that is the person in the company. */
export function whoOf(user: User): string {
  return user.tenant.id + '_' + user.tenantUser.id
}

/**
 * The person a stored session is of, across companies: the open account, or for an enterprise
 * account (which has none) the person in the company. A session taken for the same one carries on
 * the pages of the session before it.
 */
export function accountOf(user: User): string {
  const id = user.openUserDetail.id
  return id !== '' && id !== ENTERPRISE_ACCOUNT_ID ? 'open:' + id : 'tenant:' + whoOf(user)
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
  const failed = (error: unknown) => logger.debug('push alias failed: ' + String(error))
  try {
    vendors.push.setAlias(alias, PUSH_ALIAS_TYPE).catch(failed)
  } catch (error) {
    // An SDK that throws at once is no reason to fail the session it was asked for.
    failed(error)
  }
}

function recordText(user: User): string {
  return JSON.stringify(user.toJson())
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
