import type { Envelope } from '@/core/http/envelope'
import { refusalText } from '@/core/http/failureFunnel'
import type { HttpResult } from '@/core/http/results'

/**
 * What a list or detail page shows where its content goes: `loading` while the first load is on its
 * way (or not asked for yet), `error` after it failed, `empty` when it came back with nothing,
 * `ready` when there is something to show.
 */
export type LoadStateKind = 'loading' | 'ready' | 'empty' | 'error'

export const LOAD_FAILED_TITLE = '加载失败'
export const LOAD_FAILED_HINT = '请检查网络后重试'
export const LOADING_TEXT = '加载中…'
/** What an unreadable reply shows on a page that has no text of its own for it. */
export const UNREADABLE_TEXT = '数据解析失败'
/** A refusal that carries neither `toast` nor `msg`. */
export const REFUSED_TEXT = '请求失败'
export const EXPIRED_TEXT = '登录过期，请重新登录'

/**
 * Whose failure a load was, which decides what the page says:
 * - `network`: no answer (no connection, time-out, an HTTP error): "加载失败", the network hint, "重试";
 * - `refused`: the service answered with a code other than 0: its own text, no hint;
 * - `unreadable`: the reply came but cannot be read: the page's "数据有误" text.
 */
export type LoadFailureKind = 'network' | 'refused' | 'unreadable'

export interface LoadFailure {
  readonly kind: LoadFailureKind
  /** The text for people: the network hint, the service's text, or the page's unreadable text. */
  readonly text: string
}

export const networkFailure = (): LoadFailure => ({ kind: 'network', text: LOAD_FAILED_HINT })
export const unreadableFailure = (text: string = UNREADABLE_TEXT): LoadFailure => ({
  kind: 'unreadable',
  text,
})
export const refusedFailure = (text: string): LoadFailure => ({ kind: 'refused', text: text || REFUSED_TEXT })

/** A refusal's own text: its `toast`, else its `msg`, else the page's `fallback` (the failure funnel's). */
export { refusalText }

/** The failure a request result stands for; `null` when it is `ok`. */
export function requestFailure(result: HttpResult): LoadFailure | null {
  switch (result.kind) {
    case 'ok':
      return null
    case 'failed':
      return networkFailure()
    case 'refused':
      return refusedFailure(refusalText(result.envelope))
    case 'expired':
      // The request road has ended the session; asking again cannot help.
      return refusedFailure(EXPIRED_TEXT)
    case 'dropped':
      // Its page has left: no page shows it, but it brought nothing.
      return networkFailure()
  }
}

/**
 * The failure of a request whose reply the page did not take: an answer (a refusal, or `ok` with a
 * code the page does not accept) is a refusal in its own words, else `fallback`; no answer and an
 * ended session are what `requestFailure` says.
 */
export function unacceptedFailure(result: HttpResult, fallback: string = REFUSED_TEXT): LoadFailure {
  if (result.kind === 'ok' || result.kind === 'refused')
    return refusedFailure(refusalText(result.envelope, fallback))
  return requestFailure(result) ?? networkFailure()
}

/** A load that failed, thrown out of a loader so that its caller learns whose failure it was. */
export class LoadError extends Error {
  constructor(
    readonly failure: LoadFailure,
    options?: ErrorOptions,
  ) {
    super(failure.text, options)
    this.name = 'LoadError'
  }
}

/**
 * A request whose reply lands nowhere (its page has left, or the session changed): thrown out of a
 * list's loader by `okEnvelope`, so the list writes nothing for it, as `ValueLoad` does. Caught by
 * anything else, it says no answer.
 */
export class ReplyDropped extends LoadError {
  constructor() {
    super(networkFailure())
    this.name = 'ReplyDropped'
  }
}

/** How a page takes the replies of one load: which it reads, and what its refusals say. */
export interface AnswerTexts {
  /** What a refusal says that carries no text of its own; "请求失败" by default. */
  readonly refused?: string
  /**
   * `false`: a refusal says its `toast` or `refused`, never its `msg`, as the page toasts `refused`
   * itself for a refusal the road showed nothing for (the page and the toast say the same).
   */
  readonly refusalMsg?: boolean
  /** A reply of code ≠ 0 that is still the page's answer: read as one of code 0. */
  readonly accept?: (envelope: Envelope) => boolean
}

/** Whose failure a result is before its reply is read; null for an answer the page reads. */
export function answerFailure(result: HttpResult, texts: AnswerTexts = {}): LoadFailure | null {
  if (result.kind === 'ok' || (result.kind === 'refused' && texts.accept?.(result.envelope))) return null
  if (result.kind === 'refused' && texts.refusalMsg === false) {
    return refusedFailure(refusalText({ toast: result.envelope.toast }, texts.refused))
  }
  return unacceptedFailure(result, texts.refused)
}

/**
 * The envelope of an answer (`ok`, or a refusal `texts` accepts); any other result is thrown as its
 * `LoadError` (`ReplyDropped` for a reply that lands nowhere).
 */
export function okEnvelope(result: HttpResult, texts?: AnswerTexts): Envelope {
  if (result.kind === 'dropped') throw new ReplyDropped()
  const failure = answerFailure(result, texts)
  if (failure) throw new LoadError(failure)
  return (result as Extract<HttpResult, { kind: 'ok' | 'refused' }>).envelope
}

/**
 * What a caught error stands for: a `LoadError` says it itself; anything else was thrown while
 * reading the reply (a reader or a schema), so the reply is unreadable and `unreadable` is shown.
 */
export function loadFailureOf(error: unknown, unreadable: string = UNREADABLE_TEXT): LoadFailure {
  return error instanceof LoadError ? error.failure : unreadableFailure(unreadable)
}

export interface LoadFailureLook {
  /** The first line: "加载失败" for no answer, else the failure's own text. */
  readonly title: string
  /** The second line, or "" for none: the network hint after no answer only. */
  readonly detail: string
  /** Whether "重试" is offered (the page still has to pass what it runs). */
  readonly retry: boolean
}

/**
 * How a failure is drawn. Asking again can change the answer after no answer and after an
 * unreadable reply (the rows behind it change as people work), so both offer "重试"; a refusal is
 * the service's verdict and offers it only where the page says asking again may help.
 */
export function failureLook(failure: LoadFailure | null, retryRefused = false): LoadFailureLook {
  if (!failure || failure.kind === 'network') {
    return { title: LOAD_FAILED_TITLE, detail: LOAD_FAILED_HINT, retry: true }
  }
  const title = failure.text.trim() || (failure.kind === 'refused' ? REFUSED_TEXT : UNREADABLE_TEXT)
  return { title, detail: '', retry: failure.kind === 'unreadable' || retryRefused }
}

/**
 * One load that brings a value (a detail, a record list): where it stands, the value it last
 * brought, and, on `error` only, whose failure the last attempt was. The value stays shown while a
 * reload is out; a failed one leaves a value on `error` only where it is kept on purpose, beside
 * its failure (a list's rows through a failed pull-up, a `ValueLoad` plan that `keep`s), never as
 * the current one. Moved only by the functions below; `ready` and `empty` hold what the load
 * brought.
 */
export type LoadState<T> =
  | { readonly kind: 'loading'; readonly value: T | null; readonly failure?: never }
  | { readonly kind: 'ready' | 'empty'; readonly value: T; readonly failure?: never }
  | { readonly kind: 'error'; readonly value: T | null; readonly failure: LoadFailure }

/** Nothing loaded yet: on its way, as the page asks at once. */
export function loadPending<T>(): LoadState<T> {
  return { kind: 'loading', value: null }
}

/** A load starts: the value stays on screen, the last failure goes. */
export function loadStarted<T>(state: LoadState<T>): LoadState<T> {
  return { kind: 'loading', value: state.value }
}

/** A load brought `value`; `empty` when it holds nothing to show (no rows). */
export function loadSucceeded<T>(
  value: T,
  empty = false,
): Extract<LoadState<T>, { kind: 'ready' | 'empty' }> {
  return { kind: empty ? 'empty' : 'ready', value }
}

/**
 * A load failed, the value of `state` staying beside the failure (pass `loadPending()` for a load
 * whose value goes with its failure).
 */
export function loadFailed<T>(
  state: LoadState<T>,
  failure: LoadFailure,
): Extract<LoadState<T>, { kind: 'error' }> {
  return { kind: 'error', value: state.value, failure }
}

/** The failure of the last attempt; `null` unless the state is `error`. */
export function failureOf(state: LoadState<unknown>): LoadFailure | null {
  return state.kind === 'error' ? state.failure : null
}

/**
 * What a page shows for a load: what it has while it has something (through a reload, and beside
 * the failure of one that keeps it), else where the load stands; a load that came back with
 * nothing is `empty`.
 */
export function viewStateOf(kind: LoadStateKind, hasContent: boolean): LoadStateKind {
  if (hasContent) return 'ready'
  return kind === 'ready' ? 'empty' : kind
}

/**
 * What a page shows for one load: `viewStateOf` over its kind, with content while the load holds a
 * value. A value that can hold nothing to show (rows) needs the page's `hasContent`. `ready` with a
 * failure (`failureOf`) is a value kept beside its failure: the page draws both.
 */
export function viewOf(state: LoadState<unknown>, hasContent: boolean = state.value !== null): LoadStateKind {
  return viewStateOf(state.kind, hasContent)
}
