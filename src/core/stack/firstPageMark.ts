/** The user-timing mark the start-up figures read: set once, when the first page has mounted. */
export const FIRST_PAGE_MARK = 'app-interactive'
/** Set once the frame that shows the first page has been painted (layout the mount left for it). */
export const FIRST_PAINT_MARK = 'app-painted'

let marked = false

/** A mark costs nothing at run time and lets a measurement read start-up after the page settles. */
export function markFirstPage(): void {
  if (marked || typeof performance === 'undefined' || typeof performance.mark !== 'function') return
  marked = true
  performance.mark(FIRST_PAGE_MARK)
  // A task queued from the frame callback runs once that frame has been painted.
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(() => performance.mark(FIRST_PAINT_MARK), 0))
  }
}
