import { Capacitor } from '@capacitor/core'
import { logger } from '@/core/log/logger'

export interface SystemBarsLook {
  /** The navigation bar's colour (Android); left as it is when absent. */
  navigationBarColor?: string
}

let last: SystemBarsLook | null = null

/**
 * The system bars of the page on screen: the status bar transparent over the page with dark icons.
 * Capacitor has no navigation-bar API, so its colour is only recorded.
 */
export const systemBars = {
  apply(look: SystemBarsLook): void {
    last = { ...last, ...look }
    if (!Capacitor.isNativePlatform()) return
    void import('@capacitor/status-bar')
      .then(async ({ StatusBar, Style }) => {
        await StatusBar.setOverlaysWebView({ overlay: true })
        // Style.Light means dark icons, for light backgrounds.
        await StatusBar.setStyle({ style: Style.Light })
      })
      .catch((e: unknown) => logger.warn('status bar look not applied', e))
  },
  /** The look applied last (the page shown last decides it). */
  current(): SystemBarsLook | null {
    return last
  },
}
