import { ref, type Ref } from 'vue'
import { http } from '@/core/http/HttpController'
import { isJsonObject } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { TenantUserPerms, type Role } from '@/core/session/records/TenantUserPerms'

export const GET_PERMS_PATH = 'app/api/v1/auth/get_perms'

/**
 * The task hub's controller: the hub registers it (untagged) while it is open, so every page
 * opened from the hub (production, warehouse, quality, tracing) finds it in the registry. The
 * lookups those areas add live here too, because features cannot import each other.
 */
export class TaskController {
  /** Shows the hub's bottom tab bar; lists in a multi-select mode clear it. */
  readonly showBottomBar: Ref<boolean> = ref(true)

  /** The roles of the current enterprise; an empty list when the service refuses or the reply is unreadable. */
  async getRoleList(): Promise<Role[]> {
    const result = await http.post(GET_PERMS_PATH, {})
    if (result.kind !== 'ok') return []
    const data = result.envelope.data
    if (!isJsonObject(data)) return []
    try {
      return TenantUserPerms.fromJson(data.tenant_user_perms ?? {}).roles ?? []
    } catch (error) {
      logger.warn('role list unreadable: ' + String(error))
      return []
    }
  }
}
