import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { recordActions } from '@/core/http/recordActions'
import { listReplyRows } from '@/core/records/replyRows'
import { logger } from '@/core/log/logger'
import type { BVCardState } from '@/kit/buttons/bvCard'
import { BaseListController } from '@/kit/list/BaseListController'
import { okEnvelope } from '@/kit/list/loadState'
import { CheckTaskData, type InspectionModel } from '@/shared/quality/records/InspectionModel'
import { QUALITY_PATH } from '../api'

/** One entry of the filter and sort menu. */
export interface CheckTaskSortEntry {
  readonly title: string
  readonly sortField: string
}

export const CHECK_TASK_SORT_LIST: readonly CheckTaskSortEntry[] = [
  { title: '全部', sortField: '' },
  { title: '待执行', sortField: '待执行' },
  { title: '执行中', sortField: '执行中' },
  { title: '已完成', sortField: '已完成' },
  { title: '计划质检时间从前到后', sortField: 'planned_inspection_time' },
  { title: '计划质检时间从后到前', sortField: '-planned_inspection_time' },
]

/** The list's own body: exactly these five keys, no "columns". */
export interface CheckTaskListBody {
  scope: 'mine' | 'pool'
  limit: number
  page: number
  sort: string
  keyword: string
}

/** A menu choice: a text naming a time field sorts, any other filters by status ("" clears both). */
export function queryOfSortField(sortField: string): { sort: string; keyword: string } {
  return sortField.includes('time') ? { sort: sortField, keyword: '' } : { sort: '', keyword: sortField }
}

export function checkTaskListBody(
  scopeIndex: number,
  page: number,
  query: { sort: string; keyword: string },
): CheckTaskListBody {
  return {
    scope: scopeIndex === 1 ? 'pool' : 'mine',
    limit: 10,
    page,
    sort: query.sort,
    keyword: query.keyword,
  }
}

/** A page that could not be used: the list keeps its rows and the same page is asked for again. */
export class CheckTaskPageError extends Error {
  override name = 'CheckTaskPageError'
}

/** The rows of a list reply; a reply with a code other than 0 is read as well (the service may send rows with it). */
export function readCheckTaskRows(result: HttpResult): InspectionModel[] {
  // A refusal that brings no rows is the service's no, never an empty list.
  const { data } = okEnvelope(result, { accept: (envelope) => envelope.data != null })
  try {
    return [...listReplyRows(data, (page) => CheckTaskData.fromJson(page).list, 'CheckTaskData')]
  } catch (error) {
    logger.warn('quality task page unreadable', error)
    throw new CheckTaskPageError('数据解析失败')
  }
}

export interface CheckTaskDeps {
  readonly postMes: (
    path: string,
    body: JsonBody,
    options?: { readonly noLoading?: boolean },
  ) => Promise<HttpResult>
}

const defaultDeps: CheckTaskDeps = {
  postMes: (path, body, options) => http.postMes(path, body, undefined, options),
}

/**
 * The quality task list of the task hub ("质检任务"): whose tasks (own or pool), the status filter
 * or time order, ten rows a page, the select mode with its selection, and receive / ignore. The
 * task page registers it untagged; the list page, the cards and the execution page find it.
 *
 * Paging is the kit's: a refresh supersedes every load in flight (its replies are dropped), a
 * failed pull-up keeps its page number, and pull-ups run one at a time, so rows stay in service order.
 * A card's tick is derived: outside select mode every row is normal; in select mode a row is selected
 * exactly when it is in `selectedList`, so rows loaded meanwhile can be ticked too.
 */
export class CheckTaskController extends BaseListController<InspectionModel> {
  protected override readonly pageSize = 10
  readonly sortList = CHECK_TASK_SORT_LIST

  readonly isSelectMode = ref(false)
  /** 1 the task pool, anything else the user's own tasks. */
  readonly scopeIndex = ref(0)
  readonly sort = ref('')
  readonly keyword = ref('')
  /** Position of the menu entry last chosen ("全部" at first). */
  readonly menuIndex = ref(0)
  /** The "全选" mark of the batch bar; a reload from the first page clears it with the selection. */
  readonly isSelectAll = ref(false)
  /** The ticked tasks, in the order they were ticked (after "全选": list order). */
  readonly selectedList: Readonly<Ref<readonly InspectionModel[]>>
  /** True while a receive or ignore is on its way: a second confirmation sends nothing. */
  readonly busy: Readonly<Ref<boolean>>
  /** A further page may exist. */
  readonly hasMore: ComputedRef<boolean>

  private readonly selectedRef = shallowRef<readonly InspectionModel[]>([])
  private readonly busyRef = ref(false)
  private pendingMore: Promise<void> | null = null

  constructor(private readonly deps: CheckTaskDeps = defaultDeps) {
    super()
    this.selectedList = readonly(this.selectedRef) as Readonly<Ref<readonly InspectionModel[]>>
    this.busy = readonly(this.busyRef)
    this.hasMore = computed(() => this.canLoadMore.value)
  }

  /** The body the next request for `page` carries. */
  listBody(page: number): CheckTaskListBody {
    return checkTaskListBody(this.scopeIndex.value, page, {
      sort: this.sort.value,
      keyword: this.keyword.value,
    })
  }

  protected async loadData(page: number): Promise<InspectionModel[]> {
    // The list draws its own load state: no overlay over it (receive and ignore keep theirs).
    const result = await this.deps.postMes(QUALITY_PATH.list, { ...this.listBody(page) }, { noLoading: true })
    return readCheckTaskRows(result)
  }

  /** A reload from page 0 also empties the selection: ticks of rows no longer shown would be sent unseen. */
  override refreshData(): Promise<void> {
    this.pendingMore = null
    this.selectedRef.value = []
    this.isSelectAll.value = false
    return super.refreshData()
  }

  /** One pull-up at a time: a second call while one is in flight waits for it instead of asking again. */
  override loadMore(): Promise<void> {
    if (this.pendingMore) return this.pendingMore
    const pending = super.loadMore().finally(() => {
      if (this.pendingMore === pending) this.pendingMore = null
    })
    this.pendingMore = pending
    return pending
  }

  /** Applies a menu choice and reloads from page 0. */
  getSortData(sortField: string): Promise<void> {
    const query = queryOfSortField(sortField)
    this.sort.value = query.sort
    this.keyword.value = query.keyword
    const index = this.sortList.findIndex((e) => e.sortField === sortField)
    if (index >= 0) this.menuIndex.value = index
    return this.refreshData()
  }

  async onRefresh(onLoaded?: () => void): Promise<void> {
    await this.refreshData()
    onLoaded?.()
  }

  async onLoadMore(onLoaded?: () => void): Promise<void> {
    if (this.hasMore.value || this.pendingMore) await this.loadMore()
    onLoaded?.()
  }

  // ---- selection ----

  cardState(task: InspectionModel): BVCardState {
    if (!this.isSelectMode.value) return 'normal'
    return this.selectedRef.value.includes(task) ? 'selected' : 'unselected'
  }

  /** A tap on a card in select mode: a ticked task is removed, another is appended. */
  toggle(task: InspectionModel): void {
    if (!this.isSelectMode.value) return
    const list = this.selectedRef.value
    this.selectedRef.value = list.includes(task) ? list.filter((t) => t !== task) : [...list, task]
  }

  setNormal(): void {
    this.selectedRef.value = []
  }

  setSelected(): void {
    this.selectedRef.value = [...this.items.value]
  }

  setUnselected(): void {
    this.selectedRef.value = []
  }

  enterSelectMode(): void {
    this.setUnselected()
    this.isSelectAll.value = false
    this.isSelectMode.value = true
  }

  leaveSelectMode(): void {
    this.isSelectMode.value = false
    this.isSelectAll.value = false
    this.setNormal()
  }

  toggleSelectAll(): void {
    if (this.isSelectAll.value) {
      this.isSelectAll.value = false
      this.setUnselected()
    } else {
      this.isSelectAll.value = true
      this.setSelected()
    }
  }

  // ---- receive and ignore ----

  /** Receives one task; resolves true when the service took it (the list then reloads). */
  receiveInspection(taskId: string): Promise<boolean> {
    return this.send(QUALITY_PATH.receive, [taskId], { ids: [taskId] })
  }

  batchReceiveInspection(): Promise<boolean> {
    const ids = this.selectedRef.value.map((t) => t.id)
    return this.send(QUALITY_PATH.receive, ids, { ids })
  }

  /** The reason goes as the dialog gives it, also when empty. */
  ignoreInspection(reason: string, taskId: string): Promise<boolean> {
    return this.send(QUALITY_PATH.ignore, [taskId], { ids: [taskId], ignore_reason: reason })
  }

  async batchIgnoreInspection(reason: string, done?: () => void): Promise<boolean> {
    const ids = this.selectedRef.value.map((t) => t.id)
    const ok = await this.send(QUALITY_PATH.ignore, ids, { ids, ignore_reason: reason })
    if (ok) done?.()
    return ok
  }

  /**
   * One receive or ignore of the tasks `ids`: nothing while one of this list is on its way, nor
   * while an action on one of the tasks is out from another page (`recordActions`). It is a write:
   * when the service took it after this list's page had left, the lists of other pages follow all
   * the same. A refusal or failure has been shown by the request road; the list and selection stay.
   */
  private async send(path: string, ids: readonly string[], body: JsonBody): Promise<boolean> {
    if (this.busyRef.value) return false
    this.busyRef.value = true
    try {
      const result = await recordActions.run('quality task', ids, () =>
        this.deps.postMes(path, body),
      )
      if (result?.kind !== 'ok') return false
      void this.onRefresh()
      return true
    } finally {
      this.busyRef.value = false
    }
  }
}
