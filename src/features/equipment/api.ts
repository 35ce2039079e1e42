import { read, write } from '@/core/http/requestPaths'
/** Request paths of the equipment service's point/round inspection and maintenance tasks. */
export const INSPECTION_PATHS = {
  list: read('app/equipment/api/v1/inspection_task/list'),
  pointItems: read('app/equipment/api/v1/inspection_task/point_items/get'),
  pointLabels: read('app/equipment/api/v1/inspection_task/point_label/get'),
  submit: write('app/equipment/api/v1/inspection_task/submit'),
  dispatch: write('app/equipment/api/v1/inspection_task/dispatch'),
  saveItems: write('app/equipment/api/v1/inspection_task/save_items'),
} as const

/** List, detail and dispatch begin "equipment/…", the rest "app/equipment/…". */
export const MAINTENANCE_PATHS = {
  list: read('equipment/api/v1/maintain_task/list'),
  detail: read('equipment/api/v1/maintain_task/get'),
  dispatch: write('equipment/api/v1/maintain_task/dispatch'),
  pointItems: read('app/equipment/api/v1/maintain_task/point_items/get'),
  pointLabels: read('app/equipment/api/v1/maintain_task/point_label/get'),
  submit: write('app/equipment/api/v1/maintain_task/submit'),
  saveItems: write('app/equipment/api/v1/maintain_task/save_items'),
} as const

/** A GET by task id: the id goes out percent-encoded, so it cannot add parameters or change the path. */
export function byId(path: string, id: string): string {
  return `${path}?id=${encodeURIComponent(id)}`
}

/** One element of a list body's `columns`. */
export interface ListFilter {
  exp: '='
  logic: 'and'
  name: string
  value: number | string | null
}

export const filterOf = (name: string, value: number | string | null): ListFilter => ({
  exp: '=',
  logic: 'and',
  name,
  value,
})

export interface EquipmentListBody {
  columns: ListFilter[]
  limit: number
  page: number
  sort: string
  keyword: string
}

export interface DispatchBody {
  user_id: string
  ids: string[]
}

/** The item pager's type text: it picks the save and abnormal-report paths. */
export type PagerType = '点巡检' | '保养'
export const INSPECTION_PAGER_TYPE: PagerType = '点巡检'

export function saveItemsPath(type: string): string {
  return type === INSPECTION_PAGER_TYPE ? INSPECTION_PATHS.saveItems : MAINTENANCE_PATHS.saveItems
}

/** The abnormal report's create path by the pager's type. */
export const ABNORMAL_PATHS = {
  inspection: write('app/equipment/api/v1/abnormal_inspection_task/create'),
  maintenance: write('equipment/api/v1/abnormal_maintain_task/create'),
} as const

export function abnormalCreatePath(type: string): string {
  return type === INSPECTION_PAGER_TYPE ? ABNORMAL_PATHS.inspection : ABNORMAL_PATHS.maintenance
}

/** The ledger the device chooser offers. */
export const LEDGER_PATH = read('app/equipment/api/v1/ledger/list')
