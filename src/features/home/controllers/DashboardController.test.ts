import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import { DashboardController, type DashboardDeps } from './DashboardController'

const board = { title: '1#涂布产线', count: 0, id: 'd1tb0a11', img: '' }

/**
 * By default no mode or address is stored and the service answers enabled, so a phone tap reaches
 * the check and opens the board. Fields in `over` are spread last and replace these defaults.
 */
function setup(over: Partial<DashboardDeps> & { reply?: HttpResult } = {}) {
  const opened: unknown[] = []
  const sent: unknown[] = []
  let bigToasts = 0
  const deps: DashboardDeps = {
    serviceMode: async () => null,
    serviceAddress: async () => null,
    postOps: async (path, body) => {
      sent.push([path, body])
      return over.reply ?? { kind: 'ok', envelope: { code: 0, data: { is_enabled: true } } }
    },
    version: () => '1.0.0',
    openBoard: (args) => opened.push(args),
    toastBig: () => bigToasts++,
    ...over,
  }
  // The toast count is handed out as a function because a plain number would be frozen at 0 when
  // setup returns.
  return { c: new DashboardController(deps), opened, sent, toasts: () => bigToasts }
}

describe('DashboardController', () => {
  it('opens the board at once on a tablet, in any mode', async () => {
    const s = setup({ serviceMode: async () => 1, serviceAddress: async () => '127.0.0.1:8080' })
    await s.c.openBoard(board, false)
    // Only the id and title travel to the board; the entry's count and image stay behind.
    expect(s.opened).toEqual([{ id: 'd1tb0a11', title: '1#涂布产线' }])
    expect(s.sent).toEqual([])
  })

  it('toasts on a phone in service mode with a stored server address and sends nothing', async () => {
    const s = setup({ serviceMode: async () => 1, serviceAddress: async () => '127.0.0.1:8080' })
    await s.c.openBoard(board, true)
    await s.c.openBoard(board, true)
    expect(s.toasts()).toBe(2)
    expect(s.sent).toEqual([])
  })

  // Mode 1 alone does not block the board: without an address the controller goes on to the
  // service, and no answer is kept between taps.
  it('checks with the service on a phone in service mode without an address, on every tap', async () => {
    const s = setup({ serviceMode: async () => 1 })
    await s.c.openBoard(board, true)
    await s.c.openBoard(board, true)
    expect(s.sent).toEqual([
      ['check_big_screen_enable', { current_version: '1.0.0' }],
      ['check_big_screen_enable', { current_version: '1.0.0' }],
    ])
    expect(s.opened).toHaveLength(2)
  })

  // The two numbers are the expected boards opened and toasts shown. The text 'true' is neither
  // boolean, so it yields 0 and 0, as a refusal does.
  it.each([
    ['enabled', { code: 0, data: { is_enabled: true } }, 1, 0],
    ['disabled', { code: 0, data: { is_enabled: false } }, 0, 1],
    ['a flag of another type', { code: 0, data: { is_enabled: 'true' } }, 0, 0],
    ['a refusal', { code: 400, msg: 'bad version' }, 0, 0],
  ])('answers a phone tap the service called %s', async (_case, envelope, opened, toasts) => {
    const s = setup({ reply: { kind: envelope.code === 0 ? 'ok' : 'refused', envelope } })
    await s.c.openBoard(board, true)
    expect(s.opened).toHaveLength(opened)
    expect(s.toasts()).toBe(toasts)
  })

  it('opens nothing after a failed check', async () => {
    const s = setup({ reply: { kind: 'failed', status: -1, message: 'timeout' } })
    await s.c.openBoard(board, true)
    expect(s.opened).toEqual([])
    expect(s.toasts()).toBe(0)
  })
})
