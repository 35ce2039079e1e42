import { openRoute, top } from './support/stack'
import { loadState } from './support/list'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'

import { BY_BATCH_PATH, expectAccessible, headerValue, openSections, section } from './support/tracing'

test('a batch is traced by the number it was opened with, whatever the reply says', async ({
  page,
}, info) => {
  await openRoute(page, '/product_tracing', { batchNumber: 'CP20231115-01', materialCode: 'CP-YE3-132' })
  const feeding = section(page, '投料记录')
  await expect(feeding.getByTestId('tracing-card')).toHaveCount(3)
  // One request, whose body holds the batch number alone: the material code from the route
  // argument is not sent. The cards awaited above show that the reply has arrived, so the recorded
  // list can be read once without polling.
  expect((await requests({ path: BY_BATCH_PATH })).map((r) => r.body)).toEqual([
    { product_batch_number: 'CP20231115-01' },
  ])
  await expect(top(page).getByTestId('tracing-title')).toHaveText('YE3电机外壳')
  await expect(top(page).getByTestId('tracing-material-code')).toHaveText('物料编码：CP-YE3-132')
  await expect(headerValue(page, '产成品批次号：')).toHaveText('CP20231115-01')
  await expect(feeding.getByTestId('tracing-card-date').first()).toHaveText('2023-11-15')
  await expect(feeding.getByTestId('tracing-card-time').first()).toHaveText('06:13')
  await expect(feeding.getByTestId('tracing-card-person').first()).toHaveText('王强')
  await screen(page, info, 'tracing-by-batch')

  // Folding the header survives nothing but the user's own tap.
  await top(page).getByTestId('tracing-header-toggle').click()
  await expect(top(page).getByTestId('tracing-header-toggle')).toHaveText('展开')
  // Folding takes the row out of the document; a row that was merely hidden would still be
  // counted.
  await expect(headerValue(page, '产成品批次号：')).toHaveCount(0)

  await section(page, '质检记录').getByRole('button').first().click()
  // Opening this section closes the feeding one, so a single name is left. `openSections` reads
  // the page once and does not retry.
  expect(await openSections(page)).toEqual(['质检记录'])
  await expect(section(page, '质检记录').locator('[data-row="不良品率"] dd')).toHaveText(['5.0', '2.5'])
  await section(page, '入库记录').getByRole('button').first().click()
  const inbound = section(page, '入库记录')
  // Given an array, `toHaveText` checks the number of cards as well as each text in order: three
  // receipts, the last with a blank date instead of a placeholder.
  await expect(inbound.getByTestId('tracing-card-date')).toHaveText(['2023-11-16', '2023-11-16', ''])
  await expect(inbound.getByTestId('tracing-card-person').nth(1)).toHaveText('')
  await expectAccessible(page)
})

test('the demo product batch P20240601-01 is traced with its record', async ({ page }) => {
  await openRoute(page, '/product_tracing', { batchNumber: 'P20240601-01', materialCode: 'CP-0201' })
  await expect(top(page).getByTestId('tracing-title')).toHaveText('YE3电机外壳')
  await expect(section(page, '投料记录').getByTestId('tracing-card')).toHaveCount(2)
  await expect(section(page, '投料记录').getByTestId('tracing-card-person')).toHaveText(['李娜', '陈刚'])
  await expect(toast(page, '追溯数据有误')).toHaveCount(0)
})

test.describe('a reply that cannot be read', () => {
  for (const [batch, what] of [
    ['CP-FRACTION', 'a fraction in an integer'],
    ['CP-MISSING', 'a missing list'],
  ]) {
    // The batch number picks the reply; the second value of the pair only words the title.
    test(`shows "追溯数据有误" and the empty record for ${what}`, async ({ page }, info) => {
      await openRoute(page, '/product_tracing', { batchNumber: batch })
      const failed = loadState(section(page, '投料记录'), 'error')
      await expect(failed.getByTestId('load-state-title')).toHaveText('追溯数据有误')
      await expect(failed).toHaveAttribute('data-kind', 'unreadable')
      // No network hint: the reply came; asking again may read.
      await expect(failed.getByTestId('load-state-detail')).toHaveCount(0)
      await expect(failed.getByTestId('load-retry')).toBeVisible()
      // The page says it; no toast repeats it.
      await expect(toast(page, '追溯数据有误')).toHaveCount(0)
      // The batch number comes from the route argument, so it stands even without a readable
      // reply, while the title stays empty.
      await expect(headerValue(page, '产成品批次号：')).toHaveText(batch)
      await expect(top(page).getByTestId('tracing-title')).toHaveText('')
      if (batch === 'CP-FRACTION') await screen(page, info, 'tracing-unreadable')
      await expect(top(page).getByTestId('tracing-card')).toHaveCount(0)
      // The empty text would say there are no records, which an unreadable reply cannot tell.
      await expect(top(page).getByTestId('tracing-empty')).toHaveCount(0)
    })
  }
})

test('a refusal shows the service text in its toast and on the page, with no network hint and no "重试"', async ({
  page,
}) => {
  await openRoute(page, '/product_tracing', { batchNumber: 'CP-REFUSED' })
  await expect(toast(page, '该批次已封存，暂不可追溯').first()).toBeVisible()
  // The toast passes, so the same text has to stay in the section as well.
  const refused = loadState(section(page, '投料记录'), 'error')
  await expect(refused.getByTestId('load-state-title')).toHaveText('该批次已封存，暂不可追溯')
  await expect(refused).not.toContainText('加载失败')
  await expect(refused.getByTestId('load-retry')).toHaveCount(0)
})

test('a batch the service does not know says so in every section, and asks nothing again', async ({
  page,
}, info) => {
  await openRoute(page, '/product_tracing', { batchNumber: 'CP-NOT-TRACED-0001' })
  await expect(toast(page, '未查询到该批次的追溯信息').first()).toBeVisible()
  for (const name of ['投料记录', '报工记录', '出库记录']) {
    // The feeding section is open from the start; the other two have to be tapped open before
    // their state can be read.
    if (name !== '投料记录') await section(page, name).getByRole('button').first().click()
    const refused = loadState(section(page, name), 'error')
    await expect(refused).toHaveAttribute('data-kind', 'refused')
    await expect(refused.getByTestId('load-state-title')).toHaveText('未查询到该批次的追溯信息')
    await expect(refused).not.toContainText('请检查网络后重试')
    await expect(refused.getByTestId('load-retry')).toHaveCount(0)
    if (name === '投料记录') await screen(page, info, 'tracing-refused')
  }
  await expect(top(page).getByTestId('tracing-empty')).toHaveCount(0)
  // Three sections were looked at, yet the count stays at one: they share a single reply, and
  // opening a section does not load again.
  expect(await requests({ path: BY_BATCH_PATH })).toHaveLength(1)
})

test('no answer shows "加载失败" with the network hint, and "重试" loads again', async ({ page }, info) => {
  // Scripted before the page opens, so the page's first request meets it. It is used up by that
  // request, and the retry below gets the seeded record.
  await script({ path: BY_BATCH_PATH, rawBody: 'gateway error', status: 502 })
  await openRoute(page, '/product_tracing', { batchNumber: 'CP20231115-01' })
  const failed = loadState(section(page, '投料记录'), 'error')
  await expect(failed.getByTestId('load-state-title')).toHaveText('加载失败')
  await expect(failed.getByTestId('load-state-detail')).toHaveText('请检查网络后重试')
  await screen(page, info, 'tracing-no-answer')
  await failed.getByTestId('load-retry').click()
  await expect(section(page, '投料记录').getByTestId('tracing-card')).toHaveCount(3)
  // The failed request and the one from the retry button; nothing was repeated unasked in between.
  expect(await requests({ path: BY_BATCH_PATH })).toHaveLength(2)
})

test('an opening without a text batch number is refused with the error page', async ({ page }) => {
  // `openRoute` passes the argument as JSON, so 7 arrives as a number and not as the text "7".
  await openRoute(page, '/product_tracing', { batchNumber: 7 })
  await expect(top(page)).toContainText('参数 batchNumber 需为 String，实际: int')
  // The argument is checked before anything is loaded, so no request is recorded.
  expect(await requests({ path: BY_BATCH_PATH })).toEqual([])
})
