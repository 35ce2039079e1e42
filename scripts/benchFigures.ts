import { approvalDetailToDocument, todoListFirstPage } from './bench/approvals'
import { scannedLabelToFormReady } from './bench/scanToForm'
import { scannedLabelToGoodsReceivedFormReady } from './bench/scanToGoodsReceived'
import { scannedLabelToRequisitionFormReady } from './bench/scanToRequisitionForm'
import { dataTableScroll } from './bench/tableScroll'
import type { BenchContext } from './bench/context'
import { workOrderCodeToTracingFilled } from './bench/workOrderToTracing'
import { deviceLedger } from './bench/deviceLedger'
import { noticeCentre } from './bench/notices'
import { inspectionDetailToPoints } from './bench/inspectionDetail'
import { qualityScanToExecutionPageReady } from './bench/qualityScanToPage'

export type { BenchContext } from './bench/context'

/** Each figure returns one printed line ("  name: value"). Features append theirs here. */
export const BENCH_FIGURES: Array<(ctx: BenchContext) => Promise<string>> = [
  dataTableScroll,
  scannedLabelToFormReady,
  scannedLabelToGoodsReceivedFormReady,
  scannedLabelToRequisitionFormReady,
  workOrderCodeToTracingFilled,
  todoListFirstPage,
  approvalDetailToDocument,
  deviceLedger,
  noticeCentre,
  inspectionDetailToPoints,
  qualityScanToExecutionPageReady,
]
