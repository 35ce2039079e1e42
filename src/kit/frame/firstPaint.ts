import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Runs `then` once the frame in which the caller's page first shows has painted: an animation
 * frame, then the task after it. Returns the function that cancels it.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(then)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * A flag that turns true once the component's first frame has painted, for parts below the fold:
 * built a frame later, they stay out of the push's first paint. Cancelled if the page closes first.
 */
export function usePaintedOnce(): Readonly<Ref<boolean>> {
  const painted = ref(false)
  let cancel: (() => void) | undefined
  onMounted(() => (cancel = afterNextPaint(() => (painted.value = true))))
  onBeforeUnmount(() => cancel?.())
  return painted
}
