import { read } from '@/core/http/requestPaths'
/** Request paths of the records pages (manufacturing service). */
export const BOUND_PATHS = {
  inboundList: read('app/v1/warehouse_management/warehouse_inbound/list'),
  outboundList: read('app/v1/warehouse_management/warehouse_outbound/list'),
  inboundGet: read('app/v1/warehouse_management/warehouse_inbound/get'),
  outboundGet: read('app/v1/warehouse_management/warehouse_outbound/get'),
} as const

/** Rows per page of the records lists and the record search; a shorter page ends the list. */
export const BOUND_PAGE_SIZE = 10

/** 0 goods received, any other value goods issued (the search route and the detail route). */
export type BoundType = number

export const isInbound = (type: BoundType): boolean => type === 0

/** The list body of the records page: no keyword, no filter. */
export function boundListBody(
  page: number,
  sort: string,
): { columns: []; limit: number; page: number; sort: string } {
  return { columns: [], limit: BOUND_PAGE_SIZE, page, sort }
}

/** The record search body: the keyword as typed, neither columns nor sort. */
export function boundSearchBody(
  page: number,
  keyword: string,
): { limit: number; page: number; keyword: string } {
  return { limit: BOUND_PAGE_SIZE, page, keyword }
}

/** One entry of a list's sort menu. */
export interface BoundSortEntry {
  readonly title: string
  readonly sort: string
}

export const INBOUND_SORTS: readonly BoundSortEntry[] = [
  { title: '全部', sort: '' },
  { title: '入库时间从前到后', sort: 'inbound_time' },
  { title: '入库时间从后到前', sort: '-inbound_time' },
]

export const OUTBOUND_SORTS: readonly BoundSortEntry[] = [
  { title: '全部', sort: '' },
  { title: '出库时间从前到后', sort: 'outbound_time' },
  { title: '出库时间从后到前', sort: '-outbound_time' },
]
