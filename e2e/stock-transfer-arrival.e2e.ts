/*
 * Takes a transfer order already under way to its arrival, either for the scanned line alone or
 * for the whole order. The fake camera's label leads openTransfer to the transfer page with that
 * order shown, and the booking bar then confirms, scans on or asks first. Each outcome is read
 * from the toast and the page path, and for the confirmations also from the bodies sent to
 * CONFIRM.
 */
import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { emailLogin } from './support/home'
import { scanFurther } from './support/production'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { openRoute, top, topPath } from './support/stack'

const CONFIRM = '/mes/api/v1/transfer_orders/confirm_status'

// The camera shows QD-240418-0009, a label on the newest seeded transfer order.
test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch(labelText('QD-240418-0009')),
  timezoneId: 'Asia/Shanghai',
})
test.skip(({ isMobile }) => !isMobile, 'the transfer flow has one layout: the phone project runs it')

/** From the grid: "调拨管理", then "扫码调拨" with the camera's label, to the transfer page. */
async function openTransfer(page: Page): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/task_home')
  await top(page).getByTestId('hub-tab-1').click()
  await top(page).getByTestId('function-page').getByRole('button', { name: '调拨管理' }).click()
  await expect(top(page).getByTestId('dispatch-order').first()).toBeVisible()
  await top(page).getByTestId('dispatch-scan').click()
  // The path changes only after the camera has started and the label has been read, hence the long
  // limit.
  await expect.poll(() => topPath(page), { timeout: 20_000 }).toBe('/dispatch_page')
  await expect(top(page).getByTestId('dispatch-page')).toBeVisible()
}

const bar = (page: Page, text: string) =>
  top(page).getByTestId('booking-bar').getByText(text, { exact: true })

test('one line arrives; a retry after a refusal sends it once', async ({ page }, info) => {
  await openTransfer(page)
  await expect(bar(page, '单个到达')).toBeVisible()
  await expect(top(page).getByTestId('dispatch-type')).toHaveText('满仓调离')
  await screen(page, info, 'transfer-arrival')
  await script({ path: CONFIRM, code: 1, toast: '确认失败' })
  await bar(page, '单个到达').click()
  await expect(toast(page, '确认失败').first()).toBeVisible()
  // A bar button runs at most once in 2 s, so an earlier second tap would be swallowed and no
  // retry sent.
  await page.waitForTimeout(2_200)
  await bar(page, '单个到达').click()
  await expect(toast(page, '到达成功').first()).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('/dispatch_management_page')
  const sent = (await requests({ path: CONFIRM })).map(
    (r) => r.body as { items: unknown[]; is_all_arrived: boolean },
  )
  // The refused request counts too: index 0 is the refusal, index 1 the retry.
  expect(sent).toHaveLength(2)
  expect(sent[1]).toEqual({
    is_all_arrived: false,
    items: [{ transfer_order_id: 'TO-0022', transfer_order_material_id: 'TO-0022-L1' }],
  })
  // Only that line arrived: its neighbour is still on the order.
  await top(page).getByTestId('dispatch-order').first().getByRole('button').click()
  await expect(top(page).getByTestId('order-material')).toHaveCount(2)
})

test('a further label on no order keeps the shown label and order', async ({ page }) => {
  await openTransfer(page)
  await bar(page, '继续扫码').click()
  // A rejection here is swallowed because this label is meant to be refused; the toast, the path
  // and the label still shown decide the test.
  await scanFurther(page, 'QD-240418-0007').catch(() => undefined)
  await expect(toast(page, '该物料还没有进行调拨').first()).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('/dispatch_page')
  // The label from the camera, QD-240418-0009, shows as 9; a switch to the refused one would show
  // 7.
  await expect(top(page).getByTestId('material-qrcode')).toHaveText('9')
})

test('"全部到达" asks first: "未到达" sends nothing, "确认到达" confirms the whole order', async ({
  page,
}) => {
  await openTransfer(page)
  await bar(page, '全部到达').click()
  const dialog = page.locator('.bv-dialog')
  await expect(dialog).toContainText('确认全部到货？')
  await expect(dialog).toContainText('该物料的整个调拨单已全部到达仓库：半成品仓')
  await dialog.getByRole('button', { name: '未到达' }).click()
  await expect(dialog).toBeHidden()
  // Read after the dialog has closed, so a request sent by 未到达 would already be on its way.
  expect(await requests({ path: CONFIRM })).toHaveLength(0)
  await page.waitForTimeout(2_100)
  await bar(page, '全部到达').click()
  await page.locator('.bv-dialog').getByRole('button', { name: '确认到达' }).click()
  await expect(toast(page, '到达成功').first()).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('/dispatch_management_page')
  const [sent] = (await requests({ path: CONFIRM })).map((r) => r.body)
  // The items still name just the scanned line, as for a single arrival; is_all_arrived is what
  // extends the confirmation to the whole order.
  expect(sent).toEqual({
    is_all_arrived: true,
    items: [{ transfer_order_id: 'TO-0022', transfer_order_material_id: 'TO-0022-L1' }],
  })
})
