// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { sessionIn } from '../../test/standInSessions'
import { createStandIn } from '../server'
import { TENANT_HUAXING, TENANT_QILIN } from '../fixtures/login'
import { login } from './login'
import { WAREHOUSE_TEXT, warehouse } from './warehouse'
import type { StandIn } from '../server'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [login, warehouse] })
})
afterEach(() => standIn.close())

type Reply = { code: number; toast: string; data: { list?: Record<string, unknown>[] } | null }

async function post(path: string, body: unknown, token?: string): Promise<Reply> {
  const res = await standIn.app.request('/mes/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const LIST = 'app/v1/basic_info/warehouse_info/list'
const CREATE = 'app/v1/warehouse_management/warehouse_inbound/create'
/**
 * Builds one equality condition in the form the list's columns expect.
 */
const filter = (name: string, value: unknown) => ({ exp: '=', logic: 'and', name, value })

describe('stand-in warehouse area', () => {
  // The unfiltered list has one warehouse more than the enabled ones, so disabled warehouses are
  // listed unless the request filters them out.
  it.each<[string, unknown[], number]>([
    ['every warehouse without filter', [], 5],
    ['the enabled ones', [filter('enabled', true)], 4],
    ['"临时仓" by name', [filter('warehouse_name', '临时仓')], 1],
  ])('lists %s', async (_case, columns, count) => {
    const reply = await post(LIST, { limit: 1000, page: 0, columns })
    expect(reply.data?.list).toHaveLength(count)
  })

  // A request without a session gets the same four names as the first company, so that company's
  // list is the default. toEqual also fixes the order of the names.
  it.each<[string, string | null, string[]]>([
    ['without session', null, ['原材料仓', '成品仓', '半成品仓', '临时仓']],
    ['in 栖霖演示工厂', TENANT_QILIN, ['原材料仓', '成品仓', '半成品仓', '临时仓']],
    ['in 华兴精密', TENANT_HUAXING, ['钢材原料仓', '精密件成品仓', '刀具辅料仓']],
  ])('lists the enabled warehouses of the session’s company: %s', async (_case, tenantId, names) => {
    const token = tenantId ? await sessionIn(standIn, tenantId) : undefined
    const reply = await post(LIST, { limit: 1000, page: 0, columns: [filter('enabled', true)] }, token)
    expect(reply.data?.list?.map((row) => row.warehouse_name)).toEqual(names)
  })

  it('books a receipt only into a warehouse of the session’s company', async () => {
    const huaxing = await sessionIn(standIn, TENANT_HUAXING)
    const qilin = await sessionIn(standIn, TENANT_QILIN)
    // Only the warehouse differs between the receipts, so a refusal can be put down to the
    // warehouse and the session.
    const receipt = (warehouseId: string) => ({
      inbound_header: { warehouse_id: warehouseId, inbound_reason: '采购入库' },
      inbound_details: [{ qrcode_data_id: 'QD-240610-0001', inbound_quantity: 1 }],
    })
    // Covers a foreign warehouse in both directions, and a request without a session, which falls
    // back to the default company and so does not know hx-wh-101 either.
    for (const [warehouseId, token] of [
      ['wh-01', huaxing],
      ['hx-wh-101', qilin],
      ['hx-wh-101', undefined],
    ] as const) {
      const refused = await post(CREATE, receipt(warehouseId), token)
      expect([refused.code, refused.toast]).toEqual([1, WAREHOUSE_TEXT.unknownWarehouse])
    }
    expect((await post(CREATE, receipt('hx-wh-101'), huaxing)).code).toBe(0)
    expect((await post(CREATE, receipt('wh-01'), qilin)).code).toBe(0)
    // The record names the warehouse from its own company's list.
    const records = await post('app/v1/warehouse_management/warehouse_inbound/list', { limit: 10, page: 0 })
    // Newest first: wh-01 was booked last and leads, with hx-wh-101 behind it. The list is read
    // without a token and still shows the receipts of both companies.
    expect(records.data?.list?.slice(0, 2).map((row) => row.warehouse_name)).toEqual([
      '原材料仓',
      '钢材原料仓',
    ])
  })

  it('books a receipt and refuses one that names a label twice', async () => {
    const header = { warehouse_id: 'wh-01', inbound_reason: '采购入库' }
    // The ids A and B are made up, and the receipt is still accepted.
    const line = (id: string) => ({ qrcode_data_id: id, inbound_quantity: 1 })
    expect(
      (await post(CREATE, { inbound_header: header, inbound_details: [line('A'), line('B')] })).code,
    ).toBe(0)
    // The header is the accepted one from before, so the repeated label is the only reason left
    // for the refusal. The toast ends with the label in question.
    const twice = await post(CREATE, { inbound_header: header, inbound_details: [line('A'), line('A')] })
    expect([twice.code, twice.toast]).toEqual([1, WAREHOUSE_TEXT.duplicate + 'A'])
    const empty = await post(CREATE, { inbound_header: header, inbound_details: [] })
    expect(empty.toast).toBe(WAREHOUSE_TEXT.noDetails)
  })
})

describe('stand-in records of goods received and issued', () => {
  const OUT_CREATE = 'app/v1/warehouse_management/warehouse_outbound/create'
  const OUT_LIST = 'app/v1/warehouse_management/warehouse_outbound/list'
  const IN_LIST = 'app/v1/warehouse_management/warehouse_inbound/list'

  it('puts an issue at the top of the outbound list, readable by id', async () => {
    const header = {
      warehouse_id: 'WH-001',
      outbound_reason: '样品',
      outbound_person_id: '660000000000000000000102',
      outbound_time: 1_766_700_000,
    }
    const line = { qrcode_data_id: 'QD-240418-0007', material_id: 'MAT-RM-0031', outbound_quantity: 5 }
    expect((await post(OUT_CREATE, { outbound_header: header, outbound_details: [line] })).code).toBe(0)
    const page = await post(OUT_LIST, { columns: [], limit: 10, page: 0, sort: '' })
    const [first] = page.data?.list ?? []
    // The first issue is numbered CK000001 although the list already holds seeded records, so the
    // number does not follow the length of the list.
    expect(first).toMatchObject({
      outbound_code: 'CK000001',
      outbound_reason: '样品',
      outbound_person_name: '张敏',
    })
    // The contact is left out of list rows and appears only when a single record is read.
    expect(first).not.toHaveProperty('outbound_person_contact')
    // The record sits under data.outbound here, not in a list, so the shared reply type does not
    // fit and is replaced through unknown.
    const got = (await post('app/v1/warehouse_management/warehouse_outbound/get', {
      id: first.id,
    })) as unknown as {
      data: { outbound: Record<string, unknown> }
    }
    expect(got.data.outbound.outbound_person_contact).toBe('13912345601')
  })

  it('refuses an issue naming a label twice', async () => {
    // One object is used for both lines, so they agree in every field, the label included.
    const line = { qrcode_data_id: 'A', outbound_quantity: 1 }
    const reply = await post(OUT_CREATE, {
      outbound_header: { warehouse_id: 'WH-001' },
      outbound_details: [line, line],
    })
    expect([reply.code, reply.toast]).toEqual([1, WAREHOUSE_TEXT.duplicate + 'A'])
  })

  it('serves three full pages and a short fourth of each kind, sorted on request', async () => {
    for (const path of [IN_LIST, OUT_LIST]) {
      const sizes = []
      // Pages count from 0. The sizes 10, 10, 5 and 0 add up to 25 records of each kind, and a
      // page past the end answers an empty list instead of a refusal.
      for (let page = 0; page < 4; page++)
        sizes.push((await post(path, { columns: [], limit: 10, page, sort: '' })).data?.list?.length)
      expect(sizes).toEqual([10, 10, 5, 0])
    }
    // A field name without a leading minus sorts upwards, which brings the oldest receipt to the
    // top in place of the newest.
    const oldest = await post(IN_LIST, { columns: [], limit: 10, page: 0, sort: 'inbound_time' })
    expect(oldest.data?.list?.[0].inbound_code).toBe('RK20250001')
  })
})
