import type { Page } from '@playwright/test'
import { STAND_IN_URL, expect, requests, script, sseDrop, sseSend, test } from './support/standIn'
import { homeFor, toast } from './support/login'
import { emailLogin, entryCard } from './support/home'
import { deviceBack, openRoute, stackPages } from './support/stack'
import { top } from './support/stack'

const CALENDAR = '/app/v1/schedule_management/schedule_plan/calendar'
const SSE = '/app/api/v1/notification/sse/app'
const TASK_LIST = '/mes/app/v1/production_task_management/production_task/personal_list'

test.describe('session expiry', () => {
  test('a reply with the expiry text ends the session and lands on the login page for the width', async ({
    page,
  }) => {
    await emailLogin(page)
    // Both rules end the session on code 401 with "Token expired" (rule A reads msg, rule B toast).
    await script({ path: CALENDAR, code: 401, msg: 'Token expired', toast: 'Token expired' })
    await page.goto('/work_calendar_page')
    const loginPath = (page.viewportSize()?.width ?? 0) <= 600 ? '/login' : '/big_screen_login'
    await expect(page).toHaveURL(new RegExp(loginPath + '$'))
    await expect(toast(page, '登录过期，请重新登录')).toBeVisible()
    // The stored session record is gone from the secure store.
    expect(await page.evaluate(() => localStorage.getItem('secure.user_info'))).toBeNull()
  })

  test('after an expiry neither the browser back nor the device back returns to the pages below', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the phone flow')
    await emailLogin(page)
    // The task hub is pushed over the home; its first list load finds the session expired.
    await script({ path: TASK_LIST, code: 401, msg: 'Token expired', toast: 'Token expired' })
    await entryCard(page, 'RezoZAD').click()
    await expect(page).toHaveURL(/\/login$/)
    await expect(toast(page, '登录过期，请重新登录')).toBeVisible()
    await expect(stackPages(page)).toHaveCount(1)
    const loginPage = top(page).getByTestId('tenant-login')
    await expect(loginPage).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(/\/login$/)
    await expect(stackPages(page)).toHaveCount(1)
    await expect(loginPage).toBeVisible()
    await expect(page.getByTestId('task-home')).toHaveCount(0)

    await deviceBack(page)
    await deviceBack(page)
    await expect(page).toHaveURL(/\/login$/)
    await expect(stackPages(page)).toHaveCount(1)
    await expect(loginPage).toBeVisible()

    // A second browser back, after the first was undone, stays on the login page too.
    await page.goBack()
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/\/login$/)
    await expect(stackPages(page)).toHaveCount(1)
    await expect(loginPage).toBeVisible()
  })

  test('after an expiry on a page opened by its address, a back does not load the home before it', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the phone flow')
    await emailLogin(page)
    await script({ path: CALENDAR, code: 401, msg: 'Token expired', toast: 'Token expired' })
    await page.goto('/work_calendar_page')
    await expect(page).toHaveURL(/\/login$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/login$/)
    await expect(top(page).getByTestId('tenant-login')).toBeVisible()
    await expect(page.locator('[data-path="/home"]')).toHaveCount(0)
    await deviceBack(page)
    await expect(page).toHaveURL(/\/login$/)
    await expect(stackPages(page)).toHaveCount(1)
  })
})

test.describe('server-sent events in service mode', () => {
  test('a notification event shows a local notification, and the client reconnects after a drop', async ({
    page,
  }, info) => {
    // Only the phone home sets local notifications up; the tablet home is a board that shows none.
    test.skip(info.project.name !== 'phone', 'phone home only')
    // Logged in on the hosted service, then the device is pointed at a private server (here the
    // stand-in itself, which also serves every family at its root) and the app restarts.
    await emailLogin(page)
    const address = new URL(STAND_IN_URL).host
    await page.evaluate((host) => {
      localStorage.setItem('CapacitorStorage.service_mode', '1')
      localStorage.setItem('CapacitorStorage.currentServiceAddress', host)
    }, address)
    await page.goto(homeFor(page))
    await expect
      .poll(async () => (await requests({ path: SSE })).length, { timeout: 10_000 })
      .toBeGreaterThan(0)
    const shown = () =>
      page.evaluate(() => (window.__notifications ?? []).map((n) => n.title + '：' + n.body))
    // The stream opens at start-up, before the home has set local notifications up: an event in
    // that window waits for the set-up and then shows, once.
    await expect
      .poll(() =>
        sseSend({
          type: 'notification',
          data: { notification_title: '工单提醒', notification_content: '工单 WO-1 待报工' },
        }),
      )
      .toBe(1)
    await expect.poll(shown).toContain('工单提醒：工单 WO-1 待报工')
    expect((await shown()).filter((n) => n === '工单提醒：工单 WO-1 待报工')).toHaveLength(1)

    expect(await sseDrop()).toBe(1)
    // 3 s after the drop the client connects again and hears the next event.
    await expect.poll(async () => (await requests({ path: SSE })).length, { timeout: 10_000 }).toBe(2)
    await expect
      .poll(() =>
        sseSend({
          type: 'notification',
          data: { notification_title: '质检提醒', notification_content: '批次 B-7 待检' },
        }),
      )
      .toBe(1)
    await expect.poll(shown).toContain('质检提醒：批次 B-7 待检')
    await expect(top(page)).toBeVisible()
  })
})

test.describe('a start on a page other than the home', () => {
  const settingsRows = (page: Page) => ({
    security: top(page).getByRole('button', { name: '账户安全' }),
    companies: top(page).getByRole('button', { name: '企业管理' }),
    logout: top(page).getByRole('button', { name: '退出登录' }),
    about: top(page).getByRole('button', { name: '关于栖霖' }),
  })
  const storedSession = (page: Page) => page.evaluate(() => localStorage.getItem('secure.user_info'))

  async function logOut(page: Page): Promise<void> {
    await settingsRows(page).logout.click()
    await page
      .getByRole('dialog', { name: '确定要退出此账号吗？' })
      .getByRole('button', { name: '确定' })
      .click()
    await expect.poll(() => storedSession(page)).toBeNull()
  }

  test('a reload on the settings page shows the stored session, and 退出登录 logs out', async ({ page }) => {
    await emailLogin(page)
    await page.goto('/settings')
    const rows = settingsRows(page)
    await expect(rows.security).toBeVisible()
    await expect(rows.companies).toBeVisible()
    await expect(rows.logout).toBeVisible()
    await logOut(page)
    // The next start on the same page finds no session.
    await page.goto('/settings')
    await expect(settingsRows(page).about).toBeVisible()
    await expect(settingsRows(page).logout).toHaveCount(0)
    await expect(settingsRows(page).security).toHaveCount(0)
  })

  test('a start on another page, then the settings page, shows the stored session and logs out', async ({
    page,
  }) => {
    await emailLogin(page)
    // The launcher page is the start (a new load), and pushes the settings page as the app would.
    await openRoute(page, '/settings')
    await expect(page).toHaveURL(/\/settings$/)
    const rows = settingsRows(page)
    await expect(rows.security).toBeVisible()
    await expect(rows.companies).toBeVisible()
    await logOut(page)
    await expect(page).toHaveURL(/\/dev\/open$/)
    await openRoute(page, '/settings')
    await expect(settingsRows(page).about).toBeVisible()
    await expect(settingsRows(page).logout).toHaveCount(0)
  })
})

declare global {
  interface Window {
    __notifications?: { id: number; title: string; body: string }[]
  }
}
