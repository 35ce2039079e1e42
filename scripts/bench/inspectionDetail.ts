/*
 * Measures a repeated push from the development launcher: log in, fill the launcher once, then
 * tap, wait for the cards and go back, and return the median as one printed line.
 */
import type { BenchContext } from './context'
import { login } from './session'

/**
 * Six runs leave five samples, since run 0 is dropped.
 */
const RUNS = 6
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * A point/round inspection task's detail page pushed until its point cards are drawn: the task
 * and its point labels, two requests to the loopback stand-in. The first run loads the chunks.
 */
export async function inspectionDetailToPoints(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  const times: number[] = []
  try {
    await login(page, ctx.base)
    await page.goto(ctx.base + '/dev/open')
    await page.locator(`${TOP} [data-testid=dev-path]`).fill('/point_round_inspection_detail')
    await page.locator(`${TOP} [data-testid=dev-extra]`).fill('{"taskId":"ins-0003"}')
    for (let run = 0; run < RUNS; run++) {
      // Run 0 already starts on the launcher; later runs must return to it before tapping. Path
      // and extra are not filled again, so the loop relies on the launcher keeping both.
      if (run > 0) {
        await page.goBack()
        await page.locator(`${TOP} [data-testid=dev-open]`).waitFor()
      }
      // Checks once right after the click, then once a frame, until the top page holds at least
      // three point cards.
      const elapsed = (await page.evaluate(`(async () => {
        const start = performance.now()
        document.querySelector('${TOP} [data-testid=dev-open]').click()
        await new Promise((resolve) => {
          const tick = () =>
            document.querySelectorAll('${TOP} [data-testid=point-card]').length >= 3 ? resolve() : requestAnimationFrame(tick)
          tick()
        })
        return performance.now() - start
      })()`)) as number
      if (run > 0) times.push(elapsed)
    }
  } finally {
    await page.context().close()
  }
  return `  point/round inspection detail to its point tabs drawn (loopback): ${median(times).toFixed(0)} ms (budget 300)`
}
