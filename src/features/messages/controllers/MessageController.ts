import { onBeforeUnmount, readonly, ref, shallowRef, type Ref } from 'vue'
import { http } from '@/core/http/HttpController'
import { isJsonObject, type Envelope } from '@/core/http/envelope'
import { reportFailure } from '@/core/http/failureFunnel'
import { recordActions } from '@/core/http/recordActions'
import { logger } from '@/core/log/logger'
import { registry } from '@/core/registry/ControllerRegistry'
import { onSessionChange } from '@/core/session/sessionScoped'
import { runAsPage } from '@/core/stack/pageStack'
import type { StackEntry } from '@/core/stack/StackEntry'
import { enclosingStackEntry } from '@/core/stack/useStackEntry'
import { BaseListController } from '@/kit/list/BaseListController'
import { LoadSequence } from '@/kit/list/loadSequence'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import {
  APPROVAL_PAGE_SIZE,
  MESSAGE_PATHS,
  documentPathOf,
  type ApprovalAction,
  type ApprovalListType,
  type ProcessBody,
} from '../api'
import { ApprovalInstanceResponse, type ApprovalInstance } from '../records/ApprovalInstance'
import type { ApprovalMessage } from '../records/ApprovalMessage'
import { fetchApprovalPage } from './approvalPage'
import type { LoadPlan } from '@/kit/list/valueLoad'

export const TEXT_LOGIN_FIRST = '请先登录'

/**
 * How an action ended: `ok` the service accepted it (with the instance it gave back, null when the
 * reply held none or none that could be read); `refused` it did not (or nothing was sent);
 * `dropped` the page that asked has left, so nothing of it lands there.
 */
export type ProcessOutcome =
  | { readonly kind: 'ok'; readonly instance: ApprovalInstance | null }
  | { readonly kind: 'refused' }
  | { readonly kind: 'dropped' }

/** An approval list on screen, and the page it shows on (its reloads are that page's). */
interface FollowingList {
  readonly list: BaseListController<ApprovalMessage>
  readonly page: StackEntry | null
}

export type DocumentData = Readonly<Record<string, unknown>>

/**
 * The approval lists' controller, and the approval detail's loader. One instance serves the run:
 * the first page that needs it registers it (untagged) and nothing removes it.
 */
export class MessageController extends BaseListController<ApprovalMessage> {
  /** Find-or-create: a detail opened from a notification may come before any list page. */
  static shared(): MessageController {
    return registry.find(MessageController) ?? registry.put(MessageController, new MessageController())
  }

  constructor() {
    super()
    // It serves the whole run: nothing of one session's approvals shows in the next.
    onSessionChange('approval lists', () => this.sessionChanged())
    // Whichever page sent it, and whether or not that page is still there.
    this.offAccepted = recordActions.onAccepted('approval', () => this.actionAccepted(), null)
  }

  private readonly offAccepted: () => void

  override onClose(): void {
    this.offAccepted()
    super.onClose()
  }

  private sessionChanged(): void {
    this.startOver()
    this.unread.value = 0
    this.listType = 0
    this.menuValue = ''
    this.detail.drop()
    this.document.value = {}
  }

  private readonly unread = ref(0)
  /** The count beside the list title. */
  readonly unreadCount: Readonly<Ref<number>> = readonly(this.unread)
  listType: ApprovalListType = 0
  /** The last chosen status or time option. */
  menuValue = ''
  private readonly document = shallowRef<DocumentData>({})
  /** The business document of the detail page on top; empty while none has arrived. */
  readonly documentData: Readonly<Ref<DocumentData>> = this.document
  /** The detail page on top holds the newest ticket: replies of one closed or replaced land nowhere. */
  private readonly detail = new LoadSequence()
  /** The approval lists open now (the list page's, its search pages'): they follow an accepted action. */
  private readonly following = new Set<FollowingList>()

  protected override readonly pageSize = APPROVAL_PAGE_SIZE

  protected loadData(page: number): Promise<ApprovalMessage[]> {
    return fetchApprovalPage(this.listType, page, this.menuValue)
  }

  /** A list page opens: its type and count, no option chosen, rows from page 0. */
  openList(type: ApprovalListType, unreadCount: number): Promise<void> {
    this.unread.value = unreadCount
    this.listType = type
    // A filter chosen on another list must not narrow this one while its bar shows nothing.
    this.menuValue = ''
    return this.refreshData()
  }

  chooseMenu(value: string): Promise<void> {
    this.menuValue = value
    return this.refreshData()
  }

  /**
   * `list`, shown on `page`, follows every action the service accepts from now on: it reloads its
   * first page, as that page's work, wherever the user is (the detail may have been left meanwhile).
   * Returns the end of it, for when the page closes.
   */
  follow(list: BaseListController<ApprovalMessage>, page: StackEntry | null): () => void {
    const entry: FollowingList = { list, page }
    this.following.add(entry)
    return () => this.following.delete(entry)
  }

  /** The service took an action: every approval list open now reloads once (as its latest page's). */
  private actionAccepted(): void {
    const lists = new Map([...this.following].map(({ list, page }) => [list, page]))
    for (const [list, page] of lists) runAsPage(page, () => void list.refreshData())
  }

  /** A row was opened; only an unread one lowers the count. */
  rowOpened(wasUnread: boolean): void {
    if (wasUnread && this.unread.value > 0) this.unread.value--
  }

  // ---- the detail page ----

  /** A detail page opens: it starts without a document, and older replies no longer land. */
  beginDetail(): number {
    this.document.value = {}
    return this.detail.next()
  }

  /** The detail page closes: its document goes, and its late replies are dropped. */
  endDetail(ticket: number): void {
    if (!this.detail.holds(ticket)) return
    this.detail.drop()
    this.document.value = {}
  }

  private isCurrent(ticket: number): boolean {
    return this.detail.holds(ticket)
  }

  /** The instance's load, run by the detail page (which drops what its closing superseded). */
  approvalDetail(id: string): LoadPlan<ApprovalInstance> {
    return {
      // The page draws the instance's load state itself: no overlay over it.
      request: () => http.postMes(MESSAGE_PATHS.detail, { id }, undefined, { noLoading: true }),
      read: ({ data }) => {
        const instance = ApprovalInstanceResponse.fromJson(data ?? {}).approvalInstance
        if (!instance) throw new TypeError('reply holds no approval instance')
        return instance
      },
    }
  }

  /**
   * The instance has come: when it names a business type, its document loads (the instance shows
   * first). Nothing for a page that has closed, or that another detail page replaced.
   */
  loadDocumentOf(instance: ApprovalInstance, ticket: number): void {
    if (this.isCurrent(ticket) && instance.businessType !== null)
      void this.loadDocument(instance.businessType, instance.businessId ?? '', ticket)
  }

  /** The document's path comes from its permission path; then the document itself. */
  private async loadDocument(businessType: string, businessId: string, ticket: number): Promise<void> {
    const named = await http.postMes(MESSAGE_PATHS.pathByName, { name: businessType })
    if (!this.isCurrent(ticket) || named.kind !== 'ok') return
    const data = named.envelope.data
    const permissionPath = isJsonObject(data) && typeof data.path === 'string' ? data.path : ''
    const path = documentPathOf(permissionPath)
    if (path === null) {
      logger.warn('no document path for ' + businessType)
      return
    }
    await this.getApprovalBill(businessId, path, ticket)
  }

  /** Merges the document reply's `data` into the document map. */
  async getApprovalBill(businessId: string, path: string, ticket: number): Promise<void> {
    const result = await http.postMes(path, { id: businessId }, undefined, { untrustedPath: true })
    if (!this.isCurrent(ticket) || result.kind !== 'ok') return
    const data = result.envelope.data
    if (isJsonObject(data)) this.document.value = { ...this.document.value, ...data }
  }

  /**
   * Approves, rejects or withdraws. Sends nothing without the signed-in user's id: an action in
   * nobody's name is refused by the client itself, and nothing while an action on the same
   * instance is out (from a detail opened again, say). Once the service has accepted it, the
   * approval lists follow, also when the detail page has been left before the reply came (it is a
   * write), and so does any other detail of the instance.
   */
  async process(
    action: ApprovalAction,
    approverId: string,
    comment: string,
    instanceId: string,
  ): Promise<ProcessOutcome> {
    if (approverId === '') {
      ToastUtil.toast(TEXT_LOGIN_FIRST)
      return { kind: 'refused' }
    }
    const body: ProcessBody = { action, approver_id: approverId, comment, instance_id: instanceId }
    const result = await recordActions.run('approval', [instanceId], () =>
      http.postMes(MESSAGE_PATHS.process, body),
    )
    if (result === null) return { kind: 'refused' }
    if (result.kind === 'dropped') return { kind: 'dropped' }
    // The request road has said "请先登录" itself for a refusal naming the Authorization.
    if (result.kind === 'refused' && result.envelope.code === 401) reportFailure(result, TEXT_LOGIN_FIRST)
    if (result.kind !== 'ok') return { kind: 'refused' }
    return { kind: 'ok', instance: processedInstance(result.envelope) }
  }
}

/** The instance an accepted action gave back; null when the reply holds none that can be read. */
function processedInstance(envelope: Envelope): ApprovalInstance | null {
  try {
    return ApprovalInstanceResponse.fromJson(envelope.data ?? {}).approvalInstance
  } catch (error) {
    logger.warn('processed instance unreadable: ' + String(error))
    return null
  }
}

/**
 * The approval list of the page being set up follows the actions the service accepts (see
 * `MessageController.follow`) until the page closes.
 */
export function useFollowingList(list: BaseListController<ApprovalMessage>): void {
  onBeforeUnmount(MessageController.shared().follow(list, enclosingStackEntry()))
}
