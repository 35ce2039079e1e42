import { ref, shallowRef, type Ref } from 'vue'
import { http } from '@/core/http/HttpController'
import { envelopeCode } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { registerScanForm, type SameBatchOwner, type ScanTarget } from '@/shared/scan/scanForms'
import { navigator } from '@/core/stack/navigator'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { ScanDataModel, qrcodeNumberOf } from '@/shared/scan/records/ScanDataModel'
import { read } from '@/core/http/requestPaths'

/** One pending line of the test form: one per label id. */
export interface DevPendingLine {
  readonly qrcodeDataId: string
  readonly seqNo: number | null
}

const SAME_BATCH_PATH = read('app/v1/qrcode_management/qrcode_data/same_batch_inbound_uncreated')

/**
 * A stand-in for the goods-received form while that form is not built: it waits for labels in
 * the continue mode "material_import_continue", keeps pending lines and serves the same-batch page
 * (type 0). Development builds only; the end-to-end tests drive the scan pages through it.
 */
export class DevScanFormController implements ScanTarget, SameBatchOwner {
  readonly label: Ref<ScanDataModel | null> = shallowRef(null)
  readonly batchNumber = ref('')
  readonly lines: Ref<DevPendingLine[]> = ref([])
  readonly continued = ref(false)
  sameBatchList: SameBatchList[] = []

  private lastStep: string[] = []
  private unregister: () => void = () => undefined

  /**
   * Registered for the scan pages only while one of its own steps runs: a goods-received form
   * opened over this page (scan mode "material_import") holds the tag while it is open.
   */
  private async waiting<T>(step: () => Promise<T>): Promise<T> {
    this.unregister()
    this.unregister = registerScanForm('MaterialImportController', { target: this, owner: this })
    try {
      return await step()
    } finally {
      this.unregister()
      this.unregister = () => undefined
    }
  }

  close(): void {
    this.unregister()
  }

  // ---- ScanTarget ----

  hasPendingLabel(_mode: string, qrcodeDataId: string | null): boolean {
    return this.lines.value.some((line) => line.qrcodeDataId === qrcodeDataId)
  }

  // ---- the form's own steps ----

  /** Opens the continue scan; a returned label becomes the current one. */
  async scanNext(): Promise<boolean> {
    const result = await navigator.push('/scan_task', {
      fromTab: 'material_import_continue',
    })
    if (typeof result !== 'object' || !('scanData' in result) || !(result.scanData instanceof ScanDataModel))
      return false
    this.label.value = result.scanData
    this.batchNumber.value = result.batchNumber ?? ''
    return true
  }

  /** "继续入库": the current label becomes pending, then the next one is scanned; an abandoned scan takes it back. */
  continueScan(): Promise<void> {
    return this.waiting(() => this.continueStep())
  }

  private async continueStep(): Promise<void> {
    if (this.label.value) {
      this.sameBatchList = []
      this.addSameBatchLines()
      if (!(await this.scanNext())) this.takeBackSameBatchLines()
    } else {
      await this.scanNext()
    }
  }

  /** "同批次入库": the same-batch page; only a true result books anything (and then scans on). */
  sameBatch(): Promise<void> {
    return this.waiting(() => this.sameBatchStep())
  }

  private async sameBatchStep(): Promise<void> {
    if (!this.label.value) return
    this.sameBatchList = []
    const result = await navigator.push('/same_batch_import', { qrcodeNumber: this.qrcodeNumber, type: 0 })
    if (result !== true) {
      // Rows chosen on a page the user backed out of must not book anything later.
      this.sameBatchList = []
      return
    }
    await this.scanNext()
  }

  get qrcodeNumber(): string {
    return qrcodeNumberOf(this.label.value)
  }

  // ---- SameBatchOwner ----

  get sameBatchLabel(): ScanDataModel | null {
    return this.label.value
  }

  get sameBatchNumber(): string {
    return this.batchNumber.value
  }

  async getSameBatchList(onLoaded: () => void): Promise<unknown> {
    return http.postMes(
      SAME_BATCH_PATH,
      { qrcode_data_id: this.label.value?.qrcodeDataId ?? '' },
      (envelope) => {
        const data = envelope.data as { list?: unknown } | null | undefined
        if (envelopeCode(envelope) !== 0 || !Array.isArray(data?.list) || data.list.length === 0) return
        try {
          this.sameBatchList = data.list.map((row) => SameBatchList.fromJson(row))
          onLoaded()
        } catch (error) {
          logger.warn('unreadable same-batch rows', error)
        }
      },
    )
  }

  addSameBatchLines(): void {
    const own = this.label.value
    const picked: DevPendingLine[] =
      this.sameBatchList.length === 0
        ? own?.qrcodeDataId
          ? [{ qrcodeDataId: own.qrcodeDataId, seqNo: own.seqNo }]
          : []
        : this.sameBatchList
            .filter((row) => row.isSelected)
            .map((row) => ({ qrcodeDataId: row.qrcodeDataId ?? own?.qrcodeDataId ?? '', seqNo: row.seqNo }))
    const fresh = picked.filter((line) => !this.hasPendingLabel('', line.qrcodeDataId))
    this.lines.value = [...this.lines.value, ...fresh]
    this.lastStep = fresh.map((line) => line.qrcodeDataId)
  }

  takeBackSameBatchLines(): void {
    const taken = new Set(this.lastStep)
    this.lines.value = this.lines.value.filter((line) => !taken.has(line.qrcodeDataId))
    this.lastStep = []
  }

  async submitSameBatch(): Promise<boolean> {
    // The test form books nothing on the service.
    this.takeBackSameBatchLines()
    return false
  }

  markContinued(): void {
    this.continued.value = true
  }
}
