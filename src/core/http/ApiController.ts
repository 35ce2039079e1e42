import type { InternalAxiosRequestConfig } from 'axios'
import { EnvironmentConfig } from '@/core/env/EnvironmentConfig'
import { logger, maskHeaders } from '@/core/log/logger'
import { loadingOverlay } from '@/core/ui/loadingOverlay'
import { sessionHeaders } from '@/core/session/sessionHeaders'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { textOf } from '@/core/records/readers'
import { applySessionHeaders, keepProxyAddress, setClientHeaders } from './clientSetup'
import { envelopeCode, parseEnvelope, toastAsText, type Envelope, type JsonBody } from './envelope'
import { showRequestText } from './failureFunnel'
import { judgeFailure, TEXT_REQUEST_FAILED } from './judge'
import { dropped, isLive, requestsOut, type RequestTicket } from './pageRequests'
import { LazyTextClient } from './transport'
import { joinUrl } from './url'

/**
 * The outcome of `ApiController.post`: the whole envelope on success, a text otherwise;
 * `dropped` when the page that asked has left, or its session ended, before the outcome came
 * (nothing was shown, and the caller acts on no page).
 */
export type ApiResult =
  | { readonly status: 'success'; readonly data: Envelope }
  | { readonly status: 'error'; readonly message: string }
  | { readonly status: 'dropped' }

/** One time-out per request in a browser: the reply must come within the receive time-out. */
export const API_TIMEOUT_MS = 3000

export const TEXT_BUSINESS_FAILED = '业务执行失败: '
export const TEXT_UNKNOWN_ERROR = '未知错误'

/**
 * The small second client for platform calls whose caller wants the outcome as a value
 * (registration's verify-code and set-password calls). It never ends the session: a 401 envelope
 * is an ordinary error here. Its token and push token are the session store's, as on the main client.
 */
export class ApiController {
  private static single: ApiController | null = null

  static get instance(): ApiController {
    ApiController.single ??= new ApiController()
    return ApiController.single
  }

  /** The axios instance behind it, made with the first request. */
  private readonly client: LazyTextClient
  private proxy = ''
  private timeout = API_TIMEOUT_MS

  private constructor() {
    this.client = new LazyTextClient(API_TIMEOUT_MS, (config) => this.requestHook(config))
    // A web view cannot route through a proxy, so the address is only recorded (the about page).
    keepProxyAddress('ApiController ', (address) => (this.proxy = address))
  }

  getUmengToken(): Promise<void> {
    return sessionHeaders.copyPushToken()
  }

  get proxyAddress(): string {
    return this.proxy
  }

  /**
   * Before every request: the four per-request headers (the environment is always "prod" here,
   * also in service mode) and the session's token; the push token is read again beside the
   * request and goes with the following one.
   */
  async requestHook(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await setClientHeaders(config, async () => 'prod')
    applySessionHeaders(config, sessionHeaders, 'api')
    this.getUmengToken().catch((error: unknown) => logger.debug('推送令牌读取失败: ' + String(error)))
    return config
  }

  /**
   * POSTs `body` to the platform service with the overlay; never rejects. Bound, as the road's
   * requests are, to the page acting now and the session now: leaving the page takes the overlay
   * down, and an outcome that comes after it left, or after the session changed, shows nothing and
   * resolves `dropped`.
   */
  async post(path: string, body: JsonBody, asked?: RequestTicket): Promise<ApiResult> {
    const headers = sessionHeaders.forRequest('api')
    // `asked`: begun where the call was made, before this client's code had loaded.
    const ticket = asked ?? requestsOut.begin(true)
    let url = path
    try {
      url = joinUrl(await EnvironmentConfig.baseOvraUrlAsync(), path)
      if (isLive(ticket)) loadingOverlay.show()
      let status: number
      let text: unknown
      try {
        const response = await this.client.request(
          { method: 'POST', url, data: body, session: ticket.session },
          this.timeout,
        )
        status = response.status
        text = response.data
      } catch (error) {
        if (requestsOut.settle(ticket) !== 'lands') return droppedApi()
        return this.transportFailure(error)
      }
      logger.debug('url:' + url + '\n', maskHeaders(headers), '\npostData:', body, '\n', text)
      if (requestsOut.settle(ticket) !== 'lands') return droppedApi()
      loadingOverlay.dismiss()
      if (status < 200 || status > 299) {
        return this.transportFailure(new Error(`Request failed with status code ${status}`))
      }
      const envelope = parseEnvelope(text)
      const toast = toastAsText(envelope)
      if (toast) showRequestText(toast)
      if (status !== 200) return { status: 'error', message: `${TEXT_REQUEST_FAILED}: ${status}` }
      if (envelope && envelopeCode(envelope) === 0) return { status: 'success', data: envelope }
      const message =
        envelope && envelope.message !== undefined && envelope.message !== null
          ? textOf(envelope.message)
          : TEXT_UNKNOWN_ERROR
      return { status: 'error', message: TEXT_BUSINESS_FAILED + message }
    } catch (error) {
      if (requestsOut.settle(ticket) !== 'lands') return droppedApi()
      loadingOverlay.dismiss()
      return {
        status: 'error',
        message: `${TEXT_UNKNOWN_ERROR}: ${error instanceof Error ? error.message : String(error)}`,
      }
    }
  }

  private transportFailure(error: unknown): ApiResult {
    loadingOverlay.dismiss()
    const failure = judgeFailure(error)
    showRequestText(failure.toast)
    return { status: 'error', message: `${TEXT_REQUEST_FAILED}: ${failure.message}` }
  }

  /** Test support. */
  resetForTests(timeout = API_TIMEOUT_MS): void {
    userProfileManager.resetForTests()
    this.timeout = timeout
  }
}

function droppedApi(): ApiResult {
  dropped()
  return DROPPED_API
}

const DROPPED_API: ApiResult = Object.freeze({ status: 'dropped' })

/** The process-wide secondary client. */
export const api = ApiController.instance
