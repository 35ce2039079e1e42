import type { Page } from '@playwright/test'
import { resetStandIn } from '../../stand-in/client'
import type { BenchContext, FigureOutput, Measured } from './context'
import { login } from './session'
import { alone, describe, paired } from './stats'

const TOP = '.page-stack__page:not(.page-stack__page--covered)'
/**
 * The scan page takes no code until the camera runs, and nobody holds a label in the window sooner
 * than this after the picture shows. The bench browser has no camera, so its start fails at once;
 * this pause stands for the start a phone's camera takes.
 */
const AIM_MS = 300
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const labelText = (id: string) => `REZOZAD:Borvane|qrcode_data|${id}`

/**
 * When a form is ready for input: its first input row and its submit button are drawn where a tap
 * lands on them (not covered, not inert), and the label it shows is the one scanned.
 */
interface Ready {
  /** The first input row, inside the top page. */
  row: string
  /** The submit button's text. */
  submit: string
  /** The element of the form that shows which label it is on (its text: `Scan.shows`). */
  label?: string
}

/** A label handed to the scan page, and what the form's `Ready.label` then shows (its number). */
interface Scan {
  id: string
  shows?: string
}

/** One way into a form by scan, as the bench drives it. */
interface ScanFlow {
  /** The figure's key in bench-results.json: `scanTo<name>First` / `scanTo<name>Next`. */
  name: string
  /** Printed. */
  title: string
  /** On an app just loaded: opens the scan page in the form's mode (the form's own way in). */
  openScan(page: Page, base: string): Promise<void>
  /** The label of the first scan, and the one the continue scan brings. */
  labels: [Scan, Scan]
  ready: Ready
  /** On the ready form: what the user does to scan the next label (its continue button). */
  scanOn(page: Page): Promise<void>
  /** The flow books on the stand-in (which is reset before each run). */
  books?: boolean
}

async function launch(page: Page, base: string, path: string, extra?: unknown): Promise<void> {
  await page.goto(base + '/dev/open')
  await page.locator(`${TOP} [data-testid=dev-path]`).fill(path)
  if (extra !== undefined) await page.locator(`${TOP} [data-testid=dev-extra]`).fill(JSON.stringify(extra))
  await page.locator(`${TOP} [data-testid=dev-open]`).click()
}

const fromTask = (section: string) => async (page: Page, base: string) => {
  await launch(page, base, '/task_detail/pt-0001')
  await page.locator(`${TOP} [data-testid=task-name]`).waitFor({ timeout: 30_000 })
  await page.locator(`${TOP} [data-section="${section}"]`).click()
  await page.locator(`${TOP} [data-testid=scan-card]`).click()
}

const tapText = (text: string) => async (page: Page) => {
  await page.locator(TOP).getByRole('button', { name: text, exact: true }).click()
}

/** A step of filling the form before its continue button takes it. */
type Fill = [kind: 'type' | 'choose' | 'text', target: string, value: string]

/** Fills what the form checks before it scans on, then taps its continue button `text`. */
const fillThenTap =
  (fills: Fill[], text: string) =>
  async (page: Page): Promise<void> => {
    for (const [kind, target, value] of fills) {
      if (kind === 'type') await page.locator(`${TOP} [data-testid=${target}] input`).fill(value)
      else if (kind === 'text') await page.locator(TOP).getByPlaceholder(target).fill(value)
      else {
        await page.locator(`${TOP} [data-testid=${target}]`).click()
        await page.locator('.van-popup').getByText(value, { exact: true }).click()
        await page.locator(`${TOP} [data-testid=${target}]`).filter({ hasText: value }).waitFor()
        await page
          .locator('.van-popup:visible')
          .waitFor({ state: 'detached' })
          .catch(() => undefined)
      }
    }
    await tapText(text)(page)
  }

const scan = (id: string): Scan => ({ id, shows: String(Number(id.slice(-4))) })
const qrcode = '[data-testid=material-qrcode]'

/** The development test form: the floor of every booking form's figure. */
const TEST_FORM: ScanFlow = {
  name: 'Form',
  title: 'test form',
  async openScan(page, base) {
    await page.goto(base + '/dev/scan_form')
    await page.locator(`${TOP} [data-testid=continue-scan]`).click()
  },
  labels: [scan('QD-240501-0001'), scan('QD-240501-0002')],
  ready: {
    row: '[data-testid=current-label]',
    submit: '继续入库',
    label: '[data-testid=current-label] [data-testid=material-qrcode]',
  },
  scanOn: (page) => page.locator(`${TOP} [data-testid=continue-scan]`).click(),
}

/** In-stock labels of the profile batch (task pt-0001's requisition order). */
const IN_STOCK: [Scan, Scan] = [scan('QD-240418-0007'), scan('QD-240418-0008')]

export const BOOKING_FORMS: ScanFlow[] = [
  {
    name: 'GoodsReceived',
    title: 'goods-received form',
    async openScan(page, base) {
      await page.goto(base + '/dev/scan_form')
      await page.locator(`${TOP} [data-testid=scan-import]`).click()
    },
    // Never booked; the steel batch has its label template.
    labels: [scan('QD-240501-0004'), scan('QD-240501-0005')],
    ready: { row: '[data-testid=import-quantity]', submit: '提交入库', label: qrcode },
    scanOn: fillThenTap(
      [
        ['type', 'import-quantity', '5'],
        ['choose', 'import-warehouse', '原材料仓'],
        ['choose', 'import-reason', '采购入库'],
        ['choose', 'import-purchase-order', 'CG20250001'],
      ],
      '继续入库',
    ),
  },
  {
    name: 'GoodsIssued',
    title: 'goods-issued form',
    openScan: (page, base) => launch(page, base, '/scan_task', { fromTab: 'material_export' }),
    labels: IN_STOCK,
    ready: { row: '[data-testid=export-quantity]', submit: '提交出库' },
    scanOn: fillThenTap(
      [
        ['type', 'export-quantity', '1'],
        ['choose', 'export-reason', '其他'],
        ['text', '请输入出库原因', '样品'],
      ],
      '继续出库',
    ),
  },
  {
    name: 'Transfer',
    title: 'transfer form',
    openScan: (page, base) => launch(page, base, '/scan_task', { fromTab: 'dispatch_management' }),
    labels: IN_STOCK,
    ready: { row: '[data-testid=dispatch-type]', submit: '提交调拨', label: qrcode },
    scanOn: fillThenTap(
      [
        ['choose', 'dispatch-type', '正常移仓'],
        ['choose', 'dispatch-to', '半成品仓'],
      ],
      '继续调拨',
    ),
  },
  {
    name: 'Requisition',
    title: 'requisition form',
    openScan: fromTask('领料'),
    labels: IN_STOCK,
    ready: { row: '[data-testid=get-material-card] > :first-child', submit: '提交领料', label: qrcode },
    scanOn: tapText('继续领料'),
  },
  {
    name: 'Feeding',
    title: 'feeding form',
    openScan: fromTask('投料'),
    labels: IN_STOCK,
    ready: { row: '[data-testid=feeding-amount]', submit: '提交投料', label: qrcode },
    scanOn: fillThenTap([['type', 'feeding-amount', '5']], '继续投料'),
  },
  {
    name: 'Return',
    title: 'return form',
    openScan: fromTask('退料'),
    labels: IN_STOCK,
    ready: { row: '[data-testid=return-quantity]', submit: '提交退料', label: qrcode },
    scanOn: fillThenTap([['type', 'return-quantity', '3']], '继续退料'),
  },
  {
    name: 'Report',
    title: 'production report form',
    openScan: fromTask('报工'),
    labels: [scan('QD-240601-0001'), scan('QD-240601-0002')],
    ready: { row: '[data-testid=report-quantity]', submit: '提交报工', label: qrcode },
    scanOn: fillThenTap([['type', 'report-quantity', '2']], '继续报工'),
  },
  {
    name: 'QualityExecution',
    title: 'quality execution page',
    openScan: (page, base) =>
      launch(page, base, '/scan_task', { fromTab: 'quality_inspection', taskId: 'QT-0001' }),
    // The booked label shown again is answered with the next one of its batch.
    labels: [
      { id: 'QD-240501-0002', shows: '02' },
      { id: 'QD-240501-0002', shows: '01' },
    ],
    ready: {
      row: '[data-testid=item-card]',
      submit: '提交',
      label: '[data-testid=fill-current-pills]',
    },
    // "扫码" books this label (every required item filled) and opens the scan page for the next.
    async scanOn(page) {
      const card = (id: string) => page.locator(`${TOP} [data-testid="item-card"][data-item="${id}"]`)
      const boxes = card('II-diameter').getByTestId('item-box')
      for (const [i, value] of ['1.00', '1.01', '0.99'].entries()) await boxes.nth(i).fill(value)
      await card('II-look').getByRole('radio', { name: '合格', exact: true }).click()
      await card('II-pack').getByTestId('item-pick').click()
      await page.locator('.van-popup').getByText('完好', { exact: true }).click()
      await card('II-pack').getByTestId('item-pick').filter({ hasText: '完好' }).waitFor()
      await tapText('扫码')(page)
    },
    books: true,
  },
]

/**
 * From the label handed to the open scan page (the decode excluded) to the paint of the frame in
 * which the form is ready (see `Ready`), in ms. The hand-over is not awaited: the quality scan page
 * waits for the execution page to close before its handling ends.
 */
async function timedScan(page: Page, label: Scan, ready: Ready): Promise<number> {
  await page.locator(`${TOP} [data-testid=scan-task]`).waitFor({ timeout: 30_000 })
  await page.waitForFunction(() => window.__scanTask?.cameraSettled === true, null, { timeout: 30_000 })
  await sleep(AIM_MS)
  // A text script: the bench runs under tsx, whose helpers do not exist in the page.
  return (await page.evaluate(`(async () => {
    const TOP = ${JSON.stringify(TOP)}
    const tappable = (el) => {
      if (el.closest('[inert]')) return false
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // Scrolled out of sight by the user (the form keeps its scroll for the next label): drawn is enough.
      if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return true
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === el || el.contains(hit))
    }
    const isReady = () => {
      const top = document.querySelector(TOP)
      if (!top || top.querySelector('[data-testid=scan-task]')) return false
      const row = top.querySelector(${JSON.stringify(ready.row)})
      if (!row) return false
      ${
        ready.label && label.shows !== undefined
          ? `const shown = top.querySelector(${JSON.stringify(ready.label)})
      if (!shown || shown.textContent.trim() !== ${JSON.stringify(label.shows)}) return false`
          : ''
      }
      const submit = [...top.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(ready.submit)})
      return !!submit && !submit.disabled && tappable(submit) && tappable(row)
    }
    const start = performance.now()
    window.__scanTask.inject(${JSON.stringify(labelText(label.id))}).catch(() => undefined)
    // Looked at in each frame before it paints; the figure ends after the paint of the first ready one.
    await new Promise((resolve, fail) => {
      const tick = () => {
        if (isReady()) resolve()
        else if (performance.now() - start > 20000) fail(new Error('the form was not ready after 20 s: ' + (document.querySelector(TOP)?.textContent ?? '').replace(/\\s+/g, ' ').slice(0, 160)))
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    await new Promise((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = resolve
      requestAnimationFrame(() => channel.port2.postMessage(0))
    })
    return performance.now() - start
  })()`)) as number
}

/** One fresh app: the first scan into the form, then its continue scan. */
async function scanCycle(page: Page, base: string, flow: ScanFlow): Promise<{ first: number; next: number }> {
  await flow.openScan(page, base)
  const first = await timedScan(page, flow.labels[0], flow.ready)
  await sleep(300)
  await flow.scanOn(page)
  const next = await timedScan(page, flow.labels[1], flow.ready)
  await sleep(300)
  return { first, next }
}

async function signedInPage(ctx: BenchContext): Promise<Page> {
  const page = await ctx.phonePage(ctx.browser)
  // No camera in the bench browser: the scan page keeps running without one.
  await page.context().grantPermissions(['camera'])
  // Headless Chromium loads the page icon again after each history change (a document of its own,
  // ≈ 25 ms at 4× throttle, inside the measured window); a phone's web view shows no icon. Blocked
  // in the browser itself, so no other request of the flow waits on the bench.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setBlockedURLs', { urls: ['*/favicon.svg'] })
  await login(page, ctx.base)
  return page
}

const runsOf = (ctx: BenchContext) => Math.max(5, Math.ceil(ctx.runs / 2))

/**
 * The test form: a fresh app's first scan into it (`scanToFormFirst`), and its continue scans
 * (`scanToForm`, code and caches warm).
 */
export async function scannedLabelToFormReady(ctx: BenchContext): Promise<FigureOutput> {
  const page = await signedInPage(ctx)
  const first: number[] = []
  const next: number[] = []
  try {
    for (let run = 0; run < runsOf(ctx); run++) {
      const times = await scanCycle(page, ctx.base, TEST_FORM)
      first.push(times.first)
      next.push(times.next)
    }
  } finally {
    await page.context().close()
  }
  const results = { scanToForm: alone(next, 'ms'), scanToFormFirst: alone(first, 'ms') }
  return {
    lines: [
      `  scanned label to the test form ready (decode excluded, loopback): next scan ${describe(results.scanToForm)}; ` +
        `first scan of a fresh app ${describe(results.scanToFormFirst)}`,
    ],
    results,
  }
}

/**
 * A booking form's figure: in each run a fresh app scans into the form and on with its continue
 * button, and a fresh app does the same with the test form; the order alternates, so a noisy moment
 * lands on both. Each figure is paired with the test form's of the same kind in the same run.
 */
function bookingFormFigure(flow: ScanFlow): (ctx: BenchContext) => Promise<FigureOutput> {
  const figure = async (ctx: BenchContext): Promise<FigureOutput> => {
    const page = await signedInPage(ctx)
    const form = { first: [] as number[], next: [] as number[] }
    const floor = { first: [] as number[], next: [] as number[] }
    try {
      for (let run = 0; run < runsOf(ctx); run++) {
        // The service parts these flows use take any session: the one signed in stays.
        if (flow.books) await resetStandIn(ctx.standIn)
        const sides: Array<[ScanFlow, typeof form]> = [
          [flow, form],
          [TEST_FORM, floor],
        ]
        if (run % 2 === 1) sides.reverse()
        for (const [which, into] of sides) {
          const times = await scanCycle(page, ctx.base, which)
          into.first.push(times.first)
          into.next.push(times.next)
        }
      }
    } finally {
      await page.context().close()
    }
    const results: Record<string, Measured> = {
      [`scanTo${flow.name}First`]: paired(form.first, floor.first, 'ms'),
      [`scanTo${flow.name}Next`]: paired(form.next, floor.next, 'ms'),
    }
    const [first, next] = Object.values(results)
    return {
      lines: [
        `  scanned label to the ${flow.title} ready (floor: the test form, same run)`,
        `    first scan of a fresh app: ${describe(first)}`,
        `    next scan (its continue button): ${describe(next)}`,
      ],
      results,
    }
  }
  // BENCH_ONLY names a figure by its function's name.
  Object.defineProperty(figure, 'name', { value: `scanTo${flow.name}` })
  return figure
}

/** One figure per booking form: `BENCH_ONLY=scanToGoodsReceived,scanToReport`, …. */
export const scanToBookingForms = BOOKING_FORMS.map(bookingFormFigure)

declare global {
  interface Window {
    __scanTask?: { inject(text: string): Promise<void>; cameraSettled: boolean }
  }
}
