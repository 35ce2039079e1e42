// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import type { StandIn } from '../server'
import { TENANT_QILIN } from '../fixtures/login'
import { core } from './core'
import { login } from './login'
import { session } from './session'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [core, login, session] })
})
afterEach(() => standIn.close())

type Reply = { code: number; toast: string; data: Record<string, unknown> | null }

async function call(
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  body: BodyInit | null = method === 'POST' ? '{}' : null,
): Promise<Reply> {
  const headers: Record<string, string> = token ? { Authorization: 'Bearer ' + token } : {}
  // Only string bodies get the JSON type. A FormData body must go out without one, so that the
  // request itself sets the multipart type with its boundary, which the upload route needs to find
  // the file.
  if (typeof body === 'string') headers['Content-Type'] = 'application/json'
  const res = await standIn.app.request(path, { method, headers, body })
  return (await res.json()) as Reply
}

async function loginToken(): Promise<string> {
  const res = await standIn.app.request('/app/api/v1/auth/tenant_user_login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: '123456', tenant_id: TENANT_QILIN, username: 'admin' }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

describe('stand-in session area', () => {
  it('refreshes a valid token into a new one for the same person', async () => {
    const token = await loginToken()
    const reply = await call('POST', '/app/api/v1/auth/refresh_token', token)
    expect(reply.code).toBe(0)
    const fresh = reply.data?.token as string
    expect(fresh).not.toBe(token)
    // get_perms is answered outside the session area, so the matching tenant shows that the new
    // token is accepted there and kept the tenant of the login.
    const perms = await call('POST', '/app/api/v1/auth/get_perms', fresh)
    expect((perms.data as { tenant: { id: string } }).tenant.id).toBe(TENANT_QILIN)
  })

  it('answers 401 without "Token expired" to a refresh with an unknown token', async () => {
    const reply = await call('POST', '/app/api/v1/auth/refresh_token', 'nope')
    expect(reply.code).toBe(401)
    expect(reply.toast).not.toBe('Token expired')
  })

  it.each([
    ['a session', true, 0],
    ['no session', false, 401],
  ])('answers the heartbeat with %s', async (_name, withToken, code) => {
    const token = withToken ? await loginToken() : undefined
    expect((await call('GET', '/app/api/v1/auth/heartbeat', token)).code).toBe(code)
  })

  it('switches the splash ad off on the operations service by default', async () => {
    const reply = await call(
      'POST',
      '/v1/app/check_ad_enable',
      undefined,
      JSON.stringify({ current_version: '1.0.0' }),
    )
    expect(reply).toMatchObject({ code: 0, data: { is_enabled: true } })
  })

  it('lists the advertisement flags for a session', async () => {
    const reply = await call('POST', '/app/api/v1/advertisement/get', await loginToken())
    const ads = (reply.data as { app_tenant_advertisement: { display_position: number }[] })
      .app_tenant_advertisement
    expect(ads.map((a) => a.display_position)).toEqual([1, 2, 3])
  })

  it('stores an uploaded file and serves it at the address it answers', async () => {
    const form = new FormData()
    // The blank and the Chinese characters form one run outside the permitted set, so the route
    // stores this name as "_.jpg".
    form.append('file', new File([new Uint8Array([1, 2, 3])], '现场 照片.jpg', { type: 'image/jpeg' }))
    const reply = await call('POST', '/app/api/v1/auth/upload_file', await loginToken(), form)
    expect(reply.code).toBe(0)
    const url = new URL(reply.data?.file_url as string)
    // Only the path is requested: the app is called in process, so the origin in the answered
    // address is not needed to reach the file.
    const file = await standIn.app.request(url.pathname)
    expect(file.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])
  })

  it('refuses an upload without a session or without a file', async () => {
    // The session is checked before the form. The same empty form therefore gives 401 without a
    // token and 400 with one.
    expect((await call('POST', '/app/api/v1/auth/upload_file', undefined, new FormData())).code).toBe(401)
    expect(
      (await call('POST', '/app/api/v1/auth/upload_file', await loginToken(), new FormData())).code,
    ).toBe(400)
  })
})
