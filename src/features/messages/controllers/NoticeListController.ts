import { readonly, ref, type Ref } from 'vue'
import { http, type HttpResult } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { BaseListController } from '@/kit/list/BaseListController'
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
 * page fails the load (the list offers "重试"), never passes for an empty one.
 */
export abstract class NoticeListController extends BaseListController<NotificationItem> {
  protected readonly unread = ref(0)
  /** The count beside the page title. */
  readonly unreadCount: Readonly<Ref<number>> = readonly(this.unread)
  readFilter: ReadFilter = ''
  /** The service page the 未读 tab fetches next, and whether it has met the last one. */
  unreadCursor = 0
  unreadEnd = false
  private ticket = 0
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
  protected abstract updateUnreadCount(model: TaskMessageModel): void
  /** The module that "全部标记为已读" clears; "" for every module. */
  protected abstract markAllModule(): string

  protected async loadData(page: number): Promise<NotificationItem[]> {
    // A refresh starts a new load; a load-more continues the one it belongs to.
    if (page === 0) this.ticket++
    const ticket = this.ticket
    try {
      if (this.readFilter === 'unread') return await this.loadUnreadData(page, ticket)
      const model = await this.fetchMessagePage(page, ticket)
      this.updateUnreadCount(model)
      return [...(model.list ?? [])]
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
        const model = await this.fetchMessagePage(this.unreadCursor, ticket)
        this.updateUnreadCount(model)
        const list = model.list ?? []
        for (const item of list) if (isUnread(item, basis)) rows.push(item)
        if (list.length >= NOTICE_PAGE_SIZE) this.unreadCursor++
        else this.unreadEnd = true
      }
    } catch (error) {
      if (ticket === this.ticket) {
        this.unreadCursor = startCursor
        this.unreadEnd = startEnd
      }
      throw error
    }
    return rows
  }

  private async fetchMessagePage(page: number, ticket: number): Promise<TaskMessageModel> {
    // The list draws its own load state: no overlay over it (the marks keep theirs).
    const result = await this.deps.post(this.listPath(), this.listBody(page), { noLoading: true })
    if (ticket !== this.ticket) throw new Superseded()
    const envelope = okEnvelope(result)
    try {
      return taskMessageModelOf(envelope.data)
    } catch (error) {
      logger.warn('notification list unreadable: ' + String(error))
      throw error
    }
  }

  /** Marks one notice read; on success the badge and the list follow. Not awaited by the pages. */
  async read(id: string): Promise<void> {
    const result = await this.deps.post(NOTICE_PATHS.markRead, { message_ids: [id] })
    if (result.kind !== 'ok') return
    void this.deps
      .badge()
      .refreshUnreadCount()
      .catch(() => undefined)
    void this.refreshData()
  }

  /**
   * Marks everything read. Only a success closes the dialog, and only the dialog that asked
   * (when it is still open); a second confirm while the first is on its way sends nothing.
   */
  async readAll(dialog: BVDialogControl): Promise<void> {
    if (this.markingAll) return
    this.markingAll = true
    try {
      const result = await this.deps.post(NOTICE_PATHS.markAllRead, { function_module: this.markAllModule() })
      if (result.kind !== 'ok') return
      void this.deps
        .badge()
        .refreshUnreadCount()
        .catch(() => undefined)
      void this.refreshData()
      if (dialog.isOpen) dialog.close()
    } finally {
      this.markingAll = false
    }
  }

  override onClose(): void {
    this.ticket++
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
  protected updateUnreadCount(model: TaskMessageModel): void {
    const badge = this.deps.badge()
    if (model.functionModuleStats && model.functionModuleStats.length > 0) {
      const count = TaskMessageBadgeController.sumMesUnreadCount(model.toJson())
      this.unread.value = count
      badge.setUnreadCount(count)
      return
    }
    void badge
      .refreshUnreadCount()
      .then((count) => (this.unread.value = count))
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
