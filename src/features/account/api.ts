import type { Handlers } from '@/core/http/api/platform'
import { getPerms } from '@/core/http/api/platform'
import { http, type HttpResult } from '@/core/http/HttpController'
import { write } from '@/core/http/requestPaths'

/** Requests of the account pages to the platform service. */
export const ACCOUNT_PATHS = {
  selectTenant: write('app/api/v1/open_user_tenant_user_mapping/select_tenant'),
  unbindTenantUser: write('app/api/v1/open_user_tenant_user_mapping/unbind_tenant_user'),
  bindTenantUser: write('app/api/v1/open_user_tenant_user_mapping/bind_tenant_user'),
  tenantUserUpdate: write('app/api/v1/tenant_user/update'),
  tenantUserUpdatePassword: write('app/api/v1/tenant_user/update_password'),
  openUserCancel: write('app/api/v1/open_user/cancel'),
  feedback: write('app/api/v1/feedback'),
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

/**
 * Leaving an enterprise: answers with the open account without it (`data.open_user_detail`). A
 * write: the membership is gone once the service took it, wherever the person has gone since.
 */
export function unbindTenantUser(body: SelectTenantBody): Promise<HttpResult> {
  const ordered = { tenant_id: body.tenant_id, open_user_id: body.open_user_id }
  return http.post(ACCOUNT_PATHS.unbindTenantUser, ordered)
}

export interface BindTenantUserBody {
  username: string
  open_user_id: string
  tenant_id: string
  password: string
}

/**
 * Joining an enterprise with the account its administrator gave: answers with a token
 * (`data.token`). A write: the membership is made once the service took it.
 */
export function bindTenantUser(body: BindTenantUserBody): Promise<HttpResult> {
  const ordered = {
    username: body.username,
    open_user_id: body.open_user_id,
    tenant_id: body.tenant_id,
    password: body.password,
  }
  return http.post(ACCOUNT_PATHS.bindTenantUser, ordered)
}

/** Writes the enterprise account (name, avatar); the record goes whole, as the service reads it. */
export function updateTenantUser(tenantUser: Readonly<Record<string, unknown>>): Promise<HttpResult> {
  return http.post(ACCOUNT_PATHS.tenantUserUpdate, { tenant_user: tenantUser })
}

/** Deletes the open account; the password re-authenticates. A write: the session ends with it. */
export function cancelOpenUser(password: string): Promise<HttpResult> {
  return http.post(ACCOUNT_PATHS.openUserCancel, { password })
}

export interface FeedbackBody {
  content: string
  images?: readonly string[]
  contact: string
}

/** Product feedback; `images` only when pictures were picked, in the order they were picked. */
export function postFeedback(body: FeedbackBody): Promise<HttpResult> {
  const feedback: Record<string, unknown> = { content: body.content }
  if (body.images && body.images.length > 0) feedback.images = [...body.images]
  feedback.contact = body.contact
  return http.post(ACCOUNT_PATHS.feedback, { feedback })
}

export { getPerms }
