import { arg, isArgMap, mapOf } from '@/core/routes/argRules'
import { RouteArgumentError, type ArgRule } from '@/core/routes/RouteRow'
import { AbnormalPoint } from '@/features/equipment/records/PointModel'
import { InspectionTask } from '@/features/equipment/records/PointRoundInspectionModel'

/** "/point_round_inspection_detail": {taskId}. */
export const inspectionDetailArgs: ArgRule = ({ extra }) => ({ taskId: arg.string(mapOf(extra), 'taskId') })

/**
 * "/inspection_list_page": {model, type}. The model is the task record the detail page holds
 * (handed over by reference, so the pager's ticks stay in it); a JSON map is read as one.
 */
export const inspectionListArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  const type = arg.string(map, 'type')
  const model = map.model
  if (InspectionTask.is(model)) return { model, type }
  if (isArgMap(model)) {
    try {
      return { model: InspectionTask.fromJson({ ...model }), type }
    } catch {
      throw new RouteArgumentError('Invalid inspection task type')
    }
  }
  throw new RouteArgumentError('Invalid inspection task type')
}

/** "/maintenance_task_detail": {taskId}. */
export const maintenanceDetailArgs: ArgRule = ({ extra }) => ({ taskId: arg.string(mapOf(extra), 'taskId') })

/** "/exception_info_page": {itemId, type}, both texts. */
export const exceptionInfoArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { itemId: arg.string(map, 'itemId'), type: arg.string(map, 'type') }
}

/** "/point_location_detail_page": {point}, the point record of the list tapped (a JSON map is read as one). */
export const pointLocationArgs: ArgRule = ({ extra }) => {
  const point = mapOf(extra).point
  if (AbnormalPoint.is(point)) return { point }
  if (isArgMap(point)) {
    try {
      return { point: AbnormalPoint.fromJson({ ...point }) }
    } catch {
      throw new RouteArgumentError('Invalid point type')
    }
  }
  throw new RouteArgumentError('Invalid point type')
}
