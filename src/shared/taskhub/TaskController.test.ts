/*
 * Runs the controller's lookups and its booking call against made-up replies. Most tests inject a
 * fake `postMes` that records what was sent and answers at once; the work order failures go
 * through the scripted road instead, because their toasts come partly from the request layer.
 * Plans are lazy, so a test has to run a plan's request before it can look at `sent`.
 */
import { describe, expect, it } from 'vitest'
import { useScriptedRoad } from '../../../test/scriptedRoad'
import type { HttpResult } from '@/core/http/HttpController'
import { TEXT_NO_NETWORK, TEXT_TIMEOUT } from '@/core/http/judge'
import type { LoadPlan } from '@/kit/list/valueLoad'
import { ChoiceList } from '@/shared/booking/choiceList'
import { TASK_LOOKUP_PATHS, TEXT_WORK_ORDER_FAILED, TaskController, type PostMes } from './TaskController'

const road = useScriptedRoad()

function fake(answer: (path: string) => HttpResult) {
  const sent: { path: string; body: unknown }[] = []
  const postMes: PostMes = async (path, body, onSuccess) => {
    sent.push({ path, body })
    const result = answer(path)
    // A refusal carries an envelope as well, so the callback runs for both kinds and has to check
    // the code itself.
    if (result.kind === 'ok' || result.kind === 'refused') onSuccess?.(result.envelope)
    return result
  }
  return { controller: new TaskController({ postMes }), sent }
}

/** What a plan reads of the reply its request brings (a throw: the reply is unreadable). */
async function valueOf<T>(plan: LoadPlan<T>): Promise<T> {
  // Takes the two steps of a plan by hand, request then read, so an error thrown by `read` reaches
  // the test instead of becoming a toast.
  const result = await plan.request()
  if (result.kind !== 'ok') throw new Error('no answer: ' + result.kind)
  return plan.read(result.envelope)
}

const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, msg: '', toast: '', data } })
const refused: HttpResult = {
  kind: 'refused',
  envelope: { code: 1, msg: '', toast: '工单服务维护中', data: null },
}

describe('TaskController lookups', () => {
  // Only the text before the first "/" is asked for; "/x" leaves an empty part, which is still
  // sent.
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

  // Toasts are compared in order. The lookup's own text follows only where no usable answer came:
  // a refusal shows the service's text or nothing, and a malformed list shows just the parse
  // message.
  it.each<[string, { status?: number; json?: unknown; delayMs?: number }, string[]]>([
    ['a 500', { status: 500, json: {} }, [TEXT_NO_NETWORK, TEXT_WORK_ORDER_FAILED]],
    ['a time-out', { delayMs: 700, json: {} }, [TEXT_TIMEOUT, TEXT_WORK_ORDER_FAILED]],
    ['a 201 the road has no text for', { status: 201, json: {} }, [TEXT_WORK_ORDER_FAILED]],
    ['a refusal with the service’s text', { json: { code: 1, toast: '工单服务维护中' } }, ['工单服务维护中']],
    ['a refusal without text', { json: { code: 1 } }, []],
    ['a malformed list', { json: { code: 0, data: { list: 'x' } } }, ['数据解析失败']],
  ])(
    'work orders after %s: the road’s message, then the lookup’s own, and no list',
    async (_case, reply, toasts) => {
      road.service.script('/mes/' + TASK_LOOKUP_PATHS.workOrderList, reply)
      // Built without a fake, so the default `postMes` sends through the real request layer and
      // its messages are part of the result.
      const choice = new ChoiceList(() => new TaskController().workOrders())
      const landed = await choice.load()
      expect(landed?.state.kind).toBe('error')
      expect(choice.items.value).toEqual([])
      expect(road.toasts).toEqual(toasts)
    },
  )

  it('skips the return slips it cannot read and keeps the others', async () => {
    // Two kinds of bad row: "text" is no object, and r2 is an object whose `image_urls` cannot be
    // read. Neither may cost the good slips around them.
    const { controller, sent } = fake(() =>
      ok({ list: [{ id: 'r1' }, 'text', { id: 'r2', image_urls: 3 }, { id: 'r3' }] }),
    )
    expect((await valueOf(controller.materialReturns())).map((s) => s.id)).toEqual(['r1', 'r3'])
    expect(sent[0].body).toEqual({ page: 0, limit: 100, sort: '-created_at', keyword: '', columns: [] })
  })

  it('refuses the warehouses when one row cannot be read, and asks without filter', async () => {
    // The opposite rule to the return slips: the numeric id 7 makes the whole read throw, so "a"
    // is not handed out alone.
    const { controller, sent } = fake(() => ok({ list: [{ id: 'a' }, { id: 7 }] }))
    await expect(valueOf(controller.warehouses())).rejects.toThrow()
    expect(sent[0]).toEqual({ path: TASK_LOOKUP_PATHS.warehouseList, body: { limit: 1000, page: 0 } })
  })

  it('books a receipt and calls back only on success', async () => {
    // Both bookings share this counter, so a final 1 proves that the successful one called back
    // and the refused one did not.
    let booked = 0
    const good = fake(() => ok(null))
    expect(await good.controller.createWarehouseInbound({ toJson: () => ({}) }, () => booked++)).toBe(true)
    const bad = fake(() => refused)
    expect(await bad.controller.createWarehouseInbound({ toJson: () => ({}) }, () => booked++)).toBe(false)
    expect(booked).toBe(1)
  })
})
