import { createApp, nextTick, ref, type Ref, type VNode } from 'vue'
import type { OverlayProps } from 'vant'
import { onBackPress } from '@/core/stack/backButton'

/** What an on-demand overlay's render function gets. */
export interface OverlayHostContext {
  /** Bound to the popup's `show`: true from the frame after mounting until closed. */
  readonly show: Ref<boolean>
  /** Hides the overlay; the handle's promise settles at once, the DOM goes after the leave. */
  close(): void
  /** Call from the popup's `closed` (after its leave animation) to take the DOM away. */
  afterLeave(): void
}

/** An open overlay: await it for its closing; `close()` closes it from the caller's side. */
export type BVOverlayHandle = Promise<void> & {
  close(): void
  readonly isOpen: boolean
}

export interface MountOptions {
  /** The device back key closes the overlay (and goes no further). Default true. */
  closeOnBack?: boolean
}

// A popup whose leave never reports (no transition in some engines) still goes away.
const LEAVE_FALLBACK_MS = 600

/**
 * Mounts an overlay of its own at the end of the body, so a dialog or sheet can be opened from
 * script (a controller, an option's action) without a host component on the page.
 */
export function mountOnDemand(
  render: (ctx: OverlayHostContext) => VNode,
  { closeOnBack = true }: MountOptions = {},
): BVOverlayHandle {
  const el = document.createElement('div')
  el.className = 'bv-overlay-host'
  document.body.appendChild(el)

  const show = ref(false)
  let open = true
  let mounted = true
  let resolveClosed: () => void = () => undefined
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve))

  const removeBackHook = closeOnBack
    ? onBackPress(() => {
        close()
        return true
      })
    : () => undefined

  function unmount(): void {
    if (!mounted) return
    mounted = false
    app.unmount()
    el.remove()
  }

  function close(): void {
    if (!open) return
    open = false
    show.value = false
    removeBackHook()
    resolveClosed()
    setTimeout(unmount, LEAVE_FALLBACK_MS)
  }

  const ctx: OverlayHostContext = { show, close, afterLeave: () => !open && unmount() }
  const app = createApp({ render: () => render(ctx) })
  app.mount(el)
  // Shown after the first render so that the popup animates in.
  show.value = true
  // Keyboard and screen-reader users land in the popup, not on the page behind it.
  void nextTick(() => el.querySelector<HTMLElement>('.van-popup')?.focus({ preventScroll: true }))

  const handle = closed as BVOverlayHandle
  Object.defineProperties(handle, {
    close: { value: close },
    isOpen: { get: () => open },
  })
  return handle
}

/** Moves the keyboard focus away (the on-screen keyboard closes with it). */
export function dropFocus(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

const overlayAttrs = { lockScroll: true, 'aria-label': '关闭', tabindex: -1 }
/**
 * Vant makes a popup's outside layer a button when tapping it closes the popup; this gives that
 * button its name for screen readers and keeps it out of the tab order (it has no key handling).
 */
export const BV_OVERLAY_PROPS: Partial<OverlayProps> = overlayAttrs
