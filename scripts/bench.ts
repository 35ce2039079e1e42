/**
 * npm run bench: performance figures on a phone profile (375 × 812, 4× CPU throttling), each
 * start-up figure next to the same figure for a blank Vue + Vant page built in the same run.
 * A measurement, not a test: it prints and never fails on a figure.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { gzipSync } from 'node:zlib'
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium } from './chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50)
const ROOT = resolve('.')
const BLANK = resolve('.tmp/bench-blank')

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (v: number) => `${v.toFixed(0)} ms`
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`

function build(): void {
  const app = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (app.status !== 0) throw new Error('app build failed')
  rmSync(BLANK, { recursive: true, force: true })
  mkdirSync(join(BLANK, 'src'), { recursive: true })
  writeFileSync(
    join(BLANK, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>',
  )
  writeFileSync(
    join(BLANK, 'src/main.ts'),
    [
      "import { createApp, h } from 'vue'",
      "import { Button } from 'vant'",
      "import 'vant/es/button/style'",
      "createApp({ render: () => h(Button, { type: 'primary' }, () => 'blank') }).mount('#app')",
    ].join('\n'),
  )
  writeFileSync(
    join(BLANK, 'vite.config.mjs'),
    `export default { root: ${JSON.stringify(BLANK)}, logLevel: 'warn', resolve: { alias: {} } }`,
  )
  const blank = spawnSync('npx', ['vite', 'build', '--config', join(BLANK, 'vite.config.mjs')], {
    stdio: 'inherit',
    cwd: ROOT,
  })
  if (blank.status !== 0) throw new Error('blank build failed')
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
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
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)))
}

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/** Cold start: navigation start to the app's "interactive" mark; bytes: gzip of JS + CSS loaded by then. */
async function coldStart(
  browser: Browser,
  url: string,
  dir: string,
  readySelector: string,
): Promise<{ time: number; bytes: number }> {
  const page = await phonePage(browser)
  // "Interactive" is when the first page's own controls are in the DOM (lazy chunks included).
  // Scripts go to the page as text: tsx adds helpers to compiled functions that the page lacks.
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(readySelector)}
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        performance.mark('app-interactive')
        observer.disconnect()
      }
    })
    observer.observe(document, { childList: true, subtree: true })
  })()`)
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('app-interactive').length > 0, null, {
    timeout: 30_000,
  })
  const { time, files } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('app-interactive')[0]
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    return {
      time: mark.startTime,
      files: resources
        .filter((r) => r.responseEnd <= mark.startTime && /\.(js|css)$/.test(new URL(r.name).pathname))
        .map((r) => new URL(r.name).pathname),
    }
  })
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length, 0)
  await page.context().close()
  return { time, bytes }
}

/** Push of a page to its first paint (two frames after the new page is in the DOM). */
async function pushToPaint(browser: Browser, base: string): Promise<number> {
  const page = await phonePage(browser)
  await page.goto(base + '/dev/stack')
  await page.getByTestId('push').first().waitFor()
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    times.push(
      (await page.evaluate(`new Promise((done) => {
        const before = document.querySelectorAll('.page-stack__page').length
        const t0 = performance.now()
        const topPage = document.querySelector('.page-stack__page:not(.page-stack__page--covered)')
        topPage.querySelector('[data-testid=push]').click()
        const wait = () => {
          if (document.querySelectorAll('.page-stack__page').length > before)
            requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)))
          else requestAnimationFrame(wait)
        }
        wait()
      })`)) as number,
    )
  }
  await page.context().close()
  return median(times)
}

/** JS heap after 50 push/pop cycles against the heap before them (both after a forced GC). */
async function heapAfterCycles(browser: Browser, base: string): Promise<{ before: number; after: number }> {
  const page = await phonePage(browser)
  const cdp = await page.context().newCDPSession(page)
  await page.goto(base + '/dev/stack')
  await page.getByTestId('push').first().waitFor()
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // One warm-up cycle so lazy chunks and caches count in the baseline.
  const cycle = async () => {
    await page.locator('.page-stack__page:not(.page-stack__page--covered) [data-testid=push]').click()
    await page.locator('.page-stack__page').nth(1).waitFor()
    await page.goBack()
    await page.waitForFunction("document.querySelectorAll('.page-stack__page').length === 1")
  }
  await cycle()
  const before = await heap()
  for (let i = 0; i < CYCLES; i++) await cycle()
  const after = await heap()
  await page.context().close()
  return { before, after }
}

async function main(): Promise<void> {
  build()
  const appServer = await serve(resolve('dist'), 4180)
  const blankServer = await serve(join(BLANK, 'dist'), 4181)
  // Its own process group, so stopping it also stops the tsx process npx starts.
  const standIn: ChildProcess = spawn('npx', ['tsx', 'stand-in/main.ts'], { stdio: 'ignore', detached: true })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  })
  try {
    await new Promise((r) => setTimeout(r, 1500))
    const app = { time: [] as number[], bytes: [] as number[] }
    const blank = { time: [] as number[], bytes: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      const a = await coldStart(
        browser,
        'http://127.0.0.1:4180/dev/stack',
        resolve('dist'),
        '[data-testid=push]',
      )
      const b = await coldStart(browser, 'http://127.0.0.1:4181/', join(BLANK, 'dist'), '.van-button')
      app.time.push(a.time)
      app.bytes.push(a.bytes)
      blank.time.push(b.time)
      blank.bytes.push(b.bytes)
    }
    const push: number[] = []
    for (let i = 0; i < RUNS; i++) push.push(await pushToPaint(browser, 'http://127.0.0.1:4180'))
    const heap = await heapAfterCycles(browser, 'http://127.0.0.1:4180')

    const at = median(app.time)
    const bt = median(blank.time)
    const ab = median(app.bytes)
    const bb = median(blank.bytes)
    const lines = [
      `bench (phone 375×812, CPU 4× throttled, median of ${RUNS})`,
      `  cold start to interactive: ${ms(at)} vs blank ${ms(bt)}  (×${(at / bt).toFixed(2)})`,
      `  JS + CSS before interactive (gzip): ${kb(ab)} vs blank ${kb(bb)}  (×${(ab / bb).toFixed(2)})`,
      `  push to first paint: ${ms(median(push))}`,
      `  JS heap after 50 push/pop cycles: ${kb(heap.after)} vs baseline ${kb(heap.before)}  (${heap.after >= heap.before ? '+' : ''}${kb(heap.after - heap.before)})`,
    ]
    for (const extra of await extraFigures(browser)) lines.push(extra)
    console.log('\n' + lines.join('\n'))
    mkdirSync('bench-results', { recursive: true })
    writeFileSync('bench-results/latest.txt', lines.join('\n') + '\n')
  } finally {
    await browser.close()
    appServer.close()
    blankServer.close()
    if (standIn.pid) process.kill(-standIn.pid, 'SIGTERM')
  }
}

/** Figures that feature work adds (data table scrolling, scan to form): scripts/bench/*.ts. */
async function extraFigures(browser: Browser): Promise<string[]> {
  const { BENCH_FIGURES } = await import('./benchFigures')
  const out: string[] = []
  for (const figure of BENCH_FIGURES) {
    try {
      out.push(await figure({ browser, base: 'http://127.0.0.1:4180', phonePage }))
    } catch (e) {
      out.push(`  ${figure.name}: not measured (${(e as Error).message.split('\n')[0]})`)
    }
  }
  return out
}

main().catch((e) => {
  console.error('bench could not run:', e)
  process.exit(0)
})
