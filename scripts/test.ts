/**
 * npm test: type check, lint, unit tests, end-to-end tests; ends with one line
 * "N passed, N failed" that counts both test runners (type check and lint count as one check each).
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

process.env.TZ = 'Asia/Shanghai'
mkdirSync('test-results', { recursive: true })

let passed = 0
let failed = 0

function run(label: string, command: string, args: string[], env: Record<string, string> = {}): number {
  console.log(`\n▶ ${label}: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status ?? 1
}

function check(label: string, command: string, args: string[]): void {
  if (run(label, command, args) === 0) passed++
  else {
    failed++
    console.log(`✗ ${label} failed`)
  }
}

check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json'])
check('type check (tools)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json'])
check('lint', 'npx', ['eslint', '.'])

// Unit tests: counted from Vitest's JSON report.
const unitReport = 'test-results/unit.json'
rmSync(unitReport, { force: true })
const unitStatus = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${unitReport}`,
])
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8')) as { numPassedTests: number; numFailedTests: number }
  passed += r.numPassedTests
  failed += r.numFailedTests
  if (unitStatus !== 0 && r.numFailedTests === 0) failed++ // a suite that failed to load
} else failed++

// End-to-end tests: counted from Playwright's JSON report.
const e2eReport = 'test-results/e2e.json'
rmSync(e2eReport, { force: true })
const e2eStatus = run('end-to-end tests', 'npx', ['playwright', 'test'], { PW_REPORTER: 'json' })
if (existsSync(e2eReport)) {
  const r = JSON.parse(readFileSync(e2eReport, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number }
  }
  passed += r.stats.expected + r.stats.flaky
  failed += r.stats.unexpected
  if (e2eStatus !== 0 && r.stats.unexpected === 0) failed++ // a server that never started, a config error
} else failed++

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
