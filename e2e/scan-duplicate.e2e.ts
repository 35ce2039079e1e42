import { expect, test } from './support/standIn'
import { toast } from './support/login'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText, openScanForm, pendingLines } from './support/scan'
import { top, topPath } from './support/stack'

test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240501-0002')) })
test.skip(({ isMobile }) => !isMobile, 'the scan page has one layout: the phone project runs it')

test('the same label twice into the waiting form is returned once and then refused as a duplicate', async ({
  page,
}) => {
  await openScanForm(page)
  await top(page).getByTestId('continue-scan').click()
  // The first scan hands the label back to the waiting form.
  await expect(top(page).getByTestId('current-label')).toContainText('冷轧钢板', { timeout: 15_000 })
  expect(await topPath(page)).toBe('/dev/scan_form')

  // "继续入库" books it as pending and scans on: the same label is refused now.
  await top(page).getByTestId('continue-scan').click()
  await expect(toast(page, '该二维码已被扫描').first()).toBeVisible({ timeout: 15_000 })
  expect(await topPath(page)).toBe('/scan_task')

  // Leaving the scan page without a label takes this step's line back.
  await page.goBack()
  await expect(top(page).getByTestId('dev-scan-form')).toBeVisible()
  expect(await pendingLines(page)).toEqual([])
})
