import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import type { InspectionQtyDetailData } from '../records/inspectionQtyDetail'
import { showInspectionQtyDetail } from './inspectionQtyDetailDialog'

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, msg: '', data } as never })

async function run(reply: HttpResult, task: Record<string, unknown> = { id: 'QT-1', total_quantity: 9 }) {
  const toasts: string[] = []
  const opened: InspectionQtyDetailData[] = []
  const sent: unknown[] = []
  await showInspectionQtyDetail(InspectionModel.fromJson(task), {
    postMes: async (path, body) => {
      sent.push([path, body])
      return reply
    },
    toast: (t) => toasts.push(t),
    open: (d) => opened.push(d),
  })
  return { toasts, opened, sent }
}

describe('quantity detail opener', () => {
  it('opens with the fetched lines', async () => {
    const { opened, sent } = await run(
      ok({ quality_inspection_task: { id: 'QT-1', details: [{ batch_number: 'B' }] } }),
    )
    expect(sent).toEqual([['app/v1/quality_management/inspection_task/get', { id: 'QT-1' }]])
    expect(opened[0].totalQuantity).toBe(9)
    expect(opened[0].groups.map((g) => g.title)).toEqual(['批次号B'])
  })

  it.each([
    ['no task in data', ok({})],
    ['task of another type', ok({ quality_inspection_task: [] })],
    ['unreadable task', ok({ quality_inspection_task: { id: 1 } })],
    ['a refusal', { kind: 'refused', envelope: { code: 2, msg: '', data: {} } } as HttpResult],
  ])('%s: "获取报检数量明细失败", no dialog', async (_n, reply) => {
    const { toasts, opened } = await run(reply)
    expect(toasts).toEqual(['获取报检数量明细失败'])
    expect(opened).toEqual([])
  })

  it('a transport failure adds no text of its own; no id sends nothing', async () => {
    expect((await run({ kind: 'failed', status: 0, message: 'x' })).toasts).toEqual([])
    const none = await run(ok({}), {})
    expect(none.sent).toEqual([])
    expect(none.toasts).toEqual(['任务信息不完整'])
  })
})
