import { isArgMap, mapOf, typeName } from '@/core/routes/argRules'
import { RouteArgumentError, type ArgRule } from '@/core/routes/RouteRow'
import { InspectionModel } from '@/shared/quality/records/InspectionModel'
import { InspectionTaskScanResult } from '@/shared/quality/records/InspectionTaskScanResult'

function inspectionOf(value: unknown): InspectionModel {
  if (InspectionModel.is(value)) return value
  if (isArgMap(value)) {
    try {
      return InspectionModel.fromJson({ ...value })
    } catch {
      throw new RouteArgumentError('参数 inspection 无法读取')
    }
  }
  throw new RouteArgumentError(`参数 inspection 需为 InspectionModel，实际: ${typeName(value)}`)
}

function scanResultOf(value: unknown): InspectionTaskScanResult | null {
  if (value === undefined || value === null) return null
  if (InspectionTaskScanResult.is(value)) return value
  if (isArgMap(value)) {
    try {
      return InspectionTaskScanResult.fromJson({ ...value })
    } catch {
      throw new RouteArgumentError('参数 scanResult 无法读取')
    }
  }
  throw new RouteArgumentError(`参数 scanResult 需为 InspectionTaskScanResult，实际: ${typeName(value)}`)
}

/** "/inspection_object": the task and the scan result, as records or their JSON maps. */
export const inspectionObjectArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { inspection: inspectionOf(map.inspection), scanResult: scanResultOf(map.scanResult) }
}

/** "/inspection_object_info": the task alone. */
export const inspectionObjectInfoArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { inspection: inspectionOf(map.inspection), scanResult: null }
}

/**
 * "/inspection_object_view": the task, as its record (the task card) or as the JSON map another
 * area builds of it (the production task's quality card), read strictly.
 */
export const inspectionObjectViewArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return { inspection: inspectionOf(map.inspection) }
}
