import { Capacitor } from '@capacitor/core'

/** The schemes the app hands to other apps: the dialer, the mail app and the browser. */
const OUTSIDE_SCHEMES = new Set(['tel:', 'mailto:', 'http:', 'https:'])

function checked(url: string): string {
  let scheme = ''
  try {
    scheme = new URL(url).protocol
  } catch {
    // not an absolute address
  }
  if (!OUTSIDE_SCHEMES.has(scheme)) throw new Error(`refused to open ${scheme || 'a relative'} address`)
  return url
}

/**
 * Opens an address in the app it belongs to (dialer, mail, browser), never in the app's own
 * document: navigating that document to `tel:` starts a navigation Chromium never finishes, and
 * the page takes no input afterwards. The web build opens it as a new browsing context, which
 * the browser hands to the system's handler without leaving an empty tab for `tel:` / `mailto:`
 * (as Capacitor's own web launcher does). Rejects any other scheme.
 */
export const outsideAddress = {
  /** Whether something on the device takes `url`; the browser cannot tell, so it says yes. */
  async canOpen(url: string): Promise<boolean> {
    checked(url)
    if (!Capacitor.isNativePlatform()) return true
    const { AppLauncher } = await import('@capacitor/app-launcher')
    return (await AppLauncher.canOpenUrl({ url })).value
  },
  async open(url: string): Promise<void> {
    checked(url)
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener,noreferrer')
      return
    }
    const { AppLauncher } = await import('@capacitor/app-launcher')
    await AppLauncher.openUrl({ url })
  },
}
