import type { Locator, Page, TestInfo } from '@playwright/test'
import { STAND_IN_URL } from '../../stand-in/client'

/** The page on top of the stack (covered pages stay in the document, hidden). */
export const top = (page: Page): Locator => page.locator('.page-stack__page:not(.page-stack__page--covered)')

export const homeFor = (page: Page): string =>
  (page.viewportSize()?.width ?? 0) <= 600 ? '/home' : '/home_big'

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
