/*
 * Feeds the calendar controller canned results through its injected post function and checks the
 * request it sends, the plans it returns and the load state it leaves for the page. Nothing here
 * touches the network. Failures are expected to settle as an empty list, while the state tells the
 * kinds of failure apart.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import type { LoadFailure, LoadStateKind } from '@/kit/list/loadState'
import { failureOf } from '@/kit/list/loadState'
import { CalendarController } from './CalendarController'

/**
 * Derives the result kind from the envelope's code: 0 gives ok, 500 gives refused. A transport
 * failure carries no envelope, so those cases are written out by hand.
 */
const reply = (envelope: Record<string, unknown>): HttpResult => ({
  kind: envelope.code === 0 ? 'ok' : 'refused',
  envelope,
})

describe('CalendarController', () => {
  it('posts the fixed body without columns or a date range', async () => {
    const sent: unknown[] = []
    await new CalendarController(async (path, body) => {
      // Comparing the serialised body pins the order of its keys as well as their values, and
      // would show any extra field.
      sent.push([path, JSON.stringify(body)])
      return reply({ code: 0, data: { calendar: [] } })
    }).getSchedulePlanList()
    expect(sent).toEqual([
      [
        'app/v1/schedule_management/schedule_plan/calendar',
        '{"limit":1000,"page":0,"sort":"created_at","keyword":""}',
      ],
    ])
  })

  // The last two cases put a readable plan before a bad one, so an empty result proves that the
  // whole reply is dropped and not just the bad entry.
  it.each([
    ['a refusal', { code: 500, data: { calendar: [{ date: '2025-03-01' }] } }],
    ['no calendar list', { code: 0, data: { calendar: 'x' } }],
    ['an empty calendar', { code: 0, data: { calendar: [] } }],
    [
      'an unreadable plan',
      { code: 0, data: { calendar: [{ date: '2025-03-01' }, { schedule_templates_table: 'x' }] } },
    ],
    ['a plan that is not an object', { code: 0, data: { calendar: [{ date: '2025-03-01' }, 7] } }],
  ])('keeps nothing of %s', async (_case, envelope) => {
    const plans = await new CalendarController(async () => reply(envelope)).getSchedulePlanList()
    expect(plans).toEqual([])
  })

  it('reads every plan of the reply', async () => {
    const plans = await new CalendarController(async () =>
      reply({ code: 0, data: { calendar: [{ date: '2025-03-01', is_weekend: 1 }, { date: '2025-03-03' }] } }),
    ).getSchedulePlanList()
    // A weekend flag of 1 reads as true and a missing one as false.
    expect(plans.map((p) => [p.date, p.isWeekend])).toEqual([
      ['2025-03-01', true],
      ['2025-03-03', false],
    ])
  })

  it('settles with nothing after a transport failure', async () => {
    const plans = await new CalendarController(async () => ({
      kind: 'failed',
      status: -1,
      message: 'x',
    })).getSchedulePlanList()
    expect(plans).toEqual([])
  })

  // A missing calendar counts as an answer with no plans and gives empty, whereas a string in its
  // place makes the reader throw and gives unreadable. For the refusal, the text shown is the
  // envelope's toast, not its msg.
  it.each<[string, HttpResult, LoadStateKind, LoadFailure | null]>([
    ['plans', reply({ code: 0, data: { calendar: [{ date: '2025-03-01' }] } }), 'ready', null],
    ['an empty calendar', reply({ code: 0, data: { calendar: [] } }), 'empty', null],
    ['no calendar', reply({ code: 0, data: {} }), 'empty', null],
    [
      'no answer',
      { kind: 'failed', status: 502, message: 'bad gateway' },
      'error',
      { kind: 'network', text: '请检查网络后重试' },
    ],
    [
      'a refusal',
      reply({ code: 500, msg: 'err', toast: '排班服务不可用' }),
      'error',
      { kind: 'refused', text: '排班服务不可用' },
    ],
    [
      'a calendar that is no list',
      reply({ code: 0, data: { calendar: 'x' } }),
      'error',
      { kind: 'unreadable', text: '数据解析失败' },
    ],
    [
      'an unreadable plan',
      reply({ code: 0, data: { calendar: [{ date: '2025-03-01' }, 7] } }),
      'error',
      { kind: 'unreadable', text: '数据解析失败' },
    ],
  ])('tells the page how the load of %s went', async (_case, result, kind, failure) => {
    const controller = new CalendarController(async () => result)
    // Checked before the request is made, since the page shows the loading state from its first
    // render.
    expect(controller.state.value.kind).toBe('loading')
    await controller.getSchedulePlanList()
    expect(controller.state.value.kind).toBe(kind)
    expect(failureOf(controller.state.value)).toEqual(failure)
  })

  it('lets only the latest of two loads set the state', async () => {
    const answers: Array<(r: HttpResult) => void> = []
    // Each request parks its resolver here in call order, so the test can answer the second load
    // before the first.
    const controller = new CalendarController(() => new Promise((resolve) => answers.push(resolve)))
    const first = controller.getSchedulePlanList()
    const second = controller.getSchedulePlanList()
    answers[1](reply({ code: 0, data: { calendar: [] } }))
    await second
    // The older load fails last; had it still counted, the state would turn from empty to error.
    answers[0]({ kind: 'failed', status: -1, message: 'timeout' })
    await first
    expect(controller.state.value).toEqual({ kind: 'empty', value: [] })
  })
})
