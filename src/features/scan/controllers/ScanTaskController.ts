import { ref, type Ref } from 'vue'
import { logger } from '@/core/log/logger'
import type { HttpController, HttpResult } from '@/core/http/HttpController'
import { envelopeCode, isJsonObject, type Envelope, type JsonBody } from '@/core/http/envelope'
import { reportFailure, reportFailureAfter } from '@/core/http/failureFunnel'
import {
  findScanTarget,
  type ScanTarget,
  type ScanFormTag,
  type ScanTaskInfo,
  type ScannedLabel,
} from '@/shared/scan/scanForms'

export type { ScannedLabel }
import type { Navigator, PreloadAhead } from '@/core/stack/navigator'
import type { ScanFormRouteArgs } from '@/shared/routeMap'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import type { QrCameraScanner, ScannedCode, ScannerStart } from '@/platform/scanner'
import { INBOUND_CREATED_CHECK, INSPECTION_TASK_SCAN, QRCODE_SCAN } from '../api'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { prefetchTemplate } from '@/shared/scan/templateLookup'
import { InspectionTaskScanResult } from '@/shared/quality/records/InspectionTaskScanResult'
import {
  BatchNumberError,
  TEXT,
  batchNumberOf,
  classifyPayload,
  goodsReceivedIssuedRefusal,
  goodsReceivedStockRefusal,
  hasLabelId,
  modeRule,
  openedPageArgsOf,
  openedPageOf,
  type OpenedPage,
  stockRefusal,
  trackBatchNumberOf,
  type ModeTarget,
} from '../rules'

/** After a refusal the scanner waits this long before it takes codes again. */
export const REFUSAL_RESUME_MS = 500
/** The form that also waits in "production_report_continue" when no report form does (product inbound). */
const PRODUCT_INBOUND_TAG: ScanFormTag = 'MaterialImportController'

export interface ScanTaskArgs {
  /** The scan mode. */
  readonly fromTab: string
  readonly taskInfo: ScanTaskInfo | null
  readonly taskId: string | null
}

export interface ScanTaskDeps {
  readonly http: Pick<HttpController, 'postMes'>
  readonly navigator: Pick<Navigator, 'push' | 'replace' | 'pop'>
  readonly toast: (text: string) => void
  readonly findTarget: (tag: ScanFormTag) => ScanTarget | undefined
  /** Starts the label template's lookup for the form that is about to open. */
  readonly prefetchTemplate?: (templateId: string) => void
  /**
   * Brings in a page's code ahead of its opening, and starts its first requests that need no
   * label (`navigator.preload` with `ahead`).
   */
  readonly preload?: (path: OpenedPage, ahead: PreloadAhead<OpenedPage>) => void
}

type Post =
  | { kind: 'reply'; envelope: Envelope; result: HttpResult }
  | { kind: 'failed'; result: HttpResult }
  | { kind: 'silent' }

/**
 * The universal scan page's logic: takes one code at a time from the camera, sorts it, looks an
 * own label up on the manufacturing service, checks it against the scan mode and routes it.
 * The processing flag is the one guard: it is set before any request is sent or page opened and
 * cleared only by a resume, so two codes seen in quick succession lead to one handling.
 */
export class ScanTaskController {
  readonly torchOn: Ref<boolean> = ref(false)
  /** The scan line runs while the page takes codes. */
  readonly scanLineRunning: Ref<boolean> = ref(true)

  private processing = false
  private permissionNotice = true
  private alive = true
  private scanner: QrCameraScanner | null = null
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly args: ScanTaskArgs,
    private readonly deps: ScanTaskDeps,
  ) {}

  /**
   * The page opened: the form this mode opens loads its code while the camera starts, so the
   * first label read does not wait for it; its requests that need no label (the return form's
   * warehouses) go out quietly meanwhile, unless this page has closed by then.
   */
  preloadForm(): void {
    const page = openedPageOf(this.args.fromTab)
    if (!page) return
    this.deps.preload?.(page, { args: openedPageArgsOf(this.args.fromTab), wanted: () => this.alive })
  }

  /** Whether a code is being handled (codes are ignored meanwhile). */
  get isProcessing(): boolean {
    return this.processing
  }

  attachScanner(scanner: QrCameraScanner): void {
    this.scanner = scanner
  }

  /** The camera's start outcome; a refusal is reported once and closes the page. */
  onPermission(outcome: ScannerStart): void {
    logger.debug(`${new Date().toISOString()} camera permission: ${outcome}`)
    if (outcome === 'denied' && this.permissionNotice && this.alive) {
      this.permissionNotice = false
      this.deps.toast(TEXT.permissionRefused)
      this.deps.navigator.pop()
    } else if (outcome === 'unavailable') {
      logger.warn('no usable camera for the scan page')
    }
  }

  async toggleTorch(): Promise<void> {
    if (!this.scanner) return
    try {
      await this.scanner.toggleTorch()
      this.torchOn.value = !this.torchOn.value
    } catch (error) {
      logger.debug('手电筒控制失败: ' + String(error))
    }
  }

  /** The page closed: nothing it started touches the camera or the navigator any more. */
  dispose(): void {
    this.alive = false
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.scanner?.stop()
    this.scanner = null
    this.scanLineRunning.value = false
  }

  /** Every code the camera reports. */
  async onCode(code: ScannedCode): Promise<void> {
    if (code.format !== 'qr_code' || !code.text) return
    const payload = classifyPayload(code.text)
    if (payload.kind === 'workOrder') {
      if (this.processing) return
      this.processing = true
      this.scanLineRunning.value = false
      await this.deps.navigator.push('/product_tracing_staging', { workOrderId: payload.workOrderId })
      this.resume()
    } else if (payload.kind === 'label') {
      if (this.processing) return
      if (modeRule(this.args.fromTab).family === 'quality') await this.scanQualityInspection(code.text)
      else await this.checkCode(code.text)
    } else {
      if (this.processing) return
      this.processing = true
      await this.deps.navigator.push('/scan_error', false)
      this.resume()
    }
  }

  /** Looks an own label up and hands it to the mode handling. */
  async checkCode(text: string): Promise<void> {
    if (this.processing) return
    this.processing = true
    const reply = await this.post(QRCODE_SCAN, { qr_content: text })
    // A lookup that got no reply says so after the request road's own message.
    if (!this.acceptable(reply, TEXT.lookupFailed, TEXT.lookupRefused, 'afterRoad')) return
    let scanData: ScanDataModel
    try {
      const data = reply.envelope.data
      if (!isJsonObject(data)) throw new TypeError('label data is not an object')
      scanData = ScanDataModel.fromJson(data)
    } catch (error) {
      logger.warn('unreadable label data', error)
      this.refuse(TEXT.badLabel)
      return
    }
    this.pauseForJump()
    try {
      await this.handleMode(scanData)
    } catch (error) {
      logger.warn('label handling failed', error)
      this.refuse(TEXT.badLabel)
    }
  }

  // ---- mode handling ----

  private async handleMode(scanData: ScanDataModel): Promise<void> {
    const rule = modeRule(this.args.fromTab)
    const status = scanData.inboundStatus
    switch (rule.family) {
      case 'home':
        await this.deps.navigator.push('/material_info_page', { materialModel: scanData })
        this.resume()
        return
      case 'track': {
        const batchNumber = trackBatchNumberOf(scanData.materialData)
        if (batchNumber === null) return this.refuse(TEXT.notProductLabel)
        await this.deps.navigator.push('/product_tracing', {
          batchNumber,
          materialCode: scanData.materialCode ?? '',
        })
        this.resume()
        return
      }
      case 'none':
      case 'quality':
        this.resume()
        return
      case 'goodsReceived': {
        const issued = goodsReceivedIssuedRefusal(status)
        if (issued) return this.refuse(issued)
        if (!hasLabelId(scanData.qrcodeDataId)) return this.refuse(TEXT.badLabel)
        // The form's template lookup does not depend on the receipt check: it goes out just before
        // it, so its reply is in when the check's answer opens the form, which then draws its
        // template rows in its first frame instead of in a second pass.
        this.deps.prefetchTemplate?.(scanData.templateId ?? '')
        const check = await this.post(INBOUND_CREATED_CHECK, {
          qrcode_data_id: (scanData.qrcodeDataId ?? '').trim(),
        })
        if (!this.acceptable(check, TEXT.checkFailed, TEXT.checkRefused)) return
        const data = check.envelope.data
        if (isJsonObject(data) && data.is_inbound_created === true) return this.refuse(TEXT.receiptPending)
        const inStock = goodsReceivedStockRefusal(status)
        if (inStock) return this.refuse(inStock)
        return this.accept(rule.target, scanData)
      }
      case 'stock': {
        const refusal = stockRefusal(rule.stock, status)
        if (refusal) return this.refuse(refusal)
        if (!hasLabelId(scanData.qrcodeDataId)) return this.refuse(TEXT.badLabel)
        return this.accept(rule.target, scanData, rule.template === true)
      }
      case 'productionReport': {
        const refusal = stockRefusal('report', status)
        if (refusal) return this.refuse(refusal)
        // The product inbound form waits in this mode too: no task to test, its own duplicate test.
        if (
          rule.target.kind === 'return' &&
          !this.deps.findTarget(rule.target.tag) &&
          this.deps.findTarget(PRODUCT_INBOUND_TAG)
        ) {
          if (!hasLabelId(scanData.qrcodeDataId)) return this.refuse(TEXT.badLabel)
          return this.accept({ kind: 'return', tag: PRODUCT_INBOUND_TAG }, scanData)
        }
        const task =
          rule.target.kind === 'return'
            ? (this.deps.findTarget(rule.target.tag)?.scanTaskInfo ?? null)
            : this.args.taskInfo
        if (!task) return this.refuse(TEXT.taskIncomplete)
        if (task.outputMaterialIds.length === 0) return this.refuse(TEXT.taskOutputsIncomplete)
        const materialId = scanData.materialId ?? ''
        if (materialId === '' || !task.isAllowedOutputMaterial(materialId))
          return this.refuse(TEXT.notTaskOutput)
        if (!hasLabelId(scanData.qrcodeDataId)) return this.refuse(TEXT.badLabel)
        return this.accept(rule.target, scanData, true)
      }
    }
  }

  /**
   * The label passed its checks: back to the waiting form, or the form opens in this page's place.
   * A form that fills its rows from the label's template (`template`) has it asked for as it goes,
   * so the lookup does not wait for the form to open first.
   */
  private accept(target: ModeTarget, scanData: ScanDataModel, template = false): void {
    if (target.kind === 'return') {
      const form = this.deps.findTarget(target.tag)
      if (!form) {
        logger.warn(`no waiting form registered as ${target.tag}`)
        return this.refuse(TEXT.badLabel)
      }
      if (form.hasPendingLabel(this.args.fromTab, scanData.qrcodeDataId)) {
        this.deps.toast(TEXT.duplicate)
        this.resume()
        return
      }
    }
    let batchNumber: string
    try {
      batchNumber = batchNumberOf(scanData.materialData)
    } catch (error) {
      if (!(error instanceof BatchNumberError)) throw error
      return this.refuse(TEXT.badLabel)
    }
    if (!this.alive) return
    if (template) this.deps.prefetchTemplate?.(scanData.templateId ?? '')
    if (target.kind === 'return') {
      const result: ScannedLabel = { scanData, batchNumber }
      this.deps.navigator.pop<'/scan_task'>(result)
      return
    }
    const extra: ScanFormRouteArgs = {
      scanData,
      batchNumber,
      ...(target.fromTab ? { fromTab: target.fromTab } : {}),
      ...(target.withTask && this.args.taskInfo ? { taskInfo: this.args.taskInfo } : {}),
    }
    void this.deps.navigator.replace(target.path, extra)
  }

  // ---- quality modes ----

  private async scanQualityInspection(text: string): Promise<void> {
    this.processing = true
    const taskId = this.args.taskId ?? ''
    if (taskId === '') return this.refuse(TEXT.taskIncomplete)
    this.pauseForJump()
    const lookup = await this.post(QRCODE_SCAN, { qr_content: text })
    if (!this.acceptable(lookup, TEXT.lookupFailed, TEXT.lookupRefused)) return
    const label = lookup.envelope.data
    const labelId =
      isJsonObject(label) && typeof label.qrcode_data_id === 'string' ? label.qrcode_data_id : ''
    // Closed while the lookup was out: nothing would take the task's answer.
    if (!this.alive) return
    const scan = await this.post(INSPECTION_TASK_SCAN, {
      qr_content: text,
      qrcode_data_id: labelId,
      task_id: taskId,
    })
    if (!this.acceptable(scan, TEXT.lookupFailed, TEXT.lookupRefused)) return
    let scanResult: InspectionTaskScanResult
    try {
      scanResult = InspectionTaskScanResult.fromJson(scan.envelope.data)
    } catch (error) {
      logger.warn('quality scan result unreadable', error)
      return this.refuse(TEXT.badLabel)
    }
    if (!this.alive) return
    if (this.args.fromTab === 'quality_inspection_continue') {
      this.deps.navigator.pop<'/scan_task'>({ scanResult })
      return
    }
    const inspection = scanResult.qualityInspectionTask
    const result = await this.deps.navigator.push('/inspection_object', { inspection, scanResult })
    if (this.alive) this.deps.navigator.pop<'/scan_task'>(result)
  }

  // ---- helpers ----

  /**
   * Sends one request and tells how it ended: a reply reached the callback, the request failed
   * (the error callback ran), or it ended with neither (session expiry, not logged in).
   */
  private async post(path: string, body: JsonBody): Promise<Post> {
    let envelope: Envelope | null = null
    let failed = false
    let result: HttpResult
    try {
      result = await this.deps.http.postMes(path, body, (reply) => (envelope = reply), {
        onError: () => (failed = true),
      })
    } catch (error) {
      logger.warn('request of the scan page failed', error)
      return { kind: 'failed', result: { kind: 'failed', status: -1, message: String(error) } }
    }
    if (envelope) return { kind: 'reply', envelope, result }
    return failed ? { kind: 'failed', result } : { kind: 'silent' }
  }

  /**
   * True for a reply with code 0. Otherwise reports the failure (the page's own text only where the
   * request road has shown none; for a failed request with `afterRoad`, after the road's own) and
   * resumes.
   */
  private acceptable(
    post: Post,
    failedText: string,
    refusedText: string,
    failed: 'once' | 'afterRoad' = 'once',
  ): post is { kind: 'reply'; envelope: Envelope; result: HttpResult } {
    if (post.kind === 'reply' && envelopeCode(post.envelope) === 0) return true
    if (post.kind === 'failed' && failed === 'afterRoad') reportFailureAfter(post.result, failedText)
    else if (post.kind === 'failed') reportFailure(post.result, failedText)
    else if (post.kind === 'reply') reportFailure(refusalOf(post), refusedText)
    // A request that ended without any callback must not leave the scanner paused for good.
    this.resume(REFUSAL_RESUME_MS)
    return false
  }

  private refuse(text: string): void {
    this.deps.toast(text)
    this.resume(REFUSAL_RESUME_MS)
  }

  private pauseForJump(): void {
    this.scanLineRunning.value = false
    void this.scanner?.pause()
  }

  /** Takes codes again, after `delayMs`, if the page is still open by then. */
  resume(delayMs = 0): void {
    const run = () => {
      if (!this.alive) return
      this.processing = false
      this.scanLineRunning.value = true
      void this.scanner?.resume()
    }
    if (delayMs <= 0) return run()
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, delayMs)
    this.timers.add(timer)
  }
}

/** The dependencies of the running app. */
export function defaultScanTaskDeps(
  http: Pick<HttpController, 'postMes'>,
  navigator: ScanTaskDeps['navigator'] & Pick<Navigator, 'preload'>,
): ScanTaskDeps {
  return {
    http,
    navigator,
    toast: (text) => ToastUtil.toast(text),
    findTarget: findScanTarget,
    prefetchTemplate: (id) => prefetchTemplate(id),
    preload: (path, ahead) => navigator.preload(path, ahead),
  }
}

/** A reply that reached the callback with a code other than 0 is a refusal, whatever the road returned. */
function refusalOf(post: { envelope: Envelope; result: HttpResult }): HttpResult {
  return post.result.kind === 'refused' ? post.result : { kind: 'refused', envelope: post.envelope }
}
