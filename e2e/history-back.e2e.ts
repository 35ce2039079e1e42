import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { emailLogin, entryCard } from './support/home'
import { toast } from './support/login'
import { scanFurther } from './support/production'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { deviceBack, stackPages, top, topPath } from './support/stack'

// The browser's back is a back as the device key's: a form with its booking out stays, and a
// session's end leaves none of its pages under the company choice for a back to return to.
const OUTBOUND_CREATE = '/mes/app/v1/warehouse_management/warehouse_outbound/create'
const INBOUND_CREATE = '/mes/app/v1/warehouse_management/warehouse_inbound/create'
const UNBIND = '/app/api/v1/open_user_tenant_user_mapping/unbind_tenant_user'

// The camera shows an in-stock label of the profile batch (铝合金型材, stock 96), for 扫码出库.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240418-0007')) })
test.skip(({ isMobile }) => !isMobile, 'the scan flows run at phone width')

/** From the home page: the task hub → 出入库管理. */
async function openBoundManagement(page: Page): Promise<void> {
  await entryCard(page, 'RezoZAD').click()
  await top(page).getByTestId('hub-tab-1').click()
  await top(page).getByTestId('function-page').getByRole('button', { name: '出入库管理' }).click()
  await expect.poll(() => topPath(page)).toBe('/bound_management_page')
}

/** The path shown once the history has come to rest (a held back moves it away and back). */
async function settledPath(page: Page): Promise<string> {
  let last = ''
  await expect
    .poll(async () => {
      const now = await topPath(page)
      const same = now === last
      last = now
      return same
    })
    .toBe(true)
  return last
}

test('a slow 出库, then the browser back: the form stays, one create, then "出库成功" and the record first', async ({
  page,
}) => {
  await emailLogin(page)
  await openBoundManagement(page)
  await top(page).getByTestId('scan-outbound').click()
  await expect.poll(() => topPath(page), { timeout: 20_000 }).toBe('/export_details')
  await expect(top(page).getByTestId('export-form')).toContainText('根')
  await top(page).getByTestId('export-quantity').locator('input').fill('5')
  await top(page).getByTestId('export-reason').click()
  await page.locator('.van-popup').getByText('其他', { exact: true }).click()
  await top(page).getByPlaceholder('请输入出库原因').fill('样品')

  await script({ path: OUTBOUND_CREATE, delayMs: 2500 })
  await top(page).getByText('提交出库').click()
  await expect.poll(async () => (await requests({ path: OUTBOUND_CREATE })).length).toBe(1)
  await page.goBack()
  expect(await settledPath(page)).toBe('/export_details')
  await expect(top(page).getByTestId('export-page')).toBeVisible()
  await expect(top(page).getByPlaceholder('请输入出库原因')).toHaveValue('样品')

  // The booking lands on its form: its text, the form closes, and the records reload with it first.
  await expect(toast(page, '出库成功').first()).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('/bound_management_page')
  await expect(top(page).getByTestId('bound-tab-1')).toHaveAttribute('aria-selected', 'true')
  const first = top(page).getByTestId('outbound-list').getByTestId('record-cell').first()
  await expect(first.getByTestId('record-code')).toHaveText('CK000001')
  await expect(first.getByTestId('record-reason')).toHaveText('样品')
  expect(await requests({ path: OUTBOUND_CREATE })).toHaveLength(1)
  // Once it is done the browser's back is a plain back again.
  await page.goBack()
  expect(await settledPath(page)).not.toBe('/bound_management_page')
})

test('leaving the current company answered over a booking form: the choice replaces it, and no back returns to it', async ({
  page,
}) => {
  await emailLogin(page, '华兴精密机械有限公司')
  await top(page).getByTestId('home-tab-2').click()
  await top(page).getByTestId('my-page').getByRole('button', { name: '设置' }).click()
  await top(page).getByRole('button', { name: '企业管理' }).click()
  await top(page).getByTestId('manage-row').filter({ hasText: '华兴' }).click()
  await expect(page).toHaveURL(/\/exit_company$/)
  // The unbind answers once the person is on a booking form of the company being left.
  await script({ path: UNBIND, delayMs: 5000 })
  await top(page).getByTestId('leave-company').click()
  const answered = page.waitForResponse((r) => r.url().endsWith(UNBIND))
  await page.getByRole('dialog', { name: '是否需要退出企业' }).getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await requests({ path: UNBIND })).length).toBe(1)
  for (let i = 0; i < 3; i++) await page.goBack()
  await expect.poll(() => topPath(page)).toMatch(/^\/home/)
  await top(page).getByTestId('home-tab-0').click()
  await openBoundManagement(page)
  await top(page).getByTestId('scan-inbound').click()
  await scanFurther(page, 'QD-240610-0001')
  await expect.poll(() => topPath(page)).toBe('/import_page')
  await expect(top(page).getByTestId('import-warehouse')).toBeVisible()

  await answered
  await expect(page).toHaveURL(/\/choose_company$/)
  await expect(top(page).getByRole('heading', { name: '已退出企业' })).toBeVisible()
  await expect(stackPages(page)).toHaveCount(1)
  // Neither the browser's back nor the device key leaves the choice, and no booking goes out.
  await page.goBack()
  expect(await settledPath(page)).toBe('/choose_company')
  await deviceBack(page)
  expect(await settledPath(page)).toBe('/choose_company')
  await expect(stackPages(page)).toHaveCount(1)
  await expect(top(page).getByTestId('company-row')).toHaveText([/栖霖演示工厂/])
  expect(await requests({ path: INBOUND_CREATE })).toEqual([])
})
