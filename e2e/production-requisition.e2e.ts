import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { openTask, scanFromSection, scanFurther } from './support/production'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { top, topPath } from './support/stack'

const ADD = '/mes/app/v1/production_management/production_material_requisition/add_history'
const FEED = '/mes/app/v1/production_management/production_material_feeding/batch_create'
const REQUISITIONS = '/mes/app/v1/production_management/production_material_requisition/list'
const RETURN = '/mes/api/v1/production_management/production_material_return/create'
const FEEDINGS = '/mes/app/v1/production_management/production_material_feeding/list'

// The camera shows the first label of the in-stock profile batch of task pt-0001's order.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240418-0007')) })

/**
 * The lookup goes through `top` because the page stack keeps the pages below the form in the DOM;
 * a search over the whole page could reach into those as well.
 */
const form = (page: Page) => top(page).getByTestId('get-material')
/**
 * Gives the label ids in the order they were sent, so duplicates and order can both be compared. A
 * body without the key gives an empty list, which makes the comparison fail with a readable
 * difference instead of a thrown error.
 */
const labelIds = (body: unknown, key: string) =>
  ((body as Record<string, { qrcode_data_id: string }[]>)[key] ?? []).map((d) => d.qrcode_data_id)

test('the requisition and feeding forms as laid out', async ({ page }, info) => {
  await openTask(page, 'pt-0001')
  await scanFromSection(page, '投料')
  await expect(form(page)).toBeVisible({ timeout: 15_000 })
  // The number shown is the tail of the scanned id: QD-240418-0007 reads as 7. It confirms which
  // label the form holds before an amount is typed for it.
  await expect(top(page).getByTestId('material-qrcode')).toHaveText('7')
  await top(page).getByTestId('feeding-amount').locator('input').fill('5')
  await screen(page, info, 'production-feeding-form')
})

test('the return form books a return into the temporary warehouse', async ({ page }, info) => {
  await openTask(page, 'pt-0001')
  await scanFromSection(page, '退料')
  await expect(form(page)).toBeVisible({ timeout: 15_000 })
  await expect(top(page).getByTestId('return-warehouse')).toHaveText('临时仓')
  await top(page).getByTestId('return-quantity').locator('input').fill('3')
  await screen(page, info, 'production-return-form')
  await top(page).getByText('提交退料').click()
  await expect(toast(page, '退料成功').first()).toBeVisible()
  await expect(top(page).getByTestId('task-detail')).toBeVisible()
  const [sent] = await requests({ path: RETURN })
  // `toMatchObject` lets the body carry further fields, but an array in it must match in length,
  // so exactly one detail line may be sent. The typed '3' has to arrive as the number 3.
  expect(sent.body).toMatchObject({
    return_header: { production_task_id: 'pt-0001', image_urls: [] },
    return_details: [
      { qrcode_id: 'QD-240418-0007', return_quantity: 3, warehouse_id: 'wh-09', inbound_reason: '退料入库' },
    ],
  })
  await expect(top(page).getByTestId('return-cards')).toContainText('TLD20250001-02')
})

test('a feeding refused with the service’s msg alone says that msg, and the form keeps what was typed', async ({
  page,
}) => {
  await openTask(page, 'pt-0001')
  await scanFromSection(page, '投料')
  await expect(form(page)).toBeVisible({ timeout: 15_000 })
  await top(page).getByTestId('feeding-amount').locator('input').fill('5')

  // The refusal carries only `msg`, without the `toast` field that the other refusal test uses. It
  // is set after the form has opened and answers one submit, so the second one below goes through.
  await script({ path: FEED, code: 1, msg: '该批次物料已冻结，不能投料' })
  await top(page).getByText('提交投料').click()
  // An exact count instead of `first()`: the same message shown twice would fail here.
  await expect(toast(page, '该批次物料已冻结，不能投料')).toHaveCount(1)
  expect(await topPath(page)).toBe('/get_material')
  await expect(top(page).getByTestId('feeding-amount').locator('input')).toHaveValue('5')
  await expect(page.getByTestId('loading-overlay')).toBeHidden()

  // After the 2-second guard the same label is booked once, as nothing of the refused step stayed.
  await page.waitForTimeout(2100)
  await top(page).getByText('提交投料').click()
  await expect(toast(page, '投料成功').first()).toBeVisible()
  const sent = await requests({ path: FEED })
  // The refused call is recorded too, hence two entries. Had the refused step stayed in the form,
  // the second entry would name label 0007 twice.
  expect(sent.map((r) => labelIds(r.body, 'material_feedings'))).toEqual([
    ['QD-240418-0007'],
    ['QD-240418-0007'],
  ])
})

test.describe('by scan', () => {
  test.skip(({ isMobile }) => !isMobile, 'the scan flows run at phone width')

  test('two labels, one by continue and one by same batch, go into one requisition, each once', async ({
    page,
  }) => {
    await openTask(page, 'pt-0001')
    await scanFromSection(page, '领料')
    await expect(form(page)).toBeVisible({ timeout: 15_000 })
    await expect(top(page).getByTestId('material-qrcode')).toHaveText('7')

    // 继续领料: label 7 waits; the next scan brings label 8.
    await top(page).getByText('继续领料').click()
    // The camera feed goes on showing label 7, so the second label is named here by its id.
    await scanFurther(page, 'QD-240418-0008')
    await expect(form(page)).toBeVisible()
    await expect(top(page).getByTestId('material-qrcode')).toHaveText('8')

    // 同批次领料: label 8 is chosen; label 7, already waiting, is ticked as well.
    await top(page).getByText('同批次领料').click()
    await expect(top(page).getByTestId('same-batch-row-8')).toHaveAttribute('aria-pressed', 'true')
    await top(page).getByTestId('same-batch-row-7').click()
    // Opening the task has already loaded the requisitions, so the reload after booking can only
    // be told by a count above the one taken here.
    const before = (await requests({ path: REQUISITIONS })).length
    await top(page).getByText('提交领料').click()
    // The line has had all it needs: the reason is asked for.
    const dialog = page.locator('.bv-dialog').filter({ hasText: '领料数量超出原因' })
    await expect(dialog).toBeVisible()
    await dialog.locator('textarea, input').first().fill('试制加领')
    await dialog.locator('[data-role="confirm"]').click()

    await expect(toast(page, '领料成功').first()).toBeVisible()
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
    const booked = await requests({ path: ADD })
    expect(booked).toHaveLength(1)
    // Label 7 reaches the form twice, once as the waiting label and once ticked in the same-batch
    // list, yet it must be sent a single time. The exact comparison also fixes the order, 0007
    // before 0008.
    expect(labelIds(booked[0].body, 'requisition_history_details')).toEqual([
      'QD-240418-0007',
      'QD-240418-0008',
    ])
    expect(booked[0].body).toMatchObject({
      requisition_history_header: { requisition_id: 'll-pt-0001', over_quantity_reason: '试制加领' },
    })
    // The task detail reloads its requisitions and shows the record list.
    await expect.poll(async () => (await requests({ path: REQUISITIONS })).length).toBeGreaterThan(before)
    await expect(top(page).getByTestId('requisition-records')).toContainText('张敏')
  })

  test('a refused feeding takes back only its own step; the next submit books the rest', async ({ page }) => {
    await openTask(page, 'pt-0001')
    await scanFromSection(page, '投料')
    await expect(form(page)).toBeVisible({ timeout: 15_000 })
    await top(page).getByTestId('feeding-amount').locator('input').fill('5')
    await top(page).getByText('继续投料').click()
    await scanFurther(page, 'QD-240418-0009')
    await expect(top(page).getByTestId('material-qrcode')).toHaveText('9')
    // Nothing was typed since label 9 came in, and the amount box still reads the 5 entered for
    // label 7.
    await expect(top(page).getByTestId('feeding-amount').locator('input')).toHaveValue('5')

    await script({ path: FEED, code: 1, toast: '投料数量超过二维码库存' })
    await top(page).getByText('提交投料').click()
    await expect(toast(page, '投料数量超过二维码库存').first()).toBeVisible()
    expect(await topPath(page)).toBe('/get_material')

    // After the 2-second guard the same label is committed again, with the one kept from before.
    await page.waitForTimeout(2100)
    // Counted after the refused submit and the wait, so a higher number later can only come from
    // the successful booking.
    const before = (await requests({ path: FEEDINGS })).length
    await top(page).getByText('提交投料').click()
    await expect(toast(page, '投料成功').first()).toBeVisible()
    const sent = await requests({ path: FEED })
    // Label 7 was set aside by 继续投料 and label 9 was on the form at the time of the refusal.
    // Dropping everything would lose 0007 from the second call, and keeping the refused step would
    // send 0009 twice. Equal lists show that neither happened.
    expect(sent.map((r) => labelIds(r.body, 'material_feedings'))).toEqual([
      ['QD-240418-0007', 'QD-240418-0009'],
      ['QD-240418-0007', 'QD-240418-0009'],
    ])
    await expect.poll(async () => (await requests({ path: FEEDINGS })).length).toBeGreaterThan(before)
    await expect(top(page).getByTestId('feeding-records')).toContainText('张敏')
  })

  test('a requisition whose success arrives after the form was left shows nothing there; the task detail reloads', async ({
    page,
  }) => {
    await openTask(page, 'pt-0001')
    await scanFromSection(page, '领料')
    await expect(form(page)).toBeVisible({ timeout: 15_000 })
    const reloads = (await requests({ path: REQUISITIONS })).length
    const pages = page.locator('.page-stack__page')
    // Counted while the form is open, so one page fewer at the end means that just the form was
    // closed and the late answer did not close a second page.
    const depth = await pages.count()
    // Holding the answer back for 2.5 seconds leaves time to go back while the booking is still
    // under way.
    await script({ path: ADD, delayMs: 2_500 })
    await top(page).getByText('提交领料').click()
    // The label's whole stock is over the line: the reason is asked for first.
    const dialog = page.locator('.bv-dialog').filter({ hasText: '领料数量超出原因' })
    await dialog.locator('textarea, input').first().fill('试制加领')
    await dialog.locator('[data-role="confirm"]').click()
    // The request must have been recorded before the form is left. Going back earlier could cut
    // off the submit itself, and then there would be no late success to test.
    await expect.poll(async () => (await requests({ path: ADD })).length).toBe(1)
    await page.goBack()
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
    // The overlay left with the form; the late success shows nothing on the page below.
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    // Three seconds outlast the 2.5 second delay, so the answer has arrived by now. Without this
    // wait, the checks for a missing toast would pass simply because nothing had come back yet.
    await page.waitForTimeout(3_000)
    await expect(toast(page, '领料成功')).toHaveCount(0)
    expect(await requests({ path: ADD })).toHaveLength(1)
    expect(await topPath(page)).toBe('/task_detail/pt-0001')
    await expect(pages).toHaveCount(depth - 1)
    // The service took it: the task detail below reloads its requisitions and shows the new record.
    expect((await requests({ path: REQUISITIONS })).length).toBeGreaterThan(reloads)
    await expect(top(page).getByTestId('requisition-records')).toContainText('张敏')
  })
})
