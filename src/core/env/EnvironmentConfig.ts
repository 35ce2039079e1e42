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

/** What the manufacturing getters need of the session: the current tenant's id. */
export interface SessionWithTenant {
  readonly tenant: { readonly id: string }
}

type SessionReader = () => Promise<SessionWithTenant | null>

let cachedSession: SessionWithTenant | null = null
let sessionReader: SessionReader = async () => null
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
/** Counts changes of the service addresses: the environment's preferences and the session's tenant. */
let addresses = 0
onPreferenceChange((key) => {
  if (key === null || ENVIRONMENT_KEYS.has(key)) {
    environment = null
    addresses++
  }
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
   * Called by the session store with every session it saves. Clearing the session leaves it. A
   * first session cached is no change of address: none was reached through an earlier one.
   */
  setCachedSession(session: SessionWithTenant | null): void {
    const changed = cachedSession !== null && session?.tenant.id !== cachedSession.tenant.id
    cachedSession = session
    if (changed) addresses++
  },
  /**
   * Changes with every change of the addresses the families are reached at (environment, service
   * mode, the tenant's manufacturing address): a reply asked for at one is not one of another.
   */
  addressGeneration(): number {
    return addresses
  },
  /** The session store registers how to read the stored session (avoids an import cycle). */
  setSessionReader(reader: SessionReader): void {
    sessionReader = reader
  },
  /** Test support. */
  resetForTests(source?: () => string | undefined): void {
    addresses++
    cachedSession = null
    environment = null
    started = Promise.resolve()
    mapping = null
    sessionReader = async () => null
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
  if (cachedSession === null) cachedSession = await sessionReader()
  const fallback = ADDRESSES.mes[stage]
  if (cachedSession === null) return fallback
  const entry = EnvironmentConfig.tenantMapping.find((e) => e.id === cachedSession!.tenant.id)
  if (!entry) return fallback
  return stage === 'dev' ? entry.dev_url : entry.prod_url
}
