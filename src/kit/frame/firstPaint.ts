import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Runs `then` in the frame after the one in which the caller's page first shows, so the work
 * lands after that frame has painted and after the task that follows it. Returns the function
 * that cancels it.
 */
export function afterNextPaint(then: () => void): () => void {
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(then)))
  return () => cancelAnimationFrame(frame)
}

/**
 * A flag that turns true a frame after the component's first frame, for parts below the fold:
 * built then, they stay out of the push's first paint. Cancelled if the page closes first.
 */
export function usePaintedOnce(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let cancel: (() => void) | undefined
  onMounted(() => (cancel = afterNextPaint(() => (painted.value = true))))
  onBeforeUnmount(() => cancel?.())
  return painted
}
