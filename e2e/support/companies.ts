import type { Page } from '@playwright/test'
import { entryCard } from './home'
import { platformPost, toast } from './login'
import { scanFurther } from './production'
import { expect, requests } from './standIn'
import { top, topPath } from './stack'

export const WAREHOUSES = '/mes/app/v1/basic_info/warehouse_info/list'
export const INBOUND_CREATE = '/mes/app/v1/warehouse_management/warehouse_inbound/create'
export const QILIN_WAREHOUSES = ['原材料仓', '成品仓', '半成品仓', '临时仓']
export const HUAXING_WAREHOUSES = ['钢材原料仓', '精密件成品仓', '刀具辅料仓']

/** The company a token's session is in, as the stand-in knows it. */
export async function companyOf(token: string): Promise<string> {
  const reply = await platformPost('app/api/v1/auth/get_perms', {}, token)
  return (reply.data as { tenant: { id: string } }).tenant.id
}

/** Switches enterprise in the home page's drawer. */
export async function switchCompany(page: Page, name: string): Promise<void> {
  await top(page).getByTestId('open-drawer').click()
  const drawer = page.getByTestId('company-drawer')
  await drawer.getByRole('button', { name }).click()
  await expect(toast(page, '切换企业成功')).toBeVisible()
  await expect(drawer).toBeHidden()
}

/**
 * From the management page: "加入企业" filled in for 华兴 (code HXJM02, picked from the suggestions)
 * as chengang; 下一步 not yet tapped.
 */
export async function fillJoinHuaxing(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '加入企业' }).click()
  await expect.poll(() => topPath(page)).toBe('/join_company')
  await top(page).getByPlaceholder('请输入企业编码').fill('HXJM02')
  await top(page)
    .getByRole('list', { name: '企业候选' })
    .getByRole('button', { name: '华兴精密机械有限公司' })
    .click()
  await top(page).getByPlaceholder('请输入账号').fill('chengang')
  await top(page).getByPlaceholder('请输入密码').fill('123456')
}

async function choose(page: Page, row: string, option: string): Promise<void> {
  await top(page).getByTestId(row).click()
  await page.locator('.van-popup').getByText(option, { exact: true }).click()
  await expect(top(page).getByTestId(row)).toContainText(option)
}

/**
 * From the home page: 出入库管理 → 扫码入库 with a label never booked, then the warehouse sheet of
 * the form; checks it lists `listed` and none of `absent`, and books into `warehouse`. Resolves to
 * the receipt's warehouse and the company its token was of, and when the sheet opened.
 */
export async function bookReceipt(
  page: Page,
  listed: readonly string[],
  absent: readonly string[],
  warehouse: string,
): Promise<{ warehouseId: string; company: string; sheetAt: number }> {
  await entryCard(page, 'RezoZAD').click()
  await top(page).getByTestId('hub-tab-1').click()
  await top(page).getByTestId('function-page').getByRole('button', { name: '出入库管理' }).click()
  await expect.poll(() => topPath(page)).toBe('/bound_management_page')
  await top(page).getByTestId('scan-inbound').click()
  await scanFurther(page, 'QD-240610-0001')
  await expect.poll(() => topPath(page)).toBe('/import_page')
  await top(page).getByTestId('import-warehouse').click()
  const sheetAt = Date.now()
  const sheet = page.locator('.bv-bottom-sheet:visible')
  await expect(sheet.locator('.bv-bottom-sheet__main')).toHaveText([...listed])
  for (const name of absent) await expect(sheet.getByText(name, { exact: true })).toHaveCount(0)
  await sheet.getByText(warehouse, { exact: true }).click()
  await expect(top(page).getByTestId('import-warehouse')).toContainText(warehouse)
  await choose(page, 'import-reason', '采购入库')
  await choose(page, 'import-purchase-order', 'CG20250001')
  await top(page).getByText('提交入库').click()
  await expect(toast(page, '入库成功').first()).toBeVisible()
  const [receipt] = await requests({ path: INBOUND_CREATE })
  const body = receipt.body as { inbound_header: { warehouse_id: string } }
  // As the stand-in knew the token on arrival: asking it again here would add a request to the log.
  const company = receipt.session?.tenantId ?? ''
  return { warehouseId: body.inbound_header.warehouse_id, company, sheetAt }
}
