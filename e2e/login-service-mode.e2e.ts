import type { Page } from '@playwright/test'
import { createStandIn, listen, type StandIn, type StandInListener } from '../stand-in/server'
import { expect, requests, test } from './support/standIn'
import { bearerOf, enterpriseLogin, screen, toast } from './support/login'
import { openRoute, top } from './support/stack'

// Service mode: the client is pointed at a second stand-in, a private server on another loopback
// port. Nothing here leaves 127.0.0.1.
let privateServer: StandIn
let listener: StandInListener
let port = 0

test.skip(({ isMobile }) => !isMobile, 'the page has one layout: the phone project runs the flow')

test.beforeAll(async () => {
  privateServer = createStandIn({ instance: 'private' })
  listener = await listen(privateServer, { port: 0 })
  port = listener.port
})
test.afterAll(async () => {
  privateServer?.close()
  await listener?.close()
})
test.beforeEach(() => {
  privateServer.reset()
  test.setTimeout(90_000)
})

async function openServiceMode(page: Page): Promise<void> {
  await openRoute(page, '/service_mode_page')
  await expect(top(page).getByRole('heading', { name: '部署模式设置' })).toBeVisible()
}

test('a private server takes every family, never sees the old token, and its notification shows', async ({
  page,
  context,
}, info) => {
  await context.grantPermissions(['notifications'])
  await enterpriseLogin(page)
  const [perms] = await requests({ path: '/app/api/v1/auth/get_perms' })
  const oldToken = bearerOf(perms.headers)
  expect(oldToken.length).toBeGreaterThan(20)

  await openServiceMode(page)
  await expect(top(page).getByTestId('mode-title')).toHaveText('SaaS-正式版本')
  await screen(page, info, 'service-mode')
  await top(page).getByRole('button', { name: '选择' }).click()
  await page.getByRole('button', { name: '本地化部署版本' }).click()
  await expect(top(page).getByTestId('mode-title')).toHaveText('本地化部署版本')
  await expect(top(page).getByTestId('connection-title')).toHaveText('本地连接')
  await expect(top(page).getByTestId('server-address')).toHaveText('无')

  await top(page).getByRole('button', { name: '编辑' }).click()
  const dialog = page.getByRole('dialog', { name: '填写本地服务器IP' })
  await dialog.getByPlaceholder('IP / 域名').fill('127.0.0.1')
  await dialog.getByPlaceholder('端口').fill(String(port))
  await screen(page, info, 'service-mode-dialog')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await expect(top(page).getByTestId('server-address')).toHaveText(`127.0.0.1:${port}`)
  await expect(top(page).getByTestId('latency')).toHaveText(/^\d+ms$/)
  await screen(page, info, 'service-mode-local')

  const switchedAt = Date.now()
  await top(page).getByTestId('apply').click()
  await expect(toast(page, '连接成功')).toBeVisible()
  await expect(page).toHaveURL(/\/dev\/open$/)

  // The stream opened after the logout: it carries no token at all, least of all the old one.
  const [stream] = privateServer.state.requests.list({ path: '/app/api/v1/notification/sse/app' })
  expect(stream.headers.authorization?.trim()).toBe('Bearer')

  // A restart reconnects to the private server; its notifications reach the device's tray.
  await page.goto('/home')
  await expect(toast(page, '连接成功')).toBeVisible()
  await expect.poll(() => privateServer.state.sse.size).toBeGreaterThan(0)
  for (const r of privateServer.state.requests.list({ path: '/app/api/v1/notification/sse/app' })) {
    expect(r.headers.authorization?.trim()).toBe('Bearer')
  }
  // The stream can be up before the home page has set up the local notifications, and a
  // notification that comes first is dropped: the server says it again until one is shown.
  await expect(async () => {
    privateServer.state.sse.send({
      type: 'notification',
      data: { notification_title: '设备告警', notification_content: '3号机床主轴温度过高' },
    })
    await expect
      .poll(() => page.evaluate(() => (window.__notifications ?? []).map((n) => n.title + '：' + n.body)), {
        timeout: 1500,
      })
      .toContain('设备告警：3号机床主轴温度过高')
  }).toPass({ timeout: 20_000 })

  // A new login now goes to the private server, and so does everything after it.
  await enterpriseLogin(page)
  const seen = privateServer.state.requests.list()
  const paths = seen.map((r) => r.path)
  expect(paths).toContain('/app/api/v1/auth/tenant_user_login')
  expect(paths).toContain('/app/api/v1/auth/get_perms')
  // The operations family's update check, at the server's root instead of "/v1/app/".
  await expect.poll(() => privateServer.state.requests.list().map((r) => r.path)).toContain('/update')
  for (const r of privateServer.state.requests.list()) {
    expect(bearerOf(r.headers)).not.toBe(oldToken)
    if (r.headers['app-environment'] !== undefined) {
      expect([`http://127.0.0.1:${port}/`, 'prod']).toContain(r.headers['app-environment'])
    }
  }
  const hosted = (await requests()).filter((r) => r.at >= switchedAt)
  expect(hosted.map((r) => r.path)).toEqual([])
})

test('on-premises mode without a server is refused and nothing is stored', async ({ page }) => {
  await openServiceMode(page)
  await top(page).getByRole('button', { name: '选择' }).click()
  await page.getByRole('button', { name: '本地化部署版本' }).click()
  await top(page).getByTestId('apply').click()
  await expect(toast(page, '请先配置本地服务器')).toBeVisible()
  await expect(page).toHaveURL(/\/service_mode_page$/)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.service_mode'))).toBeNull()
})

declare global {
  interface Window {
    /** The notifications the app showed (non-production builds record them). */
    __notifications?: { id: number; title: string; body: string }[]
  }
}
