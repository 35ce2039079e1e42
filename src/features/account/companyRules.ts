import type { Tenant, User } from '@/core/session/records/User'

export const TEXT_BIND_EMAIL_FIRST = '请先绑定邮箱'
export const TEXT_INVALID_TENANT_CODE = '无效的企业代码'
export const TEXT_JOIN_FAILED = '操作失败！请确认您的账号密码是否正确'
export const TEXT_LEFT = '退出成功'
export const DEMO_TENANT_CODE = 'test'

/** "当前" is decided by the enterprise's id: two enterprises may share a name. */
export function isCurrentTenant(user: User | null, tenant: Tenant): boolean {
  return user !== null && user.tenant.id === tenant.id
}

/**
 * The enterprises the management page lists: an enterprise-account session knows only its
 * current one and may not join another (it binds an e-mail first); an e-mail session lists all.
 */
export function tenantsOfSession(user: User | null): { tenants: readonly Tenant[]; mayJoin: boolean } {
  if (user === null) return { tenants: [], mayJoin: false }
  if (user.openUserDetail.isEnterpriseAccount) return { tenants: [user.tenant], mayJoin: false }
  return { tenants: user.openUserDetail.tenants, mayJoin: true }
}
