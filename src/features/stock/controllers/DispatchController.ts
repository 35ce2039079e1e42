import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { SuccessCallback } from '@/core/http/envelope'
import { reportFailure } from '@/core/http/failureFunnel'
import type { HttpResult } from '@/core/http/results'
import { logger } from '@/core/log/logger'
import type { Navigator } from '@/core/stack/navigator'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import { BookingSubmit } from '@/shared/booking/BookingSubmit'
import { bookingOutcome } from '@/shared/booking/bookingOutcome'
import { ChoiceList } from '@/shared/booking/choiceList'
import { LabelMaterialLookup } from '@/shared/booking/labelMaterialLookup'
import { rowsOf } from '@/shared/booking/bookingReplies'
import { PendingLines } from '@/shared/booking/PendingLines'
import { loadSameBatchRows, sameBatchOwnerOf } from '@/shared/booking/sameBatch'
import type { SameBatchList } from '@/shared/scan/records/SameBatchList'
import { ScanDataModel, qrcodeNumberOf } from '@/shared/scan/records/ScanDataModel'
import type { SameBatchOwner, ScanTarget } from '@/shared/scan/scanForms'
import type { MaterialModel } from '@/shared/taskhub/records/MasterData'
import { Warehouse } from '@/shared/taskhub/records/MasterData'
import { TRANSFER_PATHS } from '../inventoryApi'
import {
  TransferOrderDetailWithMaterial,
  transferOrderRequestToJson,
  type TransferRequestLine,
} from '../records/transfer'
import {
  TRANSFER_TYPE_NAMES,
  localMidnightMillis,
  transferDateText,
  transferTypeCode,
  transferTypeName,
} from '../transferRules'

export const DISPATCH_TEXT = {
  success: '调拨成功',
  arrived: '到达成功',
  noType: '请选择调拨类型',
  noStartDate: '请选择调拨开始日期',
  noWarehouse: '请选择调入仓库',
  notOnOrder: '该物料还没有进行调拨',
  submitFailed: '调拨失败，请重试',
  confirmFailed: '到达确认失败，请重试',
} as const

/** A pending line names its label. */
type TransferLine = TransferRequestLine & { readonly qrcodeDataId: string }

/** What the transfer form reaches outside itself; tests hand in fakes. */
export interface DispatchDeps {
  postMes(
    path: string,
    body: Readonly<Record<string, unknown>>,
    onSuccess?: SuccessCallback,
  ): Promise<HttpResult>
  /** The material of a label's code; null when the service has none (or the lookup failed). */
  getMaterialInfo(code: string): Promise<MaterialModel | null>
  toast(text: string): void
  fire(event: 'TransferMaterialEvent'): void
  /** `pop` closes the form's own page, and only while it is open. */
  readonly navigator: Pick<Navigator, 'push' | 'pop'>
  today(): string
}

/** A label handed back by the continue scan. */
export interface ReturnedLabel {
  readonly scanData: ScanDataModel
  readonly batchNumber: string
}

export function returnedLabelOf(result: unknown): ReturnedLabel | null {
  if (result === null || typeof result !== 'object') return null
  const { scanData, batchNumber } = result as { scanData?: unknown; batchNumber?: unknown }
  if (!(scanData instanceof ScanDataModel)) return null
  return { scanData, batchNumber: typeof batchNumber === 'string' ? batchNumber : '' }
}

/**
 * One transfer in progress on the transfer page ("/dispatch_page"): the label shown, its material,
 * the order header, the pending lines of a new order, and in arrival mode the order found for the
 * label. Registered for the scan page (duplicate test) and the same-batch page (type 4) while the
 * page is open.
 *
 * - Each label shown starts without material: a tap on a create button waits for its lookup (and
 *   for the order lookup of the first label, which may turn the page to arrival), the bar held
 *   meanwhile; a material the service does not know sends an empty `material_id` (never another
 *   label's).
 * - Every failed step leaves the pending lines as they were before it.
 * - The label shown and the labels pending are refused by the continue scan; same-batch rows
 *   already pending are not added again.
 * - In arrival mode a further label on no order leaves the previous label and order shown, so an
 *   arrival always confirms the order of the label on screen.
 */
export class DispatchController implements ScanTarget {
  readonly scanData: ShallowRef<ScanDataModel | null> = shallowRef(null)
  readonly batchNumber = ref('')
  readonly warehouseOptions: BVBottomSheetOption[] = reactive([])
  readonly selectWarehouseTo: ShallowRef<Warehouse | null> = shallowRef(null)
  sameBatchList: SameBatchList[] = []
  transferPersonId = ''
  readonly remark = ref('')
  readonly transferTypeName = ref('')
  readonly startDate = ref('')
  readonly expectedArrivalDate = ref('')
  readonly toWarehouseName = ref('')
  private readonly warehouses: ChoiceList<Warehouse>
  readonly typeOptions: BVBottomSheetOption[] = reactive([])
  readonly isArrival = ref(false)
  readonly isContinued = ref(false)
  readonly transferOrderId = ref('')
  readonly transferOrderMaterialId = ref('')
  /** Settles once the signed-in user's id is known; a submission waits for it. */
  userReady: Promise<unknown> = Promise.resolve()

  private readonly lines = new PendingLines<TransferLine>()
  private readonly submission = new BookingSubmit()
  /** True while a tap waits for the shown label's lookups. */
  private readonly stepping = ref(false)
  /** The order lookup of the label the page opened with. */
  private ordering: Promise<unknown> = Promise.resolve()
  /** The buttons are inert while a request or a waiting tap is on its way. */
  readonly busy: ComputedRef<boolean> = computed(() => this.submission.busy.value || this.stepping.value)
  private closed = false

  /** The shown label's material: a new label forgets the previous one's at once. */
  private readonly materialLookup: LabelMaterialLookup<MaterialModel>

  constructor(private readonly deps: DispatchDeps) {
    this.warehouses = new ChoiceList(() => ({
      request: () => deps.postMes(TRANSFER_PATHS.warehouseList, { limit: 1000, page: 0 }),
      read: (envelope) => rowsOf(envelope).map((row) => Warehouse.fromJson(row)),
    }))
    this.materialLookup = new LabelMaterialLookup(
      (code) => deps.getMaterialInfo(code),
      () => !this.closed,
    )
  }

  /** The receiving warehouses; none before they loaded. */
  get warehouseList(): Readonly<Ref<readonly Warehouse[]>> {
    return this.warehouses.items
  }

  get material(): Readonly<ShallowRef<MaterialModel | null>> {
    return this.materialLookup.material
  }

  /** True while the shown label's material is being looked up: a create tap waits for it. */
  get materialPending(): Readonly<Ref<boolean>> {
    return this.materialLookup.pending
  }

  get transferMaterials(): readonly TransferRequestLine[] {
    return this.lines.list
  }

  get qrcodeDataId(): string {
    return this.scanData.value?.qrcodeDataId ?? ''
  }

  /** The shown label's sequence number (the same-batch page preselects it). */
  get qrcodeNumber(): string {
    return qrcodeNumberOf(this.scanData.value)
  }

  onInit(): void {
    this.startDate.value = this.deps.today()
    this.initDispatchTypeOption()
  }

  onClose(): void {
    this.closed = true
    this.lines.clear()
  }

  initDispatchTypeOption(): void {
    this.typeOptions.splice(0)
    TRANSFER_TYPE_NAMES.forEach((name, index) =>
      this.typeOptions.push({
        title: name,
        selected: false,
        onTap: () => {
          this.transferTypeName.value = name
          this.typeOptions.forEach((option, i) => (option.selected = i === index))
        },
      }),
    )
  }

  /** The page opened with its label: the order lookup and the material lookup run side by side. */
  enter(scanData: ScanDataModel, batchNumber: string): Promise<unknown> {
    this.batchNumber.value = batchNumber
    this.showLabel(scanData)
    this.ordering = this.getTransferOrderByMaterial(scanData)
    return Promise.all([this.ordering, this.getInfo(scanData.materialCode ?? '')])
  }

  private showLabel(scanData: ScanDataModel): void {
    this.scanData.value = scanData
  }

  // --- Lookups ---------------------------------------------------------------------------------

  /** The material of the shown label; a new label forgets the previous label's material first. */
  getInfo(materialCode: string): Promise<void> {
    return this.materialLookup.reset(materialCode)
  }

  /**
   * The order that holds `label`. Found: arrival mode with that order's header. Not on an order:
   * in arrival mode the toast, nothing else. Answers whether an order was found.
   */
  async getTransferOrderByMaterial(label: ScanDataModel): Promise<boolean> {
    const body = { material_id: label.materialId, qr_code_id: label.qrcodeDataId }
    // A reply after the page left is dropped by the road: it reports nothing and answers false.
    const result = await this.deps.postMes(TRANSFER_PATHS.byMaterial, body)
    if (result.kind !== 'ok') {
      reportFailure(result)
      return false
    }
    const data = result.envelope.data
    if (data === null || data === undefined) {
      if (this.isArrival.value) this.deps.toast(DISPATCH_TEXT.notOnOrder)
      return false
    }
    let order: TransferOrderDetailWithMaterial
    try {
      order = TransferOrderDetailWithMaterial.fromJson(data)
    } catch (error) {
      logger.warn('transfer order unreadable', error)
      return false
    }
    this.isArrival.value = true
    this.toWarehouseName.value = order.toWarehouseName ?? '-'
    this.transferTypeName.value = transferTypeName(order.transferType)
    this.startDate.value = transferDateText(order.transferStartDate)
    this.expectedArrivalDate.value = transferDateText(order.expectedArrivalDate)
    this.remark.value = order.remark ?? '-'
    this.transferOrderId.value = order.id ?? ''
    this.transferOrderMaterialId.value = order.material?.id ?? ''
    return true
  }

  /** The warehouses, loaded once (asked again only after a failed, unreadable or empty load). */
  async getWarehouseList(): Promise<void> {
    await this.warehouses.load()
  }

  /** The receiving-warehouse options, rebuilt from the list: each warehouse once, the chosen one ticked. */
  warehouseOptionInit(): void {
    this.warehouseOptions.splice(0)
    this.warehouseList.value.forEach((warehouse, index) =>
      this.warehouseOptions.push({
        title: warehouse.warehouseName ?? '',
        selected: this.selectWarehouseTo.value?.id === warehouse.id && this.selectWarehouseTo.value !== null,
        onTap: () => {
          this.warehouseOptions.forEach((option, i) => (option.selected = i === index))
          this.toWarehouseName.value = warehouse.warehouseName ?? ''
          this.selectWarehouseTo.value = warehouse
        },
      }),
    )
  }

  // --- Lines -----------------------------------------------------------------------------------

  /** The first failed check of the header, or null. */
  firstFailure(): string | null {
    if (this.transferTypeName.value === '') return DISPATCH_TEXT.noType
    if (this.startDate.value === '') return DISPATCH_TEXT.noStartDate
    if (this.toWarehouseName.value === '') return DISPATCH_TEXT.noWarehouse
    return null
  }

  checkInput(): boolean {
    const failure = this.firstFailure()
    if (failure === null) return true
    this.deps.toast(failure)
    return false
  }

  /**
   * One step: the shown label, or the selected same-batch rows (the shown label only when it is
   * among them). Rows whose label is already pending are skipped.
   */
  addMaterialExport(): void {
    const label = this.scanData.value
    const quantity = label?.qrcodeInventoryQty ?? 0
    const materialId = this.material.value?.id ?? ''
    const own = this.qrcodeDataId
    const lines: TransferLine[] =
      this.sameBatchList.length === 0
        ? [line(materialId, own, quantity)]
        : this.sameBatchList
            .filter((row) => row.isSelected)
            .map((row) => line(materialId, row.qrcodeDataId ?? own, row.qrcodeInventoryQty ?? quantity))
            .filter((candidate) => !this.lines.has(candidate.qrcodeDataId))
    this.lines.add(lines)
  }

  rollbackStep(): void {
    this.lines.rollback()
  }

  /**
   * Creates the order from the header and every pending line. Success: "调拨成功",
   * `TransferMaterialEvent`, and the page closes when `closeForm`; taken after the page was left,
   * the event alone (the transfer list reloads). Any other end takes this step's lines back and
   * keeps every choice.
   */
  submitDispatch(closeForm: boolean): Promise<boolean> {
    return this.submission.run(async () => {
      const request = transferOrderRequestToJson({
        expectedArrivalDate: localMidnightMillis(this.expectedArrivalDate.value),
        fromWarehouseId: this.scanData.value?.inboundWarehouseId ?? null,
        materials: [...this.lines.list],
        remark: this.remark.value,
        toWarehouseId: this.selectWarehouseTo.value?.id ?? null,
        transferPersonId: this.transferPersonId,
        transferStartDate: localMidnightMillis(this.startDate.value) ?? 0,
        transferType: transferTypeCode(this.transferTypeName.value),
      })
      // A refusal says the service's text (its toast, else its msg), else ours.
      const booked = bookingOutcome(
        await this.deps.postMes(TRANSFER_PATHS.create, request),
        DISPATCH_TEXT.submitFailed,
      )
      if (booked === null) {
        this.rollbackStep()
        return false
      }
      this.lines.clear()
      if (booked === 'here') this.deps.toast(DISPATCH_TEXT.success)
      this.deps.fire('TransferMaterialEvent')
      if (booked === 'here' && closeForm) this.deps.navigator.pop()
      return booked === 'here'
    })
  }

  /** The same-batch rows of the shown label (in stock). */
  async getSameBatchList(onLoaded: () => void): Promise<void> {
    const body = { qrcode_data_id: this.qrcodeDataId }
    const rows = await loadSameBatchRows(this.deps, TRANSFER_PATHS.sameBatch, body)
    if (rows === null) return
    this.sameBatchList = rows
    onLoaded()
  }

  /**
   * Confirms the arrival of the shown label's line, or of the whole order. The items are built
   * for this request alone, so a retry after a refusal sends the line once.
   */
  confirmDispatch(isAllArrived: boolean): Promise<boolean> {
    return this.submission.run(async () => {
      const items = uniqueItems([
        {
          transfer_order_id: this.transferOrderId.value,
          transfer_order_material_id: this.transferOrderMaterialId.value,
        },
      ])
      const result = await this.deps.postMes(TRANSFER_PATHS.confirm, { is_all_arrived: isAllArrived, items })
      // Its page's own effects only: an arrival confirmed after the page was left changes nothing here.
      if (bookingOutcome(result, DISPATCH_TEXT.confirmFailed) !== 'here') return false
      this.deps.toast(DISPATCH_TEXT.arrived)
      return true
    })
  }

  // --- The page's buttons ----------------------------------------------------------------------

  /**
   * Before a create step: waits (the bar held) for the shown label's material and the opening
   * order lookup. False when the page closed or turned out to be an arrival meanwhile.
   */
  private async lookupsSettled(): Promise<boolean> {
    this.stepping.value = true
    try {
      await this.ordering
      await this.materialLookup.settled()
    } finally {
      this.stepping.value = false
    }
    return !this.closed && !this.isArrival.value
  }

  /** "提交调拨": the shown label joins the lines and the order is sent. */
  async submit(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    if (!(await this.lookupsSettled())) return
    await this.userReady
    if (this.busy.value || this.closed) return
    this.addMaterialExport()
    await this.submitDispatch(true)
  }

  /** "继续调拨": the next label is scanned; the shown one becomes a line when it comes. */
  async continueDispatch(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    if (!(await this.lookupsSettled())) return
    const label = returnedLabelOf(await this.scanNext())
    if (!label || this.closed) return
    this.isContinued.value = true
    this.addMaterialExport()
    this.lines.keepLastStep()
    this.sameBatchList = []
    this.switchTo(label)
  }

  /** "同批次调拨": the same-batch page adds the chosen rows (or books them), then the next label. */
  async sameBatchDispatch(): Promise<void> {
    if (this.busy.value || !this.checkInput()) return
    if (!(await this.lookupsSettled())) return
    this.sameBatchList = []
    const answer = await this.deps.navigator.push('/same_batch_import', {
      qrcodeNumber: this.qrcodeNumber,
      type: 4,
    })
    this.sameBatchList = []
    if (answer !== true || this.closed) return
    this.lines.keepLastStep()
    const label = returnedLabelOf(await this.scanNext())
    if (label && !this.closed) this.switchTo(label)
  }

  /** "继续扫码" in arrival mode: the next label is shown only when it is on an order. */
  async continueArrival(): Promise<void> {
    if (this.busy.value) return
    const label = returnedLabelOf(await this.scanNext())
    if (!label || this.closed) return
    if (!(await this.getTransferOrderByMaterial(label.scanData)) || this.closed) return
    this.switchTo(label)
  }

  /** "单个到达" / "全部到达" (after its dialog): closes the page on success. */
  async arrive(isAllArrived: boolean): Promise<boolean> {
    const done = await this.confirmDispatch(isAllArrived)
    if (done) this.deps.navigator.pop()
    return done
  }

  /** Closes the transfer page (only while it is the top page). */
  closePage(): void {
    this.deps.navigator.pop()
  }

  private switchTo(label: ReturnedLabel): void {
    this.batchNumber.value = label.batchNumber
    this.showLabel(label.scanData)
    void this.getInfo(label.scanData.materialCode ?? '')
  }

  private scanNext(): Promise<unknown> {
    return this.deps.navigator.push('/scan_task', { fromTab: 'dispatch_continue' })
  }

  // --- The scan page and the same-batch page ---------------------------------------------------

  /** A label pending or shown is refused by the continue scan. */
  hasPendingLabel(_mode: string, qrcodeDataId: string | null): boolean {
    if (qrcodeDataId === null) return false
    return this.lines.has(qrcodeDataId) || (qrcodeDataId !== '' && qrcodeDataId === this.qrcodeDataId)
  }

  readonly sameBatchOwner: SameBatchOwner = dispatchSameBatchOwner(this)
}

function line(materialId: string, qrCodeId: string, transferNum: number): TransferLine {
  return { materialId, qrCodeId, transferNum, qrcodeDataId: qrCodeId }
}

function uniqueItems<T extends { transfer_order_material_id: string }>(items: T[]): T[] {
  const seen = new Set<string>()
  return items.filter(
    (item) => !seen.has(item.transfer_order_material_id) && seen.add(item.transfer_order_material_id),
  )
}

function dispatchSameBatchOwner(controller: DispatchController): SameBatchOwner {
  const owner = sameBatchOwnerOf(controller, {
    loadSameBatch: (onLoaded) => controller.getSameBatchList(onLoaded),
    addStep: () => controller.addMaterialExport(),
    rollbackStep: () => controller.rollbackStep(),
    // The same-batch page closes itself and the form after a booking.
    book: () => controller.submitDispatch(false),
  })
  owner.markContinued = () => {
    controller.isContinued.value = true
  }
  return owner
}
