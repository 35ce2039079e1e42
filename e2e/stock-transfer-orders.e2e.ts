import { expect, requests, script, test } from './support/standIn'
import { screen } from './support/login'
import { emailLogin } from './support/home'
import { openRoute, top } from './support/stack'

import { STOCK_TEXT } from '../stand-in/routes/stock'

const LIST = '/mes/api/v1/transfer_orders/list'

test.use({ timezoneId: 'Asia/Shanghai' })

test('the order list pages by 20 and opens an order; its summary expands', async ({ page }, info) => {
  await emailLogin(page)
  await openRoute(page, '/dispatch_management_page')
  const orders = top(page).getByTestId('dispatch-order')
  await expect(orders.first()).toContainText('DB20250022')
  await expect(orders.first()).toContainText('满仓调离')
  await screen(page, info, 'transfer-orders')
  await expect(orders).toHaveCount(20)
  // The sort menu marks its choice and reloads nothing.
  await top(page).getByRole('button', { name: '排序' }).click()
  await page.getByText('有效期从高到低', { exact: true }).click()
  // Still the opening request alone, with pages counted from 0 and an empty sort: the menu's
  // choice has sent nothing.
  expect((await requests({ path: LIST })).map((r) => r.body)).toEqual([
    { columns: [], limit: 20, page: 0, sort: '' },
  ])
  // The end of the list asks the next page.
  await orders.last().scrollIntoViewIfNeeded()
  // A full page of 20 and then the remaining 2 make 22.
  await expect(orders).toHaveCount(22)
  expect((await requests({ path: LIST })).map((r) => (r.body as { page: number }).page)).toEqual([0, 1])

  // The list runs from the newest order down: DB20250022 is first, so index 1 opens DB20250021.
  await orders.nth(1).getByRole('button').click()
  const detail = top(page).getByTestId('dispatch-order-detail')
  await expect(detail.getByTestId('order-material')).toHaveCount(2)
  await expect(top(page).getByRole('heading', { name: 'DB20250021' })).toBeVisible()
  const summary = detail.getByTestId('order-summary')
  await expect(summary).not.toContainText('调拨地址：')
  await summary.getByRole('button', { name: '展开' }).click()
  await expect(summary).toContainText('调拨地址：半成品仓')
  await expect(summary).toContainText('（原）原材料一号仓')
  await expect(summary).toContainText('调拨备注：按计划移仓')
  await screen(page, info, 'transfer-order-detail')
  await summary.getByRole('button', { name: '收起' }).click()
  await expect(summary).not.toContainText('调拨地址：')
})

test('an order id goes into the path percent-encoded; a failed detail offers "重试"', async ({ page }) => {
  await emailLogin(page)
  // In the id a/..?b the slash becomes %2F and the question mark %3F, while the dots stay.
  // Unencoded, the slash and dots would be taken as path steps and the question mark would start a
  // query.
  await script({ path: '/mes/api/v1/transfer_orders/detail/a%2F..%3Fb', status: 500 })
  await openRoute(page, '/dispatch_order_detail', { id: 'a/..?b' })
  await expect(top(page).getByRole('button', { name: '重试' })).toBeVisible()
  const path = '/mes/api/v1/transfer_orders/detail/a%2F..%3Fb'
  expect(await requests({ path })).toHaveLength(1)
  // The retry asks again; an order the service does not know stays a failure, not an empty order,
  // in the service's words and with nothing to ask again.
  await top(page).getByRole('button', { name: '重试' }).click()
  await expect.poll(async () => (await requests({ path })).length).toBe(2)
  const refused = top(page).locator('[data-testid="load-state"][data-kind="refused"]')
  await expect(refused.getByTestId('load-state-title')).toHaveText(STOCK_TEXT.noOrder)
  await expect(top(page).getByRole('button', { name: '重试' })).toHaveCount(0)
  await expect(top(page).getByTestId('order-summary')).toHaveCount(0)
})
