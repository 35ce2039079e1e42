import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger, maskHeaders } from '@/core/log/logger'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { PREF_PROXY_ADDRESS, PREF_UMENG_TOKEN } from './clientInfo'
import { copyPushToken, createTextClient, readProxyAddress, setClientHeaders } from './clientSetup'
import {
  envelopeCode,
  type Envelope,
  type ErrorCallback,
  type JsonBody,
  type SuccessCallback,
} from './envelope'
import {
  judgeFailure,
  judgePlainRead,
  judgePostReply,
  judgeUploadReply,
  parseList,
  parseUploadFilePath,
  TEXT_REQUEST_FAILED,
  TEXT_UPLOAD_FAILED,
  type JudgingRule,
  type PostVerdict,
  type RawReply,
} from './judge'
import { requestWithTimeout } from './transport'
import { checkAndReinitUmeng, type RequestDayHook } from './requestDayCheck'
import { expireSession, type SessionClearer } from './sessionExpiry'
import { isSafeRelativePath, joinUrl } from './url'

/** The service families the main client talks to. */
export type RequestFamily = 'plat' | 'mes' | 'eqp' | 'ops'
/** The `deviceType` header: the width class the welcome page found. */
export type DeviceClass = 'mobile' | 'tablet' | 'pc'

/**
 * What every request method resolves to; it always settles, whatever happened.
 * - `ok`: the envelope reached the caller and its `code` is 0;
 * - `refused`: the service answered with an envelope whose `code` is not 0 (the success callback
 *   got it where the judging rule says so, exactly as a callback caller would judge it);
 * - `failed`: no usable reply (time-out, no connection, a status outside 200–299, a body that is
 *   not a JSON object); `status` and `message` are what `onError` receives;
 * - `expired`: the envelope ended the session.
 * A success callback that throws still rejects the promise: that is a fault of the caller.
 */
export type HttpResult =
  | { readonly kind: 'ok'; readonly envelope: Envelope }
  | { readonly kind: 'refused'; readonly envelope: Envelope }
  | { readonly kind: 'failed'; readonly status: number; readonly message: string }
  | { readonly kind: 'expired' }

export type UploadResult =
  | { readonly kind: 'ok'; readonly url: string }
  | { readonly kind: 'failed'; readonly status: number; readonly message: string }

export type FetchDataResult =
  | { readonly kind: 'ok'; readonly list: unknown[] }
  | { readonly kind: 'failed'; readonly status: number; readonly message: string }

export interface PostOptions {
  onError?: ErrorCallback
  /**
   * The path came from the service or a scanned code: it is sent only when it is a safe relative
   * path (see `isSafeRelativePath`); otherwise nothing is sent and the call fails quietly.
   */
  untrustedPath?: boolean
}
export interface PostMesOptions extends PostOptions {
  noLoading?: boolean
}
export interface PlatformPostOptions extends PostOptions {
  useOpsUrl?: boolean
}

/** Browsers have a single time-out per request; JSON calls keep the short one, uploads a long one. */
export const HTTP_TIMEOUT_MS = 6000
export const UPLOAD_TIMEOUT_MS = 60_000
export const UPLOAD_FILE_PATH = 'app/api/v1/auth/upload_file'
export { PREF_PROXY_ADDRESS, PREF_UMENG_TOKEN }
export const TEXT_UNSAFE_PATH = 'unsafe request path'

type OverlayUse = 'show' | 'dismissOnly' | 'none'

interface SendSpec {
  readonly method: 'GET' | 'POST'
  /** `null`: an absolute address (the country list). */
  readonly family: RequestFamily | null
  readonly path: string
  readonly body?: unknown
  readonly overlay: OverlayUse
  readonly timeout: number
  /** Runs with the final address just before the request goes out (the `get` log line). */
  readonly beforeSend?: (url: string, headers: Record<string, string>) => void
}

type SendOutcome =
  | {
      readonly kind: 'reply'
      readonly url: string
      readonly headers: Record<string, string>
      readonly reply: RawReply
    }
  | {
      readonly kind: 'error'
      readonly url: string
      readonly headers: Record<string, string>
      readonly error: unknown
    }

const BASES: Record<RequestFamily, () => Promise<string>> = {
  plat: () => EnvironmentConfig.baseOvraUrlAsync(),
  mes: () => EnvironmentConfig.baseMesUrlAsync(),
  eqp: () => EnvironmentConfig.baseDeviceUrlAsync(),
  ops: () => EnvironmentConfig.baseOpsUrlAsync(),
}

/**
 * The client's one HTTP road for the features' REST calls. Each method picks the service family,
 * the verb, the overlay and the judging of the reply; callers pass callbacks (`onSuccess`,
 * `onError`) and may also await the returned `HttpResult`.
 *
 * Wiring (start-up / session store): `setToken` after every login, tenant change and refresh, and
 * with "" at logout; `setSessionClearer(() => UserProfileManager.clearUser())`;
 * `setOnRequestDay(() => UmengUtil.initUmeng())`; the welcome page calls `setDeviceType`.
 */
export class HttpController {
  private static single: HttpController | null = null

  static get instance(): HttpController {
    HttpController.single ??= new HttpController()
    return HttpController.single
  }

  /** The one axios instance; exposed for tests only. */
  readonly client: AxiosInstance
  /**
   * Headers that go with every request sent after they were set. A request takes a copy when it
   * is sent, so a header set during the request hook (the push token) first goes with the next one.
   */
  private readonly persistent: Record<string, string> = {}
  private proxy = ''
  private timeouts = { json: HTTP_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS }
  private onRequestDay: RequestDayHook = noRequestDayHook
  private sessionClearer: SessionClearer = noSessionClearer
  private sessionExpiredHook: (() => Promise<void>) | null = null

  private constructor() {
    this.client = createTextClient(HTTP_TIMEOUT_MS, (config) => this.requestHook(config))
    void this.loadProxySetting()
  }

  // ---- persistent headers and hooks ----

  /** "Bearer " + token for every later request; logout passes "" (which leaves "Bearer "). */
  setToken(token: string): void {
    this.persistent['Authorization'] = 'Bearer ' + token
  }

  setDeviceType(type: DeviceClass): void {
    this.persistent['deviceType'] = type
  }

  /** Copies the stored push token into the persistent headers when there is one. */
  getUmengToken(): Promise<void> {
    return copyPushToken(this.persistent)
  }

  /** Called on the first request of each local calendar day (the analytics start). */
  setOnRequestDay(hook: RequestDayHook): void {
    this.onRequestDay = hook
  }

  /** The session store registers how an expired session is cleared. */
  setSessionClearer(clear: SessionClearer): void {
    this.sessionClearer = clear
  }

  /**
   * Replaces the whole reaction to an expired session (default: the toast, the registered clear,
   * then the login page for the width after the next frame). `null` restores the default.
   */
  setOnSessionExpired(hook: (() => Promise<void>) | null): void {
    this.sessionExpiredHook = hook
  }

  /** The proxy address from the preferences; shown by the about page. */
  get proxyAddress(): string {
    return this.proxy
  }

  /** A copy of the persistent headers (diagnostics and tests). */
  persistentHeaders(): Record<string, string> {
    return { ...this.persistent }
  }

  // ---- the request hook ----

  /**
   * Runs before every request: the day check, then the four per-request headers, then the push
   * token (which only changes the persistent headers). A failure here fails the request like a
   * transport failure.
   */
  async requestHook(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await checkAndReinitUmeng(() => this.onRequestDay())
    await setClientHeaders(config, () => EnvironmentConfig.getCurrentEnvironment())
    await this.getUmengToken()
    return config
  }

  // ---- POST methods ----

  /** Manufacturing service, rule A; the overlay shows unless `noLoading`, and is hidden either way. */
  postMes(
    path: string,
    body: JsonBody,
    onSuccess?: SuccessCallback,
    options: PostMesOptions = {},
  ): Promise<HttpResult> {
    const overlay = options.noLoading ? 'dismissOnly' : 'show'
    return this.postJudged('A', 'mes', path, body, overlay, onSuccess, options)
  }

  /** Equipment service, rule A, with the overlay. */
  postDevice(
    path: string,
    body: JsonBody,
    onSuccess?: SuccessCallback,
    options: PostOptions = {},
  ): Promise<HttpResult> {
    return this.postJudged('A', 'eqp', path, body, 'show', onSuccess, options)
  }

  /** Platform service (operations with `useOpsUrl`), rule B, with the overlay. */
  post(
    path: string,
    body: JsonBody,
    onSuccess?: SuccessCallback,
    options: PlatformPostOptions = {},
  ): Promise<HttpResult> {
    const family = options.useOpsUrl ? 'ops' : 'plat'
    return this.postJudged('B', family, path, body, 'show', onSuccess, options)
  }

  /** Platform service, rule B, no overlay and no error callback (failures only toast). */
  postNoLoading(
    path: string,
    body: JsonBody,
    onSuccess?: SuccessCallback,
    options: Pick<PostOptions, 'untrustedPath'> = {},
  ): Promise<HttpResult> {
    return this.postJudged('B', 'plat', path, body, 'none', onSuccess, {
      untrustedPath: options.untrustedPath,
    })
  }

  // ---- plain reads: no overlay, no toast, failures silent ----

  get(path: string, onSuccess?: SuccessCallback): Promise<HttpResult> {
    return this.plainRead('plat', path, onSuccess, 'before')
  }

  getDevice(path: string, onSuccess?: SuccessCallback): Promise<HttpResult> {
    return this.plainRead('eqp', path, onSuccess, 'after')
  }

  /** GET base + path + "/" + id; the id is percent-encoded as one path segment. */
  getMes(path: string, onSuccess: SuccessCallback | undefined, id: string): Promise<HttpResult> {
    return this.plainRead('mes', path + '/' + encodeURIComponent(id), onSuccess, 'after')
  }

  // ---- upload and the country list ----

  /** Posts one file as the multipart field "file"; the callback gets the stored file's address. */
  async uploadFile(file: Blob, onSuccess?: (url: string) => void, fileName?: string): Promise<UploadResult> {
    const form = new FormData()
    const name = fileName ?? (file instanceof File ? file.name : 'upload')
    form.append('file', file, name)
    const outcome = await this.send({
      method: 'POST',
      family: 'plat',
      path: UPLOAD_FILE_PATH,
      body: form,
      overlay: 'none',
      timeout: this.timeouts.upload,
    })
    try {
      if (outcome.kind === 'error') throw outcome.error
      const verdict = judgeUploadReply(outcome.reply)
      if (verdict.kind === 'ok') {
        onSuccess?.(verdict.url)
        return { kind: 'ok', url: verdict.url }
      }
      if (outcome.reply.status < 200 || outcome.reply.status > 299) {
        logger.debug('上传错误: status ' + outcome.reply.status)
      }
      ToastUtil.toast(verdict.toast)
      return { kind: 'failed', status: verdict.status, message: verdict.toast }
    } catch (error) {
      logger.debug('上传错误: ' + String(error))
      ToastUtil.toast(TEXT_UPLOAD_FAILED)
      const status = outcome.kind === 'reply' ? outcome.reply.status : judgeFailure(error).status
      return { kind: 'failed', status, message: TEXT_UPLOAD_FAILED }
    }
  }

  static parseUploadFilePath(data: unknown): string | null {
    return parseUploadFilePath(data)
  }

  /** GETs the country list from its build-time address; failures are only logged. */
  async fetchData(onSuccess?: (list: unknown[]) => void): Promise<FetchDataResult> {
    const address = import.meta.env.VITE_COUNTRY_LIST_URL ?? ''
    try {
      if (!address) throw new Error('no country list address is configured')
      const outcome = await this.send({
        method: 'GET',
        family: null,
        path: address,
        overlay: 'none',
        timeout: this.timeouts.json,
      })
      if (outcome.kind === 'error') throw outcome.error
      const list = outcome.reply.status === 200 ? parseList(outcome.reply.body) : null
      if (!list) {
        logger.debug('获取数据错误: status ' + outcome.reply.status + ', not a list')
        return { kind: 'failed', status: outcome.reply.status, message: TEXT_REQUEST_FAILED }
      }
      onSuccess?.(list)
      return { kind: 'ok', list }
    } catch (error) {
      logger.debug('获取数据错误: ' + String(error))
      const { status, message } = judgeFailure(error)
      return { kind: 'failed', status, message }
    }
  }

  // ---- internals ----

  private async postJudged(
    rule: JudgingRule,
    family: RequestFamily,
    path: string,
    body: JsonBody,
    overlay: OverlayUse,
    onSuccess: SuccessCallback | undefined,
    options: PostOptions,
  ): Promise<HttpResult> {
    const refused = this.refuseUnsafePath(path, options)
    if (refused) {
      options.onError?.(refused.status, refused.message)
      return refused
    }
    const outcome = await this.send({
      method: 'POST',
      family,
      path,
      body,
      overlay,
      timeout: this.timeouts.json,
    })
    logger.debug(
      'url:' + outcome.url + '\n',
      maskHeaders(outcome.headers),
      '\npostData:',
      body,
      '\n',
      outcome.kind === 'reply' ? outcome.reply.body : String(outcome.error),
    )
    if (overlay !== 'none') loadingOverlay.dismiss()
    if (outcome.kind === 'error') {
      const failure = judgeFailure(outcome.error)
      ToastUtil.toast(failure.toast)
      options.onError?.(failure.status, failure.message)
      return { kind: 'failed', status: failure.status, message: failure.message }
    }
    return this.act(judgePostReply(rule, outcome.reply), onSuccess, options.onError)
  }

  /** Carries out a POST verdict: callbacks, toasts and the session end. */
  private async act(
    verdict: PostVerdict,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
  ): Promise<HttpResult> {
    switch (verdict.kind) {
      case 'expire':
        await this.sessionExpired()
        return { kind: 'expired' }
      case 'deny':
        ToastUtil.toast(verdict.toast)
        return { kind: 'refused', envelope: verdict.envelope }
      case 'deliver':
        onSuccess?.(verdict.envelope)
        if (verdict.toast) ToastUtil.toast(verdict.toast)
        return resultOf(verdict.envelope)
      case 'fail':
        if (verdict.toast) ToastUtil.toast(verdict.toast)
        onError?.(verdict.status, verdict.message)
        return { kind: 'failed', status: verdict.status, message: verdict.message }
    }
  }

  private async plainRead(
    family: RequestFamily,
    path: string,
    onSuccess: SuccessCallback | undefined,
    log: 'before' | 'after',
  ): Promise<HttpResult> {
    const beforeSend =
      log === 'before'
        ? (url: string, headers: Record<string, string>) =>
            logger.debug('GET url: ' + url + '\n', maskHeaders(headers))
        : undefined
    const outcome = await this.send({
      method: 'GET',
      family,
      path,
      overlay: 'none',
      timeout: this.timeouts.json,
      beforeSend,
    })
    if (outcome.kind === 'error') {
      const { status, message } = judgeFailure(outcome.error)
      return { kind: 'failed', status, message }
    }
    if (log === 'after') {
      logger.debug('url:' + outcome.url + '\n', maskHeaders(outcome.headers), '\n', outcome.reply.body)
    }
    const verdict = judgePlainRead(outcome.reply)
    if (verdict.kind === 'silent') return { kind: 'failed', status: verdict.status, message: verdict.message }
    onSuccess?.(verdict.envelope)
    return resultOf(verdict.envelope)
  }

  /**
   * Reads the family's base address just before sending, shows the overlay where asked and sends.
   * Never throws: every failure comes back as an `error` outcome.
   */
  private async send(spec: SendSpec): Promise<SendOutcome> {
    const headers = { ...this.persistent }
    let url = spec.path
    try {
      const base = spec.family ? await BASES[spec.family]() : ''
      url = joinUrl(base, spec.path)
      if (spec.overlay === 'show') loadingOverlay.show()
      spec.beforeSend?.(url, headers)
      const response = await requestWithTimeout(
        this.client,
        { method: spec.method, url, data: spec.body, headers },
        spec.timeout,
      )
      return { kind: 'reply', url, headers, reply: { status: response.status, body: response.data } }
    } catch (error) {
      return { kind: 'error', url, headers, error }
    }
  }

  private refuseUnsafePath(
    path: string,
    options: PostOptions,
  ): Extract<HttpResult, { kind: 'failed' }> | null {
    if (!options.untrustedPath || isSafeRelativePath(path)) return null
    logger.warn('refused to send to an unsafe path from the service: ' + JSON.stringify(path))
    return { kind: 'failed', status: -1, message: TEXT_UNSAFE_PATH }
  }

  private async sessionExpired(): Promise<void> {
    try {
      await (this.sessionExpiredHook ?? (() => expireSession(this.sessionClearer)))()
    } catch (error) {
      logger.error('session expiry handling failed: ' + String(error))
    }
  }

  /** The proxy setting is read once; a web view cannot route through it, so it is only recorded. */
  private async loadProxySetting(): Promise<void> {
    const address = await readProxyAddress('')
    if (address) this.proxy = address
  }

  /** Test support: back to a freshly built client's state. */
  resetForTests(timeouts?: Partial<{ json: number; upload: number }>): void {
    for (const key of Object.keys(this.persistent)) delete this.persistent[key]
    this.timeouts = { json: HTTP_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS, ...timeouts }
    this.onRequestDay = noRequestDayHook
    this.sessionClearer = noSessionClearer
    this.sessionExpiredHook = null
  }
}

function resultOf(envelope: Envelope): HttpResult {
  return envelopeCode(envelope) === 0 ? { kind: 'ok', envelope } : { kind: 'refused', envelope }
}

function noRequestDayHook(): void {
  logger.debug('first request of the day: no analytics hook registered')
}

async function noSessionClearer(): Promise<void> {
  logger.warn('session expired but no session store registered a clear')
}

/** The process-wide client. */
export const http = HttpController.instance
