/*
 * Checks three things that need a really laid-out page: text at twice its size, the focus ring
 * under keyboard travel, and the size of tap areas. The text test runs on phone projects only and
 * measures each page after scaling it, so every page opened is scaled again before it is judged.
 * The keyboard test walks the login page with Tab and then looks up the expected controls by role
 * and name. The tap-area test moves from login through registration to the verify page, then opens
 * the task list.
 */
import { openRoute, top } from './support/stack'
import type { Page } from '@playwright/test'
import { expect, test } from './support/standIn'
import { emailLogin } from './support/home'

import { expectHitAreas } from './support/hitArea'
import { cutOffTexts, ellipsized, scaleText } from './support/textZoom'

/** Tabs through the page and returns, for each control reached, its name and whether a ring shows. */
async function tabThrough(page: Page, presses: number): Promise<Map<string, boolean>> {
  // Keys are "role:name", such as "tab:企业编码". The first visit decides the result, so a control met
  // again when Tab wraps round is not overwritten, and two controls with the same role and name
  // count as one.
  const seen = new Map<string, boolean>()
  for (let n = 0; n < presses; n++) {
    await page.keyboard.press('Tab')
    const reached = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      // With nothing focused the browser reports the body, so such a press adds no entry but still
      // uses up one of the presses.
      if (!el || el === document.body) return null
      const s = getComputedStyle(el)
      // Only a CSS outline of 2 px or more counts as a ring; one drawn with a box shadow would be
      // reported as missing.
      const ring = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2
      const name = (el.getAttribute('aria-label') || el.textContent || '').trim()
      return { key: `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${name}`, ring }
    })
    if (reached && !seen.has(reached.key)) seen.set(reached.key, reached.ring)
  }
  return seen
}

test.describe('text at 200 %', () => {
  test.skip(({ isMobile }) => !isMobile, 'the phone layouts: large text matters most at 375 wide')

  test('the phone home and the task detail cut no text off', async ({ page }) => {
    await emailLogin(page)
    await expect(top(page).locator('[data-entry]').first()).toBeVisible()
    // A subtitle longer than the card is wide at this size, in words that cannot break.
    await top(page)
      .locator('.workspace__sub')
      .first()
      .evaluate((el) => (el.textContent = 'Data Visualization Platform'))
    await scaleText(page, 2)
    expect(await cutOffTexts(top(page)), 'home').toEqual([])

    // Five sections scroll in their row; four share it.
    for (const id of ['pt-0001', 'pt-0003']) {
      await openRoute(page, `/task_detail/${id}`, null)
      await expect(top(page).getByTestId('task-name')).toBeVisible()
      await expect(top(page).getByTestId('material-pager')).toBeVisible()
      await scaleText(page, 2)
      expect(await cutOffTexts(top(page)), id).toEqual([])
      expect(await ellipsized(top(page).getByTestId('section-buttons')), `${id} section titles`).toEqual([])
      // Every section button is on screen or reached by scrolling its row.
      const row = top(page).getByTestId('section-buttons')
      // Each button is scrolled to in turn, because in a scrolling row they need not all fit on
      // screen together. The 0.99 ratio tolerates a sliver lost to fractional pixels.
      for (const button of await row.locator('[data-section]').all()) {
        await button.scrollIntoViewIfNeeded()
        await expect(button).toBeInViewport({ ratio: 0.99 })
      }
    }
  })
})

test.describe('keyboard focus and hit areas', () => {
  test("the login page's tabs, buttons and checkboxes show the focus ring when reached by keyboard", async ({
    page,
  }) => {
    await page.goto('/login')
    await expect(top(page).getByRole('tab', { name: '企业编码' })).toBeVisible()
    // The presses must reach all eight keys below; more focusable controls ahead of them may call
    // for a higher number.
    const seen = await tabThrough(page, 16)
    // The lookup gives false for a control without a ring and undefined for one never reached.
    // Both fail, and the message tells them apart.
    for (const key of [
      'button:返回',
      'tab:企业编码',
      'tab:账号密码',
      'checkbox:记住我',
      'button:忘记密码',
      'button:登录',
      'button:邮箱注册',
      'checkbox:我已阅读并同意《隐私协议》和《用户协议》',
    ])
      expect(seen.get(key), `${key} ${seen.has(key) ? 'shows no ring' : 'was not reached'}`).toBe(true)
    // Seen in the picture, not only in the style.
    await top(page).getByRole('tab', { name: '企业编码' }).focus()
    await expect(top(page).getByRole('tab', { name: '企业编码' })).toHaveCSS(
      'outline-color',
      'rgb(9, 88, 217)',
    )
  })

  test('the small controls of the login, verify and task pages take taps 44 × 44 wide', async ({ page }) => {
    await page.goto('/login')
    const login = top(page)
    await expectHitAreas({
      返回: login.getByRole('button', { name: '返回' }),
      企业编码: login.getByRole('tab', { name: '企业编码' }),
      账号密码: login.getByRole('tab', { name: '账号密码' }),
      显示密码: login.getByRole('button', { name: '显示密码' }).first(),
      记住我: login.getByRole('checkbox', { name: '记住我' }).first(),
      忘记密码: login.getByRole('button', { name: '忘记密码' }).first(),
      邮箱注册: login.getByRole('button', { name: '邮箱注册' }).first(),
      同意: login.getByTestId('consent-tick'),
    })

    // The verify page is reached by really asking for a code, since the resend control exists
    // after that step.
    await login.getByRole('button', { name: '邮箱注册' }).first().click()
    await top(page).getByPlaceholder('请输入邮箱账号').fill('hit.area@qilin-demo.com')
    await top(page).getByTestId('consent-tick').click()
    await top(page).getByTestId('send-code').click()
    await expect(page).toHaveURL(/\/verify$/)
    await expectHitAreas({ 重新发送: top(page).getByTestId('resend') })

    await openRoute(page, '/task_home', null)
    await expect(top(page).getByTestId('task-cell').first()).toBeVisible()
    await expectHitAreas({
      排序: top(page).getByTestId('task-sort'),
      展开: top(page).getByTestId('task-cell').first().getByTestId('task-cell-toggle'),
    })
  })
})
