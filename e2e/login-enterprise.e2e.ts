import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { bearerOf, homeFor, loginEvents, platformPost, screen, toast } from './support/login'
import { top } from './support/stack'

/**
 * The id the service knows QLZZ01 by. The page shows codes and names, while the login body and the
 * login event must carry this id.
 */
const QILIN = '650000000000000000000001'
const LOGIN = '/app/api/v1/auth/tenant_user_login'

/** Types an enterprise code and picks `name` from the drop-down. */
async function chooseTenant(page: Page, code: string, name: string): Promise<void> {
  // `fill` replaces the whole text, so the helper also works when part of a code was typed before
  // the call.
  await top(page).getByPlaceholder('请输入企业编码').fill(code)
  // The candidates are looked up on the whole page, not inside the top page. `exact` stops a
  // longer name that contains `name` from matching as well.
  await page.getByRole('list', { name: '候选项' }).getByRole('button', { name, exact: true }).click()
  // Waiting for the chosen name makes sure the choice has taken hold before the caller goes on to
  // the account fields or the login tap.
  await expect(top(page).getByTestId('current-tenant')).toHaveText(name)
}

async function fillAccount(page: Page, account: string, password: string): Promise<void> {
  await top(page).getByPlaceholder('请输入账号').fill(account)
  // `first()` is needed where the placeholder occurs more than once, because Playwright refuses to
  // fill a locator that matches several elements.
  await top(page).getByPlaceholder('请输入密码').first().fill(password)
}

test.describe('enterprise login', () => {
  test('a cold start logs in by enterprise code and lands on the home page with the session stored', async ({
    page,
  }, info) => {
    await page.goto('/login')
    await expect(top(page).getByRole('tab', { name: '企业编码' })).toHaveAttribute('aria-selected', 'true')
    // The dash stands for no enterprise chosen, so a name seen here later can only come from this
    // test's own choice.
    await expect(top(page).getByTestId('current-tenant')).toHaveText('-')
    await screen(page, info, 'login-enterprise')

    await top(page).getByPlaceholder('请输入企业编码').fill('QLZZ')
    // "QLZZ" is the common start of QLZZ01 and QLZZ03, while HXJM02 does not match, hence two
    // candidates.
    await expect(page.getByRole('list', { name: '候选项' }).getByRole('button')).toHaveCount(2)
    await screen(page, info, 'login-enterprise-search')
    await chooseTenant(page, 'QLZZ', '栖霖演示工厂')
    // Picking a candidate completes the input: the typed "QLZZ" becomes the full code "QLZZ01".
    await expect(top(page).getByPlaceholder('请输入企业编码')).toHaveValue('QLZZ01')
    await fillAccount(page, 'admin', '123456')
    await top(page).getByTestId('tenant-login').click()
    // No consent yet: the dialog asks, and agreeing goes on with the login.
    const dialog = page.getByTestId('policy-dialog')
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '同意并继续' }).click()

    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    // The home URL was awaited first, so the login has already been recorded when the list is
    // read.
    const [login] = await requests({ path: LOGIN })
    // `toEqual` fails on extra fields too: the body holds these three and no others, with the
    // enterprise given by its id, not by the typed code.
    expect(login.body).toEqual({ password: '123456', tenant_id: QILIN, username: 'admin' })
    const [perms] = await requests({ path: '/app/api/v1/auth/get_perms' })
    const token = bearerOf(perms.headers)
    // Stops here if the header held no real token, so that the calls and comparisons below do not
    // run on an empty or cut value.
    expect(token.length).toBeGreaterThan(20)
    // The token the app now holds is the one the login handed out: it opens the admin's session.
    const session = (await platformPost('app/api/v1/auth/get_perms', {}, token)) as {
      data: { tenant: { id: string } }
    }
    expect(session.data.tenant.id).toBe(QILIN)
    // Polled because the event may come a moment after the URL changes. The one-element list also
    // proves that the login was not announced twice.
    await expect.poll(() => loginEvents(page)).toEqual([{ tenantId: QILIN, username: 'admin' }])

    // The session sits only in the secure store, as ciphertext.
    const stored = await page.evaluate(() => ({
      secure: localStorage.getItem('secure.user_info'),
      plain: Object.keys(localStorage).filter((k) => k.includes('user_info') && !k.startsWith('secure.')),
    }))
    // The entry has to exist first; only then does the missing clear-text token on the next line
    // say something about how it is stored.
    expect(stored.secure).not.toBeNull()
    expect(stored.secure).not.toContain(token)
    expect(stored.plain).toEqual([])
  })

  test('a wrong password shows the service text, marks the fields and keeps what was typed', async ({
    page,
  }) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    await chooseTenant(page, 'QLZZ01', '栖霖演示工厂')
    await fillAccount(page, 'admin', 'wrong-pass')
    await top(page).getByTestId('tenant-login').click()
    await expect(toast(page, '用户名或密码错误')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('admin')
    await expect(top(page).getByPlaceholder('请输入密码').first()).toHaveValue('wrong-pass')
    await expect(top(page).getByPlaceholder('请输入账号')).toHaveAttribute('aria-invalid', 'true')
    // The error toast has been seen by now, so the answer was handled and an empty list means that
    // the failed login announced nothing.
    expect(await loginEvents(page)).toEqual([])
  })

  test('an unknown code gives "无效的企业编码" and sends no login', async ({ page }) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    // Nothing is picked from a drop-down here: the code goes straight from the input to the login
    // tap, which has to reject it.
    await top(page).getByPlaceholder('请输入企业编码').fill('NOPE99')
    await fillAccount(page, 'admin', '123456')
    await top(page).getByTestId('tenant-login').click()
    await expect(toast(page, '无效的企业编码')).toBeVisible()
    // Read after the toast, when the tap has been dealt with; an earlier read could be empty just
    // because nothing had been sent yet.
    expect(await requests({ path: LOGIN })).toEqual([])
  })

  test('a code typed in full logs in to that enterprise without a tap in the drop-down', async ({
    page,
  }, info) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    // QLZZ01 and QLZZ03 share their start: only the full code picks one.
    await top(page).getByPlaceholder('请输入企业编码').fill('QLZZ01')
    await fillAccount(page, 'admin', '123456')
    await top(page).getByTestId('tenant-login').click()
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    // `count()` reads once without retrying, so it runs after the home page is reached, when the
    // code has already been accepted.
    expect(await toast(page, '无效的企业编码').count()).toBe(0)
    const [login] = await requests({ path: LOGIN })
    expect(login.body).toEqual({ password: '123456', tenant_id: QILIN, username: 'admin' })
    await screen(page, info, 'login-exact-code-home')
  })

  test('the drop-down shows the answer to the latest text, not a slower answer to an older one', async ({
    page,
  }) => {
    await page.goto('/login')
    await script({ path: '/app/api/v1/tenant/list', delayMs: 1200 })
    const code = top(page).getByPlaceholder('请输入企业编码')
    await code.fill('Q')
    await code.fill('QLZZ03')
    const menu = page.getByRole('list', { name: '候选项' })
    await expect(menu.getByRole('button')).toHaveText(['栖霖智造(苏州)电子有限公司'])
    // The answer for "Q" (all three enterprises) arrives later and is dropped.
    await expect.poll(async () => (await requests({ path: '/app/api/v1/tenant/list' })).length).toBe(2)
    // Longer than the 1200 ms delay, so the late answer has time to arrive. Without this pause the
    // last check could pass simply because the old answer was still on its way.
    await page.waitForTimeout(1500)
    await expect(menu.getByRole('button')).toHaveText(['栖霖智造(苏州)电子有限公司'])
  })

  test('a double tap on "登录" sends one login', async ({ page }) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    await chooseTenant(page, 'QLZZ01', '栖霖演示工厂')
    await fillAccount(page, 'admin', '123456')
    // Holding the answer for 800 ms keeps the first login pending while the second tap lands. With
    // a quick answer the page could move on first and the test would prove nothing.
    await script({ path: LOGIN, delayMs: 800 })
    await top(page).getByTestId('tenant-login').dblclick()
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    expect(await requests({ path: LOGIN })).toHaveLength(1)
  })

  test('"记住我" fills the enterprise tab the next time the page opens', async ({ page }) => {
    await page.goto('/login')
    await top(page).getByTestId('consent-tick').click()
    await chooseTenant(page, 'HXJM02', '华兴精密机械有限公司')
    await fillAccount(page, 'chengang', '123456')
    await top(page).getByRole('checkbox', { name: '记住我' }).first().click()
    await top(page).getByTestId('tenant-login').click()
    // Home has to be reached before the page is loaded again, or the reload could cut the login
    // off before anything is remembered.
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))

    // A full page load drops what the app held in memory, so the values checked below must come
    // from storage.
    await page.goto('/login')
    await expect(top(page).getByTestId('current-tenant')).toHaveText('华兴精密机械有限公司')
    await expect(top(page).getByPlaceholder('请输入企业编码')).toHaveValue('HXJM02')
    await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('chengang')
    await expect(top(page).getByPlaceholder('请输入密码').first()).toHaveValue('123456')
    // The password is kept only in the secure store.
    const clear = await page.evaluate(() =>
      Object.entries(localStorage).filter(([k, v]) => !k.startsWith('secure.') && v.includes('123456')),
    )
    // The filter searches the values under all keys without the secure prefix, so the password
    // would be found even inside a larger JSON text stored under an unrelated name.
    expect(clear).toEqual([])
  })

  test('"忘记密码" on the enterprise tab only tells to ask the administrator', async ({ page }) => {
    await page.goto('/login')
    await top(page).getByRole('button', { name: '忘记密码' }).first().click()
    await expect(toast(page, '请联系管理员')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
  })
})
