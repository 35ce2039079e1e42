import type { SessionKey } from '@/core/session/sessionHeaders'
import type { ErrorCallback } from './envelope'

/** The options of the request road's methods (`HttpController`). */

export interface PostOptions {
  onError?: ErrorCallback
  /**
   * The path came from the service or a scanned code: it is sent only when it is a safe relative
   * path (see `isSafeRelativePath`); otherwise nothing is sent and the call fails quietly.
   */
  untrustedPath?: boolean
  /**
   * The session's own request (the start's token refresh): its reply is handled wherever the user
   * is when it comes, even after the page that asked has left the stack; still only in the session
   * that asked.
   */
  outlivesPage?: boolean
  /**
   * Asked under a session change made aside (its `key`): only such a request carries that change's
   * token, and its reply lands only while the change is still possible.
   */
  asSession?: SessionKey
}
/** A read whose page draws its own load state: no overlay shows, and its reply still hides one. */
export interface NoLoadingOption {
  noLoading?: boolean
}
export interface PostMesOptions extends PostOptions, NoLoadingOption {
  /**
   * For a big list reply: a worker receives, decodes and parses it, so the page's thread is not
   * held for tens of milliseconds by a reply of a megabyte; a long `data.list` of flat rows then
   * comes as `ListColumns` (`listColumns.ts`), which the caller's reader must take beside a plain
   * list. The same time-outs, failures, texts, session expiry and judging as without it (the
   * judging still runs on the page's thread); where no worker can run, the request goes the plain
   * way and the list is a plain list. Only for requests that may be sent twice (reads): a worker
   * that fails to load has its waiting requests sent the plain way.
   */
  offMainThread?: boolean
}
export interface PlatformPostOptions extends PostOptions {
  useOpsUrl?: boolean
}
