import { BV_OVERLAY_PROPS } from './mountOnDemand'

export interface PopupClose {
  /** Bound to the popup's `update:show`: an overlay tap or the back gesture asks to close. */
  dismiss(value: boolean): void
  /** Bound to the popup's `keydown`: Escape closes, as on a desktop browser. */
  onKeydown(event: KeyboardEvent): void
  /**
   * What every kit dialog and sheet gives its `van-popup` (`v-bind`): modal, closed by the back
   * gesture, the named overlay, and the two ways above.
   */
  popup: {
    readonly 'aria-modal': 'true'
    readonly closeOnPopstate: true
    readonly overlayProps: typeof BV_OVERLAY_PROPS
    readonly 'onUpdate:show': (value: boolean) => void
    readonly onKeydown: (event: KeyboardEvent) => void
  }
}

/** The ways a kit dialog or sheet is closed from outside its buttons; each runs `close`. */
export function usePopupClose(close: () => void): PopupClose {
  const dismiss = (value: boolean): void => {
    if (!value) close()
  }
  const onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') close()
  }
  return {
    dismiss,
    onKeydown,
    popup: {
      'aria-modal': 'true',
      closeOnPopstate: true,
      overlayProps: BV_OVERLAY_PROPS,
      'onUpdate:show': dismiss,
      onKeydown,
    },
  }
}
