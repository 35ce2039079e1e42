import { approvalDetailToDocument, todoListFirstPage } from './bench/approvals'
import { scanToBookingForms, scannedLabelToFormReady } from './bench/scanToForm'
import { dataTableScroll } from './bench/tableScroll'
import type { BenchContext, FigureOutput } from './bench/context'
import { workOrderCodeToTracingFilled } from './bench/workOrderToTracing'
import { deviceLedger } from './bench/deviceLedger'
import { noticeCentre } from './bench/notices'
import { inspectionDetailToPoints } from './bench/inspectionDetail'
import { pagedListAppend } from './bench/pagedList'
import { qualityTabFirstPage } from './bench/qualityTab'
import { spareBoundPush } from './bench/spareBoundPush'
import { avatarOnRevisit } from './bench/avatarRevisit'
import { faultFormPush } from './bench/faultFormPush'
import { deviceChooser } from './bench/deviceChooser'
import { boundRecordsPage } from './bench/boundRecords'
import { inventoryFirstRows } from './bench/inventoryFirstRows'

export type { BenchContext, FigureOutput, Measured } from './bench/context'

/**
 * Each figure returns one printed line ("  name: value"), or its lines with the named results
 * that go to bench-results.json. Features append theirs here.
 */
export const BENCH_FIGURES: Array<(ctx: BenchContext) => Promise<string | FigureOutput>> = [
  dataTableScroll,
  pagedListAppend,
  scannedLabelToFormReady,
  ...scanToBookingForms,
  workOrderCodeToTracingFilled,
  todoListFirstPage,
  approvalDetailToDocument,
  deviceLedger,
  noticeCentre,
  inspectionDetailToPoints,
  qualityTabFirstPage,
  spareBoundPush,
  avatarOnRevisit,
  faultFormPush,
  deviceChooser,
  boundRecordsPage,
  inventoryFirstRows,
]
