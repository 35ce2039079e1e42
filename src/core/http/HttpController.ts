import type { InternalAxiosRequestConfig } from 'axios'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger, maskHeaders } from '@/core/log/logger'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { PREF_PROXY_ADDRESS, PREF_UMENG_TOKEN } from './clientInfo'
import { sessionHeaders, type DeviceClass } from '@/core/session/sessionHeaders'
import { applySessionHeaders, keepProxyAddress, setClientHeaders } from './clientSetup'
import type { Envelope, JsonBody, SuccessCallback } from './envelope'
import { EarlyReplies, type EarlySendOptions } from './earlyReplies'
import { dropped, droppedWrite, requestsOut, type PageWork, type RequestTicket } from './pageRequests'
import { judgePostReply, parseUploadFilePath, type JudgingRule } from './judge'
import { LazyTextClient } from './transport'
import { isWritePath, write } from './requestPaths'
import { resetFailureFunnel } from './failureFunnel'
import type { DroppedResult, FetchDataResult, HttpResult, UploadResult } from './results'
import { checkAndReinitUmeng, type RequestDayHook } from './requestDayCheck'
import { userProfileManager } from '@/core/session/UserProfileManager'
import type { SessionKey } from '@/core/session/sessionHeaders'
import type { NoLoadingOption, PlatformPostOptions, PostMesOptions, PostOptions } from './requestOptions'
import {
  PlanSender,
  refuseUnsafePath,
  type OverlayUse,
  type RequestFamily,
  type SendOutcome,
} from './requestPlan'
import {
  actOnVerdict,
  countryListResult,
  plainReadResult,
  quietEnvelope,
  resultOf,
  transportFailure,
  uploadResult,
} from './replyResults'

export type { RequestFamily }
export type { DeviceClass }
export type { EarlySendOptions }
export type { NoLoadingOption, PlatformPostOptions, PostMesOptions, PostOptions } from './requestOptions'

export type { FetchDataResult, HttpResult, UploadResult } from './results'

const overlayOf = (options: NoLoadingOption): OverlayUse => (options.noLoading ? 'dismissOnly' : 'show')

/** Browsers have a single time-out per request; JSON calls keep the short one, uploads a long one. */
export const HTTP_TIMEOUT_MS = 6000
export const UPLOAD_TIMEOUT_MS = 60_000
export const UPLOAD_FILE_PATH = write('app/api/v1/auth/upload_file')
export { PREF_PROXY_ADDRESS, PREF_UMENG_TOKEN }
export { TEXT_UNSAFE_PATH } from './requestPlan'

/**
 * The client's one HTTP road for the features' REST calls. Each method picks the service family,
 * the verb, the overlay and the judging of the reply; callers pass callbacks (`onSuccess`,
 * `onError`) and may also await the returned `HttpResult`.
 *
 * The token and the other session headers are the session store's (`sessionHeaders`, a view of
 * `userProfileManager`); the request hook copies them into each request, a change's own requests
 * (`asSession`) with the change's token. An expired session is ended by the store, exactly the
 * session that expired. Wiring (start-up): `setOnRequestDay(() => UmengUtil.initUmeng())`; the
 * welcome page calls `setDeviceType`.
 */
export class HttpController {
  private static single: HttpController | null = null

  static get instance(): HttpController {
    HttpController.single ??= new HttpController()
    return HttpController.single
  }

  /** The axios instance behind it, made with the first request. */
  private readonly client: LazyTextClient
  private readonly sender: PlanSender
  /** Replies of requests sent ahead of the page that makes them (`sendEarly`), for `postMes` to take. */
  private readonly early: EarlyReplies
  /** The requests out, each bound to the page and the session that asked. */
  private readonly requests = requestsOut
  private proxy = ''
  private timeouts = { json: HTTP_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS }
  private onRequestDay: RequestDayHook = noRequestDayHook
  private sessionExpiredHook: (() => Promise<void>) | null = null

  private constructor() {
    this.client = new LazyTextClient(HTTP_TIMEOUT_MS, (config) => this.requestHook(config))
    this.sender = new PlanSender(this.client)
    this.early = new EarlyReplies(
      {
        post: (_family, path, body, onSuccess, options) => this.sendMes(path, body, onSuccess, options),
        read: (_family, path, body, options) => this.readMesQuietly(path, body, options.offMainThread),
      },
      // An early reply is handed only to a request of the session it was asked in.
      () => this.requests.pageSession(),
      this.requests,
    )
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

  /**
   * Replaces what follows the end of an expired session (default: the toast, then the login page
   * for the width after the next frame). `null` restores the default.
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

  /**
   * Starts the reply worker ahead of the `offMainThread` requests a page is about to send (its
   * code preloaded, the tap that opens it still to come): a worker's start waits for a turn of
   * the page's thread, which a tap's push and mount would hold. Ended after `keepMs` when no
   * request came, else once none is in flight.
   */
  prepareOffMainThread(keepMs: number): void {
    this.client.prepareOffMainThread(keepMs)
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

  /**
   * Manufacturing service, rule A; the overlay shows unless `noLoading`, and is hidden either way.
   * A request of the path and body sent early (`sendEarly`) takes that reply instead, once.
   */
  postMes(
    path: string,
    body: JsonBody,
    onSuccess?: SuccessCallback,
    options: PostMesOptions = {},
  ): Promise<HttpResult> {
    return (
      this.early.take('mes', path, body, onSuccess, options) ?? this.sendMes(path, body, onSuccess, options)
    )
  }

  /**
   * Sends a manufacturing-service request now, ahead of the page or form that will make it (at
   * the tap that opens it, or while the page that opens it waits): that page's own `postMes` of
   * the same path and body takes the reply, once, within `EARLY_REPLY_KEEP_MS`, and meets it as
   * its own (see `EarlyReplies`). `quiet`: no overlay, no toast, no session end; a taker that
   * finds no usable reply asks itself. `unlessKept`: one already kept is left to be taken.
   */
  sendEarly(path: string, body: JsonBody, options: EarlySendOptions = {}): void {
    this.early.send('mes', path, body, options)
  }

  /**
   * The reply of a request sent early, when it is already in and usable: taken, handed to
   * `onSuccess` now and its result returned, for a taker that must know in its setup (a form
   * drawing its template rows in its first frame). null when there is none in, and nothing is
   * taken: the taker's `postMes` then meets whatever is kept, as its own request would.
   */
  takeEarlyReply(path: string, body: JsonBody, onSuccess?: SuccessCallback): HttpResult | null {
    return this.early.takeIn('mes', path, body, onSuccess) ?? null
  }

  /** Equipment service, rule A; the overlay shows unless `noLoading`, as with `postMes`. */
  postDevice(
    path: string,
    body: JsonBody,
    onSuccess?: SuccessCallback,
    options: PostOptions & NoLoadingOption = {},
  ): Promise<HttpResult> {
    return this.postJudged('A', 'eqp', path, body, overlayOf(options), onSuccess, options)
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

  /**
   * Manufacturing service, rule A, read ahead of the page that needs the reply: no overlay, no
   * toast, no callback, no session end. The envelope when `postMes` would hand it to its success
   * callback with nothing shown; null for anything else, which the page then meets through its
   * own `postMes`.
   */
  private async readMesQuietly(
    path: string,
    body: JsonBody,
    offMainThread?: boolean,
  ): Promise<Envelope | null> {
    const session = this.requests.pageSession()
    const outcome = await this.sender.send({
      method: 'POST',
      family: 'mes',
      path,
      body,
      overlay: 'none',
      timeout: this.timeouts.json,
      offMainThread,
      session,
    })
    if (!sessionHeaders.isCurrent(session)) return null
    logger.debug(
      'quiet url:' + outcome.url + '\npostData:',
      body,
      '\n',
      outcome.kind === 'reply' ? outcome.reply.body : String(outcome.error),
    )
    return quietEnvelope(outcome)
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

  /**
   * Posts one file as the multipart field "file"; the callback gets the stored file's address. No
   * overlay of its own: a page that wants one over its uploads runs them `underOverlay`.
   */
  async uploadFile(file: Blob, onSuccess?: (url: string) => void, fileName?: string): Promise<UploadResult> {
    const form = new FormData()
    const name = fileName ?? (file instanceof File ? file.name : 'upload')
    form.append('file', file, name)
    const ticket = this.requests.begin(false)
    const outcome = await this.sender.send({
      method: 'POST',
      family: 'plat',
      path: UPLOAD_FILE_PATH,
      body: form,
      overlay: 'none',
      timeout: this.timeouts.upload,
      ticket,
    })
    if (this.requests.settle(ticket) !== 'lands') return dropped()
    return uploadResult(outcome, onSuccess)
  }

  /**
   * Runs `work` (a page's uploads and the booking after them) under the loading overlay, as the
   * work of the page acting now (`PageWork`): each of its steps is that page's, whichever page is
   * on top when it begins, and none starts once that page has left. The overlay goes when the work
   * is done, or at once when that page leaves or the session changes, so the page below takes the
   * next tap; the caller then gets `dropped`, never the work's result.
   */
  underOverlay<T>(work: (page: PageWork) => Promise<T>): Promise<T | DroppedResult> {
    return this.requests.underOverlay(work)
  }

  static parseUploadFilePath(data: unknown): string | null {
    return parseUploadFilePath(data)
  }

  /** GETs the country list from its build-time address; failures are only logged. */
  async fetchData(onSuccess?: (list: unknown[]) => void): Promise<FetchDataResult> {
    const address = import.meta.env.VITE_COUNTRY_LIST_URL ?? ''
    if (!address) {
      return countryListResult({ kind: 'error', error: new Error('no country list address is configured') })
    }
    const outcome = await this.sender.send({
      method: 'GET',
      family: null,
      path: address,
      overlay: 'none',
      timeout: this.timeouts.json,
    })
    return countryListResult(outcome, onSuccess)
  }

  // ---- internals ----

  private sendMes(
    path: string,
    body: JsonBody,
    onSuccess: SuccessCallback | undefined,
    options: PostMesOptions & { ticket?: RequestTicket },
  ): Promise<HttpResult> {
    return this.postJudged('A', 'mes', path, body, overlayOf(options), onSuccess, options)
  }

  private async postJudged(
    rule: JudgingRule,
    family: RequestFamily,
    path: string,
    body: JsonBody,
    overlay: OverlayUse,
    onSuccess: SuccessCallback | undefined,
    options: PostOptions & Pick<PostMesOptions, 'offMainThread'> & { ticket?: RequestTicket },
  ): Promise<HttpResult> {
    const refused = refuseUnsafePath(path, options.untrustedPath)
    if (refused) {
      options.onError?.(refused.status, refused.message)
      return refused
    }
    const ticket =
      options.ticket ?? this.requests.begin(overlay === 'show', options.outlivesPage, options.asSession)
    const outcome = await this.sender.send({
      method: 'POST',
      family,
      path,
      body,
      overlay,
      timeout: this.timeouts.json,
      offMainThread: options.offMainThread,
      ticket,
    })
    if (logger.enabled) logPost(outcome, body)
    const landing = this.requests.settle(ticket)
    if (landing !== 'lands') {
      // Its page has left: nothing of it lands on the page now on top, but its session, when it is
      // still the one now, still ends wherever the news arrives. A session that has ended since is
      // not this reply's to end, nor to act in.
      if (outcome.kind === 'reply') {
        const verdict = judgePostReply(rule, outcome.reply)
        if (verdict.kind === 'expire' && landing === 'pageLeft') await this.sessionExpired(ticket.session)
        // A write the service accepted is done, whoever is on top now (no callback, no toast); after
        // its session gave way, only a write of the person still lands (in that person's session).
        else if (isWritePath(path) && verdict.kind === 'deliver' && resultOf(verdict.envelope).kind === 'ok')
          return droppedWrite(verdict.envelope, landing === 'sessionLeft')
      }
      return dropped()
    }
    if (overlay !== 'none') loadingOverlay.dismiss()
    if (outcome.kind === 'error') return transportFailure(outcome.error, options.onError)
    const expire = () => this.sessionExpired(ticket.session)
    return actOnVerdict(judgePostReply(rule, outcome.reply), expire, onSuccess, options.onError)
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
    // A plain read is no page's, but its reply is its session's (the heartbeat's time stored), and
    // it goes in the session of the page asking it.
    const ticket = this.requests.begin(false, true, this.requests.pageSession())
    const outcome = await this.sender.send({
      method: 'GET',
      family,
      path,
      overlay: 'none',
      timeout: this.timeouts.json,
      beforeSend,
      ticket,
    })
    if (this.requests.settle(ticket) !== 'lands') return dropped()
    if (log === 'after' && outcome.kind === 'reply') {
      logger.debug('url:' + outcome.url + '\n', maskHeaders(outcome.headers), '\n', outcome.reply.body)
    }
    return plainReadResult(outcome, onSuccess)
  }

  /**
   * The session asked in has expired: the store ends it now, before anything else runs, so its
   * other replies, expired too, land nowhere, and the toast and the login page come once. An
   * expiry of a session that has already ended, of nobody's session (a request asked after an
   * end), or of a change's token (its own `get_perms`), ends nothing and shows nothing: the change
   * simply fails.
   */
  private async sessionExpired(session: SessionKey): Promise<void> {
    if (!sessionHeaders.hasSession || !userProfileManager.endSession(session)) return
    try {
      // What follows an ended session (its toast, the login page) loads when one ends.
      const expire = async () => (await import('./sessionExpiry')).expireSession()
      await (this.sessionExpiredHook ?? expire)()
    } catch (error) {
      logger.error('session expiry handling failed: ' + String(error))
    }
  }

  /** Test support: back to a freshly built client's state. */
  resetForTests(timeouts?: Partial<{ json: number; upload: number }>): void {
    userProfileManager.resetForTests()
    this.timeouts = { json: HTTP_TIMEOUT_MS, upload: UPLOAD_TIMEOUT_MS, ...timeouts }
    this.onRequestDay = noRequestDayHook
    this.sessionExpiredHook = null
    this.early.clear()
    resetFailureFunnel()
  }
}

/**
 * A POST's line of the debug log. A list handed over as columns is shown (and masked) as its rows;
 * that reader loads with the first line, so builds that log nothing never load it at start.
 */
function logPost(outcome: SendOutcome, body: JsonBody): void {
  const write = (reply: unknown) =>
    logger.debug('url:' + outcome.url + '\n', maskHeaders(outcome.headers), '\npostData:', body, '\n', reply)
  if (outcome.kind === 'error') return write(String(outcome.error))
  import('./listColumns').then(
    ({ withRows }) => write(withRows(outcome.reply.body)),
    () => write('(reply not shown)'),
  )
}

function refreshPushToken(): void {
  sessionHeaders.copyPushToken().catch((error: unknown) => logger.debug('推送令牌读取失败: ' + String(error)))
}

function noRequestDayHook(): void {
  logger.debug('first request of the day: no analytics hook registered')
}

/** The process-wide client. */
export const http = HttpController.instance
