import type { BenchContext } from './context'
import { login } from './session'

const RUNS = 6
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

/**
 * "质检任务" tapped on a freshly opened task page until its first ten task cards are painted: the
 * tab's chunk (after the first run), the list request to the loopback stand-in and the cards.
 * Compare with "push to first paint" of the same run (goal: at most three times it).
 */
export async function qualityTabFirstPage(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  const times: number[] = []
  try {
    await login(page, ctx.base)
    for (let run = 0; run < RUNS; run++) {
      await page.goto(ctx.base + '/dev/open')
      await page.locator(`${TOP} [data-testid=dev-path]`).fill('/task_home')
      await page.locator(`${TOP} [data-testid=dev-extra]`).fill('{"checkTaskTabIndex":0}')
      await page.locator(`${TOP} [data-testid=dev-open]`).click()
      await page.locator(`${TOP} [data-testid=task-page]`).waitFor({ timeout: 30_000 })
      // The task page registers its list controllers as their areas load; let it settle.
      await page.waitForTimeout(300)
      const elapsed = await page.evaluate(`(async () => {
        const tabs = [...document.querySelectorAll('${TOP} [data-testid=task-page] [role=tab]')]
        const tab = tabs.find((t) => t.textContent.includes('质检任务'))
        const start = performance.now()
        tab.click()
        await new Promise((resolve) => {
          const tick = () =>
            document.querySelectorAll('${TOP} [data-testid=check-task-cell]').length >= 10
              ? requestAnimationFrame(() => resolve())
              : requestAnimationFrame(tick)
          tick()
        })
        return performance.now() - start
      })()`)
      // The first run loads the tab's chunks; it is not counted.
      if (run > 0) times.push(elapsed as number)
    }
  } finally {
    await page.context().close()
  }
  const sorted = [...times].sort((a, b) => a - b)
  return `  quality tab first page (tab tap to ten cards painted, loopback): ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`
}
