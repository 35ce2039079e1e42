import { Capacitor } from '@capacitor/core'

/** The permissions the app asks for; "storage" is the album permission of Android 10–12. */
export type PermissionKind = 'camera' | 'photos' | 'storage'
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'notAsked'

/** The device's permission services; tests hand in a fake to reach the refused paths. */
export interface PermissionPlatform {
  /** Android's SDK level, or null on any other platform. */
  androidSdkLevel(): Promise<number | null>
  status(kind: PermissionKind): Promise<PermissionStatus>
  /** Shows the operating system's prompt; the status after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Opens the app's page of the system settings; false where there is none (the browser). */
  openAppSettings(): Promise<boolean>
  /** Resolves when the app is back in the foreground. */
  nextResume(): Promise<void>
}

type CapacitorState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

// Capacitor says "denied" only once the system will not ask again; a refusal that may be asked
// again is "prompt-with-rationale".
function fromCapacitor(state: CapacitorState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted'
    case 'limited':
      return 'limited'
    case 'denied':
      return 'permanentlyDenied'
    case 'prompt-with-rationale':
      return 'denied'
    default:
      return 'notAsked'
  }
}

/** The album permission is the camera plugin's "photos" alias on every version. */
const pluginPermission = (kind: PermissionKind): 'camera' | 'photos' =>
  kind === 'camera' ? 'camera' : 'photos'

export const nativePermissionPlatform: PermissionPlatform = {
  async androidSdkLevel() {
    const { Device } = await import('@capacitor/device')
    const info = await Device.getInfo()
    return info.platform === 'android' ? (info.androidSDKVersion ?? null) : null
  },
  async status(kind) {
    const { Camera } = await import('@capacitor/camera')
    const status = await Camera.checkPermissions()
    return fromCapacitor(status[pluginPermission(kind)])
  },
  async request(kind) {
    const { Camera } = await import('@capacitor/camera')
    const status = await Camera.requestPermissions({ permissions: [pluginPermission(kind)] })
    return fromCapacitor(status[pluginPermission(kind)])
  },
  async openAppSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    })
    return true
  },
  async nextResume() {
    const { App } = await import('@capacitor/app')
    await new Promise<void>((resolve) => {
      const handle = App.addListener('resume', () => {
        void handle.then((h) => h.remove())
        resolve()
      })
    })
  },
}

async function queryCamera(): Promise<PermissionStatus> {
  try {
    const result = await navigator.permissions.query({ name: 'camera' as PermissionName })
    // A browser that refused once does not prompt again: only the site settings can change it.
    if (result.state === 'granted') return 'granted'
    if (result.state === 'denied') return 'permanentlyDenied'
    return 'notAsked'
  } catch {
    return 'notAsked'
  }
}

/** The browser: photos come from a file input (no permission); the camera goes through getUserMedia. */
export const webPermissionPlatform: PermissionPlatform = {
  async androidSdkLevel() {
    return null
  },
  async status(kind) {
    return kind === 'camera' ? queryCamera() : 'granted'
  },
  async request(kind) {
    if (kind !== 'camera') return 'granted'
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true })
      stream.getTracks().forEach((t) => t.stop())
      return 'granted'
    } catch {
      return queryCamera()
    }
  },
  async openAppSettings() {
    return false
  },
  nextResume() {
    return new Promise<void>((resolve) => {
      const onVisible = (): void => {
        if (document.visibilityState !== 'visible') return
        document.removeEventListener('visibilitychange', onVisible)
        resolve()
      }
      document.addEventListener('visibilitychange', onVisible)
    })
  },
}

export function defaultPermissionPlatform(): PermissionPlatform {
  return Capacitor.isNativePlatform() ? nativePermissionPlatform : webPermissionPlatform
}
