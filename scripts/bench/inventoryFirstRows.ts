import type { BenchContext, FigureOutput } from './context'
import { launcherPush } from './launcherPush'
import { login } from './session'
import { alone, paired } from './stats'

const TOP = '.page-stack__page:not(.page-stack__page--covered)'
const STACK = '[data-testid=push]'

/**
 * The current inventory of 2,000 rows: from the tap on "即时库存" in the function grid to the first
 * cards painted (the task after the frame in which they are in the DOM), each in a freshly loaded
 * app, paired with a warm push of the stack test page (the run's plain push) through the launcher
 * of the same document just before it; the budget is 3 times that push. Then the data table's
 * brisk scrolling (40 px a frame, 300 frames down and 300 back up): long tasks and dropped frames.
 */
export async function inventoryFirstRows(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  const taps: number[] = []
  const pushes: number[] = []
  let scroll = { frames: 0, dropped: 0, longTasks: 0 }
  try {
    await login(page, ctx.base)
    for (let i = 0; i < ctx.runs; i++) {
      await page.goto(ctx.base + '/dev/open')
      await page.locator(`${TOP} [data-testid=dev-open]`).waitFor()
      // A desktop Chromium fetches and decodes the tab's SVG icon again after every history push,
      // on the page's main thread (the bench's server lets nothing be cached); a phone's web view
      // shows no tab icon. That work lands inside the long window of the inventory but after the
      // short one of the push it is paired with, so this document goes without it on both sides.
      await page.evaluate("document.querySelectorAll('link[rel~=icon]').forEach((link) => link.remove())")
      // Room for every file and request of the run in the resource timings read below.
      await page.evaluate('performance.setResourceTimingBufferSize(5000)')
      // The first push of a fresh document loads the stack page's chunk: the second one counts.
      await launcherPush(page, '/dev/stack', STACK)
      pushes.push(await launcherPush(page, '/dev/stack', STACK))
      await page.getByTestId('dev-path').fill('/task_home')
      await page.getByTestId('dev-open').click()
      await page.locator(`${TOP} [data-testid=hub-tab-1]`).click()
      const grid = page
        .locator(`${TOP} [data-testid=function-page]`)
        .getByRole('button', { name: '即时库存' })
      await grid.waitFor()
      // The tab brings in the code of its pages at idle; on a loaded machine that took longer than
      // a fixed wait, and their loading fell inside the window now and then, which the paired push
      // (its code loaded by the push before it) never pays. The tap waits until nothing has
      // loaded for 300 ms.
      await page.evaluate(`new Promise((done) => {
        const count = () => performance.getEntriesByType('resource').length
        let seen = count(), still = 0, waited = 0
        const timer = setInterval(() => {
          const now = count()
          still = now === seen ? still + 100 : 0
          seen = now
          waited += 100
          if (still >= 300 || waited >= 5000) { clearInterval(timer); done() }
        }, 100)
      })`)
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
  const firstRows = paired(taps, pushes, 'ms')
  const dropped = alone([(scroll.dropped / Math.max(1, scroll.frames)) * 100], '%', 1)
  const met = firstRows.ratio !== null && firstRows.ratio <= 3 ? 'met' : 'missed'
  return {
    lines: [
      `  inventory first rows (grid tap to first cards painted, 2,000 rows): ${firstRows.value} ms, ` +
        `${firstRows.ratio}× the stack page's push of ${firstRows.floor} ms (paired IQR ` +
        `×${firstRows.spread?.[0]}–${firstRows.spread?.[1]}, ${firstRows.runs} pairs; budget 3×, ${met}); ` +
        `600 frames of scrolling: ${scroll.longTasks} long tasks, dropped frames ${dropped.value} %`,
    ],
    results: { inventoryFirstRows: firstRows, inventoryDroppedFramesPct: dropped },
  }
}
