import { readonly, ref, shallowRef, type Ref } from 'vue'
import { logger } from '@/core/log/logger'
import { FindServiceUtil, SERVER_PORTS } from '../lan/FindServiceUtil'
import type { ScanResult } from '../lan/lanRules'

export const TEXT_SCANNING = '扫描中'
export const TEXT_SCAN_DONE = '扫描完成'

/**
 * One LAN sweep for the server list page, started when the page opens. Without a network to
 * sweep the page stays "扫描中"; a sweep that outlives the page changes nothing when it ends.
 */
export class ServiceListScanController {
  readonly statusText: Readonly<Ref<string>>
  /** Empty until the whole sweep has ended. */
  readonly results: Readonly<Ref<readonly ScanResult[]>>
  readonly scanning: Readonly<Ref<boolean>>

  private readonly status = ref(TEXT_SCANNING)
  private readonly found = shallowRef<readonly ScanResult[]>([])
  private readonly running = ref(true)
  private closed = false

  constructor(private readonly finder: FindServiceUtil = new FindServiceUtil()) {
    this.statusText = readonly(this.status)
    this.results = readonly(this.found) as Readonly<Ref<readonly ScanResult[]>>
    this.scanning = readonly(this.running)
  }

  async startScan(): Promise<void> {
    const subnet = await this.finder.getSubnet()
    if (subnet === null) {
      logger.debug('未获取到局域网 IP')
      return
    }
    const results = await this.finder.scanLanHttp(SERVER_PORTS, subnet)
    if (this.closed) return
    this.found.value = results
    for (const r of results) logger.debug('发现: ' + r.host + ':' + r.port + ', 评分=' + r.score)
    this.running.value = false
    this.status.value = TEXT_SCAN_DONE
  }

  onClose(): void {
    this.closed = true
  }
}
