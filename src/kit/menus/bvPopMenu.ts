import { h, nextTick } from 'vue'
import { onBackPress } from '@/core/stack/backButton'
import { dropFocus } from '@/kit/overlay/mountOnDemand'
import { dp } from '@/core/ui/screen/useScreen'
import { mountLayer, type MountedLayer } from './mountLayer'
import { type BVPopMenuOption } from './menuTypes'

export { type BVPopMenuOption } from './menuTypes'
import BVPopMenuPanel from './BVPopMenuPanel.vue'

export interface BVPopMenuShowOptions {
  /** The panel's height limit, logical px. */
  maxHeight?: number
  /** Moves the anchor point, logical px. */
  offset?: { x: number; y: number }
  /** Runs after the menu closed by an outside tap or a choice (not by remove or back). */
  onDismiss?: () => void
}

// At most one pop menu in the whole application.
let layer: MountedLayer | null = null
let removeBackHook: (() => void) | null = null

function onPopstate(): void {
  BVPopMenu.remove()
}

/** The choice menu anchored under a sort, filter or unit control. */
export const BVPopMenu = {
  /** Settles once the menu is on screen; it does not wait for a choice. */
  async show(
    anchor: Element | null | undefined,
    options: readonly BVPopMenuOption[],
    { maxHeight = 360, offset, onDismiss }: BVPopMenuShowOptions = {},
  ): Promise<void> {
    BVPopMenu.remove()
    const rect = anchor?.isConnected ? anchor.getBoundingClientRect() : null
    // An anchor not laid out yet shows nothing.
    if (!rect || (rect.width === 0 && rect.height === 0)) return

    const dismiss = (): void => {
      BVPopMenu.remove()
      onDismiss?.()
    }
    const choose = (option: BVPopMenuOption): void => {
      BVPopMenu.remove()
      dropFocus()
      option.onTap()
      onDismiss?.()
    }
    layer = mountLayer(() =>
      h(BVPopMenuPanel, {
        options,
        maxHeight,
        anchor: {
          x: rect.left + (offset?.x ?? 0),
          y: rect.top + (offset?.y ?? 0),
          width: rect.width,
          height: rect.height,
        },
        screen: { width: window.innerWidth, height: window.innerHeight },
        margin: dp(16),
        gapBelow: dp(4),
        gapAbove: dp(30),
        onChoose: choose,
        onOutside: dismiss,
      }),
    )
    // Back closes the menu and goes on, so one back closes both the menu and its page.
    removeBackHook = onBackPress(() => {
      BVPopMenu.remove()
      return false
    })
    // A move of the history the hook does not see (the navigator's own pop) closes it too.
    window.addEventListener('popstate', onPopstate)
    await nextTick()
  },

  /** Closes the open menu without running its onDismiss. */
  remove(): void {
    if (layer) {
      layer.unmount()
      layer = null
    }
    if (removeBackHook) {
      removeBackHook()
      removeBackHook = null
      window.removeEventListener('popstate', onPopstate)
    }
  },

  isOpen(): boolean {
    return layer !== null
  },
}
