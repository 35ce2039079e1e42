import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { SyncedScroll } from './syncedScroll'

/** The table's elements the scrolling links: the whole table and its three scrollers. */
export interface TableScrollers {
  root: Readonly<Ref<HTMLElement | undefined>>
  /** The data cells' scroller (both ways). */
  body: Readonly<Ref<HTMLElement | undefined>>
  /** The first column's scroller (vertical, in step with the body). */
  fixed: Readonly<Ref<HTMLElement | undefined>>
  /** The heading strip's scroller (horizontal, in step with the body). */
  heading: Readonly<Ref<HTMLElement | undefined>>
}

/**
 * The data table's scrollers: keeps the first column and the heading strip in step with the body,
 * hands every vertical scroll's offset to `onVerticalScroll`, and measures the table (its width,
 * the body's height and the stylesheet's logical px) whenever it is resized.
 */
export function useTableScroll(scrollers: TableScrollers, onVerticalScroll: (top: number) => void) {
  const { root, body, fixed, heading } = scrollers
  const offeredWidth = ref(0)
  const viewportHeight = ref(0)
  /** One logical px in CSS px (the stylesheet's --lpx), read with the table's size. */
  const logicalPx = ref(1)

  // Either vertical scroller may be the one the user drags: the window follows the one that moved.
  const onScroll = (event: Event) => onVerticalScroll((event.target as HTMLElement).scrollTop)

  const unlisten: Array<() => void> = []

  function listen(el: HTMLElement | undefined): void {
    if (!el) return
    el.addEventListener('scroll', onScroll, { passive: true })
    unlisten.push(() => el.removeEventListener('scroll', onScroll))
  }

  let sync: SyncedScroll | null = null
  let observer: ResizeObserver | null = null

  function measure(): void {
    offeredWidth.value = root.value?.clientWidth ?? 0
    viewportHeight.value = body.value?.clientHeight ?? root.value?.clientHeight ?? 0
    const lpx = root.value ? parseFloat(getComputedStyle(root.value).getPropertyValue('--lpx')) : NaN
    logicalPx.value = lpx > 0 ? lpx : 1
  }

  function relink(): void {
    sync?.dispose()
    for (const off of unlisten.splice(0)) off()
    sync = new SyncedScroll()
    if (body.value && fixed.value) sync.link(body.value, fixed.value, 'vertical')
    if (body.value && heading.value) sync.link(body.value, heading.value, 'horizontal')
    listen(fixed.value)
    listen(body.value)
    measure()
  }

  onMounted(() => {
    relink()
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure)
      if (root.value) observer.observe(root.value)
    }
  })

  // The grid's elements change when the table turns empty or filled; the links follow them.
  watch([body, fixed, heading], () => {
    relink()
    if (body.value) observer?.observe(body.value)
  })

  onBeforeUnmount(() => {
    sync?.dispose()
    for (const off of unlisten.splice(0)) off()
    observer?.disconnect()
  })

  return { offeredWidth, viewportHeight, logicalPx }
}
