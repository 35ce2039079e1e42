import type { BenchContext } from './context'
import { login } from './session'

const RUNS = 6
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

/**
 * A quality scan to the execution page ready: from the decoded text handed to the scan page in
 * the quality mode (the decode itself excluded) through the label lookup and the quality scan on
 * the loopback stand-in, until the execution page shows the task's seven item cards.
 */
export async function qualityScanToExecutionPageReady(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  await page.context().grantPermissions(['camera'])
  const times: number[] = []
  try {
    await login(page, ctx.base)
    for (let run = 0; run < RUNS; run++) {
      await page.goto(ctx.base + '/dev/open')
      await page.locator(`${TOP} [data-testid=dev-path]`).fill('/scan_task')
      await page
        .locator(`${TOP} [data-testid=dev-extra]`)
        .fill(JSON.stringify({ fromTab: 'quality_inspection', taskId: 'QT-0001' }))
      await page.locator(`${TOP} [data-testid=dev-open]`).click()
      await page.waitForFunction(() => window.__scanTask?.cameraSettled === true, null, { timeout: 30_000 })
      const text = 'REZOZAD:Borvane|qrcode_data|QD-240501-0002'
      const elapsed = await page.evaluate(`(async () => {
        const start = performance.now()
        // Not awaited: the scan page waits for the execution page to close before its handling ends.
        window.__scanTask.inject(${JSON.stringify(text)}).catch(() => undefined)
        await new Promise((resolve) => {
          const tick = () => {
            const cards = document.querySelectorAll('${TOP} [data-testid=inspection-object] [data-testid=item-card]')
            return cards.length === 7 ? resolve() : requestAnimationFrame(tick)
          }
          tick()
        })
        return performance.now() - start
      })()`)
      // The first run loads the page's chunks; it is not counted.
      if (run > 0) times.push(elapsed as number)
    }
  } finally {
    await page.context().close()
  }
  const sorted = [...times].sort((a, b) => a - b)
  return `  quality scan to execution page ready (decode excluded, loopback): ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`
}
