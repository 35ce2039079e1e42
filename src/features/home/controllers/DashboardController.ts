/*
 * Decides whether a tapped dashboard board opens, based on the device, the stored service settings
 * and an answer from the operations service. The outside calls go through an injected set of
 * dependencies, with defaults wired to preferences, HTTP, navigation and toasts. A tap ends in an
 * opened board, a toast or, when the check gives no usable answer, nothing visible.
 */
import { PREF_CURRENT_SERVICE_ADDRESS, PREF_SERVICE_MODE } from '@/core/env/EnvironmentConfig'
import { http, type HttpResult } from '@/core/http/HttpController'
import { appVersion } from '@/core/http/clientInfo'
import { envelopeCode, envelopeText, isJsonObject, type JsonBody } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { preferences } from '@/platform/preferences'
import { HOME_PATHS } from '../api'
import type { BoardEntry } from '../settings'

export interface DashboardDeps {
  readonly serviceMode: () => Promise<number | null>
  readonly serviceAddress: () => Promise<string | null>
  readonly postOps: (path: string, body: JsonBody) => Promise<HttpResult>
  readonly version: () => string
  readonly openBoard: (args: { id: string; title: string }) => void
  readonly toastBig: () => void
}

const defaultDeps: DashboardDeps = {
  serviceMode: () => preferences.getInt(PREF_SERVICE_MODE),
  serviceAddress: () => preferences.getString(PREF_CURRENT_SERVICE_ADDRESS),
  postOps: (path, body) => http.post(path, body, undefined, { useOpsUrl: true }),
  version: () => appVersion(),
  // The navigation promise is dropped, so `openBoard` settles without waiting for the pushed page.
  openBoard: (args) => void navigator.push('/big_screen', args),
  toastBig: () => ToastUtil.toastBig(),
}

/**
 * Opens a board of the dashboard catalogue. Tablets open it at once; on a phone the operations
 * service decides per tap whether boards may open there (a private server never allows it).
 */
export class DashboardController {
  constructor(private readonly deps: DashboardDeps = defaultDeps) {}

  async openBoard(board: BoardEntry, phone: boolean): Promise<void> {
    const args = { id: board.id, title: board.title }
    if (!phone) {
      this.deps.openBoard(args)
      return
    }
    // The two reads do not depend on each other, so they run together; if either rejects, the tap
    // rejects before any request is sent.
    const [mode, address] = await Promise.all([this.deps.serviceMode(), this.deps.serviceAddress()])
    if (mode === 1 && address !== null) {
      this.deps.toastBig()
      return
    }
    const result = await this.deps.postOps(HOME_PATHS.checkBigScreenEnable, {
      current_version: this.deps.version(),
    })
    // A failed result has no envelope to read, so it ends here without a toast; this test also
    // narrows the type for the next line.
    if (result.kind !== 'ok' && result.kind !== 'refused') return
    const envelope = result.envelope
    if (envelopeCode(envelope) !== 0) {
      logger.debug('版本检查失败: ' + (envelopeText(envelope, 'msg') ?? ''))
      return
    }
    // The flag is compared strictly with both booleans, so a missing value or the text 'true'
    // neither opens the board nor toasts.
    const enabled = isJsonObject(envelope.data) ? envelope.data.is_enabled : undefined
    if (enabled === true) this.deps.openBoard(args)
    else if (enabled === false) this.deps.toastBig()
  }
}
