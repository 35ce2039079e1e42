// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { core } from './core'
import { ENTERPRISE_ACCOUNT_ID, TEXT_EMAIL_NOT_REGISTERED, TEXT_WRONG_CREDENTIALS, login } from './login'
import { TENANT_HUAXING, TENANT_QILIN } from '../fixtures/login'
import type { StandIn } from '../server'

/**
 * The helpers read this variable at call time, so each request reaches the instance that the
 * current test's beforeEach built.
 */
let standIn: StandIn

// Tests here register accounts, bind addresses and open choice windows, so each one starts from a
// new instance. Only the core and login areas are mounted.
beforeEach(() => {
  standIn = createStandIn({ areas: [core, login] })
})
afterEach(() => standIn.close())

/**
 * The envelope around every reply of this area except the mailbox. `data` is typed as present
 * because the refusal tests read only `code`, `msg` and `toast`.
 */
type Reply = { code: number; msg: string; toast: string; data: Record<string, unknown> }

/**
 * Takes the path without its leading slash. Leaving out `token` sends no Authorization header at
 * all, which get_perms answers differently from a token it does not know. The HTTP status is not
 * looked at: refusals travel in the envelope's `code`.
 */
async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const res = await standIn.app.request('/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

/**
 * `tenantId` may be null so that a test can send a JSON null, which the handler treats as no
 * enterprise chosen because it is not a string.
 */
async function tenantLogin(tenantId: string | null, username: string, password: string): Promise<Reply> {
  return post('app/api/v1/auth/tenant_user_login', { password, tenant_id: tenantId, username })
}

describe('stand-in login area', () => {
  it('answers an enterprise login with an opaque token whose get_perms is an enterprise-account session', async () => {
    const reply = await tenantLogin(TENANT_QILIN, 'admin', '123456')
    expect(reply.code).toBe(0)
    const token = reply.data.token as string
    // 32 random bytes in base64url come to 43 characters, above the minimum of 32 asked for here.
    // The pattern has no dot, so a token in the three-part JWT form would not match.
    expect(token).toMatch(/^[A-Za-z0-9_-]{32,}$/)

    const perms = await post('app/api/v1/auth/get_perms', {}, token)
    expect(perms.code).toBe(0)
    const user = perms.data as {
      token: string
      tenant: { tenant_code: string; password: unknown }
      open_user_detail: { id: string; tenants: unknown[] }
      tenant_user_perms: { roles: { role_type: number }[]; products: { name: string }[] }
    }
    expect(user.token).toBe(token)
    expect(user.tenant.tenant_code).toBe('QLZZ01')
    expect(user.tenant.password).toBeNull()
    // No e-mail account stands behind this session, so get_perms builds a substitute detail that
    // holds just the enterprise logged in to. That is why the next check expects exactly one.
    expect(user.open_user_detail.id).toBe(ENTERPRISE_ACCOUNT_ID)
    expect(user.open_user_detail.tenants).toHaveLength(1)
    expect(user.tenant_user_perms.roles[0].role_type).toBe(1)
    // `toEqual` compares order too, so this also fixes the sequence in which the enterprise's
    // products are listed.
    expect(user.tenant_user_perms.products.map((p) => p.name)).toEqual(['Kanban', 'RezoZAD'])
  })

  // The second row uses credentials that work in another enterprise. The lookup needs enterprise
  // and username to match together, so it ends in the same text as a wrong password. The last row
  // is stopped before any lookup.
  it.each([
    ['a wrong password', TENANT_QILIN, 'admin', 'nope', TEXT_WRONG_CREDENTIALS],
    ['an account of another enterprise', TENANT_HUAXING, 'admin', '123456', TEXT_WRONG_CREDENTIALS],
    ['no enterprise', null, 'admin', '123456', '请选择企业'],
  ])('refuses an enterprise login with %s', async (_case, tenant, username, password, text) => {
    const reply = await tenantLogin(tenant, username, password)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe(text)
    expect(reply.toast).toBe(text)
  })

  // Both refusals carry code 401. Only the text tells a missing header from an unknown token, so
  // the toast is checked in the second case.
  it('refuses get_perms without a token or with one it never issued', async () => {
    expect((await post('app/api/v1/auth/get_perms', {})).code).toBe(401)
    const unknown = await post('app/api/v1/auth/get_perms', {}, 'made-up-token')
    expect(unknown).toMatchObject({ code: 401, toast: 'Token expired' })
  })

  it('finds enterprises by code, case-insensitively', async () => {
    // The keyword is lower case while the codes are upper case; both sides are lowered before a
    // substring match, so "qlzz" finds QLZZ01 and QLZZ03.
    const reply = await post('app/api/v1/tenant/list', { keyword: 'qlzz', page: 0, limit: 100 })
    const list = reply.data.list as { tenant_code: string }[]
    expect(list.map((t) => t.tenant_code)).toEqual(['QLZZ01', 'QLZZ03'])
    // A search without a match is still a successful reply with an empty list, not a refusal.
    const none = await post('app/api/v1/tenant/list', { keyword: 'ZZZZ', page: 0, limit: 100 })
    expect(none.data.list).toEqual([])
  })

  it('walks an e-mail login through the choice of enterprise to a session in the chosen one', async () => {
    const loginReply = await post('app/api/v1/auth/open_user_login', {
      open_id: 'zhangmin@qilin-demo.com',
      password: 'Qilin2024',
    })
    expect(loginReply.code).toBe(0)
    const detail = loginReply.data.open_user_detail as { id: string; tenants: { id: string }[] }
    // The order is that of the account's `tenant_user_ids`, not of the enterprise table.
    expect(detail.tenants.map((t) => t.id)).toEqual([TENANT_QILIN, TENANT_HUAXING])

    // No token is passed: the choice window opened by the login just above is what allows this
    // call.
    const select = await post('app/api/v1/open_user_tenant_user_mapping/select_tenant', {
      tenant_id: TENANT_HUAXING,
      open_user_id: detail.id,
    })
    expect(select.code).toBe(0)
    const perms = await post('app/api/v1/auth/get_perms', {}, select.data.token as string)
    expect((perms.data.tenant as { id: string }).id).toBe(TENANT_HUAXING)
    // The new session keeps the e-mail account's id, so get_perms shows that account and not the
    // all-zero one of an enterprise login.
    expect((perms.data.open_user_detail as { id: string }).id).toBe(detail.id)
  })

  it('refuses the choice of enterprise for an account that did not log in, or for a foreign enterprise', async () => {
    // Must run before the login below, since that login opens the window which this call has to
    // find closed.
    const cold = await post('app/api/v1/open_user_tenant_user_mapping/select_tenant', {
      tenant_id: TENANT_QILIN,
      open_user_id: '670000000000000000000002',
    })
    expect(cold.code).toBe(401)

    await post('app/api/v1/auth/open_user_login', { open_id: 'lina@qilin-demo.com', password: 'Qilin2024' })
    // The window is open now, so this refusal comes from the membership check and not from the
    // missing token.
    const foreign = await post('app/api/v1/open_user_tenant_user_mapping/select_tenant', {
      tenant_id: TENANT_HUAXING,
      open_user_id: '670000000000000000000002',
    })
    expect(foreign.code).not.toBe(0)
  })

  // Unlike the enterprise login, the e-mail login has separate texts for an unknown account and a
  // wrong password.
  it.each([
    ['an unknown address', 'nobody@qilin-demo.com', 'x', TEXT_EMAIL_NOT_REGISTERED],
    ['a wrong password', 'lina@qilin-demo.com', 'wrong', TEXT_WRONG_CREDENTIALS],
  ])('refuses an e-mail login with %s', async (_case, openId, password, text) => {
    const reply = await post('app/api/v1/auth/open_user_login', { open_id: openId, password })
    expect(reply).toMatchObject({ msg: text, toast: text })
  })

  it('registers a new address only with the mailed code, then lets it log in', async () => {
    const email = 'new.user@qilin-demo.com'
    const generated = await post('app/api/v1/verify_code/generate', { open_id: email })
    const id = generated.data.verify_code_id as string
    expect(generated.data).not.toHaveProperty('verify_code_content')
    // The mailbox is a GET that answers a bare array without the envelope, so it does not go
    // through `post`.
    const mail = (await (await standIn.app.request('/__control/login/mailbox?to=' + email)).json()) as {
      code: string
    }[]
    const code = mail[0].code

    // Adding one modulo 1,000,000 gives a different code that still has six digits: 000041 becomes
    // 000042, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(
      (await post('app/api/v1/verify_code/verify', { verify_code_content: wrong, verify_code_id: id })).code,
    ).not.toBe(0)
    // The code exists and is in date but has not been verified yet, which is enough for a refusal.
    const early = await post('app/api/v1/open_user/register', {
      open_id: email,
      password: 'Abc12345',
      password_confirm: 'Abc12345',
      verify_code_id: id,
    })
    expect(early.code).not.toBe(0)

    // The wrong attempt above did not use up the code, so the same id can still be verified.
    expect(
      (await post('app/api/v1/verify_code/verify', { verify_code_content: code, verify_code_id: id })).code,
    ).toBe(0)
    const registered = await post('app/api/v1/open_user/register', {
      open_id: email,
      password: 'Abc12345',
      password_confirm: 'Abc12345',
      verify_code_id: id,
    })
    expect(registered.code).toBe(0)
    const loggedIn = await post('app/api/v1/auth/open_user_login', { open_id: email, password: 'Abc12345' })
    expect(loggedIn.code).toBe(0)
  })

  it('binds an e-mail address to the enterprise account of the token, and only to that one', async () => {
    const token = (await tenantLogin(TENANT_QILIN, 'admin', '123456')).data.token as string
    const body = {
      open_id: 'admin@qilin-demo.com',
      password: 'Abc12345',
      password_confirm: 'Abc12345',
      tenant_id: TENANT_QILIN,
      tenant_user_id: '660000000000000000000102',
    }
    // The enterprise is right but the account id is not the token's own, so this stops at 403
    // before anything is stored. The second call can therefore still bind the same address.
    expect((await post('app/api/v1/open_user_tenant_user_mapping/bind_open_user', body, token)).code).toBe(
      403,
    )
    const bound = await post(
      'app/api/v1/open_user_tenant_user_mapping/bind_open_user',
      { ...body, tenant_user_id: '660000000000000000000101' },
      token,
    )
    expect(bound.code).toBe(0)
    // The check needs the token returned by the binding. A session keeps the open-account id it
    // was issued with, so the earlier token would still show the all-zero account.
    const perms = await post('app/api/v1/auth/get_perms', {}, bound.data.token as string)
    expect((perms.data.open_user_detail as { open_id: string }).open_id).toBe('admin@qilin-demo.com')
  })

  it('forgets issued tokens on reset', async () => {
    const token = (await tenantLogin(TENANT_QILIN, 'admin', '123456')).data.token as string
    standIn.reset()
    expect((await post('app/api/v1/auth/get_perms', {}, token)).code).toBe(401)
  })
})
