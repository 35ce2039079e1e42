import type { Page, Request } from '@playwright/test'
import type { RecordedRequest } from '../stand-in/client'
import { FAKE_CAMERA } from './support/camera'
import {
  bookReceipt,
  fillJoinHuaxing,
  HUAXING_WAREHOUSES,
  QILIN_WAREHOUSES,
  WAREHOUSES,
} from './support/companies'
import { emailLogin, entryCard, HUAXING, QILIN } from './support/home'
import { bearerOf, homeFor } from './support/login'
import { logoutFromMy, logoutFromSettings, myPage, openMy, pickAvatar } from './support/myPage'
import { clearRequests, expect, requests, script, test } from './support/standIn'
import { deviceBack, top } from './support/stack'

// A change of session is made aside and taken whole or not at all: a join whose page was left
// never becomes the session, and a reply that lands after a logout stores nobody again.
test.use(FAKE_CAMERA)

const GET_PERMS = '/app/api/v1/auth/get_perms'
const BIND = '/app/api/v1/open_user_tenant_user_mapping/bind_tenant_user'
const UNBIND = '/app/api/v1/open_user_tenant_user_mapping/unbind_tenant_user'
const UPLOAD = '/app/api/v1/auth/upload_file'
const UPDATE = '/app/api/v1/tenant_user/update'
const TASKS = '/mes/app/v1/production_task_management/production_task/personal_list'

const LINA = { email: 'lina@qilin-demo.com', password: 'Qilin2024' }
const LINA_QILIN = { tenantId: QILIN, tenantUserId: '660000000000000000000103' }
const CHENGANG_HUAXING = { tenantId: HUAXING, tenantUserId: '660000000000000000000202' }
const ZHANGMIN_QILIN = { tenantId: QILIN, tenantUserId: '660000000000000000000102' }

/** Long enough for the home, "我的" and a goods-received form up to its warehouse sheet. */
const SLOW_JOIN_MS = 5000
/** Inside the road's 6 s: the reply lands after the logout. */
const SLOW_REPLY_MS = 3000

/** From the home page: "我的" → "设置" → "企业管理". */
async function openManagement(page: Page): Promise<void> {
  await top(page).getByTestId('home-tab-2').click()
  await myPage(page).getByRole('button', { name: '设置' }).click()
  await top(page).getByRole('button', { name: '企业管理' }).click()
  await expect(page).toHaveURL(/\/company_manage$/)
}

/** The first recorded request to `path` that acted as `session`, once the stand-in has it. */
async function arrived(
  path: string,
  session: { tenantId: string; tenantUserId: string },
): Promise<RecordedRequest> {
  const find = async () =>
    (await requests({ path })).find((r) => r.session?.tenantUserId === session.tenantUserId)
  await expect.poll(find, { message: `a request to ${path} as ${session.tenantUserId}` }).toBeDefined()
  return (await find()) as RecordedRequest
}

/**
 * When the app's request to `path` with `token` has ended: answered, or given up by the app
 * (a change it left may cancel what it still waits for).
 */
function settled(page: Page, path: string, token: string, within: number): Promise<number> {
  const ours = async (r: Request) =>
    r.url().endsWith(path) && (await r.allHeaders()).authorization === 'Bearer ' + token
  const options = { predicate: ours, timeout: within }
  return Promise.race([
    page.waitForEvent('requestfinished', options),
    page.waitForEvent('requestfailed', options),
  ]).then(() => Date.now())
}

/** Records every toast text the app shows, with when: the toasts themselves go after 2 s. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { text: string; at: number }[] = []
    const seen = new WeakMap<Element, string>()
    window.__toastsShown = shown
    new MutationObserver(() => {
      document.querySelectorAll('.van-toast').forEach((el) => {
        const text = el.textContent?.trim() ?? ''
        if (text === '' || seen.get(el) === text) return
        seen.set(el, text)
        shown.push({ text, at: Date.now() })
      })
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/** The toast texts shown since `since` (epoch ms). */
const toastsSince = (page: Page, since: number): Promise<string[]> =>
  page.evaluate((t) => (window.__toastsShown ?? []).filter((s) => s.at >= t).map((s) => s.text), since)

/** Back, by the browser, until the home of the width is on top. */
async function backToHome(page: Page): Promise<void> {
  const home = new RegExp(homeFor(page) + '$')
  await expect
    .poll(async () => {
      if (!home.test(page.url())) await page.goBack()
      return page.url()
    })
    .toMatch(home)
}

/** The session and open account the device keeps for the next start (null when none). */
const stored = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('secure.user_info'),
    localStorage.getItem('CapacitorStorage.open_user_detail'),
  ])

/**
 * After a logout, once the reply still out has ended: nothing is stored again. The reply's work
 * (a write of the session, a toast) follows it within a turn or two; the pause lets it show.
 */
async function expectNothingStoredAfter(page: Page, settledAt: number, texts: RegExp): Promise<void> {
  await page.waitForTimeout(500)
  expect(await stored(page)).toEqual([null, null])
  expect((await toastsSince(page, settledAt)).filter((t) => texts.test(t))).toEqual([])
}

/** A restart of the app with the consent given, as the next person picking up the device would do it. */
async function restart(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.privacy_policy_accepted', 'true'))
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'), { timeout: 15_000 })
}

/** After a restart: no stored session, "我的" offers the login, and nothing goes out with a token. */
async function expectLoggedOut(page: Page, name: string): Promise<void> {
  expect(await stored(page)).toEqual([null, null])
  await top(page).getByTestId('home-tab-2').click()
  await expect(myPage(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  await expect(myPage(page)).not.toContainText(name)
  const withToken = (await requests()).filter((r) => bearerOf(r.headers) !== '')
  expect(withToken.map((r) => r.path)).toEqual([])
}

test.describe('joining an enterprise', () => {
  test('with a slow session fetch, left by back: the home and a goods-received form stay lina’s in 栖霖', async ({
    page,
  }) => {
    await recordToasts(page)
    await emailLogin(page, '栖霖演示工厂', LINA)
    await openManagement(page)
    await fillJoinHuaxing(page)
    await script({ path: GET_PERMS, tenantId: HUAXING, delayMs: SLOW_JOIN_MS })
    await clearRequests()
    const tapped = Date.now()
    await top(page).getByTestId('join-next').click()
    const bind = await arrived(BIND, LINA_QILIN)
    const joinPerms = await arrived(GET_PERMS, CHENGANG_HUAXING)
    const linaToken = bearerOf(bind.headers)
    const joinToken = bearerOf(joinPerms.headers)
    const answered = settled(page, GET_PERMS, joinToken, SLOW_JOIN_MS + 5000)

    // Three backs within a second, as the tester pressed them: join page, management, settings.
    for (let i = 0; i < 3; i++) await deviceBack(page)
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    await top(page).getByTestId('home-tab-2').click()
    await expect(myPage(page)).toContainText('李娜')
    await expect(myPage(page)).toContainText('栖霖演示工厂')
    await top(page).getByTestId('home-tab-0').click()

    // 扫码入库 lists and books 栖霖's warehouses, asked for while the join was still out.
    const receipt = await bookReceipt(page, QILIN_WAREHOUSES, HUAXING_WAREHOUSES, '原材料仓')
    expect(receipt).toMatchObject({ warehouseId: 'wh-01', company: QILIN })
    const [warehouses] = await requests({ path: WAREHOUSES })
    const answeredAt = await answered
    expect(warehouses.at, 'the form asked for its warehouses while the join was out').toBeLessThan(answeredAt)

    // The join's late answer changes nothing: its page is gone, and so is the join.
    await backToHome(page)
    await top(page).getByTestId('home-tab-2').click()
    await expect(myPage(page)).toContainText('李娜')
    await expect(myPage(page)).toContainText('栖霖演示工厂')
    await expect(myPage(page)).not.toContainText('华兴')
    expect((await toastsSince(page, tapped)).filter((t) => /加入|企业/.test(t))).toEqual([])

    // What the stand-in saw since 下一步: the join's own session fetch, and 栖霖's token on all the rest.
    const sent = await requests()
    expect(sent.filter((r) => bearerOf(r.headers) === joinToken).map((r) => r.path)).toEqual([GET_PERMS])
    const rest = sent.filter((r) => bearerOf(r.headers) !== joinToken)
    expect(rest.filter((r) => bearerOf(r.headers) !== linaToken).map((r) => r.path)).toEqual([])
  })

  test('answered at once, it lands in 华兴 as chengang and the next requests carry the joined token', async ({
    page,
  }) => {
    await emailLogin(page, '栖霖演示工厂', LINA)
    await openManagement(page)
    await fillJoinHuaxing(page)
    await clearRequests()
    await top(page).getByTestId('join-next').click()
    await expect(page).toHaveURL(/\/choose_company$/)
    await expect(top(page).getByRole('heading', { name: '已成功加入' })).toBeVisible()
    const joinToken = bearerOf((await arrived(GET_PERMS, CHENGANG_HUAXING)).headers)

    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/company_manage$/)
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    await top(page).getByTestId('home-tab-2').click()
    await expect(myPage(page)).toContainText('陈刚')
    await expect(myPage(page)).toContainText('华兴精密机械有限公司')

    await clearRequests()
    await top(page).getByTestId('home-tab-0').click()
    await entryCard(page, 'RezoZAD').click()
    const tasks = await arrived(TASKS, CHENGANG_HUAXING)
    expect(bearerOf(tasks.headers)).toBe(joinToken)
    const withToken = (await requests()).filter((r) => bearerOf(r.headers) !== '')
    expect(withToken.filter((r) => bearerOf(r.headers) !== joinToken).map((r) => r.path)).toEqual([])
  })
})

test('a logout while leaving another enterprise is out stays logged out after a restart', async ({
  page,
}) => {
  await recordToasts(page)
  await emailLogin(page, '栖霖演示工厂')
  await openManagement(page)
  await top(page).getByTestId('manage-row').filter({ hasText: '华兴' }).click()
  await expect(page).toHaveURL(/\/exit_company$/)
  await script({ path: UNBIND, delayMs: SLOW_REPLY_MS })
  await top(page).getByTestId('leave-company').click()
  await page.getByRole('dialog', { name: '是否需要退出企业' }).getByRole('button', { name: '确认' }).click()
  const unbind = await arrived(UNBIND, ZHANGMIN_QILIN)
  const answered = settled(page, UNBIND, bearerOf(unbind.headers), SLOW_REPLY_MS + 5000)

  // The overlay covers the leave page: the way out is the system's back, to the settings.
  await page.goBack()
  await expect(page).toHaveURL(/\/company_manage$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/settings$/)
  await logoutFromSettings(page)
  await expectNothingStoredAfter(page, await answered, /退出/)
  expect(await requests({ path: UNBIND })).toHaveLength(1)

  await clearRequests()
  await restart(page)
  await expectLoggedOut(page, '张敏')
})

test.describe('a logout while an avatar change is out', () => {
  for (const slow of [UPLOAD, UPDATE]) {
    test(`stays logged out after a restart (${slow.split('/').pop()} slow)`, async ({ page }) => {
      await recordToasts(page)
      await emailLogin(page)
      await openMy(page)
      await myPage(page).getByText('张敏', { exact: true }).click()
      await top(page)
        .getByRole('button', { name: /个人头像/ })
        .click()
      await expect(page).toHaveURL(/\/avatar_page$/)
      await script({ path: slow, delayMs: SLOW_REPLY_MS })
      await pickAvatar(page)
      const out = await arrived(slow, ZHANGMIN_QILIN)
      const answered = settled(page, slow, bearerOf(out.headers), SLOW_REPLY_MS + 5000)

      await page.goBack()
      await expect(page).toHaveURL(/\/account_info$/)
      await page.goBack()
      await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
      await logoutFromMy(page)
      await expectNothingStoredAfter(page, await answered, /上传/)
      // The upload's answer sends no update without a session; a sent update is never sent again.
      expect(await requests({ path: UPDATE })).toHaveLength(slow === UPDATE ? 1 : 0)

      await clearRequests()
      await restart(page)
      await expectLoggedOut(page, '张敏')
    })
  }
})

declare global {
  interface Window {
    __toastsShown?: { text: string; at: number }[]
  }
}
