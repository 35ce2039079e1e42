import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterNextPaint } from '@/kit/frame/firstPaint'

/** How long the lower part waits for the form's first loads before it is built anyway. */
export const LOWER_PART_WAIT_MS = 1000

/**
 * A flag for the part of a booking form below its first screen (the photo card). It turns true
 * two frames after the form's first loads have settled: the frame that shows what they brought
 * (the label's template rows, the loading overlay gone), in which the form first takes input,
 * and the one after it (a tap on the fresh form) are left to the form. Loads slower than
 * `LOWER_PART_WAIT_MS` do not hold it up longer. Cancelled if the page closes first.
 */
export function useLowerPart(firstLoads: Promise<unknown>): Readonly<Ref<boolean>> {
  const built = ref(false)
  let open = true
  let mounted = false
  let loaded = false
  let started = false
  let cancelPaint: () => void = () => undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const start = () => {
    if (!open || started || !mounted) return
    started = true
    clearTimeout(timer)
    cancelPaint = afterNextPaint(() => {
      const frame = requestAnimationFrame(() => (built.value = true))
      cancelPaint = () => cancelAnimationFrame(frame)
    })
  }
  const settled = () => {
    loaded = true
    start()
  }
  firstLoads.then(settled, settled)

  onMounted(() => {
    mounted = true
    if (loaded) start()
    else timer = setTimeout(start, LOWER_PART_WAIT_MS)
  })
  onBeforeUnmount(() => {
    open = false
    clearTimeout(timer)
    cancelPaint()
  })
  return built
}
