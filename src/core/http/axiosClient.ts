import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import type { RequestHook } from './clientSetup'
import { replyReceiver } from './offThread'
import { installRequestPrinter } from './requestPrinter'

// Loaded with the first request of either client (see ./transport.ts), not at start-up.

/**
 * An axios instance as both clients want it: every status reaches the caller's judging, and the
 * body stays text so a non-JSON reply is noticed.
 */
export function createTextClient(timeout: number, requestHook: RequestHook): AxiosInstance {
  const client = axios.create({
    timeout,
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    transitional: { clarifyTimeoutError: true, forcedJSONParsing: false, silentJSONParsing: true },
  })
  client.interceptors.request.use(requestHook)
  installRequestPrinter(client)
  return client
}

/** Starts the reply worker ahead of off-main-thread requests (see `OffThreadReceiver.prepare`). */
export function prepareReplyWorker(keepMs: number): void {
  replyReceiver.prepare(keepMs)
}

/**
 * Sends with a time-out of our own on top of axios's: some XMLHttpRequest stand-ins (test DOMs,
 * native HTTP bridges) ignore `xhr.timeout`, and a request must never wait for ever. Either way
 * the failure is an ETIMEDOUT AxiosError, so it is judged as a time-out. A request that asks to be
 * received off the main thread (`offMainThread`) goes through the reply worker where it can run.
 */
export async function requestWithTimeout(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  timeoutMs: number,
): Promise<AxiosResponse<unknown>> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  const adapter = config.offMainThread ? replyReceiver.adapterFor() : undefined
  try {
    return await client.request<unknown>({
      ...config,
      timeout: timeoutMs,
      signal: controller.signal,
      ...(adapter ? { adapter } : {}),
    })
  } catch (error) {
    if (timedOut) throw new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ETIMEDOUT)
    throw error
  } finally {
    clearTimeout(timer)
  }
}
