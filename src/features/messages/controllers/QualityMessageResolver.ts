import { http, type HttpResult } from '@/core/http/HttpController'
import { isJsonObject } from '@/core/http/envelope'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { NOTICE_PATHS, NOTICE_TEXTS } from '../noticeApi'

/** A task with this inspector is in the pool, like one without. */
const NO_INSPECTOR = '000000000000000000000000'

export interface ResolverDeps {
  readonly currentUserId: () => Promise<string>
  readonly post: (path: string, body: { id: string }) => Promise<HttpResult>
  readonly toast: (text: string) => void
}

const defaultDeps: ResolverDeps = {
  currentUserId: async () => (await userProfileManager.getUser())?.tenantUser.id ?? '',
  post: (path, body) => http.postMes(path, body),
  toast: (text) => ToastUtil.toast(text),
}

function inspectorText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint') return String(value)
  return ''
}

/** Which tab of the hub's quality list a quality notice's task stands on. */
export const QualityMessageResolver = {
  /**
   * 0: the signed-in user's own task ("已有任务"); 1: a pool task ("任务池"); null: open nothing
   * (no id, nobody signed in, a refused or unanswered request, or another inspector's task).
   */
  async resolveCheckTaskTabIndex(
    taskId: string | null | undefined,
    deps: ResolverDeps = defaultDeps,
  ): Promise<number | null> {
    if (!taskId) {
      deps.toast(NOTICE_TEXTS.incomplete)
      return null
    }
    const userId = await deps.currentUserId()
    if (userId === '') {
      deps.toast(NOTICE_TEXTS.loginFirst)
      return null
    }
    const result = await deps.post(NOTICE_PATHS.qualityTask, { id: taskId })
    // Refusals, transport failures and an ended session have had their toast on the request road.
    if (result.kind !== 'ok') return null
    const data = result.envelope.data
    if (data === undefined || data === null) return null
    const task =
      isJsonObject(data) && isJsonObject(data.quality_inspection_task) ? data.quality_inspection_task : null
    const inspector = task ? inspectorText(task.inspector_id) : ''
    if (inspector === '' || inspector === NO_INSPECTOR) return 1
    return inspector === userId ? 0 : null
  },
}
