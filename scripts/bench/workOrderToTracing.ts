import type { BenchContext } from './context'

const RUNS = 5
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

/**
 * A customer's work-order code to its tracing page filled: from the decoded text handed to the
 * scan page (the decode itself excluded) through the push of the tracing page and its request on
 * the loopback stand-in until the first section shows its record cards.
 */
export async function workOrderCodeToTracingFilled(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  await page.context().grantPermissions(['camera'])
  const times: number[] = []
  const text = JSON.stringify({ type: 'mirel', work_order_id: 'wo-20240518-001' })
  try {
    for (let run = 0; run < RUNS; run++) {
      await page.goto(ctx.base + '/dev/open')
      await page.locator(`${TOP} [data-testid=dev-path]`).fill('/scan_task')
      await page.locator(`${TOP} [data-testid=dev-extra]`).fill(JSON.stringify({ fromTab: 'track' }))
      await page.locator(`${TOP} [data-testid=dev-open]`).click()
      await page.waitForFunction(() => window.__scanTask?.cameraSettled === true, null, { timeout: 30_000 })
      // The scan page waits for the tracing page to close, so the hand-over is not awaited.
      // A text script: the bench runs under tsx, whose helpers do not exist in the page.
      const elapsed = await page.evaluate(`(async () => {
        const start = performance.now()
        void window.__scanTask.inject(${JSON.stringify(text)})
        await new Promise((resolve) => {
          const tick = () =>
            document.querySelector('${TOP} [data-section="领料记录"] [data-testid=tracing-card]')
              ? resolve()
              : requestAnimationFrame(tick)
          tick()
        })
        return performance.now() - start
      })()`)
      times.push(elapsed as number)
    }
  } finally {
    await page.context().close()
  }
  const sorted = [...times].sort((a, b) => a - b)
  return `  work-order code to tracing page filled (decode excluded, loopback): ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`
}
