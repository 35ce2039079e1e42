import { Capacitor, registerPlugin } from '@capacitor/core'

/** The allowed screen orientations. On the web the browser decides: both calls do nothing there. */
interface ScreenOrientationPlugin {
  lock(options: { orientation: 'landscape' | 'portrait' }): Promise<void>
  unlock(): Promise<void>
}

// The device plugin (@capacitor/screen-orientation) answers under this name once it is installed.
const plugin = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation')

export const screenOrientation = {
  /** Allows only the two landscape orientations. */
  async lockLandscape(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    await plugin.lock({ orientation: 'landscape' }).catch(() => undefined)
  },
  /** Allows every orientation again. */
  async unlock(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return
    await plugin.unlock().catch(() => undefined)
  },
}
