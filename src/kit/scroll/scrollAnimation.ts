/**
 * Animated scrolling of a scroll container: `animateScrollTo` moves to an offset over a duration
 * with an ease-out curve (a newer animation of the same element replaces the running one), and
 * `onScrollOffset` reports the container's offset as it scrolls.
 */

const running = new WeakMap<HTMLElement, number>()

/** Ease-out cubic: fast at first, settling at the end. */
export const easeOut = (t: number): number => 1 - (1 - t) ** 3

/** Scrolls `el` to `top` over `durationMs`; resolves once it stands there (or is superseded). */
export function animateScrollTo(el: HTMLElement, top: number, durationMs = 300): Promise<void> {
  const previous = running.get(el)
  if (previous !== undefined) cancelAnimationFrame(previous)
  const max = Math.max(0, el.scrollHeight - el.clientHeight)
  const target = Math.min(Math.max(0, top), max)
  const start = el.scrollTop
  if (durationMs <= 0 || start === target) {
    el.scrollTop = target
    running.delete(el)
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const began = performance.now()
    const step = (now: number): void => {
      const t = Math.min(1, (now - began) / durationMs)
      el.scrollTop = start + (target - start) * easeOut(t)
      if (t < 1) running.set(el, requestAnimationFrame(step))
      else {
        running.delete(el)
        resolve()
      }
    }
    running.set(el, requestAnimationFrame(step))
  })
}

/** Stops a running animation of `el`, leaving it where it is. */
export function stopScrollAnimation(el: HTMLElement): void {
  const id = running.get(el)
  if (id !== undefined) cancelAnimationFrame(id)
  running.delete(el)
}

/** Calls `listener` with the vertical offset on every scroll of `el`; returns the unsubscribe. */
export function onScrollOffset(el: HTMLElement, listener: (offset: number) => void): () => void {
  const handler = (): void => listener(el.scrollTop)
  el.addEventListener('scroll', handler, { passive: true })
  return () => el.removeEventListener('scroll', handler)
}
