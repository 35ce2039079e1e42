import { ref, shallowRef, type Ref } from 'vue'
import type { HttpController, HttpResult } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import type { Releasable } from '@/core/registry/ControllerRegistry'
import type { InspectionModel } from '@/shared/quality/records/InspectionModel'
import type {
  InspectionScanQrcode,
  InspectionTaskScanResult,
} from '@/shared/quality/records/InspectionTaskScanResult'
import { MAX_PHOTOS, type PickedPhoto } from '@/kit/photo/PhotoPickerUtil'
import { joinPickedPhotos } from '@/kit/photo/photoSelection'
import { DEFECTIVE, NORMAL, judgeItem, parseNumericInput } from '../judge'
import type { UndesirableCategory } from '../records/inspectionForm'
import {
  InspectionFillObject,
  InspectionInputType,
  InspectionTemplateItem,
  UndesirableCategoryListResponse,
} from '../records/inspectionForm'
import { QUALITY_PATH, QUALITY_TEXT } from '../texts'

/** Each handling photo at most 10 MiB. */
export const MAX_PHOTO_BYTES = 10_485_760

export const HANDLING_METHOD_CODES: Readonly<Record<string, number>> = {
  让步接收: 1,
  隔离: 2,
  复测: 3,
  退货: 4,
  返工: 5,
}

export interface InspectionDeps {
  readonly postMes: HttpController['postMes']
  readonly uploadFile: HttpController['uploadFile']
  /** The bytes of a picked photo (its size check and its upload). */
  readPhoto(path: string): Promise<Blob>
  toast(text: string): void
  readonly overlay: { show(): void; dismiss(): void }
  /** Has the quality task list reload from its first page, when one is open. */
  refreshTaskList(): void
}

/** The judging state of one item. */
export class InspectionItemJudgeState {
  readonly manualResult = ref<number>(NORMAL)
  readonly autoResult = ref<number>(NORMAL)
  readonly defectCategoryId = ref('')
  readonly defectCategoryName = ref('')

  clearCategory(): void {
    this.defectCategoryId.value = ''
    this.defectCategoryName.value = ''
  }

  reset(): void {
    this.manualResult.value = NORMAL
    this.autoResult.value = NORMAL
    this.clearCategory()
  }
}

/** The one defect handling shared by the defective items of an inspection. */
export class InspectionDefectHandlingState {
  readonly handlingMethod = ref('')
  readonly description = ref('')
  readonly applicationScope = shallowRef<readonly InspectionFillObject[]>([])
  readonly photoPaths = shallowRef<readonly string[]>([])
  readonly photoIds = shallowRef<readonly string[]>([])

  clear(): void {
    this.handlingMethod.value = ''
    this.description.value = ''
    this.applicationScope.value = []
    this.photoPaths.value = []
    this.photoIds.value = []
  }
}

/** Different holders per item view: a view keeps the holders it was built with. */
let holderSerial = 0

/** The value holders of one item, and what they were made for. */
class ItemValueState {
  /** The item's view key: a view bound to these holders stays for the next label. */
  readonly key = `h${++holderSerial}`
  readonly boxes: Ref<string>[]
  readonly single = ref('')
  readonly multi = shallowRef<readonly string[]>([])
  readonly judge = new InspectionItemJudgeState()

  constructor(readonly shape: string) {
    this.boxes = Array.from({ length: boxCountOf(shape) }, () => ref(''))
  }

  static shapeOf(item: InspectionTemplateItem): string {
    return `${item.effectiveTextInputCount}:${item.inputType}`
  }

  /** Empty, as made: nothing of the label before shows or is sent. */
  reset(): void {
    for (const box of this.boxes) box.value = ''
    this.single.value = ''
    this.multi.value = []
    this.judge.reset()
  }
}

const boxCountOf = (shape: string) => Number.parseInt(shape, 10)

/**
 * The inspection of one labelled object of a quality task: the objects filled, the form's items
 * with their values and verdicts, the shared defect handling, and the submit and ignore of the
 * task. Registered by the execution page under the task's id. Without a scan result it shows the
 * task with nothing to inspect: made-up items or labels must never reach the service.
 */
export class InspectionObjectController implements Releasable {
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

  readonly templateItems = shallowRef<readonly InspectionTemplateItem[]>([])
  readonly valueVersion = ref(0)
  readonly defectHandling = new InspectionDefectHandlingState()
  readonly undesirableCategories = shallowRef<readonly UndesirableCategory[]>([])
  readonly categoriesLoaded = ref(false)
  /** A submit or an ignore is on its way: the bar's buttons and the back key wait. */
  readonly sending = ref(false)

  private values = new Map<string, ItemValueState>()
  private categoryLoad: Promise<void> | null = null
  /** Addresses of photos already uploaded, reused when a refused submission is sent again. */
  private uploadedPhotos = new Map<string, string>()
  private closed = false

  constructor(
    readonly inspection: InspectionModel,
    readonly scanResult: InspectionTaskScanResult | null,
    private readonly deps: InspectionDeps,
  ) {}

  /** The defect categories are asked for by the page once it shows (`loadUndesirableCategories`). */
  onInit(): void {
    if (this.scanResult) this.applyScanResult(this.scanResult)
    else this.showTaskOnly()
  }

  onClose(): void {
    this.closed = true
    this.values.clear()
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

  /**
   * The next label's items: an item of the same id and shape keeps its holders, emptied, so its view
   * stays (a new label rebuilds no card); any other item gets new holders and so a new view.
   */
  private initTemplateItems(items: InspectionModel['items']): void {
    const before = this.values
    this.values = new Map()
    const sorted = items
      .map((item, index) => ({ item, index }))
      .sort((a, b) => a.item.sortOrder - b.item.sortOrder || a.index - b.index)
      .map(({ item }) => InspectionTemplateItem.fromTaskItem(item))
    for (const item of sorted) {
      const id = item.inspectionItemId
      if (this.values.has(id)) continue
      const shape = ItemValueState.shapeOf(item)
      const kept = before.get(id)
      if (kept?.shape === shape) kept.reset()
      this.values.set(id, kept?.shape === shape ? kept : new ItemValueState(shape))
    }
    this.templateItems.value = sorted
    this.valueVersion.value++
  }

  /** The key of the item's view: the same while its value holders are. */
  itemKey(item: InspectionTemplateItem): string {
    return this.values.get(item.inspectionItemId)?.key ?? `none:${item.inspectionItemId}`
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

  // ---- item values ----

  itemValueControllers(item: InspectionTemplateItem): Ref<string>[] {
    return this.values.get(item.inspectionItemId)?.boxes ?? []
  }

  itemValueController(item: InspectionTemplateItem, index = 0): Ref<string> | undefined {
    return this.itemValueControllers(item)[index]
  }

  singleValueOf(itemId: string): Ref<string> | undefined {
    return this.values.get(itemId)?.single
  }

  multiValueOf(itemId: string): Ref<readonly string[]> | undefined {
    return this.values.get(itemId)?.multi
  }

  setSingleValue(itemId: string, value: string): void {
    const holder = this.values.get(itemId)
    if (holder) holder.single.value = value
    this.onItemValueChanged(itemId)
  }

  toggleMultiValue(itemId: string, value: string): void {
    const holder = this.values.get(itemId)
    if (!holder) return
    const list = [...holder.multi.value]
    const at = list.indexOf(value)
    if (at >= 0) list.splice(at, 1)
    else list.push(value)
    holder.multi.value = list
    this.onItemValueChanged(itemId)
  }

  setMultiValues(itemId: string, values: readonly string[]): void {
    const holder = this.values.get(itemId)
    if (!holder) return
    holder.multi.value = [...values]
    this.onItemValueChanged(itemId)
  }

  onItemValueChanged(itemId: string): void {
    this.valueVersion.value++
    const item = this.itemById(itemId)
    if (!item) return
    if (item.autoJudgeEnabled) this.recomputeAutoJudge(item)
    else this.onManualItemValueChanged(item)
  }

  getItemRawValue(item: InspectionTemplateItem): string {
    const holder = this.values.get(item.inspectionItemId)
    if (InspectionInputType.isSingle(item.inputType)) return holder?.single.value.trim() ?? ''
    return holder?.boxes[0]?.value.trim() ?? ''
  }

  getItemMultiValues(item: InspectionTemplateItem): string[] {
    if (!InspectionInputType.isMulti(item.inputType)) return []
    return [...(this.values.get(item.inspectionItemId)?.multi.value ?? [])]
  }

  getItemTextInputValues(item: InspectionTemplateItem): string[] {
    return (this.values.get(item.inspectionItemId)?.boxes ?? []).map((box) => box.value.trim())
  }

  isItemValueEmpty(item: InspectionTemplateItem): boolean {
    const holder = this.values.get(item.inspectionItemId)
    if (!holder) return true
    const type = item.inputType
    if (InspectionInputType.isSingle(type)) return holder.single.value.trim() === ''
    if (InspectionInputType.isMulti(type)) return holder.multi.value.length === 0
    return holder.boxes.length === 0 || holder.boxes.some((box) => box.value.trim() === '')
  }

  private itemById(itemId: string): InspectionTemplateItem | undefined {
    return this.templateItems.value.find((item) => item.inspectionItemId === itemId)
  }

  // ---- judging ----

  judgeStateOf(itemId: string): InspectionItemJudgeState {
    return this.values.get(itemId)?.judge ?? new InspectionItemJudgeState()
  }

  recomputeAutoJudge(item: InspectionTemplateItem): void {
    const state = this.judgeStateOf(item.inspectionItemId)
    if (this.isItemValueEmpty(item)) {
      state.autoResult.value = NORMAL
      this.clearDefectFields(item.inspectionItemId)
      return
    }
    const verdict = judgeItem(
      item,
      this.getItemTextInputValues(item),
      this.getItemMultiValues(item),
      this.getItemRawValue(item),
    )
    state.autoResult.value = verdict
    if (verdict === DEFECTIVE) {
      if (item.defaultDefectCategoryName !== '') {
        state.defectCategoryName.value = item.defaultDefectCategoryName
        state.defectCategoryId.value =
          item.defaultDefectCategoryId !== '' ? item.defaultDefectCategoryId : item.defaultDefectCategoryName
      }
    } else {
      state.clearCategory()
    }
    this.syncDefectHandlingVisibility()
  }

  private onManualItemValueChanged(item: InspectionTemplateItem): void {
    if (this.isItemValueEmpty(item)) {
      this.judgeStateOf(item.inspectionItemId).manualResult.value = NORMAL
      this.judgeStateOf(item.inspectionItemId).clearCategory()
    }
    this.syncDefectHandlingVisibility()
  }

  shouldShowManualJudgeSelector(item: InspectionTemplateItem): boolean {
    return !item.autoJudgeEnabled && !this.isItemValueEmpty(item)
  }

  /** Choosing the verdict already chosen changes nothing (a picked category stays). */
  setManualJudgeResult(itemId: string, result: number): void {
    const state = this.judgeStateOf(itemId)
    if (state.manualResult.value === result) return
    state.manualResult.value = result
    state.clearCategory()
    this.syncDefectHandlingVisibility()
  }

  shouldShowDefectSection(item: InspectionTemplateItem): boolean {
    const state = this.judgeStateOf(item.inspectionItemId)
    if (item.autoJudgeEnabled) return !this.isItemValueEmpty(item) && state.autoResult.value === DEFECTIVE
    return this.shouldShowManualJudgeSelector(item) && state.manualResult.value === DEFECTIVE
  }

  isSystemDefectCategoryLocked(item: InspectionTemplateItem): boolean {
    return item.autoJudgeEnabled && this.judgeStateOf(item.inspectionItemId).autoResult.value === DEFECTIVE
  }

  systemDefectCategoryDisplay(item: InspectionTemplateItem): string {
    if (item.defaultDefectCategoryName !== '') return item.defaultDefectCategoryName
    return this.judgeStateOf(item.inspectionItemId).defectCategoryName.value
  }

  get hasDefectiveItems(): boolean {
    return this.templateItems.value.some((item) => this.shouldShowDefectSection(item))
  }

  chooseCategory(itemId: string, category: UndesirableCategory): void {
    const state = this.judgeStateOf(itemId)
    state.defectCategoryId.value = category.id
    state.defectCategoryName.value = category.categoryName
  }

  private clearDefectFields(itemId: string): void {
    this.judgeStateOf(itemId).clearCategory()
    this.syncDefectHandlingVisibility()
  }

  private syncDefectHandlingVisibility(): void {
    if (!this.hasDefectiveItems) this.defectHandling.clear()
  }

  // ---- defect categories ----

  /** Loads the categories once; a failed or refused load is asked again at the next call. */
  loadUndesirableCategories(): Promise<void> {
    if (this.categoriesLoaded.value) return Promise.resolve()
    this.categoryLoad ??= this.requestCategories().finally(() => (this.categoryLoad = null))
    return this.categoryLoad
  }

  private async requestCategories(): Promise<void> {
    const result = await this.deps.postMes(QUALITY_PATH.categories, {
      columns: [],
      keyword: '',
      limit: 100,
      page: 0,
    })
    if (this.closed || result.kind !== 'ok' || result.envelope.data == null) return
    try {
      const list = UndesirableCategoryListResponse.fromJson(result.envelope.data).list
      this.undesirableCategories.value = list.filter((c) => c.enabled && c.categoryName !== '')
      this.categoriesLoaded.value = true
    } catch (error) {
      logger.warn('defect category list unreadable', error)
    }
  }

  // ---- defect handling ----

  get isIncomingInspection(): boolean {
    return this.inspection.templateTypeName.includes('来料') || this.inspection.templateType === 1
  }

  get isProcessOrShippingInspection(): boolean {
    if (this.isIncomingInspection) return false
    const name = this.inspection.templateTypeName
    const type = this.inspection.templateType
    return name.includes('过程') || name.includes('出货') || type === 2 || type === 3
  }

  get processingMethodOptions(): string[] {
    const base = ['让步接收', '隔离', '复测']
    if (this.isIncomingInspection) return [...base, '退货']
    if (this.isProcessOrShippingInspection) return [...base, '返工']
    return base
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
    if (this.closed || next.paths.length === held.paths.length) return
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
    for (const item of this.templateItems.value) {
      const fillIn = `请填写${item.itemName}检验值`
      if (item.required && this.isItemValueEmpty(item)) return fillIn
      // A reading that is no number, or only some readings, would be recorded as made-up values.
      if (item.inputType === 'numeric' && !this.numericReadingsComplete(item)) return fillIn
      if (this.shouldShowDefectSection(item)) {
        if (this.isSystemDefectCategoryLocked(item)) {
          if (item.defaultDefectCategoryName.trim() === '') return `${item.itemName}不良类别未配置`
        } else if (this.judgeStateOf(item.inspectionItemId).defectCategoryName.value.trim() === '') {
          return `请选择${item.itemName}不良类别`
        }
      }
    }
    if (this.hasDefectiveItems) {
      const method = this.defectHandling.handlingMethod.value.trim()
      if (method === '' || !this.processingMethodOptions.includes(method)) return QUALITY_TEXT.chooseMethod
      if (this.defectHandling.description.value.trim() === '') return QUALITY_TEXT.fillDescription
      if (this.defectHandling.applicationScope.value.length === 0) return QUALITY_TEXT.chooseScope
    }
    return null
  }

  /** Either no box filled, or every box holding a number. */
  private numericReadingsComplete(item: InspectionTemplateItem): boolean {
    const boxes = this.getItemTextInputValues(item)
    if (boxes.every((t) => t === '')) return true
    return boxes.every((t) => t !== '' && parseNumericInput(t) !== null)
  }

  /** Validates, uploads the photos one after the other and sends the results; true once the service took them. */
  async submitInspection(): Promise<boolean> {
    if (this.sending.value) return false
    if (!this.validateForm()) return false
    this.sending.value = true
    try {
      const defective = this.hasDefectiveItems
      let photos: string[] = []
      if (defective && this.defectHandling.photoPaths.value.length > 0) {
        const uploaded = await this.uploadPhotos([...this.defectHandling.photoPaths.value])
        if (uploaded === null) {
          if (!this.closed) this.deps.toast(QUALITY_TEXT.uploadFailed)
          return false
        }
        photos = uploaded
      }
      if (this.closed) return false
      const result = await this.deps.postMes(QUALITY_PATH.submit, this.buildSubmitBody(photos))
      return this.settled(result, QUALITY_TEXT.submitted)
    } finally {
      this.sending.value = false
    }
  }

  async ignoreInspection(reason: string): Promise<boolean> {
    if (this.sending.value) return false
    this.sending.value = true
    try {
      const result = await this.deps.postMes(QUALITY_PATH.ignore, {
        ids: [this.inspection.id],
        ignore_reason: reason,
      })
      return this.settled(result, QUALITY_TEXT.ignored)
    } finally {
      this.sending.value = false
    }
  }

  /** A reply with code 0 is a success (its toast, the list reloads); anything else has been reported by the request road. */
  private settled(result: HttpResult, successText: string): boolean {
    if (result.kind !== 'ok') return false
    this.deps.toast(successText)
    this.deps.refreshTaskList()
    return true
  }

  private async uploadPhotos(paths: readonly string[]): Promise<string[] | null> {
    this.deps.overlay.show()
    try {
      const addresses: string[] = []
      for (const [index, raw] of paths.entries()) {
        const path = raw.trim()
        if (/^https?:\/\//.test(path)) {
          addresses.push(path)
          continue
        }
        const known = this.uploadedPhotos.get(path)
        if (known) {
          addresses.push(known)
          continue
        }
        let file: Blob
        try {
          file = await this.deps.readPhoto(path)
        } catch (error) {
          logger.warn('handling photo unreadable', error)
          return null
        }
        const result = await this.deps.uploadFile(file, undefined, `photo_${index + 1}.jpg`)
        if (result.kind !== 'ok' || result.url.trim() === '') return null
        this.uploadedPhotos.set(path, result.url)
        addresses.push(result.url)
      }
      return addresses
    } finally {
      this.deps.overlay.dismiss()
    }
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
      item_results: this.templateItems.value.map((item) => this.buildItemResult(item)),
      application_scope: defective ? handling.applicationScope.value.map((o) => o.qrcodeDataId) : [],
      handling_method: defective ? (HANDLING_METHOD_CODES[method] ?? 0) : 0,
      handling_description: defective ? handling.description.value.trim() : '',
      photos: defective ? [...photos] : [],
    }
  }

  private buildItemResult(item: InspectionTemplateItem): Record<string, unknown> {
    const state = this.judgeStateOf(item.inspectionItemId)
    const shows = this.shouldShowDefectSection(item)
    const categoryId = !shows
      ? ''
      : this.isSystemDefectCategoryLocked(item) && item.defaultDefectCategoryId !== ''
        ? item.defaultDefectCategoryId
        : state.defectCategoryId.value
    const result: Record<string, unknown> = {
      inspection_item_id: item.inspectionItemId,
      manual_defective: !item.autoJudgeEnabled && state.manualResult.value === DEFECTIVE,
      defect_category_id: categoryId,
      abnormal_description: '',
      attachments: [],
    }
    const boxes = this.getItemTextInputValues(item)
    switch (item.inputType) {
      case 'singleLineText':
        result.values = boxes
        break
      case 'multiLineText':
        result.value = boxes.join('\n')
        break
      case 'singleSelectDropdown':
      case 'radio':
        result.value = this.getItemRawValue(item)
        break
      case 'multiSelectDropdown':
      case 'checkbox':
        result.values = this.getItemMultiValues(item)
        break
      case 'numeric':
        // The numbers judging read; an empty optional item sends no readings.
        result.numeric_values = boxes.every((t) => t === '')
          ? []
          : boxes.map((t) => parseNumericInput(t) ?? 0)
        break
    }
    return result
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
