/**
 * The tablet's QR login on the platform service (generate, poll, confirm) and the operations
 * service's update check.
 *
 * A QR-login code is an https address on the platform service whose path is the confirmation
 * request and whose last 24 characters are the session id. A confirmed session answers the next
 * poll once with status 2 and a token for the confirming user, then counts as finished.
 *
 * Control routes (never recorded):
 * - GET  /__control/qr/sessions            the sessions, oldest first
 * - POST /__control/qr/config {base?, lifetimeMs?}   where codes point, how long they live
 * - POST /__control/qr/status {id?, statuses}        the next polls of `id` (any id when absent)
 *                                                    answer these statuses in order
 * - POST /__control/qr/expire {id?}                   expires one session, or all
 * - POST /__control/update {…UpdateRow}               offer a newer version to the update check
 *                                                    (fields not given: OFFERED_UPDATE's); until
 *                                                    then, and after a reset, it answers that the
 *                                                    app is up to date
 * - DELETE /__control/update                         withdraw the offer
 */
import { randomBytes } from 'node:crypto'

import { at, defineArea } from '../area'
import { fail, ok } from '../envelope'
import { issueSessionToken, sessionOf } from './login'
import type { Context } from 'hono'
import type { AreaStore, StandInApp, StandInEnv } from '../area'

export const QR_CONFIRM_PREFIX = 'app/api/v1/qr/confirm/'
export const QR_LIFETIME_MS = 180_000
export const TEXT_QR_EXPIRED = '二维码已过期'

/** 0 waiting, 1 scanned (a phone checked it), 2 confirmed (token not yet handed over), 3 finished. */
export type QrStatus = 0 | 1 | 2 | 3

export interface QrSession {
  id: string
  content: string
  createdAt: number
  status: QrStatus
  expired: boolean
  /** The tablet's token, issued on confirmation and handed over by one poll. */
  token: string | null
  confirmedBy: { tenantId: string; tenantUserId: string; openUserId: string } | null
}

export interface UpdateRow {
  latest_version: string
  force_update: boolean
  message: string
  /** Empty: an https address on the operations host of the request is made up. */
  download_url: string
}

export interface QrLoginState {
  sessions: QrSession[]
  /** Base address codes point at (ending in "/"); null: the request's own https origin. */
  base: string | null
  lifetimeMs: number
  /** Statuses the next polls of an id (key "*": any id) answer instead of the session's own. */
  scripted: Record<string, number[]>
  /** The version the update check offers; null: none, every version is up to date. */
  update: UpdateRow | null
}

/** What a control call offers where it names no field. */
export const OFFERED_UPDATE: Readonly<UpdateRow> = {
  latest_version: '1.2.0',
  force_update: false,
  message: '1. 新增扫码登录大屏\n2. 优化报工流程\n3. 修复已知问题',
  download_url: '',
}

const seed = (): QrLoginState => ({
  sessions: [],
  base: null,
  lifetimeMs: QR_LIFETIME_MS,
  scripted: {},
  update: null,
})

export const qrlogin = defineArea('qrlogin', seed, (app, store, ctx) =>
  register(app, store, ctx.instance, ctx.qrCodeBase),
)

function register(
  app: StandInApp,
  store: AreaStore<QrLoginState>,
  instance: string,
  httpsBase: string | undefined,
): void {
  const data = () => store.data

  app.post(at('platform', 'app/api/v1/qr/generate'), (c) => {
    const id = randomBytes(12).toString('hex')
    const session: QrSession = {
      id,
      content: codeBase(c, data(), httpsBase) + QR_CONFIRM_PREFIX + id,
      createdAt: Date.now(),
      status: 0,
      expired: false,
      token: null,
      confirmedBy: null,
    }
    data().sessions.push(session)
    return c.json(ok({ qr: { content: session.content, id } }))
  })

  app.post(at('platform', 'app/api/v1/qr/polling'), async (c) => {
    const body = await jsonBody(c)
    const session = live(data(), body.id)
    if (!session) return c.json(fail(400, TEXT_QR_EXPIRED, TEXT_QR_EXPIRED))
    const scripted = takeScripted(data(), session.id)
    if (scripted !== undefined) return c.json(ok({ qr: { id: session.id, status: scripted } }))
    if (session.status === 2 && session.token) {
      const token = session.token
      session.status = 3
      return c.json(ok({ qr: { id: session.id, status: 2 }, token }))
    }
    // A phone's check of a waiting code marks it scanned; the tablet ignores that status.
    if (session.status === 0) session.status = 1
    return c.json(ok({ qr: { id: session.id, status: session.status } }))
  })

  app.post(at('platform', QR_CONFIRM_PREFIX + ':id'), (c) => {
    const phone = sessionOf(instance, c.req.header('authorization'))
    if (!phone) return c.json(fail(401, 'Authorization header is missing', '请先登录'))
    const session = live(data(), c.req.param('id'))
    if (!session || session.status >= 2) return c.json(fail(400, TEXT_QR_EXPIRED, TEXT_QR_EXPIRED))
    const person = {
      tenantId: phone.tenantId,
      tenantUserId: phone.tenantUserId,
      openUserId: phone.openUserId,
    }
    session.token = issueSessionToken(instance, person)
    session.confirmedBy = person
    session.status = 2
    return c.json(ok({}))
  })

  app.post(at('operations', 'update'), async (c) => {
    const body = await jsonBody(c)
    const current = typeof body.current_version === 'string' ? body.current_version : ''
    if (current === '' || body.os_type !== 'android') return c.json(fail(400, '参数错误', '参数错误'))
    const u = data().update
    if (!u)
      return c.json(
        ok({
          update_required: false,
          force_update: false,
          latest_version: current,
          download_url: '',
          message: '',
        }),
      )
    const url = new URL(c.req.url)
    return c.json(
      ok({
        update_required: compareVersions(current, u.latest_version) < 0,
        force_update: u.force_update,
        latest_version: u.latest_version,
        download_url: u.download_url || `https://${url.host}/v1/app/download/app-release.apk`,
        message: u.message,
      }),
    )
  })

  app.get('/__control/qr/sessions', (c) => c.json(data().sessions))

  app.post('/__control/qr/config', async (c) => {
    const body = await jsonBody(c)
    if (typeof body.base === 'string' || body.base === null) data().base = body.base as string | null
    if (typeof body.lifetimeMs === 'number') data().lifetimeMs = body.lifetimeMs
    return c.json({ base: data().base, lifetimeMs: data().lifetimeMs })
  })

  app.post('/__control/qr/status', async (c) => {
    const body = await jsonBody(c)
    const statuses = body.statuses
    if (!Array.isArray(statuses) || !statuses.every((s) => Number.isInteger(s))) {
      return c.text('statuses must be a list of integers', 400)
    }
    const key = typeof body.id === 'string' ? body.id : '*'
    data().scripted[key] = [...(data().scripted[key] ?? []), ...(statuses as number[])]
    return c.json({ queued: data().scripted[key].length })
  })

  app.post('/__control/qr/expire', async (c) => {
    const body = await jsonBody(c)
    const hit = data().sessions.filter((s) => typeof body.id !== 'string' || s.id === body.id)
    for (const s of hit) s.expired = true
    return c.json({ expired: hit.length })
  })

  app.post('/__control/update', async (c) => {
    const body = await jsonBody(c)
    const u = (data().update ??= { ...OFFERED_UPDATE })
    if (typeof body.latest_version === 'string') u.latest_version = body.latest_version
    if (typeof body.force_update === 'boolean') u.force_update = body.force_update
    if (typeof body.message === 'string') u.message = body.message
    if (typeof body.download_url === 'string') u.download_url = body.download_url
    return c.json(u)
  })

  app.delete('/__control/update', (c) => {
    data().update = null
    return c.json(null)
  })
}

/**
 * Codes point at the platform over https: the request's own origin when it came over TLS, else the
 * instance's https listener when it has one (npm start), else the request's host over https.
 */
function codeBase(c: Context<StandInEnv>, state: QrLoginState, httpsBase: string | undefined): string {
  if (state.base) return state.base
  const url = new URL(c.req.url)
  if (url.protocol !== 'https:' && httpsBase) return httpsBase
  return `https://${url.host}/`
}

function live(state: QrLoginState, id: unknown): QrSession | undefined {
  const session = state.sessions.find((s) => s.id === id)
  if (!session || session.expired) return undefined
  if (Date.now() - session.createdAt > state.lifetimeMs) {
    session.expired = true
    return undefined
  }
  return session
}

function takeScripted(state: QrLoginState, id: string): number | undefined {
  for (const key of [id, '*']) {
    const queue = state.scripted[key]
    if (queue && queue.length > 0) return queue.shift()
  }
  return undefined
}

/** Dotted version names compared part by part as numbers ("1.10.0" is newer than "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}
