import { ref } from 'vue'
import { eventBus } from '@/core/events/eventBus'
import { isJsonObject, nonEmptyToast, type Envelope } from '@/core/http/envelope'
import { reportFailure, showRequestText } from '@/core/http/failureFunnel'
import type { HttpResult } from '@/core/http/HttpController'
import { acceptedWrite } from '@/core/http/pageRequests'
import { logger } from '@/core/log/logger'
import { fireLoginEvent } from '@/core/session/loginEvent'
import { TEXT_LOGIN_FAILED } from '@/shared/login/LoginController'
import { OpenUserDetail, User, type Tenant } from '@/core/session/records/User'
import type { SessionKey } from '@/core/session/sessionHeaders'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { navigator } from '@/core/stack/navigator'
import { registry } from '@/core/registry/ControllerRegistry'
import { CompanyListController } from './CompanyListController'
import { endSession } from '../sessionEnd'
import { bindTenantUser, getPerms, selectTenant, unbindTenantUser } from '../api'

export const TEXT_LEAVE_FAILED = '退出失败，请稍后重试'
export const TEXT_JOIN_UNREADABLE = '加入失败，请稍后重试'

/**
 * Moves a signed-in person between the enterprises of the platform: choosing one after an e-mail
 * login, or switching from the home page's drawer. Enterprises are named by their id only. The
 * new session is made aside and taken whole once its session fetch reads, so no request but that
 * fetch ever carries the token of a session that was not taken.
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

  /**
   * Leaves an enterprise. The ids come from the stored session at send time, never from a caller
   * (a page's argument may be stale). Once the service took it, it is done wherever the person has
   * gone since: the stored open account no longer lists another enterprise left; leaving the
   * current one ends the enterprise session but keeps the open account without it (a restart
   * leads to the company choice, not into the enterprise just left) and opens the company choice.
   * Resolves to the open account after leaving while the leave page is still there (for its own
   * toast and close), else null.
   */
  exitCompany(tenantId: string, isCurrent: boolean): Promise<OpenUserDetail | null> {
    return this.once(async () => {
      // Whatever follows is for this session only: a logout meanwhile leaves it ended.
      const session = userProfileManager.session
      const stored = await userProfileManager.getUser()
      if (stored === null || stored.openUserDetail.isEnterpriseAccount) return null
      const result = await unbindTenantUser({ tenant_id: tenantId, open_user_id: stored.openUserDetail.id })
      const detail = this.readWritten(result, openAccountOf, TEXT_LEAVE_FAILED)
      if (detail === null) return null
      if (isCurrent) await leaveCurrent(detail, session)
      else await leaveOther(detail, session)
      return result.kind === 'ok' ? detail : null
    }, null)
  }

  /**
   * Joins `tenant` (picked on the join page) with the account its administrator gave, then reads
   * the new session. A refusal resolves to 'refused' (the page shows its error line). On success,
   * its page still there, the joined session is taken, announced and resolved. The membership
   * stays once the service made it: when no session came of it here (the join page was left, the
   * session fetch failed) the stored open account lists the enterprise, and the current session
   * holds. A change whose page was left is never taken: it would move the person into another
   * company wherever they are, and the requests of the pages they went to would land nowhere.
   */
  joinCompany(tenant: Tenant, username: string, password: string): Promise<User | 'refused' | null> {
    return this.once<User | 'refused' | null>(async () => {
      const session = userProfileManager.session
      const stored = await userProfileManager.getUser()
      if (stored === null || stored.openUserDetail.isEnterpriseAccount) return null
      const joined = await bindTenantUser({
        username,
        open_user_id: stored.openUserDetail.id,
        tenant_id: tenant.id,
        password,
      })
      if (joined.kind === 'refused') {
        reportFailure(joined)
        return 'refused'
      }
      const token = this.readWritten(joined, tokenOf, TEXT_JOIN_UNREADABLE)
      if (token === null) return null
      const user = joined.kind === 'ok' ? await this.sessionFor(token, TEXT_JOIN_UNREADABLE) : null
      if (user !== null) {
        // The joined session is the one every request goes as now: the pages that show the person
        // or the company hear it as they hear a login.
        fireLoginEvent(user)
        eventBus.fire('JoinCompanyEvent')
        return user
      }
      await addMembership(tenant, session)
      return null
    }, null)
  }

  /** select_tenant → a change made aside with its token → get_perms → the change taken with that session. */
  private async enter(tenantId: string, openUserId: string): Promise<User | null> {
    const selected = await selectTenant({ tenant_id: tenantId, open_user_id: openUserId })
    const token = this.read(selected, tokenOf)
    if (token === null) return null
    return this.sessionFor(token)
  }

  /**
   * The session of `token`, made aside: only its get_perms carries the token, and every page acts
   * in the session that holds until the change is taken whole with what that get_perms read. A
   * fetch that fails, is dropped or lands after its page left changes nothing.
   */
  private async sessionFor(token: string, fallback?: string): Promise<User | null> {
    const change = userProfileManager.beginChange(token)
    const read = (envelope: Envelope) => User.fromJson(envelope.data).copyWith({ token })
    const user = this.read(await getPerms(change.key), read, fallback)
    if (user !== null && (await change.take(user))) return user
    change.drop()
    return null
  }

  /**
   * A write's value when the service took it (`acceptedWrite`): on its page a success that reads,
   * or its failure told as `read` tells it; after its page left the value when it reads, quietly.
   */
  private readWritten<T>(result: HttpResult, read: (envelope: Envelope) => T, fallback: string): T | null {
    if (result.kind !== 'dropped') return this.read(result, read, fallback)
    const envelope = acceptedWrite(result)
    if (envelope === null) return null
    try {
      return read(envelope)
    } catch (error) {
      logger.warn('enterprise reply unreadable after its page left: ' + String(error))
      return null
    }
  }

  /** The reply's value when it is a success that reads; otherwise its `toast` (through the funnel) and null. */
  private read<T>(
    result: HttpResult,
    read: (envelope: Envelope) => T,
    fallback = TEXT_LOGIN_FAILED,
  ): T | null {
    if (result.kind === 'refused') {
      reportFailure(result)
      return null
    }
    if (result.kind !== 'ok') return null
    try {
      return read(result.envelope)
    } catch (error) {
      logger.warn('enterprise choice reply unreadable: ' + String(error))
      showRequestText(nonEmptyToast(result.envelope) ?? fallback)
      return null
    }
  }

  private async once<T>(work: () => Promise<T>, idle: T = false as T): Promise<T> {
    if (this.busy.value) return idle
    this.busy.value = true
    try {
      return await work()
    } finally {
      this.busy.value = false
    }
  }
}

function openAccountOf(envelope: Envelope): OpenUserDetail {
  const data = envelope.data
  if (!isJsonObject(data)) throw new TypeError('no open account')
  return OpenUserDetail.fromJson(data.open_user_detail)
}

/**
 * The current enterprise was left: its session ends as a logout's does (the open account stays)
 * and the company choice opens in place of the whole stack, wherever the person is: nothing acts
 * as that enterprise any more, and no page of it is left under the choice.
 */
async function leaveCurrent(detail: OpenUserDetail, session: SessionKey): Promise<void> {
  if (!(await endSession(detail, session))) return
  void navigator.go('/choose_company', { openUserDetail: detail, fromPage: 'exit_company' })
}

/** Another enterprise was left: only the open account changes, in the session that asked. */
async function leaveOther(detail: OpenUserDetail, session: SessionKey): Promise<void> {
  const now = await userProfileManager.getUser()
  if (now === null) return
  // "企业管理" open below follows: a leave may be answered after the leave page was left.
  if (await userProfileManager.saveUser(now.copyWith({ openUserDetail: detail }), session))
    void registry.find(CompanyListController)?.reload()
}

/** A membership made with no session taken of it: the stored open account lists its enterprise. */
async function addMembership(tenant: Tenant, session: SessionKey): Promise<void> {
  const now = await userProfileManager.getUser()
  if (now === null) return
  const detail = now.openUserDetail
  if (detail.tenants.some((t) => t.id === tenant.id)) return
  const listed = detail.copy({ tenants: [...detail.tenants, tenant] })
  if (await userProfileManager.saveUser(now.copyWith({ openUserDetail: listed }), session))
    eventBus.fire('JoinCompanyEvent')
}

function tokenOf(envelope: Envelope): string {
  const data = envelope.data
  if (!isJsonObject(data) || typeof data.token !== 'string' || data.token === '')
    throw new TypeError('no token')
  return data.token
}
