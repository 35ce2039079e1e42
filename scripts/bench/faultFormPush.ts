import type { BenchContext, FigureOutput } from './context'

const TOP = '.page-stack__page:not(.page-stack__page--covered)'

/**
 * The fault report form pushed from the development launcher: from the tap to the first paint
 * with the form (the task after the frame in which it is in the DOM), then back. The first push
 * loads the form's chunk; the figure is the median of the warm pushes after it, in the same page,
 * as the run's push figure is measured.
 */
export async function faultFormPush(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  const samples: number[] = []
  try {
    await page.goto(ctx.base + '/dev/open')
    await page.getByTestId('dev-path').fill('/device_fault_page')
    for (let i = 0; i <= ctx.runs; i++) {
      const elapsed = (await page.evaluate(`new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('${TOP} [data-testid=device-fault]')) return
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
      if (i > 0) samples.push(elapsed)
      await page.goBack()
      await page.waitForFunction("document.querySelectorAll('.page-stack__page').length === 1")
      await new Promise((r) => setTimeout(r, 150))
    }
  } finally {
    await page.context().close()
  }
  const sorted = [...samples].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
  return {
    lines: [`  push of "/device_fault_page" to first paint: ${median.toFixed(1)} ms (compare with the push figure; 1.5× at most)`],
    results: {
      faultFormPush: { value: Number(median.toFixed(1)), unit: 'ms', floor: null, ratio: null, spread: [q(0.25), q(0.75)], runs: samples.length },
    },
  }
}
