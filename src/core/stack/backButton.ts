import { Capacitor } from '@capacitor/core'
import { navigator } from './navigator'
import { top } from './pageStack'
import { enclosingStackEntry } from './useStackEntry'

/** A back hook returns true when it consumed the back press (e.g. it closed its popup). */
export type BackHook = () => boolean

interface Registered {
  readonly hook: BackHook
  /** The stack entry whose component registered the hook; null for one registered from script. */
  readonly entryId: number | null
}

const hooks: Registered[] = []

/**
 * Registers a hook above the ones already there; the returned function removes it. Registered by
 * a page's component (in its setup or a lifecycle hook), it runs only while that page is on top: a
 * covered page keeps its state, but the key belongs to the page people see. Registered from script
 * (an overlay mounted at the end of the body), it runs whichever page is on top.
 */
export function onBackPress(hook: BackHook): () => void {
  const registered: Registered = { hook, entryId: enclosingStackEntry()?.id ?? null }
  hooks.push(registered)
  return () => {
    const i = hooks.lastIndexOf(registered)
    if (i >= 0) hooks.splice(i, 1)
  }
}

/** The device back key: the newest hook first, then the page stack; at the root it leaves the app. */
export async function handleBackPress(): Promise<void> {
  const topId = top()?.id
  for (let i = hooks.length - 1; i >= 0; i--) {
    const { hook, entryId } = hooks[i]
    if ((entryId === null || entryId === topId) && hook()) return
  }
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
