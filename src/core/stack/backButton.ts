import { Capacitor } from '@capacitor/core'
import { navigator } from './navigator'

/** A back hook returns true when it consumed the back press (e.g. it closed its popup). */
export type BackHook = () => boolean

const hooks: BackHook[] = []

/** Registers a hook above the ones already there; the returned function removes it. */
export function onBackPress(hook: BackHook): () => void {
  hooks.push(hook)
  return () => {
    const i = hooks.lastIndexOf(hook)
    if (i >= 0) hooks.splice(i, 1)
  }
}

/** The device back key: the newest hook first, then the page stack; at the root it leaves the app. */
export async function handleBackPress(): Promise<void> {
  for (let i = hooks.length - 1; i >= 0; i--) if (hooks[i]()) return
  if (navigator.pop()) return
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  }
}

declare global {
  interface Window {
    /** Non-production builds: presses the device back key, for end-to-end tests. */
    __deviceBack?: () => Promise<void>
  }
}

const exposeForTests = import.meta.env.DEV || import.meta.env.VITE_DEV_ROUTES === '1'

export function installBackButton(): void {
  if (exposeForTests && typeof window !== 'undefined') window.__deviceBack = handleBackPress
  // The browser's back button moves the history, which the page stack follows by itself.
  if (!Capacitor.isNativePlatform()) return
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => void handleBackPress()))
}
