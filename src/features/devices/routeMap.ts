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
