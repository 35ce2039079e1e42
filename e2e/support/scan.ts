import { expect, type Page } from '@playwright/test'
import { top } from './stack'

export { labelText } from '../../stand-in/fixtures/scan'

/** Opens the test form that waits for labels (a stand-in for the goods-received form). */
export async function openScanForm(page: Page): Promise<void> {
  await page.goto('/dev/scan_form')
  await expect(top(page).getByTestId('dev-scan-form')).toBeVisible()
}

/** The ids of the form's pending lines, in order. */
export async function pendingLines(page: Page): Promise<string[]> {
  return top(page).getByTestId('pending-lines').locator('li').allInnerTexts()
}
