// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { labelText } from '../fixtures/scan'
import { scan } from './scan'
import type { StandIn } from '../server'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [scan] })
})
afterEach(() => standIn.close())

type Reply = { code: number; toast: string; data: Record<string, unknown> }

/**
 * Pass null to send no Authorization header; leaving the argument out sends a well-formed bearer
 * token, which is all the area asks for.
 */
async function post(path: string, body: unknown, token: string | null = 'demo'): Promise<Reply> {
  const res = await standIn.app.request('/mes/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const SCAN = 'app/v1/qrcode_management/qrcode_data/scan'

describe('stand-in scan area', () => {
  it('looks a label up by its QR text', async () => {
    // The lookup compares the whole QR text, so the test builds it with the fixture's own helper
    // instead of sending the bare id.
    const reply = await post(SCAN, { qr_content: labelText('QD-240501-0003') })
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({
      qrcode_data_id: 'QD-240501-0003',
      seq_no: 3,
      inbound_status: 0,
      material_name: '冷轧钢板',
    })
    // `toMatchObject` ignores extra fields, so the dropped QR text needs a check of its own.
    expect(reply.data).not.toHaveProperty('qr_content')
  })

  it('refuses an unknown label with a toast, and a request without session', async () => {
    expect(await post(SCAN, { qr_content: labelText('QD-X') })).toMatchObject({
      code: 1,
      toast: '二维码不存在或已作废',
    })
    // This label exists, so the missing token is the only reason left for a refusal.
    expect(await post(SCAN, { qr_content: labelText('QD-240501-0003') }, null)).toMatchObject({
      code: 401,
      toast: '请先登录',
    })
  })

  it.each([
    ['QD-240520-0003', true],
    ['QD-240501-0001', false],
  ])('tells whether a receipt waits for %s', async (id, created) => {
    const reply = await post('app/v1/qrcode_management/qrcode_data/inbound_created/check', {
      qrcode_data_id: id,
    })
    // The answer is true just when the id is in the pending receipts; both labels exist, since an
    // unknown one would get code 1.
    expect(reply.data).toEqual({ is_inbound_created: created })
  })

  it('lists the never-booked labels of a batch in serial order', async () => {
    const reply = await post('app/v1/qrcode_management/qrcode_data/same_batch_inbound_uncreated', {
      qrcode_data_id: 'QD-240501-0004',
    })
    const list = reply.data.list as { seq_no: number; qrcode_data_id: string }[]
    // The label asked about, number 4, is part of its own batch list.
    expect(list.map((row) => row.seq_no)).toEqual([1, 2, 3, 4, 5, 6])
    const inStock = await post('app/v1/qrcode_management/qrcode_data/same_batch_in_warehouse', {
      qrcode_data_id: 'QD-240501-0004',
    })
    // The two lists want different values of `inbound_status`, so these six cannot be in stock. An
    // unknown label would give an empty list too, but the first request has shown that this one
    // exists.
    expect(inStock.data.list).toEqual([])
  })

  it('answers a template with its columns', async () => {
    const reply = await post('api/v1/qrcode_management/qrcode_template/get', { id: 'TPL-RM-01' })
    // The handler splits the columns off the template, so they arrive beside it and not inside.
    expect((reply.data.columns as unknown[]).length).toBe(8)
    expect(reply.data.template).toMatchObject({ id: 'TPL-RM-01', name: '原材料入库标签' })
  })
})
