// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../server'
import { core } from './core'
import { equipment } from './equipment'
import { DEMO_TENANT_USER_ID } from '../fixtures/equipment'

let standIn: StandIn | null = null
afterEach(() => {
  standIn?.close()
  standIn = null
})

async function call(path: string, body?: unknown): Promise<Record<string, unknown>> {
  standIn ??= createStandIn({ areas: [core, equipment] })
  const res = await standIn.app.request('/eqp/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

const list = (reply: Record<string, unknown>) => (reply.data as { list: Record<string, unknown>[] }).list
const mine = { exp: '=', logic: 'and', name: 'executor_id', value: DEMO_TENANT_USER_ID }

describe('equipment area', () => {
  it('pages the inspection tasks in tens and honours the columns', async () => {
    expect(
      list(await call('app/equipment/api/v1/inspection_task/list', { page: 1, keyword: '' })),
    ).toHaveLength(4)
    const own = list(
      await call('app/equipment/api/v1/inspection_task/list', { columns: [mine], limit: 10, page: 0 }),
    )
    expect(own.every((t) => t.task_status !== 0)).toBe(true)
  })

  it('refuses a receive for nobody and takes one for a user', async () => {
    const path = 'app/equipment/api/v1/inspection_task/dispatch'
    expect((await call(path, { user_id: null, ids: ['ins-0001'] })).code).toBe(400)
    expect((await call(path, { user_id: 'u2003', ids: ['ins-0001'] })).code).toBe(0)
    expect((await call(path, { user_id: 'u2003', ids: ['ins-0001'] })).code).toBe(409)
  })

  it('moves a saved point out of the unhandled ones and starts the task', async () => {
    const save = await call('app/equipment/api/v1/inspection_task/save_items', {
      task_id: 'ins-0002',
      point_id: 'ins-0002-p1',
      task_actual_start_time: 1,
      items_check_result: [{ items_id: 'ins-0002-p1-item-1', check_results: '正常', items_check_status: 1 }],
    })
    expect(save.code).toBe(0)
    const labels = await call('app/equipment/api/v1/inspection_task/point_label/get?id=ins-0002')
    const task = (labels.data as { inspection_task: Record<string, unknown[]> }).inspection_task
    expect(task.unhandled_points).toHaveLength(2)
    expect(task.finished_points).toHaveLength(1)
    expect(task.task_status).toBe(2)
  })

  it('finds a task whose id holds "&" by its encoded query', async () => {
    const reply = await call('app/equipment/api/v1/inspection_task/point_items/get?id=ins-0007%26x%3D1')
    expect((reply.data as { inspection_task: { id: string } }).inspection_task.id).toBe('ins-0007&x=1')
  })
})
