import type { Page } from '@playwright/test'
import { expect, requests, script, test } from './support/standIn'
import { homeFor, screen, toast } from './support/login'
import { emailLogin, entryCard } from './support/home'
import { loadState, pullDown } from './support/list'
import { openRoute, stackPages, top } from './support/stack'

/**
 * Passes `extra` on as the route argument, with undefined standing for none, and waits for the
 * page so that callers can act on it at once.
 */
async function openHub(page: Page, extra: unknown): Promise<void> {
  await openRoute(page, '/task_home', extra)
  await expect(top(page).getByTestId('task-home')).toBeVisible()
}

/**
 * Searches inside the task page, so the hub's own tabs cannot match the name.
 */
const innerTab = (page: Page, name: string) => top(page).getByTestId('task-page').getByRole('tab', { name })

test.describe('task hub', () => {
  test('the workspace opens the hub on its task tab; the function and personal tabs follow', async ({
    page,
  }, info) => {
    await emailLogin(page)
    await entryCard(page, 'RezoZAD').click()
    await expect(page).toHaveURL(/\/task_home$/)
    await expect(top(page).getByTestId('task-home-title')).toHaveText('任务')
    await expect(innerTab(page, '生产任务')).toHaveAttribute('aria-selected', 'true')
    await expect(top(page).getByTestId('hub-notice')).toBeVisible()
    await screen(page, info, 'hub-task')

    await top(page).getByTestId('hub-tab-1').click()
    await expect(top(page).getByTestId('task-home-title')).toHaveText('功能')
    // An array makes toHaveText check the number and the order too: a fourth button or two swapped
    // ones would fail.
    await expect(top(page).getByTestId('function-page').getByRole('button')).toHaveText([
      '即时库存',
      '出入库管理',
      '调拨管理',
    ])
    await screen(page, info, 'hub-function')

    await top(page).getByTestId('hub-tab-2').click()
    await expect(top(page).getByTestId('task-home-title')).toHaveText('个人')
    await expect(top(page).getByTestId('hub-notice')).toBeHidden()
    await expect(top(page).getByTestId('hub-scan')).toBeVisible()
    await expect(top(page).getByTestId('role-chip')).toHaveText(['质检员', '仓库管理员'])
    await expect(top(page).getByTestId('user-page')).toContainText('栖霖演示工厂')
    await expect(top(page).getByTestId('user-page')).toContainText('张敏')
    // The stand-in holds 2 production and 1 quality notices unread; approvals do not count.
    await expect(top(page).getByTestId('user-unread-badge')).toHaveText('3')
    await expect(top(page).getByTestId('hub-badge-dot')).toBeVisible()
    const counts = await requests({ path: '/mes/app/v1/message_notification_management/notification/list' })
    expect(counts[0].body).toEqual({ limit: 1, page: 0, columns: [] })
    await screen(page, info, 'hub-personal')

    await top(page).getByTestId('hub-tab-0').click()
    await expect(top(page).getByTestId('hub-notice')).toBeVisible()
  })

  // The rows fix which argument wins. A tab index decides when it is given, and is held within the
  // range: 5 opens the last tab, and -1 opens the first even though a task id is present. Without
  // an index, a 质检 module or a task id alone leads to the quality tab, and no argument at all
  // leads to production.
  for (const [label, extra, tab] of [
    ['no argument', undefined, '生产任务'],
    ['a quality notice target', { functionModule: '质检', taskId: 'qt-0003' }, '质检任务'],
    ['a task id only', { taskId: 'qt-0003' }, '质检任务'],
    ['a tab index above the last', { taskTabIndex: 5 }, '质检任务'],
    ['a negative tab index', { taskTabIndex: -1, taskId: 'qt-0003' }, '生产任务'],
  ] as const) {
    test(`the task page opens on ${tab} for ${label}`, async ({ page }) => {
      await openHub(page, extra)
      await expect(innerTab(page, tab)).toHaveAttribute('aria-selected', 'true')
    })
  }

  test('the search entry searches the kind of the inner tab in view', async ({ page }) => {
    await openHub(page, { functionModule: '质检' })
    await top(page).getByTestId('task-search-entry').click()
    await expect(page).toHaveURL(/\/task_search_page$/)
    await top(page).getByTestId('task-search-input').fill('CP-1001')
    await top(page).getByTestId('task-search-input').press('Enter')
    await expect(top(page).getByTestId('search-row').first()).toBeVisible()
    // The quality tab under the search page asks for its own pages too; the search's carry the keyword.
    const [sent] = (await requests({ path: '/mes/app/v1/quality_management/inspection_task/list' })).filter(
      (r) => (r.body as { keyword?: string }).keyword === 'CP-1001',
    )
    // Compares the whole body, so an extra filter field would fail as well. Pages count from 0.
    expect(sent.body).toEqual({ limit: 10, page: 0, keyword: 'CP-1001' })
    // The hub is still on the stack below the search page, so its inner tab can be switched
    // without opening it again.
    await page.goBack()
    await innerTab(page, '生产任务').click()
    await top(page).getByTestId('task-search-entry').click()
    await expect(top(page).getByTestId('task-search-input')).toBeFocused()
    await top(page).getByTestId('task-search-input').fill('RW')
    await top(page).getByTestId('task-search-input').press('Enter')
    await expect(top(page).getByTestId('search-row').first()).toBeVisible()
    // The production list under the search page asks for its own pages too; the search's carry the keyword.
    const searched = (
      await requests({ path: '/mes/app/v1/production_task_management/production_task/personal_list' })
    ).filter((r) => (r.body as { keyword?: string }).keyword === 'RW')
    // Looks at the first search request alone, since the result list may go on to ask for further
    // pages to fill its screen.
    expect(searched[0].body).toEqual({ limit: 10, page: 0, keyword: 'RW' })
  })

  test('a refused first page of the task list shows the service text, not a network failure', async ({
    page,
  }, info) => {
    const LIST = '/mes/app/v1/production_task_management/production_task/personal_list'
    // The 403 is the `code` inside the reply and not an HTTP `status`, so the page has to treat it
    // as an answer from the service. That is why the checks below rule out the network wording and
    // the retry button.
    await script({ path: LIST, code: 403, msg: 'forbidden', toast: '无权限查看生产任务' })
    await openHub(page, undefined)
    const scope = top(page).getByTestId('produce-task')
    // A locator is looked up afresh at each use, so this one still works after the second refusal
    // has changed the text.
    const refused = loadState(scope, 'error')
    await expect(refused).toHaveAttribute('data-kind', 'refused')
    await expect(refused.getByTestId('load-state-title')).toHaveText('无权限查看生产任务')
    await expect(toast(page, '无权限查看生产任务').first()).toBeVisible()
    await expect(refused).not.toContainText('加载失败')
    await expect(refused).not.toContainText('请检查网络后重试')
    await expect(refused.getByTestId('load-retry')).toHaveCount(0)
    // A refusal must not pass for a list that was read and found empty.
    await expect(top(page).getByTestId('empty-list')).toHaveCount(0)
    await screen(page, info, 'hub-task-list-refused')
    // The remaining steps work by pulling the list down and are run in the phone project alone.
    if (info.project.name !== 'phone') return

    // A refusal without a toast says its msg on the page alone; a pull-down still asks again.
    await script({ path: LIST, code: 1, msg: '任务服务维护中', toast: '' })
    await pullDown(page, scope.locator('.custom-refresher'))
    await expect(refused.getByTestId('load-state-title')).toHaveText('任务服务维护中')
    // Checked once the new title shows: the reply has been handled by then, so a toast from it
    // would have had its chance to appear.
    await expect(toast(page, '任务服务维护中')).toHaveCount(0)
    // The next pull waits until the header of the last one has closed.
    await expect(scope.getByTestId('refresh-head')).toHaveCount(0)
    // Both scripted refusals are used up, so this pull brings the normal rows.
    await pullDown(page, scope.locator('.custom-refresher'))
    await expect(scope.getByTestId('task-cell').first()).toBeVisible()
  })

  test('back with nothing below goes to the home of the width', async ({ page }) => {
    // Loading the address directly leaves no page underneath, which is the case that back has to
    // handle here.
    await page.goto('/task_home')
    await expect(top(page).getByTestId('task-home')).toBeVisible()
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(new RegExp(homeFor(page) + '$'))
  })

  test('a reload in the middle of the flow shows a plain expired page whose button leads home', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the phone flow')
    await emailLogin(page)
    await entryCard(page, 'RezoZAD').click()
    await top(page).getByTestId('task-search-entry').click()
    await expect(page).toHaveURL(/\/task_search_page$/)
    // The search kind was an in-memory argument: a reload has none.
    await page.reload()
    const alert = top(page).getByRole('alert')
    await expect(alert.locator('.error-page__text')).toHaveText('页面已失效，请返回首页重新进入')
    // Only test builds carry the argument rule's own text, folded away.
    await expect(alert.getByTestId('error-detail')).toContainText('页面参数需为 Map，实际: Null')
    // The pattern matches any value, even an empty one, so the check fails as soon as an `open`
    // attribute exists. Its absence means that the detail is folded.
    await expect(alert.getByTestId('error-detail')).not.toHaveAttribute('open', /.*/)
    await alert.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/\/home$/)
    // One page on the stack means that the expired page was not left underneath, where back could
    // return to it.
    await expect(stackPages(page)).toHaveCount(1)
    // Still logged in: the workspace opens the hub again.
    await entryCard(page, 'RezoZAD').click()
    await expect(top(page).getByTestId('task-home')).toBeVisible()
  })
})
