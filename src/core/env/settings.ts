/** Deployment addresses: build settings (Vite env). Committed defaults point at the local stand-in. */
export type Stage = 'prod' | 'test' | 'staging' | 'dev'
export type ServiceFamily = 'plat' | 'mes' | 'eqp' | 'ops' | 'bigScreen'

export interface TenantMappingEntry {
  readonly name: string
  readonly id: string
  readonly dev_url: string
  readonly prod_url: string
}

// Each setting is read by its own name, so the build inlines the value alone, not the whole settings object.
export const ADDRESSES: Record<ServiceFamily, Record<Stage, string>> = {
  plat: {
    prod: import.meta.env.VITE_PLAT_PROD,
    test: import.meta.env.VITE_PLAT_TEST,
    staging: import.meta.env.VITE_PLAT_STAGING,
    dev: import.meta.env.VITE_PLAT_DEV,
  },
  mes: {
    prod: import.meta.env.VITE_MES_PROD,
    test: import.meta.env.VITE_MES_TEST,
    staging: import.meta.env.VITE_MES_STAGING,
    dev: import.meta.env.VITE_MES_DEV,
  },
  eqp: {
    prod: import.meta.env.VITE_EQP_PROD,
    test: import.meta.env.VITE_EQP_TEST,
    staging: import.meta.env.VITE_EQP_STAGING,
    dev: import.meta.env.VITE_EQP_DEV,
  },
  ops: {
    prod: import.meta.env.VITE_OPS_PROD,
    test: import.meta.env.VITE_OPS_TEST,
    staging: import.meta.env.VITE_OPS_STAGING,
    dev: import.meta.env.VITE_OPS_DEV,
  },
  // The production dashboard gets the session token: a build without VITE_BIGSCREEN_PROD stops
  // (scripts/buildSettings.ts) rather than use another stage's dashboard.
  bigScreen: {
    prod: import.meta.env.VITE_BIGSCREEN_PROD,
    test: import.meta.env.VITE_BIGSCREEN_TEST,
    staging: import.meta.env.VITE_BIGSCREEN_STAGING,
    dev: import.meta.env.VITE_BIGSCREEN_DEV,
  },
}

export function readTenantMapping(text: string | undefined): readonly TenantMappingEntry[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    if (!Array.isArray(parsed)) return []
    return Object.freeze(
      parsed
        .filter(
          (e): e is TenantMappingEntry =>
            !!e &&
            typeof e === 'object' &&
            ['name', 'id', 'dev_url', 'prod_url'].every(
              (k) => typeof (e as Record<string, unknown>)[k] === 'string',
            ),
        )
        .map((e) => Object.freeze({ name: e.name, id: e.id, dev_url: e.dev_url, prod_url: e.prod_url })),
    )
  } catch {
    return []
  }
}
