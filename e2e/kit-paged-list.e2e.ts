import type { Locator, Page } from '@playwright/test'
import { expect, script, test } from './support/standIn'
import { screen } from './support/login'
import { loadState, pullDown } from './support/list'

/**
 * Used both to script replies and to pick out recorded requests, so the two cannot drift apart.
 */
const LIST_PATH = '/mes/app/v1/dev/list'
const scroller = (page: Page) => page.locator('.custom-refresher')
/**
 * The state is part of the selector, so waiting on this locator also waits for the list to reach
 * that state.
 */
const foot = (page: Page, state: string) =>
  page.locator(`[data-testid="refresh-foot"][data-state="${state}"]`)

async function scrollToEnd(list: Locator): Promise<void> {
  // `scrollHeight` lies beyond the largest possible offset; the browser stops at the end.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The list requests this page sends, read from the page's own traffic. */
function recordListBodies(page: Page): unknown[] {
  // The array is returned at once and filled as requests go out. Call it before `goto`, or the
  // first page's request is missed.
  const bodies: unknown[] = []
  page.on('request', (req) => {
    // Compares the path without host or query; the method check keeps out other requests to the
    // same address, such as a CORS preflight.
    if (req.method() === 'POST' && new URL(req.url()).pathname === LIST_PATH) bodies.push(req.postDataJSON())
  })
  return bodies
}

test.describe('paged list', () => {
  test('loads page after page on scrolling and ends with "没有更多数据了"', async ({ page }) => {
    const bodies = recordListBodies(page)
    await page.goto('/dev/list')
    await expect(page.getByTestId('row-count')).toHaveText('20')
    await scrollToEnd(scroller(page))
    // Each count is awaited before scrolling on, since the end of the list only moves down once
    // the new rows are in.
    await expect(page.getByTestId('row-count')).toHaveText('40')
    await scrollToEnd(scroller(page))
    // 45 records in pages of 20 give 20, 20 and 5.
    await expect(page.getByTestId('row-count')).toHaveText('45')
    await scrollToEnd(scroller(page))
    await expect(foot(page, 'no-more')).toHaveText('没有更多数据了')
    await expect(page.getByTestId('list-row').last()).toHaveText('第 45 条记录')
    // Pages count from 0. The last scroll adds no request for page 3: the list knows it has ended.
    expect(bodies).toEqual([
      { page: 0, limit: 20 },
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
  })

  test('a failed pull-up keeps the rows and retries the same page when tapped', async ({ page }) => {
    const bodies = recordListBodies(page)
    await page.goto('/dev/list')
    await expect(page.getByTestId('row-count')).toHaveText('20')
    await script({ path: LIST_PATH, status: 500 })
    await scrollToEnd(scroller(page))
    await expect(foot(page, 'failed')).toHaveText('加载失败，请重试')
    await expect(page.getByTestId('row-count')).toHaveText('20')
    await foot(page, 'failed').click()
    await expect(page.getByTestId('row-count')).toHaveText('40')
    // Index 20 is row 21, the first of the second page: the retry neither skipped a page nor added
    // rows twice.
    await expect(page.getByTestId('list-row').nth(20)).toHaveText('第 21 条记录')
    // The failure does not advance the page number: page 1 is asked for twice.
    expect(bodies.map((b) => (b as { page: number }).page)).toEqual([0, 1, 1])
  })

  test('pulling down reloads the first page; a failed reload says "刷新失败，请重试"', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the pull gesture is a touch gesture')
    const bodies = recordListBodies(page)
    await page.goto('/dev/list')
    await expect(page.getByTestId('row-count')).toHaveText('20')
    await pullDown(page, scroller(page))
    await expect.poll(() => bodies.length).toBe(2)
    expect(bodies[1]).toEqual({ page: 0, limit: 20 })
    // Still 20 and not 40: the reload replaces the rows instead of adding to them.
    await expect(page.getByTestId('row-count')).toHaveText('20')
    // The "completed" header stays a moment; the next pull waits until it has closed.
    await expect(page.getByTestId('refresh-head')).toHaveCount(0)

    await script({ path: LIST_PATH, status: 500 })
    await pullDown(page, scroller(page))
    await expect(page.locator('[data-testid="refresh-head"][data-state="failed"]')).toHaveText(
      '刷新失败，请重试',
    )
    // A failed load is no "暂无事项": it says so and offers "重试".
    await expect(page.getByTestId('empty-list')).toHaveCount(0)
    await expect(loadState(page, 'error')).toContainText('加载失败')
    // Unlike a failed pull-up, which keeps its rows, a failed reload leaves the list empty.
    await expect(page.getByTestId('row-count')).toHaveText('0')
  })

  test('a failed first page shows "重试", which loads it; a spinner shows while it loads', async ({
    page,
  }, info) => {
    const bodies = recordListBodies(page)
    // Holds the first reply for 1.5 s, long enough to see and photograph the spinner.
    await script({ path: LIST_PATH, delayMs: 1500 })
    await page.goto('/dev/list')
    await expect(loadState(page, 'loading')).toBeVisible()
    await screen(page, info, 'kit-list-first-loading')
    await expect(page.getByTestId('row-count')).toHaveText('20')

    await script({ path: LIST_PATH, status: 500 })
    // The recorder listens on the Playwright page, not inside the document, so it goes on counting
    // through the reload.
    await page.reload()
    await expect(loadState(page, 'error')).toContainText('加载失败')
    await expect(loadState(page, 'error')).toContainText('请检查网络后重试')
    await expect(page.getByTestId('empty-list')).toHaveCount(0)
    await screen(page, info, 'kit-list-first-failed')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('row-count')).toHaveText('20')
    await expect(loadState(page, 'error')).toHaveCount(0)
    // Three requests for the first page: the delayed one, the refused one after the reload, and
    // the one from "重试".
    expect(bodies.map((b) => (b as { page: number }).page)).toEqual([0, 0, 0])
  })

  test('a failed first page can be pulled down again', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the pull gesture is a touch gesture')
    await script({ path: LIST_PATH, status: 500 })
    await page.goto('/dev/list')
    await expect(loadState(page, 'error')).toBeVisible()
    // The scroller has to stay in place and take the gesture even when it holds no rows.
    await pullDown(page, scroller(page))
    await expect(page.getByTestId('row-count')).toHaveText('20')
  })

  test('a failed pull-up is asked again by scrolling to the end again', async ({ page }) => {
    const bodies = recordListBodies(page)
    await page.goto('/dev/list')
    await expect(page.getByTestId('row-count')).toHaveText('20')
    await script({ path: LIST_PATH, status: 500 })
    await scrollToEnd(scroller(page))
    await expect(foot(page, 'failed')).toHaveText('加载失败，请重试')
    // The user scrolls back a little and down to the end again: the same page is asked for.
    await page.waitForTimeout(500)
    // Leaves the end first: a scroll to the end from the end moves nothing and so fires no scroll
    // event.
    await scroller(page).evaluate((el) => el.scrollBy({ top: -200 }))
    await scrollToEnd(scroller(page))
    await expect(page.getByTestId('row-count')).toHaveText('40')
    await expect(page.getByTestId('list-row').nth(20)).toHaveText('第 21 条记录')
    expect(bodies.map((b) => (b as { page: number }).page)).toEqual([0, 1, 1])
  })

  test('a failed pull-up at the very end is asked again by a further wheel turn', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'a mouse wheel')
    const bodies = recordListBodies(page)
    await page.goto('/dev/list')
    await expect(page.getByTestId('row-count')).toHaveText('20')
    await script({ path: LIST_PATH, status: 500 })
    await scrollToEnd(scroller(page))
    await expect(foot(page, 'failed')).toBeVisible()
    // The footer's text may have changed the height, so this makes sure the list stands at its
    // very end, where a wheel turn can no longer move it.
    await scrollToEnd(scroller(page))
    await page.waitForTimeout(500)
    const box = await scroller(page).boundingBox()
    if (!box) throw new Error('list not laid out')
    // Below the failure's toast, which sits in the middle.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 80)
    // The list cannot scroll further, so the wheel turn itself has to trigger the retry.
    await page.mouse.wheel(0, 300)
    await expect(page.getByTestId('row-count')).toHaveText('40')
    // Exactly one retry: neither the second scroll to the end nor the wheel turn may ask for page
    // 1 once more.
    expect(bodies.map((b) => (b as { page: number }).page)).toEqual([0, 1, 1])
  })
})
