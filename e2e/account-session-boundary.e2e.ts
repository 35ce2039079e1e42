import type { Page } from '@playwright/test'
import { FAKE_CAMERA } from './support/camera'
import { bookReceipt, HUAXING_WAREHOUSES, QILIN_WAREHOUSES, switchCompany } from './support/companies'
import { emailLogin, entryCard, HUAXING } from './support/home'
import { homeFor, toast } from './support/login'
import { logoutFromMy, myPage, openMy } from './support/myPage'
import { pngFile } from './support/png'
import { expect, requests, script, test } from './support/standIn'
import { top } from './support/stack'

// A session ends where the user ends it: a reply of the session's own upkeep (the start's token
// refresh), an upload or the unread badge of the session left changes nothing in the next one.
test.use(FAKE_CAMERA)

const REFRESH = '/app/api/v1/auth/refresh_token'
const UPLOAD = '/app/api/v1/auth/upload_file'
const FEEDBACK = '/app/api/v1/feedback'
const NOTICES = '/mes/app/v1/message_notification_management/notification/list'
/** Inside the upload's 60 s, and longer than the checks that the page below is free. */
const SLOW_UPLOAD_MS = 9000
/** Inside the road's 6 s: the refresh answers after the user has moved on. */
const SLOW_REFRESH_MS = 4500

/** A restart of the app with the session stored and the consent given: the welcome page refreshes the token. */
async function restart(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.privacy_policy_accepted', 'true'))
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
}

/** The refresh's answer has come back to the app. */
function refreshAnswered(page: Page): Promise<unknown> {
  return page.waitForResponse((r) => r.url().endsWith(REFRESH), { timeout: SLOW_REFRESH_MS + 3000 })
}

test.describe('a slow start-up token refresh', () => {
  test('after a company switch meanwhile, the form lists and books the new company’s warehouses', async ({
    page,
  }) => {
    await emailLogin(page, '栖霖演示工厂')
    await script({ path: REFRESH, delayMs: SLOW_REFRESH_MS })
    const answered = refreshAnswered(page)
    await restart(page)
    expect(await requests({ path: REFRESH })).toHaveLength(1)
    await switchCompany(page, '华兴精密机械有限公司')
    await answered
    // The refresh was 栖霖's: it brings 栖霖 back nowhere.
    await openMy(page)
    await expect(myPage(page)).toContainText('华兴精密机械有限公司')
    await top(page).getByTestId('home-tab-0').click()
    const receipt = await bookReceipt(page, HUAXING_WAREHOUSES, QILIN_WAREHOUSES, '精密件成品仓')
    expect(receipt).toMatchObject({ warehouseId: 'hx-wh-102', company: HUAXING })
  })

  test('after a logout meanwhile, the next start stays logged out', async ({ page }) => {
    await emailLogin(page)
    await script({ path: REFRESH, delayMs: SLOW_REFRESH_MS })
    const answered = refreshAnswered(page)
    await restart(page)
    await openMy(page)
    await logoutFromMy(page)
    await answered
    // Let whatever the answer would have started settle before the device is handed on.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => localStorage.getItem('secure.user_info'))).toBeNull()
    await page.goto('/')
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    await top(page).getByTestId('home-tab-2').click()
    await expect(myPage(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
    await expect(myPage(page)).not.toContainText('张敏')
  })
})

test('back during a slow feedback upload: the page below takes the next tap at once', async ({ page }) => {
  await emailLogin(page)
  await openMy(page)
  await myPage(page).getByRole('button', { name: '设置' }).click()
  await top(page).getByRole('button', { name: '产品反馈' }).click()
  await expect(page).toHaveURL(/\/feedback_page$/)
  await top(page).getByRole('textbox', { name: '反馈内容' }).fill('上传很慢')
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('feedback-add').click()
  await (await chooser).setFiles([pngFile('a.png', 40, 40)])
  await expect(top(page).getByRole('list', { name: '图片' }).locator('img')).toHaveCount(1)
  // Longer than any wait below: the overlay must go with the page, not with the upload.
  await script({ path: UPLOAD, delayMs: SLOW_UPLOAD_MS })
  const uploaded = page.waitForResponse((r) => r.url().endsWith(UPLOAD), { timeout: SLOW_UPLOAD_MS + 3000 })
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByTestId('loading-overlay')).toBeVisible()

  // The overlay covers the title bar: the way out is the system's back.
  await page.goBack()
  await expect(page).toHaveURL(/\/settings$/)
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 1000 })
  await top(page).getByRole('button', { name: '关于栖霖' }).click({ timeout: 1000 })
  await expect(page).toHaveURL(/\/about_page$/)

  // The upload's late answer posts nothing and shows nothing.
  await uploaded
  await page.waitForTimeout(300)
  expect(await requests({ path: FEEDBACK })).toHaveLength(0)
  await expect(toast(page, '提交成功')).toHaveCount(0)
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
})

test('the unread badge after a company switch shows the new company’s count', async ({ page }) => {
  await emailLogin(page, '栖霖演示工厂')
  await entryCard(page, 'RezoZAD').click()
  await top(page).getByTestId('hub-tab-2').click()
  await expect(top(page).getByTestId('user-unread-badge')).toHaveText('3')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))

  await switchCompany(page, '华兴精密机械有限公司')
  // The new company's count is slow to come: the old one shows nowhere meanwhile.
  await script({ path: NOTICES, delayMs: 2500, times: 2 })
  await entryCard(page, 'RezoZAD').click()
  await top(page).getByTestId('hub-tab-2').click()
  await expect(top(page).getByTestId('user-page')).toContainText('华兴精密机械有限公司')
  expect(await top(page).getByTestId('user-unread-badge').allTextContents()).not.toContain('3')
  expect(await top(page).getByTestId('hub-badge-dot').count()).toBe(0)
  await expect(top(page).getByTestId('user-unread-badge')).toHaveText('1')
})
