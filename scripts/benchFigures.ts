import type { Browser, Page } from '@playwright/test'
import { scannedLabelToFormReady } from './bench/scanToForm'
import { scannedLabelToRequisitionFormReady } from './bench/scanToRequisitionForm'
import { dataTableScroll } from './bench/tableScroll'
import { deviceLedger } from './bench/deviceLedger'

export interface BenchContext {
  browser: Browser
  /** The built app (with the development pages) served on loopback. */
  base: string
  /** A phone-sized page with 4× CPU throttling. */
  phonePage(browser: Browser): Promise<Page>
}

/** Each figure returns one printed line ("  name: value"). Features append theirs here. */
export const BENCH_FIGURES: Array<(ctx: BenchContext) => Promise<string>> = [
  dataTableScroll,
  scannedLabelToFormReady,
  scannedLabelToRequisitionFormReady,
  deviceLedger,
]
