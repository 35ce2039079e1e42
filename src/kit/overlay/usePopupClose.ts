export interface PopupClose {
  /** Bound to the popup's `update:show`: an overlay tap or the back gesture asks to close. */
  dismiss(value: boolean): void
  /** Bound to the popup's `keydown`: Escape closes, as on a desktop browser. */
  onKeydown(event: KeyboardEvent): void
}

/** The ways a kit dialog or sheet is closed from outside its buttons; each runs `close`. */
export function usePopupClose(close: () => void): PopupClose {
  return {
    dismiss: (value) => {
      if (!value) close()
    },
    onKeydown: (event) => {
      if (event.key === 'Escape') close()
    },
  }
}
