// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { buildSettingsProblems, CHECKED_ADDRESS_SETTINGS, type BuildEnv } from './buildSettings'

/**
 * Resolved from this module's own place, so the settings and the vite binary are found whatever
 * folder the tests are started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Every checked address on one good https host, the dashboard set, one tenant. */
function settings(change: BuildEnv = {}): BuildEnv {
  // Starting from settings without a problem means that whatever a test sees reported comes from
  // its own change.
  const env: Record<string, string | undefined> = {}
  for (const name of CHECKED_ADDRESS_SETTINGS) env[name] = 'https://api.qilin.example/'
  // The mapping is not in CHECKED_ADDRESS_SETTINGS, since its addresses sit inside JSON, so the
  // loop above does not fill it.
  env.VITE_TENANT_MAPPING = JSON.stringify([
    {
      name: '甲厂',
      id: '1',
      dev_url: 'https://dev.qilin.example/mes/',
      prod_url: 'https://mes.qilin.example/',
    },
  ])
  // `change` is spread last so that it wins; a key given as undefined also replaces the good
  // value, which is how a test unsets a setting.
  return { ...env, ...change }
}

/**
 * The development address defaults to a good one, so a case that passes only `prodUrl` can fail on
 * that address alone.
 */
const mapping = (prodUrl: string, devUrl = 'https://dev.qilin.example/') =>
  JSON.stringify([{ name: '甲厂', id: '1', dev_url: devUrl, prod_url: prodUrl }])

describe('buildSettingsProblems', () => {
  // Covers the spellings `isLoopback` has to accept: any 127.x.x.x address, localhost in either
  // case (the URL parser lowers it) and IPv6 loopback, whose brackets stay in `hostname`. Ports
  // and paths play no part.
  it('lets https addresses and plain-http loopback stand-ins through', () => {
    expect(buildSettingsProblems(settings())).toEqual([])
    expect(
      buildSettingsProblems(
        settings({
          VITE_PLAT_PROD: 'http://127.0.0.1:7300/',
          VITE_MES_PROD: 'http://127.8.9.10/mes/',
          VITE_EQP_PROD: 'http://localhost:7300/eqp/',
          VITE_OPS_PROD: 'http://LOCALHOST/v1/app/',
          VITE_BIGSCREEN_PROD: 'http://[::1]:7300/webview/nativeChannel/',
          // The URL parser writes this as 127.0.0.1.
          VITE_COUNTRY_LIST_URL: 'http://2130706433/static/countries.json',
          VITE_TENANT_MAPPING: mapping('http://127.0.0.1:7300/mes/'),
        }),
      ),
    ).toEqual([])
  })

  it.each(['', '   ', undefined])('stops without a production dashboard (%j)', (value) => {
    // The value is trimmed before it is tested, so blanks count as unset. The setting is both
    // required and a checked address, but the address loop skips empty values, so one problem
    // comes out and not two.
    const problems = buildSettingsProblems(settings({ VITE_BIGSCREEN_PROD: value }))
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(/^VITE_BIGSCREEN_PROD is not set/)
  })

  it.each([
    ['VITE_PLAT_PROD', 'http://api.qilin.example/'],
    ['VITE_MES_STAGING', 'http://10.1.2.3:8080/mes/'],
    ['VITE_EQP_DEV', 'http://192.168.1.20/eqp/'],
    ['VITE_OPS_TEST', 'HTTP://ops.qilin.example/v1/app/'],
    ['VITE_BIGSCREEN_PROD', 'http://board.qilin.example/webview/nativeChannel/'],
    ['VITE_BIGSCREEN_DEV', 'http://127.0.0.1.qilin.example/'],
    ['VITE_COUNTRY_LIST_URL', 'http://localhost.qilin.example/countries.json'],
    ['VITE_BOARD_PICTURE_HOST', 'http://[::2]/'],
    ['VITE_PRIVACY_URL', 'http://128.0.0.1/privacy.html'],
    ['VITE_AGREEMENT_URL', 'http://0.0.0.0/agreement.html'],
    ['VITE_BANNER_LINK', 'http://banner.qilin.example/'],
    ['VITE_AI_CHAT_URL', 'http://ai.qilin.example/'],
  ])('refuses plain http off loopback in %s (%s)', (name, value) => {
    const problems = buildSettingsProblems(settings({ [name]: value }))
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(new RegExp(`^${name} uses plain http`))
  })

  // The first value has no scheme, so the URL constructor throws; the other two parse and are
  // turned down by their protocol. That is why the messages differ.
  it.each([
    ['VITE_PLAT_PROD', 'api.qilin.example', 'is not an address'],
    ['VITE_MES_PROD', 'ftp://mes.qilin.example/', 'is not an http(s) address'],
    ['VITE_AI_CHAT_URL', 'javascript:alert(1)', 'is not an http(s) address'],
  ])('refuses %s = %j, which %s', (name, value, why) => {
    expect(buildSettingsProblems(settings({ [name]: value }))).toEqual([
      expect.stringContaining(`${name} ${why}`),
    ])
  })

  // Problems inside the mapping are labelled with the entry's index, its name and the key, so one
  // bad address among many tenants can be found. An object parses as JSON but is no array, and
  // broken JSON is caught and treated as null; both end in the same message.
  it.each([
    [
      'a plain-http production address',
      mapping('http://mes.qilin.example/'),
      'VITE_TENANT_MAPPING[0] (甲厂).prod_url uses plain http',
    ],
    [
      'a development address that is not one',
      mapping('https://mes.qilin.example/', 'dev.qilin.example/'),
      'VITE_TENANT_MAPPING[0] (甲厂).dev_url is not an address',
    ],
    ['text that is no list', '{"name":"甲厂"}', 'VITE_TENANT_MAPPING is not a JSON list'],
    ['text that is no JSON', '[{"name":', 'VITE_TENANT_MAPPING is not a JSON list'],
  ])('refuses a tenant mapping with %s', (_case, text, problem) => {
    expect(buildSettingsProblems(settings({ VITE_TENANT_MAPPING: text }))).toEqual([
      expect.stringContaining(problem),
    ])
  })

  it('names every wrong setting at once, and leaves the shown-only addresses alone', () => {
    const problems = buildSettingsProblems(
      settings({
        VITE_BIGSCREEN_PROD: '',
        VITE_PLAT_PROD: 'http://api.qilin.example/',
        VITE_OPS_PROD: 'http://ops.qilin.example/',
        VITE_APP_DOWNLOAD_URL: 'http://download.qilin.example/',
        VITE_CLOUD_SERVICE_ADDRESS: 'http://cloud.qilin.example/',
      }),
    )
    // The order is part of the result: required settings are reported first, then the checked
    // addresses in list order. The empty dashboard therefore leads, although its family comes
    // after PLAT and OPS in that list.
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'VITE_BIGSCREEN_PROD',
      'VITE_PLAT_PROD',
      'VITE_OPS_PROD',
    ])
  })

  it.each(['production', 'e2e'])('passes the committed settings in mode %s', (mode) => {
    // `loadEnv` merges the mode's .env files, local ones included, and lets VITE_* variables of
    // the process win over them. A local override that points the dashboard at a real host
    // therefore fails the next expectation.
    const env = loadEnv(mode, ROOT, 'VITE_')
    expect(env.VITE_BIGSCREEN_PROD).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/webview\/nativeChannel\/$/)
    expect(buildSettingsProblems(env)).toEqual([])
  })
})

/** This process's environment without the VITE_* values the test runner loaded into it. */
function outsideSettings(): NodeJS.ProcessEnv {
  // Vite prefers process variables to the .env files. Values left over from the test runner would
  // hide what the child build should read for itself, such as an address built from a changed
  // VITE_STAND_IN.
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')))
}

// Runs the real command, which shows that the plugin is wired into the config and not just that
// the function works. The second case changes only VITE_STAND_IN and expects VITE_PLAT_PROD to be
// named, so it also covers settings derived from another one.
describe('vite build', () => {
  // The check runs before anything is bundled: a refused build ends within the config's loading.
  it.each([
    [{ VITE_BIGSCREEN_PROD: '' }, 'VITE_BIGSCREEN_PROD is not set'],
    [
      { VITE_STAND_IN: 'http://stand-in.qilin.example:7300' },
      'VITE_PLAT_PROD uses plain http for stand-in.qilin.example:7300',
    ],
  ])(
    'stops with %j in the environment, naming the setting',
    (env, message) => {
      // A throwaway output folder keeps a build that is wrongly let through from replacing the
      // checkout's own output.
      const outDir = mkdtempSync(join(tmpdir(), 'build-settings-'))
      try {
        // The case's variables are spread after the cleaned environment so that they take effect.
        const run = spawnSync(
          join(ROOT, 'node_modules/.bin/vite'),
          ['build', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
          { cwd: ROOT, env: { ...outsideSettings(), ...env }, encoding: 'utf8', timeout: 60_000 },
        )
        expect(run.status).not.toBe(0)
        // A child killed by the timeout has a null status, which is not 0 either, so it is this
        // message that proves the refusal. Both streams are joined so the test does not depend on
        // which one the error is written to.
        expect(run.stdout + run.stderr).toContain(message)
      } finally {
        rmSync(outDir, { recursive: true, force: true })
      }
    },
    60_000,
  )
})
