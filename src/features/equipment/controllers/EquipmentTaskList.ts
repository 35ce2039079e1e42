import { ref, shallowRef, type Ref } from 'vue'
import { isJsonObject } from '@/core/records/readers'
import { logger } from '@/core/log/logger'
import type { Releasable } from '@/core/registry/ControllerRegistry'
import { filterOf, type EquipmentListBody, type ListFilter } from '../api'
import { defaultEquipmentDeps, replyData, type EquipmentTaskDeps } from './equipmentDeps'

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
 * The common part of the two equipment task controllers: the list with its menu and scope, its
 * loading and the dispatch. The receiving user is the session's tenant user, read once when the
 * controller is made: without one the my-tasks list asks for nothing and a receive sends nothing.
 * Each list load carries a number; a reply to a superseded load, or after close, is dropped.
 */
export abstract class EquipmentTaskList<Row extends TaskRowSelection> implements Releasable {
  page = 0
  readonly limit = 10
  readonly tasks: Ref<Row[]> = shallowRef([])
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
  /** The last list load ended and nothing more is to be had from it. */
  readonly finished = ref(false)

  protected abstract readonly listPath: string
  protected abstract readonly dispatchPath: string
  protected abstract readonly filterEntries: Readonly<Record<string, ListFilter>>
  protected abstract readonly menuTitles: readonly string[]
  protected abstract readRow(json: unknown): Row

  /** Resolves once the receiving user is known. */
  readonly ready: Promise<void>
  private seq = 0
  private closed = false
  private dispatching = false

  constructor(protected readonly deps: EquipmentTaskDeps = defaultEquipmentDeps()) {
    this.ready = deps
      .currentUserId()
      .then((id) => {
        if (!this.closed) this.executorId.value = id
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
    this.page = 0
    this.tasks.value = []
    return this._loadData()
  }

  onRefresh(): Promise<void> {
    this.page = 0
    this.tasks.value = []
    this.finished.value = false
    return this._loadData()
  }

  /** The list body: the menu's filter, then the scope filter. */
  listBody(): EquipmentListBody {
    this.columns = [
      ...this.menuFilters,
      this.listScope !== 0 ? filterOf('task_status', 0) : filterOf('executor_id', this.executorId.value),
    ]
    return {
      columns: this.columns,
      limit: this.limit,
      page: this.page,
      sort: this.sort,
      keyword: this.keyword,
    }
  }

  /**
   * Asks for one page and appends its rows. Every row is read before any is added: one
   * unreadable row leaves the list as it was. A reply of fewer rows than `limit` ends paging.
   */
  async _loadData(): Promise<void> {
    const seq = ++this.seq
    await this.ready
    if (seq !== this.seq || this.closed) return
    if (this.listScope === 0 && this.executorId.value === null) {
      // Nobody signed in: there are no "my tasks" to ask for.
      this.finished.value = true
      return
    }
    const result = await this.deps.postDevice(this.listPath, { ...this.listBody() })
    if (seq !== this.seq || this.closed) return
    if (result.kind !== 'ok' && result.kind !== 'refused') return
    let rows: Row[]
    try {
      rows = this.readRows(replyData(result))
    } catch (error) {
      logger.warn('equipment task list: unreadable page', String(error))
      return
    }
    this.tasks.value = [...this.tasks.value, ...rows]
    this.finished.value = rows.length < this.limit
  }

  private readRows(data: unknown): Row[] {
    if (!isJsonObject(data)) return []
    const list = data.list
    if (list === undefined || list === null) return []
    if (!Array.isArray(list)) throw new Error('data.list is not a list')
    return list.map((row) => this.readRow(row))
  }

  /**
   * Gives the tasks to a user: `userId`, or the receiving user for the empty text. Answers true
   * when the service took it (the list then reloads). Without a receiving user nothing is sent.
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
      const result = await this.deps.postDevice(this.dispatchPath, { user_id: user, ids: [...ids] })
      if (result.kind !== 'ok' || this.closed) return false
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

  onClose(): void {
    this.closed = true
    this.seq++
  }
}
