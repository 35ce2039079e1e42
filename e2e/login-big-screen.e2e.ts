import type { Page } from '@playwright/test'
import { expect, requests, script, STAND_IN_URL, test } from './support/standIn'
import { bearerOf, screen, toast } from './support/login'
import { openRoute, top } from './support/stack'

// The tablet: its login forms, and a dashboard web page hosted full screen that gets the session
// token over the "nativeChannel" protocol (the stand-in serves a fake dashboard that speaks it).
test.skip(({ isMobile }) => isMobile, 'tablet pages: the tablet project runs them')
// The default for these tests; the 1024 × 768 group overrides it, and the desktop test resizes its
// own page.
test.use({ viewport: { width: 1280, height: 800 } })

/**
 * Goes through the whole enterprise form, consent dialog included, and returns the bearer token of
 * the first permissions request.
 */
async function tabletLogin(page: Page): Promise<string> {
  await page.goto('/big_screen_login')
  await page.getByPlaceholder('请输入企业编码').fill('QLZZ')
  // Typing QLZZ is enough to be offered the enterprise; choosing it completes the field to the
  // full code QLZZ01.
  await page
    .getByRole('list', { name: '候选项' })
    .getByRole('button', { name: '栖霖演示工厂', exact: true })
    .click()
  await expect(page.getByPlaceholder('请输入企业编码')).toHaveValue('QLZZ01')
  await page.getByPlaceholder('请输入账号').fill('admin')
  // The placeholder can match more than one field, and the first belongs to the enterprise form.
  await page.getByPlaceholder('请输入密码').first().fill('123456')
  await page.getByRole('button', { name: '登录', exact: true }).first().click()
  const dialog = page.getByTestId('policy-dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '同意并继续' }).click()
  await expect(page).toHaveURL(/\/home_big$/)
  const [perms] = await requests({ path: '/app/api/v1/auth/get_perms' })
  return bearerOf(perms.headers)
}

/**
 * The page is opened from /dev/open, which is why closing the dashboard ends at that address.
 */
async function openDashboard(page: Page): Promise<void> {
  await openRoute(page, '/big_screen', { id: 'line-1', title: '一号产线看板' })
}

test('the enterprise tab logs a tablet in after consent and always remembers the account', async ({
  page,
}) => {
  await tabletLogin(page)
  const [login] = await requests({ path: '/app/api/v1/auth/tenant_user_login' })
  expect(login.body).toEqual({ password: '123456', tenant_id: '650000000000000000000001', username: 'admin' })
  // The name is stored without the test asking for it. CapacitorStorage is the prefix Capacitor's
  // preferences plugin puts before its keys in the browser.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tenantUserList'))).toBe('["admin"]')
})

test('the dashboard gets the token from its own origin only, shows its banners and closes through its protocol', async ({
  page,
}, info) => {
  const token = await tabletLogin(page)
  await openDashboard(page)
  const frame = page.frameLocator('iframe[title="看板"]')
  await expect(top(page).getByRole('heading', { name: '一号产线看板' })).toBeVisible()
  await expect(top(page).getByTestId('clock')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  // The framed page shows just the token's length, so the check compares that with the token the
  // login used.
  await expect(frame.getByTestId('token-state')).toHaveText(`已收到令牌（${token.length} 位）`)
  const src = (await page.locator('iframe[title="看板"]').getAttribute('src')) ?? ''
  // The address ends in the id passed to the route, then a time down to milliseconds whose blank
  // is encoded as %20.
  expect(src).toMatch(/\/webview\/nativeChannel\/line-1\?t=\d{4}-\d{2}-\d{2}%20\d{2}:\d{2}:\d{2}\.\d{3}$/)
  await expect(frame.getByText('看板加载中…')).toBeHidden()
  await screen(page, info, 'big-screen')

  await frame.getByRole('button', { name: '发送提示' }).click()
  await expect(toast(page, '看板提示')).toBeVisible()

  // After "loaded" the back icon asks the page to reset; the page answers false and it closes.
  await expect(top(page).getByTestId('cover-ad')).toBeHidden()
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/dev\/open$/)

  await openDashboard(page)
  await frame.getByRole('button', { name: '退出看板' }).click()
  await expect(page).toHaveURL(/\/dev\/open$/)
})

// No login comes first here, so there is no token to hand over.
test('without a session the dashboard receives the empty token', async ({ page }) => {
  await openDashboard(page)
  await expect(page.frameLocator('iframe[title="看板"]').getByTestId('token-state')).toHaveText('令牌为空')
})

test('the QR face offers the download dialog, and leaving the face stops the polling', async ({
  page,
}, info) => {
  await page.goto('/big_screen_login')
  await page.getByTestId('login-toggle').click()
  await expect(page.getByTestId('qr-image')).toBeVisible()
  await page.getByRole('button', { name: '下载栖霖智造APP' }).click()
  const dialog = page.getByRole('dialog', { name: '请使用手机扫码下载栖霖智造APP' })
  await expect(dialog.getByText('Android版下载')).toBeVisible()
  await page.waitForTimeout(400)
  await screen(page, info, 'big-screen-download')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toBeHidden()

  // Polling must be seen to run first; otherwise an unchanged count further down would prove
  // nothing.
  await expect
    .poll(async () => (await requests({ path: '/app/api/v1/qr/polling' })).length)
    .toBeGreaterThan(0)
  await page.getByTestId('login-toggle').click()
  await expect(page.getByRole('tab', { name: '企业编码登录' })).toBeVisible()
  // The count is taken after the other face is showing, then compared 3.5 seconds later; a timer
  // still running would have raised it.
  const polls = (await requests({ path: '/app/api/v1/qr/polling' })).length
  await page.waitForTimeout(3500)
  expect((await requests({ path: '/app/api/v1/qr/polling' })).length).toBe(polls)
})

test.describe('at 1024 × 768', () => {
  test.use({ viewport: { width: 1024, height: 768 } })

  const POLL = '/app/api/v1/qr/polling'
  /** The phone's side of a confirmation: its own session, then the code's confirm path. */
  async function confirmAsPhone(content: string): Promise<void> {
    // Sent from the test process, not from the page, so the phone's session stays apart from the
    // tablet's storage and token.
    const login = await fetch(STAND_IN_URL + '/app/api/v1/auth/tenant_user_login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tenant_id: '650000000000000000000001', username: 'admin', password: '123456' }),
    })
    const { data } = (await login.json()) as { data: { token: string } }
    // The last 24 characters of the QR content are the code's id, the same id the tablet sends
    // when it polls.
    const confirm = await fetch(STAND_IN_URL + '/app/api/v1/qr/confirm/' + content.slice(-24), {
      method: 'POST',
      headers: { authorization: 'Bearer ' + data.token, 'content-type': 'application/json' },
      body: '{}',
    })
    // The service reports its result in the body's code, where 0 means accepted, so the HTTP
    // status alone would not do.
    expect(((await confirm.json()) as { code: number }).code).toBe(0)
  }

  test('a confirmation whose session read fails is told; a new code is shown and polled, and logs in', async ({
    page,
  }) => {
    await page.goto('/big_screen_login')
    await page.getByTestId('login-toggle').click()
    const image = page.getByTestId('qr-image')
    // The picture's alt text carries the content of the QR code, so the test can read it without
    // decoding the image.
    await expect(image).toHaveAttribute('alt', /\/qr\/confirm\//)
    const used = (await image.getAttribute('alt')) ?? ''

    // Scripted before the confirmation, so the permissions read that follows it meets the 500. The
    // second confirmation below gets a normal reply and logs in.
    await script({ path: '/app/api/v1/auth/get_perms', status: 500 })
    await confirmAsPhone(used)
    // The tablet learns of the confirmation by polling, hence the longer timeout.
    await expect(toast(page, '无法连接网络')).toBeVisible({ timeout: 10_000 })
    // The used code gives way to a new one, which the tablet polls.
    await expect(image).not.toHaveAttribute('alt', used)
    const fresh = (await image.getAttribute('alt')) ?? ''
    // Waits for a poll carrying the new id; polls for the used code are in the same record and
    // must not satisfy it.
    await expect
      .poll(async () =>
        (await requests({ path: POLL })).some((r) => (r.body as { id?: string }).id === fresh.slice(-24)),
      )
      .toBe(true)
    await expect(page).toHaveURL(/\/big_screen_login$/)

    await confirmAsPhone(fresh)
    await expect(page).toHaveURL(/\/home_big$/, { timeout: 10_000 })
    await expect(toast(page, 'admin,欢迎登录!')).toBeVisible()
  })
})

test('on a desktop-wide screen the card keeps 180 px to the right edge', async ({ page }, info) => {
  await page.setViewportSize({ width: 1600, height: 1000 })
  await page.goto('/big_screen_login')
  const card = page.getByRole('region', { name: '欢迎登录' })
  await expect(card).toBeVisible()
  const box = (await card.boundingBox())!
  // With a width of 480 and a gap of 180, the card's left edge lies at 1600 - 180 - 480 = 940.
  expect(Math.round(1600 - (box.x + box.width))).toBe(180)
  expect(Math.round(box.width)).toBe(480)
  // The card is centred vertically for a height of 561: (1000 - 561) / 2 = 219.5, so both sides
  // are rounded before they are compared.
  expect(Math.round(box.y)).toBe(Math.round((1000 - 561) / 2))
  await screen(page, info, 'big-screen-login-desktop')
})
