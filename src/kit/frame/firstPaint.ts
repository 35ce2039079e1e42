import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { whenIdle } from '@/platform/idle'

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
 * Runs `then` at the first idle moment after the caller's page has first painted (see
 * `afterNextPaint`), at the latest `timeoutMs` after that (`fallbackMs` where there is no idle
 * callback). Returns the function that cancels it, before or after the paint.
 */
export function idleAfterPaint(then: () => void, timeoutMs: number, fallbackMs: number): () => void {
  let open = true
  const cancelFrames = afterNextPaint(() =>
    whenIdle(
      () => {
        if (open) then()
      },
      timeoutMs,
      fallbackMs,
    ),
  )
  return () => {
    open = false
    cancelFrames()
  }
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
