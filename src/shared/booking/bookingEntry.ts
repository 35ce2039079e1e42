import { inject, onBeforeUnmount } from 'vue'
import { onBackPress } from '@/core/stack/backButton'
import { navigator } from '@/core/stack/navigator'
import { top } from '@/core/stack/pageStack'
import { STACK_ENTRY_KEY } from '@/core/stack/StackEntry'

/**
 * Closes the form of stack entry `entryId`, and only that form: when the entry is no longer the
 * top page (the form was left by the browser or device back, or something lies over it), nothing
 * is popped. A booking's success that arrives after its form was left must not close the page
 * below.
 */
export function closeOwnEntry(entryId: number | null): boolean {
  if (entryId === null || top()?.id !== entryId) return false
  return navigator.pop()
}

/**
 * The page side of a booking form: the device back key and a move back in the browser's history
 * are held while `busy` (a submit in flight), as the loading overlay holds the page's own back
 * icon, and `close` pops the form's own entry only while it is open. Call in the page's setup.
 */
export function useBookingEntry(busy: () => boolean): { close(): boolean } {
  const entryId = inject(STACK_ENTRY_KEY, null)?.id ?? null
  const release = onBackPress(busy)
  onBeforeUnmount(release)
  return { close: () => closeOwnEntry(entryId) }
}
