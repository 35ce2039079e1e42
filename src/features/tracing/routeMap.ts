import type { Route } from '@/core/routes/RouteMap'

// The production overview and its list pages, merged into the app's route map; they take no arguments.
declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    '/production_overview': Route
    '/delay_order': Route
    '/order_deal': Route
    '/production_progress': Route
    '/history_delay_order': Route
    '/today_order_deal': Route
    '/today_order_done': Route
  }
}
