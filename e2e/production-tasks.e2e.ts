import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { openRoute, top } from './support/stack'
import { loadState, pullDown } from './support/list'

const LIST = '/mes/app/v1/production_task_management/production_task/personal_list'
const DETAIL = '/mes/app/v1/production_management/production_task/get'
const RETURNS = '/mes/app/v1/production_management/production_material_return/list'

/** The task hub on its task tab, whose 生产任务 list is the production task list. */
async function openTaskList(page: Page): Promise<void> {
  await openRoute(page, '/task_home')
  await expect(top(page).getByTestId('produce-task')).toBeVisible()
}

const cards = (page: Page) => top(page).getByTestId('task-cell')
const foot = (page: Page) => top(page).getByTestId('produce-task').getByTestId('refresh-foot')
/**
 * This is the element that scrolls, so scroll positions are set and read on it and not on the
 * window.
 */
const list = (page: Page) => top(page).getByTestId('produce-task').locator('.custom-refresher')
/**
 * Reads the ids in DOM order, so a comparison with `taskIds` reveals a gap, a duplicate or a wrong
 * order, which a mere count would miss.
 */
const ids = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-task-id') ?? ''))
/**
 * Lists the page number of each recorded list call, failed ones included. A retry therefore shows
 * up as the same number twice.
 */
const pagesAsked = async () =>
  (await requests({ path: LIST })).map((r) => (r.body as { page: number; sort: string }).page)

async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Scrolls until `count` cards are there (each pull-up loads one page). */
async function loadUntil(page: Page, count: number): Promise<void> {
  // A scroll made while the first page is still on its way would be a pull-up of its own.
  await expect(cards(page).first()).toBeVisible()
  // Eight rounds are an upper limit, so a list that stops growing ends the loop instead of hanging
  // the test. From 50 cards to 128 it takes two loads, 100 and then 128. The 250 ms pause gives a
  // page time to arrive before the count is read again.
  for (let n = 0; n < 8 && (await cards(page).count()) < count; n++) {
    await scrollToEnd(page)
    await page.waitForTimeout(250)
  }
  // An exact count, so overshooting fails too. `count` has to be a number the paging can stop at,
  // such as 50, 100 or 128.
  await expect(cards(page)).toHaveCount(count)
}

/**
 * Both ends are included: `taskIds(1, 3)` gives pt-0001, pt-0002 and pt-0003.
 */
const taskIds = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `pt-${String(from + i).padStart(4, '0')}`)

/**
 * The card must already be loaded, as this scrolls to it but fetches no further pages. It also
 * waits for the task's name, which appears only once the detail has loaded; tests that make the
 * detail fail therefore tap the card themselves.
 */
async function openTask(page: Page, id: string): Promise<void> {
  const card = top(page).locator(`[data-testid="task-cell"][data-task-id="${id}"]`)
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(top(page).getByTestId('task-detail')).toBeVisible()
  await expect(top(page).getByTestId('task-name')).toBeVisible()
}

const sections = (page: Page) => top(page).getByTestId('section-buttons').locator('[data-section]')

test.describe('production tasks', () => {
  test('the task tab lists the tasks fifty a page; a failed page is asked for again, leaving no gap', async ({
    page,
  }, info) => {
    await openTaskList(page)
    await expect(cards(page)).toHaveCount(50)
    const [first] = await requests({ path: LIST })
    // `toEqual` pins the whole body: pages count from 0, and sort and keyword are sent as empty
    // strings when nothing was chosen.
    expect(first.body).toEqual({ limit: 50, page: 0, sort: '', keyword: '' })
    await screen(page, info, 'production-task-list')

    await cards(page).first().getByTestId('task-cell-toggle').click()
    await expect(cards(page).first().getByTestId('task-cell-rows')).toContainText('派工数量')
    await screen(page, info, 'production-task-card-open')

    await script({ path: LIST, status: 500, times: 1 })
    // Stops as soon as the footer reports the failure. One more scroll to the end would itself be
    // a retry, and with the single scripted failure used up it would load the page before the tap
    // is tested.
    for (let n = 0; n < 4 && !(await foot(page).filter({ hasText: '加载失败，请重试' }).isVisible()); n++) {
      await scrollToEnd(page)
      await page.waitForTimeout(250)
    }
    await expect(foot(page).filter({ hasText: '加载失败，请重试' })).toBeVisible()
    // The failed page neither adds cards nor takes away the fifty already there.
    await expect(cards(page)).toHaveCount(50)
    // A tap where the footer stands: clicking through Playwright would first scroll it fully into
    // view, and scrolling to the end is itself a retry.
    await foot(page).filter({ hasText: '加载失败，请重试' }).dispatchEvent('click')
    await expect(cards(page)).toHaveCount(100)
    await loadUntil(page, 128)
    await scrollToEnd(page)
    await expect(foot(page).filter({ hasText: '没有更多数据了' })).toBeVisible()
    // Page 1 appears twice, for the failure and for its retry, and page 2 follows. The scroll made
    // after the last card asked for no page 3.
    expect(await pagesAsked()).toEqual([0, 1, 1, 2])
    expect(await ids(page)).toEqual(taskIds(1, 128))
  })

  test('a sort choice reloads from page 0 in that order and can load more after the list had ended', async ({
    page,
  }, info) => {
    await openTaskList(page)
    // Settles the complete first page before the next call starts scrolling.
    await loadUntil(page, 50)
    await loadUntil(page, 128)
    await top(page).getByTestId('task-sort').click()
    await screen(page, info, 'production-task-sort')
    await page.getByText('计划开始时间从后到前').click()
    await expect(cards(page).first()).toHaveAttribute('data-task-id', 'pt-0128')
    await expect(cards(page)).toHaveCount(50)
    const sent = await requests({ path: LIST })
    // `at(-1)` is the latest call. The leading minus asks for descending order, and the page
    // number is back at 0 although the old list had reached its end.
    expect(sent.at(-1)?.body).toEqual({ limit: 50, page: 0, sort: '-planned_start_date', keyword: '' })
    await loadUntil(page, 100)
    expect((await requests({ path: LIST })).at(-1)?.body).toMatchObject({
      page: 1,
      sort: '-planned_start_date',
    })
    // Positions 49 and 50 lie on either side of the page boundary. Counting down from pt-0128,
    // index 49 is 128 - 49 = 79 and index 50 is 78, so the two pages join without a gap or a
    // repeat.
    expect((await ids(page)).slice(49, 51)).toEqual(['pt-0079', 'pt-0078'])
  })

  test('a task shows its sections by title: a non-team task has only 领料 and 退料, and 退料 shows its slips', async ({
    page,
  }, info) => {
    await openTaskList(page)
    await openTask(page, 'pt-0002')
    // Given an array, `toHaveText` checks the number of buttons and their order along with the
    // texts, so an extra section would fail here.
    await expect(sections(page)).toHaveText(['领料', '退料'])
    await expect(top(page).getByTestId('scan-card')).toHaveText('领料扫码')
    await expect(top(page).getByTestId('detail-tabs-0')).toBeVisible()
    await sections(page).filter({ hasText: '退料' }).click()
    await expect(top(page).getByTestId('return-card')).toHaveCount(2)
    await expect(top(page).getByTestId('return-card').first()).toContainText('TLD20250002-02')
    await expect(top(page).getByTestId('scan-card')).toHaveText('退料扫码')
    const [asked] = await requests({ path: RETURNS })
    expect(asked.body).toMatchObject({ sort: '-created_at', limit: 100 })
    await screen(page, info, 'production-detail-returns')

    await top(page).getByTestId('return-card').last().click()
    await expect(top(page).getByTestId('return-detail')).toBeVisible()
    await expect(top(page).getByTestId('return-detail-card')).toHaveCount(2)
    await expect(top(page).getByTestId('return-detail-card').last()).toContainText('2.5盒')
    await screen(page, info, 'production-return-detail')
  })

  test('a team task with inspection has five sections; its material lines page and its records show', async ({
    page,
  }, info) => {
    await openTaskList(page)
    await openTask(page, 'pt-0001')
    await expect(sections(page)).toHaveText(['领料', '投料', '报工', '退料', '质检'])
    await top(page).getByTestId('task-top-toggle').click()
    await expect(top(page).getByTestId('task-top-rows')).toContainText('工单编码')
    await expect(top(page).getByTestId('material-pager')).toHaveText('第 1/3 份')
    await screen(page, info, 'production-detail-materials')
    await top(page).getByRole('button', { name: '下一份' }).click()
    await expect(top(page).getByTestId('material-pager')).toHaveText('第 2/3 份')
    await expect(top(page).getByTestId('material-list')).toContainText('替代物料信息')
    await top(page).getByRole('tab', { name: '领料记录' }).click()
    await expect(top(page).getByTestId('requisition-records').locator('.bv-card')).toHaveCount(3)

    await sections(page).filter({ hasText: '投料' }).click()
    await top(page).getByRole('tab', { name: '投料记录' }).click()
    await expect(top(page).getByTestId('feeding-records')).toContainText('本次投料量：')
    await expect(top(page).getByTestId('image-grid').first().locator('button')).toHaveCount(5)
    await screen(page, info, 'production-detail-feedings')

    await sections(page).filter({ hasText: '质检' }).click()
    await expect(top(page).getByTestId('quality-card')).toHaveCount(2)
    // The quality section offers no scan of its own, unlike 领料 and 退料, whose scan card changes its
    // text with the section.
    await expect(top(page).getByTestId('scan-card')).toBeHidden()
    await screen(page, info, 'production-detail-quality')
  })

  test('a task whose loads all fail shows the failure once, not once per load', async ({ page }) => {
    await openTaskList(page)
    const loads = [
      'production_task/get',
      'production_material_requisition/list',
      'production_material_feeding/list',
      'production_reporting/list',
      'production_material_return/list',
    ]
    // The failures are all set before the card is tapped, since opening the task is what starts
    // the loads.
    for (const path of loads) await script({ path: '/mes/app/v1/production_management/' + path, status: 502 })
    const card = top(page).locator('[data-testid="task-cell"][data-task-id="pt-0002"]')
    // Tapped directly because `openTask` would wait for a task name that cannot appear while the
    // detail call fails.
    await card.click()
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
    await expect(toast(page, '无法连接网络')).toHaveCount(1)
    await page.waitForTimeout(400)
    // Checked a second time after a pause, as a load that fails a little later could still add its
    // own toast.
    await expect(toast(page, '无法连接网络')).toHaveCount(1)
  })

  test('a report record opens its detail with the booked quantities', async ({ page }, info) => {
    await openTaskList(page)
    await openTask(page, 'pt-0001')
    await sections(page).filter({ hasText: '报工' }).click()
    await expect(top(page).getByTestId('report-card')).toHaveCount(2)
    await expect(top(page).getByTestId('report-card').first()).toContainText('12.0')
    await expect(top(page).getByTestId('report-card').last()).toContainText('3.5')
    await screen(page, info, 'production-detail-reports')
    await top(page).getByTestId('report-card').first().click()
    await expect(top(page).getByTestId('report-detail')).toBeVisible()
    await expect(top(page).getByTestId('report-detail-quantity')).toContainText('12.0个')
    await expect(top(page).getByTestId('report-summary')).toContainText('成品仓')
    await top(page).getByTestId('summary-toggle').click()
    await expect(top(page).getByTestId('report-summary')).toContainText('首件检验合格')
    await expect(top(page).getByTestId('image-card').locator('button')).toHaveCount(3)
    await screen(page, info, 'production-report-detail')
  })

  test('报工扫码 is refused until the required materials are fed', async ({ page }) => {
    await openTaskList(page)
    await openTask(page, 'pt-0003')
    await sections(page).filter({ hasText: '报工' }).click()
    await top(page).getByTestId('scan-card').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请先完成必投物料的投料' })).toBeVisible()
    // Still being on the task detail shows that the tap did not open the scan page behind the
    // message.
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
  })

  test('leaving a task and coming back keeps the list in place with its rows, freshly loaded', async ({
    page,
  }, info) => {
    await openTaskList(page)
    await expect(cards(page)).toHaveCount(50)
    await list(page).evaluate((el) => el.scrollTo({ top: 1400 }))
    await page.waitForTimeout(200)
    // The position is read back instead of assuming 1400, because the browser may clamp or round
    // it. The check that it exceeds 1000 makes sure the later comparison is not merely 0 against
    // 0.
    const before = await list(page).evaluate((el) => el.scrollTop)
    expect(before).toBeGreaterThan(1000)
    // Picks the first card whose top edge is at or below the list's own top edge. A card already
    // in view lets `openTask` tap it without scrolling the list, which would spoil the position
    // just recorded.
    const visible = await cards(page).evaluateAll((els) => {
      const box = els[0].closest('.custom-refresher')!.getBoundingClientRect()
      return els.find((e) => e.getBoundingClientRect().top >= box.top)?.getAttribute('data-task-id') ?? ''
    })
    await openTask(page, visible)
    await screen(page, info, 'production-detail-top')
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await expect(top(page).getByTestId('produce-task')).toBeVisible()
    // Two calls in all: the first load and one refresh on return. Waiting for the second means the
    // rows and the position are checked with the refresh already asked for.
    await expect.poll(async () => (await requests({ path: LIST })).length).toBe(2)
    await expect(cards(page)).toHaveCount(50)
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(before)
    expect(await ids(page)).toEqual(taskIds(1, 50))
  })

  test('a failed first page says so with "重试", which loads it; a failed list can be pulled down', async ({
    page,
  }, info) => {
    // Set before the list is opened, so it is the very first page that fails.
    await script({ path: LIST, status: 500 })
    await openTaskList(page)
    const scope = top(page).getByTestId('produce-task')
    await expect(loadState(scope, 'error')).toContainText('加载失败')
    await expect(cards(page)).toHaveCount(0)
    await screen(page, info, 'production-task-list-failed')
    await scope.getByRole('button', { name: '重试' }).click()
    await expect(cards(page)).toHaveCount(50)
    // The pull-down part runs in the project named phone only; elsewhere the test ends here, with
    // the retry button covered.
    if (info.project.name !== 'phone') return

    // Pull-down works on a failed list too (the empty list has the refresher's full height).
    await script({ path: LIST, status: 500 })
    await pullDown(page, list(page))
    await expect(loadState(scope, 'error')).toBeVisible()
    // The refresh head has to be gone after the failed pull before the next pull starts.
    await expect(top(page).getByTestId('refresh-head')).toHaveCount(0)
    await pullDown(page, list(page))
    await expect(cards(page)).toHaveCount(50)
    // Four calls, each for page 0: the failed first load, the retry by button, the failed pull and
    // the pull that succeeds.
    expect(await pagesAsked()).toEqual([0, 0, 0, 0])
  })

  test('a failed pull-up is asked again by scrolling to the end again', async ({ page }) => {
    await openTaskList(page)
    await expect(cards(page)).toHaveCount(50)
    await script({ path: LIST, status: 500 })
    for (let n = 0; n < 4 && !(await foot(page).filter({ hasText: '加载失败，请重试' }).isVisible()); n++) {
      await scrollToEnd(page)
      await page.waitForTimeout(250)
    }
    await expect(foot(page).filter({ hasText: '加载失败，请重试' })).toBeVisible()
    await page.waitForTimeout(500)
    // The list already stands at its end, where another scroll to the end would change nothing and
    // fire no scroll event. Moving up 300 pixels first makes the next one a real movement.
    await list(page).evaluate((el) => el.scrollBy({ top: -300 }))
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(100)
    expect(await pagesAsked()).toEqual([0, 1, 1])
  })

  test('a task whose detail fails to load says so with "重试", not "暂无任务信息"', async ({
    page,
  }, info) => {
    await openTaskList(page)
    await script({ path: DETAIL, status: 500 })
    const card = top(page).locator('[data-testid="task-cell"][data-task-id="pt-0002"]')
    await card.click()
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
    await expect(loadState(top(page).getByTestId('task-detail'), 'error')).toContainText('加载失败')
    await expect(top(page).getByText('暂无任务信息')).toHaveCount(0)
    // Without a loaded task there are no sections to choose from; they appear once the retry has
    // brought the task in.
    await expect(top(page).getByTestId('section-buttons')).toHaveCount(0)
    await screen(page, info, 'production-detail-failed')
    await top(page).getByRole('button', { name: '重试' }).click()
    await expect(top(page).getByTestId('task-name')).toBeVisible()
    await expect(sections(page)).toHaveText(['领料', '退料'])
  })
})
