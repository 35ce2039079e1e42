/** Request paths of the equipment service's point/round inspection and maintenance tasks. */
export const INSPECTION_PATHS = {
  list: 'app/equipment/api/v1/inspection_task/list',
  pointItems: 'app/equipment/api/v1/inspection_task/point_items/get',
  pointLabels: 'app/equipment/api/v1/inspection_task/point_label/get',
  submit: 'app/equipment/api/v1/inspection_task/submit',
  dispatch: 'app/equipment/api/v1/inspection_task/dispatch',
  saveItems: 'app/equipment/api/v1/inspection_task/save_items',
} as const

/** List, detail and dispatch begin "equipment/…", the rest "app/equipment/…". */
export const MAINTENANCE_PATHS = {
  list: 'equipment/api/v1/maintain_task/list',
  detail: 'equipment/api/v1/maintain_task/get',
  dispatch: 'equipment/api/v1/maintain_task/dispatch',
  pointItems: 'app/equipment/api/v1/maintain_task/point_items/get',
  pointLabels: 'app/equipment/api/v1/maintain_task/point_label/get',
  submit: 'app/equipment/api/v1/maintain_task/submit',
  saveItems: 'app/equipment/api/v1/maintain_task/save_items',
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
  inspection: 'app/equipment/api/v1/abnormal_inspection_task/create',
  maintenance: 'equipment/api/v1/abnormal_maintain_task/create',
} as const

export function abnormalCreatePath(type: string): string {
  return type === INSPECTION_PAGER_TYPE ? ABNORMAL_PATHS.inspection : ABNORMAL_PATHS.maintenance
}

/** The ledger the device chooser offers. */
export const LEDGER_PATH = 'app/equipment/api/v1/ledger/list'
