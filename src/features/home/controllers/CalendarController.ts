import { http, type HttpResult } from '@/core/http/HttpController'
import { envelopeCode, isJsonObject, type JsonBody } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { HOME_PATHS, SCHEDULE_CALENDAR_BODY } from '../api'
import { SchedulePlanEntity } from '../records/SchedulePlanEntity'

export type CalendarPost = (path: string, body: JsonBody) => Promise<HttpResult>

/**
 * The shift calendar's one request. The plans are read (an unreadable one drops the whole reply)
 * but the calendar's day status comes from the weekday, so nothing on screen waits for them.
 */
export class CalendarController {
  constructor(private readonly post: CalendarPost = (path, body) => http.post(path, body)) {}

  /** The schedule plans of the reply; an empty list when it has none or cannot be read. */
  async getSchedulePlanList(): Promise<SchedulePlanEntity[]> {
    const result = await this.post(HOME_PATHS.scheduleCalendar, { ...SCHEDULE_CALENDAR_BODY })
    if (result.kind !== 'ok' && result.kind !== 'refused') return []
    if (envelopeCode(result.envelope) !== 0) return []
    const data = result.envelope.data
    const calendar = isJsonObject(data) ? data.calendar : undefined
    if (!Array.isArray(calendar) || calendar.length === 0) return []
    const plans: SchedulePlanEntity[] = []
    for (const item of calendar) {
      try {
        plans.push(SchedulePlanEntity.fromJson(item))
      } catch (error) {
        logger.debug('schedule plan unreadable, reply dropped: ' + String(error))
        return []
      }
    }
    return plans
  }
}
