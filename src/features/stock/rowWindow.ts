import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

/**
 * Draws a long list a window at a time: the first screen paints at once, and the next window joins
 * when the sentinel under the last drawn row comes near the view, so thousands of rows never lay
 * out in one go. A new list starts from its first window again. A window of 20 rows (as the kit's
 * paged lists draw their blocks) fills a phone's or a tablet's screen; each row more in the first
 * frame costs its layout and paint before any card shows, so a page whose rows are tall can start
 * with fewer (`first`): the sentinel, still near the view after that first frame, then brings the
 * next window at once.
 */
export function useRowWindow<T>(
  rows: Readonly<Ref<readonly T[]>>,
  size = 20,
  first = size,
): { shown: ComputedRef<readonly T[]>; more: ComputedRef<boolean>; sentinel: Ref<HTMLElement | undefined> } {
  const drawn = ref(first)
  const sentinel = ref<HTMLElement>()
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined') {
      drawn.value = Number.POSITIVE_INFINITY
      return
    }
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting) && drawn.value < rows.value.length) drawn.value += size
      },
      { rootMargin: '600px 0px' },
    )
    watch(
      sentinel,
      (el, old) => {
        if (old) observer?.unobserve(old)
        if (el) observer?.observe(el)
      },
      { immediate: true },
    )
  })
  onBeforeUnmount(() => observer?.disconnect())
  watch(rows, () => (drawn.value = first))
  return {
    shown: computed(() => rows.value.slice(0, drawn.value)),
    more: computed(() => drawn.value < rows.value.length),
    sentinel,
  }
}

/**
 * How many rows of at least `rowHeight` logical px (one column) it takes to fill a view of
 * `viewHeight` px, with one more for a row cut at the bottom; at most `cap`.
 */
export function rowsToFill(viewHeight: number, rowHeight: number, cap = 20): number {
  if (!(viewHeight > 0) || !(rowHeight > 0)) return cap
  return Math.min(cap, Math.ceil(viewHeight / rowHeight) + 1)
}
