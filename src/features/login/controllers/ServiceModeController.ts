import { readonly, ref, type Ref } from 'vue'
import { PREF_CURRENT_SERVICE_ADDRESS, PREF_SERVICE_MODE } from '@/core/env/EnvironmentConfig'
import { logger } from '@/core/log/logger'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { sseClient } from '@/core/sse/SSEClient'
import { navigator } from '@/core/stack/navigator'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { preferences, type PreferenceStore } from '@/platform/preferences'
import { SERVER_PROBE_TIMEOUT_MS, probeServer, type ServerProbe } from '../lan/serverProbe'
import {
  connectionTitle,
  hostAndPort,
  modeTitleAfterChoice,
  modeTitleAfterRead,
  splitHistoryEntry,
  storedMode,
  withHistoryEntry,
  withoutScheme,
  type ProbeState,
  type ServiceMode,
} from '../serviceModeRules'

export const PREF_SERVICE_LIST = 'serviceList'
export const TEXT_FILL_HOST_PORT = '请填写完整IP和端口信息'
export const TEXT_CONFIGURE_SERVER = '请先配置本地服务器'

export interface ServiceModeDeps {
  readonly prefs: Pick<
    PreferenceStore,
    'getInt' | 'setInt' | 'getString' | 'setString' | 'getStringList' | 'setStringList'
  >
  probe: ServerProbe
  /** Milliseconds of a monotonic clock (the stopwatch). */
  now(): number
  /**
   * Ends the session (its token never reaches the other server), then runs `write`, which stores
   * the new addresses (the session store's `changeAddresses`).
   */
  changeAddresses(write: () => Promise<void>): Promise<void>
  sseConnect(): Promise<void>
  sseDisconnect(): void
  toast(text: string): void
  close(): void
}

export const defaultServiceModeDeps = (): ServiceModeDeps => ({
  prefs: preferences,
  probe: probeServer,
  now: () => performance.now(),
  changeAddresses: (write) => userProfileManager.changeAddresses(write),
  sseConnect: () => sseClient.connect(),
  sseDisconnect: () => sseClient.disconnect(),
  toast: (text) => ToastUtil.toast(text),
  close: () => void navigator.pop(),
})

/**
 * Where the services live: the hosted service (demonstration or production edition) or one
 * private server. Nothing is stored before "确认", except the history of servers that answered.
 *
 * Applying a private server ends the session first (both clients then send "Bearer " alone), then
 * stores the addresses, and only then opens the event stream: the hosted service's token must
 * never travel to the private server.
 */
export class ServiceModeController {
  readonly chosenMode: Readonly<Ref<ServiceMode>>
  readonly modeTitle: Readonly<Ref<string>>
  readonly connectionTitle: Readonly<Ref<string>>
  readonly history: Readonly<Ref<readonly string[]>>
  /** host:port of the private server; empty = none. */
  readonly serverAddress: Readonly<Ref<string>>
  /** "NNms" of the last successful probe; empty = none. */
  readonly latencyText: Readonly<Ref<string>>
  /** The probe of the shown server: not asked, running, answered or not answered. */
  readonly probeState: Readonly<Ref<ProbeState>>
  /** The server dialog's fields, kept for the page's lifetime. */
  readonly hostText = ref('')
  readonly portText = ref('')
  readonly pickedIndex = ref(-1)

  private readonly chosen = ref<ServiceMode>(0)
  private readonly title = ref('SaaS-演示版本')
  private readonly connection = ref('SaaS连接')
  private readonly entries = ref<readonly string[]>([])
  private readonly address = ref('')
  private readonly latency = ref('')
  private readonly probeRef = ref<ProbeState>('none')
  private openedMode: ServiceMode = 0
  private storedAddress: string | null = null
  private applying = false

  constructor(private readonly deps: ServiceModeDeps = defaultServiceModeDeps()) {
    this.chosenMode = readonly(this.chosen)
    this.modeTitle = readonly(this.title)
    this.connectionTitle = readonly(this.connection)
    this.history = readonly(this.entries)
    this.serverAddress = readonly(this.address)
    this.latencyText = readonly(this.latency)
    this.probeState = readonly(this.probeRef)
  }

  /** Reads the preferences once, when the page opens. */
  async initState(): Promise<void> {
    const mode = storedMode(await this.deps.prefs.getInt(PREF_SERVICE_MODE))
    this.openedMode = mode
    this.chosen.value = mode
    this.title.value = modeTitleAfterRead(mode)
    this.connection.value = connectionTitle(mode)
    this.storedAddress = await this.deps.prefs.getString(PREF_CURRENT_SERVICE_ADDRESS)
    if (mode === 1) {
      this.address.value = this.storedAddress ?? ''
      if (this.address.value !== '') void this.checkIP(this.address.value)
    }
    this.entries.value = (await this.deps.prefs.getStringList(PREF_SERVICE_LIST)) ?? []
  }

  /** An option of the mode sheet: changes the page only. */
  chooseMode(mode: ServiceMode): void {
    this.chosen.value = mode
    this.title.value = modeTitleAfterChoice(mode)
    this.connection.value = connectionTitle(mode)
  }

  /** A history entry tapped in the server dialog fills both fields. */
  pickHistory(index: number): void {
    const entry = this.entries.value[index]
    if (entry === undefined) return
    this.pickedIndex.value = index
    const { host, port } = splitHistoryEntry(entry)
    this.hostText.value = host
    this.portText.value = port
  }

  /** "确认" of the server dialog: false (after the toast) when a field is empty; the probe runs on. */
  submitServerDialog(): boolean {
    if (this.hostText.value === '' || this.portText.value === '') {
      this.deps.toast(TEXT_FILL_HOST_PORT)
      return false
    }
    void this.testService(this.hostText.value + ':' + this.portText.value)
    return true
  }

  /** The scan page's result: nothing, true (type an address) or a found "host:port". */
  async onScanResult(result: unknown, openDialog: () => void): Promise<void> {
    if (result === undefined || result === null || result === '') return
    if (result === true) openDialog()
    else if (typeof result === 'string') await this.testService(result)
  }

  /** Probes a newly entered or scanned server; on success it is shown and kept in the history. */
  async testService(address: string): Promise<boolean> {
    const latency = await this.probe(address)
    if (latency === null) return false
    this.address.value = address
    this.latency.value = latency + 'ms'
    this.probeRef.value = 'ok'
    if (!this.entries.value.includes(address))
      this.entries.value = withHistoryEntry(this.entries.value, address)
    await this.deps.prefs.setStringList(PREF_SERVICE_LIST, this.entries.value)
    return true
  }

  /** Probes the stored server when the page opens; the history is left alone. */
  async checkIP(address: string): Promise<boolean> {
    this.probeRef.value = 'probing'
    const latency = await this.probe(withoutScheme(address))
    if (latency === null) {
      if (this.address.value === address) this.probeRef.value = 'failed'
      return false
    }
    this.address.value = address
    this.latency.value = latency + 'ms'
    this.probeRef.value = 'ok'
    return true
  }

  /** "确认": applies a changed mode (or, in mode 1, a changed server) and closes the page. */
  async confirm(): Promise<void> {
    if (this.applying) return
    const mode = this.chosen.value
    const serverChanged = mode === 1 && this.address.value !== '' && this.address.value !== this.storedAddress
    if (mode === this.openedMode && !serverChanged) return
    if (mode === 1 && this.address.value === '') {
      this.deps.toast(TEXT_CONFIGURE_SERVER)
      return
    }
    this.applying = true
    try {
      const address = this.address.value
      await this.deps.changeAddresses(async () => {
        await this.deps.prefs.setInt(PREF_SERVICE_MODE, mode)
        if (mode === 1) await this.deps.prefs.setString(PREF_CURRENT_SERVICE_ADDRESS, address)
      })
      if (mode === 1) void this.deps.sseConnect()
      else this.deps.sseDisconnect()
      this.deps.close()
    } finally {
      this.applying = false
    }
  }

  /** Milliseconds to connect to host:port, or null when it does not answer within 5 s. */
  private async probe(address: string): Promise<number | null> {
    const started = this.deps.now()
    const target = hostAndPort(address)
    if (target === null) return null
    try {
      await this.deps.probe(target.host, target.port, SERVER_PROBE_TIMEOUT_MS)
      return Math.floor(this.deps.now() - started)
    } catch (error) {
      logger.debug('error: ' + String(error))
      return null
    }
  }
}
