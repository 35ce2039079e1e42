/** Builds a stand-in instance (app + state) and serves it over HTTP or HTTPS on loopback. */
import { createServer as createHttpsServer } from 'node:https'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { serve } from '@hono/node-server'

import type { AddressInfo } from 'node:net'
import type { ServerType } from '@hono/node-server'
import type { AreaStore, InstalledArea, StandInApp, StandInArea, StandInEnv } from './area'
import { CONTROL_PREFIX, registerControl } from './control'
import { RequestLog, recordRequest } from './recorder'
import { ConnectionDropped, Holds, ScriptBook, dropConnection, scriptedResponse } from './script'
import { SseHub } from './sse'
import type { StandInState } from './state'

export type { StandInState } from './state'
import { AREAS } from './routes'
import { sessionOf } from './routes/login'

export interface StandInOptions {
  /** Instance name handed to the area modules; "main" by default. */
  instance?: string
  /** Area modules to serve; the registry's list by default. */
  areas?: readonly StandInArea[]
  /**
   * The https base (ending in "/") QR-login codes point at when they are asked for over plain HTTP:
   * the same instance's https listener, so a phone of the same run can confirm them.
   */
  qrCodeBase?: string
}

export interface StandIn {
  readonly app: StandInApp
  readonly state: StandInState
  /** Re-seeds every area, clears scripts and recorded requests, and lets go of held requests. */
  reset(): void
  /** Lets go of held requests and ends every event stream; call before closing its listeners. */
  close(): void
}

// Every header the client sends is allowed (the preflight's list is echoed back); these are readable.
const EXPOSED_HEADERS = ['Content-Length', 'Content-Type', 'Content-Disposition', 'Date', 'Server']

export function createStandIn(options: StandInOptions = {}): StandIn {
  const instance = options.instance ?? 'main'
  const app: StandInApp = new Hono<StandInEnv>()
  const sse = new SseHub()
  const installed: InstalledArea[] = []
  const areas = new Map<string, AreaStore<unknown>>()
  const state: StandInState = {
    instance,
    areas,
    scripts: new ScriptBook(),
    requests: new RequestLog(),
    holds: new Holds(),
    sse,
  }

  const reset = (): void => {
    for (const area of installed) area.reseed()
    state.scripts.clear()
    state.requests.clear()
    state.holds.releaseAll()
  }

  // The app is served from another loopback port, so every origin is answered, credentials included.
  app.use('*', cors({ origin: (origin) => origin || '*', credentials: true, exposeHeaders: EXPOSED_HEADERS }))

  registerControl(app, state, reset)

  app.use('*', async (c, next) => {
    if (c.req.path.startsWith(CONTROL_PREFIX)) return next()
    // Read before the handler runs: a login or a join issues tokens, a later reset forgets them.
    const known = sessionOf(instance, c.req.header('authorization'))
    const session = known && { tenantId: known.tenantId, tenantUserId: known.tenantUserId }
    state.requests.add(await recordRequest(c, session))
    const rule = state.scripts.take(c.req.method, c.req.path, session?.tenantId)
    if (!rule) return next()
    const signal = c.req.raw.signal
    if (rule.hang) {
      await state.holds.wait(undefined, signal)
      return dropConnection(c)
    }
    if (rule.delayMs !== undefined && (await state.holds.wait(rule.delayMs, signal)) !== 'elapsed') {
      return dropConnection(c)
    }
    if (rule.drop) return dropConnection(c)
    return scriptedResponse(rule) ?? next()
  })

  for (const area of options.areas ?? AREAS) {
    if (areas.has(area.name)) throw new Error(`stand-in area "${area.name}" is listed twice`)
    const done = area.install(app, { instance, sse, qrCodeBase: options.qrCodeBase })
    installed.push(done)
    areas.set(done.name, done.store)
  }

  app.notFound((c) => c.text(`stand-in has no route for ${c.req.method} ${c.req.path}`, 404))
  app.onError((err, c) => {
    // An in-memory caller sees a dropped connection as a failed call, like a network error.
    if (err instanceof ConnectionDropped) throw err
    console.error(err)
    return c.text(`stand-in failed: ${err.message}`, 500)
  })

  return {
    app,
    state,
    reset,
    close() {
      state.holds.releaseAll()
      sse.drop()
    },
  }
}

export interface ListenOptions {
  port: number
  hostname?: string
  /** PEM texts; when given the instance is served over HTTPS. */
  tls?: { cert: string | Buffer; key: string | Buffer }
}

export interface StandInListener {
  readonly port: number
  /** "http://127.0.0.1:7300" (no trailing slash). */
  readonly url: string
  close(): Promise<void>
}

/** Serves an instance on loopback; port 0 picks a free port. */
export function listen(standIn: StandIn, options: ListenOptions): Promise<StandInListener> {
  const hostname = options.hostname ?? '127.0.0.1'
  return new Promise((resolve, reject) => {
    const onReady = (info: AddressInfo): void => {
      server.off('error', reject)
      const scheme = options.tls ? 'https' : 'http'
      resolve({
        port: info.port,
        url: `${scheme}://${hostname}:${info.port}`,
        close: () => closeServer(server),
      })
    }
    const base = { fetch: standIn.app.fetch, port: options.port, hostname }
    // serve() calls onReady only once listening, by which time `server` is set.
    const server: ServerType = options.tls
      ? serve({ ...base, createServer: createHttpsServer, serverOptions: options.tls }, onReady)
      : serve(base, onReady)
    server.once('error', reject)
  })
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    // Keep-alive and held connections would otherwise keep close() waiting.
    if ('closeAllConnections' in server) server.closeAllConnections()
    server.close(() => resolve())
  })
}
