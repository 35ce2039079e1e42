import type { Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { SseHub } from './sse'

/** In-memory calls (`app.request()`) carry no Node bindings, so every binding may be missing. */
export type StandInEnv = { Bindings: Partial<HttpBindings> }
export type StandInApp = Hono<StandInEnv>

/** The four service families and the path prefix each is served under. */
export type Family = 'platform' | 'manufacturing' | 'equipment' | 'operations'

export const FAMILY_PREFIX: Readonly<Record<Family, string>> = {
  platform: '/',
  manufacturing: '/mes/',
  equipment: '/eqp/',
  operations: '/v1/app/',
}

/** The full request path of an endpoint: `at('manufacturing', 'app/v1/x')` → "/mes/app/v1/x". */
export function at(family: Family, path: string): string {
  return FAMILY_PREFIX[family] + path.replace(/^\/+/, '')
}

/** What every area module is handed besides its own data. */
export interface StandInContext {
  /** Which instance this is ("main", "private", …), for areas that answer differently per server. */
  readonly instance: string
  readonly sse: SseHub
  /** Where QR-login codes point when the request came over plain HTTP (the instance's https listener). */
  readonly qrCodeBase?: string
}

/** An area's live data; `data` is replaced by a fresh seed on reset, so handlers read it per request. */
export interface AreaStore<S> {
  data: S
}

export type AreaRegister<S> = (app: StandInApp, store: AreaStore<S>, ctx: StandInContext) => void

/**
 * An area module: its name, its routes, and its seed, given either as `fixture` (deep-copied on
 * every reset) or as a `seed` function called on every reset.
 */
export type AreaDefinition<S> = { readonly name: string; readonly register: AreaRegister<S> } & (
  { readonly fixture: S; readonly seed?: never } | { readonly seed: () => S; readonly fixture?: never }
)

export interface InstalledArea {
  readonly name: string
  readonly store: AreaStore<unknown>
  reseed(): void
}

/** A route module as the registry lists it; its data type stays inside. */
export interface StandInArea {
  readonly name: string
  install(app: StandInApp, ctx: StandInContext): InstalledArea
}

/**
 * Declares an area module. The positional form infers the data type from any seed, `fromFixture(…)`
 * included; inside the object form a generic call as `seed` leaves the type unknown, so use `fixture`.
 */
export function defineArea<S>(definition: AreaDefinition<S>): StandInArea
export function defineArea<S>(name: string, seed: () => S, register: AreaRegister<S>): StandInArea
export function defineArea<S>(
  definitionOrName: AreaDefinition<S> | string,
  seedArg?: () => S,
  registerArg?: AreaRegister<S>,
): StandInArea {
  const definition = typeof definitionOrName === 'string' ? undefined : definitionOrName
  const name = definition ? definition.name : (definitionOrName as string)
  const seed = definition ? (definition.seed ?? fromFixture(definition.fixture as S)) : seedArg
  const register = definition ? definition.register : registerArg
  if (!seed || !register) throw new Error(`stand-in area "${name}" needs a seed and a register function`)
  return {
    name,
    install(app, ctx) {
      const store: AreaStore<S> = { data: seed() }
      register(app, store, ctx)
      return {
        name,
        store,
        reseed: () => {
          store.data = seed()
        },
      }
    },
  }
}

/** A seed that hands out a deep copy of a fixture, so bookings never write into the fixture itself. */
export function fromFixture<T>(fixture: T): () => T {
  return () => structuredClone(fixture)
}
