import dayjs from 'dayjs'
import type { ApprovalInstance, ApprovalRecord } from './records/ApprovalInstance'
import type { ApprovalMessage } from './records/ApprovalMessage'

export const TEXTS = {
  detailTitle: '审批详情',
  flow: '审批流程',
  reject: '审批驳回',
  approve: '审批通过',
  withdraw: '撤回审批',
  rejectReason: '驳回原因',
  withdrawAsk: '是否确定撤回审批',
  done: '审批完成，已移到已办事项',
  rejectedNotice: '已被驳回，请到web端重新编辑发起',
  withdrawnNotice: '审批已撤回，请到web端重新编辑发起',
  searchHint: '审批流编号/审批事件/部门/成员',
  badPdfAddress: '附件地址无效',
} as const

/** The delay between the success toast and closing the detail page. */
export const CLOSE_AFTER_ACTION_MS = 1800
export const REASON_MAX = 30

/** `unReadCount` as handed over: a decimal integer text (or number); anything else counts 0. */
export function readUnreadCount(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return 0
  return Number.parseInt(value, 10)
}

/** The notification badge: nothing below 1, "99+" from 100. */
export function badgeText(count: number): string {
  if (count <= 0) return ''
  return count >= 100 ? '99+' : String(count)
}

/** A row is unread while the service has not marked it (checked 2) and it was not tapped here. */
export function isUnread(row: ApprovalMessage, opened: boolean): boolean {
  return row.checked !== 2 && !opened
}

export interface PillColours {
  readonly background: string
  readonly color: string
}

export const FIRST_PILL: PillColours = { background: '#F0F0F0', color: '#1F1F1F' }

const PILLS: Readonly<Record<number, PillColours>> = {
  1: FIRST_PILL,
  2: { background: '#ECF2FC', color: '#0958D9' },
  3: { background: '#EEFAEC', color: '#389E0D' },
  4: { background: '#FFF1EC', color: '#FF4912' },
  5: { background: '#F0F0F0', color: '#8C8C8C' },
}

/** The status pill's colours; another or absent status keeps the ones it had. */
export function pillColours(status: number | null, current: PillColours): PillColours {
  return status !== null && PILLS[status] ? PILLS[status] : current
}

export function noticeOf(status: number | null): string {
  if (status === 4) return TEXTS.rejectedNotice
  if (status === 5) return TEXTS.withdrawnNotice
  return ''
}

export type BarButton = 'reject' | 'approve' | 'withdraw'

/**
 * The action bar. From the to-do list, an instance waiting at its first stage (1) or a later one
 * (2) can be approved or rejected; from "我的发起", one that holds only its submission can be
 * withdrawn. Approving one's own submission is not offered.
 */
export function barButtons(
  status: number | null,
  fromTab: number,
  records: readonly unknown[] | null,
): BarButton[] {
  if (status !== 1 && status !== 2) return []
  if (fromTab === 0) return ['reject', 'approve']
  if (fromTab === 2 && records !== null && records.length === 1) return ['withdraw']
  return []
}

/** Timeline times: epoch seconds as local "YYYY-MM-DD HH:mm"; "-" when there is none (0). */
export function timelineTime(seconds: number): string {
  return seconds === 0 ? '-' : dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm')
}

export type ApproverState = '审批通过' | '审批驳回' | '待审批' | '审批中'

export const STATE_COLOURS: Readonly<Record<ApproverState, string>> = {
  审批通过: '#34C41D',
  审批驳回: '#FF4912',
  待审批: '#8C8C8C',
  审批中: '#0958D9',
}

export interface ApproverLine {
  readonly name: string
  readonly avatar: string
  readonly state: ApproverState
  /** The rejection reason shown under a rejecting line; '' for none. */
  readonly comment: string
}

export type StageMarker =
  | { readonly kind: 'passed' }
  | { readonly kind: 'rejected' }
  | { readonly kind: 'current'; readonly order: number }
  | { readonly kind: 'ahead'; readonly order: number }

export type TimelineEntry =
  | {
      readonly kind: 'person'
      readonly title: string
      readonly action: string
      readonly time: number
      readonly name: string
      readonly avatar: string
    }
  | {
      readonly kind: 'stage'
      readonly name: string
      /** 0: not shown. */
      readonly time: number
      readonly marker: StageMarker
      readonly lines: readonly ApproverLine[]
      /** The connector beside the lines; the last stage's is hidden until the flow reached it. */
      readonly connectorVisible: boolean
    }
  | { readonly kind: 'end'; readonly time: number }

const timeOf = (record: ApprovalRecord | undefined): number => record?.approvalTime ?? 0

/** The flow timeline of an instance: submission, then each stage (or the withdrawal), then the end. */
export function buildTimeline(instance: ApprovalInstance): TimelineEntry[] {
  const template = instance.approvalTemplateDetail
  if (!template) return []
  const records = instance.approvalRecords ?? []
  const last = records.at(-1)
  const L = last?.stageOrder ?? 0
  const stages = template.approvalStageExtends
  const N = stages.length
  const submitter = instance.submitterUser
  const entries: TimelineEntry[] = [
    {
      kind: 'person',
      title: '发起审批',
      action: '发起',
      time: timeOf(records.find((r) => r.action === 1)),
      name: submitter?.displayName ?? '',
      avatar: submitter?.avatarUrl ?? '',
    },
  ]
  if (last?.action === 5) {
    entries.push({
      kind: 'person',
      title: '撤回审批',
      action: '撤回',
      time: timeOf(last),
      name: template.creator?.displayName ?? '',
      avatar: template.creator?.avatarUrl ?? '',
    })
  } else {
    stages.forEach((stage, i) => {
      // A stage without its order is taken to stand at its place in the flow.
      const S = stage.stageOrder ?? i + 1
      let stageText: ApproverState = '待审批'
      let time = 0
      if (i + 1 < L) {
        stageText = '审批通过'
        time = timeOf(records.findLast((r) => r.stageOrder === i + 1))
      } else if (instance.status === 3 || instance.status === 4 || instance.status === 5) {
        time = timeOf(last)
      }
      let marker: StageMarker
      if (L > S) marker = { kind: 'passed' }
      else if (L === S && last?.action === 3) marker = { kind: 'rejected' }
      else if (L === S) marker = { kind: 'current', order: S }
      else marker = { kind: 'ahead', order: S }

      const lines: ApproverLine[] = []
      let rejected = false
      for (const approver of stage.approvers ?? []) {
        let state: ApproverState = stageText
        let comment = ''
        if (S === L) {
          const deciding = records.find((r) => r.stageOrder === L && r.approverId === approver.id)
          if (!deciding) state = '审批中'
          else if (deciding.action === 3) {
            state = '审批驳回'
            comment = deciding.comment ?? ''
          } else state = '审批通过'
        }
        // After a rejection only further rejections of the stage are listed.
        if (rejected && state !== '审批驳回') continue
        if (state === '审批驳回') rejected = true
        lines.push({ name: approver.displayName ?? '', avatar: approver.avatarUrl ?? '', state, comment })
      }
      entries.push({
        kind: 'stage',
        name: stage.stageName ?? '',
        time,
        marker,
        lines,
        connectorVisible: i !== N - 1 || L === N,
      })
    })
  }
  if ((L === N && last?.action === 2) || last?.action === 3 || last?.action === 5) {
    entries.push({ kind: 'end', time: timeOf(last) })
  }
  return entries
}

/**
 * A PDF address the viewer may open: https anywhere; plain http only on one of the service's own
 * origins. Other schemes (javascript:, data:, file:, blob:) and unreadable addresses are refused.
 */
export function isAllowedPdfAddress(address: string, serviceOrigins: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username !== '' || url.password !== '') return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && serviceOrigins.includes(url.origin)
}

/** An address for the debug log: the query may carry a signature. */
export function addressForLog(address: string): string {
  const cut = address.search(/[?#]/)
  return cut === -1 ? address : address.slice(0, cut)
}

/** Image addresses from documents and users: only http(s), else none (the default picture shows). */
export function safeImageAddress(address: string | null | undefined): string {
  if (!address) return ''
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? address : ''
  } catch {
    return ''
  }
}
