import { expect, test } from './support/standIn'
import { toast, top } from './support/login'
import config from '../playwright.config'

// The QR-login scanner with the camera permission refused: told once, and the scanner closes.
test.use({
  permissions: [],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ],
  },
})
test.skip(({ isMobile }) => !isMobile, 'the scanner has one layout: the phone project runs it')

test('a refused camera shows its toast once and closes the QR scanner', async ({ page }) => {
  await page.goto('/dev/open')
  await page.getByTestId('dev-path').fill('/qrcode')
  await page.getByTestId('dev-open').click()
  await expect(toast(page, '相机权限被拒绝，请到设置页面开启权限。')).toHaveCount(1, { timeout: 15_000 })
  await expect(page).toHaveURL(/\/dev\/open$/)
  await expect(top(page).getByTestId('dev-open')).toBeVisible()
})
