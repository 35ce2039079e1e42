import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { acceptedWrite, type PageWork } from '@/core/http/pageRequests'
import { recordActions } from '@/core/http/recordActions'
import { http } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { userProfileManager } from '@/core/session/UserProfileManager'
import { PhotoPickerUtil } from '@/kit/photo/PhotoPickerUtil'
import { ToastUtil } from '@/core/ui/toast/ToastUtil'
import { preferences } from '@/platform/preferences'
import { showTopNotice, type TopNoticeKind } from '../components/topNotice'
import {
  QUALITY_TEXT,
  decodeQualityEntry,
  encodeQualityEntry,
  goodQtyText,
  localDateTimeText,
  qualityQuantities,
  qualityStorageKey,
  type QualityEntry,
} from '../qualityRules'
import type { ProcessInspectionEntry } from './processQuality'
import type { ProduceTaskController } from './ProduceTaskController'
import { uploadPhotosInOrder } from '@/shared/booking/PhotoChoice'
import type { FormDeps } from './formDeps'

/** The production task controller's calls this page makes. */
export type QualityTaskSource = Pick<
  ProduceTaskController,
  | 'getProductionTaskDetail'
  | 'getProcessInspectionList'
  | 'getQualityInspectionRecords'
  | 'saveProcessInspectionDetail'
  | 'submitQualityInspection'
>

export interface ProcessQualityDeps extends Pick<
  FormDeps,
  'readPhoto' | 'uploadFile' | 'underOverlay' | 'toast'
> {
  readonly prefs: {
    getString(key: string): Promise<string | null>
    setString(key: string, value: string): Promise<void>
    remove(key: string): Promise<void>
  }
  /** The signed-in tenant and user, or null without a session. */
  readUser(): Promise<{ tenantId: string; userId: string } | null>
  notice(kind: TopNoticeKind, title: string, message: string): void
  nowMs(): number
}

export function defaultProcessQualityDeps(): ProcessQualityDeps {
  return {
    prefs: preferences,
    readUser: async () => {
      const user = await userProfileManager.getUser()
      return user ? { tenantId: user.tenant.id, userId: user.tenantUser.id } : null
    },
    notice: showTopNotice,
    nowMs: () => Date.now(),
    readPhoto: (path) => PhotoPickerUtil.readPicked(path),
    uploadFile: (file, onSuccess, name) => http.uploadFile(file, onSuccess, name),
    underOverlay: (work) => http.underOverlay(work),
    toast: (text) => ToastUtil.toast(text),
  }
}

type Sending = 'save' | 'submit'

/**
 * The entry of the process quality page of one task: the typed result, its photos, the copy of
 * the entry kept on the device (per tenant, user and task) and the save and submit to the
 * service. One save or submission runs at a time; a photo that fails to upload stops it before
 * anything is sent.
 */
export class ProcessQualityForm {
  readonly inspectionQty = ref('')
  readonly defectQty = ref('')
  readonly goodQty = ref('')
  /** The category label the requests carry. */
  readonly defectCategory = ref('')
  readonly defectReason = ref('')
  /** 0 "是", 1 "否": the defect section shows while it is 1. */
  readonly isAllQualified = ref(0)
  /** 0 "抽检", 1 "全检". */
  readonly inspectionType = ref(0)
  readonly selectedDefectCategory = ref('')
  readonly selectedImages: Ref<string[]> = ref([])
  readonly selectedImageIds: Ref<string[]> = ref([])
  uploadedImagePaths: string[] = []
  readonly lastSaveTime: Ref<string | null> = ref(null)
  /** "record_" + id: the record card is open; the bare id: its inner detail card is open. */
  readonly expandedRecords: Record<string, boolean> = reactive({})
  /** True while a save or submission is on its way: both buttons are inert. */
  readonly busy = ref(false)
  /**
   * A save or submission of the process inspection is out, from this page or another of the same
   * task (one left before its reply): both buttons are inert, and nothing is sent meanwhile.
   */
  readonly actionOut: ComputedRef<boolean> = computed(() =>
    recordActions.isOut('process inspection', this.inspectionId()),
  )

  private storageKey: Promise<string | null> = Promise.resolve(null)

  constructor(
    readonly taskId: string | null,
    private readonly tasks: QualityTaskSource,
    private readonly deps: ProcessQualityDeps = defaultProcessQualityDeps(),
  ) {}

  /** Loads the task and its records, and brings back the stored entry; nothing without a task id. */
  start(): Promise<void> {
    const taskId = this.taskId
    if (taskId === null || taskId === '') return Promise.resolve()
    this.storageKey = this.deps.readUser().then(
      (user) => (user ? qualityStorageKey(user.tenantId, user.userId, taskId) : null),
      () => null,
    )
    return Promise.all([this.loadData(taskId), this.loadSavedData()]).then(() => undefined)
  }

  /**
   * "重试": the task and its records again (loading the task empties the records), the entry as
   * typed. Nothing without a task id.
   */
  reload(): Promise<void> {
    return this.taskId ? this.loadData(this.taskId) : Promise.resolve()
  }

  // The page draws both loads itself, as one indicator: neither shows the overlay.
  private async loadData(taskId: string): Promise<void> {
    await this.tasks.getProductionTaskDetail(taskId, { noLoading: true })
    await this.tasks.getProcessInspectionList(taskId, { noLoading: true })
  }

  // --- Typing --------------------------------------------------------------------------------

  /** The typed inspected quantity; the good quantity follows it. */
  setInspectionQty(text: string): void {
    this.inspectionQty.value = text
    this.calculateQualifiedQty()
  }

  setDefectQty(text: string): void {
    this.defectQty.value = text
    this.calculateQualifiedQty()
  }

  setAllQualified(index: number): void {
    this.isAllQualified.value = index === 1 ? 1 : 0
    this.calculateQualifiedQty()
  }

  setInspectionType(index: number): void {
    this.inspectionType.value = index === 1 ? 1 : 0
  }

  chooseDefectCategory(label: string): void {
    this.selectedDefectCategory.value = label
    this.defectCategory.value = label
  }

  calculateQualifiedQty(): void {
    this.goodQty.value = goodQtyText(
      this.isAllQualified.value,
      this.inspectionQty.value,
      this.defectQty.value,
    )
  }

  toggleRecord(key: string): void {
    this.expandedRecords[key] = !this.expandedRecords[key]
  }

  // --- Photos --------------------------------------------------------------------------------

  /** Newly picked photos join the choice in the order they were picked. */
  addPhotos(paths: readonly string[], ids: readonly string[]): void {
    this.selectedImages.value = [...this.selectedImages.value, ...paths]
    this.selectedImageIds.value = [...this.selectedImageIds.value, ...ids]
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.selectedImages.value.length) return
    this.selectedImages.value = this.selectedImages.value.filter((_, i) => i !== index)
    this.selectedImageIds.value = this.selectedImageIds.value.filter((_, i) => i !== index)
    if (index < this.uploadedImagePaths.length)
      this.uploadedImagePaths = this.uploadedImagePaths.filter((_, i) => i !== index)
  }

  // --- Save and submit -----------------------------------------------------------------------

  /** "保存": the entry is kept on the device and saved to the service. */
  async onSave(): Promise<void> {
    if (this.busy.value || this.actionOut.value || !this.inspectionQtyTyped()) return
    void this.saveDataToLocal()
    await this.send('save')
  }

  /** "提交": the entry goes to the service; on success the stored entry and the form are emptied. */
  async onSubmit(): Promise<void> {
    if (this.busy.value || this.actionOut.value || !this.inspectionQtyTyped()) return
    await this.send('submit')
  }

  private inspectionQtyTyped(): boolean {
    if (this.inspectionQty.value.trim() !== '') return true
    this.deps.notice('warning', QUALITY_TEXT.hint, QUALITY_TEXT.inspectionQtyEmpty)
    return false
  }

  private async send(kind: Sending): Promise<void> {
    this.busy.value = true
    try {
      const id = this.inspectionId()
      if (id === '') {
        this.deps.notice('error', QUALITY_TEXT.error, QUALITY_TEXT.noRecord)
        return
      }
      // Quantities are checked before any photo goes out.
      const quantities = qualityQuantities(
        this.isAllQualified.value,
        this.inspectionQty.value,
        this.defectQty.value,
      )
      if (!quantities.ok) {
        this.deps.notice(
          quantities.title === QUALITY_TEXT.hint ? 'warning' : 'error',
          quantities.title,
          quantities.message,
        )
        return
      }
      // The photos and the request are the work of this page, from the first upload to the reply.
      const sent = await this.deps.underOverlay((page) => this.sendAsPage(kind, id, quantities, page))
      if (sent !== true) return
      if (kind === 'save') {
        this.deps.notice('success', QUALITY_TEXT.savedTitle, QUALITY_TEXT.saved)
      } else {
        this.deps.notice('success', QUALITY_TEXT.submittedTitle, QUALITY_TEXT.submitted)
        await this.clearSavedData()
        this.clearInputFields()
      }
      if (this.taskId) await this.tasks.getProcessInspectionList(this.taskId, { noLoading: true })
    } finally {
      this.busy.value = false
    }
  }

  /** The photos, then the save or submission, as steps of `page`: true once the service took it. */
  private async sendAsPage(
    kind: Sending,
    id: string,
    quantities: { inspected: number; defective: number; qualified: number },
    page: PageWork,
  ): Promise<boolean> {
    if (this.selectedImages.value.length > 0 && !(await this.uploadImages(page))) {
      if (page.live) this.deps.notice('error', QUALITY_TEXT.uploadTitle, QUALITY_TEXT.uploadFailed)
      return false
    }
    const entry: ProcessInspectionEntry = {
      processInspectionId: id,
      defectReason: this.defectReason.value === '' ? null : this.defectReason.value,
      defectCategory: this.defectCategory.value === '' ? null : this.defectCategory.value,
      inspectionType: this.inspectionType.value,
      attachments: this.uploadedImagePaths.length === 0 ? null : [...this.uploadedImagePaths],
      inspectionQty: quantities.inspected,
      defectQty: quantities.defective,
      qualifiedQty: quantities.qualified,
    }
    let succeeded = false
    const onSuccess = () => (succeeded = true)
    const result = await page.step(() =>
      recordActions.run('process inspection', [id], () =>
        kind === 'save'
          ? this.tasks.saveProcessInspectionDetail(entry, onSuccess)
          : this.tasks.submitQualityInspection(entry, onSuccess),
      ),
    )
    if (result === null) return false
    // A submission the service took after the page was left: the entry kept on the device is done
    // with, or the next visit would offer it again.
    if (kind === 'submit' && result.kind === 'dropped' && acceptedWrite(result) !== null)
      await this.clearSavedData()
    return succeeded && result.kind === 'ok'
  }

  /** The process inspection the entry is for: the task's first quality record ("" before they came). */
  inspectionId(): string {
    return this.tasks.getQualityInspectionRecords()[0]?.id ?? ''
  }

  /** Uploads every chosen photo again, in order; false (nothing kept) when one fails or the page left. */
  private async uploadImages(page: PageWork): Promise<boolean> {
    this.uploadedImagePaths = []
    const urls = await uploadPhotosInOrder(this.selectedImages.value, [], this.deps, page)
    if (urls === null) return false
    this.uploadedImagePaths = urls
    return true
  }

  // --- The stored entry ----------------------------------------------------------------------

  private entry(): QualityEntry {
    return {
      inspectionQty: this.inspectionQty.value,
      defectQty: this.defectQty.value,
      goodQty: this.goodQty.value,
      defectCategory: this.defectCategory.value,
      defectReason: this.defectReason.value,
      isAllQualified: this.isAllQualified.value,
      inspectionType: this.inspectionType.value,
      selectedDefectCategory: this.selectedDefectCategory.value,
      selectedImages: this.selectedImages.value,
      selectedImageIds: this.selectedImageIds.value,
      uploadedImagePaths: this.uploadedImagePaths,
    }
  }

  async saveDataToLocal(): Promise<void> {
    // The entry as it is now: the upload that follows must not change what is kept.
    const now = this.deps.nowMs()
    const text = encodeQualityEntry(this.entry(), now)
    try {
      const key = await this.storageKey
      if (key === null) return
      await this.deps.prefs.setString(key, text)
      this.lastSaveTime.value = localDateTimeText(now)
      logger.debug('数据保存成功')
    } catch (error) {
      logger.warn('保存数据失败: ' + String(error))
    }
  }

  async loadSavedData(): Promise<void> {
    try {
      const key = await this.storageKey
      if (key === null) return
      const text = await this.deps.prefs.getString(key)
      if (text === null) return
      const { entry, saveTimeMs } = decodeQualityEntry(text)
      // Applied as stored: the good quantity is the stored one, not worked out again.
      this.inspectionQty.value = entry.inspectionQty
      this.defectQty.value = entry.defectQty
      this.goodQty.value = entry.goodQty
      this.defectCategory.value = entry.defectCategory
      this.defectReason.value = entry.defectReason
      this.isAllQualified.value = entry.isAllQualified
      this.inspectionType.value = entry.inspectionType
      this.selectedDefectCategory.value = entry.selectedDefectCategory
      this.selectedImages.value = [...entry.selectedImages]
      this.selectedImageIds.value = [...entry.selectedImageIds]
      this.uploadedImagePaths = [...entry.uploadedImagePaths]
      if (saveTimeMs !== null) this.lastSaveTime.value = localDateTimeText(saveTimeMs)
    } catch (error) {
      logger.warn('加载保存数据失败: ' + String(error))
    }
  }

  async clearSavedData(): Promise<void> {
    try {
      const key = await this.storageKey
      if (key !== null) await this.deps.prefs.remove(key)
      this.lastSaveTime.value = null
      logger.debug('已清除保存的数据')
    } catch (error) {
      logger.warn('清除数据失败: ' + String(error))
    }
  }

  clearInputFields(): void {
    for (const input of [
      this.inspectionQty,
      this.defectQty,
      this.goodQty,
      this.defectCategory,
      this.defectReason,
    ])
      input.value = ''
    this.isAllQualified.value = 0
    this.inspectionType.value = 0
    this.selectedDefectCategory.value = ''
    this.selectedImages.value = []
    this.selectedImageIds.value = []
    this.uploadedImagePaths = []
    this.lastSaveTime.value = null
  }
}
