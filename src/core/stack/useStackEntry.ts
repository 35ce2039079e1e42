import { hasInjectionContext, inject } from 'vue'
import { STACK_ENTRY_KEY, type StackEntry } from './StackEntry'

/** The page's own stack entry: its arguments, path parameters and query, not the global route's. */
export function useStackEntry(): StackEntry {
  const entry = inject(STACK_ENTRY_KEY)
  if (!entry) throw new Error('useStackEntry() outside a stacked page')
  return entry
}

/**
 * The stack entry the running component belongs to; null outside a component (a script call) and
 * in a component mounted apart from the stack (an overlay of its own at the end of the body).
 */
export function enclosingStackEntry(): StackEntry | null {
  return hasInjectionContext() ? inject(STACK_ENTRY_KEY, null) : null
}
