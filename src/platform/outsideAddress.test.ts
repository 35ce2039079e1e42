/*
 * Runs the address opener in both environments by switching what the platform check answers, with
 * the launcher plugin and window.open replaced by mocks. Allowed addresses must go through exactly
 * one of the two routes, and refused ones must reject before either is touched.
 */
import type { MockInstance } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { outsideAddress } from './outsideAddress'

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}))
const launcher = vi.mocked(AppLauncher)

/**
 * The platform mock reads this variable at call time, so the beforeEach of a describe block can
 * still change it after the outer beforeEach has set it to false.
 */
let native = false
let open: MockInstance<typeof window.open>
beforeEach(() => {
  native = false
  vi.clearAllMocks()
  vi.spyOn(Capacitor, 'isNativePlatform').mockImplementation(() => native)
  open = vi.spyOn(window, 'open').mockReturnValue(null)
})
afterEach(() => vi.restoreAllMocks())

const ALLOWED = [
  'tel:+86400-820-1234',
  'mailto:service@qilin-demo.com',
  'https://qilin-demo.com/a?b=1',
  'http://127.0.0.1:7300/x',
]
/**
 * The first four parse as absolute URLs whose scheme is not on the allowed list. The last two do
 * not parse without a base, so their scheme stays empty and is refused by the same check.
 */
const REFUSED = [
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'intent://x#Intent;end',
  '/settings',
  '',
]

describe('outsideAddress in the browser', () => {
  it.each(ALLOWED)('opens %s as a new browsing context, leaving the document where it is', async (url) => {
    // Address and history length are compared before and after, since opening must not navigate
    // the app's own document.
    const before = window.location.href
    const entries = history.length
    await outsideAddress.open(url)
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener,noreferrer')
    expect(window.location.href).toBe(before)
    expect(history.length).toBe(entries)
    expect(launcher.openUrl).not.toHaveBeenCalled()
  })

  it('says any allowed address can be opened without asking a plugin', async () => {
    await expect(outsideAddress.canOpen('tel:+8613800138000')).resolves.toBe(true)
    expect(launcher.canOpenUrl).not.toHaveBeenCalled()
  })
})

describe('outsideAddress on the device', () => {
  beforeEach(() => (native = true))

  it.each(ALLOWED)('hands %s to the launcher plugin', async (url) => {
    launcher.openUrl.mockResolvedValue({ completed: true })
    await outsideAddress.open(url)
    expect(launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url })
    expect(open).not.toHaveBeenCalled()
  })

  it.each([true, false])('asks the launcher whether the device takes the address (%s)', async (value) => {
    launcher.canOpenUrl.mockResolvedValue({ value })
    await expect(outsideAddress.canOpen('tel:+8613800138000')).resolves.toBe(value)
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: 'tel:+8613800138000' })
  })
})

describe.each([false, true])('outsideAddress (native %s) refuses', (onDevice) => {
  beforeEach(() => (native = onDevice))

  it.each(REFUSED)('%j', async (url) => {
    await expect(outsideAddress.open(url)).rejects.toThrow(/refused/)
    // canOpen rejects here instead of resolving to false: the scheme check comes before the
    // platform check, so even the browser's unconditional yes is not reached.
    await expect(outsideAddress.canOpen(url)).rejects.toThrow(/refused/)
    expect(open).not.toHaveBeenCalled()
    expect(launcher.openUrl).not.toHaveBeenCalled()
    expect(launcher.canOpenUrl).not.toHaveBeenCalled()
  })
})
