import { expect, test, type Locator, type Page } from '@playwright/test'

const table = (page: Page) => page.getByTestId('data-table')

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

/** The text of the rendered row whose top edge lies nearest to `y` in the given scroller. */
async function rowTextAt(scroller: Locator, y: number): Promise<string> {
  return scroller.evaluate((el, targetY) => {
    let best: { d: number; text: string } | null = null
    for (const row of Array.from(el.querySelectorAll<HTMLElement>('.data-table2__row'))) {
      const d = Math.abs(row.getBoundingClientRect().top - targetY)
      if (!best || d < best.d) best = { d, text: row.textContent?.trim() ?? '' }
    }
    return best?.text ?? ''
  }, y)
}

test.describe('data table', () => {
  test('scrolls 2,000 rows with the heading row and first column fixed and in step', async ({ page }) => {
    await page.goto('/dev/table')
    const body = table(page).getByTestId('table-body')
    const fixed = table(page).getByTestId('table-fixed-column')
    const strip = table(page).getByTestId('table-heading-strip')
    const corner = table(page).getByTestId('table-corner')
    await expect(corner).toHaveText('序号')
    await expect(fixed.locator('.data-table2__row').first()).toHaveText('1')

    const cornerBefore = await box(corner)
    const stripBefore = await box(strip)
    // Only a window of the rows is in the page, however long the table.
    expect(await body.locator('.data-table2__row').count()).toBeLessThan(80)

    // Deep vertical scroll of the body: the first column follows to the same offset.
    const bodyBox = await box(body)
    await page.mouse.move(bodyBox.x + bodyBox.width / 2, bodyBox.y + bodyBox.height / 2)
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 4000)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(20_000)
    await expect
      .poll(
        async () =>
          (await fixed.evaluate((el) => el.scrollTop)) - (await body.evaluate((el) => el.scrollTop)),
      )
      .toBe(0)

    const probeY = bodyBox.y + bodyBox.height / 2
    const fixedText = await rowTextAt(fixed, probeY)
    const bodyText = await rowTextAt(body, probeY)
    const n = Number(fixedText)
    expect(n).toBeGreaterThan(400)
    expect(bodyText).toContain(`第 ${n} 行`)

    // Jump to the very end: row 2,000 is reachable and still lines up.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(fixed.locator('.data-table2__row').last()).toHaveText('2000')
    await expect(body.locator('.data-table2__row').last()).toContainText('第 2000 行')
    await expect
      .poll(
        async () =>
          (await fixed.evaluate((el) => el.scrollTop)) - (await body.evaluate((el) => el.scrollTop)),
      )
      .toBe(0)

    // Sideways: the heading strip moves with the body; the corner and first column stay put.
    await page.mouse.wheel(300, 0)
    await expect.poll(() => body.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await expect
      .poll(
        async () =>
          (await strip.evaluate((el) => el.scrollLeft)) - (await body.evaluate((el) => el.scrollLeft)),
      )
      .toBe(0)

    expect(await box(corner)).toEqual(cornerBefore)
    const stripAfter = await box(strip)
    expect(stripAfter.y).toBe(stripBefore.y)
    expect((await box(fixed)).x).toBe(cornerBefore.x)

    // Scrolling the first column moves the body back with it.
    const fixedBox = await box(fixed)
    await page.mouse.move(fixedBox.x + fixedBox.width / 2, fixedBox.y + 100)
    await page.mouse.wheel(0, -90_000)
    await expect.poll(() => fixed.evaluate((el) => el.scrollTop)).toBe(0)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(fixed.locator('.data-table2__row').first()).toHaveText('1')
  })
})
