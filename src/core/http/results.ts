import type { Envelope } from './envelope'

/**
 * What every request method resolves to; it always settles, whatever happened.
 * - `ok`: the envelope reached the caller and its `code` is 0;
 * - `refused`: the service answered with an envelope whose `code` is not 0 (the success callback
 *   got it where the judging rule says so, exactly as a callback caller would judge it);
 * - `failed`: no usable reply (time-out, no connection, a status outside 200–299, a body that is
 *   not a JSON object); `status` and `message` are what `onError` receives;
 * - `expired`: the envelope ended the session;
 * - `dropped`: the page that asked left the stack before the outcome came, so nothing of it was
 *   shown and no callback ran (`PageRequests`); whatever awaits it acts on no page. A write (a
 *   path declared `write`, `requestPaths.ts`) the service accepted still says so (`written`).
 * A success callback that throws still rejects the promise: that is a fault of the caller.
 */
export type HttpResult =
  | { readonly kind: 'ok'; readonly envelope: Envelope }
  | { readonly kind: 'refused'; readonly envelope: Envelope }
  | { readonly kind: 'failed'; readonly status: number; readonly message: string }
  | { readonly kind: 'expired' }
  | DroppedResult

/** What a request of a page that has left resolves to. */
export interface DroppedResult {
  readonly kind: 'dropped'
  /**
   * A write (a path declared `write`) the service accepted after its page left, in the session that
   * asked: what it changed of the session or of state that outlives the page is applied from it;
   * nothing of its page's own (toast, navigation, dialogs) is.
   */
  readonly written?: Envelope
  /**
   * A write the service accepted after the session it was asked in gave way (a switch, a login, a
   * logout): nothing of that session's nor of its page's is applied; only a write of the person
   * lands, in the session of that same person that holds now, if one does (`acceptedWriteOfPerson`).
   */
  readonly writtenBefore?: Envelope
}

export type UploadResult =
  | { readonly kind: 'ok'; readonly url: string }
  | { readonly kind: 'failed'; readonly status: number; readonly message: string }
  | DroppedResult

export type FetchDataResult =
  | { readonly kind: 'ok'; readonly list: unknown[] }
  | { readonly kind: 'failed'; readonly status: number; readonly message: string }
