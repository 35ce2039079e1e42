import type { MaterialReturnSlip } from '@/shared/taskhub/records/MaterialReturnSlip'
import type { PurchaseReturn } from '@/shared/taskhub/records/PurchaseReturn'
import type { Order } from '@/shared/taskhub/records/Order'
import type { PurchaseOrder } from '@/shared/taskhub/records/PurchaseOrder'
import type { WorkOrder } from '@/shared/taskhub/records/WorkOrder'

/** One read-only row of a source-document card. */
export interface DocumentRow {
  readonly label: string
  readonly value: string
  /** The return slip's status shows as a blue tag. */
  readonly tag?: boolean
}

const shown = (value: string | null | undefined): string =>
  value === null || value === undefined || value === '' ? '-' : value

/** A real as its source prints it: always with a fraction (100 → "100.0", 2.5 → "2.5"). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

export function workOrderRows(order: WorkOrder | null): DocumentRow[] {
  const names = (order?.responsiblePersons ?? []).map((person) => person.userName).join(',')
  return [
    { label: '工单负责人：', value: shown(names) },
    { label: '订单号：', value: shown(order?.orderNumber) },
    { label: '工单类型：', value: shown(order?.workOrderTypeName) },
    { label: '派工数量：', value: order ? realText(order.plannedQuantity) : '-' },
    { label: '实际完工时间：', value: shown(order?.actualEndDateText) },
  ]
}

export function orderRows(order: Order | null): DocumentRow[] {
  return [
    { label: '订单负责人：', value: shown(order?.orderManager[0]?.userName) },
    { label: '客户编码：', value: shown(order?.customerId) },
    { label: '客户名称：', value: shown(order?.customerName) },
    { label: '订单类型：', value: shown(order?.orderTypeName) },
    { label: '交付日期：', value: shown(order?.deliveryDateText) },
  ]
}

export function purchaseOrderRows(order: PurchaseOrder | null): DocumentRow[] {
  return [
    { label: '签订人：', value: shown(order?.signingPersonName) },
    { label: '工单号：', value: shown(order?.workOrderCode) },
    { label: '签订日期：', value: shown(order?.signingDateText) },
    { label: '终止日期：', value: shown(order?.expirationDateText) },
  ]
}

export function returnSlipRows(slip: MaterialReturnSlip | null): DocumentRow[] {
  return [
    { label: '执行人：', value: shown(slip?.updatedByName) },
    { label: '任务编码：', value: shown(slip?.productionTaskCode) },
    // The slip's own state is not shown: a slip that can be picked is being worked on.
    { label: '任务状态：', value: '执行中', tag: true },
    { label: '实际完工时间：', value: shown(slip?.createdAtText) },
  ]
}

/** The purchase-return card: the name of the first responsible is shown as it is (an empty one stays empty). */
export function purchaseReturnRows(item: PurchaseReturn, order: PurchaseOrder | null): DocumentRow[] {
  const first = item.responsibles[0]
  return [
    { label: '负责人：', value: first ? first.userName : '-' },
    { label: '采购订单号：', value: shown(item.purchaseOrderCode) },
    { label: '采购订单名称：', value: shown(item.purchaseOrderName) },
    { label: '签订日期：', value: shown(order?.signingDateText) },
    { label: '终止日期：', value: shown(order?.expirationDateText) },
  ]
}

/** The sales-order card of the goods-issued form. */
export function exportOrderRows(order: Order | null): DocumentRow[] {
  return [
    { label: '订单负责人：', value: shown(order?.orderManager[0]?.userName) },
    { label: '客户编号：', value: shown(order?.customerId) },
    { label: '客户名称：', value: shown(order?.customerName) },
    { label: '订单类型：', value: shown(order?.orderTypeName) },
    { label: '交付日期：', value: shown(order?.deliveryDateText) },
  ]
}
