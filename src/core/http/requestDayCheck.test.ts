/*
 * Drives the day check with a fixed clock and stored times, and counts how often the new-day hook
 * runs. The stored time is the state the cases work on: each run reads it, compares local calendar
 * days and writes the current time back. The hook and the write are not awaited by the check, so
 * assertions come after a flush.
 */
import { preferences } from '@/platform/preferences'
import { logger } from '@/core/log/logger'
import { checkAndReinitUmeng, PREF_LAST_REQUEST_TIME } from './requestDayCheck'

/**
 * A date-time text without an offset is parsed as local time, so the midnight cases hold in
 * whatever time zone the tests run.
 */
const at = (text: string) => new Date(text).getTime()

/**
 * Lets the hook's promise chain and the unawaited write settle: a few microtask turns, then one
 * timer turn.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('checkAndReinitUmeng', () => {
  it('starts analytics on the very first request and stores the time', async () => {
    const onNewDay = vi.fn()
    await checkAndReinitUmeng(onNewDay, () => at('2025-03-07T09:00:00'))
    await flush()
    expect(onNewDay).toHaveBeenCalledTimes(1)
    expect(await preferences.getInt(PREF_LAST_REQUEST_TIME)).toBe(at('2025-03-07T09:00:00'))
  })

  // Two minutes across midnight count as a new day, while twenty hours within one date do not; the
  // last two rows keep the day number equal, so only month or year tells them apart.
  it.each([
    ['a second request the same day', '2025-03-07T00:30:00', '2025-03-07T20:30:00', 0],
    ['the first request after midnight', '2025-03-07T23:59:00', '2025-03-08T00:01:00', 1],
    ['the same day of another month', '2025-03-07T10:00:00', '2025-04-07T10:00:00', 1],
    ['the same date of another year', '2025-03-07T10:00:00', '2026-03-07T10:00:00', 1],
  ])('restarts or not on %s', async (_name, previous, now, times) => {
    await preferences.setInt(PREF_LAST_REQUEST_TIME, at(previous))
    const onNewDay = vi.fn()
    await checkAndReinitUmeng(onNewDay, () => at(now))
    await flush()
    expect(onNewDay).toHaveBeenCalledTimes(times)
  })

  it('never fails the request when the analytics start or the preferences fail', async () => {
    logger.enabled = true
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(checkAndReinitUmeng(() => Promise.reject(new Error('sdk down')))).resolves.toBeUndefined()
    await flush()
    // Rejects the read itself, which lands in the outer catch before any day is compared.
    vi.spyOn(preferences, 'getInt').mockRejectedValueOnce(new Error('storage gone'))
    await expect(checkAndReinitUmeng(() => {})).resolves.toBeUndefined()
    const lines = errors.mock.calls.map((c) => String(c[0]))
    expect(lines.some((l) => l.includes('Failed to reinitialize Umeng SDK: Error: sdk down'))).toBe(true)
    expect(lines.some((l) => l.includes('Error in checkAndReinitUmeng: Error: storage gone'))).toBe(true)
    vi.restoreAllMocks()
    logger.enabled = false
  })
})
