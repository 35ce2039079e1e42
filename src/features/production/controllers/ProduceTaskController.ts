import { reactive, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { listReplyRows } from '@/core/records/replyRows'
import { PRODUCE_TASK_ROWS } from '@/shared/taskhub/produceTaskRows'
import { BaseListController } from '@/kit/list/BaseListController'
import { LoadError, failureOf, okEnvelope, type LoadState } from '@/kit/list/loadState'
import { ValueLoad, answered } from '@/kit/list/valueLoad'
import type { BVPopMenuOption } from '@/kit/menus/bvPopMenu'
import { reportSubmitFailure } from '@/core/http/failureFunnel'
import { PRODUCTION_PATHS, TASK_PAGE_SIZE, returnListBody, taskListBody, taskRecordListBody } from '../api'
import { MaterialFeedingResponse, type MaterialFeedingRecord } from '../records/MaterialFeedingRecord'
import {
  ProductionMaterialReturnListResponse,
  type MaterialReturnSlip,
} from '@/shared/taskhub/records/MaterialReturnSlip'
import { ProduceTaskData, type TaskItem } from '../records/ProduceTaskData'
import {
  ProductionReportingResponse,
  reportedQuantity,
  type ProductionReportingRecord,
} from '../records/ProductionReportingRecord'
import { QualityInspectionResponse, type QualityInspectionRecord } from '../records/QualityInspectionRecord'
import { RequisitionRecordResponse, type RequisitionRecord } from '../records/RequisitionRecord'
import { TaskDetailData, type TaskInfo } from '../records/TaskDetailData'
import type { DisplayRow } from '../rules'
import { inspectionDetailBody, readQualityResults, type ProcessInspectionEntry } from './processQuality'
import {
  TEXT_PARSE_FAILED,
  errorText,
  listData,
  noRows,
  objectData,
  recordTexts,
  taskRecordPlan,
  type ProduceTaskPost,
  type TaskRecordLoadPlan,
} from './taskRecordLoads'

export { TEXT_PARSE_FAILED, type ProduceTaskPost } from './taskRecordLoads'

/** A list page that could not be used: the list stays loadable and the same page is asked for again. */
export class TaskPageError extends Error {
  override name = 'TaskPageError'
}

export const DISPLAY_ROWS: readonly DisplayRow[] = PRODUCE_TASK_ROWS

export interface SortOption {
  readonly title: string
  readonly sortField: string
}

/** "工单号" sorts by the task's `id`, as the service expects. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { title: '全部', sortField: '' },
  { title: '工单号', sortField: 'id' },
  { title: '工序', sortField: 'process_id' },
  { title: '任务状态', sortField: 'task_status_id' },
  { title: '计划开始时间从前到后', sortField: 'planned_start_date' },
  { title: '计划开始时间从后到前', sortField: '-planned_start_date' },
  { title: '计划结束时间从前到后', sortField: 'planned_end_date' },
  { title: '计划结束时间从后到前', sortField: '-planned_end_date' },
]

const QUALITY_MISSING = '获取质检记录失败'

/** One shared empty list, so a view comparing lists by identity sees no change while there is none. */
const NONE: readonly never[] = Object.freeze([])

/**
 * The page controller of every production task screen: the paged list of the user's tasks with
 * its sort menu, and the detail of one task with its five record lists. The list tab and the
 * detail page opened from it share one instance; each load carries a sequence number, so a reply
 * to a superseded load (an older page, sort, task or a page that has gone) is dropped.
 */
export class ProduceTaskController extends BaseListController<TaskItem> {
  readonly limit = TASK_PAGE_SIZE
  protected override readonly pageSize = TASK_PAGE_SIZE
  /** The loaded task rows, all pages so far. */
  readonly taskList = this.items
  readonly displayRows = DISPLAY_ROWS
  readonly sortOptions = SORT_OPTIONS
  /** The sort menu's rows; the chosen one is marked. */
  readonly sortMenuOptions: BVPopMenuOption[] = reactive([])

  /**
   * The task and its five record lists, each where its load stands, what it read and whose failure
   * the last attempt was. A record list that fails to reload holds none (what it showed may no
   * longer be what the task has); the task itself stays through a failed reload, its failure
   * beside it.
   */
  readonly taskDetail: Readonly<Ref<LoadState<TaskDetailData>>>
  readonly requisitionResponse: Readonly<Ref<LoadState<RequisitionRecordResponse>>>
  readonly feedingResponse: Readonly<Ref<LoadState<MaterialFeedingResponse>>>
  readonly returnResponse: Readonly<Ref<LoadState<ProductionMaterialReturnListResponse>>>
  readonly reportingResponse: Readonly<Ref<LoadState<ProductionReportingResponse>>>
  readonly qualityResponse: Readonly<Ref<LoadState<QualityInspectionResponse>>>

  /** The detail page that uses this instance's detail part; a second one gets its own instance. */
  detailOwner: symbol | null = null

  private sortField = ''
  private readonly detail = new ValueLoad<TaskDetailData>()
  private readonly requisition = new ValueLoad<RequisitionRecordResponse>()
  private readonly feeding = new ValueLoad<MaterialFeedingResponse>()
  private readonly returns = new ValueLoad<ProductionMaterialReturnListResponse>()
  private readonly reporting = new ValueLoad<ProductionReportingResponse>()
  private readonly quality = new ValueLoad<QualityInspectionResponse>()

  constructor(
    private readonly post: ProduceTaskPost = (path, body, onSuccess, options) =>
      http.postMes(path, body, onSuccess, options),
  ) {
    super()
    this.taskDetail = this.detail.state
    this.requisitionResponse = this.requisition.state
    this.feedingResponse = this.feeding.state
    this.returnResponse = this.returns.state
    this.reportingResponse = this.reporting.state
    this.qualityResponse = this.quality.state
    this.initMenuData()
  }

  /** The list's sort field: a task key, "-" first for descending; "" leaves the order to the service. */
  get sort(): string {
    return this.sortField
  }

  // --- List ----------------------------------------------------------------------------------

  /** Reloads from the first page; the rows empty at once. */
  onRefresh(): Promise<void> {
    return this.refreshData()
  }

  /** Loads the next page; a page that fails is asked for again by the next pull-up. */
  onLoadMore(): Promise<void> {
    return this.loadMore()
  }

  /** Reloads page 0 in the order of `sortField`; the list can load more again afterwards. */
  getSortData(sortField: string): Promise<void> {
    this.sortField = sortField
    return this.refreshData()
  }

  initMenuData(): void {
    this.sortMenuOptions.splice(0, this.sortMenuOptions.length)
    SORT_OPTIONS.forEach((option, index) => {
      this.sortMenuOptions.push({
        title: option.title,
        selected: false,
        emoji: '',
        onTap: () => {
          this.sortMenuOptions.forEach((row, i) => (row.selected = i === index))
          void this.getSortData(option.sortField)
        },
      })
    })
    this.sortMenuOptions[0].selected = true
  }

  protected async loadData(page: number): Promise<TaskItem[]> {
    const result = await this.post(
      PRODUCTION_PATHS.personalTaskList,
      taskListBody(page, this.sortField),
      () => undefined,
      { noLoading: true },
    )
    const data = okEnvelope(result).data
    try {
      return [...listReplyRows(data, (page) => ProduceTaskData.fromJson(page).list, 'ProduceTaskData')]
    } catch (error) {
      logger.warn('production task page unreadable: ' + errorText(error))
      throw new TaskPageError(TEXT_PARSE_FAILED, { cause: error })
    }
  }

  // --- Task detail ---------------------------------------------------------------------------

  /**
   * Loads the task; the reports and quality results are emptied at once. With `noLoading` no
   * overlay shows (the page draws the load itself). A failed reload keeps the task shown (the
   * page's header), its failure beside it with "重试".
   */
  getProductionTaskDetail(
    taskId: string,
    { noLoading = false }: { noLoading?: boolean } = {},
  ): Promise<void> {
    this.reporting.clear()
    this.quality.clear()
    return this.load(this.detail, {
      path: PRODUCTION_PATHS.taskDetail,
      body: { id: taskId },
      missing: '获取任务详情失败',
      read: objectData((data) => TaskDetailData.fromJson(data)),
      noLoading,
      keep: true,
    })
  }

  getTaskInfo(): TaskInfo | null {
    return this.detail.state.value.value?.taskInfo ?? null
  }

  getRequestOrderDetailList(taskId: string): Promise<void> {
    return this.load(this.requisition, {
      path: PRODUCTION_PATHS.requisitionList,
      body: taskRecordListBody('production_task_id', taskId, 50),
      missing: '获取领料记录失败',
      read: listData((data) => RequisitionRecordResponse.fromJson(data), 'RequisitionRecordResponse'),
      empty: noRows,
    })
  }

  getMaterialFeedingList(taskId: string): Promise<void> {
    return this.load(this.feeding, {
      path: PRODUCTION_PATHS.feedingList,
      body: taskRecordListBody('task_id', taskId, 50),
      missing: '获取投料记录失败',
      read: listData((data) => MaterialFeedingResponse.fromJson(data), 'MaterialFeedingResponse'),
      empty: noRows,
    })
  }

  /** With `silent` no overlay shows and the reports are not shown as loading. */
  getProductionReportingList(taskId: string, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    return this.load(this.reporting, {
      path: PRODUCTION_PATHS.reportingList,
      body: taskRecordListBody('production_task_id', taskId, 50),
      missing: '获取报工记录失败',
      read: listData((data) => ProductionReportingResponse.fromJson(data), 'ProductionReportingResponse'),
      empty: noRows,
      silent,
    })
  }

  loadProductionMaterialReturnList(taskId: string): Promise<void> {
    return this.load(this.returns, {
      path: PRODUCTION_PATHS.returnList,
      body: returnListBody(taskId),
      missing: '获取退料记录失败',
      read: listData(
        (data) => ProductionMaterialReturnListResponse.fromJson(data),
        'ProductionMaterialReturnListResponse',
      ),
      empty: noRows,
    })
  }

  /**
   * The quality results of the task's reports: the reports are reloaded first (silently), then the
   * results of all of them are asked for at once, each joined to the quantity its report booked.
   */
  async getInspectionTaskResultList(taskId: string): Promise<void> {
    // Over results still shown the overlay is the one sign of the load; without them the load's own.
    const held = this.quality.state.value.value
    const shownNothing = held === null || noRows(held)
    const quantities = new Map<string, number>()
    await this.quality.run({
      request: async () => {
        await this.getProductionReportingList(taskId, { silent: true })
        // Without the reports there is nothing to ask about: their failure is the results' own
        // (never "no results").
        const reports = failureOf(this.reporting.state.value)
        if (reports) throw new LoadError(reports)
        const ids: string[] = []
        for (const report of this.getProductionReportingRecords()) {
          const id = report.id
          if (id === null || id === '') continue
          ids.push(id)
          quantities.set(id, reportedQuantity(report))
        }
        // No report to ask about: no results, and nothing is sent.
        if (ids.length === 0) return answered({ items: [] })
        return this.post(PRODUCTION_PATHS.inspectionResults, { source_ids: ids }, () => undefined, {
          noLoading: shownNothing,
        })
      },
      read: ({ data }) => {
        const records = readQualityResults(data, quantities)
        return new QualityInspectionResponse({ list: records, total: records.length, headers: [] })
      },
      ...recordTexts(QUALITY_MISSING, noRows),
    })
  }

  // --- Process quality page ------------------------------------------------------------------

  /** With `noLoading` no overlay shows (the page draws the load itself). */
  getProcessInspectionList(
    taskId: string,
    { noLoading = false }: { noLoading?: boolean } = {},
  ): Promise<void> {
    return this.load(this.quality, {
      path: PRODUCTION_PATHS.inspectionTaskList,
      body: taskRecordListBody('source_id', taskId, 50),
      missing: QUALITY_MISSING,
      read: listData((data) => QualityInspectionResponse.fromJson(data), 'QualityInspectionResponse'),
      empty: noRows,
      noLoading,
    })
  }

  saveProcessInspectionDetail(entry: ProcessInspectionEntry, onSuccess: () => void): Promise<HttpResult> {
    return this.sendInspectionDetail(PRODUCTION_PATHS.saveInspectionDetail, entry, onSuccess, '保存失败')
  }

  submitQualityInspection(entry: ProcessInspectionEntry, onSuccess: () => void): Promise<HttpResult> {
    return this.sendInspectionDetail(PRODUCTION_PATHS.submitInspectionDetail, entry, onSuccess, '提交失败')
  }

  private async sendInspectionDetail(
    path: string,
    entry: ProcessInspectionEntry,
    onSuccess: () => void,
    failedText: string,
  ): Promise<HttpResult> {
    // A write (its path is declared one): what the service took stays known after the page was left.
    const result = await this.post(
      path,
      inspectionDetailBody(entry, Math.floor(Date.now() / 1000)),
      (envelope) => {
        if (envelope.code === 0) onSuccess()
      },
      {},
    )
    reportSubmitFailure(result, failedText)
    return result
  }

  // --- Record accessors and rules ------------------------------------------------------------

  getRequisitionRecords(): readonly RequisitionRecord[] {
    return this.requisition.state.value.value?.list ?? NONE
  }

  getMaterialFeedingRecords(): readonly MaterialFeedingRecord[] {
    return this.feeding.state.value.value?.list ?? NONE
  }

  getMaterialReturnRecords(): readonly MaterialReturnSlip[] {
    return this.returns.state.value.value?.list ?? NONE
  }

  getProductionReportingRecords(): readonly ProductionReportingRecord[] {
    return this.reporting.state.value.value?.list ?? NONE
  }

  getQualityInspectionRecords(): readonly QualityInspectionRecord[] {
    return this.quality.state.value.value?.list ?? NONE
  }

  /**
   * Reporting by scan may start only when every required line of the first requisition order has
   * been fed (or its replacement material has). No order, or an order without lines: false.
   */
  allRequiredMaterialsFedForReport(): boolean {
    const first = this.getRequisitionRecords()[0]
    if (!first || first.details.length === 0) return false
    return first.details.every(
      (line) =>
        !line.isRequired ||
        line.usedAmount > 0 ||
        (line.replaceMaterial !== null && line.replaceMaterial.usedAmount > 0),
    )
  }

  // --- Life cycle ----------------------------------------------------------------------------

  clearTaskDetail(): void {
    this.detail.drop()
    this.detail.clear()
  }

  /**
   * A detail page that shared this instance is leaving: its task and its requisitions, feedings and
   * returns go (the reports and quality results stay, as after `onClose`), and replies still on
   * their way for it are dropped.
   */
  releaseDetail(): void {
    this.clearTaskDetail()
    for (const load of [this.requisition, this.feeding, this.returns]) {
      load.drop()
      load.clear()
    }
    this.reporting.drop()
    this.quality.drop()
  }

  override onClose(): void {
    super.onClose()
    this.releaseDetail()
    for (const load of [
      this.detail,
      this.requisition,
      this.feeding,
      this.returns,
      this.reporting,
      this.quality,
    ])
      load.close()
  }

  // --- Loading -------------------------------------------------------------------------------

  private async load<T>(load: ValueLoad<T>, plan: TaskRecordLoadPlan<NoInfer<T>>): Promise<void> {
    // The task page's loads, also when a page above asks for them.
    await this.asOwnPage(() => load.run(taskRecordPlan(this.post, plan, load.state.value.value)))
  }
}
