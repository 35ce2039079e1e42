import type { BrowserContext, Page } from '@playwright/test'
import { FAKE_CAMERA } from './support/camera'
import {
  bookReceipt,
  HUAXING_WAREHOUSES,
  INBOUND_CREATE,
  QILIN_WAREHOUSES,
  switchCompany,
} from './support/companies'
import { emailLogin, entryCard, HUAXING, QILIN } from './support/home'
import { bearerOf, homeFor, toast } from './support/login'
import { logoutFromMy, myPage, openMy } from './support/myPage'
import { scanFurther } from './support/production'
import { expect, requests, test } from './support/standIn'
import { deviceBack, stackPages, top, topPath } from './support/stack'

// Two tabs of one browser share the stored session. A change one of them makes is followed whole
// by the other: it acts as the session the stored record names, or as nobody, and says so; never
// 栖霖's token with 华兴's person, nor a drawer of one company over a tab acting in another.
test.use(FAKE_CAMERA)

/** A second tab of the same browser (its storage shared with the first), started on the stored session. */
async function secondTab(first: Page, context: BrowserContext): Promise<Page> {
  await first.evaluate(() => localStorage.setItem('CapacitorStorage.privacy_policy_accepted', 'true'))
  const page = await context.newPage()
  await page.goto('/')
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'), { timeout: 15_000 })
  await expect(page.getByTestId('open-drawer')).toBeVisible()
  return page
}

/** From the home: 出入库管理 → 扫码入库 with a label never booked: the goods-received form is open. */
async function openReceipt(page: Page): Promise<void> {
  await entryCard(page, 'RezoZAD').click()
  await top(page).getByTestId('hub-tab-1').click()
  await top(page).getByTestId('function-page').getByRole('button', { name: '出入库管理' }).click()
  await top(page).getByTestId('scan-inbound').click()
  await scanFurther(page, 'QD-240610-0001')
  await expect.poll(() => topPath(page)).toBe('/import_page')
}

test('the second tab switches company: the first follows it whole and books as 华兴’s person with 华兴’s token', async ({
  page,
  context,
}) => {
  await emailLogin(page, '栖霖演示工厂')
  await openReceipt(page)
  const other = await secondTab(page, context)

  await switchCompany(other, '华兴精密机械有限公司')
  const switchedAt = Date.now()

  // The first tab has followed and says so: the home for its width, nothing of 栖霖's pages under it.
  await expect(toast(page, '切换企业成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
  await expect(stackPages(page)).toHaveCount(1)
  await openMy(page)
  await expect(myPage(page)).toContainText('华兴精密机械有限公司')
  await top(page).getByTestId('home-tab-0').click()
  await top(page).getByTestId('open-drawer').click()
  const drawer = page.getByTestId('company-drawer')
  await expect(drawer.locator('.drawer__row--current')).toHaveText('华兴精密机械有限公司')
  await deviceBack(page)
  await expect(drawer).toBeHidden()

  const receipt = await bookReceipt(page, HUAXING_WAREHOUSES, QILIN_WAREHOUSES, '钢材原料仓')
  expect(receipt.company).toBe(HUAXING)
  const [created] = await requests({ path: INBOUND_CREATE })
  const person = (created.body as { inbound_header: { inbound_person_id: string } }).inbound_header
    .inbound_person_id
  // The booking names the person its token acts as.
  expect(person).toBe(created.session?.tenantUserId)
  // Since the switch nothing of either tab acted as 栖霖.
  const since = (await requests()).filter((r) => r.at >= switchedAt && bearerOf(r.headers) !== '')
  expect(since.filter((r) => r.session?.tenantId === QILIN).map((r) => r.path)).toEqual([])
})

test('the second tab logs out: the first ends its own session, closes its drawer and says so', async ({
  page,
  context,
}) => {
  await emailLogin(page, '栖霖演示工厂')
  const other = await secondTab(page, context)
  await top(page).getByTestId('open-drawer').click()
  await expect(page.getByTestId('company-drawer')).toBeVisible()

  await openMy(other)
  const loggedOutAt = Date.now()
  await logoutFromMy(other)

  await expect(toast(page, '请先登录')).toBeVisible()
  await expect(page.getByTestId('company-drawer')).toBeHidden()
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
  await top(page).getByTestId('home-tab-2').click()
  await expect(myPage(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
  await expect(myPage(page)).not.toContainText('张敏')
  // Nothing since acts as anyone: the first tab's requests carry "Bearer " alone.
  await top(page).getByTestId('home-tab-0').click()
  await entryCard(page, 'RezoZAD').click()
  await page.waitForTimeout(300)
  const since = (await requests()).filter((r) => r.at >= loggedOutAt)
  expect(since.filter((r) => r.session !== null).map((r) => r.path)).toEqual([])
})
