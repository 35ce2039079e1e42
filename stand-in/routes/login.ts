/**
 * Accounts and sessions of the platform service: the enterprise-account and e-mail logins, the
 * enterprise search, the session's permissions, verify codes, e-mail registration and binding,
 * and the choice of enterprise after an e-mail login.
 *
 * Sessions are opaque random bearer tokens. get_perms and select_tenant look at `Authorization`;
 * an e-mail login opens a short "choice window" for its open account, during which the choice of
 * enterprise may be made without a token (the client has none yet at that point).
 */
import { randomBytes, randomInt } from 'node:crypto'

import { at, defineArea, fromFixture } from '../area'
import { fail, ok } from '../envelope'
import { LOGIN_FIXTURE } from '../fixtures/login'
import type { AreaStore, StandInApp } from '../area'
import type { Context } from 'hono'
import type { StandInEnv } from '../area'
import type { LoginFixture, OpenUserRow, TenantRow, TenantUserRow } from '../fixtures/login'

/** The open-account id of a session opened with an enterprise account (no e-mail account behind it). */
export const ENTERPRISE_ACCOUNT_ID = '000000000000000000000000'

/**
 * One text for an unknown enterprise, an unknown username and a wrong password in the enterprise
 * login; the e-mail login uses it for a wrong password only.
 */
export const TEXT_WRONG_CREDENTIALS = '用户名或密码错误'
export const TEXT_EMAIL_NOT_REGISTERED = '邮箱未注册'
export const TEXT_NO_TENANT = '请选择企业'
/**
 * Covers wrong digits as well as a code id that is unknown, used or too old.
 */
export const TEXT_BAD_CODE = '验证码错误或已过期'

/**
 * Milliseconds, like the choice window below, because both are compared with differences of
 * `Date.now()`: 10 * 60,000 is 600,000 ms, or ten minutes.
 */
const CODE_LIFETIME_MS = 10 * 60_000
const CHOICE_WINDOW_MS = 30 * 60_000
/**
 * Seconds, unlike the two above, because it is added to `issuedAt`: 7 * 86,400 is 604,800. It sets
 * the `exp` claim that get_perms reports.
 */
const TOKEN_LIFETIME_S = 7 * 86_400

/**
 * What a token stands for. The token itself holds none of this; it is only the key under which the
 * record sits in `LoginState.tokens`.
 */
export interface TokenSession {
  tenantId: string
  tenantUserId: string
  /** The e-mail account behind the session, or `ENTERPRISE_ACCOUNT_ID`. */
  openUserId: string
  /**
   * Unix time in seconds, stamped by `issueToken`.
   */
  issuedAt: number
}

/**
 * A code moves from issued to verified to used. Verifying sets `verified`, registering requires it
 * and then sets `used`, after which `liveCode` no longer returns the record.
 */
export interface VerifyCode {
  id: string
  openId: string
  /**
   * Kept as a string so that leading zeros survive and the strict comparison with the request's
   * text works.
   */
  code: string
  /**
   * Milliseconds, unlike the `created_at` of the account rows, which is in seconds.
   */
  createdAt: number
  verified: boolean
  used: boolean
}

export interface MailItem {
  to: string
  code: string
  at: number
}

export interface LoginState extends LoginFixture {
  tokens: Record<string, TokenSession>
  codes: VerifyCode[]
  /** Verification mails "sent", newest last. */
  mailbox: MailItem[]
  /** Open-account id → when its e-mail login happened (the choice of enterprise may follow without a token). */
  choiceWindows: Record<string, number>
}

/**
 * A function and not a constant, so that every call brings new empty collections and nothing
 * issued earlier carries over.
 */
const seed = (): LoginState => ({
  ...fromFixture(LOGIN_FIXTURE)(),
  tokens: {},
  codes: [],
  mailbox: [],
  choiceWindows: {},
})

// Other areas (account pages, token refresh) ask who a bearer token belongs to.
const stores = new Map<string, AreaStore<LoginState>>()

/** The session a request's `Authorization` header names, on the given stand-in instance. */
export function sessionOf(instance: string, authorization: string | undefined): TokenSession | null {
  // Answers null alike for an instance without a login area, a missing or malformed header and an
  // unknown token, so a caller needs only one check.
  const store = stores.get(instance)
  const token = bearer(authorization)
  if (!store || !token) return null
  return store.data.tokens[token] ?? null
}

/** The login area's live data on the given stand-in instance (the account pages change it). */
export function loginStoreOf(instance: string): AreaStore<LoginState> | null {
  return stores.get(instance) ?? null
}

/** A new token for the same person as `session` (the QR login hands the tablet one). */
export function issueSessionToken(instance: string, session: Omit<TokenSession, 'issuedAt'>): string | null {
  // Null means that no login area is registered for this instance. Issuing only adds an entry, so
  // the person's earlier tokens keep working.
  const store = stores.get(instance)
  return store ? issueToken(store, session) : null
}

export const login = defineArea('login', seed, (app, store, ctx) => {
  stores.set(ctx.instance, store)
  register(app, store)
})

function register(app: StandInApp, store: AreaStore<LoginState>): void {
  // Reads `store.data` anew on each use. A reference taken once here would go on pointing at the
  // old object if the store's data were replaced.
  const data = () => store.data

  app.post(at('platform', 'app/api/v1/auth/tenant_user_login'), async (c) => {
    const body = await jsonBody(c)
    const tenantId = body.tenant_id
    // Checked before the lookup so that a missing choice gets its own text and not the one for
    // wrong credentials.
    if (typeof tenantId !== 'string' || tenantId === '')
      return c.json(fail(400, TEXT_NO_TENANT, TEXT_NO_TENANT))
    const tenant = data().tenants.find((t) => t.id === tenantId)
    // Enterprise and username must match together, so the same username can exist in several
    // enterprises.
    const user = data().tenantUsers.find((u) => u.tenant_id === tenantId && u.username === body.username)
    if (!tenant || !user || user.password !== body.password) {
      return c.json(fail(400, TEXT_WRONG_CREDENTIALS, TEXT_WRONG_CREDENTIALS))
    }
    // An enterprise-code login knows only its own enterprise, whatever e-mail account is mapped to it.
    const token = issueToken(store, { tenantId, tenantUserId: user.id, openUserId: ENTERPRISE_ACCOUNT_ID })
    return c.json(ok({ token }))
  })

  app.post(at('platform', 'app/api/v1/auth/open_user_login'), async (c) => {
    const body = await jsonBody(c)
    const openUser = data().openUsers.find((o) => o.open_id === body.open_id)
    if (!openUser) return c.json(fail(400, TEXT_EMAIL_NOT_REGISTERED, TEXT_EMAIL_NOT_REGISTERED))
    if (openUser.password !== body.password)
      return c.json(fail(400, TEXT_WRONG_CREDENTIALS, TEXT_WRONG_CREDENTIALS))
    // The e-mail login hands out no token. It notes the time, and select_tenant turns that into a
    // session later. Logging in again restarts the window.
    data().choiceWindows[openUser.id] = Date.now()
    return c.json(ok({ open_user_detail: openUserDetailJson(store, openUser) }))
  })

  app.post(at('platform', 'app/api/v1/auth/get_perms'), (c) => {
    const token = bearer(c.req.header('authorization'))
    if (!token) return c.json(fail(401, 'Authorization header is missing', '请先登录'))
    const session = data().tokens[token]
    if (!session) return c.json(fail(401, 'Token expired', 'Token expired'))
    // `userJson` gives null when the session's enterprise or account row can no longer be found,
    // so a known token can still be refused here.
    const user = userJson(store, token, session)
    if (!user) return c.json(fail(400, '账号已停用', '账号已停用'))
    return c.json(ok(user))
  })

  app.post(at('platform', 'app/api/v1/tenant/list'), async (c) => {
    const body = await jsonBody(c)
    // A keyword that is not a string counts as empty, and an empty keyword matches every
    // enterprise.
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim().toLowerCase() : ''
    const page = nonNegativeInt(body.page, 0)
    // The fallback covers unusable values; the `|| 20` also turns an explicit 0 into 20, since a
    // page size of 0 would always give an empty list.
    const limit = nonNegativeInt(body.limit, 20) || 20
    const found = data().tenants.filter(
      (t) =>
        keyword === '' ||
        t.tenant_code.toLowerCase().includes(keyword) ||
        t.tenant_name.toLowerCase().includes(keyword),
    )
    // Pages count from zero: page 2 with limit 20 takes entries 40 to 59. `total` is the number of
    // matches before paging, and a page past the end gives an empty list.
    return c.json(
      ok({ list: found.slice(page * limit, page * limit + limit).map(tenantJson), total: found.length }),
    )
  })

  app.post(at('platform', 'app/api/v1/open_user_tenant_user_mapping/select_tenant'), async (c) => {
    const body = await jsonBody(c)
    const openUser = data().openUsers.find((o) => o.id === body.open_user_id)
    const session = data().tokens[bearer(c.req.header('authorization')) ?? '']
    const windowAt = openUser ? data().choiceWindows[openUser.id] : undefined
    // Two ways in: a session that already belongs to this e-mail account, which allows a later
    // switch of enterprise, or an e-mail login less than 30 minutes ago, when the client has no
    // token yet.
    const mayChoose =
      openUser !== undefined &&
      ((session !== undefined && session.openUserId === openUser.id) ||
        (windowAt !== undefined && Date.now() - windowAt < CHOICE_WINDOW_MS))
    if (!openUser || !mayChoose) return c.json(fail(401, 'Authorization required', '请先登录'))
    // Searches only the accounts linked to this e-mail account, so an existing enterprise without
    // such a link is refused like an unknown one.
    const user = tenantUsersOf(store, openUser).find((u) => u.tenant_id === body.tenant_id)
    if (!user) return c.json(fail(400, '您不是该企业的成员', '您不是该企业的成员'))
    const token = issueToken(store, {
      tenantId: user.tenant_id,
      tenantUserId: user.id,
      openUserId: openUser.id,
    })
    return c.json(ok({ token }))
  })

  app.post(at('platform', 'app/api/v1/verify_code/generate'), async (c) => {
    const body = await jsonBody(c)
    const openId = typeof body.open_id === 'string' ? body.open_id : ''
    if (!/^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/.test(openId)) {
      return c.json(fail(400, '邮箱格式错误', '邮箱格式错误'))
    }
    // The upper bound of `randomInt` is exclusive, so the number runs from 0 to 999,999, and
    // padding makes 42 into "000042". Earlier codes for the same address stay valid until they are
    // used or expire.
    const code: VerifyCode = {
      id: randomBytes(12).toString('hex'),
      openId,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      createdAt: Date.now(),
      verified: false,
      used: false,
    }
    data().codes.push(code)
    data().mailbox.push({ to: openId, code: code.code, at: code.createdAt })
    console.log(`stand-in: 验证码 ${code.code} 已发送至 ${openId}`)
    // The code itself goes by mail only; the reply names the code's id.
    return c.json(ok({ verify_code_id: code.id }))
  })

  app.post(at('platform', 'app/api/v1/verify_code/verify'), async (c) => {
    const body = await jsonBody(c)
    const code = liveCode(store, body.verify_code_id)
    // The comparison is strict, so a code sent as a JSON number does not match. A failed attempt
    // leaves the record as it was.
    if (!code || code.code !== body.verify_code_content)
      return c.json(fail(400, TEXT_BAD_CODE, TEXT_BAD_CODE))
    code.verified = true
    return c.json(ok({ verify_code_id: code.id }))
  })

  app.post(at('platform', 'app/api/v1/open_user/register'), async (c) => {
    const body = await jsonBody(c)
    const code = liveCode(store, body.verify_code_id)
    // The address must be the one the code was mailed to; a code verified for one address cannot
    // register another.
    if (!code || !code.verified || code.openId !== body.open_id) {
      return c.json(fail(400, '请先完成邮箱验证', '请先完成邮箱验证'))
    }
    const refused = passwordRefusal(body.password, body.password_confirm)
    if (refused) return c.json(fail(400, refused, refused))
    if (data().openUsers.some((o) => o.open_id === code.openId)) {
      return c.json(fail(400, '该邮箱已注册，请直接登录', '该邮箱已注册，请直接登录'))
    }
    // Set only after every refusal above has been passed. A rejected password therefore leaves the
    // verified code usable for another try within its ten minutes.
    code.used = true
    const now = Math.floor(Date.now() / 1000)
    // The account starts without linked enterprise accounts, so its detail lists no enterprises
    // and select_tenant refuses it as not a member.
    const openUser: OpenUserRow = {
      id: randomBytes(12).toString('hex'),
      open_id: code.openId,
      password: String(body.password),
      tenant_user_ids: [],
      big_screen_status: 0,
      created_at: now,
      updated_at: now,
    }
    data().openUsers.push(openUser)
    return c.json(ok({ open_user_detail: openUserDetailJson(store, openUser) }))
  })

  app.post(at('platform', 'app/api/v1/open_user_tenant_user_mapping/bind_open_user'), async (c) => {
    const body = await jsonBody(c)
    const token = bearer(c.req.header('authorization'))
    const session = token ? data().tokens[token] : undefined
    if (!session) return c.json(fail(401, 'Authorization required', '请先登录'))
    // Both ids in the body must equal those of the session, so the token decides which account is
    // bound and the body can only confirm it.
    if (session.tenantId !== body.tenant_id || session.tenantUserId !== body.tenant_user_id) {
      return c.json(fail(403, '无权操作该账号', '无权操作该账号'))
    }
    const tenantUser = data().tenantUsers.find((u) => u.id === session.tenantUserId)
    // An enterprise account belongs to at most one e-mail account through this route. An account
    // row that has disappeared is refused with the same text.
    if (!tenantUser || openUserOf(store, tenantUser))
      return c.json(fail(400, '该账号已绑定邮箱', '该账号已绑定邮箱'))
    const openId = typeof body.open_id === 'string' ? body.open_id : ''
    if (data().openUsers.some((o) => o.open_id === openId)) {
      return c.json(fail(400, '该邮箱已被绑定', '该邮箱已被绑定'))
    }
    const refused = passwordRefusal(body.password, body.password_confirm)
    if (refused) return c.json(fail(400, refused, refused))
    const now = Math.floor(Date.now() / 1000)
    const openUser: OpenUserRow = {
      id: randomBytes(12).toString('hex'),
      open_id: openId,
      password: String(body.password),
      tenant_user_ids: [session.tenantUserId],
      big_screen_status: 0,
      created_at: now,
      updated_at: now,
    }
    data().openUsers.push(openUser)
    // The session is copied with the new open-account id, and `issueToken` replaces the copied
    // `issuedAt`. The caller has to move to this token, as the old one keeps its former id.
    const next = issueToken(store, { ...session, openUserId: openUser.id })
    return c.json(ok({ token: next }))
  })

  // Test and demo support: the verification mails the stand-in "sent" (never recorded as a request).
  app.get('/__control/login/mailbox', (c) => {
    // Without `to` the whole mailbox is returned, oldest first, as a bare array outside the usual
    // envelope.
    const to = c.req.query('to')
    return c.json(data().mailbox.filter((m) => !to || m.to === to))
  })
}

// ---- records as the service writes them ----------------------------------------------------------

export function tenantJson(t: TenantRow): Record<string, unknown> {
  return {
    contact: t.contact,
    created_at: t.created_at,
    display_name: t.display_name,
    id: t.id,
    industry: t.industry,
    license_end_at: t.license_end_at,
    license_start_at: t.license_start_at,
    logo_url: t.logo_url,
    // The service never hands out an enterprise's password.
    password: null,
    status: t.status,
    tenant_code: t.tenant_code,
    tenant_name: t.tenant_name,
    total_user: t.total_user,
    updated_at: t.updated_at,
    username: t.username,
    dept_name: '',
  }
}

/**
 * Fields are listed one by one instead of spreading the row, which keeps `password` and `role_ids`
 * out of replies.
 */
export function tenantUserJson(u: TenantUserRow): Record<string, unknown> {
  return {
    avatar_url: u.avatar_url,
    contact: u.contact,
    created_at: u.created_at,
    display_name: u.display_name,
    id: u.id,
    occupation: u.occupation,
    status: 1,
    tenant_id: u.tenant_id,
    updated_at: u.updated_at,
    username: u.username,
  }
}

/**
 * `tenants` follows the order of the linked accounts, one entry per account, so two accounts in
 * one enterprise list it twice. An account whose enterprise row is missing adds none.
 */
export function openUserDetailJson(store: AreaStore<LoginState>, o: OpenUserRow): Record<string, unknown> {
  const users = tenantUsersOf(store, o)
  return {
    big_screen_status: o.big_screen_status,
    created_at: o.created_at,
    id: o.id,
    open_id: o.open_id,
    tenant_users: users.map(tenantUserJson),
    tenants: users.flatMap((u) => store.data.tenants.filter((t) => t.id === u.tenant_id)).map(tenantJson),
    updated_at: o.updated_at,
  }
}

/** The whole session record of a token: what get_perms answers. */
function userJson(
  store: AreaStore<LoginState>,
  token: string,
  s: TokenSession,
): Record<string, unknown> | null {
  const d = store.data
  const tenant = d.tenants.find((t) => t.id === s.tenantId)
  const user = d.tenantUsers.find((u) => u.id === s.tenantUserId)
  if (!tenant || !user) return null
  // An enterprise login normally finds no row here and gets the substitute below, built from the
  // session's own account and enterprise. The same happens if the e-mail account's row is gone.
  const openUser = d.openUsers.find((o) => o.id === s.openUserId)
  const openUserDetail = openUser
    ? openUserDetailJson(store, openUser)
    : {
        big_screen_status: 0,
        created_at: 0,
        id: ENTERPRISE_ACCOUNT_ID,
        open_id: '',
        tenant_users: [tenantUserJson(user)],
        tenants: [tenantJson(tenant)],
        updated_at: 0,
      }
  // The result has the order of the role table, not that of the account's `role_ids`; ids without
  // a role are dropped.
  const roles = d.roles.filter((r) => user.role_ids.includes(r.id))
  // Mapping ids are made from the role id and the position of the permission: a role "r" with two
  // permissions gives "r-1" and "r-2", so reordering permissions changes them. An enterprise
  // without a product entry gets an empty list.
  return {
    open_user_detail: openUserDetail,
    tenant: tenantJson(tenant),
    tenant_user: tenantUserJson(user),
    tenant_user_perms: {
      avatar_url: user.avatar_url,
      created_at: user.created_at,
      display_name: user.display_name,
      id: user.id,
      products: (d.products[tenant.id] ?? []).map((p) => ({
        created_at: tenant.created_at,
        id: p.id,
        name: p.name,
        updated_at: tenant.updated_at,
      })),
      role_perm_mappings: roles.flatMap((r) =>
        r.perms.map((perm, i) => ({
          created_at: tenant.created_at,
          id: `${r.id}-${i + 1}`,
          perm_name: perm,
          perm_value: 'allow',
          role_id: r.id,
          tenant_id: r.tenant_id,
          updated_at: tenant.updated_at,
        })),
      ),
      roles: roles.map((r) => ({
        created_at: tenant.created_at,
        id: r.id,
        name: r.name,
        role_type: r.role_type,
        status: 1,
        tenant_id: r.tenant_id,
        updated_at: tenant.updated_at,
      })),
      status: 1,
      tenant_id: tenant.id,
      updated_at: user.updated_at,
      username: user.username,
    },
    token,
    claims: {
      exp: s.issuedAt + TOKEN_LIFETIME_S,
      open_user_id: s.openUserId,
      tenant_id: s.tenantId,
      tenant_user_id: s.tenantUserId,
    },
  }
}

// ---- helpers ------------------------------------------------------------------------------------------

export function issueToken(store: AreaStore<LoginState>, s: Omit<TokenSession, 'issuedAt'>): string {
  const token = randomBytes(32).toString('base64url')
  // `issuedAt` comes after the spread so that it wins over an older value when a whole session is
  // passed in, as the binding does.
  store.data.tokens[token] = { ...s, issuedAt: Math.floor(Date.now() / 1000) }
  return token
}

/**
 * Keeps the order of `tenant_user_ids`, which decides the order of enterprises offered after an
 * e-mail login. Ids without a row are skipped.
 */
export function tenantUsersOf(store: AreaStore<LoginState>, o: OpenUserRow): TenantUserRow[] {
  return o.tenant_user_ids.flatMap((id) => store.data.tenantUsers.filter((u) => u.id === id))
}

/**
 * The link is stored only on the e-mail account, so the reverse direction needs this search.
 * Undefined means not bound.
 */
export function openUserOf(store: AreaStore<LoginState>, u: TenantUserRow): OpenUserRow | undefined {
  return store.data.openUsers.find((o) => o.tenant_user_ids.includes(u.id))
}

/**
 * Takes `unknown` so that handlers can pass the body's value unchecked; a value of another type
 * simply finds nothing. At exactly 600,000 ms a code is still accepted, one millisecond later it
 * is not.
 */
export function liveCode(store: AreaStore<LoginState>, id: unknown): VerifyCode | undefined {
  const code = store.data.codes.find((c) => c.id === id)
  if (!code || code.used || Date.now() - code.createdAt > CODE_LIFETIME_MS) return undefined
  return code
}

/** The service checks the password rule again; the client's own check comes first. */
export function passwordRefusal(password: unknown, confirm: unknown): string | null {
  // Needs at least one letter and one digit and nothing else, 8 to 16 characters: "Abc12345"
  // passes, "12345678" has no letter and "Abc-12345" has a forbidden character. Null means the
  // password is accepted.
  if (typeof password !== 'string' || !/^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z0-9]{8,16}$/.test(password)) {
    return '密码需为8-16位数字和字母，不包含特殊字符。'
  }
  if (password !== confirm) return '两次密码不一致，请重新输入'
  return null
}

/**
 * The scheme must be written "Bearer", as the match is case-sensitive. A header with anything
 * after the token gives null, just like a missing one.
 */
export function bearer(header: string | undefined): string | null {
  if (!header) return null
  const match = /^Bearer\s+(\S+)$/.exec(header.trim())
  return match ? match[1] : null
}

/**
 * Malformed JSON, arrays and plain values all become an empty object, so handlers reach their own
 * field checks and answer with a normal refusal instead of throwing.
 */
export async function jsonBody(c: Context<StandInEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

function nonNegativeInt(value: unknown, fallback: number): number {
  // Strings are not converted: "3", -1 and 1.5 all give the fallback.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback
}
