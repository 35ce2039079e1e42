import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { emailLogin } from './support/home'
import { loadState } from './support/list'
import { toast } from './support/login'
import { MES, PROCESS, bodiesOf, openList, openMessageTab, rowById, rows } from './support/messages'
import { deviceBack, openRoute, top } from './support/stack'

// An action the service took, then a reload whose reply cannot be read: the list shows the fault
// with 重试 where its rows were (no toast on top), never a row as it was before the action, and
// what the action changed beside the list shows all the same.

const QUALITY_LIST = '/mes/app/v1/quality_management/inspection_task/list'
const RECEIVE = '/mes/app/v1/quality_management/inspection_task/receive'
const NOTICES = '/mes/app/v1/message_notification_management/notification/'

/** The fault in place of the rows, with its text and 重试. */
async function expectUnreadable(scope: ReturnType<typeof top>, text: string): Promise<void> {
  const failed = loadState(scope, 'error')
  await expect(failed).toHaveAttribute('data-kind', 'unreadable')
  await expect(failed.getByTestId('load-state-title')).toHaveText(text)
  await expect(failed.getByTestId('load-retry')).toBeVisible()
}

const retry = (scope: ReturnType<typeof top>) => loadState(scope, 'error').getByTestId('load-retry').click()

test('领取 in the quality pool, its reload unreadable: the fault with 重试, the task never offered again', async ({
  page,
}) => {
  await emailLogin(page)
  await openRoute(page, '/task_home', { functionModule: '质检', checkTaskTabIndex: 0 })
  const tab = top(page).getByTestId('check-task')
  const cell = (id: string) => tab.locator(`[data-testid="check-task-cell"][data-id="${id}"]`)
  await tab.getByTestId('scope-pool').click()
  await expect(cell('QT-1101')).toContainText('双面胶带 3M9448')

  await script({ path: QUALITY_LIST, json: { code: 0, data: { list: 'x' } } })
  await cell('QT-1101').getByTestId('cell-receive').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expectUnreadable(tab, '数据解析失败')
  await expect(tab.getByTestId('check-task-cell')).toHaveCount(0)
  await expect(toast(page, '数据解析失败')).toHaveCount(0)
  expect((await requests({ path: RECEIVE })).map((r) => r.body)).toEqual([{ ids: ['QT-1101'] }])

  await retry(tab)
  await expect(cell('QT-1102')).toBeVisible()
  await expect(cell('QT-1101')).toHaveCount(0)
  expect(await requests({ path: RECEIVE })).toHaveLength(1)
})

test('审批通过 from 我的待办, the list’s reload unreadable: the fault with 重试, no row left as 待审批', async ({
  page,
}) => {
  await openMessageTab(page)
  await openList(page, 0)
  await rowById(page, 'ai-1036').click()
  const detail = top(page).getByTestId('approval-detail')
  await expect(detail).toHaveAttribute('data-state', 'ready')

  await script({ path: MES + 'pending', json: { code: 0, data: { list: 'x' } } })
  await top(page).getByTestId('action-approve').click()
  await expect(toast(page, '审批完成，已移到已办事项')).toBeVisible()
  // The detail closes itself after its toast; the list below then loads again.
  await expect(top(page).getByTestId('todo-list')).toBeVisible({ timeout: 5000 })
  await expectUnreadable(top(page), '数据解析失败')
  await expect(rows(page)).toHaveCount(0)
  await expect(toast(page, '数据解析失败')).toHaveCount(0)
  expect(await bodiesOf(PROCESS)).toHaveLength(1)

  await retry(top(page))
  await expect(rowById(page, 'ai-1035')).toBeVisible()
  await expect(rowById(page, 'ai-1036')).toHaveCount(0)
})

async function openCentre(page: Page): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/task_home')
  await expect(top(page).getByTestId('task-home')).toBeVisible()
  await top(page).getByTestId('hub-notice').click()
  await expect(top(page).getByTestId('task-message-page')).toBeVisible()
  await expect(top(page).locator('[data-testid="notice-card"][data-id="nt-0001"]')).toBeVisible()
}

test('全部标记为已读 → 确定, the reload unreadable: the fault with 重试, no unread dot, no count', async ({
  page,
}) => {
  await openCentre(page)
  const count = top(page).getByTestId('notice-count')
  await expect(count).toHaveText('3')
  await expect(top(page).getByTestId('notice-dot')).not.toHaveCount(0)

  // The badge asks for its count on the list's path too: both replies cannot be read.
  await script({ path: NOTICES + 'list', json: { code: 0, data: 'x' }, times: 2 })
  await top(page).getByTestId('notice-mark-all').click()
  const dialog = page.locator('.bv-tip-dialog')
  await dialog.locator('[data-role="confirm"]').click()
  await expect(dialog).toBeHidden()
  await expectUnreadable(top(page), '数据解析失败')
  await expect(top(page).getByTestId('notice-card')).toHaveCount(0)
  await expect(top(page).getByTestId('notice-dot')).toHaveCount(0)
  await expect(count).toHaveCount(0)
  expect(await bodiesOf(NOTICES + 'mark_all_read')).toEqual([{ function_module: '' }])

  await retry(top(page))
  await expect(top(page).locator('[data-testid="notice-card"][data-id="nt-0001"]')).toBeVisible()
  await expect(top(page).getByTestId('notice-dot')).toHaveCount(0)
  await expect(count).toHaveCount(0)
  // Back in the hub its badge shows nothing unread either.
  await deviceBack(page)
  await expect(top(page).getByTestId('task-home')).toBeVisible()
  await expect(top(page).getByTestId('hub-badge-dot')).toHaveCount(0)
})
