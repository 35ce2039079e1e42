import { computed, ref, type ComputedRef } from 'vue'
import { numberOfText } from '@/core/records/readers'
import type { Navigator } from '@/core/stack/navigator'
import type { BookingRequests } from '@/shared/booking/bookingDeps'
import { bookingOutcome } from '@/shared/booking/bookingOutcome'
import { LabelMaterialLookup } from '@/shared/booking/labelMaterialLookup'
import { openSameBatchPage, sameBatchOwnerOf } from '@/shared/booking/sameBatch'
import type { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { SameBatchOwner, ScanTarget } from '@/shared/scan/scanForms'
import type { MaterialModel } from '@/shared/taskhub/records/MasterData'
import { ISSUE_TEMPLATE_TYPE, OUTBOUND_PATHS } from '../api'
import { OutboundDetail, OutboundHeader, OutboundRequest, dedupeKeepLast } from '../records/OutboundRequest'
import { ExportReasonChoice } from './ExportReasonChoice'
import type { InspectionChoice } from './InspectionTemplateChoice'
import { returnedLabelOf, type ReturnedLabel } from './MaterialImportController'
import { WarehouseBookingForm } from './WarehouseBookingForm'

export const EXPORT_TEXT = {
  success: '出库成功',
  quantityEmpty: '出库数量不能为空',
  quantityInvalid: '请输入有效的出库数量',
  overStock: '出库数量不能大于库存数量',
  reasonEmpty: '请选择出库原因',
  otherReasonEmpty: '请输入出库原因',
  returnOrderEmpty: '退货单号不能为空',
  orderEmpty: '订单号不能为空',
  templateEmpty: '质检模板不能为空',
} as const

/** What the goods-issued form reaches outside itself; tests hand in fakes. */
export interface ExportDeps extends BookingRequests {
  toast(text: string): void
  fire(event: 'ExportMaterialEvent'): void
  /** The material master row of a material code; null when the service has none or did not answer. */
  lookupMaterial(materialCode: string): Promise<MaterialModel | null>
  /** `pop` closes the form's own page, and only while it is open. */
  readonly navigator: Pick<Navigator, 'push' | 'pop'>
  nowSeconds(): number
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** Exact text of the typed quantity as a number; null when it is no decimal number. */
export function quantityOf(text: string): number | null {
  const trimmed = text.trim()
  return DECIMAL.test(trimmed) ? numberOfText(trimmed) : null
}

/**
 * The page controller of the goods-issued form ("/export_details"): the label on the form with its
 * material (looked up anew for each label), the reason and its source document, the inspection
 * choice with its lock, and the pending lines issued together. While the page is open it is
 * registered for the scan page (duplicate test) and the same-batch page (type 1).
 *
 * Every step that does not end in a booking — a refusal, a time-out, a lost connection, an
 * abandoned scan — leaves the pending lines as they were before it.
 */
export class ExportMaterialController extends WarehouseBookingForm<OutboundDetail> implements ScanTarget {
  readonly quantityText = ref('')
  /** Set by the first continue: reason, document and remark are fixed from then on. */
  readonly isContinued = ref(false)
  readonly materials: LabelMaterialLookup<MaterialModel>

  /** The reason and its source document, fixed once the issue is continued. */
  readonly reason: ExportReasonChoice
  warehouseId = ''
  outboundPersonId = ''

  /** True while continue waits for the label's material lookup. */
  private readonly stepping = ref(false)

  /** The form's buttons are inert while a step or a submission is on its way. */
  readonly busy: ComputedRef<boolean>

  constructor(private readonly deps: ExportDeps) {
    super(deps, OUTBOUND_PATHS.inspectionTemplateList, ISSUE_TEMPLATE_TYPE)
    this.materials = new LabelMaterialLookup((code) => deps.lookupMaterial(code), this.live)
    this.busy = computed(() => this.submission.busy.value || this.stepping.value)
    this.reason = new ExportReasonChoice(deps, this.live, () => this.isContinued.value)
  }

  get outboundDetails(): readonly OutboundDetail[] {
    return this.lines.list
  }

  /** The unit shown beside the quantity: the current label's material, once looked up. */
  get unitName(): string {
    return this.materials.material.value?.unitName ?? ''
  }

  // --- Life cycle ----------------------------------------------------------------------------

  onInit(): void {
    this.reason.initExportReasonOptionsData()
  }

  /** The page opened with its first label. */
  enter(scanData: ScanDataModel, batchNumber: string): void {
    this.showLabel(scanData, batchNumber)
  }

  onClose(): void {
    this.lines.clear()
    this.sameBatchList = []
  }

  private showLabel(scanData: ScanDataModel, batchNumber: string): void {
    this.batchNumber.value = batchNumber
    this.scanData.value = scanData
    // Every label replaces the warehouse of the whole issue: one header warehouse is the wire format.
    this.warehouseId = scanData.inboundWarehouseId ?? ''
    void this.materials.reset(scanData.materialCode ?? '')
  }

  // --- Inspection ------------------------------------------------------------------------------

  private get effectiveNeedInspection(): InspectionChoice {
    return this.inspection.effectiveNeed
  }

  private get effectiveTemplateId(): string {
    return this.inspection.effectiveTemplateId
  }

  // --- Checks and lines ------------------------------------------------------------------------

  /** The first failed check, in the form's order; null when the form may become a line. */
  firstFailure(): string | null {
    const quantity = quantityOf(this.quantityText.value)
    if (quantity === null) return EXPORT_TEXT.quantityEmpty
    // An issue of nothing or of a negative amount would be booked as such.
    if (quantity <= 0) return EXPORT_TEXT.quantityInvalid
    // With same-batch rows chosen, every chosen label must hold the quantity (each copy carries it).
    const selected = this.sameBatchList.filter((row) => row.isSelected)
    const stocks =
      this.sameBatchList.length > 0
        ? selected.map((row) => row.qrcodeInventoryQty ?? 0)
        : [this.scanData.value?.qrcodeInventoryQty ?? 0]
    if (stocks.some((stock) => stock < quantity)) return EXPORT_TEXT.overStock
    const { reasonText, returnOrderCode, orderNumber } = this.reason
    const reason = reasonText.value
    if (reason === '') return EXPORT_TEXT.reasonEmpty
    if (reason === '其他' && this.otherReasonText.value === '') return EXPORT_TEXT.otherReasonEmpty
    if (reason === '采购退货' && returnOrderCode.value === '') return EXPORT_TEXT.returnOrderEmpty
    if (reason === '销售出库' && orderNumber.value === '') return EXPORT_TEXT.orderEmpty
    if (this.effectiveNeedInspection === 0 && this.effectiveTemplateId === '')
      return EXPORT_TEXT.templateEmpty
    return null
  }

  /**
   * One step: the label on the form, or a copy of its line per selected same-batch row (each with
   * the typed quantity). A label already pending is replaced by the newer line. `materialId` is
   * that of the label on the form, looked up before the step (see `materials`).
   */
  addMaterialExport(materialId: string): void {
    const quantity = quantityOf(this.quantityText.value) ?? 0
    const line = new OutboundDetail({
      batchNumber: this.batchNumber.value,
      materialId,
      qrcodeDataId: this.qrcodeDataId,
      outboundQuantity: quantity,
    })
    const lines =
      this.sameBatchList.length === 0
        ? [line]
        : this.sameBatchList
            .filter((row) => row.isSelected)
            .map((row) => line.forLabel(row.qrcodeDataId ?? line.qrcodeDataId))
    this.lines.add(dedupeKeepLast(lines))
  }

  buildHeader(): OutboundHeader {
    const need = this.effectiveNeedInspection === 0
    const reason = this.reason
    return new OutboundHeader({
      orderId: reason.orderId,
      outboundPersonId: this.outboundPersonId,
      outboundReason:
        reason.reasonType.value === 'other' ? this.otherReasonText.value : reason.reasonText.value,
      outboundTime: this.deps.nowSeconds(),
      purchaseOrderId: reason.purchaseOrderId,
      remark: this.remarkText.value,
      returnOrderId: reason.returnOrderId,
      warehouseId: this.warehouseId,
      needQualityInspection: need,
      qualityInspectionTemplateId: need ? this.effectiveTemplateId : '',
    })
  }

  /**
   * Books every pending line as one issue. Success: `ExportMaterialEvent` and true; taken after the
   * form was left, the event alone (the issue records reload) and false. Any other end — a refusal,
   * no reply, a time-out, a bad reply — takes this step's lines back (its text is shown once) and
   * answers false.
   */
  createWarehouseOutbound(): Promise<boolean> {
    return this.submission.run(async () => {
      if (this.firstFailure() !== null) {
        this.checkInput()
        this.rollbackStep()
        return false
      }
      const details = dedupeKeepLast(this.lines.list)
      const request = new OutboundRequest(details, this.buildHeader())
      const booked = bookingOutcome(await this.deps.postMes(OUTBOUND_PATHS.outboundCreate, request.toJson()))
      if (booked === null) {
        this.rollbackStep()
        return false
      }
      this.lines.clear()
      // Booked after its page was left (the same-batch page over the form): the form stays free.
      if (booked === 'away') this.unlockInspectionSettingsIfNoDetails()
      this.deps.fire('ExportMaterialEvent')
      return booked === 'here'
    })
  }

  // --- The form's three buttons ----------------------------------------------------------------

  /** "提交出库": the label on the form joins the pending lines and the issue is sent; success closes the form. */
  async submit(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    this.stepping.value = true
    let materialId: string
    try {
      await this.userReady
      materialId = await this.materials.materialId()
    } finally {
      this.stepping.value = false
    }
    if (this.busy.value || !this.live()) return
    this.addMaterialExport(materialId)
    if (await this.createWarehouseOutbound()) {
      this.deps.toast(EXPORT_TEXT.success)
      this.deps.navigator.pop()
    }
  }

  /** "继续出库": the label becomes pending and the next one is scanned; backing out takes it back. */
  async continueExport(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    this.stepping.value = true
    let materialId: string
    try {
      materialId = await this.materials.materialId()
    } finally {
      this.stepping.value = false
    }
    if (!this.live()) return
    this.addMaterialExport(materialId)
    this.lockInspectionSettingsIfNeeded()
    this.sameBatchList = []
    this.isContinued.value = true
    const label = returnedLabelOf(await this.scanNext())
    if (!this.live()) return
    if (!label) {
      this.rollbackStep()
      return
    }
    this.lines.keepLastStep()
    this.onReturn(label)
  }

  /**
   * "同批次出库": the same-batch page adds the chosen labels and answers true, then the next label is
   * scanned. Any other answer adds nothing: the rows left on that page are dropped.
   */
  async sameBatchExport(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    // The page's lines carry the label's material: its lookup ends first.
    this.stepping.value = true
    try {
      this.sameBatchMaterialId = await this.materials.materialId()
    } finally {
      this.stepping.value = false
    }
    if (!this.live()) return
    if (!(await openSameBatchPage(this, this.deps.navigator.push, 1))) return
    if (!this.live()) return
    this.lines.keepLastStep()
    const label = returnedLabelOf(await this.scanNext())
    if (!this.live()) return
    this.lockInspectionSettingsIfNeeded()
    if (label) this.onReturn(label)
  }

  /** A further label: it becomes the one on the form; the typed quantity stays. */
  onReturn(label: ReturnedLabel): void {
    this.lockInspectionSettingsIfNeeded()
    this.showLabel(label.scanData, label.batchNumber ?? '')
  }

  private scanNext(): Promise<unknown> {
    return this.deps.navigator.push('/scan_task', { fromTab: 'material_export_continue' })
  }

  // --- The scan page and the same-batch page ---------------------------------------------------

  /** The labels of the current label's batch in stock. */
  getSameBatchList(onLoaded: () => void): Promise<void> {
    return this.loadSameBatch(OUTBOUND_PATHS.sameBatch, onLoaded)
  }

  /** The material id the same-batch page's lines take (looked up before that page opened). */
  sameBatchMaterialId = ''

  readonly sameBatchOwner: SameBatchOwner = exportSameBatchOwner(this)
}

function exportSameBatchOwner(controller: ExportMaterialController): SameBatchOwner {
  const owner = sameBatchOwnerOf(controller, {
    loadSameBatch: (onLoaded) => controller.getSameBatchList(onLoaded),
    addStep: () => controller.addMaterialExport(controller.sameBatchMaterialId),
    rollbackStep: () => controller.rollbackStep(),
    book: () => controller.createWarehouseOutbound(),
    // Each chosen row must hold the typed quantity.
    checkEntry: () => controller.checkInput(),
  })
  owner.markContinued = () => {
    controller.isContinued.value = true
  }
  return owner
}
