import { computed, reactive, readonly } from 'vue'
import { breakpointOf, isLargeScreenAt, isSuperBigScreenAt, scaleAt } from './scaling'

/**
 * The window's metrics, process-wide: one resize listener feeds every page. The root font size
 * follows them so that stylesheet px (turned into rem at build time) scale with the rule.
 */
const metrics = reactive({ width: 375, height: 812 })
let installed = false

function measure(): void {
  metrics.width = window.innerWidth
  metrics.height = window.innerHeight
  document.documentElement.style.fontSize = `${scaleAt(100, metrics.width, metrics.height)}px`
}

/** Installs the listener once (start-up); later calls only read. */
export function installScreenScaling(): void {
  if (installed) return
  installed = true
  measure()
  window.addEventListener('resize', measure)
  window.visualViewport?.addEventListener('resize', measure)
}

/** Design px → logical px for script code (canvas, charts, inline sizes). */
export const dp = (v: number): number => scaleAt(v, metrics.width, metrics.height)
/** Font sizes scale by width like lengths do. */
export const sp = (v: number): number => scaleAt(v, metrics.width, metrics.height)
export const isLargeScreen = (): boolean => isLargeScreenAt(metrics.width)
export const isSuperBigScreen = (): boolean => isSuperBigScreenAt(metrics.width)
/** The current width's breakpoint name, outside components. */
export const currentBreakpoint = () => breakpointOf(metrics.width)

export function useScreen() {
  return {
    metrics: readonly(metrics),
    breakpoint: computed(() => breakpointOf(metrics.width)),
    isMobile: computed(() => breakpointOf(metrics.width) === 'MOBILE'),
    isLargeScreen: computed(() => isLargeScreenAt(metrics.width)),
    isSuperBigScreen: computed(() => isSuperBigScreenAt(metrics.width)),
    isLandscape: computed(() => metrics.width > metrics.height),
    dp,
    sp,
  }
}

/** Test support: set the metrics without a window resize. */
export function setScreenForTests(width: number, height: number): void {
  metrics.width = width
  metrics.height = height
}
