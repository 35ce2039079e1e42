// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn, type StandIn } from '../server'
import { TENANT_QILIN } from '../fixtures/login'
import { WANG, ZHANG_MIN } from '../fixtures/messages'
import { login } from './login'
import { messages, TEXT_NOT_ALLOWED, TEXT_NOT_YOURS } from './messages'

let standIn: StandIn

beforeEach(() => {
  // The login area is mounted as well because the tokens used here come from its real login route.
  standIn = createStandIn({ areas: [login, messages] })
})
afterEach(() => standIn.close())

/**
 * `data` can be null here, so the tests read it with optional chaining.
 */
type Reply = { code: number; toast: string; data: Record<string, unknown> | null }

/**
 * Adds the `/mes/` prefix, under which the approval routes are reached. The login route lies
 * outside it, which is why `tokenOf` makes its own request.
 */
async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = 'Bearer ' + token
  const res = await standIn.app.request('/mes/' + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

async function tokenOf(username: string): Promise<string> {
  const res = await standIn.app.request('/app/api/v1/auth/tenant_user_login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ password: '123456', tenant_id: TENANT_QILIN, username }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/**
 * A reply without a list reads as no rows, so a `not.toContain` check would also pass on a
 * refusal. The `toContain` checks around it show that the lists really answer.
 */
const ids = (reply: Reply) => ((reply.data?.list ?? []) as { id: string }[]).map((r) => r.id)

describe('stand-in approvals', () => {
  it('authorises an action by the token, not by the approver id it names', async () => {
    const token = await tokenOf('zhangmin')
    // Names an approver other than the token's owner. The same body is sent without a token, then
    // with one, and last with the owner's own id, so each step changes one thing.
    const body = { action: 2, approver_id: WANG, comment: '', instance_id: 'ai-1001' }
    expect((await post('app/v1/approval_instance/process', body)).code).toBe(401)
    const mismatch = await post('app/v1/approval_instance/process', body, token)
    expect([mismatch.code, mismatch.toast]).toEqual([403, TEXT_NOT_ALLOWED])
    const mine = await post('app/v1/approval_instance/process', { ...body, approver_id: ZHANG_MIN }, token)
    expect(mine.code).toBe(0)
    expect((mine.data?.approval_instance as { status: number }).status).toBe(3)
    // Repeating the accepted request is refused, because the first one already settled this
    // person's part.
    const again = await post('app/v1/approval_instance/process', { ...body, approver_id: ZHANG_MIN }, token)
    expect(again.toast).toBe(TEXT_NOT_YOURS)
  })

  it('moves an approved row from the to-do list to the done list', async () => {
    const token = await tokenOf('zhangmin')
    // One query for both lists; the limit of 100 is there so that the row is not missed merely by
    // falling on a later page.
    const all = { limit: 100, page: 0, columns: [], sort: '' }
    expect(ids(await post('app/v1/approval_instance/pending', all, token))).toContain('ai-2002')
    await post(
      'app/v1/approval_instance/process',
      { action: 2, approver_id: ZHANG_MIN, comment: '', instance_id: 'ai-2002' },
      token,
    )
    expect(ids(await post('app/v1/approval_instance/pending', all, token))).not.toContain('ai-2002')
    expect(ids(await post('app/v1/approval_instance/processed', all, token))).toContain('ai-2002')
  })

  it('withdraws only a submission of its own that holds one record', async () => {
    const token = await tokenOf('zhangmin')
    // Sends action 5 under the token owner's own id, so the three calls differ only in the
    // submission they name and the refusals depend on that submission alone.
    const withdraw = (id: string) =>
      post(
        'app/v1/approval_instance/process',
        { action: 5, approver_id: ZHANG_MIN, comment: '', instance_id: id },
        token,
      )
    expect((await withdraw('ai-4002')).code).not.toBe(0)
    expect((await withdraw('ai-1001')).code).not.toBe(0)
    // Runs after the two refusals with the same token and approver, which shows that withdrawing
    // as such works for this person.
    const done = await withdraw('ai-4001')
    expect((done.data?.approval_instance as { status: number }).status).toBe(5)
  })

  it('names document paths by business type, including the unsafe ones', async () => {
    const path = async (name: string) => (await post('app/v1/perm/get_path_by_name', { name })).data?.path
    expect(await path('添加工单')).toBe('/app/v1/approval_documents/work_order_info/create')
    expect(await path('添加外部单据')).toMatch(/^xhttps:\/\//)
    expect(await path('添加越级单据')).toContain('..')
    // The document is wrapped in a single key named after its business type, the same name that
    // stands in the path.
    const doc = await post('app/v1/approval_documents/work_order_info/get', { id: 'bd-1001' })
    expect(Object.keys(doc.data ?? {})).toEqual(['work_order_info'])
  })
})
