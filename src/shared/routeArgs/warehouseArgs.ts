import { arg, exportDetailsArgs as readExportDetailsArgs, mapOf } from '@/core/routes/argRules'
import type { ArgRule } from '@/core/routes/RouteRow'
import { scanDataReader } from '@/shared/scan/records/ScanDataModel'

/** "/import_page": {scanData, batchNumber}, both required. */
export const importPageArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  return {
    scanData: arg.record(map, 'scanData', scanDataReader.is, 'ScanDataModel'),
    batchNumber: arg.string(map, 'batchNumber'),
  }
}

/** "/product_import_detail": three texts; `qrcodeDataId` is checked and not passed on. */
export const productImportDetailArgs: ArgRule = ({ extra }) => {
  const map = mapOf(extra)
  arg.string(map, 'qrcodeDataId')
  return { batchNumber: arg.string(map, 'batchNumber'), materialModel: arg.string(map, 'materialModel') }
}

/** "/export_details": the label as a record or its JSON map; a missing batch number is "". */
export const exportDetailsArgs: ArgRule = ({ extra }) => readExportDetailsArgs(extra, scanDataReader)
