import { onBeforeUnmount } from 'vue'
import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import { logger } from '@/core/log/logger'

/**
 * Runs `onResume` each time the application comes back to the foreground while the calling page
 * is open. On the web the plugin reports page visibility, so a hidden tab shown again counts too.
 */
export function useAppResume(onResume: () => void): void {
  let handle: PluginListenerHandle | null = null
  let closed = false
  App.addListener('appStateChange', ({ isActive }) => {
    if (isActive && !closed) onResume()
  }).then(
    (h) => {
      if (closed) void h.remove()
      else handle = h
    },
    (error: unknown) => logger.warn('app state listener not available: ' + String(error)),
  )
  onBeforeUnmount(() => {
    closed = true
    void handle?.remove()
  })
}
