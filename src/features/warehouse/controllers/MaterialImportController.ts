import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { isJsonObject, numberOfText, textOf } from '@/core/records/readers'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import { BookingFigureTexts } from '@/shared/booking/BookingFigureTexts'
import { bookingOutcome } from '@/shared/booking/bookingOutcome'
import { rowsOf } from '@/shared/booking/bookingReplies'
import { ChoiceList } from '@/shared/booking/choiceList'
import { LocationChoice } from '@/shared/booking/LocationChoice'
import { openSameBatchPage, sameBatchOwnerOf } from '@/shared/booking/sameBatch'
import { WarehouseChoice } from '@/shared/booking/WarehouseChoice'
import type { QrcodeTemplateColumn } from '@/shared/scan/records/QrcodeTemplate'
import { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { SameBatchOwner, ScanTarget } from '@/shared/scan/scanForms'
import { QrcodeTemplateFormLogic } from '@/shared/scan/templateForm'
import { SupplierModel, type Warehouse } from '@/shared/taskhub/records/MasterData'
import type { MaterialReturnSlip } from '@/shared/taskhub/records/MaterialReturnSlip'
import type { Order } from '@/shared/taskhub/records/Order'
import type { PurchaseOrder } from '@/shared/taskhub/records/PurchaseOrder'
import type { WorkOrder } from '@/shared/taskhub/records/WorkOrder'
import type { TaskController } from '@/shared/taskhub/TaskController'
import { RECEIPT_TEMPLATE_TYPE, WAREHOUSE_PATHS } from '../api'
import { InboundDetail, InboundHeader, InboundRequest } from '../records/InboundRequest'
import { WarehouseBookingForm } from './WarehouseBookingForm'
import { ENABLED_WAREHOUSES, defaultWarehouseDeps, type WarehouseDeps } from './warehouseDeps'

export const IMPORT_TEXT = {
  success: '入库成功',
  templateEmpty: '质检模板不能为空',
  warehouseEmpty: '存放仓库不能为空',
  reasonEmpty: '请选择入库原因',
  otherReasonEmpty: '请输入入库原因',
  workOrderEmpty: '工单号不能为空',
  orderEmpty: '订单号不能为空',
  purchaseOrderEmpty: '采购订单编号不能为空',
  returnOrderEmpty: '退料单号不能为空',
} as const

/** A pending line of this form always names its label (the scan page refused labels without one). */
type InboundLine = InboundDetail & { readonly qrcodeDataId: string }

export type { InspectionChoice } from './InspectionTemplateChoice'

/** A label that the continue scan brought back. */
export interface ReturnedLabel {
  readonly scanData: ScanDataModel
  readonly batchNumber: string | null
}

export function returnedLabelOf(result: unknown): ReturnedLabel | null {
  if (!isJsonObject(result)) return null
  const { scanData, batchNumber } = result
  if (!(scanData instanceof ScanDataModel)) return null
  return { scanData, batchNumber: typeof batchNumber === 'string' ? batchNumber : null }
}

/** What the source-document pickers look up (the task hub's `TaskController`). */
export type DocumentLookups = Pick<
  TaskController,
  'orders' | 'workOrders' | 'purchaseOrders' | 'materialReturns'
>

/**
 * The page controller of the goods-received form ("/import_page"): the label in the form, the
 * fields of its template (the goods-received policy of the shared template logic), the pickers,
 * the inspection settings with their lock, the source documents, and the pending lines booked
 * together. While the page is open it is registered for the scan page (duplicate test) and the
 * same-batch page (type 0).
 *
 * Every step that does not end in a booking — a refusal, a time-out, a lost connection, an
 * abandoned scan — leaves the pending lines as they were before it.
 */
export class MaterialImportController extends WarehouseBookingForm<InboundLine> implements ScanTarget {
  readonly figures = new BookingFigureTexts()
  /** Set once a further label is in the form: the receipt's shared rows are frozen from then on. */
  readonly isContinued = ref(false)
  readonly warehouse: WarehouseChoice<Warehouse>
  readonly location: LocationChoice
  readonly form: QrcodeTemplateFormLogic
  readonly templateReady = ref(false)

  // Supplier (per label).
  readonly supplierName = ref('')
  readonly selectedSupplier: ShallowRef<SupplierModel | null> = shallowRef(null)
  readonly supplierOptions: BVBottomSheetOption[] = reactive([])
  private readonly suppliers: ChoiceList<SupplierModel>

  // Reason and source documents (the page writes the choices).
  readonly inboundReason = ref('')
  readonly orderNumber = ref('')
  readonly selectedOrder: ShallowRef<Order | null> = shallowRef(null)
  readonly workOrderCode = ref('')
  readonly workOrderName = ref('')
  readonly selectedWorkOrder: ShallowRef<WorkOrder | null> = shallowRef(null)
  readonly purchaseOrderCode = ref('')
  readonly purchaseOrderName = ref('')
  readonly selectedPurchaseOrder: ShallowRef<PurchaseOrder | null> = shallowRef(null)
  readonly returnOrderCode = ref('')
  readonly selectedReturnSlip: ShallowRef<MaterialReturnSlip | null> = shallowRef(null)
  readonly orders: ChoiceList<Order>
  readonly workOrders: ChoiceList<WorkOrder>
  readonly purchaseOrders: ChoiceList<PurchaseOrder>
  readonly returnSlips: ChoiceList<MaterialReturnSlip>

  inboundPersonId = ''

  constructor(
    lookups: DocumentLookups,
    private readonly deps: WarehouseDeps = defaultWarehouseDeps(),
  ) {
    super(deps, WAREHOUSE_PATHS.inspectionTemplateList, RECEIPT_TEMPLATE_TYPE)
    this.warehouse = new WarehouseChoice(deps, ENABLED_WAREHOUSES)
    this.location = new LocationChoice(deps, WAREHOUSE_PATHS.locationTree, this.live)
    this.suppliers = new ChoiceList(() => ({
      request: () => deps.postMes(WAREHOUSE_PATHS.supplierList, { limit: 1000, page: 0 }),
      read: (envelope) => rowsOf(envelope).map((row) => SupplierModel.fromJson(row)),
    }))
    this.orders = new ChoiceList(() => lookups.orders())
    this.workOrders = new ChoiceList(() => lookups.workOrders())
    this.purchaseOrders = new ChoiceList(() => lookups.purchaseOrders())
    this.returnSlips = new ChoiceList(() => lookups.materialReturns())
    this.form = new QrcodeTemplateFormLogic({
      policy: 'goodsReceived',
      scanData: () => this.scanData.value,
      inputs: { ...this.figures.inputs, batchNumber: this.batchNumber },
      chosenSupplier: () => {
        const supplier = this.selectedSupplier.value
        return supplier ? { id: supplier.id, name: supplier.supplierName ?? '' } : null
      },
      readOwnField: (name) => this.ownFieldValue(name),
      isProductionReturn: () => this.isProductionReturn,
      loadTemplate: (id) => this.deps.loadTemplate(id),
      dayOf: (seconds) => this.deps.dayOf(seconds),
    })
  }

  /** True while a receipt is on its way: the form's buttons and the back key are held. */
  get busy(): Readonly<Ref<boolean>> {
    return this.submission.busy
  }

  get inboundDetails(): readonly InboundDetail[] {
    return this.lines.list
  }

  get isProductionReturn(): boolean {
    return this.inboundReason.value === '生产退料'
  }

  get templateColumns(): readonly QrcodeTemplateColumn[] {
    return this.form.templateColumns.value
  }

  /** The form shows the template's rows (the template has an app-fill column). */
  get useTemplateInboundFields(): boolean {
    return this.form.useTemplateInboundFields
  }

  get inboundFillTemplateColumns(): QrcodeTemplateColumn[] {
    return this.form.appFillTemplateColumns
  }

  shouldShowFixedField(name: string): boolean {
    return this.form.shouldShowFixedField(name)
  }

  /** The supplier options, loaded on first use. */
  readonly suppliersLoaded: ComputedRef<boolean> = computed(() => this.suppliers.items.value.length > 0)

  // --- Life cycle ----------------------------------------------------------------------------

  onInit(): void {
    this.form.initTimeUnitOptions()
  }

  /** The page opened with its first label. */
  enter(scanData: ScanDataModel, batchNumber: string): Promise<void> {
    this.batchNumber.value = batchNumber
    this.scanData.value = scanData
    return this.initInboundTemplate()
  }

  onClose(): void {
    this.form.disposeTemplateTexts()
    this.lines.clear()
  }

  /**
   * Loads the current label's template and presets; the supplier is chosen again per label. With
   * the template already in (or none), all is done before it returns: `templateReady` tells.
   */
  initInboundTemplate(): Promise<void> {
    this.templateReady.value = false
    this.clearSupplierSelection()
    if (this.inspectionLocked.value) this.restoreLockedInspectionFields()
    else this.resetInspectionFields()
    const loading = this.form.initTemplate()
    const done = () => {
      this.templateReady.value = this.form.templateReady.value
    }
    if (!this.form.templateReady.value) return loading.then(done)
    done()
    return loading
  }

  private ownFieldValue(name: string): string {
    switch (name) {
      case '供应商':
        return this.selectedSupplier.value?.id ?? this.supplierName.value
      case '存放仓库':
        return this.warehouse.name.value
      case '存放位置':
        return this.location.name.value
      case '入库原因':
        return this.inboundReason.value === '其他' ? this.otherReasonText.value : this.inboundReason.value
      case '入库备注':
        return this.remarkText.value
      default:
        return ''
    }
  }

  // --- Pickers ---------------------------------------------------------------------------------

  /**
   * The suppliers, loaded once (asked again only while none came, or after a failed load); false
   * once the form has left (nothing to offer then).
   */
  async getSupplierList(): Promise<boolean> {
    await this.suppliers.load()
    // The list drops a reply that came after the form left, but says nothing: no sheet opens then.
    if (!this.live()) return false
    if (this.supplierOptions.length > 0) return true
    this.suppliers.items.value.forEach((supplier, index) =>
      this.supplierOptions.push({
        title: supplier.supplierName ?? '',
        selected: false,
        onTap: () => {
          this.supplierName.value = supplier.supplierName ?? ''
          this.supplierOptions.forEach((option, i) => (option.selected = i === index))
          this.selectedSupplier.value = supplier
        },
      }),
    )
    return true
  }

  private clearSupplierSelection(): void {
    this.supplierName.value = ''
    this.selectedSupplier.value = null
    for (const option of this.supplierOptions) option.selected = false
  }

  // --- Inspection lock -------------------------------------------------------------------------

  private restoreLockedInspectionFields(): void {
    this.inspection.restoreLocked()
  }

  private resetInspectionFields(): void {
    this.inspection.reset()
  }

  // --- Checks, lines and the receipt -----------------------------------------------------------

  /** The first failed check, in the form's order; null when the form may become a line. */
  firstFailure(): string | null {
    const fields = this.form.validateTemplateFields()
    if (fields) return fields
    if (this.needInspection.value === 0 && this.inspectionTemplateId === '') return IMPORT_TEXT.templateEmpty
    if (this.warehouse.name.value === '') return IMPORT_TEXT.warehouseEmpty
    const reason = this.inboundReason.value
    if (reason === '') return IMPORT_TEXT.reasonEmpty
    if (reason === '其他' && this.otherReasonText.value.trim() === '') return IMPORT_TEXT.otherReasonEmpty
    if (reason === '生产入库' && this.workOrderCode.value === '') return IMPORT_TEXT.workOrderEmpty
    if (reason === '销售退货' && this.orderNumber.value === '') return IMPORT_TEXT.orderEmpty
    if (reason === '采购入库' && this.purchaseOrderCode.value === '') return IMPORT_TEXT.purchaseOrderEmpty
    if (reason === '生产退料' && this.returnOrderCode.value === '') return IMPORT_TEXT.returnOrderEmpty
    return null
  }

  /** The line of the current label with the form's values. */
  private currentLine(): InboundLine {
    const form = this.form
    const quantityText = this.figures.quantityText.value
    const quantity = this.isProductionReturn
      ? numberOfText(quantityText.replace(/\s/g, ''))
      : (numberOfText(quantityText) ?? numberOfText(textOf(form.materialData.value['入库数量'])))
    const unitPrice = numberOfText(this.figures.unitPriceText.value)
    const detail = new InboundDetail({
      batchNumber: this.batchNumber.value,
      validityPeriod: form.resolveValidityPeriod(),
      validityPeriodUnit: form.resolveValidityPeriodUnit(),
      productionDate: form.resolveProductionDateTimestamp(),
      qrcodeDataId: this.qrcodeDataId,
      inboundQuantity: quantity ?? 0,
      materialId: this.scanData.value?.materialId ?? '',
      supplierId: form.resolveSupplierId(),
      unitPrice,
      materialData: form.buildLineMaterialData(),
    })
    return detail as InboundLine
  }

  /** One step: the current label's line, or one per selected same-batch row. */
  addMaterialImport(): void {
    const line = this.currentLine()
    const lines =
      this.sameBatchList.length === 0
        ? [line]
        : this.sameBatchList
            .filter((row) => row.isSelected)
            .map((row) => line.forLabel(row.qrcodeDataId ?? line.qrcodeDataId) as InboundLine)
    this.lines.add(lines)
  }

  /** The receipt's header: only the current reason's document goes along. */
  buildHeader(): InboundHeader {
    const need = this.inspection.effectiveNeed === 0
    const reason = this.inboundReason.value
    const chosen = (forReason: string, shown: Ref<string>, id: string | null | undefined) =>
      reason === forReason && shown.value !== '' ? (id ?? '') : ''
    return new InboundHeader({
      inboundPersonId: this.inboundPersonId,
      inboundReason: reason === '其他' ? this.otherReasonText.value : reason,
      inboundTime: this.deps.nowSeconds(),
      orderId: chosen('销售退货', this.orderNumber, this.selectedOrder.value?.id),
      purchaseOrderId: chosen('采购入库', this.purchaseOrderCode, this.selectedPurchaseOrder.value?.id),
      remark: this.remarkText.value,
      returnOrderId: chosen('生产退料', this.returnOrderCode, this.selectedReturnSlip.value?.id),
      warehouseId: this.warehouse.current.value?.id ?? '',
      workOrderId: chosen('生产入库', this.workOrderCode, this.selectedWorkOrder.value?.id),
      locationId: this.location.id,
      needQualityInspection: need,
      qualityInspectionStatus: need ? 0 : null,
      qualityInspectionTaskId: '',
      qualityInspectionTemplateId: need ? this.inspection.effectiveTemplateId : '',
    })
  }

  /**
   * Books every pending line as one receipt. Success: "入库成功", `ImportMaterialEvent`, and the
   * form closes when `closeForm` (the same-batch page closes itself and the form); taken after the
   * form was left, only the event (the receipt records reload). Any other end — a refusal, no
   * reply, a time-out — takes this step's lines back and keeps the form as it is.
   */
  createMaterialImport(closeForm: boolean): Promise<boolean> {
    return this.submission.run(async () => {
      const request = new InboundRequest([...this.lines.list], this.buildHeader())
      const booked = bookingOutcome(await this.deps.postMes(WAREHOUSE_PATHS.inboundCreate, request.toJson()))
      if (booked === null) {
        this.rollbackStep()
        return false
      }
      if (booked === 'away') {
        // Booked after its page was left (the same-batch page over the form): the form, still
        // open, keeps none of the booked lines, or its next submit would book them again.
        this.lines.clear()
        this.unlockInspectionSettingsIfNoDetails()
        this.deps.fire('ImportMaterialEvent')
        return false
      }
      this.lines.keepLastStep()
      this.deps.toast(IMPORT_TEXT.success)
      this.deps.fire('ImportMaterialEvent')
      if (closeForm) this.deps.navigator.pop()
      return true
    })
  }

  // --- The form's three buttons ----------------------------------------------------------------

  /** "提交入库": the current label joins the pending lines and the receipt is sent. */
  async submit(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    await this.userReady
    if (this.busy.value || !this.live()) return
    this.addMaterialImport()
    await this.createMaterialImport(true)
  }

  /** "继续入库": the current label becomes pending and the next one is scanned; none takes it back. */
  async continueImport(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    this.addMaterialImport()
    this.lockInspectionSettingsIfNeeded()
    this.sameBatchList = []
    const label = returnedLabelOf(await this.scanNext())
    if (!this.live()) return
    if (!label) {
      this.rollbackStep()
      return
    }
    this.lines.keepLastStep()
    await this.onReturn(label)
  }

  /**
   * "同批次入库": the same-batch page adds the chosen labels and answers true, then the next label
   * is scanned. Any other answer adds nothing: the rows left on that page are dropped.
   */
  async sameBatchImport(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    if (!(await openSameBatchPage(this, this.deps.navigator.push, 0))) return
    if (!this.live()) return
    const label = returnedLabelOf(await this.scanNext())
    if (!this.live()) return
    // The same-batch lines stay pending whether or not a further label came.
    this.lines.keepLastStep()
    this.lockInspectionSettingsIfNeeded()
    if (label) await this.onReturn(label)
  }

  /** A further label: it becomes the current one; shared choices stay, its presets fill the rest. */
  async onReturn(label: ReturnedLabel): Promise<void> {
    this.isContinued.value = true
    this.lockInspectionSettingsIfNeeded()
    this.scanData.value = label.scanData
    this.batchNumber.value = label.batchNumber ?? ''
    await this.initInboundTemplate()
  }

  private scanNext(): Promise<unknown> {
    return this.deps.navigator.push('/scan_task', { fromTab: 'material_import_continue' })
  }

  // --- The scan page and the same-batch page ---------------------------------------------------

  /** The labels of the current label's batch with no receipt yet. */
  getSameBatchList(onLoaded: () => void): Promise<void> {
    return this.loadSameBatch(WAREHOUSE_PATHS.sameBatch, onLoaded)
  }

  /** The form and the same-batch page (type 0) meet here. */
  readonly sameBatchOwner: SameBatchOwner = importSameBatchOwner(this)
}

function importSameBatchOwner(controller: MaterialImportController): SameBatchOwner {
  const owner = sameBatchOwnerOf(controller, {
    loadSameBatch: (onLoaded) => controller.getSameBatchList(onLoaded),
    addStep: () => controller.addMaterialImport(),
    rollbackStep: () => controller.rollbackStep(),
    // The same-batch page closes itself and the form after a booking.
    book: () => controller.createMaterialImport(false),
  })
  // Assigned, not spread: the owner's getters read the form's live state.
  owner.markContinued = () => {
    controller.isContinued.value = true
  }
  return owner
}
