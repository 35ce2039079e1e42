// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { devicesArea } from './devices'
import type { StandIn } from '../server'

/**
 * Checks the equipment ledger, the workshop list and the reseed control on a server that holds the
 * devices area alone. A server is made before each case and closed after it, so every case talks
 * to its own.
 */
let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [devicesArea] })
})
afterEach(() => standIn.close())

type Reply = { code: number; data: { list: Record<string, unknown>[]; total: number; headers: unknown[] } }

/**
 * The full address matters here: the ledger route builds photo addresses from the origin of the
 * request, and the first case expects exactly this one.
 */
async function post(path: string, body: unknown): Promise<Reply> {
  const res = await standIn.app.request('http://127.0.0.1:7314/mes/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const LEDGER = 'app/v1/basic_info/equipment_ledger/list'

describe('stand-in devices area', () => {
  it('serves the whole ledger as rows the client reads strictly, with absolute photo addresses', async () => {
    const reply = await post(LEDGER, { limit: 10000, page: 0 })
    const rows = reply.data.list
    expect(rows).toHaveLength(48)
    expect(reply.data.total).toBe(48)
    // The key count is exact, so adding or dropping a field in the generated rows fails here.
    for (const row of rows) {
      expect(Object.keys(row)).toHaveLength(31)
      expect(Array.isArray(row.manager_contacts)).toBe(true)
      expect(Number.isInteger(row.created_at)).toBe(true)
    }
    expect((rows[0].equipment_photo as string[])[0]).toBe('http://127.0.0.1:7314/__devices/photo/1.svg')
    expect(rows.some((r) => (r.equipment_photo as string[]).length === 0)).toBe(true)
    expect(rows.some((r) => r.enabled === false)).toBe(true)
  })

  it('filters by workshop and pages a keyword search by ten', async () => {
    const filtered = await post(LEDGER, {
      limit: 10000,
      page: 0,
      columns: [{ exp: '=', logic: 'and', name: 'workshop_name', value: '涂布车间' }],
    })
    // Comparing sets demands both that some rows came back and that each of them is of this
    // workshop; an empty reply would fail.
    expect(new Set(filtered.data.list.map((r) => r.workshop_name))).toEqual(new Set(['涂布车间']))
    const first = await post(LEDGER, { limit: 10, page: 0, keyword: '涂布' })
    const second = await post(LEDGER, { limit: 10, page: 1, keyword: '涂布' })
    // A full first page and a short second one together mean the keyword matches at least 10 and
    // at most 19 rows.
    expect(first.data.list).toHaveLength(10)
    expect(second.data.list.length).toBeLessThan(10)
  })

  it('serves four workshops with their chip headers', async () => {
    const reply = await post('app/v1/basic_info/workshop_info/list', { limit: 10000, page: 0 })
    expect(reply.data.list.map((w) => w.workshop_name)).toEqual(['涂布车间', '装配车间', '注塑车间', '包装车间'])
    expect((reply.data.headers as { field: string }[]).map((h) => h.field)).toEqual([
      'workshop_name',
      'enabled',
      'status',
      'workshop_code',
    ])
  })

  it('reseeds the ledger with a given number of rows', async () => {
    // The route takes `count` only as a whole number from 0 up; any other value would leave the
    // default of 48 rows.
    await standIn.app.request('/__control/devices/seed', { method: 'POST', body: JSON.stringify({ count: 2000 }) })
    expect((await post(LEDGER, { limit: 10000, page: 0 })).data.list).toHaveLength(2000)
  })
})
