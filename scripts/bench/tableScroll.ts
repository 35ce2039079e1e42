import type { BenchContext } from '../benchFigures'

/**
 * Scrolling the 2,000-row data table from top to bottom and back in steps of one screen per
 * frame: long tasks (over 50 ms) and dropped frames (a frame gap over 1.5 × 16.7 ms) meanwhile.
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
      const step = body.clientHeight
      const max = body.scrollHeight - body.clientHeight
      await new Promise((resolve) => {
        let down = true
        const tick = () => {
          const now = performance.now()
          frames++
          if (now - last > 25) dropped++
          last = now
          body.scrollTop = down ? Math.min(max, body.scrollTop + step) : Math.max(0, body.scrollTop - step)
          if (down && body.scrollTop >= max) down = false
          if (!down && body.scrollTop <= 0) { resolve(); return }
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      observer.disconnect()
      return { frames, dropped, longTasks }
    })()`)) as { frames: number; dropped: number; longTasks: number }
    return `  2,000-row data table scrolled down and up (${result.frames} frames): ${result.longTasks} long tasks, ${result.dropped} dropped frames`
  } finally {
    await page.context().close()
  }
}
