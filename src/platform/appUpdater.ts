import { Capacitor } from '@capacitor/core'
import { outsideAddress } from './outsideAddress'

/** What the in-app updater reports while it fetches and installs a package. */
export type AppUpdaterEvent =
  | { readonly type: 'downloading'; readonly percent: string }
  | { readonly type: 'installing' }
  | { readonly type: 'error'; readonly message: string }
  | { readonly type: 'other'; readonly name: string }

export interface AppUpdater {
  /**
   * Fetches the package at `url` under `fileName`, verifies that it is signed like the installed
   * application and hands it to the installer. Rejects when the updater cannot be started.
   */
  start(url: string, fileName: string, onEvent: (event: AppUpdaterEvent) => void): Promise<void>
}

/**
 * The browser cannot install an application: it opens the download address instead, so the
 * user's own browser fetches the package.
 */
export class BrowserAppUpdater implements AppUpdater {
  async start(url: string): Promise<void> {
    await outsideAddress.open(url)
  }
}

/**
 * TODO(native): an in-app download-and-install plugin (progress events, signature check against
 * the installed application, then the installer) is not part of this code base yet; until it is,
 * native builds refuse to start and the dialog stays as it is.
 */
class MissingNativeUpdater implements AppUpdater {
  async start(): Promise<void> {
    throw new Error('no in-app updater plugin is installed')
  }
}

export function createAppUpdater(): AppUpdater {
  return Capacitor.isNativePlatform() ? new MissingNativeUpdater() : new BrowserAppUpdater()
}
