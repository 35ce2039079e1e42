import type { Page } from '@playwright/test'
import { deviceBack, openRoute, top } from './support/stack'
import { loadState } from './support/list'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { recordPolicyViolations, takePolicyViolations } from './support/policyViolations'

import {
  DETAIL,
  MES,
  PATH_BY_NAME,
  PROCESS,
  ZHANG_MIN,
  bodiesOf,
  documentPath,
  expectAccessible,
  openDetail,
  openList,
  openMessageTab,
  rowById,
  rows,
} from './support/messages'

const detail = (page: Page) => top(page).getByTestId('approval-detail')
/**
 * Indexed by the list's type number: type 2 reads LIST_PATHS[2], which is `submitted`.
 */
const LIST_PATHS = ['pending', 'processed', 'submitted', 'copied']

/** 审批驳回 with a reason, then 确定. */
async function reject(page: Page): Promise<void> {
  // The button belongs to the top page, while the dialog's field and confirm button are looked up
  // in the whole page.
  await top(page).getByTestId('action-reject').click()
  await page.getByTestId('reason-input').fill('数量不对')
  await page.getByTestId('reason-confirm').click()
}

test.describe('approvals', () => {
  test('the four lists ask with their bodies; a status chosen in one list is gone in the next', async ({
    page,
  }, info) => {
    await openMessageTab(page)
    await screen(page, info, 'message-tab')
    await expectAccessible(page, info, 'message-tab')

    const paths = ['pending', 'processed', 'submitted', 'copied']
    const titles = ['我的待办', '已办事项', '我的发起', '抄送我的']
    // The type number picks both the path and the title: type 1 asks `processed` and is headed
    // 已办事项. Each pass goes back to the message page, from which the next list opens.
    for (const type of [0, 1, 2, 3]) {
      await openList(page, type)
      await expect(top(page).getByTestId('todo-list-title')).toHaveText(titles[type])
      await expect(top(page).getByTestId('todo-count')).toHaveCount(0)
      await expect(top(page).getByTestId('mes-entry')).toHaveCount(type === 0 ? 1 : 0)
      // Takes the first recorded body, which is the request the list made on opening; pages count
      // from 0.
      const [body] = await bodiesOf(MES + paths[type])
      expect(body).toEqual({ limit: 20, page: 0, columns: [], sort: '' })
      if (type === 0) {
        await expect(rows(page)).toHaveCount(20)
        await screen(page, info, 'todo-list')
        await expectAccessible(page, info, 'todo-list')
      }
      if (type === 1) {
        await top(page).getByTestId('approval-sort').click()
        await page.getByText('已拒绝', { exact: true }).click()
        // Two requests are the opening load and the filtered one. Polling is needed because the
        // second goes out only after the tap has been handled.
        await expect.poll(async () => (await bodiesOf(MES + 'processed')).length).toBe(2)
        // Choosing 已拒绝 becomes a column condition, status = 4, and starts again at page 0.
        expect((await bodiesOf(MES + 'processed'))[1]).toEqual({
          limit: 20,
          page: 0,
          columns: [{ exp: '=', logic: 'and', name: 'status', value: 4 }],
          sort: '',
        })
        await expect(rows(page)).toHaveCount(1)
        await expect(rows(page).first()).toContainText('审批｜已拒绝')
      }
      await page.goBack()
      await expect(top(page).getByTestId('message-page')).toBeVisible()
    }
    // The filter chosen on the done list did not follow into "我的发起".
    expect(await bodiesOf(MES + 'submitted')).toEqual([{ limit: 20, page: 0, columns: [], sort: '' }])
  })

  test('the to-do list pages on; the search page sends its keyword with the menu value', async ({
    page,
  }, info) => {
    await openMessageTab(page)
    await openList(page, 0)
    await expect(rows(page)).toHaveCount(20)
    // The rows scroll inside their own container, so that element is moved to its end to make the
    // list ask for more.
    await top(page)
      .locator('.custom-refresher')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The first page filled its limit of 20 and the second added 19, which makes 39.
    await expect(rows(page)).toHaveCount(39)
    expect((await bodiesOf(MES + 'pending')).map((b) => (b as { page: number }).page)).toEqual([0, 1])

    await top(page).getByTestId('approval-search-hint').click()
    await expect(top(page).getByTestId('message-search')).toBeVisible()
    // Waiting for the search page's own first rows settles its opening request before the sort is
    // changed, so the order of bodies checked below is fixed.
    await expect(rows(page)).toHaveCount(20)
    await top(page).getByTestId('approval-sort').click()
    await page.getByText('时间从前到后', { exact: true }).click()
    await top(page).getByTestId('approval-search-input').fill('添加工单类型')
    await top(page).getByTestId('approval-search-input').press('Enter')
    await expect(rows(page)).toHaveCount(1)
    const bodies = await bodiesOf(MES + 'pending')
    // The first two bodies are pages 0 and 1 of the to-do list, so slice(2) leaves those of the
    // search page. They show that the chosen sort is kept when the keyword is sent.
    expect(bodies.slice(2)).toEqual([
      { limit: 20, page: 0, columns: [], sort: '', keyword: '' },
      { limit: 20, page: 0, columns: [], sort: 'time_asc', keyword: '' },
      { limit: 20, page: 0, columns: [], sort: 'time_asc', keyword: '添加工单类型' },
    ])
    await screen(page, info, 'message-search')
    await expectAccessible(page, info, 'message-search')
  })

  test('the count beside the title drops only for an unread row; "MES信息模块" carries the badge', async ({
    page,
  }) => {
    await openMessageTab(page)
    // The count beside the title starts from the value passed with the route, here the string '3'.
    await openRoute(page, '/todo_list_page', { type: 0, unReadCount: '3' })
    await expect(top(page).getByTestId('todo-count')).toHaveText('3')
    await expect(top(page).getByTestId('mes-badge')).toHaveText(/^\d+$/)
    // ai-1036 is already read (checked 2), ai-1035 is not.
    await expect(rowById(page, 'ai-1036')).toHaveAttribute('data-read', 'true')
    await rowById(page, 'ai-1036').click()
    await expect(detail(page)).toBeVisible()
    await page.goBack()
    // Opening a row that was already read leaves the count at 3.
    await expect(top(page).getByTestId('todo-count')).toHaveText('3')
    await rowById(page, 'ai-1035').click()
    await expect(detail(page)).toBeVisible()
    await page.goBack()
    // The unread row takes the count from 3 to 2, and the row itself turns to read on the list.
    await expect(top(page).getByTestId('todo-count')).toHaveText('2')
    await expect(rowById(page, 'ai-1035')).toHaveAttribute('data-read', 'true')
    // The same row a second time: it is read by now, so the count has to stay at 2 and not fall to
    // 1.
    await rowById(page, 'ai-1035').click()
    await page.goBack()
    await expect(top(page).getByTestId('todo-count')).toHaveText('2')
  })

  test('a row opens its detail through three requests; an approval closes it and the list reloads without the row', async ({
    page,
  }, info) => {
    await openMessageTab(page)
    await openList(page, 0)
    // Fixes the starting order, so that ai-1035 coming first later on proves that the row above it
    // has left.
    await expect(rows(page).first()).toHaveAttribute('data-id', 'ai-1036')
    await rows(page).first().click()
    await expect(detail(page)).toHaveAttribute('data-state', 'ready')
    await expect(top(page).getByTestId('bill-info')).toBeVisible()
    // The three requests form a chain. The instance is loaded by its id, its name is exchanged for
    // a document path, and the document is then asked for under its own id, bd-1036, not under the
    // instance's.
    expect(await bodiesOf(DETAIL)).toEqual([{ id: 'ai-1036' }])
    expect(await bodiesOf(PATH_BY_NAME)).toEqual([{ name: '添加故障类型' }])
    expect(await bodiesOf(documentPath('fault_type'))).toEqual([{ id: 'bd-1036' }])
    await expect(top(page).getByTestId('detail-status')).toHaveText('待审批')
    await expect(top(page).getByTestId('approval-flow')).toContainText('发起审批')
    await screen(page, info, 'approval-detail')
    await expectAccessible(page, info, 'approval-detail')

    await top(page).getByTestId('action-approve').click()
    await expect(toast(page, '审批完成，已移到已办事项')).toBeVisible()
    // The page stays up while its toast shows and then closes by itself, hence the longer wait for
    // the list.
    await expect(top(page).getByTestId('todo-list')).toBeVisible({ timeout: 5000 })
    await expect(rows(page).first()).toHaveAttribute('data-id', 'ai-1035')
    await expect(rowById(page, 'ai-1036')).toHaveCount(0)
    // Action 2 is the approval; the tests below send 3 for a rejection and 5 for a withdrawal. An
    // approval carries an empty comment.
    expect(await bodiesOf(PROCESS)).toEqual([
      { action: 2, approver_id: ZHANG_MIN, comment: '', instance_id: 'ai-1036' },
    ])
    // One request for the opening of the list and one for the reload after the approval.
    expect((await bodiesOf(MES + 'pending')).length).toBe(2)
  })

  test('an instance at its second stage is approved from the to-do list', async ({ page }) => {
    await openDetail(page, 'ai-2024')
    // A started flow reads 审批中, where an untouched one reads 待审批, yet it offers the same buttons
    // and sends the same body.
    await expect(top(page).getByTestId('detail-status')).toHaveText('审批中')
    await expect(top(page).getByTestId('action-reject')).toBeVisible()
    await top(page).getByTestId('action-approve').click()
    await expect(toast(page, '审批完成，已移到已办事项')).toBeVisible()
    expect(await bodiesOf(PROCESS)).toEqual([
      { action: 2, approver_id: ZHANG_MIN, comment: '', instance_id: 'ai-2024' },
    ])
  })

  test('a double tap sends one action', async ({ page }) => {
    await openDetail(page, 'ai-1035')
    // The slow reply keeps the first action out while the further taps arrive; with a quick one
    // they might come after it was settled.
    await script({ path: PROCESS, delayMs: 800 })
    await top(page).getByTestId('action-approve').dblclick()
    // A third tap, forced past the checks Playwright makes before a click. The catch allows for a
    // button that can no longer be clicked.
    await top(page)
      .getByTestId('action-approve')
      .click({ force: true })
      .catch(() => undefined)
    await expect(toast(page, '审批完成，已移到已办事项')).toBeVisible()
    expect(await bodiesOf(PROCESS)).toHaveLength(1)
  })

  // Taps after the service accepted the action, while its toast shows and before the page closes.
  const AGAIN_AFTER_REPLY: [string, string, (page: Page) => Promise<void>, string[]][] = [
    ['审批通过', 'ai-1035', (page) => top(page).getByTestId('action-approve').click(), ['action-approve']],
    ['审批驳回 → 确定', 'ai-1033', reject, ['reason-confirm', 'action-reject', 'reason-confirm']],
  ]

  // Each entry holds a name for the test, the instance, the first action, and the controls to tap
  // again in order. For the rejection the confirm button comes twice: before and after 审批驳回 is
  // tapped, in case that tap brings the dialog back.
  for (const [name, id, act, again] of AGAIN_AFTER_REPLY) {
    test(`${name} tapped again after the reply sends the action once; the page still closes`, async ({
      page,
    }) => {
      await openDetail(page, id)
      await act(page)
      await expect(toast(page, '审批完成，已移到已办事项')).toBeVisible()
      for (const testId of again) {
        const control = page.getByTestId(testId)
        // The dialog may have gone already; whatever still shows is inert.
        if (await control.isVisible()) {
          await expect(control).toBeDisabled()
          // The forced click gets past the disabled state on the test's side, so the page's own
          // guard is what must stop a second request. The short timeout keeps a vanished control
          // from holding up the test.
          await control.click({ force: true, timeout: 500 }).catch(() => undefined)
        }
      }
      // Extra taps must not cancel the closing of the page that the first action set going.
      await expect(detail(page)).toHaveCount(0, { timeout: 5000 })
      expect(await bodiesOf(PROCESS)).toHaveLength(1)
    })
  }

  // Back 0.6 s after the tap, while the reply is slow: the service takes the action, the lists follow.
  const LEFT_WHILE_OUT: [
    string,
    number,
    string,
    (page: Page) => Promise<void>,
    (page: Page) => Promise<void>,
  ][] = [
    [
      '审批通过',
      0,
      'ai-1036',
      (page) => top(page).getByTestId('action-approve').click(),
      (page) => expect(rowById(page, 'ai-1036')).toHaveCount(0),
    ],
    ['审批驳回', 0, 'ai-1035', reject, (page) => expect(rowById(page, 'ai-1035')).toHaveCount(0)],
    [
      '撤回审批',
      2,
      'ai-4001',
      async (page) => {
        await top(page).getByTestId('action-withdraw').click()
        await page.getByTestId('withdraw-confirm').click()
      },
      (page) => expect(rowById(page, 'ai-4001')).toContainText('审批｜已撤回'),
    ],
  ]

  // Each entry names the list type to open, the row, the action, and what the list must show once
  // the action has taken effect. An approved or rejected row leaves the to-do list, while a
  // withdrawn one stays on 我的发起 with a new status.
  for (const [name, type, id, act, followed] of LEFT_WHILE_OUT) {
    test(`${name} with a slow reply and back: the list no longer shows the row as before`, async ({
      page,
    }) => {
      await openMessageTab(page)
      await openList(page, type)
      await expect(rowById(page, id)).toBeVisible()
      await rowById(page, id).click()
      await expect(detail(page)).toHaveAttribute('data-state', 'ready')
      // Scripted after the detail has loaded and before the action, so that the delay falls on the
      // action's reply.
      await script({ path: PROCESS, delayMs: 1500 })
      await act(page)
      // The request must have reached the service before the page is left; otherwise the test
      // could pass or fail on an action that was never sent.
      await expect.poll(async () => (await bodiesOf(PROCESS)).length).toBe(1)
      // Of the 1500 ms delay about 900 remain after this pause, so the page is gone before the
      // reply comes.
      await page.waitForTimeout(600)
      await page.goBack()
      await expect(top(page).getByTestId('todo-list')).toBeVisible()
      await followed(page)
      // The opening load and a single reload: the list follows the action without asking more
      // often than that.
      expect((await bodiesOf(MES + LIST_PATHS[type])).length).toBe(2)
      // The page's own effects went with it: no toast of it shows on the list.
      await expect(toast(page, '审批完成，已移到已办事项')).toHaveCount(0)
      expect(await bodiesOf(PROCESS)).toHaveLength(1)
    })
  }

  test('审批通过 with a slow reply, backed out of and opened again: its bar waits for the reply, one action goes', async ({
    page,
  }) => {
    await openMessageTab(page)
    await openList(page, 0)
    await rowById(page, 'ai-1036').click()
    await expect(detail(page)).toHaveAttribute('data-state', 'ready')
    // The delay has to outlast the way back, the second opening and the load of the second detail,
    // since the disabled bar is checked before the reply.
    await script({ path: PROCESS, delayMs: 2500 })
    await top(page).getByTestId('action-approve').click()
    await expect.poll(async () => (await bodiesOf(PROCESS)).length).toBe(1)
    // The device back at once: the item is still listed as pending, and opens again.
    await deviceBack(page)
    await expect(top(page).getByTestId('todo-list')).toBeVisible()
    await rowById(page, 'ai-1036').click()
    await expect(detail(page)).toHaveAttribute('data-state', 'ready')
    const approve = top(page).getByTestId('action-approve')
    // This is a new detail page, yet its button is held by the action the first one sent. The
    // knowledge that an action is out for this instance must therefore outlive the page that
    // started it.
    await expect(approve).toBeDisabled()
    await approve.click({ force: true, timeout: 500 }).catch(() => undefined)
    // The reply: this detail loads the instance again, which offers no action now.
    await expect(top(page).getByTestId('action-bar')).toHaveCount(0, { timeout: 5000 })
    // Three loads of the instance: the first opening, the second opening, and the reload when the
    // action's reply arrives.
    expect((await requests({ path: DETAIL })).length).toBe(3)
    await deviceBack(page)
    // The row was still there when the test went back the first time; now that the action is
    // settled the list must have dropped it.
    await expect(rowById(page, 'ai-1036')).toHaveCount(0)
    expect(await bodiesOf(PROCESS)).toHaveLength(1)
    // What the first detail would have said went with it.
    await expect(toast(page, '审批完成，已移到已办事项')).toHaveCount(0)
  })

  test('a refusal or a time-out keeps the reason dialog and its text; then the rejection goes through', async ({
    page,
  }, info) => {
    await openDetail(page, 'ai-1033')
    await top(page).getByTestId('action-reject').click()
    const dialog = page.getByTestId('reason-dialog')
    await expect(dialog).toBeVisible()
    const input = dialog.getByTestId('reason-input')
    const long = '数量与订单不符，请核对后重新提交。另外单价也需要再确认一下，谢谢'
    await input.fill(long)
    // The text has 32 characters and the field keeps 30, so the closing 谢谢 is cut off and the
    // counter reads 30/30.
    await expect(input).toHaveValue(long.slice(0, 30))
    await expect(dialog.getByTestId('reason-count')).toHaveText('30/30')
    await screen(page, info, 'reason-dialog')
    await expectAccessible(page, info, 'reason-dialog')

    await input.fill('数量不对')
    // The refusal carries two texts, and the `toast` one is what the user sees, not `msg`.
    await script({ path: PROCESS, code: 500, msg: 'busy', toast: '服务繁忙，请稍后再试' })
    await dialog.getByTestId('reason-confirm').click()
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
    await expect(dialog).toBeVisible()
    await expect(input).toHaveValue('数量不对')

    // No reply ever comes, so the app's own time limit has to end the wait; the toast is given up
    // to ten seconds for that.
    await script({ path: PROCESS, hang: true })
    await dialog.getByTestId('reason-confirm').click()
    await expect(toast(page, '网络连接超时，请稍后重试')).toBeVisible({ timeout: 10_000 })
    await expect(dialog).toBeVisible()
    await expect(input).toHaveValue('数量不对')

    // Cancelling keeps the text for the next opening.
    await dialog.getByText('取消').click()
    await expect(dialog).toBeHidden()
    await top(page).getByTestId('action-reject').click()
    await expect(input).toHaveValue('数量不对')
    await dialog.getByTestId('reason-confirm').click()
    await expect(toast(page, '审批完成，已移到已办事项')).toBeVisible()
    // The earlier attempts had bodies too, so only the last one is compared.
    const sent = await bodiesOf(PROCESS)
    expect(sent.at(-1)).toEqual({
      action: 3,
      approver_id: ZHANG_MIN,
      comment: '数量不对',
      instance_id: 'ai-1033',
    })
  })

  test('withdrawing with one record keeps the page; two records offer no bar', async ({ page }, info) => {
    await openMessageTab(page)
    await openList(page, 2)
    // This instance already has a second record in its flow, so it can no longer be withdrawn and
    // shows no bar.
    await rowById(page, 'ai-4002').click()
    await expect(detail(page)).toHaveAttribute('data-state', 'ready')
    await expect(top(page).getByTestId('detail-submitter')).toHaveCount(0)
    await expect(top(page).getByTestId('action-bar')).toHaveCount(0)
    await page.goBack()

    await rowById(page, 'ai-4001').click()
    await expect(detail(page)).toHaveAttribute('data-state', 'ready')
    await top(page).getByTestId('action-withdraw').click()
    const dialog = page.getByTestId('withdraw-dialog')
    await expect(dialog).toContainText('是否确定撤回审批')
    await dialog.getByTestId('withdraw-confirm').click()
    await expect(dialog).toBeHidden()
    // Unlike an approval, a withdrawal does not close the page: status, notice and flow change in
    // place, and the bar goes.
    await expect(top(page).getByTestId('detail-status')).toHaveText('已撤回')
    await expect(top(page).getByTestId('detail-notice')).toHaveText('审批已撤回，请到web端重新编辑发起')
    await expect(top(page).getByTestId('action-bar')).toHaveCount(0)
    await expect(top(page).getByTestId('approval-flow')).toContainText('撤回审批')
    await expect(top(page).getByTestId('approval-flow')).toContainText('结束')
    expect(await bodiesOf(PROCESS)).toEqual([
      { action: 5, approver_id: ZHANG_MIN, comment: '', instance_id: 'ai-4001' },
    ])
    // Gives a delayed closing time to happen, so that finding the detail afterwards means it
    // really stays.
    await page.waitForTimeout(2000)
    await expect(detail(page)).toBeVisible()
    await screen(page, info, 'approval-withdrawn')
  })

  test('a late document never shows on the next detail', async ({ page }) => {
    // Two documents of one type: the first answers after its page closed, before the second's.
    await script({ path: documentPath('material_info'), delayMs: 2500 })
    // The scripts are used in order: the first document takes 2.5 s and the second 5 s.
    await script({ path: documentPath('material_info'), delayMs: 5000 })
    await openMessageTab(page)
    await openList(page, 0)
    await rowById(page, 'ai-1019').click()
    // The detail counts as ready before its document is there, which lets the test leave while the
    // document is still out.
    await expect(detail(page)).toHaveAttribute('data-state', 'ready')
    // Two steps back, from the detail to the list and from the list to the message tab, where
    // openList begins.
    await page.goBack()
    await page.goBack()
    await openList(page, 1)
    await rowById(page, 'ai-3001').click()
    await expect(detail(page)).toHaveAttribute('data-state', 'ready')
    // 3.2 s is past the first document's 2.5 s and short of the second's 5 s. At this point only
    // the wrong document can have arrived, and nothing of it may be drawn.
    await page.waitForTimeout(3200)
    await expect(top(page).getByTestId('bill-info')).toHaveCount(0)
    const submitter = top(page).locator('[data-testid="bill-row"][data-title="提交人"]')
    // The toggle appears with the second document, so the click waits for what is left of the 5 s.
    await top(page).getByTestId('bill-toggle').click({ timeout: 6000 })
    await expect(submitter).toContainText('李娜')
    await expect(top(page).getByText('刘洋')).toHaveCount(0)
  })

  test('a document path naming another host, or climbing with "..", sends nothing there', async ({
    page,
  }) => {
    const foreign: string[] = []
    // Requests to the other host are noted and then aborted in the browser, so the test needs no
    // such host and sends nothing out even when it fails.
    await page.route('**://evil.invalid/**', (route) => {
      foreign.push(route.request().url())
      return route.abort()
    })
    await openDetail(page, 'ai-6060')
    // The rest of the detail still draws: a refused document path costs the document only.
    await expect(top(page).getByTestId('approval-flow')).toContainText('发起审批')
    await openRoute(page, '/approval_detail/ai-6061?fromTab=0')
    await expect(detail(page)).toHaveAttribute('data-state', 'ready')
    await page.waitForTimeout(500)
    expect(foreign).toEqual([])
    // Both names were looked up, so the missing document requests are not due to a detail that
    // stopped earlier.
    expect(await bodiesOf(PATH_BY_NAME)).toEqual([{ name: '添加外部单据' }, { name: '添加越级单据' }])
    const all = await requests({})
    // Dot segments are resolved before a request is sent, so the log is searched for words of the
    // resolved path and not for "..".
    expect(all.filter((r) => r.path.startsWith('/mes/') && /auth|steal/.test(r.path))).toEqual([])
    await expect(top(page).getByTestId('bill-info')).toHaveCount(0)
  })

  test('a detail load that got no answer offers "重试"', async ({ page }, info) => {
    await openMessageTab(page)
    // A gateway's plain text instead of the service's JSON counts as no answer, hence the advice
    // to check the network.
    await script({ path: DETAIL, status: 502, rawBody: 'bad gateway' })
    await openRoute(page, '/approval_detail/ai-1030?fromTab=0')
    const failed = loadState(top(page), 'error')
    await expect(failed.getByTestId('load-state-title')).toHaveText('加载失败')
    await expect(failed.getByTestId('load-state-detail')).toHaveText('请检查网络后重试')
    await expect(top(page).getByTestId('action-bar')).toHaveCount(0)
    await screen(page, info, 'approval-no-answer')
    // The 502 was used up by the first load, so the retry gets the ordinary reply.
    await top(page).getByTestId('load-retry').click()
    await expect(detail(page)).toHaveAttribute('data-state', 'ready')
    await expect(top(page).getByTestId('action-bar')).toBeVisible()
  })

  test('an approval that no longer exists says so in its toast and on the page alike, with no "重试"', async ({
    page,
  }, info) => {
    await openMessageTab(page)
    await openRoute(page, '/approval_detail/ai-gone-0001?fromTab=0')
    // first() is used because the same text may be shown in more than one toast, and a locator
    // that matches several elements would fail the check.
    await expect(toast(page, '审批不存在').first()).toBeVisible()
    const refused = loadState(top(page), 'error')
    // `refused` means the service answered and said no, which is why the page gives the service's
    // words and no retry.
    await expect(refused).toHaveAttribute('data-kind', 'refused')
    await expect(refused.getByTestId('load-state-title')).toHaveText('审批不存在')
    await expect(refused).not.toContainText('加载失败')
    await expect(refused).not.toContainText('请检查网络后重试')
    await expect(refused.getByTestId('load-retry')).toHaveCount(0)
    await expect(top(page).getByTestId('action-bar')).toHaveCount(0)
    // The toast has to leave first, so that the screenshot shows the page's own message alone.
    await expect(toast(page, '审批不存在').first()).toBeHidden({ timeout: 8000 })
    await screen(page, info, 'approval-refused')
  })

  test('a device document opens its attachment in the PDF page; another address is refused', async ({
    page,
  }, info) => {
    // Recording begins before the detail is opened, so that violations raised while the PDF page
    // loads are caught as well. The returned record is handed back when they are collected.
    const fromConsole = await recordPolicyViolations(page)
    await openDetail(page, 'ai-2002')
    await expect(top(page).getByTestId('bill-attachments')).toBeVisible()
    await top(page).getByTestId('bill-toggle').click()
    await expect(top(page).getByTestId('bill-row')).toHaveCount(20)
    await screen(page, info, 'device-document')
    await top(page).getByTestId('attachment-view').first().click()
    await expect(top(page).getByTestId('pdf-page')).toHaveAttribute('data-state', 'ready')
    // A visible canvas for page 1 shows that drawing took place, beyond the page calling itself
    // ready.
    await expect(top(page).locator('canvas[data-page="1"]')).toBeVisible()
    // pdf.js and its worker work within the content security policy.
    expect(await takePolicyViolations(page, fromConsole)).toEqual([])
    await screen(page, info, 'pdf-page')
    await expectAccessible(page, info, 'pdf-page')
    await page.goBack()
    // The second attachment of the same document has an address that is not accepted, and the PDF
    // page states so in place of a rendering.
    await top(page).getByTestId('attachment-view').nth(1).click()
    await expect(top(page).getByTestId('pdf-refused')).toHaveText('附件地址无效')
  })

  test('a work order shows its tables and its production tracking', async ({ page }, info) => {
    await openDetail(page, 'ai-1001')
    await expect(top(page).getByTestId('work-order-card')).toBeVisible()
    await expect(top(page).getByTestId('total-process')).toHaveText('2')
    // Tracking is asked for by the work order's id, wo-1001, not by the id of the approval
    // instance, ai-1001.
    expect(await bodiesOf('/mes/app/api/v1/production_management/production_work_order/tracking')).toEqual([
      { work_order_id: 'wo-1001' },
    ])
    await top(page).getByTestId('work-order-card').getByText('生产追踪').click()
    await expect(top(page).getByTestId('tracking-table')).toHaveAttribute('data-items', '2')
    await screen(page, info, 'work-order')
  })
})
