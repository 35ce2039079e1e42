import type { BenchContext } from './context'

/**
 * Scrolling the 2,000-row data table at a brisk finger speed (40 px a frame, about 2,400 px/s)
 * for 300 frames down and 300 back up: long tasks (over 50 ms) and dropped frames (a frame gap
 * over 1.5 × 16.7 ms) meanwhile.
 */
export async function dataTableScroll(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  try {
    await page.goto(ctx.base + '/dev/table')
    await page.getByTestId('table-body').waitFor()
    const result = (await page.evaluate(`(async () => {
      const body = document.querySelector('[data-testid=table-body]')
      let longTasks = 0
      const observer = new PerformanceObserver((list) => { longTasks += list.getEntries().length })
      observer.observe({ type: 'longtask', buffered: false })
      let frames = 0, dropped = 0, last = performance.now()
      const step = 40
      await new Promise((resolve) => {
        const tick = () => {
          const now = performance.now()
          frames++
          if (frames > 1 && now - last > 25) dropped++
          last = now
          body.scrollTop += frames <= 300 ? step : -step
          if (frames >= 600) { resolve(); return }
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      observer.disconnect()
      return { frames, dropped, longTasks }
    })()`)) as { frames: number; dropped: number; longTasks: number }
    return `  2,000-row data table, 600 frames of scrolling at 2,400 px/s: ${result.longTasks} long tasks, ${result.dropped} dropped frames`
  } finally {
    await page.context().close()
  }
}
