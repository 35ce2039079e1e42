/*
 * Checks the device ledger and the pages reached from it: the status pages, the device detail and
 * the search. Most tests follow one path, in which a tap changes the page, the page posts to the
 * ledger address, and the test compares both the posted body and what is then drawn. The chosen
 * workshop is the state these pages share, so it is followed from the ledger into a status page or
 * the search and back again. Replies are scripted before the action that triggers the request, and
 * recorded requests are cleared where only the later ones matter.
 */
import { openRoute, top } from './support/stack'
import { loadState, pullDown } from './support/list'
import { clearRequests, expect, script, test } from './support/standIn'
import {
  LEDGER_PATH,
  WORKSHOP_PATH,
  axeFindings,
  bodies,
  cards,
  chooseWorkshop,
  countLine,
  deviceRow,
  ledgerData,
  markedWorkshop,
  openLedger,
  shot,
} from './support/devices'
import { toast } from './support/login'
import { filterPanelBox, tapInsideFilterPanel } from './support/filterPopup'

import { requests } from '../stand-in/client'

/**
 * The one-condition column filter that ledger, status page and search are all expected to post for
 * a chosen workshop. For 全部 the whole `columns` key is absent.
 */
const workshopFilter = (value: string) => [{ exp: '=', logic: 'and', name: 'workshop_name', value }]

test.describe('devices ledger', () => {
  test('opens with the ledger then the workshop request, and filters by the tapped workshop', async ({
    page,
  }, info) => {
    // The order the browser sends them in: the two go out together, so the stand-in may see the
    // second one first on a busy machine.
    const issued: string[] = []
    // Registered before the page opens, since both requests go out during the opening.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (r.method() === 'POST' && (path === LEDGER_PATH || path === WORKSHOP_PATH)) issued.push(path)
    })
    await openLedger(page)
    const sent = (await requests({ method: 'POST' })).filter(
      (r) => r.path === LEDGER_PATH || r.path === WORKSHOP_PATH,
    )
    expect(issued).toEqual([LEDGER_PATH, WORKSHOP_PATH])
    expect(sent.map((r) => r.body)).toEqual([
      { limit: 10000, page: 0 },
      { limit: 10000, page: 0 },
    ])
    await expect(countLine(page)).toHaveText('共 48 台设备')
    await expect(top(page).getByTestId('filter-chip')).toHaveText([
      '所属车间',
      '启用状态',
      '设备状态',
      '车间编码',
    ])
    await shot(page, info, 'ledger')
    expect(await axeFindings(page, info, 'ledger')).toEqual([])

    await clearRequests()
    await chooseWorkshop(page, '涂布车间')
    await expect(countLine(page)).toHaveText('共 12 台设备')
    // The last body is the one that belongs to the tap. The filter is done by the server's reply:
    // 12 of the 48 devices come back.
    expect((await bodies(LEDGER_PATH)).at(-1)).toEqual({
      limit: 10000,
      page: 0,
      columns: workshopFilter('涂布车间'),
    })
    expect(await markedWorkshop(page)).toBe('涂布车间')
    await expect(top(page).getByTestId('workshop-entry').filter({ hasText: '全部' })).toHaveCount(1)

    await chooseWorkshop(page, '全部')
    await expect(countLine(page)).toHaveText('共 48 台设备')
    // `toEqual` would fail on a leftover `columns` key, so this shows that the filter is dropped
    // and not sent with 全部 as its value.
    expect((await bodies(LEDGER_PATH)).at(-1)).toEqual({ limit: 10000, page: 0 })

    await top(page).getByTestId('workshop-fold').click()
    await expect(top(page).getByTestId('workshop-entry')).toHaveCount(0)
    await expect(top(page).getByTestId('workshop-tab')).toBeVisible()
  })

  test('lists only 全部 while the workshops are on their way, and 全部 once after', async ({ page }) => {
    // Holds the workshop reply back long enough for the list to be seen without it.
    await script({ path: WORKSHOP_PATH, delayMs: 1500 })
    await openLedger(page)
    await top(page).getByTestId('workshop-tab').click()
    // This has to match during the 1.5 s delay. The next check then retries until the reply has
    // filled the list, and its exact texts would also show a doubled 全部.
    await expect(top(page).getByTestId('workshop-entry')).toHaveText(['全部'])
    await expect(top(page).getByTestId('workshop-entry')).toHaveText([
      '全部',
      '涂布车间',
      '装配车间',
      '注塑车间',
      '包装车间',
    ])
  })

  test('shows 共 0 台设备 for no rows after rows, and never the rows of before after one row is unreadable', async ({
    page,
  }) => {
    await openLedger(page)
    // The script is set after the first load, so it answers the request of the next tap. It serves
    // one request: choosing 全部 further down gets the usual 48 rows again.
    await script({ path: LEDGER_PATH, json: { code: 0, msg: 'success', toast: '', data: ledgerData([]) } })
    await chooseWorkshop(page, '注塑车间')
    await expect(countLine(page)).toHaveText('共 0 台设备')
    await expect(cards(page)).toHaveCount(0)

    await chooseWorkshop(page, '全部')
    await expect(countLine(page)).toHaveText('共 48 台设备')
    // Null is what makes this row unreadable; an empty brand is accepted, as the detail test
    // shows. The good row beside it isn't drawn either, because one bad row refuses the whole
    // reply.
    const bad = { ...deviceRow(99), brand: null }
    await script({
      path: LEDGER_PATH,
      json: { code: 0, msg: 'success', toast: '', data: ledgerData([deviceRow(1), bad]) },
    })
    await chooseWorkshop(page, '涂布车间')
    // The rows and the count of 全部 go: the page says why, with 重试 (no toast on top).
    const failed = loadState(top(page), 'error')
    await expect(failed).toHaveAttribute('data-kind', 'unreadable')
    await expect(failed.getByTestId('load-state-title')).toHaveText('设备数据有误')
    await expect(cards(page)).toHaveCount(0)
    await expect(countLine(page)).toBeHidden()
    await expect(toast(page, '设备数据有误')).toHaveCount(0)
    // The retry repeats the request in force, so it ends with the 12 devices of 涂布车间 and not with
    // all 48.
    await failed.getByTestId('load-retry').click()
    await expect(cards(page).first()).toBeVisible()
    await expect(countLine(page)).toHaveText('共 12 台设备')
  })

  test('shows the failure with 重试 when the first load fails, and loads on retry', async ({ page }) => {
    // Set before the page opens, so that the very first ledger request fails.
    await script({ path: LEDGER_PATH, status: 500 })
    await openRoute(page, '/device_management_page')
    const retry = top(page).getByTestId('load-retry')
    await expect(retry).toBeVisible()
    await expect(loadState(top(page), 'error')).toContainText('加载失败')
    await retry.click()
    await expect(cards(page).first()).toBeVisible()
    await expect(countLine(page)).toHaveText('共 48 台设备')
  })

  test('shows that it is loading while the ledger is on its way, with its own spinner alone', async ({
    page,
  }) => {
    await script({ path: LEDGER_PATH, delayMs: 1500 })
    await openRoute(page, '/device_management_page')
    await expect(top(page).getByTestId('load-state')).toHaveAttribute('data-state', 'loading')
    // One indicator while loading: the page's own, no overlay over it.
    await expect.poll(async () => (await requests({ path: LEDGER_PATH })).length).toBe(1)
    // `isVisible` answers at once without retrying. Both readings therefore describe the moment
    // after the request was recorded, while its reply is still held back.
    expect(await page.getByTestId('loading-overlay').isVisible()).toBe(false)
    expect(await loadState(top(page), 'loading').isVisible()).toBe(true)
    await expect(cards(page).first()).toBeVisible({ timeout: 5000 })
  })

  test("a chip's filter popup stays open for taps inside its panel and closes for one above or below it", async ({
    page,
  }) => {
    await openLedger(page)
    const chip = top(page).getByTestId('filter-chip').filter({ hasText: '设备状态' })
    const popup = page.getByTestId('filter-popup')
    const chosen = popup.locator('[aria-selected="true"]')
    await chip.click()
    await expect(popup).toBeVisible()
    // The options marked before any tap, kept for comparison at the end of the test.
    const before = await chosen.allTextContents()
    await page
      .getByTestId('filter-popup-dismiss')
      .last()
      .click({ position: { x: 5, y: 5 } })
    await expect(popup).toHaveCount(0)
    // Each round first taps an option inside the panel, which must leave it open, and then taps
    // outside on one side, which must close it.
    for (const side of ['below', 'above'] as const) {
      await chip.click()
      await tapInsideFilterPanel(page)
      const box = await filterPanelBox(page)
      // The points are worked out from the panel's box. With y 100 and height 300, the tap below
      // lands at 420 and the tap above at 90.
      await page.touchscreen.tap(
        box.x + box.width / 2,
        side === 'below' ? box.y + box.height + 20 : box.y - 10,
      )
      await expect(popup).toHaveCount(0)
    }
    // The option tapped inside was chosen in the popup only: a dismissal reports nothing.
    await chip.click()
    await expect(popup).toBeVisible()
    expect(await chosen.allTextContents()).toEqual(before)
  })

  test('chips and sort only mark their options; the tree hands back its path', async ({ page }, info) => {
    await openLedger(page)
    await clearRequests()
    await top(page).getByTestId('filter-chip').filter({ hasText: '设备状态' }).click()
    const popup = page.getByTestId('filter-popup')
    await expect(popup).toBeVisible()
    await popup.getByText('暂停').click()
    // 确定 is what keeps the choice: on reopening 暂停 is still marked, whereas a choice followed by a
    // dismissal is lost.
    await popup.getByText('确定').click()
    await expect(popup).toHaveCount(0)
    await top(page).getByTestId('filter-chip').filter({ hasText: '设备状态' }).click()
    await expect(popup.locator('[aria-selected="true"]')).toHaveText('暂停')
    await page
      .getByTestId('filter-popup-dismiss')
      .first()
      .click({ position: { x: 5, y: 5 } })
    await expect(popup).toHaveCount(0)

    await top(page).getByTestId('filter-chip').first().click()
    const tree = page.getByTestId('multi-level-popup')
    await expect(tree).toBeVisible()
    expect(await axeFindings(page, info, 'tree')).toEqual([])
    await tree.locator('[data-id="level1_2"]').click()
    await tree.locator('[data-id="level2_1"]').click()
    // One crumb per level tapped: after two taps there are two, and the one for `level1_2` reads
    // 全部.
    await expect(tree.getByTestId('multi-level-crumbs')).toHaveText('全部 / 二级选项1')
    // The taps must go in this order, since each id names a child of the one before:
    // `level4_1_3_1` lies under `level3_1_3`. With the two taps above, this makes eight levels.
    for (const id of [
      'level3_1_3',
      'level4_1_3_1',
      'level5_1_3_1_1',
      'level6_1_3_1_1_1',
      'level7_1_3_1_1_1_1',
      'level8_1_3_1_1_1_1_1',
    ])
      await tree.locator(`[data-id="${id}"]`).click()
    await expect(tree.getByTestId('multi-level-crumb')).toHaveCount(8)
    // The eighth level is the last, so nothing is left to list below it.
    await expect(tree.getByTestId('multi-level-row')).toHaveCount(0)
    // Index 6 is the seventh crumb. Tapping it lists the children of level 7 again, where the
    // level 8 choice must still be marked.
    await tree.getByTestId('multi-level-crumb').nth(6).click()
    await expect(tree.locator('[data-id="level8_1_3_1_1_1_1_1"]')).toHaveAttribute('aria-pressed', 'true')
    await tree.getByTestId('multi-level-confirm').click()
    await expect(tree).toHaveCount(0)

    await top(page).getByTestId('sort-control').click()
    await page.getByText('购买日期从后到前').click()
    await top(page).getByTestId('sort-control').click()
    await expect(page.locator('.bv-layer-host [aria-checked="true"]')).toHaveText('购买日期从后到前')
    await page.mouse.click(5, 5)

    // Nothing was posted since the requests were cleared, so filter chip, tree and sort all left
    // the ledger's data alone.
    expect(await bodies(LEDGER_PATH)).toEqual([])
    await expect(countLine(page)).toHaveText('共 48 台设备')
  })

  test('a status page posts the workshop in force, and its choice is marked on the ledger', async ({
    page,
  }, info) => {
    await openLedger(page)
    await chooseWorkshop(page, '涂布车间')
    await expect(countLine(page)).toHaveText('共 12 台设备')
    await clearRequests()
    await top(page).locator('[data-testid="status-tile"][data-status="1"]').click()
    const status = top(page).getByTestId('device-status-detail')
    await expect(status).toBeVisible()
    await expect(top(page).locator('.task-title-bar__title')).toHaveText('暂停状态')
    await expect(cards(page)).toHaveCount(12)
    await expect(cards(page).getByTestId('device-tag').first()).toHaveText('暂停')
    // Exactly one request, carrying the workshop taken over from the ledger. The status itself
    // isn't part of the body.
    expect(await bodies(LEDGER_PATH)).toEqual([
      { limit: 10000, page: 0, columns: workshopFilter('涂布车间') },
    ])
    // The workshops are taken over from the ledger below. A status page opened on its own has to
    // request them itself.
    expect(await bodies(WORKSHOP_PATH)).toEqual([])
    expect(await markedWorkshop(page)).toBe('涂布车间')
    await shot(page, info, 'status')
    expect(await axeFindings(page, info, 'status')).toEqual([])

    await chooseWorkshop(page, '装配车间')
    await expect
      .poll(async () => (await bodies(LEDGER_PATH)).at(-1)?.columns)
      .toEqual(workshopFilter('装配车间'))
    await page.goBack()
    await expect(top(page).getByTestId('device-management')).toBeVisible()
    // The mark is what proves the hand-back: both workshops have 12 devices, so the count below
    // would read the same for either.
    expect(await markedWorkshop(page)).toBe('装配车间')
    await expect(top(page).getByTestId('workshop-entry').filter({ hasText: '全部' })).toHaveCount(1)
    await expect(countLine(page)).toHaveText('共 12 台设备')
  })

  test('each tile opens the status page of its own code', async ({ page }) => {
    await openLedger(page)
    const titles = ['设备总数', '暂停状态', '故障状态', '正常状态', '维修状态', '未知状态']
    // The index serves as tile position, expected status code and place in `titles`. For i = 4 the
    // fifth tile must open status 4, titled 维修状态.
    for (let i = 0; i < 6; i++) {
      await top(page).getByTestId('status-tile').nth(i).click()
      await expect(top(page).getByTestId('device-status-detail')).toHaveAttribute('data-status', String(i))
      await expect(top(page).locator('.task-title-bar__title')).toHaveText(titles[i])
      // The next tile can be tapped only once the ledger is on top again.
      await page.goBack()
      await expect(top(page).getByTestId('device-management')).toBeVisible()
    }
  })

  test('a status page opened on its own loads the ledger and the workshops, and refuses a code that is no integer', async ({
    page,
  }) => {
    await openRoute(page, '/device_status_detail', 4)
    await expect(top(page).locator('.task-title-bar__title')).toHaveText('维修状态')
    await expect(top(page).getByTestId('device-list')).toHaveAttribute('data-count', '48')
    await expect(cards(page).getByTestId('device-tag').first()).toHaveText('维修')
    await expect.poll(async () => (await bodies(WORKSHOP_PATH)).length).toBe(1)
    // Without a ledger below there is no workshop in force, so the body has no `columns`.
    expect(await bodies(LEDGER_PATH)).toEqual([{ limit: 10000, page: 0 }])
    await chooseWorkshop(page, '包装车间')
    await expect(top(page).getByTestId('device-list')).toHaveAttribute('data-count', '12')

    // The same code as text is refused: the page accepts the number 4 but not the string '4'.
    await openRoute(page, '/device_status_detail', '4')
    await expect(top(page).getByRole('alert')).toBeVisible()
  })

  test('a card opens its detail with the carousel shaped for the width', async ({ page }, info) => {
    await openLedger(page)
    await cards(page).first().click()
    const detail = top(page).getByTestId('device-detail')
    await expect(detail).toBeVisible()
    await expect(top(page).locator('.task-title-bar__title')).toHaveText('SB0001｜涂布设备1')
    // The chips' texts are read as one string, and the pattern allows any white space, or none,
    // between them.
    await expect(top(page).getByTestId('detail-chips')).toHaveText(/已启用\s*正常/)
    await expect(top(page).getByTestId('detail-manager')).toContainText('王秀英')
    await expect(top(page).getByTestId('detail-group').first()).toContainText('12小时')
    const carousel = top(page).getByTestId('device-carousel')
    // The limit belongs to the narrow side: at 600 pixels the ratio is 2, at 601 it is 6.
    const ratio = (page.viewportSize()?.width ?? 0) > 600 ? '6' : '2'
    await expect(carousel).toHaveAttribute('data-ratio', ratio)
    const box = (await carousel.boundingBox())!
    // One digit of precision means a difference below 0.05, so for 2 the measured ratio must lie
    // between 1.95 and 2.05.
    expect(box.width / box.height).toBeCloseTo(Number(ratio), 1)
    await expect(top(page).getByTestId('carousel-dot')).toHaveCount(3)
    await expect(carousel.locator('img').first()).toHaveAttribute('alt', '涂布设备1')
    await expect(carousel).toHaveAttribute('data-index', '0')
    // Nobody taps here: the carousel has to move on by itself within 6 s.
    await expect(carousel).toHaveAttribute('data-index', '1', { timeout: 6000 })
    await top(page).getByTestId('carousel-dot').nth(2).click()
    await expect(carousel).toHaveAttribute('data-index', '2')
    await expect(top(page).getByTestId('carousel-dot').nth(2)).toHaveAttribute('aria-current', 'true')
    // Gives the slide time to come to rest, so that the screenshot doesn't catch it halfway.
    await page.waitForTimeout(900)
    await shot(page, info, 'detail')
    expect(await axeFindings(page, info, 'detail')).toEqual([])
  })

  test('the detail takes a record map, draws a placeholder without photos, and refuses anything else', async ({
    page,
  }) => {
    // Empty values are valid input: no contacts and an empty brand still open the page, and the
    // brand is then drawn as a dash.
    const row = { ...deviceRow(7), manager_contacts: [], enabled: false, brand: '' }
    await openRoute(page, '/device_detail', row)
    await expect(top(page).getByTestId('device-detail')).toBeVisible()
    await expect(top(page).getByTestId('carousel-dot')).toHaveCount(1)
    await expect(top(page).getByTestId('device-carousel').locator('img').first()).toHaveAttribute(
      'src',
      /^data:image\/svg/,
    )
    await expect(top(page).getByTestId('detail-chips')).toHaveText(/禁用\s*正常/)
    await expect(top(page).getByTestId('detail-group').nth(1)).toContainText('品牌：-')

    await openRoute(page, '/device_detail', 'SB0007')
    await expect(top(page).getByRole('alert')).toContainText('Invalid device data type')
    // An empty contact list was accepted above, but null in its place makes the record invalid.
    await openRoute(page, '/device_detail', { ...deviceRow(7), manager_contacts: null })
    await expect(top(page).getByRole('alert')).toContainText('Invalid device data type')
  })

  test('the search sends the trimmed keyword with the workshop, pages on, retries, and leaves the ledger as it was', async ({
    page,
  }, info) => {
    await openLedger(page)
    await chooseWorkshop(page, '涂布车间')
    await expect(countLine(page)).toHaveText('共 12 台设备')
    await clearRequests()
    await top(page).getByTestId('device-search-entry').click()
    const input = top(page).getByTestId('device-search-input')
    await expect(input).toBeFocused()
    await input.press('Enter')
    await input.fill('   ')
    await input.press('Enter')
    // Neither the empty field nor the one holding only blanks may send a request.
    expect(await bodies(LEDGER_PATH)).toEqual([])

    await input.fill('  SB00  ')
    await input.press('Enter')
    await expect(cards(page)).toHaveCount(10)
    // The surrounding blanks are cut off, and the search asks for 10 rows a page where the ledger
    // asks for 10000.
    expect(await bodies(LEDGER_PATH)).toEqual([
      { limit: 10, page: 0, keyword: 'SB00', columns: workshopFilter('涂布车间') },
    ])
    await shot(page, info, 'search')
    expect(await axeFindings(page, info, 'search')).toEqual([])

    await script({ path: LEDGER_PATH, status: 500 })
    // Scrolling to the end makes the list ask for its next page, which meets the failure scripted
    // just before.
    await top(page)
      .locator('.custom-refresher')
      .evaluate((el) => (el.scrollTop = el.scrollHeight))
    const failed = top(page).locator('[data-testid="refresh-foot"][data-state="failed"]')
    await expect(failed).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await failed.click()
    // The retry adds the two remaining rows to the ten that stayed: 10 + 2 = 12.
    await expect(cards(page)).toHaveCount(12)
    await expect(top(page).locator('[data-testid="refresh-foot"][data-state="no-more"]')).toBeVisible()
    // The failed page is asked for again under the same number, so no rows are skipped.
    expect((await bodies(LEDGER_PATH)).map((b) => b.page)).toEqual([0, 1, 1])

    await page.goBack()
    await expect(top(page).getByTestId('device-management')).toBeVisible()
    await expect(countLine(page)).toHaveText('共 12 台设备')
    await expect(cards(page).first()).toContainText('SB0001')
    // The ledger's controller is still registered: a status page opens on it.
    await top(page).getByTestId('status-tile').first().click()
    // Twelve cards also show that the workshop chosen before the search is still in force.
    await expect(cards(page)).toHaveCount(12)
  })

  test('the search drops a late reply to an older search', async ({ page }) => {
    await openLedger(page)
    await top(page).getByTestId('device-search-entry').click()
    const input = top(page).getByTestId('device-search-input')
    // Only the first search is delayed, so the reply for 注塑 arrives after the one for 空压.
    await script({ path: LEDGER_PATH, delayMs: 1500 })
    await input.fill('注塑')
    await input.press('Enter')
    await input.fill('空压')
    await input.press('Enter')
    await expect(cards(page).first()).toContainText('空压机')
    // Longer than the 1.5 s delay, so the late reply has come in before the check that its rows
    // aren't shown.
    await page.waitForTimeout(2000)
    await expect(cards(page).filter({ hasText: '注塑机' })).toHaveCount(0)
    await expect(cards(page).first()).toContainText('空压机5')
  })

  test('the search opened on its own searches all workshops and shows a failed first page with 重试', async ({
    page,
  }) => {
    await openRoute(page, '/device_search_page')
    const input = top(page).getByTestId('device-search-input')
    await script({ path: LEDGER_PATH, status: 500 })
    await input.fill('空压')
    await input.press('Enter')
    await expect(top(page).getByTestId('load-retry')).toBeVisible()
    await top(page).getByTestId('load-retry').click()
    await expect(cards(page).first()).toContainText('空压机5')
    // With no ledger below, no workshop is sent along. The retry again asks for page 0 with the
    // same keyword.
    expect((await bodies(LEDGER_PATH)).at(-1)).toEqual({ limit: 10, page: 0, keyword: '空压' })
  })

  test('a pull-down on the search whose reply holds one unreadable row shows the fault with 重试 in place of the 19 rows', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the pull gesture is a touch gesture')
    // Both ends are included: `range(11, 19)` gives 9 rows.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => deviceRow(from + i))
    const reply = (rows: Record<string, unknown>[]) => ({
      code: 0,
      msg: 'success',
      toast: '',
      data: ledgerData(rows),
    })
    // The scripts are used up in order: the search gets rows 1 to 10, and the next page gets rows
    // 11 to 19, 19 in all.
    await script({ path: LEDGER_PATH, json: reply(range(1, 10)) })
    await script({ path: LEDGER_PATH, json: reply(range(11, 19)) })
    await openRoute(page, '/device_search_page')
    const input = top(page).getByTestId('device-search-input')
    await input.fill('SB')
    await input.press('Enter')
    await expect(cards(page)).toHaveCount(10)
    await top(page)
      .locator('.custom-refresher')
      .evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(cards(page)).toHaveCount(19)
    await expect(top(page).locator('[data-testid="refresh-foot"][data-state="no-more"]')).toBeVisible()

    await script({ path: LEDGER_PATH, json: reply([...range(1, 9), { ...deviceRow(10), brand: null }]) })
    // Back to the top first, because the pull-down has to start from the upper end of the list.
    await top(page)
      .locator('.custom-refresher')
      .evaluate((el) => (el.scrollTop = 0))
    await pullDown(page, top(page).locator('.custom-refresher'))
    const failed = loadState(top(page), 'error')
    await expect(failed).toHaveAttribute('data-kind', 'unreadable')
    await expect(failed.getByTestId('load-state-title')).toHaveText('设备数据有误')
    await expect(cards(page)).toHaveCount(0)
    // The page says it: no toast on top.
    await expect(toast(page, '设备数据有误')).toHaveCount(0)
    // The pull-down starts over at page 0, after pages 0 and 1 of the search. Its unreadable reply
    // replaces the old rows with the fault.
    expect((await bodies(LEDGER_PATH)).map((b) => b.page)).toEqual([0, 1, 0])
    // Set before the retry is tapped, so that the retry gets ten readable rows.
    await script({ path: LEDGER_PATH, json: reply(range(1, 10)) })
    await failed.getByTestId('load-retry').click()
    await expect(cards(page).first()).toContainText('SB0001')
  })
})
