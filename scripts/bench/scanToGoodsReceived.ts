import type { BenchContext } from './context'

const RUNS = 5
/** Never-booked labels: the steel batch (with template) and the bolt batch (without). */
const LABELS = ['QD-240501-0001', 'QD-240610-0001', 'QD-240501-0002', 'QD-240610-0002', 'QD-240501-0004']

/**
 * A scanned label to the goods-received form ready: from the decoded text handed to the scan page
 * in mode "material_import" (the decode itself excluded) through the label lookup and the receipt
 * check on the loopback stand-in, the form taking the scan page's place, until its template rows
 * are applied. Compare with the test-form figure of the same run.
 */
export async function scannedLabelToGoodsReceivedFormReady(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  await page.context().grantPermissions(['camera'])
  const times: number[] = []
  try {
    for (const id of LABELS.slice(0, RUNS)) {
      await page.goto(ctx.base + '/dev/scan_form')
      await page.getByTestId('scan-import').click()
      await page.waitForFunction(() => window.__scanTask?.cameraSettled === true)
      const text = `REZOZAD:Borvane|qrcode_data|${id}`
      const seq = String(Number(id.slice(-4)))
      // A text script: the bench runs under tsx, whose helpers do not exist in the page.
      const elapsed = await page.evaluate(`(async () => {
        const start = performance.now()
        await window.__scanTask.inject(${JSON.stringify(text)})
        await new Promise((resolve) => {
          const tick = () => {
            const top = document.querySelector('.page-stack__page:not(.page-stack__page--covered)')
            const qr = top && top.querySelector('[data-testid=import-page] [data-testid=material-qrcode]')
            const form = top && top.querySelector('[data-testid=import-form] [data-testid=import-warehouse]')
            qr && form && qr.textContent.trim() === ${JSON.stringify(seq)} ? resolve() : requestAnimationFrame(tick)
          }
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
  return `  scanned label to goods-received form ready (decode excluded, loopback): ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`
}
