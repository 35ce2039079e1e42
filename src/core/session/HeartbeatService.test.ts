/*
 * Runs a HeartbeatService on fake dependencies and a fake clock, moving time forward and counting
 * what the service sent, stored and restarted. `beforeEach` fixes the clock at START and gives the
 * service a `send` that answers inside the call with `replyCode`, so a test chooses the reply
 * before it starts the heartbeat. `afterEach` stops the shared service before the real timers come
 * back.
 */
import { preferences } from '@/platform/preferences'
import type { SuccessCallback } from '@/core/http/envelope'
import { HEARTBEAT_PERIOD_MS, HeartbeatService, KEY_LAST_HEARTBEAT_TIME } from './HeartbeatService'

const HOUR = 3_600_000
const START = new Date('2025-03-07T09:00:00').getTime()

describe('HeartbeatService', () => {
  // Code of the reply the fake `send` gives. With undefined the callback is not called at all,
  // which stands for a reply without an envelope.
  let replyCode: number | undefined
  let sent: number
  let reinit: ReturnType<typeof vi.fn<() => Promise<void>>>
  let service: HeartbeatService

  beforeEach(() => {
    vi.useFakeTimers({ now: START })
    replyCode = 0
    sent = 0
    reinit = vi.fn<() => Promise<void>>(async () => undefined)
    service = new HeartbeatService({
      prefs: preferences,
      now: () => Date.now(),
      send: (onSuccess: SuccessCallback) => {
        sent++
        if (replyCode !== undefined) onSuccess({ code: replyCode })
        return Promise.resolve()
      },
      reinitAnalytics: reinit,
      loggedIn: () => true,
    })
  })
  afterEach(() => {
    service.stop()
    vi.useRealTimers()
  })

  const lastHeartbeat = () => preferences.getInt(KEY_LAST_HEARTBEAT_TIME)

  it('sends at once on a first start and again 3 h later', async () => {
    await service.startHeartbeat()
    expect(sent).toBe(1)
    // The service does not await the storing of the time, so a step of 0 ms lets that promise
    // finish before the read.
    await vi.advanceTimersByTimeAsync(0)
    expect(await lastHeartbeat()).toBe(START)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS - 1)
    expect(sent).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toBe(2)
  })

  it('waits a whole period when the last heartbeat is two hours old', async () => {
    // An age of 7,200,000 ms is below the 10,800,000 ms limit. The interval counts from the start,
    // not from the last heartbeat, so the beat falls five hours after the stored one.
    await preferences.setInt(KEY_LAST_HEARTBEAT_TIME, START - 2 * HOUR)
    await service.startHeartbeat()
    expect(sent).toBe(0)
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS)
    expect(sent).toBe(1)
  })

  it('sends at once when the last heartbeat is exactly 3 h old', async () => {
    // The age equals the period to the millisecond, which the `>=` in the start still counts as
    // due.
    await preferences.setInt(KEY_LAST_HEARTBEAT_TIME, START - 3 * HOUR)
    await service.startHeartbeat()
    expect(sent).toBe(1)
  })

  it.each([
    ['a code other than 0', 5],
    ['no code (an empty reply)', undefined],
  ])('stores nothing after %s', async (_name, code) => {
    replyCode = code
    await service.startHeartbeat()
    expect(sent).toBe(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(await lastHeartbeat()).toBeNull()
  })

  it('keeps one timer when started again', async () => {
    await service.startHeartbeat()
    await vi.advanceTimersByTimeAsync(HOUR)
    await service.startHeartbeat()
    expect(sent).toBe(1)
    // The clock now stands 4 h after the first start. The replaced timer would have fired at 3 h,
    // so a leftover one would make the count 3.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_PERIOD_MS)
    expect(sent).toBe(2)
  })

  it('survives a request that throws while being issued', async () => {
    const throwing = new HeartbeatService({
      prefs: preferences,
      now: () => Date.now(),
      send: () => {
        throw new Error('no client')
      },
      reinitAnalytics: reinit,
      loggedIn: () => true,
    })
    await expect(throwing.startHeartbeat()).resolves.toBeUndefined()
    // The failed send is caught before the interval is set, so this instance has a live timer that
    // `afterEach` does not reach.
    throwing.stop()
  })

  it('restarts analytics on the first request of a day only', async () => {
    await service.checkAndReinitUmeng()
    await vi.advanceTimersByTimeAsync(0)
    expect(reinit).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10 * HOUR)
    await service.checkAndReinitUmeng()
    await vi.advanceTimersByTimeAsync(0)
    expect(reinit).toHaveBeenCalledTimes(1)
    // 09:00 plus 10 h is 19:00 on the same day; these 5 h reach 00:00 of the next, where the day
    // check restarts analytics.
    await vi.advanceTimersByTimeAsync(5 * HOUR)
    await service.checkAndReinitUmeng()
    await vi.advanceTimersByTimeAsync(0)
    expect(reinit).toHaveBeenCalledTimes(2)
  })

  it('never fails the request when analytics cannot start', async () => {
    reinit.mockRejectedValue(new Error('sdk'))
    await expect(service.checkAndReinitUmeng()).resolves.toBeUndefined()
  })
})
