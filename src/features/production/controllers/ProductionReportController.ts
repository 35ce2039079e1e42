import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { envelopeCode, isJsonObject, type Envelope } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import type { QrcodeTemplateColumn } from '@/shared/scan/records/QrcodeTemplate'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { qrcodeNumberOf, type ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { SameBatchOwner, ScanTarget, ScanTaskInfo } from '@/shared/scan/scanForms'
import { QrcodeTemplateFormLogic, type TimeUnitInfo } from '@/shared/scan/templateForm'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import { FORM_PATHS, TEMPORARY_WAREHOUSE, masterListBody } from '../api'
import { SupplierModel, Warehouse, type LocationNode } from '../records/MasterData'
import { ReportRequest, ReportingDetail, reportingHeaderOf } from '../records/ReportRequest'
import type { TaskInfo } from '../records/TaskDetailData'
import { scannedLabelOf } from '../formRules'
import { defaultFormDeps, uploadPhotosInOrder, type FormDeps } from './formDeps'
import { PendingLines } from './PendingLines'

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
  readonly quantityController = ref('')
  readonly validityPeriodController = ref('')
  readonly remarkController = ref('')
  readonly unitPriceController = ref('')
  readonly warehouseOptions: BVBottomSheetOption[] = reactive([])
  readonly supplierOptions: BVBottomSheetOption[] = reactive([])
  warehouseList: Warehouse[] = []
  supplierList: SupplierModel[] = []
  readonly warehouseName = ref('')
  readonly productionDateText = ref('')
  readonly supplierName = ref('')
  readonly selectWarehouse: ShallowRef<Warehouse | null> = shallowRef(null)
  readonly selectedSupplier: ShallowRef<SupplierModel | null> = shallowRef(null)
  readonly locationName = ref('')
  /** Rows of the same-batch page; empty unless that page is open over the form. */
  sameBatchList: SameBatchList[] = []
  locationTree: LocationNode[] = []
  locationId = ''
  /** Set once a further label has come in: the report's shared fields are frozen from then on. */
  readonly isContinue = ref(false)
  readonly batchNumber = ref('')
  private task: TaskInfo | null = null
  reporterId = ''
  readonly selectedImages: Ref<string[]> = ref([])
  readonly selectedImageIds: Ref<string[]> = ref([])
  uploadedImageUrls: string[] = []
  /** True once the current label's template is loaded and applied. */
  readonly templateReady = ref(false)
  /** True while a report (photos and request) is on its way: the form's buttons are inert. */
  readonly busy = ref(false)
  /** The label template's rules on this form's fields. */
  readonly form: QrcodeTemplateFormLogic

  /** Settles once the signed-in user's id is known; the steps wait for it. */
  userReady: Promise<unknown> = Promise.resolve()

  private readonly lines = new PendingLines<ReportingDetail>()
  private closed = false

  constructor(private readonly deps: FormDeps = defaultFormDeps()) {
    this.form = new QrcodeTemplateFormLogic({
      policy: 'productionReport',
      scanData: () => this.scanData.value,
      inputs: {
        quantity: this.quantityController,
        unitPrice: this.unitPriceController,
        validityPeriod: this.validityPeriodController,
        productionDate: this.productionDateText,
        batchNumber: this.batchNumber,
      },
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

  get reportingDetails(): readonly ReportingDetail[] {
    return this.lines.list
  }

  get materialData(): Readonly<Record<string, unknown>> {
    return this.form.materialData.value
  }

  get templateColumns(): readonly QrcodeTemplateColumn[] {
    return this.form.templateColumns.value
  }

  get templateControllers(): ReadonlyMap<string, Ref<string>> {
    return this.form.templateControllers.value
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
    void this.getTemporaryWarehouse()
    this.productionDateText.value = this.deps.today()
    this.validityPeriodController.value = '2'
    this.unitPriceController.value = '0'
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
    this.form.disposeTemplateControllers()
    for (const input of [
      this.quantityController,
      this.validityPeriodController,
      this.remarkController,
      this.unitPriceController,
    ])
      input.value = ''
    this.selectedImages.value = []
    this.selectedImageIds.value = []
    this.uploadedImageUrls = []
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
      (this.warehouseName.value === '' ? REPORT_TEXT.warehouseEmpty : null)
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
        return this.warehouseName.value
      case '存放位置':
        return this.locationName.value
      case '入库原因':
        return REPORT_REASON
      case '入库备注':
        return this.remarkController.value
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
   * it ("报工成功" shown, `MaterialReportEvent` fired, `onSuccess` run). Otherwise this step's lines
   * are taken back; `onError` runs when the request was sent and did not succeed (not after a
   * failed photo upload, which sends nothing).
   */
  async createMaterialImport(
    onSuccess: () => void,
    { onError }: { onError?: () => void } = {},
  ): Promise<boolean> {
    if (this.busy.value) return false
    this.busy.value = true
    try {
      const task = this.taskInfo
      if (!task) {
        this.deps.toast(REPORT_TEXT.taskIncomplete)
        this.rollbackCurrentReportingDetails()
        return false
      }
      const urls = await this.uploadImages()
      if (urls === null) {
        this.rollbackCurrentReportingDetails()
        return false
      }
      const request = new ReportRequest({
        reportingDetails: [...this.reportingDetails],
        reportingHeader: reportingHeaderOf({
          imageUrls: urls,
          locationId: this.locationId,
          productionTaskId: task.id,
          remark: this.remarkController.value,
          reporterId: this.reporterId,
          warehouseId: this.selectWarehouse.value?.id ?? null,
          workOrderId: task.workOrderId,
        }),
      })
      const result = await this.deps.postMes(FORM_PATHS.reportCreate, request.toJson())
      if (result.kind !== 'ok') {
        this.rollbackCurrentReportingDetails()
        onError?.()
        return false
      }
      this.deps.toast(REPORT_TEXT.success)
      this.deps.fire('MaterialReportEvent')
      onSuccess()
      return true
    } finally {
      this.busy.value = false
    }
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
    if (this.busy.value || !this.checkInput()) return
    await this.userReady
    this.addMaterialImport()
    // A refused report keeps the form open with the lines of the earlier steps.
    await this.createMaterialImport(() => this.deps.navigator.pop())
  }

  /** "继续报工": the current label becomes pending and the next one is scanned; no label takes it back. */
  async continueReport(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    await this.userReady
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
    if (this.busy.value || !this.checkInput()) return
    await this.userReady
    this.sameBatchList = []
    const answer = await this.deps.navigator.push('/same_batch_import', {
      qrcodeNumber: this.qrcodeNumber,
      type: 5,
    })
    if (answer !== true) {
      this.sameBatchList = []
      return
    }
    const label = scannedLabelOf(await this.scanNext())
    // The same-batch lines stay pending whether or not a further label came.
    this.keepLastStep()
    this.isContinue.value = true
    if (label) await this.onReturn(label)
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

  // --- Photos --------------------------------------------------------------------------------

  setSelectedImages(paths: readonly string[], ids: readonly string[]): void {
    this.selectedImages.value = [...paths]
    this.selectedImageIds.value = [...ids]
    this.uploadedImageUrls = []
  }

  removeSelectedImageAt(index: number): void {
    if (index < 0 || index >= this.selectedImages.value.length) return
    this.selectedImages.value = this.selectedImages.value.filter((_, i) => i !== index)
    this.selectedImageIds.value = this.selectedImageIds.value.filter((_, i) => i !== index)
    this.uploadedImageUrls = []
  }

  /** The chosen photos' addresses in their order; null when an upload failed. */
  async uploadImages(): Promise<string[] | null> {
    const urls = await uploadPhotosInOrder(this.selectedImages.value, this.uploadedImageUrls, this.deps)
    if (urls !== null) this.uploadedImageUrls = urls
    return urls
  }

  // --- Pickers and lookups -------------------------------------------------------------------

  chooseTimeUnit(index: number): void {
    this.form.chooseTimeUnit(index)
  }

  /** "临时仓" is the warehouse a report starts with, when the service has one of that name. */
  async getTemporaryWarehouse(): Promise<void> {
    await this.deps.postMes(
      FORM_PATHS.warehouseList,
      masterListBody('warehouse_name', TEMPORARY_WAREHOUSE),
      (envelope) => {
        if (this.closed || envelopeCode(envelope) !== 0) return
        const first = rowsOf(envelope)[0]
        if (first === undefined) return
        try {
          this.selectWarehouse.value = Warehouse.fromJson(first)
          this.warehouseName.value = TEMPORARY_WAREHOUSE
        } catch (error) {
          logger.warn('temporary warehouse unreadable', error)
        }
      },
    )
  }

  /** The enabled warehouses for the sheet; `onLoaded` runs after a non-empty answer. */
  async getWarehouseList(onLoaded: () => void = () => undefined): Promise<Warehouse[]> {
    let loaded: Warehouse[] = []
    await this.deps.postMes(FORM_PATHS.warehouseList, masterListBody('enabled', true), (envelope) => {
      if (this.closed || envelopeCode(envelope) !== 0) return
      const rows = rowsOf(envelope)
      if (rows.length === 0) return
      try {
        loaded = rows.map((row) => Warehouse.fromJson(row))
      } catch (error) {
        logger.warn('warehouses unreadable', error)
        return
      }
      this.warehouseList = loaded
      this.warehouseOptionInit()
      onLoaded()
    })
    return loaded
  }

  warehouseOptionInit(): void {
    this.warehouseOptions.splice(0)
    this.warehouseList.forEach((warehouse, index) => {
      this.warehouseOptions.push({
        title: warehouse.warehouseName ?? '',
        selected: false,
        onTap: () => {
          this.warehouseName.value = warehouse.warehouseName ?? ''
          this.warehouseOptions.forEach((option, i) => (option.selected = i === index))
          this.selectWarehouse.value = warehouse
        },
      })
    })
  }

  async getSupplierList(): Promise<void> {
    await this.deps.postMes(FORM_PATHS.supplierList, { limit: 1000, page: 0 }, (envelope) => {
      if (this.closed || envelopeCode(envelope) !== 0) return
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

  async getHouseLocationTreeSelect(): Promise<void> {
    await this.deps.getDevice(FORM_PATHS.locationTree, (envelope) => {
      if (this.closed || envelopeCode(envelope) !== 0) return
      const list = isJsonObject(envelope.data) ? envelope.data.list : undefined
      if (Array.isArray(list) && list.length > 0) {
        this.locationTree = list.filter((node): node is LocationNode => isJsonObject(node))
      }
    })
  }

  chooseLocation(node: LocationNode): void {
    this.locationName.value = textOf(node.name)
    this.locationId = textOf(node.id)
  }

  /** The product labels of the current label's batch not yet reported. */
  async getSameBatchList(onLoaded: () => void): Promise<void> {
    const id = this.scanData.value?.qrcodeDataId ?? ''
    await this.deps.postMes(FORM_PATHS.reportSameBatch, { qrcode_data_id: id }, (envelope) => {
      if (this.closed || envelopeCode(envelope) !== 0) return
      const rows = rowsOf(envelope)
      if (rows.length === 0) return
      try {
        this.sameBatchList = rows.map((row) => SameBatchList.fromJson(row))
      } catch (error) {
        logger.warn('same-batch rows unreadable', error)
        return
      }
      onLoaded()
    })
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
  return {
    get sameBatchList() {
      return controller.sameBatchList
    },
    get sameBatchLabel() {
      return controller.scanData.value
    },
    get sameBatchNumber() {
      return controller.batchNumber.value
    },
    getSameBatchList: (onLoaded) => controller.getSameBatchList(onLoaded),
    addSameBatchLines: () => controller.addMaterialImport(),
    takeBackSameBatchLines: () => controller.rollbackCurrentReportingDetails(),
    // The report shows its own success text.
    submitSameBatch: () => controller.createMaterialImport(() => undefined),
  }
}

function rowsOf(envelope: Envelope): readonly unknown[] {
  const list = isJsonObject(envelope.data) ? envelope.data.list : undefined
  return Array.isArray(list) ? list : []
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)
}
