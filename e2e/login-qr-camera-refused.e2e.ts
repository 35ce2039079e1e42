import { expect, test } from './support/standIn'
import { toast } from './support/login'
import { CAMERA_REFUSED } from './support/camera'
import { openRoute, top } from './support/stack'

// The QR-login scanner with the camera permission refused: told once, and the scanner closes.
test.use(CAMERA_REFUSED)
test.skip(({ isMobile }) => !isMobile, 'the scanner has one layout: the phone project runs it')

test('a refused camera shows its toast once and closes the QR scanner', async ({ page }) => {
  await openRoute(page, '/qrcode')
  await expect(toast(page, '相机权限被拒绝，请到设置页面开启权限。')).toHaveCount(1, { timeout: 15_000 })
  await expect(page).toHaveURL(/\/dev\/open$/)
  await expect(top(page).getByTestId('dev-open')).toBeVisible()
})
