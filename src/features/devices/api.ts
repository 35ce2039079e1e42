import { read } from '@/core/http/requestPaths'
/** Request paths and bodies of the devices ledger (manufacturing service). */
export const DEVICE_PATHS = {
  ledgerList: read('app/v1/basic_info/equipment_ledger/list'),
  workshopList: read('app/v1/basic_info/workshop_info/list'),
} as const

export interface WorkshopFilter {
  exp: '='
  logic: 'and'
  name: 'workshop_name'
  value: string
}

/** The one filter that reaches the service: the chosen workshop, or none for all workshops. */
export function workshopColumns(workshopName: string): { columns?: WorkshopFilter[] } {
  return workshopName === ''
    ? {}
    : { columns: [{ exp: '=', logic: 'and', name: 'workshop_name', value: workshopName }] }
}

/** The whole ledger in one request. */
export function ledgerBody(workshopName: string): Record<string, unknown> {
  return { limit: 10000, page: 0, ...workshopColumns(workshopName) }
}

export const WORKSHOP_LIST_BODY: Readonly<Record<string, unknown>> = { limit: 10000, page: 0 }

export const SEARCH_PAGE_SIZE = 10

/** One page of the keyword search. */
export function keywordBody(keyword: string, page: number, workshopName: string): Record<string, unknown> {
  return { limit: SEARCH_PAGE_SIZE, page, keyword, ...workshopColumns(workshopName) }
}

/** The spare-part pages' requests: the warehouses of the inbound form, and the unused record list. */
export const SPARE_PATHS = {
  warehouseList: read('app/v1/basic_info/warehouse_info/list'),
  inboundList: read('app/v1/warehouse_management/warehouse_inbound/list'),
} as const

export const WAREHOUSE_LIST_BODY: Readonly<Record<string, unknown>> = { limit: 1000, page: 0 }

export function spareInboundListBody(page: number): Record<string, unknown> {
  return { columns: [], limit: 20, page, sort: 'sort' }
}
