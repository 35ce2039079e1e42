import { inject } from 'vue'
import { STACK_ENTRY_KEY, type StackEntry } from './StackEntry'

/** The page's own stack entry: its arguments, path parameters and query, not the global route's. */
export function useStackEntry(): StackEntry {
  const entry = inject(STACK_ENTRY_KEY)
  if (!entry) throw new Error('useStackEntry() outside a stacked page')
  return entry
}
