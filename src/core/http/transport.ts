import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios'
import type { RequestHook } from './clientSetup'
import type * as AxiosClientModule from './axiosClient'

/** The request module once loaded: later requests leave without waiting a task for its import. */
let loadedAxiosClient: typeof AxiosClientModule | undefined

/**
 * A client's axios instance, made with its first request: axios and its set-up stay out of the
 * start-up chunk. A failed load of the chunk fails that request (a transport failure) and is tried
 * again with the next one.
 */
export class LazyTextClient {
  private load: Promise<AxiosInstance> | null = null

  constructor(
    private readonly timeout: number,
    private readonly requestHook: RequestHook,
  ) {}

  /** Sends with the client's hook and a time-out of its own (see `requestWithTimeout`). */
  async request(config: AxiosRequestConfig, timeoutMs: number): Promise<AxiosResponse<unknown>> {
    const { requestWithTimeout } = (loadedAxiosClient ??= await import('./axiosClient'))
    return requestWithTimeout(await this.instance(), config, timeoutMs)
  }

  /** The axios instance (made on first use). */
  instance(): Promise<AxiosInstance> {
    if (this.load === null) {
      const load = import('./axiosClient').then((m) => m.createTextClient(this.timeout, this.requestHook))
      this.load = load
      load.catch(() => {
        if (this.load === load) this.load = null
      })
    }
    return this.load
  }
}
