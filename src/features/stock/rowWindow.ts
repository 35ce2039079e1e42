import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

/**
 * Draws a long list a window at a time: the first screen paints at once, and the next window joins
 * when the sentinel under the last drawn row comes near the view, so thousands of rows never lay
 * out in one go. A new list starts from its first window again. A window of 20 rows (as the kit's
 * paged lists draw their blocks) fills a phone's or a tablet's screen; each row more in the first
 * frame costs its layout and paint before any card shows.
 */
export function useRowWindow<T>(
  rows: Readonly<Ref<readonly T[]>>,
  size = 20,
): { shown: ComputedRef<readonly T[]>; more: ComputedRef<boolean>; sentinel: Ref<HTMLElement | undefined> } {
  const drawn = ref(size)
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
  watch(rows, () => (drawn.value = size))
  return {
    shown: computed(() => rows.value.slice(0, drawn.value)),
    more: computed(() => drawn.value < rows.value.length),
    sentinel,
  }
}
