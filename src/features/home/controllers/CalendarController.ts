import { shallowRef, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import { isJsonObject, type JsonBody } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import {
  loadFailed,
  loadPending,
  loadStarted,
  loadSucceeded,
  requestFailure,
  unreadableFailure,
  type LoadFailure,
  type LoadState,
} from '@/kit/list/loadState'
import { HOME_PATHS, SCHEDULE_CALENDAR_BODY } from '../api'
import { SchedulePlanEntity } from '../records/SchedulePlanEntity'

export type CalendarPost = (path: string, body: JsonBody) => Promise<HttpResult>

/**
 * The shift calendar's one request. The plans are read (an unreadable one drops the whole reply)
 * but the calendar's day status comes from the weekday, so the calendar never waits for them;
 * the page only says how their load went.
 */
export class CalendarController {
  /** The last load of the plans; `loading` from the start, as the page asks at once. */
  readonly state: Ref<LoadState<readonly SchedulePlanEntity[]>> = shallowRef(loadPending())
  private generation = 0

  // The page says the load is under way itself, so the request raises no overlay over it.
  constructor(private readonly post: CalendarPost = (path, body) => http.postNoLoading(path, body)) {}

  /** The schedule plans of the reply; an empty list when it has none, failed or cannot be read. */
  async getSchedulePlanList(): Promise<SchedulePlanEntity[]> {
    const generation = ++this.generation
    this.state.value = loadStarted(this.state.value)
    const result = await this.post(HOME_PATHS.scheduleCalendar, { ...SCHEDULE_CALENDAR_BODY })
    const read = readPlans(result)
    if (generation === this.generation) {
      this.state.value = read.failure
        ? loadFailed(this.state.value, read.failure)
        : loadSucceeded(read.plans, read.plans.length === 0)
    }
    return read.plans
  }
}

function readPlans(result: HttpResult): { plans: SchedulePlanEntity[]; failure: LoadFailure | null } {
  const failure = requestFailure(result)
  if (failure || result.kind !== 'ok') return { plans: [], failure: failure ?? unreadableFailure() }
  const data = result.envelope.data
  const calendar = isJsonObject(data) ? data.calendar : undefined
  // No plans at all is an answer; plans that are no list are not.
  if (calendar === undefined || calendar === null) return { plans: [], failure: null }
  if (!Array.isArray(calendar)) return { plans: [], failure: unreadableFailure() }
  const plans: SchedulePlanEntity[] = []
  for (const item of calendar) {
    try {
      plans.push(SchedulePlanEntity.fromJson(item))
    } catch (error) {
      logger.debug('schedule plan unreadable, reply dropped: ' + String(error))
      return { plans: [], failure: unreadableFailure() }
    }
  }
  return { plans, failure: null }
}
