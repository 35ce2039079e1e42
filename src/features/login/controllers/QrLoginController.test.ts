/*
 * Drives the QR login controller on a fake clock with a service double, so countdown, polling and
 * renewal can be checked to the millisecond. A test enters the face, advances time until timers
 * call the double, then releases chosen poll replies by hand and looks at the calls and the
 * exposed state. Advancing the clock asynchronously also lets pending promise callbacks run, which
 * is why some steps advance by 0 ms. Tests whose face is still running at the end leave it, so its
 * intervals stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/core/http/HttpController'
import { QrLoginController, RENEW_FROM_S, type QrLoginDeps } from './QrLoginController'

/**
 * Envelope code 0 matters: the controller ignores a poll reply with any other code, even when its
 * kind is ok.
 */
const ok = (data: unknown): HttpResult => ({ kind: 'ok', envelope: { code: 0, data } })
const waiting: HttpResult = ok({ qr: { status: 1 } })
const confirmed = (token = 'tablet-token'): HttpResult => ok({ qr: { status: 2 }, token })

/** A service double whose replies the test releases by hand. */
function fakeService() {
  // Counts the default generate calls, so the first code gets id-1 and the next id-2. A one-time
  // mock implementation bypasses the counter, and the numbering does not move for that call.
  let n = 0
  const polls: { id: string; answer: (r: HttpResult) => void }[] = []
  // Checked with satisfies rather than annotated, so the members keep their mock types and a test
  // can still override a single call.
  const deps = {
    generate: vi.fn(async (): Promise<HttpResult> => {
      n += 1
      return ok({
        qr: { content: `https://plat.test/qr/${'c'.repeat(22)}${String(n).padStart(2, '0')}`, id: `id-${n}` },
      })
    }),
    poll: vi.fn(
      (id: string) =>
        new Promise<HttpResult>((resolve) => {
          // Keeps the resolver with the id that was sent: a reply stays out until the test calls
          // answer, so several polls can be in flight together.
          polls.push({ id, answer: resolve })
        }),
    ),
    finish: vi.fn(async () => true),
  } satisfies QrLoginDeps
  return { deps, polls }
}

beforeEach(() => {
  // Must come before enter(), which creates the intervals; real ones would not move with the
  // advanced clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('QrLoginController', () => {
  it('requests a code on entering and polls its id 3 s later, not before', async () => {
    const { deps, polls } = fakeService()
    const qr = new QrLoginController(deps)
    expect(qr.qrContent.value).toBe('')
    qr.enter()
    // Holds without advancing the clock, because enter() reaches the generate call before its
    // first await.
    expect(deps.generate).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(deps.poll).not.toHaveBeenCalled()
    expect(qr.qrContent.value).toMatch(/^https:\/\/plat\.test\/qr\//)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls.map((p) => p.id)).toEqual(['id-1'])
    qr.leave()
  })

  it('renews the code 181 s after the request, not 180 s', async () => {
    const { deps } = fakeService()
    const qr = new QrLoginController(deps)
    qr.enter()
    await vi.advanceTimersByTimeAsync(180_000)
    expect(deps.generate).toHaveBeenCalledTimes(1)
    // After 180 ticks the countdown has gone from 180 to 0, but only a tick that finds it below 1
    // renews. That is tick 181, which also resets it to 180.
    expect(qr.renewCountdown.value).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.generate).toHaveBeenCalledTimes(2)
    expect(qr.renewCountdown.value).toBe(RENEW_FROM_S)
    expect(qr.qrSessionId).toBe('id-2')
    qr.leave()
  })

  it('keeps the countdown when the face is left: back with 50 s left renews at once and again 51 s later', async () => {
    const { deps } = fakeService()
    const qr = new QrLoginController(deps)
    qr.enter()
    await vi.advanceTimersByTimeAsync(130_000)
    qr.leave()
    // 130 ticks took the countdown from 180 to 50; leaving clears the intervals without resetting
    // it.
    expect(qr.renewCountdown.value).toBe(50)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(deps.generate).toHaveBeenCalledTimes(1)
    expect(qr.renewCountdown.value).toBe(50)

    qr.enter()
    // Entering requests a code at once but resumes the countdown at 50: 50 ticks bring it to 0 and
    // the 51st requests the next code.
    expect(deps.generate).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(50_000)
    expect(deps.generate).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.generate).toHaveBeenCalledTimes(3)
    qr.leave()
  })

  it('polls with the previous id while the generate reply is still out', async () => {
    const { deps, polls } = fakeService()
    const qr = new QrLoginController(deps)
    // The first generate never settles, so the session id keeps its initial empty value when the
    // poll fires at 3 s.
    deps.generate.mockImplementationOnce(() => new Promise<HttpResult>(() => undefined))
    qr.enter()
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls[0].id).toBe('')
    qr.leave()
  })

  // These replies stop at different guards in the poll handler, and none may stop the timers: a
  // second poll at 6 s proves they still run.
  it.each<[string, HttpResult]>([
    ['a status other than 2', waiting],
    ['no qr object', ok({ token: 'x' })],
    ['status 2 without a token', ok({ qr: { status: 2 } })],
    ['a refusal', { kind: 'refused', envelope: { code: 400, msg: '二维码已过期' } }],
    ['a transport failure', { kind: 'failed', status: -1, message: 'x' }],
  ])('ignores %s and goes on polling', async (_what, reply) => {
    const { deps, polls } = fakeService()
    const qr = new QrLoginController(deps)
    qr.enter()
    await vi.advanceTimersByTimeAsync(3000)
    polls[0].answer(reply)
    await vi.advanceTimersByTimeAsync(3000)
    expect(deps.finish).not.toHaveBeenCalled()
    expect(polls).toHaveLength(2)
    qr.leave()
  })

  it('finishes once on the first confirmation, stops both timers and drops later replies', async () => {
    const { deps, polls } = fakeService()
    const qr = new QrLoginController(deps)
    qr.enter()
    await vi.advanceTimersByTimeAsync(6000)
    // Polls went out at 3 s and 6 s for the same code, so the id check alone could not reject the
    // second confirmation; the stopped state does.
    expect(polls).toHaveLength(2)
    polls[0].answer(confirmed('t-1'))
    // Lets the first confirmation be handled, and the face stopped, before the second reply is
    // released.
    await vi.advanceTimersByTimeAsync(0)
    polls[1].answer(confirmed('t-2'))
    await vi.advanceTimersByTimeAsync(300_000)
    expect(deps.finish).toHaveBeenCalledTimes(1)
    expect(deps.finish).toHaveBeenCalledWith('t-1')
    expect(polls).toHaveLength(2)
    expect(deps.generate).toHaveBeenCalledTimes(1)
    expect(qr.active.value).toBe(false)
  })

  it('drops a confirmation for a code that has since been renewed', async () => {
    const { deps, polls } = fakeService()
    const qr = new QrLoginController(deps)
    qr.enter()
    await vi.advanceTimersByTimeAsync(180_000)
    // The poll sent at 180 s, one tick before the renewal. Its id no longer equals the current one
    // when the answer arrives, so it is dropped.
    const stale = polls[polls.length - 1]
    expect(stale.id).toBe('id-1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(qr.qrSessionId).toBe('id-2')
    stale.answer(confirmed())
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.finish).not.toHaveBeenCalled()
    qr.leave()
  })

  it('sends no poll after the face is left and drops a reply that comes back afterwards', async () => {
    const { deps, polls } = fakeService()
    const qr = new QrLoginController(deps)
    qr.enter()
    await vi.advanceTimersByTimeAsync(3000)
    qr.leave()
    polls[0].answer(confirmed())
    await vi.advanceTimersByTimeAsync(30_000)
    expect(polls).toHaveLength(1)
    expect(deps.finish).not.toHaveBeenCalled()
  })

  it('keeps the old code when a generate reply is not a success', async () => {
    const { deps } = fakeService()
    const qr = new QrLoginController(deps)
    qr.enter()
    await vi.advanceTimersByTimeAsync(0)
    const first = qr.qrContent.value
    // The entering call has already been answered, so this one-time refusal is used by the renewal
    // at 181 s.
    deps.generate.mockResolvedValueOnce({ kind: 'refused', envelope: { code: 500 } })
    await vi.advanceTimersByTimeAsync(181_000)
    expect(qr.qrContent.value).toBe(first)
    expect(qr.qrSessionId).toBe('id-1')
    qr.leave()
  })

  it.each<[string, () => Promise<boolean>]>([
    ['answers false (its get_perms failed)', async () => false],
    ['throws', async () => Promise.reject(new Error('storage unavailable'))],
  ])(
    'a confirmation whose session read %s: a new code at once, polled every 3 s and renewed 181 s on',
    async (_case, finish) => {
      const { deps, polls } = fakeService()
      // Only the first finish fails, by false or by rejection; the controller turns a rejection
      // into false, so both cases take the same restart path. Later calls return true again.
      deps.finish.mockImplementationOnce(finish)
      const qr = new QrLoginController(deps)
      qr.enter()
      await vi.advanceTimersByTimeAsync(100_000)
      polls[polls.length - 1].answer(confirmed('t-1'))
      await vi.advanceTimersByTimeAsync(0)
      expect(deps.finish).toHaveBeenCalledWith('t-1')
      // The used code gives way to a new one, with a countdown of its own.
      expect(deps.generate).toHaveBeenCalledTimes(2)
      expect(qr.qrSessionId).toBe('id-2')
      expect(qr.active.value).toBe(true)
      // At 100 s the countdown stood at 80. The restart sets it back to 180, unlike leaving and
      // entering, which would resume at 80.
      expect(qr.renewCountdown.value).toBe(RENEW_FROM_S)
      const asked = polls.length
      await vi.advanceTimersByTimeAsync(2999)
      expect(polls).toHaveLength(asked)
      await vi.advanceTimersByTimeAsync(1)
      expect(polls.slice(asked).map((p) => p.id)).toEqual(['id-2'])
      // Now 183 s after the restart: the renewal came at 181 s, and the latest poll, sent at 183
      // s, carries the renewed id.
      await vi.advanceTimersByTimeAsync(180_000)
      expect(deps.generate).toHaveBeenCalledTimes(3)
      // A confirmation of the new code logs in.
      polls[polls.length - 1].answer(confirmed('t-2'))
      await vi.advanceTimersByTimeAsync(0)
      expect(deps.finish).toHaveBeenLastCalledWith('t-2')
      expect(qr.active.value).toBe(false)
      await vi.advanceTimersByTimeAsync(300_000)
      expect(deps.generate).toHaveBeenCalledTimes(3)
    },
  )

  it('a session read that fails after the face was left starts nothing again', async () => {
    const { deps, polls } = fakeService()
    // Assigned only when finish is called, so the confirmation must be handled before answer can
    // be used.
    let answer!: (done: boolean) => void
    deps.finish.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const qr = new QrLoginController(deps)
    qr.enter()
    await vi.advanceTimersByTimeAsync(3000)
    polls[0].answer(confirmed())
    await vi.advanceTimersByTimeAsync(0)
    // Leaving while finish is pending marks the face as not shown, and the later false then
    // returns without restarting.
    qr.leave()
    answer(false)
    await vi.advanceTimersByTimeAsync(300_000)
    expect(deps.generate).toHaveBeenCalledTimes(1)
    expect(polls).toHaveLength(1)
    expect(qr.active.value).toBe(false)
  })
})
