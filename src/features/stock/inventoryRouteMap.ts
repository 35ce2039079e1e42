import type { Route } from '@/core/routes/RouteMap'
import type { MaterialItem } from './records/inventory'

// The inventory and transfer routes, merged into the app's route map.
declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    '/store_management_search': Route
    /** The row, or a map of its keys, or a map whose `materialItem` holds either. */
    '/material_inventory_detail': Route<MaterialItem | Readonly<Record<string, unknown>>>
    '/dispatch_order_detail': Route<{ id: string }>
    '/spare_location_search': Route
  }
}
