import { Device } from '@capacitor/device'
import { whenIdle } from '@/platform/idle'

/** The push token (the push SDK writes it; the clients only read it). */
export const PREF_UMENG_TOKEN = 'UmengToken'
/** An HTTP proxy address; no screen writes it, the about page shows it. */
export const PREF_PROXY_ADDRESS = 'proxy_address'

/** The application's version name, from package.json at build time. */
export function appVersion(): string {
  return __APP_VERSION__
}

let osVersionOnce: Promise<string> | null = null

/**
 * The operating system's version text as the platform reports it. It cannot change while the
 * process runs, so it is asked once. The web plugin parses the user agent and may find nothing.
 */
export function osVersion(): Promise<string> {
  osVersionOnce ??= Device.getInfo().then(
    (info) => info.osVersion?.trim() || webFallback(),
    () => webFallback(),
  )
  return osVersionOnce
}

function webFallback(): string {
  return typeof navigator !== 'undefined' && navigator.platform ? navigator.platform : 'web'
}

/**
 * Asks the device information once the start-up is over and the main thread is idle, so the
 * first request finds it known instead of waiting for the platform.
 */
export function readDeviceInfoAtIdle(): void {
  whenIdle(() => void osVersion(), 2000, 0)
}
