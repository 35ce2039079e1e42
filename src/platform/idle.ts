/**
 * Runs `run` once the main thread is idle, at the latest after `timeoutMs`. WebKit has no
 * requestIdleCallback: a timer of `fallbackMs` stands in for it there.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs })
  else setTimeout(run, fallbackMs)
}
