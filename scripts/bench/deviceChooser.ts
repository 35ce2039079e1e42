/*
 * Times two waits in one throttled phone page and hands back their medians as printed lines,
 * without `results`. After login the development launcher opens the report page once; each run
 * then opens the chooser, searches and cancels, so both samples come from the same opening. The
 * clocks run inside the page, which keeps the driver's round trips out of the figures.
 */
import type { BenchContext, FigureOutput } from './context'
import { login } from './session'

const RUNS = 6
const TOP = '.page-stack__page:not(.page-stack__page--covered)'
const CHOOSER = '[data-testid=device-chooser]'

/**
 * Sorts a copy, so the samples keep their order; five samples give index 2, the third smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * The device chooser of the abnormal report over a ledger of 1,200 devices (1,000 offered): from
 * the tap on "添加" to the list drawn, and from one keystroke in the search to the narrowed list
 * drawn. The first run loads the chunks.
 */
export async function deviceChooser(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  const opening: number[] = []
  const keystroke: number[] = []
  try {
    await login(page, ctx.base)
    await page.goto(ctx.base + '/dev/open')
    await page.locator(`${TOP} [data-testid=dev-path]`).fill('/exception_info_page')
    await page.locator(`${TOP} [data-testid=dev-extra]`).fill('{"itemId":"bench","type":"保养"}')
    await page.locator(`${TOP} [data-testid=dev-open]`).click()
    await page.locator(`${TOP} [data-testid=choose-devices]`).waitFor()
    for (let run = 0; run < RUNS; run++) {
      const open = (await page.evaluate(`(async () => {
        const start = performance.now()
        document.querySelector('${TOP} [data-testid=choose-devices]').click()
        await new Promise((resolve) => {
          const tick = () => document.querySelector('${CHOOSER} [data-testid=chooser-row]') ? resolve() : requestAnimationFrame(tick)
          tick()
        })
        return performance.now() - start
      })()`)) as number
      // Setting `value` from a script fires no event, so `input` is dispatched by hand. The length
      // check matters because `every` is true for an empty list, which would end the wait with no
      // row drawn.
      const key = (await page.evaluate(`(async () => {
        const input = document.querySelector('${CHOOSER} [data-testid=chooser-search]')
        const start = performance.now()
        input.value = 'Mixer10'
        input.dispatchEvent(new Event('input', { bubbles: true }))
        await new Promise((resolve) => {
          const tick = () => {
            const rows = document.querySelectorAll('${CHOOSER} [data-testid=chooser-row]')
            if (rows.length > 0 && [...rows].every((r) => r.textContent.includes('Mixer10'))) resolve()
            else requestAnimationFrame(tick)
          }
          tick()
        })
        return performance.now() - start
      })()`)) as number
      if (run > 0) {
        opening.push(open)
        keystroke.push(key)
      }
      await page.locator(`${CHOOSER} [data-testid=chooser-cancel]`).click()
      // The next run must start without a chooser: a row left over from this one would satisfy its
      // first check at once and give a figure near zero.
      await page.locator(CHOOSER).waitFor({ state: 'detached' })
    }
  } finally {
    await page.context().close()
  }
  return {
    lines: [
      `  device chooser (1,000 devices) opened to its list drawn (loopback): ${median(opening).toFixed(0)} ms (budget 400)`,
      `  device chooser search keystroke to the filtered list drawn: ${median(keystroke).toFixed(0)} ms (budget 50)`,
    ],
  }
}
