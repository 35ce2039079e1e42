/*
 * Walks through the gallery page of the kit's controls, taking pictures for each project and
 * checking behaviour, tap size and accessibility. Each test starts from a freshly loaded gallery,
 * so what one test opens or counts does not reach the next. `axeFindings` turns the accessibility
 * results into strings that must come out as an empty list, and `shot` names the pictures.
 * Dialogs, sheets and menus are looked up from the whole page, while the gallery's own buttons are
 * looked up in the top page of the stack.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { top } from './support/stack'
import { hitBox } from './support/hitArea'

const SHOTS = 'test-results/screens'
/**
 * Test ids of the gallery's sections, used as picture names too; renaming one in the page breaks
 * the full-page test.
 */
const SECTIONS = [
  'gallery-text-styles',
  'gallery-buttons',
  'gallery-cards',
  'gallery-dialogs',
  'gallery-fields',
  'gallery-small',
] as const

/**
 * The project name is part of the file name, so the phone and tablet runs do not overwrite each
 * other's pictures.
 */
const shot = (info: TestInfo, name: string) => `${SHOTS}/kit-${info.project.name}-${name}.png`

/**
 * Lets the page grow to its full height, so one screenshot holds the whole gallery. A constructed
 * sheet, since the page's content security policy refuses a <style> element.
 */
async function unrollFrame(page: Page): Promise<void> {
  // The CSS goes in as an argument because the function runs in the page and cannot see the test's
  // variables.
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(css)
    // The existing sheets are kept and the new one goes last. The change lasts until the document
    // is loaded again.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  }, `.page-stack, .page-stack__page { position: static !important; overflow: visible !important; }
      .task-title-bar { height: auto !important; } .task-title-bar__body { overflow: visible !important; }`)
}

/**
 * Serious and critical findings, apart from colour contrast: the kit's greys (#999999, #CCCCCC
 * hints, the status tags' pastel pairs) are the product's own colours and stay as they are. The
 * contrast findings are attached to the report for the record.
 */
async function axeFindings(page: Page, info: TestInfo, name: string): Promise<string[]> {
  // Covered pages of the stack are left out, so a finding concerns what the user can reach now.
  const result = await new AxeBuilder({ page }).exclude('.page-stack__page--covered').analyze()
  const contrast = result.violations.filter((v) => v.id === 'color-contrast')
  // Attached before the filter below drops them, so contrast findings show in the report without
  // failing a test.
  await info.attach(`axe-contrast-${name}.json`, {
    body: JSON.stringify(
      contrast.flatMap((v) => v.nodes.map((n) => ({ target: n.target, summary: n.failureSummary }))),
      null,
      2,
    ),
    contentType: 'application/json',
  })
  // Findings with a lower impact are dropped as well. Each remaining one becomes a line with rule,
  // impact and selectors, so a failed comparison with `[]` already says what to look for.
  return result.violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('kit gallery', () => {
  // Waiting for the heading matters for the tap test, whose `all()` takes the controls present at
  // that moment and does not wait for more.
  test.beforeEach(async ({ page }) => {
    await page.goto('/dev/kit')
    await expect(top(page).getByRole('heading', { name: '控件一览', level: 1 })).toBeVisible()
  })

  test('shows every control at this width with no serious accessibility finding', async ({ page }, info) => {
    await page.screenshot({ path: shot(info, 'top') })
    expect(await axeFindings(page, info, 'gallery')).toEqual([])
    // Comes after the first picture and the accessibility run, because it alters the layout both
    // should see as the user does.
    await unrollFrame(page)
    await page.screenshot({ path: shot(info, 'full'), fullPage: true })
    for (const id of SECTIONS)
      await top(page)
        .getByTestId(id)
        .screenshot({ path: shot(info, id) })
  })

  test('every kit control takes taps 44 × 44 wide, whatever size it is drawn', async ({ page }) => {
    // The gallery's own buttons are no kit controls; a card is as large as what it holds.
    const controls = top(page).locator(
      ':is(button, a[href], [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]):not(.kit-gallery__anchor, .bv-card__hit)',
    )
    // Collects every control that is too small before asserting, so one run names them all.
    const small: string[] = []
    for (const control of await controls.all()) {
      if (!(await control.isVisible())) continue
      // Measures the area that takes the tap, which may be larger than the box drawn.
      const { across, down } = await hitBox(control)
      // One short direction is enough: a control of 60 × 40 is listed although it is wide enough.
      if (across < 44 || down < 44) {
        // The label, then the visible text; an icon button with neither is listed by its class
        // below.
        const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim()
        small.push(`${name || (await control.evaluate((e) => e.className))}: ${across} × ${down}`)
      }
    }
    expect(small).toEqual([])
  })

  test('runs a text button once for taps 300 ms apart and again 1.2 s after the first', async ({ page }) => {
    const button = top(page).getByTestId('guarded')
    const count = top(page).getByTestId('tap-count')
    await button.click()
    // This tap falls inside the guard time and must not count.
    await page.waitForTimeout(300)
    await button.click()
    await expect(count).toHaveText('点击 1 次')
    // 300 + 900 ms puts the third tap 1.2 s after the first but only 0.9 s after the second, so
    // the guard is timed from the tap that ran.
    await page.waitForTimeout(900)
    await button.click()
    await expect(count).toHaveText('点击 2 次')
  })

  test('opens the dialogs, leaves confirm to the caller and closes on cancel', async ({ page }, info) => {
    await top(page).getByTestId('open-save-dialog').click()
    const dialog = page.locator('.bv-dialog')
    await expect(dialog).toBeVisible()
    // The save dialog's confirm button has to carry the red type; it is not pressed in this test.
    await expect(dialog.locator('[data-role="confirm"]')).toHaveAttribute('data-type', 'status_red')
    await page.screenshot({ path: shot(info, 'dialog-save') })
    expect(await axeFindings(page, info, 'dialog')).toEqual([])
    await dialog.locator('[data-role="cancel"]').click()
    await expect(dialog).toBeHidden()
    // The text comes from the gallery, which shows that the caller was told of the cancel and not
    // only that the dialog closed.
    await expect(top(page).getByTestId('dialog-result')).toHaveText('已取消')

    await top(page).getByTestId('open-tip').click()
    await expect(page.locator('.bv-tip-dialog')).toBeVisible()
    await page.screenshot({ path: shot(info, 'dialog-tip') })
    await page.locator('.bv-tip-dialog [data-role="confirm"]').click()
    await expect(page.locator('.bv-tip-dialog')).toBeHidden()

    await top(page).getByTestId('open-icon-dialog').click()
    await expect(page.locator('.bv-icon-dialog')).toBeVisible()
    await page.screenshot({ path: shot(info, 'dialog-icon') })
    await page.locator('.bv-icon-dialog').getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.bv-icon-dialog')).toBeHidden()

    await top(page).getByTestId('open-phone').click()
    await expect(page.locator('.phone-number-dialog')).toBeVisible()
    // Only the label is checked; the sheet is left through cancel, so no call is started.
    await expect(page.locator('.phone-number-dialog [data-role="call"]')).toHaveText('呼叫 +86 13800138000')
    await page.screenshot({ path: shot(info, 'sheet-phone') })
    await page.locator('.phone-number-dialog [data-role="cancel"]').click()
    await expect(page.locator('.phone-number-dialog')).toBeHidden()
  })

  test('picks from the option sheet, the pop menu and the date sheet', async ({ page }, info) => {
    await top(page).getByTestId('open-sheet').click()
    const sheet = page.locator('.bv-bottom-sheet')
    await expect(sheet).toBeVisible()
    await page.screenshot({ path: shot(info, 'sheet-options') })
    expect(await axeFindings(page, info, 'sheet')).toEqual([])
    // `nth` counts from 0, so this is the second row, which the button then shows as "二号仓".
    await sheet.locator('.bv-bottom-sheet__row').nth(1).click()
    await expect(sheet).toBeHidden()
    await expect(top(page).getByTestId('open-sheet')).toHaveText('仓库：二号仓')

    await top(page).getByTestId('open-pop-menu').click()
    await expect(page.getByRole('menu')).toBeVisible()
    await page.screenshot({ path: shot(info, 'pop-menu') })
    await page.getByRole('menuitemradio', { name: '按数量' }).click()
    await expect(page.getByRole('menu')).toBeHidden()
    await expect(top(page).getByTestId('open-pop-menu')).toHaveText('排序：按数量')

    await top(page).getByTestId('open-calendar').click()
    const calendar = page.locator('.bv-calendar-sheet')
    await expect(calendar.getByRole('heading', { name: '生产日期' })).toBeVisible()
    await page.screenshot({ path: shot(info, 'sheet-calendar') })
    // Confirms without tapping a day, so the sheet's preselected date is taken. The check below
    // fits the shape of a date only and does not depend on the day of the run.
    await calendar.locator('[data-role="confirm"]').click()
    await expect(calendar).toBeHidden()
    await expect(top(page).getByTestId('open-calendar')).toHaveText(/生产日期：\d{4}-\d{2}-\d{2}/)
  })

  test('closes the drop-down list with a background tap once no field has the focus', async ({
    page,
  }, info) => {
    await top(page).getByTestId('open-accounts').click()
    const list = page.locator('.menu-overlay')
    await expect(list).toBeVisible()
    await page.screenshot({ path: shot(info, 'menu-overlay') })
    // Puts the focus in a field while the list is open. The first tap on the heading then only
    // takes the focus away, and the second closes the list; the visible check between them tells
    // the two apart.
    await top(page).getByRole('textbox', { name: '账号（点右侧按钮选择）' }).focus()
    await top(page).getByRole('heading', { name: '对话框与选择' }).click()
    await expect(list).toBeVisible()
    await top(page).getByRole('heading', { name: '对话框与选择' }).click()
    await expect(list).toBeHidden()
  })

  test('shows the connectivity tip while offline', async ({ page, context }, info) => {
    // The tip loads the network plugin's web part when it mounts: the network goes once that is in.
    await page.waitForLoadState('networkidle')
    // Applies to the whole browser context, so the network is switched on again below to see the
    // tip go by itself.
    await context.setOffline(true)
    const tip = top(page).getByText('当前网络不可用，请检查您的网络设置')
    await expect(tip).toBeVisible()
    await page.screenshot({ path: shot(info, 'offline') })
    await context.setOffline(false)
    await expect(tip).toBeHidden()
  })
})
