import type { BenchContext, FigureOutput } from './context'
import { login } from './session'
import { alone } from './stats'

const TOP = '.page-stack__page:not(.page-stack__page--covered)'
const RUNS = 5

/**
 * The current inventory of 2,000 rows: from the tap on "即时库存" in the function grid to the first
 * cards painted (the task after the frame in which they are in the DOM), then the data table's
 * brisk scrolling (40 px a frame, 300 frames down and 300 back up): long tasks and dropped frames.
 */
export async function inventoryFirstRows(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  const taps: number[] = []
  let scroll = { frames: 0, dropped: 0, longTasks: 0 }
  try {
    await login(page, ctx.base)
    for (let i = 0; i < RUNS; i++) {
      await page.goto(ctx.base + '/dev/open')
      await page.getByTestId('dev-path').fill('/task_home')
      await page.getByTestId('dev-open').click()
      await page.locator(`${TOP} [data-testid=hub-tab-1]`).click()
      const grid = page
        .locator(`${TOP} [data-testid=function-page]`)
        .getByRole('button', { name: '即时库存' })
      await grid.waitFor()
      await page.waitForTimeout(300)
      // Text scripts: the bench runs under tsx, whose helpers do not exist in the page.
      taps.push(
        (await page.evaluate(`new Promise((done) => {
          const shown = () => document.querySelector('${TOP} [data-testid=stock-row]')
          const observer = new MutationObserver(() => {
            if (!shown()) return
            observer.disconnect()
            requestAnimationFrame(() => {
              const channel = new MessageChannel()
              channel.port1.onmessage = () => done(performance.now() - t0)
              channel.port2.postMessage(0)
            })
          })
          observer.observe(document.body, { childList: true, subtree: true })
          const button = [...document.querySelectorAll('${TOP} [data-testid=function-page] button')]
            .find((b) => b.textContent.includes('即时库存'))
          const t0 = performance.now()
          button.click()
        })`)) as number,
      )
    }
    await page.waitForTimeout(500)
    scroll = (await page.evaluate(`(async () => {
      const body = document.querySelector('${TOP} [data-testid=store-manage]')
      let longTasks = 0
      const observer = new PerformanceObserver((list) => { longTasks += list.getEntries().length })
      observer.observe({ type: 'longtask', buffered: false })
      let frames = 0, dropped = 0, last = performance.now()
      await new Promise((resolve) => {
        const tick = () => {
          const now = performance.now()
          frames++
          if (frames > 1 && now - last > 25) dropped++
          last = now
          body.scrollTop += frames <= 300 ? 40 : -40
          if (frames >= 600) { resolve(); return }
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      observer.disconnect()
      return { frames, dropped, longTasks }
    })()`)) as typeof scroll
  } finally {
    await page.context().close()
  }
  const firstRows = alone(taps, 'ms')
  const dropped = alone([(scroll.dropped / Math.max(1, scroll.frames)) * 100], '%', 1)
  return {
    lines: [
      `  inventory first rows (grid tap to first cards painted, 2,000 rows): ${firstRows.value} ms ` +
        `(IQR ${firstRows.spread?.join('–')}); 600 frames of scrolling: ${scroll.longTasks} long tasks, ` +
        `dropped frames ${dropped.value} %`,
    ],
    results: { inventoryFirstRows: firstRows, inventoryDroppedFramesPct: dropped },
  }
}
