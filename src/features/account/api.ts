import type { Handlers } from '@/core/http/api/platform'
import { getPerms } from '@/core/http/api/platform'
import { http, type HttpResult } from '@/core/http/HttpController'

/** Requests of the account pages to the platform service. */
export const ACCOUNT_PATHS = {
  selectTenant: 'app/api/v1/open_user_tenant_user_mapping/select_tenant',
} as const

export interface SelectTenantBody {
  tenant_id: string
  open_user_id: string
}

/** The choice of enterprise: answers with the person's token in that enterprise (`data.token`). */
export function selectTenant(body: SelectTenantBody, handlers: Handlers = {}): Promise<HttpResult> {
  const ordered = { tenant_id: body.tenant_id, open_user_id: body.open_user_id }
  return http.post(ACCOUNT_PATHS.selectTenant, ordered, handlers.onSuccess, { onError: handlers.onError })
}

export { getPerms }
