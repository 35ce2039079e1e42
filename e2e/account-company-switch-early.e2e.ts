import { FAKE_CAMERA } from './support/camera'
import {
  bookReceipt,
  companyOf,
  HUAXING_WAREHOUSES,
  QILIN_WAREHOUSES,
  switchCompany,
  WAREHOUSES,
} from './support/companies'
import { emailLogin, entryCard, HUAXING, QILIN } from './support/home'
import { bearerOf, homeFor } from './support/login'
import { scanFromSection } from './support/production'
import { expect, requests, test } from './support/standIn'
import { top } from './support/stack'

// The return form's scan page reads the enabled warehouses ahead of the form, with the session of
// the moment. After a company switch that read belongs to the company left: the goods-received
// form of the new one must ask for its own warehouses and book into one of them.
test.use(FAKE_CAMERA)

/** How long the road keeps a reply read ahead (`EARLY_REPLY_KEEP_MS`): the switch must come sooner. */
const KEEP_MS = 10_000

/** The warehouse-list requests so far, each by the company its token was of. */
async function warehouseAsks(): Promise<string[]> {
  const sent = await requests({ path: WAREHOUSES })
  return Promise.all(sent.map((r) => companyOf(bearerOf(r.headers))))
}

test('after a company switch the goods-received form lists and books the new company’s warehouses', async ({
  page,
}) => {
  await emailLogin(page, '栖霖演示工厂')
  await entryCard(page, 'RezoZAD').click()
  const task = top(page).locator('[data-testid="task-cell"][data-task-id="pt-0001"]')
  await task.scrollIntoViewIfNeeded()
  await task.click()
  await expect(top(page).getByTestId('task-name')).toBeVisible()

  // 退料 → 退料扫码: the scan page reads 栖霖's warehouses ahead; it is left without a label.
  const readAhead = Date.now()
  await scanFromSection(page, '退料')
  await expect.poll(warehouseAsks).toEqual([QILIN])
  await page.goBack()
  await expect(top(page).getByTestId('task-detail')).toBeVisible()
  await page.goBack()
  await expect(top(page).getByTestId('task-home')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))

  await switchCompany(page, '华兴精密机械有限公司')

  // 出入库管理 → 扫码入库 with a label never booked, while the read ahead would still be kept.
  const receipt = await bookReceipt(page, HUAXING_WAREHOUSES, QILIN_WAREHOUSES, '精密件成品仓')
  expect(receipt.sheetAt - readAhead, 'the form opened while the read ahead was young').toBeLessThan(KEEP_MS)
  // The form asked for itself, with 华兴's session.
  expect(await warehouseAsks()).toEqual([QILIN, HUAXING])
  expect(receipt).toMatchObject({ warehouseId: 'hx-wh-102', company: HUAXING })
})
