import { createApp, type App } from 'vue'
import { onBackPress } from '@/core/stack/backButton'
import { MULTI_LEVEL_MAX, copyOptions, type MultiLevelOption } from './multiLevelRules'
import MultiLevelFilterPopupContent from './MultiLevelFilterPopupContent.vue'

export type { MultiLevelOption } from './multiLevelRules'

interface OpenPopup {
  app: App
  host: HTMLElement
  withdrawBack: () => void
}

/** At most one tree popup is open in the whole app; a new one replaces it. */
let open: OpenPopup | null = null

function remove(): void {
  const current = open
  if (!current) return
  open = null
  current.withdrawBack()
  current.app.unmount()
  current.host.remove()
}

/**
 * Opens the tree of `options` (copied) under `anchor`. `onSelected` hears "确定" (the ids of the
 * path to the chosen option, or []) and "清空已选" ([]), never a tap outside or the back key.
 * An anchor that is not laid out opens nothing.
 */
async function show(
  anchor: HTMLElement | null | undefined,
  offset: { x: number; y: number },
  onSelected: (ids: string[]) => void,
  options: readonly MultiLevelOption[],
): Promise<void> {
  remove()
  if (!anchor || !anchor.isConnected || anchor.getClientRects().length === 0) return
  const rect = anchor.getBoundingClientRect()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(MultiLevelFilterPopupContent, {
    options: copyOptions(options),
    anchorY: rect.top + offset.y,
    anchorHeight: rect.height,
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    maxLevel: MULTI_LEVEL_MAX,
    onSelected,
    onClose: remove,
  })
  // While the popup is open, back closes it and the page stays.
  const withdrawBack = onBackPress(() => {
    remove()
    return true
  })
  open = { app, host, withdrawBack }
  app.mount(host)
}

export const MultiLevelFilterPopup = {
  show,
  /** Closes the open popup, if any. */
  remove,
  isOpen(): boolean {
    return open !== null
  },
}
