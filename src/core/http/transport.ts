import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'

/**
 * Sends with a time-out of our own on top of axios's: some XMLHttpRequest stand-ins (test DOMs,
 * native HTTP bridges) ignore `xhr.timeout`, and a request must never wait for ever. Either way
 * the failure is an ETIMEDOUT AxiosError, so it is judged as a time-out.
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
  try {
    return await client.request<unknown>({ ...config, timeout: timeoutMs, signal: controller.signal })
  } catch (error) {
    if (timedOut) throw new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ETIMEDOUT)
    throw error
  } finally {
    clearTimeout(timer)
  }
}
