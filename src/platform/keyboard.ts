import { Capacitor } from '@capacitor/core'

/** Closes the on-screen keyboard by taking the focus away from whatever input holds it. */
export function hideKeyboard(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null
  if (typeof HTMLElement !== 'undefined' && active instanceof HTMLElement) active.blur()
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.hide()).catch(() => undefined)
  }
}

/**
 * A keyboard taller than this (in CSS px) over the layout viewport counts as open; smaller
 * differences are the browser's own bars coming and going.
 */
export const KEYBOARD_MIN_HEIGHT = 120

/** The bottom inset the on-screen keyboard takes from the visual viewport (web). */
export function keyboardInsetOf(layoutHeight: number, visualHeight: number): number {
  const inset = layoutHeight - visualHeight
  return inset > KEYBOARD_MIN_HEIGHT ? inset : 0
}

/**
 * Tells `listener` whether the keyboard is open, now and on every change. Devices report it
 * through the keyboard plugin; the web reads the visual viewport, which shrinks by the keyboard.
 * Returns the function that stops listening.
 */
export function watchKeyboard(listener: (open: boolean) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let stopped = false
    const handles: { remove(): Promise<void> }[] = []
    void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
      const show = await Keyboard.addListener('keyboardWillShow', () => listener(true))
      const hide = await Keyboard.addListener('keyboardWillHide', () => listener(false))
      handles.push(show, hide)
      if (stopped) handles.forEach((h) => void h.remove())
    })
    return () => {
      stopped = true
      handles.forEach((h) => void h.remove())
    }
  }
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null
  if (!viewport) return () => undefined
  const measure = () => listener(keyboardInsetOf(window.innerHeight, viewport.height) > 0)
  // Reading the heights forces a layout; a page watching from its mount would pay for its whole
  // first layout there, before it shows. The first reading waits for the next frame, where the
  // layout is due anyway.
  let frame: number | null = requestAnimationFrame(() => {
    frame = null
    measure()
  })
  viewport.addEventListener('resize', measure)
  return () => {
    if (frame !== null) cancelAnimationFrame(frame)
    viewport.removeEventListener('resize', measure)
  }
}
