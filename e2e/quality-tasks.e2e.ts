import type { Page } from '@playwright/test'
import { expect, requests, script, STAND_IN_URL, test } from './support/standIn'
import { screen, toast } from './support/login'
import { emailLogin } from './support/home'
import { deviceBack, openRoute, top } from './support/stack'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'

const LIST = '/mes/app/v1/quality_management/inspection_task/list'
const RECEIVE = '/mes/app/v1/quality_management/inspection_task/receive'
const GET = '/mes/app/v1/quality_management/inspection_task/get'
const SUBMIT = '/mes/app/v1/quality_management/inspection_task/submit'

// Launch options belong to the browser worker, so Playwright accepts them at file level but not
// inside a describe group. Every test here therefore runs with the fake camera showing this label,
// though only the execution test scans it.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240501-0002')) })

const tab = (page: Page) => top(page).getByTestId('check-task')
const cells = (page: Page) => tab(page).getByTestId('check-task-cell')
/**
 * Both attributes sit in one selector, so they must match on the same element; a row is found by
 * its id wherever the list order puts it.
 */
const cell = (page: Page, id: string) => tab(page).locator(`[data-testid="check-task-cell"][data-id="${id}"]`)
/**
 * Reads the rows present at this instant without waiting, so settle the row count before calling
 * it.
 */
const ids = (page: Page) => cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''))
const foot = (page: Page) => tab(page).getByTestId('refresh-foot')
/**
 * Gives the recorded bodies for one path in the order sent, which the checks by position, such as
 * the first, the last or the last two, depend on.
 */
const bodies = async (path: string) =>
  (await requests({ path })).map((r) => r.body as Record<string, unknown>)

/**
 * Returns only after the first page of ten rows is drawn. Page 0 of the own list is then already
 * in the request log, and the tests count from there.
 */
async function openQualityTab(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/task_home', { functionModule: '质检', checkTaskTabIndex: 0, ...extra })
  await expect(tab(page)).toBeVisible()
  await expect(cells(page)).toHaveCount(10)
}

/**
 * Scrolling to the full scroll height is clamped by the browser to the lowest position, which is
 * what makes the list ask for its next page.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await tab(page)
    .locator('.custom-refresher')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Serves orderings and status filters alike, as both are entries of one menu. The entry is looked
 * up on the whole page, not within the tab.
 */
async function chooseMenu(page: Page, title: string): Promise<void> {
  await tab(page).getByTestId('sort-menu').click()
  await page.getByRole('menuitemradio', { name: title }).click()
}

test.describe('quality task tab', () => {
  test('lists own tasks and the pool page by page; a failed pull-up is asked again for its page', async ({
    page,
  }, info) => {
    await openQualityTab(page)
    await screen(page, info, 'quality-tab')
    // Only the next list request fails, the one for page 1 that the scroll sets off.
    await script({ path: LIST, status: 500 })
    await scrollToEnd(page)
    await expect(foot(page)).toContainText('加载失败')
    // The failure leaves the ten rows already loaded in place.
    await expect(cells(page)).toHaveCount(10)
    await scrollToEnd(page)
    await foot(page).click()
    await expect(cells(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(cells(page)).toHaveCount(23)
    const pages = (await bodies(LIST)).map((b) => b.page)
    // The failed page is asked for again, not skipped: 0 on opening, 1 failing, 1 from the footer,
    // then 2. The rows grow 10, 20, 23, the last page holding three.
    expect(pages).toEqual([0, 1, 1, 2])
    expect((await bodies(LIST))[0]).toEqual({ scope: 'mine', limit: 10, page: 0, sort: '', keyword: '' })
    // As many different ids as rows means that no row was added twice when page 1 was repeated.
    expect(new Set(await ids(page)).size).toBe(23)

    await tab(page).getByTestId('scope-pool').click()
    await expect(cells(page)).toHaveCount(10)
    await expect(cells(page).first().getByTestId('cell-receive')).toBeVisible()
    // Changing the scope starts again at page 0, although the own list had reached page 2.
    expect((await bodies(LIST)).at(-1)).toEqual({ scope: 'pool', limit: 10, page: 0, sort: '', keyword: '' })
    await screen(page, info, 'quality-tab-pool')
  })

  test('select mode ticks rows, also those loaded meanwhile; 一键领取 sends them once and the selection empties', async ({
    page,
  }, info) => {
    await openQualityTab(page)
    await tab(page).getByTestId('scope-pool').click()
    // The own list also has ten rows, so a row count could not tell that the pool has arrived; the
    // receive button can.
    await expect(cells(page).first().getByTestId('cell-receive')).toBeVisible()
    await expect(top(page).getByTestId('hub-tabs')).toBeVisible()
    await tab(page).getByTestId('select-toggle').click()
    await expect(top(page).getByTestId('hub-tabs')).toBeHidden()
    await tab(page).getByTestId('batch-receive').click()
    await expect(toast(page, '当前无选中任务')).toBeVisible()
    // Shared buttons ignore taps for a second after a handled one.
    await expect(toast(page, '当前无选中任务')).toBeHidden()

    // Ticked with QT-1103 first on purpose: the body checked below lists the ids in the order of
    // ticking, not in list order.
    await cell(page, 'QT-1103').locator('.check-cell__title').click()
    await cell(page, 'QT-1101').locator('.check-cell__title').click()
    await scrollToEnd(page)
    await expect(cells(page)).toHaveCount(20)
    // This row comes with the second page, loaded while select mode is on. It must start unticked
    // and still be selectable like the first ten.
    const late = cell(page, 'QT-1115')
    await expect(late).toHaveAttribute('data-state', 'unselected')
    await late.locator('.check-cell__title').click()
    await expect(late).toHaveAttribute('data-state', 'selected')
    await screen(page, info, 'quality-tab-select')

    await tab(page).getByTestId('batch-receive').click()
    const dialog = page.getByTestId('receive-dialog')
    await expect(dialog).toContainText('共3个任务：')
    await expect(dialog.getByTestId('receive-row')).toHaveCount(3)
    await screen(page, info, 'quality-receive-dialog')
    const confirm = page.getByRole('button', { name: '确定' })
    // The double click tries to confirm twice; the exact comparison of bodies below allows a
    // single request.
    await confirm.dblclick()
    await expect(dialog).toBeHidden()
    await expect.poll(async () => (await bodies(RECEIVE)).length).toBe(1)
    expect(await bodies(RECEIVE)).toEqual([{ ids: ['QT-1103', 'QT-1101', 'QT-1115'] }])
    // The reload from page 0 keeps select mode and empties the selection.
    await expect(cells(page)).toHaveCount(10)
    // The row just taken has to be gone from the reloaded pool. Ten rows alone would not show
    // that, since the next ones move up.
    await expect(cell(page, 'QT-1101')).toHaveCount(0)
    await expect(tab(page).locator('[data-state="selected"]')).toHaveCount(0)
    await expect(top(page).getByTestId('hub-tabs')).toBeHidden()
    // Waits out the pause in which shared buttons ignore taps; otherwise this tap could be
    // swallowed and the toast would not come.
    await page.waitForTimeout(1000)
    await tab(page).getByTestId('batch-receive').click()
    // Takes the last match because an earlier toast with the same text may still be in the page,
    // and a strict locator fails on two matches.
    await expect(toast(page, '当前无选中任务').last()).toBeVisible()

    // Back leaves select mode first and shows the hub's bar again.
    await deviceBack(page)
    await expect(tab(page).getByTestId('batch-bar')).toBeHidden()
    await expect(top(page).getByTestId('hub-tabs')).toBeVisible()
    await expect(tab(page)).toBeVisible()
  })

  test('a refusal keeps the list and the selection; a single 领取 sends once', async ({ page }) => {
    await openQualityTab(page)
    await tab(page).getByTestId('scope-pool').click()
    await expect(cells(page).first().getByTestId('cell-receive')).toBeVisible()
    await tab(page).getByTestId('select-toggle').click()
    await tab(page).getByTestId('select-all').click()
    await expect(tab(page).locator('[data-state="selected"]')).toHaveCount(10)
    // A refusal inside a reply that did arrive: the code is not 0, and the text in its toast field
    // is what the user sees.
    await script({ path: RECEIVE, code: 7, msg: 'busy', toast: '任务状态已变更' })
    await tab(page).getByTestId('batch-receive').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '任务状态已变更')).toBeVisible()
    await expect(cells(page)).toHaveCount(10)
    await expect(tab(page).locator('[data-state="selected"]')).toHaveCount(10)
    // One pool request in all, the one from opening the pool, so the refusal did not reload the
    // list.
    expect((await bodies(LIST)).filter((b) => b.scope === 'pool')).toHaveLength(1)

    // Leaves select mode, since the next step uses the receive button on a single card.
    await tab(page).getByTestId('select-toggle').click()
    // Holding the reply for 800 ms keeps the request out while the second click of the double
    // click lands.
    await script({ path: RECEIVE, delayMs: 800 })
    await cell(page, 'QT-1102').getByTestId('cell-receive').click()
    await page.getByRole('button', { name: '确定' }).dblclick()
    await expect(cell(page, 'QT-1102')).toHaveCount(0)
    // The refused batch is in the log as well. Comparing the whole id list leaves it out, because
    // it named ten ids.
    expect((await bodies(RECEIVE)).filter((b) => JSON.stringify(b.ids) === '["QT-1102"]')).toHaveLength(1)
  })

  test('a pool task opened again while its 领取 is out: inert until the reply, one receive, then the pool follows', async ({
    page,
  }) => {
    await openQualityTab(page)
    await tab(page).getByTestId('scope-pool').click()
    await expect(cell(page, 'QT-1102').getByTestId('cell-receive')).toBeEnabled()
    // Four seconds leave time to go back, open the hub again and look at the card before the reply
    // comes.
    await script({ path: RECEIVE, delayMs: 4000 })
    await cell(page, 'QT-1102').getByTestId('cell-receive').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await bodies(RECEIVE)).length).toBe(1)
    // Back out of the hub and open it again from the page below, in the same run.
    await deviceBack(page)
    await top(page).getByTestId('dev-open').click()
    await expect(tab(page)).toBeVisible()
    await tab(page).getByTestId('scope-pool').click()
    const receive = cell(page, 'QT-1102').getByTestId('cell-receive')
    await expect(receive).toBeDisabled()
    // Force skips Playwright's wait for an enabled button, and a click that fails anyway is
    // ignored. What counts is the next check, that no confirm dialog is open.
    await receive.click({ force: true, timeout: 500 }).catch(() => undefined)
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0)
    // The reply: the pool loads again, without the task taken.
    await expect(cell(page, 'QT-1102')).toHaveCount(0, { timeout: 8000 })
    // An empty list would also lack the card, so some rows must be there for the check above to
    // mean anything.
    await expect(cells(page)).not.toHaveCount(0)
    expect(await bodies(RECEIVE)).toEqual([{ ids: ['QT-1102'] }])
  })

  test('the reply of a superseded order is dropped', async ({ page }) => {
    await openQualityTab(page)
    // Only the first menu choice meets the delay. The second is answered at once, so the older
    // reply arrives last, which is the order that could overwrite the newer rows.
    await script({ path: LIST, delayMs: 1500 })
    await chooseMenu(page, '计划质检时间从前到后')
    await chooseMenu(page, '已完成')
    await expect(cells(page)).not.toHaveCount(0)
    // Longer than the 1500 ms hold, so the late reply has come in by the time the rows are read.
    await page.waitForTimeout(1800)
    const shown = await cells(page).getByTestId('status-chip').allTextContents()
    // A check with every passes on an empty array, so there must be at least one chip first.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((t) => t.trim() === '已完成')).toBe(true)
    // The last two bodies leave out the initial load. They also show that an ordering travels as
    // sort and a status as keyword, and that choosing one clears the other.
    const sent = (await bodies(LIST)).slice(-2)
    expect(sent).toEqual([
      { scope: 'mine', limit: 10, page: 0, sort: 'planned_inspection_time', keyword: '' },
      { scope: 'mine', limit: 10, page: 0, sort: '', keyword: '已完成' },
    ])
  })

  test('opened for a task on the third page, the tab pages to it and opens its card', async ({ page }) => {
    await emailLogin(page)
    // The route is opened directly because the shared helper waits for exactly ten rows, while
    // here the tab goes on loading until it finds the task.
    await openRoute(page, '/task_home', { functionModule: '质检', checkTaskTabIndex: 0, taskId: 'QT-1019' })
    const target = cell(page, 'QT-1019')
    await expect(target).toBeVisible()
    // The toggle offers to collapse, so the card is already open without a tap.
    await expect(target.getByTestId('expand-toggle')).toHaveText(/收起/)
    await expect(target).toBeInViewport()
    // With ten rows a page, the third page is number 2, and paging stops there once the task is
    // found.
    expect((await bodies(LIST)).map((b) => b.page)).toEqual([0, 1, 2])
  })

  test('执行 scans the label, the booking closes the execution page and the list reloads', async ({
    page,
  }) => {
    // The waits for the scan and for the return may take 20 and 10 seconds, so the whole test gets
    // a longer limit.
    test.setTimeout(60_000)
    await openQualityTab(page)
    await cell(page, 'QT-0001').getByTestId('cell-execute').click()
    const form = top(page).getByTestId('inspection-object')
    // The form appears only after the label shown by the fake camera has been scanned, hence the
    // long wait.
    await expect(form).toBeVisible({ timeout: 20_000 })
    const boxes = form.locator('[data-testid="item-card"][data-item="II-diameter"]').getByTestId('item-box')
    // Fills the boxes one after another, one measured value to each by position.
    for (const [i, value] of ['1.00', '1.01', '0.99'].entries()) await boxes.nth(i).fill(value)
    await form
      .locator('[data-testid="item-card"][data-item="II-look"]')
      .getByRole('radio', { name: '合格', exact: true })
      .click()
    await form.locator('[data-testid="item-card"][data-item="II-pack"]').getByTestId('item-pick').click()
    // The choices open in a popup that is looked up on the page, not inside the form.
    await page.locator('.van-popup').getByText('完好', { exact: true }).click()
    // Counted just before submitting, so that only a list request made after it can satisfy the
    // check for a reload.
    const before = (await bodies(LIST)).length
    await form.getByRole('button', { name: '提交' }).click()
    await expect(tab(page)).toBeVisible({ timeout: 10_000 })
    await expect.poll(async () => (await bodies(SUBMIT)).length).toBe(1)
    await expect.poll(async () => (await bodies(LIST)).length).toBeGreaterThan(before)
    // One booking moves the task to partly done, and the new status can be seen only because the
    // list was loaded again.
    await expect(cell(page, 'QT-0001').getByTestId('status-chip')).toHaveText('部分完成')
  })
})

test.describe('result view', () => {
  test('查看 on a finished task shows its objects sorted and paged, handling and photos', async ({
    page,
  }, info) => {
    await openQualityTab(page)
    await cell(page, 'QT-0101').scrollIntoViewIfNeeded()
    await cell(page, 'QT-0101').getByTestId('cell-view').click()
    const view = top(page).getByTestId('inspection-view')
    await expect(view.getByTestId('pager-text')).toHaveText('第 1 / 3 份')
    expect(await bodies(GET)).toEqual([{ id: 'QT-0101' }])
    // 100/1, then 100/5, then 300/2.
    await expect(view.getByTestId('object-tag')).toHaveText(['01'])
    await expect(view.getByTestId('handling-card')).toContainText('返工')
    await expect(view.getByTestId('handling-card')).toContainText('已选 2 个')
    // A photo that cannot be loaded keeps its cell: the third shows the failure image and still
    // counts.
    await expect(view.getByTestId('photo-cell')).toHaveCount(3)
    await expect(view.getByTestId('photo-cell').nth(0).locator('img.van-image__img')).toHaveJSProperty(
      'complete',
      true,
    )
    await expect(view.getByTestId('photo-cell').nth(2)).toContainText('', { timeout: 5000 })
    await expect(view.getByTestId('photo-cell').nth(2).getByAltText('加载失败')).toBeVisible()
    await expect(view.getByTestId('pager-prev')).toBeDisabled()
    await screen(page, info, 'quality-view')
    await view.getByTestId('pager-next').click()
    await expect(view.getByTestId('object-tag')).toHaveText(['05'])
    // Several measured values of one item are joined with a slash in a single line.
    await expect(view.getByTestId('result-value').first()).toHaveText('12 / 12.5')
    await view.getByTestId('pager-next').click()
    await expect(view.getByTestId('object-tag')).toHaveText(['02'])
    // A handling named only by its code shows.
    await expect(view.getByTestId('handling-card')).toContainText('隔离')
    await expect(view.getByTestId('pager-next')).toBeDisabled()
    // One step back from the last page lands on 2 of 3, so the pager moves both ways.
    await view.getByTestId('pager-prev').click()
    await expect(view.getByTestId('pager-text')).toHaveText('第 2 / 3 份')
  })

  test('an ignored task shows its reason with pages from its batch lines', async ({ page }, info) => {
    await openQualityTab(page)
    await cell(page, 'QT-0102').scrollIntoViewIfNeeded()
    await cell(page, 'QT-0102').getByTestId('cell-view').click()
    const view = top(page).getByTestId('inspection-view')
    await expect(view.getByTestId('pager-text')).toHaveText('第 1 / 2 份')
    // Here one page carries two object tags, whereas the finished task shows one tag on each page.
    await expect(view.getByTestId('object-tag')).toHaveText(['01', '12'])
    await expect(view.getByTestId('ignore-reason-text')).toHaveText('供应商免检批次')
    await expect(view.getByTestId('handling-card')).toHaveCount(0)
    await screen(page, info, 'quality-view-ignored')
  })

  test('an unreadable detail says "获取质检详情失败" and "重试" loads it', async ({ page }, info) => {
    await openQualityTab(page)
    // The reply reports success with code 0, but its results are a string where a list is needed.
    // That sets this case apart from a failed request.
    await script({ path: GET, code: 0, data: { quality_inspection_task: { id: 42, results: 'x' } } })
    await cell(page, 'QT-0101').scrollIntoViewIfNeeded()
    await cell(page, 'QT-0101').getByTestId('cell-view').click()
    await expect(toast(page, '获取质检详情失败')).toBeVisible()
    const view = top(page).getByTestId('inspection-view')
    // The page says what the toast says, with no network hint: the reply came and cannot be read.
    await expect(view.getByTestId('load-state-title')).toHaveText('获取质检详情失败')
    await expect(view.getByTestId('load-state')).toHaveAttribute('data-kind', 'unreadable')
    await expect(view.getByTestId('load-state-detail')).toHaveCount(0)
    await expect(view.getByTestId('object-card')).toHaveCount(0)
    await screen(page, info, 'quality-view-failed')
    // The unreadable reply has been used up, so the retry gets the normal detail with its three
    // pages.
    await view.getByRole('button', { name: '重试' }).click()
    await expect(view.getByTestId('pager-text')).toHaveText('第 1 / 3 份')
  })

  test('查看 on a production task quality card opens the same view', async ({ page }) => {
    await emailLogin(page)
    await openRoute(page, '/task_home')
    const card = top(page).locator('[data-testid="task-cell"][data-task-id="pt-0001"]')
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
    await top(page)
      .getByTestId('section-buttons')
      .locator('[data-section]')
      .filter({ hasText: '质检' })
      .click()
    // Scripted just before the view is opened, as the view's own request has to meet it. The
    // results are deliberately out of order.
    await script({
      path: GET,
      code: 0,
      data: {
        quality_inspection_task: {
          id: 'x',
          results: [
            { batch_number: 'P2', submitted_at: 20, seq_no: 1 },
            { batch_number: 'P1', submitted_at: 10, seq_no: 3 },
          ],
        },
      },
    })
    await top(page).getByTestId('quality-card').first().getByRole('button', { name: '查看' }).click()
    const view = top(page).getByTestId('inspection-view')
    await expect(view.getByTestId('pager-text')).toHaveText('第 1 / 2 份')
    // P1 comes first although the reply lists it second and its seq_no is 3 against 1, so neither
    // of those decides alone. Its submitted_at is the earlier one, 10 against 20.
    await expect(view.getByTestId('object-batch')).toHaveText('批次号P1')
  })

  test('in service mode photos load from the chosen server', async ({ page }) => {
    await emailLogin(page)
    // The stand-in also serves every family at its root; reached by another name, it is another server.
    const chosen = new URL(STAND_IN_URL).host.replace('127.0.0.1', 'localhost')
    // The keys carry the prefix under which Capacitor keeps preferences in the browser's local
    // storage. They are set before the view opens, so its requests already find the chosen server.
    await page.evaluate((host) => {
      localStorage.setItem('CapacitorStorage.service_mode', '1')
      localStorage.setItem('CapacitorStorage.currentServiceAddress', host)
    }, chosen)
    const photos: string[] = []
    // Listening has to start before the view opens, or the first photo requests would be missed.
    page.on('request', (r) => {
      if (r.url().includes('/quality-photos/')) photos.push(r.url())
    })
    // The stand-in serves the manufacturing family under its prefix only: the chosen server's
    // detail reply (at the root) is scripted, its photo paths relative.
    await script({
      path: '/app/v1/quality_management/inspection_task/get',
      code: 0,
      data: {
        quality_inspection_task: {
          id: 'QT-0101',
          results: [
            {
              seq_no: 1,
              handling_method: 1,
              photos: ['/quality-photos/defect-1.svg', 'quality-photos/defect-2.svg'],
            },
          ],
        },
      },
    })
    // The route gets only an id; the results and photos come from the detail reply.
    await openRoute(page, '/inspection_object_view', { inspection: { id: 'QT-0101' } })
    const view = top(page).getByTestId('inspection-view')
    await expect(view.getByTestId('photo-cell')).toHaveCount(2)
    await expect.poll(() => photos.length).toBeGreaterThanOrEqual(2)
    // Photos may be requested in either order, so the addresses are sorted before comparing. One
    // scripted path starts with a slash and the other does not, yet both must resolve under the
    // chosen server's root.
    expect(photos.slice(0, 2).sort()).toEqual([
      `http://${chosen}/quality-photos/defect-1.svg`,
      `http://${chosen}/quality-photos/defect-2.svg`,
    ])
    await expect(view.getByTestId('photo-cell').first().locator('img.van-image__img')).toBeVisible()
  })
})
