import { Popup } from 'vant/es/popup'

/** What a popup's outside layer carries when a tap on it closes the popup. */
export const CLOSING_OVERLAY_ATTRS = Object.freeze({ 'aria-label': '关闭', tabindex: -1 })

type PropsOption = Record<string, unknown>

/**
 * Vant makes a popup's outside layer a focusable, unnamed `role=button` whenever a tap on it
 * closes the popup. Every popup of the app — the kit's, the features' and those inside Vant's own
 * dialogs and sheets — gets this as the default of its `overlayProps`: the layer is named "关闭"
 * for screen readers and left out of the tab order (it has no key handling; the popup's own
 * buttons and the back key close it from the keyboard). A popup that passes `overlayProps` keeps
 * its own. Must run before the first popup is created (Vue reads a component's props once).
 */
export function installOverlayNames(): void {
  const props = Popup.props as unknown as PropsOption
  // Vue hands a default factory the props resolved before it, in declaration order: declared
  // last, this one sees `closeOnClickOverlay`, and a layer that does not close stays a plain layer.
  delete props.overlayProps
  props.overlayProps = {
    type: Object,
    default: (given: { closeOnClickOverlay?: boolean }) =>
      given.closeOnClickOverlay === false ? {} : { ...CLOSING_OVERLAY_ATTRS },
  }
}
