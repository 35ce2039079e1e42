// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { WAREHOUSE_TEXT, warehouse } from './warehouse'
import type { StandIn } from '../server'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [warehouse] })
})
afterEach(() => standIn.close())

type Reply = { code: number; toast: string; data: { list?: Record<string, unknown>[] } | null }

async function post(path: string, body: unknown): Promise<Reply> {
  const res = await standIn.app.request('/mes/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const LIST = 'app/v1/basic_info/warehouse_info/list'
const CREATE = 'app/v1/warehouse_management/warehouse_inbound/create'
const filter = (name: string, value: unknown) => ({ exp: '=', logic: 'and', name, value })

describe('stand-in warehouse area', () => {
  it.each<[string, unknown[], number]>([
    ['every warehouse without filter', [], 5],
    ['the enabled ones', [filter('enabled', true)], 4],
    ['"临时仓" by name', [filter('warehouse_name', '临时仓')], 1],
  ])('lists %s', async (_case, columns, count) => {
    const reply = await post(LIST, { limit: 1000, page: 0, columns })
    expect(reply.data?.list).toHaveLength(count)
  })

  it('books a receipt and refuses one that names a label twice', async () => {
    const header = { warehouse_id: 'wh-01', inbound_reason: '采购入库' }
    const line = (id: string) => ({ qrcode_data_id: id, inbound_quantity: 1 })
    expect(
      (await post(CREATE, { inbound_header: header, inbound_details: [line('A'), line('B')] })).code,
    ).toBe(0)
    const twice = await post(CREATE, { inbound_header: header, inbound_details: [line('A'), line('A')] })
    expect([twice.code, twice.toast]).toEqual([1, WAREHOUSE_TEXT.duplicate + 'A'])
    const empty = await post(CREATE, { inbound_header: header, inbound_details: [] })
    expect(empty.toast).toBe(WAREHOUSE_TEXT.noDetails)
  })
})
