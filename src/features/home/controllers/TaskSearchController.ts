import { markRaw, readonly, ref, shallowRef, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import { isJsonObject, type JsonBody } from '@/core/http/envelope'
import { RecordReadError } from '@/core/records/readers'
import { replyRows } from '@/core/records/replyRows'
import { TASK_SEARCH_SLOTS, type TaskSearchSlot, type TaskSearchType } from '@/shared/embeds'
import { BaseListController } from '@/kit/list/BaseListController'
import { okEnvelope } from '@/kit/list/loadState'
import { TASK_SEARCH_ENDPOINTS, TASK_SEARCH_PAGE_SIZE, taskSearchBody } from '../api'

export interface TaskSearchDeps {
  /** With `overlay` the loading overlay shows (a reload under rows still shown). */
  readonly post: (
    family: 'mes' | 'eqp',
    path: string,
    body: JsonBody,
    overlay?: boolean,
  ) => Promise<HttpResult>
  /** How rows of a type are read and drawn, once the area that owns them has joined. */
  readonly slot: (type: TaskSearchType) => Promise<TaskSearchSlot | null>
}

const defaultDeps: TaskSearchDeps = {
  post: (family, path, body, overlay = false) =>
    family === 'mes'
      ? http.postMes(path, body, undefined, { noLoading: !overlay })
      : http.postDevice(path, body, undefined, { noLoading: !overlay }),
  slot: async (type) => (await TASK_SEARCH_SLOTS[type]?.()) ?? null,
}

/** A page that could not be used: the list stays loadable, so the same page is asked for again. */
export class TaskSearchPageError extends Error {
  override name = 'TaskSearchPageError'
}

/**
 * The rows of a list reply (`replyRows`), each a JSON object: a `data` that is no object, a `list`
 * that is no list or a row that is no object makes the page unreadable; an absent list is an empty page.
 */
export function readListRows(data: unknown): readonly unknown[] {
  const rows = replyRows(data, 'task search reply')
  if (!rows.every(isJsonObject)) throw new RecordReadError('task search reply', ['list: Expected objects'])
  return rows
}

/**
 * Keyword search over one kind of task, ten rows a page. A new keyword or a pull-down starts
 * again at page 0 and drops replies still on their way; a page that fails keeps its number, so
 * the next pull-up asks for the same page (no rows are skipped).
 */
export class TaskSearchController extends BaseListController<unknown> {
  protected override readonly pageSize = TASK_SEARCH_PAGE_SIZE
  readonly keyword: Readonly<Ref<string>>
  /** The card view of the type's rows, when its area provides one. */
  readonly slot: Readonly<Ref<TaskSearchSlot | null>>

  private readonly keywordRef = ref('')
  private readonly slotRef = shallowRef<TaskSearchSlot | null>(null)
  private slotLoaded = false
  /** The load being started is a reload under the rows shown. */
  private underRows = false

  constructor(
    readonly type: TaskSearchType,
    private readonly deps: TaskSearchDeps = defaultDeps,
  ) {
    super()
    this.keyword = readonly(this.keywordRef)
    this.slot = readonly(this.slotRef) as Readonly<Ref<TaskSearchSlot | null>>
  }

  get hint(): string {
    return TASK_SEARCH_ENDPOINTS[this.type].hint
  }

  /** Starts a new search for `keyword` from page 0. */
  getKeywordData(keyword: string): Promise<void> {
    this.keywordRef.value = keyword
    return this.refreshData()
  }

  onRefresh(): Promise<void> {
    return this.refreshData()
  }

  onLoadMore(): Promise<void> {
    return this.loadMore()
  }

  /**
   * Page 0 again while the page keeps the rows it shows (a card changed its task): the request goes
   * with the overlay, the one sign of a reload over rows still shown. The list's own spinner does
   * not show, as the rows stay until the reply.
   */
  reload(): Promise<void> {
    this.underRows = true
    try {
      return this.refreshData()
    } finally {
      this.underRows = false
    }
  }

  protected async loadData(page: number): Promise<unknown[]> {
    // Read before the first wait: the load that `reload` starts is the one under the rows.
    const overlay = this.underRows
    const slot = await this.loadSlot()
    const endpoint = TASK_SEARCH_ENDPOINTS[this.type]
    // Sent after a wait: as the search page's own still, also while another page lies over it (a
    // task's detail whose submit the search follows).
    const result = await this.asOwnPage(() =>
      this.deps.post(
        endpoint.family,
        endpoint.path,
        { ...taskSearchBody(page, this.keywordRef.value) },
        overlay,
      ),
    )
    const envelope = okEnvelope(result)
    try {
      // Every page judged as every list reply (`data`, `total`, `list`) whoever reads its rows.
      if (!slot) return [...readListRows(envelope.data)]
      replyRows(envelope.data, 'task search reply')
      return [...slot.readRows(envelope.data)]
    } catch (error) {
      throw new TaskSearchPageError('数据解析失败', { cause: error })
    }
  }

  private async loadSlot(): Promise<TaskSearchSlot | null> {
    if (!this.slotLoaded) {
      const slot = await this.deps.slot(this.type)
      // The card is a component: kept raw, so the readonly view of the slot never wraps it in a
      // proxy (Vue would warn and make it reactive once per row).
      if (slot) markRaw(slot.card)
      this.slotRef.value = slot
      this.slotLoaded = true
    }
    return this.slotRef.value
  }
}
