// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { createStandIn, type StandIn } from '../server'
import { core } from './core'
import { dept } from './dept'
import { devlist } from './devlist'

/**
 * Runs the department tree and the generated list against a server built inside each case and
 * reached through the app's own `request` method. The shared `standIn` has to be assigned before
 * the first `post`, which has no fallback of its own. The hook then closes whatever server the
 * case left there.
 */
let standIn: StandIn
afterEach(() => standIn?.close())

async function post(path: string, body: unknown): Promise<{ code: number; data: Record<string, unknown> }> {
  const res = await standIn.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

describe('dept and devlist areas', () => {
  it('answers the department tree with the root under data.dept', async () => {
    standIn = createStandIn({ areas: [core, dept, devlist] })
    const reply = await post('/admin/api/v1/dept/tree_extend', {})
    expect(reply.code).toBe(0)
    const root = reply.data.dept as { name: string; children: unknown[]; leaders: unknown[] }
    expect(root.name).toBe('栖霖智造科技有限公司')
    expect(root.children.length).toBeGreaterThan(2)
    expect(root.leaders).toHaveLength(1)
  })

  // Pages count from 0 over 45 generated rows. Page 2 at 20 a page skips 40, so it opens with row
  // 41 and holds the last 5; page 3 starts past the end and is empty.
  it.each([
    { page: 0, count: 20, first: '第 1 条记录' },
    { page: 2, count: 5, first: '第 41 条记录' },
    { page: 3, count: 0, first: undefined },
  ])('pages the generated list: page $page holds $count rows', async ({ page, count, first }) => {
    standIn = createStandIn({ areas: [core, dept, devlist] })
    const reply = await post('/mes/app/v1/dev/list', { page, limit: 20 })
    const list = reply.data.list as { title: string }[]
    expect(list).toHaveLength(count)
    expect(list[0]?.title).toBe(first)
    expect(reply.data.total).toBe(45)
  })
})
