/**
 * npm run bench: performance figures on a phone profile (375 × 812, 4× CPU throttling). Start-up
 * figures are paired with a floor built in the same run: a blank page of our own stack (Vue + Vant
 * + vue-router, one route, the app's own build settings and CSS handling); a plain Vue + Vant page
 * and a static HTML page of the same first screen are printed as references. A measurement, not a
 * test: it prints, writes bench-results.json and never fails on a figure.
 *
 * Settings: BENCH_RUNS (paired cold starts and pushes, default 15), BENCH_CYCLES (measured push/pop
 * cycles after 20 warm-up ones, default 20), STAND_IN_PORT (the bench's own stand-in, default 7390;
 * the app under test is built against it), APP_PORT (the app; the floor and the references take the
 * next two ports; default 4190), BENCH_ONLY (comma-separated figure names, e.g.
 * `BENCH_ONLY=inventoryFirstRows,qualityTabFirstPage`: only those figures after the push figure;
 * `startup` and `heap` name the cold starts and the heap cycles, left out unless named).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { gzipSync } from 'node:zlib'
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { findChromium } from './chromium'
import type { FigureOutput, Measured } from './bench/context'
import { timedPush } from './bench/launcherPush'
import { login } from './bench/session'
import { alone, describe, paired } from './bench/stats'

function intSetting(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} is not a positive integer: ${raw}`)
  return n
}

const RUNS = intSetting('BENCH_RUNS', 15)
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((n) => n.trim())
  .filter((n) => n !== '')
/** Whether the figure named `name` runs: all do unless BENCH_ONLY names some. */
const wanted = (name: string) => ONLY.length === 0 || ONLY.includes(name)
const WARMUP_CYCLES = 20
const CYCLES = intSetting('BENCH_CYCLES', 20)
const STAND_IN_PORT = intSetting('STAND_IN_PORT', 7390)
const APP_PORT = intSetting('APP_PORT', 4190)
const FLOOR_PORT = APP_PORT + 1
const REFERENCE_PORT = APP_PORT + 2
const STAND_IN = `http://127.0.0.1:${STAND_IN_PORT}`
const ROOT = resolve('.')
const WORK = resolve(`.tmp/bench-${APP_PORT}`)
const APP_DIR = join(WORK, 'app')
const FLOOR_SRC = join(WORK, 'floor-src')
const REFERENCE_SRC = join(WORK, 'reference-src')
const FIRST_PAGE_MARK = 'app-interactive'
const FIRST_PAINT_MARK = 'app-painted'
// As core/stack/firstPageMark.ts: a task queued from the next frame's callback runs after its paint.
const PAINT_MARK_JS = `requestAnimationFrame(() => setTimeout(() => performance.mark('${FIRST_PAINT_MARK}'), 0))`

function vite(args: string[], env: Record<string, string> = {}): void {
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--emptyOutDir', '--logLevel', 'warn', ...args],
    {
      stdio: 'inherit',
      cwd: ROOT,
      env: { ...process.env, ...env },
    },
  )
  if (run.status !== 0) throw new Error(`build failed: vite build ${args.join(' ')}`)
}

const HTML = (
  title: string,
  body = '<div id="app"></div><script type="module" src="/src/main.ts"></script>',
) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body>${body}</body></html>`

// The floor's page marks itself as the app's first page does (core/stack/firstPageMark.ts).
const FLOOR_PAGE = `<script setup lang="ts">
import { onMounted } from 'vue'
onMounted(() => {
  performance.mark('${FIRST_PAGE_MARK}')
  ${PAINT_MARK_JS}
})
</script>
<template><main><van-button type="primary">blank</van-button></main></template>
`

/**
 * The app (test build, development pages on, every address moved to the bench's stand-in), the
 * floor and the references, all built by the app's own vite.config.ts (plugins, px→rem, target).
 */
function build(): void {
  rmSync(WORK, { recursive: true, force: true })
  vite(['--mode', 'e2e', '--outDir', APP_DIR], { VITE_STAND_IN: STAND_IN })

  mkdirSync(join(FLOOR_SRC, 'src'), { recursive: true })
  writeFileSync(join(FLOOR_SRC, 'index.html'), HTML('floor'))
  writeFileSync(join(FLOOR_SRC, 'src/FloorPage.vue'), FLOOR_PAGE)
  writeFileSync(join(FLOOR_SRC, 'src/App.vue'), '<template><router-view /></template>\n')
  writeFileSync(
    join(FLOOR_SRC, 'src/main.ts'),
    [
      "import { createApp } from 'vue'",
      "import { createRouter, createWebHistory } from 'vue-router'",
      "import App from './App.vue'",
      // One route, loaded as the app loads its pages: its own chunk.
      "const router = createRouter({ history: createWebHistory(), routes: [{ path: '/:any(.*)*', component: () => import('./FloorPage.vue') }] })",
      "createApp(App).use(router).mount('#app')",
    ].join('\n'),
  )
  vite([FLOOR_SRC, '--config', join(ROOT, 'vite.config.ts'), '--outDir', join(WORK, 'floor')])

  mkdirSync(join(REFERENCE_SRC, 'src'), { recursive: true })
  mkdirSync(join(REFERENCE_SRC, 'public'), { recursive: true })
  writeFileSync(join(REFERENCE_SRC, 'index.html'), HTML('vue + vant'))
  writeFileSync(join(REFERENCE_SRC, 'src/FloorPage.vue'), FLOOR_PAGE)
  writeFileSync(
    join(REFERENCE_SRC, 'src/main.ts'),
    "import { createApp } from 'vue'\nimport FloorPage from './FloorPage.vue'\ncreateApp(FloorPage).mount('#app')\n",
  )
  // The same first screen without any script framework: a button styled inline.
  writeFileSync(
    join(REFERENCE_SRC, 'public/static.html'),
    HTML(
      'static',
      '<main><button type="button" style="height:44px;padding:0 15px;font-size:16px;color:#fff;background:#1989fa;border:1px solid #1989fa;border-radius:2px">blank</button></main>' +
        `<script>performance.mark('${FIRST_PAGE_MARK}');${PAINT_MARK_JS}</script>`,
    ),
  )
  vite([REFERENCE_SRC, '--config', join(ROOT, 'vite.config.ts'), '--outDir', join(WORK, 'reference')])
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
}

function serve(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html')
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    })
    res.end(readFileSync(file))
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done(server))
  })
}

const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await throttle(page)
  return page
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// Vant's icon font, inlined as a data address in its stylesheet, is left out of the first-screen
// bytes on both sides: it is a font, not script or style.
const ICON_FONT =
  /url\(["']?data:font\/woff2?;(?:charset=utf-8;)?base64,[^)]*\)\s*format\(["']?woff2?["']?\),?/g

function gzipOf(dir: string, file: string): number {
  let text = readFileSync(join(dir, file), 'utf8')
  if (file.endsWith('.css')) text = text.replace(ICON_FONT, '')
  return gzipSync(text).length
}

interface Target {
  name: string
  url: string
  dir: string
  context: BrowserContext
}

/**
 * Cold start of one target: a fresh page on an emptied HTTP cache, navigation start to the paint
 * of the frame that shows the first page (`mounted`: to the first page's mount, where a layout the
 * mount leaves to the frame is not yet paid); bytes: gzip of the JS + CSS loaded by the mount. No
 * script runs in the page while it starts: the marks are read once the page has settled.
 */
async function coldStart(target: Target): Promise<{ time: number; mounted: number; bytes: number }> {
  const page = await target.context.newPage()
  const cdp = await target.context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    await page.goto(target.url, { waitUntil: 'load', timeout: 30_000 })
    const read = `(() => {
      const mark = performance.getEntriesByName('${FIRST_PAGE_MARK}')[0]
      const painted = performance.getEntriesByName('${FIRST_PAINT_MARK}')[0]
      if (!mark || !painted) return null
      return {
        time: painted.startTime,
        mounted: mark.startTime,
        files: performance.getEntriesByType('resource')
          .filter((r) => r.responseEnd <= mark.startTime && /\\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname),
      }
    })()`
    const deadline = Date.now() + 30_000
    for (;;) {
      await sleep(700)
      const found = (await page.evaluate(read)) as { time: number; mounted: number; files: string[] } | null
      if (found) {
        const bytes = found.files.reduce((sum, f) => sum + gzipOf(target.dir, f), 0)
        return { time: found.time, mounted: found.mounted, bytes }
      }
      if (Date.now() > deadline) throw new Error(`${target.name}: no first-page mark after 30 s`)
    }
  } finally {
    await page.close()
  }
}

const TOP = '.page-stack__page:not(.page-stack__page--covered)'

/** One push of the stack test page, from the tap to the first paint with the new page, then back. */
const pushOnce = (page: Page): Promise<number> => timedPush(page, '[data-testid=push]', '[data-testid=push]')

async function openStackPage(browser: Browser): Promise<Page> {
  const page = await phonePage(browser)
  await page.goto(BASE + '/dev/stack')
  await page.locator(`${TOP} [data-testid=push]`).waitFor()
  await sleep(500)
  return page
}

const BASE = `http://127.0.0.1:${APP_PORT}`

/** Warm pushes in one page; the first push of a fresh page (its chunk cached) apart. */
async function pushes(browser: Browser): Promise<{ warm: number[]; cold: number[] }> {
  const cold: number[] = []
  const warm: number[] = []
  const fresh = Math.max(3, Math.ceil(RUNS / 3))
  for (let i = 0; i < fresh; i++) {
    const page = await openStackPage(browser)
    try {
      cold.push(await pushOnce(page))
      if (i === fresh - 1) for (let j = 0; j < RUNS; j++) warm.push(await pushOnce(page))
    } finally {
      await page.context().close()
    }
  }
  return { warm, cold }
}

/** Bytes of live JS objects (compiled code left out) in a heap snapshot taken after a full GC. */
async function liveHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk))
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const fields = snapshot.snapshot.meta.node_fields
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const types = snapshot.snapshot.meta.node_types[0]
  const skip = new Set(['code', 'synthetic'].map((t) => types.indexOf(t)))
  let total = 0
  for (let i = 0; i < snapshot.nodes.length; i += width)
    if (!skip.has(snapshot.nodes[i + typeAt])) total += snapshot.nodes[i + sizeAt]
  return total
}

/** Live JS heap growth per push/pop cycle, after 20 warm-up cycles. */
async function heapPerCycle(browser: Browser): Promise<{ before: number; after: number }> {
  const page = await openStackPage(browser)
  const cycle = async () => {
    await page.locator(`${TOP} [data-testid=push]`).click()
    await page.locator('.page-stack__page').nth(1).waitFor()
    await page.goBack()
    await page.waitForFunction("document.querySelectorAll('.page-stack__page').length === 1")
  }
  try {
    for (let i = 0; i < WARMUP_CYCLES; i++) await cycle()
    const before = await liveHeap(page)
    for (let i = 0; i < CYCLES; i++) await cycle()
    const after = await liveHeap(page)
    return { before, after }
  } finally {
    await page.context().close()
  }
}

async function waitForStandIn(): Promise<void> {
  const deadline = Date.now() + 30_000
  for (;;) {
    try {
      if ((await fetch(STAND_IN + '/')).status < 500) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`stand-in not answering on ${STAND_IN}`)
    await sleep(250)
  }
}

async function main(): Promise<void> {
  build()
  const servers = [
    await serve(APP_DIR, APP_PORT),
    await serve(join(WORK, 'floor'), FLOOR_PORT),
    await serve(join(WORK, 'reference'), REFERENCE_PORT),
  ]
  // Its own process group, so stopping it also stops the tsx process npx starts.
  const standIn: ChildProcess = spawn('npx', ['tsx', 'stand-in/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, STAND_IN_PORT: String(STAND_IN_PORT) },
  })
  const launch = () =>
    chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic'],
    })
  let browser = await launch()
  try {
    await waitForStandIn()
    const results: Record<string, Measured> = {}
    const lines = [
      `bench (phone 375×812, CPU 4× throttled; app :${APP_PORT}, floor :${FLOOR_PORT}, stand-in :${STAND_IN_PORT})`,
    ]

    if (wanted('startup')) await startup(browser, results, lines)

    const push = await pushes(browser)
    results.pushFirstPaint = alone(push.warm, 'ms')
    lines.push(
      `  push to first paint, warm: ${describe(results.pushFirstPaint)}; first push of a fresh page: ${describe(alone(push.cold, 'ms'))}`,
    )

    if (wanted('heap')) await heap(browser, results, lines)

    const extra = await extraFigures(browser, launch)
    browser = extra.browser
    for (const out of extra.out) {
      if (typeof out === 'string') lines.push(out)
      else {
        lines.push(...out.lines)
        Object.assign(results, out.results ?? {})
      }
    }
    lines.push('', ...closingNote(results))
    console.log('\n' + lines.join('\n'))
    mkdirSync('bench-results', { recursive: true })
    writeFileSync('bench-results/latest.txt', lines.join('\n') + '\n')
    writeFileSync('bench-results.json', JSON.stringify(results, null, 2) + '\n')
  } finally {
    await browser.close()
    for (const s of servers) s.close()
    if (standIn.pid) process.kill(-standIn.pid, 'SIGTERM')
  }
}

/**
 * Cold starts: each run opens every target once, the order rotating, so a noisy moment on a
 * shared machine lands on all of them alike.
 */
async function startup(browser: Browser, results: Record<string, Measured>, lines: string[]): Promise<void> {
  const context = () => browser.newContext(PHONE)
  const session = await context()
  const signIn = await session.newPage()
  await login(signIn, BASE)
  await signIn.close()
  const targets: Target[] = [
    {
      name: 'floor',
      url: `http://127.0.0.1:${FLOOR_PORT}/`,
      dir: join(WORK, 'floor'),
      context: await context(),
    },
    { name: 'login', url: BASE + '/login', dir: APP_DIR, context: await context() },
    { name: 'home', url: BASE + '/home', dir: APP_DIR, context: session },
    {
      name: 'vant',
      url: `http://127.0.0.1:${REFERENCE_PORT}/`,
      dir: join(WORK, 'reference'),
      context: await context(),
    },
    {
      name: 'static',
      url: `http://127.0.0.1:${REFERENCE_PORT}/static.html`,
      dir: join(WORK, 'reference'),
      context: await context(),
    },
  ]
  const samples = new Map(
    targets.map((t) => [t.name, { time: [] as number[], mounted: [] as number[], bytes: [] as number[] }]),
  )
  for (const t of targets) await coldStart(t) // one unmeasured start each: browser caches of its own
  for (let run = 0; run < RUNS; run++) {
    for (let k = 0; k < targets.length; k++) {
      const target = targets[(run + k) % targets.length]
      const s = await coldStart(target)
      samples.get(target.name)!.time.push(s.time)
      samples.get(target.name)!.mounted.push(s.mounted)
      samples.get(target.name)!.bytes.push(s.bytes)
    }
  }
  for (const t of targets) if (t.context !== session) await t.context.close()
  await session.close()
  const of = (name: string) => samples.get(name)!
  results.coldStartLogin = paired(of('login').time, of('floor').time, 'ms')
  results.coldStartHome = paired(of('home').time, of('floor').time, 'ms')
  results.startBytesLogin = paired(
    of('login').bytes.map((b) => b / 1024),
    of('floor').bytes.map((b) => b / 1024),
    'KB',
    1,
  )
  const startBytesHome = paired(
    of('home').bytes.map((b) => b / 1024),
    of('floor').bytes.map((b) => b / 1024),
    'KB',
    1,
  )
  lines.push(
    `  cold start to first page painted, /login: ${describe(results.coldStartLogin)}`,
    `  cold start to first page painted, /home (stored session): ${describe(results.coldStartHome)}`,
    `    to its mount: /login ${describe(paired(of('login').mounted, of('floor').mounted, 'ms'))}; ` +
      `/home ${describe(paired(of('home').mounted, of('floor').mounted, 'ms'))}`,
    `  JS + CSS gzip before it, /login: ${describe(results.startBytesLogin)}`,
    `  JS + CSS gzip before it, /home: ${describe(startBytesHome)}`,
    `    references: Vue + Vant without router ${describe(alone(of('vant').time, 'ms'))}, ` +
      `${
        alone(
          of('vant').bytes.map((b) => b / 1024),
          'KB',
          1,
        ).value
      } KB; static HTML ${describe(alone(of('static').time, 'ms'))}`,
  )
}

async function heap(browser: Browser, results: Record<string, Measured>, lines: string[]): Promise<void> {
  const heap = await heapPerCycle(browser)
  const perCycle = (heap.after - heap.before) / 1024 / CYCLES
  results.heapPerCycle = {
    value: Number(perCycle.toFixed(2)),
    unit: 'KB',
    floor: null,
    ratio: null,
    spread: null,
    runs: CYCLES,
  }
  lines.push(
    `  live JS heap, ${CYCLES} push/pop cycles after ${WARMUP_CYCLES} warm-up ones: ${(heap.before / 1024).toFixed(0)} KB → ` +
      `${(heap.after / 1024).toFixed(0)} KB, ${perCycle.toFixed(2)} KB a cycle`,
  )
}

const GOALS: Array<[string, string, (m: Measured) => boolean]> = [
  ['coldStartLogin', 'cold start /login ≤ 1.25× floor', (m) => (m.ratio ?? Infinity) <= 1.25],
  ['coldStartHome', 'cold start /home ≤ 1.25× floor', (m) => (m.ratio ?? Infinity) <= 1.25],
  ['startBytesLogin', 'JS + CSS gzip ≤ 1.3× floor', (m) => (m.ratio ?? Infinity) <= 1.3],
  ['pushFirstPaint', 'push to first paint ≤ 50 ms warm', (m) => m.value <= 50],
  ['heapPerCycle', 'live heap ≤ 1 KB a push/pop cycle', (m) => m.value <= 1],
  ['tableLongTasks', '2,000-row table: no task over 50 ms', (m) => m.value === 0],
  ['tableDroppedFramesPct', '2,000-row table: ≤ 2 % dropped frames', (m) => m.value <= 2],
  ['scanToForm', 'scan to form ≤ 100 ms warm', (m) => m.value <= 100],
  ['pagedListAppend', '1,000-row paged list: every page ≤ 50 ms', (m) => m.value <= 50],
  ['inventoryFirstRows', 'inventory first cards ≤ 3× push', (m) => (m.ratio ?? Infinity) <= 3],
]

function closingNote(results: Record<string, Measured>): string[] {
  const out = ['goals:']
  for (const [key, goal, met] of GOALS) {
    const m = results[key]
    if (!m) out.push(`  ${goal}: not measured`)
    else
      out.push(
        `  ${met(m) ? 'met    ' : 'NOT met'} ${goal}: ${m.value} ${m.unit}${m.ratio === null ? '' : ` (×${m.ratio})`}`,
      )
  }
  return out
}

/** A figure that has not finished after this long is given up (its context closed). */
const FIGURE_TIMEOUT_MS = 5 * 60_000

/**
 * Figures that feature work adds (data table scrolling, scan to form): scripts/bench/*.ts. Each
 * runs in contexts of its own; one that fails or hangs is reported "not measured" and its contexts
 * are closed, and a browser it took down is launched again, so the figures after it still run.
 */
async function extraFigures(
  first: Browser,
  launch: () => Promise<Browser>,
): Promise<{ browser: Browser; out: Array<string | FigureOutput> }> {
  const { BENCH_FIGURES } = await import('./benchFigures')
  const out: Array<string | FigureOutput> = []
  let browser = first
  for (const figure of BENCH_FIGURES) {
    if (ONLY.length > 0 && !wanted(figure.name)) continue
    if (!browser.isConnected()) browser = await launch()
    const before = new Set(browser.contexts())
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      const timeout = new Promise<never>((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`no result after ${FIGURE_TIMEOUT_MS / 1000} s`)),
          FIGURE_TIMEOUT_MS,
        )
      })
      out.push(
        await Promise.race([
          figure({ browser, base: BASE, standIn: STAND_IN, runs: RUNS, phonePage }),
          timeout,
        ]),
      )
    } catch (e) {
      out.push(`  ${figure.name}: not measured (${(e as Error).message.split('\n')[0]})`)
    } finally {
      clearTimeout(timer)
      if (browser.isConnected())
        for (const c of browser.contexts()) if (!before.has(c)) await c.close().catch(() => undefined)
    }
  }
  return { browser, out }
}

main().catch((e) => {
  console.error('bench could not run:', e)
  process.exit(0)
})
