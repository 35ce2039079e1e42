import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { mailedCodes, screen, toast, uniqueEmail } from './support/login'
import { top } from './support/stack'

const GENERATE = '/app/api/v1/verify_code/generate'
const VERIFY = '/app/api/v1/verify_code/verify'
const REGISTER = '/app/api/v1/open_user/register'

/** From the login page to the verify page with `email` (consent given by the tick). */
async function toVerifyPage(page: Page, email: string): Promise<void> {
  await page.goto('/login')
  await top(page).getByRole('button', { name: '邮箱注册' }).first().click()
  await expect(page).toHaveURL(/\/register$/)
  await top(page).getByPlaceholder('请输入邮箱账号').fill(email)
  await top(page).getByTestId('consent-tick').click()
  await top(page).getByTestId('send-code').click()
  // The verify page opens after the code request has succeeded, so callers can read the mailed
  // code as soon as this returns.
  await expect(page).toHaveURL(/\/verify$/)
}

/** The code the stand-in mailed last to `email`, typed into the six cells. */
async function typeMailedCode(page: Page, email: string): Promise<void> {
  // An address may have been sent several codes; the last in the list is the newest.
  const codes = await mailedCodes(email)
  await top(page)
    .getByTestId('verify-code')
    .fill(codes[codes.length - 1])
}

/**
 * `confirm` defaults to the password, so one argument fills both fields alike and a second one
 * creates a mismatch.
 */
async function typePasswords(page: Page, password: string, confirm = password): Promise<void> {
  await top(page).getByPlaceholder('请输入密码（8-16位数字和字母）').fill(password)
  await top(page).getByPlaceholder('请再次输入密码').fill(confirm)
}

test.describe('e-mail registration', () => {
  test('register → verify with the countdown → set password → back on the login page, e-mail tab', async ({
    page,
  }, info) => {
    // Codes are looked up by address, so an address of its own keeps this test from picking up a
    // code mailed for another.
    const email = uniqueEmail('reg')
    await page.goto('/login')
    await top(page).getByRole('button', { name: '邮箱注册' }).first().click()
    await expect(top(page).getByRole('heading', { name: '邮箱注册' })).toBeVisible()
    await screen(page, info, 'register')
    // Consent first: the dialog asks, and agreeing ticks the box and sends.
    await top(page).getByPlaceholder('请输入邮箱账号').fill(email)
    await top(page).getByTestId('send-code').click()
    await page.getByTestId('policy-dialog').getByRole('button', { name: '同意并继续' }).click()
    await expect(page).toHaveURL(/\/verify$/)
    expect((await requests({ path: GENERATE }))[0].body).toEqual({ open_id: email })

    const masked = email.slice(0, 3) + '***' + email.slice(email.indexOf('@') - 3)
    await expect(top(page).getByText(masked)).toBeVisible()
    const resend = top(page).getByTestId('resend')
    await expect(resend).toHaveText('60s')
    // Seeing 59 after 60 proves that the countdown runs and is not a fixed label.
    await expect(resend).toHaveText('59s', { timeout: 2500 })
    await expect(top(page).getByTestId('verify-submit')).toBeDisabled()
    // The letter is dropped, which leaves "1245": four digits instead of six, so the submit button
    // stays disabled.
    await top(page).getByTestId('verify-code').fill('12a45')
    await expect(top(page).getByTestId('verify-code')).toHaveValue('1245')
    await expect(top(page).getByTestId('verify-submit')).toBeDisabled()
    await typeMailedCode(page, email)
    await screen(page, info, 'verify')
    await top(page).getByTestId('verify-submit').click()

    await expect(page).toHaveURL(/\/password$/)
    await expect(toast(page, '注册成功')).toBeVisible()
    // Eight characters are long enough, but there is no digit. Both fields hold the same bad
    // value, so the rule text appears twice, once for each field.
    await typePasswords(page, 'abcdefgh')
    await top(page).getByTestId('password-submit').click()
    await expect(top(page).getByText('密码需为8-16位数字和字母，不包含特殊字符。')).toHaveCount(2)
    // Both values meet the rule and differ in the last digit, so the mismatch message is what
    // remains to be shown.
    await typePasswords(page, 'Qilin2025', 'Qilin2026')
    await top(page).getByTestId('password-submit').click()
    await expect(top(page).getByText('两次密码不一致，请重新输入')).toBeVisible()
    await typePasswords(page, 'Qilin2025')
    await screen(page, info, 'password')
    await top(page).getByTestId('password-submit').click()

    const done = page.getByRole('dialog', { name: '密码设置成功' })
    await expect(done).toBeVisible()
    // `toMatchObject` allows further fields in the body and checks only the three named here.
    expect((await requests({ path: REGISTER }))[0].body).toMatchObject({
      open_id: email,
      password: 'Qilin2025',
      password_confirm: 'Qilin2025',
    })
    await done.getByRole('button', { name: '立即登录' }).click()
    await expect(page).toHaveURL(/\/login$/)
    // One page left on the stack means that the register, verify and password pages were closed,
    // not merely covered by a new login page.
    await expect(page.locator('.page-stack__page')).toHaveCount(1)
    await expect(top(page).getByRole('tab', { name: '账号密码' })).toHaveAttribute('aria-selected', 'true')
  })

  test('an empty address asks for one, and a malformed one is refused on the device', async ({ page }) => {
    await page.goto('/register')
    // The consent box is still unticked, yet the dialog that appears asks for the address: the
    // empty field is dealt with before consent.
    await top(page).getByTestId('send-code').click()
    const missing = page.getByRole('dialog', { name: '请输入邮箱' })
    await expect(missing).toBeVisible()
    await missing.getByRole('button', { name: '确定' }).click()
    await expect(missing).toBeHidden()
    await top(page).getByTestId('consent-tick').click()
    // The address has an "@" and a dot, but its last part is a single letter, which the page
    // refuses.
    await top(page).getByPlaceholder('请输入邮箱账号').fill('li@qilin.c')
    await top(page).getByTestId('send-code').click()
    await expect(toast(page, '邮箱格式有误，请输入正确的邮箱账号。')).toBeVisible()
    // Read after the toast, so the tap has been handled and the empty list shows that neither
    // attempt reached the service.
    expect(await requests({ path: GENERATE })).toEqual([])
  })

  test('a timed-out code request shows the fixed text and keeps the address', async ({ page }) => {
    const email = uniqueEmail('slow')
    await page.goto('/register')
    await top(page).getByTestId('consent-tick').click()
    await top(page).getByPlaceholder('请输入邮箱账号').fill(email)
    // The request gets no answer at all, so the toast can come only from the client's own time
    // limit. The 8000 ms below leave room for that limit to run out.
    await script({ path: GENERATE, hang: true })
    await top(page).getByTestId('send-code').click()
    await expect(toast(page, '网络连接超时，请稍后重试')).toBeVisible({ timeout: 8000 })
    await expect(page).toHaveURL(/\/register$/)
    await expect(top(page).getByPlaceholder('请输入邮箱账号')).toHaveValue(email)
  })

  test('a timed-out password submit shows the fixed text and keeps both fields', async ({ page }) => {
    const email = uniqueEmail('slowpw')
    await toVerifyPage(page, email)
    await typeMailedCode(page, email)
    await top(page).getByTestId('verify-submit').click()
    await expect(page).toHaveURL(/\/password$/)
    await typePasswords(page, 'Qilin2025')
    // Set after the verify step, so that the mail and verify requests are answered normally and
    // only the password submit hangs.
    await script({ path: REGISTER, hang: true })
    await top(page).getByTestId('password-submit').click()
    await expect(toast(page, '网络连接超时，请稍后重试')).toBeVisible({ timeout: 8000 })
    await expect(page).toHaveURL(/\/password$/)
    await expect(top(page).getByPlaceholder('请输入密码（8-16位数字和字母）')).toHaveValue('Qilin2025')
    await expect(top(page).getByPlaceholder('请再次输入密码')).toHaveValue('Qilin2025')
    await expect(page.getByRole('dialog', { name: '密码设置成功' })).toHaveCount(0)
  })

  test('a double tap on each step sends one request and opens one page', async ({ page }) => {
    const email = uniqueEmail('twice')
    await page.goto('/login')
    await top(page).getByRole('button', { name: '邮箱注册' }).first().click()
    // The login page has a consent box too: tick only once the registration page is on top (its
    // code, or the route table, may still be on its way after the tap).
    await expect(top(page).getByRole('heading', { name: '邮箱注册' })).toBeVisible()
    await top(page).getByTestId('consent-tick').click()
    await top(page).getByPlaceholder('请输入邮箱账号').fill(email)
    // The 600 ms delay keeps the first request open while the second tap arrives. The verify and
    // register steps below are slowed for the same reason.
    await script({ path: GENERATE, delayMs: 600 })
    await top(page).getByTestId('send-code').dblclick()
    await expect(page).toHaveURL(/\/verify$/)
    // Three pages: login, register and verify. A second push by the double tap would make it four,
    // a number that is right only after the password page opens.
    await expect(page.locator('.page-stack__page')).toHaveCount(3)
    expect(await requests({ path: GENERATE })).toHaveLength(1)

    await typeMailedCode(page, email)
    await script({ path: VERIFY, delayMs: 600 })
    await top(page).getByTestId('verify-submit').dblclick()
    await expect(page).toHaveURL(/\/password$/)
    await expect(page.locator('.page-stack__page')).toHaveCount(4)
    expect(await requests({ path: VERIFY })).toHaveLength(1)

    await typePasswords(page, 'Qilin2025')
    await script({ path: REGISTER, delayMs: 600 })
    await top(page).getByTestId('password-submit').dblclick()
    await expect(page.getByRole('dialog', { name: '密码设置成功' })).toHaveCount(1)
    expect(await requests({ path: REGISTER })).toHaveLength(1)
    // One tap closes three pages; a second tap while they close closes nothing more.
    await page.getByRole('button', { name: '立即登录' }).dblclick()
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('.page-stack__page')).toHaveCount(1)
  })

  test('"返回账号登录" goes back past the registration page', async ({ page }) => {
    const email = uniqueEmail('back')
    await toVerifyPage(page, email)
    await top(page).getByRole('button', { name: '返回账号登录' }).click()
    await expect(page).toHaveURL(/\/login$/)
    // The stack held login, register and verify; a single step back would have left two pages and
    // shown the register page.
    await expect(page.locator('.page-stack__page')).toHaveCount(1)
  })
})
