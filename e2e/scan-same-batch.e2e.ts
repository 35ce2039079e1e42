/*
 * Covers the page that books further labels of the scanned label's batch. Both tests reach it
 * through the same helper, with one label scanned and chosen. One then confirms a range and the
 * other backs out, and the form's pending lines show what each way of leaving has booked.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/standIn'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText, openScanForm, pendingLines } from './support/scan'
import { top, topPath } from './support/stack'

test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240501-0003')) })
test.skip(({ isMobile }) => !isMobile, 'the scan page has one layout: the phone project runs it')

/**
 * Leaves the same-batch page on top with row 3 as the only number in the range, the state both
 * tests start from. The form must hold the scanned label before the same-batch button is tapped,
 * hence the wait on `current-label`.
 */
async function formWithLabel(page: Page): Promise<void> {
  await openScanForm(page)
  await top(page).getByTestId('continue-scan').click()
  await expect(top(page).getByTestId('current-label')).toContainText('冷轧钢板', { timeout: 15_000 })
  await top(page).getByTestId('same-batch').click()
  await expect(top(page).getByTestId('same-batch')).toBeVisible()
  // The batch's rows come in with the scanned label chosen.
  await expect(top(page).getByTestId('same-batch-row-6')).toBeVisible()
  await expect(top(page).getByTestId('same-batch-row-3')).toHaveAttribute('aria-pressed', 'true')
  await expect(top(page).getByTestId('range-from')).toHaveValue('3')
  await expect(top(page).getByTestId('range-to')).toHaveValue('3')
}

test('the same-batch page chooses a range and books it through the waiting form', async ({ page }) => {
  await formWithLabel(page)
  // The range is typed backwards on purpose: 4 to 2 must choose rows 2, 3 and 4 and leave row 5
  // alone.
  await top(page).getByTestId('range-from').fill('4')
  await top(page).getByTestId('range-to').fill('2')
  for (const seq of [2, 3, 4])
    await expect(top(page).getByTestId(`same-batch-row-${seq}`)).toHaveAttribute('aria-pressed', 'true')
  await expect(top(page).getByTestId('same-batch-row-5')).toHaveAttribute('aria-pressed', 'false')
  // The field keeps the 4 as typed; the bounds are not swapped on screen.
  await expect(top(page).getByTestId('range-from')).toHaveValue('4')

  await top(page).getByText('继续入库').click()
  // Continue closes the page with true; the form scans on, where the pending label is a duplicate.
  await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('/scan_task')
  await page.goBack()
  await expect(top(page).getByTestId('dev-scan-form')).toBeVisible()
  // Label 0003 was both scanned and inside the range, yet it is listed once.
  expect(await pendingLines(page)).toEqual(['QD-240501-0002', 'QD-240501-0003', 'QD-240501-0004'])
  await expect(top(page).getByTestId('continued')).toHaveText('已继续')
})

test('backing out of the same-batch page leaves the pending lines as they were', async ({ page }) => {
  await formWithLabel(page)
  // The changed button text proves that the selection was really made, so the empty pending list
  // below means it was dropped on the way back.
  await top(page).getByTestId('select-all').click()
  await expect(top(page).getByTestId('select-all')).toHaveText('全不选')
  await page.goBack()
  await expect(top(page).getByTestId('dev-scan-form')).toBeVisible()
  expect(await pendingLines(page)).toEqual([])
  await expect(top(page).getByTestId('continued')).toHaveText('')
})
