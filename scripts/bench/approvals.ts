import type { Page } from '@playwright/test'
import type { BenchContext } from './context'
import { login } from './session'

const RUNS = 6
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

/** Runs `measure` in the page (a text script: the bench runs under tsx) and gives its milliseconds. */
async function timed(page: Page, script: string): Promise<number> {
  return (await page.evaluate(script)) as number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * "我的待办" pushed (as the message tab does) until its first page of 20 rows is drawn, the list
 * request to the loopback stand-in included. The first run loads the page's chunks; not counted.
 */
export async function todoListFirstPage(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  const times: number[] = []
  try {
    await login(page, ctx.base)
    await page.goto(ctx.base + '/dev/open')
    await page.locator(`${TOP} [data-testid=dev-path]`).fill('/todo_list_page')
    await page.locator(`${TOP} [data-testid=dev-extra]`).fill('{"type":0,"unReadCount":"0"}')
    for (let run = 0; run < RUNS; run++) {
      // Back on the launcher (the list page closed), as a user comes back to the message tab.
      if (run > 0) {
        await page.goBack()
        await page.locator(`${TOP} [data-testid=dev-open]`).waitFor()
      }
      const elapsed = await timed(
        page,
        `(async () => {
          const start = performance.now()
          document.querySelector('${TOP} [data-testid=dev-open]').click()
          await new Promise((resolve) => {
            const tick = () =>
              document.querySelectorAll('${TOP} [data-testid=approval-row]').length >= 20 ? resolve() : requestAnimationFrame(tick)
            tick()
          })
          return performance.now() - start
        })()`,
      )
      if (run > 0) times.push(elapsed)
    }
  } finally {
    await page.context().close()
  }
  return `  "我的待办" first page of 20 drawn (loopback): ${median(times).toFixed(0)} ms`
}

/**
 * A row of "我的待办" tapped until its business document shows: the instance, the permission path
 * and the document, three chained requests to the loopback stand-in.
 */
export async function approvalDetailToDocument(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  const times: number[] = []
  try {
    await login(page, ctx.base)
    await page.goto(ctx.base + '/dev/open')
    await page.locator(`${TOP} [data-testid=dev-path]`).fill('/todo_list_page')
    await page.locator(`${TOP} [data-testid=dev-extra]`).fill('{"type":0,"unReadCount":"0"}')
    await page.locator(`${TOP} [data-testid=dev-open]`).click()
    for (let run = 0; run < RUNS; run++) {
      if (run > 0) {
        await page.goBack()
        await page.locator(`${TOP} [data-testid=todo-list]`).waitFor()
      }
      await page.locator(`${TOP} [data-testid=approval-row]`).first().waitFor({ timeout: 30_000 })
      const elapsed = await timed(
        page,
        `(async () => {
          const start = performance.now()
          document.querySelectorAll('${TOP} [data-testid=approval-row]')[${run}].click()
          await new Promise((resolve) => {
            const tick = () => (document.querySelector('${TOP} [data-testid=bill-info]') ? resolve() : requestAnimationFrame(tick))
            tick()
          })
          return performance.now() - start
        })()`,
      )
      if (run > 0) times.push(elapsed)
    }
  } finally {
    await page.context().close()
  }
  return `  approval detail opened to its document shown (three requests, loopback): ${median(times).toFixed(0)} ms`
}
