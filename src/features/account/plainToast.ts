import { showToast } from 'vant'

export const PLAIN_TOAST_MS = 2300

type Listener = (text: string) => void
const listeners = new Set<Listener>()

/**
 * The toast host's own plain toast (not the app's styled one): the enterprise pages show the
 * service's `toast` text this way when a choice or a switch is refused.
 */
export function plainToast(text: string): void {
  if (!text) return
  for (const l of listeners) l(text)
  showToast({ message: text, duration: PLAIN_TOAST_MS, position: 'middle' })
}

/** Test support: hear every plain toast. */
export function listenPlainToast(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
