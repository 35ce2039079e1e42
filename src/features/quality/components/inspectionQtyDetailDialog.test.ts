/*
 * Exercises the opener in two ways. Most cases hand it a finished reply through stubbed
 * dependencies and look at what was sent, toasted and opened. The last table runs the real http
 * and ToastUtil over a scripted service instead, because there a failure may already have been
 * shown on the request's way and a second message has to be caught.
 */
import { describe, expect, it } from 'vitest'
import { useScriptedRoad } from '../../../../test/scriptedRoad'
import { http, type HttpResult } from '@/core/http/HttpController'
import { TEXT_LOGIN_FIRST, TEXT_NO_NETWORK } from '@/core/http/judge'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import type { InspectionQtyDetailData } from '../records/inspectionQtyDetail'
import { QUALITY_PATH } from '../api'
import { showInspectionQtyDetail } from './inspectionQtyDetailDialog'

const road = useScriptedRoad()

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, msg: '', data } as never })

/**
 * Each run has its own three arrays, so cases share no records; the opener's promise is awaited,
 * so they are complete on return.
 */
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
    // The reply carries no total_quantity, so the 9 can only come from the task that was passed
    // in.
    expect(opened[0].totalQuantity).toBe(9)
    expect(opened[0].groups.map((g) => g.title)).toEqual(['批次号B'])
  })

  // These replies are all of kind 'ok': the fault lies in their data, so the opener has to speak
  // for itself.
  it.each([
    ['no task in data', ok({})],
    ['task of another type', ok({ quality_inspection_task: [] })],
    ['unreadable task', ok({ quality_inspection_task: { id: 1 } })],
  ])('%s: "获取报检数量明细失败", no dialog', async (_n, reply) => {
    const { toasts, opened } = await run(reply)
    expect(toasts).toEqual(['获取报检数量明细失败'])
    expect(opened).toEqual([])
  })

  it('no id sends nothing', async () => {
    // A task read from {} has the id '', which stops the opener before any request.
    const none = await run(ok({}), {})
    expect(none.sent).toEqual([])
    expect(none.toasts).toEqual(['任务信息不完整'])
  })

  it.each<[string, { status?: number; json?: unknown }, string[]]>([
    ['a refusal with the service’s text', { json: { code: 2, toast: '任务已删除' } }, ['任务已删除']],
    ['a refusal without text', { json: { code: 2 } }, ['获取报检数量明细失败']],
    [
      'a refusal naming the Authorization',
      { json: { code: 401, msg: 'no Authorization' } },
      [TEXT_LOGIN_FIRST],
    ],
    ['a 500', { status: 500, json: {} }, [TEXT_NO_NETWORK]],
    ['a 201 the road has no text for', { status: 201, json: {} }, ['获取报检数量明细失败']],
  ])('after %s says it once, and opens nothing', async (_case, reply, toasts) => {
    road.service.script('/mes/' + QUALITY_PATH.get, reply)
    const opened: unknown[] = []
    await showInspectionQtyDetail(InspectionModel.fromJson({ id: 'QT-1' }), {
      postMes: (path, body) => http.postMes(path, body),
      toast: (t) => ToastUtil.toast(t),
      open: (d) => opened.push(d),
    })
    // Comparing the whole list catches silence as well as a doubled message: the 500 must leave
    // the network text alone, the 201 only the dialog's own.
    expect(road.toasts).toEqual(toasts)
    expect(opened).toEqual([])
  })
})
