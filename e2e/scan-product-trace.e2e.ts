/*
 * Follows a product label from the fake camera to the tracing page, then checks the page's header,
 * its feeding cards and the lookup by batch number behind them. No tap starts the scan: opening
 * the scan page for the tracing tab is enough.
 */
import { expect, requests, test } from './support/standIn'
import { emailLogin } from './support/home'
import { toast } from './support/login'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { openRoute, top, topPath } from './support/stack'
import { BY_BATCH_PATH, headerValue, section } from './support/tracing'

// The camera shows a printed product label of YE3电机外壳 (batch P20240601-01).
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240601-0001')) })
test.skip(({ isMobile }) => !isMobile, 'the scan page has one layout: the phone project runs it')

test('tracing a scanned product label opens the record of its batch', async ({ page }) => {
  await emailLogin(page)
  await openRoute(page, '/scan_task', { fromTab: 'track' })
  await expect.poll(() => topPath(page), { timeout: 20_000 }).toBe('/product_tracing')
  await expect(top(page).getByTestId('tracing-title')).toHaveText('YE3电机外壳')
  await expect(top(page).getByTestId('tracing-material-code')).toHaveText('物料编码：CP-0201')
  await expect(headerValue(page, '产成品批次号：')).toHaveText('P20240601-01')
  await expect(section(page, '投料记录').getByTestId('tracing-card')).toHaveCount(2)
  // Comparing the whole list pins the count as well as the body: a second lookup for the same scan
  // would fail here.
  expect((await requests({ path: BY_BATCH_PATH })).map((r) => r.body)).toEqual([
    { product_batch_number: 'P20240601-01' },
  ])
  // A count of zero passes at once, so these checks come after the filled page and the recorded
  // lookup.
  await expect(toast(page, '追溯数据有误')).toHaveCount(0)
  await expect(toast(page, '未查询到该批次的追溯信息')).toHaveCount(0)
})
