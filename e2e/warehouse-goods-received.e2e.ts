/*
 * Drives the goods-received form in a real browser against scripted service answers, checking what
 * the page shows and the exact bodies it posts. The camera's label opens the form, warehouse and
 * reason are picked, further labels may join by scan or from the same-batch page, and one
 * submission posts them all as lines of a single receipt. Answers have to be scripted before the
 * step that asks for them, and recorded requests are read after the toast that ends a submission.
 * Refusals, time-outs, double taps and unreadable replies are run through the same path, to show
 * that each label stays on the receipt exactly once.
 */
import { top, topPath } from './support/stack'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { scanFurther } from './support/production'

import { fakeCameraLaunch } from './support/qrVideo'
import { boltLabel } from '../stand-in/fixtures/scan'
import { labelText, openScanForm } from './support/scan'

/**
 * Used both to script the next answer and to pick out recorded requests, so the two have to name
 * the same path.
 */
const CREATE = '/mes/app/v1/warehouse_management/warehouse_inbound/create'

// The camera shows the first label of a batch printed without template (六角螺栓, never booked).
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240610-0001')) })

/**
 * Just the two parts the tests read. The cast to it checks nothing at run time; the assertions on
 * keys and values do.
 */
type Sent = { inbound_header: Record<string, unknown>; inbound_details: Record<string, unknown>[] }
/**
 * Refused bookings are included: the refusal test taps submit twice and finds two bodies here.
 */
const sentBodies = async (): Promise<Sent[]> => (await requests({ path: CREATE })).map((r) => r.body as Sent)
/**
 * One inner list per submission, ids in the order of its lines. Two submissions of the same two
 * labels give two equal lists, so a repeated booking and a repeated line can be told apart.
 */
const sentIds = async (): Promise<string[][]> =>
  (await sentBodies()).map((b) => b.inbound_details.map((d) => d.qrcode_data_id as string))

/**
 * Looked up through `top`, because pages covered by another stay in the document and may hold
 * similar elements.
 */
const form = (page: Page) => top(page).getByTestId('import-page')
const qrcode = (page: Page) => top(page).getByTestId('material-qrcode')

/** From the waiting page, the camera's label opens the goods-received form in the scan page's place. */
async function openForm(page: Page): Promise<void> {
  // The path is polled for up to 20 seconds, since it changes only once the label has been read.
  // Waiting for the number "1" afterwards keeps the later steps from touching a form that does not
  // yet hold its label.
  await openScanForm(page)
  await top(page).getByTestId('scan-import').click()
  await expect.poll(() => topPath(page), { timeout: 20_000 }).toBe('/import_page')
  await expect(form(page)).toBeVisible()
  await expect(qrcode(page)).toHaveText('1')
}

/**
 * Picks an option by its exact text, so a longer option containing the same words is not taken.
 * The popup is sought in the whole page rather than in the top page, and the last check waits
 * until the row shows the choice before the next popup is opened.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await top(page).getByTestId(row).click()
  await page.locator('.van-popup').getByText(option, { exact: true }).click()
  await expect(top(page).getByTestId(row)).toContainText(option)
}

/** Warehouse and reason (with its purchase order) of a receipt. */
async function fillHeader(page: Page): Promise<void> {
  // The reason goes before the order row, which belongs to it: 采购入库 is followed by a purchase
  // order here, 生产入库 by a work order in the last test.
  await choose(page, 'import-warehouse', '原材料仓')
  await choose(page, 'import-reason', '采购入库')
  await choose(page, 'import-purchase-order', 'CG20250001')
}

/**
 * `seq` is the number shown for the scanned label, not a count of lines: the last test scans
 * QD-240501-0004 as its second label and expects "4". Waiting for it proves the form has moved on
 * to the new label.
 */
async function continueWith(page: Page, labelId: string, seq: string): Promise<void> {
  await top(page).getByText('继续入库').click()
  await scanFurther(page, labelId)
  await expect(qrcode(page)).toHaveText(seq)
}

test('the form of a label without template: presets, header and cards as laid out', async ({
  page,
}, info) => {
  await openForm(page)
  // The label's printed values preset the shown fields; the date starts from the label's.
  await expect(top(page).getByTestId('import-quantity').locator('input')).toHaveValue('50')
  await expect(top(page).getByTestId('import-price').locator('input')).toHaveValue('12.5')
  await expect(top(page).getByTestId('import-date')).toContainText('2024-06-10')
  await expect(form(page)).toContainText('月')
  await fillHeader(page)
  await expect(form(page)).toContainText('周涛')
  // The sheets have closed and the page is at its top before the picture.
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await top(page)
    .locator('.booking-page__body')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(2_500)
  await screen(page, info, 'goods-received-form')
  // Pages lying under the form are left out of the scan, so their findings cannot fail this test.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .exclude('.page-stack__page--covered')
    .analyze()
  // Each finding becomes a text of rule id and element selectors, so a failed comparison with the
  // empty list prints where the trouble is.
  const serious = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(serious).toEqual([])
})

test('the date sheet opens at the label\'s own day, older than two years, and "确定" keeps it', async ({
  page,
}, info) => {
  // The camera's label, answered as printed on 2024-05-01 (Asia/Shanghai): further back than the
  // two years either side of today the sheet offers by itself.
  const { qr_content: _text, ...label } = boltLabel(1)
  // Scripted before the form opens, because the scan that asks for it happens during opening.
  // 1714492800 is 2024-04-30 16:00 UTC, which is midnight of 1 May at UTC+8.
  await script({
    path: '/mes/app/v1/qrcode_management/qrcode_data/scan',
    code: 0,
    data: { ...label, production_date: 1714492800 },
  })
  await openForm(page)
  const date = top(page).getByTestId('import-date')
  await expect(date).toContainText('2024-05-01')

  await date.click()
  const sheet = page.locator('.bv-calendar-sheet')
  await expect(sheet.getByRole('heading', { name: '生产日期' })).toBeVisible()
  await expect(sheet.locator('.bv-calendar-sheet__preview')).toHaveText('2024年05月01号')
  await expect(sheet.locator('.van-picker-column').first()).toContainText('2024年')
  await page.waitForTimeout(400)
  await screen(page, info, 'goods-received-date-sheet')
  await sheet.locator('[data-role="confirm"]').click()
  await expect(sheet).toBeHidden()
  await expect(date).toContainText('2024-05-01')

  // The untouched day is what the receipt books.
  await fillHeader(page)
  await top(page).getByText('提交入库').click()
  await expect(toast(page, '入库成功').first()).toBeVisible()
  const [body] = await sentBodies()
  // Compared to the second: a day turned back into a time by UTC midnight would come out 28800
  // higher, though the row would still read 2024-05-01.
  expect(body.inbound_details.map((d) => d.production_date)).toEqual([1714492800])
})

test.describe('by scan', () => {
  // Applies to the whole group, so at other widths none of the tests below run.
  test.skip(({ isMobile }) => !isMobile, 'the scan flows run at phone width')

  test('labels gathered by continue and by same batch book one receipt, each once; the page below hears it', async ({
    page,
  }) => {
    await openForm(page)
    await fillHeader(page)
    await continueWith(page, 'QD-240610-0002', '2')
    // The receipt's shared rows are frozen once a further label is in.
    await expect(form(page)).toContainText('否')
    await expect(top(page).getByTestId('inspection-locked')).toHaveText('否')

    await top(page).getByText('同批次入库').click()
    await expect(top(page).getByTestId('same-batch-row-3')).toBeVisible()
    // Row 2 is already pressed because its label came in by scan. Only row 3 is tapped; tapping
    // row 2 as well would toggle a label the receipt already holds.
    await expect(top(page).getByTestId('same-batch-row-2')).toHaveAttribute('aria-pressed', 'true')
    await top(page).getByTestId('same-batch-row-3').click()
    await top(page).getByText('继续入库').click()
    // The same-batch page closes with true: the form scans on; leaving that scan keeps the lines.
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('/scan_task')
    await page.goBack()
    await expect(form(page)).toBeVisible()

    await top(page).getByText('提交入库').click()
    await expect(toast(page, '入库成功').first()).toBeVisible()
    await expect(top(page).getByTestId('dev-scan-form')).toBeVisible()
    await expect(top(page).getByTestId('receipts-heard')).toHaveText('1')

    const [body] = await sentBodies()
    // Sorted, so the test fixes which labels are booked and that none repeats, but not the order
    // they were gathered in.
    expect((await sentIds())[0].sort()).toEqual(['QD-240610-0001', 'QD-240610-0002', 'QD-240610-0003'])
    // Compares the names and their order: a field added, dropped or moved in the header fails
    // here, even if its value is null.
    expect(Object.keys(body.inbound_header)).toEqual([
      'created_at',
      'created_by',
      'id',
      'inbound_code',
      'inbound_person_id',
      'inbound_reason',
      'inbound_time',
      'order_id',
      'production_task_id',
      'purchase_order_id',
      'remark',
      'return_order_id',
      'updated_at',
      'updated_by',
      'warehouse_id',
      'work_order_id',
      'location_id',
      'need_quality_inspection',
      'quality_inspection_status',
      'quality_inspection_task_id',
      'quality_inspection_template_id',
    ])
    // Orders that do not apply go out as empty strings, while the inspection status is null; the
    // two are not interchangeable in this comparison.
    expect(body.inbound_header).toMatchObject({
      inbound_reason: '采购入库',
      purchase_order_id: 'po-0001',
      order_id: '',
      work_order_id: '',
      return_order_id: '',
      warehouse_id: 'wh-01',
      need_quality_inspection: false,
      quality_inspection_status: null,
      created_at: null,
    })
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(String(body.inbound_header.inbound_time)).toMatch(/^\d{10}$/)
    const first = body.inbound_details.find((d) => d.qrcode_data_id === 'QD-240610-0001')
    // If the line is missing, the empty object makes this fail as a readable difference in keys
    // rather than as an error on undefined.
    expect(Object.keys(first ?? {})).toEqual([
      'batch_number',
      'validity_period',
      'validity_period_unit',
      'production_date',
      'inbound_id',
      'qrcode_data_id',
      'inbound_quantity',
      'material_id',
      'supplier_id',
      'unit_price',
    ])
    // The untouched presets send the label's own values.
    expect(first).toMatchObject({
      batch_number: 'B20240610-02',
      validity_period: 6,
      validity_period_unit: '月',
      production_date: 1717948800,
      inbound_quantity: 50,
      material_id: 'MAT-RM-0048',
      supplier_id: 'SUP-0015',
      unit_price: 12.5,
    })
  })

  test('a refusal takes back exactly its step; the form stays and books each label once afterwards', async ({
    page,
  }) => {
    await openForm(page)
    await fillHeader(page)
    await continueWith(page, 'QD-240610-0002', '2')
    // Serves one request only: the second submission below succeeds without another script.
    await script({ path: CREATE, code: 1, toast: '仓库盘点中，暂停入库' })
    await top(page).getByText('提交入库').click()
    await expect(toast(page, '仓库盘点中，暂停入库').first()).toBeVisible()
    expect(await topPath(page)).toBe('/import_page')
    // One line pending (the continued one): the lock holds.
    await expect(top(page).getByTestId('inspection-locked')).toHaveText('否')
    await page.waitForTimeout(2_100) // the bar's throttle

    await top(page).getByText('提交入库').click()
    await expect(toast(page, '入库成功').first()).toBeVisible()
    // The label on show becomes a line at submission and has to be taken back on refusal. If it
    // stayed, the second body would list QD-240610-0002 twice; if too much were taken back, the
    // continued QD-240610-0001 would be gone.
    expect(await sentIds()).toEqual([
      ['QD-240610-0001', 'QD-240610-0002'],
      ['QD-240610-0001', 'QD-240610-0002'],
    ])
  })

  test('a time-out keeps the form and its lines; submitting again books each label once', async ({
    page,
  }) => {
    await openForm(page)
    await fillHeader(page)
    await continueWith(page, 'QD-240610-0002', '2')
    // The answer is held for 8 seconds, long enough for the page to give up and show its time-out
    // text first.
    await script({ path: CREATE, delayMs: 8_000 })
    await top(page).getByText('提交入库').click()
    await expect(toast(page, '网络连接超时，请稍后重试').first()).toBeVisible({ timeout: 10_000 })
    expect(await topPath(page)).toBe('/import_page')
    await expect(top(page).getByTestId('import-quantity').locator('input')).toHaveValue('50')

    await top(page).getByText('提交入库').click()
    await expect(toast(page, '入库成功').first()).toBeVisible({ timeout: 10_000 })
    const ids = await sentIds()
    // Only the last body is compared, so the result does not hang on whether the timed-out request
    // was recorded too.
    expect(ids.at(-1)).toEqual(['QD-240610-0001', 'QD-240610-0002'])
  })

  test('a double tap on submit books once', async ({ page }) => {
    await openForm(page)
    await fillHeader(page)
    // The slow answer keeps the first booking under way while the second tap lands; with an
    // instant answer the form could be gone before it.
    await script({ path: CREATE, delayMs: 600 })
    await top(page).getByText('提交入库').dblclick()
    await expect(toast(page, '入库成功').first()).toBeVisible()
    // Leaves time for a late second request to arrive, which would otherwise be missed by the
    // check that follows.
    await page.waitForTimeout(500)
    expect(await sentIds()).toEqual([['QD-240610-0001']])
  })

  test('a same-batch page left without continuing adds nothing', async ({ page }) => {
    await openForm(page)
    await fillHeader(page)
    await top(page).getByText('同批次入库').click()
    await expect(top(page).getByTestId('same-batch-row-3')).toBeVisible()
    // Everything is selected and then abandoned: a selection may reach the receipt only through
    // 继续入库, not through going back.
    await top(page).getByTestId('select-all').click()
    await page.goBack()
    await expect(form(page)).toBeVisible()
    await top(page).getByText('提交入库').click()
    await expect(toast(page, '入库成功').first()).toBeVisible()
    expect(await sentIds()).toEqual([['QD-240610-0001']])
  })

  test('a malformed reply shows a clear text, books nothing and keeps the form', async ({ page }) => {
    await openForm(page)
    await fillHeader(page)
    await script({ path: CREATE, rawBody: '<html>gateway</html>', contentType: 'text/html' })
    await top(page).getByText('提交入库').click()
    await expect(page.locator('.bv-toast').first()).toBeVisible()
    const shown = await page.locator('.bv-toast').first().innerText()
    // At least one Chinese character is required, so a bare parser error in English would not pass
    // as a clear text.
    expect(shown).toMatch(/[\u4e00-\u9fa5]/)
    expect(await topPath(page)).toBe('/import_page')
    await expect(top(page).getByTestId('receipts-heard')).toHaveCount(0)
    await page.waitForTimeout(2_100) // the bar's throttle
    // The next submission sends the label once.
    await top(page).getByText('提交入库').click()
    await expect(toast(page, '入库成功').first()).toBeVisible()
    expect((await sentIds()).at(-1)).toEqual(['QD-240610-0001'])
  })

  test('a further label with a template shows the template rows, its own unit, and a work-order receipt', async ({
    page,
  }) => {
    await openForm(page)
    await choose(page, 'import-warehouse', '原材料仓')
    await choose(page, 'import-reason', '生产入库')
    await choose(page, 'import-work-order', 'GD20250001')
    await expect(top(page).getByTestId('work-order-card')).toContainText('李明,赵磊,孙婷')
    await expect(top(page).getByTestId('work-order-card')).toContainText('100.0')
    await continueWith(page, 'QD-240501-0004', '4')
    // The steel label's template: quantity, price and 炉批号 typed; the date comes from the label.
    await expect(form(page)).toContainText('炉批号')
    await expect(top(page).getByTestId('import-date')).toHaveCount(0)
    // The quantity's unit follows the current label.
    await expect(top(page).getByTestId('import-form')).toContainText('张')
    await expect(top(page).getByTestId('import-form')).not.toContainText('kg')
    // The typed quantity belongs to the label on show. The line gathered before keeps its own 50,
    // and the steel label is booked with 20.
    await top(page).getByTestId('import-quantity').locator('input').fill('20')
    await top(page).getByText('提交入库').click()
    await expect(toast(page, '入库成功').first()).toBeVisible()
    const [body] = await sentBodies()
    expect(body.inbound_header).toMatchObject({ work_order_id: 'wo-0001', purchase_order_id: '' })
    // The steel label has no date row on the form, yet its printed date is still sent with its
    // line.
    expect(
      body.inbound_details.map((d) => [d.qrcode_data_id, d.inbound_quantity, d.production_date]),
    ).toEqual([
      ['QD-240610-0001', 50, 1717948800],
      ['QD-240501-0004', 20, 1714492800],
    ])
  })
})
