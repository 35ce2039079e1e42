import { allowMultipleToast, showToast } from 'vant/es/toast'

// A new toast never dismisses the one showing: they stack.
allowMultipleToast(true)

export const TOAST_MS = 1700
export const TOAST_BIG_MS = 2300
export const TOAST_BIG_TEXT = '建议扫码登录大屏查看。'

type ToastListener = (text: string) => void
const listeners = new Set<ToastListener>()
/** Set for the rest of a turn in which no toast may show (`quietThisTurn`). */
let quiet = false

/** The one channel for short user messages. */
export const ToastUtil = {
  toast(text: string): void {
    if (!text || quiet) return
    for (const l of listeners) l(text)
    showToast({
      message: text,
      duration: TOAST_MS,
      className: 'bv-toast',
      forbidClick: false,
      position: 'middle',
    })
  },
  toastBig(): void {
    for (const l of listeners) l(TOAST_BIG_TEXT)
    showToast({ message: TOAST_BIG_TEXT, duration: TOAST_BIG_MS, className: 'bv-toast', position: 'middle' })
  },
  /**
   * No toast for the rest of this turn: the outcome of a request whose page has left reaches the
   * code awaiting it now, and a toast of that page's must not land on the page below.
   */
  quietThisTurn(): void {
    if (quiet) return
    quiet = true
    setTimeout(() => (quiet = false), 0)
  },
  /**
   * The quiet turn is over: another request's reply lands (the browser may hand it over before the
   * turn's timer), and what its page shows is that page's own.
   */
  endQuiet(): void {
    quiet = false
  },
  /** Whether this turn is a quiet one: another kind of short message (a top notice) keeps it too. */
  get isQuiet(): boolean {
    return quiet
  },
  /** Test support: hear every toast text. */
  listen(listener: ToastListener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
