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
}

/** An area's live data; `data` is replaced by a fresh seed on reset, so handlers read it per request. */
export interface AreaStore<S> {
  data: S
}

export interface AreaSpec<S> {
  readonly name: string
  readonly seed: () => S
  readonly register: (app: StandInApp, store: AreaStore<S>, ctx: StandInContext) => void
}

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

export function defineArea<S>(spec: AreaSpec<S>): StandInArea {
  return {
    name: spec.name,
    install(app, ctx) {
      const store: AreaStore<S> = { data: spec.seed() }
      spec.register(app, store, ctx)
      return {
        name: spec.name,
        store,
        reseed: () => {
          store.data = spec.seed()
        },
      }
    },
  }
}

/** A seed that hands out a deep copy of a fixture, so bookings never write into the fixture itself. */
export function fromFixture<T>(fixture: T): () => T {
  return () => structuredClone(fixture)
}
