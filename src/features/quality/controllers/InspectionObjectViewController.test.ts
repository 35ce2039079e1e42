/*
 * Checks how the result view of a finished task loads its detail and pages through it. Most cases
 * build the controller with `make`, whose fake `postMes` records each request and gives back one
 * fixed reply, so `sent` and `toasts` show what went out and what the user was told. The failure
 * cases instead send through the real `http` against a scripted service, because there the toast
 * may come from the request code or from the controller. Each case awaits `loadDetail` before it
 * reads the computed state.
 */
import { describe, expect, it } from 'vitest'
import { useScriptedRoad } from '../../../../test/scriptedRoad'
import { http, type HttpResult } from '@/core/http/HttpController'
import { TEXT_LOGIN_FIRST, TEXT_NO_NETWORK } from '@/core/http/judge'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { JsonBody } from '@/core/http/envelope'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { failureOf } from '@/kit/list/loadState'
import { QUALITY_PATH } from '../api'
import { InspectionObjectViewController } from './InspectionObjectViewController'

const road = useScriptedRoad()

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, msg: '', data } as never })

/**
 * The recording arrays are new for each call, so cases share nothing. The default task has an id
 * because `loadDetail` sends nothing for an empty one.
 */
function make(reply: HttpResult, task: Record<string, unknown> = { id: 'QT-9' }) {
  const sent: Array<{ path: string; body: JsonBody; options?: unknown }> = []
  const toasts: string[] = []
  const controller = new InspectionObjectViewController(InspectionModel.fromJson(task), {
    postMes: async (path, body, options) => {
      sent.push({ path, body, options })
      return reply
    },
    toast: (t) => toasts.push(t),
  })
  return { controller, sent, toasts }
}

describe('InspectionObjectViewController', () => {
  // Two results share `submitted_at` 100 and are expected with `seq_no` 1 before 5; the one at 300
  // comes last although its `seq_no` is 2.
  it('pages through results in submission order and stops at both ends', async () => {
    const { controller, sent } = make(
      ok({
        quality_inspection_task: {
          id: 'QT-9',
          results: [
            { batch_number: 'C', submitted_at: 300, seq_no: 2 },
            { batch_number: 'B', submitted_at: 100, seq_no: 5 },
            { batch_number: 'A', submitted_at: 100, seq_no: 1 },
          ],
        },
      }),
    )
    await controller.loadDetail()
    // The page draws the load itself: it goes without the overlay.
    expect(sent).toEqual([
      {
        path: 'app/v1/quality_management/inspection_task/get',
        body: { id: 'QT-9' },
        options: { noLoading: true },
      },
    ])
    expect(controller.items.value.map((i) => i.batchNumber)).toEqual(['A', 'B', 'C'])
    // The index is already 0, so this step must leave it there instead of going to -1.
    controller.goPrevious()
    expect(controller.currentIndex.value).toBe(0)
    // With three items the index goes 0, 1, 2; the third call finds 2 < 2 false and stays on the
    // last item.
    controller.goNext()
    controller.goNext()
    controller.goNext()
    expect(controller.currentItem.value?.batchNumber).toBe('C')
    expect(controller.isIgnored.value).toBe(false)
    expect(controller.view.value).toBe('ready')
  })

  // A task without results counts as ignored and its details become the pages. With no details
  // either, the view is still `ready`, because the load counts as empty only when the task is not
  // ignored.
  it.each([
    ['two details', [{ batch_number: 'D1', qrcodes: [{ seq_no: 1 }] }, { batch_number: 'D2' }], 2],
    ['no details', [], 0],
  ])('an ignored task with %s', async (_name, details, pages) => {
    const { controller } = make(
      ok({ quality_inspection_task: { id: 'QT-9', ignore_reason: '来料免检', details } }),
    )
    await controller.loadDetail()
    expect(controller.isIgnored.value).toBe(true)
    expect(controller.total.value).toBe(pages)
    expect(controller.ignoreReason.value).toBe('来料免检')
    expect(controller.view.value).toBe('ready')
  })

  // `{}` is a readable object that lacks the task, so `readDetail` falls back to the model given
  // to the constructor; `null` as data would be an error instead.
  it('without a task in the reply the given task is used', async () => {
    const { controller } = make(ok({}), { id: 'QT-9', ignore_reason: 'x' })
    await controller.loadDetail()
    expect(controller.ignoreReason.value).toBe('x')
    expect(controller.isIgnored.value).toBe(true)
  })

  // In each row `read` throws, so the load keeps no value and `isIgnored` falls back to false,
  // although a task without results would give true.
  it.each([
    ['an unreadable task', ok({ quality_inspection_task: { id: 5 } }), ['获取质检详情失败']],
    ['data of another type', ok('x'), ['获取质检详情失败']],
    ['no data', ok(null), ['获取质检详情失败']],
  ])('%s: an error, nothing stored', async (_name, reply, toasts) => {
    const made = make(reply)
    await made.controller.loadDetail()
    expect(made.controller.view.value).toBe('error')
    expect(made.controller.items.value).toEqual([])
    expect(made.controller.isIgnored.value).toBe(false)
    expect(made.toasts).toEqual(toasts)
  })

  // Comparing the whole toast list catches a failure told twice as well as one not told. In the
  // 401 row toast and page differ: the toast asks for a login, the page keeps its own text. An
  // undefined page text marks the network failure, where just the kind is compared.
  it.each<[string, { status?: number; json?: unknown }, string[], string | undefined]>([
    [
      'a refusal with the service’s text',
      { json: { code: 7, toast: '任务已删除' } },
      ['任务已删除'],
      '任务已删除',
    ],
    ['a refusal without text', { json: { code: 7 } }, ['获取质检详情失败'], '获取质检详情失败'],
    [
      'a refusal naming the Authorization',
      { json: { code: 401, msg: 'no Authorization' } },
      [TEXT_LOGIN_FIRST],
      '获取质检详情失败',
    ],
    ['a 500', { status: 500, json: {} }, [TEXT_NO_NETWORK], undefined],
  ])('after %s the failure is told once and the page shows it', async (_case, reply, toasts, pageText) => {
    road.service.script('/mes/' + QUALITY_PATH.get, reply)
    const controller = new InspectionObjectViewController(InspectionModel.fromJson({ id: 'QT-9' }), {
      postMes: (path, body, options) => http.postMes(path, body, undefined, options),
      toast: (t) => ToastUtil.toast(t),
    })
    await controller.loadDetail()
    expect(road.toasts).toEqual(toasts)
    expect(controller.view.value).toBe('error')
    const failure = failureOf(controller.detail.value)
    if (pageText !== undefined) expect(failure).toEqual({ kind: 'refused', text: pageText })
    else expect(failure?.kind).toBe('network')
  })

  // The request is replaced by an answer holding null, which `readDetail` rejects; the empty id
  // then selects the incomplete-task text over the general failure text.
  it('a task without id sends nothing', async () => {
    const { controller, sent, toasts } = make(ok({}), {})
    await controller.loadDetail()
    expect(sent).toEqual([])
    expect(toasts).toEqual(['任务信息不完整'])
    expect(controller.view.value).toBe('error')
    expect(failureOf(controller.detail.value)).toEqual({ kind: 'unreadable', text: '任务信息不完整' })
  })

  it('a reply after the page closed changes nothing', async () => {
    let release: (r: HttpResult) => void = () => {}
    const controller = new InspectionObjectViewController(InspectionModel.fromJson({ id: 'a' }), {
      // Keeping the resolver lets the test hold the reply back until the page has closed.
      postMes: () => new Promise((r) => (release = r)),
      toast: () => {},
    })
    const loading = controller.loadDetail()
    controller.onClose()
    // The reply carries one result, so storing it after the close would show up as an item.
    release(ok({ quality_inspection_task: { id: 'a', results: [{}] } }))
    await loading
    expect(controller.items.value).toEqual([])
    expect(controller.view.value).toBe('loading')
  })
})
