import { read, write } from '@/core/http/requestPaths'
/** Request paths of the production task screens (manufacturing service) and their bodies. */
export const PRODUCTION_PATHS = {
  /** The signed-in user's tasks, one page: {limit, page, sort, keyword}. */
  personalTaskList: read('app/v1/production_task_management/production_task/personal_list'),
  /** One task: {id}; reads `data` as `TaskDetailData`. */
  taskDetail: read('app/v1/production_management/production_task/get'),
  requisitionList: read('app/v1/production_management/production_material_requisition/list'),
  feedingList: read('app/v1/production_management/production_material_feeding/list'),
  reportingList: read('app/v1/production_management/production_reporting/list'),
  returnList: read('app/v1/production_management/production_material_return/list'),
  /** The quality results of a set of reports: {source_ids}. */
  inspectionResults: read('app/v1/quality_management/inspection_task/result/get'),
  /** The quality tasks of a production task (the process quality page). */
  inspectionTaskList: read('app/v1/quality_management/inspection_task/list'),
  saveInspectionDetail: write('app/v1/production_management/process_inspection/save_detail'),
  submitInspectionDetail: write('app/v1/production_management/process_inspection/submit_detail'),
  /** One report: {id}; reads `data.reporting_info`. */
  reportDetail: read('app/v1/production_management/production_reporting/get'),
  /** One return slip: {id}; reads `data.return_info`. */
  returnDetail: read('api/v1/production_management/production_material_return/get'),
} as const

export const TASK_PAGE_SIZE = 50

/** One page of the task list; no `columns`: the endpoint itself picks the user's tasks. */
export function taskListBody(
  page: number,
  sort: string,
): { limit: number; page: number; sort: string; keyword: string } {
  return { limit: TASK_PAGE_SIZE, page, sort, keyword: '' }
}

export type ListColumn = {
  readonly exp: '='
  readonly logic: 'and'
  readonly name: string
  readonly value: string
}

export type TaskRecordListBody = {
  readonly columns: readonly ListColumn[]
  readonly keyword: ''
  readonly limit: number
  readonly page: 0
  readonly sort: string
}

/** The first page of one of a task's record lists, filtered on the task. */
export function taskRecordListBody(
  filter: string,
  taskId: string,
  limit: number,
  sort = '',
): TaskRecordListBody {
  return {
    columns: [{ exp: '=', logic: 'and', name: filter, value: taskId }],
    keyword: '',
    limit,
    page: 0,
    sort,
  }
}

/** The return list asks newest first, with its keys in the service's own order. */
export function returnListBody(taskId: string): Record<string, unknown> {
  return {
    page: 0,
    limit: 100,
    sort: '-created_at',
    keyword: '',
    columns: [{ name: 'production_task_id', exp: '=', value: taskId, logic: 'and' }],
  }
}

/** Paths of the booking forms: requisition, feeding and return by scan, report by scan. */
export const FORM_PATHS = {
  /** The task's requisition orders, read as `RequisitionResponse` by the requisition form. */
  requisitionList: read('app/v1/production_management/production_material_requisition/list'),
  /** Same-batch labels for requisition and feeding: {qrcode_data_id}. */
  requisitionSameBatch: read(
    'app/v1/production_management/production_material_requisition/same_batch_picking',
  ),
  requisitionAdd: write('app/v1/production_management/production_material_requisition/add_history'),
  feedingCreate: write('app/v1/production_management/production_material_feeding/batch_create'),
  /** Same-batch labels of a return: {task_id, material_id, batch_number}. */
  returnSameBatch: read('api/v1/production_management/production_material_return/get_samebatch_details'),
  returnCreate: write('api/v1/production_management/production_material_return/create'),
  /** Same-batch product labels not yet reported: {qrcode_data_id}. */
  reportSameBatch: read('app/v1/qrcode_management/qrcode_data/same_batch_unbound'),
  reportCreate: write('api/v1/production_management/production_reporting/create'),
  warehouseList: read('app/v1/basic_info/warehouse_info/list'),
  supplierList: read('app/v1/basic_info/supplier_info/list'),
  /** The storage-location tree (equipment service, GET). */
  locationTree: read('app/equipment/api/v1/location/tree'),
} as const

/** The name of the warehouse a form starts with. */
export { TEMPORARY_WAREHOUSE } from '@/shared/booking/WarehouseChoice'

/** A master-data list of one page of 1000 rows, filtered on one column. */
export function masterListBody(name: string, value: string | boolean): Record<string, unknown> {
  return { limit: 1000, page: 0, columns: [{ exp: '=', logic: 'and', name, value }] }
}
