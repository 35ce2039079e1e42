import { onPreferenceChange, preferences } from '@/platform/preferences'
import { logger } from '@/core/log/logger'
import {
  ADDRESSES,
  readTenantMapping,
  type ServiceFamily,
  type Stage,
  type TenantMappingEntry,
} from './settings'

export const PREF_APP_ENVIRONMENT = 'app_environment'
export const PREF_SERVICE_MODE = 'service_mode'
export const PREF_CURRENT_SERVICE_ADDRESS = 'currentServiceAddress'

/**
 * The tenant of the session that holds, whose manufacturing address requests use: a view of the
 * session store's session, written only by it (`setSessionTenant`).
 */
let sessionTenant: string | null = null
let mapping: readonly TenantMappingEntry[] | null = null
let mappingSource: () => string | undefined = () => import.meta.env.VITE_TENANT_MAPPING

/** The three preferences the environment name is made of. */
const ENVIRONMENT_KEYS: ReadonlySet<string> = new Set([
  PREF_APP_ENVIRONMENT,
  PREF_SERVICE_MODE,
  PREF_CURRENT_SERVICE_ADDRESS,
])
/**
 * Start-up's reads of the stored environment and session (main.ts): no address is handed out
 * before they are in, so no request leaves before the stored session's token and the request
 * road's hooks are in place, and the tenant's manufacturing address sees that session.
 */
let started: Promise<void> = Promise.resolve()
/** The environment name, read once and kept until one of its preferences changes. */
let environment: Promise<string> | null = null
onPreferenceChange((key) => {
  if (key === null || ENVIRONMENT_KEYS.has(key)) environment = null
})

/**
 * Base addresses per service family, from the stored environment. The environment is kept in
 * memory and read again after a change of its preferences, so every request does not wait for
 * three reads, and a change of environment or tenant still takes effect with the next request.
 */
export const EnvironmentConfig = {
  async initEnvironment(): Promise<void> {
    try {
      const stored = await preferences.getString(PREF_APP_ENVIRONMENT)
      if (stored) {
        logger.debug('Environment restored from storage: ' + stored)
      } else {
        await preferences.setString(PREF_APP_ENVIRONMENT, 'prod')
        logger.debug('Environment initialized: prod')
      }
    } catch (error) {
      logger.error('Failed to initialize environment: ' + String(error))
    }
  },

  /** What every address waits for: start-up's reads (a failed one holds nothing up). */
  startAfter(reads: Promise<unknown>): void {
    started = reads.then(
      () => undefined,
      () => undefined,
    )
  },

  async getCurrentEnvironment(): Promise<string> {
    await started
    return currentEnvironment()
  },

  baseOvraUrlAsync: () => baseFor('plat'),
  baseMesUrlAsync: () => baseFor('mes'),
  baseDeviceUrlAsync: () => baseFor('eqp'),
  baseOpsUrlAsync: () => baseFor('ops'),
  baseBigScreenUrlAsync: () => baseFor('bigScreen'),

  devMesAddress: () => tenantMesAddress('dev'),
  prodMesAddress: () => tenantMesAddress('prod'),

  get tenantMapping(): readonly TenantMappingEntry[] {
    mapping ??= readTenantMapping(mappingSource())
    return mapping
  },

  /**
   * The session store's view: the tenant of the session that begins (null when none holds). A
   * new tenant comes only with a new session, whose key already tells its replies apart.
   */
  setSessionTenant(tenantId: string | null): void {
    sessionTenant = tenantId
  },
  /** Test support. */
  resetForTests(source?: () => string | undefined): void {
    sessionTenant = null
    environment = null
    started = Promise.resolve()
    mapping = null
    if (source) mappingSource = source
  },
}

function currentEnvironment(): Promise<string> {
  if (environment === null) {
    const read = readEnvironment()
    environment = read
    // A failed read is not kept: the next request tries again.
    read.catch(() => {
      if (environment === read) environment = null
    })
  }
  return environment
}

async function readEnvironment(): Promise<string> {
  const [mode, address, stage] = await Promise.all([
    preferences.getInt(PREF_SERVICE_MODE),
    preferences.getString(PREF_CURRENT_SERVICE_ADDRESS),
    preferences.getString(PREF_APP_ENVIRONMENT),
  ])
  if (mode === 1 && address !== null) return 'http://' + address + '/'
  return stage ? stage : 'prod'
}

async function baseFor(family: ServiceFamily): Promise<string> {
  const env = await EnvironmentConfig.getCurrentEnvironment()
  if (env === 'prod' || env === 'test' || env === 'staging') {
    if (family === 'mes' && env === 'prod') return tenantMesAddress('prod')
    return ADDRESSES[family][env]
  }
  if (env.includes('http')) return env
  if (family === 'mes') return tenantMesAddress('dev')
  return ADDRESSES[family].dev
}

async function tenantMesAddress(stage: Extract<Stage, 'dev' | 'prod'>): Promise<string> {
  await started
  const fallback = ADDRESSES.mes[stage]
  const tenant = sessionTenant
  if (tenant === null) return fallback
  const entry = EnvironmentConfig.tenantMapping.find((e) => e.id === tenant)
  if (!entry) return fallback
  return stage === 'dev' ? entry.dev_url : entry.prod_url
}
