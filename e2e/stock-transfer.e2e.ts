import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { emailLogin } from './support/home'
import { scanFurther } from './support/production'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { openRoute, top, topPath } from './support/stack'

const CREATE = '/mes/api/v1/transfer_orders/create'
const MATERIALS = '/mes/app/v1/basic_info/material_info/list'

// The camera shows an in-stock label of 铝合金型材 (seq 7, raw material warehouse).
test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch(labelText('QD-240418-0007')),
  timezoneId: 'Asia/Shanghai',
})
test.skip(({ isMobile }) => !isMobile, 'the transfer flow has one layout: the phone project runs it')

type Created = { materials: { qr_code_id: string; material_id: string; transfer_num: number }[] } & Record<
  string,
  unknown
>
const created = async (): Promise<Created[]> =>
  (await requests({ path: CREATE })).map((r) => r.body as Created)

/** From the grid: "调拨管理", then "扫码调拨" with the camera's label, to the transfer page. */
async function openTransfer(page: Page, beforeScan?: () => Promise<void>): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/task_home')
  await top(page).getByTestId('hub-tab-1').click()
  await top(page).getByTestId('function-page').getByRole('button', { name: '调拨管理' }).click()
  await expect(top(page).getByTestId('dispatch-management')).toBeVisible()
  await expect(top(page).getByTestId('dispatch-order').first()).toBeVisible()
  await beforeScan?.()
  await top(page).getByTestId('dispatch-scan').click()
  await expect.poll(() => topPath(page), { timeout: 20_000 }).toBe('/dispatch_page')
  await expect(top(page).getByTestId('dispatch-page')).toBeVisible()
}

async function choose(page: Page, row: string, option: string): Promise<void> {
  await top(page).getByTestId(row).click()
  await page.locator('.van-popup').getByText(option, { exact: true }).click()
  await expect(top(page).getByTestId(row)).toContainText(option)
}

async function fillHeader(page: Page): Promise<void> {
  await choose(page, 'dispatch-type', '正常移仓')
  await choose(page, 'dispatch-to', '半成品仓')
}

const bar = (page: Page, text: string) =>
  top(page).getByTestId('booking-bar').getByText(text, { exact: true })

/** Local midnight of today in Shanghai, in ms. */
function todayMidnight(): number {
  const now = new Date(Date.now() + 8 * 3600_000)
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) - 8 * 3600_000
}

test('two labels, one by continue and one by same batch, make one order; it lists first', async ({
  page,
}, info) => {
  await openTransfer(page)
  await expect(top(page).getByTestId('dispatch-start')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(top(page).getByTestId('dispatch-type')).toHaveText('请选择')
  await screen(page, info, 'transfer-create')
  // The header is checked first.
  await bar(page, '提交调拨').click()
  await expect(toast(page, '请选择调拨类型').first()).toBeVisible()
  await fillHeader(page)

  // Continue: the shown label (7) becomes a line when the next one (8) comes.
  await bar(page, '继续调拨').click()
  await scanFurther(page, 'QD-240418-0008')
  await expect(top(page).getByTestId('material-qrcode')).toHaveText('8')
  // The header is frozen now.
  await expect(top(page).getByTestId('dispatch-remark')).toBeVisible()

  // Rescanning the label shown is refused (each button runs at most once in 2 s).
  await page.waitForTimeout(2_100)
  await bar(page, '继续调拨').click()
  await expect(top(page).getByTestId('scan-task')).toBeVisible()
  await page.evaluate((t) => void window.__scanTask?.inject(t), labelText('QD-240418-0008'))
  await expect(toast(page, '该二维码已被扫描').first()).toBeVisible({ timeout: 10_000 })
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe('/dispatch_page')

  // Same batch: the current label's row (8) is preselected; it is added and sent.
  await bar(page, '同批次调拨').click()
  await expect(top(page).getByTestId('same-batch-row-8')).toHaveAttribute('aria-pressed', 'true')
  await top(page).getByText('提交调拨', { exact: true }).click()
  await expect(toast(page, '调拨成功').first()).toBeVisible()
  await expect.poll(() => topPath(page)).toBe('/dispatch_management_page')

  const [body] = await created()
  expect(body.materials.map((m) => m.qr_code_id)).toEqual(['QD-240418-0007', 'QD-240418-0008'])
  expect(body.transfer_type).toBe(2)
  expect(body.transfer_start_date).toBe(todayMidnight())
  expect(body.expected_arrival_date).toBeNull()
  expect(body.to_warehouse_id).toBe('wh-05')
  // The list reloaded: the new order is first.
  await expect(top(page).getByTestId('order-code').first()).toHaveText('DB20260023')
})

test('a time-out on "提交调拨" keeps the page and its lines; the resubmit books each once', async ({
  page,
}) => {
  await openTransfer(page)
  await fillHeader(page)
  await bar(page, '继续调拨').click()
  await scanFurther(page, 'QD-240418-0008')
  await script({ path: CREATE, delayMs: 8_000 })
  await bar(page, '提交调拨').click()
  await expect(toast(page, '网络连接超时，请稍后重试').first()).toBeVisible({ timeout: 10_000 })
  expect(await topPath(page)).toBe('/dispatch_page')
  await expect(top(page).getByTestId('material-qrcode')).toHaveText('8')
  await bar(page, '提交调拨').click()
  await expect(toast(page, '调拨成功').first()).toBeVisible({ timeout: 10_000 })
  const bodies = await created()
  expect(bodies.at(-1)?.materials.map((m) => m.qr_code_id)).toEqual(['QD-240418-0007', 'QD-240418-0008'])
})

test('a double tap on "提交调拨" sends once', async ({ page }) => {
  await openTransfer(page)
  await fillHeader(page)
  await script({ path: CREATE, delayMs: 600 })
  await bar(page, '提交调拨').dblclick()
  await expect(toast(page, '调拨成功').first()).toBeVisible()
  await page.waitForTimeout(500)
  expect((await created()).map((b) => b.materials.map((m) => m.qr_code_id))).toEqual([['QD-240418-0007']])
})

test('a slow material lookup holds the buttons: no line carries the previous material', async ({ page }) => {
  // The first label's material is known; the second label's lookup is slow and finds nothing.
  const known = { id: 'MAT-RM-0031', material_code: 'WL-RM-0031', material_name: '铝合金型材', enabled: true }
  await openTransfer(page, () => script({ path: MATERIALS, code: 0, data: { list: [known], total: 1 } }))
  await fillHeader(page)
  // Slow and empty: the stand-in's own list knows this material too.
  await script({ path: MATERIALS, delayMs: 3_000, code: 0, data: { list: [], total: 0 } })
  await bar(page, '继续调拨').click()
  await scanFurther(page, 'QD-240418-0008')
  // The lookup of the new label is still running: the submit is inert.
  await bar(page, '提交调拨').click({ force: true })
  await page.waitForTimeout(500)
  expect(await requests({ path: CREATE })).toHaveLength(0)
  await page.waitForTimeout(3_000)
  await bar(page, '提交调拨').click()
  await expect(toast(page, '调拨成功').first()).toBeVisible()
  const [body] = await created()
  expect(body.materials.map((m) => [m.qr_code_id, m.material_id])).toEqual([
    ['QD-240418-0007', 'MAT-RM-0031'],
    ['QD-240418-0008', ''],
  ])
})

test("a tap while the opening label's material is still looked up waits for it and books its material", async ({
  page,
}) => {
  // The order lookup answers at once (the page takes taps again); the material's is slow, within
  // the request time-out. A tap that did not wait would send "" as the material.
  const known = { id: 'MAT-RM-0031', material_code: 'WL-RM-0031', material_name: '铝合金型材', enabled: true }
  await openTransfer(page, () =>
    script({ path: MATERIALS, delayMs: 4_500, code: 0, data: { list: [known], total: 1 } }),
  )
  await fillHeader(page)
  // Forced (once the sheet has gone): a bar left inert would let the tap through to the page.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await bar(page, '提交调拨').click({ force: true })
  await expect(toast(page, '调拨成功').first()).toBeVisible({ timeout: 15_000 })
  expect((await created()).map((body) => body.materials)).toEqual([
    [{ material_id: 'MAT-RM-0031', qr_code_id: 'QD-240418-0007', transfer_num: 96 }],
  ])
})

test('a malformed reply to the create keeps the lines and shows a clear text', async ({ page }) => {
  await openTransfer(page)
  await fillHeader(page)
  await script({ path: CREATE, rawBody: 'not json', contentType: 'application/json' })
  await bar(page, '提交调拨').click()
  await expect(page.locator('.van-toast').first()).toBeVisible()
  expect(await topPath(page)).toBe('/dispatch_page')
  await page.waitForTimeout(2_200)
  await bar(page, '提交调拨').click()
  await expect(toast(page, '调拨成功').first()).toBeVisible()
  const bodies = await created()
  expect(bodies[1].materials.map((m) => m.qr_code_id)).toEqual(['QD-240418-0007'])
})
