import { orDash } from './abnormalRules'
import type { MaintainTask } from './records/MaintainTaskDetail'
import { maintenanceKind, statusWord } from './rules'

/**
 * The maintenance task detail's views. S is the status word, N "needs spare parts", R the
 * identification (RFID) panel in place of the tabbed body, P the spare view.
 */
export interface MaintenanceMode {
  readonly status: string
  readonly needSpares: boolean
  readonly rfid: boolean
  readonly spares: boolean
}

export const INITIAL_MODE: MaintenanceMode = { status: '', needSpares: false, rfid: true, spares: false }

export type MaintenanceBody = 'points' | 'spares' | 'empty' | 'none'
export type MaintenanceBar = 'identify' | 'scanSubmit' | 'none'

export interface MaintenanceParts {
  /** The "备件信息" strip with "去查看" on the card. */
  readonly spareStrip: boolean
  readonly rfidPanel: boolean
  readonly pointTabs: boolean
  /** The "备品领取" tile with the spare tab bar. */
  readonly spareBlock: boolean
  readonly body: MaintenanceBody
  /** "去识别" alone, or "扫描" with "提交". */
  readonly bar: MaintenanceBar
}

const RUNNING = '执行中'
const WAITING = '待执行'

/** What a loaded record makes of the mode: status, spare flag, and the panel by the two. */
export function modeAfterLoad(
  mode: MaintenanceMode,
  taskStatus: number | null | undefined,
  needSpares: boolean | null | undefined,
): MaintenanceMode {
  // An unknown status keeps the word shown before, which starts empty (not "待执行").
  const status = statusWord(taskStatus, mode.status)
  const n = needSpares ?? false
  return { ...mode, status, needSpares: n, rfid: !n && status === WAITING }
}

export function partsOf({ status, needSpares, rfid, spares }: MaintenanceMode): MaintenanceParts {
  const body: MaintenanceBody = rfid
    ? 'none'
    : status === RUNNING && !spares
      ? 'points'
      : spares
        ? 'spares'
        : 'empty'
  const bar: MaintenanceBar = rfid ? 'none' : status !== RUNNING || spares ? 'identify' : 'scanSubmit'
  return {
    spareStrip: status === RUNNING && needSpares && !spares,
    rfidPanel: (status === WAITING && !needSpares) || rfid,
    pointTabs: status !== WAITING && !rfid && !spares,
    spareBlock: spares || (status !== RUNNING && needSpares && !rfid),
    body,
    bar,
  }
}

/** "去查看" on the card. */
export const viewSpares = (m: MaintenanceMode): MaintenanceMode => ({ ...m, spares: true, rfid: false })
/** "去识别". */
export const identify = (m: MaintenanceMode): MaintenanceMode => ({ ...m, rfid: true, spares: false })
/** "扫描". */
export const scan = (m: MaintenanceMode): MaintenanceMode => ({ ...m, rfid: true })
/** The item pager came back having saved. */
export const pagerSaved = (m: MaintenanceMode): MaintenanceMode => ({ ...m, rfid: false })

/** One back step: the mode it leads to, or null when the page closes. */
export function backStep(m: MaintenanceMode): MaintenanceMode | null {
  if (m.rfid && m.needSpares) return { ...m, rfid: false, spares: true }
  if (m.spares) return { ...m, spares: false }
  return null
}

export interface MaintenanceCardFigures {
  readonly name: string
  readonly code: string
  readonly kind: string
  /** "-" when the task has no total. */
  readonly total: string
  readonly scanned: number
  readonly abnormal: string
}

/** What the maintenance info card shows of a task (before it arrives: dashes and 0). */
export function maintenanceCardFigures(task: MaintainTask | null): MaintenanceCardFigures {
  const info = task?.basicInfo ?? null
  const s = task?.statistics ?? null
  const count = (n: number | null | undefined) => (n === null || n === undefined ? '-' : String(n))
  return {
    name: orDash(info?.name),
    code: orDash(info?.serialCode),
    kind: maintenanceKind(info?.maintainType),
    total: count(s?.total),
    scanned: (s?.total ?? 0) - (s?.pendingCount ?? 0),
    abnormal: count(s?.abnormalCount),
  }
}
