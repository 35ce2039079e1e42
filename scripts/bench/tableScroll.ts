/*
 * Loads the data table page once, then scrolls it by a script that runs inside the page, so the
 * timing calls do not cross between the bench and the browser. Each pass hands back raw counts of
 * frames, dropped frames and long tasks. After the page's context is closed, those counts are
 * reduced across passes by `alone` to a printed line and two named results.
 */
import type { BenchContext, FigureOutput } from './context'
import { alone } from './stats'

/**
 * With three passes the median is the middle one and the quartiles are interpolated: dropped
 * shares of 1, 2 and 4 % give 2 % with an IQR of 1.5–3.
 */
const PASSES = 3

/**
 * Scrolling the 2,000-row data table at a brisk finger speed (40 px a frame, about 2,400 px/s)
 * for 300 frames down and 300 back up, three passes: long tasks (over 50 ms), the longest of
 * them, and dropped frames (a frame gap over 1.5 × 16.7 ms) meanwhile.
 */
export async function dataTableScroll(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  const passes: { frames: number; dropped: number; longTasks: number; longest: number }[] = []
  try {
    await page.goto(ctx.base + '/dev/table')
    await page.getByTestId('table-body').waitFor()
    // Leaves time for work that follows the table's first appearance, so that less of it is
    // counted as scrolling cost.
    await page.waitForTimeout(500)
    for (let i = 0; i < PASSES; i++) {
      // Frames 1–300 add 40 px and 301–600 take it away, so a pass over a tall enough table ends
      // where it began and the next starts from the same place. The first tick has no earlier
      // frame to measure from, hence `frames > 1`. The 100 ms wait before disconnecting lets
      // long-task entries that arrive late be counted.
      passes.push(
        (await page.evaluate(`(async () => {
          const body = document.querySelector('[data-testid=table-body]')
          let longTasks = 0, longest = 0
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) { longTasks++; longest = Math.max(longest, e.duration) }
          })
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
          await new Promise((r) => setTimeout(r, 100))
          observer.disconnect()
          return { frames, dropped, longTasks, longest }
        })()`)) as (typeof passes)[number],
      )
    }
  } finally {
    await page.context().close()
  }
  const longTasks = alone(
    passes.map((p) => p.longTasks),
    'count',
  )
  // A share of the frames in the pass, not a count: 12 dropped out of 600 is 2 %.
  const dropped = alone(
    passes.map((p) => (p.dropped / p.frames) * 100),
    '%',
    1,
  )
  // The worst single task of all passes, 0 when there was none; it goes into the printed line
  // only, not into the results.
  const longest = Math.max(...passes.map((p) => p.longest))
  return {
    lines: [
      `  2,000-row data table, ${PASSES} × 600 frames at 2,400 px/s: long tasks ${longTasks.value} a pass ` +
        `(longest ${longest.toFixed(0)} ms), dropped frames ${dropped.value} % (IQR ${dropped.spread?.join('–')})`,
    ],
    results: { tableLongTasks: longTasks, tableDroppedFramesPct: dropped },
  }
}
