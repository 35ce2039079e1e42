import { deviceBack, openRoute, top } from './support/stack'
import { loadState, scrollListToEnd } from './support/list'
import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { pngFile } from './support/png'
import { axeFindings } from './support/devices'
import { emailLogin } from './support/home'

import {
  DEMO_TENANT_USER_ID,
  EQP,
  INSPECTION_LIST,
  MAINTENANCE_LIST,
  UPLOAD,
  bodies,
  card,
  confirmButton,
  dialog,
  failUpload,
  openDetail,
  searchTasks,
} from './support/equipment'

/**
 * Skips the running test unless the project is named "phone"; called from a beforeEach, it covers
 * a whole group.
 */
const phoneOnly = (info: { project: { name: string } }) =>
  test.skip(info.project.name !== 'phone', 'phone layout')

/**
 * Returns the page numbers the search asked for, in request order. The controller's own list uses
 * the same path but sends "columns", so those bodies are dropped; a search, one scroll and a
 * reload would give 0, 1, 0.
 */
async function pagesAsked(path: string): Promise<number[]> {
  return (await bodies(path)).filter((b) => !('columns' in b)).map((b) => b.page as number)
}

test.describe('equipment tasks in task search', () => {
  test('a receive sends the session user and the search reloads from its first page', async ({
    page,
  }, info) => {
    await searchTasks(page, 2, 'DXJ2025')
    // Exactly ten rows shows that the second page has not been loaded yet, so the growth to
    // fourteen below can be put down to the scroll.
    await expect(top(page).getByTestId('search-row')).toHaveCount(10)
    const open = card(page, 'ins-0001')
    await expect(open.getByText('派发')).toBeVisible()
    // The card starts without a status tag, so the tag expected after the receive can come only
    // from refreshed data.
    await expect(open.getByTestId('task-status-tag')).toHaveCount(0)
    await expect(card(page, 'ins-0003').getByTestId('task-status-tag')).toHaveText('执行中')
    await expect(card(page, 'ins-0003').getByTestId('task-time')).toHaveText('计划开始时间：2025-06-04 08:00')
    // Ten rows fill the screen: the second page comes with the scroll to the end.
    await scrollListToEnd(top(page))
    // Ten rows from the first page and four from the second; the list appends and does not
    // replace.
    await expect(top(page).getByTestId('search-row')).toHaveCount(14)
    await expect(card(page, 'ins-0011').getByTestId('task-kind')).toHaveText('保养')
    await screen(page, info, 'equipment-search-cards')
    expect(await axeFindings(page, info, 'equipment-search')).toEqual([])

    await open.getByText('领取').click()
    await expect(dialog(page)).toContainText('领取点巡检任务')
    await expect(dialog(page)).toContainText('涂布线点检任务 / DXJ20250001')
    await confirmButton(page).click()
    // Waiting for the new status first makes sure the dispatch has gone out before its body is
    // read once below.
    await expect(card(page, 'ins-0001').getByTestId('task-status-tag')).toHaveText('待执行')
    // Comparing the whole array also proves that only one dispatch was sent.
    expect(await bodies(EQP + 'dispatch')).toEqual([{ user_id: DEMO_TENANT_USER_ID, ids: ['ins-0001'] }])
    // The search asks again from its first page.
    expect((await pagesAsked(INSPECTION_LIST)).filter((p) => p === 0)).toHaveLength(2)
    // The controller's own list asks for the session user's tasks.
    const own = (await bodies(INSPECTION_LIST)).filter((b) => 'columns' in b)
    // The own list may be asked more than once, so the latest request is compared; with none
    // recorded, the value is undefined and the check fails.
    expect(own.at(-1)).toEqual({
      columns: [{ exp: '=', logic: 'and', name: 'executor_id', value: DEMO_TENANT_USER_ID }],
      limit: 10,
      page: 0,
      sort: '',
      keyword: '',
    })
  })

  test('after a receive the search reloads under its rows, the overlay its one indicator', async ({
    page,
  }) => {
    await searchTasks(page, 2, 'DXJ2025')
    // The first load must be finished before the delay is scripted, or it could use up one of the
    // two held answers.
    await expect(top(page).getByTestId('search-row')).toHaveCount(10)
    // The reloads that follow the receive are held back while the page is looked at.
    await script({ path: INSPECTION_LIST, delayMs: 1500, times: 2 })
    await card(page, 'ins-0001').getByText('领取').click()
    await confirmButton(page).click()
    // The checks from here to the load-state one have to run while the answers are held for 1500
    // ms: the overlay is up, the ten old rows stay, and the list shows no loading state of its
    // own.
    await expect(page.getByTestId('loading-overlay')).toBeVisible()
    await expect(top(page).getByTestId('search-row')).toHaveCount(10)
    await expect(top(page).getByTestId('load-state')).toHaveCount(0)
    await expect(card(page, 'ins-0001').getByTestId('task-status-tag')).toHaveText('待执行')
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    await expect(top(page).getByTestId('search-row')).toHaveCount(10)
  })

  test('a dispatch sends the picked person and the card leaves dispatch mode', async ({ page }, info) => {
    await searchTasks(page, 3, '保养')
    await expect(top(page).getByTestId('search-row')).toHaveCount(10)
    await expect(card(page, 'mt-0002').getByTestId('task-kind')).toHaveText('预测性保养')
    await card(page, 'mt-0001').getByText('派发').click()
    const sheet = page.getByTestId('choose-people')
    await expect(sheet).toContainText('派发保养人员')
    // People are picked in two steps, department and then person. The second tap is enough to
    // dispatch: the sheet closes with no confirm dialog.
    await sheet.getByTestId('choose-people-dept').filter({ hasText: '设备部' }).click()
    await sheet.getByTestId('choose-people-person').filter({ hasText: '郑爽' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(card(page, 'mt-0001').getByTestId('task-status-tag')).toHaveText('待执行')
    // The id sent belongs to the picked person, unlike a receive, which sends the session user's
    // id.
    expect(await bodies('/eqp/equipment/api/v1/maintain_task/dispatch')).toEqual([
      { user_id: 'u2003', ids: ['mt-0001'] },
    ])
    // One request for page 0 comes from the first search and the other from the reload after the
    // dispatch.
    expect((await pagesAsked(MAINTENANCE_LIST)).filter((p) => p === 0)).toHaveLength(2)
    await screen(page, info, 'equipment-search-maintenance')
  })

  test('an unreadable page shows no row and the search can be asked again', async ({ page }) => {
    // Login is done separately so that the broken answer is in place before the first search goes
    // out.
    await emailLogin(page)
    // The second row's id is a number where the first has a string. No row at all is expected
    // below, so one bad entry discards the page instead of leaving a partial list.
    await script({ path: INSPECTION_LIST, code: 0, data: { list: [{ id: 'ok-1' }, { id: 5 }] } })
    await searchTasks(page, 2, 'DXJ', false)
    // Without this wait the zero-row check would pass at once, before the search had even been
    // sent.
    await expect.poll(async () => (await requests({ path: INSPECTION_LIST })).length).toBe(1)
    await expect(top(page).getByTestId('search-row')).toHaveCount(0)
    await top(page).getByTestId('task-search-input').press('Enter')
    await expect(top(page).getByTestId('search-row')).toHaveCount(10)
    // The repeated search starts again at page 0, not 1, so the failed page did not advance the
    // paging. The slice ignores requests that may follow for further pages.
    expect((await pagesAsked(INSPECTION_LIST)).slice(0, 2)).toEqual([0, 0])
  })
})

test.describe('point/round inspection detail', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright hands the test info second
  test.beforeEach(({}, info) => phoneOnly(info))

  test('a task to execute shows only its card and the panel, and asks for no point labels', async ({
    page,
  }, info) => {
    await searchTasks(page, 2, 'DXJ20250002')
    await card(page, 'ins-0002').click()
    // The panel has to be visible first; the two zero counts after it would also pass on a page
    // that had not rendered.
    await expect(top(page).getByTestId('identify-panel')).toBeVisible()
    await expect(top(page).getByTestId('point-tab')).toHaveCount(0)
    await expect(top(page).getByTestId('detail-bottom-bar')).toHaveCount(0)
    await top(page).getByText('开始识别').click()
    await expect(top(page).getByText('识别RFID中...')).toBeVisible()
    await screen(page, info, 'equipment-detail-panel')
    expect(await axeFindings(page, info, 'equipment-detail-panel')).toEqual([])
    // Read after the panel has been shown and used, so a label request made during loading or on
    // starting the identification would be caught here.
    expect(await requests({ path: EQP + 'point_label/get' })).toEqual([])
    const [asked] = await requests({ path: EQP + 'point_items/get' })
    expect(asked.query).toEqual({ id: 'ins-0002' })
  })

  test('an id holding "&" goes out encoded', async ({ page }) => {
    await openDetail(page, 'ins-0007&x=1')
    const [asked] = await requests({ path: EQP + 'point_items/get' })
    // Sent unencoded, the "&" would split the query into id "ins-0007" and a second parameter x
    // with value "1"; the single key proves that the id arrived whole.
    expect(asked.query).toEqual({ id: 'ins-0007&x=1' })
  })

  test('submitting with three points left asks with the count; the scan panel closes on back', async ({
    page,
  }, info) => {
    await openDetail(page, 'ins-0003')
    await expect(top(page).getByTestId('point-card')).toHaveCount(3)
    // The index counts from zero, so this is the second card; a point with no RFID shows a dash.
    await expect(top(page).getByTestId('point-card').nth(1)).toContainText('RFID-UID：-')
    await screen(page, info, 'equipment-detail-tabs')
    expect(await axeFindings(page, info, 'equipment-detail-tabs')).toEqual([])
    await top(page).getByTestId('detail-submit').click()
    await expect(dialog(page)).toContainText('是否确定保存')
    await expect(dialog(page).getByTestId('submit-ask')).toHaveText(
      '您还有3个未处理完成的点位，是否确定提交点巡检任务',
    )
    // Cancelling sends nothing and leaves the detail open, so the same page can go on to the scan
    // panel.
    await dialog(page).locator('[data-role="cancel"]').click()
    await top(page).getByText('扫描', { exact: true }).click()
    await expect(top(page).getByTestId('identify-panel')).toBeVisible()
    // With the scan panel open, the page's back button closes only the panel: the three tabs
    // return and the detail stays on the stack.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page).getByTestId('point-tab')).toHaveCount(3)
    await expect(top(page).getByTestId('inspection-detail')).toBeVisible()
  })

  test('a failed first load offers a retry; "提交" waits for the point labels', async ({ page }) => {
    // The route is opened directly after login, because both scripted answers must be waiting
    // before the detail makes its first requests.
    await emailLogin(page)
    // Only the first load fails, so the retry gets a normal answer, while the label request hangs
    // and keeps the page in its waiting state.
    await script({ path: EQP + 'point_items/get', status: 500, times: 1 })
    await script({ path: EQP + 'point_label/get', hang: true, times: 1 })
    await openRoute(page, '/point_round_inspection_detail', { taskId: 'ins-0003' })
    await expect(loadState(top(page), 'error')).toContainText('加载失败')
    // A failed load must not look like an empty task, so the empty text has to be absent.
    await expect(top(page).getByText('暂无事项')).toHaveCount(0)
    await top(page).getByTestId('load-retry').click()
    await expect(top(page).getByTestId('detail-submit')).toBeVisible()
    await top(page).getByTestId('detail-submit').click()
    // There is no event to wait for when nothing should happen; the pause gives a wrongly opened
    // dialog or a submit time to show up.
    await page.waitForTimeout(300)
    await expect(dialog(page)).toHaveCount(0)
    expect(await requests({ path: EQP + 'submit' })).toEqual([])
  })

  test('a task with every point handled submits after "是否确定提交" and the card says so', async ({
    page,
  }) => {
    await searchTasks(page, 2, 'DXJ20250008')
    await card(page, 'ins-0008').click()
    await expect(top(page).getByTestId('point-tab')).toHaveCount(3)
    await top(page).getByTestId('point-tab').nth(1).click()
    await expect(top(page).getByTestId('point-card')).toHaveCount(1)
    await top(page).getByTestId('detail-submit').click()
    await expect(dialog(page)).toContainText('是否确定提交')
    await confirmButton(page).click()
    await expect(toast(page, '本次巡检任务完成')).toBeVisible()
    // A successful submit closes the detail and returns to the search, where the card must already
    // carry the finished status.
    await expect(top(page).getByTestId('task-search')).toBeVisible()
    expect(await bodies(EQP + 'submit')).toEqual([{ id: 'ins-0008' }])
    await expect(card(page, 'ins-0008').getByTestId('task-status-tag')).toHaveText('已完成')
  })
})

/** Fills the five items of the first point; the photos are three pictures of different sizes. */
async function fillFive(page: Page): Promise<void> {
  const pager = top(page)
  await expect(pager.getByTestId('pager-title')).toHaveText('电机运行状态')
  // The first option is selected before any tap. The refused-save test relies on this: it leaves
  // the item untouched and still expects "正常" with status 1.
  await expect(pager.getByTestId('single-option').first()).toHaveAttribute('aria-checked', 'true')
  await pager.getByTestId('single-option').filter({ hasText: '异响' }).click()
  // The blue button moves to the next item until the last one, where its label changes to "保存" and
  // it opens the save dialog.
  await pager.getByTestId('pager-blue').click()
  await expect(pager.getByTestId('number-range')).toHaveText('(数值参考范围0℃～75.5℃)')
  await pager.getByTestId('number-input').fill('36.5')
  await pager.getByTestId('pager-next').click()
  await pager.getByTestId('multi-option').filter({ hasText: '无锈蚀' }).click()
  await pager.getByTestId('multi-option').filter({ hasText: '无油污' }).click()
  await pager.getByTestId('pager-next').click()
  await pager.getByTestId('text-input').fill('运行平稳')
  await pager.getByTestId('pager-next').click()
  await expect(pager.getByTestId('pager-blue')).toHaveText('保存')
  // The wait is started before the tap, because the file chooser event could otherwise fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await pager.getByTestId('item-add-photo').click()
  await (
    await chooser
  ).setFiles([pngFile('a.png', 40, 40), pngFile('b.png', 80, 80), pngFile('c.png', 160, 160)])
  await expect(pager.getByTestId('item-photo')).toHaveCount(3)
}

test.describe('item pager and point save', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright hands the test info second
  test.beforeEach(({}, info) => phoneOnly(info))

  test('values survive a revisit; a failed upload saves nothing; the next confirm saves once in pick order', async ({
    page,
  }, info) => {
    await openDetail(page, 'ins-0002')
    await top(page).getByTestId('scan-qr').click()
    await expect(top(page).getByTestId('inspection-pager')).toBeVisible()
    await fillFive(page)
    await screen(page, info, 'equipment-pager-photos')
    expect(await axeFindings(page, info, 'equipment-pager')).toEqual([])

    // Four steps back lead from the fifth item to the first; the walk forward then checks that
    // each item kept its value.
    for (let i = 0; i < 4; i++) await top(page).getByTestId('pager-prev').click()
    await expect(top(page).getByTestId('single-option').filter({ hasText: '异响' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await top(page).getByTestId('pager-next').click()
    await expect(top(page).getByTestId('number-input')).toHaveValue('36.5')
    await top(page).getByTestId('pager-next').click()
    await expect(top(page).getByTestId('multi-option').filter({ hasText: '无锈蚀' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await top(page).getByTestId('pager-next').click()
    await expect(top(page).getByTestId('text-input')).toHaveValue('运行平稳')
    await top(page).getByTestId('pager-next').click()
    await expect(top(page).getByTestId('item-photo')).toHaveCount(3)
    await screen(page, info, 'equipment-pager-text')

    // The second upload is made to fail, so the first confirm ends after two requests: the third
    // photo is not tried and no save goes out.
    await failUpload(2)
    await top(page).getByTestId('pager-blue').click()
    await expect(dialog(page)).toContainText('是否确定保存')
    await confirmButton(page).click()
    await expect.poll(async () => (await requests({ path: UPLOAD })).length).toBe(2)
    // Gives a save wrongly sent after the failed upload time to be recorded before the check that
    // there is none.
    await page.waitForTimeout(300)
    expect(await requests({ path: EQP + 'save_items' })).toEqual([])
    await expect(dialog(page)).toBeVisible()

    // Counted before the confirm, so that the reload after the save can be measured as exactly one
    // more request.
    const itemsAsked = (await requests({ path: EQP + 'point_items/get' })).length
    await confirmButton(page).click()
    await expect(top(page).getByTestId('inspection-detail')).toBeVisible()
    const saves = await bodies(EQP + 'save_items')
    expect(saves).toHaveLength(1)
    const uploads = await requests({ path: UPLOAD })
    // The first photo went up once; the second was tried again, then the third.
    expect(uploads).toHaveLength(4)
    const save = saves[0] as {
      task_id: string
      point_id: string
      items_check_result: Record<string, unknown>[]
    }
    expect(save.task_id).toBe('ins-0002')
    expect(save.point_id).toBe('ins-0002-p1')
    const entries = save.items_check_result
    expect(entries.map((e) => [e.items_id, e.items_check_status])).toEqual([
      ['ins-0002-p1-item-1', 1],
      ['ins-0002-p1-item-2', 1],
      ['ins-0002-p1-item-3', 1],
      ['ins-0002-p1-item-4', 1],
      ['ins-0002-p1-item-5', 1],
    ])
    // The result's shape follows the item kind: plain text for a single choice, the number joined
    // with its unit (36.5 becomes "36.5℃"), an array in tap order for a multiple choice.
    expect(entries.slice(0, 4).map((e) => e.check_results)).toEqual([
      '异响',
      '36.5℃',
      ['无锈蚀', '无油污'],
      '运行平稳',
    ])
    const addresses = entries[4].check_results as string[]
    expect(addresses).toHaveLength(3)
    // Promise.all keeps the order of the addresses, so each size stays in the position of its
    // photo whichever download ends first.
    const sizes = await Promise.all(
      addresses.map(async (a) => (await (await page.request.get(a)).body()).length),
    )
    // The pictures were picked at 40, 80 and 160 pixels, so rising byte lengths show that the
    // saved addresses follow the pick order, even with the retry in between.
    expect(sizes[0]).toBeLessThan(sizes[1])
    expect(sizes[1]).toBeLessThan(sizes[2])
    // The detail loads the task again: it is under way now and shows its tabs.
    await expect
      .poll(async () => (await requests({ path: EQP + 'point_items/get' })).length)
      .toBe(itemsAsked + 1)
    await expect(top(page).getByTestId('point-tab')).toHaveCount(3)
  })

  test('a refused or timed-out save keeps the dialog and the entries; a double tap saves once', async ({
    page,
  }) => {
    await openDetail(page, 'ins-0002')
    await top(page).getByTestId('scan-qr').click()
    await top(page).getByTestId('pager-blue').click()
    await top(page).getByTestId('number-input').fill('12')
    // The blue button has already moved from the first item to the second; three more steps reach
    // the fifth, leaving items three to five empty.
    for (let i = 0; i < 3; i++) await top(page).getByTestId('pager-next').click()
    await script({ path: EQP + 'save_items', code: 500, toast: '保存失败，请重试', times: 1 })
    await expect(top(page).getByTestId('pager-title')).toHaveText('现场照片')
    // The blue button ignores taps for a second after the last one.
    await expect(async () => {
      // The tap and the check are retried together, and the short 500 ms timeout lets an ignored
      // tap be repeated soon.
      await top(page).getByTestId('pager-blue').click()
      await expect(dialog(page)).toBeVisible({ timeout: 500 })
    }).toPass()
    // Item one counts as handled through its preselected option and item two through the typed
    // number, so three of the five remain.
    await expect(dialog(page).getByTestId('save-ask')).toHaveText(
      '您还有3个未处理完成的项目，是否确定保存点位项目',
    )
    await confirmButton(page).click()
    await expect(toast(page, '保存失败，请重试')).toBeVisible()
    await expect(dialog(page)).toBeVisible()
    await script({ path: EQP + 'save_items', delayMs: 600, drop: true, times: 1 })
    await confirmButton(page).click()
    await expect(dialog(page)).toBeVisible()
    // The answer is dropped after 600 ms; waiting 900 ms makes the next check look at the dialog
    // after the failure, not while the save is still pending.
    await page.waitForTimeout(900)
    await expect(dialog(page)).toBeVisible()

    // The delay keeps the save open during the double tap, so the second tap meets a request still
    // in progress.
    await script({ path: EQP + 'save_items', delayMs: 500, times: 1 })
    await confirmButton(page).dblclick()
    await expect(top(page).getByTestId('inspection-detail')).toBeVisible()
    const saves = await bodies(EQP + 'save_items')
    // One refused save, one dropped and one accepted make three; a double tap that saved twice
    // would make four.
    expect(saves).toHaveLength(3)
    const last = saves[2].items_check_result as Record<string, unknown>[]
    // Unfilled items are still sent, with a null result and status 2, so the body lists all five
    // items in order. The typed 12 is saved as "12℃".
    expect(last.map((e) => [e.check_results, e.items_check_status])).toEqual([
      ['正常', 1],
      ['12℃', 1],
      [null, 2],
      [null, 2],
      [null, 2],
    ])
  })

  test('a point without items cannot be saved or reported', async ({ page }) => {
    await openDetail(page, 'ins-0012')
    await top(page).getByTestId('scan-qr').click()
    await expect(top(page).getByTestId('pager-title')).toHaveText('')
    // With no items there is no last one, so the button keeps its "next" label and never offers a
    // save; neither it nor the abnormal button may open anything.
    await expect(top(page).getByTestId('pager-blue')).toHaveText('下一项')
    await top(page).getByTestId('pager-blue').click()
    await top(page).getByTestId('pager-abnormal').click()
    await expect(dialog(page)).toHaveCount(0)
    await expect(top(page).getByTestId('inspection-pager')).toBeVisible()
  })
})

test('each device back acts on the page shown: the abnormal form, then the pager, then the scan panel', async ({
  page,
}) => {
  await openDetail(page, 'ins-0003')
  await top(page).getByText('扫描', { exact: true }).click()
  await expect(top(page).getByTestId('identify-panel')).toBeVisible()
  await top(page).getByTestId('scan-qr').click()
  await expect(top(page).getByTestId('pager-title')).toHaveText('电机运行状态')
  await top(page).getByTestId('pager-abnormal').click()
  await expect(top(page).getByTestId('exception-info')).toBeVisible()

  // The detail below keeps its scan panel open meanwhile; it is not the page shown.
  await deviceBack(page)
  await expect(top(page).getByTestId('inspection-pager')).toBeVisible()
  // Searches the whole page and not just the top of the stack, which proves that the form was
  // removed and not merely covered.
  await expect(page.getByTestId('exception-info')).toHaveCount(0)
  await deviceBack(page)
  await expect(top(page).getByTestId('inspection-detail')).toBeVisible()
  await expect(page.getByTestId('inspection-pager')).toHaveCount(0)
  // The second back closed the pager only. The panel opened before it is still there, so closing
  // that takes a third back, which must leave the detail itself in place.
  await expect(top(page).getByTestId('identify-panel')).toBeVisible()
  await deviceBack(page)
  await expect(top(page).getByTestId('point-tab')).toHaveCount(3)
  await expect(top(page).getByTestId('identify-panel')).toHaveCount(0)
  await expect(top(page).getByTestId('inspection-detail')).toBeVisible()
})

test('the detail page and the item pager at tablet width', async ({ page }, info) => {
  // The reverse of the phone-only groups: runs in the tablet project alone, where the detail and
  // the pager get their own accessibility check.
  test.skip(info.project.name !== 'tablet', 'tablet layout')
  await openDetail(page, 'ins-0003')
  await expect(top(page).getByTestId('point-card')).toHaveCount(3)
  await screen(page, info, 'equipment-detail-tabs')
  expect(await axeFindings(page, info, 'equipment-detail-tablet')).toEqual([])
  await top(page).getByText('扫描', { exact: true }).click()
  await top(page).getByTestId('scan-qr').click()
  await expect(top(page).getByTestId('pager-title')).toHaveText('电机运行状态')
  await screen(page, info, 'equipment-pager')
  expect(await axeFindings(page, info, 'equipment-pager-tablet')).toEqual([])
})
