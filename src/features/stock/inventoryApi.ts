/*
 * Two constant tables hold the request paths, each wrapped by `read` or `write`; only creating and
 * confirming a transfer are wrapped as writes.
 */
import { read, write } from '@/core/http/requestPaths'
/** Request paths of the inventory and transfer pages (manufacturing service). */
export const INVENTORY_PATHS = {
  materialTypeList: read('app/v1/dictionary/material_type/list'),
  inventoryList: read('app/v1/warehouse_management/material_inventory/list'),
  inStockList: read('app/v1/warehouse_management/material_inventory/in_stock_list'),
} as const

/**
 * The prefixes differ: the order paths start with `api/v1`, the warehouse and same-batch lookups
 * with `app/v1`, so they can't share one prefix.
 */
export const TRANSFER_PATHS = {
  list: read('api/v1/transfer_orders/list'),
  detail: read('api/v1/transfer_orders/detail'),
  materials: read('api/v1/transfer_orders/materials'),
  byMaterial: read('api/v1/transfer_orders/by_material'),
  create: write('api/v1/transfer_orders/create'),
  confirm: write('api/v1/transfer_orders/confirm_status'),
  warehouseList: read('app/v1/basic_info/warehouse_info/list'),
  sameBatch: read('app/v1/qrcode_management/qrcode_data/same_batch_in_warehouse'),
} as const
