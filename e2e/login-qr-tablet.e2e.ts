/*
 * Plays a whole QR login with two browsers and one service. The tablet context shows a code, a
 * second Chromium is launched with that code as its camera picture, and the phone's confirmation
 * lets the tablet's polling finish the login. The other two tests skip the tablet, take a code
 * from the service with `generatedCode`, and check that an expired or forged one is never
 * confirmed. The tests share one `service`, reset before each, and read its request log. A code
 * must exist before `loggedInPhone` is called, because the camera picture is fixed at launch.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { expect, test } from './support/standIn'
import { startHttpsStandIn, useEnvironment, type HttpsStandIn } from './support/httpsStandIn'
import { enterpriseLogin, loginEvents, screen, toast } from './support/login'
import { fakeCameraLaunch } from './support/qrVideo'
import { top } from './support/stack'

// Three parties: a tablet showing a QR-login code, a logged-in phone scanning it, and the
// platform service (a stand-in over HTTPS on loopback, since the phone accepts https codes only).
const QILIN = '650000000000000000000001'
const POLL = '/app/api/v1/qr/polling'
/**
 * A prefix, not a full path: the code's id follows it, so confirmations are searched with
 * `recordedUnder`.
 */
const CONFIRM_PREFIX = '/app/api/v1/qr/confirm/'

let service: HttpsStandIn

test.skip(({ isMobile }) => isMobile, 'one run covers both parties: the tablet project runs it')
// Serial mode runs the tests in order in one worker, against the one service; after a failure the
// remaining ones are skipped.
test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  service = await startHttpsStandIn('qr')
})
test.afterAll(async () => {
  // `?.` covers a failed start: this hook still runs then, with `service` unset.
  await service?.close()
})
test.beforeEach(() => {
  // Clears the log of the test before; otherwise the first test's confirmation would break the
  // later checks for none.
  service.standIn.reset()
  // Launching a second browser, logging in and waiting up to 20 seconds for the scan need more
  // than the usual time for a test.
  test.setTimeout(120_000)
})

async function tabletContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // Set on the context before a page exists, so the first page already talks to this service.
  await useEnvironment(context, service.base)
  return context
}

/** A phone whose camera shows `code`, logged in as the demo enterprise admin, on its home page. */
async function loggedInPhone(code: string): Promise<{ browser: Browser; page: Page }> {
  // The picture comes from the launch options, so each code needs a browser of its own; a new
  // context in the running browser could not change it.
  const browser = await chromium.launch(fakeCameraLaunch(code))
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    ignoreHTTPSErrors: true,
    permissions: ['camera'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await useEnvironment(context, service.base)
  const page = await context.newPage()
  // Every family sits at the instance's root here, so the phone home's update check finds no
  // update endpoint and opens no dialog.
  await enterpriseLogin(page)
  // The caller gets the browser as well and must close it, which also ends its context and page.
  return { browser, page }
}

/** A fresh code from the service, as a tablet would get it. */
async function generatedCode(): Promise<{ id: string; content: string }> {
  const res = await service.standIn.app.request(service.base + 'app/api/v1/qr/generate', { method: 'POST' })
  return ((await res.json()) as { data: { qr: { id: string; content: string } } }).data.qr
}

/**
 * Both helpers read the log at the moment of the call and do not wait, so callers first await
 * something visible that follows the request.
 */
const recorded = (path: string) => service.standIn.state.requests.list({ path })
const recordedUnder = (prefix: string) =>
  service.standIn.state.requests.list().filter((r) => r.path.startsWith(prefix))

test('a phone scans the tablet’s code and confirms; the tablet lands on its home logged in, once', async ({
  browser,
}, info) => {
  const tablet = await (await tabletContext(browser)).newPage()
  await tablet.goto('/big_screen_login')
  await expect(tablet.getByRole('tab', { name: '企业编码登录' })).toHaveAttribute('aria-selected', 'true')
  await screen(tablet, info, 'big-screen-login-forms')
  await tablet.getByTestId('login-toggle').click()
  const image = tablet.getByTestId('qr-image')
  await expect(image).toBeVisible()
  // The image's alt text carries the code's content, so no picture has to be decoded. A missing
  // alt becomes an empty string and fails the comparison below.
  const shown = (await image.getAttribute('alt')) ?? ''
  const { sessions } = service.standIn.state.areas.get('qrlogin')?.data as { sessions: { content: string }[] }
  // The last session is the newest, which is the one on screen if more than one code has been
  // generated.
  const session = sessions[sessions.length - 1]
  expect(shown).toBe(session.content)
  expect(shown.startsWith(service.base)).toBe(true)
  await screen(tablet, info, 'big-screen-login-qr')

  const { browser: phoneBrowser, page: phone } = await loggedInPhone(shown)
  try {
    await top(phone).getByTestId('home-scan').click()
    // The extra time covers the camera starting and the scanner finding the code in the video.
    await expect(phone).toHaveURL(/\/scan_result$/, { timeout: 20_000 })
    await expect(top(phone).getByText('您的栖霖智造账号正在登录大屏/网站')).toBeVisible()
    await top(phone).getByTestId('consent-tick').click()
    await top(phone).getByRole('button', { name: '登录', exact: true }).click()
    await expect(phone).toHaveURL(/\/home$/)

    await expect(tablet).toHaveURL(/\/home_big$/, { timeout: 10_000 })
    await expect(toast(tablet, 'admin,欢迎登录!')).toHaveCount(1)
    await expect.poll(() => loginEvents(tablet)).toEqual([{ tenantId: QILIN, username: 'admin' }])
    const confirms = recordedUnder(CONFIRM_PREFIX)
    expect(confirms).toHaveLength(1)
    // The confirmation carried the phone's own session; the tablet's polls stop with its login.
    expect(confirms[0].headers.authorization).toMatch(/^Bearer .{20,}/)
    // Counts the polls once the tablet is logged in; after four seconds the number must be the
    // same, so a poller left running would show up as a higher count.
    const polls = recorded(POLL).length
    await tablet.waitForTimeout(4000)
    expect(recorded(POLL).length).toBe(polls)
    expect(await loginEvents(tablet)).toHaveLength(1)
  } finally {
    // Runs when a check fails too, so the separately launched browser is not left behind.
    await phoneBrowser.close()
  }
})

test('a code that has expired shows "二维码过期" on the phone', async () => {
  const qr = await generatedCode()
  await service.standIn.app.request('/__control/qr/expire', {
    method: 'POST',
    body: JSON.stringify({ id: qr.id }),
  })
  // The code is expired before the phone starts, so the scanner meets it in that state from its
  // first reading.
  const { browser: phoneBrowser, page: phone } = await loggedInPhone(qr.content)
  try {
    await top(phone).getByTestId('home-scan').click()
    await expect(top(phone).getByRole('heading', { name: '二维码过期' })).toBeVisible({ timeout: 20_000 })
    await expect(top(phone).getByText('二维码过期，请刷新并重新扫码二维码')).toBeVisible()
    expect(recordedUnder(CONFIRM_PREFIX)).toEqual([])
  } finally {
    await phoneBrowser.close()
  }
})

test('a code whose path leads elsewhere shows "无效二维码" and nothing is sent for it', async () => {
  const qr = await generatedCode()
  // "%2e%2e" is read as ".." by URL parsers: the request would land on another endpoint.
  const forged = `${service.base}app/api/v1/qr/confirm/%2e%2e/%2e%2e/auth/${qr.id}`
  const { browser: phoneBrowser, page: phone } = await loggedInPhone(forged)
  try {
    // Taken after the phone has logged in, so the requests of that login are not counted as sent
    // for the code.
    const before = service.standIn.state.requests.list().length
    await top(phone).getByTestId('home-scan').click()
    await expect(top(phone).getByRole('heading', { name: '无效二维码' })).toBeVisible({ timeout: 20_000 })
    const sent = service.standIn.state.requests.list().slice(before)
    // From /app/api/v1/qr/confirm/ two steps up lead to /app/api/v1/, so a resolved request would
    // go to /app/api/v1/auth/ plus the id. The filter looks for that path and for any QR endpoint,
    // and ignores other traffic of the home page.
    expect(
      sent.filter(
        (r) => r.path.startsWith('/app/api/v1/qr/') || r.path.startsWith('/app/api/v1/auth/' + qr.id),
      ),
    ).toEqual([])
    expect(recordedUnder(CONFIRM_PREFIX)).toEqual([])
    // Back on the scanner, a real code is accepted again.
    await top(phone).getByRole('button', { name: '重新扫描二维码' }).click()
    await expect(phone).toHaveURL(/\/qrcode$/)
  } finally {
    await phoneBrowser.close()
  }
})
