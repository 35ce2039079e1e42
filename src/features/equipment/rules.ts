import dayjs from 'dayjs'
import type { BVTextButtonType } from '@/kit/buttons/bvTextButton'
import type { InspectionTask } from './records/PointRoundInspectionModel'

/** Status words of `task_status` 1 to 4; any other value keeps the word shown before. */
export const STATUS_WORDS: Readonly<Record<number, string>> = {
  1: '待执行',
  2: '执行中',
  3: '已完成',
  4: '已取消',
}

export function statusWord(status: number | null | undefined, current = '待执行'): string {
  return (status !== null && status !== undefined && STATUS_WORDS[status]) || current
}

/** The task cards' status tag. */
export function cardTagType(word: string): BVTextButtonType {
  if (word === '待执行') return 'grey'
  if (word === '执行中') return 'status_blue'
  if (word === '已取消') return 'grey_grey'
  return 'status_green'
}

/** The task information card's status tag. */
export function infoTagType(word: string): BVTextButtonType {
  if (word === '待执行') return 'grey'
  if (word === '执行中') return 'status_blue'
  if (word === '已完成') return 'status_green'
  return 'grey_grey'
}

/** The point/round inspection card's kind. */
export function inspectionKind(type: number | null | undefined): string {
  return type === 2 ? '点检' : type === 1 ? '巡检' : '保养'
}

/** The maintenance card's kind, by `maintain_type` like the menu and the info card. */
export function maintenanceKind(type: number | null | undefined): string {
  return type === 1 ? '预测性保养' : '预防性保养'
}

/**
 * A task's planned start as "yyyy-MM-dd HH:mm" in local time: a value of ten digits is seconds,
 * any other milliseconds. A missing or zero time shows "-" rather than the first minute of 1970.
 */
export function startTimeText(value: number | null | undefined): string {
  if (value === null || value === undefined || value === 0) return '-'
  const ms = String(value).length === 10 ? value * 1000 : value
  return dayjs(ms).format('YYYY-MM-DD HH:mm')
}

export interface InfoCardFigures {
  readonly total: number
  readonly scanned: number
  readonly abnormal: number
  readonly kind: string
}

/** What the task information card shows of a task (a missing task or figure counts as 0). */
export function infoCardFigures(task: InspectionTask | null): InfoCardFigures {
  const s = task?.statistics
  const total = s?.total ?? 0
  const kind =
    task?.inspectionType !== null && task?.inspectionType !== undefined
      ? inspectionKind(task.inspectionType)
      : task?.maintainType === 2
        ? '预防性保养'
        : task?.maintainType === 1
          ? '预测性保养'
          : '点巡检'
  return { total, scanned: total - (s?.pendingCount ?? 0), abnormal: s?.abnormalCount ?? 0, kind }
}
