/*
 * Drives the production overview and its lists in the browser. The card test keeps one page stack
 * through its loop: a card adds a page, back takes it off, and the depth is counted after both
 * steps. The request log is emptied once the overview stands, so the check at the end covers the
 * navigation alone. The other two tests load their list directly and watch how it answers
 * scrolling and dragging.
 */
import { top, topPath } from './support/stack'
import { clearRequests, expect, requests, test } from './support/standIn'
import { screen } from './support/login'
import { expectAccessible } from './support/tracing'
import type { Page } from '@playwright/test'

/**
 * Test id of the card, route it must open, heading of that page. The route also names the
 * screenshot, so '/delay_order' gives 'overview/delay_order'.
 */
const CARDS = [
  ['card-delivery', '/today_order_deal', '今日订单交货'],
  ['card-history', '/history_delay_order', '历史延期订单数'],
  ['card-done', '/today_order_done', '今日工单完工数'],
  ['card-delayed', '/delay_order', '延期工单'],
] as const

/**
 * Counts at the moment of the call without retrying, so wait for the route to settle before using
 * it.
 */
const stackDepth = (page: Page) => page.locator('.page-stack__page').count()

/**
 * The full page load starts a new stack; the depths of 2 and 1 expected later rely on that.
 */
async function openOverview(page: Page): Promise<void> {
  await page.goto('/production_overview')
  await expect(top(page).getByRole('heading', { name: '生产概览' })).toBeVisible()
}

test('each overview card opens its list page once and back returns; nothing is sent', async ({
  page,
}, info) => {
  await openOverview(page)
  await expect(top(page).getByTestId('overview-doughnut')).toHaveCount(2)
  // The count of 2 proves that the doughnuts exist, not that they have finished drawing, hence the
  // pause before the picture.
  await page.waitForTimeout(1600)
  await screen(page, info, 'production-overview')
  await expectAccessible(page)
  await clearRequests()

  for (const [card, path, title] of CARDS) {
    await top(page).getByTestId(card).click()
    await expect.poll(() => topPath(page)).toBe(path)
    await expect(top(page).getByRole('heading', { name: title })).toBeVisible()
    // A tap that opened the page twice would show the same route and heading; the depth would be 3
    // and give it away.
    expect(await stackDepth(page)).toBe(2)
    await expect(
      top(page).locator('[data-testid="work-order-card"], [data-testid="summary-card"]').first(),
    ).toBeVisible()
    await screen(page, info, `overview${path}`)
    await expectAccessible(page)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topPath(page)).toBe('/production_overview')
    expect(await stackDepth(page)).toBe(1)
  }
  // The plan half of the history card has no arrow and still opens the list.
  await top(page).getByText('明日计划交货数').click()
  await expect.poll(() => topPath(page)).toBe('/history_delay_order')

  // No card leads to these two routes, so they are loaded by address.
  for (const path of ['/order_deal', '/production_progress']) {
    await page.goto(path)
    await expect(top(page).getByTestId('work-order-card').first()).toBeVisible()
    await screen(page, info, `overview${path}`)
    await expectAccessible(page)
  }
  expect(await requests({})).toEqual([])
})

test('the title bar of a title-bar list turns white once the list has scrolled and clear again at the top', async ({
  page,
}) => {
  await page.goto('/order_deal')
  const bar = top(page).locator('header').first()
  const list = top(page).getByTestId('overview-list')
  await expect(list.getByTestId('work-order-card').first()).toBeVisible()
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  // The list element is scrolled, not the window. The colour checks retry, so a gradual change of
  // the bar is waited out.
  await list.evaluate((el) => el.scrollTo(0, 120))
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
})

test('the delivery tab highlight flips when a swipe passes half-way, before release', async ({ page }) => {
  await page.goto('/today_order_deal')
  const tabs = top(page).getByRole('tab')
  const view = top(page).getByTestId('deal-view')
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  const box = (await view.boundingBox())!
  const y = box.y + box.height / 2
  const startX = box.x + box.width * 0.9

  // Five steps, measured from startX on every call. With a view 400 wide, startX is 360: drag(0.4)
  // ends at 200, and drag(0.6) goes through 312, 264, 216 and 168 to 120. The second call
  // therefore first moves back from 200 to 312.
  const drag = async (fraction: number) => {
    for (let step = 1; step <= 5; step++) await page.mouse.move(startX - box.width * fraction * (step / 5), y)
  }
  await page.mouse.move(startX, y)
  await page.mouse.down()
  await drag(0.4)
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await drag(0.6)
  // Must stay before the mouse is released, or the test could no longer tell a flip during the
  // swipe from one on release.
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await page.mouse.up()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).getByTestId('deal-panel').nth(1)).toBeInViewport()

  // Less than half back, released: the highlight stays.
  await page.mouse.move(box.x + box.width * 0.1, y)
  await page.mouse.down()
  // From 10% to 40% of the width, which is 30% of it: 120 of 400.
  for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + box.width * (0.1 + 0.3 * (step / 5)), y)
  await page.mouse.up()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')

  await tabs.nth(0).click()
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  // Reads the second panel while the first tab is selected; the text check needs the panel in the
  // DOM, not in view.
  await expect(top(page).getByTestId('deal-panel').nth(1).getByTestId('summary-badge').first()).toHaveText(
    '未完成',
  )
})
