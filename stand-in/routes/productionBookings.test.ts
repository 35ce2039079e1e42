// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'

import { createStandIn, type StandIn } from '../server'
import { production } from './production'
import { quality } from './quality'

/**
 * The first post of a test creates the instance and later posts of that test reuse it, so bookings
 * add up within a test but not between tests.
 */
let standIn: StandIn | null = null
afterEach(() => {
  // Closing alone would not be enough: post creates an instance only when this is null, so a
  // closed one left here would be used by the next test.
  standIn?.close()
  standIn = null
})

type Reply = { code: number; toast: string; data: Record<string, unknown> }

async function post(path: string, body: unknown): Promise<Reply> {
  standIn ??= createStandIn({ areas: [production, quality] })
  const res = await standIn.app.request('/mes/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer demo' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const ADD = 'app/v1/production_management/production_material_requisition/add_history'
const FEED = 'app/v1/production_management/production_material_feeding/batch_create'
const REQUISITIONS = 'app/v1/production_management/production_material_requisition/list'
/**
 * One requisition line. Its detail_id names order line ld-2, and the default of 24 is the quantity
 * the received total further down counts on.
 */
const detail = (id: string, quantity = 24) => ({
  detail_id: 'ld-2',
  material_batch_number: 'B20240418-03',
  material_id: 'MAT-RM-0031',
  qrcode_data_id: id,
  receiver_id: '660000000000000000000102',
  requisition_quantity: quantity,
  warehouse_id: 'WH-001',
})
const header = { requisition_id: 'll-pt-0001', over_quantity_reason: '' }

describe('production bookings', () => {
  it('books a requisition into the order line the task detail lists', async () => {
    const reply = await post(ADD, {
      requisition_history_details: [detail('QD-240418-0008')],
      requisition_history_header: header,
    })
    expect(reply.code).toBe(0)
    const list = await post(REQUISITIONS, {
      columns: [{ exp: '=', logic: 'and', name: 'production_task_id', value: 'pt-0001' }],
    })
    const order = (
      list.data.list as {
        details: {
          id: string
          received_quantity: number
          history_records: { qrcode_data_id: string; receiver: { user_name: string } }[]
        }[]
      }[]
    )[0]
    const line = order.details.find((l) => l.id === 'ld-2')!
    // The handler adds the booked quantity to what the line had already received: 60 in the seed
    // plus the 24 booked here.
    expect(line.received_quantity).toBe(84)
    // A booking is appended to the line's history, so the new record is the last one. The request
    // carries only the receiver's id; the name is looked up by the handler.
    expect(line.history_records.at(-1)).toMatchObject({
      qrcode_data_id: 'QD-240418-0008',
      receiver: { user_name: '张敏' },
    })
  })

  // The checks run in a fixed order, so each case has to pass the earlier ones to reach its own
  // toast. The last case stops at the order lookup, before its label is looked at.
  it.each([
    [
      'a label twice in one document',
      [detail('QD-240418-0008'), detail('QD-240418-0008')],
      header,
      '二维码重复提交：QD-240418-0008',
    ],
    [
      'more than the label holds',
      [detail('QD-240418-0009', 25)],
      header,
      '数量超过二维码库存：QD-240418-0009',
    ],
    [
      'an order that does not exist',
      [detail('QD-240418-0009')],
      { requisition_id: 'x' },
      '该任务下没有领料单',
    ],
  ])('refuses %s', async (_case, details, head, toast) => {
    const reply = await post(ADD, { requisition_history_details: details, requisition_history_header: head })
    expect(reply).toMatchObject({ code: 1, toast })
  })

  it('refuses a feeding over the label stock left', async () => {
    const item = (amount: number) => ({
      qrcode_data_id: 'QD-240418-0010',
      material_amount: amount,
      task_id: 'pt-0001',
      operator_id: '',
    })
    // This feeding takes 20 off the label's stock, and that makes the next 5 too many: the label
    // starts with at least 20 and less than 25.
    expect(
      (await post(FEED, { material_feedings: [item(20)], over_quantity_reason: '', image_urls: [] })).code,
    ).toBe(0)
    expect(
      await post(FEED, { material_feedings: [item(5)], over_quantity_reason: '', image_urls: [] }),
    ).toMatchObject({
      code: 1,
      toast: '数量超过二维码库存：QD-240418-0010',
    })
  })

  it('answers the process quality records of a task and leaves every other quality list to the quality tasks', async () => {
    const mine = await post('app/v1/quality_management/inspection_task/list', {
      columns: [{ exp: '=', logic: 'and', name: 'source_id', value: 'pt-0001' }],
    })
    expect((mine.data.list as { id: string }[]).map((r) => r.id)).toEqual(['pi-0001'])
    // Without a source_id column the production handler passes the request on, and the quality
    // area answers with its own page of ten.
    const pool = await post('app/v1/quality_management/inspection_task/list', { limit: 10, page: 0 })
    expect((pool.data.list as unknown[]).length).toBe(10)
  })

  it('starts again from the seed after a reset', async () => {
    await post(ADD, {
      requisition_history_details: [detail('QD-240418-0008')],
      requisition_history_header: header,
    })
    // Without the reset the second post would be refused, because the label would already be in
    // the order's history.
    await standIn!.reset()
    const again = await post(ADD, {
      requisition_history_details: [detail('QD-240418-0008')],
      requisition_history_header: header,
    })
    expect(again.code).toBe(0)
  })
})
