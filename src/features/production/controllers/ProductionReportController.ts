import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { envelopeCode } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import type { QrcodeTemplateColumn } from '@/shared/scan/records/QrcodeTemplate'
import type { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { qrcodeNumberOf, type ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { SameBatchOwner, ScanTarget, ScanTaskInfo } from '@/shared/scan/scanForms'
import { QrcodeTemplateFormLogic } from '@/shared/scan/templateForm'
import { bookingOutcome } from '@/shared/booking/bookingOutcome'
import type { TimeUnitInfo } from '@/shared/scan/templateValues'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import { BookingFigureTexts } from '@/shared/booking/BookingFigureTexts'
import { BookingSubmit } from '@/shared/booking/BookingSubmit'
import { rowsOf } from '@/shared/booking/bookingReplies'
import { LocationChoice } from '@/shared/booking/LocationChoice'
import { PendingLines } from '@/shared/booking/PendingLines'
import { PhotoChoice } from '@/shared/booking/PhotoChoice'
import { loadSameBatchRows, openSameBatchPage, sameBatchOwnerOf } from '@/shared/booking/sameBatch'
import { WarehouseChoice } from '@/shared/booking/WarehouseChoice'
import { FORM_PATHS } from '../api'
import { SupplierModel, type Warehouse } from '@/shared/taskhub/records/MasterData'
import { ReportRequest, ReportingDetail, reportingHeaderOf } from '../records/ReportRequest'
import type { TaskInfo } from '../records/TaskDetailData'
import { scannedLabelOf } from '../formRules'
import { WAREHOUSE_SOURCE, defaultFormDeps, type FormDeps } from './formDeps'

export const REPORT_TEXT = {
  success: '报工成功',
  warehouseEmpty: '存放仓库不能为空',
  taskIncomplete: '任务信息不完整',
} as const

/** The fixed reason of a production report. */
export const REPORT_REASON = '生产入库'

/**
 * The page controller of the production report by scan ("/production_report"): the current
 * label, the task, the form's fields with the label template's rules (the report policy of the
 * shared template logic), the pickers, the photos and the pending report lines. While the page is
 * open it is registered for the scan page (duplicate test, the task's output materials) and the
 * same-batch page (type 5).
 *
 * Every step that does not end in a booking leaves the pending lines as they were before it, and
 * no label is ever pending twice (see `PendingLines`).
 */
export class ProductionReportController implements ScanTarget {
  readonly scanData: ShallowRef<ScanDataModel | null> = shallowRef(null)
  readonly figures = new BookingFigureTexts()
  readonly remarkText = ref('')
  readonly supplierOptions: BVBottomSheetOption[] = reactive([])
  supplierList: SupplierModel[] = []
  readonly supplierName = ref('')
  readonly selectedSupplier: ShallowRef<SupplierModel | null> = shallowRef(null)
  /** The storage: "临时仓" asked for by name on entry; the sheet loads the list when first opened. */
  readonly warehouse: WarehouseChoice<Warehouse>
  readonly location: LocationChoice
  readonly photos: PhotoChoice
  /** Rows of the same-batch page; empty unless that page is open over the form. */
  sameBatchList: SameBatchList[] = []
  /** Set once a further label has come in: the report's shared fields are frozen from then on. */
  readonly isContinue = ref(false)
  readonly batchNumber = ref('')
  private task: TaskInfo | null = null
  reporterId = ''
  /** True once the current label's template is loaded and applied. */
  readonly templateReady = ref(false)
  /** The label template's rules on this form's fields. */
  readonly form: QrcodeTemplateFormLogic

  /** Settles once the signed-in user's id is known; the steps wait for it. */
  userReady: Promise<unknown> = Promise.resolve()

  private readonly lines = new PendingLines<ReportingDetail>()
  private readonly submission = new BookingSubmit()
  private closed = false

  constructor(private readonly deps: FormDeps = defaultFormDeps()) {
    this.warehouse = new WarehouseChoice(deps, WAREHOUSE_SOURCE)
    this.location = new LocationChoice(deps, FORM_PATHS.locationTree, () => !this.closed)
    this.photos = new PhotoChoice(deps)
    this.form = new QrcodeTemplateFormLogic({
      policy: 'productionReport',
      scanData: () => this.scanData.value,
      inputs: { ...this.figures.inputs, batchNumber: this.batchNumber },
      chosenSupplier: () => {
        const supplier = this.selectedSupplier.value
        return supplier ? { id: supplier.id, name: supplier.supplierName ?? '' } : null
      },
      readOwnField: (name) => this.ownFieldValue(name),
      loadTemplate: (id) => this.deps.loadTemplate(id),
    })
  }

  /** The task of the open report page (set on entry). */
  get taskInfo(): TaskInfo | null {
    return this.task
  }

  set taskInfo(task: TaskInfo | null) {
    this.task = task
  }

  /** True while a report (photos and request) is on its way: the form's buttons and the back key are held. */
  get busy(): Readonly<Ref<boolean>> {
    return this.submission.busy
  }

  get reportingDetails(): readonly ReportingDetail[] {
    return this.lines.list
  }

  get materialData(): Readonly<Record<string, unknown>> {
    return this.form.materialData.value
  }

  get templateColumns(): readonly QrcodeTemplateColumn[] {
    return this.form.templateColumns.value
  }

  get templateTexts(): ReadonlyMap<string, Ref<string>> {
    return this.form.templateTexts.value
  }

  get timeUnitLabel(): string {
    return this.form.timeUnitLabel.value
  }

  get selectedTimeUnit(): TimeUnitInfo {
    return this.form.selectedTimeUnit.value
  }

  // --- Life cycle ----------------------------------------------------------------------------

  onInit(): void {
    this.form.initTimeUnitOptions()
    void this.warehouse.preselectByName()
    this.figures.preset(this.deps.today())
  }

  /** The page opened with its first label. */
  enter(scanData: ScanDataModel, batchNumber: string, taskInfo: TaskInfo | null): Promise<void> {
    this.batchNumber.value = batchNumber
    this.taskInfo = taskInfo
    this.scanData.value = scanData
    return this.initReportTemplate()
  }

  onClose(): void {
    this.closed = true
    this.form.disposeTemplateTexts()
    this.figures.clear()
    this.remarkText.value = ''
    this.photos.clear()
  }

  // --- Template -----------------------------------------------------------------------------

  /** Loads the current label's template and presets the form; the supplier is chosen again per label. */
  async initReportTemplate(): Promise<void> {
    this.templateReady.value = false
    this.supplierName.value = ''
    this.selectedSupplier.value = null
    for (const option of this.supplierOptions) option.selected = false
    await this.form.initTemplate()
    this.templateReady.value = this.form.templateReady.value
  }

  findTemplateColumn(name: string): QrcodeTemplateColumn | null {
    return this.form.findTemplateColumn(name)
  }

  isColumnAppFill(name: string): boolean {
    return this.form.isColumnAppFill(name)
  }

  get isProductionDateAppFill(): boolean {
    return this.form.isProductionDateAppFill
  }

  get isValidityPeriodAppFill(): boolean {
    return this.form.isValidityPeriodAppFill
  }

  get isSupplierReportFill(): boolean {
    return this.form.isSupplierAppFill
  }

  get reportFillTemplateColumns(): QrcodeTemplateColumn[] {
    return this.form.appFillTemplateColumns
  }

  /** The app-fill columns that get an extra text row (not one of the fixed form fields). */
  get reportFillDynamicColumns(): QrcodeTemplateColumn[] {
    return this.form.appFillDynamicColumns
  }

  shouldShowFixedField(name: string): boolean {
    return this.form.shouldShowFixedField(name)
  }

  resolveReportQuantity(): number {
    return this.form.resolveQuantity()
  }
  resolveReportUnitPrice(): number | null {
    return this.form.resolveUnitPrice()
  }
  resolveReportSupplierId(): string {
    return this.form.resolveSupplierId()
  }
  resolveReportProductionDateTimestamp(): number {
    return this.form.resolveProductionDateTimestamp()
  }
  resolveReportValidityPeriod(): number | null {
    return this.form.resolveValidityPeriod()
  }
  resolveReportValidityPeriodUnit(): string {
    return this.form.resolveValidityPeriodUnit()
  }

  /** The entry may become a line: the template's fields in their order, then the warehouse. */
  checkInput(): boolean {
    const message =
      this.form.validateTemplateFields() ??
      (this.warehouse.name.value === '' ? REPORT_TEXT.warehouseEmpty : null)
    if (message === null) return true
    this.deps.toast(message)
    return false
  }

  /** The form's own values of the fixed fields besides the four core ones. */
  private ownFieldValue(name: string): string {
    switch (name) {
      case '供应商':
        return this.supplierName.value
      case '存放仓库':
        return this.warehouse.name.value
      case '存放位置':
        return this.location.name.value
      case '入库原因':
        return REPORT_REASON
      case '入库备注':
        return this.remarkText.value
      default:
        return ''
    }
  }

  // --- Lines and the report ------------------------------------------------------------------

  /** One line per label of this step: the current label, or each selected same-batch row. */
  addMaterialImport(): void {
    const values = {
      productionDate: this.resolveReportProductionDateTimestamp(),
      validityPeriod: this.resolveReportValidityPeriod(),
      validityPeriodUnit: this.resolveReportValidityPeriodUnit(),
      unitPrice: this.resolveReportUnitPrice(),
      inboundQuantity: this.resolveReportQuantity(),
      supplierId: this.resolveReportSupplierId(),
    }
    const own = this.scanData.value?.qrcodeDataId ?? ''
    const ids =
      this.sameBatchList.length === 0
        ? [own]
        : this.sameBatchList.filter((row) => row.isSelected).map((row) => row.qrcodeDataId ?? own)
    this.lines.add(ids.map((qrcodeDataId) => new ReportingDetail({ ...values, qrcodeDataId })))
  }

  /**
   * Sends the report of every pending line with the photos. Resolves true when the service took
   * it ("报工成功" shown, `MaterialReportEvent` fired, `onSuccess` run); taken after the form was
   * left, only the event is fired. Otherwise this step's lines are taken back.
   */
  createMaterialImport(onSuccess: () => void): Promise<boolean> {
    return this.submission.runAsPage(this.deps.underOverlay, async (page) => {
      const task = this.taskInfo
      if (!task) {
        this.deps.toast(REPORT_TEXT.taskIncomplete)
        this.rollbackCurrentReportingDetails()
        return false
      }
      const urls = await this.photos.upload(page)
      if (urls === null) {
        this.rollbackCurrentReportingDetails()
        return false
      }
      const request = new ReportRequest({
        reportingDetails: [...this.reportingDetails],
        reportingHeader: reportingHeaderOf({
          imageUrls: urls,
          locationId: this.location.id,
          productionTaskId: task.id,
          remark: this.remarkText.value,
          reporterId: this.reporterId,
          warehouseId: this.warehouse.current.value?.id ?? null,
          workOrderId: task.workOrderId,
        }),
      })
      const result = await page.step(() => this.deps.postMes(FORM_PATHS.reportCreate, request.toJson()))
      const booked = bookingOutcome(result)
      if (booked === null) {
        this.rollbackCurrentReportingDetails()
        return false
      }
      // Booked after its page was left: a form still open keeps none of the booked lines.
      if (booked === 'away') this.lines.clear()
      if (booked === 'here') this.deps.toast(REPORT_TEXT.success)
      this.deps.fire('MaterialReportEvent')
      if (booked === 'here') onSuccess()
      return booked === 'here'
    })
  }

  /** Takes back the lines of the current step (earlier continue steps keep theirs). */
  rollbackCurrentReportingDetails(): void {
    this.lines.rollback()
  }

  /** A continue scan brought its label: the step's lines stay for good. */
  keepLastStep(): void {
    this.lines.keepLastStep()
  }

  // --- The form's three buttons ----------------------------------------------------------------

  /** The current label's serial number as the card and the same-batch page take it ("" without one). */
  get qrcodeNumber(): string {
    return qrcodeNumberOf(this.scanData.value)
  }

  /** "提交报工": the current label joins the pending lines and the report is sent; success closes the form. */
  async submitReport(): Promise<void> {
    if (this.busy.value || !this.checkInput() || !(await this.openOnceUserReady())) return
    this.addMaterialImport()
    // A refused report keeps the form open with the lines of the earlier steps; a success that
    // arrives after the form was left is dropped on the way and closes nothing.
    await this.createMaterialImport(() => this.deps.navigator.pop())
  }

  /** "继续报工": the current label becomes pending and the next one is scanned; no label takes it back. */
  async continueReport(): Promise<void> {
    if (this.busy.value || !this.checkInput() || !(await this.openOnceUserReady())) return
    this.addMaterialImport()
    this.sameBatchList = []
    const label = scannedLabelOf(await this.scanNext())
    if (!label) {
      this.rollbackCurrentReportingDetails()
      return
    }
    this.keepLastStep()
    await this.onReturn(label)
  }

  /**
   * "同批次报工": the same-batch page books the chosen labels of the batch and answers true, then
   * the next label is scanned. Any other answer books nothing: rows left on that page are dropped.
   */
  async sameBatchReport(): Promise<void> {
    if (this.busy.value || !this.checkInput() || !(await this.openOnceUserReady())) return
    if (!(await openSameBatchPage(this, this.deps.navigator.push, 5))) return
    const label = scannedLabelOf(await this.scanNext())
    // The same-batch lines stay pending whether or not a further label came.
    this.keepLastStep()
    this.isContinue.value = true
    if (label) await this.onReturn(label)
  }

  /**
   * Waits for the user's id; false when the form left meanwhile: what the step would send or open
   * next would be the page's now on top.
   */
  private async openOnceUserReady(): Promise<boolean> {
    await this.userReady
    return !this.closed
  }

  /** A further label: it becomes the current one and its template is applied. */
  async onReturn(label: { scanData: ScanDataModel; batchNumber: string | null }): Promise<void> {
    this.isContinue.value = true
    this.scanData.value = label.scanData
    this.batchNumber.value = label.batchNumber ?? ''
    await this.initReportTemplate()
  }

  private scanNext(): Promise<unknown> {
    return this.deps.navigator.push('/scan_task', { fromTab: 'production_report_continue' })
  }

  // --- Pickers and lookups -------------------------------------------------------------------

  chooseTimeUnit(index: number): void {
    this.form.chooseTimeUnit(index)
  }

  /** Loads the suppliers; false when the form left before the reply (nothing to offer then). */
  async getSupplierList(): Promise<boolean> {
    const result = await this.deps.postMes(FORM_PATHS.supplierList, { limit: 1000, page: 0 }, (envelope) => {
      if (envelopeCode(envelope) !== 0) return
      let suppliers: SupplierModel[]
      try {
        suppliers = rowsOf(envelope).map((row) => SupplierModel.fromJson(row))
      } catch (error) {
        logger.warn('suppliers unreadable', error)
        return
      }
      this.supplierList = []
      this.supplierOptions.splice(0)
      if (suppliers.length === 0) return
      this.supplierList = suppliers
      this.supplierOptionInit()
    })
    return result.kind !== 'dropped'
  }

  supplierOptionInit(): void {
    this.supplierOptions.splice(0)
    this.supplierList.forEach((supplier, index) => {
      this.supplierOptions.push({
        title: supplier.supplierName ?? '',
        selected: false,
        onTap: () => {
          this.supplierName.value = supplier.supplierName ?? ''
          this.supplierOptions.forEach((option, i) => (option.selected = i === index))
          this.selectedSupplier.value = supplier
        },
      })
    })
  }

  /** The product labels of the current label's batch not yet reported. */
  async getSameBatchList(onLoaded: () => void): Promise<void> {
    const body = { qrcode_data_id: this.scanData.value?.qrcodeDataId ?? '' }
    const rows = await loadSameBatchRows(this.deps, FORM_PATHS.reportSameBatch, body)
    if (rows === null) return
    this.sameBatchList = rows
    onLoaded()
  }

  // --- The scan page and the same-batch page ---------------------------------------------------

  hasPendingLabel(_mode: string, qrcodeDataId: string | null): boolean {
    return this.lines.has(qrcodeDataId)
  }

  get scanTaskInfo(): ScanTaskInfo | null {
    return this.taskInfo
  }

  /** The form and the same-batch page (type 5) meet here. */
  readonly sameBatchOwner: SameBatchOwner = reportSameBatchOwner(this)
}

function reportSameBatchOwner(controller: ProductionReportController): SameBatchOwner {
  return sameBatchOwnerOf(controller, {
    loadSameBatch: (onLoaded) => controller.getSameBatchList(onLoaded),
    addStep: () => controller.addMaterialImport(),
    rollbackStep: () => controller.rollbackCurrentReportingDetails(),
    // The report shows its own success text.
    book: () => controller.createMaterialImport(() => undefined),
  })
}
