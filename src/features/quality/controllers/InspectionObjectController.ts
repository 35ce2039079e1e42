import { computed, ref, shallowRef, type ComputedRef } from 'vue'
import type { HttpController, HttpResult } from '@/core/http/HttpController'
import { reportSubmitFailure } from '@/core/http/failureFunnel'
import { acceptedWrite, pageLiveness, type PageWork } from '@/core/http/pageRequests'
import { listReplyRows } from '@/core/records/replyRows'
import type { Releasable } from '@/core/registry/ControllerRegistry'
import type { InspectionModel } from '@/shared/quality/records/InspectionModel'
import type {
  InspectionScanQrcode,
  InspectionTaskScanResult,
} from '@/shared/quality/records/InspectionTaskScanResult'
import { MAX_PHOTOS, type PickedPhoto } from '@/kit/photo/PhotoPickerUtil'
import { joinPickedPhotos } from '@/kit/photo/photoSelection'
import type { UndesirableCategory } from '../records/inspectionForm'
import { InspectionFillObject, UndesirableCategoryListResponse } from '../records/inspectionForm'
import { QUALITY_PATH } from '../api'
import { QUALITY_TEXT } from '../texts'
import {
  HANDLING_METHOD_CODES,
  MAX_PHOTO_BYTES,
  isIncomingInspection,
  isProcessOrShippingInspection,
  processingMethodsOf,
  uploadHandlingPhotos,
} from './inspectionDefectHandling'
import { InspectionItemForm } from './InspectionItemForm'
import { ValueLoad } from '@/kit/list/valueLoad'

/** The submit and the ignore change the task: what they change outlives the execution page. */

export { HANDLING_METHOD_CODES, MAX_PHOTO_BYTES }

export interface InspectionDeps {
  readonly postMes: HttpController['postMes']
  readonly uploadFile: HttpController['uploadFile']
  /** The bytes of a picked photo (its size check and its upload). */
  readPhoto(path: string): Promise<Blob>
  toast(text: string): void
  readonly underOverlay: HttpController['underOverlay']
  /** Has the quality task list reload from its first page, when one is open. */
  refreshTaskList(): void
}

/**
 * The inspection of one labelled object of a quality task: the label and the objects filled with
 * it, the defect handling's choices, the checks, and the submit and ignore of the task (the items,
 * their values and verdicts: `InspectionItemForm`). Registered by the execution page under the
 * task's id. Without a scan result it shows the task with nothing to inspect: made-up items or
 * labels must never reach the service.
 */
export class InspectionObjectController extends InspectionItemForm implements Releasable {
  readonly scannedSeqLabel = ref('-')
  readonly scannedBatchNumber = ref('-')
  readonly materialName = ref('-')
  readonly materialCode = ref('-')
  readonly materialTypeName = ref('-')
  readonly materialSpec = ref('-')
  readonly batchNumber = ref('-')
  /** A scan result has been applied: the only test of "scanned" (a label may have no batch or number). */
  readonly scanApplied = ref(false)

  readonly currentFillObjects = shallowRef<readonly InspectionFillObject[]>([])
  readonly optionalFillObjects = shallowRef<readonly InspectionFillObject[]>([])
  readonly currentFillCandidates = shallowRef<readonly InspectionFillObject[]>([])
  readonly optionalFillCandidates = shallowRef<readonly InspectionFillObject[]>([])
  readonly fillObjectDisplayText = ref<string>(QUALITY_TEXT.choose)

  /** The defect categories' load; the sheet asks again while none has succeeded. */
  private readonly categories = new ValueLoad<readonly UndesirableCategory[]>()
  readonly undesirableCategories: ComputedRef<readonly UndesirableCategory[]> = computed(
    () => this.categories.state.value.value ?? [],
  )
  readonly categoriesLoaded: ComputedRef<boolean> = computed(() => this.categories.state.value.value !== null)
  /** A submit or an ignore is on its way: the bar's buttons and the back key wait. */
  readonly sending = ref(false)

  private categoryLoad: Promise<void> | null = null
  /** Addresses of photos already uploaded, reused when a refused submission is sent again. */
  private uploadedPhotos = new Map<string, string>()
  /** The page is open, in its session: the guard after reading picked photos, which the road cannot see. */
  private readonly live = pageLiveness()

  constructor(
    readonly inspection: InspectionModel,
    readonly scanResult: InspectionTaskScanResult | null,
    private readonly deps: InspectionDeps,
  ) {
    super()
  }

  /** The defect categories are asked for by the page once it shows (`loadUndesirableCategories`). */
  onInit(): void {
    if (this.scanResult) this.applyScanResult(this.scanResult)
    else this.showTaskOnly()
  }

  onClose(): void {
    this.categories.close()
    this.clearItems()
  }

  // ---- scan and form ----

  /** The task without a scanned label: its material, no objects, no items (submitting asks for a scan). */
  private showTaskOnly(): void {
    const dash = (text: string) => (text.trim() !== '' ? text.trim() : '-')
    this.materialName.value = dash(this.inspection.productName)
    this.materialCode.value = dash(this.inspection.materialCode)
    this.materialSpec.value = dash(this.inspection.productSpec)
    this.initTemplateItems([])
  }

  applyScanResult(result: InspectionTaskScanResult): void {
    const current = result.currentQrcode
    const data = result.scanQrcode
    const b = current.batchNumber !== '' ? current.batchNumber : (data.batchNumber ?? '-')
    this.scannedSeqLabel.value =
      current.seqLabel !== '' ? current.seqLabel : data.seqNo !== null ? String(data.seqNo) : '-'
    this.scannedBatchNumber.value = b !== '' ? b : '-'
    const first = (...texts: (string | null | undefined)[]) =>
      texts.map((t) => (t ?? '').trim()).find((t) => t !== '') ?? '-'
    this.materialName.value = first(current.materialName, data.materialName, current.materialDisplayName)
    this.materialCode.value = first(current.materialCode, data.materialCode)
    this.materialTypeName.value = first(data.materialTypeName)
    this.materialSpec.value = first(data.materialSpec)
    this.batchNumber.value = b !== '' ? b : '-'
    this.initTemplateItems(result.qualityInspectionTask.items.map((i) => i))
    const currentObject = fillObjectOf(current, true)
    const others = result.sameBatchQrcodes
      .filter((code) => code.qrcodeDataId !== current.qrcodeDataId)
      .map((code) => fillObjectOf(code, false))
    this.currentFillCandidates.value = [currentObject]
    this.currentFillObjects.value = [currentObject]
    this.optionalFillCandidates.value = others
    this.optionalFillObjects.value = others
    // The handling was submitted with the previous object: the next one starts without it.
    this.defectHandling.clear()
    this.uploadedPhotos.clear()
    this.scanApplied.value = true
    this.refreshFillObjectDisplayText()
  }

  hasFillObjectCandidates(): boolean {
    return this.currentFillCandidates.value.length > 0 || this.optionalFillCandidates.value.length > 0
  }

  // ---- fill objects ----

  applyFillObjectSelection(
    current: readonly InspectionFillObject[],
    optional: readonly InspectionFillObject[],
  ): void {
    this.currentFillObjects.value = [...current]
    this.optionalFillObjects.value = [...optional]
    this.refreshFillObjectDisplayText()
  }

  /** What the fill-object sheet opens with: the last confirmed choice, else the candidates. */
  fillObjectSheetLists(): { current: InspectionFillObject[]; optional: InspectionFillObject[] } {
    const chosen = this.currentFillObjects.value.length > 0 || this.optionalFillObjects.value.length > 0
    return chosen
      ? { current: [...this.currentFillObjects.value], optional: [...this.optionalFillObjects.value] }
      : { current: [...this.currentFillCandidates.value], optional: [...this.optionalFillCandidates.value] }
  }

  get selectedFillCount(): number {
    const count = (list: readonly InspectionFillObject[]) => list.filter((o) => o.selected).length
    return count(this.currentFillObjects.value) + count(this.optionalFillObjects.value)
  }

  get hasFillObjectSelected(): boolean {
    return this.selectedFillCount >= 1
  }

  private refreshFillObjectDisplayText(): void {
    const n = this.selectedFillCount
    this.fillObjectDisplayText.value = n >= 1 ? `已选 ${n} 个` : QUALITY_TEXT.choose
  }

  // ---- defect categories ----

  /** Loads the categories once; a failed or refused load is asked again at the next call. */
  loadUndesirableCategories(): Promise<void> {
    if (this.categoriesLoaded.value) return Promise.resolve()
    this.categoryLoad ??= this.requestCategories().finally(() => (this.categoryLoad = null))
    return this.categoryLoad
  }

  private async requestCategories(): Promise<void> {
    await this.categories.run({
      request: () =>
        this.deps.postMes(QUALITY_PATH.categories, { columns: [], keyword: '', limit: 100, page: 0 }),
      read: ({ data }) => {
        if (data == null) throw new TypeError('categories reply holds no data')
        return listReplyRows(data, (page) => UndesirableCategoryListResponse.fromJson(page).list).filter(
          (c) => c.enabled && c.categoryName !== '',
        )
      },
      empty: (shown) => shown.length === 0,
    })
  }

  // ---- defect handling ----

  get isIncomingInspection(): boolean {
    return isIncomingInspection(this.inspection)
  }

  get isProcessOrShippingInspection(): boolean {
    return isProcessOrShippingInspection(this.inspection)
  }

  get processingMethodOptions(): string[] {
    return processingMethodsOf(this.inspection)
  }

  get defectPhotoCount(): number {
    return this.defectHandling.photoPaths.value.length
  }

  /** How many more photos the picker may add. */
  get photoRoom(): number {
    return Math.max(0, MAX_PHOTOS - this.defectPhotoCount)
  }

  /**
   * Takes the photos of one pick behind those held (at most six in all). The picker has judged
   * each file as the user chose it; here a copy that cannot be read is left out, and one that
   * came out above 10 MiB (what is uploaded) too, with "图片需小于10M" for each.
   */
  async addPickedPhotos(picked: readonly PickedPhoto[]): Promise<void> {
    const held = { paths: this.defectHandling.photoPaths.value, ids: this.defectHandling.photoIds.value }
    const next = await joinPickedPhotos(held, picked, {
      max: MAX_PHOTOS,
      maxBytes: MAX_PHOTO_BYTES,
      sizeOf: async (path) => (await this.deps.readPhoto(path)).size,
      onTooLarge: () => this.deps.toast(QUALITY_TEXT.photoTooLarge),
    })
    if (!this.live() || next.paths.length === held.paths.length) return
    this.defectHandling.photoPaths.value = next.paths
    this.defectHandling.photoIds.value = next.ids
  }

  removeDefectPhoto(index: number): void {
    const paths = this.defectHandling.photoPaths.value
    if (index < 0 || index >= paths.length) return
    this.defectHandling.photoPaths.value = paths.filter((_, i) => i !== index)
    const ids = this.defectHandling.photoIds.value
    if (index < ids.length) this.defectHandling.photoIds.value = ids.filter((_, i) => i !== index)
  }

  get applicationScopeCandidates(): InspectionFillObject[] {
    const seen = new Set<string>()
    const unique = [...this.currentFillCandidates.value, ...this.optionalFillCandidates.value].filter((o) => {
      if (seen.has(o.qrcodeDataId)) return false
      seen.add(o.qrcodeDataId)
      return true
    })
    return unique
      .map((o, i) => ({ o, i, n: seqNumberOf(o.seqLabel) }))
      .sort((a, b) => a.n - b.n || a.i - b.i)
      .map(({ o }) => o)
  }

  applyApplicationScopeSelection(objects: readonly InspectionFillObject[]): void {
    this.defectHandling.applicationScope.value = objects.map((o) => o.copyWith(true))
  }

  get applicationScopeBatchDisplay(): string {
    const usable = (t: string) => t !== '-' && t.trim() !== ''
    if (usable(this.batchNumber.value)) return this.batchNumber.value
    if (usable(this.scannedBatchNumber.value)) return this.scannedBatchNumber.value
    return '-'
  }

  // ---- validation and sending ----

  /** The first check that fails shows its text; true when the inspection may be sent. */
  validateForm(): boolean {
    const reason = this.firstFailure()
    if (reason === null) return true
    this.deps.toast(reason)
    return false
  }

  private firstFailure(): string | null {
    if (!this.scanApplied.value) return QUALITY_TEXT.scanFirst
    if (this.selectedFillCount === 0) return QUALITY_TEXT.chooseFillObject
    const itemFailure = this.firstItemFailure()
    if (itemFailure !== null) return itemFailure
    if (this.hasDefectiveItems) {
      const method = this.defectHandling.handlingMethod.value.trim()
      if (method === '' || !this.processingMethodOptions.includes(method)) return QUALITY_TEXT.chooseMethod
      if (this.defectHandling.description.value.trim() === '') return QUALITY_TEXT.fillDescription
      if (this.defectHandling.applicationScope.value.length === 0) return QUALITY_TEXT.chooseScope
    }
    return null
  }

  /** Validates, uploads the photos one after the other and sends the results; true once the service took them. */
  async submitInspection(): Promise<boolean> {
    if (this.sending.value) return false
    if (!this.validateForm()) return false
    this.sending.value = true
    try {
      // The photos and the submission are the work of this page, from the first upload to the reply.
      const sent = await this.deps.underOverlay((page) => this.submitAsPage(page))
      return sent === true
    } finally {
      this.sending.value = false
    }
  }

  private async submitAsPage(page: PageWork): Promise<boolean> {
    let photos: string[] = []
    if (this.hasDefectiveItems && this.defectHandling.photoPaths.value.length > 0) {
      const paths = [...this.defectHandling.photoPaths.value]
      const say = (text: string) => {
        if (page.live) this.deps.toast(text)
      }
      const uploaded = await uploadHandlingPhotos(paths, this.uploadedPhotos, this.deps, say, page)
      if (uploaded === null) return false
      photos = uploaded
    }
    const body = this.buildSubmitBody(photos)
    const result = await page.step(() => this.deps.postMes(QUALITY_PATH.submit, body))
    return this.settled(result, QUALITY_TEXT.submitted)
  }

  async ignoreInspection(reason: string): Promise<boolean> {
    if (this.sending.value) return false
    this.sending.value = true
    try {
      const body = { ids: [this.inspection.id], ignore_reason: reason }
      const result = await this.deps.postMes(QUALITY_PATH.ignore, body)
      return this.settled(result, QUALITY_TEXT.ignored)
    } finally {
      this.sending.value = false
    }
  }

  /**
   * A reply with code 0 is a success: its toast on this page, and true. The task has changed at
   * the service once it took it, so the task list reloads even when the page was left meanwhile.
   * Anything else says something once: the service's toast (the road shows it), else its msg.
   */
  private settled(result: HttpResult, successText: string): boolean {
    if (acceptedWrite(result) === null) {
      reportSubmitFailure(result)
      return false
    }
    const here = result.kind === 'ok'
    if (here) this.deps.toast(successText)
    this.deps.refreshTaskList()
    return here
  }

  buildSubmitBody(photos: readonly string[]): Record<string, unknown> {
    const defective = this.hasDefectiveItems
    const handling = this.defectHandling
    const method = handling.handlingMethod.value.trim()
    return {
      task_id: this.inspection.id,
      qrcode_data_ids: [...this.currentFillObjects.value, ...this.optionalFillObjects.value]
        .filter((o) => o.selected)
        .map((o) => o.qrcodeDataId),
      item_results: this.templateItems.value.map((item) => this.itemResult(item)),
      application_scope: defective ? handling.applicationScope.value.map((o) => o.qrcodeDataId) : [],
      handling_method: defective ? (HANDLING_METHOD_CODES[method] ?? 0) : 0,
      handling_description: defective ? handling.description.value.trim() : '',
      photos: defective ? [...photos] : [],
    }
  }
}

function fillObjectOf(code: InspectionScanQrcode, isCurrent: boolean): InspectionFillObject {
  const label = code.seqLabel !== '' ? code.seqLabel : '01'
  return new InspectionFillObject(
    code.qrcodeDataId,
    label,
    label,
    label,
    code.batchNumber !== '' ? code.batchNumber : '-',
    isCurrent,
    isCurrent,
  )
}

/** A label's sequence number, 0 when it is not an integer. */
export function seqNumberOf(label: string): number {
  const t = label.trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}
