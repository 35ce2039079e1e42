import type { Page } from '@playwright/test'
import { expect, script, test } from './support/standIn'
import { emailLogin } from './support/home'
import { loadState } from './support/list'
import { openRoute, top } from './support/stack'

// A reply of code 0 whose `list` is no list is a fault of the reply: the page says so and offers
// 重试, never its empty text.
const NOT_A_LIST = { code: 0, data: { list: 'x', total: 'y' } }

const TRANSFERS = '/mes/api/v1/transfer_orders/list'
const IN_STOCK = '/mes/app/v1/warehouse_management/material_inventory/in_stock_list'
const RETURNS = '/mes/app/v1/production_management/production_material_return/list'

// Pins the browser's time zone, so that dates drawn from timestamps do not follow the machine that
// runs the tests.
test.use({ timezoneId: 'Asia/Shanghai' })

/** The hub's function tab, from which the stock pages open. */
async function openFunctions(page: Page): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/task_home')
  await top(page).getByTestId('hub-tab-1').click()
}

/** The failure shown in place of the rows, with its text; then 重试 with a good reply. */
async function failsThenRetries(page: Page, text: string, empty: string): Promise<void> {
  const failed = loadState(top(page), 'error')
  await expect(failed.getByTestId('load-state-title')).toHaveText(text)
  // The kind is checked as well as the text: `unreadable` marks a reply that came but could not be
  // used.
  await expect(failed).toHaveAttribute('data-kind', 'unreadable')
  // A bad list read as no rows would show the empty text, so its absence is checked before the
  // retry.
  await expect(top(page).getByText(empty)).toHaveCount(0)
  await failed.getByTestId('load-retry').click()
}

test('调拨管理 with a list that is no list shows the fault with 重试, then the orders', async ({ page }) => {
  await openFunctions(page)
  await script({ path: TRANSFERS, json: NOT_A_LIST })
  await top(page).getByTestId('function-page').getByRole('button', { name: '调拨管理' }).click()
  await expect(top(page).getByTestId('dispatch-management')).toBeVisible()
  await failsThenRetries(page, '调拨单数据有误', '暂无事项')
  await expect(top(page).getByTestId('dispatch-order').first()).toBeVisible()
})

test('the inventory detail with a list that is no list shows the fault with 重试, then the batches', async ({
  page,
}) => {
  await openFunctions(page)
  await top(page).getByTestId('function-page').getByRole('button', { name: '即时库存' }).click()
  await expect(top(page).getByTestId('store-manage')).toBeVisible()
  // Scripted just before the tap that leads to the detail, so that the bad reply falls to the
  // detail's request.
  await script({ path: IN_STOCK, json: NOT_A_LIST })
  await top(page).getByTestId('stock-row').first().click()
  await expect(top(page).getByTestId('inventory-detail')).toBeVisible()
  await failsThenRetries(page, '数据解析失败', '暂无在库明细')
  await expect(top(page).getByTestId('batch-head').first()).toBeVisible()
})

test('the return records with a list that is no list show the fault with 重试, then the slips', async ({
  page,
}) => {
  // Set before anything opens: the reply waits unused until the 退料 section asks for this path.
  await script({ path: RETURNS, json: NOT_A_LIST })
  await openRoute(page, '/task_home')
  await expect(top(page).getByTestId('produce-task')).toBeVisible()
  const card = top(page).locator('[data-testid="task-cell"][data-task-id="pt-0002"]')
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(top(page).getByTestId('task-detail')).toBeVisible()
  await top(page).getByTestId('section-buttons').locator('[data-section]').filter({ hasText: '退料' }).click()
  await failsThenRetries(page, '数据解析失败', '暂无退料记录')
  await expect(top(page).getByTestId('return-card')).toHaveCount(2)
})
