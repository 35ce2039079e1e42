import type { Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import { isJsonObject, type JsonBody } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import type { LoadState } from '@/kit/list/loadState'
import { ValueLoad } from '@/kit/list/valueLoad'
import { HOME_PATHS, SCHEDULE_CALENDAR_BODY } from '../api'
import { SchedulePlanEntity } from '../records/SchedulePlanEntity'

export type CalendarPost = (path: string, body: JsonBody) => Promise<HttpResult>

/**
 * The shift calendar's one request. The plans are read (an unreadable one drops the whole reply)
 * but the calendar's day status comes from the weekday, so the calendar never waits for them;
 * the page only says how their load went.
 */
export class CalendarController {
  private readonly plans = new ValueLoad<readonly SchedulePlanEntity[]>()
  /** The last load of the plans; `loading` from the start, as the page asks at once. */
  readonly state: Readonly<Ref<LoadState<readonly SchedulePlanEntity[]>>> = this.plans.state

  // The page says the load is under way itself, so the request raises no overlay over it.
  constructor(private readonly post: CalendarPost = (path, body) => http.postNoLoading(path, body)) {}

  /** The schedule plans of the reply; an empty list when it has none, failed or cannot be read. */
  async getSchedulePlanList(): Promise<readonly SchedulePlanEntity[]> {
    const landed = await this.plans.run({
      request: () => this.post(HOME_PATHS.scheduleCalendar, { ...SCHEDULE_CALENDAR_BODY }),
      read: ({ data }) => readPlans(data),
      empty: (plans) => plans.length === 0,
    })
    return landed?.state.kind === 'error' ? [] : (landed?.state.value ?? [])
  }
}

/** The plans of the reply's `data`; throws when they cannot be read (an unreadable one drops them all). */
function readPlans(data: unknown): SchedulePlanEntity[] {
  const calendar = isJsonObject(data) ? data.calendar : undefined
  // No plans at all is an answer; plans that are no list are not.
  if (calendar === undefined || calendar === null) return []
  if (!Array.isArray(calendar)) throw new TypeError('calendar is no list')
  return calendar.map((item) => {
    try {
      return SchedulePlanEntity.fromJson(item)
    } catch (error) {
      logger.debug('schedule plan unreadable, reply dropped: ' + String(error))
      throw error
    }
  })
}
