import { arg, mapOf } from '@/core/routes/argRules'
import type { ArgRule } from '@/core/routes/RouteRow'
import { Tenant, User } from '@/core/session/records/User'

const isTenant = (value: unknown): value is Tenant => Tenant.is(value)
const isUser = (value: unknown): value is User => User.is(value)

/** "/exit_company": {openUserId, tenant: Tenant, isCurrent}. */
export const exitCompanyArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return {
    openUserId: arg.string(map, 'openUserId'),
    tenant: arg.record(map, 'tenant', isTenant, 'Tenant'),
    isCurrent: arg.flag(map, 'isCurrent'),
  }
}

/** "/avatar_page": {url, user: User}; both must be there. */
export const avatarPageArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { url: arg.string(map, 'url'), user: arg.record(map, 'user', isUser, 'User') }
}

/** "/account_security_page": {email, tenant_user, tenantUserId}, each a text or null without a session. */
export const accountSecurityArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return {
    email: arg.optionalString(map, 'email'),
    tenantUser: arg.optionalString(map, 'tenant_user'),
    tenantUserId: arg.optionalString(map, 'tenantUserId'),
  }
}
