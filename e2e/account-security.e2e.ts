/*
 * Walks a logged-in user through two account changes, moving to a new e-mail address and changing
 * the enterprise password, and checks both what the pages show and which requests were sent. Both
 * tests log in, then take the same route to the security page. The request lists show what the
 * screen can't: that a refused attempt stopped before the decisive call, and that an accepted one
 * sent the expected body.
 */
import type { Page } from '@playwright/test'
import { expect, requests, test } from './support/standIn'
import { mailedCodes, screen, toast, uniqueEmail } from './support/login'
import { DEMO_EMAIL, DEMO_PASSWORD, emailLogin } from './support/home'
import { top } from './support/stack'

const REBIND = '/app/api/v1/open_user_tenant_user_mapping/rebind_open_user'
const VERIFY = '/app/api/v1/verify_code/verify'

/**
 * Starts from the home, whose tab bar has to be on top. The closing URL check makes callers wait
 * for the security page, since `top` is used again for the next tap.
 */
async function openSecurity(page: Page): Promise<void> {
  await top(page).getByTestId('home-tab-2').click()
  await top(page).getByTestId('my-page').getByRole('button', { name: '设置' }).click()
  await top(page).getByRole('button', { name: '账户安全' }).click()
  await expect(page).toHaveURL(/\/account_security_page$/)
}

/**
 * Waits for a first mail, then reads the list again and takes the newest. The poll ends at once
 * when the address already has an older mail, so it guards best for an address not mailed before.
 */
const lastCode = async (to: string): Promise<string> => {
  await expect.poll(async () => (await mailedCodes(to)).length).toBeGreaterThan(0)
  return (await mailedCodes(to)).at(-1)!
}

test.describe('change of e-mail', () => {
  test('an address edited after its code was sent needs a new code; the account moves to the proved one', async ({
    page,
  }, info) => {
    await emailLogin(page)
    await openSecurity(page)
    await screen(page, info, 'account-security')
    await top(page).getByTestId('email-row').click()
    await expect(page).toHaveURL(/\/update_email$/)

    await top(page).getByLabel('登录密码').fill(DEMO_PASSWORD)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(top(page).getByRole('button', { name: '已发送验证码' })).toBeVisible()
    await top(page).getByLabel('旧邮箱验证码').fill(await lastCode(DEMO_EMAIL))
    await top(page).getByRole('button', { name: '下一步' }).click()
    // `exact` is needed because 新邮箱 is also the beginning of the label 新邮箱验证码, which a loose match
    // would find too.
    await expect(top(page).getByLabel('新邮箱', { exact: true })).toBeVisible()

    const first = uniqueEmail('first')
    const second = uniqueEmail('second')
    await top(page).getByLabel('新邮箱', { exact: true }).fill(first)
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(top(page).getByRole('button', { name: '已发送验证码' })).toBeVisible()
    const firstCode = await lastCode(first)
    // The address is changed after its code went out: that code no longer counts.
    await top(page).getByLabel('新邮箱', { exact: true }).fill(second)
    // The button is back from 已发送验证码 to 获取验证码: editing the address has undone the sent state.
    await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible()
    await top(page).getByLabel('新邮箱验证码').fill(firstCode)
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请先获取验证码')).toBeVisible()
    // No verify call went out, so the page itself turned the stale code down.
    expect(await requests({ path: VERIFY })).toHaveLength(0)

    await top(page).getByRole('button', { name: '获取验证码' }).click()
    // `second` is unique to this run, so waiting for its first mail is enough and the button's
    // sent state needs no check.
    await top(page).getByLabel('新邮箱验证码').fill(await lastCode(second))
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByRole('heading', { name: '设置登录密码' })).toBeVisible()
    await top(page).getByLabel('新登录密码', { exact: true }).fill('Newpass123')
    await top(page).getByLabel('再次输入新登录密码').fill('Newpass123')
    // The double click tries to submit twice; the single rebind counted below shows that the
    // second click sent nothing.
    await top(page).getByRole('button', { name: '提交' }).dblclick()
    await expect(toast(page, '邮箱更改成功')).toBeVisible()
    await expect(page).toHaveURL(/\/account_security_page$/)
    await expect(top(page).getByTestId('email-row')).toContainText(second)

    const rebinds = await requests({ path: REBIND })
    expect(rebinds).toHaveLength(1)
    expect((rebinds[0].body as { new_open_id: string }).new_open_id).toBe(second)
  })
})

test.describe('enterprise password', () => {
  test('needs the current password; a wrong one sends nothing more', async ({ page }) => {
    await emailLogin(page)
    await openSecurity(page)
    await top(page).getByRole('button', { name: '企业账号密码' }).click()
    await expect(page).toHaveURL(/\/update_tenant_password$/)
    await top(page).getByLabel('原密码').fill('wrong-pw')
    await top(page).getByLabel('新密码', { exact: true }).fill('Abc12345')
    await top(page).getByLabel('再次输入新密码').fill('Abc12345')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(top(page).getByRole('alert')).toHaveText('用户名或密码错误')
    // The wrong current password must stop the flow before the update call, not just show an alert
    // after it.
    expect(await requests({ path: '/app/api/v1/tenant_user/update_password' })).toHaveLength(0)

    // Only the current password is typed again. The new one in the body below therefore shows that
    // the form kept its other fields after the error.
    await top(page).getByLabel('原密码').fill('123456')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '密码修改成功')).toBeVisible()
    const sent = await requests({ path: '/app/api/v1/tenant_user/update_password' })
    // `toEqual` on the whole list fails on a second request or an extra field, so the current
    // password must not travel in this body.
    expect(sent.map((r) => r.body)).toEqual([{ password: 'Abc12345', id: '660000000000000000000102' }])
  })
})
