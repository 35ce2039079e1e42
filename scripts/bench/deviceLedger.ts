import type { BenchContext } from './context'

const RUNS = 5
const DEVICES = 2000

async function seedLedger(standIn: string, count: number): Promise<void> {
  const res = await fetch(`${standIn}/__control/devices/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  })
  if (!res.ok) throw new Error(`stand-in answered ${res.status} to the ledger seed`)
}

/**
 * The device ledger with 2,000 devices: from the ledger reply's last byte to the first cards
 * painted (two frames after they are in the DOM), and then the same brisk scrolling as the data
 * table's figure (40 px a frame, 300 frames down and 300 back up): long tasks and dropped frames.
 */
export async function deviceLedger(ctx: BenchContext): Promise<string> {
  await seedLedger(ctx.standIn, DEVICES)
  const page = await ctx.phonePage(ctx.browser)
  const paints: number[] = []
  let scroll = { frames: 0, dropped: 0, longTasks: 0 }
  try {
    for (let i = 0; i < RUNS; i++) {
      await page.goto(ctx.base + '/dev/open')
      await page.getByTestId('dev-path').fill('/device_management_page')
      // Text scripts: the bench runs under tsx, whose helpers do not exist in the page.
      await page.evaluate(`(() => {
        window.__ledgerPaint = new Promise((resolve) => {
          const cardShown = () =>
            document.querySelector('.page-stack__page:not(.page-stack__page--covered) [data-testid=device-card]')
          const wait = () => {
            if (!cardShown()) { requestAnimationFrame(wait); return }
            requestAnimationFrame(() => requestAnimationFrame(() => {
              const painted = performance.now()
              const reply = performance.getEntriesByType('resource')
                .filter((r) => r.name.includes('equipment_ledger/list'))
                .pop()
              resolve(reply ? painted - reply.responseEnd : NaN)
            }))
          }
          wait()
        })
      })()`)
      await page.getByTestId('dev-open').click()
      paints.push((await page.evaluate('window.__ledgerPaint')) as number)
    }
    scroll = (await page.evaluate(`(async () => {
      const body = document.querySelector('.page-stack__page:not(.page-stack__page--covered) [data-testid=ledger-scroll]')
      let longTasks = 0
      const observer = new PerformanceObserver((list) => { longTasks += list.getEntries().length })
      observer.observe({ type: 'longtask', buffered: false })
      let frames = 0, dropped = 0, last = performance.now()
      const step = 40
      await new Promise((resolve) => {
        const tick = () => {
          const now = performance.now()
          frames++
          if (frames > 1 && now - last > 25) dropped++
          last = now
          body.scrollTop += frames <= 300 ? step : -step
          if (frames >= 600) { resolve(); return }
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      observer.disconnect()
      return { frames, dropped, longTasks }
    })()`)) as typeof scroll
  } finally {
    await page.context().close()
    await seedLedger(ctx.standIn, 48).catch(() => undefined)
  }
  const sorted = [...paints].sort((a, b) => a - b)
  const median = sorted[Math.floor(sorted.length / 2)]
  return (
    `  2,000-device ledger: reply to first cards painted ${median.toFixed(0)} ms; ` +
    `600 frames of scrolling at 2,400 px/s: ${scroll.longTasks} long tasks, ${scroll.dropped} dropped frames`
  )
}
