import type { Locator, Page } from '@playwright/test'

/** A finger drawn down from near the top of `list`, past the refresh trigger. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox()
  if (!box) throw new Error('list not laid out')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The first load's spinner (`loading`) or its failure with "重试" (`error`) inside `scope`. */
export const loadState = (scope: Page | Locator, state: 'loading' | 'error'): Locator =>
  scope.locator(`[data-testid="load-state"][data-state="${state}"]`)

/** Scrolls the kit's paged list inside `scope` to its end, where the next page is asked for. */
export async function scrollListToEnd(scope: Page | Locator): Promise<void> {
  await scope.locator('.custom-refresher').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
