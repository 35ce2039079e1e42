import { arg, mapOf } from '@/core/routes/argRules'
import { RouteArgumentError, type ArgRule } from '@/core/routes/RouteRow'
import { isScanTaskInfo, type SameBatchType } from '@/shared/scan/scanForms'

/** "/scan_task": the scan mode, and the production task or the quality task id where a mode needs them. */
export const scanTaskArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return {
    fromTab: arg.string(map, 'fromTab'),
    taskInfo: arg.optionalRecord(map, 'taskInfo', isScanTaskInfo, 'TaskInfo'),
    taskId: arg.optionalString(map, 'taskId'),
  }
}

/** "/same_batch_import": the form label's serial number as text and the form's type, 0 to 6. */
export const sameBatchImportArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  const qrcodeNumber = arg.string(map, 'qrcodeNumber')
  const type = arg.int(map, 'type')
  if (type < 0 || type > 6) throw new RouteArgumentError(`参数 type 需为 0 到 6，实际: ${type}`)
  return { qrcodeNumber, type: type as SameBatchType }
}
