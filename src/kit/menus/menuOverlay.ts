import { h } from 'vue'
import { dp } from '@/core/ui/screen/useScreen'
import { mountLayer, type MountedLayer } from './mountLayer'
import type { MenuOverlayLink } from './menuTypes'

export { MenuOverlayLink } from './menuTypes'
import MenuOverlayList from './MenuOverlayList.vue'

export interface MenuOverlayShowOptions {
  /** How far below the field's top-left corner the list stands, logical px. */
  offsetY?: number
}

// At most one drop-down list in the whole application.
let layer: MountedLayer | null = null

/**
 * The drop-down list of remembered accounts or tenants under a field. It has no outside-tap
 * layer and no back hook: the pages that use it remove it themselves.
 */
export const MenuOverlay = {
  show(
    anchor: Element,
    items: readonly string[],
    link: MenuOverlayLink,
    onSelected: (index: number, text: string) => void,
    maxHeight: number,
    width: number,
    { offsetY = 50 }: MenuOverlayShowOptions = {},
  ): void {
    MenuOverlay.remove()
    const rect = anchor.getBoundingClientRect()
    const fallback = { left: rect.left, top: rect.top + rect.height + dp(5) }
    layer = mountLayer(() =>
      h(MenuOverlayList, {
        items,
        link,
        fallback,
        offsetY,
        maxHeight,
        width,
        onSelect: (index: number, text: string) => {
          MenuOverlay.remove()
          onSelected(index, text)
        },
      }),
    )
  },

  remove(): void {
    layer?.unmount()
    layer = null
  },

  isOpen(): boolean {
    return layer !== null
  },
}
