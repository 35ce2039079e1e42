import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { emailLogin } from './support/home'
import { loadState } from './support/list'
import { openRoute, top } from './support/stack'

const TASK = '/mes/app/v1/production_management/production_task/get'
const RECORDS = '/mes/app/v1/quality_management/inspection_task/list'
/**
 * Each request is held this long, so the checks made while it is out have to finish within two
 * seconds.
 */
const HOLD_MS = 2000

/** The loading indicators on screen: the request overlay, a loading toast, each "加载中…". */
async function indicators(page: Page): Promise<number> {
  // None of these three reads waits. A caller first awaits a retrying expectation, then takes the
  // sum as a snapshot of that moment.
  const overlay = (await page.getByTestId('loading-overlay').isVisible()) ? 1 : 0
  const toasts = await page.locator('.van-toast--loading').filter({ visible: true }).count()
  const texts = await page.getByText('加载中…', { exact: true }).filter({ visible: true }).count()
  return overlay + toasts + texts
}

async function openQuality(page: Page): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/quality_task_detail', { taskId: 'pt-0001' })
  await expect(top(page).getByTestId('quality-task-detail')).toBeVisible()
}

test.describe('process quality page while it loads', () => {
  test('shows one loading indicator while the task and then its records are out', async ({ page }) => {
    await script({ path: TASK, delayMs: HOLD_MS })
    await script({ path: RECORDS, delayMs: HOLD_MS })
    await openQuality(page)

    // The task is out: the task card's spinner alone, over an entry that can be typed in.
    await expect.poll(async () => (await requests({ path: TASK })).length).toBe(1)
    await expect(loadState(top(page), 'loading')).toHaveCount(1)
    expect(await indicators(page)).toBe(1)
    // The records are not asked for until the task has answered, so the log for their path is
    // still empty here.
    expect(await requests({ path: RECORDS })).toEqual([])
    // Typing during the load must neither start a second indicator nor be lost: the 10 entered
    // here is read back after both replies.
    await top(page).getByTestId('inspection-qty').fill('10')
    expect(await indicators(page)).toBe(1)
    await expect(top(page).getByText('暂无质检数据')).toHaveCount(0)

    // The task has come, the records are out: the record list's spinner alone.
    await expect.poll(async () => (await requests({ path: RECORDS })).length).toBe(1)
    await expect(top(page).getByTestId('quality-task-card')).toContainText('RW20250001')
    await expect(loadState(top(page), 'loading')).toHaveCount(1)
    expect(await indicators(page)).toBe(1)
    await expect(top(page).getByText('暂无质检数据')).toHaveCount(0)

    // Both have answered: what the page shows once loaded, and no indicator left.
    await expect(top(page).getByTestId('process-quality-record')).toHaveCount(1)
    expect(await indicators(page)).toBe(0)
    await expect(top(page).getByTestId('inspection-qty')).toHaveValue('10')
  })

  test('a task that did not come shows its failure; 重试 asks for the task and its records again', async ({
    page,
  }) => {
    test.skip(!page.viewportSize() || page.viewportSize()!.width > 600, 'one width is enough for the fault')
    // The 502 serves one request only, so the retry below gets the normal reply.
    await script({ path: TASK, status: 502 })
    await openQuality(page)
    const failed = loadState(top(page), 'error')
    await expect(failed.getByTestId('load-state-title')).toHaveText('加载失败')
    await expect(failed.getByTestId('load-state-detail')).toHaveText('请检查网络后重试')
    await expect(top(page).getByTestId('process-quality-record')).toHaveCount(1)

    await failed.getByTestId('load-retry').click()
    await expect(top(page).getByTestId('quality-task-card')).toContainText('RW20250001')
    await expect(top(page).getByTestId('process-quality-record')).toHaveCount(1)
    // The records were asked for once although the task had failed, and once more by the retry,
    // which makes two.
    expect(await requests({ path: RECORDS })).toHaveLength(2)
    expect(await indicators(page)).toBe(0)
  })
})
