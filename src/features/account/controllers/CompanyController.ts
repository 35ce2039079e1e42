import { ref } from 'vue'
import { eventBus } from '@/core/events/eventBus'
import { isJsonObject, nonEmptyToast, type Envelope } from '@/core/http/envelope'
import { reportFailure, showRequestText } from '@/core/http/failureFunnel'
import type { HttpResult } from '@/core/http/HttpController'
import { acceptedWriteOfPerson } from '@/core/http/pageRequests'
import { logger } from '@/core/log/logger'
import { fireLoginEvent } from '@/core/session/loginEvent'
import { TEXT_LOGIN_FAILED } from '@/shared/login/LoginController'
import { OpenUserDetail, User, type Tenant } from '@/core/session/records/User'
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
   * Leaves an enterprise. The ids come from the session's record at send time, never from a caller
   * (a page's argument may be stale). Once the service took it, it lands in whichever session of
   * the same person holds when it answers (`landLeave`): there the open account no longer lists
   * the enterprise left, and when that session is in the enterprise left, it ends (the open account
   * kept without it, so a restart leads to the company choice) and the company choice opens.
   * Nothing lands after a logout or for another person. Resolves to the open account after leaving
   * while the leave page is still there (for its own toast and close), else null.
   */
  exitCompany(tenantId: string): Promise<OpenUserDetail | null> {
    return this.once(async () => {
      const asking = userProfileManager.user.value
      if (asking === null || asking.openUserDetail.isEnterpriseAccount) return null
      const result = await unbindTenantUser({ tenant_id: tenantId, open_user_id: asking.openUserDetail.id })
      const detail = this.readWritten(result, openAccountOf, TEXT_LEAVE_FAILED)
      if (detail === null) return null
      await landLeave(asking, tenantId, detail)
      return result.kind === 'ok' ? detail : null
    }, null)
  }

  /**
   * Joins `tenant` (picked on the join page) with the account its administrator gave, then reads
   * the new session. A refusal resolves to 'refused' (the page shows its error line). On success,
   * its page still there, the joined session is taken, announced and resolved. The membership
   * stays once the service made it: when no session came of it here (the join page was left, the
   * session fetch failed) the open account of whichever session of the same person holds then
   * lists the enterprise (one switched to meanwhile included), and that session holds on. A change
   * whose page was left is never taken: it would move the person into another company wherever
   * they are, and the requests of the pages they went to would land nowhere.
   */
  joinCompany(tenant: Tenant, username: string, password: string): Promise<User | 'refused' | null> {
    return this.once<User | 'refused' | null>(async () => {
      const asking = userProfileManager.user.value
      if (asking === null || asking.openUserDetail.isEnterpriseAccount) return null
      const joined = await bindTenantUser({
        username,
        open_user_id: asking.openUserDetail.id,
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
      await addMembership(asking, tenant)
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
   * A write's value when the service took it (`acceptedWriteOfPerson`): on its page a success that
   * reads, or its failure told as `read` tells it; after its page left, or its session gave way,
   * the value when it reads, quietly.
   */
  private readWritten<T>(result: HttpResult, read: (envelope: Envelope) => T, fallback: string): T | null {
    if (result.kind !== 'dropped') return this.read(result, read, fallback)
    const envelope = acceptedWriteOfPerson(result)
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
 * `tenantId` was left by the person of `asking`, as `detail` (the open account after it) says. It
 * lands in the session of that person that holds now, if one does. When that session is in the
 * enterprise left, it ends as a logout's does (the open account stays) and the company choice
 * opens in place of the whole stack: no page of the ended session stays under it. Otherwise only
 * its open account changes ("企业管理", when open, follows), so the enterprise left is offered
 * nowhere.
 */
async function landLeave(asking: User, tenantId: string, detail: OpenUserDetail): Promise<void> {
  const session = userProfileManager.sessionOfPerson(asking, 'account')
  const now = userProfileManager.user.value
  if (session === null || now === null) return
  if (now.tenant.id === tenantId) {
    if (await endSession(detail, session))
      void navigator.go('/choose_company', { openUserDetail: detail, fromPage: 'exit_company' })
    return
  }
  // A leave may be answered after the leave page was left.
  if (await userProfileManager.amendUser(session, (user) => user.copyWith({ openUserDetail: detail })))
    void registry.find(CompanyListController)?.reload()
}

/**
 * A membership of the person of `asking` made with no session taken of it: the open account of
 * that person's session that holds now lists its enterprise.
 */
async function addMembership(asking: User, tenant: Tenant): Promise<void> {
  const session = userProfileManager.sessionOfPerson(asking, 'account')
  const listed = userProfileManager.user.value?.openUserDetail.tenants ?? []
  if (session === null || listed.some((t) => t.id === tenant.id)) return
  const add = (user: User) =>
    user.copyWith({ openUserDetail: user.openUserDetail.copy({ tenants: [...listed, tenant] }) })
  if (await userProfileManager.amendUser(session, add)) eventBus.fire('JoinCompanyEvent')
}

function tokenOf(envelope: Envelope): string {
  const data = envelope.data
  if (!isJsonObject(data) || typeof data.token !== 'string' || data.token === '')
    throw new TypeError('no token')
  return data.token
}
