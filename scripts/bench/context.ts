import type { Browser, Page } from '@playwright/test'

/** One figure as `bench-results.json` holds it; `floor` and `ratio` are null where it has no floor. */
export interface Measured {
  value: number
  unit: string
  floor: number | null
  ratio: number | null
  /** Interquartile range of the samples (of the paired ratios where there is a floor). */
  spread: [number, number] | null
  runs: number
}

/** What a figure hands back: its printed lines and, for the named figures, their results. */
export interface FigureOutput {
  lines: string[]
  results?: Record<string, Measured>
}

/** What every bench figure gets: the browser, the served app and a throttled phone page. */
export interface BenchContext {
  browser: Browser
  /** The built app (with the development pages) served on loopback. */
  base: string
  /** The bench's own stand-in, which the app under test was built against. */
  standIn: string
  /** Samples per figure (BENCH_RUNS). */
  runs: number
  /** A phone-sized page with 4× CPU throttling. */
  phonePage(browser: Browser): Promise<Page>
}
