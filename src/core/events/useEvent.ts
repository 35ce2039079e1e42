import { inject, onBeforeUnmount } from 'vue'
import { runAsPage } from '@/core/stack/pageStack'
import { STACK_ENTRY_KEY } from '@/core/stack/StackEntry'
import { eventBus, type AppEventType, type AppEvents } from './eventBus'

/**
 * Listens while the page lives (also while covered by a pushed page); cancels on close. The
 * handler runs as its own page's work, so a reload it starts belongs to that page, not to the
 * page on top (whose closing would drop it).
 */
export function useEvent<K extends AppEventType>(type: K, handler: (event: AppEvents[K]) => void): void {
  const entry = inject(STACK_ENTRY_KEY, null)
  const off = eventBus.on(type, (event) => runAsPage(entry, () => handler(event)))
  onBeforeUnmount(off)
}
