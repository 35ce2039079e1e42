/*
 * Checks which slice of 10,000 cards is drawn for a scroll position, with 500 px of viewport, 114
 * px per card and steps of 8.
 */
import { deviceWindow } from './windowing'

const at = (scrollTop: number, listTop = 300) => deviceWindow(scrollTop, 500, listTop, 114, 10_000, 8)

describe('deviceWindow', () => {
  it.each([
    ['at the top of a list below a 300 px header', 0, { start: 0, end: 22 }],
    ['with the header scrolled half away', 150, { start: 0, end: 22 }],
    ['deep in a long list', 300 + 114 * 1000, { start: 992, end: 1022 }],
    ['past the end', 2_000_000, { start: 9984, end: 10_000 }],
  ])('draws the cards %s', (_name, scrollTop, range) => {
    // Six cards count as visible (500 / 114 rounded up, plus one), so the top gives 0 + 6 + 16 =
    // 22. Past the end the first card is capped at 9999, its step begins at 9992, and the start is
    // 9984.
    expect(at(scrollTop)).toEqual(range)
  })

  it('always covers the viewport, and keeps its range within a step', () => {
    for (let top = 0; top < 114 * 200; top += 37) {
      const { start, end } = at(top, 0)
      expect(start * 114).toBeLessThanOrEqual(top)
      expect(end * 114).toBeGreaterThanOrEqual(top + 500)
    }
    // Cards 17 and 23 both belong to the step starting at 16, so both give 8 to 38.
    expect(at(114 * 17, 0)).toEqual(at(114 * 23 + 100, 0))
  })

  it('draws nothing for no rows', () => {
    expect(deviceWindow(0, 500, 0, 114, 0)).toEqual({ start: 0, end: 0 })
  })
})
