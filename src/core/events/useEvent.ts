import { onBeforeUnmount } from 'vue'
import { eventBus, type AppEventType, type AppEvents } from './eventBus'

/** Listens while the page lives (also while covered by a pushed page); cancels on close. */
export function useEvent<K extends AppEventType>(type: K, handler: (event: AppEvents[K]) => void): void {
  const off = eventBus.on(type, handler)
  onBeforeUnmount(off)
}
