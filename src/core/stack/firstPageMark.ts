/** The user-timing mark the start-up figures read: set once, when the first page has mounted. */
export const FIRST_PAGE_MARK = 'app-interactive'

let marked = false

/** A mark costs nothing at run time and lets a measurement read start-up after the page settles. */
export function markFirstPage(): void {
  if (marked || typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  marked = true
  performance.mark(FIRST_PAGE_MARK)
}
