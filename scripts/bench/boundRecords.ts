import type { Page } from '@playwright/test'
import { labelText } from '../../stand-in/fixtures/scan'
import type { BenchContext, FigureOutput } from './context'
import { login } from './session'

const RUNS = 5
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The button of the top page whose text holds `text`, as a script expression. */
const buttonWith = (text: string) =>
  `[...document.querySelectorAll('${TOP} button')].find((b) => b.textContent.includes('${text}'))`

/** Milliseconds from a click on the element `tap` (a script expression) until `done` holds. */
async function tapUntil(page: Page, tap: string, done: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    const start = performance.now()
    ;(${tap}).click()
    await new Promise((resolve) => {
      const tick = () => ((${done}) ? resolve() : requestAnimationFrame(tick))
      tick()
    })
    return performance.now() - start
  })()`)) as number
}

const INBOUND_ROWS = `document.querySelectorAll('${TOP} [data-testid=inbound-list] [data-testid=record-cell]').length >= 10`
const FIRST_ISSUE = `document.querySelector('${TOP} [data-testid=outbound-list] [data-testid=record-code]')`

/**
 * "records page first rows": a tap on 出入库管理 of the hub's function grid until the first ten
 * receipts are painted (both lists asked, the loopback stand-in answering). "booking to record
 * list reloaded": a tap on 提交出库 until the records page below shows the new issue first.
 * The first visit loads the page's chunks; not counted.
 */
export async function boundRecordsPage(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  const first: number[] = []
  const booked: number[] = []
  try {
    await login(page, ctx.base)
    await page.goto(ctx.base + '/task_home')
    await page.locator(`${TOP} [data-testid=hub-tab-1]`).click()
    await page.locator(`${TOP} [data-testid=function-page]`).waitFor()
    const entry = buttonWith('出入库管理')
    for (let run = 0; run <= RUNS; run++) {
      const ms = await tapUntil(page, entry, INBOUND_ROWS)
      if (run > 0) first.push(ms)
      if (run < RUNS) {
        await page.goBack()
        await page.locator(`${TOP} [data-testid=function-page]`).waitFor()
      }
    }
    for (let run = 0; run < RUNS; run++) {
      await page.locator(`${TOP} [data-testid=scan-outbound]`).click()
      await page.locator(`${TOP} [data-testid=scan-task]`).waitFor()
      await page.waitForFunction(() => !!(window as { __scanTask?: unknown }).__scanTask)
      await page.evaluate(
        (t) => (window as { __scanTask?: { inject(t: string): Promise<void> } }).__scanTask?.inject(t),
        labelText('QD-240418-0007'),
      )
      await page.locator(`${TOP} [data-testid=export-page]`).waitFor()
      await page.locator(`${TOP} [data-testid=export-form]`).getByText('根').waitFor()
      await page.locator(`${TOP} [data-testid=export-quantity] input`).fill('1')
      await page.locator(`${TOP} [data-testid=export-reason]`).click()
      await page.locator('.van-popup').getByText('其他', { exact: true }).click()
      await page.locator(TOP).getByPlaceholder('请输入出库原因').fill('盘点')
      const code = `CK${String(run + 1).padStart(6, '0')}`
      const ms = await tapUntil(page, buttonWith('提交出库'), `${FIRST_ISSUE}?.textContent === '${code}'`)
      booked.push(ms)
    }
  } finally {
    await page.context().close()
  }
  const lines = [`  records page first rows (grid tap to 10 rows painted): ${median(first).toFixed(0)} ms`]
  if (booked.length > 0) lines.push(`  booking to record list reloaded: ${median(booked).toFixed(0)} ms`)
  const measured = (values: number[]) => ({
    value: Number(median(values).toFixed(0)),
    unit: 'ms',
    floor: null,
    ratio: null,
    spread: null,
    runs: values.length,
  })
  return {
    lines,
    results: {
      boundRecordsFirstRows: measured(first),
      ...(booked.length > 0 ? { bookingToRecordsReloaded: measured(booked) } : {}),
    },
  }
}
