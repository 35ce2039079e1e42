import { idSegment } from '@/core/routes/argRules'
import { NOTIFICATION_LIST_PATH } from '@/shared/taskhub/TaskMessageBadgeController'
import type { NotificationItem } from './records/NotificationItem'
import { read, write } from '@/core/http/requestPaths'

/** Request paths of the task notifications (manufacturing service). */
export const NOTICE_PATHS = {
  list: NOTIFICATION_LIST_PATH,
  groupList: read('app/v1/message_notification_management/notification/group_list'),
  markRead: write('app/v1/message_notification_management/notification/mark_read'),
  markAllRead: write('app/v1/message_notification_management/notification/mark_all_read'),
  qualityTask: read('app/v1/quality_management/inspection_task/get'),
} as const

export const NOTICE_PAGE_SIZE = 20
/** The preference of the centre's display mode: "expand" (flat) or "collapse" (grouped). */
export const PREF_MESSAGE_TYPE = 'message_type'
export type DisplayMode = 'expand' | 'collapse'

export const NOTICE_TEXTS = {
  title: '消息',
  all: '全部',
  unread: '未读',
  markAllAsk: '全部标记为已读',
  details: '查看详情',
  incomplete: '任务信息不完整',
  loginFirst: '请先登录',
  settingsTitle: '通知设置',
  view: '通知查看',
  chooseView: '选择通知查看',
  expand: '平铺查看',
  collapse: '折叠查看',
  cancel: '取消',
  confirm: '确定',
  receiveAll: '全部接收',
  kinds: ['工艺路线', '生产管理', '设备信息', '其他'],
} as const

/** Any stored or announced value other than "collapse" is the flat list. */
export function displayModeOf(value: unknown): DisplayMode {
  return value === 'collapse' ? 'collapse' : 'expand'
}

export interface NoticeColumn {
  readonly name: 'function_module'
  readonly exp: 'neq' | '='
  readonly value: string
  readonly logic: 'and'
}

export interface NoticeListBody {
  readonly limit: number
  readonly page: number
  readonly columns: readonly NoticeColumn[]
}

/** One page of notices: approvals always left out; `module` narrows to one function module. */
export function noticeListBody(page: number, module?: string): NoticeListBody {
  const columns: NoticeColumn[] = [{ name: 'function_module', exp: 'neq', value: '审批', logic: 'and' }]
  if (module !== undefined) columns.push({ exp: '=', logic: 'and', name: 'function_module', value: module })
  return { limit: NOTICE_PAGE_SIZE, page, columns }
}

/** Where a tapped notice leads (the flat card). */
export type NoticeLink =
  | { readonly kind: 'push'; readonly path: `/task_detail/${string}` | `/approval_detail/${string}` }
  | { readonly kind: 'quality'; readonly taskId: string }
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'none' }

/**
 * The page a notice opens. The id is the service's text: it goes into the route only as one
 * encoded path segment, so it can neither pick another page nor change the approval's `fromTab`.
 */
export function noticeLink(item: NotificationItem): NoticeLink {
  const module = item.functionModule
  if (module !== '生产' && module !== '质检' && module !== '审批') return { kind: 'none' }
  const id = item.redirectBusinessId ?? ''
  if (id === '') return { kind: 'incomplete' }
  if (module === '生产') return { kind: 'push', path: `/task_detail/${idSegment(id)}` }
  if (module === '审批') return { kind: 'push', path: `/approval_detail/${idSegment(id)}?fromTab=0` }
  return { kind: 'quality', taskId: id }
}

/** What the hub is handed for a quality notice. */
export interface QualityTarget {
  readonly functionModule: string
  readonly taskId: string
  readonly checkTaskTabIndex: number
}

/** A quality target goes back to the hub that opened the pages when there is one, else a fresh hub. */
export function qualityExit(fromTaskHome: boolean, canPop: boolean): 'pop' | 'replace' {
  return fromTaskHome && canPop ? 'pop' : 'replace'
}

/** The result a module page handed back, when it is a quality target to pass on. */
export function isQualityTarget(value: unknown): value is QualityTarget {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as QualityTarget).taskId === 'string' &&
    typeof (value as QualityTarget).checkTaskTabIndex === 'number'
  )
}
