/*
 * Takes the e-mail login from the form through the choice of an enterprise to the enter page and
 * home. A shared helper fills the form and returns the captcha that was shown, so a test can type
 * a variant of it and later see whether it was redrawn. Consent is ticked before each login
 * attempt. Recorded requests show which taps reached the service, and login events show when the
 * app counts the user as logged in.
 */
import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { bearerOf, homeFor, loginEvents, screen, toast } from './support/login'
import { top } from './support/stack'

const HUAXING = '650000000000000000000002'
const SELECT = '/app/api/v1/open_user_tenant_user_mapping/select_tenant'

/** The e-mail tab filled in, the captcha copied from the picture (exposed in test builds only). */
async function fillEmailTab(
  page: Page,
  email: string,
  password: string,
  captcha?: (shown: string) => string,
) {
  // The tab has to be opened first, since the fields filled below belong to its form.
  await top(page).getByRole('tab', { name: '账号密码' }).click()
  await top(page).getByPlaceholder('请输入邮箱').fill(email)
  // The password placeholder can match more than one field; the e-mail form's is the last.
  await top(page).getByPlaceholder('请输入密码').last().fill(password)
  const picture = top(page).getByTestId('captcha')
  await expect(picture).toBeVisible()
  const shown = (await picture.getAttribute('data-captcha')) ?? ''
  // A missing attribute would give an empty text, so this fails here and not later as a puzzling
  // login error.
  expect(shown).toHaveLength(4)
  // The callback turns the shown code into the one to type; without it the code is typed as shown.
  await top(page)
    .getByPlaceholder('请输入验证码')
    .fill(captcha ? captcha(shown) : shown)
  // Returns the code that was shown, even when something else was typed.
  return shown
}

test.describe('e-mail login', () => {
  test('an account of two enterprises chooses one, enters it and lands on the home page', async ({
    page,
  }, info) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    // The captcha is compared without regard to letter case.
    await fillEmailTab(page, 'zhangmin@qilin-demo.com', 'Qilin2024', (shown) => shown.toLowerCase())
    await screen(page, info, 'login-email')
    await top(page).getByTestId('email-login').click()

    await expect(page).toHaveURL(/\/choose_company$/)
    await expect(top(page).getByRole('heading', { name: '已成功登录' })).toBeVisible()
    await expect(top(page).getByText('请选择您要进入的企业')).toBeVisible()
    const rows = top(page).getByTestId('company-row')
    await expect(rows).toHaveText(['栖霖演示工厂', '华兴精密机械有限公司'])
    await screen(page, info, 'choose-company')
    await rows.nth(1).click()

    await expect(page).toHaveURL(/\/enter_company$/)
    await expect(top(page).getByTestId('enter-account')).toHaveText('zhangmin')
    await expect(top(page).getByTestId('enter-tenant')).toHaveText('华兴精密机械有限公司')
    await expect(top(page).getByRole('list', { name: '角色' }).getByRole('listitem')).toHaveText([
      '生产操作员',
      '班组长',
    ])
    await screen(page, info, 'enter-company')
    const [select] = await requests({ path: SELECT })
    // The choice is sent with the id of the second row's enterprise and the id of the account that
    // logged in, not with a user name.
    expect(select.body).toEqual({ tenant_id: HUAXING, open_user_id: '670000000000000000000001' })
    const [perms] = await requests({ path: '/app/api/v1/auth/get_perms' })
    expect(bearerOf(perms.headers).length).toBeGreaterThan(20)
    // Choosing an enterprise already yields a session with roles, yet no login event is out until
    // the enter button is tapped.
    expect(await loginEvents(page)).toEqual([])

    await top(page).getByTestId('enter-company').click()
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    // The event may come shortly after the address changes, so it is polled for. It names the
    // chosen enterprise and must occur once.
    await expect.poll(() => loginEvents(page)).toEqual([{ tenantId: HUAXING, username: 'zhangmin' }])
  })

  test('the back icon of the enter page returns to the choice, where another enterprise can be chosen', async ({
    page,
  }) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    await fillEmailTab(page, 'zhangmin@qilin-demo.com', 'Qilin2024')
    await top(page).getByTestId('email-login').click()
    await top(page).getByTestId('company-row').nth(1).click()
    await expect(top(page).getByTestId('enter-tenant')).toHaveText('华兴精密机械有限公司')
    await top(page).getByRole('button', { name: '返回' }).click()
    // Taking the other row after going back shows that the first choice is replaced, not kept.
    await top(page).getByTestId('company-row').nth(0).click()
    await expect(top(page).getByTestId('enter-tenant')).toHaveText('栖霖演示工厂')
  })

  test('a wrong captcha is refused on the device, drawn anew, and the typed text stays', async ({ page }) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    // The typed code must differ from the shown one whatever was drawn: 2222 is wrong unless the
    // picture shows 2222, and then 3333 is typed.
    const shown = await fillEmailTab(page, 'zhangmin@qilin-demo.com', 'Qilin2024', (s) =>
      s === '2222' ? '3333' : '2222',
    )
    await top(page).getByTestId('email-login').click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(top(page).getByPlaceholder('请输入验证码')).toHaveAttribute('aria-invalid', 'true')
    await expect(top(page).getByPlaceholder('请输入验证码')).not.toHaveValue('')
    // Polled because the redraw may follow the toast; the code must differ from the one returned
    // by the helper.
    await expect.poll(() => top(page).getByTestId('captcha').getAttribute('data-captcha')).not.toBe(shown)
    // No login request was recorded, so the comparison happened before anything was sent.
    expect(await requests({ path: '/app/api/v1/auth/open_user_login' })).toEqual([])
  })

  test('an address that is not registered marks only the e-mail field', async ({ page }) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    await fillEmailTab(page, 'nobody@qilin-demo.com', 'Qilin2024')
    await top(page).getByTestId('email-login').click()
    await expect(toast(page, '邮箱未注册')).toBeVisible()
    await expect(top(page).getByPlaceholder('请输入邮箱')).toHaveAttribute('aria-invalid', 'true')
    // The error belongs to the address alone, so the password field stays unmarked.
    await expect(top(page).getByPlaceholder('请输入密码').last()).not.toHaveAttribute('aria-invalid', 'true')
    await expect(page).toHaveURL(/\/login$/)
  })

  test('a double tap on an enterprise sends one choice', async ({ page }) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    await fillEmailTab(page, 'lina@qilin-demo.com', 'Qilin2024')
    await top(page).getByTestId('email-login').click()
    // An account with a single enterprise still gets the list and has to tap its row.
    await expect(top(page).getByTestId('company-row')).toHaveText(['栖霖演示工厂'])
    // The reply is held back for 800 ms so that the second tap lands while the first choice is
    // still under way. With a quick reply the page might have moved on, and the test would prove
    // little.
    await script({ path: SELECT, delayMs: 800 })
    await top(page).getByTestId('company-row').dblclick()
    await expect(page).toHaveURL(/\/enter_company$/)
    // Counted after the enter page has opened, when both taps are long done.
    expect(await requests({ path: SELECT })).toHaveLength(1)
    await expect(top(page).getByTestId('enter-account')).toHaveText('lina')
  })

  test('"忘记密码" on the e-mail tab asks for an address first', async ({ page }) => {
    await page.goto('/login')
    await top(page).getByRole('tab', { name: '账号密码' }).click()
    // The button's name can match more than once; the last one belongs to the e-mail form, whose
    // address is still empty here.
    await top(page).getByRole('button', { name: '忘记密码' }).last().click()
    await expect(toast(page, '请先输入邮箱账号')).toBeVisible()
  })
})
