/*
 * Drives the 即时库存 page from the hub's second tab through its list, filter popup, search, grid and
 * in-stock detail, checking both what is shown and what is sent. Page content is read through the
 * topmost page of the stack, while popups and the overlay are sought from the document root. A
 * reply set with script must be in place before the action that asks for it, and it serves one
 * request: a retry after a scripted failure gets the normal reply. The log read by requests counts
 * from the start of the test, so the list request made on opening is part of each count and index.
 */
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expect, requests, script, test } from './support/standIn'
import { screen } from './support/login'
import { emailLogin } from './support/home'
import { openRoute, top, topPath } from './support/stack'
import { filterPanelBox, tapInsideFilterPanel } from './support/filterPopup'
import { loadState } from './support/list'

const TYPES = '/mes/app/v1/dictionary/material_type/list'
const ROWS = '/mes/app/v1/warehouse_management/material_inventory/list'
const IN_STOCK = '/mes/app/v1/warehouse_management/material_inventory/in_stock_list'

test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * The locator is resolved anew at each use, so it follows the list through filters, sorts and the
 * change to the grid.
 */
const rows = (page: Page) => top(page).getByTestId('stock-row')

/**
 * Waits for the page's container only, not for rows. A test that needs rows must wait for them
 * itself; the failed-request test relies on this, since its rows do not come on opening.
 */
async function openInventory(page: Page): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/task_home')
  await top(page).getByTestId('hub-tab-1').click()
  await top(page).getByTestId('function-page').getByRole('button', { name: '即时库存' }).click()
  await expect(top(page).getByTestId('store-manage')).toBeVisible()
}

/** Sorts the rows by quantity, largest first, through the sort menu. */
async function sortByQuantityDescending(page: Page): Promise<void> {
  await top(page).getByTestId('filter-sort').click()
  const popup = page.getByTestId('filter-popup')
  await popup.getByText('按数量倒序', { exact: true }).click()
  // Choosing an option only marks it; the reload is sent once 确定 is tapped.
  await popup.getByText('确定', { exact: true }).click()
}

/**
 * Gives one string per violation, with the rule id and the selectors it hit, so a failed
 * comparison with [] prints what to mend. Minor and moderate findings are dropped, and pages
 * covered in the stack are left out because only the top one is under test.
 */
async function serious(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .exclude('.page-stack__page--covered')
    .analyze()
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test('the inventory lists its rows; type filter and sort send their bodies', async ({ page }, info) => {
  await openInventory(page)
  await expect(rows(page).first()).toContainText('铝合金型材')
  await expect(rows(page).first()).toBeVisible()
  await screen(page, info, 'inventory')
  expect(await serious(page)).toEqual([])
  // Scrolled past 56 units the title bar offers the search; more rows join as the list scrolls.
  const list = top(page).getByTestId('store-manage')
  await expect(top(page).getByRole('button', { name: '搜索' })).toHaveCount(0)
  const firstWindow = await rows(page).count()
  // The list asks for up to 10000 rows, yet fewer than 2000 may stand in the document at first.
  // The count is kept to show below that scrolling adds to it.
  expect(firstWindow).toBeLessThan(2000)
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(top(page).getByRole('button', { name: '搜索' })).toBeVisible()
  await expect.poll(() => rows(page).count()).toBeGreaterThan(firstWindow)
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(top(page).getByRole('button', { name: '搜索' })).toHaveCount(0)

  await top(page).getByTestId('filter-type').click()
  const popup = page.getByTestId('filter-popup')
  await popup.getByText('辅料', { exact: true }).click()
  await popup.getByText('确定', { exact: true }).click()
  await expect(rows(page).first()).toContainText('辅料')
  await sortByQuantityDescending(page)
  // Three requests: the opening one, the type filter and the sort. Hence bodies[1] is the filter
  // with an empty sort, and bodies[2] the sort, which must still carry the filter.
  await expect.poll(async () => (await requests({ path: ROWS })).length).toBe(3)
  const bodies = (await requests({ path: ROWS })).map((r) => r.body)
  expect(bodies[1]).toEqual({
    columns: [{ exp: '=', logic: 'and', name: 'material_type_id', value: 'MT-02' }],
    limit: 10000,
    page: 0,
    sort: '',
    keyword: '',
  })
  expect(bodies[2]).toMatchObject({ sort: '-quantity', columns: [{ value: 'MT-02' }] })
  // The grid keeps the rows, the filter and the sort.
  await top(page).getByTestId('view-toggle').click()
  // The toggle names the layout a further tap would give, so 单列 means the grid is on.
  await expect(top(page).getByTestId('view-toggle')).toHaveText('单列')
  await expect(rows(page).first()).toContainText('辅料')
})

test("one indicator while loading: the rows load under the page's own spinner, a reload over rows under the overlay", async ({
  page,
}) => {
  await emailLogin(page)
  await openRoute(page, '/task_home')
  await top(page).getByTestId('hub-tab-1').click()
  await script({ path: ROWS, delayMs: 1500 })
  await top(page).getByTestId('function-page').getByRole('button', { name: '即时库存' }).click()
  await expect(loadState(top(page), 'loading')).toBeVisible()
  // Once the request is out, its 1.5 s delay holds the page in the loading state while the next
  // two lines look at it.
  await expect.poll(async () => (await requests({ path: ROWS })).length).toBe(1)
  // isVisible reads once, without retrying. A retrying toBeHidden would also pass after a wrongly
  // shown overlay had gone away.
  expect(await page.getByTestId('loading-overlay').isVisible()).toBe(false)
  expect(await loadState(top(page), 'loading').isVisible()).toBe(true)
  await expect(rows(page).first()).toBeVisible({ timeout: 5000 })

  // The rows stay while a new sort is on its way: the overlay says so.
  await script({ path: ROWS, delayMs: 1500 })
  await sortByQuantityDescending(page)
  await expect(page.getByTestId('loading-overlay')).toBeVisible()
  await expect(loadState(top(page), 'loading')).toHaveCount(0)
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 })
})

test('a back while a sort reload is out: the overlay goes with the page, the hub takes the next tap, no toast follows', async ({
  page,
}) => {
  await openInventory(page)
  await expect(rows(page).first()).toBeVisible()
  // The reload answers only after the road's time-out.
  await script({ path: ROWS, delayMs: 8_000 })
  await sortByQuantityDescending(page)
  await expect(page.getByTestId('loading-overlay')).toBeVisible()
  await page.goBack()
  await expect(top(page).getByTestId('function-page')).toBeVisible()
  await expect(page.getByTestId('loading-overlay')).toBeHidden()
  await top(page).getByTestId('function-page').getByRole('button', { name: '出入库管理' }).click()
  // Leaving the hub proves that the tap reached its button and was not caught by a leftover
  // overlay.
  await expect.poll(() => topPath(page)).not.toBe('/task_home')
  // Past the time-out: nothing of the closed page's request shows.
  await page.waitForTimeout(7_000)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('the type filter stays open for taps inside its panel; a tap on the dimmed page below closes it', async ({
  page,
}) => {
  await openInventory(page)
  await expect(rows(page).first()).toBeVisible()
  // The baseline for the last check: the count must be the same after the popup has closed.
  const asked = (await requests({ path: ROWS })).length
  await top(page).getByTestId('filter-type').click()
  await tapInsideFilterPanel(page)
  await expect(page.getByTestId('filter-popup-dim')).toBeVisible()
  const box = await filterPanelBox(page)
  // Taps at the panel's middle, 20 px under its lower edge: a panel at y 100 and 300 high is
  // tapped at y 420. The raw tap goes to whatever lies at that point, and it needs a browser
  // context with touch turned on.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 20)
  await expect(page.getByTestId('filter-popup')).toHaveCount(0)
  // The option tapped inside is not taken: no filtered list is asked for.
  await page.waitForTimeout(300)
  expect(await requests({ path: ROWS })).toHaveLength(asked)
})

test('the search shows its box alone before the first search, then loading, a failure with 重试 and an empty result', async ({
  page,
}, info) => {
  await openInventory(page)
  await top(page).getByTestId('stock-search').click()
  const search = top(page).getByTestId('stock-search-page')
  await expect(search).toBeVisible()
  await expect(top(page).getByTestId('stock-keyword')).toBeFocused()
  // The two checks for absence would pass before a late state had time to appear, hence the pause.
  await page.waitForTimeout(300)
  await expect(search.getByTestId('empty-list')).toHaveCount(0)
  await expect(search.getByTestId('load-state')).toHaveCount(0)
  await screen(page, info, 'inventory-search-before')
  const asked = (await requests({ path: ROWS })).length

  // The 800 ms delay keeps the loading state up long enough to be seen before the 500 turns it
  // into the error.
  await script({ path: ROWS, status: 500, delayMs: 800 })
  await top(page).getByTestId('stock-keyword').fill('冷轧钢板')
  await top(page).getByTestId('stock-keyword').press('Enter')
  await expect(search.getByTestId('load-state')).toHaveAttribute('data-state', 'loading')
  await expect(search.getByTestId('load-state')).toHaveAttribute('data-state', 'error')
  await expect(search.getByTestId('load-state')).toContainText('加载失败')
  await expect(search.getByTestId('empty-list')).toHaveCount(0)
  // "重试" asks again for what was searched, whatever the field holds now.
  await top(page).getByTestId('stock-keyword').fill('别的')
  await search.getByTestId('load-retry').click()
  await expect(top(page).getByTestId('search-row').first()).toContainText('冷轧钢板')
  const sent = (await requests({ path: ROWS }))
    .slice(asked)
    .map((r) => (r.body as { keyword: string }).keyword)
  // The field held 别的 when 重试 was tapped, but Enter was not pressed on it, so both bodies carry
  // 冷轧钢板. The slice from asked leaves out the list's own request.
  expect(sent).toEqual(['冷轧钢板', '冷轧钢板'])

  await top(page).getByTestId('stock-keyword').fill('无此物料')
  await top(page).getByTestId('stock-keyword').press('Enter')
  await expect(search.getByText('暂无事项')).toBeVisible()
  await expect(top(page).getByTestId('search-row')).toHaveCount(0)
  await expect(search.getByTestId('load-state')).toHaveCount(0)
})

test('a failed dictionary still lists the rows; a failed row request is not shown as empty stock', async ({
  page,
}) => {
  // Two kinds of failure: the dictionary is refused by the service with a code and its own text,
  // the rows fail with an HTTP status. The second gets the general title and the network hint.
  await script({ path: TYPES, code: 1, toast: '字典加载失败' })
  await script({ path: ROWS, status: 500 })
  await openInventory(page)
  await expect(top(page).getByTestId('load-state-title')).toHaveText('加载失败')
  await expect(top(page).getByTestId('load-state-detail')).toHaveText('请检查网络后重试')
  await expect(top(page).getByText('暂无事项')).toHaveCount(0)
  await top(page).getByRole('button', { name: '重试' }).click()
  await expect(rows(page).first()).toBeVisible()
  // Without a dictionary the type filter opens nothing.
  await top(page).getByTestId('filter-type').click()
  await expect(page.locator('.filter-popup')).toHaveCount(0)
})

test('the rows of a preloaded page leave with the tap: asked once, a refusal shown as by its own request', async ({
  page,
}) => {
  await emailLogin(page)
  await openRoute(page, '/task_home')
  // The function tab brings in the page's code while it is looked at.
  const preloaded = page.waitForResponse((r) => /\/StoreManagePage-[^/]*\.js$/.test(r.url()))
  await top(page).getByTestId('hub-tab-1').click()
  await preloaded
  await page.waitForTimeout(500)
  // Scripted only after the preload, and still the refusal shows: the row request leaves with the
  // tap, not with the loading of the code. The service's words become the title and no network
  // hint follows.
  await script({ path: ROWS, code: 1, toast: '库存暂不可查' })
  await top(page).getByTestId('function-page').getByRole('button', { name: '即时库存' }).click()
  await expect(top(page).getByTestId('load-state-title')).toHaveText('库存暂不可查')
  await expect(top(page).getByTestId('load-state-detail')).toHaveCount(0)
  expect(await requests({ path: ROWS })).toHaveLength(1)
  expect(await requests({ path: TYPES })).toHaveLength(1)
})

test('the in-stock detail groups and sorts the batches and opens the first one once', async ({
  page,
}, info) => {
  await openInventory(page)
  await rows(page).first().click()
  await expect(top(page).getByTestId('inventory-detail')).toBeVisible()
  const heads = top(page).getByTestId('batch-head')
  // Batch numbers compare as text, so B10 comes before B2, and labels without a batch come last.
  // The reversed sort further down turns the whole order round, that group included.
  await expect(heads).toHaveText(['B1 (24根)', 'B10 (48根)', 'B2 (24根)', '未填批次 (24根)'])
  await expect(heads.first()).toHaveAttribute('aria-expanded', 'true')
  await expect(top(page).getByTestId('label-position')).toHaveText(['01 (#10)'])
  await screen(page, info, 'inventory-detail')
  expect(await serious(page)).toEqual([])
  // Closing every batch keeps them closed through a sort change.
  await heads.first().click()
  await top(page).getByTestId('detail-sort').click()
  await page.getByText('批次号从后到前', { exact: true }).click()
  await expect(heads).toHaveText(['未填批次 (24根)', 'B2 (24根)', 'B10 (48根)', 'B1 (24根)'])
  await expect(top(page).getByTestId('label-card')).toHaveCount(0)
  await top(page).getByTestId('detail-sort').click()
  await page.getByText('有效期从前到后', { exact: true }).click()
  await expect(heads).toHaveText(['未填批次 (24根)', 'B10 (48根)', 'B1 (24根)', 'B2 (24根)'])
  await heads.nth(1).click()
  // All batches were closed, so the two validities can only be those of B10, now second in the
  // list.
  await expect(top(page).getByTestId('label-validity')).toHaveText(['8周', '2个月'])
})

test('a stale in-stock reply of another material is dropped', async ({ page }) => {
  test.skip(page.viewportSize()!.width > 600, 'one width is enough')
  await openInventory(page)
  // The delay is spent on the first material's request; the second material's is answered without
  // it and shows first.
  await script({ path: IN_STOCK, delayMs: 2_500 })
  await rows(page).first().click()
  await expect(top(page).getByTestId('inventory-detail')).toBeVisible()
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe('/store_manage_page')
  await rows(page).nth(1).click()
  await expect(top(page).getByTestId('batch-head')).toHaveText(['B1 (2张)', 'B2 (2张)'])
  // The first reply was due 2.5 s after its tap, which lies before this 3 s wait begins, so it has
  // come by the end. The batches must still be the second material's.
  await page.waitForTimeout(3_000)
  await expect(top(page).getByTestId('batch-head')).toHaveText(['B1 (2张)', 'B2 (2张)'])
})

test('the search sends the keyword as typed and shows the source quantity text', async ({ page }, info) => {
  test.skip(page.viewportSize()!.width > 600, 'one width is enough')
  await openInventory(page)
  await top(page).getByTestId('stock-search').click()
  await expect(top(page).getByTestId('stock-search-page')).toBeVisible()
  await top(page).getByTestId('stock-keyword').fill('冷轧钢板1 ')
  await top(page).getByTestId('stock-keyword').press('Enter')
  await expect.poll(async () => (await requests({ path: ROWS })).length).toBe(2)
  // Index 0 is the opening list and index 1 the search. The space at the end of the keyword is
  // kept, and unlike the list's body this one has no sort field.
  expect((await requests({ path: ROWS }))[1].body).toEqual({
    columns: [],
    limit: 10000,
    page: 0,
    keyword: '冷轧钢板1 ',
  })
  await top(page).getByTestId('stock-keyword').fill('冷轧钢板1')
  await top(page).getByTestId('stock-keyword').press('Enter')
  await expect(top(page).getByTestId('search-row').first()).toContainText('合格')
  // The text is shown as the source gave it: a number formatter would make 4 of 4.0.
  await expect(top(page).getByTestId('search-quantity').first()).toHaveText('4.0张')
  await screen(page, info, 'inventory-search')
})

test('双列 shows each card whole: the code line lies inside its card and is not clipped', async ({
  page,
}, info) => {
  await openInventory(page)
  await top(page).getByTestId('view-toggle').click()
  await expect(top(page).getByTestId('view-toggle')).toHaveText('单列')
  await expect(rows(page).first()).toBeVisible()
  await screen(page, info, 'inventory-grid')
  for (const index of [0, 1, 2, 3]) {
    const card = rows(page).nth(index)
    const code = card.locator('.stock__code')
    await expect(code).toContainText('编码：')
    const cardBox = (await card.boundingBox())!
    const codeBox = (await code.boundingBox())!
    // Both boxes are measured from the same origin, so the line lies inside when its top is not
    // above the card's top and its bottom not below the card's bottom: a card from 100 to 220
    // takes a line from 190 to 210.
    expect(codeBox.y).toBeGreaterThanOrEqual(cardBox.y)
    expect(codeBox.y + codeBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height)
    // The line keeps the height of its text: nothing of it is cut away by its own box.
    const { scrollHeight, clientHeight, fontSize } = await code.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
    }))
    // Text taller than its box makes scrollHeight the larger of the two, even when the overflow is
    // hidden.
    expect(scrollHeight).toBeLessThanOrEqual(clientHeight)
    // Two heights of 0 would pass the check above, so the box must also be at least one font size
    // high.
    expect(clientHeight).toBeGreaterThanOrEqual(fontSize)
  }
})
