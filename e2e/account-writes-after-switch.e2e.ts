import type { Page } from '@playwright/test'
import { switchCompany } from './support/companies'
import { emailLogin } from './support/home'
import { homeFor, toast } from './support/login'
import { myPage } from './support/myPage'
import { expect, requests, script, test } from './support/standIn'
import { deviceBack, stackPages, top, topPath } from './support/stack'

// A write of the person lands in whichever session of that person holds when the service answers:
// a company left while the person switched to another is no longer offered there, and a company
// joined meanwhile is offered there; the company choice opens only while the left company's
// session still holds.
const UNBIND = '/app/api/v1/open_user_tenant_user_mapping/unbind_tenant_user'
const BIND = '/app/api/v1/open_user_tenant_user_mapping/bind_tenant_user'
/** Long enough to back out to the home and switch company well before the service answers. */
const SLOW_MS = 5000

async function openManagement(page: Page): Promise<void> {
  await top(page).getByTestId('home-tab-2').click()
  await top(page).getByTestId('my-page').getByRole('button', { name: '设置' }).click()
  await top(page).getByRole('button', { name: '企业管理' }).click()
  await expect(page).toHaveURL(/\/company_manage$/)
}

const manageRows = (page: Page) => top(page).getByTestId('manage-row')

/** The company drawer's enterprise rows, from the home's first tab; the drawer is closed again. */
async function drawerRows(page: Page): Promise<string[]> {
  await top(page).getByTestId('home-tab-0').click()
  await top(page).getByTestId('open-drawer').click()
  const drawer = page.getByTestId('company-drawer')
  await expect(drawer).toBeVisible()
  const rows = await drawer.locator('.drawer__row:not(.drawer__join)').allInnerTexts()
  await deviceBack(page)
  await expect(drawer).toBeHidden()
  return rows
}

/** Back from the page on top to the home, one device back at a time. */
async function backToHome(page: Page): Promise<void> {
  const home = homeFor(page)
  await expect
    .poll(
      async () => {
        if ((await topPath(page)) !== home) await deviceBack(page)
        return topPath(page)
      },
      { timeout: 3000 },
    )
    .toBe(home)
  await top(page).getByTestId('home-tab-0').click()
}

/** The answer of `path` came back to the app. */
const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r) => r.url().endsWith(path), { timeout: SLOW_MS + 5000 })

test('leaving the current company, back, a switch before the unbind answers: the company left is offered nowhere', async ({
  page,
}) => {
  await emailLogin(page, '华兴精密机械有限公司')
  await openManagement(page)
  await manageRows(page).filter({ hasText: '华兴' }).click()
  await expect(page).toHaveURL(/\/exit_company$/)
  await script({ path: UNBIND, delayMs: SLOW_MS })
  const answered = answerOf(page, UNBIND)
  await top(page).getByTestId('leave-company').click()
  await page.getByRole('dialog', { name: '是否需要退出企业' }).getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await requests({ path: UNBIND })).length).toBe(1)

  await backToHome(page)
  await switchCompany(page, '栖霖演示工厂')
  await answered
  await page.waitForTimeout(300)

  // 栖霖's session holds: no company choice, and 华兴 is offered nowhere.
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
  await expect(stackPages(page)).toHaveCount(1)
  expect(await drawerRows(page)).toEqual(['栖霖演示工厂'])
  await openManagement(page)
  await expect(manageRows(page)).toHaveText([/栖霖演示工厂\s*当前/])
  await expect(toast(page, '退出成功')).toHaveCount(0)

  // So the stored session says: a restart offers 华兴 nowhere either.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.privacy_policy_accepted', 'true'))
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'), { timeout: 15_000 })
  expect(await drawerRows(page)).toEqual(['栖霖演示工厂'])
  expect(await requests({ path: UNBIND })).toHaveLength(1)
})

test('joining, back, a switch before the bind answers: the company joined is offered in the company switched to', async ({
  page,
}) => {
  await emailLogin(page, '栖霖演示工厂')
  await openManagement(page)
  await top(page).getByRole('button', { name: '加入企业' }).click()
  await top(page).getByPlaceholder('请输入企业编码').fill('QLZZ03')
  await top(page).getByRole('list', { name: '企业候选' }).getByRole('button').click()
  await top(page).getByPlaceholder('请输入账号').fill('szadmin')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
  await script({ path: BIND, delayMs: SLOW_MS })
  const answered = answerOf(page, BIND)
  await top(page).getByTestId('join-next').click()
  await expect.poll(async () => (await requests({ path: BIND })).length).toBe(1)

  await backToHome(page)
  await switchCompany(page, '华兴精密机械有限公司')
  await answered
  await page.waitForTimeout(300)

  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
  expect(await drawerRows(page)).toEqual([
    '华兴精密机械有限公司',
    '栖霖演示工厂',
    '栖霖智造(苏州)电子有限公司',
  ])
  // And it can be entered from there.
  await switchCompany(page, '栖霖智造(苏州)电子有限公司')
  await top(page).getByTestId('home-tab-2').click()
  await expect(myPage(page)).toContainText('栖霖智造(苏州)电子有限公司')
  expect(await requests({ path: BIND })).toHaveLength(1)
})
