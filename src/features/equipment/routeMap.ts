import type { Route } from '@/core/routes/RouteMap'
import type { AbnormalPoint } from './records/PointModel'
import type { InspectionTask } from './records/PointRoundInspectionModel'

// The equipment task routes, merged into the app's route map. A page that saved pops with true.
declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    '/point_round_inspection_detail': Route<{ taskId: string }, true>
    '/inspection_list_page': Route<{ model: InspectionTask; type: string }, true>
    '/maintenance_task_detail': Route<{ taskId: string }, true>
    '/exception_info_page': Route<{ itemId: string; type: string }>
    '/point_location_detail_page': Route<{ point: AbnormalPoint }>
    '/request_spare_page': Route
  }
}
