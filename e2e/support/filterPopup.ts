import type { Page } from '@playwright/test'
import { expect } from './standIn'

interface Box {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}
const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The open filter popup's panel, once measured and placed. */
export async function filterPanelBox(page: Page): Promise<Box> {
  const panel = page.locator('.filter-popup__panel')
  await expect(panel).toHaveAttribute('data-measured', 'true')
  return (await panel.boundingBox())!
}

/**
 * Taps the open filter popup at its panel's centre and in its padding (the middle of its top,
 * bottom and left edges; the corners are rounded off), and checks that it is still open and that
 * no dismiss layer reaches under the panel.
 */
export async function tapInsideFilterPanel(page: Page): Promise<void> {
  const box = await filterPanelBox(page)
  const layers = await page
    .getByTestId('filter-popup-dismiss')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box))
  expect(layers.length).toBeGreaterThan(0)
  expect(layers.filter((layer) => overlap(layer, box))).toEqual([])
  const points: [number, number][] = [
    [box.width / 2, box.height / 2],
    [box.width / 2, 3],
    [box.width / 2, box.height - 3],
    [3, box.height / 2],
  ]
  for (const [x, y] of points) {
    await page.touchscreen.tap(box.x + x, box.y + y)
    await expect(page.getByTestId('filter-popup')).toBeVisible()
  }
  // A late close (after the tap's click) would show here.
  await page.waitForTimeout(200)
  await expect(page.getByTestId('filter-popup')).toBeVisible()
}
