import { createApp, type App } from 'vue'
import { onBackPress } from '@/core/stack/backButton'
import { copyOptions, type FilterOption, type FilterPopupStyle } from './filterPopupRules'
import FilterPopupView from './FilterPopup.vue'

export type { FilterOption, FilterPopupStyle } from './filterPopupRules'

export interface FilterPopupShowOptions {
  /** The reference point inside the anchor, in the anchor's coordinates; default its top-left corner. */
  offset?: { x: number; y: number }
  showSelectionIcon?: boolean
  style?: FilterPopupStyle
}

interface OpenPopup {
  app: App
  host: HTMLElement
  complete: () => void
  withdrawBack: () => void
}

/** At most one filter popup is open in the whole app; a new one replaces it. */
let open: OpenPopup | null = null

function remove(): void {
  const current = open
  if (!current) return
  open = null
  current.withdrawBack()
  current.app.unmount()
  current.host.remove()
  current.complete()
}

/**
 * Opens a single-choice list under `anchor`. `onSelect` hears "确定" (the chosen value, or nothing)
 * and "清空已选" (nothing), never a dismissal. Resolves when this popup is gone, however it closed.
 */
function show(
  anchor: HTMLElement,
  onSelect: (value: string | undefined) => void,
  options: readonly FilterOption[],
  { offset, showSelectionIcon = true, style = 'floating' }: FilterPopupShowOptions = {},
): Promise<void> {
  remove()
  if (!anchor.isConnected || anchor.getClientRects().length === 0) return Promise.resolve()
  const rect = anchor.getBoundingClientRect()

  let complete!: () => void
  const done = new Promise<void>((resolve) => {
    complete = resolve
  })
  const finish = (value: string | undefined): void => {
    remove()
    // The caller hears the choice before anyone awaiting the popup resumes.
    onSelect(value)
  }

  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(FilterPopupView, {
    options: copyOptions(options),
    popupStyle: style,
    showSelectionIcon,
    anchorY: rect.top + (offset?.y ?? 0),
    anchorHeight: rect.height,
    screenHeight: window.innerHeight,
    onDismiss: remove,
    onConfirm: (value: string | undefined) => finish(value),
    onClear: () => finish(undefined),
  })
  // While the popup is open, back closes it and the page stays.
  const withdrawBack = onBackPress(() => {
    remove()
    return true
  })
  open = { app, host, complete, withdrawBack }
  app.mount(host)
  return done
}

export const FilterPopup = {
  show,
  /** Closes the open popup, if any, and completes its pending `show`. */
  remove,
  /** Whether a filter popup is open (for header buttons that toggle it). */
  isOpen(): boolean {
    return open !== null
  },
}
