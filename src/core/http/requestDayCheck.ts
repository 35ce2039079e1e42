import { logger } from '@/core/log/logger'
import { preferences } from '@/platform/preferences'

/** When the last request of the main client was sent (epoch ms). */
export const PREF_LAST_REQUEST_TIME = 'last_request_time'

export type RequestDayHook = () => void | Promise<void>

/**
 * The day check beside every main-client request (never awaited by it): the first request of each
 * local calendar day starts the analytics SDK again (`onNewDay`, not awaited). It never fails a request.
 */
export async function checkAndReinitUmeng(
  onNewDay: RequestDayHook,
  now: () => number = Date.now,
): Promise<void> {
  try {
    const last = (await preferences.getInt(PREF_LAST_REQUEST_TIME)) ?? 0
    const current = now()
    if (!isSameLocalDay(last, current)) {
      Promise.resolve()
        .then(onNewDay)
        .catch((error: unknown) => logger.error('Failed to reinitialize Umeng SDK: ' + String(error)))
    }
    preferences
      .setInt(PREF_LAST_REQUEST_TIME, current)
      .catch((error: unknown) => logger.error('Failed to update last request time: ' + String(error)))
  } catch (error) {
    logger.error('Error in checkAndReinitUmeng: ' + String(error))
  }
}

export function isSameLocalDay(a: number, b: number): boolean {
  const x = new Date(a)
  const y = new Date(b)
  return x.getDate() === y.getDate() && x.getMonth() === y.getMonth() && x.getFullYear() === y.getFullYear()
}
