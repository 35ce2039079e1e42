import type { BenchContext } from './context'
import { login } from './session'

const RUNS = 6
/** In-stock labels of the profile batch on task pt-0001's requisition order. */
const LABELS = [
  'QD-240418-0007',
  'QD-240418-0008',
  'QD-240418-0009',
  'QD-240418-0010',
  'QD-240418-0007',
  'QD-240418-0008',
]
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

/**
 * A scanned label to the requisition form ready: from the decoded text handed to the scan page
 * opened from a task's 领料 section (the decode itself excluded) through the label lookup on the
 * loopback stand-in, the form taking the scan page's place, until its material card shows the
 * label.
 */
export async function scannedLabelToRequisitionFormReady(ctx: BenchContext): Promise<string> {
  const page = await ctx.phonePage(ctx.browser)
  await page.context().grantPermissions(['camera'])
  const times: number[] = []
  try {
    await login(page, ctx.base)
    for (const [run, id] of LABELS.slice(0, RUNS).entries()) {
      await page.goto(ctx.base + '/dev/open')
      await page.locator(`${TOP} [data-testid=dev-path]`).fill('/task_detail/pt-0001')
      await page.locator(`${TOP} [data-testid=dev-open]`).click()
      await page.locator(`${TOP} [data-testid=task-name]`).waitFor({ timeout: 30_000 })
      await page.locator(`${TOP} [data-testid=scan-card]`).click()
      await page.waitForFunction(() => window.__scanTask?.cameraSettled === true, null, { timeout: 30_000 })
      const text = `REZOZAD:Borvane|qrcode_data|${id}`
      const seq = String(Number(id.slice(-4)))
      // A text script: the bench runs under tsx, whose helpers do not exist in the page.
      const elapsed = await page.evaluate(`(async () => {
        const start = performance.now()
        await window.__scanTask.inject(${JSON.stringify(text)})
        await new Promise((resolve) => {
          const tick = () => {
            const card = document.querySelector('${TOP} [data-testid=get-material] [data-testid=material-qrcode]')
            return card && card.textContent.trim() === ${JSON.stringify(seq)} ? resolve() : requestAnimationFrame(tick)
          }
          tick()
        })
        return performance.now() - start
      })()`)
      // The first run loads the form's chunks; it is not counted.
      if (run > 0) times.push(elapsed as number)
    }
  } finally {
    await page.context().close()
  }
  const sorted = [...times].sort((a, b) => a - b)
  return `  scanned label to the requisition form ready (decode excluded, loopback): ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`
}
