/*
 * Walks through the QR-login and server pages and takes a screenshot at the main stops, checking a
 * text or URL so that the right page is pictured. `open` puts a page on the stack directly, with
 * the value it would otherwise get from the page before it. The first test returns from one page
 * before it opens the next, while the second follows a single path from service mode to the server
 * search.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/standIn'
import { screen } from './support/login'
import { FAKE_CAMERA } from './support/camera'
import { openRoute, top } from './support/stack'

// The QR-login pages of the phone and the server pages at phone and tablet width, for review.
// The camera is Chromium's fake device (a test pattern, no code in it).
test.use(FAKE_CAMERA)

/**
 * `extra` is handed to the opened page as its argument: a scanned address for /scan_result, a
 * boolean for /scan_error. The URL is matched at its end, so host and port do not matter.
 */
async function open(page: Page, path: string, extra?: unknown): Promise<void> {
  await openRoute(page, path, extra)
  await expect(page).toHaveURL(new RegExp(path + '$'))
}

test('the scanner, the confirmation and the two error pages', async ({ page }, info) => {
  await open(page, '/qrcode')
  await expect(top(page).getByText('将二维码放入扫描框内')).toBeVisible()
  await page.waitForTimeout(600)
  await screen(page, info, 'qrcode')
  await page.goBack()

  // The address only has to look like a scanned code: the login is cancelled below, so it is never
  // confirmed.
  await open(page, '/scan_result', 'https://127.0.0.1:7443/app/api/v1/qr/confirm/0123456789abcdef01234567')
  await expect(top(page).getByText('登录确认')).toBeVisible()
  await screen(page, info, 'scan-result')
  // Without the tick the consent dialog asks first.
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByTestId('policy-dialog')).toBeVisible()
  await page.getByTestId('policy-dialog').getByRole('button', { name: '取消' }).click()
  await top(page).getByRole('button', { name: '取消登录' }).click()
  await expect(page).toHaveURL(/\/dev\/open$/)

  // The boolean picks the page's wording: true gives the expired heading, false the invalid one.
  // `as const` keeps the rows as fixed tuples, so `title` and `name` stay strings and `expired` a
  // boolean.
  for (const [expired, title, name] of [
    [true, '二维码过期', 'scan-error-expired'],
    [false, '无效二维码', 'scan-error-invalid'],
  ] as const) {
    await open(page, '/scan_error', expired)
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible()
    await screen(page, info, name)
    await top(page).getByRole('button', { name: '重新扫描二维码' }).click()
    // The error page was opened from /dev/open with no scanner beneath it, so scanning again leads
    // back there.
    await expect(page).toHaveURL(/\/dev\/open$/)
  }
})

test('service mode and the server search, which stays "扫描中" without a network to sweep', async ({
  page,
}, info) => {
  await open(page, '/service_mode_page')
  await expect(top(page).getByTestId('mode-title')).toHaveText('SaaS-正式版本')
  await expect(top(page).getByText('云服务地址：')).toBeVisible()
  await screen(page, info, 'service-mode-page')
  await top(page).getByRole('button', { name: '选择' }).click()
  await expect(page.getByRole('button', { name: 'SaaS-演示版本' })).toBeVisible()
  // Gives the sheet 400 ms after its button becomes visible, since visible does not mean that it
  // has stopped moving.
  await page.waitForTimeout(400)
  await screen(page, info, 'service-mode-sheet')
  await page.getByRole('button', { name: '本地化部署版本' }).click()
  await top(page).getByRole('button', { name: '扫描' }).click()
  await expect(page).toHaveURL(/\/service_list_scan_page$/)
  await expect(top(page).getByTestId('scan-status')).toHaveText('扫描中')
  // The empty-result text stands next to the running status: having found nothing so far does not
  // end the search.
  await expect(top(page).getByText('无扫描结果')).toBeVisible()
  await screen(page, info, 'service-list-scan')
  await top(page).getByText('请填写具体IP地址').click()
  // "true": the server dialog opens for typing an address.
  await expect(page.getByRole('dialog', { name: '填写本地服务器IP' })).toBeVisible()
  await expect(page.getByText('暂无历史记录')).toBeVisible()
})
