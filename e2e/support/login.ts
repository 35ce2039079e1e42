import { expect, type Locator, type Page, type TestInfo } from '@playwright/test'
import { STAND_IN_URL } from '../../stand-in/client'
import { top } from './stack'

export const homeFor = (page: Page): string =>
  (page.viewportSize()?.width ?? 0) <= 600 ? '/home' : '/home_big'

/**
 * Logs the demo enterprise's admin in on the phone login page (consent ticked, code "QLZZ01"
 * chosen from the drop-down), ending on the phone home; an update dialog there is left open.
 */
export async function enterpriseLogin(page: Page): Promise<void> {
  await page.goto('/login')
  await top(page).getByTestId('consent-tick').click()
  await top(page).getByPlaceholder('请输入企业编码').fill('QLZZ01')
  await page
    .getByRole('list', { name: '候选项' })
    .getByRole('button', { name: '栖霖演示工厂', exact: true })
    .click()
  await top(page).getByPlaceholder('请输入账号').fill('admin')
  await top(page).getByPlaceholder('请输入密码').first().fill('123456')
  await top(page).getByTestId('tenant-login').click()
  await expect(page).toHaveURL(/\/home$/)
}

/** A toast with `text` (the app's toasts stack, so several may show at once). */
export const toast = (page: Page, text: string): Locator =>
  page.locator('.van-toast').filter({ hasText: text })

/** The `LoginEvent`s the app fired (non-production builds record tenant and user name, never the token). */
export async function loginEvents(page: Page): Promise<{ tenantId: string; username: string }[]> {
  return page.evaluate(() => window.__loginEvents ?? [])
}

/** The verify codes the stand-in "mailed" to `to`, oldest first. */
export async function mailedCodes(to: string): Promise<string[]> {
  const res = await fetch(`${STAND_IN_URL}/__control/login/mailbox?to=${encodeURIComponent(to)}`)
  return ((await res.json()) as { code: string }[]).map((m) => m.code)
}

/** Calls the stand-in the way the service is called, for checks of what a token can do. */
export async function platformPost(
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${STAND_IN_URL}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/** The bearer token of a recorded request's `Authorization` header. */
export const bearerOf = (headers: Record<string, string>): string =>
  (headers.authorization ?? '').replace(/^Bearer /, '')

/** A screenshot for the review of the layouts, per viewport project (SCREENS_DIR moves them). */
export async function screen(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = process.env.SCREENS_DIR || 'test-results/screens'
  await page.screenshot({ path: `${dir}/${name}-${info.project.name}.png`, fullPage: false })
}

/** An address nobody else uses in this run, so recorded requests can be told apart. */
export const uniqueEmail = (prefix: string): string =>
  `${prefix}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@qilin-demo.com`

declare global {
  interface Window {
    __loginEvents?: { tenantId: string; username: string }[]
  }
}
