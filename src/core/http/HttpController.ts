import type { InternalAxiosRequestConfig } from 'axios'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger, maskHeaders } from '@/core/log/logger'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { PREF_PROXY_ADDRESS, PREF_UMENG_TOKEN } from './clientInfo'
import { sessionHeaders, type DeviceClass } from '@/core/session/sessionHeaders'
import { applySessionHeaders, keepProxyAddress, setClientHeaders } from './clientSetup'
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
import { LazyTextClient } from './transport'
import { reportShown, resetFailureFunnel } from './failureFunnel'
import type { FetchDataResult, HttpResult, UploadResult } from './results'
import { checkAndReinitUmeng, type RequestDayHook } from './requestDayCheck'
import { expireSession, type SessionClearer } from './sessionExpiry'
import { absoluteHttpAddress, isOnOrigins, isSafeRelativePath, joinUrl } from './url'

/** The service families the main client talks to. */
export type RequestFamily = 'plat' | 'mes' | 'eqp' | 'ops'
export type { DeviceClass }

export type { FetchDataResult, HttpResult, UploadResult } from './results'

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

interface SendPlan {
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
 * The token and the other session headers belong to the session store (`sessionHeaders`); the
 * request hook copies them into each request. Wiring (start-up):
 * `setSessionClearer(() => UserProfileManager.clearUser())`,
 * `setOnRequestDay(() => UmengUtil.initUmeng())`; the welcome page calls `setDeviceType`.
 */
export class HttpController {
  private static single: HttpController | null = null

  static get instance(): HttpController {
    HttpController.single ??= new HttpController()
    return HttpController.single
  }

  /** The axios instance behind it, made with the first request. */
  private readonly client: LazyTextClient
  private proxy = ''
  private timeouts = { json: HTTP_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS }
  /** Settles when the request asked for last has left (or failed before leaving). */
  private lastDispatch: Promise<void> = Promise.resolve()
  private onRequestDay: RequestDayHook = noRequestDayHook
  private sessionClearer: SessionClearer = noSessionClearer
  private sessionExpiredHook: (() => Promise<void>) | null = null

  private constructor() {
    this.client = new LazyTextClient(HTTP_TIMEOUT_MS, (config) => this.requestHook(config))
    // A web view cannot route through a proxy, so the address is only recorded (the about page).
    keepProxyAddress('', (address) => (this.proxy = address))
  }

  // ---- persistent headers and hooks ----

  /** The width class for every later request (kept by the session headers). */
  setDeviceType(type: DeviceClass): void {
    sessionHeaders.setDeviceType(type)
  }

  /** Takes the stored push token into the session headers when there is one. */
  getUmengToken(): Promise<void> {
    return sessionHeaders.copyPushToken()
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

  /**
   * Loads the request client and builds the loading overlay now, ahead of the requests a page is
   * about to send (the scan pages).
   */
  prepare(): void {
    this.client.prepare()
    loadingOverlay.keep()
  }

  /** The session headers this client sends now (diagnostics and tests). */
  persistentHeaders(): Record<string, string> {
    return sessionHeaders.forRequest('main')
  }

  // ---- the request hook ----

  /**
   * Runs before every request: the four per-request headers and the session's headers, all kept in
   * memory. The day check and the push token's refresh run beside the request rather than before
   * it: the first never fails or changes a request, the second only changes the session headers,
   * so a new push token goes with the next request. A failure of the headers fails the request
   * like a transport failure.
   */
  async requestHook(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    void checkAndReinitUmeng(() => this.onRequestDay())
    await setClientHeaders(config, () => EnvironmentConfig.getCurrentEnvironment())
    applySessionHeaders(config, sessionHeaders, 'main')
    refreshPushToken()
    config.dispatched?.()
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
      return reportShown({ kind: 'failed', status: verdict.status, message: verdict.toast }, verdict.toast)
    } catch (error) {
      logger.debug('上传错误: ' + String(error))
      const status = outcome.kind === 'reply' ? outcome.reply.status : judgeFailure(error).status
      return reportShown({ kind: 'failed', status, message: TEXT_UPLOAD_FAILED }, TEXT_UPLOAD_FAILED)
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
      const result = reportShown(
        { kind: 'failed', status: failure.status, message: failure.message } as const,
        failure.toast,
      )
      options.onError?.(failure.status, failure.message)
      return result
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
        return reportShown({ kind: 'refused', envelope: verdict.envelope }, verdict.toast)
      case 'deliver': {
        onSuccess?.(verdict.envelope)
        return reportShown(resultOf(verdict.envelope), verdict.toast)
      }
      case 'fail': {
        const result = reportShown(
          { kind: 'failed', status: verdict.status, message: verdict.message } as const,
          verdict.toast,
        )
        onError?.(verdict.status, verdict.message)
        return result
      }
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
  private async send(plan: SendPlan): Promise<SendOutcome> {
    let url = plan.path
    let headers: Record<string, string> = {}
    // Requests leave in the order they were asked for, whatever each one's set-up waited for: a
    // page that asks for two lists gets them asked for in its order.
    const turn = this.lastDispatch
    let dispatched: () => void = () => undefined
    this.lastDispatch = new Promise<void>((resolve) => (dispatched = resolve))
    try {
      url = plan.family ? joinUrl(await BASES[plan.family](), plan.path) : absoluteHttpAddress(plan.path)
      // An address outside the four families (the country list) gets none of the session's headers.
      const withSession = plan.family !== null || isOnOrigins(url, await familyBases())
      if (withSession) headers = sessionHeaders.forRequest('main')
      if (plan.overlay === 'show') loadingOverlay.show()
      plan.beforeSend?.(url, headers)
      await turn
      const response = await this.client.request(
        { method: plan.method, url, data: plan.body, withSession, dispatched },
        plan.timeout,
      )
      return { kind: 'reply', url, headers, reply: { status: response.status, body: response.data } }
    } catch (error) {
      return { kind: 'error', url, headers, error }
    } finally {
      dispatched()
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

  /** Test support: back to a freshly built client's state. */
  resetForTests(timeouts?: Partial<{ json: number; upload: number }>): void {
    sessionHeaders.resetForTests()
    this.timeouts = { json: HTTP_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS, ...timeouts }
    this.onRequestDay = noRequestDayHook
    this.sessionClearer = noSessionClearer
    this.sessionExpiredHook = null
    resetFailureFunnel()
  }
}

function refreshPushToken(): void {
  sessionHeaders.copyPushToken().catch((error: unknown) => logger.debug('推送令牌读取失败: ' + String(error)))
}

function familyBases(): Promise<string[]> {
  return Promise.all(Object.values(BASES).map((base) => base().catch(() => '')))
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
