import { Capacitor } from '@capacitor/core'

/** The dialer address: only digits, "+" and "-" of the number reach it. */
export function telUrl(phone: string): string {
  return 'tel:+86' + phone.replace(/[^0-9+-]/g, '')
}

/** Opening the dialer and the clipboard, behind one small face the phone sheet needs. */
export const phoneLauncher = {
  async canOpen(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true
    const { AppLauncher } = await import('@capacitor/app-launcher')
    return (await AppLauncher.canOpenUrl({ url })).value
  },
  async open(url: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // The browser hands tel: to the system's dialer; a new tab would stay empty.
      window.location.href = url
      return
    }
    const { AppLauncher } = await import('@capacitor/app-launcher')
    await AppLauncher.openUrl({ url })
  },
  async copy(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  },
}
