import { Capacitor } from '@capacitor/core'
import { logger } from '@/core/log/logger'

declare global {
  interface Window {
    /** The exit code the app asked to end with (a browser tab cannot end the process). */
    __appExitCode?: number
  }
}

/**
 * Ends the process with exit code 0. A browser tab cannot be ended by its own script, so the web
 * build covers everything with a blank "closed" screen and records the call.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
    return
  }
  logger.debug('app exit (web): showing the closed screen')
  window.__appExitCode = 0
  const closed = document.createElement('div')
  closed.setAttribute('data-testid', 'app-closed')
  closed.setAttribute('aria-hidden', 'true')
  closed.style.cssText = 'position:fixed;inset:0;background:#000;z-index:2147483647'
  document.body.appendChild(closed)
}
