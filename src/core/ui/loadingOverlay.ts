import { readonly, ref } from 'vue'

/**
 * The process-wide loading overlay: a single flag, so the first reply to come back hides it
 * even when other requests are still running (kept as the service's clients expect).
 */
const visible = ref(false)
/** Whether the overlay stays built while hidden (see `keep`). */
const kept = ref(false)

export const loadingOverlay = {
  visible: readonly(visible),
  kept: readonly(kept),
  show(): void {
    visible.value = true
  },
  dismiss(): void {
    visible.value = false
  },
  /**
   * Builds the overlay now, hidden, and keeps it built from then on: a page about to send a run of
   * requests (the scan pages) then only shows and hides it, instead of building it before its
   * first request leaves and taking it down after each reply.
   */
  keep(): void {
    kept.value = true
  },
}
