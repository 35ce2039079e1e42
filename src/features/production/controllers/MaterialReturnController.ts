/*
 * Books the return of a task's labels: the typed fields, warehouse, location, remark and photos
 * become pending lines, and one request sends them all. The shared form base drives the order: the
 * input check, then a step that adds lines, then the booking, which uploads the photos before it
 * posts. The pending lines are the state everything turns on: a booking that fails takes back only
 * the last step's lines, and a success empties them. A further label, or rows ticked on the
 * same-batch page, feeds the same lines.
 */
import { ref } from 'vue'
import { envelopeCode, isJsonObject } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { replyRows } from '@/core/records/replyRows'
import { UNREADABLE_TEXT } from '@/kit/list/loadState'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import type { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import { QrcodeTemplateFormLogic } from '@/shared/scan/templateForm'
import { BookingFigureTexts } from '@/shared/booking/BookingFigureTexts'
import { bookingOutcome } from '@/shared/booking/bookingOutcome'
import { LocationChoice } from '@/shared/booking/LocationChoice'
import { PhotoChoice } from '@/shared/booking/PhotoChoice'
import { WarehouseChoice, hasWarehouseId } from '@/shared/booking/WarehouseChoice'
import { FORM_PATHS } from '../api'
import { parseAmount } from '../formRules'
import {
  ProductionMaterialReturnDetail,
  ProductionMaterialReturnHeader,
  ProductionMaterialReturnRequest,
  type InboundDetail,
} from '../records/MaterialRequestBodies'
import type { Warehouse } from '@/shared/taskhub/records/MasterData'
import { SameBatchReturnQrcode } from '../records/RequisitionItem'
import type { TaskInfo } from '../records/TaskDetailData'
import { WAREHOUSE_SOURCE, defaultFormDeps, type FormDeps } from './formDeps'
import { MATERIAL_TEXT, MaterialFormBase } from './MaterialRequestForm'

/**
 * The refusal text in `MATERIAL_TEXT.remarkTooLong` spells out 100 as well, so the two have to
 * change together.
 */
export const RETURN_REMARK_MAX = 100
const RETURN_REASON = '退料入库'

/**
 * The return form (退料): the task's labels go back into a warehouse with the label template's
 * fields, a storage location, a remark and photos; the return is booked as a goods receipt too.
 */
export class MaterialReturnController extends MaterialFormBase<InboundDetail> {
  readonly mode = 'returnMaterial'
  readonly figures = new BookingFigureTexts()
  readonly remarkText = ref('')
  readonly templateReady = ref(false)
  readonly templateForm: QrcodeTemplateFormLogic
  readonly warehouse: WarehouseChoice<Warehouse>
  readonly location: LocationChoice
  override readonly photos: PhotoChoice
  taskId = ''

  /**
   * Called before the further label replaces the current one, so a label without a batch number
   * inherits the batch of the label scanned before it.
   */
  protected readonly batchOfUnnumberedLabel = () => this.batchNumber.value
  // A return takes its same-batch lines back with the abandoned scan.
  protected readonly sameBatchScanAbandoned = 'rollback'

  constructor(deps: FormDeps = defaultFormDeps()) {
    super(deps)
    // The label is handed over as a getter, because a continue scan swaps it while this one
    // template form stays in use. The fixed fields write into the inputs of `figures`, which
    // exists by now since field initialisers run right after `super`.
    this.templateForm = new QrcodeTemplateFormLogic({
      policy: 'returnForm',
      scanData: () => this.scanData.value,
      inputs: this.figures.inputs,
      loadTemplate: (id) => this.deps.loadTemplate(id),
    })
    // The return sheet preselects "临时仓" (else the first warehouse) from the list.
    this.warehouse = new WarehouseChoice(deps, WAREHOUSE_SOURCE, 'fromList')
    // The last argument tells the location choice whether the form is still open.
    this.location = new LocationChoice(deps, FORM_PATHS.locationTree, () => !this.closed)
    this.photos = new PhotoChoice(deps)
  }

  get productionReturnDetails(): readonly InboundDetail[] {
    return this.lines.list
  }

  // --- Life cycle ----------------------------------------------------------------------------

  /** The return defaults; the warehouses are loaded at once (the form shows the preselected one). */
  onInit(): void {
    this.templateForm.initTimeUnitOptions()
    this.figures.preset(this.deps.today())
    void this.warehouse.load()
  }

  /**
   * The base goes first: it sets `closed`, so a same-batch reply that comes in later is dropped
   * instead of filling a form that was left.
   */
  override onClose(): void {
    super.onClose()
    this.templateForm.disposeTemplateTexts()
    this.figures.clear()
    this.remarkText.value = ''
  }

  /**
   * Runs only when the form was entered with a task; otherwise `taskId` stays empty and the
   * template is not loaded here.
   */
  protected startWith(task: TaskInfo): Promise<void> {
    this.taskId = task.id
    return this.initReturnTemplate()
  }

  async initReturnTemplate(): Promise<void> {
    await this.templateForm.initTemplate()
    // The quantity of a return is always typed, whatever the label says.
    this.figures.quantityText.value = ''
    // Copied only after the load has ended, so during a further label's load the page still sees
    // the value of the label before.
    this.templateReady.value = this.templateForm.templateReady.value
  }

  /**
   * The label is set before the template load starts, because the template form reads it through
   * its getter. Nobody waits for this load, unlike the first one, which `enter` awaits.
   */
  protected takeContinuedLabel(scanData: ScanDataModel, batchNumber: string): void {
    this.setLabel(scanData, batchNumber)
    void this.initReturnTemplate()
  }

  // --- Check, lines and the return -----------------------------------------------------------

  /** The return form's check; the first failure is shown. */
  checkProductionReturnInput(): boolean {
    // The checks stop at the first failure, so one toast is shown per attempt: fixed fields, then
    // warehouse, then remark.
    const message = this.templateForm.validateFixedFields()
    if (message) return this.refuse(message)
    if (!hasWarehouseId(this.warehouse.current.value)) return this.refuse(MATERIAL_TEXT.chooseWarehouse)
    // The raw text is measured, while the booking sends it trimmed: 99 characters followed by two
    // spaces count as 101 and are refused.
    if (this.remarkText.value.length > RETURN_REMARK_MAX) return this.refuse(MATERIAL_TEXT.remarkTooLong)
    return true
  }

  checkInput(): boolean {
    return this.checkProductionReturnInput()
  }

  /** One pending return line per label of this step, each with the one typed quantity. */
  addProductionReturnDetail(): void {
    const form = this.templateForm
    // Resolved once and copied into each line, so the labels of a step differ only in their id.
    // With 5 typed and two same-batch rows ticked, two lines of 5 are added, 10 in total.
    const values = {
      batchNumber: this.batchNumber.value,
      validityPeriod: form.resolveValidityPeriod(),
      validityPeriodUnit: form.resolveValidityPeriodUnit(),
      productionDate: form.resolveProductionDateTimestamp(),
      inboundQuantity: parseAmount(this.figures.quantityText.value) ?? 0,
      materialId: this.scanData.value?.materialId ?? '',
      supplierId: form.resolveSupplierId(),
      unitPrice: form.resolveUnitPrice(),
    }
    this.lines.add(this.stepLabelIds().map(({ qrcodeDataId }) => ({ ...values, qrcodeDataId })))
  }

  async submitProductionReturn(onSuccess: () => void): Promise<boolean> {
    // Reached when same-batch rows are loaded but none is ticked and no earlier label is pending:
    // the step then added an empty list, so there is nothing to roll back.
    if (this.productionReturnDetails.length === 0) {
      this.deps.toast(MATERIAL_TEXT.noReturnDetails)
      return false
    }
    const warehouse = this.warehouse.current.value
    // Checked again although the input check did it, because this method can be called on its own;
    // it also narrows the type so that `warehouse.id` can be read below.
    if (!hasWarehouseId(warehouse)) {
      this.deps.toast(MATERIAL_TEXT.chooseWarehouse)
      this.lines.rollback()
      return false
    }
    return this.submission.runAsPage(this.deps.underOverlay, async (page) => {
      const remark = this.remarkText.value.trim()
      const returnTime = this.deps.nowSeconds()
      // Built before the photos go up, so the lines, remark and time are those of the moment of
      // submission, however long the upload takes. All lines share one `returnTime`.
      const details = this.productionReturnDetails.map(
        (detail) =>
          new ProductionMaterialReturnDetail({
            materialId: detail.materialId,
            returnQuantity: detail.inboundQuantity,
            warehouseId: warehouse.id,
            inboundReason: RETURN_REASON,
            locationId: this.location.id,
            inboundRemark: remark,
            qrcodeId: detail.qrcodeDataId,
            materialBatchNumber: detail.batchNumber,
            returnerId: this.currentUserId,
            returnTime,
            supplierId: detail.supplierId,
            productionDate: detail.productionDate,
            validityPeriod: detail.validityPeriod ?? 0,
            validityPeriodUnit: detail.validityPeriodUnit,
            unitPrice: detail.unitPrice,
          }),
      )
      const urls = await this.photos.upload(page)
      // Null means the photos did not all make it, so nothing is posted. Only the last step's
      // lines go; labels kept by earlier continue scans remain pending for the next try.
      if (urls === null) {
        this.lines.rollback()
        return false
      }
      const request = new ProductionMaterialReturnRequest({
        returnHeader: new ProductionMaterialReturnHeader({ productionTaskId: this.taskId, imageUrls: urls }),
        returnDetails: details,
      })
      const result = await page.step(() => this.deps.postMes(FORM_PATHS.returnCreate, request.toJson()))
      // The request road shows the service's own text; a refusal without one says its msg, or ours.
      const booked = bookingOutcome(result, MATERIAL_TEXT.submitFailed)
      if (booked === null) {
        this.lines.rollback()
        return false
      }
      // The request carried every pending line, including those of earlier continue scans, so all
      // of them go, not just the last step's.
      this.lines.clear()
      this.sameBatchList = []
      // A return is booked as a goods receipt of the warehouse as well.
      this.deps.fire('ImportMaterialEvent')
      // Both events are fired even when the form was left meanwhile, since the booking stands and
      // other pages may show its figures.
      this.deps.fire('MaterialFeedingEvent')
      // For 'away' the answer is false although the service took the return: callers learn whether
      // to go on here, not whether it was booked.
      if (booked === 'here') onSuccess()
      return booked === 'here'
    })
  }

  protected addStep(): boolean {
    this.addProductionReturnDetail()
    return true
  }

  protected book(onSuccess: () => void): Promise<boolean> {
    return this.submitProductionReturn(onSuccess)
  }

  /**
   * The base constructor calls this before the fields of this class are set. It may only hand back
   * a closure; reading `templateForm` or `warehouse` directly here would find undefined.
   */
  protected override sameBatchChecks(): { checkEntry?(): boolean } {
    return { checkEntry: () => this.checkProductionReturnInput() }
  }

  // --- Same batch ----------------------------------------------------------------------------

  /** The task's labels of the current label's material and batch. */
  async getReturnSameBatchList(onLoaded: () => void): Promise<void> {
    const body = {
      task_id: this.taskId,
      material_id: this.scanData.value?.materialId ?? '',
      batch_number: this.batchNumber.value,
    }
    await this.deps.postMes(FORM_PATHS.returnSameBatch, body, (envelope) => {
      // A refused reply or a closed form leaves the rows as they were, and `onLoaded` does not
      // run.
      if (this.closed || envelopeCode(envelope) !== 0) return
      const data = envelope.data
      let list: readonly unknown[]
      try {
        list = Array.isArray(data) ? data : replyRows(data)
      } catch (error) {
        // A list that is no list is a fault of the reply, not a batch without labels.
        logger.warn('same-batch return labels unreadable', error)
        this.deps.toast(UNREADABLE_TEXT)
        return
      }
      if (list.length === 0) {
        this.deps.toast(MATERIAL_TEXT.noReturnSameBatch)
        return
      }
      // The rows have to be in place before `onLoaded` runs. They start unticked, and a step takes
      // ticked rows only, so loading the list adds nothing to the return by itself.
      this.sameBatchList = list.map((row) => {
        const label = SameBatchReturnQrcode.fromJson(isJsonObject(row) ? row : {})
        return new SameBatchList({
          inboundStatus: null,
          materialData: null,
          qrcodeDataId: label.qrcodeId,
          qrcodeInventoryQty: null,
          seqNo: label.seqNo,
          isSelected: false,
        })
      })
      onLoaded()
    })
  }

  protected loadSameBatch(onLoaded: () => void): Promise<void> {
    return this.getReturnSameBatchList(onLoaded)
  }
}
