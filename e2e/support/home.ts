import type { Page } from '@playwright/test'
import { expect } from './standIn'
import { homeFor } from './login'
import { top } from './stack'

export const DEMO_EMAIL = 'zhangmin@qilin-demo.com'
export const DEMO_PASSWORD = 'Qilin2024'
export const QILIN = '650000000000000000000001'
export const HUAXING = '650000000000000000000002'

/** An e-mail account of the stand-in's seed. */
export interface EmailAccount {
  email: string
  password: string
}

/**
 * Logs an e-mail account (by default the demo one, of two enterprises) in through the login page
 * and enters `company`, ending on the home page of the viewport's width.
 */
export async function emailLogin(
  page: Page,
  company = '栖霖演示工厂',
  account: EmailAccount = { email: DEMO_EMAIL, password: DEMO_PASSWORD },
): Promise<void> {
  await page.goto('/login')
  await top(page).getByTestId('consent-tick').click()
  await top(page).getByRole('tab', { name: '账号密码' }).click()
  await top(page).getByPlaceholder('请输入邮箱').fill(account.email)
  await top(page).getByPlaceholder('请输入密码').last().fill(account.password)
  const captcha = top(page).getByTestId('captcha')
  await expect(captcha).toHaveAttribute('data-captcha', /.+/)
  const code = (await captcha.getAttribute('data-captcha')) ?? ''
  await top(page).getByPlaceholder('请输入验证码').fill(code)
  await top(page).getByTestId('email-login').click()
  await top(page).getByTestId('company-row').filter({ hasText: company }).click()
  await top(page).getByTestId('enter-company').click()
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
}

/** A workspace entry card on the page on top. */
export const entryCard = (page: Page, title: string) => top(page).locator(`[data-entry="${title}"]`)
