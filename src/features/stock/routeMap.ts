import type { Route } from '@/core/routes/RouteMap'

// The records pages' routes, merged into the app's route map ("/bound_management_page" is the
// shared map's: the function grid opens it).
declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    /** 0 searches the goods received, any other value the goods issued. */
    '/bound_management_search': Route<{ type: number }>
    /** One document: type 0 goods received, otherwise goods issued. */
    '/bound_detail_page': Route<{ type: number; id: string }>
  }
}
