// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { createStandIn } from '../server'
import { quality } from './quality'
import type { StandIn } from '../server'

let standIn: StandIn

// Tests here submit labels and receive tasks, which changes the area's store, so each one starts
// from a new instance. Without that, a received task would shift the page counts below. With
// quality as the only area, an id that /get passes on finds no later handler and ends in a 404.
beforeEach(() => {
  standIn = createStandIn({ areas: [quality] })
})
afterEach(() => standIn.close())

type Reply = { code: number; toast: string; data: Record<string, unknown> }

/**
 * A null token leaves the Authorization header out. Any single word works as a token, because the
 * area checks only the shape "Bearer xyz". The result is the reply envelope without the HTTP
 * status, so refusals show up as `code`.
 */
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
    // Nothing is submitted yet, so the batch list drops no label and still includes the scanned
    // one.
    expect(data.same_batch_qrcodes).toHaveLength(6)
    expect(data.scan_qrcode.qrcode_data_id).toBe('QD-240501-0002')
    // Several items may share an input kind, so the set compares which kinds occur, not how often
    // or in what order.
    expect(new Set(data.quality_inspection_task.items.map((i) => i.input_type))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7]),
    )
  })

  it('answers a label already inspected with the next one of its batch', async () => {
    // Both labels must be submitted first: the scan then takes the first label of the batch that
    // is not in the submitted list, which is 0003.
    await post(SUBMIT, { task_id: 'QT-0001', qrcode_data_ids: ['QD-240501-0001', 'QD-240501-0002'] })
    const reply = await post(SCAN, { qrcode_data_id: 'QD-240501-0002', task_id: 'QT-0001' })
    expect((reply.data.current_qrcode as { qrcode_data_id: string }).qrcode_data_id).toBe('QD-240501-0003')
  })

  it.each([
    [{ qrcode_data_id: 'QD-240501-0002', task_id: 'nope' }, '质检任务不存在'],
    [{ qrcode_data_id: 'QD-240418-0007', task_id: 'QT-0001' }, '该二维码不属于此质检任务'],
  ])('refuses %j', async (body, toast) => {
    // The first body fails at the task lookup, before its label is looked at; the second finds the
    // task but not the label among its batch lines.
    const reply = await post(SCAN, body)
    expect(reply).toMatchObject({ code: 1, toast })
  })

  it('lists categories the client reads, and needs a session', async () => {
    const reply = await post('api/v1/dictionary/undesirable_category/list', { page: 0, limit: 100 })
    expect((reply.data.list as unknown[]).length).toBeGreaterThan(0)
    // The session check runs before the body is read, so the empty body gives 401 and not the
    // missing-task code 1.
    expect((await post(SCAN, {}, null)).code).toBe(401)
  })
})

const LIST = 'app/v1/quality_management/inspection_task/list'
const GET = 'app/v1/quality_management/inspection_task/get'
type Rows = { list: { id: string; status_name: string; planned_inspection_time?: number }[]; total: number }
const rowsOf = async (body: unknown) => (await post(LIST, body)).data as unknown as Rows

describe('stand-in quality task list', () => {
  // Pages count from 0: 10 + 10 + 3 makes 23 own tasks, and 10 + 10 + 1 makes 21 in the pool.
  it.each([
    ['mine', 0, 10],
    ['mine', 2, 3],
    ['pool', 1, 10],
    ['pool', 2, 1],
  ])('%s page %i holds %i rows', async (scope, page, count) => {
    const data = await rowsOf({ scope, limit: 10, page, sort: '', keyword: '' })
    expect(data.list).toHaveLength(count)
  })

  it('filters by status name and orders by planned time', async () => {
    const waiting = await rowsOf({ scope: 'mine', limit: 10, page: 0, sort: '', keyword: '待执行' })
    // `every` is true for an empty list, so the next check needs at least one row to mean
    // anything.
    expect(waiting.list.length).toBeGreaterThan(0)
    expect(waiting.list.every((r) => r.status_name === '待执行')).toBe(true)
    const late = await rowsOf({
      scope: 'pool',
      limit: 10,
      page: 0,
      sort: '-planned_inspection_time',
      keyword: '',
    })
    // A row without a planned time counts as 0 and so has to come last in the descending order.
    const times = late.list.map((r) => r.planned_inspection_time ?? 0)
    // `sort` works in place; sorting a copy keeps the received order to compare with.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('task search finds tasks of both scopes by text', async () => {
    // Without a scope the pool is not consulted and the keyword is a text search, not a status
    // name.
    const found = await rowsOf({ limit: 10, page: 0, keyword: 'ZJ20250003' })
    expect(found.list.map((r) => r.id)).toEqual(['QT-1003'])
    const pool = await rowsOf({ limit: 10, page: 0, keyword: 'ZJ20250101' })
    expect(pool.list.map((r) => r.id)).toEqual(['QT-1101'])
    expect((await rowsOf({ limit: 10, page: 0, keyword: 'CP-1001' })).total).toBeGreaterThan(0)
  })

  it('receiving moves pool tasks to the own list; a task no longer in the pool is refused', async () => {
    expect(
      (await post('app/v1/quality_management/inspection_task/receive', { ids: ['QT-1101', 'QT-1102'] })).code,
    ).toBe(0)
    // The limit of 50 fits the 23 own tasks and the 2 received ones on one page.
    const own = await rowsOf({ scope: 'mine', limit: 50, page: 0, sort: '', keyword: '' })
    expect(own.list.map((r) => r.id)).toEqual(expect.arrayContaining(['QT-1101', 'QT-1102']))
    // The first call took QT-1101 out of the pool, and a single id outside it refuses the whole
    // request.
    const again = await post('app/v1/quality_management/inspection_task/receive', { ids: ['QT-1101'] })
    expect(again).toMatchObject({ code: 1, toast: '任务已被领取' })
  })

  it('answers the detail of its tasks, results with photos on its own origin', async () => {
    const reply = await post(GET, { id: 'QT-0101' })
    const task = reply.data.quality_inspection_task as { results: { photos: string[] }[] }
    expect(task.results).toHaveLength(3)
    const res = await standIn.app.request('/quality-photos/defect-1.svg')
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    // The encoded slash keeps this one path segment, but the name does not fit the
    // `defect-<digit>.svg` pattern.
    expect((await standIn.app.request('/quality-photos/..%2Fx')).status).toBe(404)
    // Ids it does not know are left to the areas after it.
    expect(
      (
        await standIn.app.request('/mes/' + GET, {
          method: 'POST',
          headers: { Authorization: 'Bearer x' },
          body: '{"id":"qt-0003"}',
        })
      ).status,
    ).toBe(404)
  })
})
