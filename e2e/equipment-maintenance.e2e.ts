/*
 * Checks the maintenance task detail, the spare view, the abnormal item report and the point page,
 * mostly at phone width with one pass at tablet width. A test opens a task by its id, acts through
 * test ids on the top page, then compares both the screen and the requests the service received.
 * Replies are shaped with script before the step that triggers them: a failure, a delay or a
 * refusal, used once. Because of that order, moving a script call below its trigger would leave
 * the normal reply in place. Fixed pauses stand where a test must show that nothing happens.
 */
import type { Locator, Page } from '@playwright/test'
import { deviceBack, openRoute, stackPages, top } from './support/stack'
import { loadState } from './support/list'
import { expect, requests, script, test } from './support/standIn'
import { screen, toast } from './support/login'
import { pngFile } from './support/png'
import { axeFindings } from './support/devices'
import { emailLogin } from './support/home'
import { bodies, card, confirmButton, dialog, searchTasks } from './support/equipment'

/**
 * The task service answers under two prefixes: list and get are watched under this one, while
 * submit, save_items, point labels and point items are under the app one. A path with the wrong
 * prefix would match no request, and a check for absence would then pass for no reason.
 */
const MT = '/eqp/equipment/api/v1/maintain_task/'
const MT_APP = '/eqp/app/equipment/api/v1/maintain_task/'
const LEDGER = '/eqp/app/equipment/api/v1/ledger/list'
const CREATE_MAINTENANCE = '/eqp/equipment/api/v1/abnormal_maintain_task/create'

/**
 * Called from beforeEach, so on any project other than phone the test is skipped before its body
 * starts.
 */
const phoneOnly = (info: { project: { name: string } }) =>
  test.skip(info.project.name !== 'phone', 'phone layout')

/** Opens a maintenance task's detail directly and waits for its record. */
async function openMaintenance(page: Page, taskId: string, login = true): Promise<void> {
  // Pass false when the page is already signed in, as the loop over several tasks does after one
  // sign-in.
  if (login) await emailLogin(page)
  await openRoute(page, '/maintenance_task_detail', { taskId })
  // The name reads '-' until the record arrives. Without this wait the checks that follow would
  // look at an empty page.
  await expect(top(page).getByTestId('task-info-name')).not.toHaveText('-')
}

const detail = (page: Page) => top(page).getByTestId('maintenance-detail')
/**
 * The locator is resolved anew at each use, so after a navigation the same call searches the new
 * top page. The device chooser is looked up on the page itself instead.
 */
const tid = (page: Page, id: string): Locator => top(page).getByTestId(id)

/** The parts of the detail page on screen, by name. */
async function partsShown(page: Page): Promise<Record<string, boolean | string>> {
  // count() answers at once and does not wait, so the result is a snapshot that may catch the page
  // half loaded. Callers should poll it.
  const visible = async (id: string) => (await tid(page, id).count()) > 0
  // Line breaks between the buttons are folded to single spaces, so a bar with two buttons reads
  // '扫描 提交' whatever its layout.
  const bar = tid(page, 'detail-bottom-bar')
  // The body is the first match in the order points, spares, empty. The tabs count as shown only
  // when there are exactly three, so a partly drawn set gives false.
  return {
    strip: await visible('spare-strip'),
    panel: await visible('identify-panel'),
    pointTabs: (await tid(page, 'point-tab').count()) === 3,
    spareBlock: await visible('spare-request'),
    body: (await visible('point-list'))
      ? 'points'
      : (await visible('spare-list'))
        ? 'spares'
        : (await visible('empty-body'))
          ? 'empty'
          : 'none',
    bar: (await bar.count()) === 0 ? 'none' : ((await bar.innerText()).replace(/\s+/g, ' ').trim() as string),
  }
}

test.describe('maintenance task detail', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright hands the test info second
  test.beforeEach(({}, info) => phoneOnly(info))

  test('each task shows the parts of its status and spare flag', async ({ page }, info) => {
    // Each row is a full description of the page, compared with toEqual, so a part that shows when
    // it should not fails as surely as one that is absent. For example, mt-0008 differs from
    // mt-0003 only by its spare strip.
    const rows: [string, Record<string, boolean | string>][] = [
      [
        'mt-0007',
        { strip: false, panel: true, pointTabs: false, spareBlock: false, body: 'none', bar: 'none' },
      ],
      [
        'mt-0002',
        { strip: false, panel: false, pointTabs: false, spareBlock: true, body: 'empty', bar: '去识别' },
      ],
      [
        'mt-0003',
        { strip: false, panel: false, pointTabs: true, spareBlock: false, body: 'points', bar: '扫描 提交' },
      ],
      [
        'mt-0008',
        { strip: true, panel: false, pointTabs: true, spareBlock: false, body: 'points', bar: '扫描 提交' },
      ],
      [
        'mt-0009',
        { strip: false, panel: false, pointTabs: true, spareBlock: false, body: 'empty', bar: '去识别' },
      ],
      [
        'mt-0010',
        { strip: false, panel: false, pointTabs: true, spareBlock: true, body: 'empty', bar: '去识别' },
      ],
      [
        'mt-0001',
        { strip: false, panel: false, pointTabs: true, spareBlock: false, body: 'empty', bar: '去识别' },
      ],
    ]
    await emailLogin(page)
    for (const [taskId, expected] of rows) {
      await openMaintenance(page, taskId, false)
      // The attribute must hold true or false before the parts are compared, so the comparison
      // does not start on a page that has not set it yet.
      await expect(detail(page)).toHaveAttribute('data-rfid', /true|false/)
      // Polling lets the parts arrive one after another; the message puts the task id in the
      // failure, since all rows share this line.
      await expect.poll(() => partsShown(page), { message: taskId }).toEqual(expected)
    }
    // A task to execute asks for no point labels; the others do, by encoded id.
    const labels = (await requests({ path: MT_APP + 'point_label/get' })).map((r) => r.query.id)
    expect(labels).not.toContain('mt-0007')
    expect(labels).not.toContain('mt-0002')
    // The positive case keeps the two checks above honest: an empty request log would satisfy them
    // as well.
    expect(labels).toContain('mt-0003')
    await openMaintenance(page, 'mt-0008', false)
    await expect(tid(page, 'point-card')).toHaveCount(3)
    // A point without a tag shows a dash after the label instead of leaving it blank.
    await expect(tid(page, 'point-card').nth(1)).toContainText('RFID-UID：-')
    await expect(tid(page, 'task-info-scanned')).toHaveText('0 个')
    await screen(page, info, 'maintenance-detail-points')
    expect(await axeFindings(page, info, 'maintenance-detail')).toEqual([])
  })

  test('back from the RFID panel of a task with spares steps through the spare view', async ({ page }) => {
    await openMaintenance(page, 'mt-0008')
    await expect(tid(page, 'point-list')).toBeVisible()
    // The exact match keeps longer labels that contain the same word, such as the one on the QR
    // button, from being picked.
    await top(page).getByText('扫描', { exact: true }).click()
    await expect(tid(page, 'identify-panel')).toBeVisible()
    // The way back is longer than the way in: the panel was opened from the points, but back goes
    // from the panel to the spare list, then to the points, and only then off the page. The
    // device's back and the title bar's button are both used on the way.
    await deviceBack(page)
    await expect(tid(page, 'spare-list')).toBeVisible()
    await expect(tid(page, 'spare-list-cell')).toHaveCount(10)
    await expect(tid(page, 'identify-panel')).toHaveCount(0)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(tid(page, 'point-list')).toBeVisible()
    await expect(tid(page, 'spare-strip')).toBeVisible()
    await deviceBack(page)
    await expect(detail(page)).toHaveCount(0)
  })

  test('the spare view: sample rows, a record card expands alone, the request page sends nothing', async ({
    page,
  }, info) => {
    await openMaintenance(page, 'mt-0008')
    await tid(page, 'view-spares').click()
    await expect(tid(page, 'spare-list-cell')).toHaveCount(10)
    await expect(tid(page, 'spare-list-cell').first()).toContainText('所需数量：2 瓶')
    await expect(tid(page, 'detail-bottom-bar')).toHaveText('去识别')
    // Scrolled past 50 the title bar turns white and the to-top button shows; the button brings it back.
    const scroller = tid(page, 'maintenance-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 40))
    // A check for absence passes at once, so the pause gives the scroll handler time to run. At 40
    // the button must stay hidden, being below the limit of 50; at 300 it must show.
    await page.waitForTimeout(100)
    await expect(tid(page, 'back-to-top')).toHaveCount(0)
    await scroller.evaluate((el) => el.scrollTo(0, 300))
    await expect(tid(page, 'back-to-top')).toBeVisible()
    await screen(page, info, 'maintenance-spares-scrolled')
    await tid(page, 'back-to-top').click()
    await expect(tid(page, 'back-to-top')).toHaveCount(0)
    // The position is polled because the return to the top may take several frames.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

    await tid(page, 'spare-tab').nth(1).click()
    const records = tid(page, 'spare-record-cell')
    await expect(records).toHaveCount(10)
    // Opens the second record only. Its neighbours at 0 and 2 must stay folded, which shows that
    // the cards do not share one open state.
    await records.nth(1).getByTestId('spare-record-toggle').click()
    await expect(records.nth(1).getByTestId('spare-record-more')).toHaveCount(4)
    await expect(records.nth(1).getByTestId('spare-record-toggle')).toHaveText('收起')
    await expect(records.nth(0).getByTestId('spare-record-more')).toHaveCount(0)
    await expect(records.nth(2).getByTestId('spare-record-toggle')).toHaveText('展开')
    expect(await axeFindings(page, info, 'maintenance-spares')).toEqual([])

    await tid(page, 'spare-request').click()
    await expect(tid(page, 'request-spare')).toBeVisible()
    await expect(tid(page, 'request-spare')).toContainText('PC20250801')
    await top(page).getByLabel('领用数量').fill('3')
    // Counts requests of every path, not just one, so a request to an unexpected address would
    // also be noticed.
    const before = (await requests({})).length
    await tid(page, 'spare-submit').click()
    // Leaves 400 ms for a request to go out; comparing the counts straight after the tap could
    // miss one.
    await page.waitForTimeout(400)
    await expect(tid(page, 'request-spare')).toBeVisible()
    expect((await requests({})).length).toBe(before)
    await screen(page, info, 'request-spare')
    expect(await axeFindings(page, info, 'request-spare')).toEqual([])
    await tid(page, 'spare-cancel').click()
    await expect(tid(page, 'spare-list')).toBeVisible()
  })

  test('a submit closes the page with true and task search reloads, without a toast', async ({ page }) => {
    await searchTasks(page, 3, 'BY20250003')
    await card(page, 'mt-0003').click()
    await expect(tid(page, 'point-card')).toHaveCount(3)
    // Taken before the submit, so that a list request made after the return shows up as a higher
    // count. The later check asks for more, not for exactly one more.
    const searched = (await requests({ path: MT + 'list' })).length
    await tid(page, 'detail-submit').click()
    await expect(dialog(page).getByTestId('submit-ask')).toHaveText(
      '您还有3个未处理完成的点位，是否确定提交点巡检任务',
    )
    await confirmButton(page).click()
    await expect(top(page).getByTestId('task-search')).toBeVisible()
    // The body carries the id alone; the three unfinished points are asked about in the dialog but
    // not sent.
    expect(await bodies(MT_APP + 'submit')).toEqual([{ id: 'mt-0003' }])
    await expect(card(page, 'mt-0003').getByTestId('task-status-tag')).toHaveText('已完成')
    expect((await requests({ path: MT + 'list' })).length).toBeGreaterThan(searched)
    // Checked after the status has changed and the reload has been seen, when a toast for the
    // submit would have had its chance to appear.
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })

  test('a failed first load offers a retry; a late reply after leaving changes nothing', async ({ page }) => {
    await emailLogin(page)
    // Only the first get fails, so the retry gets the normal reply without further setup.
    await script({ path: MT + 'get', status: 500, times: 1 })
    await openRoute(page, '/maintenance_task_detail', { taskId: 'mt-0003' })
    await expect(loadState(top(page), 'error')).toContainText('加载失败')
    await top(page).getByTestId('load-retry').click()
    await expect(tid(page, 'point-card')).toHaveCount(3)

    await script({ path: MT + 'get', delayMs: 1200, times: 1 })
    await openRoute(page, '/maintenance_task_detail', { taskId: 'mt-0009' })
    await expect(loadState(top(page), 'loading')).toBeVisible()
    // Counted while the detail is still on the stack, so one page fewer is expected after leaving.
    // A late reply that closed a page a second time would give pages - 2.
    const pages = await stackPages(page).count()
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(stackPages(page)).toHaveCount(pages - 1)
    // 1500 ms is longer than the 1200 ms delay, so the reply has come by the time of the checks.
    // The absent point label request for mt-0009 shows that the loading did not carry on after the
    // page was left.
    await page.waitForTimeout(1500)
    await expect(stackPages(page)).toHaveCount(pages - 1)
    expect((await requests({ path: MT_APP + 'point_label/get' })).map((r) => r.query.id)).not.toContain(
      'mt-0009',
    )
  })
})

/** Picks devices in the chooser: searches each text and ticks the row holding the code. */
async function pickDevices(page: Page, picks: [string, string][]): Promise<void> {
  await tid(page, 'choose-devices').click()
  const chooser = page.getByTestId('device-chooser')
  // The rows come from the ledger request, so the search starts only once the first one is there.
  await expect(chooser.getByTestId('chooser-row').first()).toBeVisible()
  for (const [search, code] of picks) {
    // fill replaces the earlier text. Ticks survive a change of search: two picks with different
    // texts both reach the form after a single confirm.
    await chooser.getByTestId('chooser-search').fill(search)
    await chooser.getByTestId('chooser-row').filter({ hasText: code }).click()
  }
  await chooser.getByTestId('chooser-confirm').click()
  await expect(chooser).toHaveCount(0)
}

async function chooseUrgency(page: Page, level: string): Promise<void> {
  await tid(page, 'choose-urgency').click()
  const sheet = page.locator('.bv-bottom-sheet').filter({ hasText: '选择紧急程度' })
  // The exact name keeps a short level such as 高 from matching a longer button label. The sheet
  // must then be gone, or it could catch the next tap.
  await sheet.getByRole('button', { name: level, exact: true }).click()
  await expect(sheet).toHaveCount(0)
}

test.describe('abnormal item report', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright hands the test info second
  test.beforeEach(({}, info) => phoneOnly(info))

  test('from the pager: validation order, chooser search and ticks, the create body, the save and the point page', async ({
    page,
  }, info) => {
    await emailLogin(page)
    // Has to be set before the page opens, because the items are requested on opening. The 1200 ms
    // leave time to see the button disabled.
    await script({ path: MT_APP + 'point_items/get', delayMs: 1200, times: 1 })
    await openRoute(page, '/maintenance_task_detail', { taskId: 'mt-0007' })
    await expect(tid(page, 'identify-panel')).toBeVisible()
    // "扫描二维码" is inert until the point items have come.
    await expect(tid(page, 'scan-qr')).toBeDisabled()
    // force skips Playwright's wait for an enabled button, which would otherwise hold the click
    // back until the items had come and prove nothing.
    await tid(page, 'scan-qr').click({ force: true })
    await expect(tid(page, 'inspection-pager')).toHaveCount(0)
    await expect(tid(page, 'scan-qr')).toBeEnabled({ timeout: 5000 })
    await tid(page, 'scan-qr').click()
    await expect(tid(page, 'inspection-pager')).toBeVisible()
    await expect(tid(page, 'task-info-kind')).toHaveText('预防性保养')

    await tid(page, 'pager-abnormal').click()
    await expect(tid(page, 'exception-info')).toBeVisible()
    const confirm = tid(page, 'abnormal-confirm')
    // Confirm reports one lacking field at a time, in the order device, urgency, message. The form
    // is filled in that same order, so each tap moves on to the next notice.
    await confirm.click()
    await expect(toast(page, '请选择设备')).toBeVisible()
    await pickDevices(page, [
      ['PUMP', 'pump-01'],
      ['pump', 'WP-0001'],
    ])
    await expect(tid(page, 'device-chip')).toHaveText(['离心风机pump-01', 'Water pumpWP-0001'])
    // Keeps this tap on confirm more than a second after the last one, so the two cannot be taken
    // for a double tap.
    await page.waitForTimeout(1100)
    await confirm.click()
    await expect(toast(page, '请选择紧急程度')).toBeVisible()
    // Chosen twice on purpose: the second level replaces the first, and the body below carries 2,
    // the value for 高.
    await chooseUrgency(page, '紧急')
    await chooseUrgency(page, '高')
    await expect(tid(page, 'choose-urgency')).toHaveText('高')
    await page.waitForTimeout(1100)
    await confirm.click()
    await expect(toast(page, '请填写异常信息')).toBeVisible()
    await top(page).getByRole('radio', { name: '是' }).click()
    await tid(page, 'abnormal-message').fill('轴承异响，漏油')
    await screen(page, info, 'exception-info-filled')
    expect(await axeFindings(page, info, 'exception-info')).toEqual([])
    await page.waitForTimeout(1100)
    await confirm.click()
    await expect(tid(page, 'inspection-pager')).toBeVisible()
    // device_ids follow the order of ticking, not that of the ledger: pump-01 was ticked first, so
    // eq-0002 stands before eq-0001. The ids of task, point and item come from the pager's
    // position.
    expect(await bodies(CREATE_MAINTENANCE)).toEqual([
      {
        task_id: 'mt-0007',
        point_id: 'mt-0007-p1',
        item_id: 'mt-0007-p1-item-1',
        device_ids: ['eq-0002', 'eq-0001'],
        abnormal_msg: '轴承异响，漏油',
        priority_status: 2,
        abnormal_status: 3,
        is_power_off: true,
      },
    ])

    // The photo item: a photo, then its own report; the form opens without the earlier devices.
    for (let i = 0; i < 4; i++) await tid(page, 'pager-next').click()
    // Four steps from the first item lead to the fifth, the one sent as mt-0007-p1-item-5 below.
    await expect(tid(page, 'pager-title')).toHaveText('现场照片')
    // The wait is started before the tap and not awaited yet; started afterwards it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await tid(page, 'item-add-photo').click()
    await (await chooser).setFiles([pngFile('a.png', 40, 40)])
    await expect(tid(page, 'item-photo')).toHaveCount(1)
    await tid(page, 'pager-abnormal').click()
    await expect(tid(page, 'device-chips')).toHaveCount(0)
    await chooseUrgency(page, '中')
    await tid(page, 'abnormal-message').fill('镜头模糊')
    await confirm.click()
    // Urgency and message are filled this time, so the notice shows that the devices of the first
    // report were not carried over to this one.
    await expect(toast(page, '请选择设备')).toBeVisible()
    await pickDevices(page, [['ky', 'KY-0003']])
    await page.waitForTimeout(1100)
    await confirm.click()
    await expect(tid(page, 'inspection-pager')).toBeVisible()
    const created = await bodies(CREATE_MAINTENANCE)
    // With exactly two bodies, created[1] is surely the second report and not a repeat of the
    // first.
    expect(created).toHaveLength(2)
    expect(created[1]).toMatchObject({
      item_id: 'mt-0007-p1-item-5',
      device_ids: ['eq-0003'],
      priority_status: 3,
    })

    await tid(page, 'pager-blue').click()
    await confirmButton(page).click()
    await expect(detail(page)).toBeVisible()
    const [save] = await bodies(MT_APP + 'save_items')
    const entries = (save as { items_check_result: Record<string, unknown>[] }).items_check_result
    // Each report is tied to its item by the id of the task it created: ab-0001 went to the first
    // item and ab-0002 to the fifth. Entries keep the order of the items, so index 4 is the fifth.
    expect(entries[0]).toMatchObject({
      items_id: 'mt-0007-p1-item-1',
      items_check_status: 3,
      abnormal_task_id: 'ab-0001',
    })
    expect(entries[4]).toMatchObject({
      items_id: 'mt-0007-p1-item-5',
      items_check_status: 3,
      abnormal_task_id: 'ab-0002',
    })
    // One photo was added, so the answer is a list with one address.
    expect(entries[4].check_results).toEqual([expect.stringContaining('http')])

    // Back on the detail, the task is under way; its abnormal point opens the point page.
    await expect(tid(page, 'point-tab')).toHaveCount(3)
    await tid(page, 'point-tab').nth(1).click()
    await tid(page, 'point-card').first().click()
    const point = tid(page, 'point-location')
    await expect(point).toBeVisible()
    await expect(tid(page, 'abnormal-item')).toHaveText('电机运行状态')
    await expect(tid(page, 'result-urgency')).toHaveText('高')
    await expect(tid(page, 'result-power-off')).toHaveText('是')
    await expect(tid(page, 'result-message')).toHaveText('轴承异响，漏油')
    // The cells show the devices in the order they were ticked, as in the request.
    await expect(tid(page, 'exception-result').getByTestId('device-grid-cell')).toHaveText([
      '离心风机pump-01',
      'Water pumpWP-0001',
    ])
    // Two devices and one empty cell make three cells.
    await expect(tid(page, 'exception-result').getByTestId('device-grid-empty')).toHaveCount(1)
    // The three items in between were paged past without an answer and count as missed. Only the
    // first and the fifth, which have reports, are abnormal.
    await expect(tid(page, 'item-status')).toHaveText(['异常', '漏检', '漏检', '漏检', '异常'])
    await expect(tid(page, 'item-answer').first()).toHaveText('单选：正常')
    await expect(tid(page, 'point-row').nth(1)).toHaveText('设备类型：生产设备')
    await screen(page, info, 'point-location')
    expect(await axeFindings(page, info, 'point-location')).toEqual([])
  })

  test('a refused or timed-out create keeps the form and its text; a double tap creates one task', async ({
    page,
  }) => {
    await openMaintenance(page, 'mt-0003')
    await top(page).getByText('扫描', { exact: true }).click()
    await tid(page, 'scan-qr').click()
    await tid(page, 'pager-abnormal').click()
    await pickDevices(page, [['pump', 'WP-0001']])
    await chooseUrgency(page, '低')
    await tid(page, 'abnormal-message').fill('异响')
    const confirm = tid(page, 'abnormal-confirm')

    // The refusal brings its own text, which the form shows as a toast. It is used once, so the
    // next attempt meets a new reply.
    await script({ path: CREATE_MAINTENANCE, code: 500, toast: '创建异常任务失败', times: 1 })
    await confirm.click()
    await expect(toast(page, '创建异常任务失败')).toBeVisible()
    await expect(tid(page, 'exception-info')).toBeVisible()
    await expect(tid(page, 'abnormal-message')).toHaveValue('异响')

    // The service takes longer than the client waits.
    await script({ path: CREATE_MAINTENANCE, delayMs: 8_000, times: 1 })
    await page.waitForTimeout(1100)
    await confirm.click()
    // The toast comes when the client gives up, before the 8 second reply; 10 seconds leave room
    // for that. first() avoids a failure if the same text is on screen twice.
    await expect(toast(page, '网络连接超时，请稍后重试').first()).toBeVisible({ timeout: 10_000 })
    await expect(tid(page, 'exception-info')).toBeVisible()
    await expect(tid(page, 'abnormal-message')).toHaveValue('异响')
    await expect(tid(page, 'device-chip')).toHaveCount(1)
    await expect(tid(page, 'choose-urgency')).toHaveText('低')

    // The refused and the timed-out attempts are already in the log, so the double tap is measured
    // against this number.
    const sent = (await bodies(CREATE_MAINTENANCE)).length
    // The 600 ms keep the first create under way while the second tap lands; an instant reply
    // might close the form before it.
    await script({ path: CREATE_MAINTENANCE, delayMs: 600, times: 1 })
    await page.waitForTimeout(1100)
    await confirm.dblclick()
    await expect(tid(page, 'inspection-pager')).toBeVisible()
    expect(await bodies(CREATE_MAINTENANCE)).toHaveLength(sent + 1)
  })

  test('a ledger reply arriving after typing is filtered by the text; cancel changes no choice', async ({
    page,
  }) => {
    await openMaintenance(page, 'mt-0003')
    await top(page).getByText('扫描', { exact: true }).click()
    await tid(page, 'scan-qr').click()
    await tid(page, 'pager-abnormal').click()
    await pickDevices(page, [['pump', 'WP-0001']])
    // Set after the first opening of the chooser, whose request is already answered. The ledger is
    // asked for again on each opening, so the delay falls on the second one.
    await script({ path: LEDGER, delayMs: 1200, times: 1 })
    await tid(page, 'choose-devices').click()
    const chooser = page.getByTestId('device-chooser')
    await chooser.getByTestId('chooser-search').fill('PUMP')
    // The search ignores case: PUMP finds both 'Water pump' and 'pump-01'. The text was typed
    // before the reply came, so the rows are filtered on arrival.
    await expect(chooser.getByTestId('chooser-row')).toHaveText(['Water pumpWP-0001', '离心风机pump-01'])
    // Nothing is ticked on a new opening; cancelling keeps the earlier choice.
    await expect(chooser.getByTestId('chooser-row').first()).toHaveAttribute('aria-checked', 'false')
    // The leading space counts. ' pump' occurs in 'Water pump', but in the other row the word
    // follows the name without a space, so one row remains.
    await chooser.getByTestId('chooser-search').fill(' pump')
    await expect(chooser.getByTestId('chooser-row')).toHaveText(['Water pumpWP-0001'])
    await chooser.getByTestId('chooser-cancel').click()
    await expect(tid(page, 'device-chip')).toHaveText(['Water pumpWP-0001'])
    // The search text is not in the body. One page of up to 1000 devices is fetched and the
    // filtering happens in the client.
    expect((await bodies(LEDGER)).at(-1)).toEqual({ page: 0, limit: 1000 })

    // Confirming with nothing ticked empties the choice.
    await tid(page, 'choose-devices').click()
    await expect(chooser.getByTestId('chooser-row').first()).toBeVisible()
    // Confirm replaces the earlier choice with the ticks of this opening, and since none carry
    // over, an untouched chooser gives an empty choice. Cancel is the way to keep the old one.
    await chooser.getByTestId('chooser-confirm').click()
    await expect(tid(page, 'device-chips')).toHaveCount(0)
    await chooseUrgency(page, '中')
    await tid(page, 'abnormal-message').fill('x')
    await tid(page, 'abnormal-confirm').click()
    // With urgency and message filled, the notice can only come from the emptied device choice.
    await expect(toast(page, '请选择设备')).toBeVisible()
  })
})

// One pass through the detail, spare view, request page, chooser and report form, with a
// screenshot of each and no data sent by a submit or confirm.
test('the maintenance pages at tablet width', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'tablet layout')
  await openMaintenance(page, 'mt-0008')
  // Waits for the cards so that the screenshot does not catch the page while loading.
  await expect(tid(page, 'point-card')).toHaveCount(3)
  await screen(page, info, 'maintenance-detail-points')
  expect(await axeFindings(page, info, 'maintenance-detail-tablet')).toEqual([])
  await tid(page, 'view-spares').click()
  await screen(page, info, 'maintenance-spares')
  await tid(page, 'spare-request').click()
  await expect(tid(page, 'request-spare')).toBeVisible()
  await screen(page, info, 'request-spare')
  expect(await axeFindings(page, info, 'request-spare-tablet')).toEqual([])
  await tid(page, 'spare-cancel').click()
  // Cancelling the request returns to the spare view, whose bottom bar holds this button; it opens
  // the panel with the QR button.
  await top(page).getByText('去识别').click()
  await tid(page, 'scan-qr').click()
  await tid(page, 'pager-abnormal').click()
  await tid(page, 'choose-devices').click()
  await expect(page.getByTestId('chooser-row').first()).toBeVisible()
  await screen(page, info, 'device-chooser')
  expect(await axeFindings(page, info, 'device-chooser-tablet')).toEqual([])
  // The chooser covers the form, so it is cancelled before the form itself is captured.
  await page.getByTestId('chooser-cancel').click()
  await screen(page, info, 'exception-info')
  expect(await axeFindings(page, info, 'exception-info-tablet')).toEqual([])
})
