/** Request paths of the inventory and transfer pages (manufacturing service). */
export const INVENTORY_PATHS = {
  materialTypeList: 'app/v1/dictionary/material_type/list',
  inventoryList: 'app/v1/warehouse_management/material_inventory/list',
  inStockList: 'app/v1/warehouse_management/material_inventory/in_stock_list',
} as const

export const TRANSFER_PATHS = {
  list: 'api/v1/transfer_orders/list',
  detail: 'api/v1/transfer_orders/detail',
  materials: 'api/v1/transfer_orders/materials',
  byMaterial: 'api/v1/transfer_orders/by_material',
  create: 'api/v1/transfer_orders/create',
  confirm: 'api/v1/transfer_orders/confirm_status',
  warehouseList: 'app/v1/basic_info/warehouse_info/list',
  sameBatch: 'app/v1/qrcode_management/qrcode_data/same_batch_in_warehouse',
} as const
