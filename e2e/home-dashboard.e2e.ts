/*
 * Walks through the dashboard catalogue and the pages that show a web page in a frame. The
 * catalogue test ends differently by project: on the phone, tapping a board first asks the server
 * and is refused with a toast, while elsewhere it goes straight to /big_screen without asking. The
 * banner tests pass the address as a route argument, and the assistant page is opened by its path.
 */
import { STAND_IN_URL, expect, requests, test } from './support/standIn'
import { screen, toast } from './support/login'
import { openRoute, top } from './support/stack'

test.describe('dashboard catalogue and web pages', () => {
  test('lists the boards in three views and opens one the way the width allows', async ({ page }, info) => {
    await page.goto('/dash_board')
    const phone = info.project.name === 'phone'
    await expect(top(page).getByRole('heading', { name: '数据看板' })).toBeVisible()
    await expect(top(page).locator('[data-board]').first()).toBeVisible()
    await screen(page, info, 'dashboard-factory')
    await top(page).getByRole('tab', { name: '车间看板' }).click()
    // Counts visible boards, so those of a panel that stays in the DOM while hidden cannot add to
    // the three.
    await expect(
      top(page).getByRole('tabpanel').locator('[data-board]').filter({ visible: true }),
    ).toHaveCount(3)
    await top(page).getByRole('tab', { name: '设备看板' }).click()
    await expect(top(page).getByTestId('device-pane').locator('[data-board]')).toHaveCount(18)
    // Choosing a group narrows the same pane, here from 18 boards to 9.
    await top(page).getByTestId('device-group-2').click()
    await expect(top(page).getByTestId('device-pane').locator('[data-board]')).toHaveCount(9)
    await screen(page, info, 'dashboard-devices')

    await top(page).getByTestId('device-pane').locator('[data-board="d2dk0b21"]').click()
    if (phone) {
      // The stand-in does not let boards open on a phone of this version.
      await expect(toast(page, '建议扫码登录大屏查看。')).toBeVisible()
      const [check] = await requests({ path: '/v1/app/check_big_screen_enable' })
      expect(check.body).toEqual({ current_version: '1.0.0' })
    } else {
      await expect(page).toHaveURL(/\/big_screen$/)
      // Read after the URL has changed, so a check sent before the navigation would already be in
      // the log.
      expect(await requests({ path: '/v1/app/check_big_screen_enable' })).toEqual([])
    }
  })

  test('the banner page shows its web page in a sandbox and shares through the sheet', async ({
    page,
    context,
  }, info) => {
    // The copied link is read back with navigator.clipboard.readText() below, which needs the read
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const url = `${STAND_IN_URL}/home-web/banner.html`
    await openRoute(page, '/banner_detail', { url })
    const frame = top(page).getByTestId('web-frame')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
    await expect(page.frameLocator('[data-testid="web-frame"]').getByRole('heading')).toHaveText(
      '栖霖智造 新版本发布',
    )
    await expect(top(page).getByText('Banner标题')).toBeVisible()
    await screen(page, info, 'banner-detail')

    await top(page).getByTestId('banner-share').click()
    const sheet = page.getByTestId('share-sheet')
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url)
    // `exact` keeps a longer button name that contains 微信 from matching as well, which would make
    // the click ambiguous.
    await sheet.getByRole('button', { name: '微信', exact: true }).click()
    await expect(toast(page, '请先安装微信')).toBeVisible()
    await sheet.getByRole('button', { name: '钉钉' }).click()
    // A single tap gives two messages, and both are expected.
    await expect(toast(page, '安装钉钉：false')).toBeVisible()
    await expect(toast(page, '请先安装钉钉APP')).toBeVisible()
    await screen(page, info, 'banner-share')
  })

  test('a banner address that is not a web page is never loaded', async ({ page }) => {
    await openRoute(page, '/banner_detail', { url: 'javascript:alert(1)' })
    await expect(top(page).getByTestId('web-frame-refused')).toBeVisible()
    // The frame has to be absent and not just hidden, because a hidden iframe still loads its
    // address.
    await expect(top(page).getByTestId('web-frame')).toHaveCount(0)
  })

  test('the assistant page shows the chat site', async ({ page }, info) => {
    await page.goto('/ai')
    await expect(page.frameLocator('[data-testid="web-frame"]').getByRole('heading')).toHaveText('智造助手')
    await screen(page, info, 'assistant')
  })
})
