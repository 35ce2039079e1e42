import { Capacitor } from '@capacitor/core'
import { guardOutsideMoves } from '@/core/routes/appHistory'
import { closingPageId, navigator } from './navigator'
import { stackFloor, top } from './pageStack'
import { enclosingStackEntry } from './useStackEntry'

/** A back hook returns true when it consumed the back press (e.g. it closed its popup). */
export type BackHook = () => boolean

export interface BackHookOptions {
  /**
   * The hook is for the device key only: it steps back over history entries of its own (a web
   * frame's links), which a move back in the browser's history has stepped over already.
   */
  readonly deviceKeyOnly?: boolean
}

interface Registered {
  readonly hook: BackHook
  /** The stack entry whose component registered the hook; null for one registered from script. */
  readonly entryId: number | null
  readonly deviceKeyOnly: boolean
}

/** Where a back comes from: the device key, or a move back in the browser's history. */
type BackFrom = 'key' | 'history'

const hooks: Registered[] = []

/**
 * Registers a hook above the ones already there; the returned function removes it. Registered by
 * a page's component (in its setup or a lifecycle hook), it runs only while that page is on top: a
 * covered page keeps its state, but the key belongs to the page people see. Registered from script
 * (an overlay mounted at the end of the body), it runs whichever page is on top. A hook holds the
 * device key and a move back in the browser's history alike.
 */
export function onBackPress(hook: BackHook, options: BackHookOptions = {}): () => void {
  const registered: Registered = {
    hook,
    entryId: enclosingStackEntry()?.id ?? null,
    deviceKeyOnly: options.deviceKeyOnly === true,
  }
  hooks.push(registered)
  return () => {
    const i = hooks.lastIndexOf(registered)
    if (i >= 0) hooks.splice(i, 1)
  }
}

/** The hooks that may act on a back from `from` now, newest first. */
function hooksNow(from: BackFrom): Registered[] {
  const topId = top()?.id
  return hooks
    .filter((r) => (r.entryId === null || r.entryId === topId) && (from === 'key' || !r.deviceKeyOnly))
    .reverse()
}

/** The device back key: the newest hook first, then the page stack; at the root it leaves the app. */
export async function handleBackPress(): Promise<void> {
  if (consumed('key')) return
  if (navigator.pop()) return
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  }
}

/** Runs the hooks that may act now, newest first, until one consumes the back. */
function consumed(from: BackFrom): boolean {
  for (const { hook } of hooksNow(from)) if (hook()) return true
  return false
}

/** Pages a held move of the history still closes once it is undone (one that reached below the floor). */
let closeAfterUndo = 0

/**
 * A move back in the browser's history by `delta`, as it arrives and before anyone else hears of
 * it (a popup that closes on the browser's move): the hooks run as for the device key. One that
 * consumes it (a booking out, the company choice, an open dialog or sheet) holds it: the move is
 * undone and the page stays. So is a back that would reach below the floor of the stack, which then
 * closes what pages it can. Any other back the stack follows as it comes, as the navigator's pop;
 * a forward move too. A back while the navigator is already closing the top page is that page's
 * own going. The hooks run while the browser shows the entry reached: they change their page's
 * state, they do not navigate (a hook that does is `deviceKeyOnly`).
 */
function holdsHistoryBack(delta: number): boolean {
  const page = top()
  if (delta >= 0 || !page || page.id === closingPageId.value) return false
  closeAfterUndo = 0
  if (consumed('history')) return true
  if (page.position + delta >= stackFloor()) return false
  closeAfterUndo = -delta
  return true
}

/** The held move is undone: a back below the floor closes what it can (never the last page). */
function afterHeldBack(): void {
  const count = closeAfterUndo
  closeAfterUndo = 0
  if (count > 0) navigator.popN(count)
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
  // A move back in the browser's history is a back as the device key's is.
  guardOutsideMoves({ hold: holdsHistoryBack, held: afterHeldBack })
  if (!Capacitor.isNativePlatform()) return
  void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => void handleBackPress()))
}
