import type { Envelope, JsonBody, SuccessCallback } from './envelope'
import type { PostMesOptions } from './HttpController'
import type { HttpResult } from './results'

/**
 * Loads started ahead of the page or form that reads them (beside another request of the page
 * before it, or at the tap that opens it): the reader takes its load instead of asking again. Each
 * is taken once; one not taken within `keepMs` of its start is dropped, so a reader opened much
 * later asks afresh.
 */
export class EarlyLoads<T> {
  private readonly kept = new Map<string, { readonly at: number; readonly load: Promise<T> }>()

  constructor(private readonly keepMs: number) {}

  /** Starts `load` for `key`, in place of an earlier one not yet taken. */
  start(key: string, load: () => Promise<T>, now: () => number = Date.now): void {
    for (const [k, early] of this.kept) if (now() - early.at >= this.keepMs) this.kept.delete(k)
    this.kept.set(key, { at: now(), load: load() })
  }

  /** The load started for `key` within the keep time, once; undefined when there is none. */
  take(key: string, now: () => number = Date.now): Promise<T> | undefined {
    const early = this.kept.get(key)
    this.kept.delete(key)
    return early && now() - early.at < this.keepMs ? early.load : undefined
  }

  clear(): void {
    this.kept.clear()
  }
}

/** A request of the road's shape (`HttpController.postMes` and the like). */
export type EarlyPost = (
  path: string,
  body: JsonBody,
  onSuccess?: SuccessCallback,
  options?: PostMesOptions,
) => Promise<HttpResult>

interface EarlyReply {
  readonly result: HttpResult
  /** The envelope the road handed to the early request's success callback, if it did. */
  readonly delivered: Envelope | null
}

/**
 * Requests sent ahead of the page or form that makes them (at the tap that opens it): the page's
 * own request of the same path and body takes the early one's reply, once, within `keepMs`, and
 * meets it as it would its own — the same result, the success callback given the envelope the
 * road delivered, the error callback called for a failure.
 */
export class EarlyPosts {
  private readonly loads: EarlyLoads<EarlyReply>

  constructor(keepMs: number) {
    this.loads = new EarlyLoads(keepMs)
  }

  /** Sends `path` with `body` by `post` now, for a later `taking` request of the same two. */
  send(post: EarlyPost, path: string, body: JsonBody, now: () => number = Date.now): void {
    this.loads.start(
      keyOf(path, body),
      () => {
        let delivered: Envelope | null = null
        return post(path, body, (envelope) => (delivered = envelope)).then((result) => ({
          result,
          delivered,
        }))
      },
      now,
    )
  }

  /** `post`, except for a request of a path and body sent early: it takes that reply instead. */
  taking(post: EarlyPost, now: () => number = Date.now): EarlyPost {
    return (path, body, onSuccess, options) => {
      const taken = this.loads.take(keyOf(path, body), now)
      if (!taken) return post(path, body, onSuccess, options)
      return taken.then(({ result, delivered }) => {
        if (delivered) onSuccess?.(delivered)
        if (result.kind === 'failed') options?.onError?.(result.status, result.message)
        return result
      })
    }
  }

  clear(): void {
    this.loads.clear()
  }
}

const keyOf = (path: string, body: JsonBody) => JSON.stringify([path, body])
