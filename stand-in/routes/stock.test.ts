// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { STOCK_TEXT, stock } from './stock'
import type { StandIn } from '../server'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [stock] })
})
afterEach(() => standIn.close())

type Reply = { code: number | string; toast: string; data: Record<string, unknown> | null }

async function call(path: string, body?: unknown): Promise<Reply> {
  // Leaving out the body makes the call a GET, which the detail route needs. Any given body, even
  // an empty object, makes it a POST.
  const res = await standIn.app.request('/mes/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return (await res.json()) as Reply
}

const rowsOf = (reply: Reply) => (reply.data?.list ?? []) as Record<string, unknown>[]
const line = (id: string) => ({ material_id: 'MAT-RM-0031', qr_code_id: id, transfer_num: 24 })
/**
 * The defaults form a create that is accepted. extra is spread last so that a case can overwrite
 * one field, such as to_warehouse_id with null.
 */
const create = (materials: unknown[], extra: Record<string, unknown> = {}) =>
  call('api/v1/transfer_orders/create', {
    expected_arrival_date: null,
    from_warehouse_id: 'WH-001',
    materials,
    remark: '',
    to_warehouse_id: 'wh-05',
    transfer_person_id: 'u-1',
    transfer_start_date: 1,
    transfer_type: 2,
    ...extra,
  })

describe('stand-in stock area', () => {
  it('lists 2,000 rows, filters by type and sorts by quantity', async () => {
    const all = await call('app/v1/warehouse_management/material_inventory/list', {
      columns: [],
      limit: 10000,
      page: 0,
    })
    expect(rowsOf(all)).toHaveLength(2000)
    const typed = await call('app/v1/warehouse_management/material_inventory/list', {
      columns: [{ exp: '=', logic: 'and', name: 'material_type_id', value: 'MT-02' }],
      limit: 10000,
      page: 0,
      sort: '-quantity',
    })
    const quantities = rowsOf(typed).map((r) => r.quantity as number)
    expect(rowsOf(typed).every((r) => r.material_type_id === 'MT-02')).toBe(true)
    // A copy is sorted because sort() works in place and would otherwise reorder the very array it
    // is compared with.
    expect(quantities).toEqual([...quantities].sort((a, b) => b - a))
  })

  it('answers for every inventory row in-stock labels that add up to its quantity', async () => {
    const all = rowsOf(
      await call('app/v1/warehouse_management/material_inventory/list', {
        columns: [],
        limit: 10000,
        page: 0,
      }),
    )
    // Mismatches are gathered and asserted once after the loop, so a failure names every wrong row
    // instead of stopping at the first.
    const mismatched: string[] = []
    for (const row of all) {
      const labels = rowsOf(
        await call('app/v1/warehouse_management/material_inventory/in_stock_list', {
          material_id: row.material_id,
          warehouse_id: row.warehouse_id,
          is_all: true,
        }),
      )
      const sum = labels.reduce((total, l) => total + (l.quantity as number), 0)
      // The tolerance absorbs floating-point error from adding decimal quantities; 0.1 + 0.2, for
      // instance, is not exactly 0.3.
      if (
        Math.abs(sum - (row.quantity as number)) > 1e-9 ||
        labels.some((l) => l.warehouse_name !== row.warehouse_name)
      )
        mismatched.push(`${row.material_name as string}: ${String(row.quantity)} vs ${sum}`)
    }
    expect(mismatched).toEqual([])
    const profile = all.find((r) => r.material_name === '铝合金型材')
    expect(profile?.quantity).toBe(120)
    // Out-of-stock and decimal rows are still in the demo.
    expect(all.some((r) => r.quantity === 0)).toBe(true)
    expect(all.some((r) => !Number.isInteger(r.quantity))).toBe(true)
  })

  // The code is compared strictly and printed as JSON in the title, so the number 0 and the text
  // "0" stay distinct. The last pair has no labels and still succeeds, with an empty list.
  it.each([
    ['MAT-RM-0031', 'WH-001', 0, 5],
    ['MAT-00002', 'wh-03', '0', 3],
    ['MAT-RM-0031', 'WH-002', 0, 0],
  ])('answers the in-stock labels of %s in %s (code %j)', async (material, warehouse, code, count) => {
    const reply = await call('app/v1/warehouse_management/material_inventory/in_stock_list', {
      material_id: material,
      warehouse_id: warehouse,
      is_all: true,
    })
    expect(reply.code).toBe(code)
    expect(rowsOf(reply)).toHaveLength(count)
  })

  it('a created order lists first; its label is then on an order; an arrival changes only its line', async () => {
    expect((await create([line('QD-A'), line('QD-B')])).code).toBe(0)
    const list = await call('api/v1/transfer_orders/list', { columns: [], limit: 20, page: 0, sort: '' })
    const first = rowsOf(list)[0]
    // The seed holds 22 orders, so the created one is number 23, padded to 0023.
    expect(first.transfer_code).toBe('DB20260023')
    const found = await call('api/v1/transfer_orders/by_material', {
      material_id: 'MAT-RM-0031',
      qr_code_id: 'QD-A',
    })
    const material = found.data?.material as Record<string, unknown>
    // With is_all_arrived false, only the line named by its id changes, so the id has to be
    // fetched through by_material first.
    await call('api/v1/transfer_orders/confirm_status', {
      is_all_arrived: false,
      items: [{ transfer_order_id: first.id, transfer_order_material_id: material.id }],
    })
    const lines = rowsOf(
      await call('api/v1/transfer_orders/materials', { limit: 1000, page: 0, transfer_order_id: first.id }),
    )
    // QD-A is now 2 while QD-B keeps 1. Arrived lines are skipped by by_material, which is why
    // QD-A yields null afterwards.
    expect(lines.map((l) => l.transfer_status)).toEqual([2, 1])
    expect((await call('api/v1/transfer_orders/by_material', { qr_code_id: 'QD-A' })).data).toBeNull()
  })

  // QD-240418-0009 is already on an open order in the seed. The toasts for a repeated label and
  // for an open order end with the label id, hence the joined texts.
  it.each([
    ['a label twice', [line('QD-A'), line('QD-A')], {}, STOCK_TEXT.duplicate + 'QD-A'],
    ['no line', [], {}, STOCK_TEXT.noLines],
    ['no receiving warehouse', [line('QD-A')], { to_warehouse_id: null }, STOCK_TEXT.noWarehouse],
    ['a label on an open order', [line('QD-240418-0009')], {}, STOCK_TEXT.onOrder + 'QD-240418-0009'],
  ])('refuses a create with %s', async (_, materials, extra, toast) => {
    const reply = await create(materials, extra)
    expect([reply.code, reply.toast]).toEqual([1, toast])
  })

  it('pages the orders by 20 and answers an unknown detail with a refusal', async () => {
    const second = await call('api/v1/transfer_orders/list', { columns: [], limit: 20, page: 1, sort: '' })
    // Pages count from 0, so the 22 seeded orders put 20 on page 0 and leave 2 for page 1.
    expect(rowsOf(second)).toHaveLength(2)
    expect((await call('api/v1/transfer_orders/detail/TO-0021')).data?.transfer_code).toBe('DB20250021')
    expect((await call('api/v1/transfer_orders/detail/nope')).code).toBe(1)
  })
})
