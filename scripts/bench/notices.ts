import type { Page } from '@playwright/test'
import type { BenchContext } from './context'
import { login } from './session'

const RUNS = 6
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Milliseconds from a tap on `tap` until `done` holds in the page (a text script: tsx runs it). */
async function tapUntil(page: Page, tap: string, done: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    const start = performance.now()
    document.querySelector('${TOP} ${tap}').click()
    await new Promise((resolve) => {
      const tick = () => ((${done}) ? resolve() : requestAnimationFrame(tick))
      tick()
    })
    return performance.now() - start
  })()`)) as number
}

const CARDS = `document.querySelectorAll('${TOP} [data-testid=notice-card]')`

/**
 * The notification centre pushed until its first page of 20 cards is drawn (the stored mode read,
 * the list request to the loopback stand-in); then its 未读 tab until the three unread notices of
 * three service pages are drawn. The first run loads the page's chunks; not counted.
 */
export async function noticeCentre(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  const first: number[] = []
  const unread: number[] = []
  try {
    await login(page, ctx.base)
    await page.goto(ctx.base + '/dev/open')
    await page.locator(`${TOP} [data-testid=dev-path]`).fill('/task_message_page')
    for (let run = 0; run < RUNS; run++) {
      if (run > 0) {
        await page.goBack()
        await page.locator(`${TOP} [data-testid=dev-open]`).waitFor()
      }
      const drawn = await tapUntil(page, '[data-testid=dev-open]', `${CARDS}.length >= 20`)
      const walked = await tapUntil(
        page,
        '[data-testid=notice-tab-1]',
        `${CARDS}.length === 3 && !document.querySelector('${TOP} [data-testid=list-loading]')`,
      )
      if (run > 0) {
        first.push(drawn)
        unread.push(walked)
      }
    }
  } finally {
    await page.context().close()
  }
  return (
    `  notification centre first page of 20 drawn (loopback): ${median(first).toFixed(0)} ms\n` +
    `  notification centre 未读 over three service pages (loopback): ${median(unread).toFixed(0)} ms`
  )
}
