import type { AxiosError } from 'axios'

// Axios itself loads with the first request (./axiosClient.ts); its errors are told by their marks,
// as axios's own isAxiosError and isCancel do.
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  )
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && !!(error as { __CANCEL__?: unknown }).__CANCEL__
}

const ETIMEDOUT = 'ETIMEDOUT'
import {
  envelopeCode,
  envelopeText,
  isEmptyBody,
  isJsonObject,
  nonEmptyToast,
  parseEnvelope,
  parseJson,
  toastAsText,
  type Envelope,
} from './envelope'

export const TEXT_TIMEOUT = '网络连接超时，请稍后重试'
export const TEXT_NO_NETWORK = '无法连接网络\n请检查网络是否正常'
export const TEXT_SESSION_EXPIRED = '登录过期，请重新登录'
export const TEXT_LOGIN_FIRST = '请先登录'
export const TEXT_UPLOAD_NO_ADDRESS = '上传失败：未返回文件地址'
export const TEXT_UPLOAD_FAILED = '上传失败'
/** Passed to `onError` when a failure has no description of its own. */
export const TEXT_REQUEST_FAILED = '请求失败'

/** What to do with one POST reply. */
export type PostVerdict =
  /** Hand the envelope to the success callback, then show `toast` when there is one. */
  | { readonly kind: 'deliver'; readonly envelope: Envelope; readonly toast?: string }
  /** Show `toast` and call nothing. */
  | { readonly kind: 'deny'; readonly envelope: Envelope; readonly toast: string }
  | { readonly kind: 'expire' }
  /** Show `toast` when there is one, then `onError(status, message)`. */
  | { readonly kind: 'fail'; readonly status: number; readonly message: string; readonly toast?: string }

/** Rule A: manufacturing and equipment; rule B: platform and operations. */
export type JudgingRule = 'A' | 'B'

export interface RawReply {
  readonly status: number
  /** The body as received: text (the client never decodes it itself). */
  readonly body: unknown
}

const RULE_A_EXPIRY = new Set(['Token expired', '令牌已过期'])

/** Rule A, for a status-200 JSON object: the first test that matches decides. */
export function judgeRuleA(envelope: Envelope): PostVerdict {
  const code = envelopeCode(envelope)
  const msg = envelopeText(envelope, 'msg')
  if (code === 401 && msg !== undefined) {
    if (RULE_A_EXPIRY.has(msg)) return { kind: 'expire' }
    if (msg.includes('Authorization')) return { kind: 'deny', envelope, toast: TEXT_LOGIN_FIRST }
    if (msg.includes('records is empty')) return { kind: 'deliver', envelope }
  }
  const toast = code !== 0 ? nonEmptyToast(envelope) : undefined
  return toast ? { kind: 'deliver', envelope, toast } : { kind: 'deliver', envelope }
}

/** Rule B only ends the session on `toast` exactly "Token expired"; every other reply goes to the caller. */
export function judgeRuleB(envelope: Envelope): PostVerdict {
  if (envelopeCode(envelope) === 401 && envelope.toast === 'Token expired') return { kind: 'expire' }
  return { kind: 'deliver', envelope }
}

/**
 * Judges a POST reply of any status. A status-200 reply that is not a JSON object is a failure:
 * otherwise the caller would wait for a callback that never comes.
 */
export function judgePostReply(rule: JudgingRule, reply: RawReply): PostVerdict {
  const { status } = reply
  if (status < 200 || status > 299) {
    return { kind: 'fail', status, message: statusDescription(status), toast: TEXT_NO_NETWORK }
  }
  const envelope = parseEnvelope(reply.body)
  if (status !== 200) {
    const toast = nonEmptyToast(envelope)
    const message = `${TEXT_REQUEST_FAILED}: ${status}`
    return toast ? { kind: 'fail', status, message, toast } : { kind: 'fail', status, message }
  }
  if (!envelope) return { kind: 'fail', status, message: TEXT_REQUEST_FAILED, toast: TEXT_NO_NETWORK }
  return rule === 'A' ? judgeRuleA(envelope) : judgeRuleB(envelope)
}

export type PlainReadVerdict =
  | { readonly kind: 'deliver'; readonly envelope: Envelope }
  | { readonly kind: 'silent'; readonly status: number; readonly message: string }

/** The plain reads: status 200 with a JSON object, or an empty body read as {"message":"success"}. */
export function judgePlainRead(reply: RawReply): PlainReadVerdict {
  if (reply.status !== 200) {
    const message =
      reply.status >= 200 && reply.status <= 299
        ? `${TEXT_REQUEST_FAILED}: ${reply.status}`
        : statusDescription(reply.status)
    return { kind: 'silent', status: reply.status, message }
  }
  if (isEmptyBody(reply.body)) return { kind: 'deliver', envelope: { message: 'success' } }
  const envelope = parseEnvelope(reply.body)
  return envelope
    ? { kind: 'deliver', envelope }
    : { kind: 'silent', status: 200, message: TEXT_REQUEST_FAILED }
}

export type UploadVerdict =
  | { readonly kind: 'ok'; readonly url: string }
  | { readonly kind: 'fail'; readonly status: number; readonly toast: string; readonly envelope?: Envelope }

export function judgeUploadReply(reply: RawReply): UploadVerdict {
  const { status } = reply
  if (status < 200 || status > 299) return { kind: 'fail', status, toast: TEXT_UPLOAD_FAILED }
  const envelope = parseEnvelope(reply.body)
  if (status === 200 && envelope && envelopeCode(envelope) === 0) {
    const url = parseUploadFilePath(envelope.data)
    return url ? { kind: 'ok', url } : { kind: 'fail', status, toast: TEXT_UPLOAD_NO_ADDRESS, envelope }
  }
  const toast = toastAsText(envelope) ?? TEXT_UPLOAD_FAILED
  return envelope ? { kind: 'fail', status, toast, envelope } : { kind: 'fail', status, toast }
}

const UPLOAD_ADDRESS_KEYS = ['file_path', 'file_url', 'url', 'path'] as const

/** The uploaded file's address from the reply's `data`: a text, or the first non-blank known key. */
export function parseUploadFilePath(data: unknown): string | null {
  if (data === null || data === undefined) return null
  if (typeof data === 'string') return data.trim() || null
  if (!isJsonObject(data)) return null
  for (const key of UPLOAD_ADDRESS_KEYS) {
    const value = data[key]
    if (value === null || value === undefined) continue
    const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim()
    if (text) return text
  }
  return null
}

/** The list reply of `fetchData`: a JSON array, else `null`. */
export function parseList(body: unknown): unknown[] | null {
  const parsed = parseJson(body)
  return Array.isArray(parsed) ? parsed : null
}

export interface FailureVerdict {
  readonly status: number
  readonly message: string
  readonly toast: string
  readonly isTimeout: boolean
}

/**
 * The error hook: turns anything a request threw (time-out, no connection, cancellation, a failed
 * request hook) into the status, description and toast of the failure path.
 */
export function judgeFailure(error: unknown): FailureVerdict {
  const isTimeout = isTimeoutError(error)
  const status = isAxiosError(error) && error.response ? error.response.status : -1
  return {
    status,
    message: describeError(error),
    toast: isTimeout ? TEXT_TIMEOUT : TEXT_NO_NETWORK,
    isTimeout,
  }
}

/**
 * Browsers cannot tell a connect time-out from a receive time-out: every request time-out counts
 * as one. Axios reports them as ETIMEDOUT with `clarifyTimeoutError` on.
 */
export function isTimeoutError(error: unknown): boolean {
  if (isCancel(error)) return false
  return isAxiosError(error) && error.code === ETIMEDOUT
}

export function describeError(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  if (typeof error === 'string' && error) return error
  return TEXT_REQUEST_FAILED
}

export function statusDescription(status: number): string {
  return `Request failed with status code ${status}`
}
