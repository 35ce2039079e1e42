import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import { TASK_LOOKUP_PATHS, TEXT_WORK_ORDER_FAILED, TaskController, type PostMes } from './TaskController'

function fake(answer: (path: string) => HttpResult) {
  const sent: { path: string; body: unknown }[] = []
  const toasts: string[] = []
  const postMes: PostMes = async (path, body, onSuccess) => {
    sent.push({ path, body })
    const result = answer(path)
    if (result.kind === 'ok' || result.kind === 'refused') onSuccess?.(result.envelope)
    return result
  }
  return { controller: new TaskController({ postMes, toast: (t) => void toasts.push(t) }), sent, toasts }
}

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, msg: '', toast: '', data } })
const refused: HttpResult = {
  kind: 'refused',
  envelope: { code: 1, msg: '', toast: '工单服务维护中', data: null },
}
const failed: HttpResult = { kind: 'failed', status: -1, message: '网络连接超时，请稍后重试' }

describe('TaskController lookups', () => {
  it.each([
    ['CP-0201/YE3/外壳', 'CP-0201'],
    ['CP-0201', 'CP-0201'],
    ['/x', ''],
  ])('asks for the material of the code part of %j', async (code, part) => {
    const { controller, sent } = fake(() => ok({ list: [{ id: 'M', material_code: part, enabled: true }] }))
    expect((await controller.getMaterialInfo(code))?.id).toBe('M')
    expect(sent[0].body).toEqual({
      limit: 10,
      page: 0,
      columns: [{ exp: '=', logic: 'and', name: 'material_code', value: part }],
    })
  })

  it('finds no material in an empty list', async () => {
    const { controller } = fake(() => ok({ list: [] }))
    expect(await controller.getMaterialInfo('X')).toBeNull()
  })

  it('says so when the work orders got no reply, and leaves a refusal’s text to the request road', async () => {
    const offline = fake(() => failed)
    expect(await offline.controller.getWorkOrderList()).toEqual([])
    expect(offline.toasts).toEqual([TEXT_WORK_ORDER_FAILED])
    const busy = fake(() => refused)
    expect(await busy.controller.getWorkOrderList()).toEqual([])
    expect(busy.toasts).toEqual([])
  })

  it('skips the return slips it cannot read and keeps the others', async () => {
    const { controller, sent } = fake(() =>
      ok({ list: [{ id: 'r1' }, 'text', { id: 'r2', image_urls: 3 }, { id: 'r3' }] }),
    )
    expect((await controller.getMaterialReturnList()).map((s) => s.id)).toEqual(['r1', 'r3'])
    expect(sent[0].body).toEqual({ page: 0, limit: 100, sort: '-created_at', keyword: '', columns: [] })
  })

  it('reads no warehouses when one row cannot be read, and asks without filter', async () => {
    const { controller, sent } = fake(() => ok({ list: [{ id: 'a' }, { id: 7 }] }))
    expect(await controller.getWarehouseList()).toEqual([])
    expect(sent[0]).toEqual({ path: TASK_LOOKUP_PATHS.warehouseList, body: { limit: 1000, page: 0 } })
  })

  it('books a receipt and calls back only on success', async () => {
    let booked = 0
    const good = fake(() => ok(null))
    expect(await good.controller.createWarehouseInbound({ toJson: () => ({}) }, () => booked++)).toBe(true)
    const bad = fake(() => refused)
    expect(await bad.controller.createWarehouseInbound({ toJson: () => ({}) }, () => booked++)).toBe(false)
    expect(booked).toBe(1)
    // The service's text is shown once, by the request road.
    expect(bad.toasts).toEqual([])
  })
})
