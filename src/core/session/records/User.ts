import { defineRecord, int, listOf, orNull, record, req, str } from '@/core/records/readers'

/**
 * The session record and its nested records, as the platform's get_perms reply and the stored
 * session carry them. Absent or null keys take their defaults; a value of the wrong JSON type, or a
 * `tenant` without its required keys, fails the whole read (`RecordReadError`).
 */

/** `open_user_detail.id` of a session opened with an enterprise account (no e-mail account). */
export const ENTERPRISE_ACCOUNT_ID = '000000000000000000000000'

export class Claims extends defineRecord('Claims', {
  exp: int(),
  open_user_id: str(),
  tenant_id: str(),
  tenant_user_id: str(),
}) {}

export class Tenant extends defineRecord('Tenant', {
  contact: orNull.str(),
  created_at: req.int(),
  display_name: orNull.str(),
  id: req.str(),
  industry: orNull.str(),
  license_end_at: orNull.int(),
  license_start_at: orNull.int(),
  logo_url: orNull.str(),
  password: orNull.str(),
  status: req.int(),
  tenant_code: req.str(),
  tenant_name: req.str(),
  total_user: orNull.int(),
  updated_at: req.int(),
  username: req.str(),
  dept_name: str(),
}) {}

export class TenantUser extends defineRecord('TenantUser', {
  avatar_url: str(),
  contact: str(),
  created_at: int(),
  display_name: str(),
  id: str(),
  occupation: str(),
  status: int(),
  tenant_id: str(),
  updated_at: int(),
  username: str(),
}) {
  /** Used for name and avatar changes. */
  copyWith(patch: { avatarUrl?: string; displayName?: string }): TenantUser {
    return this.copy(patch)
  }
}

export class Role extends defineRecord('Role', {
  created_at: int(),
  id: str(),
  name: str(),
  role_type: int(),
  status: int(),
  tenant_id: str(),
  updated_at: int(),
}) {}

export class RolePermMapping extends defineRecord('RolePermMapping', {
  created_at: int(),
  id: str(),
  perm_name: str(),
  perm_value: str(),
  role_id: str(),
  tenant_id: str(),
  updated_at: int(),
}) {}

/** A product the tenant is licensed for; its `name` gates workspace entries. */
export class Product extends defineRecord('Product', {
  created_at: int(),
  id: str(),
  name: str(),
  updated_at: int(),
}) {}

export class TenantUserPerms extends defineRecord('TenantUserPerms', {
  avatar_url: str(),
  created_at: int(),
  display_name: str(),
  id: str(),
  products: listOf(Product),
  role_perm_mappings: listOf(RolePermMapping),
  roles: listOf(Role),
  status: int(),
  tenant_id: str(),
  updated_at: int(),
  username: str(),
}) {}

/** The open (e-mail) account with every tenant it belongs to. */
export class OpenUserDetail extends defineRecord('OpenUserDetail', {
  big_screen_status: int(),
  created_at: int(),
  id: str(),
  open_id: str(),
  tenant_users: listOf(TenantUser),
  tenants: listOf(Tenant),
  updated_at: int(),
}) {
  /** A copy with another e-mail address; the lists are shared. */
  copyWith(email: string): OpenUserDetail {
    return this.copy({ openId: email })
  }

  get isEnterpriseAccount(): boolean {
    return this.id === ENTERPRISE_ACCOUNT_ID
  }
}

/** What the client knows about the logged-in person. */
export class User extends defineRecord('User', {
  open_user_detail: record(OpenUserDetail),
  tenant: record(Tenant),
  tenant_user: record(TenantUser),
  tenant_user_perms: record(TenantUserPerms),
  token: str(),
  claims: record(Claims),
}) {
  /** `tenant`, `tenant_user_perms` and `claims` are always taken over; nested records are shared. */
  copyWith(patch: { openUserDetail?: OpenUserDetail; tenantUser?: TenantUser; token?: string }): User {
    return this.copy(patch)
  }
}
