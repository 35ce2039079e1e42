// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { Equipment, EquipmentListResponse } from '../../src/features/devices/records/Equipment'
import { WorkshopListResponse } from '../../src/features/devices/records/Workshop'
import { createStandIn } from '../server'
import { devicesArea } from './devices'
import type { StandIn } from '../server'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [devicesArea] })
})
afterEach(() => standIn.close())

type Reply = { code: number; data: { list: Record<string, unknown>[]; total: number; headers: unknown[] } }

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
    const read = EquipmentListResponse.fromJson(reply.data)
    expect(read.list).toHaveLength(48)
    expect(Object.keys(reply.data.list[0])).toHaveLength(31)
    expect(read.list[0].equipmentPhoto[0]).toBe('http://127.0.0.1:7314/__devices/photo/1.svg')
    expect(read.list.some((e) => e.equipmentPhoto.length === 0)).toBe(true)
    expect(read.list.some((e: Equipment) => !e.enabled)).toBe(true)
  })

  it('filters by workshop and pages a keyword search by ten', async () => {
    const filtered = await post(LEDGER, {
      limit: 10000,
      page: 0,
      columns: [{ exp: '=', logic: 'and', name: 'workshop_name', value: '涂布车间' }],
    })
    expect(new Set(filtered.data.list.map((r) => r.workshop_name))).toEqual(new Set(['涂布车间']))
    const first = await post(LEDGER, { limit: 10, page: 0, keyword: '涂布' })
    const second = await post(LEDGER, { limit: 10, page: 1, keyword: '涂布' })
    expect(first.data.list).toHaveLength(10)
    expect(second.data.list.length).toBeLessThan(10)
  })

  it('serves four workshops with their chip headers', async () => {
    const reply = await post('app/v1/basic_info/workshop_info/list', { limit: 10000, page: 0 })
    const read = WorkshopListResponse.fromJson(reply.data)
    expect(read.list.map((w) => w.workshopName)).toEqual(['涂布车间', '装配车间', '注塑车间', '包装车间'])
    expect(read.headers.map((h) => h.field)).toEqual(['workshop_name', 'enabled', 'status', 'workshop_code'])
  })

  it('reseeds the ledger with a given number of rows', async () => {
    await standIn.app.request('/__control/devices/seed', { method: 'POST', body: JSON.stringify({ count: 2000 }) })
    expect((await post(LEDGER, { limit: 10000, page: 0 })).data.list).toHaveLength(2000)
  })
})
