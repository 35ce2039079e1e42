import { arg, isArgMap, mapOf } from '@/core/routes/argRules'
import { RouteArgumentError, type ArgRule } from '@/core/routes/RouteRow'
import { scanDataReader } from '@/shared/scan/records/ScanDataModel'
import { isScanTaskInfo } from '@/shared/scan/scanForms'

// The forms get the production area's `TaskInfo`; this layer knows it by the shape the scan forms share.
const isTaskInfo = isScanTaskInfo
const GET_MATERIAL_MODES: readonly string[] = ['getMaterial', 'putMaterial', 'returnMaterial']

/** "/get_material": {batchNumber, fromTab (the form's mode), taskInfo?, scanData}. */
export const getMaterialArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  const fromTab = arg.string(map, 'fromTab')
  if (!GET_MATERIAL_MODES.includes(fromTab))
    throw new RouteArgumentError(`参数 fromTab 不是领料、投料或退料，实际: ${fromTab}`)
  return {
    batchNumber: arg.string(map, 'batchNumber'),
    fromTab,
    taskInfo: arg.optionalRecord(map, 'taskInfo', isTaskInfo, 'TaskInfo'),
    scanData: arg.record(map, 'scanData', scanDataReader.is, 'ScanDataModel'),
  }
}

/** "/production_report": {scanData, taskInfo?, batchNumber}. */
export const productionReportArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return {
    scanData: arg.record(map, 'scanData', scanDataReader.is, 'ScanDataModel'),
    taskInfo: arg.optionalRecord(map, 'taskInfo', isTaskInfo, 'TaskInfo'),
    batchNumber: arg.string(map, 'batchNumber'),
  }
}

/** "/quality_task_detail": an optional map with an optional `taskId`. */
export const qualityTaskDetailArgs: ArgRule = ({ extra }) => ({
  taskId: isArgMap(extra) ? arg.optionalString(extra, 'taskId') : null,
})
