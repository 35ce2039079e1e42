import { shallowRef, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import type { JsonBody } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import type { Releasable } from '@/core/registry/ControllerRegistry'
import { CheckTaskData, type InspectionModel } from '@/shared/quality/records/InspectionModel'

export const REPAIR_TASK_LIST_PATH = 'app/v1/quality_management/inspection_task/list'

export interface RepairMenuEntry {
  readonly title: string
  readonly sortField: string
}

export interface RepairMenuOption {
  readonly title: string
  selected: boolean
}

const MENU_TITLES = ['紧急', '高', '中', '低', '待维修', '维修中', '待验收', '已取消', '维修完成'] as const

/** "全部", then each priority and status with its title as the filter word. */
export const REPAIR_MENU: readonly RepairMenuEntry[] = [
  { title: '全部', sortField: '' },
  ...MENU_TITLES.map((title) => ({ title, sortField: title })),
]

export type RepairPost = (path: string, body: JsonBody) => Promise<HttpResult>

const defaultPost: RepairPost = (path, body) => http.postMes(path, body)

/**
 * The repair work orders' controller: the repair-started flag the repair pages share, and a
 * filtered task list read from the quality task list (which no page shows yet). Choosing a
 * filter empties the list and asks again; a reply to a superseded request, or after close,
 * is dropped.
 */
export class RepairTaskController implements Releasable {
  page = 0
  readonly limit = 10
  readonly taskList: Ref<readonly InspectionModel[]> = shallowRef([])
  sort = ''
  keyword = ''
  /** The inspector filter's value; nothing sets it yet, so it is sent as null. */
  value: unknown = null
  /** 0: own tasks (inspector filter); any other value: the task pool. */
  scope = 0
  /** Multi-select (dispatch) mode; the task hub reads it for its repair tab. */
  selectMode = false
  /** The technician confirmed the device and started the repair; reset by the detail page. */
  repairStarted = false
  readonly menuData: readonly RepairMenuEntry[] = REPAIR_MENU
  readonly menuOptions: Ref<RepairMenuOption[]> = shallowRef([])

  private seq = 0
  private closed = false

  constructor(private readonly post: RepairPost = defaultPost) {
    this.onInit()
  }

  onInit(): void {
    this.initMenuData()
  }

  /** One option per menu entry, "全部" marked; nothing is sent. */
  initMenuData(): void {
    this.menuOptions.value = this.menuData.map((e, i) => ({ title: e.title, selected: i === 0 }))
  }

  /** A tapped option: only it marked, then its filter word applied. */
  chooseMenu(index: number): Promise<void> {
    const entry = this.menuData[index]
    if (!entry) return Promise.resolve()
    this.menuOptions.value = this.menuOptions.value.map((o, i) => ({ ...o, selected: i === index }))
    return this.getSortData(entry.sortField)
  }

  getSortData(value: string): Promise<void> {
    if (value.includes('time')) {
      this.sort = value
      this.keyword = ''
    } else {
      this.sort = ''
      this.keyword = value
    }
    this.page = 0
    this.taskList.value = []
    return this._loadData()
  }

  listBody(): JsonBody {
    const column =
      this.scope !== 0
        ? { exp: '=', logic: 'and', name: 'status_name', value: '待派发' }
        : { exp: '=', logic: 'and', name: 'inspector.user_id', value: this.value }
    return { columns: [column], limit: this.limit, page: this.page, sort: this.sort, keyword: this.keyword }
  }

  async _loadData(): Promise<void> {
    const seq = ++this.seq
    const result = await this.post(REPAIR_TASK_LIST_PATH, this.listBody())
    if (seq !== this.seq || this.closed) return
    if (result.kind !== 'ok' && result.kind !== 'refused') return
    const data: unknown = result.envelope.data
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return
    let rows: readonly InspectionModel[]
    try {
      rows = CheckTaskData.fromJson(data).list
    } catch (error) {
      logger.warn('repair task list: unreadable page', String(error))
      return
    }
    this.taskList.value = [...this.taskList.value, ...rows]
  }

  onClose(): void {
    this.closed = true
  }
}
