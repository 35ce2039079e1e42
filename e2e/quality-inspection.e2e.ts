import { openRoute, top, topPath } from './support/stack'
import AxeBuilder from '@axe-core/playwright'
import type { FileChooser, Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { emailLogin } from './support/home'

import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { pngFile } from './support/png'

const SUBMIT = '/mes/app/v1/quality_management/inspection_task/submit'
const IGNORE = '/mes/app/v1/quality_management/inspection_task/ignore'
const UPLOAD = '/app/api/v1/auth/upload_file'

// The camera shows the second steel label; the stand-in answers a label already inspected with
// the next one of its batch.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240501-0002')) })

/**
 * Returns one line per finding, the rule id followed by the elements concerned, so comparing with
 * an empty list prints what is wrong. Pages covered by another in the stack are left out, contrast
 * is not measured, and findings below serious are dropped.
 */
async function axe(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .exclude('.page-stack__page--covered')
    .analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** Logs in and scans the camera's label for a quality task: the execution page opens. */
async function scanForTask(page: Page, taskId = 'QT-0001'): Promise<void> {
  await emailLogin(page)
  // The scanner reads the fake video by itself once the page is open, so no tap is needed. The
  // longer limit of 20 seconds allows for the camera to start and the label to be recognised.
  await openRoute(page, '/scan_task', { fromTab: 'quality_inspection', taskId })
  await expect(top(page).getByTestId('inspection-object')).toBeVisible({ timeout: 20_000 })
}

/** The flows run at phone width; the sheets once more at tablet width below. */
const phoneOnly = () => test.skip(({ isMobile }) => !isMobile, 'the flows run on the phone project')

const card = (page: Page, itemId: string) =>
  top(page).locator(`[data-testid="item-card"][data-item="${itemId}"]`)

async function pickFromSheet(page: Page, text: string): Promise<void> {
  // The exact match keeps an option from also matching a longer one that contains its text.
  await page.locator('.van-popup').getByText(text, { exact: true }).click()
}

/** Fills every required item with normal values. */
async function fillNormal(page: Page, thickness = ['1.00', '1.01', '0.99']): Promise<void> {
  const boxes = card(page, 'II-diameter').getByTestId('item-box')
  for (const [i, value] of thickness.entries()) await boxes.nth(i).fill(value)
  // `exact` is needed because 不合格 contains 合格, and a loose match would find both radio buttons.
  await card(page, 'II-look').getByRole('radio', { name: '合格', exact: true }).click()
  await card(page, 'II-pack').getByTestId('item-pick').click()
  await pickFromSheet(page, '完好')
  // Waits until the choice has been written back to the card, so a caller does not submit while
  // the sheet is still handing it over.
  await expect(card(page, 'II-pack').getByTestId('item-pick')).toContainText('完好')
}

/** Makes the thickness defective and fills the shared handling with the whole batch as scope. */
async function fillDefective(page: Page, batchLeft = 6): Promise<void> {
  // The third reading is the one out of range. Its unit is typed on purpose: '1.2mm' must be read
  // as 1.2, which the check of the sent body confirms.
  await fillNormal(page, ['1.00', '1.02', '1.2mm'])
  await expect(card(page, 'II-diameter').getByTestId('defect-category-value')).toHaveText('尺寸超差')
  await expect(top(page).getByTestId('handling-card')).toBeVisible()
  await top(page).getByTestId('handling-method').click()
  await pickFromSheet(page, '返工')
  // The surrounding spaces are part of the test: the form keeps them as typed, while the booking
  // has to send the text trimmed.
  await top(page).getByTestId('handling-description').fill('  厚度超差，返工  ')
  await top(page).getByTestId('handling-scope').click()
  await page.getByTestId('scope-all').click()
  await page.getByTestId('scope-ok').click()
  // Choosing all takes 6 labels while the batch is untouched, and 5 once label 0002 has been
  // booked, which is why the second round passes its own number.
  await expect(top(page).getByTestId('scope-count')).toHaveText(`已选 ${batchLeft} 个`)
}

test.describe('phone flows', () => {
  // Called while the block is being set up, so the skip condition covers the tests inside it and
  // not those further down.
  phoneOnly()

  test('a quality scan opens the execution page; the defect is judged, booked, and the next label follows', async ({
    page,
  }, info) => {
    await scanForTask(page)
    const view = top(page)
    await expect(view.getByTestId('material-card')).toContainText('冷轧钢板')
    await expect(view.getByTestId('material-batch')).toHaveText('B20240501-01')
    await expect(view.getByTestId('fill-text')).toHaveText('已选 1 个')
    await expect(view.getByTestId('fill-current-pills')).toHaveText('02')
    // Sorted by sort_order; the auto-judged items never offer the manual verdict.
    await expect(view.getByTestId('item-card')).toHaveCount(7)
    await expect(view.getByTestId('item-card').first()).toHaveAttribute('data-item', 'II-diameter')
    await screen(page, info, 'quality-inspection-open')
    expect(await axe(page)).toEqual([])

    await fillDefective(page)
    await expect(card(page, 'II-diameter').getByTestId('manual-judge')).toHaveCount(0)
    // "不合格" of the auto item with option rules only is defective too.
    await card(page, 'II-look').getByRole('radio', { name: '不合格' }).click()
    await expect(card(page, 'II-look').getByTestId('defect-category-value')).toHaveText('外观缺陷')
    await card(page, 'II-look').getByRole('radio', { name: '合格', exact: true }).click()
    // Going back to 合格 removes the defect category again, so the booking below has only the
    // thickness as a defect.
    await expect(card(page, 'II-look').getByTestId('defect-category')).toHaveCount(0)
    await screen(page, info, 'quality-inspection-defect')
    expect(await axe(page)).toEqual([])

    // "扫码" books this label, then the scan page opens in the continue mode.
    await view.getByRole('button', { name: '扫码' }).click()
    await expect(toast(page, '提交成功').first()).toBeVisible()
    const [first] = await requests({ path: SUBMIT })
    // Two different sets of labels are sent: `qrcode_data_ids` names just the scanned one, while
    // `application_scope` spells out the whole batch, from QD-240501-0001 to 0006.
    expect(first.body).toMatchObject({
      task_id: 'QT-0001',
      qrcode_data_ids: ['QD-240501-0002'],
      application_scope: [1, 2, 3, 4, 5, 6].map((n) => `QD-240501-000${n}`),
      handling_method: 5,
      handling_description: '厚度超差，返工',
      photos: [],
    })
    const items = (first.body as { item_results: Record<string, unknown>[] }).item_results
    // Compared in full, so no extra field may slip in. The typed '1.00', '1.02' and '1.2mm' become
    // the numbers 1, 1.02 and 1.2, and `manual_defective` stays false because the reading itself
    // decided the verdict.
    expect(items[0]).toEqual({
      inspection_item_id: 'II-diameter',
      manual_defective: false,
      defect_category_id: 'UC-01',
      abnormal_description: '',
      attachments: [],
      numeric_values: [1, 1.02, 1.2],
    })
    // All seven items are sent in their display order, including those left untouched, such as
    // II-docs and II-note.
    expect(items.map((r) => r.inspection_item_id)).toEqual([
      'II-diameter',
      'II-look',
      'II-surface',
      'II-pack',
      'II-docs',
      'II-checks',
      'II-note',
    ])

    // The camera shows the booked label again: the stand-in answers with the next of the batch.
    await expect(top(page).getByTestId('inspection-object')).toBeVisible({ timeout: 20_000 })
    await expect(top(page).getByTestId('fill-current-pills')).toHaveText('01')
    // The next label starts with an empty form: neither the readings nor the handling of the
    // booked one may carry over.
    await expect(card(page, 'II-diameter').getByTestId('item-box').first()).toHaveValue('')
    await expect(top(page).getByTestId('handling-card')).toHaveCount(0)
    await fillDefective(page, 5)

    // Booked again; backing out of the next scan closes the page with true (nothing left to resend).
    await script({
      path: '/mes/app/v1/quality_management/inspection_task/scan',
      code: 1,
      toast: '请稍后',
      times: 50,
    })
    await page.waitForTimeout(2100)
    await top(page).getByRole('button', { name: '扫码' }).click()
    // The camera goes on showing a label, so without the scripted refusals the scan page would
    // move on to the next label. Being refused again and again keeps it open long enough to go
    // back from it.
    await expect(top(page).getByTestId('scan-task')).toBeVisible()
    expect(await requests({ path: SUBMIT })).toHaveLength(2)
    await page.goBack()
    // Polled because the execution page closes only after the scan page above it has gone. With
    // both closed, /dev/open is on top again.
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('/dev/open')
  })

  test('a failing second upload of three sends nothing and keeps the form; the retry reuses the first address', async ({
    page,
  }) => {
    await scanForTask(page)
    await fillDefective(page)
    await addPhotos(page, [pngFile('a.png', 40, 40), pngFile('b.png', 80, 80), pngFile('c.png', 120, 120)])
    await expect(top(page).getByTestId('photo')).toHaveCount(3)
    await expect(top(page).getByTestId('photo-count')).toHaveText('3/6')

    // Answers are used in the order they were scripted. This one merely delays the first upload by
    // a millisecond and lets it succeed, which moves the refusal below on to the second upload.
    await script({ path: UPLOAD, delayMs: 1 })
    await script({ path: UPLOAD, code: 1, toast: '照片格式不支持' })
    await top(page).getByRole('button', { name: '提交' }).click()
    // The refusal in the service's words, then the form's own text.
    await expect(toast(page, '照片格式不支持')).toHaveCount(1)
    await expect(toast(page, '图片上传失败')).toHaveCount(1)
    expect(await requests({ path: SUBMIT })).toHaveLength(0)
    // Two calls for three photos: the uploads run one after another, and the refusal stops the
    // third from being tried.
    expect(await requests({ path: UPLOAD })).toHaveLength(2)
    await expect(top(page).getByTestId('photo')).toHaveCount(3)
    await expect(top(page).getByTestId('handling-description')).toHaveValue('  厚度超差，返工  ')

    // Lets the guard against repeated submits, started by the failed try, run out; otherwise the
    // next tap would have no effect.
    await page.waitForTimeout(2100)
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功').first()).toBeVisible()
    // The first photo's address is reused: four uploads in all, not five.
    expect(await requests({ path: UPLOAD })).toHaveLength(4)
    const [sent] = await requests({ path: SUBMIT })
    // One booking carries all three addresses, the one kept from the failed try among them.
    expect((sent.body as { photos: string[] }).photos).toHaveLength(3)
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('/dev/open')
  })

  test('a time-out keeps everything typed, and a double tap submits once', async ({ page }) => {
    await scanForTask(page)
    await fillNormal(page)
    await card(page, 'II-note').getByTestId('item-box').fill('首件')
    await script({ path: SUBMIT, delayMs: 8000 })
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '网络连接超时，请稍后重试').first()).toBeVisible({ timeout: 15_000 })
    // One check for each kind of input, a number box, a text box and a picked option, since each
    // could lose its value separately.
    await expect(card(page, 'II-diameter').getByTestId('item-box').nth(2)).toHaveValue('0.99')
    await expect(card(page, 'II-note').getByTestId('item-box')).toHaveValue('首件')
    await expect(card(page, 'II-pack').getByTestId('item-pick')).toContainText('完好')

    // The multiple choice: "取消" keeps the value; "确定" stores the options in the order ticked.
    const docs = card(page, 'II-docs').getByTestId('item-pick')
    await docs.click()
    await page.getByTestId('multi-sheet').getByRole('checkbox', { name: '质保书' }).click()
    await page.getByTestId('multi-sheet').getByText('取消').click()
    await expect(docs).toContainText('请选择')
    await docs.click()
    await page.getByTestId('multi-sheet').getByRole('checkbox', { name: '质保书' }).click()
    await page.getByTestId('multi-sheet').getByRole('checkbox', { name: '合格证' }).click()
    await page.getByTestId('multi-ok').click()
    await expect(docs).toContainText('质保书、合格证')
    const label = card(page, 'II-checks').getByRole('checkbox', { name: '批号一致' })
    await label.click()
    await expect(label).toHaveAttribute('aria-checked', 'true')

    await page.waitForTimeout(2100)
    const submit = top(page).getByRole('button', { name: '提交' })
    await submit.dblclick()
    await expect(toast(page, '提交成功').first()).toBeVisible()
    // Gives a second booking from the double tap time to arrive. Counting at once could miss it
    // and pass wrongly.
    await page.waitForTimeout(500)
    // One from the timed-out try (it reached the stand-in), one from the double tap.
    const sent = await requests({ path: SUBMIT })
    expect(sent).toHaveLength(2)
    const results = (
      sent[1].body as { item_results: { inspection_item_id: string; values?: string[]; value?: string }[] }
    ).item_results
    // The second body is the accepted one. Multiple choices travel as a list in `values`, in the
    // order ticked, and free text as a single `value`.
    expect(results.find((r) => r.inspection_item_id === 'II-docs')?.values).toEqual(['质保书', '合格证'])
    expect(results.find((r) => r.inspection_item_id === 'II-checks')?.values).toEqual(['批号一致'])
    expect(results.find((r) => r.inspection_item_id === 'II-note')?.value).toBe('首件')
  })

  test('an unreadable scan result is refused with its text and the scanner stays open', async ({ page }) => {
    await emailLogin(page)
    // The answer reports success with code 0, but its data holds little more than a `seq_no`, so
    // the refusal has to come from the app's own reading of it. It is set before the scan page
    // opens, as the camera starts scanning without a tap.
    await script({
      path: '/mes/app/v1/quality_management/inspection_task/scan',
      code: 0,
      data: { current_qrcode: { seq_no: '2' } },
    })
    await openRoute(page, '/scan_task', { fromTab: 'quality_inspection', taskId: 'QT-0001' })
    await expect(toast(page, '二维码数据有误，请更换二维码').first()).toBeVisible({ timeout: 20_000 })
    expect(await topPath(page)).toBe('/scan_task')
  })

  test('a task without items shows no made-up items and books an empty item list', async ({ page }) => {
    await scanForTask(page, 'QT-0002')
    await expect(top(page).getByTestId('no-items')).toContainText('暂无事项')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '提交成功').first()).toBeVisible()
    const [sent] = await requests({ path: SUBMIT })
    // An empty array here matches only an empty array, so an invented item in the booking would
    // fail the test.
    expect(sent.body).toMatchObject({
      task_id: 'QT-0002',
      qrcode_data_ids: ['QD-240501-0002'],
      item_results: [],
    })
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('/dev/open')
  })

  test('the task alone cannot be submitted without a scan; ignoring it sends the trimmed reason', async ({
    page,
  }, info) => {
    await emailLogin(page)
    // Opens the page straight from a task map instead of through `scanForTask`, so there is a task
    // but no scanned label.
    await openRoute(page, '/inspection_object_info', {
      inspection: { id: 'QT-0002', material_names: ['冷轧钢板'] },
    })
    await expect(top(page).getByTestId('inspection-object')).toBeVisible()
    await expect(top(page).getByTestId('material-card')).toContainText('冷轧钢板')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请先扫码获取检验对象').first()).toBeVisible()
    // The message comes from the form itself; no booking is sent to be turned down by the service.
    expect(await requests({ path: SUBMIT })).toHaveLength(0)
    await screen(page, info, 'quality-inspection-info')
    expect(await axe(page)).toEqual([])

    await top(page).getByRole('button', { name: '忽略' }).click()
    await expect(page.getByTestId('ignore-dialog')).toBeVisible()
    expect(await axe(page)).toEqual([])
    await page.getByTestId('ignore-reason').fill('  来料已退回 ')
    await page.getByTestId('ignore-confirm').click()
    await expect(toast(page, '忽略成功').first()).toBeVisible()
    const [sent] = await requests({ path: IGNORE })
    // The whole body is compared: the reason has lost the spaces typed around it, and the task
    // goes out as a list with one id.
    expect(sent.body).toEqual({ ids: ['QT-0002'], ignore_reason: '来料已退回' })
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('/dev/open')
  })

  test('an unreadable task map shows the error page', async ({ page }) => {
    await emailLogin(page)
    // The id is the number 7, where the other tests pass a string such as 'QT-0002'; that is
    // enough to make the map unreadable.
    await openRoute(page, '/inspection_object', { inspection: { id: 7 } })
    await expect(top(page).getByText('参数 inspection 无法读取')).toBeVisible()
  })
})

test('the fill-object and scope sheets keep the last choice and take a typed range', async ({
  page,
  isMobile,
}, info) => {
  test.skip(isMobile, 'the sheets are looked at on the tablet project')
  await scanForTask(page)
  await top(page).getByTestId('fill-open').click()
  const fill = page.getByTestId('fill-sheet')
  await expect(fill.getByTestId('fill-current')).toHaveCount(1)
  // One current label and five optional ones make up the batch of six.
  await expect(fill.getByTestId('fill-optional')).toHaveCount(5)
  // The scanned label 02 is not among the optional ones, which run 01, 03, 04 and so on, so index
  // 1 is label 03.
  await fill.getByTestId('fill-optional').nth(1).click()
  await screen(page, info, 'quality-fill-sheet')
  expect(await axe(page)).toEqual([])
  await page.getByTestId('fill-ok').click()
  await expect(top(page).getByTestId('fill-text')).toHaveText('已选 2 个')
  await expect(top(page).getByTestId('fill-optional-pills')).toHaveText('03')
  // Opened again, the sheet shows what was confirmed.
  await top(page).getByTestId('fill-open').click()
  await expect(page.getByTestId('fill-optional').nth(1)).toHaveAttribute('aria-checked', 'true')
  await fill.getByRole('button', { name: '取消', exact: true }).click()

  // The readings 1 and 1 pass and the 3 does not. The defect is needed because the scope is chosen
  // in the handling section, which appears only with one.
  for (const [i, value] of ['1', '1', '3'].entries())
    await card(page, 'II-diameter').getByTestId('item-box').nth(i).fill(value)
  await top(page).getByTestId('handling-scope').click()
  const scope = page.getByTestId('scope-sheet')
  // The range is typed backwards on purpose: from 4 to 2 has to tick 02, 03 and 04, just as 2 to 4
  // would, giving the count of 3 below.
  await scope.getByTestId('scope-start').fill('4')
  await scope.getByTestId('scope-end').fill('2')
  await expect(scope.locator('[data-testid="scope-row"][aria-checked="true"]')).toHaveText(['02', '03', '04'])
  await screen(page, info, 'quality-scope-sheet')
  expect(await axe(page)).toEqual([])
  await page.getByTestId('scope-ok').click()
  await expect(top(page).getByTestId('scope-count')).toHaveText('已选 3 个')
  await screen(page, info, 'quality-inspection-defect')
})

test('a failing second photo upload tells its own message, then "图片上传失败", and submits nothing', async ({
  page,
}) => {
  await scanForTask(page)
  await fillDefective(page)
  await addPhotos(page, [pngFile('a.png', 40, 40), pngFile('b.png', 80, 80)])
  await expect(top(page).getByTestId('photo')).toHaveCount(2)

  // Takes up the first upload with a plain success, so that the refusal scripted next meets the
  // second photo.
  await script({ path: UPLOAD, delayMs: 1 })
  await script({ path: UPLOAD, code: 1, toast: '照片格式不支持' })
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '图片上传失败')).toHaveCount(1)
  // Both texts, in that order (toasts stack in the order they were shown).
  const texts = await page.locator('.van-toast').allTextContents()
  // Keeps only the two texts in question, so an unrelated toast still on screen does not disturb
  // the comparison of their order.
  const shown = texts.map((t) => t.trim()).filter((t) => t === '照片格式不支持' || t === '图片上传失败')
  expect(shown).toEqual(['照片格式不支持', '图片上传失败'])
  expect(await requests({ path: UPLOAD })).toHaveLength(2)
  expect(await requests({ path: SUBMIT })).toHaveLength(0)
  await expect(top(page).getByTestId('photo')).toHaveCount(2)
})

/** The handling section's photos, picked in one choice. */
async function addPhotos(page: Page, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  // The wait starts before the tap and is not awaited yet. Started after the tap it could miss the
  // event, and awaited here it would block the very tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('add-photo').click()
  await (await chooser).setFiles(files)
}
