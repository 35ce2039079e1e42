import { showToast } from 'vant'

export const PLAIN_TOAST_MS = 2300

/**
 * The toast host's own plain toast (not the app's styled one): the enterprise pages show the
 * service's `toast` text this way when a choice or a switch is refused.
 */
export function plainToast(text: string): void {
  if (!text) return
  showToast({ message: text, duration: PLAIN_TOAST_MS, position: 'middle' })
}
