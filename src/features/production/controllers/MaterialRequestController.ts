import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { envelopeCode, isJsonObject, nonEmptyToast, type Envelope } from '@/core/http/envelope'
import type { HttpResult } from '@/core/http/HttpController'
import { logger } from '@/core/log/logger'
import { SameBatchList } from '@/shared/scan/records/SameBatchList'
import type { ScanDataModel } from '@/shared/scan/records/ScanDataModel'
import type { SameBatchOwner, SameBatchType, ScanTarget } from '@/shared/scan/scanForms'
import { QrcodeTemplateFormLogic } from '@/shared/scan/templateForm'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import { FORM_PATHS, TEMPORARY_WAREHOUSE, masterListBody } from '../api'
import {
  ProductionMaterialReturnDetail,
  ProductionMaterialReturnHeader,
  ProductionMaterialReturnRequest,
  RequisitionHistoryDetail,
  materialFeedingOf,
  type InboundDetail,
  type MaterialFeeding,
} from '../records/MaterialRequestBodies'
import { Warehouse, type LocationNode } from '../records/MasterData'
import {
  RequisitionResponse,
  SameBatchReturnQrcode,
  type RequisitionDetail,
  type RequisitionItem,
} from '../records/RequisitionItem'
import type { TaskInfo } from '../records/TaskDetailData'
import {
  GET_MATERIAL_TEXTS,
  type GetMaterialMode,
  feedingAmountCheck,
  parseAmount,
  ratioOver,
  scannedLabelOf,
} from '../formRules'
import { qrcodeNumberOf } from '@/shared/scan/records/ScanDataModel'
import { defaultFormDeps, uploadPhotosInOrder, type FormDeps } from './formDeps'
import { PendingLines } from './PendingLines'

/** The three forms of "/get_material". */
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

export const RETURN_REMARK_MAX = 100
const RETURN_REASON = '退料入库'

/** The pending return line keyed like the other pending lines. */
type PendingReturn = InboundDetail

/**
 * The page controller of the requisition, feeding and return form ("/get_material"). It serves
 * one production task and one scanned label at a time and keeps, per mode, the labels the user
 * has confirmed but not yet booked; one request books them all. While the form is open it is
 * registered for the scan page (duplicate test) and the same-batch page (types 2, 3 and 6).
 *
 * Every step that does not end in a booking leaves the pending lines as they were before it, and
 * no label is ever pending twice (see `PendingLines`).
 */
export class MaterialRequestController implements ScanTarget {
  readonly page = 0
  readonly limit = 100
  /** The task's requisition order once loaded (the first order of the reply). */
  readonly requisitionList: ShallowRef<readonly RequisitionItem[]> = shallowRef([])
  readonly feedingAmountController = ref('')
  /** Sent with every requisition and feeding submission of this page, "" unless typed. */
  readonly overQuantityReasonController = ref('')
  qrcodeDataId = ''
  readonly batchNumber = ref('')
  currentUserId = ''
  /** Rows of the same-batch page; empty unless that page is open over the form. */
  sameBatchList: SameBatchList[] = []
  readonly scanData: ShallowRef<ScanDataModel | null> = shallowRef(null)
  readonly returnQuantityController = ref('')
  readonly returnUnitPriceController = ref('')
  readonly returnValidityController = ref('')
  readonly returnRemarkController = ref('')
  readonly returnProductionDate = ref('')
  readonly returnTemplateReady = ref(false)
  readonly returnTemplateForm: QrcodeTemplateFormLogic
  readonly returnWarehouse: ShallowRef<Warehouse | null> = shallowRef(null)
  readonly returnWarehouseName = ref('')
  returnWarehouseList: Warehouse[] = []
  readonly returnWarehouseOptions: BVBottomSheetOption[] = reactive([])
  returnLocationTree: LocationNode[] = []
  returnLocationId = ''
  readonly returnLocationName = ref('')
  taskId = ''
  readonly returnSelectedImages: Ref<string[]> = ref([])
  readonly returnSelectedImageIds: Ref<string[]> = ref([])
  returnUploadedImageUrls: string[] = []
  readonly matchedDetail: ShallowRef<RequisitionDetail | null> = shallowRef(null)
  detailList: readonly RequisitionDetail[] = []
  /** True while a submission (photos and request) is on its way: the form's buttons are inert. */
  readonly busy = ref(false)

  /** Settles once the signed-in user's id is known; the steps wait for it. */
  userReady: Promise<unknown> = Promise.resolve()

  private task: TaskInfo | null = null
  private readonly requisitions = new PendingLines<RequisitionHistoryDetail>()
  private readonly feedings = new PendingLines<MaterialFeeding>()
  private readonly returns = new PendingLines<PendingReturn>()
  private warehouseLoad: Promise<void> | null = null
  private closed = false

  constructor(
    readonly mode: GetMaterialMode,
    private readonly deps: FormDeps = defaultFormDeps(),
  ) {
    this.returnTemplateForm = new QrcodeTemplateFormLogic({
      policy: 'returnForm',
      scanData: () => this.scanData.value,
      inputs: {
        quantity: this.returnQuantityController,
        unitPrice: this.returnUnitPriceController,
        validityPeriod: this.returnValidityController,
        productionDate: this.returnProductionDate,
      },
      loadTemplate: (id) => this.deps.loadTemplate(id),
    })
  }

  get requisitionHistoryDetails(): readonly RequisitionHistoryDetail[] {
    return this.requisitions.list
  }

  get materialFeedings(): readonly MaterialFeeding[] {
    return this.feedings.list
  }

  get productionReturnDetails(): readonly InboundDetail[] {
    return this.returns.list
  }

  // --- Life cycle ----------------------------------------------------------------------------

  /** Start values of every mode; the warehouses are loaded at once (the return sheet needs them). */
  onInit(): void {
    this.returnTemplateForm.initTimeUnitOptions()
    this.returnUnitPriceController.value = '0'
    this.returnValidityController.value = '2'
    this.returnProductionDate.value = this.deps.today()
    void this.initReturnWarehousePicker(() => undefined)
  }

  /** The form opened with its first label; starts the load its mode needs. */
  enter(scanData: ScanDataModel, batchNumber: string, taskInfo: TaskInfo | null): void {
    this.setLabel(scanData, batchNumber)
    this.task = taskInfo
    if (!taskInfo) return
    if (this.mode === 'returnMaterial') {
      this.taskId = taskInfo.id
      void this.initReturnTemplate()
    } else {
      void this.getList(taskInfo.id, scanData.materialCode ?? '', scanData.materialId)
    }
  }

  onClose(): void {
    this.closed = true
    this.returnTemplateForm.disposeTemplateControllers()
    for (const input of [
      this.returnQuantityController,
      this.returnUnitPriceController,
      this.returnValidityController,
      this.returnRemarkController,
    ])
      input.value = ''
    this.returnSelectedImages.value = []
    this.returnSelectedImageIds.value = []
    this.returnUploadedImageUrls = []
  }

  // --- Labels --------------------------------------------------------------------------------

  /** A label brought back by a continue scan becomes the current one. */
  takeContinuedLabel(scanData: ScanDataModel, batchNumber: string): void {
    this.setLabel(scanData, batchNumber)
    if (this.mode === 'returnMaterial') {
      void this.initReturnTemplate()
      return
    }
    this.matchedDetail.value = this.findDetailForScan(scanData.materialCode ?? '', scanData.materialId)
    if (!this.matchedDetail.value) this.deps.toast(MATERIAL_TEXT.notInOrder)
  }

  private setLabel(scanData: ScanDataModel, batchNumber: string): void {
    this.scanData.value = scanData
    this.qrcodeDataId = scanData.qrcodeDataId ?? ''
    this.batchNumber.value = batchNumber
  }

  // --- The requisition order -----------------------------------------------------------------

  getList(taskId: string, materialCode: string, materialId: string | null): Promise<HttpResult> {
    const body = {
      limit: this.limit,
      page: this.page,
      columns: [{ exp: '=', logic: 'and', name: 'production_task_id', value: taskId }],
    }
    return this.deps.postMes(FORM_PATHS.requisitionList, body, (envelope) => {
      if (this.closed || envelopeCode(envelope) !== 0) return
      let orders: readonly RequisitionItem[] = []
      try {
        if (envelope.data !== undefined && envelope.data !== null) {
          orders = RequisitionResponse.fromJson(envelope.data).list ?? []
        }
      } catch (error) {
        logger.warn('requisition orders unreadable', error)
        return
      }
      const first = orders[0]
      if (!first) {
        this.deps.toast(MATERIAL_TEXT.noOrder)
        return
      }
      this.requisitionList.value = [...this.requisitionList.value, first]
      this.detailList = first.details ?? []
      this.matchedDetail.value = this.findDetailForScan(materialCode, materialId)
      if (!this.matchedDetail.value) this.deps.toast(MATERIAL_TEXT.notInOrder)
    })
  }

  /** The first line of the order that the label matches, by code or id, its replacement's too. */
  findDetailForScan(materialCode: string, materialId: string | null): RequisitionDetail | null {
    return this.detailList.find((line) => this.detailMatchesScan(line, materialCode, materialId)) ?? null
  }

  detailMatchesScan(line: RequisitionDetail, materialCode: string, materialId: string | null): boolean {
    const codeMatch = (lineCode: string | null) =>
      lineCode !== null && lineCode !== '' && lineCode === materialCode
    const idMatch = (lineId: string | null) =>
      lineId !== null && lineId !== '' && materialId !== null && materialId !== '' && lineId === materialId
    if (codeMatch(line.materialCode) || idMatch(line.materialId)) return true
    const replacement = line.replaceMaterial
    return replacement !== null && (codeMatch(replacement.materialCode) || idMatch(replacement.materialId))
  }

  /** The over-quantity tests count a pending label on a line only by its material id. */
  detailLineAcceptsMaterialId(line: RequisitionDetail, materialId: string | null): boolean {
    if (materialId === null || materialId === '') return false
    return materialId === line.materialId || materialId === line.replaceMaterial?.materialId
  }

  // --- Requisition ---------------------------------------------------------------------------

  /** One pending requisition item per label of this step; a label is always drawn whole. */
  addMaterialImport(): void {
    const label = this.scanData.value
    const make = (qrcodeDataId: string, quantity: number | null) =>
      new RequisitionHistoryDetail({
        detailId: this.matchedDetail.value?.id ?? null,
        materialBatchNumber: this.batchNumber.value,
        materialId: label?.materialId ?? null,
        qrcodeDataId,
        receiverId: this.currentUserId,
        requisitionQuantity: quantity,
        warehouseId: label?.inboundWarehouseId ?? null,
      })
    const own = label?.qrcodeInventoryQty ?? null
    this.requisitions.add(
      this.sameBatchList.length === 0
        ? [make(this.qrcodeDataId, own)]
        : this.selectedRows().map((row) =>
            make(row.qrcodeDataId ?? this.qrcodeDataId, row.qrcodeInventoryQty ?? own),
          ),
    )
  }

  isOverRequisitionQuantity(): boolean {
    return this.detailList.some((line) => {
      const pending = this.requisitionHistoryDetails.filter((item) =>
        this.detailLineAcceptsMaterialId(line, item.materialId),
      )
      if (pending.length === 0) return false
      const sum = pending.reduce((total, item) => total + (item.requisitionQuantity ?? 0), 0)
      const replacement = line.replaceMaterial ? (line.replaceMaterial.receivedQuantity ?? 0) : null
      return ratioOver(sum, line.requiredQuantity ?? 0, line.receivedQuantity ?? 0, replacement)
    })
  }

  /**
   * Books every pending requisition item. Resolves true when the service took them (the event is
   * fired and `onSuccess` has run); otherwise the items of the last add are taken back.
   */
  async addRequestInfo(onSuccess: () => void): Promise<boolean> {
    const order = this.requisitionList.value[0]
    if (!order) {
      this.deps.toast(MATERIAL_TEXT.noOrder)
      this.requisitions.rollback()
      return false
    }
    return this.submit(async () => {
      const body = {
        requisition_history_details: this.requisitionHistoryDetails.map((item) => item.toJson()),
        requisition_history_header: {
          requisition_id: order.id,
          over_quantity_reason: this.overQuantityReasonController.value,
        },
      }
      const result = await this.deps.postMes(FORM_PATHS.requisitionAdd, body)
      if (result.kind !== 'ok') {
        this.requisitions.rollback()
        return false
      }
      this.deps.fire('MaterialRequestEvent')
      onSuccess()
      return true
    })
  }

  /** Undoes the last requisition step (an abandoned continue scan, a cancelled reason). */
  removeLastRequisitionStep(): void {
    this.requisitions.rollback()
  }

  // --- Feeding -------------------------------------------------------------------------------

  /**
   * One pending feeding item per label of this step, each with the one typed amount. Without a
   * requisition order there is no task to feed into: nothing is added (false).
   */
  addFeedingItem(): boolean {
    const order = this.requisitionList.value[0]
    if (!order) return false
    const label = this.scanData.value
    const amount = parseAmount(this.feedingAmountController.value) ?? 0
    const make = (qrcodeDataId: string) =>
      materialFeedingOf({
        batchNumber: this.batchNumber.value,
        materialAmount: amount,
        materialId: label?.materialId ?? null,
        operatorId: this.currentUserId,
        qrcodeDataId,
        taskId: order.productionTaskId,
        workOrderId: order.workOrderId,
      })
    this.feedings.add(
      this.sameBatchList.length === 0
        ? [make(this.qrcodeDataId)]
        : this.selectedRows().map((row) => make(row.qrcodeDataId ?? this.qrcodeDataId)),
    )
    return true
  }

  isOverFeedingQuantity(): boolean {
    return this.detailList.some((line) => {
      const pending = this.materialFeedings.filter((item) =>
        this.detailLineAcceptsMaterialId(line, item.materialId),
      )
      if (pending.length === 0) return false
      const sum = pending.reduce((total, item) => total + item.materialAmount, 0)
      // A planned amount of 0 is a plan; only an absent one falls back to the required quantity.
      const planned = line.plannedAmount ?? line.requiredQuantity ?? 0
      const replacement = line.replaceMaterial ? (line.replaceMaterial.usedAmount ?? 0) : null
      return ratioOver(sum, planned, line.usedAmount ?? 0, replacement)
    })
  }

  async addMaterialFeeding(onSuccess: () => void): Promise<boolean> {
    return this.submit(async () => {
      const urls = await this.uploadReturnImages()
      if (urls === null) {
        this.removeLastFeedingItem()
        return false
      }
      const body = {
        material_feedings: this.materialFeedings.map((item) => item.toJson()),
        over_quantity_reason: this.overQuantityReasonController.value,
        image_urls: urls,
      }
      // A refusal's own text is shown once, by the request layer.
      const result = await this.deps.postMes(FORM_PATHS.feedingCreate, body)
      if (result.kind !== 'ok') {
        this.removeLastFeedingItem()
        return false
      }
      onSuccess()
      this.deps.fire('MaterialFeedingEvent')
      return true
    })
  }

  removeLastFeedingItem(): void {
    this.feedings.rollback()
  }

  // --- Return --------------------------------------------------------------------------------

  async initReturnTemplate(): Promise<void> {
    await this.returnTemplateForm.initTemplate()
    // The quantity of a return is always typed, whatever the label says.
    this.returnQuantityController.value = ''
    this.returnTemplateReady.value = this.returnTemplateForm.templateReady.value
  }

  /**
   * Loads the enabled warehouses into the return sheet and preselects "临时仓" (else the first).
   * `onDone` runs after any reply, not after a failed request. One load at a time.
   */
  initReturnWarehousePicker(onDone: () => void): Promise<void> {
    this.warehouseLoad ??= this.loadWarehouses(onDone).finally(() => (this.warehouseLoad = null))
    return this.warehouseLoad
  }

  private async loadWarehouses(onDone: () => void): Promise<void> {
    let delivered = false
    await this.deps.postMes(FORM_PATHS.warehouseList, masterListBody('enabled', true), (envelope) => {
      delivered = true
      if (this.closed || envelopeCode(envelope) !== 0) return
      this.takeWarehouses(rowsOf(envelope))
    })
    if (delivered) onDone()
  }

  private takeWarehouses(rows: readonly unknown[]): void {
    let warehouses: Warehouse[]
    try {
      warehouses = rows.map((row) => Warehouse.fromJson(row))
    } catch (error) {
      logger.warn('warehouses unreadable', error)
      return
    }
    this.returnWarehouseList = []
    this.returnWarehouseOptions.splice(0)
    if (warehouses.length === 0) return
    this.returnWarehouseList = warehouses
    const preselected = Math.max(
      0,
      warehouses.findIndex((w) => w.warehouseName === TEMPORARY_WAREHOUSE),
    )
    this.returnWarehouse.value = warehouses[preselected]
    warehouses.forEach((warehouse, index) => {
      this.returnWarehouseOptions.push({
        title: warehouse.warehouseName ?? '',
        selected: false,
        onTap: () => this.chooseReturnWarehouse(index),
      })
    })
    this.returnWarehouseOptions[preselected].selected = true
    this.returnWarehouseName.value = warehouses[preselected].warehouseName ?? ''
  }

  private chooseReturnWarehouse(index: number): void {
    const warehouse = this.returnWarehouseList[index]
    if (!warehouse) return
    this.returnWarehouse.value = warehouse
    this.returnWarehouseOptions.forEach((option, i) => (option.selected = i === index))
    this.returnWarehouseName.value = warehouse.warehouseName ?? ''
  }

  /** Loads the storage-location tree; `onDone` runs only when the service answered. */
  async getReturnLocationTree(onDone: () => void): Promise<void> {
    await this.deps.getDevice(FORM_PATHS.locationTree, (envelope) => {
      if (!this.closed && envelopeCode(envelope) === 0) {
        const list = isJsonObject(envelope.data) ? envelope.data.list : undefined
        if (Array.isArray(list) && list.length > 0) {
          this.returnLocationTree = list.filter((node): node is LocationNode => isJsonObject(node))
        }
      }
      onDone()
    })
  }

  chooseReturnLocation(node: LocationNode): void {
    this.returnLocationName.value = textOf(node.name)
    this.returnLocationId = textOf(node.id)
  }

  /** The return form's check; the first failure is shown. */
  checkProductionReturnInput(): boolean {
    const message = this.returnTemplateForm.validateFixedFields()
    if (message) return this.refuse(message)
    if (!hasWarehouseId(this.returnWarehouse.value)) return this.refuse(MATERIAL_TEXT.chooseWarehouse)
    if (this.returnRemarkController.value.length > RETURN_REMARK_MAX)
      return this.refuse(MATERIAL_TEXT.remarkTooLong)
    return true
  }

  /** One pending return line per label of this step, each with the one typed quantity. */
  addProductionReturnDetail(): void {
    const form = this.returnTemplateForm
    const detail: InboundDetail = {
      batchNumber: this.batchNumber.value,
      validityPeriod: form.resolveValidityPeriod(),
      validityPeriodUnit: form.resolveValidityPeriodUnit(),
      productionDate: form.resolveProductionDateTimestamp(),
      qrcodeDataId: this.qrcodeDataId,
      inboundQuantity: parseAmount(this.returnQuantityController.value) ?? 0,
      materialId: this.scanData.value?.materialId ?? '',
      supplierId: form.resolveSupplierId(),
      unitPrice: form.resolveUnitPrice(),
    }
    this.returns.add(
      this.sameBatchList.length === 0
        ? [detail]
        : this.selectedRows().map((row) => ({
            ...detail,
            qrcodeDataId: row.qrcodeDataId ?? detail.qrcodeDataId,
          })),
    )
  }

  async submitProductionReturn(onSuccess: () => void): Promise<boolean> {
    if (this.productionReturnDetails.length === 0) {
      this.deps.toast(MATERIAL_TEXT.noReturnDetails)
      return false
    }
    const warehouse = this.returnWarehouse.value
    if (!hasWarehouseId(warehouse)) {
      this.deps.toast(MATERIAL_TEXT.chooseWarehouse)
      this.removeLastProductionReturnDetail()
      return false
    }
    return this.submit(async () => {
      const remark = this.returnRemarkController.value.trim()
      const returnTime = this.deps.nowSeconds()
      const details = this.productionReturnDetails.map(
        (detail) =>
          new ProductionMaterialReturnDetail({
            materialId: detail.materialId,
            returnQuantity: detail.inboundQuantity,
            warehouseId: warehouse.id,
            inboundReason: RETURN_REASON,
            locationId: this.returnLocationId,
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
      const urls = await this.uploadReturnImages()
      if (urls === null) {
        this.removeLastProductionReturnDetail()
        return false
      }
      const request = new ProductionMaterialReturnRequest({
        returnHeader: new ProductionMaterialReturnHeader({ productionTaskId: this.taskId, imageUrls: urls }),
        returnDetails: details,
      })
      const result = await this.deps.postMes(FORM_PATHS.returnCreate, request.toJson())
      if (result.kind !== 'ok') {
        // The request layer shows the service's own text; a refusal without one gets ours.
        if (result.kind === 'refused' && !nonEmptyToast(result.envelope))
          this.deps.toast(MATERIAL_TEXT.submitFailed)
        this.removeLastProductionReturnDetail()
        return false
      }
      this.returns.clear()
      this.sameBatchList = []
      // A return is booked as a goods receipt of the warehouse as well.
      this.deps.fire('ImportMaterialEvent')
      this.deps.fire('MaterialFeedingEvent')
      onSuccess()
      return true
    })
  }

  removeLastProductionReturnDetail(): void {
    this.returns.rollback()
  }

  // --- Photos (feeding and return) -----------------------------------------------------------

  setReturnSelectedImages(paths: readonly string[], ids: readonly string[]): void {
    this.returnSelectedImages.value = [...paths]
    this.returnSelectedImageIds.value = [...ids]
    this.returnUploadedImageUrls = []
  }

  removeReturnSelectedImageAt(index: number): void {
    if (index < 0 || index >= this.returnSelectedImages.value.length) return
    this.returnSelectedImages.value = this.returnSelectedImages.value.filter((_, i) => i !== index)
    this.returnSelectedImageIds.value = this.returnSelectedImageIds.value.filter((_, i) => i !== index)
    this.returnUploadedImageUrls = []
  }

  /** The chosen photos' addresses in their order; null when an upload failed (nothing may be sent). */
  async uploadReturnImages(): Promise<string[] | null> {
    const urls = await uploadPhotosInOrder(
      this.returnSelectedImages.value,
      this.returnUploadedImageUrls,
      this.deps,
    )
    if (urls !== null) this.returnUploadedImageUrls = urls
    return urls
  }

  // --- Same batch ----------------------------------------------------------------------------

  /** Requisition and feeding: the labels of the current label's batch in stock. */
  async getSameBatchList(onLoaded: () => void): Promise<void> {
    await this.deps.postMes(
      FORM_PATHS.requisitionSameBatch,
      { qrcode_data_id: this.qrcodeDataId },
      (envelope) => {
        if (this.closed || envelopeCode(envelope) !== 0) return
        const list = isJsonObject(envelope.data) ? envelope.data.list : undefined
        if (!Array.isArray(list) || list.length === 0) return
        try {
          this.sameBatchList = list.map((row) => SameBatchList.fromJson(row))
        } catch (error) {
          logger.warn('same-batch rows unreadable', error)
          return
        }
        onLoaded()
      },
    )
  }

  /** Return: the task's labels of the current label's material and batch. */
  async getReturnSameBatchList(onLoaded: () => void): Promise<void> {
    const body = {
      task_id: this.taskId,
      material_id: this.scanData.value?.materialId ?? '',
      batch_number: this.batchNumber.value,
    }
    await this.deps.postMes(FORM_PATHS.returnSameBatch, body, (envelope) => {
      if (this.closed || envelopeCode(envelope) !== 0) return
      const data = envelope.data
      const list = Array.isArray(data)
        ? data
        : isJsonObject(data) && Array.isArray(data.list)
          ? data.list
          : []
      if (list.length === 0) {
        this.deps.toast(MATERIAL_TEXT.noReturnSameBatch)
        return
      }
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

  /** The form and the same-batch page meet here (types 2, 3 and 6). */
  readonly sameBatchOwner: SameBatchOwner = createSameBatchOwner(this)

  // --- The scan page's duplicate test --------------------------------------------------------

  hasPendingLabel(mode: string, qrcodeDataId: string | null): boolean {
    switch (mode) {
      case 'get_material_continue':
        return this.requisitions.has(qrcodeDataId)
      case 'put_material_continue':
        return this.feedings.has(qrcodeDataId)
      case 'return_material_continue':
        return this.returns.has(qrcodeDataId)
      default:
        return false
    }
  }

  /** A continue scan brought its label: the step's lines stay for good. */
  keepLastStep(): void {
    this.requisitions.keepLastStep()
    this.feedings.keepLastStep()
    this.returns.keepLastStep()
  }

  // --- The form's three buttons ----------------------------------------------------------------

  get texts() {
    return GET_MATERIAL_TEXTS[this.mode]
  }

  /** The current label's serial number as the card and the same-batch page take it ("" without one). */
  get qrcodeNumber(): string {
    return qrcodeNumberOf(this.scanData.value)
  }

  /** The form's own check before any step; a failure has been shown (or needs no text). */
  checkInput(): boolean {
    if (this.mode === 'returnMaterial') return this.checkProductionReturnInput()
    if (this.mode === 'getMaterial') return true
    const message = feedingAmountCheck(
      this.feedingAmountController.value,
      this.scanData.value?.qrcodeInventoryQty ?? null,
    )
    if (message === null) return true
    if (message !== '') this.deps.toast(message)
    return false
  }

  /**
   * "提交…": adds the current label and books everything pending; a success closes the form.
   * `askReason` opens the over-quantity reason dialog and answers whether it was submitted.
   */
  async commit(askReason: (title: string) => Promise<boolean>): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    await this.userReady
    const done = () => {
      this.deps.toast(this.texts.successText)
      this.deps.navigator.pop()
    }
    if (this.mode === 'returnMaterial') {
      this.addProductionReturnDetail()
      await this.submitProductionReturn(done)
      return
    }
    if (!this.addForMode()) return
    const over = this.mode === 'getMaterial' ? this.isOverRequisitionQuantity() : this.isOverFeedingQuantity()
    if (over && !(await askReason(this.texts.reasonTitle))) {
      this.rollbackForMode()
      return
    }
    if (this.mode === 'getMaterial') await this.addRequestInfo(done)
    else await this.addMaterialFeeding(done)
  }

  /** "继续…": the current label becomes pending and the next one is scanned; no label takes it back. */
  async continueStep(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    await this.userReady
    if (this.mode === 'returnMaterial') this.addProductionReturnDetail()
    else if (!this.addForMode()) return
    const label = scannedLabelOf(await this.scanNext())
    if (!label) {
      this.rollbackForMode()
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
    if (this.busy.value || !this.checkInput()) return
    await this.userReady
    this.sameBatchList = []
    const answer = await this.deps.navigator.push('/same_batch_import', {
      qrcodeNumber: this.qrcodeNumber,
      type: this.texts.sameBatchType,
    })
    if (answer !== true) {
      this.sameBatchList = []
      return
    }
    const label = scannedLabelOf(await this.scanNext())
    if (!label) {
      // A return takes its same-batch lines back with the abandoned scan; the others keep them.
      if (this.mode === 'returnMaterial') this.removeLastProductionReturnDetail()
      else this.keepLastStep()
      return
    }
    this.keepLastStep()
    this.takeLabel(label)
  }

  private scanNext(): Promise<unknown> {
    return this.deps.navigator.push('/scan_task', { fromTab: this.texts.continueMode, taskInfo: this.task })
  }

  private takeLabel(label: { scanData: ScanDataModel; batchNumber: string | null }): void {
    const batch = label.batchNumber ?? (this.mode === 'returnMaterial' ? this.batchNumber.value : '')
    this.takeContinuedLabel(label.scanData, batch)
  }

  /** Requisition or feeding: this step's add; false (shown) when feeding has no order to go to. */
  private addForMode(): boolean {
    if (this.mode === 'getMaterial') {
      this.addMaterialImport()
      return true
    }
    if (this.addFeedingItem()) return true
    this.deps.toast(MATERIAL_TEXT.noOrder)
    return false
  }

  private rollbackForMode(): void {
    if (this.mode === 'getMaterial') this.removeLastRequisitionStep()
    else if (this.mode === 'putMaterial') this.removeLastFeedingItem()
    else this.removeLastProductionReturnDetail()
  }

  // --- Helpers -------------------------------------------------------------------------------

  private selectedRows(): SameBatchList[] {
    return this.sameBatchList.filter((row) => row.isSelected)
  }

  private refuse(message: string): false {
    this.deps.toast(message)
    return false
  }

  /** One submission at a time; the busy flag is cleared however it ends. */
  private async submit(run: () => Promise<boolean>): Promise<boolean> {
    if (this.busy.value) return false
    this.busy.value = true
    try {
      return await run()
    } finally {
      this.busy.value = false
    }
  }
}

function hasWarehouseId(warehouse: Warehouse | null): warehouse is Warehouse & { id: string } {
  return warehouse !== null && warehouse.id !== null && warehouse.id !== ''
}

function rowsOf(envelope: Envelope): readonly unknown[] {
  const list = isJsonObject(envelope.data) ? envelope.data.list : undefined
  return Array.isArray(list) ? list : []
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function createSameBatchOwner(controller: MaterialRequestController): SameBatchOwner {
  const returning = () => controller.mode === 'returnMaterial'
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
    getSameBatchList: (onLoaded) =>
      returning() ? controller.getReturnSameBatchList(onLoaded) : controller.getSameBatchList(onLoaded),
    addSameBatchLines(type: SameBatchType) {
      if (type === 2) controller.addMaterialImport()
      else if (type === 3) controller.addFeedingItem()
      else if (type === 6) controller.addProductionReturnDetail()
    },
    takeBackSameBatchLines(type: SameBatchType) {
      if (type === 2) controller.removeLastRequisitionStep()
      else if (type === 3) controller.removeLastFeedingItem()
      else if (type === 6) controller.removeLastProductionReturnDetail()
    },
    submitSameBatch(type: SameBatchType, reason: string) {
      if (reason !== '') controller.overQuantityReasonController.value = reason
      const done = () => undefined
      if (type === 2) return controller.addRequestInfo(done)
      if (type === 3) return controller.addMaterialFeeding(done)
      if (type === 6) return controller.submitProductionReturn(done)
      return Promise.resolve(false)
    },
    checkSameBatchEntry: (type) => type !== 6 || controller.checkProductionReturnInput(),
    isOverQuantity: (type) =>
      type === 2 ? controller.isOverRequisitionQuantity() : type === 3 && controller.isOverFeedingQuantity(),
  }
}
