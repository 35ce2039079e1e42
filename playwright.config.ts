import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium'

const reuse = process.env.PW_REUSE === '1'
// STAND_IN_PORT / APP_PORT let several runs share one machine (each with its own stand-in,
// build folder and preview server); the defaults are the ones npm test uses.
const standInPort = process.env.STAND_IN_PORT ?? '7300'
const appPort = process.env.APP_PORT ?? '4173'
const outDir = appPort === '4173' ? 'dist' : `.tmp/dist-${appPort}`

export default defineConfig({
  testDir: 'e2e',
  // A run on its own ports keeps its traces apart too (Playwright empties this folder at start).
  outputDir: appPort === '4173' ? 'test-results/e2e' : `.tmp/test-results-${appPort}`,
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One stand-in with shared state serves every test of a run: tests run one at a time so that a
  // reset or a scripted reply belongs to the test that made it. npm test runs several such runs
  // side by side (shards), each on its own ports.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter:
    process.env.PW_REPORTER === 'json'
      ? [['json', { outputFile: process.env.PW_JSON_OUT || 'test-results/e2e.json' }], ['line']]
      : 'line',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    },
    { name: 'tablet', use: { viewport: { width: 1024, height: 768 }, hasTouch: true } },
  ],
  webServer: [
    {
      command: 'npx tsx stand-in/main.ts',
      url: `http://127.0.0.1:${standInPort}/`,
      reuseExistingServer: reuse,
      timeout: 30_000,
      env: { STAND_IN_PORT: standInPort },
    },
    {
      command: `npx vite build --bypass-lock --mode e2e --logLevel warn --outDir ${outDir} && npx vite preview --bypass-lock --mode e2e --outDir ${outDir} --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { VITE_STAND_IN: `http://127.0.0.1:${standInPort}` },
      reuseExistingServer: reuse,
      timeout: 120_000,
    },
  ],
})
