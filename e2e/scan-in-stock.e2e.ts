/*
 * Shows a label that is already in stock to the fake camera during an import scan. The refusal has
 * to come as a toast, with the scan page still on top afterwards.
 */
import { expect, test } from './support/standIn'
import { toast } from './support/login'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText, openScanForm } from './support/scan'
import { top, topPath } from './support/stack'

test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240418-0007')) })
test.skip(({ isMobile }) => !isMobile, 'the scan page has one layout: the phone project runs it')

test('a label already in stock is refused for goods received and the scanner stays open', async ({
  page,
}) => {
  await openScanForm(page)
  await top(page).getByTestId('scan-import').click()
  // The video keeps showing the same label, so the toast may be present more than once; without
  // `first()` a strict locator would throw.
  await expect(toast(page, '该物料已在库中，不可重复入库').first()).toBeVisible({ timeout: 15_000 })
  expect(await topPath(page)).toBe('/scan_task')
  await expect(top(page).getByTestId('scan-task')).toBeVisible()
})
