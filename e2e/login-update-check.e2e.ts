import { expect, offerUpdate as offer, requests, test } from './support/standIn'
import { enterpriseLogin, screen } from './support/login'

// The phone home runs the update check on entry; the stand-in offers a version only when told to.
test.skip(({ isMobile }) => !isMobile, 'the phone home runs the check: the phone project runs it')

test('with no newer version the check is made and no dialog opens', async ({ page }) => {
  // The wait starts before the login and is awaited after it, because the check goes out during
  // entry and a wait started later could miss the reply.
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/app/update',
  )
  await enterpriseLogin(page)
  expect(((await (await answered).json()) as { data: unknown }).data).toMatchObject({
    update_required: false,
  })
  // The answer has been read by now: a dialog would be up.
  await page.waitForTimeout(500)
  await expect(page.getByTestId('app-update')).toBeHidden()
  await expect(page.getByRole('button', { name: '稍后更新' })).toHaveCount(0)
  expect(await requests({ path: '/v1/app/update' })).toHaveLength(1)
})

test('an optional update shows the new version and its text, and "稍后更新" puts it aside', async ({
  page,
}, info) => {
  await offer({ latest_version: '1.2.0', force_update: false, message: '1. 新增扫码登录大屏' })
  await enterpriseLogin(page)
  const dialog = page.getByTestId('app-update')
  await expect(dialog).toBeVisible()
  // The page adds the "V" itself, since the offer carries a bare 1.2.0. useInnerText compares the
  // text as laid out, line break included.
  await expect(dialog.getByRole('heading')).toHaveText('发现新版本\nV1.2.0', { useInnerText: true })
  await expect(dialog).toContainText('1. 新增扫码登录大屏')
  const [check] = await requests({ path: '/v1/app/update' })
  expect(check.body).toEqual({ current_version: '1.0.0', os_type: 'android' })
  await page.waitForTimeout(400)
  await screen(page, info, 'update-dialog')
  await dialog.getByRole('button', { name: '稍后更新' }).click()
  await expect(dialog).toBeHidden()
})

test('a forced update cannot be put aside, and in the browser "立即更新" opens the package address', async ({
  page,
  context,
}) => {
  // No package is served here: the popup's request is answered in the browser.
  await context.route('**/v1/app/download/**', (route) => route.fulfill({ status: 200, body: 'package' }))
  await offer({ force_update: true, download_url: '' })
  await enterpriseLogin(page)
  const dialog = page.getByTestId('app-update')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button', { name: '稍后更新' })).toHaveCount(0)
  // A tap near the page's corner must not close a forced dialog either.
  await page.mouse.click(10, 10)
  await expect(dialog).toBeVisible()
  const popup = page.waitForEvent('popup')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  expect((await popup).url()).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/v1\/app\/download\/app-release\.apk$/)
  await expect(dialog).toBeVisible()
})

test('a package address off the operations host is not opened', async ({ page }) => {
  await offer({ force_update: true, download_url: 'https://downloads.example.invalid/app-release.apk' })
  await enterpriseLogin(page)
  const dialog = page.getByTestId('app-update')
  await expect(dialog).toBeVisible()
  // A popup that never comes cannot be awaited, so a listener set before the tap records one and
  // the test looks after half a second.
  let opened = false
  page.on('popup', () => (opened = true))
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await page.waitForTimeout(500)
  expect(opened).toBe(false)
})
