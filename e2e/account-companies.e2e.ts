import type { Page } from '@playwright/test'
import { clearRequests, expect, requests, script, test } from './support/standIn'
import { bearerOf, homeFor, loginEvents, screen, toast } from './support/login'
import { emailLogin, HUAXING, QILIN } from './support/home'
import { bookReceipt, fillJoinHuaxing, HUAXING_WAREHOUSES, QILIN_WAREHOUSES } from './support/companies'
import { deviceBack, top } from './support/stack'

const UNBIND = '/app/api/v1/open_user_tenant_user_mapping/unbind_tenant_user'
const BIND = '/app/api/v1/open_user_tenant_user_mapping/bind_tenant_user'
const TENANT_LIST = '/app/api/v1/tenant/list'
/**
 * The enterprise that the code QLZZ03 leads to in the join tests; the bind body must carry this id
 * rather than the typed code.
 */
const QILIN_SZ = '650000000000000000000003'
const ZHANGMIN = '670000000000000000000001'
const GET_PERMS = '/app/api/v1/auth/get_perms'
/**
 * An account that starts with one enterprise, so joining 华兴 adds something new to its list.
 */
const LINA = { email: 'lina@qilin-demo.com', password: 'Qilin2024' }

/** From the home page: "我的" → "设置". */
async function openSettings(page: Page): Promise<void> {
  await top(page).getByTestId('home-tab-2').click()
  await top(page).getByTestId('my-page').getByRole('button', { name: '设置' }).click()
  await expect(page).toHaveURL(/\/settings$/)
}

async function openManagement(page: Page): Promise<void> {
  await openSettings(page)
  await top(page).getByRole('button', { name: '企业管理' }).click()
  await expect(page).toHaveURL(/\/company_manage$/)
}

/**
 * A locator is resolved afresh on each use, so the same call follows the top page across
 * navigation and list updates.
 */
const manageRows = (page: Page) => top(page).getByTestId('manage-row')

/** Long enough to be back on another page well before the service answers. */
const SLOW_UNBIND_MS = 2500

/**
 * On the leave page of `company`: 退出企业 → 确认 with the unbind answered `SLOW_UNBIND_MS` late.
 * Resolves once the stand-in has it, to the token it was asked with and the wait for its answer.
 */
async function leaveSlowly(
  page: Page,
  company: string,
): Promise<{ token: string; answered: Promise<number> }> {
  await manageRows(page).filter({ hasText: company }).click()
  await expect(page).toHaveURL(/\/exit_company$/)
  // The delay has to be in place before the confirmation sends the unbind.
  await script({ path: UNBIND, delayMs: SLOW_UNBIND_MS })
  await top(page).getByTestId('leave-company').click()
  // Listening starts before the click, because waitForResponse sees only responses that arrive
  // after it is called. The promise is left pending and handed back inside an object; returned
  // bare from an async function it would be awaited, and the caller could not act before the
  // answer.
  const answered = page.waitForResponse((r) => r.url().endsWith(UNBIND)).then(() => Date.now())
  await page.getByRole('dialog', { name: '是否需要退出企业' }).getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await requests({ path: UNBIND })).length).toBe(1)
  const [unbind] = await requests({ path: UNBIND })
  return { token: bearerOf(unbind.headers), answered }
}

/** The company drawer of the home page (from its first tab): its enterprise rows. */
async function drawerRows(page: Page): Promise<string[]> {
  // The button that opens the drawer is on the first tab, while callers may come back to the home
  // with "我的" selected.
  await top(page).getByTestId('home-tab-0').click()
  await top(page).getByTestId('open-drawer').click()
  const drawer = page.getByTestId('company-drawer')
  await expect(drawer).toBeVisible()
  // The join row is filtered out so that only enterprises are compared. allInnerTexts reads once
  // without retrying, hence the wait for the drawer above.
  return drawer.locator('.drawer__row:not(.drawer__join)').allInnerTexts()
}

test.describe('enterprise management', () => {
  test('leaving another enterprise shows "退出成功" and the list without it', async ({ page }, info) => {
    await emailLogin(page)
    await openManagement(page)
    // An array given to toHaveText checks the number and order of the rows as well as their texts.
    await expect(manageRows(page)).toHaveText([/栖霖演示工厂\s*当前/, /华兴精密机械有限公司/])
    await screen(page, info, 'company-manage')
    await manageRows(page).filter({ hasText: '华兴' }).click()
    await expect(page).toHaveURL(/\/exit_company$/)
    await top(page).getByTestId('leave-company').click()
    const dialog = page.getByRole('dialog', { name: '是否需要退出企业' })
    await expect(dialog).toBeVisible()
    await screen(page, info, 'exit-company-confirm')
    // The second click must not send a second unbind; the request count further down checks that.
    await dialog.getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(page, '退出成功')).toBeVisible()
    await expect(page).toHaveURL(/\/company_manage$/)
    await expect(manageRows(page)).toHaveText([/栖霖演示工厂/])
    const sent = await requests({ path: UNBIND })
    expect(sent).toHaveLength(1)
    // toEqual on objects ignores key order, so the order of the body's keys is compared separately
    // as an array.
    expect(Object.keys(sent[0].body as object)).toEqual(['tenant_id', 'open_user_id'])
    expect(sent[0].body).toEqual({ tenant_id: HUAXING, open_user_id: ZHANGMIN })
  })

  test('leaving the current enterprise opens the choice, and a restart comes back to it', async ({
    page,
  }) => {
    await emailLogin(page)
    await openManagement(page)
    await manageRows(page).filter({ hasText: '栖霖演示工厂' }).click()
    await expect(top(page).getByText('当前')).toBeVisible()
    await top(page).getByTestId('leave-company').click()
    await page.getByRole('dialog', { name: '是否需要退出企业' }).getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/\/choose_company$/)
    // The confirmation dialog must not stay open over the page that replaced the one it was opened
    // from.
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(top(page).getByRole('heading', { name: '已退出企业' })).toBeVisible()
    await expect(top(page).getByTestId('company-row')).toHaveText([/华兴精密机械有限公司/])

    // A full page load drops everything held in memory, so what follows rests on what the app had
    // stored.
    await page.goto('/')
    const consent = page
      .getByRole('dialog', { name: '隐私政策' })
      .getByRole('button', { name: '同意', exact: true })
    // The privacy dialog comes up again on this load and has to be answered before the start page
    // can be judged.
    await consent.click()
    if (homeFor(page) === '/home_big') {
      // The tablet home has no way to the choice of its own: it starts signed out, never in the left enterprise.
      await expect(page).toHaveURL(/\/home_big$/, { timeout: 15_000 })
      await expect(top(page).getByRole('button', { name: '去登录' })).toBeVisible()
      return
    }
    // The start has more time than a usual assertion, as the app boots before it lands on a route.
    // The list must still lack the enterprise that was left.
    await expect(page).toHaveURL(/\/choose_company$/, { timeout: 15_000 })
    await expect(top(page).getByTestId('company-row')).toHaveText([/华兴精密机械有限公司/])
    await top(page).getByTestId('company-row').click()
    await top(page).getByTestId('enter-company').click()
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
  })

  test('a failed leave keeps the dialog and the enterprise', async ({ page }) => {
    await emailLogin(page)
    await openManagement(page)
    await manageRows(page).filter({ hasText: '华兴' }).click()
    // The leave is answered with an error code and its own toast text, and that text is what must
    // appear on screen.
    await script({ path: UNBIND, code: 500, msg: 'x', toast: '服务繁忙' })
    await top(page).getByTestId('leave-company').click()
    const dialog = page.getByRole('dialog', { name: '是否需要退出企业' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '服务繁忙' })).toBeVisible()
    await expect(dialog).toBeVisible()
    // The dialog is closed before going back, and the two rows on the management page then show
    // that nothing was removed.
    await dialog.getByRole('button', { name: '取消' }).click()
    await page.goBack()
    await expect(manageRows(page)).toHaveCount(2)
  })
})

test.describe('leaving an enterprise while the unbind is slow', () => {
  // Two timings and two kinds of enterprise give four tests, with the same outcome for the
  // enterprise list whether or not the person waited.
  for (const back of [true, false]) {
    const how = back ? 'and back at once' : 'waited for'
    test(`another enterprise, ${how}: the service took it, so neither 企业管理 nor the drawer offers it`, async ({
      page,
    }) => {
      await emailLogin(page)
      await openManagement(page)
      const { answered } = await leaveSlowly(page, '华兴')
      if (back) {
        await deviceBack(page)
        await expect(page).toHaveURL(/\/company_manage$/)
        // Both rows are still there because the answer takes 2500 ms; this also shows that the
        // back came before it.
        await expect(manageRows(page)).toHaveCount(2)
      }
      // From here the reply has arrived, so the list must update by itself on a page that did not
      // send the request.
      await answered
      await expect(manageRows(page)).toHaveText([/栖霖演示工厂\s*当前/])
      await expect(page).toHaveURL(/\/company_manage$/)
      // The leave page's own toast and close go with it: after a back, the management page stays.
      if (back) await expect(toast(page, '退出成功')).toHaveCount(0)
      else await expect(toast(page, '退出成功')).toBeVisible()
      // Two steps back: management to settings, then settings to the home.
      await page.goBack()
      await page.goBack()
      await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
      expect(await drawerRows(page)).toEqual(['栖霖演示工厂'])
      // Leaving the page while the request was pending must not lead to a repeat of it.
      expect(await requests({ path: UNBIND })).toHaveLength(1)
    })

    test(`the current enterprise, ${how}: the app leaves it, and nothing acts as it afterwards`, async ({
      page,
    }) => {
      await emailLogin(page)
      await openManagement(page)
      // The token is kept under the name left so that later requests can be checked for not using
      // it.
      const { token: left, answered } = await leaveSlowly(page, '栖霖演示工厂')
      // Three steps lead from the leave page over management and settings to the home.
      if (back) {
        // Back to the home, as far as the person got before the answer.
        for (let i = 0; i < 3; i++) await deviceBack(page)
        await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
      }
      // This moment divides the request log: requests logged earlier may still carry the old
      // token, later ones may not.
      const answeredAt = await answered
      await expect(page).toHaveURL(/\/choose_company$/)
      await expect(page.getByRole('dialog')).toBeHidden()
      await expect(top(page).getByRole('heading', { name: '已退出企业' })).toBeVisible()
      await expect(top(page).getByTestId('company-row')).toHaveText([/华兴精密机械有限公司/])
      // Storage is read directly because the screen alone would not show a leftover session. The
      // session entry must be gone, while the account's entry stays with a shortened enterprise
      // list.
      const kept = await page.evaluate(() => [
        localStorage.getItem('secure.user_info'),
        localStorage.getItem('CapacitorStorage.open_user_detail'),
      ])
      expect(kept[0]).toBeNull()
      // A missing entry turns into an empty object, so the comparison below fails with a readable
      // difference instead of a parse error.
      const tenants = (JSON.parse(kept[1] ?? '{}') as { tenants?: { id: string }[] }).tenants
      expect(tenants?.map((t) => t.id)).toEqual([HUAXING])

      // On into 华兴: the hub, a scan-inbound form and its warehouses are 华兴's.
      await top(page).getByTestId('company-row').click()
      await top(page).getByTestId('enter-company').click()
      await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
      const receipt = await bookReceipt(page, HUAXING_WAREHOUSES, QILIN_WAREHOUSES, '钢材原料仓')
      expect(receipt.company).toBe(HUAXING)
      // Without this cut the requests made before the leave, which rightly went out as 栖霖, would
      // fail both checks below.
      const after = (await requests()).filter((r) => r.at >= answeredAt)
      // The first check looks for the old token itself, the second for any token whose session
      // belongs to 栖霖, which would catch a newly issued one as well.
      expect(after.filter((r) => bearerOf(r.headers) === left).map((r) => r.path)).toEqual([])
      expect(after.filter((r) => r.session?.tenantId === QILIN).map((r) => r.path)).toEqual([])
    })
  }
})

test.describe('joining an enterprise', () => {
  test('suggestions follow the latest keystroke, an edited pick is refused, then the join lands on the choice', async ({
    page,
  }, info) => {
    await emailLogin(page)
    await openManagement(page)
    await top(page).getByRole('button', { name: '加入企业' }).click()
    await expect(page).toHaveURL(/\/join_company$/)
    const code = top(page).getByPlaceholder('请输入企业编码')
    const menu = top(page).getByRole('list', { name: '企业候选' })

    // The reply to "QL" comes late, after the one to "QLZZ03": it must not take the list over.
    await script({ path: TENANT_LIST, delayMs: 1200 })
    await code.fill('QL')
    await code.fill('QLZZ03')
    await expect(menu.getByRole('button')).toHaveText(['栖霖智造(苏州)电子有限公司'])
    // The late reply is due after 1200 ms, so by 1500 ms it has had time to arrive. Checking the
    // list only before this pause would pass even if the old reply replaced it afterwards.
    await page.waitForTimeout(1500)
    await expect(menu.getByRole('button')).toHaveText(['栖霖智造(苏州)电子有限公司'])
    await screen(page, info, 'join-company')
    await menu.getByRole('button').click()
    await expect(code).toHaveValue('QLZZ03')
    await expect(menu).toBeHidden()

    // The code edited after the pick no longer names the picked enterprise.
    await code.fill('QLZZ0')
    // Editing the code opens the suggestions again. The click on the heading closes them without
    // picking one, which leaves a code that belongs to no pick.
    await menu.waitFor({ state: 'visible' })
    await top(page).getByRole('heading', { name: '加入企业' }).click()
    await expect(menu).toBeHidden()
    await top(page).getByPlaceholder('请输入账号').fill('szadmin')
    await top(page).getByPlaceholder('请输入密码').fill('123456')
    await top(page).getByTestId('join-next').click()
    await expect(page.locator('.van-toast').filter({ hasText: '无效的企业代码' })).toBeVisible()
    // The refusal comes from the app itself, before any bind request goes out.
    expect(await requests({ path: BIND })).toHaveLength(0)

    await code.fill('QLZZ03')
    await menu.getByRole('button', { name: '栖霖智造(苏州)电子有限公司' }).click()
    // The right enterprise is picked now, so this attempt does reach the service and is the first
    // of the two binds counted below.
    await top(page).getByPlaceholder('请输入密码').fill('wrong1')
    await top(page).getByTestId('join-next').click()
    await expect(top(page).getByRole('alert')).toHaveText('操作失败！请确认您的账号密码是否正确')
    // Typing again clears the error, so an old message does not stand beside a new attempt.
    await top(page).getByPlaceholder('请输入密码').fill('123456')
    await expect(top(page).getByRole('alert')).toBeHidden()
    await top(page).getByTestId('join-next').dblclick()
    await expect(page).toHaveURL(/\/choose_company$/)
    await expect(top(page).getByRole('heading', { name: '已成功加入' })).toBeVisible()
    // The two enterprises the account had and the one just joined.
    await expect(top(page).getByTestId('company-row')).toHaveCount(3)

    const sent = await requests({ path: BIND })
    // One bind for the wrong password and one for the double click; a third would mean that the
    // second click got through.
    expect(sent).toHaveLength(2)
    expect(Object.keys(sent[1].body as object)).toEqual(['username', 'open_user_id', 'tenant_id', 'password'])
    expect(sent[1].body).toEqual({
      username: 'szadmin',
      open_user_id: ZHANGMIN,
      tenant_id: QILIN_SZ,
      password: '123456',
    })

    // Joining is a new session: announced as a login, so the pages below show the company requests go as.
    expect((await loginEvents(page)).at(-1)?.tenantId).toBe(QILIN_SZ)
    // The choice is left without entering an enterprise. The "我的" page must still name the joined
    // one, because the join had already moved the session there.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/company_manage$/)
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    await expect(top(page).getByTestId('my-page')).toContainText('栖霖智造(苏州)电子有限公司')
  })

  test('a join answered after its page was left: the enterprise is offered, and the session stays', async ({
    page,
  }) => {
    // This account is a member of 栖霖 alone, so a 华兴 row seen later can come only from the join.
    await emailLogin(page, '栖霖演示工厂', LINA)
    await openManagement(page)
    await expect(manageRows(page)).toHaveText([/栖霖演示工厂/])
    await fillJoinHuaxing(page)
    await script({ path: BIND, delayMs: SLOW_UNBIND_MS })
    // Registered before the click so that the reply cannot be missed, and awaited only after the
    // page has been left.
    const answered = page.waitForResponse((r) => r.url().endsWith(BIND))
    await top(page).getByTestId('join-next').click()
    // Going back before the request is out would test a cancelled join instead of one answered
    // late.
    await expect.poll(async () => (await requests({ path: BIND })).length).toBe(1)
    await deviceBack(page)
    await expect(page).toHaveURL(/\/company_manage$/)
    await answered
    // The list gains 华兴, but the mark of the current enterprise stays on 栖霖.
    await expect(manageRows(page)).toHaveText([/栖霖演示工厂\s*当前/, /华兴精密机械有限公司/])
    // No session came of it: lina stays in 栖霖, and the join's own session fetch was never sent.
    await expect(page).toHaveURL(/\/company_manage$/)
    // Requests for permissions made at login are expected here; only one under a 华兴 session would
    // show that the join had switched the session.
    const fetched = await requests({ path: GET_PERMS })
    expect(fetched.filter((r) => r.session?.tenantId === HUAXING)).toEqual([])
    await page.goBack()
    await page.goBack()
    expect(await drawerRows(page)).toEqual(['栖霖演示工厂', '华兴精密机械有限公司'])
    // The enterprise joined in the background must be usable, so the switch is made from the
    // drawer.
    await page.getByTestId('company-drawer').getByRole('button', { name: '华兴精密机械有限公司' }).click()
    await expect(toast(page, '切换企业成功')).toBeVisible()
  })

  test('a join that times out keeps what was typed', async ({ page }) => {
    await emailLogin(page)
    await openManagement(page)
    await top(page).getByRole('button', { name: '加入企业' }).click()
    await top(page).getByPlaceholder('请输入企业编码').fill('QLZZ03')
    await top(page).getByRole('list', { name: '企业候选' }).getByRole('button').click()
    await top(page).getByPlaceholder('请输入账号').fill('szadmin')
    await top(page).getByPlaceholder('请输入密码').fill('123456')
    await script({ path: BIND, hang: true })
    await top(page).getByTestId('join-next').click()
    await expect(page.locator('.van-toast').filter({ hasText: /超时|网络/ })).toBeVisible({ timeout: 12_000 })
    await expect(page).toHaveURL(/\/join_company$/)
    await expect(top(page).getByPlaceholder('请输入账号')).toHaveValue('szadmin')
    await expect(top(page).getByPlaceholder('请输入企业编码')).toHaveValue('QLZZ03')
  })
})

test.describe('unreadable replies', () => {
  test('a join answered with something unreadable shows a text and stores nothing', async ({ page }) => {
    await emailLogin(page)
    await openManagement(page)
    await top(page).getByRole('button', { name: '加入企业' }).click()
    await top(page).getByPlaceholder('请输入企业编码').fill('QLZZ03')
    await top(page).getByRole('list', { name: '企业候选' }).getByRole('button').click()
    await top(page).getByPlaceholder('请输入账号').fill('szadmin')
    await top(page).getByPlaceholder('请输入密码').fill('123456')
    // The reply claims success with code 0 but carries a number as its token, so only a check of
    // the data's shape can reject it.
    await script({ path: BIND, json: { code: 0, msg: 'success', toast: '', data: { token: 42 } } })
    // The login has already asked for permissions. Emptying the log makes the zero below speak of
    // the join alone.
    await clearRequests()
    await top(page).getByTestId('join-next').click()
    await expect(page.locator('.van-toast').filter({ hasText: '加入失败，请稍后重试' })).toBeVisible()
    await expect(page).toHaveURL(/\/join_company$/)
    expect(await requests({ path: '/app/api/v1/auth/get_perms' })).toHaveLength(0)
    await page.goBack()
    await expect(manageRows(page)).toHaveCount(2)
  })
})

test.describe('logout', () => {
  test('clears the session: "我的" shows the login entry and the next request carries "Bearer "', async ({
    page,
  }, info) => {
    await emailLogin(page)
    await openSettings(page)
    await expect(top(page).getByRole('button', { name: '企业管理' })).toBeVisible()
    await screen(page, info, 'settings')
    await top(page).getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog', { name: '确定要退出此账号吗？' })
    await screen(page, info, 'settings-logout')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
    const my = top(page).getByTestId('my-page')
    await expect(my.getByRole('button', { name: '登录/注册' })).toBeVisible()
    // Logging out also removes the browser cache that holds pictures, so they do not outlast the
    // session.
    expect(await page.evaluate(() => caches.keys())).not.toContain('net-images-v1')

    await my.getByRole('button', { name: '登录/注册' }).click()
    // The enterprise code field is filled on the phone layout only; the other layout ends at the
    // login entry.
    if (homeFor(page) === '/home') {
      await top(page).getByPlaceholder('请输入企业编码').fill('QLZZ01')
      // Typing may send more than one search, so the test waits for at least one and then takes
      // the latest.
      await expect.poll(async () => (await requests({ path: TENANT_LIST })).length).toBeGreaterThan(0)
      const [search] = (await requests({ path: TENANT_LIST })).slice(-1)
      // The transport trims the blank after "Bearer": the header carries no token.
      expect(search.headers.authorization?.trim()).toBe('Bearer')
    }
  })
})
