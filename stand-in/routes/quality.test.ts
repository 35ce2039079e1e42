// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { quality } from './quality'
import type { StandIn } from '../server'

let standIn: StandIn

beforeEach(() => {
  standIn = createStandIn({ areas: [quality] })
})
afterEach(() => standIn.close())

type Reply = { code: number; toast: string; data: Record<string, unknown> }

async function post(path: string, body: unknown, token: string | null = 'demo'): Promise<Reply> {
  const res = await standIn.app.request('/mes/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

const SCAN = 'app/v1/quality_management/inspection_task/scan'
const SUBMIT = 'app/v1/quality_management/inspection_task/submit'

describe('stand-in quality area', () => {
  it('answers a scan the client reads, with the batch and all seven input kinds', async () => {
    const reply = await post(SCAN, { qrcode_data_id: 'QD-240501-0002', task_id: 'QT-0001' })
    expect(reply.code).toBe(0)
    const data = reply.data as {
      current_qrcode: { seq_no: number }
      same_batch_qrcodes: unknown[]
      quality_inspection_task: { items: { input_type: number }[] }
      scan_qrcode: { qrcode_data_id: string }
    }
    expect(data.current_qrcode.seq_no).toBe(2)
    expect(data.same_batch_qrcodes).toHaveLength(6)
    expect(data.scan_qrcode.qrcode_data_id).toBe('QD-240501-0002')
    expect(new Set(data.quality_inspection_task.items.map((i) => i.input_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
  })

  it('answers a label already inspected with the next one of its batch', async () => {
    await post(SUBMIT, { task_id: 'QT-0001', qrcode_data_ids: ['QD-240501-0001', 'QD-240501-0002'] })
    const reply = await post(SCAN, { qrcode_data_id: 'QD-240501-0002', task_id: 'QT-0001' })
    expect((reply.data.current_qrcode as { qrcode_data_id: string }).qrcode_data_id).toBe('QD-240501-0003')
  })

  it.each([
    [{ qrcode_data_id: 'QD-240501-0002', task_id: 'nope' }, '质检任务不存在'],
    [{ qrcode_data_id: 'QD-240418-0007', task_id: 'QT-0001' }, '该二维码不属于此质检任务'],
  ])('refuses %j', async (body, toast) => {
    const reply = await post(SCAN, body)
    expect(reply).toMatchObject({ code: 1, toast })
  })

  it('lists categories the client reads, and needs a session', async () => {
    const reply = await post('api/v1/dictionary/undesirable_category/list', { page: 0, limit: 100 })
    expect((reply.data.list as unknown[]).length).toBeGreaterThan(0)
    expect((await post(SCAN, {}, null)).code).toBe(401)
  })
})
