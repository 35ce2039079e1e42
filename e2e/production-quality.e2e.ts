/*
 * Fills in a quality entry with defects and photos and checks what reaches the service. Submitting
 * uploads the photos first and then sends the entry with their addresses as attachments, so the
 * tests step in between the two: one lets an upload fail, another leaves the page while the second
 * upload is still running. In both, the submit request must be absent from the log.
 */
import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { screen } from './support/login'
import { pngFile } from './support/png'
import { emailLogin } from './support/home'
import { openRoute, top } from './support/stack'

const SUBMIT = '/mes/app/v1/production_management/process_inspection/submit_detail'
const UPLOAD = '/app/api/v1/auth/upload_file'

const notice = (page: Page, text: string) => page.getByTestId('top-notice').filter({ hasText: text })

/**
 * Waiting for the one record as well as the card means the tests start on a page whose data has
 * arrived.
 */
async function openQuality(page: Page): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/quality_task_detail', { taskId: 'pt-0001' })
  await expect(top(page).getByTestId('quality-task-detail')).toBeVisible()
  await expect(top(page).getByTestId('quality-task-card')).toContainText('RW20250001')
  await expect(top(page).getByTestId('process-quality-record')).toHaveCount(1)
}

/** A defective entry of 10 inspected, 2 defective, category and reason chosen. */
async function fillDefects(page: Page): Promise<void> {
  await top(page).getByTestId('inspection-qty').fill('10')
  await top(page).getByTestId('all-qualified').getByText('否').click()
  await top(page).getByTestId('defect-qty').fill('2')
  // The good quantity is worked out by the form: 10 - 2 shows as '8.0', while the submitted entry
  // carries the number 8.
  await expect(top(page).getByTestId('good-qty')).toHaveValue('8.0')
  await top(page).getByTestId('defect-category').click()
  // The popup is looked for in the whole page, not within the top page. The exact match keeps out
  // options that merely contain the word.
  await page.locator('.van-popup').getByText('缺口', { exact: true }).click()
  await expect(top(page).getByTestId('defect-category')).toContainText('缺口')
  await top(page).getByTestId('defect-reason').fill('边缘崩缺')
}

async function addPhotos(page: Page, files: ReturnType<typeof pngFile>[]): Promise<void> {
  // The wait has to begin before the tap, or the chooser could open unnoticed; it is awaited only
  // after the tap.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('add-photo').click()
  await (await chooser).setFiles(files)
}

test('submits the entry with its photos in the order they were picked', async ({ page }, info) => {
  await openQuality(page)
  await fillDefects(page)
  // Two picks; each picture a different size, so the uploads can be told apart.
  await addPhotos(page, [pngFile('a.png', 40, 40), pngFile('b.png', 80, 80)])
  // A second pick adds to the first: 2 + 1 gives the 3/6 below.
  await addPhotos(page, [pngFile('c.png', 160, 160)])
  await expect(top(page).getByTestId('photo')).toHaveCount(3)
  await expect(top(page).getByTestId('photo-count')).toHaveText('3/6')
  await top(page)
    .locator('.quality-page__body')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  await screen(page, info, 'production-quality-entry')
  await top(page).getByTestId('record-toggle').click()
  await top(page).getByTestId('record-detail-toggle').click()
  await expect(top(page).getByTestId('record-photos')).toBeVisible()
  await top(page).getByTestId('record-photos').scrollIntoViewIfNeeded()
  await screen(page, info, 'production-quality-records')

  await top(page).getByText('提交', { exact: true }).click()
  await expect(notice(page, '质检数据已提交')).toBeVisible()
  const uploads = await requests({ path: UPLOAD })
  const sizes = uploads.map((u) => (u.body as { files: { size: number }[] }).files[0].size)
  expect(sizes).toHaveLength(3)
  // The pictures grow from 40 to 80 to 160 pixels a side, so uploads sent in picking order have
  // rising sizes. The copy matters: sort works in place, and sorting the array itself would
  // compare it with itself and pass whatever the order.
  expect([...sizes].sort((x, y) => x - y)).toEqual(sizes)
  const [submitted] = await requests({ path: SUBMIT })
  const detail = (submitted.body as { inspection_detail: Record<string, unknown> }).inspection_detail
  expect(detail).toMatchObject({
    process_inspection_id: 'pi-0001',
    inspection_qty: 10,
    defect_qty: 2,
    qualified_qty: 8,
    undesirable_category_id: '缺口',
    defect_reason: '边缘崩缺',
  })
  // Compares the file names alone, so the host and folder of the addresses may change.
  expect((detail.attachments as string[]).map((url) => url.split('/').pop())).toEqual([
    'photo_1.jpg',
    'photo_2.jpg',
    'photo_3.jpg',
  ])
  // The entry is done: the form is empty again.
  await expect(top(page).getByTestId('inspection-qty')).toHaveValue('')
})

test('a photo that fails to upload stops the submission with its text and sends nothing', async ({
  page,
}) => {
  // Runs at widths up to 600; a page without a fixed viewport is skipped too.
  test.skip(!page.viewportSize() || page.viewportSize()!.width > 600, 'one width is enough for the fault')
  await openQuality(page)
  await fillDefects(page)
  await addPhotos(page, [pngFile('a.png', 40, 40), pngFile('b.png', 80, 80)])
  await script({ path: UPLOAD, status: 500 })
  await top(page).getByText('提交', { exact: true }).click()
  await expect(notice(page, '图片上传失败，请重试')).toBeVisible()
  // The notice is awaited first, so the log is read after the submission has ended.
  expect(await requests({ path: SUBMIT })).toEqual([])
  // Nothing typed is lost.
  await expect(top(page).getByTestId('inspection-qty')).toHaveValue('10')
  await expect(top(page).getByTestId('photo')).toHaveCount(2)
})

test('a form left by back during its second upload submits nothing and tells the page below nothing', async ({
  page,
}) => {
  await openQuality(page)
  await fillDefects(page)
  await addPhotos(page, [pngFile('a.png', 40, 40), pngFile('b.png', 80, 80)])
  // This answer is used up by the first upload, which makes the 3000 ms below fall on the second.
  await script({ path: UPLOAD, delayMs: 1 })
  await script({ path: UPLOAD, delayMs: 3000 })
  await top(page).getByText('提交', { exact: true }).click()
  // Two logged uploads mean that the first was answered and the second is under way, the moment at
  // which the page has to be left.
  await expect.poll(async () => (await requests({ path: UPLOAD })).length).toBe(2)
  await page.goBack()
  await expect(top(page).getByTestId('quality-task-detail')).toHaveCount(0)
  // The slow upload comes back meanwhile; nothing follows it.
  await page.waitForTimeout(3500)
  // These checks for absence would pass at once if made early; they count because the 3500 ms
  // pause outlasts the 3000 ms answer. They look at the whole page, so a notice, toast or spinner
  // on the page below would be found as well.
  expect(await requests({ path: SUBMIT })).toEqual([])
  await expect(page.getByTestId('top-notice')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-loading:visible')).toHaveCount(0)
})
