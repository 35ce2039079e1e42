/*
 * Drives the spare-part stock pages in a browser and checks how the filter drop-down, the sort
 * menu, the searches and the detail pages behave. Each test starts with openStock, which waits for
 * ten cells so that later taps meet a filled list. Page content is looked up inside the top page
 * of the stack, while the drop-down is looked up in the whole document, so one that outlives its
 * page would still be found. Screenshots and accessibility findings are taken at settled states.
 * The first and last tests end by expecting an empty list of service paths.
 */
import { type Page } from '@playwright/test'
import { openRoute, top } from './support/stack'
import { expect, test } from './support/standIn'
import { axeFindings, shot } from './support/devices'
import { checkedItems, popMenu, servicePaths } from './support/spareParts'

const overlay = (page: Page) => page.getByTestId('list-dropdown')
const panel = (page: Page) => page.getByTestId('list-dropdown-panel')
/**
 * The text match is by substring, so a name must not be part of another filter's label, or a click
 * would find two elements and fail.
 */
const filter = (page: Page, name: string) => top(page).getByTestId('stock-filter').filter({ hasText: name })

async function openStock(page: Page): Promise<void> {
  await openRoute(page, '/spare_management_page')
  await expect(top(page).getByTestId('stock-cell')).toHaveCount(10)
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the test id,
 * where a later read of y or height would fail without saying which element was absent.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox()
  if (!b) throw new Error(`${testId} is not laid out`)
  return b
}

test.describe('spare-part stock', () => {
  test('every filter opens the drop-down at the one place under the bar, and touches above it reach the page', async ({
    page,
  }, info) => {
    await openStock(page)
    await shot(page, info, 'spare-stock')
    expect(await axeFindings(page, info, 'spare-stock')).toEqual([])

    // This filter is the exception: tapping it opens no drop-down and leaves the search entry in
    // place.
    await filter(page, '位置').click()
    await expect(overlay(page)).toHaveCount(0)
    await expect(top(page).getByTestId('stock-search-entry')).toBeVisible()

    const tops: number[] = []
    // The first filter comes again at the end so that it is opened once from the closed state and
    // once from another open drop-down. Both openings must land at the same height.
    for (const [name, rows] of [
      ['用途类型', 5],
      ['可用设备', 16],
      ['状态', 4],
      ['用途类型', 5],
    ] as const) {
      // Tapped while another drop-down is open: the tab lies above the panel and gets the touch.
      await filter(page, name).click()
      await expect(page.getByTestId('list-dropdown-row')).toHaveCount(rows)
      // This wait has to come before the boxes are read. boundingBox measures once without
      // retrying, so a bar measured before the entry goes could give an edge that no longer holds.
      await expect(top(page).getByTestId('stock-search-entry')).toHaveCount(0)
      await expect(filter(page, name)).toHaveAttribute('aria-pressed', 'true')
      await expect(top(page).locator('[data-testid="stock-filter"][aria-pressed="true"]')).toHaveCount(1)
      const p = await box(page, 'list-dropdown-panel')
      const bar = await box(page, 'stock-filter-bar')
      // The panel begins at the bar's lower edge as the bar stands with the search entry gone.
      expect(Math.abs(p.y - (bar.y + bar.height))).toBeLessThan(1)
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so 350.4 passes and 350.6 fails.
      expect(p.height).toBeCloseTo(350, 0)
      expect(p.width).toBeCloseTo(page.viewportSize()!.width, 0)
      tops.push(p.y)
    }
    // Rounding hides sub-pixel noise: 120.2 and 120.4 both become 120 and leave one value in the
    // set. A panel that shifts by a whole pixel between openings gives two.
    expect(new Set(tops.map((t) => Math.round(t))).size).toBe(1)
    // The dimmed area starts where the 350 high panel ends and runs to the bottom of the screen.
    // It is not above the panel, which is why the filters and the sort icon there can still be
    // tapped.
    const dim = await box(page, 'list-dropdown-dim')
    expect(dim.y).toBeCloseTo(tops[0] + 350, 0)
    expect(dim.y + dim.height).toBeCloseTo(page.viewportSize()!.height, 0)
    // The loop ended on 用途类型, so this is the fifth of its five rows: a label of 4 characters
    // repeated 6 times, 24 in all, a long text for the layout to hold.
    await expect(page.getByTestId('list-dropdown-row').last()).toHaveText('单选选项'.repeat(6))
    await shot(page, info, 'spare-stock-dropdown')
    expect(await axeFindings(page, info, 'spare-stock-dropdown')).toEqual([])

    // The sort icon above the panel opens its menu over the drop-down, which stays open.
    await top(page).getByTestId('stock-sort').click()
    await expect(checkedItems(page)).toHaveText(['全部'])
    await popMenu(page).getByRole('menuitemradio', { name: '备件批次号从晚到早' }).click()
    await expect(panel(page)).toBeVisible()
    await top(page).getByTestId('stock-sort').click()
    await expect(checkedItems(page)).toHaveText(['备件批次号从晚到早'])
    // Picks the entry that is already ticked. The drop-down has to survive this too, as the next
    // check of the panel shows.
    await popMenu(page).getByRole('menuitemradio', { name: '备件批次号从晚到早' }).click()

    // A touch inside the panel that hits no row or button changes nothing.
    const buttons = await panel(page).locator('.list-dropdown__buttons').boundingBox()
    // The mouse is aimed by coordinates because a locator click would go to the centre of an
    // element. Two pixels below the block's top edge, at half its width, is its padding.
    await page.mouse.click(buttons!.x + buttons!.width / 2, buttons!.y + 2)
    await expect(panel(page)).toBeVisible()
    expect(await servicePaths()).toEqual([])
  })

  test('a row, 清空已选, 确定 and the dimmed area each close it; leaving the page leaves none', async ({
    page,
  }) => {
    await openStock(page)
    // The first item of each pair only labels the way for the reader; the loop skips it. The
    // dimmed area is touched 20 pixels in from its corner instead of at its centre.
    const ways: [string, (p: Page) => Promise<void>][] = [
      ['a row', (p) => p.getByTestId('list-dropdown-row').nth(2).click()],
      ['清空已选', (p) => panel(p).getByRole('button', { name: '清空已选' }).click()],
      ['确定', (p) => panel(p).getByRole('button', { name: '确定' }).click()],
      ['the dimmed area', (p) => p.getByTestId('list-dropdown-dim').click({ position: { x: 20, y: 20 } })],
    ]
    for (const [, close] of ways) {
      // Each round opens the drop-down afresh, since the round before must have closed it. This
      // filter has four rows, so the third one, nth(2), exists.
      await filter(page, '状态').click()
      await expect(panel(page)).toBeVisible()
      await close(page)
      await expect(overlay(page)).toHaveCount(0)
      await expect(top(page).locator('[data-testid="stock-filter"][aria-pressed="true"]')).toHaveCount(0)
      await expect(top(page).getByTestId('stock-search-entry')).toBeVisible()
      // Still ten cells after each way of closing: picking a row or confirming does not narrow the
      // list.
      await expect(top(page).getByTestId('stock-cell')).toHaveCount(10)
    }

    await filter(page, '可用设备').click()
    await expect(panel(page)).toBeVisible()
    // The page is left with the drop-down still open, so nothing but the leaving itself can remove
    // it.
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await expect(top(page).getByTestId('spare-management-page')).toHaveCount(0)
    await expect(overlay(page)).toHaveCount(0)
  })

  test('a card opens the part, its rows the position, and the searches show their fixed results', async ({
    page,
  }, info) => {
    await openStock(page)
    await top(page).getByTestId('stock-search-entry').click()
    const search = top(page).getByTestId('spare-management-search')
    await expect(search.getByTestId('spare-search-field')).toBeFocused()
    // A regular expression is matched against the text as it is, without the whitespace folding a
    // plain string gets, hence the \s* between title and count.
    await expect(search.getByTestId('stock-search-line')).toHaveText(/^搜索结果\s*共0个$/)
    await search.getByTestId('spare-search-field').fill('轴承')
    await search.getByTestId('spare-search-field').press('Enter')
    // Enter gives up the focus but keeps the typed text. The count stays at 0 and no empty-list
    // notice appears, unlike in the location search further down.
    await expect(search.getByTestId('spare-search-field')).not.toBeFocused()
    await expect(search.getByTestId('spare-search-field')).toHaveValue('轴承')
    await expect(search.getByTestId('stock-search-line')).toHaveText(/^搜索结果\s*共0个$/)
    await expect(search.getByTestId('empty-list')).toHaveCount(0)
    await shot(page, info, 'spare-stock-search')
    expect(await axeFindings(page, info, 'spare-stock-search')).toEqual([])
    await page.goBack()

    await top(page).getByTestId('stock-cell').nth(3).click()
    const detail = top(page).getByTestId('spare-detail-page')
    await expect(detail.getByRole('tab', { name: '批次号' })).toHaveAttribute('aria-selected', 'true')
    // Picks a table by its data-kind value: 0 is the one in view when the page opens, and 2 is the
    // one the 有效期 tab brings into view.
    const table = (kind: number) => detail.locator(`[data-testid="location-table"][data-kind="${kind}"]`)
    await expect(table(0)).toBeInViewport()
    // Waiting for five rows matters for the next step, because evaluateAll reads whatever rows
    // exist at that moment and does not retry.
    await expect(table(0).getByTestId('location-row')).toHaveCount(5)
    // Only the fifth row has no divider under it.
    const divided = await table(0)
      .getByTestId('location-row')
      .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).borderBottomStyle !== 'none'))
    expect(divided).toEqual([true, true, true, true, false])
    await shot(page, info, 'spare-detail')
    expect(await axeFindings(page, info, 'spare-detail')).toEqual([])
    await detail.getByRole('tab', { name: '有效期' }).click()
    await expect(detail.getByRole('tab', { name: '有效期' })).toHaveAttribute('aria-selected', 'true')
    await expect(table(2)).toBeInViewport()
    await expect(table(2)).toContainText('有效期')

    await table(2).getByTestId('location-row').nth(4).click()
    const position = top(page).getByTestId('spare-location-detail')
    await expect(position.getByTestId('info-row')).toHaveCount(13)
    await expect(position.getByTestId('person-avatar')).toHaveCount(1)
    await expect(position.locator('[data-label="管理员："]').getByTestId('person-call')).toHaveCount(1)
    await expect(position.locator('[data-label="可用设备："]').getByTestId('device-tile')).toHaveCount(5)
    await position.getByTestId('person-call').click()
    // Tapping the call button must not leave the position page, so the same page is still there
    // for the screenshot.
    await expect(position).toBeVisible()
    await shot(page, info, 'spare-location-detail')
    expect(await axeFindings(page, info, 'spare-location-detail')).toEqual([])
    await page.goBack()

    // goBack has returned to the part's detail page, whose own search entry opens the location
    // search.
    await top(page).getByTestId('location-search-entry').click()
    const locations = top(page).getByTestId('spare-location-search')
    await expect(locations.getByTestId('spare-search-field')).toBeFocused()
    await expect(locations.getByTestId('empty-list')).toHaveText('搜索不到您要的内容\n换个内容试试吧')
    await locations.getByTestId('spare-search-field').fill('BPBJ')
    await locations.getByTestId('spare-search-field').press('Enter')
    await expect(locations.getByTestId('spare-search-field')).not.toBeFocused()
    // Searching for this text brings up no table, so the page shows no location rows either before
    // or after Enter.
    await expect(locations.getByTestId('location-table')).toHaveCount(0)
    await shot(page, info, 'spare-location-search')
    expect(await axeFindings(page, info, 'spare-location-search')).toEqual([])
    expect(await servicePaths()).toEqual([])
  })
})
