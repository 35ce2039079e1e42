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
 * generated list, 20 rows a page): for every page, its reply's last byte (`responseEnd`) to the
 * paint of the frame that shows its rows (a task queued from the first animation frame after they
 * are in the DOM runs once that frame is drawn), and the long tasks meanwhile. Rows are counted
 * from the mutation records (the added and removed nodes' own subtrees), not by a query over every
 * row of the list per mutation: that query sat inside the timed window and grew with the list.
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
      const ROW = '[data-testid=list-row]'
      const scrollable = (() => {
        let el = document.querySelector('${TOP} ' + ROW)
        while (el && el !== document.body) {
          const s = getComputedStyle(el)
          if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el
          el = el.parentElement
        }
        return document.scrollingElement
      })()
      const rowsIn = (nodes) => {
        let n = 0
        for (const node of nodes) if (node.nodeType === 1) n += (node.matches(ROW) ? 1 : 0) + node.querySelectorAll(ROW).length
        return n
      }
      let rows = scrollable.querySelectorAll(ROW).length
      let waiting = null
      const rowObserver = new MutationObserver((records) => {
        for (const r of records) rows += rowsIn(r.addedNodes) - rowsIn(r.removedNodes)
        if (waiting && rows > waiting.before) { const w = waiting; waiting = null; w.resolve() }
      })
      rowObserver.observe(scrollable, { childList: true, subtree: true })
      let longTasks = 0
      const observer = new PerformanceObserver((l) => { longTasks += l.getEntries().length })
      observer.observe({ type: 'longtask', buffered: false })
      const appends = []
      const afterPaint = () => new Promise((r) => requestAnimationFrame(() => {
        const ch = new MessageChannel(); ch.port1.onmessage = () => r(performance.now()); ch.port2.postMessage(0)
      }))
      const deadline = performance.now() + 120000
      while (rows < ${ROWS} && performance.now() < deadline) {
        const before = rows
        const seen = performance.getEntriesByType('resource').length
        const appended = new Promise((resolve) => { waiting = { before, resolve } })
        scrollable.scrollTop = scrollable.scrollHeight
        scrollable.dispatchEvent(new Event('scroll'))
        await appended
        const painted = await afterPaint()
        const reply = performance.getEntriesByType('resource').slice(seen).filter((r) => r.name.includes('dev/list')).pop()
        if (reply) appends.push(painted - reply.responseEnd)
      }
      rowObserver.disconnect()
      // The running count must be the list's: a node counted twice or missed would end the run early or late.
      const counted = scrollable.querySelectorAll(ROW).length
      if (counted !== rows) throw new Error('rows counted ' + rows + ', in the list ' + counted)
      observer.disconnect()
      return { appends, longTasks, rows }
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
