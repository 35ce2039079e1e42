import type { TaskSearchType } from '@/shared/embeds'
import { PRODUCE_TASK_ROWS, type ProduceTaskRow } from '@/shared/taskhub/produceTaskRows'
import { read, write } from '@/core/http/requestPaths'

/** Request paths of the home area and the shapes of their bodies. */
export const HOME_PATHS = {
  /** Platform GET; the switch is a top-level `current_version`. */
  checkAdEnable: read('check_ad_enable'),
  /** Operations POST {current_version}; reads `data.is_enabled`. */
  checkBigScreenEnable: read('check_big_screen_enable'),
  /** Platform POST; reads `data.calendar`. */
  scheduleCalendar: read('app/v1/schedule_management/schedule_plan/calendar'),
  /** Platform POST {tenant_id, open_user_id}; reads `data.token`. */
  selectTenant: write('app/api/v1/open_user_tenant_user_mapping/select_tenant'),
} as const

export interface CheckBigScreenEnableBody {
  current_version: string
}

export interface SelectTenantBody {
  tenant_id: string
  open_user_id: string
}

/** The calendar asks for every plan at once: no columns, no date range. */
export const SCHEDULE_CALENDAR_BODY = { limit: 1000, page: 0, sort: 'created_at', keyword: '' } as const

export interface TaskSearchEndpoint {
  readonly family: 'mes' | 'eqp'
  readonly path: string
  readonly hint: string
}

/** Task search: one endpoint per task type; the same {limit, page, keyword} body for all four. */
export const TASK_SEARCH_ENDPOINTS: Readonly<Record<TaskSearchType, TaskSearchEndpoint>> = {
  0: {
    family: 'mes',
    path: read('app/v1/production_task_management/production_task/personal_list'),
    hint: '任务号/工单号/物料编码',
  },
  1: {
    family: 'mes',
    path: read('app/v1/quality_management/inspection_task/list'),
    hint: '任务号/工单号/物料编码',
  },
  2: {
    family: 'eqp',
    path: read('app/equipment/api/v1/inspection_task/list'),
    hint: '任务编码/任务名称/时间',
  },
  3: {
    family: 'eqp',
    path: read('equipment/api/v1/maintain_task/list'),
    hint: '保养任务名称/保养任务编码/时间',
  },
}

export const TASK_SEARCH_PAGE_SIZE = 10

export interface TaskSearchBody {
  limit: number
  page: number
  keyword: string
}

export function taskSearchBody(page: number, keyword: string): TaskSearchBody {
  return { limit: TASK_SEARCH_PAGE_SIZE, page, keyword }
}

/** The production cards' display rows in task search: the task list's rows. */
export const TASK_SEARCH_DISPLAY_ROWS: readonly ProduceTaskRow[] = PRODUCE_TASK_ROWS
