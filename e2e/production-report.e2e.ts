/*
 * Books production reports from a task's scan flow and checks how the form behaves when the answer
 * is late, refused or no longer awaited. The fake camera supplies the first label, and further
 * ones are handed over by scanFurther, so the number of pending labels is known at each step. The
 * tests script the next create request before tapping submit, then compare the form, the route and
 * the request log with what should have survived.
 */
import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { openTask, scanFromSection, scanFurther } from './support/production'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { top, topPath } from './support/stack'

const CREATE = '/mes/api/v1/production_management/production_reporting/create'
const REPORTS = '/mes/app/v1/production_management/production_reporting/list'

// The camera shows the first product label of task pt-0001's output material.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240601-0001')) })

const report = (page: Page) => top(page).getByTestId('production-report')
const quantity = (page: Page) => top(page).getByTestId('report-quantity').locator('input')

/**
 * Ends with one label pending and the quantity still to be filled in. The long time-out leaves
 * room for the camera start and the reading of the label.
 */
async function openReport(page: Page): Promise<void> {
  await openTask(page, 'pt-0001')
  await scanFromSection(page, '报工')
  await expect(report(page)).toBeVisible({ timeout: 15_000 })
  await expect(top(page).getByTestId('material-qrcode')).toHaveText('1')
  // "临时仓" is the warehouse a report starts with.
  await expect(top(page).getByTestId('report-warehouse')).toHaveText('临时仓')
}

// Stands outside the group below, so its phone-width condition does not apply here.
test('the report form as laid out', async ({ page }, info) => {
  await openReport(page)
  await quantity(page).fill('2')
  await screen(page, info, 'production-report-form')
})

test.describe('by scan', () => {
  test.skip(({ isMobile }) => !isMobile, 'the scan flows run at phone width')

  test('a time-out on submit keeps the form and its lines; submitting again books each label once', async ({
    page,
  }) => {
    await openReport(page)
    await quantity(page).fill('2')
    await top(page).getByText('继续报工').click()
    await scanFurther(page, 'QD-240601-0002')
    await expect(top(page).getByTestId('material-qrcode')).toHaveText('2')
    // The quantity typed before the second scan must survive the trip to the scan page.
    await expect(quantity(page)).toHaveValue('2')

    // The service takes longer than the client waits.
    await script({ path: CREATE, delayMs: 8_000 })
    await top(page).getByText('提交报工').click()
    // The client gives up before the 8 s answer; the 10 s limit here is just the longest the test
    // waits for the toast.
    await expect(toast(page, '网络连接超时，请稍后重试').first()).toBeVisible({ timeout: 10_000 })
    expect(await topPath(page)).toBe('/production_report')
    await expect(top(page).getByTestId('material-qrcode')).toHaveText('2')

    // The detail may have read its reports before, so a reload shows only as a rise over this
    // count. It has to be taken before the second submit.
    const before = (await requests({ path: REPORTS })).length
    await top(page).getByText('提交报工').click()
    await expect(toast(page, '报工成功').first()).toBeVisible()
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
    const sent = await requests({ path: CREATE })
    const ids = sent.map((r) =>
      (r.body as { reporting_details: { qrcode_data_id: string }[] }).reporting_details.map(
        (d) => d.qrcode_data_id,
      ),
    )
    // One inner list per create request: the timed-out one and the repeat. Both name the two
    // labels once, in scanning order; a repeat that added its lines to the old ones would name
    // four.
    expect(ids).toEqual([
      ['QD-240601-0001', 'QD-240601-0002'],
      ['QD-240601-0001', 'QD-240601-0002'],
    ])
    // The task detail reloads its reports: the new report is there.
    await expect.poll(async () => (await requests({ path: REPORTS })).length).toBeGreaterThan(before)
    await expect(top(page).getByTestId('report-cards')).toContainText('BG20250001-03')
  })

  test('a refused report keeps the form open with the lines of the earlier steps', async ({ page }) => {
    await openReport(page)
    await quantity(page).fill('1')
    await top(page).getByText('继续报工').click()
    await scanFurther(page, 'QD-240601-0003')
    // The refusal comes as a code and a text in the answer, not as an HTTP error, and that text is
    // what the user must see.
    await script({ path: CREATE, code: 1, toast: '报工数量超过派工数量' })
    await top(page).getByText('提交报工').click()
    await expect(toast(page, '报工数量超过派工数量').first()).toBeVisible()
    expect(await topPath(page)).toBe('/production_report')
    // The label already pending is refused by the next continue scan: the earlier step stayed.
    await page.waitForTimeout(2100)
    await top(page).getByText('继续报工').click()
    // No label is handed over this time. The camera still shows QD-240601-0001, the first pending
    // line, so the refusal proves that this line was kept.
    await expect(top(page).getByTestId('scan-task')).toBeVisible()
    await expect(toast(page, '该二维码已被扫描').first()).toBeVisible({ timeout: 15_000 })
  })

  test('a success that arrives after the form was left by the browser back lands nowhere', async ({
    page,
  }) => {
    await openReport(page)
    await quantity(page).fill('2')
    const pages = page.locator('.page-stack__page')
    // Counted with the form on top, so leaving it must give exactly one less.
    const depth = await pages.count()
    // The service answers late, within the client's time-out.
    await script({ path: CREATE, delayMs: 2_500 })
    await top(page).getByText('提交报工').click()
    // Going back before the request is logged could leave the form with nothing sent, and there
    // would be no late answer to test.
    await expect.poll(async () => (await requests({ path: CREATE })).length).toBe(1)
    await page.goBack()
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
    // The overlay left with the form: the task detail takes taps at once.
    await expect(page.getByTestId('loading-overlay')).toBeHidden()
    // The report was booked once; its late success shows nothing on the page below.
    await page.waitForTimeout(3_000)
    // The 3 s pause starts after the request was logged and outlasts its 2.5 s delay, so the
    // success has had time to arrive.
    await expect(toast(page, '报工成功')).toHaveCount(0)
    expect(await requests({ path: CREATE })).toHaveLength(1)
    expect(await topPath(page)).toBe('/task_detail/pt-0001')
    // If the late success also went back a page, the depth would be two less and the task detail
    // gone.
    await expect(pages).toHaveCount(depth - 1)
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
  })
})
