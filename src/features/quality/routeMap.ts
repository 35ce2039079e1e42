import type { Route } from '@/core/routes/RouteMap'
import type { InspectionModel } from '@/shared/quality/records/InspectionModel'

// The inspection task without a scanned object, merged into the app's route map; a submit pops with true.
declare module '@/core/routes/RouteMap' {
  interface RouteMap {
    '/inspection_object_info': Route<
      { inspection: InspectionModel | Readonly<Record<string, unknown>> },
      true
    >
  }
}
