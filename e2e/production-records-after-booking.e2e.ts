import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { axeFindings } from './support/devices'
import { loadState } from './support/list'
import { toast } from './support/login'
import { openTask, scanFromSection } from './support/production'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { top } from './support/stack'

// A booking on a task's detail, then the reload of its records: whatever the reload brings, no
// record of before is shown as the list. A failed reload shows its failure with 重试 in the list's
// place (never the records as they were, which the user would take for "not booked"); a readable one
// shows the new record.

const FEEDINGS = '/mes/app/v1/production_management/production_material_feeding/list'
const FEED = '/mes/app/v1/production_management/production_material_feeding/batch_create'
const RETURNS = '/mes/app/v1/production_management/production_material_return/list'
const RETURN = '/mes/api/v1/production_management/production_material_return/create'

// The camera shows the first label of the in-stock profile batch of task pt-0001's order.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240418-0007')) })

const form = (page: Page) => top(page).getByTestId('get-material')
const feedingCards = (page: Page) => top(page).getByTestId('feeding-records').locator('.record-list__card')
const returnCards = (page: Page) => top(page).getByTestId('return-card')

/** Feeds 2 of the label on the camera from the task's 投料; answers once back on 任务详情. */
async function bookFeeding(page: Page): Promise<void> {
  await scanFromSection(page, '投料')
  await expect(form(page)).toBeVisible({ timeout: 15_000 })
  await top(page).getByTestId('feeding-amount').locator('input').fill('2')
  await top(page).getByText('提交投料').click()
  await expect(toast(page, '投料成功').first()).toBeVisible()
  await expect(top(page).getByTestId('task-detail')).toBeVisible()
  expect(await requests({ path: FEED })).toHaveLength(1)
}

/** Returns 3 of the label on the camera from the task's 退料; answers once back on 任务详情. */
async function bookReturn(page: Page): Promise<void> {
  await scanFromSection(page, '退料')
  await expect(form(page)).toBeVisible({ timeout: 15_000 })
  await top(page).getByTestId('return-quantity').locator('input').fill('3')
  await top(page).getByText('提交退料').click()
  await expect(toast(page, '退料成功').first()).toBeVisible()
  await expect(top(page).getByTestId('task-detail')).toBeVisible()
  expect(await requests({ path: RETURN })).toHaveLength(1)
}

/** The failure shown in the records' place: no answer, its hint and 重试. */
async function expectNoAnswer(page: Page): Promise<void> {
  const failed = loadState(top(page), 'error')
  await expect(failed).toHaveAttribute('data-kind', 'network')
  await expect(failed.getByTestId('load-state-title')).toHaveText('加载失败')
  await expect(failed.getByTestId('load-retry')).toBeVisible()
}

test('投料 booked, the records’ reload failing: its failure with 重试, never the feedings of before', async ({
  page,
}, info) => {
  await openTask(page, 'pt-0001')
  await top(page).locator('[data-section="投料"]').click()
  await top(page).getByRole('tab', { name: '投料记录' }).click()
  await expect(feedingCards(page)).toHaveCount(2)

  await script({ path: FEEDINGS, status: 500 })
  await bookFeeding(page)
  await expectNoAnswer(page)
  await expect(top(page).getByTestId('feeding-records')).toHaveCount(0)
  expect(await axeFindings(page, info, 'feeding-records-failed')).toEqual([])

  await loadState(top(page), 'error').getByTestId('load-retry').click()
  await expect(feedingCards(page)).toHaveCount(3)
  await expect(feedingCards(page).first()).toContainText('本次投料量：2')
  expect(await requests({ path: FEED })).toHaveLength(1)
})

test('投料 booked, the records’ reload readable: the new feeding shown', async ({ page }) => {
  await openTask(page, 'pt-0001')
  await top(page).locator('[data-section="投料"]').click()
  await top(page).getByRole('tab', { name: '投料记录' }).click()
  await expect(feedingCards(page)).toHaveCount(2)

  await bookFeeding(page)
  // The page shows the record list it reloaded.
  await expect(top(page).getByRole('tab', { name: '投料记录' })).toHaveAttribute('aria-selected', 'true')
  await expect(feedingCards(page)).toHaveCount(3)
  await expect(feedingCards(page).first()).toContainText('本次投料量：2')
  await expect(loadState(top(page), 'error')).toHaveCount(0)
})

test('退料 booked, the records’ reload unreadable: its failure with 重试, never the slips of before', async ({
  page,
}, info) => {
  await openTask(page, 'pt-0001')
  await top(page).locator('[data-section="退料"]').click()
  await expect(returnCards(page)).toHaveCount(1)
  await expect(returnCards(page)).toContainText('TLD20250001-01')

  // A return is a goods receipt and a feeding: the returns are asked for after each.
  await script({ path: RETURNS, times: 2, json: { code: 0, data: { list: 'x' } } })
  await bookReturn(page)
  const failed = loadState(top(page), 'error')
  await expect(failed).toHaveAttribute('data-kind', 'unreadable')
  await expect(failed.getByTestId('load-state-title')).toHaveText('数据解析失败')
  await expect(returnCards(page)).toHaveCount(0)
  expect(await axeFindings(page, info, 'return-records-failed')).toEqual([])

  await failed.getByTestId('load-retry').click()
  await expect(returnCards(page)).toHaveCount(2)
  await expect(returnCards(page).first()).toContainText('TLD20250001-02')
})

test('退料 booked, the records’ reload readable: the new slip shown', async ({ page }) => {
  await openTask(page, 'pt-0001')
  await top(page).locator('[data-section="退料"]').click()
  await expect(returnCards(page)).toHaveCount(1)

  await bookReturn(page)
  await expect(returnCards(page)).toHaveCount(2)
  await expect(returnCards(page).first()).toContainText('TLD20250001-02')
  await expect(loadState(top(page), 'error')).toHaveCount(0)
})
