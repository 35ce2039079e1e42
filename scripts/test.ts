/**
 * npm test: type check, lint, unit tests, end-to-end tests; ends with one line
 * "N passed, N failed" that counts both test runners (type check and lint count as one check each).
 * Without the system Chromium it stops at once, with the one line that says how to install it.
 */
import { spawn, spawnSync } from 'node:child_process'
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { cpus } from 'node:os'
import { chromiumPath, CHROMIUM_MISSING } from './chromium'

// The end-to-end tests need the system Chromium: say so before minutes of checks, not after.
if (chromiumPath() === null) {
  console.error(CHROMIUM_MISSING)
  process.exit(1)
}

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

// End-to-end tests: the files are split into shards that run side by side, each with its own
// stand-in, build and preview ports (the state of one stand-in belongs to one shard's tests).
// Counted from each shard's JSON report.
const shards = Math.max(1, Math.min(Number(process.env.E2E_SHARDS) || 4, Math.floor(cpus().length / 3)))
console.log(`\n▶ end-to-end tests: ${shards} shard(s) side by side`)
const shardRuns = await Promise.all(
  Array.from({ length: shards }, (_, i) => {
    const report = `test-results/e2e-${i + 1}.json`
    rmSync(report, { force: true })
    const log = `test-results/e2e-${i + 1}.log`
    return new Promise<{ status: number; report: string; log: string }>((done) => {
      const child = spawn('npx', ['playwright', 'test', `--shard=${i + 1}/${shards}`], {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PW_REPORTER: 'json',
          PW_JSON_OUT: report,
          STAND_IN_PORT: String(7350 + i),
          APP_PORT: String(4350 + i),
        },
      })
      const out = createWriteStream(log)
      child.stdout.pipe(out)
      child.stderr.pipe(out)
      child.on('close', (code) => done({ status: code ?? 1, report, log }))
    })
  }),
)
for (const [i, run] of shardRuns.entries()) {
  const text = existsSync(run.log) ? readFileSync(run.log, 'utf8') : ''
  // The line reporter's progress lines are long; show what failed and the summary.
  const tail = text.split('\n').filter((line) => !/^\[\d+\/\d+\]/.test(line))
  console.log(`\n— shard ${i + 1}/${shards} —\n` + tail.slice(-60).join('\n'))
  if (!existsSync(run.report)) {
    failed++
    continue
  }
  const r = JSON.parse(readFileSync(run.report, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number }
  }
  passed += r.stats.expected + r.stats.flaky
  failed += r.stats.unexpected
  if (run.status !== 0 && r.stats.unexpected === 0) failed++ // a server that never started, a config error
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
