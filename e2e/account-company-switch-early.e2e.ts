import type { Page } from '@playwright/test'
import { FAKE_CAMERA } from './support/camera'
import { emailLogin, entryCard, HUAXING, QILIN } from './support/home'
import { bearerOf, homeFor, platformPost, toast } from './support/login'
import { scanFromSection, scanFurther } from './support/production'
import { expect, requests, test } from './support/standIn'
import { top, topPath } from './support/stack'

// The return form's scan page reads the enabled warehouses ahead of the form, with the session of
// the moment. After a company switch that read belongs to the company left: the goods-received
// form of the new one must ask for its own warehouses and book into one of them.
test.use(FAKE_CAMERA)

const WAREHOUSES = '/mes/app/v1/basic_info/warehouse_info/list'
const CREATE = '/mes/app/v1/warehouse_management/warehouse_inbound/create'
/** How long the road keeps a reply read ahead (`EARLY_REPLY_KEEP_MS`): the switch must come sooner. */
const KEEP_MS = 10_000

const QILIN_NAMES = ['原材料仓', '成品仓', '半成品仓', '临时仓']
const HUAXING_NAMES = ['钢材原料仓', '精密件成品仓', '刀具辅料仓']

/** The company a token's session is in, as the stand-in knows it. */
async function companyOf(token: string): Promise<string> {
  const reply = await platformPost('app/api/v1/auth/get_perms', {}, token)
  return (reply.data as { tenant: { id: string } }).tenant.id
}

/** The warehouse-list requests so far, each by the company its token was of. */
async function warehouseAsks(): Promise<string[]> {
  const sent = await requests({ path: WAREHOUSES })
  return Promise.all(sent.map((r) => companyOf(bearerOf(r.headers))))
}

async function choose(page: Page, row: string, option: string): Promise<void> {
  await top(page).getByTestId(row).click()
  await page.locator('.van-popup').getByText(option, { exact: true }).click()
  await expect(top(page).getByTestId(row)).toContainText(option)
}

test('after a company switch the goods-received form lists and books the new company’s warehouses', async ({
  page,
}) => {
  await emailLogin(page, '栖霖演示工厂')
  await entryCard(page, 'RezoZAD').click()
  const task = top(page).locator('[data-testid="task-cell"][data-task-id="pt-0001"]')
  await task.scrollIntoViewIfNeeded()
  await task.click()
  await expect(top(page).getByTestId('task-name')).toBeVisible()

  // 退料 → 退料扫码: the scan page reads 栖霖's warehouses ahead; it is left without a label.
  const readAhead = Date.now()
  await scanFromSection(page, '退料')
  await expect.poll(warehouseAsks).toEqual([QILIN])
  await page.goBack()
  await expect(top(page).getByTestId('task-detail')).toBeVisible()
  await page.goBack()
  await expect(top(page).getByTestId('task-home')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))

  await top(page).getByTestId('open-drawer').click()
  const drawer = page.getByTestId('company-drawer')
  await drawer.getByRole('button', { name: '华兴精密机械有限公司' }).click()
  await expect(toast(page, '切换企业成功')).toBeVisible()
  await expect(drawer).toBeHidden()

  // 出入库管理 → 扫码入库 with a label never booked, while the read ahead would still be kept.
  await entryCard(page, 'RezoZAD').click()
  await top(page).getByTestId('hub-tab-1').click()
  await top(page).getByTestId('function-page').getByRole('button', { name: '出入库管理' }).click()
  await expect.poll(() => topPath(page)).toBe('/bound_management_page')
  await top(page).getByTestId('scan-inbound').click()
  await scanFurther(page, 'QD-240610-0001')
  await expect.poll(() => topPath(page)).toBe('/import_page')
  await top(page).getByTestId('import-warehouse').click()
  expect(Date.now() - readAhead, 'the form opened while the read ahead was young').toBeLessThan(KEEP_MS)

  const sheet = page.locator('.bv-bottom-sheet:visible')
  await expect(sheet.locator('.bv-bottom-sheet__main')).toHaveText(HUAXING_NAMES)
  for (const name of QILIN_NAMES) await expect(sheet.getByText(name, { exact: true })).toHaveCount(0)
  // The form asked for itself, with 华兴's session.
  expect(await warehouseAsks()).toEqual([QILIN, HUAXING])

  await sheet.getByText('精密件成品仓', { exact: true }).click()
  await expect(top(page).getByTestId('import-warehouse')).toContainText('精密件成品仓')
  await choose(page, 'import-reason', '采购入库')
  await choose(page, 'import-purchase-order', 'CG20250001')
  await top(page).getByText('提交入库').click()
  await expect(toast(page, '入库成功').first()).toBeVisible()

  const [receipt] = await requests({ path: CREATE })
  expect((receipt.body as { inbound_header: { warehouse_id: string } }).inbound_header.warehouse_id).toBe(
    'hx-wh-102',
  )
  expect(await companyOf(bearerOf(receipt.headers))).toBe(HUAXING)
})
