import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { envelopeCode } from '@/core/http/envelope'
import { logger } from '@/core/log/logger'
import { isJsonObject } from '@/core/records/readers'
import type { BVBottomSheetOption } from '@/kit/sheets/bvBottomSheet'
import type { IsOpen } from '@/shared/booking/bookingDeps'
import { rowsOf } from '@/shared/booking/bookingReplies'
import { Order } from '@/shared/taskhub/records/Order'
import { PurchaseOrder } from '@/shared/taskhub/records/PurchaseOrder'
import { PurchaseReturn } from '@/shared/taskhub/records/PurchaseReturn'
import { OUTBOUND_PATHS } from '../api'
import type { WarehouseFormDeps } from './WarehouseBookingForm'

/** The toast of a document row whose picker would be empty. */
export const NO_DOCUMENTS_TEXT = '无可选单号'

/** The issue reason; `no` until one is chosen. */
export type ExportReasonType = 'no' | 'purchaseReturn' | 'salesExport' | 'other'
/** The kind of a source-document row; `workOrderNo` stands for none chosen. */
export type ExportReasonDetailsType = 'workOrderNo' | 'buyOrderNo' | 'orderNo' | 'other'

export interface ExportReason {
  readonly type: Exclude<ExportReasonType, 'no'>
  readonly text: string
}

/** The reasons of the picker, in its order. */
export const EXPORT_REASONS: readonly ExportReason[] = [
  { type: 'purchaseReturn', text: '采购退货' },
  { type: 'salesExport', text: '销售出库' },
  { type: 'other', text: '其他' },
]

/** The source-document rows each reason brings, with their labels. */
export const REASON_ROWS: Readonly<
  Record<ExportReasonType, readonly { type: ExportReasonDetailsType; label: string }[]>
> = {
  no: [],
  purchaseReturn: [{ type: 'buyOrderNo', label: '退货单号：' }],
  salesExport: [{ type: 'orderNo', label: '订单号：' }],
  other: [{ type: 'other', label: '' }],
}

/**
 * The goods-issued form's reason with its source document: the reason picker, the document rows
 * the reason brings, the purchase returns and sales orders to pick from (loaded on first use) and
 * the purchase order of the chosen return. Once the issue is continued (`isFixed`) no choice changes.
 */
export class ExportReasonChoice {
  readonly reasonType: Ref<ExportReasonType> = ref('no')
  readonly reasonText = ref('')
  readonly reasonOptions: BVBottomSheetOption[] = reactive([])
  readonly returnOrderCode = ref('')
  readonly orderNumber = ref('')
  orderId = ''
  returnOrderId = ''
  purchaseOrderId = ''
  readonly currentDetailsType: Ref<ExportReasonDetailsType> = ref('workOrderNo')
  readonly purchaseReturns: ShallowRef<readonly PurchaseReturn[]> = shallowRef([])
  readonly orders: ShallowRef<readonly Order[]> = shallowRef([])
  readonly purchaseOrder: ShallowRef<PurchaseOrder | null> = shallowRef(null)
  readonly pickerOptions: BVBottomSheetOption[] = reactive([])

  readonly detailsTypeList: ComputedRef<ExportReasonDetailsType[]>
  readonly detailsLabelList: ComputedRef<string[]>

  constructor(
    private readonly deps: WarehouseFormDeps,
    private readonly isOpen: IsOpen,
    private readonly isFixed: () => boolean,
  ) {
    this.detailsTypeList = computed(() => REASON_ROWS[this.reasonType.value].map((row) => row.type))
    this.detailsLabelList = computed(() => REASON_ROWS[this.reasonType.value].map((row) => row.label))
  }

  initExportReasonOptionsData(): void {
    this.reasonOptions.splice(0)
    EXPORT_REASONS.forEach((reason, index) =>
      this.reasonOptions.push({
        title: reason.text,
        selected: false,
        onTap: () => this.chooseReason(index),
      }),
    )
  }

  /** Choosing a reason (the same one again too) forgets the chosen document; the free text stays. */
  chooseReason(index: number): void {
    if (this.isFixed()) return
    const reason = EXPORT_REASONS[index]
    this.reasonType.value = reason.type
    this.reasonText.value = reason.text
    this.reasonOptions.forEach((option, i) => (option.selected = i === index))
    this.clearData()
    this.currentDetailsType.value = 'workOrderNo'
  }

  clearData(): void {
    this.returnOrderCode.value = ''
    this.orderNumber.value = ''
    this.orderId = ''
    this.returnOrderId = ''
    this.purchaseOrderId = ''
    this.purchaseOrder.value = null
  }

  /**
   * The options of a document row's picker, loaded on first use; null after the toast
   * "无可选单号" when there is nothing to pick.
   */
  async documentOptions(type: 'buyOrderNo' | 'orderNo'): Promise<BVBottomSheetOption[] | null> {
    this.pickerOptions.splice(0)
    if (type === 'buyOrderNo') {
      if (this.purchaseReturns.value.length === 0) await this.getPurchaseReturnList()
      const returns = this.purchaseReturns.value
      if (!this.isOpen()) return null
      if (returns.length === 0) {
        this.deps.toast(NO_DOCUMENTS_TEXT)
        return null
      }
      returns.forEach((item) =>
        this.pickerOptions.push({
          title: item.purchaseReturnCode,
          selected:
            this.returnOrderCode.value !== '' && item.purchaseReturnCode === this.returnOrderCode.value,
          onTap: () => void this.choosePurchaseReturn(item),
        }),
      )
    } else {
      if (this.orders.value.length === 0) await this.getOrderList()
      const orders = this.orders.value
      if (!this.isOpen()) return null
      if (orders.length === 0) {
        this.deps.toast(NO_DOCUMENTS_TEXT)
        return null
      }
      orders.forEach((order) =>
        this.pickerOptions.push({
          title: order.orderNumber,
          selected: this.orderNumber.value !== '' && order.orderNumber === this.orderNumber.value,
          onTap: () => this.chooseOrder(order),
        }),
      )
    }
    return this.pickerOptions
  }

  /** A purchase return is chosen: its purchase order is fetched anew, then its card shows. */
  async choosePurchaseReturn(item: PurchaseReturn): Promise<void> {
    if (this.isFixed()) return
    this.returnOrderCode.value = item.purchaseReturnCode
    this.returnOrderId = item.id
    this.purchaseOrder.value = null
    this.purchaseOrderId = ''
    const order = await this.getPurchaseOrderInfo(item.purchaseOrderId)
    // A newer choice (or another reason) came meanwhile: this order is no longer wanted.
    if (!this.isOpen() || this.returnOrderId !== item.id || this.reasonType.value !== 'purchaseReturn') return
    this.purchaseOrder.value = order
    this.purchaseOrderId = order?.id ?? ''
    this.currentDetailsType.value = 'buyOrderNo'
  }

  chooseOrder(order: Order): void {
    if (this.isFixed()) return
    this.orderNumber.value = order.orderNumber
    this.orderId = order.id
    this.currentDetailsType.value = 'orderNo'
  }

  /** The chosen purchase return's record, for its card. */
  get chosenPurchaseReturn(): PurchaseReturn | null {
    return (
      this.purchaseReturns.value.find((item) => item.purchaseReturnCode === this.returnOrderCode.value) ??
      null
    )
  }

  get chosenOrder(): Order | null {
    return this.orders.value.find((order) => order.orderNumber === this.orderNumber.value) ?? null
  }

  async getPurchaseReturnList(): Promise<readonly PurchaseReturn[]> {
    const rows = await this.lookupList(OUTBOUND_PATHS.purchaseReturnList, (row) =>
      PurchaseReturn.fromJson(row),
    )
    if (rows.length > 0) this.purchaseReturns.value = rows
    return rows
  }

  async getOrderList(): Promise<readonly Order[]> {
    const rows = await this.lookupList(OUTBOUND_PATHS.orderList, (row) => Order.fromJson(row))
    if (rows.length > 0) this.orders.value = rows
    return rows
  }

  async getPurchaseOrderInfo(id: string): Promise<PurchaseOrder | null> {
    let order: PurchaseOrder | null = null
    await this.deps.postMes(OUTBOUND_PATHS.purchaseOrderGet, { id }, (envelope) => {
      if (!this.isOpen() || envelopeCode(envelope) !== 0) return
      const data = envelope.data
      if (!isJsonObject(data) || !isJsonObject(data.order)) return
      try {
        order = PurchaseOrder.fromJson(data.order)
      } catch (error) {
        logger.warn('purchase order unreadable', error)
      }
    })
    return order
  }

  /** The first 50 rows of a list; none when the lookup failed, was refused or held an unreadable row. */
  private async lookupList<T>(path: string, read: (row: unknown) => T): Promise<T[]> {
    let rows: T[] = []
    await this.deps.postMes(path, { limit: 50, page: 0 }, (envelope) => {
      if (!this.isOpen() || envelopeCode(envelope) !== 0) return
      try {
        rows = rowsOf(envelope).map(read)
      } catch (error) {
        logger.warn('document list unreadable', error)
        rows = []
      }
    })
    return rows
  }
}
