export const THROTTLE_MS = 2000

/**
 * The first call runs at once; further calls within 2 s of the last accepted one are dropped
 * (not deferred). Each wrapper has its own window, so build it once per button.
 */
export function throttle<A extends unknown[]>(
  callback: (...args: A) => void,
  windowMs = THROTTLE_MS,
): (...args: A) => void {
  let enabled = true
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    if (!enabled) return
    enabled = false
    callback(...args)
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      enabled = true
      timer = undefined
    }, windowMs)
  }
}
