import type { Locator, Page } from '@playwright/test'
import { expect, script, test } from './support/standIn'

const LIST_PATH = '/mes/app/v1/dev/list'
const scroller = (page: Page) => page.locator('.custom-refresher')
const foot = (page: Page, state: string) =>
  page.locator(`[data-testid="refresh-foot"][data-state="${state}"]`)

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox()
  if (!box) throw new Error('list not laid out')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The list requests this page sends, read from the page's own traffic. */
function recordListBodies(page: Page): unknown[] {
  const bodies: unknown[] = []
  page.on('request', (req) => {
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
    await expect(page.getByTestId('row-count')).toHaveText('40')
    await scrollToEnd(scroller(page))
    await expect(page.getByTestId('row-count')).toHaveText('45')
    await scrollToEnd(scroller(page))
    await expect(foot(page, 'no-more')).toHaveText('没有更多数据了')
    await expect(page.getByTestId('list-row').last()).toHaveText('第 45 条记录')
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
    await expect(page.getByTestId('list-row').nth(20)).toHaveText('第 21 条记录')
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
    await expect(page.getByTestId('row-count')).toHaveText('20')
    // The "completed" header stays a moment; the next pull waits until it has closed.
    await expect(page.getByTestId('refresh-head')).toHaveCount(0)

    await script({ path: LIST_PATH, status: 500 })
    await pullDown(page, scroller(page))
    await expect(page.locator('[data-testid="refresh-head"][data-state="failed"]')).toHaveText(
      '刷新失败，请重试',
    )
    await expect(page.getByTestId('empty-list')).toBeVisible()
    await expect(page.getByTestId('row-count')).toHaveText('0')
  })
})
