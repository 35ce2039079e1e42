/*
 * Starts a scan from the waiting form while the camera permission is refused. The refusal has to
 * surface as a single toast, and the form has to come back on top by itself, without the test
 * going back.
 */
import { expect, test } from './support/standIn'
import { toast } from './support/login'
import { openScanForm } from './support/scan'
import { CAMERA_REFUSED } from './support/camera'
import { top, topPath } from './support/stack'

// A fake camera exists, but the permission is refused (no fake prompt, nothing granted).
test.use(CAMERA_REFUSED)
test.skip(({ isMobile }) => !isMobile, 'the scan page has one layout: the phone project runs it')

test('a refused camera is reported once and the scan page closes without a result', async ({ page }) => {
  await openScanForm(page)
  await top(page).getByTestId('continue-scan').click()
  await expect(toast(page, '相机权限被拒绝，请到设置页面开启权限。')).toHaveCount(1, { timeout: 15_000 })
  await expect.poll(() => topPath(page)).toBe('/dev/scan_form')
  // The form still shows its empty state, so the refused scan handed no label back.
  await expect(top(page).getByTestId('no-label')).toBeVisible()
})
