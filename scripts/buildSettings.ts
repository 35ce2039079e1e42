import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The address settings a build refuses to ship wrong: the service families of every stage, the
 * tenant mapping's addresses (both carry the session token), and the addresses the app itself
 * loads data or pages from (country list, dashboard pictures, agreement, banner and assistant
 * pages). VITE_APP_DOWNLOAD_URL and VITE_CLOUD_SERVICE_ADDRESS are only shown (a QR code, a
 * text), never requested, so they are not checked. Service mode's LAN server is chosen at run
 * time and is no build setting: it keeps its plain http.
 */
const FAMILY_SETTINGS = ['PLAT', 'MES', 'EQP', 'OPS', 'BIGSCREEN'].flatMap((family) =>
  ['PROD', 'TEST', 'STAGING', 'DEV'].map((stage) => `VITE_${family}_${stage}`),
)
const OTHER_ADDRESS_SETTINGS = [
  'VITE_COUNTRY_LIST_URL',
  'VITE_BOARD_PICTURE_HOST',
  'VITE_PRIVACY_URL',
  'VITE_AGREEMENT_URL',
  'VITE_BANNER_LINK',
  'VITE_AI_CHAT_URL',
]
export const CHECKED_ADDRESS_SETTINGS: readonly string[] = [...FAMILY_SETTINGS, ...OTHER_ADDRESS_SETTINGS]

/** The production dashboard receives the session token: it must be named, never borrowed from another stage. */
export const REQUIRED_SETTINGS: readonly string[] = ['VITE_BIGSCREEN_PROD']

export type BuildEnv = Readonly<Record<string, string | undefined>>

/** Loopback as the URL parser writes it ("2130706433" and "LOCALHOST" come out as below). */
function isLoopback(hostname: string): boolean {
  return /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === 'localhost' || hostname === '[::1]'
}

/** What is wrong with one address setting, or null; an empty value is "not configured". */
function addressProblem(name: string, value: string): string | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `${name} is not an address: ${JSON.stringify(value)}`
  }
  if (url.protocol === 'https:') return null
  if (url.protocol !== 'http:') return `${name} is not an http(s) address: ${value}`
  if (isLoopback(url.hostname)) return null
  return `${name} uses plain http for ${url.host}: the session and the service's data go over https only (http is kept for loopback stand-ins): ${value}`
}

/** Every problem of the build's settings, one line each naming the setting; empty when the build may go on. */
export function buildSettingsProblems(env: BuildEnv): string[] {
  const problems: string[] = []
  for (const name of REQUIRED_SETTINGS) {
    if (!env[name]?.trim())
      problems.push(
        `${name} is not set: the production dashboard receives the session token and no build falls back to another stage's address; set it in .env.production.local or the build environment`,
      )
  }
  for (const name of CHECKED_ADDRESS_SETTINGS) {
    const value = env[name]?.trim()
    if (!value) continue
    const problem = addressProblem(name, value)
    if (problem) problems.push(problem)
  }
  problems.push(...tenantMappingProblems(env.VITE_TENANT_MAPPING?.trim() ?? ''))
  return problems
}

function tenantMappingProblems(text: string): string[] {
  if (text === '') return []
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    list = null
  }
  if (!Array.isArray(list)) return ['VITE_TENANT_MAPPING is not a JSON list of {name, id, dev_url, prod_url}']
  const problems: string[] = []
  list.forEach((entry: unknown, index) => {
    const fields = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {}
    const label =
      `VITE_TENANT_MAPPING[${index}]` + (typeof fields.name === 'string' ? ` (${fields.name})` : '')
    for (const key of ['dev_url', 'prod_url']) {
      const value = fields[key]
      if (typeof value !== 'string' || value.trim() === '') continue
      const problem = addressProblem(`${label}.${key}`, value.trim())
      if (problem) problems.push(problem)
    }
  })
  return problems
}

/**
 * Stops `vite build` of the app when its settings would ship wrong (see `buildSettingsProblems`),
 * for every mode, the end-to-end test build included. A build of another root with this
 * configuration (the bench's floor pages) carries none of the app's settings and is not checked.
 */
export function buildSettingsCheck(appRoot: string): Plugin {
  return {
    name: 'build-settings-check',
    apply: 'build',
    configResolved(config) {
      if (resolve(config.root) !== resolve(appRoot)) return
      const problems = buildSettingsProblems(config.env as BuildEnv)
      if (problems.length > 0)
        throw new Error(`Build settings refused (mode ${config.mode}):\n  ${problems.join('\n  ')}`)
    },
  }
}
