import { Capacitor } from '@capacitor/core'

/** Colours the system status bar behind the page (devices only; the web has none to colour). */
export function setStatusBarColor(colour: string): void {
  if (!Capacitor.isNativePlatform()) return
  void import('@capacitor/status-bar')
    .then(({ StatusBar }) => StatusBar.setBackgroundColor({ color: colour }))
    .catch(() => undefined)
}
