import { expect, script, test } from './support/standIn'
import { axeFindings } from './support/devices'
import { toast } from './support/login'
import { openTask, scanFromSection } from './support/production'
import { fakeCameraLaunch } from './support/qrVideo'
import { labelText } from './support/scan'
import { top } from './support/stack'

// The task's own header is what a reader keeps reading: a reload of it that fails after a booking
// leaves it on its card and says so beside it, with 重试 (never silence, never the page emptied).

const TASK = '/mes/app/v1/production_management/production_task/get'

// The camera shows the first product label of task pt-0001's output material.
test.use({ permissions: ['camera'], launchOptions: fakeCameraLaunch(labelText('QD-240601-0001')) })

test('a report booked, the task’s reload failing: the task stays on its card, its failure on a line with 重试', async ({
  page,
}, info) => {
  await openTask(page, 'pt-0001')
  const name = await top(page).getByTestId('task-name').innerText()
  await scanFromSection(page, '报工')
  await expect(top(page).getByTestId('production-report')).toBeVisible({ timeout: 15_000 })
  await top(page).getByTestId('report-quantity').locator('input').fill('2')

  await script({ path: TASK, status: 500 })
  await top(page).getByText('提交报工').click()
  await expect(toast(page, '报工成功').first()).toBeVisible()
  await expect(top(page).getByTestId('task-detail')).toBeVisible()
  // The task being read stays, and says it could not be brought up to date.
  await expect(top(page).getByTestId('task-name')).toHaveText(name)
  const line = top(page).locator('[data-testid="load-state"][data-compact="true"]')
  await expect(line).toHaveAttribute('data-kind', 'network')
  await expect(line.getByTestId('load-state-title')).toHaveText('加载失败')
  expect(await axeFindings(page, info, 'task-header-kept')).toEqual([])

  await line.getByTestId('load-retry').click()
  await expect(line).toHaveCount(0)
  await expect(top(page).getByTestId('task-name')).toHaveText(name)
})
