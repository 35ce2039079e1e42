import type { Page } from '@playwright/test'
import type { BenchContext, FigureOutput } from './context'
import { paired } from './stats'

const TOP = '.page-stack__page:not(.page-stack__page--covered)'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** One push through the development launcher: from the tap to the first paint with `marker` shown. */
async function pushOnce(page: Page, path: string, marker: string): Promise<number> {
  await page.locator(`${TOP} [data-testid=dev-path]`).fill(path)
  // Text scripts: the bench runs under tsx, whose helpers do not exist in the page.
  const elapsed = (await page.evaluate(`new Promise((done) => {
    const before = document.querySelectorAll('.page-stack__page').length
    const shown = () => {
      const pages = document.querySelectorAll('.page-stack__page')
      return pages.length > before && pages[pages.length - 1].querySelector('${marker}')
    }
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
    const t0 = performance.now()
    document.querySelector('${TOP} [data-testid=dev-open]').click()
  })`)) as number
  await page.goBack()
  await page.waitForFunction("document.querySelectorAll('.page-stack__page').length === 1")
  await sleep(150)
  return elapsed
}

/**
 * The spare-part in/out page pushed to its first paint, paired with a push of the stack test page
 * (the run's push figure) through the same launcher on the same throttled phone; the budget is
 * 1.5 times that push.
 */
export async function spareBoundPush(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  const spare: number[] = []
  const stack: number[] = []
  try {
    await page.goto(ctx.base + '/dev/open')
    await page.locator(`${TOP} [data-testid=dev-open]`).waitFor()
    // The first push of each loads its chunk: warm pushes only.
    await pushOnce(page, '/dev/stack', '[data-testid=push]')
    await pushOnce(page, '/spare_bound_page', '[data-testid=spare-bound-cell]')
    for (let i = 0; i < ctx.runs; i++) {
      stack.push(await pushOnce(page, '/dev/stack', '[data-testid=push]'))
      spare.push(await pushOnce(page, '/spare_bound_page', '[data-testid=spare-bound-cell]'))
    }
  } finally {
    await page.context().close()
  }
  const result = paired(spare, stack, 'ms')
  return {
    lines: [
      `  push of /spare_bound_page to first paint: ${result.value} ms, ${result.ratio}× the stack page's push ` +
        `(budget 1.5×${result.ratio !== null && result.ratio <= 1.5 ? ', met' : ', missed'})`,
    ],
    results: { spareBoundPush: result },
  }
}
