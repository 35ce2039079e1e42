import { expect, type Page } from '@playwright/test'
import { top } from './login'

export { labelText } from '../../stand-in/fixtures/scan'

/** The path of the page on top of the stack. */
export const topPath = (page: Page): Promise<string> => page.evaluate(() => window.location.pathname)

/** Opens the test form that waits for labels (a stand-in for the goods-received form). */
export async function openScanForm(page: Page): Promise<void> {
  await page.goto('/dev/scan_form')
  await expect(top(page).getByTestId('dev-scan-form')).toBeVisible()
}

/** The ids of the form's pending lines, in order. */
export async function pendingLines(page: Page): Promise<string[]> {
  return top(page).getByTestId('pending-lines').locator('li').allInnerTexts()
}
