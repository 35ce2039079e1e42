// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { equipment } from './equipment'
import type { StandIn } from '../server'

/**
 * Exercises the maintenance side of the equipment area: the ledger pages, the task records, and
 * the path of an abnormal report from its creation, through a save that names it, to the point
 * labels. Each case gets a server of its own, so report numbering starts over and a saved point
 * stays within its case.
 */
let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [equipment] })
})
afterEach(() => standIn.close())

type Reply = { code: number; data: Record<string, unknown> }

/**
 * The method follows from the body: leaving it out sends a GET, passing one sends a JSON POST.
 * Paths are relative to the equipment prefix.
 */
async function call(path: string, body?: unknown): Promise<Reply> {
  const res = await standIn.app.request('http://127.0.0.1:7314/eqp/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

/**
 * A report the create route accepts. `over` is spread last, so a case can spoil one field and keep
 * the rest valid.
 */
const report = (over: Record<string, unknown> = {}) => ({
  task_id: 'mt-0003',
  point_id: 'mt-0003-p1',
  item_id: 'mt-0003-p1-item-1',
  device_ids: ['eq-0001'],
  abnormal_msg: '漏油',
  priority_status: 2,
  abnormal_status: 3,
  is_power_off: false,
  ...over,
})

describe('stand-in maintenance tasks and the ledger', () => {
  it('offers the ledger by page, read strictly by the client', async () => {
    const first = await call('app/equipment/api/v1/ledger/list', { page: 0, limit: 1000 })
    const list = first.data.list as Record<string, unknown>[]
    expect(list).toHaveLength(1000)
    expect(first.data.total).toBe(1200)
    // The chooser reads the ledger strictly: every name and code is a text or null.
    for (const d of list) {
      expect(typeof d.id).toBe('string')
      expect(d.name === null || typeof d.name === 'string').toBe(true)
      expect(d.serial_code === null || typeof d.serial_code === 'string').toBe(true)
    }
    // The ledger has 1200 rows, so page 1 at 1000 a page starts at row 1001 and finds 200 left.
    const rest = await call('app/equipment/api/v1/ledger/list', { page: 1, limit: 1000 })
    expect(rest.data.list).toHaveLength(200)
  })

  it('has tasks of every status with and without spare parts', async () => {
    // Collects pairs such as "3/true"; the four statuses with and without spare parts make eight,
    // and the first twelve tasks must cover them all.
    const seen = new Set<string>()
    for (let n = 1; n <= 12; n++) {
      const reply = await call(`equipment/api/v1/maintain_task/get?id=mt-${String(n).padStart(4, '0')}`)
      const task = reply.data.maintain_task as {
        basic_info: { task_status: number }
        is_need_spare_parts: boolean
      }
      seen.add(`${task.basic_info.task_status}/${task.is_need_spare_parts}`)
    }
    for (const status of [1, 2, 3, 4])
      for (const spares of [true, false]) expect(seen).toContain(`${status}/${spares}`)
  })

  // Each row breaks a different check of the route. A priority of 5 lies just outside the accepted
  // 1 to 4.
  it.each([
    ['no devices', { device_ids: [] }],
    ['a priority of 5', { priority_status: 5 }],
    ['an unknown task', { task_id: 'nope' }],
  ])('refuses a report with %s', async (_, over) => {
    expect((await call('equipment/api/v1/abnormal_maintain_task/create', report(over))).code).not.toBe(0)
  })

  it('a saved entry naming a report shows the report in the point labels', async () => {
    const created = await call('equipment/api/v1/abnormal_maintain_task/create', report())
    expect(created).toMatchObject({ code: 0, data: { id: 'ab-0001' } })
    // The report has to exist before this save, which copies it into the result. Item status 3
    // makes the point abnormal, which is why the labels are read from `abnormal_points`.
    const saved = await call('app/equipment/api/v1/maintain_task/save_items', {
      task_id: 'mt-0003',
      point_id: 'mt-0003-p1',
      task_actual_start_time: 1,
      items_check_result: [
        {
          items_id: 'mt-0003-p1-item-1',
          check_results: '正常',
          items_check_status: 3,
          abnormal_task_id: 'ab-0001',
        },
      ],
    })
    expect(saved.code).toBe(0)
    type Labels = {
      abnormal_points: {
        items_check_result: { abnormal_task_msg: { devices: { name: string }[]; priority_status: number } }[]
      }[]
    }
    const labels = (await call('app/equipment/api/v1/maintain_task/point_label/get?id=mt-0003')).data
      .maintain_task as Labels
    const msg = labels.abnormal_points[0].items_check_result[0].abnormal_task_msg
    expect(msg.devices.map((d) => d.name)).toEqual(['Water pump'])
    expect(msg.priority_status).toBe(2)
  })
})
