import type { Locator, Page } from '@playwright/test'

/** The page on top of the stack (covered pages stay in the document, hidden). */
export const top = (page: Page): Locator => page.locator('.page-stack__page:not(.page-stack__page--covered)')

/** Every page of the stack, covered ones included. */
export const stackPages = (page: Page): Locator => page.locator('.page-stack__page')

/** The path of the page on top of the stack. */
export const topPath = (page: Page): Promise<string> => page.evaluate(() => window.location.pathname)

/** Pushes a route with a JSON argument map through the development launcher, as a page of the app would. */
export async function openRoute(page: Page, path: string, extra?: unknown): Promise<void> {
  await page.goto('/dev/open')
  await top(page).getByTestId('dev-path').fill(path)
  if (extra !== undefined) await top(page).getByTestId('dev-extra').fill(JSON.stringify(extra))
  await top(page).getByTestId('dev-open').click()
}

/** Presses the device back key (test builds expose the app's back handling). */
export async function deviceBack(page: Page): Promise<void> {
  await page.evaluate(() => window.__deviceBack?.())
}

/** The argument the top page was pushed with (test builds expose it). */
export async function topExtra(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__topExtra?.())
}

declare global {
  interface Window {
    __deviceBack?: () => Promise<void>
    __topExtra?: () => unknown
  }
}
