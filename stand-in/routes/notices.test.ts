// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sessionIn } from '../../test/standInSessions'
import { createStandIn, type StandIn } from '../server'
import { TENANT_HUAXING, TENANT_QILIN } from '../fixtures/login'
import { login } from './login'
import { notices } from './notices'

let standIn: StandIn
beforeEach(() => {
  standIn = createStandIn({ areas: [login, notices] })
})
afterEach(() => standIn.close())

type Reply = { code: number; toast: string; data: Record<string, unknown> | null }
/**
 * Without a token no Authorization header is sent, and the area answers with the demo tenant's
 * notices.
 */
async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const res = await standIn.app.request('/mes/app/v1/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

/** The badge's count: unread notices of every module but approvals. */
const badgeCount = (r: Reply) =>
  (r.data?.function_module_stats as Row[])
    .filter((s) => s.function_module !== '审批')
    .reduce((a, s) => a + (s.unread_count as number), 0)
const N = 'message_notification_management/notification/'
const NO_APPROVALS = { name: 'function_module', exp: 'neq', value: '审批', logic: 'and' }
const only = (m: string) => ({ exp: '=', logic: 'and', name: 'function_module', value: m })
type Row = Record<string, unknown>
/**
 * A refused reply may carry null data, which reads here as an empty list.
 */
const list = (r: Reply) => (r.data?.list ?? []) as Row[]

describe('notices stand-in', () => {
  it.each([
    ['栖霖', TENANT_QILIN, 3],
    ['华兴', TENANT_HUAXING, 1],
  ])('answers the notices of the company the session is in (%s)', async (_n, tenantId, count) => {
    const token = await sessionIn(standIn, tenantId)
    // A limit of 1 is enough, because the module counts are taken over all of the company's
    // notices and not over the page.
    expect(badgeCount(await post(N + 'list', { limit: 1, page: 0, columns: [] }, token))).toBe(count)
  })

  it('marks read only in the company the session is in', async () => {
    const huaxing = await sessionIn(standIn, TENANT_HUAXING)
    // A body that names no module clears the unread notices of every module, but only in this
    // session's company.
    await post(N + 'mark_all_read', {}, huaxing)
    expect(badgeCount(await post(N + 'list', { limit: 1, page: 0, columns: [] }, huaxing))).toBe(0)
    // This request has no token and so reads the demo tenant, whose three unread notices must be
    // untouched.
    expect(badgeCount(await post(N + 'list', { limit: 1, page: 0, columns: [] }))).toBe(3)
  })

  it('pages the centre without approvals, with per-module counts for the badge', async () => {
    const pages = await Promise.all(
      [0, 1, 2].map((page) => post(N + 'list', { limit: 20, page, columns: [NO_APPROVALS] })),
    )
    // Pages count from 0: fifty notices remain once approvals are filtered out, and the third page
    // holds the last ten.
    expect(pages.map((p) => list(p).length)).toEqual([20, 20, 10])
    expect(pages.flatMap(list).some((n) => n.function_module === '审批')).toBe(false)
    // The counts ignore the columns filter, so approvals still appear in them and have to be taken
    // out before summing.
    const stats = pages[0].data?.function_module_stats as Row[]
    const sum = stats
      .filter((s) => s.function_module !== '审批')
      .reduce((a, s) => a + (s.unread_count as number), 0)
    expect(sum).toBe(3)
    // read_time comes in several forms: 0 and null both mean unread, while a notice without the
    // field counts as read. Naming absence separately keeps it distinct from null in the set.
    const states = new Set(
      pages.flatMap(list).map((n) => ('read_time' in n ? String(n.read_time) : 'absent')),
    )
    expect(states.has('0') && states.has('null') && states.has('absent')).toBe(true)
    expect(pages.flatMap(list).some((n) => !('redirect_business_id' in n))).toBe(true)
  })

  it('groups by module, and the module filter narrows with its own unread_count', async () => {
    const grouped = await post(N + 'group_list', { limit: 20, page: 0, columns: [NO_APPROVALS] })
    // Both sides are sorted, so the test checks which modules appear and not their order.
    expect(
      list(grouped)
        .map((g) => g.function_module)
        .sort(),
    ).toEqual(['仓库', '生产', '设备', '质检'].sort())
    expect(list(grouped).find((g) => g.function_module === '生产')?.unread_count).toBe(2)
    // The two columns are joined by and, so only quality notices remain.
    const quality = await post(N + 'list', { limit: 20, page: 0, columns: [NO_APPROVALS, only('质检')] })
    expect(list(quality).every((n) => n.function_module === '质检')).toBe(true)
    // unread_count covers the filtered rows, unlike function_module_stats.
    expect(quality.data?.unread_count).toBe(1)
  })

  it('mark_read sets one read_time; mark_all_read clears only the module it names', async () => {
    await post(N + 'mark_read', { message_ids: ['nt-0001'] })
    let prod = await post(N + 'list', { limit: 50, page: 0, columns: [only('生产')] })
    // Production starts with two unread notices, so marking nt-0001 leaves one.
    expect(prod.data?.unread_count).toBe(1)
    await post(N + 'mark_all_read', { function_module: '生产' })
    prod = await post(N + 'list', { limit: 50, page: 0, columns: [only('生产')] })
    expect(prod.data?.unread_count).toBe(0)
    const qc = await post(N + 'list', { limit: 50, page: 0, columns: [only('质检')] })
    // The quality notice is still unread, which shows that the previous call stayed within the
    // module it named.
    expect(qc.data?.unread_count).toBe(1)
    await post(N + 'mark_all_read', { function_module: '' })
    // No filter is set, so approvals are counted too, and zero means that no module has an unread
    // notice left.
    const all = await post(N + 'list', { limit: 100, page: 0, columns: [] })
    expect(all.data?.unread_count).toBe(0)
  })

  it.each([
    ['qt-0003', ''],
    ['qt-0005', '660000000000000000000102'],
    ['qt-0007', '660000000000000000000101'],
  ])('the quality task %s has inspector %j', async (id, inspector) => {
    // No token is needed: quality tasks are kept in one table for all companies.
    const r = await post('quality_management/inspection_task/get', { id })
    expect((r.data?.quality_inspection_task as Row).inspector_id).toBe(inspector)
  })

  it('an unknown quality task is refused with a toast', async () => {
    const r = await post('quality_management/inspection_task/get', { id: 'qt-9999' })
    expect(r.code).not.toBe(0)
    expect(r.toast).toBe('质检任务不存在')
  })
})
