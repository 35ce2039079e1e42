import { expect, requests, test } from './support/standIn'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText, openScanForm } from './support/scan'
import { top, topPath } from './support/stack'

// Chromium's fake camera plays a generated video of one label (one browser per file).
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240501-0001')) })
test.skip(({ isMobile }) => !isMobile, 'the scan page has one layout: the phone project runs it')

test('a never-booked label in mode material_import opens the goods-received form in the scan page’s place', async ({
  page,
}) => {
  await openScanForm(page)
  await top(page).getByTestId('scan-import').click()
  await expect.poll(() => topPath(page), { timeout: 15_000 }).toBe('/import_page')
  // The form replaced the scan page: its back leads to the page that opened the scan.
  await expect(page.locator('.page-stack__page')).toHaveCount(2)

  const lookups = await requests({ path: '/mes/app/v1/qrcode_management/qrcode_data/scan' })
  expect(lookups).toHaveLength(1)
  expect(lookups[0].body).toEqual({ qr_content: labelText('QD-240501-0001') })
  const checks = await requests({ path: '/mes/app/v1/qrcode_management/qrcode_data/inbound_created/check' })
  expect(checks.map((r) => r.body)).toEqual([{ qrcode_data_id: 'QD-240501-0001' }])
})
