/*
 * Signs a page in through the login form, one awaited step after another, and returns only once
 * the address is a home, so a caller can navigate on right away.
 */
import type { Page } from '@playwright/test'

const TOP = '.page-stack__page:not(.page-stack__page--covered)'

/** The demo e-mail login on the bench's stand-in, ending on a home. */
export async function login(page: Page, base: string): Promise<void> {
  await page.goto(base + '/login')
  await page.locator(`${TOP} [data-testid=consent-tick]`).click()
  await page.locator(TOP).getByRole('tab', { name: '账号密码' }).click()
  await page.locator(TOP).getByPlaceholder('请输入邮箱').fill('zhangmin@qilin-demo.com')
  await page.locator(TOP).getByPlaceholder('请输入密码').last().fill('Qilin2024')
  const captcha = page.locator(`${TOP} [data-testid=captcha]`)
  // The attribute may still be absent or empty when the form shows; reading it before it is filled
  // would type an empty code.
  await page.waitForFunction(
    (sel) => !!document.querySelector(sel)?.getAttribute('data-captcha'),
    `${TOP} [data-testid=captcha]`,
  )
  await page
    .locator(TOP)
    .getByPlaceholder('请输入验证码')
    .fill((await captcha.getAttribute('data-captcha')) ?? '')
  await page.locator(`${TOP} [data-testid=email-login]`).click()
  await page.locator(`${TOP} [data-testid=company-row]`).filter({ hasText: '栖霖演示工厂' }).click()
  await page.locator(`${TOP} [data-testid=enter-company]`).click()
  // Accepts addresses ending in `/home` or `/home_big`; anything after that, such as a query,
  // would not match and would time out.
  await page.waitForURL(/\/home(_big)?$/, { timeout: 30_000 })
}
