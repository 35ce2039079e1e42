import type { ApiResult } from '../ApiController'
import type * as ApiModule from '../ApiController'
import type { SessionKey } from '@/core/session/sessionHeaders'
import { requestsOut } from '../pageRequests'
import type { ErrorCallback, SuccessCallback } from '../envelope'
import { http, UPLOAD_FILE_PATH, type HttpResult, type UploadResult } from '../HttpController'
import { read, write } from '../requestPaths'

/**
 * Requests of the core and the login to the platform service. Wrappers only fix the path, the
 * method and the key order of the body; reading `data` belongs to the records.
 */
export const PLATFORM_PATHS = {
  openUserLogin: write('app/api/v1/auth/open_user_login'),
  tenantUserLogin: write('app/api/v1/auth/tenant_user_login'),
  getPerms: read('app/api/v1/auth/get_perms'),
  tenantList: read('app/api/v1/tenant/list'),
  verifyCodeGenerate: write('app/api/v1/verify_code/generate'),
  verifyCodeVerify: read('app/api/v1/verify_code/verify'),
  openUserRegister: write('app/api/v1/open_user/register'),
  bindOpenUser: write('app/api/v1/open_user_tenant_user_mapping/bind_open_user'),
  advertisementGet: read('app/api/v1/advertisement/get'),
  refreshToken: write('app/api/v1/auth/refresh_token'),
  heartbeat: read('/app/api/v1/auth/heartbeat'),
  uploadFile: UPLOAD_FILE_PATH,
  qrGenerate: write('app/api/v1/qr/generate'),
  qrPolling: read('/app/api/v1/qr/polling'),
} as const

export interface Handlers {
  onSuccess?: SuccessCallback
  onError?: ErrorCallback
}

// ---- request bodies (keys in the order the service expects) ----

export interface OpenUserLoginBody {
  open_id: string
  password: string
}
export interface TenantUserLoginBody {
  password: string
  /** `null` when no enterprise was chosen. */
  tenant_id: string | null
  username: string
}
export interface TenantListBody {
  keyword: string
  page: number
  limit: number
}
export interface VerifyCodeGenerateBody {
  open_id: string
}
export interface VerifyCodeVerifyBody {
  verify_code_content: string
  verify_code_id: string
}
export interface OpenUserRegisterBody {
  open_id: string
  password: string
  password_confirm: string
  verify_code_id: string | null
}
export interface BindOpenUserBody {
  open_id: string
  password: string
  password_confirm: string
  tenant_id: string
  tenant_user_id: string
}
export interface QrPollingBody {
  id: string
}

// ---- login ----

export function openUserLogin(body: OpenUserLoginBody, handlers: Handlers = {}): Promise<HttpResult> {
  const ordered = { open_id: body.open_id, password: body.password }
  return http.post(PLATFORM_PATHS.openUserLogin, ordered, handlers.onSuccess, { onError: handlers.onError })
}

export function tenantUserLogin(body: TenantUserLoginBody, handlers: Handlers = {}): Promise<HttpResult> {
  const ordered = { password: body.password, tenant_id: body.tenant_id, username: body.username }
  return http.post(PLATFORM_PATHS.tenantUserLogin, ordered, handlers.onSuccess, { onError: handlers.onError })
}

/**
 * The session of a change made aside (a login, a company choice, switch or join): asked under the
 * change's key, so it alone carries the change's token. `outlivesPage`: its reply is read wherever
 * the person is (a write's follow-up after its page left).
 */
export function getPerms(
  asSession: SessionKey,
  handlers: Handlers = {},
  outlivesPage = false,
): Promise<HttpResult> {
  const options = { onError: handlers.onError, asSession, outlivesPage }
  return http.post(PLATFORM_PATHS.getPerms, {}, handlers.onSuccess, options)
}

/** The enterprise search: quiet (no overlay), page 0 with 100 rows unless told otherwise. */
export function tenantList(
  keyword: string,
  onSuccess?: SuccessCallback,
  page = 0,
  limit = 100,
): Promise<HttpResult> {
  const body: TenantListBody = { keyword, page, limit }
  return http.postNoLoading(PLATFORM_PATHS.tenantList, { ...body }, onSuccess)
}

export function bindOpenUser(body: BindOpenUserBody, handlers: Handlers = {}): Promise<HttpResult> {
  const ordered = {
    open_id: body.open_id,
    password: body.password,
    password_confirm: body.password_confirm,
    tenant_id: body.tenant_id,
    tenant_user_id: body.tenant_user_id,
  }
  // A write: the e-mail account is bound once the service took it, wherever the person is.
  return http.post(PLATFORM_PATHS.bindOpenUser, ordered, handlers.onSuccess, { onError: handlers.onError })
}

export function getAdvertisement(handlers: Handlers = {}): Promise<HttpResult> {
  return http.post(PLATFORM_PATHS.advertisementGet, {}, handlers.onSuccess, { onError: handlers.onError })
}

// ---- registration (secondary client: results as values) ----

/**
 * The second client is only for the registration pages: its code comes with them, not with the
 * start. The request is the asking page's from the tap on, while the code loads too.
 */
async function apiPost(path: string, body: Record<string, unknown>): Promise<ApiResult> {
  const ticket = requestsOut.begin(true)
  let client: typeof ApiModule
  try {
    client = await import('../ApiController')
  } catch (error) {
    // The client's code did not load: the request ends here, as its own failure.
    if (requestsOut.settle(ticket) !== 'lands') return { status: 'dropped' }
    return { status: 'error', message: error instanceof Error ? error.message : String(error) }
  }
  return client.api.post(path, body, ticket)
}

export function generateVerifyCode(body: VerifyCodeGenerateBody): Promise<ApiResult> {
  return apiPost(PLATFORM_PATHS.verifyCodeGenerate, { open_id: body.open_id })
}

export function verifyVerifyCode(body: VerifyCodeVerifyBody): Promise<ApiResult> {
  const ordered = { verify_code_content: body.verify_code_content, verify_code_id: body.verify_code_id }
  return apiPost(PLATFORM_PATHS.verifyCodeVerify, ordered)
}

export function registerOpenUser(body: OpenUserRegisterBody): Promise<ApiResult> {
  const ordered = {
    open_id: body.open_id,
    password: body.password,
    password_confirm: body.password_confirm,
    verify_code_id: body.verify_code_id,
  }
  return apiPost(PLATFORM_PATHS.openUserRegister, ordered)
}

// ---- QR login ----

export function generateQr(handlers: Handlers = {}): Promise<HttpResult> {
  return http.post(PLATFORM_PATHS.qrGenerate, {}, handlers.onSuccess, { onError: handlers.onError })
}

/** Quiet poll, shared by the tablet's loop and the phone's check of a scanned code. */
export function pollQr(id: string, onSuccess?: SuccessCallback): Promise<HttpResult> {
  const body: QrPollingBody = { id }
  return http.postNoLoading(PLATFORM_PATHS.qrPolling, { ...body }, onSuccess)
}

/**
 * The phone's confirmation: an empty body to the path the scanned code carries. The path comes
 * from outside, so the client sends it only when it is a safe relative path.
 */
export function confirmQrLogin(path: string, handlers: Handlers = {}): Promise<HttpResult> {
  return http.post(path, {}, handlers.onSuccess, { onError: handlers.onError, untrustedPath: true })
}

// ---- session upkeep, files, people ----

export function heartbeat(onSuccess?: SuccessCallback): Promise<HttpResult> {
  return http.get(PLATFORM_PATHS.heartbeat, onSuccess)
}

export function uploadFile(
  file: Blob,
  onSuccess?: (url: string) => void,
  fileName?: string,
): Promise<UploadResult> {
  return http.uploadFile(file, onSuccess, fileName)
}
