/*
 * Checks the product inbound form from opening to booking: the order of its refusals, the single
 * line it posts, and how it behaves once the service has accepted that line. The development
 * launcher opens the form with a batch and a model, the model leads to a material request, and the
 * picked date, warehouse and work order join them in the posted body. Submissions share a
 * throttled bar, so repeated taps have to be spaced out. Recorded requests then show whether a tap
 * really sent something.
 */
import { top, topPath } from './support/stack'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { scanFurther } from './support/production'

const CREATE = '/mes/app/v1/warehouse_management/warehouse_inbound/create'
const MATERIALS = '/mes/app/v1/basic_info/material_info/list'

const page$ = (page: Page) => top(page).getByTestId('product-import')

/** No page opens the product inbound form: the test launcher pushes it over a page of its own. */
async function openProductForm(page: Page): Promise<void> {
  // The launcher first pushes a second copy of itself, so that two pages lie under the form. The
  // booking closes the form and the page below it, and the first launcher has to remain as the one
  // page left.
  await page.goto('/dev/open')
  await top(page).getByTestId('dev-path').fill('/dev/open')
  await top(page).getByTestId('dev-open').click()
  // Without this wait the next fill could still land in the first launcher, before the second one
  // is on top.
  await expect(page.locator('.page-stack__page')).toHaveCount(2)
  await top(page).getByTestId('dev-path').fill('/product_import_detail')
  // The form takes these values in place of a scan. Only the part of the model before the slash is
  // looked up, "CP-0201/YE3" giving "CP-0201", and the `qrcodeDataId` passed here is not booked:
  // the line carries null.
  await top(page)
    .getByTestId('dev-extra')
    .fill(JSON.stringify({ batchNumber: 'P20240601-01', materialModel: 'CP-0201/YE3', qrcodeDataId: 'x' }))
  await top(page).getByTestId('dev-session').check()
  await top(page).getByTestId('dev-open').click()
  await expect(page$(page)).toBeVisible()
  // The product's unit comes with its material.
  await expect(page$(page)).toContainText('件')
}

async function choose(page: Page, row: string, option: string): Promise<void> {
  await top(page).getByTestId(row).click()
  await page.locator('.van-popup').getByText(option, { exact: true }).click()
  await expect(top(page).getByTestId(row)).toContainText(option)
}

/** A whole form: quantity 5, today's date, a validity, 成品仓 and `workOrder`. */
async function fillForm(page: Page, validity: string, workOrder: string): Promise<void> {
  // The date sheet is confirmed untouched, and the validity unit stays at its preset. The closing
  // `choose` calls each wait for their row, so the form is complete when this returns.
  await top(page).getByTestId('product-quantity').locator('input').fill('5')
  await top(page).getByTestId('product-date').click()
  await page.locator('.van-popup').getByText('确定').click()
  await top(page).getByRole('textbox', { name: '有效期' }).fill(validity)
  await choose(page, 'product-warehouse', '成品仓')
  await choose(page, 'product-work-order', workOrder)
}

/**
 * Waits before the tap, not after it, so a tap made just earlier cannot cause this one to be
 * swallowed. The first tap of a test needs no such wait.
 */
const submit = async (page: Page) => {
  await page.waitForTimeout(2_100) // the bar's throttle
  await top(page).getByText('提交入库').click()
}

test('checks in order, then books one line with the English unit and local midnight', async ({
  page,
}, info) => {
  await openProductForm(page)
  const materialAsks = await requests({ path: MATERIALS })
  // The material is asked for by the shortened model, in the first column of the query.
  expect((materialAsks[0].body as { columns: { value: string }[] }).columns[0].value).toBe('CP-0201')

  await top(page).getByText('提交入库').click()
  await expect(toast(page, '入库数量不能为空').first()).toBeVisible()
  await top(page).getByTestId('product-quantity').locator('input').fill('12a')
  await submit(page)
  // A text that is no number counts as empty.
  await expect(toast(page, '入库数量不能为空').last()).toBeVisible()
  await top(page).getByTestId('product-quantity').locator('input').fill('12')
  await top(page).getByTestId('product-date').click()
  await page.locator('.van-popup').getByText('确定').click()
  // The day is read from the form instead of the clock, so the expected time below stays right
  // even if midnight passes during the run.
  const day = (await top(page).getByTestId('product-date').innerText()).trim()
  expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await top(page).getByRole('textbox', { name: '有效期' }).fill('3')
  // Switches the unit from years to months. The form shows 月 but books "month", unlike the
  // goods-received form, which sends the Chinese unit.
  await top(page).getByText('年').click()
  await page.locator('.bv-pop-menu__panel').getByText('月', { exact: true }).click()
  // "临时库" is shown but is no warehouse: until one is picked the form refuses.
  await expect(top(page).getByTestId('product-warehouse')).toContainText('临时库')
  await submit(page)
  await expect(toast(page, '存放仓库不能为空').first()).toBeVisible()
  await choose(page, 'product-warehouse', '成品仓')
  await submit(page)
  await expect(toast(page, '工单号不能为空').first()).toBeVisible()
  await choose(page, 'product-work-order', 'GD20250001')
  await expect(top(page).getByTestId('work-order-card')).toContainText('100.0')
  // The sheets have closed and the page is at its top before the picture.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await top(page)
    .locator('.booking-page__body')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(2_500)
  await screen(page, info, 'product-inbound-form')
  const axe = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .exclude('.page-stack__page--covered')
    .analyze()
  expect(
    axe.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id),
  ).toEqual([])

  // A refusal keeps the form; the next submission sends its one line again, not two.
  await script({ path: CREATE, code: 1, toast: '工单已关闭' })
  await submit(page)
  await expect(toast(page, '工单已关闭').first()).toBeVisible()
  await expect(page$(page)).toBeVisible()
  await submit(page)
  await expect(page.getByText('该信息已提交')).toBeVisible()
  const bodies = (await requests({ path: CREATE })).map(
    (r) => r.body as { inbound_header: Record<string, unknown>; inbound_details: Record<string, unknown>[] },
  )
  expect(bodies.map((b) => b.inbound_details.length)).toEqual([1, 1])
  // Months count from zero in `Date.UTC`, hence `m - 1`. For 2024-06-10 it gives 1717977600
  // seconds, and taking off 8 hours (28800) leaves 1717948800, midnight at UTC+8.
  const [y, m, d] = day.split('-').map(Number)
  // Local midnight of the picked day (tests run in Asia/Shanghai, UTC+8).
  const midnight = Date.UTC(y, m - 1, d) / 1000 - 8 * 3600
  // The whole line is compared, so the nulls count too: this form has no label id, supplier or
  // price to send.
  expect(bodies[1].inbound_details[0]).toEqual({
    batch_number: 'P20240601-01',
    validity_period: 3,
    validity_period_unit: 'month',
    production_date: midnight,
    inbound_id: null,
    qrcode_data_id: null,
    inbound_quantity: 12,
    material_id: 'MAT-FG-0201',
    supplier_id: null,
    unit_price: null,
  })
  // Unused references are null here, where the goods-received form sends empty strings for its
  // orders.
  expect(bodies[1].inbound_header).toMatchObject({
    inbound_reason: '生产入库',
    warehouse_id: 'wh-03',
    work_order_id: 'wo-0001',
    need_quality_inspection: false,
    order_id: null,
    location_id: null,
    quality_inspection_status: null,
  })
  // "确认" closes the dialog, the form and the page under it.
  await page.getByRole('button', { name: '确认' }).click()
  // Three pages were open: two launchers and the form. One left means the form and exactly one
  // page under it were closed.
  await expect(page.locator('.page-stack__page')).toHaveCount(1)
  expect(await topPath(page)).toBe('/dev/open')
})

test('a booking the service took is not sent again from the form left open under its closed dialog', async ({
  page,
}) => {
  await openProductForm(page)
  await fillForm(page, '3', 'GD20250001')
  await submit(page)
  await expect(page.getByText('该信息已提交')).toBeVisible()
  // The dialog's close icon leaves the form as it was: it shows, but books nothing more.
  await page.locator('.bv-icon-dialog').getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('该信息已提交')).toBeHidden()
  await expect(page$(page)).toBeVisible()
  await expect(top(page).getByTestId('product-quantity').locator('input')).toHaveValue('5')
  // The bar takes no taps now; a tap that reaches the button anyway sends nothing either.
  await expect(top(page).getByTestId('booking-bar')).toHaveClass(/booking-bar--busy/)
  await page.waitForTimeout(2_100) // the bar's throttle
  // A dispatched event skips the checks a normal click makes on whether the button can be reached,
  // so the handler itself has to refuse.
  await top(page).getByText('提交入库').dispatchEvent('click')
  await page.waitForTimeout(500)
  // Counted after a short pause, so that a second request would have had time to show up.
  expect(await requests({ path: CREATE })).toHaveLength(1)
  expect(await topPath(page)).toBe('/product_import_detail')
})

test('继续入库 brings the next product label’s batch and material; typed values stay', async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, 'the scan flows run at phone width')
  await openProductForm(page)
  await fillForm(page, '1', 'GD20250002')
  // The scan button is on the throttled bar as well, so it gets the same pause as a submission.
  await page.waitForTimeout(2_100)
  await top(page).getByText('继续入库').click()
  await scanFurther(page, 'QD-240601-0002')
  await expect(page$(page)).toBeVisible()
  await expect(top(page).getByTestId('product-quantity').locator('input')).toHaveValue('5')
  await expect(top(page).getByTestId('product-work-order')).toContainText('GD20250002')
  const asks = (await requests({ path: MATERIALS })).map(
    (r) => (r.body as { columns: { value: string }[] }).columns[0].value,
  )
  // The scanned label triggers its own material request, even though it names the same material as
  // the one before.
  expect(asks).toEqual(['CP-0201', 'CP-0201'])
  await submit(page)
  await expect(page.getByText('该信息已提交')).toBeVisible()
  const [body] = (await requests({ path: CREATE })).map(
    (r) => r.body as { inbound_details: { batch_number: string }[] },
  )
  // Still one line after continuing: the next label replaces the batch on the form instead of
  // adding to a list, as it does for received goods.
  expect(body.inbound_details.map((d) => d.batch_number)).toEqual(['P20240601-01'])
})
