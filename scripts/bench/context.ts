import type { Browser, Page } from '@playwright/test'

/** What every bench figure gets: the browser, the served app and a throttled phone page. */
export interface BenchContext {
  browser: Browser
  /** The built app (with the development pages) served on loopback. */
  base: string
  /** A phone-sized page with 4× CPU throttling. */
  phonePage(browser: Browser): Promise<Page>
}
