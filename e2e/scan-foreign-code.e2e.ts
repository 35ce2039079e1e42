import { expect, requests, test } from './support/standIn'
import { fakeCameraLaunch } from './support/qrVideo'
import { openScanForm } from './support/scan'
import { top, topPath } from './support/stack'

test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch('https://example.invalid/coupon/20240501'),
})
test.skip(({ isMobile }) => !isMobile, 'the scan page has one layout: the phone project runs it')

test('a foreign code opens the scan error page once and looks nothing up', async ({ page }) => {
  await openScanForm(page)
  await top(page).getByTestId('scan-import').click()
  await expect.poll(() => topPath(page), { timeout: 15_000 }).toBe('/scan_error')
  await expect(top(page)).toContainText('无效二维码')
  // The camera keeps reading the same code behind the error page: still one error page.
  await page.waitForTimeout(2500)
  await expect(page.locator('.page-stack__page')).toHaveCount(3)
  expect(await requests({ path: '/mes/app/v1/qrcode_management/qrcode_data/scan' })).toEqual([])

  // "重新扫描二维码" returns to a working scanner, which reads the code again.
  await top(page).getByText('重新扫描二维码').click()
  await expect.poll(() => topPath(page)).toBe('/scan_task')
  await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('/scan_error')
})
