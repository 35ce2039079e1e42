import { expect, type Locator } from '@playwright/test'

/**
 * How far taps through a control's centre reach it, across and down (px): the run of points on the
 * centre row and column that land on the control or inside it.
 */
export async function hitArea(control: Locator): Promise<{ across: number; down: number }> {
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
    const hits = (px: number, py: number) => el.contains(document.elementFromPoint(px, py))
    const run = (at: (d: number) => boolean) => {
      let [lo, hi] = [0, 0]
      while (lo > -60 && at(lo - 1)) lo--
      while (hi < 60 && at(hi + 1)) hi++
      return hi - lo + 1
    }
    return { across: run((d) => hits(x + d, y)), down: run((d) => hits(x, y + d)) }
  })
}

export async function expectHitAreas(controls: Record<string, Locator>): Promise<void> {
  const missed: Record<string, string> = {}
  for (const [name, control] of Object.entries(controls)) {
    const { across, down } = await hitArea(control)
    if (across < 44 || down < 44) missed[name] = `${across} × ${down}`
  }
  expect(missed, 'controls whose hit area is under 44 × 44').toEqual({})
}

/**
 * A control's own hit box (px): its border box, grown by a `bv-hit` hit area where it has one.
 * Unlike `hitArea` it leaves out neighbours whose hit areas overlap it in a dense layout.
 */
export async function hitBox(control: Locator): Promise<{ across: number; down: number }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const after = getComputedStyle(el, '::after')
    const grown = after.content !== 'none' && after.position === 'absolute'
    const round = (n: number) => Math.round(n * 2) / 2
    return {
      across: round(Math.max(r.width, grown ? parseFloat(after.width) : 0)),
      down: round(Math.max(r.height, grown ? parseFloat(after.height) : 0)),
    }
  })
}
