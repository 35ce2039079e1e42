/**
 * Session upkeep and start-up answers: the token refresh, the heartbeat, the splash-ad switch of
 * the operations service, the advertisement flags, and the file upload with the stored files.
 * Who a bearer token belongs to is the login area's business (`sessionOf`).
 */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'

import { at, defineArea } from '../area'
import type { StandInEnv } from '../area'
import { fail, ok } from '../envelope'
import { issueSessionToken, sessionOf } from './login'

/**
 * Serves its routes from one state object: they read the splash switch and the ad flags from it,
 * and the upload route adds files that the download route later finds by id. Routes that need a
 * session resolve the authorization header through the login area before doing anything else.
 * Their refusals travel in the envelope's code while the HTTP status stays 200; the download of an
 * unknown file answers a real 404.
 */
export const TEXT_LOGIN_FIRST = '请先登录'

interface StoredFile {
  name: string
  type: string
  bytes: Uint8Array
}

export interface SessionState {
  /** `is_enabled` of the splash-ad switch: true switches the splash ad off. */
  splashAdOff: boolean
  /** The ad flags: display_position 1 banner, 2 splash, 3 message. */
  advertisements: { ad_code: string; display_position: number; status: number }[]
  files: Record<string, StoredFile>
}

const seed = (): SessionState => ({
  splashAdOff: true,
  advertisements: [
    { ad_code: 'home_banner', display_position: 1, status: 1 },
    { ad_code: 'splash', display_position: 2, status: 0 },
    { ad_code: 'todo_message', display_position: 3, status: 1 },
  ],
  files: {},
})

/**
 * Matches what gets replaced, not what is kept: a run of characters other than letters, digits,
 * dot, underscore and hyphen. Each run becomes one underscore, so "a b#c.jpg" turns into
 * "a_b_c.jpg".
 */
const SAFE_NAME = /[^A-Za-z0-9._-]+/g

export const session = defineArea('session', seed, (app, store, ctx) => {
  const who = (c: Context<StandInEnv>) => sessionOf(ctx.instance, c.req.header('authorization'))
  const loginFirst = () => fail(401, 'Authorization required', TEXT_LOGIN_FIRST)

  app.post(at('platform', 'app/api/v1/auth/refresh_token'), (c) => {
    const current = who(c)
    if (!current) return c.json(fail(401, 'Token invalid', '登录已失效，请重新登录'))
    // The new token carries over the three ids of the current session. If none is issued, the
    // route answers code 500.
    const token = issueSessionToken(ctx.instance, {
      tenantId: current.tenantId,
      tenantUserId: current.tenantUserId,
      openUserId: current.openUserId,
    })
    return token ? c.json(ok({ token })) : c.json(fail(500, 'no login area', '服务异常'))
  })

  app.get(at('platform', 'app/api/v1/auth/heartbeat'), (c) => c.json(who(c) ? ok({}) : loginFirst()))

  app.post(at('operations', 'check_ad_enable'), (c) => c.json(ok({ is_enabled: store.data.splashAdOff })))

  app.post(at('platform', 'app/api/v1/advertisement/get'), (c) => {
    if (!who(c)) return c.json(loginFirst())
    return c.json(ok({ app_tenant_advertisement: structuredClone(store.data.advertisements) }))
  })

  app.post(at('platform', 'app/api/v1/auth/upload_file'), async (c) => {
    if (!who(c)) return c.json(loginFirst())
    const form = await c.req.parseBody()
    const file = form.file
    if (!(file instanceof File)) return c.json(fail(400, 'file is required', '请选择文件'))
    const id = randomBytes(8).toString('hex')
    // The fallback applies only to an empty file name, because a replaced run still leaves an
    // underscore.
    const name = file.name.replace(SAFE_NAME, '_') || 'upload'
    store.data.files[id] = {
      name,
      type: file.type || 'application/octet-stream',
      bytes: new Uint8Array(await file.arrayBuffer()),
    }
    const origin = new URL(c.req.url).origin
    return c.json(ok({ file_url: `${origin}/uploads/${id}/${encodeURIComponent(name)}` }))
  })

  app.get('/uploads/:id/:name', (c) => {
    // The id alone finds the file; the name in the path is not compared.
    const file = store.data.files[c.req.param('id')]
    if (!file) return c.text('not found', 404)
    // slice() copies the bytes into a buffer of exactly their length, so .buffer holds nothing
    // besides this file and the response does not share the stored array.
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': file.type,
      'Cache-Control': 'max-age=3600',
    })
  })
})
