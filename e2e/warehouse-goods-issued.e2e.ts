import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { emailLogin, entryCard } from './support/home'
import { screen, toast } from './support/login'
import { scanFurther } from './support/production'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { openRoute, top, topPath } from './support/stack'

const CREATE = '/mes/app/v1/warehouse_management/warehouse_outbound/create'
const INBOUND_CREATE = '/mes/app/v1/warehouse_management/warehouse_inbound/create'
const MATERIALS = '/mes/app/v1/basic_info/material_info/list'

// The camera shows an in-stock label of the profile batch (铝合金型材, stock 96).
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240418-0007')) })

/**
 * A cast of the recorded JSON, not a check of it: a missing field shows up only in the
 * expectations below.
 */
type Sent = { outbound_header: Record<string, unknown>; outbound_details: Record<string, unknown>[] }
const sentBodies = async (): Promise<Sent[]> => (await requests({ path: CREATE })).map((r) => r.body as Sent)
/**
 * One inner list per create request, in the order sent, each line written as label and material
 * id. A material id that is an empty text leaves nothing after the colon, as in "QD-240418-0008:".
 */
const sentLines = async (): Promise<string[][]> =>
  (await sentBodies()).map((b) =>
    b.outbound_details.map((d) => `${d.qrcode_data_id as string}:${d.material_id as string}`),
  )

const form = (page: Page) => top(page).getByTestId('export-page')
/**
 * Milliseconds to let pass before a submit button is pressed again, so that the press counts as a
 * new one and not as a repeat.
 */
const THROTTLE = 2_100

/** Quantity and the reason "其他" with its text. */
async function fillForm(page: Page, quantity = '5'): Promise<void> {
  await top(page).getByTestId('export-quantity').locator('input').fill(quantity)
  await top(page).getByTestId('export-reason').click()
  // The popup is looked up in the whole document, not inside `top(page)` like the form's own
  // fields. The field for the reason's text is filled only after this choice.
  await page.locator('.van-popup').getByText('其他', { exact: true }).click()
  await top(page).getByPlaceholder('请输入出库原因').fill('样品')
}

/**
 * Logs in first, since looking up a label needs a session. The label handed over is the one the
 * camera shows, so it makes no difference which of the two is read first.
 */
async function openForm(page: Page): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/scan_task', { fromTab: 'material_export' })
  await scanFurther(page, 'QD-240418-0007')
  await expect.poll(() => topPath(page), { timeout: 20_000 }).toBe('/export_details')
  await expect(form(page)).toBeVisible()
  // The label's material has been looked up: its unit stands beside the quantity.
  await expect(top(page).getByTestId('export-form')).toContainText('根')
}

/**
 * Needs the form on top and returns once it is back there. It does not wait for the new label's
 * material, and the slow-lookup test relies on that.
 */
async function continueWith(page: Page, labelId: string): Promise<void> {
  await top(page).getByText('继续出库').click()
  await scanFurther(page, labelId)
  await expect(form(page)).toBeVisible()
}

test.describe('goods issued', () => {
  test.skip(({ isMobile }) => !isMobile, 'the scan flows run at phone width')

  test('main road: 扫码出库 and 扫码入库 from the function grid; each list reloads with the booking first', async ({
    page,
  }, info) => {
    await emailLogin(page)
    await entryCard(page, 'RezoZAD').click()
    await top(page).getByTestId('hub-tab-1').click()
    await top(page).getByTestId('function-page').getByRole('button', { name: '出入库管理' }).click()
    await expect.poll(() => topPath(page)).toBe('/bound_management_page')
    await expect(top(page).getByTestId('inbound-list').getByTestId('record-cell')).toHaveCount(10)

    // No label is handed over here: the camera's own picture has to open the form.
    await top(page).getByTestId('scan-outbound').click()
    await expect.poll(() => topPath(page), { timeout: 20_000 }).toBe('/export_details')
    await expect(top(page).getByTestId('export-form')).toContainText('根')
    await fillForm(page)
    await screen(page, info, 'goods-issued-form')
    await top(page).getByText('提交出库').click()
    await expect(toast(page, '出库成功').first()).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('/bound_management_page')
    await expect(top(page).getByTestId('bound-tab-1')).toHaveAttribute('aria-selected', 'true')
    const firstIssue = top(page).getByTestId('outbound-list').getByTestId('record-cell').first()
    await expect(firstIssue.getByTestId('record-code')).toHaveText('CK000001')
    await expect(firstIssue.getByTestId('record-reason')).toHaveText('样品')
    await expect(firstIssue.getByTestId('record-person')).toHaveText('张敏')

    const [issue] = await sentBodies()
    // `toEqual` tells null from a missing field, so `outbound_id` must be sent as null. The
    // quantity was typed as text but has to go out as the number 5.
    expect(issue.outbound_details).toEqual([
      {
        batch_number: 'B20240418-03',
        material_id: 'MAT-RM-0031',
        outbound_id: null,
        qrcode_data_id: 'QD-240418-0007',
        outbound_quantity: 5,
      },
    ])
    // `toMatchObject` allows further header fields, such as the booking time, whose value changes
    // with each run and is checked by its form below.
    expect(issue.outbound_header).toMatchObject({
      outbound_reason: '样品',
      warehouse_id: 'WH-001',
      outbound_person_id: '660000000000000000000102',
      need_quality_inspection: false,
      quality_inspection_status: null,
      order_id: '',
      return_order_id: '',
    })
    // Ten digits mean seconds since 1970; a time in milliseconds would have thirteen.
    expect(String(issue.outbound_header.outbound_time)).toMatch(/^\d{10}$/)

    // A receipt: the inbound list reloads with it first, the issued tab stays in front.
    await top(page).getByTestId('scan-inbound').click()
    // The camera still shows the label just issued, so the label to be received has to be handed
    // over.
    await scanFurther(page, 'QD-240610-0001')
    await expect.poll(() => topPath(page), { timeout: 20_000 }).toBe('/import_page')
    for (const [row, option] of [
      ['import-warehouse', '原材料仓'],
      ['import-reason', '采购入库'],
      ['import-purchase-order', 'CG20250001'],
    ]) {
      // The rows are filled from top to bottom, the purchase order after the purchase reason it
      // goes with.
      await top(page).getByTestId(row).click()
      await page.locator('.van-popup').getByText(option, { exact: true }).click()
    }
    await top(page).getByText('提交入库').click()
    await expect(toast(page, '入库成功').first()).toBeVisible()
    await expect.poll(() => topPath(page)).toBe('/bound_management_page')
    await expect(top(page).getByTestId('bound-tab-1')).toHaveAttribute('aria-selected', 'true')
    // The receipt did not switch tabs, so the inbound list has to be brought to the front before
    // its first record is read.
    await top(page).getByTestId('bound-tab-0').click()
    const firstReceipt = top(page).getByTestId('inbound-list').getByTestId('record-cell').first()
    await expect(firstReceipt.getByTestId('record-code')).toHaveText('RK000001')
    await expect(firstReceipt.getByTestId('record-reason')).toHaveText('采购入库')
    const [receipt] = (await requests({ path: INBOUND_CREATE })).map((r) => r.body as { inbound_details: Record<string, unknown>[] })
    expect(receipt.inbound_details.map((d) => d.qrcode_data_id)).toEqual([
      'QD-240610-0001',
    ])
  })

  test("a continued label whose material lookup is slow never takes the previous label's material", async ({
    page,
  }) => {
    await openForm(page)
    await fillForm(page)
    // The next label's lookup answers late and finds nothing.
    await script({ path: MATERIALS, delayMs: 2_500, code: 0, data: { list: [], total: 0 } })
    // The script above is already waiting, so the lookup for this second label takes it; the first
    // label's material was found in `openForm`.
    await continueWith(page, 'QD-240418-0008')
    await page.waitForTimeout(THROTTLE)
    // The lookup is held for 2500 ms and the wait above lasts 2100, so this press can fall while
    // the material is still unknown.
    await top(page).getByText('提交出库').click()
    await expect(toast(page, '出库成功').first()).toBeVisible({ timeout: 10_000 })
    // Nothing may follow the second colon. Had the earlier material been carried over, the line
    // would read "QD-240418-0008:MAT-RM-0031".
    expect(await sentLines()).toEqual([['QD-240418-0007:MAT-RM-0031', 'QD-240418-0008:']])
  })

  test('a refused same-batch submit leaves exactly the lines of before', async ({ page }) => {
    await openForm(page)
    await fillForm(page)
    await continueWith(page, 'QD-240418-0008')
    await page.waitForTimeout(THROTTLE)
    await top(page).getByText('同批次出库').click()
    // The current label's row is chosen.
    await expect(top(page).getByTestId('same-batch-row-8')).toHaveAttribute('aria-pressed', 'true')
    // Adds a third label to the two already on the form, so the refused request differs from the
    // later one.
    await top(page).getByTestId('same-batch-row-9').click()
    // Set just before the press, so that this submit is the one refused; the submit after going
    // back is answered normally.
    await script({ path: CREATE, code: 1, toast: '库存已变更，请重新扫码' })
    await top(page).getByText('提交出库').click()
    await expect(toast(page, '库存已变更，请重新扫码').first()).toBeVisible()
    // The check above accepts several matches; this one makes sure the refusal is told once.
    await expect(toast(page, '库存已变更，请重新扫码')).toHaveCount(1)
    expect(await topPath(page)).toBe('/same_batch_import')
    await page.goBack()
    await expect(form(page)).toBeVisible()
    await page.waitForTimeout(THROTTLE)
    await top(page).getByText('提交出库').click()
    await expect(toast(page, '出库成功').first()).toBeVisible()
    const lines = await sentLines()
    // Only the label ids before the colon are compared. The refused request is recorded as well
    // and comes first, with all three labels.
    expect(lines[0].map((l) => l.split(':')[0])).toEqual([
      'QD-240418-0007',
      'QD-240418-0008',
      'QD-240418-0009',
    ])
    // Label 0009 was part of the refused submit alone; had it stayed on the form, it would be
    // booked here unasked.
    expect(lines[1].map((l) => l.split(':')[0])).toEqual(['QD-240418-0007', 'QD-240418-0008'])
  })

  test('a time-out keeps the form and its lines; submitting again books each label once', async ({
    page,
  }) => {
    await openForm(page)
    await fillForm(page)
    await continueWith(page, 'QD-240418-0008')
    // The reply is held longer than the app waits for it, so the app reports a time-out instead of
    // a result.
    await script({ path: CREATE, delayMs: 8_000 })
    await page.waitForTimeout(THROTTLE)
    await top(page).getByText('提交出库').click()
    await expect(toast(page, '网络连接超时，请稍后重试').first()).toBeVisible({ timeout: 10_000 })
    expect(await topPath(page)).toBe('/export_details')
    // The typed quantity must survive the time-out, because the second submit below is sent
    // without filling the form again.
    await expect(top(page).getByTestId('export-quantity').locator('input')).toHaveValue('5')
    await page.waitForTimeout(THROTTLE)
    await top(page).getByText('提交出库').click()
    await expect(toast(page, '出库成功').first()).toBeVisible({ timeout: 10_000 })
    const lines = await sentLines()
    // Looks at the last request, the repeated one: a retry that added its lines to those already
    // there would list the labels twice.
    expect(lines.at(-1)?.map((l) => l.split(':')[0])).toEqual(['QD-240418-0007', 'QD-240418-0008'])
  })

  test('a double tap books once; a bad reply shows a clear text and books nothing', async ({ page }) => {
    await openForm(page)
    await fillForm(page)
    await script({ path: CREATE, rawBody: '<html>gateway</html>', contentType: 'text/html' })
    await top(page).getByText('提交出库').click()
    await expect(page.locator('.bv-toast').first()).toBeVisible()
    // At least one Chinese character is required, so a bare technical error in English would fail.
    expect(await page.locator('.bv-toast').first().innerText()).toMatch(/[\u4e00-\u9fa5]/)
    expect(await topPath(page)).toBe('/export_details')
    await page.waitForTimeout(THROTTLE)
    // Holding the reply for 600 ms keeps the first tap's request under way while the second tap
    // arrives.
    await script({ path: CREATE, delayMs: 600 })
    await top(page).getByText('提交出库').dblclick()
    await expect(toast(page, '出库成功').first()).toBeVisible()
    // Gives a second request from the double tap time to be recorded; without the pause the count
    // below could be read too early.
    await page.waitForTimeout(500)
    // One entry for the submit with the bad reply and one for the double tap. A third would mean
    // that both taps were sent.
    expect((await sentLines()).map((l) => l.map((x) => x.split(':')[0]))).toEqual([
      ['QD-240418-0007'],
      ['QD-240418-0007'],
    ])
  })

  test('checks run in order before anything is sent; a sales order shows its card', async ({ page }) => {
    await openForm(page)
    // Presses submit, waits for the expected refusal, then lets the pause run out so that the next
    // call's press counts.
    const submit = async (text: string) => {
      await top(page).getByText('提交出库').click()
      await expect(toast(page, text).first()).toBeVisible()
      await page.waitForTimeout(THROTTLE)
    }
    // No reason has been chosen either, yet the quantity is what gets reported: it is checked
    // first.
    await submit('出库数量不能为空')
    await top(page).getByTestId('export-quantity').locator('input').fill('0')
    await submit('请输入有效的出库数量')
    // The label has 96 in stock, so 97 is the smallest whole quantity too large. With 96 the check
    // passes and the missing reason is reported next.
    await top(page).getByTestId('export-quantity').locator('input').fill('97')
    await submit('出库数量不能大于库存数量')
    await top(page).getByTestId('export-quantity').locator('input').fill('96')
    await submit('请选择出库原因')
    await top(page).getByTestId('export-reason').click()
    await page.locator('.van-popup').getByText('销售出库', { exact: true }).click()
    // This reason brings a further rule: a sales issue needs an order number, which was not asked
    // for until now.
    await submit('订单号不能为空')
    await top(page).getByTestId('export-document-orderNo').click()
    await page.locator('.van-popup').getByText('XS20250001', { exact: true }).click()
    await expect(top(page).getByTestId('export-order-info')).toContainText('陈静')
    // Five submits were refused by the form itself, so not one create request may have been
    // recorded.
    expect(await requests({ path: CREATE })).toHaveLength(0)
  })
})
