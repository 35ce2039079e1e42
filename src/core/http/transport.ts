import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios'
import type { prepareReplyWorker, requestWithTimeout } from './axiosClient'
import type { RequestHook } from './clientSetup'

type Loaded = {
  readonly instance: AxiosInstance
  readonly send: typeof requestWithTimeout
  readonly prepareReplies: typeof prepareReplyWorker
}

/**
 * A client's axios instance, made with its first request: axios and its set-up stay out of the
 * start-up chunk. A failed load of the chunk fails that request (a transport failure) and is tried
 * again with the next one. Once loaded, a request goes out without another module lookup (each
 * `import()` waits for a task of its own, behind whatever the page is busy with).
 */
export class LazyTextClient {
  private load: Promise<Loaded> | null = null

  constructor(
    private readonly timeout: number,
    private readonly requestHook: RequestHook,
  ) {}

  /** Sends with the client's hook and a time-out of its own (see `requestWithTimeout`). */
  async request(config: AxiosRequestConfig, timeoutMs: number): Promise<AxiosResponse<unknown>> {
    const { instance, send } = await this.loaded()
    return send(instance, config, timeoutMs)
  }

  /** The axios instance (made on first use). */
  async instance(): Promise<AxiosInstance> {
    return (await this.loaded()).instance
  }

  /** Starts loading the client ahead of a request that is about to come; a failure waits for that request. */
  prepare(): void {
    this.loaded().catch(() => undefined)
  }

  /** `prepare`, and the reply worker started for off-main-thread requests about to come. */
  prepareOffMainThread(keepMs: number): void {
    this.loaded().then(
      (loaded) => loaded.prepareReplies(keepMs),
      () => undefined,
    )
  }

  private loaded(): Promise<Loaded> {
    if (this.load === null) {
      const load = import('./axiosClient').then((m) => ({
        instance: m.createTextClient(this.timeout, this.requestHook),
        send: m.requestWithTimeout,
        prepareReplies: m.prepareReplyWorker,
      }))
      this.load = load
      load.catch(() => {
        if (this.load === load) this.load = null
      })
    }
    return this.load
  }
}
