import type { Route } from '@/core/routes/RouteMap'
import type { Equipment } from './records/Equipment'

// The ledger's routes, merged into the app's route map: the detail takes this area's record.
declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    '/device_management_page': Route
    /** The counter tile's index, 0 to 5. */
    '/device_status_detail': Route<number>
    /** The device, or its JSON map (read strictly by the route). */
    '/device_detail': Route<Equipment | Readonly<Record<string, unknown>>>
    '/device_search_page': Route
    // The spare-part pages: in/out records and forms, stock, batches and locations.
    '/spare_bound_page': Route
    /** The record's kind: 0 inbound, any other value outbound. */
    '/spare_bound_detail_page': Route<{ type: number }>
    '/spare_inbound_page': Route
    '/spare_outbound_page': Route
    '/spare_management_page': Route
    '/spare_management_search': Route
    '/spare_detail_page': Route
    '/spare_location_search': Route
    '/spare_location_detail': Route
    /** A single choice: the tapped item's text comes back, nothing on back. */
    '/common_selector_page': Route<{ title: string; items: readonly string[]; selectedItem: string }, string>
    '/device_fault_page': Route
    '/device_scrap_page': Route
    '/repair_task_detail_page': Route
    '/repair_info_page': Route
    '/suspended_page': Route
    '/acceptance_info_page': Route
    '/signature_page': Route
    '/invalid_code_page': Route
  }
}
