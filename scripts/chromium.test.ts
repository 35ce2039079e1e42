// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath, CHROMIUM_MISSING } from './chromium'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * Made while the module loads, not in a hook, because the folders below are built at load time and
 * their paths are used in the `it.each` table.
 */
const work = mkdtempSync(join(tmpdir(), 'chromium-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

/** A folder under the work folder holding the given files; `name*` is left without its execute bit. */
function folder(dir: string, files: readonly string[]): string {
  const path = join(work, dir)
  mkdirSync(path, { recursive: true })
  for (const file of files) {
    // A trailing slash asks for a subfolder instead of a file.
    if (file.endsWith('/')) {
      mkdirSync(join(path, file), { recursive: true })
      continue
    }
    const name = file.replace(/\*$/, '')
    writeFileSync(join(path, name), '#!/bin/sh\n')
    // The mode is set explicitly: 0o644 has no execute bit for anyone, 0o755 has it for all.
    chmodSync(join(path, name), file.endsWith('*') ? 0o644 : 0o755)
  }
  return path
}

const a = folder('a', ['google-chrome', 'chromium*'])
const b = folder('b', ['chromium', 'chromium-browser'])
/**
 * A folder usually carries execute bits too, so only the regular-file check keeps this `chromium`
 * from being taken for the browser.
 */
const c = folder('c', ['chromium/'])
const own = join(folder('own', ['chrome']), 'chrome')

describe('chromiumPath', () => {
  // In the third case `a` comes first on PATH and has a runnable google-chrome, yet `b`'s chromium
  // wins, because names are the outer loop and `a`'s own chromium is not executable. The empty
  // PATH entry is there because joining it with a name would give a path relative to the current
  // folder.
  it.each([
    ['CHROME_PATH first, whatever PATH holds', { CHROME_PATH: own, PATH: b }, own],
    ['PATH when CHROME_PATH names nothing', { CHROME_PATH: '/nonexistent', PATH: b }, join(b, 'chromium')],
    ['an earlier name before an earlier folder', { PATH: [a, b].join(delimiter) }, join(b, 'chromium')],
    ['a later name when no folder has the first', { PATH: [c, a].join(delimiter) }, join(a, 'google-chrome')],
    [
      'nothing from files it cannot run or folders',
      { PATH: [c, join(work, 'none'), ''].join(delimiter) },
      null,
    ],
    ['nothing without PATH', { CHROME_PATH: '' }, null],
  ])('finds %s', (_, env, expected) => {
    expect(chromiumPath(env)).toBe(expected)
  })
})

describe('npm test without Chromium', () => {
  it('stops at once with the install line, before the type check or any file is written', () => {
    // PATH holds nothing but a link to the running node, which the tsx launcher needs to start; no
    // browser can be found through it.
    const bin = folder('bin', [])
    symlinkSync(process.execPath, join(bin, 'node'))
    // An empty working folder, so that anything the script writes by relative path would show up
    // here.
    const cwd = folder('checkout', [])
    const run = spawnSync(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'scripts/test.ts')], {
      cwd,
      env: { PATH: bin, CHROME_PATH: '/nonexistent', HOME: work },
      encoding: 'utf8',
      timeout: 30_000,
    })
    expect(run.status).toBe(1)
    // Compared as a whole, so a stack trace or any further output on stderr fails the test.
    expect(run.stderr.trim()).toBe(CHROMIUM_MISSING)
    expect(run.stdout).toBe('')
    expect(existsSync(join(cwd, 'test-results'))).toBe(false)
  }, 30_000)
})
