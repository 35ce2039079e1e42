import { scanDataReader } from '@/shared/scan/records/ScanDataModel'
import { arg, mapOf } from '@/core/routes/argRules'
import type { ArgRule } from '@/core/routes/RouteRow'

/** "/task_detail/:id": the task id from the path, unchanged (the router has decoded it once). */
export const taskDetailArgs: ArgRule = ({ params }) => ({ id: params.id ? params.id : null })

/** "/production_report_detail": {reportId}. */
export const reportDetailArgs: ArgRule = ({ extra }) => ({ reportId: arg.string(mapOf(extra), 'reportId') })

/** "/material_return_detail": {returnId}. */
export const returnDetailArgs: ArgRule = ({ extra }) => ({ returnId: arg.string(mapOf(extra), 'returnId') })

/** "/material_info_page": {materialModel}, the scanned label. */
export const materialInfoArgs: ArgRule = ({ extra }) => ({
  materialModel: arg.record(mapOf(extra), 'materialModel', scanDataReader.is, 'ScanDataModel'),
})
