/*
 * Checks the task search page, whose numeric `type` argument decides the placeholder and the list
 * that is asked. The tests compare the rows on screen with the request log, so paging is proved by
 * the page numbers sent and not just by the row count. Results come ten a page and a shorter page
 * ends the list. Since the list may load further pages by itself to fill its screen, the scrolling
 * loops stop on a condition and have a fixed limit.
 */
import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { openRoute, top } from './support/stack'
import { loadState, scrollListToEnd } from './support/list'

const PRODUCTION = '/mes/app/v1/production_task_management/production_task/personal_list'
const MAINTENANCE = '/eqp/equipment/api/v1/maintain_task/list'

async function openSearch(page: Page, type: number): Promise<void> {
  await openRoute(page, '/task_search_page', { type })
  await expect(top(page).getByTestId('task-search')).toBeVisible()
}

/**
 * Filling replaces any earlier text, and Enter is what submits it.
 */
async function search(page: Page, text: string): Promise<void> {
  await top(page).getByTestId('task-search-input').fill(text)
  await top(page).getByTestId('task-search-input').press('Enter')
}

const rows = (page: Page) => top(page).getByTestId('search-row')
const foot = (page: Page) => top(page).getByTestId('refresh-foot')

/** Scrolls the result list to its end, where the next page is asked for. */
const scrollToEnd = (page: Page) => scrollListToEnd(top(page))

/**
 * Gives the ids in display order. A row without the attribute yields an empty string, so it shows
 * up as a mismatch and does not drop out.
 */
async function ids(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''))
}

/**
 * Lists page numbers in the order of the requests with repeats kept, so a retry appears as the
 * same number twice.
 */
const pagesAsked = async (path: string) =>
  (await requests({ path })).map((r) => (r.body as { page: number }).page)

test.describe('task search', () => {
  test('nothing is searched before a keyword is submitted, and blanks send nothing', async ({
    page,
  }, info) => {
    await openSearch(page, 0)
    await expect(top(page).getByTestId('task-search-input')).toHaveAttribute(
      'placeholder',
      '任务号/工单号/物料编码',
    )
    await expect(top(page).getByText('搜索结果')).toBeHidden()
    await search(page, '   ')
    await expect(top(page).getByText('搜索结果')).toBeHidden()
    await screen(page, info, 'search-empty')
    expect(await requests({ path: PRODUCTION })).toEqual([])
  })

  test('pages through the results ten at a time until a short page', async ({ page }, info) => {
    await openSearch(page, 0)
    // The spaces around the keyword are there to be trimmed: the request body checked below
    // carries "RW2025" alone.
    await search(page, '  RW2025  ')
    await expect(top(page).getByText('搜索结果')).toBeVisible()
    await expect(rows(page).first()).toBeVisible()
    await screen(page, info, 'search-results')
    // Going from 10 rows to 35 takes three more pages, so six rounds leave some slack. If the list
    // stalls, the loop still ends and the count after it fails.
    for (let n = 0; n < 6 && (await rows(page).count()) < 35; n++) {
      await scrollToEnd(page)
      await page.waitForTimeout(200)
    }
    await expect(rows(page)).toHaveCount(35)
    await scrollToEnd(page)
    await expect(foot(page).filter({ hasText: '没有更多数据了' })).toBeVisible()
    const first = (await requests({ path: PRODUCTION }))[0]
    expect(first.body).toEqual({ limit: 10, page: 0, keyword: 'RW2025' })
    // Pages 0 to 2 bring ten rows each and page 3 the last five. That short page ends the list, so
    // the extra scroll above must not ask for page 4.
    expect(await pagesAsked(PRODUCTION)).toEqual([0, 1, 2, 3])
  })

  test('a failed page can be retried without skipping rows', async ({ page }) => {
    await openSearch(page, 0)
    await search(page, 'RW2025')
    await expect(rows(page).first()).toBeVisible()
    // The list fills its screen first; the next request then fails.
    await expect.poll(async () => (await requests({ path: PRODUCTION })).length).toBeGreaterThan(0)
    await script({ path: PRODUCTION, status: 500, times: 1 })
    // The number of requests so far is also the log index of the next one, which is the one that
    // fails.
    const before = (await requests({ path: PRODUCTION })).length
    // Scrolling stops once the failure shows: scrolling to the end again is itself a retry.
    for (let n = 0; n < 4 && !(await foot(page).filter({ hasText: '加载失败，请重试' }).isVisible()); n++) {
      await scrollToEnd(page)
      await page.waitForTimeout(300)
    }
    await expect(foot(page).filter({ hasText: '加载失败，请重试' })).toBeVisible()
    const failedPage = (await pagesAsked(PRODUCTION))[before]
    const shown = await rows(page).count()
    // Pages count from 0, so a failure on page 2 leaves pages 0 and 1 on screen, which is 20 rows.
    expect(shown).toBe(failedPage * 10)

    // A tap where the footer stands (a click through Playwright would scroll it into view first).
    await foot(page).filter({ hasText: '加载失败，请重试' }).dispatchEvent('click')
    await expect(rows(page)).toHaveCount(shown + 10)
    const asked = await pagesAsked(PRODUCTION)
    // The retry has to ask for the failed page again; going on to the next would leave a gap of
    // ten rows.
    expect(asked.slice(before, before + 2)).toEqual([failedPage, failedPage])
    for (let n = 0; n < 6 && (await rows(page).count()) < 35; n++) {
      await scrollToEnd(page)
      await page.waitForTimeout(200)
    }
    const all = await ids(page)
    // The full sequence pt-0001 to pt-0035 also catches skipped, doubled or reordered rows that a
    // count of 35 could miss.
    expect(all).toEqual(Array.from({ length: 35 }, (_, i) => `pt-${String(i + 1).padStart(4, '0')}`))
  })

  test('a refused first page toasts the service text and keeps the list loadable', async ({ page }) => {
    await openSearch(page, 3)
    await expect(top(page).getByTestId('task-search-input')).toHaveAttribute(
      'placeholder',
      '保养任务名称/保养任务编码/时间',
    )
    await script({ path: MAINTENANCE, code: 500, toast: '服务繁忙，请稍后再试', times: 1 })
    await search(page, '保养')
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    // The refusal was limited to one reply, so the same keyword submitted again is sent again and
    // now finds rows.
    await search(page, '保养')
    await expect(rows(page)).toHaveCount(10)
    await scrollToEnd(page)
    // Page 1 adds two rows to the first ten. Being short, it is the last page in the log checked
    // below.
    await expect(rows(page)).toHaveCount(12)
    const sent = await requests({ path: MAINTENANCE })
    expect(sent.map((r) => r.body)).toEqual([
      { limit: 10, page: 0, keyword: '保养' },
      { limit: 10, page: 0, keyword: '保养' },
      { limit: 10, page: 1, keyword: '保养' },
    ])
  })

  test('a failed search says so with "重试", which asks again', async ({ page }, info) => {
    await openSearch(page, 0)
    // Set without `times`, the failure still covers a single reply: the tap on 重试 below gets rows.
    await script({ path: PRODUCTION, status: 500 })
    await search(page, 'RW2025')
    await expect(loadState(top(page), 'error')).toContainText('加载失败')
    await screen(page, info, 'task-search-failed')
    await top(page).getByRole('button', { name: '重试' }).click()
    await expect(rows(page).first()).toBeVisible()
    // The first page again (ten rows a page: the list may go on to fill its screen).
    expect((await pagesAsked(PRODUCTION)).slice(0, 2)).toEqual([0, 0])
  })
})
