import type { ComponentPublicInstance } from 'vue'

/** What the menu panels and the functions that open them share. */

export interface BVPopMenuOption {
  title: string
  selected: boolean
  onTap: () => void
  /** A leading symbol (a flag for the country-code chooser); '' for none, the usual case. */
  emoji: string
}

/**
 * Ties a drop-down list to its field: the field binds its element (`:ref="link.bind"`), and while
 * that element is on screen the list follows it.
 */
export class MenuOverlayLink {
  element: HTMLElement | null = null
  readonly bind = (el: Element | ComponentPublicInstance | null): void => {
    const node = el && '$el' in el ? (el.$el as unknown) : el
    this.element = node instanceof HTMLElement ? node : null
  }
}
