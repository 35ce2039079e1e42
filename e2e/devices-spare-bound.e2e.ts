/*
 * Exercises the spare-part in/out page, its record details and the inbound and outbound forms
 * opened from it. The page stacks up: the in/out page lies below a form, and a form has a details
 * step and an entry step, so going back first undoes the step and then the page. The warehouse
 * list is the one thing these screens ask the service for, and most of the later tests count those
 * requests to see when the list is reused and when it is fetched again. Scripted replies have to
 * be set before the tap that triggers the request.
 */
import type { Page } from '@playwright/test'
import { deviceBack, stackPages, top, topExtra, topPath } from './support/stack'
import { clearRequests, expect, test } from './support/standIn'
import { axeFindings, shot } from './support/devices'
import { enterpriseLogin, toast } from './support/login'
import {
  WAREHOUSE_PATH,
  checkedItems,
  openInboundEntry,
  openSpareBound,
  popMenu,
  scriptNoWarehouses,
  scriptWarehousesRefused,
  servicePaths,
  sheet,
  sheetRows,
  warehouseRequests,
  warehouseRow,
} from './support/spareParts'
import { openRoute } from './support/stack'

/**
 * The full list in the order the sheet must show it. The entry marked as disabled is part of it,
 * so the sheet does not filter it out.
 */
const WAREHOUSES = ['原材料仓', '成品仓', '半成品仓', '临时仓', '旧料仓（停用）']

test.describe('spare-part in/out', () => {
  test('the search entry opens the record search with the shown tab, and cards open their detail', async ({
    page,
  }, info) => {
    await openSpareBound(page)
    const hub = top(page)
    await expect(hub.getByRole('tab', { name: '入库记录' })).toHaveAttribute('aria-selected', 'true')
    await expect(hub.getByTestId('spare-list-0').getByTestId('spare-bound-cell')).toHaveCount(8)
    await shot(page, info, 'spare-bound')
    expect(await axeFindings(page, info, 'spare-bound')).toEqual([])

    await hub.getByTestId('spare-bound-search').click()
    await expect.poll(() => topPath(page)).toBe('/bound_management_search')
    // The search page is handed the number of the tab that was showing: 0 for inbound records and,
    // further down, 1 for outbound ones.
    expect(await topExtra(page)).toEqual({ type: 0 })
    await page.goBack()
    // Waits for the in/out page to be on top again before its tabs are used.
    await expect(top(page).getByTestId('spare-bound-page')).toBeVisible()

    await top(page).getByRole('tab', { name: '出库记录' }).click()
    await expect(top(page).getByRole('tab', { name: '出库记录' })).toHaveAttribute('aria-selected', 'true')
    await top(page).getByTestId('spare-bound-search').click()
    await expect.poll(() => topPath(page)).toBe('/bound_management_search')
    expect(await topExtra(page)).toEqual({ type: 1 })
    await page.goBack()

    // The end of the lists' scroll to 出库记录 is told once they have rested a moment, so it can come
    // after a tap on 入库记录 (as here): the tapped tab stays selected, and the lists follow it.
    const inbound = top(page).getByRole('tab', { name: '入库记录' })
    const track = top(page).getByTestId('spare-bound-track')
    // The two lists lie side by side, each as wide as the track, so the outbound list is at rest
    // when the scroll offset equals one track width.
    await expect.poll(() => track.evaluate((el) => el.scrollLeft === el.clientWidth)).toBe(true)
    await inbound.click()
    // Sends the late end-of-scroll event by hand, right after the tap, so the awkward order is
    // produced on each run and not just by chance.
    await track.dispatchEvent('scrollend')
    // The attribute is read once, without retrying. A retrying `expect` would pass as well if the
    // selection jumped to the other tab and then returned.
    expect(await inbound.getAttribute('aria-selected')).toBe('true')
    // Offset 0 is the inbound list, so the lists have followed the tapped tab.
    await expect.poll(() => track.evaluate((el) => el.scrollLeft)).toBe(0)
    await expect(inbound).toHaveAttribute('aria-selected', 'true')
    // Swiping the lists sideways (here a sideways wheel) selects the tab too.
    const box = (await track.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is first placed on the track, 40
    // pixels below its upper edge. The wheel then moves by the full width, which is exactly one
    // list.
    await page.mouse.move(box.x + box.width / 2, box.y + 40)
    await page.mouse.wheel(box.width, 0)
    await expect(top(page).getByRole('tab', { name: '出库记录' })).toHaveAttribute('aria-selected', 'true')
    await expect(top(page).getByTestId('spare-list-1').getByTestId('spare-bound-cell')).toHaveCount(8)

    // An outbound card: both the issuer and the manager are person rows.
    await top(page)
      .getByTestId('spare-list-1')
      .getByTestId('spare-bound-cell')
      .first()
      .getByRole('button')
      .click()
    const detail = top(page).getByTestId('spare-bound-detail')
    await expect(detail).toHaveAttribute('data-type', '1')
    await expect(top(page).getByRole('heading', { name: '出库记录详情' })).toBeVisible()
    // The outbound detail has 15 rows; two of them carry a person's avatar, while the inbound
    // detail opened later has one.
    await expect(detail.getByTestId('info-row')).toHaveCount(15)
    await expect(detail.getByTestId('info-row').first()).toContainText('出库单号：RK20241201-0001')
    await expect(detail.getByTestId('person-avatar')).toHaveCount(2)
    await expect(detail.getByTestId('device-tile')).toHaveCount(5)
    await shot(page, info, 'spare-bound-detail-out')
    expect(await axeFindings(page, info, 'spare-bound-detail')).toEqual([])
    await page.goBack()

    await top(page).getByRole('tab', { name: '入库记录' }).click()
    await top(page)
      .getByTestId('spare-list-0')
      .getByTestId('spare-bound-cell')
      .first()
      .getByRole('button')
      .click()
    await expect(top(page).getByRole('heading', { name: '入库记录详情' })).toBeVisible()
    await expect(top(page).getByTestId('info-row').first()).toContainText('入库单号：')
    await expect(top(page).getByTestId('person-avatar')).toHaveCount(1)
    // Looking through both lists and their details must not have called the service at all.
    expect(await servicePaths()).toEqual([])
  })

  test('sort menus only move their mark, and the back-to-top button follows the offset', async ({ page }) => {
    await openSpareBound(page)
    const list = top(page).getByTestId('spare-list-0')
    await list.getByTestId('spare-sort').click()
    await expect(checkedItems(page)).toHaveText(['全部'])
    await popMenu(page).getByRole('menuitemradio', { name: '备件批次号从晚到早' }).click()
    // The menu has to be gone before the sort button is tapped again, as it would otherwise still
    // lie over the page.
    await expect(popMenu(page)).toHaveCount(0)
    await list.getByTestId('spare-sort').click()
    await expect(checkedItems(page)).toHaveText(['备件批次号从晚到早'])
    await popMenu(page).getByRole('menuitemradio', { name: '全部' }).click()
    // Sorting leaves the number of cards at 8.
    await expect(list.getByTestId('spare-bound-cell')).toHaveCount(8)

    const scroller = top(page).getByTestId('spare-bound-scroll')
    const toTop = top(page).getByTestId('back-to-top')
    await expect(toTop).toHaveCount(0)
    // Offsets 101 and 100 lie on either side of the limit: the button shows when the page is
    // scrolled by more than 100 pixels and is removed at exactly 100.
    await scroller.evaluate((el) => el.scrollTo(0, 101))
    await expect(toTop).toBeVisible()
    await scroller.evaluate((el) => el.scrollTo(0, 100))
    await expect(toTop).toHaveCount(0)
    await scroller.evaluate((el) => el.scrollTo(0, 900))
    // The pinned tab bar stays in view however far the page has scrolled.
    await expect(top(page).getByRole('tab', { name: '出库记录' })).toBeInViewport()
    await toTop.click()
    // The offset is polled because the way back to the top may take some time.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(toTop).toHaveCount(0)
  })

  test('the warehouse sheet asks once, then opens from memory while the in/out page lives', async ({
    page,
  }, info) => {
    await openSpareBound(page)
    await top(page).getByTestId('spare-inbound-entry').click()
    const form = top(page).getByTestId('spare-inbound-page')
    await expect(form.getByTestId('part-rows')).toBeVisible()
    await shot(page, info, 'spare-inbound-details')
    // `exact` is needed because a role name otherwise matches by part, and other buttons may
    // contain "入库" too.
    await top(page).getByRole('button', { name: '入库', exact: true }).click()
    // Entering the second step folds the part rows away, and the strip then offers to unfold them.
    await expect(form.getByTestId('part-rows')).toHaveCount(0)
    await expect(form.getByTestId('expand-strip')).toHaveText('展开')
    await expect(top(page).getByRole('button', { name: '取消' })).toBeVisible()

    await warehouseRow(page).getByRole('button').click()
    await expect(sheetRows(page, '选择存放仓库')).toHaveText(WAREHOUSES)
    const sent = await warehouseRequests()
    // One request has gone out, for the first page (numbered 0) with room for 1000 entries, so the
    // list is expected to arrive in one go.
    expect(sent.map((r) => r.body)).toEqual([{ limit: 1000, page: 0 }])
    await shot(page, info, 'spare-inbound-warehouses')
    expect(await axeFindings(page, info, 'spare-inbound-warehouses')).toEqual([])
    await sheet(page, '选择存放仓库').getByRole('button', { name: '成品仓', exact: true }).click()
    await expect(sheet(page, '选择存放仓库')).toBeHidden()
    await expect(warehouseRow(page)).toContainText('成品仓')

    await warehouseRow(page).getByRole('button').click()
    // On reopening, the sheet marks the warehouse chosen before.
    await expect(sheet(page, '选择存放仓库').locator('[aria-current="true"]')).toHaveText('成品仓')
    // The count is still 1 from the first opening, so the second one was served from memory.
    expect(await warehouseRequests()).toHaveLength(1)
    await page.keyboard.press('Escape')
    await expect(sheet(page, '选择存放仓库')).toBeHidden()

    // Back: the entry step closes first, then the form; the in/out page stays.
    await top(page).getByRole('button', { name: '返回' }).first().click()
    // The first back returns the form to its details step without leaving the form.
    await expect(form).toHaveAttribute('data-step', 'details')
    await expect(form.getByTestId('part-rows')).toBeVisible()
    await top(page).getByRole('button', { name: '返回' }).first().click()
    await expect(top(page).getByTestId('spare-bound-page')).toBeVisible()

    // Reopened while the in/out page lives: the choice is still there and no request goes out.
    await openInboundEntry(page)
    await expect(warehouseRow(page)).toContainText('成品仓')
    await warehouseRow(page).getByRole('button').click()
    await expect(sheetRows(page, '选择存放仓库')).toHaveCount(5)
    // Closing the form has not thrown the list away: the log still holds the single request from
    // the start of the test.
    expect(await warehouseRequests()).toHaveLength(1)
    // Turning the paths into a set removes repeats, so this says that nothing but the warehouse
    // path was called.
    expect(new Set(await servicePaths())).toEqual(new Set([WAREHOUSE_PATH]))
  })

  test('an empty or refused reply opens nothing, and the next tap asks again', async ({ page }) => {
    await openSpareBound(page)
    await openInboundEntry(page)
    // Sets the reply for the coming request, hence ahead of the tap.
    await scriptNoWarehouses()
    await warehouseRow(page).getByRole('button').click()
    await expect.poll(async () => (await warehouseRequests()).length).toBe(1)
    // That something does not open cannot be waited for, and a count of 0 would hold at once. So
    // the request is seen first, and then the sheet gets 300 ms in which it would have appeared.
    await page.waitForTimeout(300)
    await expect(sheet(page, '选择存放仓库')).toHaveCount(0)

    await scriptWarehousesRefused('无权查看仓库')
    await warehouseRow(page).getByRole('button').click()
    // A refusal shows the service's own message, while the empty reply before it opened nothing.
    await expect(toast(page, '无权查看仓库')).toBeVisible()
    await expect(sheet(page, '选择存放仓库')).toHaveCount(0)
    // The second request shows that the empty reply was not remembered as the list.
    expect(await warehouseRequests()).toHaveLength(2)

    await warehouseRow(page).getByRole('button').click()
    await expect(sheetRows(page, '选择存放仓库')).toHaveCount(5)
    // The third tap asks once more, this time without a script set for it, and gets the usual
    // five. Neither failed attempt was kept.
    expect(await warehouseRequests()).toHaveLength(3)
    await expect(warehouseRow(page)).toContainText('请选择')
  })

  test('the device back closes the entry step, then only the form', async ({ page }, info) => {
    await openSpareBound(page)
    await top(page).getByTestId('spare-outbound-entry').click()
    const form = top(page).getByTestId('spare-outbound-page')
    await expect(form.getByTestId('part-rows')).toBeVisible()
    await top(page).getByRole('button', { name: '出库', exact: true }).click()
    // Unfolding the strip shows the part rows while the form stays in its entry step.
    await form.getByTestId('expand-strip').click()
    await expect(form.getByTestId('expand-strip')).toHaveText('收起')
    await expect(form.getByTestId('part-rows')).toBeVisible()
    await form.getByLabel('出库数量').fill('3')
    // The name is given as a pattern, so the button is found by this part whatever else its name
    // contains.
    await form.getByRole('button', { name: /出库原因/ }).click()
    await expect(sheetRows(page, '选择出库原因')).toHaveText(['备件领料', '保养领料', '其他'])
    await sheetRows(page, '选择出库原因').filter({ hasText: '保养领料' }).click()
    await expect(form.getByTestId('choice-row')).toContainText('保养领料')
    await top(page).getByRole('button', { name: '确定' }).click()
    // Confirming leaves the entry card on the page, so the back taps below start from the entry
    // step.
    await expect(form.getByTestId('entry-card')).toBeVisible()
    await shot(page, info, 'spare-outbound-entry')
    expect(await axeFindings(page, info, 'spare-outbound-entry')).toEqual([])

    await deviceBack(page)
    await expect(form).toHaveAttribute('data-step', 'details')
    await expect(form.getByTestId('part-rows')).toBeVisible()
    // The steps are not pages of their own: after the first back there are still three pages on
    // the stack. Only leaving the form brings the number down to two.
    await expect(stackPages(page)).toHaveCount(3)
    // The entries live as long as the page.
    await top(page).getByRole('button', { name: '出库', exact: true }).click()
    // The quantity typed before the step was closed is still there.
    await expect(form.getByLabel('出库数量')).toHaveValue('3')
    await deviceBack(page)
    // The first of these two backs closes the reopened entry step, the second one the form.
    await deviceBack(page)
    await expect(top(page).getByTestId('spare-bound-page')).toBeVisible()
    await expect(stackPages(page)).toHaveCount(2)
  })

  test('the inbound form keeps the typed validity across units and opened on its own asks for itself', async ({
    page,
  }) => {
    // The form is opened directly by its route, without the in/out page that the other tests go
    // through, so no warehouse list has been loaded for it.
    await openRoute(page, '/spare_inbound_page')
    await top(page).getByRole('button', { name: '入库', exact: true }).click()
    const form = top(page).getByTestId('spare-inbound-page')
    await form.getByLabel('有效期', { exact: true }).fill('18')
    await form.getByTestId('validity-unit').click()
    await expect(checkedItems(page)).toHaveText(['日'])
    await popMenu(page).getByRole('menuitemradio', { name: '周' }).click()
    await expect(form.getByTestId('validity-unit')).toHaveText('周')
    // Changing the unit does not convert the number: 18 days become 18 weeks.
    await expect(form.getByLabel('有效期', { exact: true })).toHaveValue('18')
    await form.getByTestId('validity-unit').click()
    await expect(checkedItems(page)).toHaveText(['周'])
    await page.keyboard.press('Escape')

    // The production date: the calendar's day as yyyy-MM-dd; cancelling keeps it.
    await form.getByRole('button', { name: /生产日期/ }).click()
    const calendar = page.locator('.bv-calendar-sheet')
    // No day is tapped; confirming takes the one the calendar already has selected.
    await calendar.locator('[data-role="confirm"]').click()
    const chosen = form.locator('[data-label="生产日期："]')
    await expect(chosen).toContainText(/\d{4}-\d{2}-\d{2}/)
    // The date is read from the form instead of being written into the test, so the check holds on
    // whichever day it runs. The pattern was matched just above, which is what the `!` relies on.
    const day = /\d{4}-\d{2}-\d{2}/.exec(await chosen.innerText())![0]
    await form.getByRole('button', { name: /生产日期/ }).click()
    await page.locator('.bv-calendar-sheet').locator('[data-role="cancel"]').click()
    // Cancelling the calendar must leave the very date that was read before.
    await expect(chosen).toContainText(day)

    await form.getByRole('button', { name: /入库原因/ }).click()
    await expect(sheetRows(page, '选择入库原因')).toHaveText([
      '采购入库',
      '退料入库',
      '报废入库',
      '翻新入库',
      '其他',
    ])
    await page.keyboard.press('Escape')

    await warehouseRow(page).getByRole('button').click()
    await expect(sheetRows(page, '选择存放仓库')).toHaveCount(5)
    // Having no in/out page to take the list from, the form has sent its own request, and just
    // one.
    expect(await warehouseRequests()).toHaveLength(1)
  })

  test('after an enterprise switch the form asks for the warehouses again', async ({ page }, info) => {
    // Runs in the phone project alone and is skipped in the others.
    test.skip(info.project.name !== 'phone', 'the enterprise login page is the phone one')
    await enterpriseLogin(page)
    await openSpareBound(page)
    await openInboundEntry(page)
    await warehouseRow(page).getByRole('button').click()
    await expect(sheetRows(page, '选择存放仓库')).toHaveCount(5)
    // A choice is made under the first enterprise, so there is something that could wrongly be
    // carried over.
    await sheetRows(page, '选择存放仓库').first().click()
    await expect(warehouseRow(page)).toContainText('原材料仓')

    await loginInto(page, 'HXJM02', '华兴精密机械有限公司', 'chengang')
    // The log is emptied after the second login, so the single request expected at the end belongs
    // to the second enterprise.
    await clearRequests()
    await openSpareBound(page)
    await openInboundEntry(page)
    // The earlier warehouse is no longer selected, although the same forms are opened in the same
    // browser page.
    await expect(warehouseRow(page)).toContainText('请选择')
    await warehouseRow(page).getByRole('button').click()
    // 华兴's own warehouses, none of the first enterprise's.
    await expect(sheetRows(page, '选择存放仓库')).toHaveCount(4)
    // A different count alone could still hide a mixed list, so the name chosen earlier is also
    // looked for and must be missing.
    await expect(page.locator('.bv-bottom-sheet[aria-label="选择存放仓库"]')).not.toContainText('原材料仓')
    expect(await warehouseRequests()).toHaveLength(1)
  })
})

/**
 * Signs in to another enterprise through the login form. `goto` loads the document anew, so what
 * the app held in script memory is gone; what it may have stored in the browser is not cleared
 * here. Being a function declaration, it can be called by the test above it.
 */
async function loginInto(page: Page, code: string, name: string, account: string): Promise<void> {
  await page.goto('/login')
  await top(page).getByTestId('consent-tick').click()
  await top(page).getByPlaceholder('请输入企业编码').fill(code)
  // Typing the code brings up candidates, and the enterprise has to be picked from that list by
  // its exact name before the account is filled in.
  await page.getByRole('list', { name: '候选项' }).getByRole('button', { name, exact: true }).click()
  await top(page).getByPlaceholder('请输入账号').fill(account)
  await top(page).getByPlaceholder('请输入密码').first().fill('123456')
  await top(page).getByTestId('tenant-login').click()
  // Waiting for the home address means that the login has finished when the caller goes on.
  await expect(page).toHaveURL(/\/home$/)
}
