/**
 * What a list or detail page shows where its content goes: `loading` while the first load is on its
 * way (or not asked for yet), `error` after it failed, `empty` when it came back with nothing,
 * `ready` when there is something to show.
 */
export type LoadStateKind = 'loading' | 'ready' | 'empty' | 'error'

/** The texts of a failed load; the detail line is the failure's own text when it is meant for people. */
export const LOAD_FAILED_TITLE = '加载失败'
export const LOAD_FAILED_HINT = '请检查网络后重试'
export const LOADING_TEXT = '加载中…'

export interface DetailLoad {
  /** A value is there to show (a later failed reload keeps it on screen). */
  readonly hasValue: boolean
  /** Text of the last failure; empty when the last load did not fail. */
  readonly error: string
  /** A load runs or is about to (false when there is nothing to load, e.g. no id). */
  readonly expected?: boolean
}

/**
 * The page state of one detail load. What has been shown stays shown through a failed reload; with
 * neither a value nor a failure yet, the load is on its way (also in the frame before it starts).
 */
export function detailViewState({ hasValue, error, expected = true }: DetailLoad): LoadStateKind {
  if (hasValue) return 'ready'
  if (error !== '') return 'error'
  return expected ? 'loading' : 'empty'
}

const CJK = /[\u3400-\u9fff]/

/**
 * The detail line under "加载失败": the failure's text when it is Chinese (a text for the user, such as
 * "数据解析失败"), else the general hint; the HTTP client's English descriptions and bare status
 * numbers mean nothing to a factory worker.
 */
export function loadErrorText(error: string): string {
  const text = error.trim()
  return CJK.test(text) ? text : LOAD_FAILED_HINT
}
