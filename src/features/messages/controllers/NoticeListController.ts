import { readonly, ref, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import { acceptedWrite } from '@/core/http/pageRequests'
import { logger } from '@/core/log/logger'
import { BaseListController } from '@/kit/list/BaseListController'
import { LoadSequence } from '@/kit/list/loadSequence'
import { okEnvelope } from '@/kit/list/loadState'
import type { BVDialogControl } from '@/kit/dialogs/bvDialogs'
import { TaskMessageBadgeController } from '@/shared/taskhub/TaskMessageBadgeController'
import { NOTICE_PAGE_SIZE, NOTICE_PATHS, noticeListBody, type DisplayMode } from '../noticeApi'
import {
  isUnread,
  taskMessageModelOf,
  type NotificationItem,
  type TaskMessageModel,
  type UnreadBasis,
} from '../records/NotificationItem'

export type ReadFilter = '' | 'unread'

/** The request road as these controllers use it; tests hand in a fake service. */
export interface NoticeDeps {
  readonly post: (
    path: string,
    body: Record<string, unknown>,
    options?: { readonly noLoading?: boolean },
  ) => Promise<HttpResult>
  readonly badge: () => TaskMessageBadgeController
}

const defaultDeps: NoticeDeps = {
  post: (path, body, options) => http.postMes(path, body, undefined, options),
  badge: () => TaskMessageBadgeController.to,
}

/** A load that a tab switch, a reload or the page's closing has overtaken. */
class Superseded extends Error {}

/**
 * What the centre's and the module page's lists share: pages of 20, the 未读 tab that walks the
 * service's pages collecting unread rows, and the two marks. A refused, unanswered or unreadable
 * page fails the load (the list offers "重试"), never passes for an empty one. A mark the service
 * took shows at once in the counts (the page's and the badge's), whatever the reload after it
 * brings; the badge follows it even when the page has left meanwhile.
 */
export abstract class NoticeListController extends BaseListController<NotificationItem> {
  protected readonly unread = ref(0)
  /** The count beside the page title. */
  readonly unreadCount: Readonly<Ref<number>> = readonly(this.unread)
  readFilter: ReadFilter = ''
  /** The service page the 未读 tab fetches next, and whether it has met the last one. */
  unreadCursor = 0
  unreadEnd = false
  /**
   * Judges the walk of service pages under one load (a refresh starts one, a pull-up goes on under
   * it) and the counts it writes: a newer load and the page's closing supersede it.
   */
  private readonly walks = new LoadSequence()
  private markingAll = false

  protected override readonly pageSize = NOTICE_PAGE_SIZE

  constructor(protected readonly deps: NoticeDeps = defaultDeps) {
    super()
  }

  /** The 全部 / 未读 tab's choice: the list loads again under that filter. */
  filterRead(filter: ReadFilter): Promise<void> {
    this.readFilter = filter
    return this.refreshData()
  }

  protected abstract listPath(): string
  protected abstract listBody(page: number): Record<string, unknown>
  protected abstract unreadBasis(): UnreadBasis
  /** `holds`: whether the load that read `model` may still write (for a count that comes later). */
  protected abstract updateUnreadCount(model: TaskMessageModel, holds: () => boolean): void
  /** The module that "全部标记为已读" clears; "" for every module. */
  protected abstract markAllModule(): string

  protected async loadData(page: number): Promise<NotificationItem[]> {
    // A refresh starts a new walk; a load-more continues the one it belongs to.
    const ticket = page === 0 ? this.walks.next() : this.walks.current()
    try {
      if (this.readFilter === 'unread') return await this.loadUnreadData(page, ticket)
      return [...((await this.fetchMessagePage(page, ticket)).list ?? [])]
    } catch (error) {
      // The base drops what a superseded load returns; an empty page stops it quietly.
      if (error instanceof Superseded) return []
      throw error
    }
  }

  private async loadUnreadData(page: number, ticket: number): Promise<NotificationItem[]> {
    if (page === 0) {
      this.unreadCursor = 0
      this.unreadEnd = false
    }
    // A failed page leaves the cursor where this call found it, so "重试" walks the same pages.
    const startCursor = this.unreadCursor
    const startEnd = this.unreadEnd
    const rows: NotificationItem[] = []
    const basis = this.unreadBasis()
    try {
      while (rows.length < NOTICE_PAGE_SIZE && !this.unreadEnd) {
        const list = (await this.fetchMessagePage(this.unreadCursor, ticket)).list ?? []
        for (const item of list) if (isUnread(item, basis)) rows.push(item)
        if (list.length >= NOTICE_PAGE_SIZE) this.unreadCursor++
        else this.unreadEnd = true
      }
    } catch (error) {
      if (this.walks.holds(ticket)) {
        this.unreadCursor = startCursor
        this.unreadEnd = startEnd
      }
      throw error
    }
    return rows
  }

  /** One service page of the walk `ticket`; the counts follow it while that walk holds. */
  private async fetchMessagePage(page: number, ticket: number): Promise<TaskMessageModel> {
    // The list draws its own load state: no overlay over it (the marks keep theirs).
    const result = await this.deps.post(this.listPath(), this.listBody(page), { noLoading: true })
    if (!this.walks.holds(ticket)) throw new Superseded()
    const envelope = okEnvelope(result)
    let model: TaskMessageModel
    try {
      model = taskMessageModelOf(envelope.data)
    } catch (error) {
      logger.warn('notification list unreadable: ' + String(error))
      throw error
    }
    this.updateUnreadCount(model, () => this.walks.holds(ticket))
    return model
  }

  /**
   * Marks one unread notice read; not awaited by the pages. Once the service took it the counts
   * drop by one at once, the page's (while it is open) and the badge's (wherever the user is),
   * and the badge and the list load again: a reload that fails shows its failure, never the
   * notice as unread.
   */
  async read(id: string): Promise<void> {
    const result = await this.deps.post(NOTICE_PATHS.markRead, { message_ids: [id] })
    if (acceptedWrite(result) === null) return
    this.marked(1)
    if (result.kind === 'ok') void this.refreshData()
  }

  /**
   * Marks everything read. Only a success closes the dialog, and only the dialog that asked
   * (when it is still open); a second confirm while the first is on its way sends nothing. Once
   * the service took it no unread count remains, whatever the reload after it brings.
   */
  async readAll(dialog: BVDialogControl): Promise<void> {
    if (this.markingAll) return
    this.markingAll = true
    try {
      const module = this.markAllModule()
      const result = await this.deps.post(NOTICE_PATHS.markAllRead, { function_module: module })
      if (acceptedWrite(result) === null) return
      this.marked(module === '' ? 'all' : this.unread.value)
      if (result.kind !== 'ok') return
      void this.refreshData()
      if (dialog.isOpen) dialog.close()
    } finally {
      this.markingAll = false
    }
  }

  /**
   * The service took a mark of `read` notices (`all`: every module's): the counts drop by that at
   * once; the badge asks the service for its count again.
   */
  private marked(read: number | 'all'): void {
    if (!this.walks.closed) this.unread.value = read === 'all' ? 0 : Math.max(0, this.unread.value - read)
    const badge = this.deps.badge()
    badge.marked(read)
    void badge.refreshUnreadCount().catch(() => undefined)
  }

  override onClose(): void {
    this.walks.close()
    super.onClose()
  }
}

/** The centre's list: every module but approvals, one row per notice or per module group. */
export class TaskMessageController extends NoticeListController {
  displayMode: DisplayMode | '' = ''

  protected listPath(): string {
    return this.displayMode === 'collapse' ? NOTICE_PATHS.groupList : NOTICE_PATHS.list
  }

  protected listBody(page: number): Record<string, unknown> {
    return { ...noticeListBody(page) }
  }

  protected unreadBasis(): UnreadBasis {
    return this.displayMode === 'collapse' ? 'group' : 'notice'
  }

  protected markAllModule(): string {
    return ''
  }

  /** From the page's per-module counts when it has them, else from the badge's own request. */
  protected updateUnreadCount(model: TaskMessageModel, holds: () => boolean): void {
    const badge = this.deps.badge()
    if (model.functionModuleStats && model.functionModuleStats.length > 0) {
      const count = TaskMessageBadgeController.sumMesUnreadCount(model.toJson())
      this.unread.value = count
      badge.setUnreadCount(count)
      return
    }
    void badge
      .refreshUnreadCount()
      .then((count) => {
        // A count that comes after a newer load, or after the page closed, is nobody's.
        if (holds()) this.unread.value = count
      })
      .catch(() => undefined)
  }
}

/** One module's notices, flat. */
export class SortMessageController extends NoticeListController {
  functionModule = ''

  protected listPath(): string {
    return NOTICE_PATHS.list
  }

  protected listBody(page: number): Record<string, unknown> {
    return { ...noticeListBody(page, this.functionModule) }
  }

  protected unreadBasis(): UnreadBasis {
    return 'notice'
  }

  /** Its own module only: clearing this page must not clear the others unseen. */
  protected markAllModule(): string {
    return this.functionModule
  }

  protected updateUnreadCount(model: TaskMessageModel): void {
    this.unread.value = model.unreadCount ?? 0
  }
}
