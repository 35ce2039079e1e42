import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { qrcodeNumberOf, type ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { SameBatchOwner, ScanTarget } from '@/shared/scan/scanForms'
import { BookingSubmit } from '@/shared/booking/BookingSubmit'
import { PendingLines, type PendingLine } from '@/shared/booking/PendingLines'
import { openSameBatchPage, sameBatchOwnerOf } from '@/shared/booking/sameBatch'
import type { PhotoChoice } from '@/shared/booking/PhotoChoice'
import { GET_MATERIAL_TEXTS, scannedLabelOf, type GetMaterialMode, type GetMaterialTexts } from '../formRules'
import type { TaskInfo } from '../records/TaskDetailData'
import type { FormDeps } from './formDeps'

export type { GetMaterialMode } from '../formRules'

export const MATERIAL_TEXT = {
  noOrder: '该任务下没有领料单',
  notInOrder: '该物料不在本任务下的领料/投料单列表中',
  noReturnSameBatch: '暂无同批次物料',
  noReturnDetails: '没有可提交的退料明细',
  chooseWarehouse: '请选择存放仓库',
  remarkTooLong: '入库备注不能超过100字',
  submitFailed: '提交失败',
} as const

/**
 * The form of "/get_material" in one of its modes (requisition, feeding, return), as its page and
 * the scan and same-batch pages see it. Each mode is its own controller; the page picks it from
 * `MATERIAL_FORMS` and the same-batch page finds its owner under the form's tag.
 */
export interface MaterialRequestForm extends ScanTarget {
  readonly mode: GetMaterialMode
  readonly texts: GetMaterialTexts
  readonly scanData: ShallowRef<ScanDataModel | null>
  readonly batchNumber: Ref<string>
  readonly qrcodeNumber: string
  /** True while a submission is on its way: the form's buttons and the device back key are held. */
  readonly busy: Readonly<Ref<boolean>>
  /** The photo choice of the modes that take photos. */
  readonly photos: PhotoChoice | null
  readonly sameBatchOwner: SameBatchOwner
  currentUserId: string
  userReady: Promise<unknown>
  onInit(): void
  /** Settles once the loads the first label starts have ended (in any way). */
  enter(scanData: ScanDataModel, batchNumber: string, taskInfo: TaskInfo | null): Promise<void>
  onClose(): void
  /** "提交…": `askReason` opens the over-quantity reason dialog and answers whether it was submitted. */
  commit(askReason: (title: string) => Promise<boolean>): Promise<void>
  continueStep(): Promise<void>
  sameBatch(): Promise<void>
}

/**
 * What the three modes share: the current label, the pending lines of the mode (one per label
 * id), the form's three buttons and the meeting with the scan and same-batch pages. Every step
 * that does not end in a booking leaves the pending lines as they were before it (see
 * `PendingLines`).
 */
export abstract class MaterialFormBase<L extends PendingLine> implements MaterialRequestForm {
  abstract readonly mode: GetMaterialMode
  readonly scanData: ShallowRef<ScanDataModel | null> = shallowRef(null)
  readonly batchNumber = ref('')
  qrcodeDataId = ''
  currentUserId = ''
  /** Rows of the same-batch page; empty unless that page is open over the form. */
  sameBatchList: SameBatchList[] = []
  photos: PhotoChoice | null = null
  /** Settles once the signed-in user's id is known; the steps wait for it. */
  userReady: Promise<unknown> = Promise.resolve()
  readonly sameBatchOwner: SameBatchOwner

  protected task: TaskInfo | null = null
  protected closed = false
  protected readonly lines = new PendingLines<L>()
  protected readonly submission = new BookingSubmit()

  constructor(protected readonly deps: FormDeps) {
    this.sameBatchOwner = sameBatchOwnerOf(this, {
      loadSameBatch: (onLoaded) => this.loadSameBatch(onLoaded),
      addStep: () => void this.addStep(),
      rollbackStep: () => this.rollbackStep(),
      book: (reason) => this.bookSameBatch(reason),
      ...this.sameBatchChecks(),
    })
  }

  get busy(): Readonly<Ref<boolean>> {
    return this.submission.busy
  }

  get texts(): GetMaterialTexts {
    return GET_MATERIAL_TEXTS[this.mode]
  }

  /** The current label's serial number as the card and the same-batch page take it ("" without one). */
  get qrcodeNumber(): string {
    return qrcodeNumberOf(this.scanData.value)
  }

  // --- Life cycle ----------------------------------------------------------------------------

  abstract onInit(): void

  /**
   * The form opened with its first label; starts the load its mode needs and settles when that
   * load has ended, whatever its outcome.
   */
  async enter(scanData: ScanDataModel, batchNumber: string, taskInfo: TaskInfo | null): Promise<void> {
    this.setLabel(scanData, batchNumber)
    this.task = taskInfo
    if (taskInfo) await this.startWith(taskInfo)
  }

  onClose(): void {
    this.closed = true
    this.photos?.clear()
  }

  // --- The mode's own steps ------------------------------------------------------------------

  /** The form's own check before any step; a failure has been shown (or needs no text). */
  abstract checkInput(): boolean
  /** This step's pending lines; false (shown) when there is nothing to add them to. */
  protected abstract addStep(): boolean
  /** Whether the pending quantity needs a reason first (never, unless the mode says so). */
  protected isOver(): boolean {
    return false
  }
  /** Books every pending line; true when the service took them. */
  protected abstract book(onSuccess: () => void): Promise<boolean>
  /** A further label became the current one. */
  protected abstract takeContinuedLabel(scanData: ScanDataModel, batchNumber: string): void
  /** The mode's first load for the task; settles when it has ended. */
  protected abstract startWith(task: TaskInfo): Promise<unknown>
  protected abstract loadSameBatch(onLoaded: () => void): Promise<void>
  /** The batch number of a further label that came without one. */
  protected abstract readonly batchOfUnnumberedLabel: () => string
  /** After a same-batch booking, a scan closed without a label: whether the booked lines go back. */
  protected abstract readonly sameBatchScanAbandoned: 'keep' | 'rollback'

  protected bookSameBatch(_reason: string): Promise<boolean> {
    return this.book(() => undefined)
  }

  protected sameBatchChecks(): { checkEntry?(): boolean; isOverQuantity?(): boolean } {
    return { isOverQuantity: () => this.isOver() }
  }

  // --- The scan page's duplicate test --------------------------------------------------------

  hasPendingLabel(mode: string, qrcodeDataId: string | null): boolean {
    return mode === this.texts.continueMode && this.lines.has(qrcodeDataId)
  }

  /** Undoes the last step (an abandoned continue scan, a cancelled reason, a failed booking). */
  rollbackStep(): void {
    this.lines.rollback()
  }

  /** A continue scan brought its label: the step's lines stay for good. */
  keepLastStep(): void {
    this.lines.keepLastStep()
  }

  // --- The form's three buttons --------------------------------------------------------------

  async commit(askReason: (title: string) => Promise<boolean>): Promise<void> {
    if (this.busy.value || !this.checkInput() || !(await this.openOnceUserReady())) return
    if (!this.addStep()) return
    if (this.isOver() && !(await askReason(this.texts.reasonTitle))) {
      this.lines.rollback()
      return
    }
    // Left while the reason was asked: the booking would be the work of the page now on top.
    if (this.closed) return
    await this.book(() => {
      this.deps.toast(this.texts.successText)
      // A success that arrives after the form was left is dropped on the way: this never runs then.
      this.deps.navigator.pop()
    })
  }

  /** "继续…": the current label becomes pending and the next one is scanned; no label takes it back. */
  async continueStep(): Promise<void> {
    if (this.busy.value || !this.checkInput() || !(await this.openOnceUserReady())) return
    if (!this.addStep()) return
    const label = scannedLabelOf(await this.scanNext())
    if (!label) {
      this.lines.rollback()
      return
    }
    this.keepLastStep()
    this.takeLabel(label)
  }

  /**
   * "同批次…": the same-batch page books the chosen labels of the batch and answers true, then
   * the next label is scanned. Any other answer books nothing: rows left on that page are dropped.
   */
  async sameBatch(): Promise<void> {
    if (this.busy.value || !this.checkInput() || !(await this.openOnceUserReady())) return
    if (!(await openSameBatchPage(this, this.deps.navigator.push, this.texts.sameBatchType))) return
    const label = scannedLabelOf(await this.scanNext())
    if (!label) {
      if (this.sameBatchScanAbandoned === 'rollback') this.lines.rollback()
      else this.keepLastStep()
      return
    }
    this.keepLastStep()
    this.takeLabel(label)
  }

  // --- Helpers -------------------------------------------------------------------------------

  /**
   * Waits for the user's id; false when the form left meanwhile: what the step would send or open
   * next would be the page's now on top.
   */
  protected async openOnceUserReady(): Promise<boolean> {
    await this.userReady
    return !this.closed
  }

  protected setLabel(scanData: ScanDataModel, batchNumber: string): void {
    this.scanData.value = scanData
    this.qrcodeDataId = scanData.qrcodeDataId ?? ''
    this.batchNumber.value = batchNumber
  }

  /** The labels of this step: the selected same-batch rows' ids, the current label's without rows. */
  protected stepLabelIds(): { qrcodeDataId: string; row: SameBatchList | null }[] {
    if (this.sameBatchList.length === 0) return [{ qrcodeDataId: this.qrcodeDataId, row: null }]
    return this.sameBatchList
      .filter((row) => row.isSelected)
      .map((row) => ({ qrcodeDataId: row.qrcodeDataId ?? this.qrcodeDataId, row }))
  }

  protected refuse(message: string): false {
    this.deps.toast(message)
    return false
  }

  private scanNext(): Promise<unknown> {
    return this.deps.navigator.push('/scan_task', { fromTab: this.texts.continueMode, taskInfo: this.task })
  }

  private takeLabel(label: { scanData: ScanDataModel; batchNumber: string | null }): void {
    this.takeContinuedLabel(label.scanData, label.batchNumber ?? this.batchOfUnnumberedLabel())
  }
}
