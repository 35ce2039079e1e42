// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { core } from './core'
import { login } from './login'
import { AVATAR_PNG, account } from './account'
import { TENANT_HUAXING, TENANT_QILIN, TENANT_QILIN_SZ } from '../fixtures/login'
import type { StandIn } from '../server'

/**
 * Tests the account area together with the login area whose store it changes, calling the app
 * directly without a socket. A session is obtained by logging in with an e-mail and choosing an
 * enterprise; its token then authorises the calls under test. Changes are mostly confirmed by
 * asking get_perms afterwards, because that shows what was stored and not just what the reply
 * claimed.
 */
let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [core, login, account] })
})
afterEach(() => standIn.close())

type Reply = { code: number; msg: string; toast: string; data: Record<string, unknown> }

/**
 * Returns only the parsed body. The account area sends its refusals with HTTP status 200, so tests
 * have to look at the code field.
 */
async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const res = await standIn.app.request('/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const ZHANGMIN = '670000000000000000000001'

/** zhangmin's e-mail session in the demo enterprise. */
async function emailSession(): Promise<string> {
  // The reply is not used: the token comes from the second call, which ties the session to the
  // chosen enterprise.
  await post('app/api/v1/auth/open_user_login', { open_id: 'zhangmin@qilin-demo.com', password: 'Qilin2024' })
  const select = await post('app/api/v1/open_user_tenant_user_mapping/select_tenant', {
    tenant_id: TENANT_QILIN,
    open_user_id: ZHANGMIN,
  })
  return select.data.token as string
}

/**
 * Works on replies of both unbind_tenant_user and get_perms, since each carries open_user_detail.
 */
const tenantsOf = (reply: Reply) =>
  ((reply.data.open_user_detail as { tenants: { id: string }[] }).tenants ?? []).map((t) => t.id)

describe('stand-in account area', () => {
  it('serves the avatar picture as exactly its PNG bytes', async () => {
    const res = await standIn.app.request('/account/avatar.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(Array.from(bytes.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // Compares the whole body, so extra bytes after a correct PNG signature would still fail.
    expect(Buffer.from(bytes).equals(AVATAR_PNG)).toBe(true)
  })

  it('leaves an enterprise of the token\'s open account, and refuses another person\'s id', async () => {
    const token = await emailSession()
    // The token is valid and only the open_user_id is someone else's, so the 403 comes from
    // comparing that id with the session.
    const foreign = await post(
      'app/api/v1/open_user_tenant_user_mapping/unbind_tenant_user',
      { tenant_id: TENANT_HUAXING, open_user_id: '670000000000000000000002' },
      token,
    )
    expect(foreign.code).toBe(403)
    const left = await post(
      'app/api/v1/open_user_tenant_user_mapping/unbind_tenant_user',
      { tenant_id: TENANT_HUAXING, open_user_id: ZHANGMIN },
      token,
    )
    expect(left.code).toBe(0)
    expect(tenantsOf(left)).toEqual([TENANT_QILIN])
    // The same token still works after leaving, because it was issued for the enterprise that
    // remains.
    const perms = await post('app/api/v1/auth/get_perms', {}, token)
    expect(tenantsOf(perms)).toEqual([TENANT_QILIN])
  })

  it('joins with the enterprise account and password, and refuses a wrong password', async () => {
    const token = await emailSession()
    const body = { username: 'szadmin', open_user_id: ZHANGMIN, tenant_id: TENANT_QILIN_SZ, password: 'nope' }
    expect((await post('app/api/v1/open_user_tenant_user_mapping/bind_tenant_user', body, token)).code).toBe(400)
    const joined = await post(
      'app/api/v1/open_user_tenant_user_mapping/bind_tenant_user',
      { ...body, password: '123456' },
      token,
    )
    expect(joined.code).toBe(0)
    // Joining issues a new token for the joined enterprise, so this call must use that one; the
    // earlier token still stands for the first enterprise.
    const perms = await post('app/api/v1/auth/get_perms', {}, joined.data.token as string)
    expect((perms.data.tenant as { id: string }).id).toBe(TENANT_QILIN_SZ)
    expect(tenantsOf(perms)).toContain(TENANT_QILIN_SZ)
  })

  it('applies only the name and the avatar of tenant_user/update, and only for the token\'s own account', async () => {
    const token = await emailSession()
    const perms = await post('app/api/v1/auth/get_perms', {}, token)
    const me = perms.data.tenant_user as Record<string, unknown>
    // Sends the caller's own record with just the id swapped, so the id alone causes the refusal.
    const other = await post('app/api/v1/tenant_user/update', { tenant_user: { ...me, id: '660000000000000000000101' } }, token)
    expect(other.code).toBe(403)
    // username and tenant_id are changed on purpose: the call must succeed and yet leave both as
    // they were.
    const changed = await post(
      'app/api/v1/tenant_user/update',
      { tenant_user: { ...me, display_name: '张敏敏', avatar_url: 'http://x/a.png', username: 'root', tenant_id: TENANT_HUAXING } },
      token,
    )
    expect(changed.code).toBe(0)
    const after = (await post('app/api/v1/auth/get_perms', {}, token)).data.tenant_user as Record<string, unknown>
    expect([after.display_name, after.avatar_url, after.username, after.tenant_id]).toEqual([
      '张敏敏',
      'http://x/a.png',
      me.username,
      me.tenant_id,
    ])
  })

  it('deletes the open account only with its password, and its tokens stop working', async () => {
    const token = await emailSession()
    // The wrong password goes first and must change nothing, or the correct attempt after it could
    // not succeed.
    expect((await post('app/api/v1/open_user/cancel', { password: 'wrong' }, token)).code).toBe(400)
    expect((await post('app/api/v1/open_user/cancel', { password: 'Qilin2024' }, token)).code).toBe(0)
    // Cancelling removes each token of the open account, so the one that just authorised the
    // deletion is now answered with 401.
    expect((await post('app/api/v1/auth/get_perms', {}, token)).code).toBe(401)
  })
})
