import { openRoute, top } from './support/stack'
import { loadState } from './support/list'
import type { Page } from '@playwright/test'
import { STAND_IN_URL, expect, requests, script, sseSend, test } from './support/standIn'
import { emailLogin } from './support/home'
import { homeFor, screen, toast } from './support/login'

import { bodiesOf, expectAccessible, openList, openMessageTab } from './support/messages'

const N = '/mes/app/v1/message_notification_management/notification/'
const LIST = N + 'list'
const GROUP_LIST = N + 'group_list'
const MARK_READ = N + 'mark_read'
const MARK_ALL = N + 'mark_all_read'
const QUALITY_GET = '/mes/app/v1/quality_management/inspection_task/get'
/**
 * The condition that keeps approval notices out of the centre. The flat, grouped and module
 * requests compared below all carry it as their first column.
 */
const NO_APPROVALS = { name: 'function_module', exp: 'neq', value: '审批', logic: 'and' }

const centre = (page: Page) => top(page).getByTestId('task-message-page')
const card = (page: Page, id: string) => top(page).locator(`[data-testid="notice-card"][data-id="${id}"]`)
/**
 * Grouped cards share the test id of single notices and are told apart by their module attribute.
 */
const groupCard = (page: Page, module: string) =>
  top(page).locator(`[data-testid="notice-card"][data-module="${module}"]`)
const innerTab = (page: Page, name: string) => top(page).getByTestId('task-page').getByRole('tab', { name })
/**
 * The dialog is looked up in the whole page, not within the top page.
 */
const dialog = (page: Page) => page.locator('.bv-tip-dialog')

/** The centre's own list requests (the badge asks the same path for one row). */
const centreBodies = async (path = LIST) =>
  (await bodiesOf(path)).filter((b) => (b as { limit?: number }).limit === 20) as {
    page: number
    columns: unknown[]
  }[]

/** Opens a route from the development launcher, with `before` run once the launcher is idle. */
async function openWith(
  page: Page,
  path: string,
  extra: unknown,
  before: () => Promise<void>,
): Promise<void> {
  await page.goto('/dev/open')
  await expect(top(page).getByTestId('dev-path')).toBeVisible()
  // The badge uses the list path as well. A script set while such a request is still to come could
  // be spent on it, so `before` runs only when the network is quiet.
  await page.waitForLoadState('networkidle')
  await before()
  await top(page).getByTestId('dev-path').fill(path)
  // The field is left alone when no extra is given, so a route can also be opened without one.
  if (extra !== undefined) await top(page).getByTestId('dev-extra').fill(JSON.stringify(extra))
  await top(page).getByTestId('dev-open').click()
}

async function openHub(page: Page): Promise<void> {
  await emailLogin(page)
  await openRoute(page, '/task_home')
  await expect(top(page).getByTestId('task-home')).toBeVisible()
}

/** The centre as the hub opens it, its first page drawn. */
async function openCentreFromHub(page: Page): Promise<void> {
  await openHub(page)
  await top(page).getByTestId('hub-notice').click()
  await expect(centre(page)).toBeVisible()
  // Waiting for a known card settles the first list request, so that later tests can skip it by
  // position.
  await expect(card(page, 'nt-0001')).toBeVisible()
}

test.describe('task notifications', () => {
  test('from the hub a quality pool notice is marked read and switches the hub to 质检任务', async ({
    page,
  }, info) => {
    await openCentreFromHub(page)
    await expect(top(page).getByTestId('notice-count')).toHaveText('3')
    // The opening request asks for the first 20 notices, approvals left out.
    const [first] = await centreBodies()
    expect(first).toEqual({ limit: 20, page: 0, columns: [NO_APPROVALS] })
    await screen(page, info, 'notice-centre')
    await expectAccessible(page, info, 'notice-centre')

    await card(page, 'nt-0002').click()
    await expect(top(page).getByTestId('task-home')).toBeVisible()
    await expect(page).toHaveURL(/\/task_home$/)
    await expect(innerTab(page, '质检任务')).toHaveAttribute('aria-selected', 'true')
    // Tapping the notice marks it by its own id, nt-0002, and looks up the task it refers to,
    // qt-0003.
    expect(await bodiesOf(MARK_READ)).toEqual([{ message_ids: ['nt-0002'] }])
    expect(await bodiesOf(QUALITY_GET)).toEqual([{ id: 'qt-0003' }])
    // The centre popped back to the hub that opened it: one hub, nothing above it.
    await expect(centre(page)).toHaveCount(0)
    await expect(page.locator('[data-testid="task-home"]')).toHaveCount(1)
  })

  test('from "MES信息模块" an own quality notice replaces the centre by a fresh hub', async ({ page }) => {
    await openMessageTab(page)
    // Coming through the to-do list there is no hub underneath to return to, so the notice has to
    // bring its own.
    await openList(page, 0)
    await top(page).getByTestId('mes-entry').click()
    await expect(card(page, 'nt-0003')).toBeVisible()
    await card(page, 'nt-0003').click()
    await expect(top(page).getByTestId('task-home')).toBeVisible()
    await expect(innerTab(page, '质检任务')).toHaveAttribute('aria-selected', 'true')
    // Read already (no read_time): no mark.
    expect(await bodiesOf(MARK_READ)).toEqual([])
    // Going back from the hub lands on the to-do list, which shows that the centre was replaced
    // and not left beneath it.
    await page.goBack()
    await expect(top(page).getByTestId('todo-list')).toBeVisible()
  })

  test('another inspector’s task opens nothing; a notice without its task says so', async ({ page }) => {
    await openCentreFromHub(page)
    await card(page, 'nt-0004').click()
    // Waits until the task has been looked up. Before that, a centre still on screen would prove
    // nothing.
    await expect.poll(async () => (await requests({ path: QUALITY_GET })).length).toBe(1)
    await expect(centre(page)).toBeVisible()
    await card(page, 'nt-0006').click()
    await expect(toast(page, '任务信息不完整')).toBeVisible()
    await expect(centre(page)).toBeVisible()
  })

  test('production and approval notices open their pages with one mark_read each', async ({ page }) => {
    await emailLogin(page)
    // An approval notice the service let through: opened as seen from 我的待办.
    const approvalPage = {
      code: 0,
      data: {
        list: [
          {
            created_at: 1766000000,
            function_module: '审批',
            id: 'nt-0051',
            notification_title: '审批待处理',
            notification_type: '审批待办',
            read_time: 0,
            redirect_business_id: 'ai-1001',
          },
        ],
      },
    }
    // The scripted page is the centre's first list reply, and the spread adds its code and data to
    // the path.
    await openWith(page, '/task_message_page', { fromTaskHome: true }, () =>
      script({ path: LIST, ...approvalPage }),
    )
    await card(page, 'nt-0051').click()
    await expect(page).toHaveURL(/\/approval_detail\/ai-1001\?fromTab=0$/)
    await expect(top(page).getByTestId('approval-detail')).toBeVisible()
    // The mark may go out after the detail has opened, so it is polled for. Comparing the whole
    // log also shows that just one was sent.
    await expect.poll(() => bodiesOf(MARK_READ)).toEqual([{ message_ids: ['nt-0051'] }])
    await page.goBack()

    // Tab 1 is 未读, so a notice that becomes read must drop out of it.
    await top(page).getByTestId('notice-tab-1').click()
    await expect(card(page, 'nt-0001')).toBeVisible()
    await card(page, 'nt-0001').click()
    await expect(page).toHaveURL(/\/task_detail\/pt-0001$/)
    await expect(top(page).getByTestId('task-detail')).toBeVisible()
    // The log still holds the first mark, so the second entry is the only one this tap added.
    await expect
      .poll(() => bodiesOf(MARK_READ))
      .toEqual([{ message_ids: ['nt-0051'] }, { message_ids: ['nt-0001'] }])
    await page.goBack()
    // The list reloaded behind the detail: on 未读 the notice is gone.
    await expect(card(page, 'nt-0001')).toHaveCount(0)
    await expect(card(page, 'nt-0002')).toBeVisible()
  })

  test('the 未读 tab walks the service pages until the last unread notice', async ({ page }, info) => {
    await openCentreFromHub(page)
    await top(page).getByTestId('notice-tab-1').click()
    // The last unread notice lies on a later service page, so waiting for it means the walk has
    // reached its end.
    await expect(card(page, 'nt-0050')).toBeVisible()
    await expect(top(page).getByTestId('notice-card')).toHaveCount(3)
    // slice(1) skips the request the centre made on opening; the rest belong to the 未读 tab. Three
    // unread notices do not fill the screen's page of 20, so it goes on from page 0 through 1 to
    // 2.
    const pages = (await centreBodies()).slice(1).map((b) => b.page)
    expect(pages).toEqual([0, 1, 2])
    await screen(page, info, 'notice-centre-unread')
  })

  test('a refused mark-all keeps the dialog; a double tap sends once and closes it', async ({ page }) => {
    await openCentreFromHub(page)
    await script({ path: MARK_ALL, code: 500, msg: 'busy', toast: '服务繁忙，请稍后再试' })
    await top(page).getByTestId('notice-mark-all').click()
    await expect(dialog(page)).toContainText('全部标记为已读')
    await dialog(page).locator('[data-role="confirm"]').click()
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
    // After a refusal the question stays open and can be confirmed again.
    await expect(dialog(page)).toBeVisible()

    // The slow reply makes sure the second click comes while the first request is still out.
    await script({ path: MARK_ALL, delayMs: 800 })
    const confirm = dialog(page).locator('[data-role="confirm"]')
    // dispatchEvent delivers the click without waiting for the button to be enabled or uncovered,
    // so both clicks reach the page and its own guard has to drop one.
    await confirm.dispatchEvent('click')
    await confirm.dispatchEvent('click')
    await expect(dialog(page)).toBeHidden()
    // Two bodies in all: the refused attempt and one from the double tap. A third would mean that
    // the guard failed.
    expect(await bodiesOf(MARK_ALL)).toEqual([{ function_module: '' }, { function_module: '' }])
    await expect(top(page).getByTestId('notice-count')).toHaveCount(0)
    // The cards on screen turn to read along with the count, and the centre stays open.
    await expect(card(page, 'nt-0001')).toHaveAttribute('data-read', '1')
    await expect(centre(page)).toBeVisible()
  })

  test('折叠查看 reloads the covered centre grouped; the module page marks only its module', async ({
    page,
  }, info) => {
    await openCentreFromHub(page)
    await top(page).getByTestId('notice-settings').click()
    await expect(top(page).getByTestId('notice-setting-page')).toBeVisible()
    await expect(top(page).getByTestId('notice-mode')).toHaveText('平铺查看')
    await screen(page, info, 'notice-settings')
    await expectAccessible(page, info, 'notice-settings')
    // The receive switches live in the page only.
    await top(page).getByTestId('switch-kind-1').click()
    // Turning off one kind turns the overall switch off, and turning it on again restores it.
    await expect(top(page).getByTestId('switch-all')).toHaveAttribute('aria-checked', 'false')
    await top(page).getByTestId('switch-kind-1').click()
    await expect(top(page).getByTestId('switch-all')).toHaveAttribute('aria-checked', 'true')

    await top(page).getByTestId('notice-mode').click()
    await expect(page.getByText('选择通知查看')).toBeVisible()
    await page.getByText('折叠查看', { exact: true }).click()
    // The choice closes both the sheet and the settings page, and the centre beneath has already
    // taken the new mode.
    await expect(centre(page)).toHaveAttribute('data-mode', 'collapse')
    await expect(page.getByText('选择通知查看')).toBeHidden()
    await expect(groupCard(page, '质检')).toBeVisible()
    expect(await bodiesOf(GROUP_LIST)).toEqual([{ limit: 20, page: 0, columns: [NO_APPROVALS] }])
    // The mode is stored on the device under the key prefix that Capacitor's preferences use in a
    // browser.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.message_type'))).toBe('collapse')
    await screen(page, info, 'notice-centre-grouped')
    await expectAccessible(page, info, 'notice-centre-grouped')

    await groupCard(page, '质检').click()
    const modulePage = top(page).getByTestId('sort-message-page')
    await expect(modulePage).toHaveAttribute('data-module', '质检')
    // The module page counts its own unread notices, 1 here against 3 in the centre.
    await expect(top(page).getByTestId('notice-count')).toHaveText('1')
    // The centre's flat request came earlier on the same path, so the module's is the last one.
    // Its module condition is added to the approvals one and does not replace it.
    const sent = (await centreBodies()).at(-1)
    expect(sent).toEqual({
      limit: 20,
      page: 0,
      columns: [NO_APPROVALS, { exp: '=', logic: 'and', name: 'function_module', value: '质检' }],
    })
    await expect(card(page, 'nt-0002')).toBeVisible()
    await screen(page, info, 'notice-module')
    await expectAccessible(page, info, 'notice-module')

    await top(page).getByTestId('notice-mark-all').click()
    await dialog(page).locator('[data-role="confirm"]').click()
    await expect(dialog(page)).toBeHidden()
    // The same button as in the centre, but the request names the module, so notices of other
    // modules stay unread.
    expect(await bodiesOf(MARK_ALL)).toEqual([{ function_module: '质检' }])
    await expect(top(page).getByTestId('notice-count')).toHaveCount(0)

    await top(page).getByTestId('notice-back').click()
    await expect(centre(page)).toBeVisible()
    await top(page).getByTestId('notice-tab-1').click()
    await expect(groupCard(page, '生产')).toBeVisible()
    // With its only unread notice marked, 质检 has nothing left for 未读 and its group goes, while 生产
    // remains.
    await expect(groupCard(page, '质检')).toHaveCount(0)
  })

  test('a reply after a tab switch is dropped', async ({ page }) => {
    await emailLogin(page)
    await openWith(page, '/task_message_page', undefined, () =>
      script({
        path: LIST,
        delayMs: 1500,
        code: 0,
        data: {
          list: [{ id: 'nt-late', function_module: '生产', notification_title: '过时的通知', read_time: 1 }],
        },
      }),
    )
    await expect(loadState(top(page), 'loading')).toBeVisible()
    // A tap that reaches the tab while the first page is still out.
    await top(page).getByTestId('notice-tab-1').dispatchEvent('click')
    // The tab's own request is not scripted, so its rows arrive well before the delayed reply.
    await expect(card(page, 'nt-0001')).toBeVisible()
    // The late reply was held for 1500 ms and has come in by now; its notice must not join or
    // replace the rows of the new tab.
    await page.waitForTimeout(1800)
    await expect(card(page, 'nt-late')).toHaveCount(0)
    await expect(top(page).getByTestId('notice-card')).toHaveCount(3)
  })

  test('a failed first page offers 重试; an expired session ends the spinner at the login', async ({
    page,
  }) => {
    await emailLogin(page)
    await openWith(page, '/task_message_page', undefined, () => script({ path: LIST, status: 500 }))
    await expect(loadState(top(page), 'error')).toBeVisible()
    // The scripted failure served one request, so the retry loads the list.
    await top(page).getByTestId('load-retry').click()
    await expect(card(page, 'nt-0001')).toBeVisible()

    // Here the refusal is in the reply's code, and 401 ends the session instead of showing the
    // list's error state.
    await script({ path: LIST, code: 401, msg: 'Token expired', toast: 'Token expired' })
    await top(page).getByTestId('notice-tab-1').click()
    // Either login address will do, and the loading overlay must not be left lying over it.
    await expect(page).toHaveURL(/\/(login|big_screen_login)$/)
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0)
  })
})

test.describe('notices arriving during start-up', () => {
  test('a notice sent while the app starts shows once on a phone, and not at all on a tablet', async ({
    page,
  }, info) => {
    const SSE = '/app/api/v1/notification/sse/app'
    await emailLogin(page)
    // A private server (the stand-in itself) streams notices; the app starts anew against it.
    const address = new URL(STAND_IN_URL).host
    // The function runs in the browser and cannot see the test's variables, so the address is
    // passed in as an argument.
    await page.evaluate((host) => {
      localStorage.setItem('CapacitorStorage.service_mode', '1')
      localStorage.setItem('CapacitorStorage.currentServiceAddress', host)
    }, address)
    // The stored settings take effect in a fresh start, which this navigation brings about.
    await page.goto(homeFor(page))
    // A notice sent before a stream is open would reach nobody, so the test first waits for the
    // stream's request. The send below is itself polled, and it stops at the first result of 1.
    await expect
      .poll(async () => (await requests({ path: SSE })).length, { timeout: 10_000 })
      .toBeGreaterThan(0)
    // Sent the moment the stream is open: exactly one delivery.
    await expect
      .poll(() =>
        sseSend({
          type: 'notification',
          data: { notification_title: '开机提醒', notification_content: '工单 WO-9 待开工' },
        }),
      )
      .toBe(1)
    // Joins title and body into one string for each notification; the fallback covers a page where
    // none has been recorded yet.
    const shown = () =>
      page.evaluate(() => (window.__notifications ?? []).map((n) => n.title + '：' + n.body))
    if (info.project.name === 'phone') {
      await expect.poll(shown).toEqual(['开机提醒：工单 WO-9 待开工'])
      // A second copy would arrive shortly after the first, so the list is read again after a
      // pause.
      await page.waitForTimeout(500)
      expect(await shown()).toEqual(['开机提醒：工单 WO-9 待开工'])
    } else {
      // On other projects nothing should appear, and that can only be checked by giving it time
      // to.
      await page.waitForTimeout(2000)
      expect(await shown()).toEqual([])
    }
    await expect(top(page)).toBeVisible()
  })
})

/**
 * Types only, with no effect at run time. The array is optional, which is why reading it needs a
 * fallback.
 */
declare global {
  interface Window {
    __notifications?: { id: number; title: string; body: string }[]
  }
}
