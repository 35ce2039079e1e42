import { read, write } from '@/core/http/requestPaths'
/** Request paths of the approval centre (manufacturing service) and their bodies. */
export const MESSAGE_PATHS = {
  pending: read('app/v1/approval_instance/pending'),
  processed: read('app/v1/approval_instance/processed'),
  submitted: read('app/v1/approval_instance/submitted'),
  copied: read('app/v1/approval_instance/copied'),
  /** One instance: {id}; reads `data` as `ApprovalInstanceResponse`. */
  detail: read('app/v1/approval_instance/get'),
  /** The permission path of a business type: {name}; `data.path` names its create endpoint. */
  pathByName: read('app/v1/perm/get_path_by_name'),
  /** Approve (2), reject (3) or withdraw (5): {action, approver_id, comment, instance_id}. */
  process: write('app/v1/approval_instance/process'),
  /** A work order's production progress: {work_order_id}. */
  tracking: read('app/api/v1/production_management/production_work_order/tracking'),
} as const

/** Approval list types: 0 to do, 1 done, 2 submitted, 3 copied to me. */
export type ApprovalListType = number

export const APPROVAL_PAGE_SIZE = 20

export const LIST_TITLES: Readonly<Record<number, string>> = {
  0: '我的待办',
  1: '已办事项',
  2: '我的发起',
  3: '抄送我的',
}

/** The list page's title; "" for a type outside 0–3. */
export function listTitle(type: ApprovalListType): string {
  return LIST_TITLES[type] ?? ''
}

/** The list path of a type; the to-do path for any type outside 1–3. */
export function listPath(type: ApprovalListType): string {
  switch (type) {
    case 1:
      return MESSAGE_PATHS.processed
    case 2:
      return MESSAGE_PATHS.submitted
    case 3:
      return MESSAGE_PATHS.copied
    default:
      return MESSAGE_PATHS.pending
  }
}

export type StatusColumn = {
  readonly exp: '='
  readonly logic: 'and'
  readonly name: 'status'
  readonly value: number
}

export type ApprovalListBody = {
  readonly limit: number
  readonly page: number
  readonly columns: readonly StatusColumn[]
  readonly sort: string
  readonly keyword?: string
}

/**
 * One page of an approval list. A menu value that is empty or names a time order goes in `sort`;
 * any other value is a status code and becomes the one status filter, with `sort` "".
 */
export function approvalListBody(page: number, menuValue: string, keyword?: string): ApprovalListBody {
  const base = { limit: APPROVAL_PAGE_SIZE, page }
  const withKeyword = keyword === undefined ? {} : { keyword }
  if (menuValue === '' || menuValue.includes('time')) {
    return { ...base, columns: [], sort: menuValue, ...withKeyword }
  }
  const status = Number.parseInt(menuValue, 10)
  return {
    ...base,
    columns: [{ exp: '=', logic: 'and', name: 'status', value: Number.isNaN(status) ? 0 : status }],
    sort: '',
    ...withKeyword,
  }
}

export interface MenuEntry {
  readonly title: string
  readonly value: string
}

const TIME_OPTIONS: readonly MenuEntry[] = [
  { title: '时间从前到后', value: 'time_asc' },
  { title: '时间从后到前', value: 'time_desc' },
]
const DONE_STATUSES: readonly MenuEntry[] = [
  { title: '审批中', value: '2' },
  { title: '已拒绝', value: '4' },
  { title: '已撤回', value: '5' },
  { title: '已通过', value: '3' },
]

/** The sort and status menu of a list type, in order; none for a type outside 0–3. */
export function menuOf(type: ApprovalListType): readonly MenuEntry[] {
  switch (type) {
    case 0:
      return TIME_OPTIONS
    case 1:
      return [...DONE_STATUSES, ...TIME_OPTIONS]
    case 2:
    case 3:
      return [{ title: '待审批', value: '1' }, ...DONE_STATUSES, ...TIME_OPTIONS]
    default:
      return []
  }
}

// Segments of letters, digits, "_" and "-", joined by single slashes, ending in "/get".
const DOCUMENT_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\/get$/

/**
 * The document path from a permission path: from its second character up to the last "create",
 * then "get" ("/a/b/create" → "a/b/get"). The service names this path, and the request carries
 * the session token, so only a plain relative path is accepted; anything else gives null (no
 * document is asked for), as does a path without "create".
 */
export function documentPathOf(permissionPath: string): string | null {
  const cut = permissionPath.lastIndexOf('create')
  if (cut < 1) return null
  const path = permissionPath.slice(1, cut) + 'get'
  return DOCUMENT_PATH.test(path) ? path : null
}

/** Approval actions of the process request. */
export const APPROVAL_ACTION = { approve: 2, reject: 3, withdraw: 5 } as const
export type ApprovalAction = (typeof APPROVAL_ACTION)[keyof typeof APPROVAL_ACTION]

export type ProcessBody = {
  readonly action: ApprovalAction
  readonly approver_id: string
  readonly comment: string
  readonly instance_id: string
}
