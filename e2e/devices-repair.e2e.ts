/*
 * Drives the repair work order pages in a browser: the task detail page, the repair information
 * form, suspension, signature, acceptance and the invalid-code page. Tests open a route with
 * `openRoute` and then read the page through `top(page)`, which is asked afresh at each use
 * because taps and backs change which page is on top. Footer buttons and dialogs move the work
 * order from step to step, so the order of the taps inside a test matters. Along the way the tests
 * take screenshots and expect `axeFindings` to come back empty.
 */
import type { Locator, Page, TestInfo } from '@playwright/test'
import { deviceBack, openRoute, top, topPath } from './support/stack'
import { clearRequests, expect, requests, test } from './support/standIn'
import { axeFindings } from './support/devices'
import { toast } from './support/login'
import { pngFile } from './support/png'

/**
 * Yields the whole set of footer buttons, not one of them. `toHaveText` with an array therefore
 * checks their number and order as well, and a tap first has to narrow the set with `filter`.
 */
const foot = (page: Page): Locator => top(page).getByTestId('repair-foot').getByRole('button')
/**
 * Either kind of dialog matches, and the last one in the document wins, so a dialog that is still
 * closing ahead of it in the document is passed over.
 */
const dialog = (page: Page): Locator => page.locator('.bv-dialog, .bv-tip-dialog').last()

/**
 * The project name is part of the file name, so runs of the same test under different projects do
 * not overwrite each other's pictures.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/repair-${info.project.name}-${name}.png` })
}

async function addPhotos(page: Page, names: string[]): Promise<void> {
  // The wait is started before the tap and not awaited yet. Awaiting it here would block for ever,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('add-photo').click()
  // All names go to the picker in one call, so the page gets them as a single selection of several
  // files.
  await (await chooser).setFiles(names.map((n) => pngFile(n)))
}

test.describe('repair work order', () => {
  test('opened by URL: the three steps, the signature page, and a fresh start on the next visit', async ({
    page,
  }, info) => {
    await openRoute(page, '/repair_task_detail_page')
    await expect(top(page).getByTestId('repair-title')).toBeVisible()
    // Empties the request log once the page is up, so the check for POST requests at the end of
    // the test covers the taps and not what was sent before them.
    await clearRequests()
    await expect(top(page).getByTestId('repair-status')).toHaveText('待维修')
    // Both texts must be there in this order with no third button beside them. The footer's pair
    // of buttons is how this test tells which step the page is on.
    await expect(foot(page)).toHaveText(['任务挂起', '开始维修'])
    // No elapsed time is shown before the work has begun; it is expected further down, after the
    // device has been confirmed.
    await expect(top(page).getByTestId('elapsed')).toHaveCount(0)

    // The device chips fold open and shut.
    await expect(top(page).getByTestId('device-chips')).toHaveAttribute('data-expanded', 'false')
    await top(page).getByTestId('chips-toggle').click()
    await expect(top(page).getByTestId('device-chips')).toHaveAttribute('data-expanded', 'true')
    await top(page).getByTestId('chips-toggle').click()
    await shot(page, info, 'detail')
    expect(await axeFindings(page, info, 'repair-detail')).toEqual([])

    await foot(page).filter({ hasText: '开始维修' }).click()
    await expect(toast(page, '确认设备后开始任务')).toBeVisible()
    await expect(foot(page)).toHaveText(['签名', '扫描二维码'])

    // "签名" opens the signature page; back returns to the same step.
    await foot(page).filter({ hasText: '签名' }).click()
    // `topPath` gives the path at one moment, so it is polled until the navigation has come
    // through.
    await expect.poll(() => topPath(page)).toBe('/signature_page')
    await deviceBack(page)
    await expect(foot(page)).toHaveText(['签名', '扫描二维码'])

    await foot(page).filter({ hasText: '扫描二维码' }).click()
    await expect(dialog(page).getByText('是否维修')).toBeVisible()
    await expect(dialog(page)).toContainText('01sb0619编码/设备名称')
    // Cancelling must leave the second step as it was. The scan is then tapped again and
    // confirmed, and just that second round moves the footer on to "填写维修信息".
    await dialog(page).locator('[data-role="cancel"]').click()
    await expect(foot(page)).toHaveText(['签名', '扫描二维码'])
    await foot(page).filter({ hasText: '扫描二维码' }).click()
    await dialog(page).locator('[data-role="confirm"]').click()
    await expect(foot(page)).toHaveText(['任务挂起', '填写维修信息'])
    // A string given to `toHaveText` is compared with the whole text, so days, hours, minutes and
    // seconds all have to read exactly like this.
    await expect(top(page).getByTestId('elapsed')).toHaveText('维修工作已进行0天2时15分15秒')

    await foot(page).filter({ hasText: '填写维修信息' }).click()
    await expect.poll(() => topPath(page)).toBe('/repair_info_page')
    await deviceBack(page)
    // Coming back from the information page must not lose the third step, in contrast to leaving
    // the detail page itself, which is tried next.
    await expect(foot(page)).toHaveText(['任务挂起', '填写维修信息'])

    // Leaving and opening the page again starts at the first step.
    await deviceBack(page)
    await openRoute(page, '/repair_task_detail_page')
    await expect(foot(page)).toHaveText(['任务挂起', '开始维修'])
    // The whole walk through the steps, with its confirmed dialog, is local to the page: no POST
    // may have been logged since the log was cleared.
    expect(await requests({ method: 'POST' })).toEqual([])
  })

  test('repair information keeps typed text, switches and photos across a tab switch', async ({ page }, info) => {
    await openRoute(page, '/repair_info_page')
    await expect(top(page).getByTestId('work-order-detail')).toBeVisible()
    await expect(top(page).getByTestId('repair-status')).toHaveText('维修中')
    await top(page).getByTestId('fault-cause').fill('轴承松动')
    // Choosing external repair brings in the collaboration section, which holds the cost field
    // filled next.
    await top(page).getByTestId('external-repair').click()
    await expect(top(page).getByTestId('external-collaboration')).toContainText('外部维修')
    await top(page).getByTestId('external-collaboration').getByPlaceholder('请输入维修费用').fill('300')
    await addPhotos(page, ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'])
    // Five of six places are now taken. One more photo makes 5 + 1 = 6, and at six the add button
    // is gone from the page, not just disabled.
    await expect(top(page).getByTestId('photo')).toHaveCount(5)
    // One place is left: the picker is asked for one.
    await addPhotos(page, ['f.png'])
    await expect(top(page).getByTestId('photo')).toHaveCount(6)
    await expect(top(page).getByTestId('add-photo')).toHaveCount(0)
    await shot(page, info, 'repair-info')
    expect(await axeFindings(page, info, 'repair-info')).toEqual([])

    await top(page).getByRole('tab', { name: '工单日志' }).click()
    await expect(top(page).getByTestId('work-order-log')).toBeVisible()
    // `toBeHidden` is met by an element that is hidden and by one that is removed, so this says
    // nothing about how the tab is kept. The values read after switching back are what prove that
    // the input survived.
    await expect(top(page).getByTestId('work-order-detail')).toBeHidden()
    await top(page).getByRole('tab', { name: '工单详情' }).click()
    await expect(top(page).getByTestId('fault-cause')).toHaveValue('轴承松动')
    await expect(top(page).getByTestId('external-collaboration').getByPlaceholder('请输入维修费用')).toHaveValue('300')
    await expect(top(page).getByTestId('photo')).toHaveCount(6)

    // "自行维修" shows the spare parts; "提交" changes nothing.
    await top(page).getByTestId('self-repair').click()
    await expect(top(page).getByTestId('spare-widget')).toBeVisible()
    await top(page).getByTestId('repair-submit').click()
    // The typed cause is still readable after the submit, so the form has neither closed nor been
    // emptied.
    await expect(top(page).getByTestId('fault-cause')).toHaveValue('轴承松动')
  })

  test('suspension: sections appear in order and start afresh; spare cards keep their own counts and device', async ({
    page,
  }, info) => {
    await openRoute(page, '/suspended_page')
    await expect(top(page).getByTestId('suspended')).toBeVisible()
    // Finds a reason button by part of its text. The buttons are toggles, so the number of taps on
    // one decides whether it ends ticked.
    const reason = (text: string) => top(page).getByTestId('suspend-reason').filter({ hasText: text })
    const collab = top(page).getByTestId('external-collaboration')
    const spares = top(page).getByTestId('spare-widget')

    await reason('等待外部协作').click()
    await expect(collab).toContainText('等待外部协作')
    // Three elements of the section carry an asterisk.
    await expect(collab.getByText('*')).toHaveCount(3)
    await reason('等待配件').click()
    await expect(spares).toBeVisible()
    // The collaboration section lies above the spare parts.
    const [c, s] = [await collab.boundingBox(), await spares.boundingBox()]
    // `boundingBox` gives null for an element that is not visible, so the `!` marks rely on both
    // sections being shown by now. The y coordinate grows downwards, hence the smaller one lies
    // higher.
    expect(c!.y).toBeLessThan(s!.y)

    await collab.getByPlaceholder('请输入姓名').fill('王师傅')
    // A second tap unticks the reason and removes its section, while the spare parts stay because
    // their own reason is still ticked. Ticking it once more must give an empty name field, not
    // "王师傅".
    await reason('等待外部协作').click()
    await expect(collab).toHaveCount(0)
    await expect(spares).toBeVisible()
    await reason('等待外部协作').click()
    await expect(collab.getByPlaceholder('请输入姓名')).toHaveValue('')
    // Two taps cancel out, so the reason has to end up unpressed.
    await reason('其他').click()
    await reason('其他').click()
    await expect(reason('其他')).toHaveAttribute('aria-pressed', 'false')

    // Spare cards: newest first, steppers never below 0, a typed count is taken.
    await spares.getByTestId('add-outer').click()
    // The outer card is added first and the inner one second. With the newest on top, index 0 is
    // the inner card and index 1 the outer one for the rest of the test.
    await spares.getByTestId('add-inner').click()
    const cards = spares.getByTestId('spare-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0)).toHaveAttribute('data-type', 'inner')
    const first = cards.nth(0).getByTestId('required-stepper')
    // After this minus the count must read 0, and two taps on plus then give 2.
    await first.getByTestId('minus').click()
    await expect(first.getByTestId('count')).toHaveValue('0')
    await first.getByTestId('plus').click()
    await first.getByTestId('plus').click()
    await expect(first.getByTestId('count')).toHaveValue('2')
    await first.getByTestId('count').fill('12')
    // The step is taken from the typed number: 12 + 1 = 13. A stepper that kept a count of its own
    // would go from 2 to 3 here.
    await first.getByTestId('plus').click()
    await expect(first.getByTestId('count')).toHaveValue('13')
    // A negative count is not accepted. The field is left before the check, so what counts is the
    // settled value, which is the earlier 13.
    await first.getByTestId('count').fill('-4')
    await first.getByTestId('count').blur()
    await expect(first.getByTestId('count')).toHaveValue('13')

    // Purchase "是" shows its own count; each card keeps its own device.
    await cards.nth(1).getByRole('radio', { name: '是' }).click()
    await expect(cards.nth(1).getByTestId('purchase-stepper')).toBeVisible()
    await expect(cards.nth(0).getByTestId('purchase-stepper')).toHaveCount(0)
    await cards.nth(0).getByTestId('spare-device').click()
    // The device is looked up on the whole page and not inside the card. The text must match a
    // single element at that moment, since Playwright refuses to click an ambiguous locator.
    await page.getByText('涂布设备4').click()
    await expect(cards.nth(0).getByTestId('spare-device')).toHaveText('涂布设备4/01BJ0005')
    await expect(cards.nth(1).getByTestId('spare-device')).toHaveText('请选择')
    await shot(page, info, 'suspended')
    expect(await axeFindings(page, info, 'suspended')).toEqual([])

    await cards.nth(0).getByTestId('delete-spare').click()
    await expect(dialog(page)).toContainText('是否删除备件')
    await dialog(page).locator('[data-role="confirm"]').click()
    await expect(cards).toHaveCount(1)
    // Index 0 now points to another card, so `data-type` is what shows that the inner card went
    // and the outer one stayed.
    await expect(cards.nth(0)).toHaveAttribute('data-type', 'outer')

    // Unticking the reason discards the cards.
    await reason('等待配件').click()
    await reason('等待配件').click()
    await expect(spares.getByTestId('spare-card')).toHaveCount(0)

    await top(page).getByTestId('suspend').click()
    await expect(dialog(page)).toContainText('是否挂起任务')
    await dialog(page).locator('[data-role="confirm"]').click()
    await expect(top(page).getByTestId('suspended')).toBeVisible()
    // Confirming the suspension neither leaves the page nor clears it. This reason was tapped
    // three times in all, on, off and on again, so it must still be pressed.
    await expect(reason('等待外部协作')).toHaveAttribute('aria-pressed', 'true')
  })

  test('signature: "确定" pale until a stroke, blue after one, pale again after "重写"', async ({ page }, info) => {
    await openRoute(page, '/signature_page')
    const confirm = top(page).getByTestId('signature-confirm')
    // `toHaveCSS` compares the computed style, which browsers report in `rgb(...)` form, so the
    // colour has to be written that way here.
    await expect(confirm).toHaveCSS('background-color', 'rgb(176, 203, 245)')
    const pad = top(page).getByTestId('signature-pad')
    const box = (await pad.boundingBox())!
    // The stroke runs from a third of the pad's width and height to the middle. Both `boundingBox`
    // and the mouse count from the viewport's corner, so the values can be passed straight on. The
    // button goes down only after the first move, and `steps: 8` splits the drag into eight move
    // events instead of one jump.
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 3)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect(confirm).toHaveCSS('background-color', 'rgb(9, 88, 217)')
    // The stroke lies on the canvas where the pointer went, turned or not.
    const inked = await pad.evaluate((c: HTMLCanvasElement) => {
      // Pixels come as four bytes each, red, green, blue and alpha, so the loop starts at index 3
      // and steps by 4 to look at alpha alone. `c.width` and `c.height` are the canvas's own pixel
      // size, which can differ from its size on the page.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++
      return n
    })
    // The bound is loose on purpose of portability: line width and pixel density may vary, but a
    // drawn line covers more than ten pixels.
    expect(inked).toBeGreaterThan(10)
    await confirm.click()
    // Confirming keeps the signature page open, which is why the clear button can still be tapped
    // below.
    await expect(top(page).getByTestId('signature')).toBeVisible()
    await shot(page, info, 'signature')
    await top(page).getByTestId('signature-clear').click()
    await expect(confirm).toHaveCSS('background-color', 'rgb(176, 203, 245)')
  })

  test('the acceptance and invalid-code pages show their content and inert buttons', async ({ page }, info) => {
    await openRoute(page, '/acceptance_info_page')
    await expect(top(page).getByTestId('repair-status')).toHaveText('待验收')
    await expect(top(page).getByTestId('work-order-detail')).toHaveAttribute('data-mode', 'acceptance')
    await foot(page).filter({ hasText: '确定' }).click()
    // Tapping "确定" leaves the acceptance details in place.
    await expect(top(page).getByTestId('work-order-detail')).toBeVisible()
    await shot(page, info, 'acceptance')
    expect(await axeFindings(page, info, 'acceptance')).toEqual([])

    await openRoute(page, '/invalid_code_page')
    await expect(top(page).getByText('无效二维码')).toBeVisible()
    await top(page).getByRole('button', { name: '重新扫描二维码' }).click()
    await top(page).getByRole('button', { name: '签名' }).click()
    // Neither button may lead away: the path on top is still the one that was opened.
    await expect.poll(() => topPath(page)).toBe('/invalid_code_page')
    await shot(page, info, 'invalid-code')
    expect(await axeFindings(page, info, 'invalid-code')).toEqual([])
  })
})
