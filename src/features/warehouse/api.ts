import { read, write } from '@/core/http/requestPaths'
/** Request paths of the goods-received form (manufacturing service, the tree on the equipment service). */
export const WAREHOUSE_PATHS = {
  warehouseList: read('app/v1/basic_info/warehouse_info/list'),
  supplierList: read('app/v1/basic_info/supplier_info/list'),
  locationTree: read('app/equipment/api/v1/location/tree'),
  inspectionTemplateList: read('api/v1/quality_management/inspection_template/list'),
  sameBatch: read('app/v1/qrcode_management/qrcode_data/same_batch_inbound_uncreated'),
  inboundCreate: write('app/v1/warehouse_management/warehouse_inbound/create'),
} as const

/** A master-data list body with one "=" filter. */
export function filteredListBody(
  name: string,
  value: unknown,
  limit: number,
): { limit: number; page: number; columns: { exp: '='; logic: 'and'; name: string; value: unknown }[] } {
  return { limit, page: 0, columns: [{ exp: '=', logic: 'and', name, value }] }
}

/** The receipt reasons the form offers, in this order. */
export const INBOUND_REASONS = ['生产入库', '采购入库', '生产退料', '销售退货', '其他'] as const
export type InboundReason = (typeof INBOUND_REASONS)[number]

/** Inspection templates of receipts. */
export const RECEIPT_TEMPLATE_TYPE = 1

/** Request paths of the goods-issued form (manufacturing service). */
export const OUTBOUND_PATHS = {
  materialList: read('app/v1/basic_info/material_info/list'),
  inspectionTemplateList: read('api/v1/quality_management/inspection_template/list'),
  purchaseReturnList: read('app/v1/purchase_management/purchase_return/list'),
  orderList: read('app/v1/production_management/order/list'),
  purchaseOrderGet: read('app/v1/purchase_management/purchase_order/get'),
  sameBatch: read('app/v1/qrcode_management/qrcode_data/same_batch_in_warehouse'),
  outboundCreate: write('app/v1/warehouse_management/warehouse_outbound/create'),
} as const

/** Inspection templates of issues. */
export const ISSUE_TEMPLATE_TYPE = 3
