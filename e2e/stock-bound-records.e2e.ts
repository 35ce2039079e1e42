import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen } from './support/login'
import { openRoute, top, topPath } from './support/stack'

const IN_LIST = '/mes/app/v1/warehouse_management/warehouse_inbound/list'
const OUT_LIST = '/mes/app/v1/warehouse_management/warehouse_outbound/list'
const OUT_GET = '/mes/app/v1/warehouse_management/warehouse_outbound/get'

/**
 * Both lists use the same test id for their rows, so each helper goes through its own list first;
 * otherwise the counts could mix the two.
 */
const inboundCells = (page: Page) => top(page).getByTestId('inbound-list').getByTestId('record-cell')
const outboundCells = (page: Page) => top(page).getByTestId('outbound-list').getByTestId('record-cell')

/**
 * Waits for the full first page of 10 rows, so a script set afterwards cannot be used up by the
 * initial load.
 */
async function openRecords(page: Page): Promise<void> {
  await openRoute(page, '/bound_management_page')
  await expect(inboundCells(page)).toHaveCount(10)
}

/**
 * Scrolls the page's own scroll container, not the window, which is what makes the list ask for
 * its next page.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .getByTestId('bound-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('the records page: tabs, rows and its search entry; once at each width', async ({ page }, info) => {
  await openRecords(page)
  const first = inboundCells(page).first()
  await expect(first.getByTestId('record-code')).toHaveText('RK20250025')
  await expect(top(page).getByTestId('bound-tab-0')).toHaveAttribute('aria-selected', 'true')
  await screen(page, info, 'bound-management')
  await top(page).getByTestId('bound-tab-1').click()
  await expect(outboundCells(page)).toHaveCount(10)
  await expect(inboundCells(page).first()).toBeHidden()
  await top(page).getByTestId('bound-search-entry').click()
  await expect.poll(() => topPath(page)).toBe('/bound_management_search')
  await expect(top(page).getByTestId('bound-search')).toBeVisible()
  // Nothing is asked before the first search.
  await page.waitForTimeout(300)
  // The single entry is the request made by opening the outbound tab, which has no keyword. A
  // search sent on arrival would add a second entry.
  expect(
    (await requests({ path: OUT_LIST })).map((r) => (r.body as Record<string, unknown>).keyword),
  ).toEqual([undefined])
})

test.describe('records lists', () => {
  // The skip applies to this group only, so the records page test above still runs at each width.
  test.skip(({ isMobile }) => !isMobile, 'list behaviour is checked at phone width')

  test('a failed pull-up is asked again for the same page; the rows follow without a gap', async ({
    page,
  }) => {
    await openRecords(page)
    // The script serves one request: the pull-up fails, and the tap on the error text succeeds
    // without anything being reset.
    await script({ path: IN_LIST, status: 500 })
    await scrollToEnd(page)
    await expect(top(page).getByTestId('inbound-list').getByText('加载失败，请重试')).toBeVisible()
    await expect(inboundCells(page)).toHaveCount(10)
    await top(page).getByTestId('inbound-list').getByText('加载失败，请重试').click()
    await expect(inboundCells(page)).toHaveCount(20)
    const pages = (await requests({ path: IN_LIST })).map((r) => (r.body as Record<string, unknown>).page)
    // Page 0 is the initial load, the first 1 is the failed pull-up and the second 1 its retry. A
    // counter that moved on despite the failure would give 0, 1, 2 and lose ten rows.
    expect(pages).toEqual([0, 1, 1])
    const codes = await inboundCells(page).getByTestId('record-code').allTextContents()
    // The codes run downwards without a gap: i = 0 gives RK20250025 and i = 19 gives RK20250006.
    expect(codes).toEqual(Array.from({ length: 20 }, (_, i) => `RK2025${String(25 - i).padStart(4, '0')}`))
  })

  test('a sort reply overtaken by a newer sort is dropped', async ({ page }) => {
    await openRecords(page)
    const sortTo = async (title: string) => {
      await top(page).getByTestId('inbound-list').getByTestId('record-sort').click()
      await page.getByText(title, { exact: true }).click()
    }
    // Only the first sort is held back, so its reply lands after that of the second sort.
    await script({ path: IN_LIST, delayMs: 1_500 })
    await sortTo('入库时间从后到前')
    await sortTo('入库时间从前到后')
    await expect(inboundCells(page).first().getByTestId('record-code')).toHaveText('RK20250001')
    // Outlasts the 1.5 s delay, so the late reply has arrived by the second check. Without the
    // pause that check would pass before the overtaken reply could do any harm.
    await page.waitForTimeout(2_000)
    await expect(inboundCells(page).first().getByTestId('record-code')).toHaveText('RK20250001')
    const sorts = (await requests({ path: IN_LIST })).map((r) => (r.body as Record<string, unknown>).sort)
    expect(sorts).toEqual(['', '-inbound_time', 'inbound_time'])
    const body = (await requests({ path: IN_LIST })).at(-1)?.body
    // A new sort starts again from page 0.
    expect(body).toEqual({ columns: [], limit: 10, page: 0, sort: 'inbound_time' })
  })

  test('the search sends the keyword untrimmed and shows the matching documents', async ({ page }) => {
    await openRoute(page, '/bound_management_search', { type: 1 })
    await top(page).getByTestId('bound-search-input').fill(' CK20250002 ')
    await top(page).getByTestId('bound-search-input').press('Enter')
    // The first search must be recorded before the field is refilled, so that the two requests
    // arrive in a known order.
    await expect.poll(async () => (await requests({ path: OUT_LIST })).length).toBe(1)
    await top(page).getByTestId('bound-search-input').fill('CK20250002')
    await top(page).getByTestId('bound-search-input').press('Enter')
    await expect(top(page).getByTestId('record-cell')).toHaveCount(1)
    const keywords = (await requests({ path: OUT_LIST })).map((r) => r.body)
    // The spaces around the first keyword must reach the server unchanged.
    expect(keywords).toEqual([
      { limit: 10, page: 0, keyword: ' CK20250002 ' },
      { limit: 10, page: 0, keyword: 'CK20250002' },
    ])
    await top(page).getByTestId('record-cell').getByRole('button').click()
    await expect.poll(() => topPath(page)).toBe('/bound_detail_page')
    await expect(top(page).getByTestId('detail-line')).toHaveCount(2)
  })

  test('the detail shows each reason\'s rows, and no call action for a contact "-"', async ({
    page,
  }, info) => {
    // outbound-0010: 生产领料, contact "-"; outbound-0008: 采购退货, a real phone.
    await openRoute(page, '/bound_detail_page', { type: 1, id: 'outbound-0010' })
    // The locator is evaluated at each use, so the same constant reads the second document after
    // the next `openRoute`.
    const rows = top(page).getByTestId('detail-row')
    await expect(rows).toHaveCount(2)
    // The detail opens folded with 2 rows; the toggle brings the rest, 5 for this document.
    await top(page).getByTestId('detail-toggle').click()
    await expect(rows.locator('span:first-child')).toHaveText([
      '存放信息：',
      '出库原因：',
      '工单号：',
      '领料单号：',
      '出库备注：',
    ])
    // The rows are already filled in here, so a count of zero is not just a page that has yet to
    // load.
    await expect(top(page).getByTestId('detail-call')).toHaveCount(0)
    await expect(top(page).getByTestId('detail-quantity').first()).toHaveText('12根')
    await screen(page, info, 'bound-detail')

    await openRoute(page, '/bound_detail_page', { type: 1, id: 'outbound-0008' })
    await top(page).getByTestId('detail-toggle').click()
    await expect(rows.locator('span:first-child')).toHaveText([
      '存放信息：',
      '出库原因：',
      '订单号：',
      '出库备注：',
    ])
    // Index 2 is the order number row, and its second span holds the value.
    await expect(rows.nth(2).locator('span').nth(1)).toHaveText('CG20250008')
    await expect(top(page).getByTestId('detail-call')).toBeVisible()
  })

  test('a failed detail load shows "-" and "重试"; the retry fills the page', async ({ page }) => {
    // Set before the route opens, because the detail is requested on opening.
    await script({ path: OUT_GET, status: 502 })
    await openRoute(page, '/bound_detail_page', { type: 1, id: 'outbound-0003' })
    await expect(top(page).getByTestId('detail-person')).toHaveText('-')
    await expect(top(page).getByTestId('detail-time')).toHaveText('-')
    await top(page).getByRole('button', { name: '重试' }).click()
    await expect(top(page).getByTestId('detail-line')).toHaveCount(2)
    await expect(top(page).getByTestId('detail-person')).not.toHaveText('-')
  })
})

test.describe('routes', () => {
  test.skip(({ isMobile }) => !isMobile, 'checked at phone width')

  test('the warehouse forms and the three records routes open their pages', async ({ page }) => {
    const label = {
      qrcode_data_id: 'QD-240418-0007',
      seq_no: 7,
      material_code: 'WL-RM-0031',
      material_name: '铝合金型材',
    }
    // Each case holds the path, the data handed to the route and the test id that the opened page
    // must show.
    const cases: [string, unknown, string][] = [
      ['/export_details', { scanData: label }, 'export-page'],
      [
        '/product_import_detail',
        { qrcodeDataId: 'QD-1', batchNumber: 'P1', materialModel: 'CP-0201' },
        'product-import',
      ],
      ['/bound_management_page', undefined, 'bound-management'],
      ['/bound_management_search', { type: 0 }, 'bound-search'],
      ['/bound_detail_page', { type: 0, id: 'inbound-0001' }, 'bound-detail'],
    ]
    for (const [path, extra, testId] of cases) {
      await openRoute(page, path, extra)
      await expect(top(page).getByTestId(testId)).toBeVisible()
      expect(await topPath(page)).toBe(path)
    }
    // A map without its label is refused by the route, not by a crash of the form.
    await openRoute(page, '/export_details', { batchNumber: 'B1' })
    await expect(top(page).getByTestId('export-page')).toHaveCount(0)
  })
})
