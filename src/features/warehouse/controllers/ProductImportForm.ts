import { ref, shallowRef, type ShallowRef } from 'vue'
import { pageLiveness } from '@/core/http/pageRequests'
import { numberOfText } from '@/core/records/readers'
import { LoadSequence } from '@/kit/list/loadSequence'
import { ChoiceList } from '@/shared/booking/choiceList'
import { parseWhole, dateTextToSeconds } from '@/shared/scan/templateValues'
import type { MaterialModel, Warehouse } from '@/shared/taskhub/records/MasterData'
import type { TaskController } from '@/shared/taskhub/TaskController'
import type { WorkOrder } from '@/shared/taskhub/records/WorkOrder'
import { InboundDetail, InboundHeader, InboundRequest } from '../records/InboundRequest'
import type { MaterialImportController } from './MaterialImportController'

export const PRODUCT_IMPORT_TEXT = {
  quantityEmpty: '入库数量不能为空',
  dateEmpty: '生产日期不能为空',
  validityEmpty: '有效期不能为空',
  warehouseEmpty: '存放仓库不能为空',
  workOrderEmpty: '工单号不能为空',
} as const

/** What the warehouse row shows before a warehouse is picked (no warehouse record of that name). */
export const DEFAULT_WAREHOUSE_TEXT = '临时库'
export const PLACEHOLDER = '请选择'
export const PRODUCT_REASON = '生产入库'

type Lookups = Pick<
  TaskController,
  'getMaterialInfo' | 'warehouses' | 'workOrders' | 'createWarehouseInbound'
>

/**
 * The product inbound form ("/product_import_detail", 产品入库): one product line booked against a
 * work order under "生产入库". It borrows the typed fields, the production date and the validity
 * unit of a goods-received controller of its own; everything else is here.
 */
export class ProductImportForm {
  readonly productMaterial: ShallowRef<MaterialModel | null> = shallowRef(null)
  readonly warehouseText = ref(DEFAULT_WAREHOUSE_TEXT)
  readonly workOrderCodeText = ref(PLACEHOLDER)
  readonly workOrderNameText = ref(PLACEHOLDER)
  readonly selectedWarehouse: ShallowRef<Warehouse | null> = shallowRef(null)
  readonly chosenWorkOrder: ShallowRef<WorkOrder | null> = shallowRef(null)
  private readonly warehouses: ChoiceList<Warehouse>
  private readonly workOrders: ChoiceList<WorkOrder>
  batchNumber = ''
  materialCode = ''
  /** The material lookups: only the newest one's answer is taken. */
  private readonly materialLoads = new LoadSequence()
  /** The form's page is open, in its session: the guard after a storage read or a dialog. */
  readonly live = pageLiveness()

  constructor(
    readonly inputs: MaterialImportController,
    private readonly lookups: Lookups,
    private readonly toast: (text: string) => void,
    private readonly nowSeconds: () => number,
  ) {
    this.warehouses = new ChoiceList(() => lookups.warehouses())
    this.workOrders = new ChoiceList(() => lookups.workOrders())
  }

  get warehouseList(): readonly Warehouse[] {
    return this.warehouses.items.value
  }

  get workOrderList(): readonly WorkOrder[] {
    return this.workOrders.items.value
  }

  /**
   * The product's material; a lookup that finds none keeps what was there, a stale one changes
   * nothing (nor does one whose page left: the road answers it with nothing found).
   */
  async getInfo(): Promise<void> {
    const ticket = this.materialLoads.next()
    const material = await this.lookups.getMaterialInfo(this.materialCode)
    if (material && this.materialLoads.holds(ticket)) this.productMaterial.value = material
  }

  /** The warehouses, loaded once (asked again after a failed or empty load). */
  async loadWarehouses(): Promise<void> {
    await this.warehouses.load()
  }

  chooseWarehouse(index: number): void {
    const warehouse = this.warehouseList[index]
    if (!warehouse) return
    this.selectedWarehouse.value = warehouse
    this.warehouseText.value = warehouse.warehouseName ?? ''
  }

  /** The work orders, loaded once (asked again after a failed or empty load). */
  async loadWorkOrders(): Promise<void> {
    await this.workOrders.load()
  }

  chooseWorkOrder(index: number): void {
    const order = this.workOrderList[index]
    if (!order) return
    this.chosenWorkOrder.value = order
    this.workOrderCodeText.value = order.workOrderCode
    this.workOrderNameText.value = order.workOrderName
  }

  /** The first failure; a text that is no number counts as empty (it could not be booked). */
  firstFailure(): string | null {
    const c = this.inputs
    if (numberOfText(c.figures.quantityText.value) === null) return PRODUCT_IMPORT_TEXT.quantityEmpty
    if (c.figures.productionDateText.value === '') return PRODUCT_IMPORT_TEXT.dateEmpty
    if (parseWhole(c.figures.validityPeriodText.value) === null) return PRODUCT_IMPORT_TEXT.validityEmpty
    // "临时库" is no warehouse record: nothing could be sent as its id.
    if (this.selectedWarehouse.value === null) return PRODUCT_IMPORT_TEXT.warehouseEmpty
    if (this.workOrderCodeText.value === PLACEHOLDER) return PRODUCT_IMPORT_TEXT.workOrderEmpty
    return null
  }

  checkInput(): boolean {
    const message = this.firstFailure()
    if (message === null) return true
    this.toast(message)
    return false
  }

  /** The one line and header of a submission. */
  buildRequest(): InboundRequest {
    const c = this.inputs
    const detail = new InboundDetail({
      batchNumber: this.batchNumber,
      inboundQuantity: numberOfText(c.figures.quantityText.value) ?? 0,
      validityPeriod: parseWhole(c.figures.validityPeriodText.value),
      validityPeriodUnit: c.form.selectedTimeUnit.value.code,
      productionDate: dateTextToSeconds(c.figures.productionDateText.value),
      materialId: this.productMaterial.value?.id ?? '',
      qrcodeDataId: null,
      supplierId: null,
      unitPrice: null,
    })
    const header = new InboundHeader({
      inboundPersonId: c.inboundPersonId,
      inboundReason: PRODUCT_REASON,
      inboundTime: this.nowSeconds(),
      remark: c.remarkText.value,
      warehouseId: this.selectedWarehouse.value?.id ?? '',
      workOrderId: this.chosenWorkOrder.value?.id ?? null,
      needQualityInspection: false,
    })
    return new InboundRequest([detail], header)
  }

  /** Books the line; resolves true when the service took it. */
  async submit(): Promise<boolean> {
    if (!this.checkInput()) return false
    await this.inputs.userReady
    if (!this.live()) return false
    return this.lookups.createWarehouseInbound(this.buildRequest(), () => undefined)
  }

  /** The next product label from the continue scan: its batch and material; the typed values stay. */
  takeLabel(result: unknown): boolean {
    if (result === null || typeof result !== 'object') return false
    const { batchNumber, scanData } = result as {
      batchNumber?: unknown
      scanData?: { materialCode?: unknown }
    }
    const code = scanData?.materialCode
    if (typeof batchNumber !== 'string' || typeof code !== 'string') return false
    this.batchNumber = batchNumber
    this.materialCode = code
    void this.getInfo()
    return true
  }
}
