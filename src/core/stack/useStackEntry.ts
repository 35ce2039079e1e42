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

/**
 * The running page follows whichever session holds, instead of the one it was opened in: a page
 * every view of which is the session's own and refreshes with it (the homes, which hear the login
 * and the switch, and after a logout show the way to log in). Its requests go in the session now;
 * no other page outlives the end of its session. Call in the page's setup.
 */
export function followSession(): void {
  const entry = enclosingStackEntry()
  if (entry) entry.session = null
}
