import type { BenchContext, FigureOutput } from './context'
import { alone, describe } from './stats'

const LABELS = ['QD-240501-0001', 'QD-240501-0002', 'QD-240501-0004', 'QD-240501-0005', 'QD-240501-0006']

/**
 * A scanned label to its form ready: from the decoded text handed to the scan page (the decode
 * itself excluded) through the label lookup and the receipt check on the loopback stand-in until
 * the waiting form shows the label. The first scan of the run (chunks and caches cold) is
 * reported apart from the warm ones.
 */
export async function scannedLabelToFormReady(ctx: BenchContext): Promise<FigureOutput> {
  const page = await ctx.phonePage(ctx.browser)
  // No camera in the bench browser: the page keeps running without one.
  await page.context().grantPermissions(['camera'])
  const times: number[] = []
  try {
    for (let run = 0; run <= Math.max(5, Math.ceil(ctx.runs / 2)); run++) {
      const id = LABELS[run % LABELS.length]
      await page.goto(ctx.base + '/dev/scan_form')
      await page.getByTestId('continue-scan').click()
      // A code is read only once the camera runs: the camera's start is not part of the figure.
      await page.waitForFunction(() => window.__scanTask?.cameraSettled === true)
      const text = `REZOZAD:Borvane|qrcode_data|${id}`
      // A text script: the bench runs under tsx, whose helpers do not exist in the page.
      const elapsed = await page.evaluate(`(async () => {
        const start = performance.now()
        await window.__scanTask.inject(${JSON.stringify(text)})
        await new Promise((resolve) => {
          const tick = () =>
            document.querySelector('.page-stack__page:not(.page-stack__page--covered) [data-testid=current-label]')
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
  const warm = alone(times.slice(1), 'ms')
  return {
    lines: [
      `  scanned label to form ready (decode excluded, loopback): warm ${describe(warm)}; first scan ${times[0].toFixed(0)} ms`,
    ],
    results: { scanToForm: warm },
  }
}

declare global {
  interface Window {
    __scanTask?: { inject(text: string): Promise<void>; cameraSettled: boolean }
  }
}
