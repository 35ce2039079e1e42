import { openRoute, top, topPath } from './support/stack'
import { loadState } from './support/list'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'

import { fakeCameraLaunch } from './support/qrVideo'
import { BY_WORK_ORDER_PATH, expectAccessible, headerValue, openSections, section } from './support/tracing'

// These options hold for the whole file, and the video is written while the file loads, before a
// test starts. The work order id in the code is the one the first test expects in its request
// body.
test.use({
  permissions: ['camera'],
  launchOptions: fakeCameraLaunch(JSON.stringify({ type: 'mirel', work_order_id: 'wo-20240518-001' })),
})
test('a scanned work-order code opens its tracing, one section at a time, and back resumes scanning', async ({
  page,
  isMobile,
}, info) => {
  test.skip(!isMobile, 'the scan page has one layout: the phone project runs it')
  // The reply waits, so the page can be seen as it stands before it.
  await script({ path: BY_WORK_ORDER_PATH, delayMs: 1500 })
  // Nothing is tapped or handed over here: the camera's picture alone has to lead on to the
  // tracing page.
  await openRoute(page, '/scan_task', { fromTab: 'track' })
  await expect.poll(() => topPath(page), { timeout: 15_000 }).toBe('/product_tracing_staging')
  await expect(top(page).getByRole('heading', { name: '产品追溯' })).toBeVisible()

  const first = section(page, '领料记录')
  // This must be seen within the 1.5 seconds the reply is held back; afterwards the cards take the
  // place of the empty text.
  await expect(first.getByTestId('tracing-empty')).toHaveText('暂无领料记录')
  expect(await openSections(page)).toEqual(['领料记录'])

  await expect(first.getByTestId('tracing-card')).toHaveCount(3)
  expect(await openSections(page)).toEqual(['领料记录'])
  // The code also carries a `type`, but the request body holds the id alone.
  expect((await requests({ path: BY_WORK_ORDER_PATH })).map((r) => r.body)).toEqual([
    { work_order_id: 'wo-20240518-001' },
  ])
  await expect(top(page).getByTestId('tracing-title')).toHaveText('YE3电机外壳')
  await expect(headerValue(page, '产成品批次号：')).toHaveText('CP20240518')
  await expect(first.getByTestId('tracing-card-date').first()).toHaveText('2024-05-18')
  await expect(first.locator('[data-row="领料数量"] dd').first()).toHaveText('12 kg')
  // Exactly one of the three cards is marked as the last.
  await expect(first.locator('[data-last="true"]')).toHaveCount(1)
  await screen(page, info, 'tracing-by-work-order')

  // The material code holds a "B": the quality inspection records are shown; an unset end time is "-".
  await section(page, '质检记录').getByRole('button').first().click()
  expect(await openSections(page)).toEqual(['质检记录'])
  const quality = section(page, '质检记录')
  await expect(quality.getByTestId('tracing-card-code')).toHaveText([
    'JY202405190001',
    'JY202405190002',
    'JY202405190003',
  ])
  await expect(quality.locator('[data-row="质检结束时间"] dd')).toHaveText([
    '2024-05-19 11:40',
    '-',
    '2024-05-19 13:40',
  ])
  // Any visible part is enough for this check: the opened section must not end up outside the
  // screen.
  await expect(quality).toBeInViewport()

  // A tap on the open section folds it without opening another, so no section is left open.
  await section(page, '质检记录').getByRole('button').first().click()
  expect(await openSections(page)).toEqual([])
  await section(page, '出库记录').getByRole('button').first().click()
  expect(await openSections(page)).toEqual(['出库记录'])
  await expect(section(page, '出库记录').locator('[data-row="出库原因"] dd')).toHaveText(['销售出库', '-'])
  await expectAccessible(page)

  // Back: the scan page takes codes again, and the camera still shows the same code.
  await top(page).getByRole('button', { name: '返回' }).click()
  // The count can rise from 1 to 2 only if the code is read and traced again, which is why
  // requests are polled and not just the path.
  await expect
    .poll(async () => (await requests({ path: BY_WORK_ORDER_PATH })).length, { timeout: 15_000 })
    .toBe(2)
  await expect.poll(() => topPath(page)).toBe('/product_tracing_staging')
})

test('a work order without "B" shows its inspection orders; unreadable detail and a refusal keep the empty record', async ({
  page,
}, info) => {
  await openRoute(page, '/product_tracing_staging', { workOrderId: 'wo-20240519-002' })
  await expect(section(page, '领料记录').getByTestId('tracing-card')).toHaveCount(3)
  await screen(page, info, 'tracing-by-work-order-orders')
  await section(page, '质检记录').getByRole('button').first().click()
  await expect(section(page, '质检记录').getByTestId('tracing-card-code')).toHaveText([
    'ZJD202405190001',
    'ZJD202405190002',
  ])
  await expect(section(page, '质检记录').locator('[data-row="不良原因"] dd').first()).toHaveText('-')
  // A rate of zero is written as "0.0"; the "-" above stands for a missing reason, not for zero.
  await expect(section(page, '质检记录').locator('[data-row="不良品率"] dd')).toHaveText(['0.0', '3.0'])

  // `openRoute` loads the launcher afresh, so each work order gets a new stack and `top` cannot
  // find the page of the one before.
  await openRoute(page, '/product_tracing_staging', { workOrderId: 'wo-text-int' })
  await expect(loadState(section(page, '领料记录'), 'error').getByTestId('load-state-title')).toHaveText(
    '追溯数据有误',
  )
  await expect(section(page, '领料记录').getByTestId('load-retry')).toBeVisible()
  await expect(top(page).getByTestId('tracing-empty')).toHaveCount(0)
  // Unlike the batch number on the other tracing page, the work order number is not filled in from
  // the route argument when the reply is unreadable.
  await expect(headerValue(page, '工单号：')).toHaveText('')

  // A valid empty detail is no failure: empty texts, no toast.
  await openRoute(page, '/product_tracing_staging', { workOrderId: 'wo-empty' })
  await expect(section(page, '领料记录').getByTestId('tracing-empty')).toHaveText('暂无领料记录')

  await openRoute(page, '/product_tracing_staging', { workOrderId: 'wo-refused' })
  await expect(toast(page, '该工单已作废，无法追溯').first()).toBeVisible()
  await expect(loadState(section(page, '领料记录'), 'error').getByTestId('load-state-title')).toHaveText(
    '该工单已作废，无法追溯',
  )
  // A refusal is final and gets no retry button, whereas the unreadable detail above does.
  await expect(section(page, '领料记录').getByTestId('load-retry')).toHaveCount(0)
})
