import { readonly, ref, type Ref } from 'vue'
import { http } from '@/core/http/HttpController'
import { isJsonObject } from '@/core/http/envelope'
import { registry } from '@/core/registry/ControllerRegistry'
import { onSessionChange } from '@/core/session/sessionScoped'
import { LoadSequence } from '@/kit/list/loadSequence'
import { read } from '@/core/http/requestPaths'

export const NOTIFICATION_LIST_PATH = read('app/v1/message_notification_management/notification/list')

/**
 * The unread count of task notifications (approvals left out), shared by the task hub, its
 * personal tab and the notification pages. Registered once, on first use, and never removed; a new
 * session (login, logout, switch, join, expiry) starts it from 0, showing nothing of the one before.
 */
export class TaskMessageBadgeController {
  /** The registered badge controller, created and registered on first use. */
  static get to(): TaskMessageBadgeController {
    return (
      registry.find(TaskMessageBadgeController) ??
      registry.put(TaskMessageBadgeController, new TaskMessageBadgeController())
    )
  }

  private readonly count = ref(0)
  readonly unreadCount: Readonly<Ref<number>> = readonly(this.count)
  private running: Promise<number> | null = null
  private rerun = false
  /** A count asked for before a mark the service took is not written: it counts what is read now. */
  private readonly asks = new LoadSequence()

  constructor() {
    // It lives for the run: a new session starts from nothing, and its pages ask for its count.
    onSessionChange('message badge', () => {
      this.asks.drop()
      this.running = null
      this.rerun = false
      this.count.value = 0
    })
  }

  /** The sum of `unread_count` over the modules of a notification list reply, approvals excepted. */
  static sumMesUnreadCount(data: unknown): number {
    if (!isJsonObject(data) || !Array.isArray(data.function_module_stats)) return 0
    let sum = 0
    for (const stat of data.function_module_stats) {
      if (!isJsonObject(stat) || stat.function_module === '审批') continue
      const n = stat.unread_count
      if (typeof n === 'number' && Number.isFinite(n)) sum += n
    }
    return sum
  }

  setUnreadCount(value: number): void {
    this.count.value = value < 0 ? 0 : value
  }

  /**
   * The service took a mark of `read` notices (`all`: every one): the count drops at once, and a
   * count asked for before it lands nowhere (a run still out asks once more when it is in).
   */
  marked(read: number | 'all'): void {
    this.setUnreadCount(read === 'all' ? 0 : this.count.value - read)
    this.asks.drop()
    if (this.running) this.rerun = true
  }

  /**
   * Asks the service for the count. A call while one runs asks for one more run afterwards and
   * answers the current count at once.
   */
  refreshUnreadCount(): Promise<number> {
    if (this.running) {
      this.rerun = true
      return Promise.resolve(this.count.value)
    }
    const run = this.runOnce().finally(() => {
      if (this.running === run) this.running = null
    })
    this.running = run
    return run
  }

  private async runOnce(): Promise<number> {
    for (;;) {
      this.rerun = false
      const ask = this.asks.next()
      const result = await http.postMes(
        NOTIFICATION_LIST_PATH,
        { limit: 1, page: 0, columns: [] },
        undefined,
        { noLoading: true },
      )
      // The road drops a reply of a session that has ended: it counts for nobody.
      if (result.kind === 'dropped') return this.count.value
      if (this.asks.holds(ask) && result.kind === 'ok' && isJsonObject(result.envelope.data)) {
        this.setUnreadCount(TaskMessageBadgeController.sumMesUnreadCount(result.envelope.data))
      }
      if (!this.rerun) return this.count.value
    }
  }
}
