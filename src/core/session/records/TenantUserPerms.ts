import { defineRecord, orNull } from '@/core/records/readers'

/**
 * The looser reading of a get_perms reply's "tenant_user_perms" object, used by the role lookup
 * of the warehouse forms. Same names and keys as the session record's family (`User.ts`), but
 * every field may be null and keeps null: nothing takes a default, an absent list stays null.
 * Import under an alias where both families meet.
 */

export class Role extends defineRecord('Role', {
  created_at: orNull.int(),
  id: orNull.str(),
  name: orNull.str(),
  role_type: orNull.int(),
  status: orNull.int(),
  tenant_id: orNull.str(),
  updated_at: orNull.int(),
}) {}

export class RolePermMapping extends defineRecord('RolePermMapping', {
  created_at: orNull.int(),
  id: orNull.str(),
  perm_name: orNull.str(),
  perm_value: orNull.str(),
  role_id: orNull.str(),
  tenant_id: orNull.str(),
  updated_at: orNull.int(),
}) {}

export class TenantUserPerms extends defineRecord('TenantUserPerms', {
  avatar_url: orNull.str(),
  created_at: orNull.int(),
  display_name: orNull.str(),
  id: orNull.str(),
  role_perm_mappings: orNull.listOf(RolePermMapping),
  roles: orNull.listOf(Role),
  status: orNull.int(),
  tenant_id: orNull.str(),
  updated_at: orNull.int(),
  username: orNull.str(),
}) {}
