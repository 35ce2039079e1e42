import type { Page } from '@playwright/test'
import { STAND_IN_URL, expect, requests, script, test } from './support/standIn'
import { screen } from './support/login'
import { loadState } from './support/list'
import { top } from './support/stack'

const CALENDAR = '/app/v1/schedule_management/schedule_plan/calendar'

/**
 * Takes in the buttons that pad the first and last week as well, so the count compares with whole
 * weeks and not with the days of the month.
 */
const cells = (page: Page) => top(page).getByTestId('calendar-grid').locator('button')
const monthTitle = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`

/**
 * Counts the cells of whole weeks: the weekday of the 1st (Sunday is 0) is the number of cells
 * before it, and day 0 of the next month is the last day of this one. May 2026 gives 5 + 31 = 36,
 * rounded up to 42; February 2026 gives 0 + 28, which stays 28. `month0` counts from 0.
 */
function gridSize(year: number, month0: number): number {
  const first = new Date(year, month0, 1).getDay()
  const days = new Date(year, month0 + 1, 0).getDate()
  return Math.ceil((first + days) / 7) * 7
}

/**
 * Fetches the plans from the test process and not through the page. The call lands in the same
 * request log as the page's, but without an Origin header, which is how the first test tells the
 * two apart later.
 */
async function standInPlans(): Promise<{ date: string; is_weekend: boolean }[]> {
  const res = await fetch(`${STAND_IN_URL}${CALENDAR}`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  })
  return ((await res.json()) as { data: { calendar: { date: string; is_weekend: boolean }[] } }).data.calendar
}

test.describe('shift calendar', () => {
  test('shows the month of the stand-in plans and moves between months', async ({ page }, info) => {
    await page.goto('/work_calendar_page')
    // The app's local date (the browser runs in the factory's zone).
    const [y0, m0, d0] = await page.evaluate(() => {
      const now = new Date()
      return [now.getFullYear(), now.getMonth(), now.getDate()]
    })
    // Built from the browser's parts, so the zone of the test process cannot move the day. `m0` is
    // still zero-based here.
    const today = new Date(y0, m0, d0)
    await expect(top(page).getByRole('heading', { name: '排班日历' })).toBeVisible()
    await expect(top(page).getByTestId('calendar-month')).toContainText(monthTitle(today))
    await expect(cells(page)).toHaveCount(gridSize(today.getFullYear(), today.getMonth()))
    // Has to come before standInPlans(), whose own POST to this path would raise the count to 2.
    await expect.poll(async () => (await requests({ path: CALENDAR })).length).toBe(1)
    const [sent] = await requests({ path: CALENDAR })
    expect(sent.body).toEqual({ limit: 1000, page: 0, sort: 'created_at', keyword: '' })

    // Every day of the month reads as the stand-in's plan for it: weekend days rest, others work.
    const plans = await standInPlans()
    const ym = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-`
    for (const plan of plans.filter((p) => p.date.startsWith(ym))) {
      // Plan dates are zero-padded and `data-date` is not: Number turns "2026-02-05" into 2026, 2
      // and 5, which gives "2026-2-5".
      const [y, m, d] = plan.date.split('-').map(Number)
      const cell = top(page).locator(`[data-date="${y}-${m}-${d}"]`)
      await expect(cell).toContainText(plan.is_weekend ? '休息' : '上班')
    }
    // Today is selected.
    const todayCell = top(page).locator(
      `[data-date="${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}"]`,
    )
    await expect(todayCell).toHaveAttribute('data-selected', 'true')
    await screen(page, info, 'calendar')

    await top(page).getByTestId('calendar-next').click()
    // Uses day 1 because today's day could overflow: 31 January plus one month would land in
    // March. A month index of 12 rolls over to January of the next year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1)
    await expect(top(page).getByTestId('calendar-month')).toContainText(monthTitle(next))
    await expect(cells(page)).toHaveCount(gridSize(next.getFullYear(), next.getMonth()))
    await top(page).getByTestId('calendar-prev').click()
    // The second click is needed because the first merely returns from the next month to the
    // current one.
    await top(page).getByTestId('calendar-prev').click()
    const prev = new Date(today.getFullYear(), today.getMonth() - 1, 1)
    await expect(top(page).getByTestId('calendar-month')).toContainText(monthTitle(prev))
    // Moving between months sends nothing.
    const fromApp = (await requests({ path: CALENDAR })).filter((r) => r.headers.origin !== undefined)
    // The log holds two calls by now, the page's and the one from standInPlans(). The browser puts
    // an Origin header on its POST, so a single match means that none of the three clicks fetched
    // again.
    expect(fromApp).toHaveLength(1)
  })

  test('the month picker chooses a year and month; a day tap selects it', async ({ page }, info) => {
    await page.goto('/work_calendar_page')
    await top(page).getByTestId('calendar-month').click()
    const picker = page.getByTestId('month-picker')
    await picker.getByRole('button', { name: '2026年' }).click()
    // A name matches as a substring by default, so without `exact` this would also find "12月".
    await picker.getByRole('button', { name: '2月', exact: true }).click()
    await expect(picker).toContainText('2026年2月')
    await screen(page, info, 'calendar-picker')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(top(page).getByTestId('calendar-month')).toContainText('2026年2月')
    // February 2026 starts on a Sunday and has 28 days: exactly four rows.
    await expect(cells(page)).toHaveCount(28)
    const day = top(page).locator('[data-date="2026-2-11"]')
    await day.click()
    await expect(day).toHaveAttribute('data-selected', 'true')
    // 11 February 2026 is a Wednesday and the 14th a Saturday, so the two checks cover a working
    // day and a rest day.
    await expect(day).toContainText('上班')
    await expect(top(page).locator('[data-date="2026-2-14"]')).toContainText('休息')
  })

  test('a month of six rows fits in the view, its rows as tall as a phone has them', async ({
    page,
  }, info) => {
    await page.goto('/work_calendar_page')
    await top(page).getByTestId('calendar-month').click()
    const picker = page.getByTestId('month-picker')
    await picker.getByRole('button', { name: '2026年' }).click()
    await picker.getByRole('button', { name: '5月', exact: true }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // May 2026 starts on a Friday and has 31 days: six rows.
    await expect(cells(page)).toHaveCount(42)
    await expect(picker).toBeHidden()
    await screen(page, info, 'calendar-six-rows')

    const scroller = top(page).locator('.work-calendar__scroll')
    // The difference is the height that would have to be scrolled; zero means that all six rows
    // fit.
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
    const last = await cells(page).last().boundingBox()
    expect(last!.y + last!.height).toBeLessThanOrEqual(page.viewportSize()!.height)
    // A day is 0.8 as wide as tall on the phone; a wider screen's days are no taller than the phone's.
    const day = (await cells(page).first().boundingBox())!
    // One design unit is a hundredth of the root font size. With a root of 50px a unit is 0.5px,
    // so a cell 29px tall measures 58 units.
    const designPx = await page.evaluate(
      () => parseFloat(getComputedStyle(document.documentElement).fontSize) / 100,
    )
    if (info.project.name === 'phone') expect(day.width / day.height).toBeCloseTo(0.8, 2)
    else expect(day.height / designPx).toBeLessThanOrEqual(58.01)
    // Each day still fills its column, under its weekday.
    const sunday = (await top(page).locator('.calendar__weekdays span').first().boundingBox())!
    // The first cell lies in the first column, so its centre is compared with that of the first
    // weekday label, with less than a pixel of difference allowed.
    expect(Math.abs(day.x + day.width / 2 - (sunday.x + sunday.width / 2))).toBeLessThan(1)
  })

  test('says the plans are on their way, and whose failure a failed load was, under a usable calendar', async ({
    page,
  }, info) => {
    await script({ path: CALENDAR, delayMs: 1500 })
    await page.goto('/work_calendar_page')
    await expect(loadState(top(page), 'loading')).toBeVisible()
    // While the request is out the page's own load state is the one indicator: no overlay over it.
    await expect.poll(async () => (await requests({ path: CALENDAR })).length).toBe(1)
    // isVisible() answers at once. A retrying assertion could wait until the delayed reply had
    // arrived and pass for the wrong moment.
    expect(await page.getByTestId('loading-overlay').isVisible()).toBe(false)
    expect(await loadState(top(page), 'loading').isVisible()).toBe(true)
    // The days read from the weekday: the calendar does not wait for the plans.
    await expect(cells(page).first()).toBeVisible()
    await expect(loadState(top(page), 'loading')).toHaveCount(0, { timeout: 5000 })

    await script({ path: CALENDAR, status: 502, rawBody: 'bad gateway' })
    await page.reload()
    const failed = loadState(top(page), 'error')
    await expect(failed.getByTestId('load-state-title')).toHaveText('加载失败')
    await expect(failed.getByTestId('load-state-detail')).toHaveText('请检查网络后重试')
    // Which day the first cell holds depends on the current month, so either word is accepted.
    await expect(cells(page).first()).toContainText(/上班|休息/)
    await screen(page, info, 'calendar-failed')
    await failed.getByTestId('load-retry').click()
    await expect(loadState(top(page), 'error')).toHaveCount(0)

    await script({ path: CALENDAR, code: 500, msg: 'err', toast: '排班服务暂不可用' })
    await page.reload()
    await expect(failed.getByTestId('load-state-title')).toHaveText('排班服务暂不可用')
    await expect(failed.getByTestId('load-retry')).toHaveCount(0)

    // The reply reports success, but `calendar` is a string where a list is expected. Unlike the
    // refusal above, this failure offers a retry.
    await script({ path: CALENDAR, json: { code: 0, msg: 'success', toast: '', data: { calendar: 'x' } } })
    await page.reload()
    await expect(failed.getByTestId('load-state-title')).toHaveText('数据解析失败')
    await failed.getByTestId('load-retry').click()
    await expect(loadState(top(page), 'error')).toHaveCount(0)
  })
})
