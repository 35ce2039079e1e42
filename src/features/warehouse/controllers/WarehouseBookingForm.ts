import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { pageLiveness } from '@/core/http/pageRequests'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import type { BookingRequests } from '@/shared/booking/bookingDeps'
import { BookingSubmit } from '@/shared/booking/BookingSubmit'
import { PendingLines, type PendingLine } from '@/shared/booking/PendingLines'
import { loadSameBatchRows } from '@/shared/booking/sameBatch'
import type { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { qrcodeNumberOf, type ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { InspectionTemplateModel } from '@/shared/taskhub/records/MasterData'
import { InspectionTemplateChoice, type InspectionChoice } from './InspectionTemplateChoice'

/** What the shared part of a warehouse booking form reaches outside itself. */
export interface WarehouseFormDeps extends Pick<BookingRequests, 'postMes'> {
  toast(text: string): void
}

/**
 * What the goods-received and goods-issued forms have in common: the label on the form, the
 * pending lines booked together with their one-at-a-time submission, the inspection choice and
 * its lock, the first-failed-check toast, and the scan page's duplicate test. Each form keeps its
 * own checks, lines and buttons: those differ.
 */
export abstract class WarehouseBookingForm<Line extends PendingLine> {
  readonly scanData: ShallowRef<ScanDataModel | null> = shallowRef(null)
  readonly batchNumber = ref('')
  readonly remarkText = ref('')
  readonly otherReasonText = ref('')
  readonly inspection: InspectionTemplateChoice
  /** Rows of the same-batch page; empty unless that page is open over the form. */
  sameBatchList: SameBatchList[] = []
  /** Settles once the signed-in user's id is known; the submit waits for it. */
  userReady: Promise<unknown> = Promise.resolve()

  protected readonly lines = new PendingLines<Line>()
  protected readonly submission = new BookingSubmit()
  /**
   * The form's page is open, in the session it was opened in (the road's judgement): the guard
   * after what the road cannot see, a storage read or a pushed page's answer. What the form's own
   * requests bring, the road drops itself once that page has left.
   */
  protected readonly live = pageLiveness()

  constructor(
    private readonly formDeps: WarehouseFormDeps,
    templatePath: string,
    templateType: number,
  ) {
    this.inspection = new InspectionTemplateChoice(formDeps, templatePath, templateType)
  }

  get qrcodeDataId(): string {
    return this.scanData.value?.qrcodeDataId ?? ''
  }

  /** The current label's serial number: the card and the same-batch page show it. */
  get qrcodeNumber(): string {
    return qrcodeNumberOf(this.scanData.value)
  }

  // --- Inspection ------------------------------------------------------------------------------

  get needInspection(): Ref<InspectionChoice> {
    return this.inspection.need
  }

  get inspectionTemplateName(): Ref<string> {
    return this.inspection.templateName
  }

  get inspectionTemplateId(): string {
    return this.inspection.templateId
  }

  set inspectionTemplateId(id: string) {
    this.inspection.templateId = id
  }

  get inspectionLocked(): Ref<boolean> {
    return this.inspection.locked
  }

  get inspectionTemplateOptions(): BVBottomSheetOption[] {
    return this.inspection.options
  }

  get inspectionTemplates(): InspectionTemplateModel[] {
    return this.inspection.templates
  }

  /**
   * The form's inspection templates (first 50), loaded only while none are there; one load at a
   * time. False when the form left before the reply.
   */
  getInspectionTemplateList(): Promise<boolean> {
    return this.inspection.load()
  }

  /** The switch: "否" also drops the chosen template. */
  setNeedInspection(choice: InspectionChoice): void {
    this.inspection.setNeed(choice)
  }

  clearInspectionTemplateSelection(): void {
    this.inspection.clearSelection()
  }

  /** The inspection choice and template apply to the whole booking: frozen with the first pending line. */
  lockInspectionSettingsIfNeeded(): void {
    this.inspection.lockIfNeeded()
  }

  unlockInspectionSettingsIfNoDetails(): void {
    this.inspection.unlockIfNone(this.lines.length)
  }

  // --- Checks and lines ------------------------------------------------------------------------

  /** The first failed check, in the form's order; null when the form may become a line. */
  abstract firstFailure(): string | null

  checkInput(): boolean {
    const message = this.firstFailure()
    if (message === null) return true
    this.formDeps.toast(message)
    return false
  }

  /** Takes back the lines of the current step; the inspection choice is free again when none is left. */
  rollbackStep(): void {
    this.lines.rollback()
    this.unlockInspectionSettingsIfNoDetails()
  }

  // --- The scan page and the same-batch page ---------------------------------------------------

  hasPendingLabel(_mode: string, qrcodeDataId: string | null): boolean {
    return this.lines.has(qrcodeDataId)
  }

  /** The rows of the current label's batch from `path`; `onLoaded` runs once they are there. */
  protected async loadSameBatch(path: string, onLoaded: () => void): Promise<void> {
    const body = { qrcode_data_id: this.qrcodeDataId }
    const rows = await loadSameBatchRows(this.formDeps, path, body)
    if (rows === null) return
    this.sameBatchList = rows
    onLoaded()
  }
}
