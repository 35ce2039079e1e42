import { ref } from 'vue'
import { envelopeText, isJsonObject, type Envelope } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { TEXT_LOGIN_FAILED } from '@/shared/login/LoginController'
import { User } from '@/core/session/records/User'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { getPerms, selectTenant } from '../api'
import { plainToast } from '../plainToast'

/**
 * Moves a signed-in person between the enterprises of the platform: choosing one after an e-mail
 * login, or switching from the home page's drawer. Enterprises are named by their id only. When
 * the session fetch after a successful choice fails, the client's previous token is put back, so
 * the client never carries a token of a session that was not stored.
 */
export class CompanyController {
  /** True while a choice or a switch runs; the rows stay inert meanwhile. */
  readonly busy = ref(false)

  /** Chooses the enterprise to work in; on success the enter page opens. Resolves true then. */
  selectCompany(tenantId: string, openUserId: string): Promise<boolean> {
    return this.once(async () => {
      const session = await this.enter(tenantId, openUserId)
      if (!session) return false
      void navigator.push('/enter_company')
      return true
    })
  }

  /** Switches enterprise without navigating or firing anything: the caller does both with the new session. */
  switchCompany(
    tenantId: string,
    openUserId: string,
    onSwitched?: (user: User) => void,
  ): Promise<User | null> {
    return this.once(async () => {
      const session = await this.enter(tenantId, openUserId)
      if (session) onSwitched?.(session)
      return session
    }, null)
  }

  /** select_tenant → token on the main client → get_perms → the stored session carries the select token. */
  private async enter(tenantId: string, openUserId: string): Promise<User | null> {
    const previous = userProfileManager.currentToken()
    const selected = await selectTenant({ tenant_id: tenantId, open_user_id: openUserId })
    const token = this.read(selected, (envelope) => {
      const data = envelope.data
      if (!isJsonObject(data) || typeof data.token !== 'string' || data.token === '')
        throw new TypeError('no token')
      return data.token
    })
    if (token === null) return null
    userProfileManager.takeToken(token)
    const user = this.read(await getPerms(), (envelope) => User.fromJson(envelope.data).copyWith({ token }))
    if (user === null) {
      // The client never carries the token of a session that was not stored.
      userProfileManager.takeToken(previous ?? '')
      return null
    }
    await userProfileManager.saveUser(user)
    return user
  }

  /** The reply's value when it is a success that reads; otherwise its `toast` (plain) and null. */
  private read<T>(result: HttpResult, read: (envelope: Envelope) => T): T | null {
    if (result.kind === 'refused') {
      plainToast(envelopeText(result.envelope, 'toast') ?? '')
      return null
    }
    if (result.kind !== 'ok') return null
    try {
      return read(result.envelope)
    } catch (error) {
      logger.warn('enterprise choice reply unreadable: ' + String(error))
      plainToast(envelopeText(result.envelope, 'toast') || TEXT_LOGIN_FAILED)
      return null
    }
  }

  private async once<T>(work: () => Promise<T>, idle?: T): Promise<T> {
    if (this.busy.value) return (idle ?? false) as T
    this.busy.value = true
    try {
      return await work()
    } finally {
      this.busy.value = false
    }
  }
}
