import type { BenchContext, FigureOutput } from './context'
import { alone, quantile } from './stats'

const ROWS = 1200
const TOP = '.page-stack__page:not(.page-stack__page--covered)'

async function seedList(standIn: string, count: number): Promise<void> {
  const res = await fetch(`${standIn}/__control/devlist/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count }),
  })
  if (!res.ok) throw new Error(`stand-in answered ${res.status} to the list seed`)
}

/**
 * A paged list grown by pull-up paging to 1,200 rows (the kit's refresher over the stand-in's
 * generated list, 20 rows a page): for every page, its reply's last byte to the first paint with
 * its rows (the frame after they are in the DOM), and the long tasks meanwhile.
 */
export async function pagedListAppend(ctx: BenchContext): Promise<FigureOutput> {
  await seedList(ctx.standIn, ROWS)
  const page = await ctx.phonePage(ctx.browser)
  let appends: number[] = []
  let longTasks = 0
  try {
    await page.goto(ctx.base + '/dev/list')
    await page.locator(`${TOP} [data-testid=list-row]`).first().waitFor({ timeout: 30_000 })
    // A text script: the bench runs under tsx, whose helpers do not exist in the page.
    const out = (await page.evaluate(`(async () => {
      const rows = () => document.querySelectorAll('${TOP} [data-testid=list-row]').length
      const scrollable = (() => {
        let el = document.querySelector('${TOP} [data-testid=list-row]')
        while (el && el !== document.body) {
          const s = getComputedStyle(el)
          if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el
          el = el.parentElement
        }
        return document.scrollingElement
      })()
      let longTasks = 0
      const observer = new PerformanceObserver((l) => { longTasks += l.getEntries().length })
      observer.observe({ type: 'longtask', buffered: false })
      const appends = []
      const afterPaint = () => new Promise((r) => requestAnimationFrame(() => {
        const ch = new MessageChannel(); ch.port1.onmessage = () => r(performance.now()); ch.port2.postMessage(0)
      }))
      const deadline = performance.now() + 120000
      while (rows() < ${ROWS} && performance.now() < deadline) {
        const before = rows()
        const seen = performance.getEntriesByType('resource').length
        scrollable.scrollTop = scrollable.scrollHeight
        scrollable.dispatchEvent(new Event('scroll'))
        await new Promise((resolve) => {
          const mo = new MutationObserver(() => { if (rows() > before) { mo.disconnect(); resolve() } })
          mo.observe(document.body, { childList: true, subtree: true })
        })
        const painted = await afterPaint()
        const reply = performance.getEntriesByType('resource').slice(seen).filter((r) => r.name.includes('dev/list')).pop()
        if (reply) appends.push(painted - reply.responseEnd)
      }
      observer.disconnect()
      return { appends, longTasks, rows: rows() }
    })()`)) as { appends: number[]; longTasks: number; rows: number }
    appends = out.appends
    longTasks = out.longTasks
  } finally {
    await page.context().close()
    await seedList(ctx.standIn, 45).catch(() => undefined)
  }
  const m = alone(appends, 'ms')
  const worst = Math.max(...appends)
  // The figure is the worst page: the goal is every page appended in time, not the typical one.
  const result = { ...m, value: Number(worst.toFixed(0)) }
  return {
    lines: [
      `  paged list grown to ${ROWS} rows (${appends.length} pages): reply to rows painted worst ${worst.toFixed(0)} ms, ` +
        `median ${m.value} ms, p90 ${quantile(appends, 0.9).toFixed(0)} ms, last page ${appends.at(-1)?.toFixed(0)} ms; ${longTasks} long tasks`,
    ],
    results: { pagedListAppend: result },
  }
}
