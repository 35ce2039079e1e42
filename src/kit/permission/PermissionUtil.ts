import { createApp } from 'vue'
import { defaultPermissionPlatform, type PermissionKind, type PermissionPlatform } from './permissionPlatform'
import PermissionDialog, { type PermissionDialogKind } from './PermissionDialog.vue'

export type { PermissionKind, PermissionPlatform, PermissionStatus } from './permissionPlatform'

/** The two dialogs in front of the system's prompt; tests hand in scripted answers. */
export interface PermissionDialogs {
  /** "需要X权限 / 此功能需要使用您的X，是否授权?": true for "去授权". */
  explain(name: string): Promise<boolean>
  /** "需要X权限 / 此功能需要X权限，请在设置中开启。": true for "去设置". */
  settings(name: string): Promise<boolean>
}

function showDialog(kind: PermissionDialogKind, name: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PermissionDialog, {
      kind,
      name,
      onDone: (answer: boolean) => {
        app.unmount()
        host.remove()
        resolve(answer)
      },
    })
    app.mount(host)
  })
}

export const permissionDialogs: PermissionDialogs = {
  explain: (name) => showDialog('explain', name),
  settings: (name) => showDialog('settings', name),
}

let platform: PermissionPlatform | null = null
let dialogs: PermissionDialogs = permissionDialogs

const platformNow = (): PermissionPlatform => (platform ??= defaultPermissionPlatform())

/** Android 10–12 keep the album behind the storage permission; other versions have the photos permission. */
export function albumPermissionFor(androidSdkLevel: number | null): PermissionKind {
  return androidSdkLevel !== null && androidSdkLevel >= 29 && androidSdkLevel <= 32 ? 'storage' : 'photos'
}

/**
 * Runtime permissions with the app's explaining dialogs. The user is told why before the system
 * asks, and sent to the settings when the permission was refused for good; only a granted
 * permission ever counts as true.
 */
export const PermissionUtil = {
  async checkPhotosPermission(): Promise<boolean> {
    const level = await platformNow().androidSdkLevel()
    return PermissionUtil.checkAndRequestPermission(albumPermissionFor(level), '相册')
  },

  checkCameraPermission(): Promise<boolean> {
    return PermissionUtil.checkAndRequestPermission('camera', '相机')
  },

  async checkAndRequestPermission(kind: PermissionKind, name: string): Promise<boolean> {
    const p = platformNow()
    const status = await p.status(kind)
    if (status === 'granted') return true
    if (status === 'permanentlyDenied') {
      if (!(await dialogs.settings(name))) return false
      // Whatever the user did in the settings counts only once the app is back and it is granted.
      if (await p.openAppSettings()) await p.nextResume()
      return (await p.status(kind)) === 'granted'
    }
    if (!(await dialogs.explain(name))) return false
    return (await p.request(kind)) === 'granted'
  },

  /** Tests and the dev pages: a faked permission layer and dialogs; call with nothing to restore. */
  use(fakes: { platform?: PermissionPlatform; dialogs?: PermissionDialogs } = {}): void {
    platform = fakes.platform ?? null
    dialogs = fakes.dialogs ?? permissionDialogs
  },
}
