import { ref, shallowRef, type Ref } from 'vue'
import { recordActions, type RecordKind } from '@/core/http/recordActions'
import { replyRows } from '@/core/records/replyRows'
import { logger } from '@/core/log/logger'
import type { Releasable } from '@/core/registry/ControllerRegistry'
import { BaseListController } from '@/kit/list/BaseListController'
import { okEnvelope } from '@/kit/list/loadState'
import { filterOf, type EquipmentListBody, type ListFilter } from '../api'
import { defaultEquipmentDeps, type EquipmentTaskDeps } from './equipmentDeps'

/** One entry of a list menu: its title and what choosing it does (a filter word or a sort field). */
export interface MenuEntry {
  readonly title: string
  readonly sortField: string
}

export interface MenuOption {
  readonly title: string
  readonly sortField: string
  selected: boolean
}

/** Without a session nobody can take a task. */
export const TEXT_LOGIN_FIRST = '请先登录'

const SORT_ENTRIES: readonly MenuEntry[] = [
  { title: '任务开始时间从前到后', sortField: 'task_start_time' },
  { title: '任务开始时间从后到前', sortField: '-task_start_time' },
]

export interface TaskRowSelection {
  cardState: 'normal' | 'selected' | 'unselected'
}

/**
 * The common part of the two equipment task controllers: the list with its menu and scope (a paged
 * list of the kit: its loads, failures and stale replies as the list base keeps them) and the
 * dispatch. The receiving user is the session's tenant user, read once when the controller is
 * made: without one the my-tasks list asks for nothing and a receive sends nothing.
 */
export abstract class EquipmentTaskList<Row extends TaskRowSelection>
  extends BaseListController<Row>
  implements Releasable
{
  readonly selectedTasks: Ref<Row[]> = shallowRef([])
  sort = ''
  keyword = ''
  readonly executorId: Ref<string | null> = ref(null)
  /** 0: my tasks; any other value: tasks waiting to be dispatched. */
  listScope = 0
  readonly selectMode = ref(false)
  menuFilters: ListFilter[] = []
  columns: ListFilter[] = []
  readonly menuOptions: Ref<MenuOption[]> = ref([])

  /** Ten rows a page; a page of fewer is the last. */
  protected override readonly pageSize = 10

  /** The kind of record its tasks are to the actions out (`recordActions`). */
  abstract readonly recordKind: RecordKind
  protected abstract readonly listPath: string
  protected abstract readonly dispatchPath: string
  protected abstract readonly filterEntries: Readonly<Record<string, ListFilter>>
  protected abstract readonly menuTitles: readonly string[]
  protected abstract readRow(json: unknown): Row

  /** Resolves once the receiving user is known. */
  readonly ready: Promise<void>
  private dispatching = false

  constructor(protected readonly deps: EquipmentTaskDeps = defaultEquipmentDeps()) {
    super()
    // Written also after the controller closed: a closed list reads it no more.
    this.ready = deps
      .currentUserId()
      .then((id) => {
        this.executorId.value = id
      })
      .catch((error: unknown) => logger.warn('equipment controller: no session user', String(error)))
  }

  /** The menu: the filter words of the area, then the two sort entries. */
  get menuData(): readonly MenuEntry[] {
    return [
      { title: '全部', sortField: '' },
      ...this.menuTitles.map((title) => ({ title, sortField: title })),
      ...SORT_ENTRIES,
    ]
  }

  /** Run once when the controller starts: one option per entry, "全部" selected. */
  onInit(): void {
    this.initMenuData()
  }

  initMenuData(): void {
    this.menuOptions.value = this.menuData.map((e, i) => ({ ...e, selected: i === 0 }))
  }

  /** Tapping a menu option marks only it and applies its entry. */
  chooseMenu(index: number): Promise<void> {
    const option = this.menuOptions.value[index]
    if (!option) return Promise.resolve()
    this.menuOptions.value = this.menuOptions.value.map((o, i) => ({ ...o, selected: i === index }))
    return this.getSortData(option.sortField)
  }

  /** A time field sorts (and empties the keyword); a filter word filters; then page 0 again. */
  getSortData(sortField: string): Promise<void> {
    this.menuFilters = []
    if (sortField.includes('time')) {
      this.sort = sortField
      this.keyword = ''
    } else {
      const filter = this.filterEntries[sortField]
      if (filter) this.menuFilters.push({ ...filter })
    }
    return this.refreshData()
  }

  onRefresh(): Promise<void> {
    return this.refreshData()
  }

  onLoadMore(): Promise<void> {
    return this.loadMore()
  }

  /** The list body of page `page`: the menu's filter, then the scope filter. */
  listBody(page: number): EquipmentListBody {
    this.columns = [
      ...this.menuFilters,
      this.listScope !== 0 ? filterOf('task_status', 0) : filterOf('executor_id', this.executorId.value),
    ]
    return {
      columns: this.columns,
      limit: this.pageSize,
      page,
      sort: this.sort,
      keyword: this.keyword,
    }
  }

  /**
   * One page of rows, every one read before any is shown: one unreadable row fails the page.
   * Nobody signed in: there are no "my tasks" to ask for, and the list is empty.
   */
  protected async loadData(page: number): Promise<Row[]> {
    await this.ready
    if (this.listScope === 0 && this.executorId.value === null) return []
    // The list draws its own load state: no overlay over it.
    const result = await this.deps.postDevice(this.listPath, { ...this.listBody(page) }, { noLoading: true })
    return replyRows(okEnvelope(result).data).map((row) => this.readRow(row))
  }

  /**
   * Gives the tasks to a user: `userId`, or the receiving user for the empty text. Answers true
   * when the service took it while its page is there (the list then reloads). Without a receiving
   * user nothing is sent, nor while an action on one of the tasks is out (from another page too).
   * It is a write: taken after its page left, the lists of other pages follow all the same.
   */
  async assignInspection(ids: readonly string[], userId: string): Promise<boolean> {
    if (this.dispatching) return false
    this.dispatching = true
    try {
      await this.ready
      const user = userId !== '' ? userId : this.executorId.value
      if (user === null || user === '') {
        this.deps.toast(TEXT_LOGIN_FIRST)
        return false
      }
      const result = await recordActions.run(this.recordKind, ids, () =>
        this.deps.postDevice(this.dispatchPath, { user_id: user, ids: [...ids] }),
      )
      if (result?.kind !== 'ok') return false
      void this.onRefresh()
      return true
    } finally {
      this.dispatching = false
    }
  }

  /** A tap on a card in selection: selected ⇄ unselected, the selection list following. */
  toggleSelection(row: Row): void {
    if (row.cardState === 'selected') {
      row.cardState = 'unselected'
      this.selectedTasks.value = this.selectedTasks.value.filter((r) => r !== row)
    } else if (row.cardState === 'unselected') {
      row.cardState = 'selected'
      this.selectedTasks.value = [...this.selectedTasks.value, row]
    }
  }
}
