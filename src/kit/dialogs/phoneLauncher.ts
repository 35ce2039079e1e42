import { outsideAddress } from '@/platform/outsideAddress'

/** The dialer address: only digits, "+" and "-" of the number reach it. */
export function telUrl(phone: string): string {
  return 'tel:+86' + phone.replace(/[^0-9+-]/g, '')
}

/** Opening the dialer and the clipboard, behind one small face the phone sheet needs. */
export const phoneLauncher = {
  canOpen: (url: string): Promise<boolean> => outsideAddress.canOpen(url),
  open: (url: string): Promise<void> => outsideAddress.open(url),
  async copy(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  },
}
