/** Request paths of the goods-received form (manufacturing service, the tree on the equipment service). */
export const WAREHOUSE_PATHS = {
  warehouseList: 'app/v1/basic_info/warehouse_info/list',
  supplierList: 'app/v1/basic_info/supplier_info/list',
  locationTree: 'app/equipment/api/v1/location/tree',
  inspectionTemplateList: 'api/v1/quality_management/inspection_template/list',
  sameBatch: 'app/v1/qrcode_management/qrcode_data/same_batch_inbound_uncreated',
  inboundCreate: 'app/v1/warehouse_management/warehouse_inbound/create',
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
  materialList: 'app/v1/basic_info/material_info/list',
  inspectionTemplateList: 'api/v1/quality_management/inspection_template/list',
  purchaseReturnList: 'app/v1/purchase_management/purchase_return/list',
  orderList: 'app/v1/production_management/order/list',
  purchaseOrderGet: 'app/v1/purchase_management/purchase_order/get',
  sameBatch: 'app/v1/qrcode_management/qrcode_data/same_batch_in_warehouse',
  outboundCreate: 'app/v1/warehouse_management/warehouse_outbound/create',
} as const

/** Inspection templates of issues. */
export const ISSUE_TEMPLATE_TYPE = 3
