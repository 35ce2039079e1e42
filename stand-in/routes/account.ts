/**
 * The person's own account: joining and leaving enterprises, the name and avatar of the
 * enterprise account, its password, account deletion and product feedback.
 *
 * Every request is authorised by its bearer token: ids in a body that do not belong to the token's
 * session are refused with 403, and `tenant_user/update` applies only `display_name` and
 * `avatar_url` (the rest of the record the client sends back is ignored). The data lives in the
 * login area's store, so a change here is what the next get_perms answers.
 */
import { defineArea, at } from '../area'
import { fail, ok } from '../envelope'
import { randomBytes, randomInt } from 'node:crypto'
import {
  ENTERPRISE_ACCOUNT_ID,
  TEXT_BAD_CODE,
  bearer,
  issueToken,
  jsonBody,
  loginStoreOf,
  openUserDetailJson,
  openUserOf,
  passwordRefusal,
  tenantUsersOf,
  type LoginState,
  type TokenSession,
  type VerifyCode,
} from './login'
import type { AreaStore } from '../area'
import type { Context } from 'hono'
import type { StandInEnv } from '../area'

export const TEXT_NOT_YOURS = '无权操作该账号'
export const TEXT_JOIN_REFUSED = '账号或密码错误'
export const TEXT_NOT_MEMBER = '您不是该企业的成员'

export interface FeedbackRow {
  tenantUserId: string
  feedback: unknown
}

interface AccountState {
  feedback: FeedbackRow[]
  /** Open-account id → when its old address was proved (password and code) for a change of e-mail. */
  oldAddressProved: Record<string, number>
}

const PROOF_LIFETIME_MS = 10 * 60_000
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/

// A 1 × 1 PNG in a warm red: the avatar picture the tests upload and show.
export const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4r8HwHwAFggJ/0Q3qUAAAAABJRU5ErkJggg==',
  'base64',
)

export const account = defineArea<AccountState>({
  name: 'account',
  seed: () => ({ feedback: [], oldAddressProved: {} }),
  register(app, store, ctx) {
    const login = (): AreaStore<LoginState> => {
      const found = loginStoreOf(ctx.instance)
      if (!found) throw new Error('the account area needs the login area')
      return found
    }
    /** The token's session, or the refusal to answer with. */
    const who = (c: Context<StandInEnv>): { session: TokenSession; token: string } | Response => {
      const token = bearer(c.req.header('authorization'))
      const session = token ? login().data.tokens[token] : undefined
      if (!token) return c.json(fail(401, 'Authorization header is missing', '请先登录'))
      if (!session) return c.json(fail(401, 'Token expired', 'Token expired'))
      return { session, token }
    }
    const openUserOfSession = (s: TokenSession) => login().data.openUsers.find((o) => o.id === s.openUserId)

    app.post(at('platform', 'app/api/v1/open_user_tenant_user_mapping/unbind_tenant_user'), async (c) => {
      const me = who(c)
      if (me instanceof Response) return me
      const body = await jsonBody(c)
      const openUser = openUserOfSession(me.session)
      if (!openUser || body.open_user_id !== openUser.id) return c.json(fail(403, TEXT_NOT_YOURS, TEXT_NOT_YOURS))
      const mapped = tenantUsersOf(login(), openUser).find((u) => u.tenant_id === body.tenant_id)
      if (!mapped) return c.json(fail(400, TEXT_NOT_MEMBER, TEXT_NOT_MEMBER))
      openUser.tenant_user_ids = openUser.tenant_user_ids.filter((id) => id !== mapped.id)
      return c.json(ok({ open_user_detail: openUserDetailJson(login(), openUser) }))
    })

    app.post(at('platform', 'app/api/v1/open_user_tenant_user_mapping/bind_tenant_user'), async (c) => {
      const me = who(c)
      if (me instanceof Response) return me
      const body = await jsonBody(c)
      const openUser = openUserOfSession(me.session)
      if (!openUser || body.open_user_id !== openUser.id) return c.json(fail(403, TEXT_NOT_YOURS, TEXT_NOT_YOURS))
      const user = login().data.tenantUsers.find(
        (u) => u.tenant_id === body.tenant_id && u.username === body.username,
      )
      if (!user || user.password !== body.password) return c.json(fail(400, TEXT_JOIN_REFUSED, TEXT_JOIN_REFUSED))
      const owner = openUserOf(login(), user)
      if (owner && owner.id !== openUser.id) return c.json(fail(400, '该账号已绑定其他邮箱', '该账号已绑定其他邮箱'))
      if (!owner) openUser.tenant_user_ids.push(user.id)
      const token = issueToken(login(), { tenantId: user.tenant_id, tenantUserId: user.id, openUserId: openUser.id })
      return c.json(ok({ token }))
    })

    app.post(at('platform', 'app/api/v1/tenant_user/update'), async (c) => {
      const me = who(c)
      if (me instanceof Response) return me
      const body = await jsonBody(c)
      const sent = body.tenant_user
      if (typeof sent !== 'object' || sent === null) return c.json(fail(400, 'tenant_user is required', '参数错误'))
      const record = sent as Record<string, unknown>
      if (record.id !== me.session.tenantUserId) return c.json(fail(403, TEXT_NOT_YOURS, TEXT_NOT_YOURS))
      const user = login().data.tenantUsers.find((u) => u.id === me.session.tenantUserId)
      if (!user) return c.json(fail(400, '账号已停用', '账号已停用'))
      if (typeof record.display_name === 'string') {
        if (record.display_name.trim() === '') return c.json(fail(400, '姓名不能为空', '姓名不能为空'))
        user.display_name = record.display_name
      }
      if (typeof record.avatar_url === 'string') user.avatar_url = record.avatar_url
      user.updated_at = Math.floor(Date.now() / 1000)
      return c.json(ok(null))
    })

    app.post(at('platform', 'app/api/v1/tenant_user/update_password'), async (c) => {
      const me = who(c)
      if (me instanceof Response) return me
      const body = await jsonBody(c)
      if (body.id !== me.session.tenantUserId) return c.json(fail(403, TEXT_NOT_YOURS, TEXT_NOT_YOURS))
      const refused = passwordRefusal(body.password, body.password)
      if (refused) return c.json(fail(400, refused, refused))
      const user = login().data.tenantUsers.find((u) => u.id === me.session.tenantUserId)
      if (!user) return c.json(fail(400, '账号已停用', '账号已停用'))
      user.password = String(body.password)
      return c.json(ok(null))
    })

    app.post(at('platform', 'app/api/v1/open_user/cancel'), async (c) => {
      const me = who(c)
      if (me instanceof Response) return me
      const body = await jsonBody(c)
      const openUser = openUserOfSession(me.session)
      if (!openUser) return c.json(fail(400, '请先绑定邮箱', '请先绑定邮箱'))
      if (openUser.password !== body.password) return c.json(fail(400, '密码错误', '密码错误'))
      const data = login().data
      data.openUsers = data.openUsers.filter((o) => o.id !== openUser.id)
      for (const [token, s] of Object.entries(data.tokens)) if (s.openUserId === openUser.id) delete data.tokens[token]
      return c.json(ok(null))
    })

    app.post(at('platform', 'app/api/v1/feedback'), async (c) => {
      const me = who(c)
      if (me instanceof Response) return me
      const body = await jsonBody(c)
      const feedback = body.feedback
      if (typeof feedback !== 'object' || feedback === null) return c.json(fail(400, 'feedback is required', '参数错误'))
      const content = (feedback as Record<string, unknown>).content
      if (typeof content !== 'string' || content.trim() === '') return c.json(fail(400, '请输入反馈内容', '请输入反馈内容'))
      store.data.feedback.push({ tenantUserId: me.session.tenantUserId, feedback })
      return c.json(ok(null))
    })

    /** A new code mailed to `openId`; the reply names only its id. */
    const mailCode = (openId: string): VerifyCode => {
      const code: VerifyCode = {
        id: randomBytes(12).toString('hex'),
        openId,
        code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        createdAt: Date.now(),
        verified: false,
        used: false,
      }
      login().data.codes.push(code)
      login().data.mailbox.push({ to: openId, code: code.code, at: code.createdAt })
      return code
    }
    /** A verified, unused code of this address that is still live: the address was proved. */
    const provedAddress = (openId: unknown): VerifyCode | undefined =>
      login().data.codes.find(
        (c) => c.openId === openId && c.verified && !c.used && Date.now() - c.createdAt < 10 * 60_000,
      )

    app.post(at('platform', 'app/api/v1/verify_code/generate2'), async (c) => {
      const body = await jsonBody(c)
      const openId = typeof body.open_id === 'string' ? body.open_id : ''
      if (!EMAIL.test(openId)) return c.json(fail(400, '邮箱格式错误', '邮箱格式错误'))
      return c.json(ok({ verify_code_id: mailCode(openId).id }))
    })

    // A code to the session's own address, given with its login password.
    app.post(at('platform', 'app/api/v1/verify_code/generate3'), async (c) => {
      const me = who(c)
      if (me instanceof Response) return me
      const body = await jsonBody(c)
      const openUser = openUserOfSession(me.session)
      if (!openUser || openUser.open_id !== body.open_id) return c.json(fail(403, TEXT_NOT_YOURS, TEXT_NOT_YOURS))
      if (openUser.password !== body.password) return c.json(fail(400, '密码错误', '密码错误'))
      return c.json(ok({ verify_code_id: mailCode(openUser.open_id).id }))
    })

    app.post(at('platform', 'app/api/v1/verify_code/rebind_open_user_verify'), async (c) => {
      const me = who(c)
      if (me instanceof Response) return me
      const body = await jsonBody(c)
      const openUser = openUserOfSession(me.session)
      if (!openUser || openUser.open_id !== body.open_id) return c.json(fail(403, TEXT_NOT_YOURS, TEXT_NOT_YOURS))
      if (openUser.password !== body.password) return c.json(fail(400, '密码错误', '密码错误'))
      const code = login().data.codes.find((x) => x.id === body.verify_code_id && !x.used)
      if (!code || code.openId !== openUser.open_id || code.code !== body.verify_code_content)
        return c.json(fail(400, TEXT_BAD_CODE, TEXT_BAD_CODE))
      code.used = true
      store.data.oldAddressProved[openUser.id] = Date.now()
      return c.json(ok(null))
    })

    // The move to a new address: the old one proved in this flow, the new one by its own code.
    app.post(at('platform', 'app/api/v1/open_user_tenant_user_mapping/rebind_open_user'), async (c) => {
      const me = who(c)
      if (me instanceof Response) return me
      const body = await jsonBody(c)
      const openUser = openUserOfSession(me.session)
      if (
        !openUser ||
        body.open_user_id !== openUser.id ||
        body.tenant_id !== me.session.tenantId ||
        body.tenant_user_id !== me.session.tenantUserId
      )
        return c.json(fail(403, TEXT_NOT_YOURS, TEXT_NOT_YOURS))
      const provedAt = store.data.oldAddressProved[openUser.id]
      if (provedAt === undefined || Date.now() - provedAt > PROOF_LIFETIME_MS)
        return c.json(fail(400, '请先验证旧邮箱', '请先验证旧邮箱'))
      const code = provedAddress(body.new_open_id)
      if (!code) return c.json(fail(400, '请先验证新邮箱', '请先验证新邮箱'))
      if (login().data.openUsers.some((o) => o.open_id === body.new_open_id))
        return c.json(fail(400, '该邮箱已被绑定', '该邮箱已被绑定'))
      const refused = passwordRefusal(body.password, body.password_confirm)
      if (refused) return c.json(fail(400, refused, refused))
      code.used = true
      delete store.data.oldAddressProved[openUser.id]
      openUser.open_id = String(body.new_open_id)
      openUser.password = String(body.password)
      return c.json(ok(null))
    })

    // A new login password for an address proved by its code (also reached from "忘记密码", without a session).
    app.post(at('platform', 'app/api/v1/open_user/update_password'), async (c) => {
      const body = await jsonBody(c)
      const openUser = login().data.openUsers.find((o) => o.open_id === body.open_id)
      const code = provedAddress(body.open_id)
      if (!openUser || !code) return c.json(fail(400, '请先完成邮箱验证', '请先完成邮箱验证'))
      const refused = passwordRefusal(body.password, body.password_confirm)
      if (refused) return c.json(fail(400, refused === '两次密码不一致，请重新输入' ? '密码不一致' : refused, refused === '两次密码不一致，请重新输入' ? '密码不一致' : refused))
      code.used = true
      openUser.password = String(body.password)
      return c.json(ok(null))
    })

    // A small avatar picture, for tests that show an address the service handed out.
    // A copy of its own bytes: Buffer.slice is a view, whose .buffer is the whole shared 8 KB pool.
    app.get('/account/avatar.png', (c) =>
      c.body(new Uint8Array(AVATAR_PNG).buffer, 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'no-cache',
      }),
    )

    // Test support: the feedback posted so far.
    app.get('/__control/account/feedback', (c) => c.json(store.data.feedback))
  },
})

export { ENTERPRISE_ACCOUNT_ID }
