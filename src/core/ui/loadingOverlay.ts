import { readonly, ref } from 'vue'

/**
 * The process-wide loading overlay: a single flag, so the first reply to come back hides it
 * even when other requests are still running (kept as the service's clients expect).
 */
const visible = ref(false)

export const loadingOverlay = {
  visible: readonly(visible),
  show(): void {
    visible.value = true
  },
  dismiss(): void {
    visible.value = false
  },
}
