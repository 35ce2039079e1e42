/*
 * Scans a customer's work-order code whose id is a JSON number instead of a string. The scan has
 * to end on the staging tracing page with no uncaught page error and no label lookup sent.
 */
import { expect, requests, test } from './support/standIn'
import { fakeCameraLaunch } from './support/qrVideo'
import { openScanForm } from './support/scan'
import { top, topPath } from './support/stack'

test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch(JSON.stringify({ type: 'mirel', work_order_id: 20240518 })),
})
test.skip(({ isMobile }) => !isMobile, 'the scan page has one layout: the phone project runs it')

test('a customer work-order code with a numeric id opens tracing by work order without a crash', async ({
  page,
}) => {
  // The listener must be in place before the scan, because `pageerror` events from before it was
  // attached are not delivered later.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  await openScanForm(page)
  await top(page).getByTestId('scan-import').click()
  await expect.poll(() => topPath(page), { timeout: 15_000 }).toBe('/product_tracing_staging')
  expect(errors).toEqual([])
  expect(await requests({ path: '/mes/app/v1/qrcode_management/qrcode_data/scan' })).toEqual([])
})
